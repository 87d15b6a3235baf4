// Real runs played by the games' own cores, for the proof tests and the benchmark: what a page would
// keep as the proof of its best run.
import { MAX_INPUTS as HOPPEL_MAX, type HoppelProof } from "../src/hoppel/core/proof";
import { finishCam, finishJump, newRunState, resolveLand, startCam, startJump } from "../src/hoppel/core/run";
import {
  clearMinTier,
  CW,
  endTest,
  newRunState as newClassic,
  noteHelp,
  restoreSnap,
  stepRun,
} from "../src/quandle/core/classic";
import { MAX_INPUTS as QUANDLE_MAX, PROOF_V, type QuandleProof } from "../src/quandle/core/proof";
import { coreMove } from "../src/quandle/core/rules";

/**
 * A Hoppel run from `seed` of `jumps` jumps, each aimed at the next stone's centre (a perfect landing)
 * as a player's charge would be, and its proof as the page keeps it after the last landing.
 */
export function hoppelRun(seed: number, jumps = HOPPEL_MAX): HoppelProof {
  const run = newRunState(seed, 0);
  const rec = { best: 0, tj: 0, bc: 0, runs: 0, proof: null as HoppelProof | null };
  for (let k = 0; k < jumps; k++) {
    const next = run.plats[run.pi + 1];
    // a held charge is rarely a round number
    const p = Math.min(1, Math.max(0, (next.x - run.mokoX - 26) / 128 + 1e-9 * ((k % 7) - 3)));
    const j = startJump(run, p, 0);
    const target = finishJump(run, j);
    if (target === null || resolveLand(run, rec, target, 0).kind !== "score") break;
    finishCam(run, startCam(run, 0));
    run.floats.length = 0;
  }
  if (!rec.proof) throw new Error("the run scored nothing");
  return rec.proof;
}

/** Empty cells of a board. */
const empties = (g: readonly number[]) => g.reduce((n, v) => n + (v === 0 ? 1 : 0), 0);

/**
 * A classic Quandle run from `seed`, played by looking one move ahead (the move leaving the most empty
 * cells), taking both helps when the board locks, until it ends or its log holds `inputs` inputs. With
 * `redo`, each move is undone and made again that many times (the same fruit comes back), as a player
 * who hesitates would: the longest logs cost the most to replay.
 */
export function quandleRun(seed: number, inputs = QUANDLE_MAX, redo = 0): QuandleProof {
  const { run } = newClassic(seed, 0);
  let proof: QuandleProof | null = null;
  const room = () => run.log !== null && run.log.length < inputs;
  while (room()) {
    let best = -1;
    let bestKey = -1;
    for (const d of [2, 3, 1, 0]) {
      const r = coreMove(CW, CW, run.g, d);
      if (r && empties(r.g) * 100000 + r.gain > bestKey) {
        bestKey = empties(r.g) * 100000 + r.gain;
        best = d;
      }
    }
    if (best >= 0) {
      let step = stepRun(run, best)!;
      for (let k = 0; k < redo && run.log !== null && run.log.length < inputs - 1; k++) {
        restoreSnap(run, step.prev);
        step = stepRun(run, best)!;
      }
      if (run.log !== null && (!proof || run.score > proof.s))
        proof = { v: PROOF_V, sd: run.sd0, s: run.score, in: run.log };
      continue;
    }
    const end = endTest(run, true);
    if (end !== "help" && end !== "help2") break;
    run.g = clearMinTier(run.g)!.g;
    noteHelp(run);
    if (end === "help") run.help = 1;
    else run.helpAd = 1;
  }
  if (!proof) throw new Error("the run scored nothing");
  return proof;
}
