#!/usr/bin/env node
// Builds for production and prints the size of what ships, per kind, raw and gzip.
import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { extname, join } from "node:path";
import { listFiles } from "./resPluginFiles.mjs";

const root = join(import.meta.dirname, "..");
// A failing build makes this throw, so the sizes below are never taken from a dist folder left by
// an earlier build.
execSync("npx vite build --logLevel warn", { cwd: root, stdio: "inherit" });
const KINDS = { ".js": "JavaScript", ".wasm": "wasm", ".png": "images", ".jpg": "images", ".mp3": "audio", ".json": "data", ".atlas": "data", ".html": "data", ".css": "data" };
const totals = {};
const levels = { raw: 0, gz: 0 };
for (const f of listFiles(join(root, "dist"))) {
  const bytes = readFileSync(join(root, "dist", f));
  const kind = KINDS[extname(f)] ?? "other";
  const t = (totals[kind] ??= { raw: 0, gz: 0, files: 0 });
  // Each file is compressed on its own, so the gzip totals are sums of separately compressed
  // files.
  const gz = gzipSync(bytes, { level: 9 }).length;
  t.raw += bytes.length;
  t.gz += gz;
  t.files++;
  // Level files stay in their kind's total and are summed here as well, so the last line can
  // subtract them from res/.
  if (/res\/json\/level_\d+\./.test(f)) {
    levels.raw += bytes.length;
    levels.gz += gz;
  }
}
/**
 * For example, 1536 bytes become "1.5 KB", padded to the 11 columns of the header.
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(11);
console.log(`${"kind".padEnd(12)}${"files".padStart(6)}${"raw".padStart(11)}${"gzip".padStart(11)}`);
let raw = 0;
let gz = 0;
for (const [kind, t] of Object.entries(totals).sort()) {
  console.log(`${kind.padEnd(12)}${String(t.files).padStart(6)}${kb(t.raw)}${kb(t.gz)}`);
  raw += t.raw;
  gz += t.gz;
}
// The label spans the kind and files columns, 12 + 6 = 18, which keeps the sums under their
// headings.
console.log(`${"total".padEnd(18)}${kb(raw)}${kb(gz)}`);
const resRaw = listFiles(join(root, "dist")).filter((f) => f.startsWith("res/")).reduce((s, f) => s + readFileSync(join(root, "dist", f)).length, 0);
console.log(`res/ without level files: ${kb(resRaw - levels.raw).trim()} (level files ${kb(levels.raw).trim()})`);
