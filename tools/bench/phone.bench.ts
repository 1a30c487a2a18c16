/**
 * A low-end phone in headless Chromium: the built game beside the bare page of the same engine, physics and 2D
 * layer (tools/bench/bare/), alternating in one run, at CPU 1 × and 4 × (Chrome's CPU throttling) and on two
 * screens: 720 × 1280 at ratio 1 and 360 × 800 at ratio 3 (a 1080 × 2400 phone). Per state (the main menu over
 * level 15, level 15 in play carrying 60 cubes with a drag under way, the reward view, the victory view): the
 * median and p95 of the main-thread time of each animation-frame callback (the whole engine frame), frames and 2D
 * redraws per second, and the pixels rendered per frame; at CPU 1 × on the first screen also the heap's growth
 * between collections over 10 s. Medians over RUNS runs (3 unless the environment says otherwise).
 * `npm run bench phone`. For a quick look while working: SCREENS=1 watches the first screen only, LEVELS=15 or
 * LEVELS=1 only that level's states (menu and play, or reward and victory).
 */
import { loadavg } from "node:os";
import type { Browser, CDPSession, Page } from "playwright-core";
import { boardViewOf, FingerPlayer, type BoardView } from "../../e2e/support/player";
import { launchSoftwareChromium, serveGameAndBare } from "./benchPages";

const RUNS = Number(process.env.RUNS ?? 3);
const SCREEN_COUNT = Number(process.env.SCREENS ?? 3);
const LEVELS = process.env.LEVELS;
const WATCH_MS = 3000;
/** Time a state is left before it is watched: the resolution controller's steps (a second each) are over by then. */
const SETTLE_MS = 6000;
const HEAP_MS = 10000;
const CPU = [1, 4] as const;
/** The third screen (a 1440 × 3200 phone) is watched on the main menu only. */
const SCREENS = [
  { name: "720 × 1280 ratio 1", width: 720, height: 1280, ratio: 1, full: true },
  { name: "360 × 800 ratio 3", width: 360, height: 800, ratio: 3, full: true },
  { name: "360 × 800 ratio 4", width: 360, height: 800, ratio: 4, full: false },
] as const;
type Screen = (typeof SCREENS)[number];
const STATES = ["bare page", "menu", "play, 60 carried", "reward", "victory"] as const;
type State = (typeof STATES)[number];
/** Median frame budgets at CPU 4 ×, ms; the fps budget: fps on the phone screen ≥ 0.9 × fps on 720 × 1280. */
const BUDGET_4X: Partial<Record<State, number>> = { menu: 8, "play, 60 carried": 10, reward: 8, victory: 8 };
const FPS_RATIO = 0.9;

/** A store with the tutorial done, today's sign-in claimed and the skin trial silenced. */
const PLAYED = (level: number) => ({
  guide_state: "2",
  last_signin_timer: String(Date.now()),
  signin_cumulative_count: "1",
  on_trial_today: String(Date.now()),
  level_count: String(level),
});

interface Watch {
  median: number;
  p95: number;
  /**
   * Main-thread ms of frames per second of wall time. In play it is the fairer figure: a frame's physics steps
   * follow its length, so where the renderer holds the frame rate down each frame carries more steps.
   */
  busy: number;
  fps: number;
  redraws: number;
  pixels: number;
  /** Heap growth between collections, KB per second (CPU 1 ×, first screen, first run only). */
  heapKBs?: number;
  carried?: number;
  /** Whether the page's drawing buffer is multisampled (its GL context's antialias). */
  multisampled?: boolean;
}

declare global {
  interface Window {
    __raf?: { count: number; ms: Float64Array; at: Float64Array };
  }
}

/**
 * Times every animation-frame callback on the page: the callbacks asked for before a frame run in one callback
 * of the page's own, which records its main-thread time. Nothing is allocated per frame. Plain text, since the
 * page gets it as it stands (a compiled function would carry the compiler's helpers).
 */
const TIME_FRAMES = `(() => {
  const size = 1 << 14;
  const rec = { count: 0, ms: new Float64Array(size), at: new Float64Array(size) };
  window.__raf = rec;
  const ask = window.requestAnimationFrame.bind(window);
  let queue = [];
  let running = [];
  let asked = false;
  let ids = 0;
  function tick(t) {
    asked = false;
    const swap = running;
    running = queue;
    queue = swap;
    const start = performance.now();
    for (let i = 0; i < running.length; i++) running[i](t);
    running.length = 0;
    const i = rec.count++ & (size - 1);
    rec.at[i] = start;
    rec.ms[i] = performance.now() - start;
  }
  window.requestAnimationFrame = function (cb) {
    queue.push(cb);
    if (!asked) {
      asked = true;
      ask(tick);
    }
    return ++ids;
  };
})();`;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};
const median = (xs: number[]) => quantile(xs.filter((x) => !Number.isNaN(x)), 0.5);

