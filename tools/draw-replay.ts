// The draw times of a game screen, measured so that a stall of the machine is not taken for a slow draw.
// The page runs on a clock stepped by one display frame (1000/60 ms) at every animation frame, its timers
// fired by that clock, and on a seeded random, and the script hands its moves to the debug object at
// fixed frames, so every replay of the script on a fresh page draws the same frames in the same states,
// first-time painting included. Each frame's draw time is then the least over the replays: a frame that
// is slow in every replay is slow, one slow in a single replay was interrupted. A frame drawn in only some
// replays, or in differing states, keeps its longest time. The longest time of each single replay is
// reported too.
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { serveStatic } from "./static";

/** One stretch of play: a start, then moves at a fixed pace, recorded frame by frame. */
export interface Segment {
  /** A statement run in the page with the debug object `d` on the segment's first frame. */
  start: string;
  /** Moves handed to `d.move`, the first `lead` frames after the start, then one every `every` frames. */
  moves: readonly string[];
  lead: number;
  every: number;
  /** Frames recorded after the last move. */
  tail: number;
  /** Whether the frames before the first move count (the level's first draw, for instance). */
  recordLead: boolean;
}

export interface DrawScript {
  /** The page's path, opened with `?debug` (and `&round` on the round face). */
  path: string;
  /** The debug object's name on `window`. */
  debugName: string;
  /** Played once on every page before anything is recorded. */
  warmup: readonly Segment[];
  /** Recorded, in order. */
  rounds: readonly (readonly Segment[])[];
}

export interface ReplayFigures {
  /** Each recorded frame's least draw time (ms), in play order. */
  least: number[];
  /** The longest least draw time of each round. */
  roundMax: number[];
  /** The longest draw of each whole replay, as a single run would report it. */
  replayMax: number[];
  /** Frames not drawn in the same state by every replay (kept at their longest). */
  unmatched: number;
}

/** A drawn frame: the round, segment and frame of the segment it belongs to, its draw time and state. */
export type Drawn = readonly [key: string, ms: number, state: string];

const STEP_MS = 1000 / 60;
/** The stepped clock starts at a fixed moment, so time-of-day looks are the same in every replay. */
const CLOCK_START = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * Installed before the page's own scripts: the stepped clock, timers that fire on the first frame at or
 * after their moment (in the order they are due), and the seeded random. The clock stands still but
 * while a script plays (`__steadyRun`), so what the page did while loading or between scripts does not
 * shift the times it records.
 */
const STEADY_PAGE = `(() => {
  let t = ${CLOCK_START};
  Date.now = () => Math.floor(t);
  const timers = new Map();
  let ids = 0;
  window.setTimeout = (fn, ms = 0, ...args) => {
    timers.set(++ids, { at: t + Math.max(0, Number(ms) || 0), fn, args, every: 0 });
    return ids;
  };
  window.setInterval = (fn, ms = 0, ...args) => {
    const every = Math.max(1, Number(ms) || 0);
    timers.set(++ids, { at: t + every, fn, args, every });
    return ids;
  };
  window.clearTimeout = window.clearInterval = (id) => void timers.delete(id);
  const fire = () => {
    for (;;) {
      let next = null;
      for (const [id, tm] of timers) if (tm.at <= t && (!next || tm.at < next[1].at)) next = [id, tm];
      if (!next) return;
      const [id, tm] = next;
      if (tm.every) tm.at += tm.every;
      else timers.delete(id);
      if (typeof tm.fn === "function") tm.fn(...tm.args);
    }
  };
  const raf = window.requestAnimationFrame.bind(window);
  let stamp = -1;
  let running = false;
  window.__steadyRun = (on) => void (running = on);
  window.requestAnimationFrame = (cb) => raf((now) => {
    if (running && now !== stamp) {
      stamp = now;
      t += ${STEP_MS};
      fire();
    }
    cb(now);
  });
  let s = 0x2545f491;
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), s | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
})()`;

/**
 * The in-page player of a list of segments (a text script, so the bundler adds nothing to it): resolves
 * with every drawn frame when `record`, else with none.
 */
