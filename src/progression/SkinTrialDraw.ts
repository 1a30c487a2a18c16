import { random } from "../core/Random";
import type { SkinModel } from "./SkinModel";

/** The three skins of a trial offer: the left and right pictures, and the third button's skin. */
export type TrialSkins = [SkinModel | undefined, SkinModel | undefined, SkinModel | undefined];

/**
 * Walks the list in order: the first skin whose weight is at least what is left of `n` is taken out of the list
 * and chosen; otherwise its weight is subtracted and the walk goes on. A walk that ends chooses nothing.
 */
export function chooseByWeight(list: SkinModel[], n: number): SkinModel | undefined {
  let left = n;
  for (let i = 0; i < list.length; i++) {
    if (left <= list[i].skin_try_weight) return list.splice(i, 1)[0];
    left -= list[i].skin_try_weight;
  }
  return undefined;
}

/**
 * Draws the offer: two skins by weight from the skins that have a trial weight and are not worn, then a third
 * from a second copy of them with the whole weight, which always reaches the last candidate. With no candidate
 * at all the third falls back to skin 1 of the table.
 */
export function drawTrialSkins(table: readonly (SkinModel | undefined)[], usedId: number, next: () => number = () => random().next()): TrialSkins {
  const candidates = table.filter((s): s is SkinModel => !!s && s.skin_try_weight > 0 && s.id !== usedId);
  const a = candidates.slice();
  const b = candidates.slice();
  const whole = candidates.reduce((sum, s) => sum + s.skin_try_weight, 0);
  const first = chooseByWeight(a, Math.ceil(whole * next()));
  const rest = whole - (first?.skin_try_weight ?? 0);
  const second = chooseByWeight(a, Math.ceil(rest * next()));
  const third = chooseByWeight(b, whole) ?? table[1];
  return [first, second, third];
}
