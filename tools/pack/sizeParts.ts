import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { deflateRawSync } from "node:zlib";
import { listFiles } from "../resPlugin.ts";
import { subpackagesOf, type MiniTarget } from "./targets.ts";

/** One part of a package: its raw and zipped size and the platform's limit for it. */
export interface Part {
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
  const files = listFiles(dir, dir);
  if (!t) return [{ name: "all", ...measure(dir, files) }];
  // The subpackages the build wrote (a package whose resources live on a resource host has fewer).
  const subpackages = subpackagesOf(t).filter((s) => existsSync(join(dir, s.root)));
  const inSub = (f: string) => subpackages.find((s) => f.startsWith(s.root));
  const parts: Part[] = [{ name: "first package", ...measure(dir, files.filter((f) => !inSub(f))), limit: t.limits.first }];
  for (const s of subpackages) parts.push({ name: `subpackage "${s.name}"`, ...measure(dir, files.filter((f) => f.startsWith(s.root))), limit: t.limits.subpackage });
  const subs = parts.slice(1);
  parts.push({ name: "subpackages in all", raw: subs.reduce((n, p) => n + p.raw, 0), zipped: subs.reduce((n, p) => n + p.zipped, 0), limit: t.limits.subpackagesInAll });
  return parts;
}
