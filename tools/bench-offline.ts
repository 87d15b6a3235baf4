// The offline figures of the benchmark: what the service worker stores on a first visit (files, bytes,
// gzipped bytes), and per page the time to its first frame on a first visit with the network beside a
// repeat visit with the network off, answered by the worker. Expects a fresh `npm run build` in dist/.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { PAGES } from "./pages";
import { ROOT, serveStatic } from "./static";

export interface PrecacheFigures {
  files: number;
  bytes: number;
  gzipBytes: number;
}

export interface OfflineVisit {
  page: string;
  firstVisitMs: number | null;
  offlineRepeatMs: number | null;
}

/** The files the built worker precaches, read from its manifest in dist/sw.js. */
export function precacheFigures(dist = join(ROOT, "dist")): PrecacheFigures {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzipBytes = 0;
  for (const u of urls) {
    const file = join(dist, u);
    bytes += statSync(file).size;
    gzipBytes += gzipSync(readFileSync(file)).length;
  }
  return { files: urls.length, bytes, gzipBytes };
}

/** Records the first canvas paint, as milliseconds since navigation. */
export function markFirstFill() {
  const proto = CanvasRenderingContext2D.prototype;
  const orig = proto.fillRect;
  proto.fillRect = function (...a: Parameters<typeof orig>) {
    const w = window as unknown as { __firstFill?: number };
    if (w.__firstFill === undefined) w.__firstFill = performance.now();
    return orig.apply(this, a);
  };
}

/** The first canvas paint of a game page, or the first contentful paint of the menu. */
async function firstFrame(page: Page, game: boolean): Promise<number | null> {
  if (game) {
    await page.waitForFunction(
      () => (window as unknown as { __firstFill?: number }).__firstFill !== undefined,
    );
    return page.evaluate(() => (window as unknown as { __firstFill?: number }).__firstFill ?? null);
  }
  const fcp = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
  await page.waitForFunction(fcp, undefined, { timeout: 5000 }).catch(() => undefined);
  return (await page.evaluate(fcp)) ?? null;
}

/** Rounds per page; each figure is the median of its rounds, as single page loads vary a lot. */
const ROUNDS = 5;

const median = (xs: (number | null)[]): number | null => {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : null;
};

/**
 * Per shipped page, in fresh contexts: first frame on a first visit, and on a repeat visit offline from
 * the worker (medians of ROUNDS).
 */
export async function benchOfflineVisits(): Promise<OfflineVisit[]> {
  const server = await serveStatic(0);
  const browser = await launchBrowser();
  const out: OfflineVisit[] = [];
  try {
    // the test pages under /__fixture/ are not shipped and have no worker
    for (const entry of PAGES.filter((p) => !p.path.startsWith("/__"))) {
      const firsts: (number | null)[] = [];
      const repeats: (number | null)[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const ctx = await browser.newContext({ viewport: { width: 240, height: 240 } });
        await ctx.addInitScript(markFirstFill);
        const first = await ctx.newPage();
        await first.goto(server.url + entry.path, { waitUntil: "load" });
        firsts.push(await firstFrame(first, !!entry.debug));
        await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 15_000,
        });
        await first.close();
        await ctx.setOffline(true);
        const again = await ctx.newPage();
        await again.goto(server.url + entry.path, { waitUntil: "load" });
        repeats.push(await firstFrame(again, !!entry.debug));
        await ctx.close();
      }
      out.push({ page: entry.name, firstVisitMs: median(firsts), offlineRepeatMs: median(repeats) });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}

export function printOffline(pre: PrecacheFigures, visits: OfflineVisit[]): void {
  const kib = (n: number) => (n / 1024).toFixed(1);
  console.log(
    `\nservice worker precache: ${pre.files} files, ${kib(pre.bytes)} KiB (${kib(pre.gzipBytes)} KiB gzipped)`,
  );
  console.log(
    `page            first visit ms  repeat offline ms   (first frame as above, median of ${ROUNDS})`,
  );
  const ms = (v: number | null) => (v === null ? "-" : v.toFixed(1));
  for (const v of visits)
    console.log(v.page.padEnd(16) + ms(v.firstVisitMs).padStart(14) + ms(v.offlineRepeatMs).padStart(19));
}
