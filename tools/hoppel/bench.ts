// Times Hoppel's draws in Chromium at 480 × 480, device ratio 2, on both faces: every frame while a charge
// fills and while a full jump flies, over several rounds after a warm-up.
// Run after `npm run build`: npx tsx tools/hoppel/bench.ts [--why]
// With --why the rounds run under a Chromium trace, and every frame over the target is put down to a
// garbage collection inside it, the thread being off the CPU (wall time well over its CPU time), or drawing.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../browser";
import { sampleDraws } from "../draw-replay";
import { serveStatic } from "../static";

const TARGET_MS = 4;
const ROUNDS = 6;
const WHY = process.argv.includes("--why");

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
}

const GC_EVENTS = new Set(["MinorGC", "MajorGC", "V8.GCIncrementalMarking", "V8.GCHandleGCRequest"]);

async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "v8", "disabled-by-default-v8.gc"] },
  });
  return async () => {
    const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
    await cdp.send("Tracing.end");
    await done;
    return events;
  };
}

/** Why each frame callback over the target was slow, counted, with the collections over the whole trace. */
function explain(events: TraceEvent[]): string {
  const done = events.filter((e) => e.ph === "X" && e.dur !== undefined);
  const frames = done.filter((e) => e.name === "FireAnimationFrame" && e.dur! >= TARGET_MS * 1000);
  const why = { gc: 0, offCpu: 0, drawing: 0 };
  for (const f of frames) {
    const gcUs = done
      .filter((e) => e.tid === f.tid && e.pid === f.pid && GC_EVENTS.has(e.name))
      .filter((e) => e.ts >= f.ts && e.ts + e.dur! <= f.ts + f.dur!)
      .reduce((sum, e) => sum + e.dur!, 0);
    if (gcUs >= 500) why.gc++;
    else if (f.dur! - (f.tdur ?? f.dur!) >= 1000) why.offCpu++;
    else why.drawing++;
  }
  const count = (n: string) => done.filter((e) => e.name === n).length;
  return (
    `frame callbacks over ${TARGET_MS} ms: ${frames.length} (garbage collection ${why.gc}, off the CPU ${why.offCpu},` +
    ` drawing ${why.drawing}); collections in the trace: minor ${count("MinorGC")}, major ${count("MajorGC")}`
  );
}

type Dbg = Record<string, (...a: unknown[]) => unknown>;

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
  const charge = await sampleDraws(page, "__jumpDebug", 1300);
  await page.mouse.up();
  await page.waitForTimeout(900);
  await call(page, "setSeed", 12);
  await call(page, "jumpP", 1);
  const jump = await sampleDraws(page, "__jumpDebug", 640);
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
    // the warm-up round builds every path, gradient and text the later rounds draw
    await round(page);
    const stopTrace = WHY ? await startTrace(await ctx.newCDPSession(page)) : null;
    const all = { charge: [] as number[], jump: [] as number[] };
    const roundMax: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(page);
      all.charge.push(...r.charge);
      all.jump.push(...r.jump);
      roundMax.push(Math.max(...r.charge, ...r.jump));
    }
    for (const [what, xs] of Object.entries(all)) {
      const st = stats(xs);
      worst = Math.max(worst, st.max);
      console.log(
        `${face.padEnd(7)} ${what.padEnd(7)} frames ${String(st.frames).padStart(4)}  mean ${st.mean.toFixed(2)} ms` +
          `  p95 ${st.p95.toFixed(2)} ms  max ${st.max.toFixed(2)} ms  over ${TARGET_MS} ms: ${st.over}`,
      );
    }
    console.log(
      `${face.padEnd(7)} longest draw per round: ${roundMax.map((m) => m.toFixed(1)).join(" ")} ms`,
    );
    if (stopTrace) console.log(`${face.padEnd(7)} ${explain(await stopTrace())}`);
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(
  `longest draw ${worst.toFixed(2)} ms at 480 × 480, DPR 2 (target under ${TARGET_MS} ms): ${worst < TARGET_MS ? "ok" : "OVER"}`,
);
