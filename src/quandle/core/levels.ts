// Puzzle levels: the level record and its grid text, chapters, stars against par and unlocking.
import { CRATE, type Board } from "./board";
import { LEVELS } from "./catalogue";

export { LEVELS };

/** One catalogue entry: name, target value, par, a shortest solution in "URDL" letters, start board text. */
export interface Level {
  n: string;
  tgt: number;
  par: number;
  sol: string;
  b: string;
}

/** A level ready to play: board size, start board and target. */
export interface ParsedLevel {
  W: number;
  H: number;
  g0: Board;
  tgt: number;
}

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

/** Reads one grid cell: "X" a crate, a positive number a tile, anything else empty. */
function parseCell(cell: string | undefined): number {
  if (cell === undefined) return 0;
  const t = cell.trim();
  if (t === "X") return CRATE;
  if (!/^\d+$/.test(t)) return 0;
  const v = Number(t);
  return v > 0 ? v : 0;
}

/**
 * Turns a level record into its board: rows split by ";", cells by ","; the first row sets the width,
 * a short row is padded with empty cells and a long one cut.
 */
export function parseLevel(lv: Pick<Level, "b" | "tgt">): ParsedLevel {
  const rows = lv.b.split(";").map((r) => r.split(","));
  const H = rows.length;
  const W = rows[0].length;
  const g0: Board = [];
  for (const row of rows) for (let x = 0; x < W; x++) g0.push(parseCell(row[x]));
  return { W, H, g0, tgt: lv.tgt };
}

/** Chapter (0-based) of level index li. */
export function chapOf(li: number): number {
  return Math.floor(li / PER_CHAP);
}

/** Stars for winning level li in `steps` moves: 3 up to par + 1, 2 up to par + 4, else 1. */
export function starsFor(li: number, steps: number): number {
  const p = LEVELS[li]?.par || 1;
  if (steps <= p + 1) return 3;
  if (steps <= p + 4) return 2;
  return 1;
}

/** Best stars per level index, as kept in the save record. */
export type StarMap = Readonly<Record<string, number>>;

/** Level 0 is always open; any other once the level before it has a star. */
export function unlocked(li: number, stars: StarMap): boolean {
  if (li === 0) return true;
  if (!Number.isInteger(li) || li < 0 || li >= LEVELS.length) return false;
  return (stars[String(li - 1)] ?? 0) >= 1;
}
