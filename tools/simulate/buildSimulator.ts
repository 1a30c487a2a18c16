import { join } from "node:path";
import { build } from "vite";

/** Builds the simulator page and its worker into `outDir` (the worker as one classic script, as runtimes run code). */
export async function buildSimulator(root: string, outDir: string): Promise<void> {
  await build({
    root: join(root, "tools/simulate"),
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    base: "./",
    worker: { format: "iife" },
    build: { outDir, emptyOutDir: true, target: "es2022", minify: false },
  });
}
