/**
 * Start-up in headless Chromium: the built game, from page load to `startGame`, over a few runs.
 * Builds the game first (vite build) and serves dist/ on loopback.
 */
import { execSync } from "node:child_process";
import { join } from "node:path";
import { build } from "vite";
import { chromium } from "playwright-core";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");
const RUNS = 5;

async function main(): Promise<void> {
  const outDir = join(ROOT, "dist");
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { url, server } = await serveFolder(outDir);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-background-networking", "--no-first-run"],
  });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await page.goto(`${url}?test=1`);
    await page.waitForFunction(() => window.__game?.loadToStartMs !== undefined, undefined, { timeout: 60000 });
    times.push((await page.evaluate(() => window.__game?.loadToStartMs)) ?? NaN);
    await page.close();
  }
  await browser.close();
  server.close();
  times.sort((a, b) => a - b);
  console.log(`boot, page load to startGame (ms, ${RUNS} runs): median ${times[RUNS >> 1].toFixed(0)}, min ${times[0].toFixed(0)}, max ${times[RUNS - 1].toFixed(0)}`);
}

void main();
