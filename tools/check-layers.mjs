#!/usr/bin/env node
// Fails when a module of src/ imports from a layer above its own (layers.json holds the order, once).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { layerProblems, listSources, readConfig } from "./layers.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const files = listSources(root);
const problems = layerProblems(readConfig(root), files, (file) => readFileSync(join(root, file), "utf8"));
if (problems.length) {
  console.error(`Layer check failed:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log(`layers: ${files.length} modules, no upward import`);
