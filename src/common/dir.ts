// The four grid directions shared by the puzzle cores: codes, unit steps, letters and the step between cells.

/** Column step of each direction code: 0 up, 1 right, 2 down, 3 left. */
export const DX: readonly number[] = [0, 1, 0, -1];
/** Row step of each direction code (rows grow downward). */
export const DY: readonly number[] = [-1, 0, 1, 0];
/** The direction letters: a letter's place in this text is its direction code. */
export const DIRCH = "URDL";

/** Anything laid out as W × H cells addressed by y·W + x. */
export interface Grid {
  W: number;
  H: number;
}

/** The neighbour of cell `idx` in direction `d`, or -1 when it lies off the grid (or idx or d is no cell or code). */
export function stepIdx(L: Grid, idx: number, d: number): number {
  if (idx < 0 || idx >= L.W * L.H || DX[d] === undefined) return -1;
  const x = (idx % L.W) + DX[d];
  const y = Math.floor(idx / L.W) + DY[d];
  if (x < 0 || y < 0 || x >= L.W || y >= L.H) return -1;
  return y * L.W + x;
}

/** The direction code of a solution letter, -1 for anything else. */
export function dirOf(ch: string): number {
  return ch.length === 1 ? DIRCH.indexOf(ch) : -1;
}

/** Spells a list of direction codes as letters. */
export function spell(dirs: readonly number[]): string {
  let s = "";
  for (const d of dirs) s += DIRCH[d];
  return s;
}
