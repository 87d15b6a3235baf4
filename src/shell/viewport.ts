// The design square and how it sits in the window: size, scale and offsets, recomputed on every resize.

/** Side of the design square in design units. */
export const DESIGN = 240;

/** Window size (VW, VH), device ratio, and the design square's side (SZ), scale (S) and offset (OX, OY). */
export interface Viewport {
  VW: number;
  VH: number;
  DPR: number;
  SZ: number;
  S: number;
  OX: number;
  OY: number;
}

/** A window that reports 0 or nothing is drawn as 240 wide or high. */
const side = (v: number) => (Number.isFinite(v) && v > 0 ? v : DESIGN);

/** Viewport state from the window's inner size and device ratio (ratio capped at 2, none means 1). */
export function computeViewport(w: number, h: number, ratio: number): Viewport {
  const VW = side(w);
  const VH = side(h);
  const DPR = Math.min(Number.isFinite(ratio) && ratio > 0 ? ratio : 1, 2);
  const SZ = Math.min(VW, VH);
  return { VW, VH, DPR, SZ, S: SZ / DESIGN, OX: (VW - SZ) / 2, OY: (VH - SZ) / 2 };
}

/** A window point (logical pixels) in design units. */
export function toDesign(vp: Viewport, ex: number, ey: number): { x: number; y: number } {
  return { x: (ex - vp.OX) / vp.S, y: (ey - vp.OY) / vp.S };
}
