/*
 * Runs two Vite builds into one temporary folder, first the fake SDK as a single script, then the
 * game, and serves only the game. The caller adds the script to its page before opening the
 * address, and calls `close` when done.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import type { PromoServer } from "../../tools/promo/PromoServer";
import { serveFolder } from "./staticServer";

const ROOT = join(import.meta.dirname, "../..");

export interface OppoBuild {
  /** Address of the served Oppo build. */
  url: string;
  /** The fake Oppo SDK as a script for `page.addInitScript`. */
  fakeSdk: string;
  close(): Promise<void>;
}

/** Builds the fake SDK page script and the Oppo build against a promotion server, and serves the build. */
export async function buildOppo(promo: PromoServer): Promise<OppoBuild> {
  const dir = mkdtempSync(join(tmpdir(), "oppo-build-"));
  // `configFile: false` keeps the project's own Vite config out of this build; the `iife` format
  // lets the result run as a plain script.
  await build({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: join(dir, "sdk"),
      emptyOutDir: true,
      minify: false,
      lib: { entry: join(ROOT, "e2e/support/fakeOppoPage.ts"), formats: ["iife"], name: "fakeOppoPage", fileName: () => "fake-oppo.js" },
    },
  });
  const fakeSdk = readFileSync(join(dir, "sdk/fake-oppo.js"), "utf8");
  const env = { VITE_PLATFORM: "OppoMinGame", VITE_PROMOTION_HOST: promo.host, VITE_PROMOTION_REPORT: promo.reportUrl };
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  // Vite picks up `VITE_` variables from this process's environment, so overlapping calls would
  // mix their settings.
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, logLevel: "warn", build: { outDir: join(dir, "game"), emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      // Assigning undefined would store the text "undefined", so a variable that was unset before
      // is deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const served: { url: string; server: Server } = await serveFolder(join(dir, "game"));
  return {
    url: served.url,
    fakeSdk,
    close: () =>
      new Promise<void>((r) =>
        served.server.close(() => {
          // The folder goes only after the server has closed, since it is served from there.
          rmSync(dir, { recursive: true, force: true });
          r();
        }),
      ),
  };
}
