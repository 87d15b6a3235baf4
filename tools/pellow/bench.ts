// Times the exhaustive breadth-first proof of every push level's par and prints the figures.
// Run: npx tsx tools/pellow/bench.ts
import { parseLevel } from "../../src/pellow/core/board";
import { CHAP_NAMES, chapOf } from "../../src/pellow/core/chapters";
import { LEVELS } from "../../src/pellow/core/levels";
import { solve } from "./solve";

const TARGET_MS = 10000;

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
