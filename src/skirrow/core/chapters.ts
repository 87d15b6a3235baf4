// The ten chapters of the slide catalogue and the mood each one is painted in.

/** Levels per chapter. */
export const PER_CHAP = 10;

/** The chapter (from 0) that level `li` belongs to. */
export function chapOf(li: number): number {
  return Math.floor(li / PER_CHAP);
}

/** The colour band (palette and backdrop) of chapter `c`: 0 clear morning, 1 warm sunset, 2 starry night, in turn. */
export function palOf(c: number): number {
  return ((c % 3) + 3) % 3;
}
