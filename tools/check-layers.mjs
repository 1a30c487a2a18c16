#!/usr/bin/env node
// Fails when a module of src/ imports from a layer above its own (layers.json holds the order, once).
import { readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { listSources, layerOf } from "./layers.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const config = JSON.parse(readFileSync(join(root, "tools/layers.json"), "utf8"));
const IMPORT = /^\s*(?:import|export)\s[^"']*?from\s*["']([^"']+)["']|^\s*import\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/gm;

const problems = [];
for (const file of listSources(root)) {
  const mine = layerOf(config, file);
  if (!mine) {
    problems.push(`${file}: belongs to no layer of tools/layers.json`);
    continue;
  }
  const text = readFileSync(join(root, file), "utf8");
  for (const m of text.matchAll(IMPORT)) {
    const source = m[1] ?? m[2] ?? m[3];
    if (!source.startsWith(".")) continue;
    const target = relative(root, normalize(join(root, dirname(file), source))).split("\\").join("/");
    const theirs = layerOf(config, target.endsWith(".ts") ? target : `${target}.ts`);
    if (!theirs) continue;
    if (config.order.indexOf(theirs) > config.order.indexOf(mine)) {
      problems.push(`${file} (${mine}) imports ${source} (${theirs}), which lies above it`);
    }
  }
}
if (problems.length) {
  console.error(`Layer check failed:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log(`layers: ${listSources(root).length} modules, no upward import`);
