/**
 * Start-up in headless Chromium, the built game beside a bare page of the same engine, physics and 2D layer
 * (tools/bench/bare/), in one run, alternating: page load to the bare page's first frame, and page load to the
 * game's first "waiting" less its designed waits; the game's requests before then, and how many of them were
 * made while no other was in flight (one after another). Also page load to `startGame`. The game is the release
 * page as players get it (no test probe): the times are its User Timing marks "waiting" and "startGame". Medians
 * of RUNS boots each (9 unless the environment says otherwise); the machine's own noise is tens of ms.
 */
import { loadavg } from "node:os";
import type { Browser } from "playwright-core";
import { launchSoftwareChromium, serveGameAndBare } from "./benchPages";

const RUNS = Number(process.env.RUNS ?? 9);
/** The game's own waits before "waiting": main screen 1 ms after the prefabs, its init 200 ms later, the board's 1500 ms. */
const DESIGNED_WAITS_MS = 1 + 200 + 1500;
const BUDGET = { ratio: 1.1 };

interface GameRun {
  ready: number;
  start: number;
  requests: number;
  serial: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function bareRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
  const page = await context.newPage();
  await page.goto(`${url}__bare/index.html`);
  await page.waitForFunction(() => window.__bare !== undefined, undefined, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__bare!.readyMs);
  await context.close();
  return ms;
}

async function gameRun(browser: Browser, url: string): Promise<GameRun> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
  const page = await context.newPage();
  let inFlight = 0;
  let requests = 0;
  let serial = 0;
  let counting = true;
  page.on("request", () => {
    if (!counting) return;
    requests++;
    if (inFlight === 0) serial++;
    inFlight++;
  });
  const done = () => void (inFlight = Math.max(0, inFlight - 1));
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  // The page as players get it: no test probe; the game marks its start-up on the page's User Timing line.
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("waiting").length > 0, undefined, { timeout: 90000 });
  counting = false;
  const t = await page.evaluate(() => ({
    waiting: performance.getEntriesByName("waiting")[0].startTime,
    start: performance.getEntriesByName("startGame")[0].startTime,
  }));
  await context.close();
  return { ready: t.waiting - DESIGNED_WAITS_MS, start: t.start, requests, serial };
}

async function main(): Promise<void> {
  const { url, server } = await serveGameAndBare();
  const browser = await launchSoftwareChromium();
  const bare: number[] = [];
  const game: GameRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareRun(browser, url));
    game.push(await gameRun(browser, url));
  }
  await browser.close();
  server.close();
  const b = median(bare);
  const g = median(game.map((r) => r.ready));
  const ratio = g / b;
  const ok = ratio <= BUDGET.ratio;
  console.log(`bare page, load to first frame (ms, ${RUNS} runs): median ${b.toFixed(0)}, all ${bare.map((v) => v.toFixed(0)).join(" ")}`);
  console.log(`game, load to "waiting" less ${DESIGNED_WAITS_MS} ms of designed waits: median ${g.toFixed(0)}, all ${game.map((r) => r.ready.toFixed(0)).join(" ")}`);
  console.log(`game, load to startGame: median ${median(game.map((r) => r.start)).toFixed(0)}`);
  console.log(`game, requests before "waiting": ${median(game.map((r) => r.requests))}, of which made with no other in flight: ${median(game.map((r) => r.serial))}`);
  console.log(`game / bare: ${ratio.toFixed(2)} (budget ≤ ${BUDGET.ratio}) ${ok ? "within budget" : "OVER BUDGET"}; load average ${loadavg()[0].toFixed(1)}`);
  process.exit(ok ? 0 : 1);
}

void main();
