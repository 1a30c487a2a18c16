/**
 * Screenshots of levels in headless Chromium (the built game, 720 × 1280): `npx tsx tools/board/screenshots.ts
 * [--no-build] [--play ms] 1 10 15` writes /tmp/board_level_<n>.png and prints each board's build time and draw calls.
 * With `--play`, the ball is dragged in a circle for that long first, so carried cubes show.
 */
import { execSync } from "node:child_process";
import { join } from "node:path";
import { build } from "vite";
import { chromium } from "playwright-core";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");
const FLAGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run", "--disable-background-networking"];

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const noBuild = args.includes("--no-build");
  const playAt = args.indexOf("--play");
  const playMs = playAt >= 0 ? Number(args[playAt + 1]) : 0;
  const levels = args.filter((a, i) => /^\d+$/.test(a) && i !== playAt + 1).map(Number);
  const outDir = join(ROOT, "dist");
  if (!noBuild) await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { url, server } = await serveFolder(outDir);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, args: FLAGS });
  for (const n of levels.length ? levels : [1, 10, 15]) {
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, hasTouch: true, isMobile: true });
    await context.addInitScript((lvl: number) => localStorage.setItem("level_count", String(lvl)), n);
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`level ${n}: ${String(e)}`));
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") console.error(`level ${n} console: ${m.text()}`);
    });
    await page.goto(`${url}?test=1`);
    await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    await page.waitForTimeout(1500);
    if (playMs > 0) await circle(page, playMs);
    const draws = await page.evaluate(() => window.__game?.drawCalls);
    const ms = await page.evaluate(() => window.__game?.buildMs);
    const file = `/tmp/board_level_${n}${playMs ? "_play" : ""}.png`;
    await page.screenshot({ path: file });
    console.log(`level ${n}: board built in ${ms?.toFixed(0)} ms, ${draws} draw calls, ${file}`);
    await context.close();
  }
  await browser.close();
  server.close();
}

/** Drags a finger round the ball's start for `ms`. */
async function circle(page: import("playwright-core").Page, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  const c = { x: 360, y: 700 };
  await touch("touchStart", c.x, c.y);
  const t0 = Date.now();
  let a = 0;
  while (Date.now() - t0 < ms) {
    a += 0.12;
    await touch("touchMove", c.x + Math.cos(a) * 150, c.y + Math.sin(a) * 220);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", 0, 0);
}

void main();
