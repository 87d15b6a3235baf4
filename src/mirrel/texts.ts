// Every text Pudlet shows: the room's hints and play counters, the care tray, the album and its sticker
// cards, the food choice, the evolution, the toasts (the pet's own, worded here from its codes), the rest
// screen's heading and the leaderboard's unit. Plain strings, and small functions for the texts that carry
// a number or a name.
import { ST_KEYS, type MeterKey, type Meters, type Need, type PetNote } from "./core/pet";

/** The 24 stickers, by number: each a name `n` and a caption `l`; 0..13 milestones, 14..23 the daily pool. */
export const STIK: readonly { n: string; l: string }[] = [
  { n: "破壳而出", l: "你好呀 小团子" },
  { n: "第一口饭", l: "香香的 软软的" },
  { n: "第一次玩球", l: "接住啦" },
  { n: "第一个泡泡澡", l: "咕噜咕噜" },
  { n: "好梦香香", l: "晚安 小团子" },
  { n: "心情满格", l: "开心到转圈" },
  { n: "干干净净", l: "亮晶晶" },
  { n: "吃饱饱", l: "肚子圆滚滚" },
  { n: "长大啦", l: "个头变大了" },
  { n: "华丽进化", l: "全新的团子" },
  { n: "三日之约", l: "连续照顾 3 天" },
  { n: "一周好友", l: "连续照顾 7 天" },
  { n: "两周家人", l: "连续照顾 14 天" },
  { n: "三十天团宠", l: "连续照顾 30 天" },
  { n: "彩虹糖", l: "甜甜的一天" },
  { n: "小红花", l: "今天也很棒" },
  { n: "星星气球", l: "飘到云上去" },
  { n: "四叶草", l: "好运藏在这里" },
  { n: "小太阳", l: "暖乎乎" },
  { n: "月亮船", l: "摇啊摇" },
  { n: "爱心曲奇", l: "分你一半" },
  { n: "棒棒糖", l: "转圈圈的甜" },
  { n: "小皇冠", l: "今日最佳团子" },
  { n: "叮当铃", l: "叮铃 叮铃" },
];

/** The evolved forms' names, by form number (0 is none). */
export const FORM_NAMES: readonly string[] = ["", "吃货团", "元气团", "洁净团"];

/** The hint shown the first time ever a need is shown, by need. */
export const NEED_TXT: Readonly<Record<Need, string>> = {
  feed: "团子饿了 → 点下面的喂饭",
  play: "团子想玩 → 点下面的玩球",
  bath: "团子想洗澡 → 点下面的洗澡",
  sleep: "团子困了 → 点下面的睡觉",
};

/** Pudlet's on-screen texts. */
export const T = {
  /** The leaderboard's score unit: stickers owned. */
  lbUnit: "张",
  /** The rest screen's heading. */
  restTitle: "休息一下下",

  /** Under the egg until it hatches. */
  eggHint: "点一点 帮团子破壳",
  ballTaps: (n: number) => "点球 " + n + "/5",
  bubblesPopped: (n: number) => "戳泡泡 " + n + "/6",
  bond: (lv: number) => "Lv." + lv,
  /** The care tray's four labels; the last one wakes a sleeping pet. */
  feed: "喂饭",
  play: "玩球",
  bath: "洗澡",
  sleep: "睡觉",
  wake: "开灯",

  albumTitle: "团子收藏手账",
  albumLine: (owned: number, streak: number) => "贴纸 " + owned + "/24 · 连续照顾 " + streak + " 天",
  stickers: STIK,
  cardOk: "收好啦",
  /** The album's growth bar: the way to growing up or to evolving, with the growth numbers. */
  growTo: (stage: number, have: number, to: number) => (stage === 1 ? "长大 " : "进化 ") + have + "/" + to,
  /** The album's growth bar once the pet has evolved. */
  grownAll: "已进化",

  feedTitle: "给团子吃点什么",
  /** The three foods' names, by food number. */
  foods: ["饭团", "果汁", "大餐"] as readonly string[],
  /** A food card's effects: fullness, then mood (a gain) or energy (signed). */
  foodFull: (dv: number) => "+" + dv + "饱",
  foodMood: (dv: number) => "+" + dv + "心情",
  foodEnergy: (dv: number) => dv + "精力",
  notNow: "先不吃",

  evolveBanner: "MIRREL  EVOLUTION",
  forms: FORM_NAMES,
  evolvedForm: (name: string) => name + "！",
  evolvedLine: "全新姿态 · 专属徽记已点亮",
  great: "太棒了",

  /** The meters' names in the status toast. */
  meters: { full: "饱食", mood: "心情", clean: "清洁", energy: "精力" } as Readonly<Record<MeterKey, string>>,
  /** The meter strip's toast: each meter's name and whole value, in meter order. */
  status: (st: Meters): string => ST_KEYS.map((k) => T.meters[k] + Math.round(st[k])).join(" "),
  needs: NEED_TXT,
  eggFirst: "先点蛋 帮团子破壳",
  asleep: "团子在睡觉呢",
  adShort: "广告没看完 礼物没打开哦",
  giftsUsed: "今天的礼物已经拆完啦",
  noSticker: "还没有获得这张贴纸",

  /** The pet's own announcements (see `petSays`). */
  stikGot: (name: string) => "获得贴纸：" + name + "！",
  /** Several stickers awarded together, in one line. */
  stiksGot: (names: readonly string[]) => "新贴纸：" + names.join("、") + "！",
  giftStik: (name: string) => "礼物开啦！状态满满+新贴纸：" + name + "！",
  giftBond: "礼物开啦！状态满满+亲密大涨",
  firstFeed: "最上面是团子的状态条 哪项低就照顾哪项",
  growHint: "好好照顾 团子会长大进化哦",
  grown: "团子长大啦！",
} as const;

/** Words one of the pet's own announcements; the pet core hands these codes to the page to show. */
export function petSays(n: PetNote): string {
  switch (n.k) {
    case "stik":
      return T.stikGot(T.stickers[n.i].n);
    case "stiks":
      return T.stiksGot(n.is.map((i) => T.stickers[i].n));
    case "giftStik":
      return T.giftStik(T.stickers[n.i].n);
    case "giftBond":
      return T.giftBond;
    case "firstFeed":
      return T.firstFeed;
    case "growHint":
      return T.growHint;
    case "grown":
      return T.grown;
  }
}
