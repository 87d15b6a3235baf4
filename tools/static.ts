// A small static file server for the built pages (dist/ at /, the test pages at /__fixture/), on 127.0.0.1.
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

export const ROOT = resolve(import.meta.dirname, "..");
export const MOUNTS: [prefix: string, dir: string][] = [
  ["/__fixture/", join(ROOT, ".build/fixture")],
  ["/", join(ROOT, "dist")],
];

/** The file a request path maps to, or null when it leaves the mounted folder or does not exist. */
export function resolvePath(mounts: [string, string][], urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  for (const [prefix, dir] of mounts) {
    if (!path.startsWith(prefix)) continue;
    const file = normalize(join(dir, path.slice(prefix.length)));
    if (file !== dir && !file.startsWith(dir + sep)) return null;
    try {
      const st = statSync(file);
      if (st.isDirectory()) {
        const idx = join(file, "index.html");
        return statSync(idx).isFile() ? idx : null;
      }
      return st.isFile() ? file : null;
    } catch {
      return null;
    }
  }
  return null;
}

export interface Running {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/** Serves the mounts on 127.0.0.1 (port 0 picks a free one); a folder path without "/" is redirected. */
export function serveStatic(port = 0, mounts = MOUNTS): Promise<Running> {
  const server = createServer((req, res) => {
    const urlPath = req.url ?? "/";
    const file = resolvePath(mounts, urlPath);
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    const bare = urlPath.split("?")[0];
    if (file.endsWith("index.html") && !bare.endsWith("/") && !bare.endsWith(".html")) {
      const q = urlPath.slice(bare.length);
      res.writeHead(301, { location: bare + "/" + q }).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, "127.0.0.1", () => {
      const addr = server.address();
      const p = typeof addr === "object" && addr ? addr.port : port;
      ok({
        url: `http://127.0.0.1:${p}`,
        server,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