async function open(browser: Browser, url: string, screen: Screen, storage: Record<string, string>): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.ratio,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript((s: Record<string, string>) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  await context.addInitScript({ content: TIME_FRAMES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { page, cdp };
}

/** Frame times over `WATCH_MS` of wall time, after `settleMs`. */
async function watch(page: Page, cdp: CDPSession, settleMs: number, heap = false): Promise<Watch> {
  await page.waitForTimeout(settleMs);
  const read = () =>
    page.evaluate(() => {
      const canvas = document.querySelector("canvas");
      const gl = canvas?.getContext("webgl2") ?? canvas?.getContext("webgl");
      return { frames: window.__raf!.count, ui: window.__game?.uiRedraws ?? 0, at: performance.now(), pixels: canvas ? canvas.width * canvas.height : 0, carried: window.__game?.adsorb, multisampled: gl?.getContextAttributes()?.antialias };
    });
  const a = await read();
  let heapKBs: number | undefined;
  if (heap) heapKBs = await heapGrowth(cdp, HEAP_MS);
  else await page.waitForTimeout(WATCH_MS);
  const b = await read();
  const times = await page.evaluate(([from, to]) => {
    const r = window.__raf!;
    const out: number[] = [];
    for (let i = from; i < to; i++) out.push(r.ms[i & (r.ms.length - 1)]);
    return out;
  }, [a.frames, b.frames]);
  const seconds = (b.at - a.at) / 1000;
  return {
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    busy: times.reduce((a, t) => a + t, 0) / seconds,
    fps: times.length / seconds,
    redraws: (b.ui - a.ui) / seconds,
    pixels: b.pixels,
    heapKBs,
    carried: b.carried === undefined ? undefined : Math.min(a.carried ?? 0, b.carried),
    multisampled: b.multisampled,
  };
}

/** The heap's growth between collections: the sum of its rises, sampled every 100 ms, in KB per second. */
async function heapGrowth(cdp: CDPSession, ms: number): Promise<number> {
  let rise = 0;
  let last = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const now = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    if (now > last) rise += now - last;
    last = now;
  }
  return rise / 1024 / (ms / 1000);
}

/** Watches one state at every CPU rate, the page's CPU back at 1 × afterwards. */
async function eachCpu(page: Page, cdp: CDPSession, settleMs: number, heap: boolean): Promise<Watch[]> {
  const out: Watch[] = [];
  for (const rate of CPU) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    out.push(await watch(page, cdp, settleMs, heap && rate === 1));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return out;
}

/** CSS pixels per logical unit, and the screen's height in logical units. */
const frame = (s: Screen) => ({ k: s.width / 720, height: (s.height * 720) / s.width });

async function tap(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => window.__game?.controls()[k] !== undefined, key, { timeout: 120000 });
  const r = await page.evaluate((k) => window.__game!.controls()[k], key);
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

async function startLevel(page: Page, screen: Screen): Promise<void> {
  await tap(page, "MainViewUI/btn_start");
  await page.waitForFunction(() => window.__game?.controls()["MainViewUI/text_progress"] !== undefined, undefined, { timeout: 60000 });
  await page.touchscreen.tap(screen.width / 2, screen.height * 0.86);
  await page.waitForFunction(() => window.__game?.state === "playing", undefined, { timeout: 60000 });
}

/** A finger on the page in logical units. */
class Finger {
  private at: { x: number; y: number } | undefined;
  constructor(
    private readonly cdp: CDPSession,
    private readonly k: number,
  ) {}
  async down(x: number, y: number): Promise<void> {
    if (this.at) await this.up();
    this.at = { x, y };
    await this.send("touchStart");
  }
  async move(dx: number, dy: number): Promise<void> {
    this.at = { x: this.at!.x + dx, y: this.at!.y + dy };
    await this.send("touchMove");
  }
  async up(): Promise<void> {
    if (!this.at) return;
    this.at = undefined;
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  get point() {
    return this.at;
  }
  private send(type: "touchStart" | "touchMove") {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: this.at!.x * this.k, y: this.at!.y * this.k }] });
  }
}

