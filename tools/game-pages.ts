// The game pages, made from the manifest: one HTML template filled from each game's row, as the build's
// inputs (`vite build`) and as the dev server's answers (`vite`). No game folder holds its own page.
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { GAMES, type GameRow } from "../src/games";
import { PAGE_CSS } from "../src/shell/page-style";

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** The page of one game: outer colour and page behaviour from the first byte, then its folder's main.ts. */
export function gamePageHtml(row: GameRow): string {
  // the colour goes into a style sheet unescaped, so a row's colour must be a plain hex colour
  if (!/^#[0-9a-fA-F]{3,8}$/.test(row.outer))
    throw new Error(`${row.id}: outer colour ${row.outer} is no hex colour`);
  if (!/^[a-z][a-z0-9-]*$/.test(row.id)) throw new Error(`game id ${row.id} is no folder name`);
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <style id="page-style">html,body{background:${row.outer}}${PAGE_CSS}</style>
    <meta name="theme-color" content="${row.outer}" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <link rel="icon" href="data:," />
    <title>${escapeHtml(row.title)}</title>
  </head>
  <body>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`;
}

/** The game whose page a request path asks for: "/hoppel/" or "/hoppel/index.html" (query ignored). */
export function pageOf(url: string, games: readonly GameRow[] = GAMES): GameRow | null {
  const path = url.split(/[?#]/)[0];
  const m = /^\/([^/]+)\/(index\.html)?$/.exec(path);
  return (m && games.find((g) => g.id === m[1])) || null;
}

/**
 * The Vite plugin: adds every game page to the build's inputs (the menu, `root`/index.html, stays a real
 * file) and serves the same pages in dev; "/hoppel" without its slash is sent on to "/hoppel/".
 */
export function gamePages(root: string, games: readonly GameRow[] = GAMES): Plugin {
  const file = (g: GameRow) => resolve(root, g.id, "index.html");
  const byFile = new Map(games.map((g) => [file(g), g]));
  return {
    name: "zumbalo-game-pages",
    config: () => ({
      build: {
        rollupOptions: {
          input: {
            menu: resolve(root, "index.html"),
            ...Object.fromEntries(games.map((g) => [g.id, file(g)])),
          },
        },
      },
    }),
    resolveId: (id) => (byFile.has(id) ? id : null),
    load(id) {
      const g = byFile.get(id);
      return g ? gamePageHtml(g) : null;
    },
    configureServer(server) {
      // before Vite's own page handling, which would answer an unknown folder with the menu
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? "/";
        const bare = /^\/([^/?#]+)([?#].*)?$/.exec(url);
        if (bare && games.some((g) => g.id === bare[1])) {
          res.writeHead(301, { location: `/${bare[1]}/${bare[2] ?? ""}` }).end();
          return;
        }
        const g = pageOf(url, games);
        if (!g) return next();
        server
          .transformIndexHtml(`/${g.id}/index.html`, gamePageHtml(g), req.originalUrl)
          .then((html) => res.writeHead(200, { "content-type": "text/html; charset=utf-8" }).end(html), next);
      });
    },
  };
}

/** Keeps one page as the build's only input (the game-pages plugin lists them all). */
export function onlyInput(name: string, file: string): Plugin {
  return {
    name: "zumbalo-only-input",
    enforce: "post",
    config(c) {
      c.build ??= {};
      c.build.rollupOptions ??= {};
      c.build.rollupOptions.input = { [name]: file };
    },
  };
}
