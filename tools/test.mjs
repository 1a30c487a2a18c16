#!/usr/bin/env node
// The whole test run: type check, layer check, level files, Node tests, browser tests.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

const chromium = ensureChromium();
const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["layer check", "node", ["tools/check-layers.mjs"]],
  ...(existsSync("tools/validate-levels.ts") ? [["level files", "npx", ["tsx", "tools/validate-levels.ts"]]] : []),
  ["Node tests", "npx", ["vitest", "run"]],
  ["browser tests", "npx", ["vitest", "run", "-c", "vitest.e2e.config.ts"]],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log("\nall checks passed");
