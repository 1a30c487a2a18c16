/**
 * The board: per level, the headless player's game time to win and the cost of one frame's work (timers, tweens,
 * board updates and the physics step; drawing left out) beside the bare physics step of the same frames. Then,
 * level 15 with 60 cubes carried, against the budgets; then building level 15's board in headless Chromium.
 * `npm run bench board` (add `--no-browser` to skip Chromium, `--browser-only` to skip the Node runs).
 */
import { execSync } from "node:child_process";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromium } from "playwright-core";
import { serveFolder } from "../../e2e/support/staticServer";
import { NodeGame, type FrameCost } from "../bot/NodeGame";

const ROOT = join(import.meta.dirname, "../..");
/**
 * Upper limits, met when equal: `ratio` is the median frame work over the median physics step,
 * `p95` the 95th percentile of the work in ms, `buildMs` the median board build in ms.
 */
const BUDGET = { ratio: 1.5, p95: 2, buildMs: 150 };
const BUILD_RUNS = 5;

/**
 * Sorts a copy, so the caller's order survives, and takes the element at floor(q × length) without
 * interpolating: for q 0.5, three values give index 1, the middle one, and four give index 2, the
 * upper of the two middle ones. The clamp keeps q = 1 inside the array, and an empty list gives
 * NaN.
 */
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
}

/**
 * Both pairs are [median, p95]. The ratio divides one median by the other, which is not the median
 * of the per-frame ratios. With no frames the figures are all NaN.
 */
function summary(costs: FrameCost[]): { work: [number, number]; physics: [number, number]; ratio: number } {
  const work = costs.map((c) => c.work);
  const physics = costs.map((c) => c.physics);
  const w = [quantile(work, 0.5), quantile(work, 0.95)] as [number, number];
  const p = [quantile(physics, 0.5), quantile(physics, 0.95)] as [number, number];
  return { work: w, physics: p, ratio: w[0] / p[0] };
}

const f = (v: number) => v.toFixed(3);

async function nodeRuns(): Promise<boolean> {
  const game = await NodeGame.create();
  console.log("level  won  game time   frame work ms (median / p95)   physics step ms (median / p95)   work / physics");
  let full: FrameCost[] = [];
  for (let n = 1; n <= 15; n++) {
    await game.load(n);
    const r = await game.play();
    const s = summary(r.costs);
    console.log(
      `${String(n).padStart(5)}  ${r.won ? "yes" : " NO"}  ${(r.timeMs / 1000).toFixed(1).padStart(7)} s   ${f(s.work[0])} / ${f(s.work[1])}                ${f(s.physics[0])} / ${f(s.physics[1])}                    ${s.ratio.toFixed(2)}`,
    );
    // Level 15's run in the table doubles as the first of the three budget samples, cut down to
    // the frames that carry at least 60 cubes.
    if (n === 15) full = r.costs.filter((c) => c.carried >= 60);
  }
  // Level 15 twice more: one run's p95 depends much on what else the machine does at that moment.
  const runs = [summary(full)];
  for (let i = 0; i < 2; i++) {
    await game.load(15);
    runs.push(summary((await game.play()).costs.filter((c) => c.carried >= 60)));
  }
  game.dispose();
  for (const s of runs) {
    console.log(`level 15, frames with 60 cubes carried: work ${f(s.work[0])} / ${f(s.work[1])} ms, physics ${f(s.physics[0])} / ${f(s.physics[1])} ms, ratio ${s.ratio.toFixed(2)}`);
  }
  // The medians of ratio and p95 are taken separately, so the two figures may come from different
  // runs.
  const ratio = quantile(runs.map((s) => s.ratio), 0.5);
  const p95 = quantile(runs.map((s) => s.work[1]), 0.5);
  const ok = ratio <= BUDGET.ratio && p95 <= BUDGET.p95;
  console.log(`median of the three runs: ratio ${ratio.toFixed(2)}, work p95 ${f(p95)} ms (budget: ratio ≤ ${BUDGET.ratio}, p95 ≤ ${BUDGET.p95} ms) ${ok ? "within budget" : "OVER BUDGET"}; load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
  // If the first level 15 run never carried 60 cubes, its summary is all NaN; the length check
  // makes that a failure whatever the other two runs gave.
  return ok && full.length > 0;
}

async function browserBuild(): Promise<boolean> {
  const outDir = join(ROOT, "dist", "web");
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { url, server } = await serveFolder(outDir);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"] });
  const times: number[] = [];
  const draws: number[] = [];
  for (let i = 0; i < BUILD_RUNS; i++) {
    // A new context starts with empty storage and cache, so an earlier run cannot shorten a later
    // one.
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
    // Init scripts run before the page's own, so the stored level is there when the game starts.
    await context.addInitScript(() => localStorage.setItem("level_count", "15"));
    const page = await context.newPage();
    await page.goto(`${url}?test=1`);
    await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    await page.waitForTimeout(500);
    times.push((await page.evaluate(() => window.__game?.buildMs)) ?? NaN);
    draws.push((await page.evaluate(() => window.__game?.drawCalls)) ?? NaN);
    await context.close();
  }
  await browser.close();
  server.close();
  const median = quantile(times, 0.5);
  const ok = median <= BUDGET.buildMs;
  console.log(
    `level 15 board build in Chromium, first board of a fresh page (${BUILD_RUNS} runs, ms): median ${median.toFixed(0)}, all ${times.map((t) => t.toFixed(0)).join(" ")}` +
      ` (budget ≤ ${BUDGET.buildMs}) ${ok ? "within budget" : "OVER BUDGET"}; draw calls ${Math.max(...draws)}; load average ${loadavg()[0].toFixed(1)}`,
  );
  return ok;
}

async function main(): Promise<void> {
  // A half skipped by its flag counts as passed. The halves run one after the other, so Chromium
  // does not compete with the timed Node frames.
  const nodeOk = process.argv.includes("--browser-only") ? true : await nodeRuns();
  const browserOk = process.argv.includes("--no-browser") ? true : await browserBuild();
  process.exit(nodeOk && browserOk ? 0 : 1);
}

void main();
