/*
 * Checks how a game's page is made from its manifest row, and how two build plugins trim what the
 * page carries. The template and path tests call plain functions, while the dev server tests send
 * real requests to a Vite server that forwards its API calls to a small local HTTP server. The
 * plugin tests run no build: they call the hooks by hand in build order, buildStart first with the
 * page's input, then resolving, loading or transforming, and last buildEnd over a made-up list of
 * modules.
 */
import { createServer as httpServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GAMES, type GameRow } from "../src/games";
import { gamePageHtml, ownManifestRow, pageOf, usedFigures } from "./game-pages";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Spreading into a new object leaves the shared manifest row untouched by the overrides.
 */
const row = (over: Partial<GameRow> = {}): GameRow => ({ ...GAMES[0], ...over });

describe("game page template", () => {
  it("paints the outer colour before anything else in the head can load", () => {
    const html = gamePageHtml(row({ outer: "#123ABC" }));
    const head = html.slice(html.indexOf("<head>"), html.indexOf("</head>"));
    const style = head.indexOf("<style");
    expect(head).toContain("html,body{background:#123ABC}");
    // Without this check a style that was not found would give -1, and the slice below would then
    // cover nearly the whole head instead of the part before the style.
    expect(style).toBeGreaterThan(-1);
    // nothing that could make the browser wait (a script, a stylesheet) comes before the colour
    expect(head.slice(0, style)).not.toMatch(/<script|<link/);
    expect(head).toContain('<meta name="theme-color" content="#123ABC" />');
  });

  it("titles the page and starts the folder's main.ts", () => {
    const html = gamePageHtml(row({ title: "Hoppel" }));
    expect(html).toContain("<title>Hoppel</title>");
    expect(html).toContain('<script type="module" src="./main.ts"></script>');
    // A title is free text, so its markup characters are escaped, whereas a bad colour or id is
    // refused with a throw in the cases below.
    expect(gamePageHtml(row({ title: 'A<b>&"' }))).toContain("<title>A&lt;b&gt;&amp;&quot;</title>");
  });

  it.each([
    ["an outer colour that is no hex colour", { outer: "red;}</style><script>" }],
    ["an id that is no folder name", { id: "../menu" }],
  ])("refuses a row with %s", (_name, over) => expect(() => gamePageHtml(row(over))).toThrow());
});

describe("page paths", () => {
  const [g] = GAMES;
  // A query does not matter, but the closing slash does: the bare folder address is no page here,
  // and the dev server answers it with a redirect.
  it.each([
    [`/${g.id}/`, g.id],
    [`/${g.id}/index.html`, g.id],
    [`/${g.id}/?round&debug`, g.id],
    [`/${g.id}`, null],
    [`/${g.id}/main.ts`, null],
    ["/nosuch/", null],
    ["/", null],
  ])("%s is the page of %s", (url, id) => expect(pageOf(url)?.id ?? null).toBe(id));
});

