// The proof of a Hoppel run: its seed and every input in order, enough for anyone to play the run again
// with the same rules and reach the same score. Kept for the best run in the save record and sent with it.

/** The proof format's version; a proof of another version is not replayed. */
export const PROOF_V = 1;
/** The longest run a proof keeps, in inputs; a longer run is simply not provable. */
export const MAX_INPUTS = 2000;
/** The input that stands for the revive, between the splash and the next jump. */
export const REVIVE = -1;
/** The highest score a proof may claim (the leaderboard's cap for Hoppel). */
export const PROOF_SCORE_MAX = 10_000_000;

export interface HoppelProof {
  /** Version of the format. */
  v: number;
  /** The run's seed, a generator state. */
  sd: number;
  /** The score the inputs reach. */
  s: number;
  /** Each jump's charge fraction (0 to 1), and REVIVE where the hero was put back. */
  in: number[];
}

const GEN_MAX = 2147483646;

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;

/** Whether one input is a charge fraction or the revive. */
const isInput = (x: unknown): x is number =>
  typeof x === "number" && (x === REVIVE || (Number.isFinite(x) && x >= 0 && x <= 1));

/**
 * A proof of this version whose every member has its type and range (at most one revive), copied; null
 * for anything else. Checks shape only: whether the inputs reach the score takes a replay.
 */
export function readProof(v: unknown): HoppelProof | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (o.v !== PROOF_V || !isInt(o.sd, 1, GEN_MAX) || !isInt(o.s, 0, PROOF_SCORE_MAX)) return null;
  const inputs = o.in;
  if (!Array.isArray(inputs) || inputs.length > MAX_INPUTS) return null;
  let revives = 0;
  for (const x of inputs) {
    if (!isInput(x)) return null;
    if (x === REVIVE) revives++;
  }
  if (revives > 1) return null;
  return { v: PROOF_V, sd: o.sd, s: o.s, in: (inputs as number[]).slice() };
}

/** Bytes of the longest proof as JSON: each input at most 24 characters and a comma. */
export const PROOF_MAX_BYTES = 80 + MAX_INPUTS * 25;
