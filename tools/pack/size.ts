#!/usr/bin/env -S npx tsx
// `npm run size`: builds every platform and prints what ships, per package: the first package and each subpackage,
// raw and zipped. Fails when a mini-game's first package is over 4 MB raw or a subpackage over its platform's limit.
import { buildPlatformPackage } from "./build.ts";
import { packageParts } from "./sizeParts.ts";
import { MB, MINI_TARGETS, PLATFORMS } from "./targets.ts";

const mb = (n: number) => `${(n / MB).toFixed(2)} MB`.padStart(10);

const problems: string[] = [];
console.log(`${"platform".padEnd(9)}${"part".padEnd(24)}${"raw".padStart(10)}${"zipped".padStart(10)}${"limit".padStart(10)}`);
for (const p of PLATFORMS) {
  const dir = await buildPlatformPackage(p);
  const t = MINI_TARGETS.find((m) => m.name === p);
  for (const part of packageParts(dir, t)) {
    const over = part.limit !== undefined && part.raw > part.limit;
    console.log(`${p.padEnd(9)}${part.name.padEnd(24)}${mb(part.raw)}${mb(part.zipped)}${part.limit ? mb(part.limit) : "".padStart(10)}${over ? "  OVER" : ""}`);
    if (over) problems.push(`${p}: ${part.name} is ${mb(part.raw).trim()}, over ${mb(part.limit!).trim()}`);
  }
}
if (problems.length) {
  console.error(`\nToo big:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
