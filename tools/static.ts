// The built pages (dist/ at /, the test pages at /__fixture/) on 127.0.0.1 for tests, bench and screenshots,
// found with the leaderboard server's own path lookup.
import { createServer, type Server } from "node:http";
import { join, resolve } from "node:path";
import { lookup, openFile, type Mount } from "../server/static";

export const ROOT = resolve(import.meta.dirname, "..");
export const MOUNTS: Mount[] = [
  { prefix: "/__fixture/", dir: join(ROOT, ".build/fixture") },
  { prefix: "/", dir: join(ROOT, "dist") },
];

export interface Running {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/** Serves the mounts on 127.0.0.1 (port 0 picks a free one); a folder path without "/" is redirected. */
export function serveStatic(port = 0, mounts = MOUNTS): Promise<Running> {
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    const found = lookup(mounts, url);
    if (found.kind === "missing") {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    } else if (found.kind === "redirect") {
      const q = url.includes("?") ? url.slice(url.indexOf("?")) : "";
      res.writeHead(301, { location: found.location + q }).end();
    } else {
      res.writeHead(200, { "content-type": found.type, "content-length": found.size });
      openFile(found.path).pipe(res);
    }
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
