// Small maths shared by every animation: clamping, blending and the two easing curves.

/** v held within a…b; a must not exceed b. */
export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);

/** The value a fraction t of the way from a to b; t is not clamped. */
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Cubic ease-out: fast start, soft landing. */
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Ease with a small overshoot past 1 before settling (0 at t = 0, 1 at t = 1). */
export function easeBack(t: number): number {
  const s = 1.6;
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
}
