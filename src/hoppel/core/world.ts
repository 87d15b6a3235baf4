// Hoppel's world: the stones of a run from the seeded generator, the charge, the jump and the camera.
import { rnd, type SeedHolder } from "../../common/rng";

/** Charge time in ms that reaches the full charge. */
export const CHARGE_MS = 1100;
/** Jump distance at zero charge, and what a full charge adds (the longest jump is 154). */
export const DMIN = 26;
export const DSPAN = 128;
/** Half-width of the perfect-landing window around a stone's centre. */
export const PERF = 6;
/** The y of the stones' tops, where the hero's feet rest. */
export const GY = 160;
/** The hero's x on screen when the camera is at rest. */
export const MOKO_SX = 60;
/** The camera pan after a landing, and the timer that ends it. */
export const CAM_MS = 300;
export const CAM_TIMER_MS = 340;
/** The landing is decided this long after the jump animation ends. */
export const LAND_MARGIN_MS = 40;
/** Charges above this fraction turn a somersault. */
export const FLIP_P = 0.65;

/** Stone types. */
export const PLAIN = 0;
export const ORANGE = 1;
export const BUBBLE = 2;
export const GOLD = 3;

export interface Stone {
  /** World x of the centre. */
  x: number;
  w: number;
  /** 0 plain, 1 orange, 2 bubble spring, 3 gold. */
  tp: number;
  /** 1 once the orange on it has been eaten. */
  ate: number;
}

/** The part of a run the world rules work on. */
export interface World extends SeedHolder {
  plats: Stone[];
  pi: number;
  score: number;
}

export interface Band {
  gap: [number, number];
  width: [number, number];
}

const BANDS: { below: number; band: Band }[] = [
  { below: 10, band: { gap: [40, 70], width: [34, 44] } },
  { below: 25, band: { gap: [48, 85], width: [30, 42] } },
  { below: 50, band: { gap: [55, 95], width: [26, 38] } },
  { below: Infinity, band: { gap: [60, 110], width: [24, 34] } },
];

/** Gap (edge to edge) and width ranges for stones generated at score `sc`: the world gets harder. */
export function diffBand(sc: number): Band {
  return (BANDS.find((b) => sc < b.below) ?? BANDS[BANDS.length - 1]).band;
}

/** The start stone of every run. */
export const startStone = (): Stone => ({ x: 40, w: 44, tp: PLAIN, ate: 0 });

/**
 * Appends one stone after the last, drawing gap, width and (from the third stone on) type in that
 * fixed order, so a seed and the scores at generation time give the same world.
 */
export function genNext(wd: World): Stone {
  const b = diffBand(wd.score);
  const last = wd.plats[wd.plats.length - 1];
  const gap = b.gap[0] + rnd(wd) * (b.gap[1] - b.gap[0]);
  const w = b.width[0] + rnd(wd) * (b.width[1] - b.width[0]);
  let tp = PLAIN;
  if (wd.plats.length > 1) {
    const r = rnd(wd);
    tp = r < 0.05 ? GOLD : r < 0.13 ? BUBBLE : r < 0.25 ? ORANGE : PLAIN;
  }
  const st: Stone = { x: last.x + last.w / 2 + gap + w / 2, w, tp, ate: 0 };
  wd.plats.push(st);
  return st;
}

/** Generates until five stones lie ahead of the hero's stone. */
export function ensureAhead(wd: World): void {
  while (wd.plats.length < wd.pi + 6) genNext(wd);
}

/** Jump distance for a charge fraction in [0, 1]. */
export const calcDist = (p: number): number => DMIN + p * DSPAN;

/** Charge fraction after holding `heldMs`: full at 1100 ms, and holding longer costs nothing. */
export const chargeFrac = (heldMs: number): number => Math.min(1, Math.max(0, heldMs / CHARGE_MS));

/** Whether a jump of charge p turns a somersault. */
export const flips = (p: number): boolean => p > FLIP_P;

export interface JumpAnim {
  t0: number;
  dur: number;
  fromX: number;
  toX: number;
  /** Peak height. */
  h: number;
  p: number;
  done: boolean;
}

/** The jump from `fromX` with charge p, decided at its start: 450–650 ms long, 34–68 high, 26–154 far. */
export function planJump(fromX: number, p: number, now: number): JumpAnim {
  return {
    t0: now,
    dur: Math.round(450 + 200 * p),
    fromX,
    toX: fromX + calcDist(p),
    h: 34 + 34 * p,
    p,
    done: false,
  };
}

/** Where the hero is drawn during a jump: its feet, its somersault angle and its stretch. */
export function jumpPose(
  j: JumpAnim,
  now: number,
): { x: number; y: number; rot: number; sx: number; sy: number } {
  const k = Math.min(1, Math.max(0, (now - j.t0) / j.dur));
  const s = Math.sin(Math.PI * k);
  return {
    x: j.fromX + (j.toX - j.fromX) * k,
    y: GY - j.h * s,
    rot: flips(j.p) ? k * Math.PI * 2 : 0,
    sx: 1 - 0.05 * s,
    sy: 1 + 0.08 * s,
  };
}

export interface CamAnim {
  t0: number;
  dur: number;
  from: number;
  to: number;
  done: boolean;
}

/** A pan that brings the hero back to x 60 on screen. */
export const planCam = (camX: number, mokoX: number, now: number): CamAnim => ({
  t0: now,
  dur: CAM_MS,
  from: camX,
  to: mokoX - MOKO_SX,
  done: false,
});

/** The camera x to draw with: eased during a pan, else the resting camera. */
export function camAt(camX: number, cam: CamAnim | null, now: number): number {
  if (!cam) return camX;
  const t = Math.min(1, Math.max(0, (now - cam.t0) / cam.dur));
  return cam.from + (cam.to - cam.from) * (1 - (1 - t) ** 3);
}

/** Index of the stone under a landing point among the hero's stone and the three after it, or −1. */
export function stoneUnder(plats: Stone[], pi: number, target: number): number {
  for (let i = pi; i <= pi + 3 && i < plats.length; i++) {
    if (Math.abs(target - plats[i].x) <= plats[i].w / 2) return i;
  }
  return -1;
}
