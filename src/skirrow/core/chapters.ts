// The ten chapters of the slide catalogue and the mood each one is painted in.

/** The chapter names, in play order. */
export const CHAP_NAMES: readonly string[] = [
  "晨光冰湖",
  "雪原滑道",
  "冰川高手",
  "碎冰初现",
  "裂冰险途",
  "碎冰大考",
  "箭头广场",
  "弹射峡谷",
  "星夜飞驰",
  "大师之路",
];

/** Levels per chapter. */
export const PER_CHAP = 10;

/** The chapter (from 0) that level `li` belongs to. */
export function chapOf(li: number): number {
  return Math.floor(li / PER_CHAP);
}

/** The palette and backdrop of chapter `c`: 0 clear morning, 1 warm sunset, 2 starry night, in turn. */
export function palOf(c: number): number {
  return ((c % 3) + 3) % 3;
}
