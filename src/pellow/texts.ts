// Every text Pellow shows: the title, the bar, the dress-up screen, the looks it hands the puzzle kit, the
// rest screen's heading, its toasts and the leaderboard's unit. Plain strings, and small functions for the
// texts that carry a number. The kit's own texts (pause menu, demonstration) are in puzzle/texts.ts.

/** The ten chapter names, in play order. */
export const CHAP_NAMES: readonly string[] = [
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
];

/** Pellow's on-screen texts. */
export const T = {
  /** The leaderboard's score unit. */
  lbUnit: "星",
  /** The rest screen's heading. */
  restTitle: "莫可泡累啦",

  title: "Pellow",
  tagline: "帮莫可推橘子下锅",
  start: "开始冒险",
  resume: "继续冒险",
  select: "选关",
  dress: "装扮",

  level: (li: number) => "第" + (li + 1) + "关",
  steps: (n: number) => n + "步",

  dressTitle: "莫可换新装",
  /** The hat's name with how many of the `of` hats the star total owns. */
  hatOwned: (name: string, owned: number, of: number) => name + " · 收集 " + owned + "/" + of,
  worn: "已穿上",
  wear: "穿 上",
  /** The locked hat's price in stars. */
  hatNeed: (need: number) => need + "颗解锁",
  /** The hats' names, by hat id. */
  hats: ["小莫可", "橘子帽", "草莓帽", "蛋壳帽", "皇冠", "星星发卡", "恐龙头套"] as readonly string[],

  selectFooter: "完成上一关 · 解锁新冒险",
  chapters: CHAP_NAMES,

  /** The pause menu's demonstration item, when an ad pays for it and when not. */
  demoAd: "广告示范",
  demo: "示范",
  demoAdShort: "广告没看完 没有奖励哦",
  stuck: "橘子卡住啦！点右上撤销",

  won: "温泉开锅啦！",
  allClear: "全部通关！",
  /** The win panel's line; `par` is "?" for a level without one. */
  wonSteps: (steps: number, par: string) => "用了" + steps + "步 · 最少" + par + "步",
  /** The win panel's second line when oranges were left off the springs. */
  leftover: "剩下的橘子被莫可吃掉啦",
} as const;
