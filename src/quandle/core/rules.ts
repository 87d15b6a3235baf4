// The merge rules: one slide of a board of fruit tiles in one of four directions, and the tests built on it.
import { CRATE, type Board } from "./board";

/** The eleven fruit values, smallest first; a tile's tier is its index here. */
export const TIERV: readonly number[] = [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048];

/** One tile's way during a slide: from cell `f` to cell `t`, carrying the value `v` it had at `f`. */
export interface Movement {
  f: number;
  t: number;
  v: number;
}

/** One merge: cell `i` now holds the merged value `v`. */
export interface Merge {
  i: number;
  v: number;
}

/** What a slide that changed the board did. */
export interface MoveResult {
  g: Board;
  gain: number;
  mv: Movement[];
  mg: Merge[];
  hi: number;
}

/** The fruit tier of a value, 0 … 10, or −1 for anything off the ladder (empty cells and crates too). */
export function tierOf(v: number): number {
  return TIERV.indexOf(v);
}

/** The cells of line i for direction d, starting at the end the tiles slide toward (none for a bad d). */
export function buildLine(W: number, H: number, d: number, i: number): number[] {
  const out: number[] = [];
  if (d === 0) for (let y = 0; y < H; y++) out.push(y * W + i);
  else if (d === 1) for (let x = W - 1; x >= 0; x--) out.push(i * W + x);
  else if (d === 2) for (let y = H - 1; y >= 0; y--) out.push(y * W + i);
  else if (d === 3) for (let x = 0; x < W; x++) out.push(i * W + x);
  return out;
}

interface OutEntry {
  v: number;
  src: number;
  src2: number;
  from: number;
  from2: number;
  merged: boolean;
}

/** Closes up and merges one stretch of cells (crate-free), writing into `ng` and the result lists. */
function slideStretch(g: Board, ng: Board, cells: number[], res: MoveResult): boolean {
  const out: OutEntry[] = [];
  for (const c of cells) {
    const v = g[c];
    if (v <= 0) continue;
    const last = out[out.length - 1];
    // pairing runs from the sliding end, and a merged tile takes no second partner in the same move
    if (last && !last.merged && last.v === v) {
      last.v = v * 2;
      last.merged = true;
      last.src2 = c;
      last.from2 = v;
      res.gain += last.v;
      if (last.v > res.hi) res.hi = last.v;
    } else {
      out.push({ v, src: c, src2: -1, from: v, from2: 0, merged: false });
    }
  }
  let changed = false;
  cells.forEach((c, k) => {
    const e = out[k];
    if (!e) {
      ng[c] = 0;
      return;
    }
    ng[c] = e.v;
    if (c !== e.src || e.merged) changed = true;
    res.mv.push({ f: e.src, t: c, v: e.from });
    if (e.merged) {
      res.mv.push({ f: e.src2, t: c, v: e.from2 });
      res.mg.push({ i: c, v: e.v });
    }
  });
  return changed;
}

/**
 * Slides every tile of the board toward direction d and merges equal neighbours once each.
 * Answers the move record, or null when the slide changes nothing (the caller then bumps); a code that is no
 * direction changes nothing either. The input board is never changed.
 */
export function coreMove(W: number, H: number, g: Board, d: number): MoveResult | null {
  if (d !== 0 && d !== 1 && d !== 2 && d !== 3) return null;
  const res: MoveResult = { g: g.slice(), gain: 0, mv: [], mg: [], hi: 0 };
  let changed = false;
  const lines = d === 0 || d === 2 ? W : H;
  for (let i = 0; i < lines; i++) {
    let stretch: number[] = [];
    for (const c of buildLine(W, H, d, i)) {
      if (g[c] === CRATE) {
        if (slideStretch(g, res.g, stretch, res)) changed = true;
        stretch = [];
      } else {
        stretch.push(c);
      }
    }
    if (slideStretch(g, res.g, stretch, res)) changed = true;
  }
  return changed ? res : null;
}

/** Whether at least one direction (tried up, right, down, left) changes the board. */
export function canAny(W: number, H: number, g: Board): boolean {
  for (let d = 0; d < 4; d++) if (coreMove(W, H, g, d)) return true;
  return false;
}

/** Whether some tile value occurs twice anywhere; without one, nothing can ever merge again. */
export function hasPair(g: Board): boolean {
  const seen = new Set<number>();
  for (const v of g) {
    if (v <= 0) continue;
    if (seen.has(v)) return true;
    seen.add(v);
  }
  return false;
}

/** Whether any cell has reached the target value. */
export function hasWon(g: Board, tgt: number): boolean {
  return g.some((v) => v >= tgt);
}

/** The largest cell value, 0 for a board without tiles. */
export function maxTile(g: Board): number {
  let m = 0;
  for (const v of g) if (v > m) m = v;
  return m;
}
