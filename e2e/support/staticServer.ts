import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type RequestListener, type ServerResponse, type Server } from "node:http";
import { extname, isAbsolute, join, relative, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".json": "application/json",
  ".atlas": "application/json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".css": "text/css",
};

/** The content type a file is served with, by its ending. */
export function contentType(file: string): string {
  return TYPES[extname(file)] ?? "application/octet-stream";
}

/** The request's path, decoded, without its query; and the query. */
export function requestPath(url = "/"): { path: string; search: string } {
  const [raw, search = ""] = url.split("?");
  return { path: decodeURIComponent(raw), search };
}

/**
 * The plain file `path` names inside the folder `base` ("/" is its index page), or undefined when there is none
 * or the path climbs out of the folder (a sibling folder whose name begins like `base` is outside too).
 */
export function fileBelow(base: string, path: string): string | undefined {
  const file = join(base, path === "/" ? "index.html" : path);
  const rel = relative(base, file);
  if (rel === "" || rel.split(sep)[0] === ".." || isAbsolute(rel)) return undefined;
  return existsSync(file) && !statSync(file).isDirectory() ? file : undefined;
}

export function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.end("not found");
}

/** Starts `handler` on a free loopback port. */
export function serveOnLoopback(handler: RequestListener): Promise<{ url: string; server: Server }> {
  const server = createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const addr = server.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/** Serves a built game folder on a free loopback port. */
export function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  return serveOnLoopback((req, res) => {
    const file = fileBelow(dir, requestPath(req.url).path);
    if (!file) return notFound(res);
    res.setHeader("Content-Type", contentType(file));
    createReadStream(file).pipe(res);
  });
}
