// Playing a classic Quandle proof again with the run's own rules, as the page played it, to its score.
import { clearMinTier, CW, newRunState, restoreSnap, stepRun, type Snap } from "./classic";
import { HELP_IN, MOVE_IN, UNDO_IN, type QuandleProof } from "./proof";
import { canAny } from "./rules";

/**
 * The score the proof's inputs reach from its seed, or null when they could not have been played: a
 * move that moves nothing, an undo with nothing to undo, a help while the board can still move or with
 * both helps used. A proof read by `readProof` has at most MAX_INPUTS inputs, so a replay is bounded.
 */
export function replayQuandle(pf: QuandleProof): number | null {
  const { run } = newRunState(pf.sd, 0);
  // the replay keeps no log of its own
  run.log = null;
  let prev: Snap | null = null;
  const inputs = pf.in;
  for (let k = 0; k < inputs.length; k++) {
    const c = inputs[k];
    const d = MOVE_IN.indexOf(c);
    if (d >= 0) {
      const st = stepRun(run, d);
      if (!st) return null;
      prev = st.prev;
    } else if (c === UNDO_IN) {
      if (!prev) return null;
      restoreSnap(run, prev);
      prev = null;
    } else if (c === HELP_IN) {
      if (canAny(CW, CW, run.g)) return null;
      if (!run.help) run.help = 1;
      else if (!run.helpAd) run.helpAd = 1;
      else return null;
      const cl = clearMinTier(run.g);
      if (!cl) return null;
      run.g = cl.g;
    } else return null;
  }
  return run.score;
}