/** Steers the ball to the nearest resting cube, again and again, until it carries `want` cubes. */
async function gather(page: Page, finger: Finger, height: number, want: number, limitMs = 180000): Promise<void> {
  const end = Date.now() + limitMs;
  let heading: { x: number; y: number } | undefined;
  for (;;) {
    const v = (await page.evaluate(`(${boardViewOf.toString()})(window.__game)`)) as BoardView;
    if (v.adsorb >= want) return;
    if (Date.now() > end) throw new Error(`only ${v.adsorb} cubes carried`);
    let best: BoardView["cubes"][number] | undefined;
    let bestD = Infinity;
    for (const c of v.cubes) {
      const d = Math.hypot(c.x - v.ball.x, c.z - v.ball.z);
      if (c.state === 0 && d < bestD) [best, bestD] = [c, d];
    }
    if (!best) throw new Error("no resting cube left");
    const dx = best.screen.x - v.ball.screen.x;
    const dy = best.screen.y - v.ball.screen.y;
    const len = Math.hypot(dx, dy) || 1;
    const dir = { x: dx / len, y: dy / len };
    const at = finger.point;
    const turned = heading && dir.x * heading.x + dir.y * heading.y < Math.cos(0.45);
    const off = at && (at.x < 60 || at.y < 60 || at.x > 660 || at.y > height - 60);
    if (!at || turned || off) await finger.down(360 - dir.x * 150, height / 2 - dir.y * 150);
    heading = dir;
    await finger.move(dir.x * Math.max(2, Math.min(30, bestD * 4)), dir.y * Math.max(2, Math.min(30, bestD * 4)));
  }
}

/** Keeps the finger going round a small circle until `stop` is called: a drag under way. */
function circle(finger: Finger, height: number): () => Promise<void> {
  let going = true;
  const run = (async () => {
    await finger.down(360, height / 2);
    for (let a = 0; going; a += 0.25) {
      await finger.move(Math.cos(a) * 12, Math.sin(a) * 12);
      await new Promise((r) => setTimeout(r, 16));
    }
    await finger.up();
  })();
  return async () => {
    going = false;
    await run;
  };
}

type Row = Partial<Record<State, Watch[]>>;

async function bare(browser: Browser, url: string, screen: Screen): Promise<Watch[]> {
  const { page, cdp } = await open(browser, `${url}__bare/index.html`, screen, {});
  await page.waitForFunction(() => window.__bare !== undefined, undefined, { timeout: 60000 });
  const w = await eachCpu(page, cdp, 1000, false);
  await page.context().close();
  return w;
}

async function levelFifteen(browser: Browser, url: string, screen: Screen, heap: boolean, row: Row): Promise<void> {
  const { page, cdp } = await open(browser, `${url}?test=1&counters=off`, screen, PLAYED(15));
  await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
  row.menu = await eachCpu(page, cdp, SETTLE_MS, heap);
  if (!screen.full) return page.context().close();
  await startLevel(page, screen);
  const { k, height } = frame(screen);
  const finger = new Finger(cdp, k);
  await gather(page, finger, height, 60);
  await finger.up();
  const stop = circle(finger, height);
  row["play, 60 carried"] = await eachCpu(page, cdp, 2000, heap);
  await stop();
  await page.context().close();
}

async function levelOne(browser: Browser, url: string, screen: Screen, heap: boolean, row: Row): Promise<void> {
  const { page, cdp } = await open(browser, `${url}?test=1&counters=off`, screen, PLAYED(1));
  await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
  await startLevel(page, screen);
  const { k, height } = frame(screen);
  await FingerPlayer.onPage(page, cdp, k, height).play(400000);
  await page.waitForFunction(() => window.__game?.controls()["MainViewUI/btn_receive_triple"] !== undefined, undefined, { timeout: 60000 });
  row.reward = await eachCpu(page, cdp, SETTLE_MS, heap);
  await tap(page, "MainViewUI/btn_receive");
  await page.waitForFunction(() => window.__game?.controls()["MainViewUI/btn_back"] !== undefined, undefined, { timeout: 60000 });
  row.victory = await eachCpu(page, cdp, SETTLE_MS, heap);
  await page.context().close();
}

/** Runs a part of the run; a part that fails leaves its states out of this run and says why. */
async function part(what: string, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (e) {
    console.log(`  (${what} failed: ${e instanceof Error ? e.message.split("\n")[0] : String(e)})`);
  }
}

function fmt(v: number | undefined, digits = 1): string {
  return v === undefined || Number.isNaN(v) ? "–" : v.toFixed(digits);
}

