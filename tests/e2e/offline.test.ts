// The site offline in real Chromium: after one visit with a network the service worker serves the menu and
// every game of the manifest with the network off, each game plays, the leaderboard panel shows its offline
// view and nothing reaches the server; a new build is taken at the next start of a page while an open page
// keeps running; a wrong answer while a worker installs is never stored. Run `npm run build` first.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { GAMES, type GameRow } from "../../src/games";
import { findChromium, launchBrowser } from "../../tools/browser";
import { buildFiles, pageFile } from "../../tools/file-build";
import { ROOT, serveStatic, type Running } from "../../tools/static";
import { findButton } from "./drive";
import type { NamedRect } from "./harness";

type Dbg = Record<string, (...a: unknown[]) => unknown>;
const call = (page: Page, name: string, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, o, a]) => (window as unknown as Record<string, Dbg>)[n as string][o as string](...(a as unknown[])),
    [name, op, args] as const,
  );
type Snap = Record<string, unknown> & { lb: { open: number; mode: string } };
const state = (page: Page, g: GameRow) => call(page, g.debugName, "state") as Promise<Snap>;
interface Lay {
  vw: number;
  vh: number;
  scale: number;
  buttons: NamedRect[];
  egg?: { x: number; y: number } | null;
}
const layout = (page: Page, g: GameRow) => call(page, g.debugName, "layout") as Promise<Lay>;

/** A real click at a design point (every layout has the window size and the scale; the square is centred). */
async function clickAt(page: Page, lay: Lay, x: number, y: number) {
  await page.mouse.click(
    (lay.vw - 240 * lay.scale) / 2 + x * lay.scale,
    (lay.vh - 240 * lay.scale) / 2 + y * lay.scale,
  );
}

/** Waits until the page's debug object says `ok` of its state. */
const waitState = (page: Page, g: GameRow, ok: string) =>
  page.waitForFunction(
    ([n, f]) => new Function("s", "return " + f)((window as unknown as Record<string, Dbg>)[n].state()),
    [g.debugName, ok] as const,
    { timeout: 5000 },
  );

/** A swipe-game move through the debug dispatcher: the first of U, R, D, L that changes the board. */
async function oneMove(page: Page, g: GameRow) {
  for (const ch of "URDL") if (await call(page, g.debugName, "move", ch)) return;
  throw new Error(`${g.id}: no direction moved`);
}

/** One action per game, played offline: the one thing a player does first. */
const ACTIONS: Record<string, (page: Page, g: GameRow) => Promise<void>> = {
  // a real press held 300 ms and released: Moko leaves the stone
  async hoppel(page, g) {
    await call(page, g.debugName, "setSeed", 7);
    const x0 = (await state(page, g)).mokoX;
    await page.mouse.move(120, 150);
    await page.mouse.down();
    await waitState(page, g, `s.phase === "charge"`);
    await page.waitForTimeout(300);
    await page.mouse.up();
    await waitState(page, g, `s.mokoX !== ${x0} || s.scr !== "game" || s.overlay !== null`);
  },
  async quandle(page, g) {
    await call(page, g.debugName, "newRun", 1);
    await oneMove(page, g);
  },
  async pellow(page, g) {
    await call(page, g.debugName, "goto", 0);
    await oneMove(page, g);
    await waitState(page, g, "s.steps === 1");
  },
  async skirrow(page, g) {
    await call(page, g.debugName, "goto", 0);
    await oneMove(page, g);
    await waitState(page, g, "s.steps === 1");
  },
  // one real tap on the egg
  async mirrel(page, g) {
    const lay = await layout(page, g);
    await clickAt(page, lay, lay.egg!.x, lay.egg!.y);
    await waitState(page, g, "s.eggTaps === 1");
  },
};

/**
 * Opens the leaderboard from the game's first screen, after a fresh start, with a real click on the button
 * every game names "lb", so no game's layout is written down here.
 */
