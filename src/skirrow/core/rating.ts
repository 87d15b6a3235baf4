// Rating a won slide level by the stars picked up on the way to the flag.

/** The rating of a win: the stars picked up, but at least 1 (reaching the flag is always worth one). */
export function starsFor(got: number): number {
  return Math.max(1, Math.min(3, Math.floor(got)));
}
