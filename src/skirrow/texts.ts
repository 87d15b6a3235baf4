// Every text Skirrow shows: the title, the bar, the looks it hands the puzzle kit, the rest screen's
// heading, its toasts and the leaderboard's unit. Plain strings, and small functions for the texts that
// carry a number. The kit's own texts (pause menu, demonstration) are in puzzle/texts.ts.

/** The ten chapter names, in play order. */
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

/** Skirrow's on-screen texts. */
export const T = {
  /** The leaderboard's score unit. */
  lbUnit: "星",
  /** The rest screen's heading. */
  restTitle: "莫可滑累啦",

  title: "Skirrow",
  tagline: "吃满星星 冲到小旗",
  /** The square title's star counter, out of the catalogue's 300. */
  starTotal: (n: number) => n + " / 300",
  start: "开始滑行",
  resume: "继续滑行",
  select: "选关",

  level: (li: number) => "第" + (li + 1) + "关",
  steps: (n: number) => n + "步",

  selectFooter: "过上一关 · 解锁新滑道",
  chapters: CHAP_NAMES,

  demo: "示范",
  demoAdShort: "看完广告才能看示范哦",
  stuck: "滑不动啦！点右上撤销",

  won: "太棒啦！",
  allClear: "全岛通关啦！",
  /** The win panel's line: all three stars picked up, or how many, with the slides taken. */
  wonAll: (steps: number) => "三颗星全收集！  " + steps + "步",
  wonSome: (got: number, steps: number) => "收集 " + got + "/3  ·  " + steps + "步",
} as const;