async function openLeaderboard(page: Page, g: GameRow) {
  await call(page, g.debugName, "reset");
  await page.waitForTimeout(50);
  const lay = await layout(page, g);
  const r = findButton(lay.buttons, "lb");
  await clickAt(page, lay, r.x + r.w / 2, r.y + r.h / 2);
  await page.waitForTimeout(50);
  expect((await state(page, g)).lb.open, `${g.id}: the "lb" button opens the leaderboard`).toBeTruthy();
}

let browser: Browser;
let server: Running;
/**
 * The build under test: a copy of dist/ taken once, so a rebuild of dist/ while these tests run (which
 * the worker rightly refuses to install from, its files no longer matching) does not reach them.
 */
let built = "";
/** The served site: mutable, so a test can put a new build in place of the old one. */
const site = [{ prefix: "/", dir: "" }];
/** Every path the server was asked for. */
const served: string[] = [];
let ctx: BrowserContext | null = null;

beforeAll(async () => {
  if (!existsSync(join(ROOT, "dist/sw.js"))) throw new Error("build the site first: npm run build");
  built = mkdtempSync(join(tmpdir(), "zb-built-"));
  cpSync(join(ROOT, "dist"), built, { recursive: true });
  site[0].dir = built;
  browser = await launchBrowser();
  server = await serveStatic(0, site);
  server.server.on("request", (req) => served.push(req.url ?? ""));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (built) rmSync(built, { recursive: true, force: true });
});
afterEach(async () => {
  await ctx?.close();
  ctx = null;
  site[0].dir = built;
});

/**
 * Runs in every page before its own scripts: keeps on `window.__workers`, for each new worker the page's
 * registration gets, the states it goes through ("installing" … "activated", or "redundant" when its
 * install failed).
 */
function recordWorkers() {
  const w = window as unknown as { __workers: string[][] };
  w.__workers = [];
  // a page that is no secure context (a blank one, the browser's own error page) has no workers at all
  if (typeof ServiceWorkerContainer === "undefined") return;
  const seen = new Set<ServiceWorker>();
  const track = (sw: ServiceWorker | null) => {
    if (!sw || seen.has(sw)) return;
    seen.add(sw);
    const states: string[] = [sw.state];
    w.__workers.push(states);
    sw.addEventListener("statechange", () => states.push(sw.state));
  };
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...a: Parameters<typeof register>) {
    return register.apply(this, a).then((reg) => {
      track(reg.installing);
      reg.addEventListener("updatefound", () => track(reg.installing));
      return reg;
    });
  };
}

/** Waits until the page has seen `n` new workers and the last is done with, and gives its states. */
async function workerOutcome(page: Page, n: number): Promise<string[]> {
  const done = (k: number) => {
    const ws = (window as unknown as { __workers: string[][] }).__workers;
    return ws.length >= k && ["activated", "redundant"].includes(ws[k - 1].at(-1)!) ? ws[k - 1] : null;
  };
  await page.waitForFunction(done, n, { timeout: 15_000 });
  return (await page.evaluate(done, n))!;
}

/**
 * Asks the page again every 200 ms until a check that has to be awaited holds (waitForFunction would take
 * the check's promise itself for a yes).
 */
async function until(page: Page, check: () => Promise<boolean>, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`not so within ${timeout} ms: ${String(check)}`);
    await page.waitForTimeout(200);
  }
}

/** Whether the page's controller answers the menu with the marked build. */
const servesMarked = () =>
  fetch("./")
    .then((r) => r.text())
    .then((t) => t.includes('name="zb-build"'));

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });

/** A fresh context (its own store and worker) with its page, not yet on any address. */
async function newVisitor(): Promise<{ page: Page; errors: string[] }> {
  ctx = await browser.newContext({ viewport: { width: 240, height: 240 } });
  await ctx.addInitScript(recordWorkers);
  const page = await ctx.newPage();
  const errors: string[] = [];
  ctx.on("weberror", (e) => errors.push(String(e.error())));
  return { page, errors };
}

/** A fresh context on a page, the menu by default, back once the worker controls it. */
async function firstVisit(path = "/"): Promise<{ page: Page; errors: string[] }> {
  const visitor = await newVisitor();
  await visitor.page.goto(server.url + path);
  await controlled(visitor.page);
  return visitor;
}

