// The win panel's moving pieces and the swipe hint: the rating stars popping in, the hero's hop, the
// confetti and the hint hand. Timings are plain functions of the time since the panel's moment, so a draw
// reads them and changes nothing.
import type { Kit } from "../shell/kit";
import { calmMotion } from "../shell/motion";
import { easeBack, easeOut } from "../shell/maths";
import type { PuzzleIcons } from "./icons";

/** Rating stars on a win panel: radius, places, when each earned star pops in and how long the pop takes. */
export const WIN_STAR_R = 12;
/** x of win star i's centre. */
export const starX = (i: number): number => 86 + 34 * i;
/** When win star i pops in, in ms after the panel's moment. */
export const starAt = (i: number): number => 500 + 350 * i;
/** How long a star's pop takes. */
export const STAR_POP_MS = 260;

/** A win panel keeps frames coming this long after its moment (stars, hop and confetti). */
export const WIN_ANIM_MS = 1800;
/** The hero hops once on the win panel: this high, over this long. */
export const HOP_UP = 7;
/** How long the hop takes. */
export const HOP_MS = 900;

/**
 * Scale of earned star i at t ms after the panel's moment: 0 before its turn, then overshooting up to 1
 * over 260 ms, 1 after.
 */
export function starScale(t: number, i: number): number {
  const e = t - starAt(i);
  if (e < 0) return 0;
  if (e >= STAR_POP_MS) return 1;
  // with less motion the star still lights at its moment, grown in half the time and without the overshoot
  if (calmMotion()) return Math.min(1, e / (STAR_POP_MS / 2));
  return easeBack(e / STAR_POP_MS);
}

/** How far the hero is lifted t ms after the panel's moment: one hop of 7 units over 900 ms. */
export function winHop(t: number): number {
  if (t <= 0 || t >= HOP_MS) return 0;
  return HOP_UP * Math.sin((Math.PI * t) / HOP_MS);
}

/** Draws one rating star; games with their own star art pass theirs. */
export type StarDrawer = (cx: number, cy: number, r: number, lit: boolean) => void;

/**
 * The three rating stars of a win panel at height y, t ms after its moment: slots for all three, and each
 * of the `earned` first ones popping in over its slot at its turn.
 */
export function drawWinStars(k: Kit, star: StarDrawer, y: number, t: number, earned: number): void {
  for (let i = 0; i < 3; i++) {
    const x = starX(i);
    const sc = i < earned ? starScale(t, i) : 0;
    if (sc < 1) star(x, y, WIN_STAR_R, false);
    if (sc <= 0) continue;
    k.ctx.save();
    k.ctx.translate(x, y);
    k.ctx.scale(sc, sc);
    star(0, 0, WIN_STAR_R, true);
    k.ctx.restore();
  }
}

/** The default star drawer: the kit's rating star icon. */
export const iconStar =
  (ic: PuzzleIcons): StarDrawer =>
  (cx, cy, r, lit) =>
    ic.icStar(cx, cy, r, lit);

/** Confetti: how many pieces (14 or 12) and the five colours they cycle through. */
export interface ConfettiLook {
  pieces: number;
  colours: readonly string[];
}

/** How long the confetti flies before it rests. */
export const CONFETTI_MS = 1500;

/** Where confetti piece i stands at t ms: its centre, turn and opacity (the pieces rest after 1500 ms). */
export function confettiPiece(i: number, t: number): { x: number; y: number; rot: number; alpha: number } {
  const k = Math.min(Math.max(t, 0) / CONFETTI_MS, 1);
  const a = 2.37 * i;
  return {
    x: 120 + Math.cos(a) * (34 + 18 * (i % 4)),
    y: 24 + ((29 * i) % 116) + k * (20 + 9 * (i % 3)),
    rot: a + 4 * k,
    alpha: 1 - 0.55 * k,
  };
}

/** Draws the confetti t ms after it started: every third piece a sparkle of radius 4, the others 6 × 4 slips. */
export function drawConfetti(k: Kit, t: number, look: ConfettiLook): void {
  // a player who asked for less motion gets the win without the falling pieces
  if (calmMotion()) return;
  const { ctx } = k;
  ctx.save();
  for (let i = 0; i < look.pieces; i++) {
    const p = confettiPiece(i, t);
    const col = look.colours[i % look.colours.length];
    ctx.globalAlpha = p.alpha;
    if (i % 3 === 0) {
      k.drawSpark(p.x, p.y, 4, col);
      continue;
    }
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rot);
    ctx.fillStyle = col;
    ctx.fillRect(-3, -2, 6, 4);
    ctx.restore();
  }
  ctx.restore();
}

/** The hint hand's colours: the track (dark edge and light core) and the arrow head. */
export interface HandLook {
  track: string;
  core: string;
  arrow: string;
}

/** One swipe of the hint hand, in ms. */
export const HAND_CYCLE_MS = 1400;
/**
 * The hand moves for this long after it was switched on; then it stands still in the pose it had reached,
 * so a later draw (a blink) shows it where the last frame left it.
 */
export const HAND_ANIM_MS = 6000;

/**
 * Where the fingertip stands along the swipe, from the hint's start c, and the hand's opacity t ms into the
 * hint: a swipe every 1400 ms, still from 6000 ms on.
 */
export function handPose(c: number, t: number): { x: number; alpha: number } {
  const tt = Math.min(t, HAND_ANIM_MS);
  const k = (((tt % HAND_CYCLE_MS) + HAND_CYCLE_MS) % HAND_CYCLE_MS) / HAND_CYCLE_MS;
  const x = c + easeOut(Math.min(1, 1.4 * k)) * 34 - 10;
  // the whole hint fades out over the last 15% of each cycle
  const alpha = k > 0.85 ? (1 - k) / 0.15 : 1;
  return { x, alpha };
}

/** The unit step of each direction code (0 up, 1 right, 2 down, 3 left). */
const AXES: readonly (readonly [number, number])[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/**
 * Draws the swipe hint at (cx, cy), t ms after it was switched on: the track and the arrow head point the
 * way `dir` goes (right by default), and the hand slides along them, upright.
 */
export function drawHand(k: Kit, cx: number, cy: number, t: number, look: HandLook, dir = 1): void {
  const { ctx } = k;
  const { x: along, alpha } = handPose(0, t);
  if (alpha <= 0) return;
  const [ux, uy] = AXES[dir] ?? AXES[1];
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.lineCap = "round";
  // the track and the arrow are drawn for a swipe to the right, turned to the direction
  ctx.save();
  ctx.translate(cx, cy);
  if (dir !== 1) ctx.transform(ux, uy, -uy, ux, 0, 0);
  const trackEnd = Math.max(-14, along - 6);
  ctx.beginPath();
  ctx.moveTo(-14, 0);
  ctx.lineTo(trackEnd, 0);
  ctx.lineWidth = 5;
  ctx.strokeStyle = look.track;
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = look.core;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(23, 0);
  ctx.lineTo(16, -4.5);
  ctx.lineTo(16, 4.5);
  ctx.closePath();
  ctx.fillStyle = look.arrow;
  ctx.fill();
  ctx.restore();
  const x = cx + along * ux;
  const y = cy + along * uy;
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = "#8A5A3A";
  k.oval(x - 1, y - 8, 2.8, 5);
  ctx.fillStyle = "#FFD9B8";
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, 7, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  k.oval(x - 2.4, y - 2.6, 2, 1.3);
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  ctx.fill();
  ctx.restore();
}
