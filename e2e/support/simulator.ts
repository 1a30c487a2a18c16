import { execSync } from "node:child_process";
import type { Server } from "node:http";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildPlatformPackage } from "../../tools/pack/build";
import { buildSimulator } from "../../tools/simulate/buildSimulator";
import { serveSimulator } from "../../tools/simulate/server";
import type { SimSnapshot } from "../../tools/simulate/protocol";

const ROOT = join(import.meta.dirname, "../..");
const FLAGS = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-gpu-sandbox", "--no-first-run", "--disable-background-networking"];

/**
 * The packages as `npm run build -- --platform X` writes them, as test builds (with the read-only probe) in
 * dist/<platform>-test/, the simulator page, one server and one browser.
 */
export interface Simulator {
  url: string;
  browser: Browser;
  /** Builds a test package under another folder of dist/, with build settings (environment variables) of its own. */
  build(platform: string, folder: string, env: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

/** Where the test build of a platform's package is served. */
export const testPackage = (platform: string) => `/pkg/${platform}-test/`;

export async function startSimulator(platforms: readonly string[]): Promise<Simulator> {
  const dist = join(ROOT, "dist");
  for (const p of platforms) await buildPlatformPackage(p, dist, `${p}-test`, { test: true });
  await buildSimulator(ROOT, join(dist, "simulator"));
  const { url, server } = await serveSimulator(join(dist, "simulator"), dist);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium || true", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
  const build = async (platform: string, folder: string, env: Record<string, string>) => {
    Object.assign(process.env, env);
    try {
      await buildPlatformPackage(platform, dist, folder, { test: true });
    } finally {
      for (const k of Object.keys(env)) delete process.env[k];
    }
  };
  return { url, browser, build, close: async () => (await browser.close(), await closeServer(server)) };
}

const closeServer = (s: Server) => new Promise<void>((r) => s.close(() => r()));

/** Console lines of each simulated page, the worker's among them. */
export const consoleOf = new WeakMap<Page, string[]>();

/** A simulated phone's window (`screen` of `openSimulated`): its size in logical units and pixels per unit. */
export function phoneScreen(text = "720x1280@1"): { width: number; height: number; pixelRatio: number } {
  const [size, ratio] = text.split("@");
  const [width, height] = size.split("x").map(Number);
  return { width, height, pixelRatio: Number(ratio) };
}

/**
 * One simulated device: a touch page running the platform's test package in the worker, 720 × 1280 unless `screen`
 * says otherwise. `extra` goes into the page's query: `screen` (the window, as "360x800@2"), `without` (globals or
 * SDK members the device lacks, comma-separated), `platformVersion`, `package` (another folder under /pkg/), and the
 * rest is the launch query. `beforeLoad` runs on the device's context before the page loads (routes).
 */
export async function openSimulated(
  sim: Simulator,
  platform: string,
  storage: Record<string, string>,
  extra: Record<string, string> = {},
  beforeLoad?: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  const phone = phoneScreen(extra.screen);
  const viewport = { width: phone.width * phone.pixelRatio, height: phone.height * phone.pixelRatio };
  const context = await sim.browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  await beforeLoad?.(context);
  const page = await context.newPage();
  const lines: string[] = [];
  consoleOf.set(page, lines);
  page.on("console", (m) => lines.push(m.text()));
  const q = new URLSearchParams({ platform, package: testPackage(platform), storage: JSON.stringify(storage), ...extra });
  await page.goto(`${sim.url}?${q}`);
  return page;
}

/** The latest probe snapshot the worker sent, and what it reported as errors. */
export function simState(page: Page): Promise<{ snapshot: SimSnapshot | undefined; errors: string[] }> {
  return page.evaluate(() => ({ snapshot: window.__sim?.snapshot, errors: window.__sim?.errors ?? [] }));
}
