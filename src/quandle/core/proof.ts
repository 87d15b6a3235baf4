// The proof of a classic Quandle run: its seed and every input in order, enough for anyone to play the
// run again with the same rules and reach the same score. Kept for the best run in the save record and
// sent with it.

/** The proof format's version; a proof of another version is not replayed. */
export const PROOF_V = 1;
/** The longest run a proof keeps, in inputs; a longer run is simply not provable. */
export const MAX_INPUTS = 2500;
/** The highest score a proof may claim (the leaderboard's cap for Quandle). */
export const PROOF_SCORE_MAX = 10_000_000;
/** A move's input is its direction's letter: up, right, down, left. */
export const MOVE_IN = "URDL";
/** A help: every tile of the smallest fruit eaten (the free help first, then the paid one). */
export const HELP_IN = "x";
/** The one-step undo. */
export const UNDO_IN = "z";

export interface QuandleProof {
  /** Version of the format. */
  v: number;
  /** The run's seed, a generator state. */
  sd: number;
  /** The score the inputs reach. */
  s: number;
  /** The inputs in order, one letter each. */
  in: string;
}

const GEN_MAX = 2147483646;
const LOG_RE = /^[URDLxz]*$/;

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;

/** Whether `v` is a run's input log: only input letters, no longer than a proof keeps. */
export const isLog = (v: unknown): v is string =>
  typeof v === "string" && v.length <= MAX_INPUTS && LOG_RE.test(v);

/** Whether `v` is a generator state a run can start from. */
export const isSeed = (v: unknown): v is number => isInt(v, 1, GEN_MAX);

/**
 * A proof of this version whose every member has its type and range, copied; null for anything else.
 * Checks shape only: whether the inputs reach the score takes a replay.
 */
export function readProof(v: unknown): QuandleProof | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  if (o.v !== PROOF_V || !isSeed(o.sd) || !isInt(o.s, 0, PROOF_SCORE_MAX) || !isLog(o.in)) return null;
  return { v: PROOF_V, sd: o.sd, s: o.s, in: o.in };
}

/** Bytes of the longest proof as JSON. */
export const PROOF_MAX_BYTES = 80 + MAX_INPUTS;
