/** What the side-by-side benchmarks share: the game and the bare page built and served, and a software-rendering Chromium. */
import { execSync } from "node:child_process";
import type { Server } from "node:http";
import { join } from "node:path";
import { build } from "vite";
import { chromium, type Browser } from "playwright-core";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");

/** Builds the release game into dist/web and the bare page (tools/bench/bare/) beside it, at `__bare/`, and serves both. */
export async function serveGameAndBare(): Promise<{ url: string; server: Server }> {
  const outDir = join(ROOT, "dist", "web");
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  await build({
    root: join(import.meta.dirname, "bare"),
    base: "./",
    logLevel: "warn",
    configFile: false,
    build: { outDir: join(outDir, "__bare"), emptyOutDir: true, target: "es2020", assetsInlineLimit: 0 },
    optimizeDeps: { exclude: ["@babylonjs/havok"] },
  });
  return serveFolder(outDir);
}

/** Headless Chromium drawing with its software renderer. */
export function launchSoftwareChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  return chromium.launch({
    executablePath,
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-background-networking", "--no-first-run"],
  });
}
