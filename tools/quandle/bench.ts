// Times the proof of every puzzle level: the shipped solution replays to the target, and breadth-first search
// over every board within par moves finds no shorter win.
// Run: npx tsx tools/quandle/bench.ts
import { parseLevel } from "../../src/quandle/core/board";
import { CHAP_NAMES, chapOf } from "../../src/quandle/core/chapters";
import { LEVELS } from "../../src/quandle/core/levels";
import { replay, solve } from "./solver";

const TARGET_MS = 10_000;

/** Proves one level; answers the boards searched, or throws when the level does not hold. */
function prove(li: number): number {
  const lv = LEVELS[li];
  const { W, H, g0, tgt } = parseLevel(lv);
  if (replay(W, H, g0, tgt, lv.sol) !== lv.par)
    throw new Error(`level ${li + 1}: sol does not win at move ${lv.par}`);
  const s = solve(W, H, g0, tgt, lv.par);
  if (!s || s.par !== lv.par)
    throw new Error(`level ${li + 1}: a win in ${s?.par} moves exists (par ${lv.par})`);
  return s.states;
}

const chapterMs = new Array<number>(CHAP_NAMES.length).fill(0);
let states = 0;
let slowest = { li: 0, ms: 0 };
const t0 = performance.now();
for (let li = 0; li < LEVELS.length; li++) {
  const t = performance.now();
  states += prove(li);
  const ms = performance.now() - t;
  chapterMs[chapOf(li)] += ms;
  if (ms > slowest.ms) slowest = { li, ms };
}
const total = performance.now() - t0;

chapterMs.forEach((ms, c) =>
  console.log(`chapter ${String(c + 1).padStart(2)} ${CHAP_NAMES[c]}: ${ms.toFixed(1)} ms`),
);
console.log(`slowest: level ${slowest.li + 1} (${LEVELS[slowest.li].n}), ${slowest.ms.toFixed(1)} ms`);
console.log(`proved ${LEVELS.length} levels, ${states} boards searched, in ${total.toFixed(1)} ms`);
console.log(
  total < TARGET_MS ? `within the ${TARGET_MS / 1000} s target` : `OVER the ${TARGET_MS / 1000} s target`,
);
if (total >= TARGET_MS) process.exitCode = 1;

// ---- draw times in Chromium ----
// Every frame while merges slide, pop and throw their particles on the 4 × 4 board (eight merges a move,
// and a celebration with its confetti), at 480 × 480 device pixels ratio 2, on both faces.
// Needs the built pages (`npm run build`; `npm run bench` builds them first).
const { launchBrowser } = await import("../browser");
const { serveStatic } = await import("../static");
type Page = import("playwright-core").Page;

const DRAW_TARGET_MS = 4;
const ROUNDS = 8;
/** Eight merges on a left slide, and one that makes a big watermelon beside three more merges. */
const MANY = [2, 2, 4, 4, 8, 8, 16, 16, 32, 32, 64, 64, 128, 128, 256, 256];
const CELEB = [512, 512, 4, 4, 1024, 1024, 8, 8, 64, 64, 2, 2, 16, 16, 32, 32];

const sampleDraws = (page: Page, ms: number) =>
  page.evaluate(`new Promise((done) => {
    const d = window.__mergeDebug;
    const out = [];
    let seen = d.perf().frames;
    const t0 = performance.now();
    const tick = () => {
      const p = d.perf();
      if (p.frames !== seen) {
        seen = p.frames;
        out.push(p.lastDrawMs);
      }
      if (performance.now() - t0 < ${ms}) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;

const dcall = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) =>
      (window as unknown as { __mergeDebug: Record<string, (...x: unknown[]) => unknown> }).__mergeDebug[
        o as string
      ](...(a as unknown[])),
    [op, args] as const,
  );

async function drawRound(page: Page, board: number[]): Promise<number[]> {
  await dcall(page, "newRun", 5);
  await dcall(page, "setBoard", board);
  await page.waitForTimeout(50);
  await dcall(page, "move", "L");
  const xs = await sampleDraws(page, board === CELEB ? 1600 : 450);
  return xs;
}

const med = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

const server = await serveStatic(0);
const browser = await launchBrowser();
let worst = 0;
try {
  for (const face of ["square", "round"]) {
    const ctx = await browser.newContext({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(server.url + "/quandle/?debug" + (face === "round" ? "&round" : ""));
    await page.waitForFunction(
      () => (window as unknown as { __mergeDebug?: unknown }).__mergeDebug !== undefined,
    );
    await drawRound(page, MANY);
    for (const [what, board] of [
      ["merges", MANY],
      ["celebration", CELEB],
    ] as const) {
      const all: number[] = [];
      const roundMax: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const xs = await drawRound(page, board);
        all.push(...xs);
        roundMax.push(Math.max(...xs));
      }
      const mx = Math.max(...all);
      worst = Math.max(worst, mx);
      console.log(
        `${face.padEnd(7)} ${what.padEnd(12)} frames ${String(all.length).padStart(4)}  median ${med(all).toFixed(2)} ms` +
          `  max ${mx.toFixed(2)} ms  longest per round: ${roundMax.map((m) => m.toFixed(1)).join(" ")}` +
          `  (median of rounds ${med(roundMax).toFixed(2)} ms)`,
      );
    }
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `longest draw ${worst.toFixed(2)} ms at 480 × 480, DPR 2 (target under ${DRAW_TARGET_MS} ms): ${worst < DRAW_TARGET_MS ? "ok" : "OVER"}`,
);
