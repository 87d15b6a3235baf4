// The push puzzle's level record, grid legend, tile codes and the parser that turns rows of text into a board.

/** One catalogue entry: name, fewest winning steps, one solution over "URDL", and the grid rows. */
export interface Level {
  n: string;
  par: number;
  sol: string;
  map: readonly string[];
}

export const T_FLOOR = 0;
export const T_WALL = 1;
export const T_SPRING = 2;
export const T_ICE = 3;
export const T_PORTAL = 4;
export const T_VOID = 6;

/** A parsed level: cells are addressed by y·W + x. */
export interface ParsedLevel {
  W: number;
  H: number;
  /** W·H tile codes, row by row. */
  t: number[];
  /** Portal cell → partner cell, in both directions; unpaired portals have no entry. */
  twin: { [cell: number]: number | undefined };
  /** The hero's start cell, -1 when the grid has none. */
  moko0: number;
  /** Start cells of all oranges, ascending. */
  oranges0: number[];
  /** Spring cells in reading order. */
  springs: number[];
}

const TILE_OF: { [ch: string]: number | undefined } = {
  " ": T_VOID,
  "#": T_WALL,
  O: T_SPRING,
  "~": T_ICE,
  "%": T_ICE,
  P: T_PORTAL,
  Q: T_PORTAL,
  M: T_PORTAL,
  N: T_PORTAL,
};

/** Parses a level's rows; short rows are padded with void. Does no validation. */
export function parseLevel(map: readonly string[]): ParsedLevel {
  const H = map.length;
  const W = map.reduce((w, row) => Math.max(w, row.length), 0);
  const t: number[] = [];
  const oranges0: number[] = [];
  const springs: number[] = [];
  const portal: { [letter: string]: number | undefined } = {};
  let moko0 = -1;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const idx = y * W + x;
      const ch = x < map[y].length ? map[y][x] : " ";
      t.push(TILE_OF[ch] ?? T_FLOOR);
      if (ch === "O") springs.push(idx);
      else if (ch === "o" || ch === "%") oranges0.push(idx);
      else if (ch === "@") moko0 = idx;
      else if (ch === "P" || ch === "Q" || ch === "M" || ch === "N") portal[ch] = idx;
    }
  }
  const twin: ParsedLevel["twin"] = {};
  for (const [a, b] of [
    ["P", "Q"],
    ["M", "N"],
  ]) {
    const pa = portal[a];
    const pb = portal[b];
    if (pa !== undefined && pb !== undefined) {
      twin[pa] = pb;
      twin[pb] = pa;
    }
  }
  oranges0.sort((a, b) => a - b);
  return { W, H, t, twin, moko0, oranges0, springs };
}
