// Every text Hoppel shows: the title, the HUD, the pause and results panels, the rising score texts, its
// toasts, the rest screen's heading and the leaderboard's unit. Plain strings, and small functions for the
// texts that carry a number.

/** Hoppel's on-screen texts. */
export const T = {
  /** The leaderboard's score unit. */
  lbUnit: "分",
  /** The rest screen's heading. */
  restTitle: "莫可玩累啦",

  title: "Hoppel",
  /** The title's badge, and the toast that shows a new player how to play. */
  howTo: "按住蓄力 松手起跳",
  best: (n: number) => "最高分 " + n,
  start: "开始跳跳",

  combo: (n: number) => "连击 x" + n,
  /** The rising text of a landing: a perfect one's badge, else the gain, marked when a gold stone doubled it. */
  perfect: (gain: number) => "正中！+" + gain,
  gain: (gain: number, doubled: boolean) => "+" + gain + (doubled ? " x2" : ""),

  pauseTitle: "休息一下",
  resume: "继续",
  home: "回主页",

  wonTitle: "跳得真棒！",
  runScore: "本局得分",
  newRecord: "新纪录！",
  /** The results panel's line under the score. */
  bests: (best: number, bc: number) => "最高分 " + best + " · 最高连击 x" + bc,
  revive: "看广告 原地复活",
  again: "再来一跳",

  adShort: "广告没看完 没有奖励哦",
  revived: "复活成功 继续跳！",
} as const;