const PORTAL = `<!doctype html>
<html><head><meta charset="utf-8" /><title>Wi-Fi sign-in</title></head>
<body><form><p>Sign in to continue browsing</p><button>Accept</button></form></body></html>
`;

/**
 * A copy of a built site in which one file is answered wrongly, with a 200 all the same: by a captive
 * portal's sign-in page, or cut off after half its bytes as a deploy still writing it serves it.
 */
function faultyCopy(dir: string, file: string, fault: "portal" | "half"): string {
  const copy = mkdtempSync(join(tmpdir(), "zb-faulty-"));
  try {
    cpSync(dir, copy, { recursive: true });
    const right = readFileSync(join(copy, file));
    writeFileSync(join(copy, file), fault === "portal" ? PORTAL : right.subarray(0, right.length >> 1));
    return copy;
  } catch (e) {
    rmSync(copy, { recursive: true, force: true });
    throw e;
  }
}

/** A game's own script in a built site, as its page loads it. */
function gameScript(dir: string, id: string): string {
  const html = readFileSync(join(dir, id, "index.html"), "utf8");
  return /<script type="module"[^>]*src="\.\.\/([^"]+)"/.exec(html)![1];
}

/** Whether the server was asked for this file itself (whatever the query), as a worker's install asks. */
const asked = (file: string) => served.some((u) => u.split("?")[0] === "/" + file);

/**
 * The whole site as a player finds it, from wherever it is answered: the menu lists every game, and each
 * game's page is that game and draws its frames (its scripts ran). A sign-in page has neither.
 */
async function siteWorks(page: Page) {
  await page.goto(server.url + "/");
  expect(await page.locator(".card .name").allTextContents()).toEqual(GAMES.map((g) => g.title));
  for (const g of GAMES) {
    await page.goto(server.url + `/${g.id}/?debug`);
    expect(await page.title()).toBe(g.title);
    await page.waitForFunction(
      (n) => n in window && ((window as unknown as Record<string, Dbg>)[n].frames() as number) >= 1,
      g.debugName,
      { timeout: 5000 },
    );
  }
}

