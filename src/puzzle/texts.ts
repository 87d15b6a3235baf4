// Every text the puzzle kit shows alike in the three puzzle games: the demonstration's toasts, the pause
// menu, the win panel's forward button, the end of a demonstration and the level select's header. A text
// one game words its own way (a heading, the select's footer, the stuck toast) stays in that game's table.

/** The puzzle kit's on-screen texts. */
export const T = {
  /** The toast while a demonstration plays. */
  demoToast: "莫可示范中…点屏幕跳过",
  /** The toast when a tap ends a demonstration and the level starts afresh. */
  skipToast: "该你啦！",
  /** The toast on a restart once restarts in a row reach the flow's OFFER_AFTER and the level has a solution. */
  offerToast: "菜单里有莫可示范哦",

  pauseTitle: "暂停一下",
  pauseResume: "继续",
  pauseRestart: "重开",
  /** The pause menu's wide button back to the level select. */
  backToSelect: "返回选关",

  /** The win panel's forward button, and its label after the catalogue's last level. */
  winNext: "下一关",
  winLast: "回到选关",

  /** The end of a demonstration: its question and its button. */
  demoEndAsk: "看会了吗？",
  demoEndTry: "我来试试",

  /** The level select's chip beside the star total: the chapter's stars out of its most. */
  chapStars: (n: number, most: number) => "本章 " + n + "/" + most,

  /** The pause menu's target line: the fewest steps that win, and the most that still earn three stars. */
  targetSteps: (fewest: number, most: number) => "最少" + fewest + "步 · " + most + "步内得三星",
  /** The same where three stars come from gathering every star on the way, whatever the steps. */
  targetGather: (fewest: number) => "最少" + fewest + "步 · 集齐星星得三星",

  /** The level select's header: chapter `chap` (from 0) and its name. */
  chapter: (chap: number, name: string) => "第" + (chap + 1) + "章  " + name,
} as const;
