// Where a board of W by H cells sits in the 240-unit design square, for the square and the round face.

/** Board placement in design units: cell side, gap, top-left corner and outer size. */
export interface BoardGeo {
  cs: number;
  gap: number;
  bx: number;
  by: number;
  bw: number;
  bh: number;
}

/** A design point. */
export interface Pt {
  x: number;
  y: number;
}

const DESIGN = 240;
const MAX_CELL = 50;

/**
 * Places a W×H board: on a round face in a 154-unit area from y 54 whatever the screen; on a square face
 * below the top bar, which stands taller on the puzzle screen ("puzzle") than on the classic one.
 */
export function boardGeo(W: number, H: number, round: boolean, scr: string): BoardGeo {
  const top = round ? 54 : scr === "puzzle" ? 54 : 36;
  const area = round ? 154 : DESIGN - top - 4;
  const gap = round ? 2 : 3;
  const n = Math.max(W, H);
  const cs = Math.min(MAX_CELL, Math.floor((area - (n + 1) * gap) / n));
  const bw = W * (cs + gap) + gap;
  const bh = H * (cs + gap) + gap;
  return { cs, gap, bx: (DESIGN - bw) / 2, by: top + (area - bh) / 2, bw, bh };
}

/** The playable cells of a board as one rectangle: the board less its outer gap. */
export function cellsRect(geo: BoardGeo): { x: number; y: number; w: number; h: number } {
  const { bx, by, bw, bh, gap } = geo;
  return { x: bx + gap, y: by + gap, w: bw - 2 * gap, h: bh - 2 * gap };
}

/** Top-left corner of cell idx on a board W cells wide. */
export function cellRC(geo: BoardGeo, W: number, idx: number): Pt {
  const x = idx % W;
  const y = Math.floor(idx / W);
  return { x: geo.bx + geo.gap + x * (geo.cs + geo.gap), y: geo.by + geo.gap + y * (geo.cs + geo.gap) };
}

/** Centre of cell idx on a board W cells wide. */
export function cellCenterG(geo: BoardGeo, W: number, idx: number): Pt {
  const p = cellRC(geo, W, idx);
  return { x: p.x + geo.cs / 2, y: p.y + geo.cs / 2 };
}
