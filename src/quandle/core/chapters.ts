// The ten chapters of the puzzle catalogue and the colour band each one is painted in.

/** Ten levels to a chapter. */
export const PER_CHAP = 10;

/** Chapter (0-based) of level index li. */
export function chapOf(li: number): number {
  return Math.floor(li / PER_CHAP);
}

/** The palette of a chapter: 0 green, 1 orange, 2 purple, in turn. */
export function palOf(chapter: number): number {
  return ((chapter % 3) + 3) % 3;
}
