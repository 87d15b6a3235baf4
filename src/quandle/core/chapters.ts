// The ten chapters of the puzzle catalogue.

/** Ten levels to a chapter. */
export const PER_CHAP = 10;

/** The chapter names, in play order. */
export const CHAP_NAMES: readonly string[] = [
  "果园入门",
  "青提坡",
  "橙光谷",
  "蜜桃湾",
  "星果林",
  "瓜藤道",
  "雪瓜岭",
  "脆瓜滩",
  "晶瓜城",
  "金瓜圣殿",
];

/** Chapter (0-based) of level index li. */
export function chapOf(li: number): number {
  return Math.floor(li / PER_CHAP);
}
