// The catalogue's chapters and colour bands, the star rating of a win and which levels may be played.
import { LEVELS } from "./levels";
import type { Level } from "./board";

/** Chapter names in catalogue order. */
export const CHAP_NAMES = [
  "橘子山",
  "翻山谷",
  "丰收谷",
  "橘子仓",
  "冰冰湖",
  "冰晶洞",
  "云朵镇",
  "云上桥",
  "风雪云径",
  "温泉之巅",
] as const;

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
