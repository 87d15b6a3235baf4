// The classic endless mode as plain functions over a run record: a new run with its two first fruits, one
// move with its snapshot and spawn, the end test, the helps' clearing, the panel delay, the collection rule
// and the saved form of a run. The game wires them to the screen, the sound and the store.
import { normSeed, RNG_MOD } from "../../common/rng";
import type { Board } from "./board";
import { canAny, coreMove, tierOf, TIERV, type MoveResult } from "./rules";
import { spawnTile, type Spawn } from "./spawn";
import { HELP_IN, isLog, isSeed, MAX_INPUTS, MOVE_IN, PROOF_V, UNDO_IN, type QuandleProof } from "./proof";

/** The classic board is 4 × 4 without crates. */
export const CW = 4;
export const CELLS = CW * CW;

/** The largest tile a 4 × 4 board can ever hold (every merge doubles; 16 cells). */
export const MAX_TILE = 131072;

/** A classic cell: empty or a power of two from 2 (merges can pass the golden watermelon). */
export const isClassicCell = (v: unknown): v is number =>
  typeof v === "number" &&
  Number.isInteger(v) &&
  (v === 0 || (v >= 2 && v <= MAX_TILE && (v & (v - 1)) === 0));

/** The saved classic run: board, score, generator state, help flags and the best at its start. */
export interface SavedRun {
  g: number[];
  s: number;
  sd: number;
  h: number;
  h2: number;
  b0: number;
  /** The run's starting seed and its inputs so far, for its proof (absent: a run that cannot be proven). */
  sd0?: number;
  log?: string;
}

/** The run in play. */
export interface Run {
  g: Board;
  score: number;
  seed: number;
  help: 0 | 1;
  helpAd: 0 | 1;
  over: boolean;
  /** The best score as it stood when the run began. */
  b0: number;
  /** The seed the run began with (`seed` moves on with every fruit). */
  sd0: number;
  /**
   * The run's inputs in order, as its proof keeps them: a move as its letter of "URDL", a help as
   * HELP_IN, an undo as UNDO_IN; null once the run cannot be proven (too long, or its board was set by hand).
   */
  log: string | null;
}

/** The one-step undo snapshot taken before the last successful move. */
export interface Snap {
  g: Board;
  score: number;
  seed: number;
}

/** End-panel and help-offer delays after the last move. */
export const DELAY_MS = 380;
export const DELAY_MERGE_MS = 700;
export const DELAY_CELEB_MS = 1450;
/** A celebration lasts this long. */
export const CELEB_MS = 1500;
/** Every third finished run asks for an interstitial on "再来一局". */
export const RUNS_PER_AD = 3;

/**
 * The seed of a new run: the given one, else the `seed` launch option read as a base-10 integer, else
 * the clock's milliseconds mod 100000; always normalised to a generator state.
 */
export function runSeed(sd: unknown, opt: string | undefined, nowMs: number): number {
  if (typeof sd === "number" && Number.isFinite(sd)) return normSeed(sd);
  if (opt !== undefined) return normSeed(parseInt(opt, 10));
  return normSeed(nowMs % 100000);
}

/** A fresh run: an empty board and two fruits (cell, value, cell, value: four draws). */
export function newRunState(seed: number, best: number): { run: Run; spawns: Spawn[] } {
  const run: Run = {
    g: new Array<number>(CELLS).fill(0),
    score: 0,
    seed,
    help: 0,
    helpAd: 0,
    over: false,
    b0: best,
    sd0: seed,
    log: "",
  };
  const spawns: Spawn[] = [];
  for (let k = 0; k < 2; k++) {
    const s = spawnTile(run.g, run);
    if (!s) break;
    run.g = s.g;
    spawns.push({ i: s.i, v: s.v });
  }
  return { run, spawns };
}

/** What a successful classic move did. */
export interface Step {
  r: MoveResult;
  prev: Snap;
  sp: Spawn | null;
}

/**
 * Slides the run's board toward d. Nothing changes (null) when the slide moves nothing: no snapshot, no
 * spawn. Otherwise the board before the move is the snapshot, the gain is scored and one fruit spawns.
 */
export function stepRun(run: Run, d: number): Step | null {
  const r = coreMove(CW, CW, run.g, d);
  if (!r) return null;
  const prev: Snap = { g: run.g.slice(), score: run.score, seed: run.seed };
  note(run, MOVE_IN[d]);
  run.g = r.g;
  run.score += r.gain;
  const s = spawnTile(run.g, run);
  if (s) run.g = s.g;
  return { r, prev, sp: s ? { i: s.i, v: s.v } : null };
}

/** Adds one input to the run's log; a run past the longest proof is no longer provable. */
function note(run: Run, input: string): void {
  if (run.log === null) return;
  run.log = run.log.length >= MAX_INPUTS ? null : run.log + input;
}

/** Notes a help (the free one or the paid one: the run's flags say which) in the run's log. */
export const noteHelp = (run: Run): void => note(run, HELP_IN);

/** The proof of the run as it stands: its seed, its inputs so far and the score they reach. */
export function proofOf(run: Run): QuandleProof | null {
  return run.log === null ? null : { v: PROOF_V, sd: run.sd0, s: run.score, in: run.log };
}

