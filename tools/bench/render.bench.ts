/**
 * What a frame costs in headless Chromium, per state of the game: the 2D layer's redraws per second, the engine's
 * frame time and the draw calls; then the draw calls of the main menu over every level.
 * `npm run bench render` (add `--levels` to go through the fifteen boards as well; `COLOUR_BLIND=1` in the
 * environment measures the game with the colour-blind mode on).
 */
import { execSync } from "node:child_process";
import { loadavg } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromium, type Browser, type Page } from "playwright-core";
import { FingerPlayer } from "../../e2e/support/player";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");
const BUDGET = { drawCalls: 12 };
/** Wall time each state is watched for (ms). */
const WATCH_MS = 3000;

/** A store with the tutorial done, today's sign-in claimed and the skin trial silenced. */
const PLAYED = () => ({
  guide_state: "2",
  last_signin_timer: String(Date.now()),
  signin_cumulative_count: "1",
  on_trial_today: String(Date.now()),
  colour_blind: process.env.COLOUR_BLIND === "1" ? "1" : "2",
});

interface Watch {
  redrawsPerSecond: number;
  frameMs: number;
  framesPerSecond: number;
  drawCalls: number;
}

async function open(browser: Browser, url: string, storage: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, hasTouch: true, isMobile: true });
  await context.addInitScript((s: Record<string, string>) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${url}?test=1`);
  await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
  return page;
}

/** Redraws and frame time over `WATCH_MS` of wall time, after the state has settled. */
async function watch(page: Page, settleMs: number): Promise<Watch> {
  await page.waitForTimeout(settleMs);
  const read = () => page.evaluate(() => ({ ui: window.__game!.uiRedraws, frames: window.__game!.frames, at: performance.now(), draws: window.__game!.drawCalls }));
  const a = await read();
  await page.waitForTimeout(WATCH_MS);
  const b = await read();
  const seconds = (b.at - a.at) / 1000;
  const frames = b.frames.count - a.frames.count;
  return {
    redrawsPerSecond: (b.ui - a.ui) / seconds,
    frameMs: frames ? (b.frames.workMs - a.frames.workMs) / frames : NaN,
    framesPerSecond: frames / seconds,
    drawCalls: b.draws,
  };
}

/** A finger tap on the middle of a control of the main screen, once it is drawn. */
async function tap(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => window.__game?.controls()[k] !== undefined, key, { timeout: 60000 });
  const r = await page.evaluate((k) => window.__game!.controls()[k], key);
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

/** Level 1 played as a person plays it: the menu, play, the reward and the victory views each watched. */
async function states(browser: Browser, url: string): Promise<number> {
  const page = await open(browser, url, PLAYED());
  const rows: [string, Watch][] = [];
  rows.push(["menu", await watch(page, 2500)]);
  await tap(page, "MainViewUI/btn_start");
  await page.waitForFunction(() => window.__game?.controls()["MainViewUI/text_progress"] !== undefined);
  // A touch begins play and takes the start guide away; the finger is lifted, the ball rolls to a stop.
  await page.touchscreen.tap(360, 1100);
  await page.waitForFunction(() => window.__game?.state === "playing");
  rows.push(["in play (tutorial done)", await watch(page, 1500)]);
  const cdp = await page.context().newCDPSession(page);
  await FingerPlayer.onPage(page, cdp, 1, 1280).play(300000);
  await page.waitForFunction(() => window.__game?.controls()["MainViewUI/btn_receive_triple"] !== undefined, undefined, { timeout: 30000 });
  rows.push(["reward", await watch(page, 2500)]);
  await tap(page, "MainViewUI/btn_receive");
  await page.waitForFunction(() => window.__game?.controls()["MainViewUI/btn_back"] !== undefined, undefined, { timeout: 30000 });
  rows.push(["victory", await watch(page, 2500)]);
  await page.context().close();
  // Redraws per frame as well: on a loaded machine the page draws fewer frames than the loops' 40 steps a second.
  console.log("state                       2D redraws / s   frame ms   frames / s   draw calls   redraws / frame");
  for (const [name, w] of rows) {
    console.log(`${name.padEnd(28)}${w.redrawsPerSecond.toFixed(1).padStart(14)}${w.frameMs.toFixed(2).padStart(11)}${w.framesPerSecond.toFixed(1).padStart(13)}${String(w.drawCalls).padStart(13)}${(w.redrawsPerSecond / w.framesPerSecond).toFixed(2).padStart(18)}`);
  }
  return Math.max(...rows.map(([, w]) => w.drawCalls));
}

async function levels(browser: Browser, url: string): Promise<number> {
  const draws: number[] = [];
  for (let n = 1; n <= 15; n++) {
    const page = await open(browser, url, { ...PLAYED(), level_count: String(n) });
    // Long enough for every effect of the board to be alive (software frames are slow).
    await page.waitForTimeout(2500);
    draws.push(await page.evaluate(() => window.__game!.drawCalls));
    await page.context().close();
  }
  console.log(`draw calls on the main menu, levels 1 to 15: ${draws.join(" ")}`);
  return Math.max(...draws);
}

async function main(): Promise<void> {
  const outDir = join(ROOT, "dist", "web");
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { url, server } = await serveFolder(outDir);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"] });
  let most = await states(browser, url);
  if (process.argv.includes("--levels")) most = Math.max(most, await levels(browser, url));
  await browser.close();
  server.close();
  const ok = most <= BUDGET.drawCalls;
  console.log(`most draw calls seen: ${most} (budget ≤ ${BUDGET.drawCalls}) ${ok ? "within budget" : "OVER BUDGET"}; load average ${loadavg()[0].toFixed(1)}`);
  process.exit(ok ? 0 : 1);
}

void main();
