#!/usr/bin/env node
// Regenerates everything tools/ generates under res/ (and fileconfig.json). The output is committed, so a fresh
// checkout never needs to run this.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const GENERATORS = [
  "tools/art/generate.ts",
  "tools/audio/generate.ts",
  "tools/prefabs/generate.ts",
  "tools/scenes/generate.ts",
  "tools/levels/generate.ts",
];
for (const g of GENERATORS.filter((f) => existsSync(f))) {
  console.log(`== ${g}`);
  const r = spawnSync("npx", ["tsx", g], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
