import { join } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { serveFolder } from "./staticServer";

const ROOT = join(import.meta.dirname, "../..");

/** Builds the game as it ships and serves it on loopback for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = join(ROOT, "dist", "web");
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const { url, server } = await serveFolder(outDir);
  project.provide("gameUrl", url);
  return () => new Promise((r) => server.close(() => r()));
}

declare module "vitest" {
  export interface ProvidedContext {
    gameUrl: string;
  }
}
