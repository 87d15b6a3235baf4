// The manifest: one row per game. The build, the menu, the server's score limits, the benchmarks,
// the screenshots and the browser tests read it; nothing else names the games.

export interface GameRow {
  /** The game's id: leaderboard game id and the name of its folder under src/ and of its page. */
  id: string;
  /** Name on screen and page title. */
  title: string;
  /** Colour of the window around the design square, also the page background from its first byte. */
  outer: string;
  /** The menu card: one-character icon, icon colour and a one-line description. */
  card: { ch: string; bg: string; d: string };
  /** Global name of the debug object published with `debug`. */
  debugName: string;
  /** Key of the save record in the store. */
  saveKey: string;
  /** The highest score the leaderboard accepts for this game. */
  maxScore: number;
}

/** The five games, in the menu's order. */
export const GAMES: readonly GameRow[] = [
  {
    id: "pellow",
    title: "Pellow",
    outer: "#5B3424",
    card: { ch: "泉", bg: "#E8843C", d: "帮莫可推橘子下锅 · 解谜100关" },
    debugName: "__mokoDebug",
    saveKey: "moko_v1",
    maxScore: 300,
  },
  {
    id: "quandle",
    title: "Quandle",
    outer: "#2E5A2E",
    card: { ch: "瓜", bg: "#D8544F", d: "滑一滑 果果合体 · 2048玩法" },
    debugName: "__mergeDebug",
    saveKey: "quandle_v1",
    maxScore: 10_000_000,
  },
  {
    id: "skirrow",
    title: "Skirrow",
    outer: "#1E3D5C",
    card: { ch: "星", bg: "#3C9C8C", d: "吃满星星 冲到小旗 · 滑行迷宫" },
    debugName: "__slideDebug",
    saveKey: "skirrow_v1",
    maxScore: 300,
  },
  {
    id: "hoppel",
    title: "Hoppel",
    outer: "#1E4A52",
    card: { ch: "跳", bg: "#D9A036", d: "按住蓄力 松手起跳 · 无尽刷分" },
    debugName: "__jumpDebug",
    saveKey: "hoppel_v1",
    maxScore: 10_000_000,
  },
  {
    id: "mirrel",
    title: "Pudlet",
    outer: "#283354",
    card: { ch: "团", bg: "#E87CA0", d: "腕上电子宠物 · 养成进化" },
    debugName: "__mirrelDebug",
    saveKey: "mirrel_v1",
    maxScore: 24,
  },
];

/** The manifest row of a game id; throws for an id that is not in the manifest (a build-time mistake). */
export function gameRow(id: string): GameRow {
  const row = GAMES.find((g) => g.id === id);
  if (!row) throw new Error("no game " + id + " in the manifest");
  return row;
}
