// Shared set-up of the browser tests: one static server over the built pages and one headless Chromium.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "../../tools/browser";
import { serveStatic, type Running } from "../../tools/static";

export interface Harness {
  url: string;
  browser: Browser;
  /** Opens a page in a fresh context (its own store) and records page errors into `errors`. */
  open(
    path: string,
    ctx?: BrowserContextOptions,
    init?: () => void,
  ): Promise<{ page: Page; errors: string[] }>;
  /**
   * As `open`, with the page clock installed at `CLOCK_START` and standing still from the first script on:
   * timers, frames and the wall clock move only when the test runs the clock (`page.clock.runFor`). It
   * returns after the first 100 ms have run, so the first frame is drawn.
   */
  openPaused(
    path: string,
    ctx?: BrowserContextOptions,
    init?: () => void,
  ): Promise<{ page: Page; errors: string[] }>;
}

/** Where the page clock starts: a fixed local morning, so the day and every timer are the same each run. */
export const CLOCK_START = new Date(2026, 2, 2, 9, 0, 0).getTime();

/**
 * Installs the page clock standing still at `at`, before the page's first script. The clock is installed a
 * minute early and then paused: between the two calls it runs in real time, and on a busy machine that gap
 * can pass a fixed margin, while pausing at a moment already past fails.
 */
export async function standStill(page: Page, at: number): Promise<void> {
  await page.clock.install({ time: at - 60_000 });
  await page.clock.pauseAt(at);
}

/** Registers the suite's server and browser; both are closed after the file's tests. */
export function useHarness(): Harness {
  let server: Running;
  const h = { url: "", browser: null as unknown as Browser } as Harness;
  beforeAll(async () => {
    server = await serveStatic(0);
    h.url = server.url;
    h.browser = await launchBrowser();
  });
  afterAll(async () => {
    await h.browser?.close();
    await server?.close();
  });
  const openWith = async (path: string, ctx: BrowserContextOptions, init?: () => void, paused = false) => {
    const context = await h.browser.newContext({ viewport: { width: 240, height: 240 }, ...ctx });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    if (paused) await standStill(page, CLOCK_START);
    if (init) await page.addInitScript(init);
    await page.goto(h.url + path);
    if (paused) await page.clock.runFor(100);
    return { page, errors };
  };
  h.open = (path, ctx = {}, init) => openWith(path, ctx, init);
  h.openPaused = (path, ctx = {}, init) => openWith(path, ctx, init, true);
  return h;
}

/** The colour of one window pixel of the game canvas, as [r, g, b]. */
export async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const r = c.width / c.clientWidth;
      const d = c.getContext("2d")!.getImageData(Math.floor(px * r), Math.floor(py * r), 1, 1).data;
      return [d[0], d[1], d[2]];
    },
    [x, y],
  );
}

export const hex = (h: string): number[] => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** A rectangle in design units, as the debug `layout()` lists the buttons of the last frame. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A hit rectangle of `layout()`, with the short stable name its drawing gave it ("next", "tile12"). */
export interface NamedRect extends Rect {
  name: string;
}

/** The debug `layout()` record every game page publishes. */
export interface Layout {
  vw: number;
  vh: number;
  dpr: number;
  size: number;
  scale: number;
  ox: number;
  oy: number;
  round: boolean;
  buttons: NamedRect[];
}

/** Calls one operation of the page's debug object `name` and returns its result. */
export const debugCall = (page: Page, name: string, op: string, ...args: unknown[]): Promise<unknown> =>
  page.evaluate(
    ([n, o, a]) => {
      const d = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
        n as string
      ];
      return d[o as string](...(a as unknown[]));
    },
    [name, op, args] as const,
  );

/** The window point at the middle of a design rectangle. */
export const rectCentre = (lay: Layout, r: Rect): [number, number] => [
  lay.ox + (r.x + r.w / 2) * lay.scale,
  lay.oy + (r.y + r.h / 2) * lay.scale,
];

/** A real mouse click at the middle of a design rectangle (a button of `layout()`). */
export async function clickRect(page: Page, lay: Layout, r: Rect): Promise<void> {
  await page.mouse.click(...rectCentre(lay, r));
}
