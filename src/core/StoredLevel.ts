import { readStoredNumber } from "./PubUtils";

/** The levels played in a cycle: 1 to this. */
export const LEVEL_COUNT = 15;

/**
 * The stored level number, read one way everywhere: the numeric reading of "level_count" rounded down, or
 * undefined when the key is absent, empty or not a number. Rounding comes before any bound, so "0.5" reads as
 * 0 and "-5.1" as -6, and neither passes for a level.
 */
export function readStoredLevel(): number | undefined {
  const n = readStoredNumber("level_count");
  return n === undefined ? undefined : Math.floor(n);
}

export function isLevel(n: number | undefined): n is number {
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT;
}
