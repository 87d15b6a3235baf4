// The catalogue's ten chapters and their colour bands.

/** Levels per chapter. */
export const PER_CHAP = 10;

/** The chapter (from 0) of level `li`. */
export function chapOf(li: number): number {
  return Math.floor(li / PER_CHAP);
}

/** The colour band of a chapter: 0 for the hills, 1 for the ice lakes, 2 for the clouds. */
export function bandOf(chapter: number): number {
  if (chapter <= 3) return 0;
  if (chapter <= 5) return 1;
  return 2;
}
