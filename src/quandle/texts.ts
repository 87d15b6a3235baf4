// Every text Quandle shows: the screens, panels, toasts and the leaderboard's unit. Plain strings, and small
// functions for the texts that carry a number or a fruit's name. The fruits' own names and facts stay with
// the rest of each fruit in fruits.ts.

/** The ten chapter names, in play order. */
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

/** Quandle's on-screen texts. */
export const T = {
  /** The leaderboard's score unit. */
  lbUnit: "分",
  /** The rest screen's heading. */
  restTitle: "莫可玩累啦",
  /** The name in place of a fruit the ladder has none for. */
  smallFruit: "小果",

  title: "Quandle",
  tagline: "滑一滑 果果合体",
  best: (n: number) => "最高分 " + n,
  resume: "继续上局",
  start: "开始合合",
  levels: "闯关",
  dex: "图鉴",

  scoreLabel: "分数",
  score: (n: number) => "分数 " + n,
  /** What a merging move added, beside the score. */
  gain: (n: number) => "+" + n,
  level: (li: number) => "第" + (li + 1) + "关",
  steps: (n: number) => n + "步",
  /** The round bar's mark before the target fruit. */
  merge: "合",
  mergeTo: "合出",

  dexTitle: "水果图鉴",
  dexCount: (n: number, of: number) => "已收集 " + n + "/" + of,
  lockedMark: "?",
  lockedName: "???",
  cardOk: "知道啦",
  dexNew: (fruit: string) => "图鉴收录：" + fruit + "！",
  cardLocked: "还没合成出这个水果哦",

  pauseTitle: "暂停一下",
  pauseResume: "继续",
  newRun: "新一局",
  home: "回主页",

  helpTitle: "莫可帮帮忙？",
  helpBody: (fruit: string) => "吃掉全部" + fruit + "腾出空位",
  helpYes: "好呀",
  helpNo: "不用了",
  help2Title: "再帮一次？",
  help2Body: "看个小广告 莫可再吃一轮小果子",
  help2Wait: "广告中…",
  help2Yes: "看广告帮忙",
  ate: (fruit: string) => "莫可吃掉了所有" + fruit + "！",
  adShort: "广告没看完 这局先到这里",

  overTitle: "这局真棒！",
  overScore: "得分",
  newRecord: "新纪录！",
  overTop: "本局最高合成",
  again: "再来一局",

  /** The celebration over the board for a merge to 2048 (gold) or 1024 (big). */
  celeb: { gold: "金西瓜！！", big: "大西瓜！" },

  selectFooter: "过上一关 · 解锁新关卡",
  chapters: CHAP_NAMES,
  demo: "示范",
  demoAdShort: "看完广告才能解锁示范哦",
  stuck: "合不动啦！点右上撤销",
  allClear: "全部通关！",
  /** The win panel's heading; `fruit` is undefined when the target is no fruit. */
  won: (fruit: string | undefined) => "合出" + (fruit ?? "目标") + "啦！",
  /** The win panel's line; `par` is undefined for a level without one. */
  wonSteps: (steps: number, par: number | undefined) => "用了" + steps + "步 · 最少" + (par ?? "?") + "步",
} as const;
