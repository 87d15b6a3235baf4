// The five games of the menu, in display order.

export interface GameCard {
  /** The game's id and the name of its folder. */
  dir: string;
  /** One-character tile label. */
  ch: string;
  /** Tile colour. */
  bg: string;
  /** Title on the card. */
  n: string;
  /** One-line description. */
  d: string;
}

export const GAMES: readonly GameCard[] = [
  { dir: "pellow", ch: "泉", bg: "#E8843C", n: "Pellow", d: "帮莫可推橘子下锅 · 解谜100关" },
  { dir: "quandle", ch: "瓜", bg: "#D8544F", n: "Quandle", d: "滑一滑 果果合体 · 2048玩法" },
  { dir: "skirrow", ch: "星", bg: "#3C9C8C", n: "Skirrow", d: "吃满星星 冲到小旗 · 滑行迷宫" },
  { dir: "hoppel", ch: "跳", bg: "#D9A036", n: "Hoppel", d: "按住蓄力 松手起跳 · 无尽刷分" },
  { dir: "mirrel", ch: "团", bg: "#E87CA0", n: "Pudlet", d: "腕上电子宠物 · 养成进化" },
];
