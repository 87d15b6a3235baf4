// Times the proof of the whole slide catalogue: replay every stored route, then search for a shorter one.
//
//   npx tsx tools/skirrow/bench.ts [rounds]
import { performance } from "node:perf_hooks";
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