/** Keeps the run's proof in `rec` when the run has gone past the score the kept proof reaches. */
export function keepProof(rec: { proof: QuandleProof | null }, run: Run): void {
  if (run.log !== null && run.score > (rec.proof?.s ?? 0)) rec.proof = proofOf(run);
}

/**
 * The undo: puts a snapshot back, board, score and generator state (so the same move spawns the same
 * fruit), and notes it in the run's log.
 */
export function restoreSnap(run: Run, s: Snap): void {
  note(run, UNDO_IN);
  run.g = s.g.slice();
  run.score = s.score;
  run.seed = s.seed;
}

/** What follows a move: nothing while the board can move, else the free help, the paid help or the end. */
export type EndStep = "help" | "help2" | "over" | null;

/** What follows the last move of `run`, given whether an ad could pay for the second help. */
export function endTest(run: Run, adAvailable: boolean): EndStep {
  if (canAny(CW, CW, run.g)) return null;
  if (!run.help) return "help";
  if (!run.helpAd && adAvailable) return "help2";
  return "over";
}

/** Removes every tile of the smallest value; answers that value and the cleared cells, or null without tiles. */
export function clearMinTier(g: Board): { g: Board; v: number; cells: number[] } | null {
  let v = 0;
  for (const x of g) if (x > 0 && (v === 0 || x < v)) v = x;
  if (v === 0) return null;
  const cells: number[] = [];
  const ng = g.map((x, i) => {
    if (x !== v) return x;
    cells.push(i);
    return 0;
  });
  return { g: ng, v, cells };
}

/** The smallest tile value on a board, 0 without tiles. */
export function minTile(g: Board): number {
  let v = 0;
  for (const x of g) if (x > 0 && (v === 0 || x < v)) v = x;
  return v;
}

/**
 * How long an end panel or help offer waits after the last move: 380 ms; 700 ms while the move animation
 * holds merges; 1450 ms within 1500 ms of a celebration's start (the last rule wins).
 */
export function overlayDelay(animMerges: boolean, celebT0: number, now: number): number {
  let d = DELAY_MS;
  if (animMerges) d = DELAY_MERGE_MS;
  if (celebT0 > 0 && now - celebT0 < CELEB_MS) d = DELAY_CELEB_MS;
  return d;
}

/** "新纪录！" only when the run beat a best that was above 0 when it began. */
export const isNewRecord = (score: number, b0: number): boolean => b0 > 0 && score > b0;

/** Whether "再来一局" asks for an interstitial, with `runsN` finished runs counted. */
export const wantsInterstitial = (runsN: number): boolean => runsN > 0 && runsN % RUNS_PER_AD === 0;

/** Which celebration a merge to `hi` earns: "gold" from 2048, "big" from 1024, else none. */
export const celebKind = (hi: number): "gold" | "big" | null =>
  hi >= 2048 ? "gold" : hi >= 1024 ? "big" : null;

/** The collection records a fruit enters. */
export interface DexRec {
  dex: number;
  bTile: number;
}

/**
 * The collection rule for one spawned or merged value: raises the largest tile and sets the fruit's bit.
 * Answers whether the record changed and the tier to announce (tier 2 and up, new), else −1.
 */
export function dexSee(rec: DexRec, v: number): { changed: boolean; announce: number } {
  const t = tierOf(v);
  if (t < 0) return { changed: false, announce: -1 };
  let changed = false;
  if (v > rec.bTile) {
    rec.bTile = v;
    changed = true;
  }
  if (!(rec.dex & (1 << t))) {
    rec.dex |= 1 << t;
    return { changed: true, announce: t >= 2 ? t : -1 };
  }
  return { changed, announce: -1 };
}

/** The number of fruits collected: set bits among the eleven tiers. */
export function dexCount(dex: number): number {
  let n = 0;
  for (let t = 0; t < TIERV.length; t++) if (dex & (1 << t)) n++;
  return n;
}

/** The saved form of a live run (none for no run or an ended one). */
export function packRun(run: Run | null): SavedRun | null {
  if (!run || run.over) return null;
  const out: SavedRun = {
    g: run.g.slice(),
    s: run.score,
    sd: run.seed,
    h: run.help,
    h2: run.helpAd,
    b0: run.b0,
  };
  if (run.log !== null) {
    out.sd0 = run.sd0;
    out.log = run.log;
  }
  return out;
}

/** A run rebuilt from its saved form, or null when the form does not fit a 4 × 4 board of fruits. */
export function unpackRun(s: SavedRun | null | undefined): Run | null {
  if (!s || !Array.isArray(s.g) || s.g.length !== CELLS || !s.g.every(isClassicCell)) return null;
  const seed = Number.isInteger(s.sd) && s.sd >= 1 && s.sd < RNG_MOD ? s.sd : normSeed(s.sd);
  return {
    g: s.g.slice(),
    score: s.s,
    seed,
    help: s.h ? 1 : 0,
    helpAd: s.h2 ? 1 : 0,
    over: false,
    b0: s.b0 || 0,
    sd0: isSeed(s.sd0) ? s.sd0 : seed,
    // a run saved before runs kept their inputs goes on unproven
    log: isSeed(s.sd0) && isLog(s.log) ? s.log : null,
  };
}
