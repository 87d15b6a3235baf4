// Rating a won puzzle level against its par.
import { LEVELS } from "./levels";

/** Stars for winning level li in `steps` moves: 3 up to par + 1, 2 up to par + 4, else 1. */
export function starsFor(li: number, steps: number): number {
  const p = LEVELS[li]?.par || 1;
  if (steps <= p + 1) return 3;
  if (steps <= p + 4) return 2;
  return 1;
}
