// What a slide looks like at a moment: where the hero is along its path, which way it faces and leans,
// where its trail reaches, and whether a star or crack it passed shows as before, as a sparkle or broken.
// Plain functions of the slide and its elapsed fraction k, so a draw reads them and changes nothing.
import { DX, DY } from "../common/dir";
import { calmMotion } from "../shell/motion";
import type { SlideEvent } from "./core/rules";
import { eventFrac } from "./core/timing";

/** A point in cell units: x counted from the left column, y from the top row (cell centres are whole). */
export interface CellPt {
  x: number;
  y: number;
}

/** The slide being shown: its cells and events, the chosen and the final direction. */
export interface SlideShow {
  path: readonly number[];
  ev: readonly SlideEvent[];
  d: number;
  endDir: number;
}

/** Direction the hero faces at rest. */
export const REST_FACING = 1;
/** A sparkle follows a picked-up star for this much of the slide; a broken crack shows its mark this long. */
export const SPARKLE_SPAN = 0.3;
export const SHATTER_SPAN = 0.25;
/** The trail's three streaks reach back this many cells. */
export const TRAIL_BACK = [0.6, 1.2, 1.8] as const;

/** The slide's eased progress: fast off the mark, gliding to rest. */
export const slideEase = (k: number): number => 1 - (1 - Math.min(1, Math.max(0, k))) ** 3;

const cellPt = (idx: number, W: number): CellPt => ({ x: idx % W, y: Math.floor(idx / W) });

/** The point `s` cells along the path from its start (clamped to the path). */
export function alongPath(path: readonly number[], W: number, s: number): CellPt {
  const m = path.length - 1;
  if (m <= 0) return cellPt(path[0], W);
  const c = Math.min(m, Math.max(0, s));
  const i = Math.min(m - 1, Math.floor(c));
  const f = c - i;
  const a = cellPt(path[i], W);
  const b = cellPt(path[i + 1], W);
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}

/** The hero's point at elapsed fraction k. */
export const heroAt = (sl: SlideShow, W: number, k: number): CellPt =>
  alongPath(sl.path, W, slideEase(k) * (sl.path.length - 1));

/** Which way the hero faces: the chosen direction, from halfway on the slide's final one. */
export const facing = (sl: Pick<SlideShow, "d" | "endDir">, k: number): number =>
  k > 0.5 ? sl.endDir : sl.d;

/** How far the hero leans into the slide: 0 at both ends, 1 halfway. */
export const leanAt = (k: number): number => Math.sin(Math.PI * Math.min(1, Math.max(0, k)));

/** The trail: from the hero back to the points 0.6, 1.2 and 1.8 cells behind it on the path. */
export function trailAt(sl: SlideShow, W: number, k: number): { from: CellPt; to: CellPt }[] {
  const s = slideEase(k) * (sl.path.length - 1);
  const from = alongPath(sl.path, W, s);
  return TRAIL_BACK.map((b) => ({ from, to: alongPath(sl.path, W, s - b) }));
}

/**
 * Whether the star on `cell` is still drawn at k (a star picked up in this slide stays until the slide
 * reaches it), and the progress u of its sparkle from 0 while u < 0.3 (null when none shows).
 */
export function starShow(
  sl: SlideShow,
  cell: number,
  k: number,
): { drawn: boolean; sparkle: number | null } | null {
  const e = sl.ev.find((v) => v.s === cell);
  if (!e) return null;
  const u = k - eventFrac(sl, e.p);
  if (u < 0) return { drawn: true, sparkle: null };
  return { drawn: false, sparkle: u < SPARKLE_SPAN ? u : null };
}

/** Whether a crack broken in this slide still shows intact at k, or broken with its shatter mark. */
export function crackShow(
  sl: SlideShow,
  cell: number,
  k: number,
): { intact: boolean; shatter: boolean } | null {
  const e = sl.ev.find((v) => v.c === cell);
  if (!e) return null;
  const u = k - eventFrac(sl, e.p);
  if (u < 0) return { intact: true, shatter: false };
  return { intact: false, shatter: u < SHATTER_SPAN };
}

/** The bump's shake towards d at elapsed fraction k: 3·sin(π·k) design units. */
export function bumpShift(d: number, k: number): { dx: number; dy: number } {
  // the refused slide is told by its sound and the motor when the player asked for less motion
  if (calmMotion()) return { dx: 0, dy: 0 };
  const a = 3 * Math.sin(Math.PI * Math.min(1, Math.max(0, k)));
  return { dx: (DX[d] ?? 0) * a, dy: (DY[d] ?? 0) * a };
}
