import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { SigninRow } from "../../src/progression/SigninDayModel";
import type { SkinRow } from "../../src/progression/SkinModel";
import { ROOT } from "./nodeWorld";

/** The committed catalogue files, header row included, as the loader would hand them over. */
export const skinRows = (): SkinRow[] => JSON.parse(readFileSync(join(ROOT, "res/json/skins.json"), "utf8"));
export const signinRows = (): SigninRow[] => JSON.parse(readFileSync(join(ROOT, "res/json/signin.json"), "utf8"));

/** A moment of a local calendar day (noon unless told), as the player's phone would see it. */
export function localTime(year: number, month: number, day: number, hour = 12, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}
