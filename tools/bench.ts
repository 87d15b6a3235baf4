// The benchmark: per page, the gzipped JS+HTML it loads, the time to its first drawn frame, frames drawn
// while idling 3 s and its draw times; per game that can keep itself moving, the frame rate it sustains on
// a 466-pixel watch face at full CPU speed and slowed 6×; then every game's own benchmark script
// (tools/<game>/bench.ts). `--frame-rate` runs the frame rates alone.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { benchOfflineVisits, markFirstFill, precacheFigures, printOffline } from "./bench-offline";
import { launchBrowser } from "./browser";
import { FACE_DPR, FACE_PX, measureFrameRate, type FrameRate } from "./framerate";
import { PAGES } from "./pages";
import { ROOT, serveStatic } from "./static";

interface PageFigures {
  page: string;
  gzipBytes: number;
  firstFrameMs: number | null;
  idleFrames: number | null;
  lastDrawMs: number | null;
  maxDrawMs: number | null;
}

async function benchPages(): Promise<PageFigures[]> {
  execFileSync("npm", ["run", "build", "--silent"], { cwd: ROOT, stdio: "ignore" });
  const server = await serveStatic(0);
  const browser = await launchBrowser();
  const out: PageFigures[] = [];
  try {
    for (const entry of PAGES) {
      const ctx = await browser.newContext({ viewport: { width: 240, height: 240 } });
      const page = await ctx.newPage();
      const sizes: Promise<number>[] = [];
      page.on("response", (r) => {
        const type = r.headers()["content-type"] ?? "";
        if (!/javascript|html/.test(type)) return;
        // a response without a body adds nothing
        sizes.push(
          r.body().then(
            (b) => gzipSync(b).length,
            () => 0,
          ),
        );
      });
      await page.addInitScript(markFirstFill);
      await page.goto(server.url + entry.path + (entry.debug ? "?debug" : ""), { waitUntil: "load" });
      let fig: PageFigures = {
        page: entry.name,
        gzipBytes: 0,
        firstFrameMs: null,
        idleFrames: null,
        lastDrawMs: null,
        maxDrawMs: null,
      };
      if (entry.debug) {
        const name = entry.debug;
        await page.waitForFunction(
          (n) => (window as unknown as Record<string, { frames(): number }>)[n]?.frames() >= 1,
          name,
        );
        // let start-up animations (a title intro) finish before idling is measured
        await page.waitForTimeout(1000);
        const frames = () =>
          page.evaluate((n) => (window as unknown as Record<string, { frames(): number }>)[n].frames(), name);
        const f0 = await frames();
        await page.waitForTimeout(3000);
        const f1 = await frames();
        // a few redraws after the first frame, so the last draw time is a settled one
        for (let i = 0; i < 5; i++) {
          await page.evaluate(() => window.dispatchEvent(new Event("resize")));
          await page.waitForTimeout(50);
        }
        const perf = await page.evaluate(
          (n) =>
            (window as unknown as Record<string, { perf(): { lastDrawMs: number; maxDrawMs: number } }>)[
              n
            ].perf(),
          name,
        );
        fig = { ...fig, idleFrames: f1 - f0, lastDrawMs: perf.lastDrawMs, maxDrawMs: perf.maxDrawMs };
        fig.firstFrameMs = await page.evaluate(
          () => (window as unknown as { __firstFill?: number }).__firstFill ?? null,
        );
      } else {
        const fcp = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
        await page.waitForFunction(fcp, undefined, { timeout: 5000 }).catch(() => undefined);
        fig.firstFrameMs = (await page.evaluate(fcp)) ?? null;
      }
      fig.gzipBytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
      out.push(fig);
      await ctx.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}

/**
 * The milliseconds a fixed arithmetic loop takes here: on a shared machine the same code runs slower at
 * busy times, and the frame rates slowed 6× drop with it, so the figure is printed beside them.
 */
function machinePace(): number {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 3e8; i++) x += Math.sqrt(i) * 1.0000001;
  const ms = performance.now() - t0;
  return x > 0 ? ms : -ms;
}

/** The CPU slow-downs measured: full speed, and a slow watch. */
const THROTTLES = [1, 6];

interface FrameRates {
  rates: (FrameRate & { page: string })[];
  /** `machinePace` before and after the measurements. */
  paceMs: [number, number];
}

async function benchFrameRates(): Promise<FrameRates> {
  const before = machinePace();
  const server = await serveStatic(0);
  const browser = await launchBrowser();
  const out: (FrameRate & { page: string })[] = [];
  try {
    for (const entry of PAGES) {
      if (!entry.motion || !entry.debug) continue;
      for (const face of ["round", "square"] as const)
        for (const rate of THROTTLES) {
          const fr = await measureFrameRate(
            browser,
            server.url + entry.path,
            entry.debug,
            entry.motion,
            face,
            rate,
          );
          out.push({ page: entry.name, ...fr });
        }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { rates: out, paceMs: [before, machinePace()] };
}

function printFrameRates({ rates, paceMs }: FrameRates) {
  console.log(
    `\nframe rate in continuous animation, ${2 * FACE_PX} × ${2 * FACE_PX} face (${FACE_PX} × ${FACE_PX} at ` +
      `device ratio ${FACE_DPR}), CPU at full speed and slowed ${THROTTLES.at(-1)}×`,
  );
  console.log("page            face     CPU   mean fps  slowest 5 %: frame ms (fps)  longest frame ms");
  for (const r of rates)
    console.log(
      [
        r.page.padEnd(16),
        r.face.padEnd(8),
        `${r.throttle}×`.padStart(4),
        r.meanFps.toFixed(1).padStart(11),
        `${r.p95FrameMs.toFixed(1)} (${(1000 / r.p95FrameMs).toFixed(0)})`.padStart(30),
        r.maxFrameMs.toFixed(1).padStart(18),
      ].join(""),
    );
  console.log(
    `machine pace: a fixed loop took ${paceMs[0].toFixed(0)} ms before and ${paceMs[1].toFixed(0)} ms after` +
      " (the same loop slower means a busier machine, and lower figures at 6×)",
  );
}

const round = (v: number | null, d = 2) => (v === null ? "-" : v.toFixed(d));

if (process.argv.includes("--frame-rate")) {
  execFileSync("npm", ["run", "build", "--silent"], { cwd: ROOT, stdio: "ignore" });
  printFrameRates(await benchFrameRates());
  process.exit(0);
}

const pages = await benchPages();
console.log("page            gzip JS+HTML  first frame ms  idle frames/3s  last draw ms  max draw ms");
console.log(
  "(first frame: first canvas paint, or first contentful paint for the menu; max draw includes the first)",
);
for (const f of pages)
  console.log(
    [
      f.page.padEnd(16),
      String(f.gzipBytes).padStart(12),
      round(f.firstFrameMs, 1).padStart(15),
      String(f.idleFrames ?? "-").padStart(15),
      round(f.lastDrawMs).padStart(13),
      round(f.maxDrawMs).padStart(12),
    ].join(""),
  );

const frameRates = await benchFrameRates();
printFrameRates(frameRates);

// the service worker: what it stores, and a repeat visit with the network off
const offline = { precache: precacheFigures(), visits: await benchOfflineVisits() };
printOffline(offline.precache, offline.visits);

// each game may add a benchmark of its own (level proofs and the like)
const extra: Record<string, string> = {};
for (const d of readdirSync(join(ROOT, "tools"), { withFileTypes: true })) {
  const script = join(ROOT, "tools", d.name, "bench.ts");
  if (!d.isDirectory() || !existsSync(script)) continue;
  console.log(`\n== ${d.name} ==`);
  const r = spawnSync("npx", ["tsx", script], { cwd: ROOT, encoding: "utf8" });
  process.stdout.write(r.stdout);
  if (r.status !== 0) process.stdout.write(r.stderr);
  extra[d.name] = r.stdout;
}

// a player on a slow watch: real input, the CPU slowed 6×, the figures a watch player feels
console.log("\n== watch ==");
const watch = spawnSync("npx", ["tsx", join(ROOT, "tools/watch-bench.ts")], { cwd: ROOT, encoding: "utf8" });
process.stdout.write(watch.stdout);
if (watch.status !== 0) process.stdout.write(watch.stderr);
extra.watch = watch.stdout;

mkdirSync(join(ROOT, "bench"), { recursive: true });
writeFileSync(
  join(ROOT, "bench/results.json"),
  JSON.stringify({ at: new Date().toISOString(), pages, frameRates, offline, extra }, null, 2),
);
console.log("\nwritten to bench/results.json");
