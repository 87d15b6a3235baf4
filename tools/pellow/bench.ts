// Pellow's figures: the exhaustive breadth-first proof of every level's par, then the draw times in
// Chromium at 480 × 480, device ratio 2, on both faces, while the largest boards are played and won
// (each frame's time the least of three identical replays: tools/draw-replay.ts).
// Run after `npm run build`: npx tsx tools/pellow/bench.ts
import { parseLevel } from "../../src/pellow/core/board";
import { chapOf } from "../../src/pellow/core/chapters";
import { LEVELS } from "../../src/pellow/core/levels";
import { T } from "../../src/pellow/texts";
import { benchDraws, type DrawScript, type Segment } from "../draw-replay";
import { solve } from "./solver";

const TARGET_MS = 10000;
const DRAW_TARGET_MS = 4;
const ROUNDS = 2;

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
T.chapters.forEach((name, ch) => {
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

/** The 9 × 7 boards of the last chapter, each played to its win. */
const BIG = LEVELS.map((lv, li) => ({ li, lv })).filter(
  ({ lv }) => lv.map.length === 7 && Math.max(...lv.map.map((r) => r.length)) === 9,
);
const boards = BIG.slice(-3);

/** A board from its start: one step every 7 frames (about 120 ms), then 1.9 s of the win. */
const played = (li: number): Segment => ({
  start: `d.goto(${li});`,
  moves: LEVELS[li].sol.split(""),
  lead: 7,
  every: 7,
  tail: 114,
  recordLead: true,
});

// a warm-up board builds every gradient and text the later rounds draw; then the three boards twice
const script: DrawScript = {
  path: "/pellow/",
  debugName: "__mokoDebug",
  warmup: [played(boards[0].li)],
  rounds: Array.from({ length: ROUNDS }, () => boards.map((b) => played(b.li))),
};

if (
  (await benchDraws(script, `on levels ${boards.map((b) => b.li + 1).join(", ")}`, DRAW_TARGET_MS)) >=
  DRAW_TARGET_MS
)
  process.exitCode = 1;
