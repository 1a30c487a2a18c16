/*
 * Runs the three fuzzers with fixed arguments and checks the tally each returns. One game is
 * created for the suite and used by the level fuzzer, and the log is silenced while the tests run.
 * The shared check demands no unexpected failure and no broken rule, and separate lower bounds
 * make sure that enough input got through.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Log } from "../../src/core/Log";
import { NodeGame } from "../../tools/bot/NodeGame";
import type { FuzzTally } from "../../tools/fuzz/FuzzTally";
import { fuzzLevels } from "../../tools/fuzz/LevelFuzz";
import { fuzzFeeds } from "../../tools/fuzz/FeedFuzz";
import { fuzzStores } from "../../tools/fuzz/StoreFuzz";

/** A short seeded slice of `npm run fuzz`: damaged files and stores are refused or read safely, never thrown. */
describe("seeded fuzzing", () => {
  let game: NodeGame;
  // Copied before beforeAll replaces the methods, so afterAll can put the real ones back.
  const quiet = { ...Log };
  beforeAll(async () => {
    Log.info = Log.warn = Log.error = () => {};
    game = await NodeGame.create(13);
  });
  afterAll(() => {
    game.dispose();
    Object.assign(Log, quiet);
  });

  const clean = (t: FuzzTally) => {
    expect(t.samples).toEqual([]);
    expect(t.unexpected).toBe(0);
    expect(Object.values(t.violations).every((n) => n === 0)).toBe(true);
    // Each run must end as refused or accepted; one that ended otherwise would leave the sum
    // short.
    expect(t.rejected + t.accepted).toBe(t.runs);
  };

  it("level files: every damaged file is refused with a message or builds and plays", async () => {
    const t = await fuzzLevels(game, 60, 13);
    clean(t);
    // Both ways are taken: the slice reaches the build as well as the checks.
    expect(t.rejected).toBeGreaterThan(10);
    expect(t.accepted).toBeGreaterThan(5);
  });

  it("stores: random values under every key leave a whole balance, a level of 1 to 15, an owned worn skin, whole flags and an id of the game's form", () => {
    clean(fuzzStores(1000, 13));
  });

  it("promotion feeds: damaged feeds give entries with plain icon addresses, text fields, carousel times in range and package names that reach no report or game switch unless of the usual form, or none", () => {
    const t = fuzzFeeds(100, 13);
    clean(t);
    // Without this bound, a reader that refused each feed would still pass the clean check.
    expect(t.accepted).toBeGreaterThan(10);
  });
});
