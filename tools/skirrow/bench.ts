// Times the proof of the whole slide catalogue (replay every stored route, then search for a shorter one),
// then the game's draws mid-slide in Chromium.
//
//   npm run build && npx tsx tools/skirrow/bench.ts [rounds]
import { performance } from "node:perf_hooks";
import type { Page } from "playwright-core";
import { launchBrowser } from "../browser";
import { serveStatic } from "../static";
import { parseLevel } from "../../src/skirrow/core/board";
import { LEVELS } from "../../src/skirrow/core/levels";
import { solUses } from "./facts";
import { solve } from "./solver";

/** Proves one level; returns the states the search took from its queue, or throws on a faulty level. */
function prove(li: number): number {
  const lv = LEVELS[li];
  const L = parseLevel(lv.map);
  const use = solUses(L, lv.sol);
  if (!use.valid || use.wonAt !== lv.sol.length || use.end.sm !== L.full) {
    throw new Error(`level ${li + 1}: its route does not take all stars to the flag`);
  }
  const found = solve(L);
  if (found.sol === null || found.sol.length !== lv.par || lv.par !== lv.sol.length) {
    throw new Error(`level ${li + 1}: par ${lv.par}, shortest route ${found.sol?.length ?? "none"}`);
  }
  return found.expanded;
}

const rounds = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const totals: number[] = [];
let slowest = { li: 0, ms: 0 };
let expanded = 0;
for (let r = 0; r < rounds; r++) {
  const t0 = performance.now();
  expanded = 0;
  for (let li = 0; li < LEVELS.length; li++) {
    const s = performance.now();
    expanded += prove(li);
    const ms = performance.now() - s;
    if (ms > slowest.ms) slowest = { li, ms };
  }
  totals.push(performance.now() - t0);
}
totals.sort((a, b) => a - b);
const median = totals[Math.floor(totals.length / 2)];
console.log(`skirrow: ${LEVELS.length} levels proved shortest, ${rounds} rounds`);
console.log(
  `  all levels: median ${median.toFixed(1)} ms, best ${totals[0].toFixed(1)} ms, worst ${totals[totals.length - 1].toFixed(1)} ms (target < 5000 ms)`,
);
console.log(
  `  slowest level: ${slowest.li + 1} at ${slowest.ms.toFixed(2)} ms; states searched per round: ${expanded}`,
);
if (median >= 5000) process.exitCode = 1;

// The draw time of the game screen mid-slide on the largest board, in Chromium at 480 × 480, device
// ratio 2, on both faces: every frame while the last level's route is slid, over several rounds after a
// warm-up. Needs the built pages (npm run build).
const DRAW_TARGET_MS = 4;
const DRAW_ROUNDS = 6;
const BIG = LEVELS.length - 1;

/** Draw times of every frame while the route of the last level is slid (a text script: tsx leaves it alone). */
const slideRound = (page: Page) =>
  page.evaluate(`new Promise((done) => {
    const d = window.__slideDebug;
    const sol = ${JSON.stringify(LEVELS[BIG].sol)};
    d.goto(${BIG});
    const out = [];
    let seen = d.perf().frames;
    let i = 0;
    let next = performance.now();
    const tick = () => {
      const p = d.perf();
      if (p.frames !== seen) {
        seen = p.frames;
        if (i > 0) out.push(p.lastDrawMs);
      }
      const t = performance.now();
      if (t >= next) {
        if (i >= sol.length) return done(out);
        d.move(sol[i++]);
        next = t + 560;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;

const server = await serveStatic(0);
const browser = await launchBrowser();
let worst = 0;
try {
  for (const face of ["square", "round"]) {
    const ctx = await browser.newContext({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(server.url + "/skirrow/?debug" + (face === "round" ? "&round" : ""));
    await page.waitForFunction(
      () => (window as unknown as { __slideDebug?: unknown }).__slideDebug !== undefined,
    );
    await slideRound(page);
    const all: number[] = [];
    const roundMax: number[] = [];
    for (let r = 0; r < DRAW_ROUNDS; r++) {
      const xs = await slideRound(page);
      all.push(...xs);
      roundMax.push(Math.max(...xs));
    }
    const s = [...all].sort((a, b) => a - b);
    const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
    worst = Math.max(worst, s.at(-1) ?? 0);
    console.log(
      `  ${face.padEnd(7)} mid-slide on 9 × 8: frames ${s.length}  mean ${mean.toFixed(2)} ms  median ` +
        `${s[Math.floor(s.length / 2)].toFixed(2)} ms  p95 ${s[Math.floor(0.95 * (s.length - 1))].toFixed(2)} ms  ` +
        `max ${(s.at(-1) ?? 0).toFixed(2)} ms  over ${DRAW_TARGET_MS} ms: ${s.filter((x) => x >= DRAW_TARGET_MS).length}`,
    );
    console.log(
      `  ${face.padEnd(7)} longest draw per round: ${roundMax.map((m) => m.toFixed(1)).join(" ")} ms`,
    );
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `  longest draw ${worst.toFixed(2)} ms at 480 × 480, DPR 2 (target under ${DRAW_TARGET_MS} ms): ${worst < DRAW_TARGET_MS ? "ok" : "OVER"}`,
);
if (worst >= DRAW_TARGET_MS) process.exitCode = 1;
