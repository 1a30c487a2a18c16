import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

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

export function layerOf(config, file) {
  return config.rules.find((r) => new RegExp(r.pattern).test(file))?.layer;
}
