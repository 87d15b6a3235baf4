// Scores the server can prove: Hoppel's and Quandle's classic runs come with their proof, the seed and
// every input of the run, and the submit is taken only when the game's own rules, played again here,
// reach exactly the submitted score. The other games' scores are stars and stickers whose solutions ship
// with the game, so a proof would prove nothing there: they keep their caps alone.
import * as hoppel from "../src/hoppel/core/proof";
import { replayHoppel } from "../src/hoppel/core/replay";
import * as quandle from "../src/quandle/core/proof";
import { replayQuandle } from "../src/quandle/core/replay";

/** The answer to a proof that is missing, out of shape or does not replay to the score. */
export const PROOF_ERROR = "proof";
/** The answer to a proof of a format this server no longer replays (an older game). */
export const PROOF_OLD = "proof version";

interface Prover {
  version: number;
  /** Replays a proof read from outside input; null when it does not fit or does not play. */
  replay(v: unknown): number | null;
}

const PROVERS: Readonly<Record<string, Prover>> = {
  hoppel: {
    version: hoppel.PROOF_V,
    replay: (v) => {
      const pf = hoppel.readProof(v);
      return pf ? replayHoppel(pf) : null;
    },
  },
  quandle: {
    version: quandle.PROOF_V,
    replay: (v) => {
      const pf = quandle.readProof(v);
      return pf ? replayQuandle(pf) : null;
    },
  },
};

/** Whether the submits of `game` must carry a proof (when checking is on). */
export const needsProof = (game: string): boolean => Object.prototype.hasOwnProperty.call(PROVERS, game);

/** Bytes the longest proof of any game takes in a body, its member name and comma included. */
export const PROOF_MAX_BYTES = Math.max(hoppel.PROOF_MAX_BYTES, quandle.PROOF_MAX_BYTES) + 16;

/**
 * Checks the proof sent with a submit of `score` in `game`: null when it replays to exactly that score
 * (or the game takes no proof, or the score is 0), else the error to answer. The proof's shape, lengths and ranges are
 * checked before it is played, and a proof holds a bounded number of inputs, so no replay runs long.
 */
export function checkProof(game: string, score: number, proof: unknown): string | null {
  const prover = PROVERS[game];
  if (!needsProof(game) || !prover) return null;
  // a score of 0 proves itself: an older record whose best has no proof still sees the list
  if (score === 0 && proof === undefined) return null;
  if (typeof proof !== "object" || proof === null || Array.isArray(proof)) return PROOF_ERROR;
  const v = (proof as Record<string, unknown>).v;
  if (typeof v === "number" && Number.isInteger(v) && v >= 0 && v < prover.version) return PROOF_OLD;
  if ((proof as Record<string, unknown>).s !== score) return PROOF_ERROR;
  return prover.replay(proof) === score ? null : PROOF_ERROR;
}
