import { createServer as httpServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GAMES, type GameRow } from "../src/games";
import { gamePageHtml, pageOf } from "./game-pages";

const ROOT = resolve(import.meta.dirname, "..");
const row = (over: Partial<GameRow> = {}): GameRow => ({ ...GAMES[0], ...over });

describe("game page template", () => {
  it("paints the outer colour before anything else in the head can load", () => {
    const html = gamePageHtml(row({ outer: "#123ABC" }));
    const head = html.slice(html.indexOf("<head>"), html.indexOf("</head>"));
    const style = head.indexOf("<style");
    expect(head).toContain("html,body{background:#123ABC}");
    expect(style).toBeGreaterThan(-1);
    // nothing that could make the browser wait (a script, a stylesheet) comes before the colour
    expect(head.slice(0, style)).not.toMatch(/<script|<link/);
    expect(head).toContain('<meta name="theme-color" content="#123ABC" />');
  });

  it("titles the page and starts the folder's main.ts", () => {
    const html = gamePageHtml(row({ title: "Hoppel" }));
    expect(html).toContain("<title>Hoppel</title>");
    expect(html).toContain('<script type="module" src="./main.ts"></script>');
    expect(gamePageHtml(row({ title: 'A<b>&"' }))).toContain("<title>A&lt;b&gt;&amp;&quot;</title>");
  });

  it.each([
    ["an outer colour that is no hex colour", { outer: "red;}</style><script>" }],
    ["an id that is no folder name", { id: "../menu" }],
  ])("refuses a row with %s", (_name, over) => expect(() => gamePageHtml(row(over))).toThrow());
});

describe("page paths", () => {
  const [g] = GAMES;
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
    base = vite.resolvedUrls!.local[0].replace(/\/$/, "");
  }, 30_000);
  afterAll(async () => {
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
    const main = await fetch(`${base}/${g.id}/main.ts`);
    expect(main.status).toBe(200);
  });

  it("sends a game's folder address without its slash on, keeping the query", async () => {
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
    expect(seen).toContain(`/watch/api/lb?game=${GAMES[0].id}`);
  });
});
