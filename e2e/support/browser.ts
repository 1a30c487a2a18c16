import { execSync } from "node:child_process";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

const FLAGS = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-gpu-sandbox",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

export interface GamePage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Screen height in CSS pixels; 1280 by default. */
  height?: number;
  /** Screen width in CSS pixels; 720 by default (then a CSS pixel is a logical unit). */
  width?: number;
  /** Device pixels per CSS pixel; 1 by default. */
  ratio?: number;
  /** Runs before the game's page is requested (e.g. to hold back a resource with `page.route`). */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Address of another build of the game (another platform's); the shared build by default. */
  url?: string;
}

/** Headless Chromium with a 720 × 1280 touch screen, opened on the built game. */
export async function openGame(query = "?test=1", storage: Record<string, string> = {}, opts: OpenOptions = {}): Promise<GamePage> {
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium || true", { encoding: "utf8" }).trim();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
  const context = await browser.newContext({ viewport: { width: opts.width ?? 720, height: opts.height ?? 1280 }, deviceScaleFactor: opts.ratio ?? 1, hasTouch: true, isMobile: true });
  if (Object.keys(storage).length) {
    await context.addInitScript((s: Record<string, string>) => {
      if (!sessionStorage.getItem("__seeded")) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        sessionStorage.setItem("__seeded", "1");
      }
    }, storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await opts.beforeLoad?.(page);
  await page.goto((opts.url ?? inject("gameUrl")) + query);
  return { browser, context, page, errors, close: () => browser.close() };
}
