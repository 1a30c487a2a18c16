/**
 * The promotion feed rules over large feeds: 10,000 nine-grid rows of this game, and carousel and stay feeds of
 * 10,000 rows with this game's row last. Wall time per parse and the heap the entries take.
 */
import { performance } from "node:perf_hooks";
import { parseLunbo, parsePush, parseStay } from "../../src/promotion/FeedRules";

const HOST = "https://xyx.test/";
const ROWS = 10000;
const RUNS = 20;

/**
 * Each row carries id 130, the id passed to the parsers below, and fills two slots, hence the 2 *
 * ROWS entries in the label.
 */
const nine = Array.from({ length: ROWS }, (_, i) => ({
  id: "130",
  jiugong1: `游戏${i}`, jiugong1_apkname: `com.game.n${i}`, jiugong1_icon: `icon_${i}`,
  jiugong2: `游戏${i}b`, jiugong2_apkname: `com.game.m${i}`, jiugong2_icon: `icon_${i}b`,
}));
/**
 * Ids run from 1000 up to 10997, so no filler row can match 130.
 */
const other = (i: number) => ({ id: String(1000 + i), lunbo_num: "3", lunbo1_icon: "x", list1: "x" });
/**
 * The empty first row, 9,998 fillers and the matching last row add up to ROWS.
 */
const lunbo = [{}, ...Array.from({ length: ROWS - 2 }, (_, i) => other(i)), { id: "130", lunbo_num: "4", lunbo_cd: "5", lunbo1: "a", lunbo1_icon: "a", lunbo2: "b", lunbo2_icon: "b", lunbo3: "c", lunbo3_icon: "c" }];
const stay = [{}, ...Array.from({ length: ROWS - 2 }, (_, i) => other(i)), { id: "130", list1: "a", list1_icon: "a", list2: "b", list2_icon: "b" }];

function time(name: string, fn: () => unknown): void {
  // One untimed call first, so that first-run compilation stays out of the samples.
  fn();
  const t: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  // The comparator is needed: a plain sort orders numbers as text, putting 10 before 9.
  t.sort((a, b) => a - b);
  // With 20 runs, index 10 is the upper of the two middle samples and index 19 the slowest.
  console.log(`${name}: median ${t[RUNS >> 1].toFixed(2)} ms, max ${t[RUNS - 1].toFixed(2)} ms (${RUNS} runs)`);
}

time(`nine grid, ${ROWS} rows, ${2 * ROWS} entries`, () => parsePush(nine, 130, HOST));
time(`carousel, ${ROWS} rows, this game's row last`, () => parseLunbo(lunbo, 130, HOST));
time(`stay, ${ROWS} rows, this game's row last`, () => parseStay(stay, 130));
// Without `--expose-gc` this call is skipped, and garbage from the timed runs may still count in
// the baseline.
global.gc?.();
const before = process.memoryUsage().heapUsed;
const kept = parsePush(nine, 130, HOST);
const after = process.memoryUsage().heapUsed;
console.log(`nine-grid entries kept: ${kept.length}, about ${((after - before) / 1024 / 1024).toFixed(1)} MB of heap`);
