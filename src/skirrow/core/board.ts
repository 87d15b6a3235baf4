// The slide level's grid: the legend, tile codes, the parsed board and its cell queries.

/** Plain ice. */
export const T_FLOOR = 0;
/** A snow block. */
export const T_WALL = 1;
/** Cracked ice: it breaks when the hero leaves it. */
export const T_CRACK = 2;
/** Nothing: it cannot be entered and is not drawn. */
export const T_VOID = 3;
/** Arrows are `T_AR` + their direction (10 up, 11 right, 12 down, 13 left). */
export const T_AR = 10;

/** A level as the catalogue writes it. */
export interface Level {
  /** Short Chinese name. */
  n: string;
  /** The length of `sol`. */
  par: number;
  /** A shortest route over the letters of `DIRCH`, one letter per slide. */
  sol: string;
  /** The grid rows, top row first. */
  map: readonly string[];
}

/** A parsed level: the board the slide rules work on. */
export interface ParsedLevel {
  W: number;
  H: number;
  /** W×H tile codes, row by row. */
  t: number[];
  /** Cells holding a star, ascending; star i owns bit 2^i of a star mask. */
  stars: number[];
  /** Cells of cracked ice, ascending; crack i owns bit 2^i of a crack mask. */
  cracks: number[];
  /** The hero's start cell, -1 when the grid has none. */
  start: number;
  /** The flag's cell, -1 when the grid has none. */
  flag: number;
  /** One bit for every star. */
  full: number;
}

const TILE_OF: Record<string, number> = {
  " ": T_VOID,
  "#": T_WALL,
  "%": T_CRACK,
  "^": T_AR + 0,
  ">": T_AR + 1,
  v: T_AR + 2,
  "<": T_AR + 3,
};

/** Parses a level's rows into its board; rows shorter than the longest read as void on the right. */
export function parseLevel(map: readonly string[]): ParsedLevel {
  const H = map.length;
  let W = 0;
  for (const row of map) W = Math.max(W, row.length);
  const t: number[] = [];
  const stars: number[] = [];
  const cracks: number[] = [];
  let start = -1;
  let flag = -1;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const ch = x < map[y].length ? map[y][x] : " ";
      const idx = y * W + x;
      t.push(TILE_OF[ch] ?? T_FLOOR);
      if (ch === "%") cracks.push(idx);
      else if (ch === "*") stars.push(idx);
      else if (ch === "@") start = idx;
      else if (ch === "F") flag = idx;
    }
  }
  // Reading order already ascends; the sort keeps the bit numbering safe whatever the visit order.
  stars.sort((a, b) => a - b);
  cracks.sort((a, b) => a - b);
  return { W, H, t, stars, cracks, start, flag, full: 2 ** stars.length - 1 };
}

/** The star-mask bit of a cell, 0 when no star lies there. */
export function starBitOf(L: ParsedLevel, idx: number): number {
  const i = L.stars.indexOf(idx);
  return i < 0 ? 0 : 2 ** i;
}

/** The crack-mask bit of a cell, 0 when it is not cracked ice. */
export function crackBitOf(L: ParsedLevel, idx: number): number {
  const i = L.cracks.indexOf(idx);
  return i < 0 ? 0 : 2 ** i;
}

/** Whether a tile code is an arrow; its direction is then `code - T_AR`. */
export function isArrow(code: number): boolean {
  return code >= T_AR && code < T_AR + 4;
}
