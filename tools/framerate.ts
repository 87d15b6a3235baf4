// The frame rate a game sustains while something moves all the time, on a watch-sized face (466 × 466
// device pixels: 233 × 233 at device ratio 2) with Chromium's main thread at full speed and slowed down
// through the DevTools protocol's CPU throttling, as a slow watch would run it. A game says how to keep
// itself moving in tools/<id>/motion.ts.
import type { Browser } from "playwright-core";

/** How a game page keeps animating without a pause, driven through its debug object. */
export interface Motion {
  /** Launch options the animation needs, added to the page's query (for instance "seed=7"). */
  query: string;
  /**
   * Source text of a function `(d) => void` run in the page on every display frame with the debug object,
   * which starts the next movement whenever the last one has ended.
   */
  step: string;
}

export interface FrameRate {
  face: "square" | "round";
  /** CPU slow-down: 1 is full speed. */
  throttle: number;
  /** Frames the game drew per second over the measured span. */
  meanFps: number;
  /** The 95th percentile of the times between the game's frames: the slowest 5 % are this slow or slower. */
  p95FrameMs: number;
  /** The longest time between two of the game's frames. */
  maxFrameMs: number;
  frames: number;
}

export const FACE_PX = 233;
export const FACE_DPR = 2;
const WARM_MS = 1500;
const MEASURE_MS = 5000;

/** Display-frame timestamps and the game's frame count at each, over the measured span. */
interface Samples {
  t: number[];
  f: number[];
}

/**
 * The in-page script: runs the step on every display frame, and after the warm-up records each frame
 * callback's timestamp with the game's frame count (a text script, so the bundler adds nothing to it).
 */
const sampler = (debugName: string, step: string) => `new Promise((done) => {
  const d = window[${JSON.stringify(debugName)}];
  const step = (${step});
  const t = [];
  const f = [];
  let start = null;
  const tick = (now) => {
    step(d);
    if (start === null) start = now;
    if (now - start >= ${WARM_MS}) {
      t.push(now);
      f.push(d.frames());
    }
    if (now - start < ${WARM_MS + MEASURE_MS}) requestAnimationFrame(tick);
    else done({ t, f });
  };
  requestAnimationFrame(tick);
})`;

/** Times between the display frames in which the game drew, so a frame it skipped counts as a long one. */
export function frameGaps(s: Samples): number[] {
  const gaps: number[] = [];
  let last = s.t[0];
  for (let i = 1; i < s.t.length; i++) {
    if (s.f[i] === s.f[i - 1]) continue;
    gaps.push(s.t[i] - last);
    last = s.t[i];
  }
  return gaps;
}

/** The value at quantile q (0 to 1) of a list, nearest rank. */
export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

export function summarise(face: FrameRate["face"], throttle: number, s: Samples): FrameRate {
  const span = s.t.at(-1)! - s.t[0];
  const frames = s.f.at(-1)! - s.f[0];
  const gaps = frameGaps(s);
  return {
    face,
    throttle,
    meanFps: span > 0 ? (1000 * frames) / span : 0,
    p95FrameMs: quantile(gaps, 0.95),
    maxFrameMs: gaps.length ? Math.max(...gaps) : 0,
    frames,
  };
}

/** Measures one game page on one face at one CPU slow-down. */
export async function measureFrameRate(
  browser: Browser,
  url: string,
  debugName: string,
  motion: Motion,
  face: FrameRate["face"],
  throttle: number,
): Promise<FrameRate> {
  const ctx = await browser.newContext({
    viewport: { width: FACE_PX, height: FACE_PX },
    deviceScaleFactor: FACE_DPR,
  });
  try {
    const page = await ctx.newPage();
    const q = ["debug", motion.query, face === "round" ? "round" : ""].filter(Boolean).join("&");
    await page.goto(`${url}?${q}`, { waitUntil: "load" });
    await page.waitForFunction(
      (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
      debugName,
    );
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const samples = (await page.evaluate(sampler(debugName, motion.step))) as Samples;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return summarise(face, throttle, samples);
  } finally {
    await ctx.close();
  }
}
