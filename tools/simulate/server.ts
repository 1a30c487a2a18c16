import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { brotliDecompressSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".json": "application/json",
  ".atlas": "application/json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};

/**
 * Serves the simulator page at "/" and the package folders under "/pkg/<platform>/", as the build wrote them. A
 * `.br` file asked for with `?unbrotli=1` comes decompressed: what a runtime that takes `.wasm.br` does itself.
 */
export function serveSimulator(pageDir: string, distDir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const [rawPath, search = ""] = (req.url ?? "/").split("?");
    const path = decodeURIComponent(rawPath);
    const pkg = /^\/pkg\/([a-z-]+)\/(.*)$/.exec(path);
    const base = pkg ? join(distDir, pkg[1]) : pageDir;
    const file = normalize(join(base, pkg ? pkg[2] : path === "/" ? "index.html" : path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      res.statusCode = 404;
      res.end("not found");
      return;
    }
    const unbrotli = file.endsWith(".br") && new URLSearchParams(search).get("unbrotli") === "1";
    const body = unbrotli ? brotliDecompressSync(readFileSync(file)) : readFileSync(file);
    res.setHeader("Content-Type", TYPES[extname(unbrotli ? file.slice(0, -3) : file)] ?? "application/octet-stream");
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const addr = server.address();
      resolve({ url: `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`, server });
    }),
  );
}
