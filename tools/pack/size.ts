#!/usr/bin/env -S npx tsx
// `npm run size`: builds every platform and prints what ships, per package: the first package and each subpackage,
// raw and zipped. Fails when a mini-game's first package is over 4 MB raw or a subpackage over its platform's limit.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { deflateRawSync } from "node:zlib";
import { listFiles } from "../resPluginFiles.mjs";
import { buildPlatformPackage, ROOT } from "./build.ts";
import { MB, MINI_TARGETS, PLATFORMS, SUBPACKAGES, type MiniTarget } from "./targets.ts";

interface Part {
  name: string;
  raw: number;
  zipped: number;
  limit?: number;
}

/** Raw and zipped size of files (zipped: each file deflated at the packing tools' level, as a zip stores it). */
function measure(dir: string, files: readonly string[]): { raw: number; zipped: number } {
  let raw = 0;
  let zipped = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    zipped += Math.min(bytes.length, deflateRawSync(bytes, { level: 9 }).length);
  }
  return { raw, zipped };
}

/** The parts of a package folder: the first package, then each subpackage (by its root). */
export function packageParts(dir: string, t: MiniTarget | undefined): Part[] {
  const files = listFiles(dir);
  if (!t) return [{ name: "all", ...measure(dir, files) }];
  const inSub = (f: string) => SUBPACKAGES.find((s) => f.startsWith(s.root));
  const parts: Part[] = [{ name: "first package", ...measure(dir, files.filter((f) => !inSub(f))), limit: t.limits.first }];
  for (const s of SUBPACKAGES) parts.push({ name: `subpackage "${s.name}"`, ...measure(dir, files.filter((f) => f.startsWith(s.root))), limit: t.limits.subpackage });
  const subs = parts.slice(1);
  parts.push({ name: "subpackages in all", raw: subs.reduce((n, p) => n + p.raw, 0), zipped: subs.reduce((n, p) => n + p.zipped, 0), limit: t.limits.subpackagesInAll });
  return parts;
}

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
