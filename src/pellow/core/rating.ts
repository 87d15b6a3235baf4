// The star rating of a won push level: how many stars a win in so many steps earns.
import type { Level } from "./board";
import { LEVELS } from "./levels";

/** Stars for a win of level `li` in `steps`: 3 within par+2, 2 within par+8, else 1. */
export function starsFor(li: number, steps: number, levels: readonly Level[] = LEVELS): number {
  const p = levels[li]?.par || 1;
  if (steps <= p + 2) return 3;
  if (steps <= p + 8) return 2;
  return 1;
}
