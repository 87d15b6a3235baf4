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
  h.open = async (path, ctx = {}, init) => {
    const context = await h.browser.newContext({ viewport: { width: 240, height: 240 }, ...ctx });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    if (init) await page.addInitScript(init);
    await page.goto(h.url + path);
    return { page, errors };
  };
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
