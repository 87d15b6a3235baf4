// Where the board stands on each face: its cell size and corner, the outer ring of snow blocks (a thin
// ledge on the round face where full blocks leave no room), the rectangle of the cells in play, and the
// band under them that a toast may take.
import { roundPillRoom } from "../shell/toast";
import { T_WALL, type ParsedLevel } from "./core/board";

/** Board geometry of the level in play: cell size, the board's top-left corner and its outer ring. */
export interface Geo {
  cs: number;
  bx: number;
  by: number;
  /** Thickness of the outer ring of walls: `cs` for full snow blocks, less for the round face's ledge. */
  rim: number;
  /** The whole board, outer ring included. */
  w: number;
  h: number;
  /** Whether every border cell is a wall: the cells in play are then the ones inside that ring. */
  ringed: boolean;
}

/** A design-unit rectangle. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The board's frame reaches this far past its cells, with this corner radius. */
export const FRAME_PAD = 4;
export const FRAME_R = 9;
/** The frame's drop shadow reaches this far below it. */
const FRAME_SHADOW = 3;

/** The round face: the circle, what a card keeps from its rim, and the top bar's lower edge with its shadow. */
const RIM_R = 118;
const ROUND_TOP = 52;
/** On the round face a ledge is this thick for each unit of cell. */
const LEDGE = 0.45;
/** Smallest cells a tall board may have on the round face before its outer ring narrows to a ledge. */
const ROUND_MIN_CS = 20;
/** The toast's height and the narrowest toast that still shows the longest message at 10 units or more. */
const TOAST_H = 25;
const TOAST_ROOM = 112;
/** Where the toast stands when the board leaves the usual place free. */
const TOAST_TOP = { sq: 206, round: 178 };
/** The lowest toast top on the square face (its shadow stays on the face). */
const SQ_TOAST_MAX = 212;

const plain = (W: number, H: number, t: number, aw: number, ah: number, ringed: boolean): Geo => {
  const cs = Math.min(32, Math.floor(Math.min(aw / W, ah / H)));
  return { cs, bx: (240 - cs * W) / 2, by: t + (ah - cs * H) / 2, rim: cs, w: cs * W, h: cs * H, ringed };
};

/** Whether every border cell of the grid is a wall. */
export function ringedBy(L: Pick<ParsedLevel, "W" | "H" | "t">): boolean {
  for (let i = 0; i < L.t.length; i++) {
    const x = i % L.W;
    const y = Math.floor(i / L.W);
    if ((x === 0 || y === 0 || x === L.W - 1 || y === L.H - 1) && L.t[i] !== T_WALL) return false;
  }
  return L.W >= 3 && L.H >= 3;
}

/** How far a rounded rectangle reaches from the face's centre (its farthest corner circle, plus its radius). */
function reach(b: Box, r: number): number {
  const dx = Math.max(Math.abs(b.x + r - 120), Math.abs(b.x + b.w - r - 120));
  const dy = Math.max(Math.abs(b.y + r - 120), Math.abs(b.y + b.h - r - 120));
  return Math.hypot(dx, dy) + r;
}

/** The board's frame: the card its cells lie on. */
export const frameBox = (g: Geo): Box => ({
  x: g.bx - FRAME_PAD,
  y: g.by - FRAME_PAD,
  w: g.w + 2 * FRAME_PAD,
  h: g.h + 2 * FRAME_PAD,
});

/** The cells in play: inside the outer ring of walls when the board has one, else the whole board. */
export const playBox = (g: Geo): Box =>
  g.ringed
    ? { x: g.bx + g.rim, y: g.by + g.rim, w: g.w - 2 * g.rim, h: g.h - 2 * g.rim }
    : { x: g.bx, y: g.by, w: g.w, h: g.h };

/** Whether a round board keeps inside the circle, under the bar, and leaves a toast band under its cells. */
function fitsRound(g: Geo): boolean {
  const f = frameBox(g);
  const play = playBox(g);
  return (
    f.y >= ROUND_TOP &&
    reach(f, FRAME_R) <= RIM_R &&
    roundPillRoom(play.y + play.h + 2, TOAST_H) >= TOAST_ROOM
  );
}

/**
 * Cells as large as fit under the top bar, at most 32 units: a 9 × 8 board gets 25 on the square face.
 * On the round face a board whose full snow blocks would leave cells under 20 units on seven or more rows,
 * or its frame past the rim, has its outer ring of walls (`ringed`: every border cell a wall) drawn as a
 * ledge, and its cells grow as large as the circle allows.
 */
export function boardGeo(W: number, H: number, round: boolean, ringed: boolean): Geo {
  if (!round) return plain(W, H, 34, 232, 200, ringed);
  const g = plain(W, H, 56, 178, 148, ringed);
  const cramped = (H >= 7 && g.cs < ROUND_MIN_CS) || !fitsRound(g);
  if (!ringed || !cramped) return g;
  for (let cs = 32; cs > g.cs; cs--) {
    const rim = Math.round(LEDGE * cs);
    const w = (W - 2) * cs + 2 * rim;
    const h = (H - 2) * cs + 2 * rim;
    // centred a little under the middle where it can be, else right under the bar
    for (const by of [Math.max(ROUND_TOP + FRAME_PAD, 130 - h / 2), ROUND_TOP + FRAME_PAD]) {
      const ledge: Geo = { cs, bx: (240 - w) / 2, by, rim, w, h, ringed };
      if (fitsRound(ledge)) return ledge;
    }
  }
  return g;
}

/** Left edge and width of column (or row) i of n: the outer two are the ring's, the others cells. */
export function span(g: Geo, i: number, n: number, origin: number): { at: number; size: number } {
  if (i === 0) return { at: origin, size: g.rim };
  if (i === n - 1) return { at: origin + g.rim + (n - 2) * g.cs, size: g.rim };
  return { at: origin + g.rim + (i - 1) * g.cs, size: g.cs };
}

/** The design point of cell point (x, y) (whole numbers are cell centres; cells in play only). */
export const cellCentre = (g: Geo, x: number, y: number): { x: number; y: number } => ({
  x: g.bx + g.rim + (x - 0.5) * g.cs,
  y: g.by + g.rim + (y - 0.5) * g.cs,
});

/** Whether a toast with its top at `top` shows the longest message well on the face. */
export const toastFits = (top: number, round: boolean): boolean =>
  round ? roundPillRoom(top, TOAST_H) >= TOAST_ROOM : top >= 0 && top <= SQ_TOAST_MAX;

/** The toast's height, for bands worked out elsewhere. */
export { TOAST_H };

/**
 * The toast's top over the board: under the frame where the face has room for it there, else just under
 * the cells in play, over the outer ring; never above the usual place.
 */
export function boardToastTop(g: Geo, round: boolean): number {
  const usual = round ? TOAST_TOP.round : TOAST_TOP.sq;
  const fits = (top: number) => toastFits(top, round);
  const f = frameBox(g);
  const under = Math.max(usual, f.y + f.h + FRAME_SHADOW);
  if (fits(under)) return under;
  const play = playBox(g);
  return Math.max(usual, play.y + play.h + 2);
}
