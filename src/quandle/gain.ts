// The score's answer to a merging move: a "+N" beside the score that rises and fades, and the score
// bumping once. Pure timing, so the screens and the frame loop agree on when it is over.

/** How long the "+N" beside the score shows. */
export const GAIN_MS = 520;
/** How long the score's bump lasts, from the same moment. */
export const BUMP_MS = 240;
/** How far the "+N" rises over its life, in design units. */
export const GAIN_RISE = 8;
/** How much larger the score grows at the top of its bump. */
export const BUMP_GROW = 0.1;

/** Where the "+N" and the score stand at one moment. */
export interface GainPose {
  /** The "+N"'s opacity, 1 down to 0. */
  alpha: number;
  /** How far the "+N" has risen from where it starts. */
  rise: number;
  /** The score's scale about its centre: 1 at rest. */
  scale: number;
}

/**
 * The pose at `t` of a gain shown at `t0`, or null when none shows (no gain, not yet, or over). Under
 * `calm` motion the "+N" stands where it starts and the score keeps its size; it only fades.
 */
export function gainPose(gain: number, t0: number, t: number, calm: boolean): GainPose | null {
  if (gain <= 0 || t < t0 || t - t0 >= GAIN_MS) return null;
  const u = (t - t0) / GAIN_MS;
  // fully there for the first 40 %, then fading out
  const alpha = u < 0.4 ? 1 : 1 - (u - 0.4) / 0.6;
  if (calm) return { alpha, rise: 0, scale: 1 };
  const b = (t - t0) / BUMP_MS;
  const scale = b < 1 ? 1 + BUMP_GROW * Math.sin(Math.PI * b) : 1;
  // quick at first, slowing as it fades
  const rise = GAIN_RISE * (1 - (1 - u) * (1 - u));
  return { alpha, rise, scale };
}

/** Whether the gain shown at `t0` still needs frames at `t`. */
export function gainLive(gain: number, t0: number, t: number): boolean {
  return gain > 0 && t >= t0 && t - t0 < GAIN_MS;
}
