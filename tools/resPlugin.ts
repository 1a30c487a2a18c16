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

/**
 * The game's resources: served from `res/` as they are during development; copied with a content hash in their
 * names by a release build, which writes "version.json" (logical path to hashed file) for the loader.
 */
export function resPlugin(root: string): Plugin {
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
        const ext = extname(path);
        const fileName = `${path.slice(0, -ext.length)}.${hash}${ext}`;
        versions[path] = fileName;
        this.emitFile({ type: "asset", fileName, source });
      }
      const config = join(root, "fileconfig.json");
      if (existsSync(config)) this.emitFile({ type: "asset", fileName: "fileconfig.json", source: readFileSync(config) });
      this.emitFile({ type: "asset", fileName: "version.json", source: JSON.stringify(versions) });
    },
  };
}
