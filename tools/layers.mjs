import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

/** The TypeScript modules under src/, as paths relative to the root. */
export function listSources(root) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".ts")) out.push(relative(root, p).split("\\").join("/"));
    }
  };
  walk(join(root, "src"));
  return out;
}

/** Folder entries are plain paths under src/: a pattern or a file name would let a file's name decide its layer. */
export function configProblems(config) {
  const problems = [];
  for (const { layer, folders } of config.layers) {
    for (const f of folders) {
      if (!/^src(\/[A-Za-z0-9_-]+)*$/.test(f)) problems.push(`layer "${layer}": "${f}" is not a plain folder under src/`);
    }
  }
  return problems;
}

/** The layer of a file: that of the deepest listed folder holding it; its index counts from the bottom. */
export function layerOf(config, file) {
  let best;
  config.layers.forEach(({ layer, folders }, index) => {
    for (const f of folders) {
      if (file.startsWith(`${f}/`) && (!best || f.length > best.folder.length)) best = { layer, index, folder: f };
    }
  });
  return best;
}

const IMPORT = /^\s*(?:import|export)\s[^"']*?from\s*["']([^"']+)["']|^\s*import\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/gm;

/** Every import of the given modules that points above its own layer, and every module outside the layers. */
export function layerProblems(config, files, read) {
  const problems = configProblems(config);
  for (const file of files) {
    const mine = layerOf(config, file);
    if (!mine) {
      problems.push(`${file}: lies in no folder of tools/layers.json`);
      continue;
    }
    for (const m of read(file).matchAll(IMPORT)) {
      const source = m[1] ?? m[2] ?? m[3];
      if (!source.startsWith(".")) continue;
      const target = normalize(join(dirname(file), source)).split("\\").join("/");
      const theirs = layerOf(config, target);
      if (theirs && theirs.index > mine.index) {
        problems.push(`${file} (${mine.layer}) imports ${source} (${theirs.layer}), which lies above it`);
      }
    }
  }
  return problems;
}

export const readConfig = (root) => JSON.parse(readFileSync(join(root, "tools/layers.json"), "utf8"));
