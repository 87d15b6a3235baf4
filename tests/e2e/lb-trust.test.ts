// Where a joined player's id may go, in real Chromium: `lbapi` spellings the URL parser rewrites into
// another host, a foreign origin and a redirect from the own API all end in the offline view, and a second
// server on 127.0.0.1 standing in for the foreign host is never asked anything. Run `npm run build` first.
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../../tools/browser";
import { ROOT, startInProcess, tempDir, type Running } from "../../server/harness";
import { findButton } from "./drive";
import { clickRect, type Layout } from "./harness";

const UID = "trustme0001";
const tmp = tempDir("e2e-lbtrust");
let browser: Browser;
let server: Running;
let ctx: BrowserContext | null = null;
let dbN = 0;

/** The foreign host: answers everything as a friendly leaderboard would, and records what it was asked. */
let foreign: Server;
let foreignUrl = "";
const received: string[] = [];

beforeAll(async () => {
  if (
    !existsSync(join(ROOT, ".build/fixture/services/index.html")) ||
    !existsSync(join(ROOT, "dist/quandle"))
  ) {
    throw new Error("build the pages first: npm run build");
  }
  browser = await launchBrowser();
  foreign = createServer((req, res) => {
    let body = "";
    req.on("data", (d) => (body += String(d)));
    req.on("end", () => {
      received.push(`${req.method} ${req.url} ${body}`);
      // a reply the page would take, so a request that got here would show a list, not the offline view
      res.writeHead(200, {
        "content-type": "application/json",
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
      });
      res.end('{"ok":1,"top":[{"r":1,"n":"外人","s":1}]}');
    });
  });
  await new Promise<void>((res) => foreign.listen(0, "127.0.0.1", () => res()));
  const addr = foreign.address();
  foreignUrl = "http://127.0.0.1:" + (addr && typeof addr === "object" ? addr.port : 0);
});
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((res) => (foreign ? foreign.close(() => res()) : res()));
  tmp.cleanup();
});
beforeEach(async () => {
  received.length = 0;
  // the fixture page submits a made-up score without a proof: these tests are about where it goes
  server = await startInProcess({ db: join(tmp.dir, `lb${dbN++}.sqlite`), verify: false });
});
afterEach(async () => {
  await ctx?.close();
  ctx = null;
  await server.stop();
});

/** Opens `path` in a fresh context as a player who has joined: every opening of the panel submits the id. */
async function openJoined(path: string): Promise<{ page: Page; asked: string[] }> {
  ctx = await browser.newContext({ viewport: { width: 240, height: 240 } });
  await ctx.addInitScript((uid) => {
    localStorage.setItem("zb_lb_opt", "1");
    localStorage.setItem("zb_lb_name", "小明");
    localStorage.setItem("zb_lb_uid", uid);
  }, UID);
  const page = await ctx.newPage();
  // every address the page itself asked for, redirects included
  const asked: string[] = [];
  page.on("request", (r) => asked.push(r.url()));
  await page.goto(server.url + path);
  return { page, asked };
}

type Svc = { __svc: { lb: { open(): void; _st: Record<string, unknown> } } };
const svcState = (page: Page) => page.evaluate(() => (window as unknown as Svc).__svc.lb._st);

