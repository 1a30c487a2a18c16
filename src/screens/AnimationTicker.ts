import { clock, type GameClock } from "../core/GameClock";

/** What the ticker steps: a playing keyframe animation. */
export interface Tickable {
  /** Moves to game time `now` (ms). */
  advance(now: number): void;
  /** Told when the ticker drops it because the game clock was replaced. */
  halt(): void;
}

/**
 * Steps every playing layout animation once per frame, in the game clock's update stage. Registers itself with
 * the clock lazily; a new clock (a fresh test, a restart) drops the animations of the old one.
 */
export class AnimationTicker {
  private readonly active: Tickable[] = [];
  /** Playing now. */
  private readonly member = new Set<Tickable>();
  /** In `active`, possibly stopped since (removed at the end of the frame). */
  private readonly listed = new Set<Tickable>();
  private removed = false;
  private on: GameClock | undefined;

  add(a: Tickable): void {
    this.attach();
    this.member.add(a);
    if (this.listed.has(a)) return;
    this.listed.add(a);
    this.active.push(a);
  }

  remove(a: Tickable): void {
    if (this.member.delete(a)) this.removed = true;
  }

  get count(): number {
    return this.member.size;
  }

  private attach(): void {
    const c = clock();
    if (this.on === c) return;
    for (const a of this.active) if (this.member.has(a)) a.halt();
    this.active.length = 0;
    this.member.clear();
    this.listed.clear();
    this.on = c;
    c.onUpdate(() => this.step(c));
  }

  private step(c: GameClock): void {
    if (c !== this.on) return;
    const now = c.now;
    // Index loop: an animation may start or stop others from its completion handler.
    for (let i = 0; i < this.active.length; i++) {
      const a = this.active[i];
      if (this.member.has(a)) a.advance(now);
    }
    if (this.removed) this.compact();
  }

  /** Drops stopped animations in place, without a new array. */
  private compact(): void {
    let k = 0;
    for (let i = 0; i < this.active.length; i++) {
      const a = this.active[i];
      if (this.member.has(a)) this.active[k++] = a;
      else this.listed.delete(a);
    }
    this.active.length = k;
    this.removed = false;
  }
}

export const animationTicker = new AnimationTicker();
