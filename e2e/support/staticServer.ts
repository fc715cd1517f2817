/*
 * Serves one directory over HTTP on the loopback address. A request path is resolved to a file
 * under it, read whole from disk and sent with a type chosen by extension. The promise yields the
 * server once it is listening; closing it is left to the caller.
 */
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".wasm": "application/wasm",
  ".json": "application/json",
};

/** Serves a built app; unknown paths get index.html, since the address is the route. */
export function serveBuild(dir: string, port: number): Promise<Server> {
  const root = normalize(dir);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(root, path));
    // The default, replaced only by an existing regular file: "/login" or a directory gets
    // index.html with status 200.
    let target = join(root, "index.html");
    if (file.startsWith(root) && path !== "/") {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) target = file;
    }
    try {
      // Read before the head is written, so a failed read can still answer 404.
      const body = await readFile(target);
      res.writeHead(200, { "Content-Type": TYPES[extname(target)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}