describe("dev server", () => {
  let vite: ViteDevServer;
  let api: Server;
  let base = "";
  const seen: string[] = [];
  // The order matters: the API server must be listening before its port can be read, since port 0
  // lets the system choose one, and its address must be in the environment before createServer
  // loads the config.
  beforeAll(async () => {
    // a stand-in leaderboard server for the dev server to forward to
    api = httpServer((req, res) => {
      seen.push(req.url ?? "");
      res.writeHead(200, { "content-type": "application/json" }).end('{"ok":1,"top":[]}');
    });
    await new Promise<void>((ok) => api.listen(0, "127.0.0.1", ok));
    process.env.ZB_DEV_API = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
    vite = await createServer({
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "silent",
      server: { port: 0, hmr: false },
    });
    await vite.listen();
    // Vite fills resolvedUrls only once it listens. The trailing slash is cut so that the paths
    // appended in the tests do not start with two.
    base = vite.resolvedUrls!.local[0].replace(/\/$/, "");
  }, 30_000);
  afterAll(async () => {
    // The environment belongs to the whole process, so the setting would otherwise outlive this
    // block.
    delete process.env.ZB_DEV_API;
    await vite?.close();
    await new Promise((ok) => api?.close(ok));
  });

  it.each(GAMES.map((g) => [g.id, g] as const))("serves the %s page from the template", async (_id, g) => {
    const res = await fetch(`${base}/${g.id}/?round`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`<title>${g.title}</title>`);
    expect(html).toContain(`html,body{background:${g.outer}}`);
    // The page asks for "./main.ts", which from the folder address resolves to this path, so it
    // has to be served next to the generated HTML.
    const main = await fetch(`${base}/${g.id}/main.ts`);
    expect(main.status).toBe(200);
  });

  it("sends a game's folder address without its slash on, keeping the query", async () => {
    // With redirects left to fetch, the test would see the final page and not the 301. The slash
    // is needed because "./main.ts" on a page at /<id> would resolve to /main.ts.
    const res = await fetch(`${base}/${GAMES[0].id}?round`, { redirect: "manual" });
    expect(res.status).toBe(301);
    expect(res.headers.get("location")).toBe(`/${GAMES[0].id}/?round`);
  });

  it("still serves the menu at /", async () => {
    expect(await (await fetch(base + "/")).text()).toContain("<title>Zumbalo</title>");
  });

  it("forwards /watch/api to the leaderboard server", async () => {
    const res = await fetch(`${base}/watch/api/lb?game=${GAMES[0].id}`);
    expect(await res.json()).toEqual({ ok: 1, top: [] });
    // The API server sees the path with its /watch/api prefix and its query, so forwarding must
    // not rewrite either.
    expect(seen).toContain(`/watch/api/lb?game=${GAMES[0].id}`);
  });
});

describe("Moko's figures a page leaves out", () => {
  const SRC = resolve(ROOT, "src");
  const moko = resolve(SRC, "cast", "moko.ts");
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  /** The plugin's hooks after its look at the sources of `page` (a game's id). */
  function forPage(page: string) {
    const plugin = usedFigures(SRC);
    // Vite types a hook as a function or an object holding one; the cast allows a direct call with
    // a chosen `this`.
    const hook = (name: "buildStart" | "resolveId" | "load" | "buildEnd") => plugin[name] as unknown as Hook;
    // The input tells the plugin which page is being built, so this has to run before the other
    // hooks are called.
    hook("buildStart").call({}, { input: { [page]: resolve(SRC, page, "index.html") } });
    return {
      resolve: (id: string, importer = moko) => hook("resolveId").call({}, id, importer) as string | null,
      load: (id: string) => hook("load").call({}, id) as string | null,
      /** The check over the bundle's modules, each given as its id and its code. */
      check(modules: Record<string, string>) {
        const ctx = {
          // Rollup hands out module ids as an iterator, not an array, so the substitute context
          // does the same.
          getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
          getModuleInfo: (id: string) => ({ code: modules[id] }),
          error: (message: string) => {
            throw new Error(message);
          },
        };
        hook("buildEnd").call(ctx);
      },
    };
  }

  it("keeps the figures a page's sources name and stands in for the others", () => {
    const pellow = forPage("pellow");
    // Null leaves the import to normal resolution, so the real figure is bundled; an absent-figure
    // id sends it to the plugin's own load hook.
    expect(pellow.resolve("./plush")).toBeNull();
    for (const other of ["./hug", "./sled", "./head"]) expect(pellow.resolve(other)).toMatch(/absent-figure/);
    const quandle = forPage("quandle");
    expect(quandle.resolve("./hug")).toBeNull();
    expect(quandle.resolve("./head")).toBeNull();
    expect(quandle.resolve("./sled")).toMatch(/absent-figure/);
  });

  it("touches only moko.ts's own imports", () => {
    const pellow = forPage("pellow");
    expect(pellow.resolve("./hug", resolve(SRC, "pellow", "screens.ts"))).toBeNull();
    expect(pellow.resolve("../shell/kit")).toBeNull();
  });

  it("gives a left-out figure's functions under their names, each failing loudly when called", () => {
    const pellow = forPage("pellow");
    const stub = pellow.load(pellow.resolve("./sled")!)!;
    expect(stub).toMatch(/export const drawSledMoko = /);
    // An export is not allowed inside a function body, so the declaration becomes a return.
    // Calling fn() then only hands over the stub, and the throw has to come from calling the stub
    // itself.
    const fn = new Function(stub.replace("export const drawSledMoko =", "return")) as () => () => void;
    expect(fn()).toThrow(/sled figure/);
    expect(pellow.load(resolve(SRC, "cast", "plush.ts"))).toBeNull();
  });

  it("fails the build when a module of the bundle names a figure it left out", () => {
    const pellow = forPage("pellow");
    const screens = resolve(SRC, "pellow", "screens.ts");
    // moko.ts may name a figure that was left out, as its own code has a case for it. The next
    // check shows that other modules may not, and that a name in backticks counts too.
    expect(() => pellow.check({ [moko]: 'case "sled":', [screens]: 'figure: "plush"' })).not.toThrow();
    expect(() => pellow.check({ [screens]: "drawMoko(k, 0, 0, 9, { figure: `sled` })" })).toThrow(
      /screens\.ts names Moko's figure "sled"/,
    );
  });
});

