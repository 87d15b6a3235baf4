// Playing a Hoppel proof again with the run's own rules, as the page played it, to the score it reaches.
import {
  doSplash,
  finishCam,
  finishJump,
  newRunState,
  resolveLand,
  reviveNow,
  startCam,
  startJump,
} from "./run";
import { REVIVE, type HoppelProof } from "./proof";

/**
 * The score the proof's inputs reach from its seed, or null when they could not have been played: a jump
 * after the splash without the revive, a revive anywhere but right after a splash, or at score 0. A proof
 * read by `readProof` has at most MAX_INPUTS inputs, so a replay is bounded.
 */
export function replayHoppel(pf: HoppelProof): number | null {
  const run = newRunState(pf.sd, 0);
  // the replay keeps no log and no proof of its own
  run.log = null;
  const rec = { best: 0, tj: 0, bc: 0, runs: 0 };
  for (const x of pf.in) {
    if (x === REVIVE) {
      if (run.phase !== "splash" || run.revived || run.score <= 0) return null;
      reviveNow(run);
      continue;
    }
    const j = startJump(run, x, 0);
    const target = finishJump(run, j);
    if (target === null) return null;
    const out = resolveLand(run, rec, target, 0);
    if (out.kind === "splash") doSplash(run, rec, target, 0);
    else finishCam(run, startCam(run, 0));
    run.floats.length = 0;
  }
  return run.score;
}
