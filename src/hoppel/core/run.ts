// A Hoppel run as a plain record: its start, jumps, landings and scoring, the splash and the revive.
import { normSeed } from "../../common/rng";
import { MAX_INPUTS, PROOF_V, REVIVE, type HoppelProof } from "./proof";
import {
  BUBBLE,
  CAM_MS,
  GOLD,
  MOKO_SX,
  ORANGE,
  PERF,
  camAt,
  ensureAhead,
  planCam,
  planJump,
  startStone,
  stoneUnder,
  type CamAnim,
  type JumpAnim,
  type Stone,
  type World,
} from "./world";

export type Phase = "idle" | "charge" | "air" | "land" | "splash" | "over";

/** A rising score text in world x; a badge one for a perfect landing. The page words it from the gain. */
export interface Float {
  x: number;
  gain: number;
  /** A gold stone doubled this gain (marked on a plain landing's text). */
  doubled: boolean;
  t0: number;
  life: number;
  badge: boolean;
}

export interface Run extends World {
  mokoX: number;
  camX: number;
  combo: number;
  lastP: number;
  phase: Phase;
  chargeT0: number;
  jumpAnim: JumpAnim | null;
  camAnim: CamAnim | null;
  /** The best score when the run began, and whether the finished run beat it. */
  runBest0: number;
  newRec: boolean;
  revived: boolean;
  splashAnim: { t0: number; x: number } | null;
  /** Time of the last landing, for the squash (0: none yet). */
  landBounceT0: number;
  floats: Float[];
  /** The seed the run began with (`seed` moves on with every stone). */
  sd0: number;
  /**
   * Every input of the run in order, as its proof keeps it: each jump's charge, and REVIVE where the
   * hero was put back; null once the run cannot be proven (too long, or its world was changed by hand).
   */
  log: number[] | null;
}

/** The lasting counts of the save record that runs change. */
export interface Records {
  best: number;
  tj: number;
  bc: number;
  runs: number;
  /** The proof of the best run that can be replayed; absent or none in an older record. */
  proof?: HoppelProof | null;
}

/** How long the keep-alive rules let each effect run. */
export const SPLASH_MS = 520;
export const SINK_MS = 420;
export const SPLASH_ALIVE_MS = 600;
export const LAND_SQUASH_MS = 180;
/** The results panel shows this long after the splash; the jingle and the "over" phase come at 540. */
export const PANEL_DELAY_MS = 520;
export const OVER_MS = 540;

/** The seed of a run: the given one, else the launch option's leading digits, else the clock. */
export function runSeed(sd: unknown, seedOpt: string | undefined, now: number): number {
  if (typeof sd === "number") return normSeed(sd);
  if (seedOpt !== undefined) {
    const m = /^\d+/.exec(seedOpt);
    return normSeed(m ? Number(m[0]) : 0);
  }
  return normSeed(now % 100000);
}

/** A fresh run on the start stone with score 0 and five stones ahead. */
export function newRunState(seed: number, best: number): Run {
  const run: Run = {
    seed,
    plats: [startStone()],
    pi: 0,
    mokoX: 40,
    camX: 40 - MOKO_SX,
    score: 0,
    combo: 0,
    lastP: 0,
    phase: "idle",
    chargeT0: 0,
    jumpAnim: null,
    camAnim: null,
    runBest0: best,
    newRec: false,
    revived: false,
    splashAnim: null,
    landBounceT0: 0,
    floats: [],
    sd0: seed,
    log: [],
  };
  ensureAhead(run);
  return run;
}

/** Adds one input to the run's log; a run past the longest proof is no longer provable. */
function note(run: Run, input: number): void {
  if (!run.log) return;
  if (run.log.length >= MAX_INPUTS) run.log = null;
  else run.log.push(input);
}

/** The proof of the run as it stands: its seed, its inputs so far and the score they reach. */
export function proofOf(run: Run): HoppelProof | null {
  return run.log ? { v: PROOF_V, sd: run.sd0, s: run.score, in: run.log.slice() } : null;
}

/** Starts a jump of charge p from the idle phase; null (and nothing changes) in any other phase. */
export function startJump(run: Run, p: number, now: number): JumpAnim | null {
  if (run.phase !== "idle") return null;
  run.lastP = p;
  note(run, p);
  run.phase = "air";
  run.jumpAnim = planJump(run.mokoX, p, now);
  return run.jumpAnim;
}

/** Ends the jump `j` if it is still the run's jump in flight; returns its landing point, else null. */
export function finishJump(run: Run, j: JumpAnim | null): number | null {
  if (!j || j.done || run.jumpAnim !== j) return null;
  j.done = true;
  run.jumpAnim = null;
  return j.toX;
}

/** Starts the pan that follows every landing; input stays locked in "land" until it ends. */
export function startCam(run: Run, now: number): CamAnim {
  run.camAnim = planCam(run.camX, run.mokoX, now);
  run.phase = "land";
  return run.camAnim;
}