const player = (
  debugName: string,
  segs: readonly Segment[],
  tag: string,
  record: boolean,
) => `new Promise((done) => {
  const d = window[${JSON.stringify(debugName)}];
  const segs = ${JSON.stringify(segs)};
  const starts = [${segs.map((g) => `(d) => { ${g.start} }`).join(", ")}];
  const out = [];
  let si = 0;
  let n = -1;
  let seen = d.perf().frames;
  window.__steadyRun(true);
  const hash = (s) => {
    let h = 5381;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 33) + s.charCodeAt(i)) | 0;
    return (h >>> 0).toString(36);
  };
  const tick = () => {
    const g = segs[si];
    const p = d.perf();
    if (p.frames !== seen) {
      seen = p.frames;
      if (${record} && (g.recordLead || n >= g.lead)) {
        out.push([${JSON.stringify(tag)} + "/" + si + "/" + n, p.lastDrawMs, hash(JSON.stringify(d.state()))]);
      }
    }
    n++;
    if (n === 0) starts[si](d);
    const k = n - g.lead;
    if (k >= 0 && k % g.every === 0 && k / g.every < g.moves.length) d.move(g.moves[k / g.every]);
    if (n >= g.lead + (g.moves.length - 1) * g.every + g.tail) {
      si++;
      n = -1;
      if (si === segs.length) {
        window.__steadyRun(false);
        return done(out);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** One replay of the script on a fresh page: every recorded frame, rounds in order. */
async function replayOnce(browser: Browser, url: string, script: DrawScript, round: boolean) {
  const ctx = await browser.newContext({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 2 });
  try {
    const page = await ctx.newPage();
    await page.addInitScript(STEADY_PAGE);
    await page.goto(`${url}${script.path}?debug${round ? "&round" : ""}`);
    await page.waitForFunction(
      (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
      script.debugName,
    );
    await page.evaluate(player(script.debugName, script.warmup, "w", false));
    const rounds: Drawn[][] = [];
    for (let r = 0; r < script.rounds.length; r++) {
      rounds.push(
        (await page.evaluate(player(script.debugName, script.rounds[r], String(r), true))) as Drawn[],
      );
    }
    return rounds;
  } finally {
    await ctx.close();
  }
}

/** Replays the script `replays` times on fresh pages of one face and folds each frame's times. */
export async function replayDraws(
  browser: Browser,
  url: string,
  script: DrawScript,
  round: boolean,
  replays = 3,
): Promise<ReplayFigures> {
  const runs: Drawn[][][] = [];
  for (let i = 0; i < replays; i++) runs.push(await replayOnce(browser, url, script, round));
  return foldReplays(runs);
}

/**
 * Folds the replays (each a list of rounds, each round its drawn frames in order) frame by frame: the least
 * time of a frame every replay drew in the same state, else its longest.
 */
export function foldReplays(runs: readonly (readonly (readonly Drawn[])[])[]): ReplayFigures {
  const least: number[] = [];
  const roundMax: number[] = [];
  let unmatched = 0;
  const rounds = Math.max(0, ...runs.map((run) => run.length));
  for (let r = 0; r < rounds; r++) {
    const byKey = new Map<string, Drawn[]>();
    for (const run of runs) {
      for (const f of run[r] ?? []) {
        const seen = byKey.get(f[0]);
        if (seen) seen.push(f);
        else byKey.set(f[0], [f]);
      }
    }
    let m = 0;
    for (const fs of byKey.values()) {
      const same = fs.length === runs.length && fs.every((f) => f[2] === fs[0][2]);
      if (!same) unmatched++;
      const times = fs.map((f) => f[1]);
      const ms = same ? Math.min(...times) : Math.max(...times);
      least.push(ms);
      m = Math.max(m, ms);
    }
    roundMax.push(m);
  }
  const replayMax = runs.map((run) => Math.max(0, ...run.flat().map((f) => f[1])));
  return { least, roundMax, replayMax, unmatched };
}

/** The summary lines of one face's figures against a draw-time target. */
export function describeDraws(label: string, f: ReplayFigures, targetMs: number): string[] {
  const s = [...f.least].sort((a, b) => a - b);
  const at = (q: number) => (s[Math.floor(q * (s.length - 1))] ?? 0).toFixed(2);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return [
    `  ${label.padEnd(7)} frames ${String(s.length).padStart(4)}  mean ${mean.toFixed(2)} ms  median ${at(0.5)} ms` +
      `  p95 ${at(0.95)} ms  max ${at(1)} ms  over ${targetMs} ms: ${s.filter((x) => x >= targetMs).length}` +
      `  (not alike in every replay: ${f.unmatched})`,
    `  ${label.padEnd(7)} longest draw per round: ${f.roundMax.map((m) => m.toFixed(1)).join(" ")} ms;` +
      ` longest of each single replay: ${f.replayMax.map((m) => m.toFixed(1)).join(" ")} ms`,
  ];
}

/** The longest least draw time of the figures. */
export const longest = (f: ReplayFigures): number => Math.max(0, ...f.least);

/**
 * Replays the script on the square and the round face at 480 × 480, device ratio 2, against the built
 * pages, prints each face's figures and a closing line on `what` against the target, and answers the
 * longest draw.
 */
export async function benchDraws(script: DrawScript, what: string, targetMs: number): Promise<number> {
  const server = await serveStatic(0);
  const browser = await launchBrowser();
  let worst = 0;
  try {
    for (const face of ["square", "round"]) {
      const f = await replayDraws(browser, server.url, script, face === "round");
      worst = Math.max(worst, longest(f));
      for (const line of describeDraws(face, f, targetMs)) console.log(line);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ok = worst < targetMs;
  console.log(
    `  longest draw ${what} ${worst.toFixed(2)} ms at 480 × 480, DPR 2, least of 3 replays` +
      ` (target under ${targetMs} ms): ${ok ? "ok" : "OVER"}`,
  );
  return worst;
}

/**
 * Draw times (ms) of every frame the game drew during the next `ms` ms of real time, in one run: for play
 * driven by real presses, which no replay repeats. `each` is a statement run with the debug object `d`
 * on every display frame (a text script, so the bundler adds nothing to it).
 */
export const sampleDraws = (page: Page, debugName: string, ms: number, each = "") =>
  page.evaluate(`new Promise((done) => {
    const d = window[${JSON.stringify(debugName)}];
    const out = [];
    let seen = d.perf().frames;
    const t0 = performance.now();
    const tick = () => {
      const p = d.perf();
      if (p.frames !== seen) {
        seen = p.frames;
        out.push(p.lastDrawMs);
      }
      ${each}
      if (performance.now() - t0 < ${ms}) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
