// Times the proof of every puzzle level: the shipped solution replays to the target, and breadth-first search
// over every board within par moves finds no shorter win.
// Run: npx tsx tools/quandle/bench.ts
import { parseLevel } from "../../src/quandle/core/board";
import { chapOf } from "../../src/quandle/core/chapters";
import { LEVELS } from "../../src/quandle/core/levels";
import { T } from "../../src/quandle/texts";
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

const chapterMs = new Array<number>(T.chapters.length).fill(0);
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
  console.log(`chapter ${String(c + 1).padStart(2)} ${T.chapters[c]}: ${ms.toFixed(1)} ms`),
);
console.log(`slowest: level ${slowest.li + 1} (${LEVELS[slowest.li].n}), ${slowest.ms.toFixed(1)} ms`);
console.log(`proved ${LEVELS.length} levels, ${states} boards searched, in ${total.toFixed(1)} ms`);
console.log(
  total < TARGET_MS ? `within the ${TARGET_MS / 1000} s target` : `OVER the ${TARGET_MS / 1000} s target`,
);
if (total >= TARGET_MS) process.exitCode = 1;

// ---- draw times in Chromium ----
// Every frame while merges slide, pop and throw their particles on the 4 × 4 board (eight merges a move,
// and a celebration with its confetti), at 480 × 480 device pixels ratio 2, on both faces, each frame's
// time the least of three identical replays (tools/draw-replay.ts). Needs the built pages (`npm run
// build`; `npm run bench` builds them first).
const { benchDraws } = await import("../draw-replay");
type Segment = import("../draw-replay").Segment;

const DRAW_TARGET_MS = 4;
const ROUNDS = 8;
/** Eight merges on a left slide, and one that makes a big watermelon beside three more merges. */
const MANY = [2, 2, 4, 4, 8, 8, 16, 16, 32, 32, 64, 64, 128, 128, 256, 256];
const CELEB = [512, 512, 4, 4, 1024, 1024, 8, 8, 64, 64, 2, 2, 16, 16, 32, 32];

/** A fresh run on the board, slid left three frames later, recorded for `frames` frames from the slide. */
const slide = (board: number[], frames: number): Segment => ({
  start: `d.newRun(5); d.setBoard(${JSON.stringify(board)});`,
  moves: ["L"],
  lead: 3,
  every: 1,
  tail: frames,
  recordLead: false,
});
const script = (board: number[], frames: number) => ({
  path: "/quandle/",
  debugName: "__mergeDebug",
  warmup: [slide(MANY, 27)],
  rounds: Array.from({ length: ROUNDS }, () => [slide(board, frames)]),
});

const merges = await benchDraws(script(MANY, 27), "during merges", DRAW_TARGET_MS);
await benchDraws(script(CELEB, 96), "during the celebration", DRAW_TARGET_MS);
if (merges >= DRAW_TARGET_MS) process.exitCode = 1;
