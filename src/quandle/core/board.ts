// The puzzle level's record and grid text, and the board it parses into.

/** A board: W×H cells in row-major order; 0 empty, −1 a crate, otherwise a power-of-two tile value. */
export type Board = number[];

/** Cell value of a crate: never moves, never merges, splits its row and column. */
export const CRATE = -1;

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
