// Times Pudlet's draws in Chromium at 480 × 480, device ratio 2, on both faces: redraws of the bath with all
// six bubbles up, the pops with their droplets, and a ball game in flight, over several rounds after a
// warm-up. Run after `npm run build`: npx tsx tools/mirrel/bench.ts
import type { Page } from "playwright-core";
import { launchBrowser } from "../browser";
import { sampleDraws } from "../draw-replay";
import { serveStatic } from "../static";
import { pet, tapAction, tapAt } from "./screens";

const TARGET_MS = 4;
const ROUNDS = 5;

type Lay = {
  bubbles: { x: number; y: number; popped: boolean }[] | null;
  ball: { x: number; y: number; rest: boolean } | null;
};

/** Draw times (ms) of every frame drawn in the next `ms` ms; with `force` a redraw is asked every frame. */
const draws = (page: Page, ms: number, force: boolean) =>
  sampleDraws(page, "__mirrelDebug", ms, force ? "d.setHour(12);" : "");

async function round(page: Page): Promise<{ bath: number[]; pops: number[]; ball: number[] }> {
  await tapAction(page, 2);
  const bath = await draws(page, 800, true);
  const { bubbles } = (await pet(page, "layout")) as Lay;
  const popping = draws(page, 1400, false);
  for (const b of bubbles ?? []) {
    await tapAt(page, b.x, b.y);
    await page.waitForTimeout(90);
  }
  const pops = await popping;
  await page.waitForTimeout(300);
  await tapAction(page, 1);
  const ball: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { ball: at } = (await pet(page, "layout")) as Lay;
    if (at) await tapAt(page, at.x, at.y);
    ball.push(...(await draws(page, 700, false)));
  }
  await page.waitForTimeout(900);
  await pet(page, "forceGrowth", 0);
  await pet(page, "fastPlay", 0);
  return { bath, pops, ball };
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { frames: s.length, mean, p95: s[Math.floor(0.95 * (s.length - 1))] ?? 0, max: s.at(-1) ?? 0 };
};

const server = await serveStatic(0);
const browser = await launchBrowser();
let worstBath = 0;
let worst = 0;
try {
  for (const face of ["square", "round"]) {
    const ctx = await browser.newContext({ viewport: { width: 480, height: 480 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    if (process.env.NOL) await page.addInitScript(`window.${process.env.NOL} = 1`);
    await page.goto(server.url + "/mirrel/?debug" + (face === "round" ? "&round" : ""));
    await page.waitForFunction(
      () => (window as unknown as { __mirrelDebug?: unknown }).__mirrelDebug !== undefined,
    );
    await pet(page, "setHour", 12);
    await pet(page, "hatch");
    await page.waitForTimeout(800);
    // the warm-up round builds the room's layer and every gradient and text the later rounds draw
    await round(page);
    const all = { bath: [] as number[], pops: [] as number[], ball: [] as number[] };
    const roundMax: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(page);
      roundMax.push(Math.max(...r.bath, ...r.pops));
      all.bath.push(...r.bath);
      all.pops.push(...r.pops);
      all.ball.push(...r.ball);
    }
    for (const [what, xs] of Object.entries(all)) {
      const st = stats(xs);
      if (what !== "ball") worstBath = Math.max(worstBath, st.max);
      worst = Math.max(worst, st.max);
      console.log(
        `${face.padEnd(7)} ${what.padEnd(5)} frames ${String(st.frames).padStart(4)}  mean ${st.mean.toFixed(2)} ms` +
          `  p95 ${st.p95.toFixed(2)} ms  max ${st.max.toFixed(2)} ms  over ${TARGET_MS} ms: ${xs.filter((x) => x >= TARGET_MS).length}`,
      );
    }
    console.log(
      `${face.padEnd(7)} longest bath draw per round: ${roundMax.map((m) => m.toFixed(1)).join(" ")} ms`,
    );
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `longest draw during the bath ${worstBath.toFixed(2)} ms, of all ${worst.toFixed(2)} ms, at 480 × 480, DPR 2` +
    ` (target under ${TARGET_MS} ms): ${worstBath < TARGET_MS ? "ok" : "OVER"}`,
);
