// Seeded random numbers for the generators: the same seed gives the same pictures on every run.
import { Random } from "../../src/core/Random";

/** The game's own seeded generator, as a function returning numbers in [0, 1). */
export function makeRandom(seed: number): () => number {
  const r = new Random(seed);
  return () => r.next();
}