describe("a game page's own row of the manifest", () => {
  const SRC = resolve(ROOT, "src");
  const manifest = resolve(SRC, "games.ts");
  const source = readFileSync(manifest, "utf8");
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  /** The plugin's hooks after it has seen the build's inputs. */
  function forInput(input: Record<string, string>) {
    const plugin = ownManifestRow(SRC);
    const hook = (name: "buildStart" | "transform" | "buildEnd") => plugin[name] as unknown as Hook;
    // Rollup's this.error never returns, so its replacement has to throw for the hooks to stop at
    // the same point.
    const fail = (message: string) => {
      throw new Error(message);
    };
    hook("buildStart").call({}, { input });
    return {
      transform: (code: string, id: string) =>
        hook("transform").call({ error: fail }, code, id) as { code: string } | null,
      check(modules: Record<string, string>) {
        const ctx = {
          getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
          getModuleInfo: (id: string) => ({ code: modules[id] }),
          error: fail,
        };
        hook("buildEnd").call(ctx);
      },
    };
  }
  const page = (id: string) => ({ [id]: resolve(SRC, id, "index.html") });

  it("keeps the page's row alone, as it stands in the manifest", () => {
    const out = forInput(page("skirrow")).transform(source, manifest)!.code;
    // The dot matches no line break, so this expects the reduced list on one line, and parsing it
    // below requires it to be plain JSON.
    const list = /export const GAMES = (\[.*\]);/.exec(out)!;
    expect(JSON.parse(list[1])).toEqual([GAMES.find((g) => g.id === "skirrow")]);
    // the lookup of the row stays as it was
    expect(out).toContain("export function gameRow(id: string): GameRow {");
    expect(out).not.toContain('"pellow"');
  });

  it("keeps the manifest whole for the menu and for a build of several pages", () => {
    // Null means the source stays as it is. The menu is not the page of a single game, and pages
    // built together share one manifest module, so no single row would serve them all.
    expect(forInput({ menu: resolve(SRC, "index.html") }).transform(source, manifest)).toBeNull();
    expect(forInput({ ...page("pellow"), ...page("hoppel") }).transform(source, manifest)).toBeNull();
  });

  it("changes no other module, and fails the build where the manifest's list cannot be found", () => {
    const plugin = forInput(page("hoppel"));
    // The source is the manifest's own text under another path, which shows that the module's id
    // decides and not its content.
    expect(plugin.transform(source, resolve(SRC, "hoppel", "def.ts"))).toBeNull();
    expect(() => plugin.transform("export const GAMES = makeList();", manifest)).toThrow(/not found/);
  });

  it("fails the build when a module of the page names another game", () => {
    const plugin = forInput(page("hoppel"));
    const def = resolve(SRC, "hoppel", "def.ts");
    // The manifest names every game and is exempt, and a page may name itself; "mirrel" below is
    // neither.
    expect(() => plugin.check({ [manifest]: source, [def]: 'gameRow("hoppel")' })).not.toThrow();
    expect(() => plugin.check({ [def]: "gameRow(`mirrel`)" })).toThrow(/def\.ts names the game "mirrel"/);
  });
});
