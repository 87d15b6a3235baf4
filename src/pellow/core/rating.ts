// The star rating of a won push level and which levels may be played.
import type { Level } from "./board";
import { LEVELS } from "./levels";

/** Stars for a win of level `li` in `steps`: 3 within par+2, 2 within par+8, else 1. */
export function starsFor(li: number, steps: number, levels: readonly Level[] = LEVELS): number {
  const p = levels[li]?.par || 1;
  if (steps <= p + 2) return 3;
  if (steps <= p + 8) return 2;
  return 1;
}

/** Best rating per level, keyed by the level index as decimal text. */
export type StarRecord = { [li: string]: number | undefined };

/** Whether level `li` may be played: the first always, any other once the one before has a star. */
export function unlocked(li: number, stars: StarRecord, levels: readonly Level[] = LEVELS): boolean {
  if (!Number.isInteger(li) || li < 0 || li >= levels.length) return false;
  return li === 0 || (stars[String(li - 1)] ?? 0) >= 1;
}
