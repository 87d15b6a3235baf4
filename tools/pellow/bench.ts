// Pellow's figures: the exhaustive breadth-first proof of every level's par, then the draw times in
// Chromium at 480 × 480, device ratio 2, on both faces, while the largest boards are played and won.
// Run after `npm run build`: npx tsx tools/pellow/bench.ts
import type { Page } from "playwright-core";
import { parseLevel } from "../../src/pellow/core/board";
import { CHAP_NAMES, chapOf } from "../../src/pellow/core/chapters";
import { LEVELS } from "../../src/pellow/core/levels";
import { launchBrowser } from "../browser";
import { serveStatic } from "../static";
import { solve } from "./solve";

const TARGET_MS = 10000;
const DRAW_TARGET_MS = 4;
const ROUNDS = 4;

interface Row {
  li: number;
  ms: number;
  states: number;
  ok: boolean;
}

const rows: Row[] = [];
const t0 = performance.now();
LEVELS.forEach((lv, li) => {
  const t = performance.now();
  const found = solve(parseLevel(lv.map));
  const ms = performance.now() - t;
  rows.push({ li, ms, states: found.states, ok: found.complete && found.sol?.length === lv.par });
});
const total = performance.now() - t0;

const fmt = (ms: number) => `${ms.toFixed(0).padStart(6)} ms`;
console.log("pellow: exhaustive proof of par for every level");
CHAP_NAMES.forEach((name, ch) => {
  const mine = rows.filter((r) => chapOf(r.li) === ch);
  const ms = mine.reduce((a, r) => a + r.ms, 0);
  const states = mine.reduce((a, r) => a + r.states, 0);
  console.log(
    `  chapter ${String(ch + 1).padStart(2)} ${name.padEnd(5, "　")} ${fmt(ms)} ${String(states).padStart(8)} positions`,
  );
});
const slow = [...rows].sort((a, b) => b.ms - a.ms).slice(0, 5);
console.log(
  `  slowest: ${slow.map((r) => `level ${r.li + 1} ${r.ms.toFixed(0)} ms (${r.states})`).join(", ")}`,
);
const states = rows.reduce((a, r) => a + r.states, 0);
console.log(
  `  total ${fmt(total)} for ${rows.length} levels, ${states} positions (target under ${TARGET_MS} ms)`,
);
const bad = rows.filter((r) => !r.ok);
if (bad.length) {
  console.log(`  FAILED: par not proved for level ${bad.map((r) => r.li + 1).join(", ")}`);
  process.exitCode = 1;
} else console.log(`  all ${rows.length} pars proved; ${total < TARGET_MS ? "within" : "OVER"} target`);

// ————— draw times —————

type Dbg = Record<string, (...a: unknown[]) => unknown>;

const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) => (window as unknown as { __mokoDebug: Dbg }).__mokoDebug[o as string](...(a as unknown[])),
    [op, args] as const,
  );

/** Draw times (ms) of every frame drawn while `sol` is played one step every 120 ms, and 1.9 s after. */
const playSampled = (page: Page, sol: string) =>
  page.evaluate(`new Promise((done) => {
    const d = window.__mokoDebug;
    const sol = ${JSON.stringify(sol)};
    const out = [];
    let seen = d.perf().frames;
    let i = 0;
    let last = performance.now();
    let end = 0;
    const tick = () => {
      const p = d.perf();
      if (p.frames !== seen) {
        seen = p.frames;
        out.push(p.lastDrawMs);
      }
      const t = performance.now();
      if (i < sol.length && t - last >= 120) {
        d.move(sol[i++]);
        last = t;
        if (i === sol.length) end = t + 1900;
      }
      if (!end || t < end) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;

/** The 9 × 7 boards of the last chapter, each played to its win. */
const BIG = LEVELS.map((lv, li) => ({ li, lv })).filter(
  ({ lv }) => lv.map.length === 7 && Math.max(...lv.map.map((r) => r.length)) === 9,
);

const server = await serveStatic(0);
const browser = await launchBrowser();
let worst = 0;
try {
  for (const face of ["square", "round"]) {
    const ctx = await browser.newContext({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(server.url + "/pellow/?debug" + (face === "round" ? "&round" : ""));
    await page.waitForFunction(() => (window as unknown as { __mokoDebug?: Dbg }).__mokoDebug !== undefined);
    const boards = BIG.slice(-3);
    // a warm-up round builds every gradient and text the later rounds draw
    await call(page, "goto", boards[0].li);
    await playSampled(page, boards[0].lv.sol);
    const all: number[] = [];
    const roundMax: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let m = 0;
      for (const b of boards) {
        await call(page, "goto", b.li);
        const xs = await playSampled(page, b.lv.sol);
        all.push(...xs);
        m = Math.max(m, ...xs);
      }
      roundMax.push(m);
    }
    const s = [...all].sort((a, b) => a - b);
    const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
    const max = s.at(-1) ?? 0;
    worst = Math.max(worst, max);
    console.log(
      `  ${face.padEnd(7)} frames ${String(s.length).padStart(4)}  mean ${mean.toFixed(2)} ms  median ${s[Math.floor(s.length / 2)]?.toFixed(2)} ms` +
        `  p95 ${s[Math.floor(0.95 * (s.length - 1))]?.toFixed(2)} ms  max ${max.toFixed(2)} ms` +
        `  over ${DRAW_TARGET_MS} ms: ${s.filter((x) => x >= DRAW_TARGET_MS).length}`,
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
  `  longest draw on levels ${BIG.slice(-3)
    .map((b) => b.li + 1)
    .join(
      ", ",
    )} ${worst.toFixed(2)} ms at 480 × 480, DPR 2 (target under ${DRAW_TARGET_MS} ms): ${worst < DRAW_TARGET_MS ? "ok" : "OVER"}`,
);
