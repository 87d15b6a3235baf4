// Times the proof of the whole slide catalogue (replay every stored route, then search for a shorter one),
// then the game's draws mid-slide in Chromium.
//
//   npm run build && npx tsx tools/skirrow/bench.ts [rounds]
import { performance } from "node:perf_hooks";
import { benchDraws, type DrawScript, type Segment } from "../draw-replay";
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
// ratio 2, on both faces: every frame while the last level's route is slid, one slide every 560 ms, over
// several rounds after a warm-up, each frame's time the least of three identical replays
// (tools/draw-replay.ts). Needs the built pages (npm run build).
const DRAW_TARGET_MS = 4;
const DRAW_ROUNDS = 3;
const BIG = LEVELS.length - 1;

/** The last level's route slid from its start; the frames from the first slide on are recorded. */
const slid: Segment = {
  start: `d.goto(${BIG});`,
  moves: LEVELS[BIG].sol.split(""),
  lead: 1,
  every: 34,
  tail: 34,
  recordLead: false,
};
const script: DrawScript = {
  path: "/skirrow/",
  debugName: "__slideDebug",
  warmup: [slid],
  rounds: Array.from({ length: DRAW_ROUNDS }, () => [slid]),
};

if ((await benchDraws(script, "mid-slide on 9 × 8", DRAW_TARGET_MS)) >= DRAW_TARGET_MS) process.exitCode = 1;
