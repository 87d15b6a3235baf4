// The watch benchmark: every game on a 466-pixel round face with the CPU slowed 6×, played by real DOM input
// at a human pace (tools/watch-drive.ts), each timing the median of three interleaved rounds:
// - frames per second in continuous play (the frames the display achieves, the game's own drawn frames
//   beside them), the mean JS time in frame callbacks, and the longest frame (the largest gap between
//   display frames);
// - for the puzzle games, the longest frame of a level's start (from its tile), the next level and a restart;
// - the first contentful paint and the first input's frame after load, beside the menu's paint;
// - the heap after a forced collection at the start (after 200 actions of warm-up, Hoppel 30 jumps) and
//   after 1 000 more actions (Hoppel: 150 jumps, scaled): the page's objects from a heap snapshot, compiled
//   code left out, and beside them the whole heap in use;
// - each page's gzip weight: every file the page loads in the run, from load through play and its level
//   changes (each file once, gzipped alone), and beside it the page with every chunk it can import later.
// The page is timed from inside by a wrapper of requestAnimationFrame installed before its scripts: the
// display's frames, the time each of the game's frame callbacks takes, and the first input's frame.
// Usage: npm run bench:watch [-- <game>] [--against <dist folder>]
// With --against, each round also measures the other build (say an older commit's dist/) on its own server,
// interleaved with this one, so that two builds are compared under the same load.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { PAGES, type PageEntry } from "./pages";
import { MOUNTS, ROOT, serveStatic } from "./static";
import { DRIVES, player, type Drive, type Player } from "./watch-drive";

const FACE = { width: 233, height: 233, dpr: 2 };
const THROTTLE = 6;
const ROUNDS = 3;
const PLAY_MS = 8000;
const HEAP_ACTIONS = 1000;
const HOPPEL_JUMPS = 150;
const WARM_ACTIONS = 200;
const HOPPEL_WARM_JUMPS = 30;

