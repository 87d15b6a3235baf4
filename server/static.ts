// Serves built pages from folders on disk, each under its own address prefix, safely and without caching html.
import { createReadStream, statSync, type Stats } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

export interface Mount {
  /** Address prefix, starting and ending with "/". */
  prefix: string;
  /** Folder whose files are served under the prefix. */
  dir: string;
}

export type StaticResult =
  | { kind: "file"; path: string; size: number; type: string; cache: string }
  | { kind: "redirect"; location: string }
  | { kind: "missing" };

function stat(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/**
 * The address of a folder for a redirect, built from where the path resolved to and never from the
 * request's own text: a decoded request such as "//evil.example/../hoppel" names the folder hoppel, and
 * echoing it would send the browser to another host. One leading "/", each segment percent-encoded.
 */
function folderAddress(prefix: string, root: string, full: string): string {
  const rel = relative(root, full);
  if (rel === "") return prefix;
  return prefix + rel.split(sep).map(encodeURIComponent).join("/") + "/";
}

/** Finds what a request path names: a file, a folder that needs its trailing "/", or nothing. */
export function lookup(mounts: Mount[], urlPath: string): StaticResult {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return { kind: "missing" };
  }
  if (path.includes("\0") || path.includes("\\")) return { kind: "missing" };
  // the longest prefix wins, so a mount at "/fixture/" is not shadowed by one at "/"
  const sorted = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  for (const m of sorted) {
    const bare = m.prefix.slice(0, -1);
    if (path === bare && bare !== "") return { kind: "redirect", location: m.prefix };
    if (!path.startsWith(m.prefix)) continue;
    const root = resolve(m.dir);
    const rel = path.slice(m.prefix.length);
    const full = resolve(join(root, rel));
    if (full !== root && !full.startsWith(root + sep)) return { kind: "missing" };
    let st = stat(full);
    let file = full;
    if (st?.isDirectory()) {
      if (!path.endsWith("/")) return { kind: "redirect", location: folderAddress(m.prefix, root, full) };
      file = join(full, "index.html");
      st = stat(file);
    }
    if (!st || !st.isFile()) return { kind: "missing" };
    const ext = extname(file).toLowerCase();
    const hashed = rel.startsWith("assets/");
    return {
      kind: "file",
      path: file,
      size: st.size,
      type: TYPES[ext] ?? "application/octet-stream",
      cache: hashed ? "public, max-age=31536000, immutable" : "no-cache",
    };
  }
  return { kind: "missing" };
}

/** Opens a found file for sending. */
export function openFile(path: string) {
  return createReadStream(path);
}
