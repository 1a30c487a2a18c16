#!/usr/bin/env node
// The whole test run: type check, published-typings check, layer check, level files, Node tests, browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";

const chromium = ensureChromium();
/**
 * A new folder for each run, so count() cannot pick up a report from an earlier one.
 */
const reports = mkdtempSync(join(tmpdir(), "game-tests-"));
/**
 * The default reporter writes to the terminal while the JSON one writes the file that count()
 * reads.
 */
const vitest = (name, config) => {
  const out = join(reports, `${name}.json`);
  return { out, args: ["vitest", "run", ...(config ? ["-c", config] : []), "--reporter=default", "--reporter=json", `--outputFile.json=${out}`] };
};
const node = vitest("node");
const browser = vitest("browser", "vitest.e2e.config.ts");
/**
 * Each row is name, command, arguments and, for test runs, the report path. Order matters, because
 * the first failing step ends the run.
 */
const steps = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  // Our mini-game SDK layers against the published typings, in a program of their own (their globals clash with ours).
  ["published typings", "npx", ["tsc", "-p", "tsconfig.typings.json"]],
  ["layer check", "node", ["tools/check-layers.mjs"]],
  ...(existsSync("tools/validate-levels.ts") ? [["level files", "npx", ["tsx", "tools/validate-levels.ts"]]] : []),
  ["Node tests", "npx", node.args, node.out],
  ["browser tests", "npx", browser.args, browser.out],
];

let passed = 0;
let failed = 0;
/**
 * A test run that stops before writing its report adds nothing to the totals.
 */
const count = (file) => {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
};
for (const [name, cmd, args, report] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
  // Counted before the status check, so a failing run's own results are in the printed totals.
  if (report) count(report);
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    // A failed type check has no test counts, so this prints "0 passed, 1 failed".
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