describe("offline after one visit", () => {
  it("opens the menu and every game, plays each, shows the leaderboard's offline view, asks the server nothing", async () => {
    const { page, errors } = await firstVisit();
    await ctx!.setOffline(true);
    served.length = 0;
    const network: string[] = [];
    const failed: string[] = [];
    ctx!.on("response", (r) => void (r.fromServiceWorker() || network.push(r.url())));
    ctx!.on("requestfailed", (r) => failed.push(new URL(r.url()).pathname));

    await page.goto(server.url + "/");
    expect(await page.locator(".card .name").allTextContents()).toEqual(GAMES.map((g) => g.title));
    for (const g of GAMES) {
      // through the menu's own card, as a player would
      await page.goto(server.url + "/");
      await page.click(`.card[data-game="${g.id}"]`);
      await page.waitForURL(`**/${g.id}/`);
      // and again with the launch option: the same precached page
      await page.goto(server.url + `/${g.id}/?debug`);
      await page.waitForFunction((n) => n in window, g.debugName);
      await page.waitForFunction(
        (n) => ((window as unknown as Record<string, Dbg>)[n].frames() as number) >= 1,
        g.debugName,
      );
      expect(await page.title()).toBe(g.title);
      await ACTIONS[g.id](page, g);
      await openLeaderboard(page, g);
      await waitState(page, g, `s.lb.mode === "off"`);
      expect(await page.locator(".zb-lb-off").textContent()).toContain("网络不通");
    }
    expect(served).toEqual([]);
    expect(network).toEqual([]);
    // the leaderboard asked the network, which is off; nothing else was even tried
    expect(failed.filter((p) => !p.startsWith("/watch/api/"))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("needs no visit to the menu: a host that opens a game page first gets the whole site", async () => {
    const { page, errors } = await firstVisit("/hoppel/");
    await ctx!.setOffline(true);
    served.length = 0;
    await page.goto(server.url + "/");
    expect(await page.locator(".card").count()).toBe(GAMES.length);
    const last = GAMES.at(-1)!;
    await page.click(`.card[data-game="${last.id}"]`);
    await page.waitForURL(`**/${last.id}/`);
    await page.waitForFunction(() => document.querySelector("canvas#game") !== null);
    expect(served).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("has an action for every game of the manifest", () => {
    expect(Object.keys(ACTIONS).sort()).toEqual(GAMES.map((g) => g.id).sort());
  });
});

describe("a wrong answer with a 200 while the worker installs", () => {
  it.each([
    { what: "a game page answered by a captive portal", visit: "/", file: () => "mirrel/index.html" },
    {
      what: "the menu answered by a captive portal, a game page first",
      visit: "/hoppel/",
      file: () => "index.html",
    },
    {
      what: "a game's script half written by a deploy under way",
      visit: "/",
      file: () => gameScript(built, "mirrel"),
      fault: "half" as const,
    },
  ])("$what: nothing is stored, and the next visit online installs the right site", async (c) => {
    const file = c.file();
    const faulty = faultyCopy(built, file, c.fault ?? "portal");
    try {
      site[0].dir = faulty;
      served.length = 0;
      const { page, errors } = await newVisitor();
      await page.goto(server.url + c.visit);
      // the install asked for the wrong file, refused it and failed: no worker, no registration
      expect(await workerOutcome(page, 1)).toEqual(["installing", "redundant"]);
      expect(asked(file)).toBe(true);
      expect(await page.evaluate(() => navigator.serviceWorker.controller === null)).toBe(true);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null)).toBe(
        null,
      );

      // the portal lets the player through (or the deploy is complete): the next visit installs
      site[0].dir = built;
      await page.goto(server.url + c.visit);
      await controlled(page);
      expect(await workerOutcome(page, 1)).toEqual(["installing", "installed", "activating", "activated"]);
      await siteWorks(page);
      // and the same right site with the network off
      await ctx!.setOffline(true);
      served.length = 0;
      await siteWorks(page);
      expect(served).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      rmSync(faulty, { recursive: true, force: true });
    }
  });
});

/** Builds the site again into a temporary folder, with extra plugins and environment for this build only. */
async function buildInto(plugins: Plugin[], env: Record<string, string> = {}): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "zb-next-"));
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: join(ROOT, "vite.config.ts"),
      logLevel: "silent",
      plugins,
      build: { outDir: out, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved))
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
  }
  return out;
}