async function main(): Promise<void> {
  const { url, server } = await serveGameAndBare();
  const browser = await launchSoftwareChromium();
  const loads: number[] = [];
  // runs[screen][run] = the states measured.
  const runs: Row[][] = SCREENS.map(() => []);
  for (let r = 0; r < RUNS; r++) {
    for (const [si, screen] of SCREENS.entries()) {
      if (si >= SCREEN_COUNT) continue;
      const heap = r === 0 && si === 0;
      const row: Row = {};
      console.log(`run ${r + 1}, ${screen.name}`);
      await part("bare page", async () => void (row["bare page"] = await bare(browser, url, screen)));
      if (LEVELS !== "1") await part("level 15", () => levelFifteen(browser, url, screen, heap, row));
      if (!screen.full) {
        runs[si].push(row);
        continue;
      }
      await part("bare page", async () => {
        const again = await bare(browser, url, screen);
        row["bare page"] = row["bare page"] ? row["bare page"].map((w, i) => ({ ...w, median: (w.median + again[i].median) / 2, p95: Math.max(w.p95, again[i].p95) })) : again;
      });
      if (LEVELS !== "15") await part("level 1", () => levelOne(browser, url, screen, heap, row));
      runs[si].push(row);
      loads.push(loadavg()[0]);
    }
  }
  await browser.close();
  server.close();
  report(runs, loads);
}

function report(runs: Row[][], loads: number[]): void {
  let ok = true;
  const fpsOf = (si: number, state: State, ci: number) => median(runs[si].map((r) => r[state]?.[ci]?.fps ?? NaN));
  for (const [si, screen] of SCREENS.entries()) {
    if (runs[si].length === 0) continue;
    const aa = (state: State) => runs[si].map((r) => r[state]?.[0]?.multisampled).find((v) => v !== undefined);
    const yesNo = (v: boolean | undefined) => (v === undefined ? "–" : v ? "yes" : "no");
    console.log(`\n${screen.name} (medians of ${runs[si].length} runs; multisampled: the game ${yesNo(aa("menu"))}, the bare page ${yesNo(aa("bare page"))})`);
    console.log("state              CPU   frame ms median / p95   × bare   busy ms/s   fps    2D redraws/s   pixels/frame   heap KB/s   budget");
    for (const state of STATES) {
      if (!runs[si].some((r) => r[state])) continue;
      for (const [ci, rate] of CPU.entries()) {
        const m = (f: (w: Watch) => number | undefined) => median(runs[si].map((r) => r[state]?.[ci]).filter((w): w is Watch => !!w).map((w) => f(w) ?? NaN));
        const med = m((w) => w.median);
        const bareMed = median(runs[si].map((r) => r["bare page"]?.[ci]?.median ?? NaN));
        const budget = rate === 4 ? BUDGET_4X[state] : undefined;
        const fps = m((w) => w.fps);
        const fpsBase = fpsOf(0, state, ci);
        let verdict = "";
        if (budget !== undefined) {
          const good = med <= budget;
          ok &&= good;
          verdict = `≤ ${budget} ms ${good ? "yes" : "NO"}`;
        }
        if (si > 0 && state !== "bare page" && rate === 1) {
          const good = fps >= FPS_RATIO * fpsBase;
          ok &&= good;
          verdict += `${verdict ? "; " : ""}fps ≥ ${FPS_RATIO} × ${fmt(fpsBase)} ${good ? "yes" : "NO"}`;
        }
        const carried = m((w) => w.carried);
        const name = state === "play, 60 carried" && !Number.isNaN(carried) ? `play (${carried.toFixed(0)} carried)` : state;
        console.log(
          `${name.padEnd(19)}${`${rate} ×`.padEnd(6)}${`${fmt(med, 2)} / ${fmt(m((w) => w.p95), 2)}`.padEnd(24)}${fmt(med / bareMed).padEnd(9)}${fmt(m((w) => w.busy), 0).padEnd(12)}${fmt(fps).padEnd(7)}${fmt(m((w) => w.redraws)).padEnd(15)}${fmt(m((w) => w.pixels), 0).padEnd(15)}${fmt(m((w) => w.heapKBs)).padEnd(12)}${verdict}`,
        );
      }
    }
  }
  console.log(`\nheap KB/s: growth between collections over ${HEAP_MS / 1000} s at CPU 1 ×, ${SCREENS[0].name}, first run; the bare page is not sampled`);
  console.log(`budgets: median at CPU 4 × menu, reward, victory ≤ 8 ms, play ≤ 10 ms; fps at ratios 3 and 4 ≥ ${FPS_RATIO} × fps on ${SCREENS[0].name} (CPU 1 ×)`);
  console.log(`${ok ? "within budget" : "OVER BUDGET"}; load average ${loads.map((l) => l.toFixed(1)).join(" ")} (after each screen of each run)`);
  process.exitCode = ok ? 0 : 1;
}

void main();