/** Installed before the page's scripts: the frame wrapper and the first input's time. */
const TIMING = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const B = (window.__wb = { on: false, js: [], ticks: [], input: null, inputFrame: null });
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      const t0 = performance.now();
      try {
        cb(ts);
      } finally {
        const t1 = performance.now();
        if (B.on) B.js.push(t1 - t0);
        if (B.input !== null && B.inputFrame === null && t0 >= B.input) B.inputFrame = t1 - B.input;
      }
    });
  const tick = (ts) => {
    if (B.on) B.ticks.push(ts);
    raf(tick);
  };
  raf(tick);
  for (const type of ["mousedown", "keydown", "touchstart"])
    addEventListener(type, () => { if (B.input === null) B.input = performance.now(); }, { capture: true });
})();`;

interface Wb {
  js: number[];
  ticks: number[];
  inputFrame: number | null;
}
const wb = (page: Page) => page.evaluate(() => (window as unknown as { __wb: Wb }).__wb);
const setOn = (page: Page, on: boolean) =>
  page.evaluate((v) => {
    const B = (window as unknown as { __wb: Wb & { on: boolean } }).__wb;
    B.on = v;
    if (v) {
      B.js = [];
      B.ticks = [];
    }
  }, on);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const maxGap = (t: number[]) => t.slice(1).reduce((m, x, i) => Math.max(m, x - t[i]), 0);

/** The files one page loaded over a run, by address without query: each one's gzipped size in bytes. */
type Loaded = Map<string, Promise<number>>;

/** Records every file the page loads into `into`, each once. */
function track(page: Page, into: Loaded): void {
  page.on("response", (r) => {
    const at = r.url().split(/[?#]/)[0];
    if (into.has(at)) return;
    into.set(
      at,
      r.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
}

async function open(
  browser: Browser,
  url: string,
  round: boolean,
  q: string,
  loaded?: Loaded,
): Promise<{ ctx: BrowserContext; page: Page; throttle(rate: number): Promise<void> }> {
  const ctx = await browser.newContext({
    viewport: { width: FACE.width, height: FACE.height },
    deviceScaleFactor: FACE.dpr,
  });
  const page = await ctx.newPage();
  if (loaded) track(page, loaded);
  await page.addInitScript(TIMING);
  const cdp = await ctx.newCDPSession(page);
  const throttle = (rate: number) =>
    cdp.send("Emulation.setCPUThrottlingRate", { rate }).then(() => undefined);
  await throttle(THROTTLE);
  const query = [q, round ? "round" : ""].filter(Boolean).join("&");
  await page.goto(url + (query ? "?" + query : ""), { waitUntil: "load" });
  return { ctx, page, throttle };
}

const ready = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as unknown as Record<string, unknown>)[n] !== undefined, name);

/** The first contentful paint (ms from navigation). */
const fcpOf = async (page: Page) => {
  const fcp = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
  await page.waitForFunction(fcp, undefined, { timeout: 10_000 }).catch(() => undefined);
  return ((await page.evaluate(fcp)) as number | undefined) ?? NaN;
};

interface StartFigures {
  fcp: number;
  firstInput: number;
}

/** The first paint, and the first input's frame: a real press on the first screen's main button. */
async function startFigures(
  browser: Browser,
  url: string,
  entry: PageEntry,
  drive: Drive,
): Promise<StartFigures> {
  const { ctx, page } = await open(browser, url, true, "debug&" + drive.query);
  try {
    await ready(page, entry.debug!);
    const fcp = await fcpOf(page);
    await page.waitForTimeout(600);
    const p = player(page, entry.debug!);
    const buttons = (await p.read<{ buttons: { name: string }[] }>("layout")).buttons;
    await p.click(buttons[0].name);
    await page.waitForTimeout(500);
    return { fcp, firstInput: (await wb(page)).inputFrame ?? NaN };
  } finally {
    await ctx.close();
  }
}

interface PlayFigures {
  /** Frames the display achieved per second. */
  fps: number;
  /** The game's own frame callbacks per second (it draws on demand, so idle moments lower it). */
  gameFps: number;
  jsMs: number;
  maxFrameMs: number;
}

async function playFigures(
  browser: Browser,
  url: string,
  entry: PageEntry,
  drive: Drive,
  loaded: Loaded,
): Promise<PlayFigures> {
  const { ctx, page } = await open(browser, url, true, "debug&" + drive.query, loaded);
  try {
    await ready(page, entry.debug!);
    const p = player(page, entry.debug!);
    await drive.enter(p);
    await drive.act(p, false);
    await setOn(page, true);
    const t0 = Date.now();
    while (Date.now() - t0 < PLAY_MS) await drive.act(p, false);
    await setOn(page, false);
    const b = await wb(page);
    const span = b.ticks.at(-1)! - b.ticks[0];
    return {
      fps: span > 0 ? (1000 * (b.ticks.length - 1)) / span : 0,
      gameFps: span > 0 ? (1000 * b.js.length) / span : 0,
      jsMs: b.js.reduce((a, x) => a + x, 0) / Math.max(1, b.js.length),
      maxFrameMs: maxGap(b.ticks),
    };
  } finally {
    await ctx.close();
  }
}

interface LevelFigures {
  start: number;
  next: number;
  restart: number;
}

/** The longest frame within 1.5 s of each level change, each made by a real click. */
async function levelFigures(
  browser: Browser,
  url: string,
  entry: PageEntry,
  drive: Drive,
  loaded: Loaded,
): Promise<LevelFigures> {
  const lv = drive.levels!;
  const { ctx, page } = await open(browser, url, true, "debug", loaded);
  try {
    await ready(page, entry.debug!);
    const p = player(page, entry.debug!);
    const during = async (act: (p: Player) => Promise<void>) => {
      await setOn(page, true);
      await act(p);
      await page.waitForTimeout(1500);
      await setOn(page, false);
      return maxGap((await wb(page)).ticks);
    };
    await lv.toSelect(p);
    const start = await during(lv.start);
    await lv.solve(p);
    const next = await during(lv.next);
    const restart = await during(lv.restart);
    return { start, next, restart };
  } finally {
    await ctx.close();
  }
}

/** The nodes of a heap snapshot as it comes over the protocol, the fields it gives its size by. */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The heap's objects (KB): a snapshot's nodes summed by their own size, leaving out compiled code. V8 goes
 * on compiling and optimising a game's functions over its first several hundred actions; that code is the
 * engine's and levels off, while a leak is made of the page's own objects.
 */
function objectKb(s: Snapshot): number {
  const fields = s.snapshot.meta.node_fields;
  const stride = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const code = s.snapshot.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += stride)
    if (s.nodes[i + typeAt] !== code) bytes += s.nodes[i + sizeAt];
  return bytes / 1024;
}

interface HeapReading {
  /** The page's objects, compiled code left out. */
  objects: number;
  /** All the heap in use, compiled code included. */
  all: number;
}

/**
 * The heap after a forced collection, at the start of play and after the actions (KB): the page's objects
 * and, beside them, the whole heap in use.
 */
async function heapFigures(browser: Browser, url: string, entry: PageEntry, drive: Drive) {
  const { ctx, page, throttle } = await open(browser, url, true, "debug&" + drive.query);
  try {
    await throttle(1);
    await ready(page, entry.debug!);
    const cdp = await ctx.newCDPSession(page);
    const heap = async (): Promise<HeapReading> => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const all = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize / 1024;
      const chunks: string[] = [];
      const take = (e: { chunk: string }) => void chunks.push(e.chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
      return { objects: objectKb(JSON.parse(chunks.join("")) as Snapshot), all };
    };
    const p = player(page, entry.debug!);
    await drive.enter(p);
    // the first actions grow the heap once, in the page and in the driver's own calls (caches, the first
    // level's pictures): the start figure is taken after them
    const warm = entry.name === "hoppel" ? HOPPEL_WARM_JUMPS : WARM_ACTIONS;
    for (let i = 0; i < warm; i++) await drive.act(p, true);
    const before = await heap();
    const n = entry.name === "hoppel" ? HOPPEL_JUMPS : HEAP_ACTIONS;
    for (let i = 0; i < n; i++) await drive.act(p, true);
    const after = await heap();
    const per1000 = (k: keyof HeapReading) => ((after[k] - before[k]) * HEAP_ACTIONS) / n;
    return { before, after, objects: per1000("objects"), all: per1000("all") };
  } finally {
    await ctx.close();
  }
}

/** The gzipped bytes of the files loaded (KB). */
const weightOf = async (loaded: Loaded) =>
  (await Promise.all(loaded.values())).reduce((a, b) => a + b, 0) / 1024;

/**
 * The built page with every script it can ever load (KB, each file gzipped alone): its HTML, the scripts
 * it names and, through their static and dynamic imports, every chunk behind them.
 */
function fullWeightOf(entry: PageEntry, dist: string): number {
  const html = join(dist, entry.path.replace(/^\/+/, ""), "index.html");
  const seen = new Set<string>([html]);
  const todo: string[] = [];
  const add = (from: string, ref: string) => {
    const f = normalize(join(dirname(from), ref));
    if (!seen.has(f)) {
      seen.add(f);
      todo.push(f);
    }
  };
  for (const m of readFileSync(html, "utf8").matchAll(/(?:src|href)="(\.[^"]+\.(?:js|css))"/g))
    add(html, m[1]);
  while (todo.length) {
    const f = todo.pop()!;
    if (!f.endsWith(".js")) continue;
    for (const m of readFileSync(f, "utf8").matchAll(/["'`](\.\.?\/[\w./-]+\.(?:js|css))["'`]/g))
      add(f, m[1]);
  }
  let bytes = 0;
  for (const f of seen) bytes += gzipSync(readFileSync(f)).length;
  return bytes / 1024;
}

