import { readFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { contentType, fileBelow, notFound, requestPath, serveOnLoopback } from "../../e2e/support/staticServer";

/**
 * Serves the simulator page at "/" and the package folders under "/pkg/<platform>/", as the build wrote them. A
 * `.br` file asked for with `?unbrotli=1` comes decompressed: what a runtime that takes `.wasm.br` does itself.
 */
export function serveSimulator(pageDir: string, distDir: string): Promise<{ url: string; server: Server }> {
  return serveOnLoopback((req, res) => {
    const { path, search } = requestPath(req.url);
    const pkg = /^\/pkg\/([a-z-]+)(\/.*)$/.exec(path);
    // A package folder has no index page of its own.
    const file = pkg ? (pkg[2] === "/" ? undefined : fileBelow(join(distDir, pkg[1]), pkg[2])) : fileBelow(pageDir, path);
    if (!file) return notFound(res);
    const unbrotli = file.endsWith(".br") && new URLSearchParams(search).get("unbrotli") === "1";
    const body = unbrotli ? brotliDecompressSync(readFileSync(file)) : readFileSync(file);
    res.setHeader("Content-Type", contentType(unbrotli ? file.slice(0, -3) : file));
    res.end(body);
  });
}
