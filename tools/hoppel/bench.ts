// Times Hoppel's draws in Chromium at 480 × 480, device ratio 2, on both faces: every frame while a charge
// fills and while a full jump flies, over several rounds after a warm-up.
// Run after `npm run build`: npx tsx tools/hoppel/bench.ts
import type { Page } from "playwright-core";
import { launchBrowser } from "../browser";
import { serveStatic } from "../static";

const TARGET_MS = 4;
const ROUNDS = 6;

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** Draw times (ms) of every frame drawn during the next `ms` milliseconds (a text script: tsx leaves it alone). */
const sampleDraws = (page: Page, ms: number) =>
  page.evaluate(`new Promise((done) => {
    const d = window.__jumpDebug;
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

const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) => (window as unknown as { __jumpDebug: Dbg }).__jumpDebug[o as string](...(a as unknown[])),
    [op, args] as const,
  );

async function round(page: Page): Promise<{ charge: number[]; jump: number[] }> {
  await call(page, "setSeed", 11);
  // the stone after next becomes special so every dress of a stone is on screen
  await call(page, "setType", 2, 1);
  await call(page, "setType", 3, 2);
  await call(page, "setType", 4, 3);
  await page.mouse.move(240, 300);
  await page.mouse.down();
  const charge = await sampleDraws(page, 1300);
  await page.mouse.up();
  await page.waitForTimeout(900);
  await call(page, "setSeed", 12);
  await call(page, "jumpP", 1);
  const jump = await sampleDraws(page, 640);
  await page.waitForTimeout(500);
  return { charge, jump };
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return {
    frames: s.length,
    mean,
    p95: s[Math.floor(0.95 * (s.length - 1))] ?? 0,
    max: s.at(-1) ?? 0,
    over: s.filter((x) => x >= TARGET_MS).length,
  };
};

const server = await serveStatic(0);
const browser = await launchBrowser();
let worst = 0;
try {
  for (const face of ["square", "round"]) {
    const ctx = await browser.newContext({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(server.url + "/hoppel/?debug" + (face === "round" ? "&round" : ""));
    await page.waitForFunction(() => (window as unknown as { __jumpDebug?: Dbg }).__jumpDebug !== undefined);
    await round(page);
    const all = { charge: [] as number[], jump: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(page);
      all.charge.push(...r.charge);
      all.jump.push(...r.jump);
    }
    for (const [what, xs] of Object.entries(all)) {
      const st = stats(xs);
      worst = Math.max(worst, st.max);
      console.log(
        `${face.padEnd(7)} ${what.padEnd(7)} frames ${String(st.frames).padStart(4)}  mean ${st.mean.toFixed(2)} ms` +
          `  p95 ${st.p95.toFixed(2)} ms  max ${st.max.toFixed(2)} ms  over ${TARGET_MS} ms: ${st.over}`,
      );
    }
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `longest draw ${worst.toFixed(2)} ms at 480 × 480, DPR 2 (target under ${TARGET_MS} ms): ${worst < TARGET_MS ? "ok" : "OVER"}`,
);