async function menuFcp(browser: Browser, url: string): Promise<number> {
  const { ctx, page } = await open(browser, url, true, "");
  try {
    return await fcpOf(page);
  } finally {
    await ctx.close();
  }
}

const args = process.argv.slice(2);
const againstAt = args.indexOf("--against");
const against = againstAt >= 0 ? resolve(args.splice(againstAt, 2)[1] ?? "") : null;
const only = args[0];
const games = PAGES.filter((e) => e.debug && DRIVES[e.name] && (!only || e.name === only));
execFileSync("npm", ["run", "build", "--silent"], { cwd: ROOT, stdio: "ignore" });

/** One build under measure: its server and the figures gathered so far. */
interface Build {
  label: string;
  dist: string;
  url: string;
  close(): Promise<void>;
  menu: number[];
  starts: Map<string, StartFigures[]>;
  plays: Map<string, PlayFigures[]>;
  levels: Map<string, LevelFigures[]>;
  loaded: Map<string, Loaded>;
}
const builds: Build[] = [];
for (const [label, dist] of [
  ["this build", join(ROOT, "dist")],
  ...(against ? [["against", against]] : []),
]) {
  const server = await serveStatic(0, [...MOUNTS.slice(0, -1), { prefix: "/", dir: dist }]);
  builds.push({
    label,
    dist,
    url: server.url,
    close: server.close,
    menu: [],
    starts: new Map(),
    plays: new Map(),
    levels: new Map(),
    loaded: new Map(games.map((e) => [e.name, new Map()])),
  });
}
const browser = await launchBrowser();
try {
  for (let r = 0; r < ROUNDS; r++) {
    for (const b of builds) b.menu.push(await menuFcp(browser, b.url + "/"));
    for (const e of games) {
      const d = DRIVES[e.name];
      for (const b of builds) {
        const url = b.url + e.path;
        const { starts, plays, levels } = b;
        starts.set(e.name, [...(starts.get(e.name) ?? []), await startFigures(browser, url, e, d)]);
        const files = b.loaded.get(e.name)!;
        plays.set(e.name, [...(plays.get(e.name) ?? []), await playFigures(browser, url, e, d, files)]);
        if (d.levels)
          levels.set(e.name, [...(levels.get(e.name) ?? []), await levelFigures(browser, url, e, d, files)]);
      }
    }
  }
  console.log(
    `watch benchmark: 466-pixel round face, CPU slowed ${THROTTLE}×, real input, median of ${ROUNDS} rounds`,
  );
  for (const b of builds) await report(b);
} finally {
  await browser.close();
  for (const b of builds) await b.close();
}

