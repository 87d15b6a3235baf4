// Rating a won puzzle level against its par, and which levels are open to play.
import { LEVELS } from "./levels";

/** Best stars per level index (as decimal text), as kept in the save record. */
export type StarRecord = Readonly<Record<string, number>>;

/** Stars for winning level li in `steps` moves: 3 up to par + 1, 2 up to par + 4, else 1. */
export function starsFor(li: number, steps: number): number {
  const p = LEVELS[li]?.par || 1;
  if (steps <= p + 1) return 3;
  if (steps <= p + 4) return 2;
  return 1;
}

/** Level 0 is always open; any other once the level before it has a star. */
export function unlocked(li: number, stars: StarRecord): boolean {
  if (li === 0) return true;
  if (!Number.isInteger(li) || li < 0 || li >= LEVELS.length) return false;
  return (stars[String(li - 1)] ?? 0) >= 1;
}
