/**
 * Seeded, bounded fuzzing: damaged level files (2,000 runs), stores with random values under every key
 * (10,000) and damaged promotion feeds (1,000). Prints per target: rejected (with a message, or for feeds
 * dropped quietly), accepted, unexpected exceptions, runs over 5 s and violations. Budget: none unexpected,
 * no hang, no violation. `npm run fuzz [seed]`. A target is one function returning a `FuzzTally`.
 */
import { NodeGame } from "./bot/NodeGame";
import { formatTally, withinBudget, type FuzzTally } from "./fuzz/FuzzTally";
import { fuzzLevels } from "./fuzz/LevelFuzz";
import { fuzzFeeds } from "./fuzz/FeedFuzz";
import { fuzzStores } from "./fuzz/StoreFuzz";
import { Log } from "../src/core/Log";

const RUNS = { levels: 2000, stores: 10_000, feeds: 1000 };

async function main(): Promise<void> {
  const seed = Number(process.argv[2]) || 13;
  // The game logs every refused file and damaged record; thousands of lines would bury the figures.
  Log.info = Log.warn = Log.error = () => {};
  const game = await NodeGame.create(seed);
  const tallies: FuzzTally[] = [];
  tallies.push(await fuzzLevels(game, RUNS.levels, seed));
  game.dispose();
  tallies.push(fuzzStores(RUNS.stores, seed));
  tallies.push(fuzzFeeds(RUNS.feeds, seed));
  console.log(`seed ${seed}`);
  for (const t of tallies) console.log(formatTally(t));
  const ok = tallies.every(withinBudget);
  console.log(ok ? "within budget" : "OVER BUDGET");
  process.exit(ok ? 0 : 1);
}

void main();