/** Ends the pan `c` if it is still the run's pan; back to idle if nothing else has happened meanwhile. */
export function finishCam(run: Run, c: CamAnim | null): boolean {
  if (!c || c.done || run.camAnim !== c) return false;
  c.done = true;
  run.camX = c.to;
  run.camAnim = null;
  if (run.phase === "land") run.phase = "idle";
  return true;
}

export const camNow = (run: Run, now: number): number => camAt(run.camX, run.camAnim, now);

export type Landing =
  | { kind: "splash" }
  | { kind: "hop" }
  | {
      kind: "score";
      gain: number;
      perfect: boolean;
      /** The new combo (0 after a non-perfect landing). */
      combo: number;
      tp: number;
      /** An orange was eaten by this landing. */
      ate: boolean;
    };

/**
 * The landing rules for a finished jump: a miss is a splash (the caller runs `doSplash`), a hop on the
 * hero's own stone only moves it, a landing ahead scores with combo and stone bonus and updates `rec`.
 * The floats and the squash are added here; particles, sounds, storing and the pan are the caller's.
 */
export function resolveLand(run: Run, rec: Records, target: number, now: number): Landing {
  const i = stoneUnder(run.plats, run.pi, target);
  if (i < 0) return { kind: "splash" };
  if (i === run.pi) {
    run.mokoX = target;
    run.landBounceT0 = now;
    return { kind: "hop" };
  }
  const pl = run.plats[i];
  const perfect = Math.abs(target - pl.x) <= PERF;
  let gain: number;
  if (perfect) {
    run.combo += 1;
    gain = 2 * run.combo;
  } else {
    run.combo = 0;
    gain = 1;
  }
  let ate = false;
  if (pl.tp === ORANGE && !pl.ate) {
    gain += 3;
    pl.ate = 1;
    ate = true;
  } else if (pl.tp === BUBBLE) {
    gain += 2;
  } else if (pl.tp === GOLD) {
    gain *= 2;
  }
  run.score += gain;
  rec.tj += 1;
  if (run.combo > rec.bc) rec.bc = run.combo;
  if (run.score > rec.best) rec.best = run.score;
  if (run.log && rec.proof !== undefined && run.score > (rec.proof?.s ?? 0)) rec.proof = proofOf(run);
  run.pi = i;
  run.mokoX = target;
  ensureAhead(run);
  run.landBounceT0 = now;
  if (perfect) {
    run.floats.push({ x: pl.x, gain, doubled: pl.tp === GOLD, t0: now, life: 1400, badge: true });
  } else {
    run.floats.push({ x: target, gain, doubled: pl.tp === GOLD, t0: now, life: 620, badge: false });
  }
  return { kind: "score", gain, perfect, combo: run.combo, tp: pl.tp, ate };
}

/** The bookkeeping of a miss: the hero falls in at the miss point, the run counts, a record is noted. */
export function doSplash(run: Run, rec: Records, target: number, now: number): boolean {
  run.phase = "splash";
  run.jumpAnim = null;
  run.mokoX = target;
  run.splashAnim = { t0: now, x: target };
  run.newRec = run.score > run.runBest0 && run.score > 0;
  rec.runs += 1;
  return run.newRec;
}

/** Whether the results panel offers the ad-paid revive: once per run, never at 0, only with ads. */
export const reviveOffered = (run: Run, adAvail: boolean): boolean =>
  adAvail && !run.revived && run.score > 0;

/** Puts the hero back on the last stone it landed on, camera at rest; score and combo carry on. */
export function reviveNow(run: Run): void {
  note(run, REVIVE);
  run.revived = true;
  run.splashAnim = null;
  run.jumpAnim = null;
  run.camAnim = null;
  run.phase = "idle";
  run.mokoX = run.plats[run.pi].x;
  run.camX = run.mokoX - MOKO_SX;
}

/** "再来一跳" asks for an interstitial after every third splash. */
export const wantsInterstitial = (runs: number): boolean => runs > 0 && runs % 3 === 0;

/** Drops expired floats; true while any effect of the run (but its particles, which the page keeps) still moves. */
export function runAnimating(run: Run, now: number): boolean {
  // the list is rebuilt only when something expired, so a frame makes no garbage for nothing
  if (run.floats.some((f) => now - f.t0 >= f.life))
    run.floats = run.floats.filter((f) => now - f.t0 < f.life);
  return (
    run.phase === "charge" ||
    !!run.jumpAnim ||
    (!!run.camAnim && now - run.camAnim.t0 < CAM_MS) ||
    (!!run.splashAnim && now - run.splashAnim.t0 < SPLASH_ALIVE_MS) ||
    run.floats.length > 0 ||
    (run.landBounceT0 > 0 && now - run.landBounceT0 < LAND_SQUASH_MS)
  );
}

/** The stone `off` places from the hero's, as a plain copy, or null. */
export function stoneAt(run: Run, off: number): Stone | null {
  const s = run.plats[run.pi + off];
  return s ? { x: s.x, w: s.w, tp: s.tp, ate: s.ate } : null;
}