async function report(b: Build): Promise<void> {
  const { starts, plays, levels } = b;
  const f = (x: number, d = 1) => (Number.isFinite(x) ? x.toFixed(d) : "–");
  const signed = (x: number) => (x >= 0 ? "+" : "") + f(x, 0);
  const m = median(b.menu);
  if (builds.length > 1) console.log(`\n${b.label}: ${b.dist}`);
  console.log(`menu first contentful paint: ${f(m, 0)} ms (a game's goal: ≤ ${f(1.3 * m, 0)} ms)`);
  const rows: string[][] = [
    [
      "game",
      "fps (game's)",
      "JS/frame ms",
      "longest ms",
      "level start/next/restart ms",
      "FCP ms",
      "first input ms",
      "heap objects KB start → +per 1 000 (all heap)",
      "gzip KB (all chunks)",
    ],
  ];
  for (const e of games) {
    const med = <T>(list: T[] | undefined, k: keyof T) => median((list ?? []).map((x) => x[k] as number));
    const st = starts.get(e.name);
    const pl = plays.get(e.name);
    const lv = levels.get(e.name);
    const heap = await heapFigures(browser, b.url + e.path, e, DRIVES[e.name]);
    const kb = await weightOf(b.loaded.get(e.name)!);
    rows.push([
      e.name,
      `${f(med(pl, "fps"))} (${f(med(pl, "gameFps"))})`,
      f(med(pl, "jsMs"), 2),
      f(med(pl, "maxFrameMs"), 0),
      lv ? `${f(med(lv, "start"), 0)}/${f(med(lv, "next"), 0)}/${f(med(lv, "restart"), 0)}` : "–",
      f(med(st, "fcp"), 0),
      f(med(st, "firstInput"), 0),
      `${f(heap.before.objects, 0)} → ${signed(heap.objects)} (${f(heap.before.all, 0)} → ${signed(heap.all)})`,
      `${f(kb)} (${f(fullWeightOf(e, b.dist))})`,
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)));
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join("  "));
  console.log(
    "goals: fps ≥ 58, JS/frame ≤ 3 ms, every frame ≤ 33 ms, first input ≤ 33 ms, heap flat (≤ 100 KB per 1 000), gzip ≤ 33 KB",
  );
}
