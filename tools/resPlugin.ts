import { createHash } from "node:crypto";
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import type { Plugin } from "vite";

const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".atlas": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};

/** Every file below `dir`, as paths relative to `root` with forward slashes. */
export function listFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(root, p).split(sep).join("/"));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/** Where a release build writes each resource. */
export interface ResPlacement {
  /** The file name for a logical path ("res/json/prefab.json"); by default the path with a content hash. */
  fileName?(path: string, hash: string): string;
}

/** The web's placement: a content hash in every name, so a browser never keeps a stale copy. */
export function hashedName(path: string, hash: string): string {
  const ext = extname(path);
  return `${path.slice(0, -ext.length)}.${hash}${ext}`;
}

/**
 * The game's resources: served from `res/` as they are during development; copied by a release build (by default
 * with a content hash in their names), which writes "version.json" (logical path to written file) for the loader.
 */
export function resPlugin(root: string, placement: ResPlacement = {}): Plugin {
  const nameOf = placement.fileName ?? hashedName;
  return {
    name: "game-res",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Modules the code imports (layouts bundled with `?import`) are Vite's to transform, not plain files.
        if ((req.url ?? "").includes("?")) return next();
        const url = decodeURIComponent(req.url ?? "");
        if (url === "/version.json") {
          res.setHeader("Content-Type", "application/json");
          res.end("{}");
          return;
        }
        const file = url === "/fileconfig.json" ? join(root, "fileconfig.json") : url.startsWith("/res/") ? join(root, url) : "";
        if (!file || !file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) return next();
        res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      const versions: Record<string, string> = {};
      for (const path of listFiles(root, join(root, "res"))) {
        const source = readFileSync(join(root, path));
        const hash = createHash("sha256").update(source).digest("hex").slice(0, 8);
        const fileName = nameOf(path, hash);
        if (fileName !== path) versions[path] = fileName;
        this.emitFile({ type: "asset", fileName, source });
      }
      const config = join(root, "fileconfig.json");
      if (existsSync(config)) this.emitFile({ type: "asset", fileName: "fileconfig.json", source: readFileSync(config) });
      this.emitFile({ type: "asset", fileName: "version.json", source: JSON.stringify(versions) });
    },
  };
}