/** Waits until the panel has left its loading view, whichever view it took. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const mode = (window as unknown as Svc).__svc.lb._st.mode;
    return mode !== "loading" && mode !== "";
  });

const lbapi = (value: string) => "lbapi=" + encodeURIComponent(value);

describe("lbapi spellings that point the page at another host", () => {
  // each takes the foreign server's host, known once it listens
  const cases: [string, (host: string) => string][] = [
    ["a tab after the first slash", (h) => lbapi("/\t/" + h + "/a")],
    ["a line feed after the first slash", (h) => lbapi("/\n/" + h + "/a")],
    ["a carriage return after the first slash", (h) => lbapi("/\r/" + h + "/a")],
    ["a tab, with debug too", (h) => "debug&" + lbapi("/\t/" + h + "/a")],
    ["a backslash after the first slash", (h) => lbapi("/\\" + h + "/a")],
    ["a backslash, with debug too", (h) => "debug&" + lbapi("/\\" + h + "/watch/api")],
    ["a foreign origin without debug", (h) => lbapi("http://" + h + "/watch/api")],
  ];

  it.each(cases)("%s: nothing reaches the foreign host, the panel is offline", async (_n, query) => {
    const host = new URL(foreignUrl).host;
    const { page, asked } = await openJoined("/fixture/services/?" + query(host));
    await page.waitForFunction(() => "__svc" in window);
    await page.click("#open-lb");
    await settled(page);
    expect(await svcState(page)).toMatchObject({ open: 1, mode: "off", err: 1, dbg: "noapi" });
    expect(await page.locator(".zb-lb-off").innerText()).toContain("网络不通");
    expect(received).toEqual([]);
    expect(asked.filter((u) => u.startsWith(foreignUrl))).toEqual([]);
    // the refused address is no service: the own API was not asked either
    expect(asked.filter((u) => u.includes("/submit") || u.includes("/lb?"))).toEqual([]);
  });

  it("a 307 from the own API to the foreign host is not followed: offline, and the foreign host hears nothing", async () => {
    const { page, asked } = await openJoined("/fixture/services/");
    await page.waitForFunction(() => "__svc" in window);
    const redirected: string[] = [];
    await page.route(
      (url) => url.origin === server.url && url.pathname.startsWith("/watch/api/"),
      (route) => {
        redirected.push(route.request().method() + " " + new URL(route.request().url()).pathname);
        return route.fulfill({ status: 307, headers: { location: foreignUrl + "/watch/api/submit" } });
      },
    );
    await page.click("#open-lb");
    await settled(page);
    expect(redirected).toEqual(["POST /watch/api/submit"]);
    expect(await svcState(page)).toMatchObject({ mode: "off", err: 1, dbg: "onerror" });
    expect(await page.locator(".zb-lb-off").innerText()).toContain("网络不通");
    expect(received).toEqual([]);
    expect(asked.filter((u) => u.startsWith(foreignUrl))).toEqual([]);
  });

  it("in a game page, a tab spelling is refused too: Quandle's panel is offline and the foreign host hears nothing", async () => {
    const host = new URL(foreignUrl).host;
    const { page } = await openJoined("/quandle/?debug&" + lbapi("/\t/" + host + "/a"));
    type Dbg = { __mergeDebug: { frames(): number; layout(): Layout; state(): { lb: { mode: string } } } };
    await page.waitForFunction(() => ((window as unknown as Dbg).__mergeDebug?.frames() ?? 0) >= 1);
    const lay = (await page.evaluate(() => (window as unknown as Dbg).__mergeDebug.layout())) as Layout;
    // the title screen's trophy
    await clickRect(page, lay, findButton(lay.buttons, "lb"));
    await page.waitForFunction(() => {
      const mode = (window as unknown as Dbg).__mergeDebug.state().lb.mode;
      return mode !== "loading" && mode !== "";
    });
    expect((await page.evaluate(() => (window as unknown as Dbg).__mergeDebug.state())).lb).toMatchObject({
      open: 1,
      mode: "off",
      dbg: "noapi",
    });
    expect(await page.locator(".zb-lb-off").innerText()).toContain("网络不通");
    expect(received).toEqual([]);
  });
});

describe("lbapi values that stay with the own server", () => {
  it.each<[string, (own: string) => string]>([
    ["a same-origin path", () => lbapi("/watch/api")],
    ["a same-origin path with a trailing slash", () => lbapi("/watch/api/")],
    ["a same-origin path with a dot segment", () => lbapi("/x/../watch/api")],
    ["the page's own origin spelt out", (own) => lbapi(own + "/watch/api")],
    ["no lbapi: the built-in address", () => ""],
  ])("%s: the submission reaches the own server, the list comes back", async (_n, query) => {
    const { page, asked } = await openJoined("/fixture/services/?score=9&" + query(server.url));
    await page.waitForFunction(() => "__svc" in window);
    await page.click("#open-lb");
    await settled(page);
    expect(await svcState(page)).toMatchObject({ mode: "list", rank: 1, dbg: "" });
    expect(asked.filter((u) => u.includes("/watch/api/"))).toEqual([server.url + "/watch/api/submit"]);
    expect(received).toEqual([]);
  });
});
