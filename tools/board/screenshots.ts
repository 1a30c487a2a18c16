/**
 * Screenshots of levels in headless Chromium (the built game, 720 × 1280): `npx tsx tools/board/screenshots.ts
 * [--no-build] [--play ms] [--colour-blind] 1 10 15` writes /tmp/board_level_<n>.png and prints each board's build time and draw calls.
 * The level is started from the main menu; with `--play`, the headless player's planner then drags the ball for
 * that long (real time), so carried and delivered cubes show.
 */
import { execSync } from "node:child_process";
import { join } from "node:path";
import { build } from "vite";
import { chromium, type Page } from "playwright-core";
import { Finger, type Touch } from "../bot/Finger";
import { Planner } from "../bot/Planner";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");
const FLAGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run", "--disable-background-networking"];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const noBuild = args.includes("--no-build");
  const colourBlind = args.includes("--colour-blind");
  const playAt = args.indexOf("--play");
  const playMs = playAt >= 0 ? Number(args[playAt + 1]) : 0;
  const levels = args.filter((a, i) => /^\d+$/.test(a) && !(playAt >= 0 && i === playAt + 1)).map(Number);
  const outDir = join(ROOT, "dist", "web");
  if (!noBuild) await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { url, server } = await serveFolder(outDir);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, args: FLAGS });
  for (const n of levels.length ? levels : [1, 10, 15]) {
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, hasTouch: true, isMobile: true });
    // Signed in today, the skin trial silenced, the tutorial done: the start button leads straight into the level.
    await context.addInitScript(([lvl, cb]: [number, boolean]) => {
      const now = String(Date.now());
      const store = { level_count: String(lvl), last_signin_timer: now, signin_cumulative_count: "1", on_trial_today: now, guide_state: "2", colour_blind: cb ? "1" : "2" };
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    }, [n, colourBlind] as [number, boolean]);
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`level ${n}: ${String(e)}`));
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") console.error(`level ${n} console: ${m.text()}`);
    });
    await page.goto(`${url}?test=1`);
    await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    await page.waitForTimeout(1500);
    const start = await page.evaluate(() => window.__game?.controls()["MainViewUI/btn_start"]);
    if (start) {
      await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
      await page.waitForTimeout(800);
    }
    if (playMs > 0) await play(page, playMs);
    const draws = await page.evaluate(() => window.__game?.drawCalls);
    const ms = await page.evaluate(() => window.__game?.buildMs);
    const file = `/tmp/board_level_${n}${playMs ? "_play" : ""}${colourBlind ? "_marks" : ""}.png`;
    await page.screenshot({ path: file });
    console.log(`level ${n}: board built in ${ms?.toFixed(0)} ms, ${draws} draw calls, ${file}`);
    await context.close();
  }
  await browser.close();
  server.close();
}

/** Plays for `ms` with the headless player's planner and finger, through real touch events. */
async function play(page: Page, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (t: Touch) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: t.kind === "start" ? "touchStart" : t.kind === "move" ? "touchMove" : "touchEnd",
      touchPoints: t.kind === "end" ? [] : [{ x: t.x, y: t.y, id: 1 }],
    });
  const look = () =>
    page.evaluate(() => {
      const p = window.__game!;
      const ball = p.ball()!;
      return { snap: { ball, cubes: p.cubes(), targets: p.targets(), holes: p.holes(), adsorb: p.adsorb }, ball, height: p.windowHeight };
    });
  let now = await look();
  // Software frames are slow and physics steps 1/60 s a frame: small finger steps keep the cubes with the ball.
  const planner = new Planner(now.snap.holes, { orbitLimit: 40000 });
  const finger = new Finger({ maxStep: 2, minStep: 1, width: 720, height: now.height });
  const t0 = Date.now();
  while (Date.now() - t0 < ms) {
    const goal = planner.next(now.snap, Date.now() - t0);
    if (!goal) break;
    const target = await page.evaluate(([x, y, z]) => window.__game!.toScreen(x, y, z), [goal.x, now.ball.y, goal.z]);
    for (const t of finger.step(now.ball.screen, target, Math.hypot(goal.x - now.ball.x, goal.z - now.ball.z))) await send(t);
    now = await look();
  }
  for (const t of finger.lift()) await send(t);
}

void main();
