// The game pages, made from the manifest: one HTML template filled from each game's row, as the build's
// inputs (`vite build`) and as the dev server's answers (`vite`). No game folder holds its own page.
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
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

/** The three ways a figure's name can stand as a string in the sources. */
const quoted = (name: string) => [`"${name}"`, `'${name}'`, `\`${name}\``];

/** The relative imports of a module's text, static and dynamic. */
const importsOf = (code: string) =>
  [...code.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1]);

/** The source file an extensionless relative import of `from` names, or null when there is none. */
function sourceOf(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const f of [base, base + ".ts", resolve(base, "index.ts")])
    if (f.endsWith(".ts") && existsSync(f)) return f;
  return null;
}

/**
 * Leaves out of a page the figures of Moko it never draws. `drawMoko` (cast/moko.ts) picks a figure by
 * its name at run time, so the bundler alone keeps all of them in every page that draws him; a figure's
 * module (cast/<figure>.ts, imported by moko.ts) is only wanted where some module of the page names that
 * figure in quotes. Each page's sources are read from its module scripts along their relative imports
 * before the build, and a figure no module of them names becomes a module whose functions throw. Once
 * the bundle's modules are known, every one of them is checked again: a module that names a left-out
 * figure fails the build, so a page can never ship without a figure it may draw.
 */
export function usedFigures(root: string, games: readonly GameRow[] = GAMES): Plugin {
  const moko = resolve(root, "cast", "moko.ts");
  /** The figures moko.ts imports: its module's name (the figure's) and the functions it takes from it. */
  const figures = new Map<string, string[]>();
  for (const m of readFileSync(moko, "utf8").matchAll(/import\s*{([^}]*)}\s*from\s*"\.\/(\w+)"/g)) {
    const names = m[1]
      .split(",")
      .map((n) => n.trim())
      .filter((n) => n && !n.startsWith("type "));
    if (names.length) figures.set(m[2], names);
  }
  const pages = new Map(games.map((g) => [resolve(root, g.id, "index.html"), g]));
  const absent = new Set<string>();
  const STUB = "\0zumbalo-absent-figure:";
  return {
    name: "zumbalo-used-figures",
    apply: "build",
    // before Vite's own resolving, which would find the figure's real module
    enforce: "pre",
    buildStart(options) {
      absent.clear();
      const entries = entriesOf(options.input);
      const seen = new Set<string>();
      const todo: string[] = [];
      for (const html of entries) {
        const g = pages.get(html);
        let text: string;
        try {
          text = g ? gamePageHtml(g) : readFileSync(html, "utf8");
        } catch {
          return; // an entry this plugin cannot read: every figure stays
        }
        for (const m of text.matchAll(/<script[^>]*\ssrc="(\.[^"]+\.ts)"/g))
          todo.push(resolve(dirname(html), m[1]));
      }
      let text = "";
      while (todo.length) {
        const f = todo.pop()!;
        if (seen.has(f) || !existsSync(f)) continue;
        seen.add(f);
        const code = readFileSync(f, "utf8");
        if (f !== moko) text += code;
        for (const spec of importsOf(code)) {
          const next = sourceOf(f, spec);
          if (next) todo.push(next);
        }
      }
      for (const name of figures.keys()) if (!quoted(name).some((q) => text.includes(q))) absent.add(name);
    },
    resolveId(id, importer) {
      if (importer !== moko || !id.startsWith("./")) return null;
      const name = id.slice(2);
      return absent.has(name) ? STUB + name : null;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      const name = id.slice(STUB.length);
      const fail = `() => { throw new Error("Moko's ${name} figure is not in this page's build"); }`;
      return figures
        .get(name)!
        .map((fn) => `export const ${fn} = ${fail};`)
        .join("\n");
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (id === moko || id.startsWith("\0")) continue;
        const code = this.getModuleInfo(id)?.code ?? "";
        for (const name of absent)
          if (quoted(name).some((q) => code.includes(q)))
            this.error(`${id} names Moko's figure "${name}", which this page's build left out`);
      }
    },
  };
}

/** The inputs of a build, as its options name them. */
const entriesOf = (input: unknown): string[] =>
  typeof input === "string" ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});

/**
 * A game page's build keeps that game's row of the manifest alone: a game reads only its own row
 * (`gameRow` with its own id), and the other rows, the menu's cards and their texts, would be bytes it
 * never uses. A build of more than one page, or of the menu, keeps the manifest whole. A module of the
 * bundle that names another game's id in quotes fails the build, as a lookup of that row would fail.
 */
export function ownManifestRow(root: string, games: readonly GameRow[] = GAMES): Plugin {
  const manifest = resolve(root, "games.ts");
  const pages = new Map(games.map((g) => [resolve(root, g.id, "index.html"), g]));
  let own: GameRow | null = null;
  return {
    name: "zumbalo-own-manifest-row",
    apply: "build",
    // the manifest's own source, before it is compiled
    enforce: "pre",
    buildStart(options) {
      const entries = entriesOf(options.input);
      own = entries.length === 1 ? (pages.get(entries[0]) ?? null) : null;
    },
    transform(code, id) {
      if (!own || id !== manifest) return null;
      const list = /export const GAMES\b[^=]*=\s*\[[\s\S]*?\n\];/.exec(code);
      if (!list)
        return this.error(`${id}: the list of games was not found, so the page's row cannot be kept alone`);
      return { code: code.replace(list[0], `export const GAMES = [${JSON.stringify(own)}];`), map: null };
    },
    buildEnd() {
      if (!own) return;
      const others = games.filter((g) => g.id !== own!.id);
      for (const id of this.getModuleIds()) {
        if (id === manifest || id.startsWith("\0")) continue;
        const code = this.getModuleInfo(id)?.code ?? "";
        for (const g of others)
          if (quoted(g.id).some((q) => code.includes(q)))
            this.error(`${id} names the game "${g.id}", whose row the ${own.id} page leaves out`);
      }
    },
  };
}
