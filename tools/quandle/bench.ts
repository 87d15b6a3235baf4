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