describe("installing", () => {
  interface Manifest {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    display_override: string[];
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  }

  it("every page links the manifest; it starts full screen at the menu in the menu's colours", async () => {
    const { page } = await firstVisit();
    const manifestUrl = server.url + "/manifest.webmanifest";
    for (const path of ["/", ...GAMES.map((g) => `/${g.id}/`)]) {
      await page.goto(server.url + path);
      const href = await page.evaluate(
        () => (document.querySelector('link[rel="manifest"]') as HTMLLinkElement)?.href,
      );
      expect(href, path).toBe(manifestUrl);
    }
    const m = (await (await fetch(manifestUrl)).json()) as Manifest;
    expect(m).toMatchObject({
      name: "Zumbalo",
      short_name: "Zumbalo",
      display: "fullscreen",
      display_override: ["fullscreen", "standalone"],
      orientation: "natural",
    });
    expect(new URL(m.start_url, manifestUrl).href).toBe(server.url + "/");
    expect(new URL(m.scope, manifestUrl).href).toBe(server.url + "/");
    // the menu's backdrop starts at this colour, and its bar takes it too
    await page.goto(server.url + "/");
    const top = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundImage);
    const rgb = (h: string) => `rgb(${[1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)).join(", ")})`;
    expect(top).toContain(rgb(m.theme_color));
    expect(m.background_color).toBe(m.theme_color);
    expect(
      await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute("content")),
    ).toBe(m.theme_color);
  });

  it("has its icons at the stated sizes, drawn, one maskable, and Chromium finds nothing against installing", async () => {
    const { page } = await firstVisit();
    const m = (await (await fetch(server.url + "/manifest.webmanifest")).json()) as Manifest;
    expect(m.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]);
    for (const icon of m.icons) {
      const got = await page.evaluate(async (src) => {
        const r = await fetch(src);
        const img = await createImageBitmap(await r.blob());
        const c = new OffscreenCanvas(img.width, img.height).getContext("2d")!;
        c.drawImage(img, 0, 0);
        const d = c.getImageData(0, 0, img.width, img.height).data;
        const colours = new Set<number>();
        for (let i = 0; i < d.length; i += 4 * 97) colours.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
        return { type: r.headers.get("content-type"), w: img.width, h: img.height, colours: colours.size };
      }, "./" + icon.src);
      expect(`${got.w}x${got.h}`).toBe(icon.sizes);
      expect(got.type).toBe("image/png");
      // art, not a flat tile: Moko's browns and the pet's whites over the gradient
      expect(got.colours).toBeGreaterThan(200);
    }
    // Chromium checks installability only outside a private window: a profile on disk for this
    const profile = mkdtempSync(join(tmpdir(), "zb-profile-"));
    const own = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 240, height: 240 },
    });
    try {
      const p = own.pages()[0] ?? (await own.newPage());
      await p.goto(server.url + "/");
      await p.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 15_000,
      });
      const cdp = await own.newCDPSession(p);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await own.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("a new build", () => {
  let next: string;
  let withdrawn: string;
  beforeAll(async () => {
    // the same site built again with one change on every page: a mark the test can look for
    const mark: Plugin = {
      name: "test-mark",
      transformIndexHtml: (html) => html.replace("</head>", `<meta name="zb-build" content="next" /></head>`),
    };
    next = await buildInto([mark]);
    // the build a deployment ships to take a broken worker back
    withdrawn = await buildInto([mark], { ZB_SW: "off" });
  }, 120_000);
  afterAll(() => {
    rmSync(next, { recursive: true, force: true });
    rmSync(withdrawn, { recursive: true, force: true });
  });

  const mark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="zb-build"]') !== null);

  it("leaves an open game running and is shown at the next start of a page, also offline", async () => {
    const { page: menu } = await firstVisit();
    const hoppel = GAMES.find((g) => g.id === "hoppel")!;
    const game = await ctx!.newPage();
    await game.goto(server.url + "/hoppel/?debug");
    await game.waitForFunction(() => "__jumpDebug" in window);
    await game.evaluate(() => ((window as unknown as { __sameDoc: number }).__sameDoc = 1));
    let loads = 0;
    game.on("load", () => loads++);

    site[0].dir = next;
    // what a browser does at every page start: ask for sw.js again; the new worker installs behind it
    await menu.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await until(menu, servesMarked);

    // the open game was neither reloaded nor swapped, and it still plays
    expect(loads).toBe(0);
    expect(await game.evaluate(() => (window as unknown as { __sameDoc?: number }).__sameDoc)).toBe(1);
    expect(await mark(game)).toBe(false);
    await ACTIONS.hoppel(game, hoppel);

    // the next start of any page gets the new build, with or without a network
    await ctx!.setOffline(true);
    const fresh = await ctx!.newPage();
    for (const path of ["/", "/hoppel/?debug", "/mirrel/"]) {
      await fresh.goto(server.url + path);
      expect(await mark(fresh)).toBe(true);
    }
  });

  it("whose install meets a wrong page leaves the old build in service, and is taken at a later page start", async () => {
    const { page, errors } = await firstVisit();
    const faulty = faultyCopy(next, "mirrel/index.html", "portal");
    try {
      site[0].dir = faulty;
      served.length = 0;
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      // the new worker met the portal's page and was dropped; the old one stays, alone
      expect(await workerOutcome(page, 2)).toEqual(["installing", "redundant"]);
      expect(asked("mirrel/index.html")).toBe(true);
      expect(
        await page.evaluate(async () => {
          const r = (await navigator.serviceWorker.getRegistration())!;
          return [r.installing, r.waiting, r.active?.state];
        }),
      ).toEqual([null, null, "activated"]);

      // every page start is the old build, whole and right, with or without a network
      const fresh = await ctx!.newPage();
      for (const offline of [false, true]) {
        await ctx!.setOffline(offline);
        for (const path of ["/", "/mirrel/"]) {
          await fresh.goto(server.url + path);
          expect(await mark(fresh), path).toBe(false);
        }
        expect(await fresh.title()).toBe(GAMES.find((g) => g.id === "mirrel")!.title);
      }

      // the page is right again: the next page start with a network takes the new build by itself, as the
      // browser checks sw.js after a navigation (the page's own registration asks for no update); attempts
      // it made while the page was still wrong were dropped like the first
      await ctx!.setOffline(false);
      site[0].dir = next;
      await fresh.goto(server.url + "/");
      await page.waitForFunction(
        () =>
          (window as unknown as { __workers: string[][] }).__workers
            .slice(2)
            .some((w) => w.at(-1) === "activated"),
        undefined,
        { timeout: 15_000 },
      );
      expect(await fresh.evaluate(servesMarked)).toBe(true);
      await ctx!.setOffline(true);
      for (const path of ["/", "/mirrel/"]) {
        await fresh.goto(server.url + path);
        expect(await mark(fresh), path).toBe(true);
      }
      await siteWorks(fresh);
      expect(errors).toEqual([]);
    } finally {
      rmSync(faulty, { recursive: true, force: true });
    }
  });

  it("a build with ZB_SW=off removes the installed worker and its caches, and reloads no open page", async () => {
    const { page } = await firstVisit();
    let loads = 0;
    page.on("load", () => loads++);
    expect(await page.evaluate(() => caches.keys())).not.toEqual([]);

    site[0].dir = withdrawn;
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await until(
      page,
      async () =>
        (await navigator.serviceWorker.getRegistration()) === undefined && (await caches.keys()).length === 0,
    );
    expect(loads).toBe(0);

    // the next start comes from the server: offline there is nothing to answer it
    await ctx!.setOffline(true);
    const fresh = await ctx!.newPage();
    await expect(fresh.goto(server.url + "/hoppel/")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await ctx!.setOffline(false);
    await fresh.goto(server.url + "/");
    expect(await fresh.evaluate(() => document.querySelector('meta[name="zb-build"]') !== null)).toBe(true);
    await fresh.waitForTimeout(500);
    expect(
      await fresh.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined)),
    ).toBe(true);
  });
});

