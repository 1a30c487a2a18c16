#!/usr/bin/env -S npx tsx
// `npm run size`: builds every platform and prints what ships, per package: the first package and each subpackage,
// raw and zipped, in bytes. Fails when a mini-game's first package is over 3,800,000 bytes raw (the platforms'
// "4 MB" read the strictest way, as decimal megabytes, with a margin) or a subpackage over its platform's limit.
import { buildPlatformPackage } from "./build.ts";
import { packageParts } from "./sizeParts.ts";
import { FIRST_PACKAGE_LIMIT, MINI_TARGETS, PLATFORMS } from "./targets.ts";

const bytes = (n: number) => n.toLocaleString("en-US").padStart(13);

const problems: string[] = [];
console.log(`Sizes in bytes. A mini-game's first package may hold ${FIRST_PACKAGE_LIMIT.toLocaleString("en-US")} bytes raw; subpackage limits as each platform gives them.\n`);
console.log(`${"platform".padEnd(9)}${"part".padEnd(24)}${"raw".padStart(13)}${"zipped".padStart(13)}${"limit".padStart(13)}`);
for (const p of PLATFORMS) {
  const dir = await buildPlatformPackage(p);
  const t = MINI_TARGETS.find((m) => m.name === p);
  for (const part of packageParts(dir, t)) {
    const over = part.limit !== undefined && part.raw > part.limit;
    console.log(`${p.padEnd(9)}${part.name.padEnd(24)}${bytes(part.raw)}${bytes(part.zipped)}${part.limit ? bytes(part.limit) : "".padStart(13)}${over ? "  OVER" : ""}`);
    if (over) problems.push(`${p}: ${part.name} is ${part.raw.toLocaleString("en-US")} bytes, over ${part.limit!.toLocaleString("en-US")}`);
  }
}
if (problems.length) {
  console.error(`\nToo big:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