describe("the packaged files", () => {
  let dir: string;
  let names: string[];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "zb-files-"));
    names = await buildFiles(dir);
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const fileUrl = (name: string) => pathToFileURL(join(dir, name)).href;

  it("are one file per page, named after the manifest", () => {
    expect(names).toEqual(["index.html", ...GAMES.map((g) => `${g.id}.html`)]);
  });

  it("work from file: addresses: the menu lists the games, each card opens its game, and each game plays", async () => {
    ctx = await browser.newContext({ viewport: { width: 240, height: 240 } });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const fetched: string[] = [];
    ctx.on("request", (r) => fetched.push(r.url()));

    await page.goto(fileUrl("index.html"));
    expect(await page.locator(".card .name").allTextContents()).toEqual(GAMES.map((g) => g.title));
    for (const g of GAMES) {
      await page.goto(fileUrl("index.html"));
      await page.click(`.card[data-game="${g.id}"]`);
      await page.waitForURL(fileUrl(pageFile(g.id)));
      expect(await page.title()).toBe(g.title);
      await page.waitForFunction(() => document.querySelector("canvas#game") !== null);
      // with the launch option, as a host passes it
      await page.goto(fileUrl(pageFile(g.id)) + "?debug");
      await page.waitForFunction(
        (n) => n in window && ((window as unknown as Record<string, Dbg>)[n].frames() as number) >= 1,
        g.debugName,
      );
      await ACTIONS[g.id](page, g);
    }
    // nothing but the files themselves (and inline data) was asked for
    expect(fetched.filter((u) => !u.startsWith("file:") && !u.startsWith("data:"))).toEqual([]);
    expect(new Set(fetched.filter((u) => u.startsWith("file:")).map((u) => u.split("?")[0]))).toEqual(
      new Set(names.map(fileUrl)),
    );
    expect(errors).toEqual([]);
  });
});
