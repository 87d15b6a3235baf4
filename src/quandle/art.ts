// Quandle's own drawings: fruit tiles, crates and the wooden board, the move animation (slide, pop, bump),
// merge and eating particles, the big-fruit celebration and the scene backdrop.
import { DX, DY } from "../common/dir";
import { calmMotion } from "../shell/motion";
import { drawMoko, type MokoPose } from "../cast/moko";
import { drawConfetti as kitConfetti, type ConfettiLook } from "../puzzle/fx";
import { pageSurface, type LayerSurface } from "../shell/frames";
import { createKit, pillRoom, rrPath, type Kit } from "../shell/kit";
import { easeBack, easeOut } from "../shell/maths";
import { spawnParticles, type Particle } from "../shell/particles";
import type { Board } from "./core/board";
import { cellRC, type BoardGeo } from "./core/geo";
import { tierOf, type Merge, type Movement } from "./core/rules";
import type { Spawn } from "./core/spawn";
import { drawFruit, FRUITS, lin, shadowOver, type Pal } from "./fruits";

const TAU = Math.PI * 2;

/** A move lasts 270 ms: a 130 ms slide, then a 140 ms pop. A bump shakes for 110 ms. */
export const SLIDE_MS = 130;
export const POP_MS = 140;
export const MOVE_MS = SLIDE_MS + POP_MS;
export const BUMP_MS = 110;

/** The one running move or bump animation. */
export interface Anim {
  t0: number;
  dur: number;
  d: number;
  mv: Movement[];
  mg: Merge[];
  sp: Spawn | null;
  /** −1 for a move, else the direction of the failed swipe. */
  bump: number;
}

export const moveAnim = (t0: number, d: number, mv: Movement[], mg: Merge[], sp: Spawn | null): Anim => ({
  t0,
  dur: MOVE_MS,
  d,
  mv,
  mg,
  sp,
  bump: -1,
});
export const bumpAnim = (t0: number, d: number): Anim => ({
  t0,
  dur: BUMP_MS,
  d,
  mv: [],
  mg: [],
  sp: null,
  bump: d,
});

/** The board's shake t ms into a bump: out 3 units toward the swipe and back. */
export function bumpShift(a: Anim | null, t: number): { x: number; y: number } {
  if (!a || a.bump < 0 || t - a.t0 >= a.dur || t < a.t0 || calmMotion()) return { x: 0, y: 0 };
  const s = 3 * Math.sin((Math.PI * (t - a.t0)) / BUMP_MS);
  return { x: DX[a.bump] * s, y: DY[a.bump] * s };
}

/** The merge and eating particles fly 22 units per unit of velocity and fall 30 over their life. */
const THROW = { spread: 22, fall: 30 };

/** Six particles at each merged cell: discs in the fruit's border colour, cream sparkles between them. */
export function mergeParticles(geo: BoardGeo, W: number, mg: Merge[], t0: number): Particle[] {
  const out: Particle[] = [];
  for (const m of mg) {
    const c = cellRC(geo, W, m.i);
    const x = c.x + geo.cs / 2;
    const y = c.y + geo.cs / 2;
    const col = FRUITS[tierOf(m.v)]?.bd ?? "#FFD34D";
    const burst = spawnParticles(6, t0, { life: 360, ...THROW }, (j) => {
      const a = (j * Math.PI) / 3;
      const sp = j % 2 ? 1.5 : 1.1;
      return {
        x,
        y,
        vx: Math.cos(a) * sp,
        vy: Math.sin(a) * 1.1 - 1,
        col: j % 2 ? "#FFF6D8" : col,
        r: j % 2 ? 2.8 : 1.8,
        shape: j % 2 === 1 ? "spark" : "disc",
      };
    });
    out.push(...burst);
  }
  return out;
}

/** Five particles per eaten tile: lilac and light yellow discs tossed up and out. */
export function eatParticles(geo: BoardGeo, W: number, cells: number[], t0: number): Particle[] {
  const out: Particle[] = [];
  for (const i of cells) {
    const c = cellRC(geo, W, i);
    const burst = spawnParticles(5, t0, { life: 420, ...THROW }, (j) => ({
      x: c.x + geo.cs / 2,
      y: c.y + geo.cs / 2,
      vx: (j - 2) * 0.8,
      vy: -(1 + (j % 3) * 0.7),
      col: j % 2 ? "#C9A8F5" : "#FFF3A0",
      r: 2.2,
    }));
    out.push(...burst);
  }
  return out;
}

/** Mixes a colour with white by t (0 … 1) into an opaque colour. */
function towardWhite(hex: string, t: number): string {
  const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return "rgb(" + c.map((v) => Math.round(v + (255 - v) * t)).join(",") + ")";
}

/** Each tile's gloss band: 55 % white over its fill, as one opaque colour. */
const GLOSS = FRUITS.map((f) => towardWhite(f.bg, 0.55));
/** Each tile's fruit shadow over its fill, opaque. */
const FRUIT_SHADOW = FRUITS.map((f) => shadowOver(f.bg));

/** One tile's picture for a value, cell size and device scale, its centre at pixel (ox, oy). */
interface TileSprite {
  pic: CanvasImageSource;
  ox: number;
  oy: number;
  w: number;
  h: number;
}

/** Per drawing surface: tile pictures for one cell size and device scale, by value. */
interface TileStore {
  make: LayerSurface | null;
  a: number;
  d: number;
  cs: number;
  /** The design transform of the run of copies in progress. */
  m: DOMMatrix | null;
  /** The frame (its time) whose tile pictures are being painted, how many more it may paint. */
  frame: number;
  budget: number;
  /** Whether a tile of the last run was traced because its picture waits for a later frame. */
  later: boolean;
  /** Whether the pictures were just dropped for another cell size or scale, and no frame has drawn since. */
  fresh: boolean;
  byKey: Map<number, TileSprite | null>;
}

const tileStores = new WeakMap<CanvasRenderingContext2D, TileStore>();
const spriteKits = new WeakMap<CanvasRenderingContext2D, Kit>();

/** A kit kept for an offscreen surface. */
function kitFor(c: CanvasRenderingContext2D): Kit {
  let sk = spriteKits.get(c);
  if (!sk) spriteKits.set(c, (sk = createKit(c)));
  return sk;
}

/** The kit that paints on `c`: `k` itself when `c` is k's own surface (a layer painted straight), else c's own. */
export const kitOn = (k: Kit, c: CanvasRenderingContext2D): Kit => (c === k.ctx ? k : kitFor(c));

/** How far a tile's drawing reaches past its cell square, in design units: shadow, outline, fruit tips. */
const tilePad = (cs: number) => Math.ceil(0.15 * cs + 4);

function dropTiles(st: TileStore): void {
  for (const sp of st.byKey.values()) (sp?.pic as { close?: () => void } | undefined)?.close?.();
  st.byKey.clear();
}

function tileSprite(st: TileStore, v: number, cs: number): TileSprite | null {
  const old = st.byKey.get(v);
  if (old !== undefined) return old;
  const { a, d } = st;
  const half = cs / 2 + tilePad(cs);
  const ox = Math.ceil(a * half) + 1;
  const oy = Math.ceil(d * half) + 1;
  const w = 2 * ox;
  const h = 2 * oy;
  const lc = st.make!(w, h);
  let sp: TileSprite | null = null;
  if (lc) {
    const sk = kitFor(lc.ctx);
    lc.ctx.setTransform(a, 0, 0, d, ox - (a * cs) / 2, oy - (d * cs) / 2);
    paintTile(sk, 0, 0, cs, v, 1);
    sp = { pic: lc.picture(), ox, oy, w, h };
  }
  // values are few (eleven fruits and a handful past them), so the store stays small
  if (st.byKey.size >= 512) dropTiles(st);
  st.byKey.set(v, sp);
  return sp;
}

/**
 * The tile pictures for cell size cs under the context's transform (kept as the store's `m`), or null where
 * tiles are traced: no page canvas, a turned transform, or while the layout check records the frame (so
 * the badges are marked).
 */
function tileCopy(k: Kit, cs: number): TileStore | null {
  const { ctx } = k;
  let st = tileStores.get(ctx);
  if (!st) {
    st = {
      make: pageSurface(ctx),
      a: 0,
      d: 0,
      cs: 0,
      m: null,
      frame: NaN,
      budget: 0,
      later: false,
      fresh: false,
      byKey: new Map(),
    };
    tileStores.set(ctx, st);
  }
  const m = st.make && !k.rec.on && ctx.getTransform?.();
  if (!m || m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return null;
  if (m.a !== st.a || m.d !== st.d || cs !== st.cs) {
    dropTiles(st);
    st.a = m.a;
    st.d = m.d;
    st.cs = cs;
    st.fresh = true;
  }
  st.m = m;
  return st;
}

/** Whether a tile of value v is drawn at all: nothing off the ladder below the golden watermelon. */
const drawable = (v: number) => v > 0 && (tierOf(v) >= 0 || v > 2048);

/**
 * One tile of a run begun by `tileCopy`: with pictures (`st`), copied while the context is set to device
 * pixels (a tile without a picture is traced under the design transform); without, traced.
 */
function putTile(k: Kit, st: TileStore | null, px: number, py: number, cs: number, v: number, sc: number) {
  if (!drawable(v)) return;
  const m = st?.m;
  if (!st || !m || sc <= 0) {
    if (m) k.ctx.setTransform(m);
    paintTile(k, px, py, cs, v, sc);
    if (m) k.ctx.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  const cx = m.a * (px + cs / 2) + m.e;
  const cy = m.d * (py + cs / 2) + m.f;
  let sp = st.byKey.get(v);
  if (sp === undefined && st.budget > 0) {
    st.budget--;
    sp = tileSprite(st, v, cs);
  }
  if (!sp) {
    // no picture (yet): traced where its picture would be copied, on the same device pixels
    k.ctx.setTransform(m);
    const dx = sc === 1 ? (Math.round(cx) - cx) / m.a : 0;
    const dy = sc === 1 ? (Math.round(cy) - cy) / m.d : 0;
    paintTile(k, px + dx, py + dy, cs, v, sc);
    k.ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (sp === undefined) st.later = true;
    return;
  }
  // unscaled, on the nearest whole device pixel: a quarter of a design unit at most from where it would be traced
  if (sc === 1) k.ctx.drawImage(sp.pic, Math.round(cx) - sp.ox, Math.round(cy) - sp.oy);
  else k.ctx.drawImage(sp.pic, cx - sp.ox * sc, cy - sp.oy * sc, sp.w * sc, sp.h * sc);
}

/** Tile pictures painted at most per frame: the rest of a new board's tiles are traced until their turn. */
const TILES_PER_FRAME = 2;

/**
 * Sets the context to device pixels for a run of tile copies (`st` from `tileCopy`); `endTiles` sets it
 * back. A frame at time `t` paints only a few new tile pictures; without a time, all it needs.
 */
function beginTiles(k: Kit, cs: number, t?: number): TileStore | null {
  const st = tileCopy(k, cs);
  if (!st) return null;
  if (t === undefined) st.budget = Infinity;
  else if (t !== st.frame) {
    // the first frame of a board of another cell size traces all its tiles: it has enough to do
    st.budget = st.fresh ? 0 : TILES_PER_FRAME;
    st.frame = t;
    st.fresh = false;
  }
  st.later = false;
  k.ctx.setTransform(1, 0, 0, 1, 0, 0);
  return st;
}

function endTiles(k: Kit, st: TileStore | null): void {
  if (st?.m) k.ctx.setTransform(st.m);
}

/**
 * A tile of value v in the cell square at (px, py), scaled by sc about its centre; nothing off the ladder.
 * On a page canvas each tile is painted once per value, cell size and device scale into a picture, which
 * every frame copies on whole device pixels; a scaled tile copies it scaled.
 */
export function drawTileAt(k: Kit, px: number, py: number, cs: number, v: number, sc = 1): void {
  if (!drawable(v)) return;
  const st = beginTiles(k, cs);
  putTile(k, st, px, py, cs, v, sc);
  endTiles(k, st);
}

/**
 * Makes the pictures of tiles of the values `vs` for cell size cs under the context's present transform,
 * ahead of the frame that shows them.
 */
export function readyTiles(k: Kit, cs: number, vs: readonly number[]): void {
  const st = tileCopy(k, cs);
  if (!st) return;
  for (const v of vs) if (drawable(v)) tileSprite(st, v, cs);
}

/** Paints a tile of value v in the cell square at (px, py), scaled by sc about its centre. */
function paintTile(k: Kit, px: number, py: number, cs: number, v: number, sc: number): void {
  const t = tierOf(v);
  if (t < 0) {
    if (v > 2048) drawBeyondTile(k, px, py, cs, v, sc);
    return;
  }
  const F = FRUITS[t];
  const { ctx } = k;
  ctx.save();
  ctx.translate(px + cs / 2, py + cs / 2);
  if (sc !== 1) ctx.scale(sc, sc);
  const h = cs / 2;
  const rad = Math.max(4, 0.16 * cs);
  // the drop shadow only where it shows beside the tile, so the translucent fill stays small
  ctx.beginPath();
  rrPath(ctx, -h + 1.5, -h + 3, cs, cs, rad);
  rrPath(ctx, -h, -h, cs, cs, rad);
  ctx.fillStyle = "rgba(90,56,20,0.24)";
  ctx.fill("evenodd");
  k.rr(-h, -h, cs, cs, rad);
  ctx.fillStyle = F.bg;
  ctx.fill();
  ctx.lineWidth = t >= 8 ? 2.4 : 1.8;
  ctx.strokeStyle = F.bd;
  ctx.stroke();
  k.rr(-h + 3, -h + 2.5, cs - 6, cs * 0.25, rad * 0.7);
  ctx.fillStyle = GLOSS[t];
  ctx.fill();
  if (t >= 8)
    k.drawSpark(-h + 0.2 * cs, -h + 0.2 * cs, Math.max(2.5, 0.09 * cs), t === 10 ? "#FFC928" : "#FFFFFF");
  const r = 0.36 * cs;
  drawFruit(k, t, 0, -0.02 * cs, r, r < 8, FRUIT_SHADOW[t]);
  if (cs >= 30) valueBadge(k, String(v), h, h);
  ctx.restore();
}

/** The value badge's type: the smallest a watch face still reads at 240 pixels, and a unit more. */
export const BADGE_TYPE = 8;

/** The value pill in a tile's lower right corner, (right, bottom) its outer corner. */
function valueBadge(k: Kit, s: string, right: number, bottom: number) {
  const w = s.length * 4.6 + 7;
  const x = right - w - 2;
  const y = bottom - 11;
  k.rr(x, y, w, 9, 4.5);
  k.ctx.fillStyle = "rgba(74,44,18,0.62)";
  k.ctx.fill();
  k.rec.mark("pill", "badge", x, y, w, 9, { r: 4.5 });
  k.pillTxt(s, x + w / 2, y + 4.7, BADGE_TYPE, "#FFF4DC", pillRoom(x, w, x + w / 2));
}

/** A tile past the golden watermelon: a shining golden tile with a star and its value. */
function drawBeyondTile(k: Kit, px: number, py: number, cs: number, v: number, sc: number) {
  const { ctx } = k;
  ctx.save();
  ctx.translate(px + cs / 2, py + cs / 2);
  ctx.scale(sc, sc);
  const h = cs / 2;
  k.rr(-h, -h, cs, cs, Math.max(4, 0.16 * cs));
  ctx.fillStyle = k.linGrad(0, -h, 0, h, [
    [0, "#FFF1A8"],
    [1, "#F4B630"],
  ]);
  ctx.fill();
  ctx.lineWidth = 2.4;
  ctx.strokeStyle = "#C98A12";
  ctx.stroke();
  k.star5(0, -0.06 * cs, 0.3 * cs);
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  k.txt(String(v), 0, 0.32 * cs, Math.max(7, 0.2 * cs), "#8A5A0A");
  ctx.restore();
}

/** A crate: a wooden box with planks, a cross brace, nails and an outline. */
export function drawCrate(k: Kit, x: number, y: number, cs: number): void {
  const { ctx } = k;
  const r = Math.max(3, 0.12 * cs);
  k.rr(x, y + 2, cs, cs, r);
  ctx.fillStyle = "#7A4A22";
  ctx.fill();
  k.rr(x, y, cs, cs - 1, r);
  ctx.fillStyle = lin(ctx, "crate", x, y, x, y + cs, [
    [0, "#E2A45E"],
    [1, "#C07A3A"],
  ]);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x + 2, y + 0.36 * cs);
  ctx.lineTo(x + cs - 2, y + 0.36 * cs);
  ctx.moveTo(x + 2, y + 0.66 * cs);
  ctx.lineTo(x + cs - 2, y + 0.66 * cs);
  ctx.strokeStyle = "rgba(110,62,24,0.55)";
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x + 0.14 * cs, y + 0.14 * cs);
  ctx.lineTo(x + 0.86 * cs, y + 0.84 * cs);
  ctx.strokeStyle = "#9A5E2C";
  ctx.lineWidth = Math.max(2, 0.09 * cs);
  ctx.lineCap = "round";
  ctx.stroke();
  ctx.fillStyle = "#5A3414";
  for (const [nx, ny] of [
    [0.14, 0.14],
    [0.86, 0.14],
    [0.14, 0.84],
    [0.86, 0.84],
  ]) {
    ctx.beginPath();
    ctx.arc(x + nx * cs, y + ny * cs, Math.max(1, 0.035 * cs), 0, TAU);
    ctx.fill();
  }
  k.rr(x, y, cs, cs - 1, r);
  ctx.strokeStyle = "#6A3C18";
  ctx.lineWidth = 1.4;
  ctx.stroke();
}

/** The corner radius of the board frame's rim. */
const FRAME_R = 15;

/**
 * The wooden frame: a shadow, a dark rim, a lighter band, the sand face and a gloss strip. The layers under
 * the face are painted only as rings around it (the face covers the rest), to keep the frame cheap.
 */
export function drawBoardFrame(k: Kit, geo: BoardGeo): void {
  const { ctx } = k;
  const { bx, by, bw, bh } = geo;
  const h = boardHole(geo);
  const ring = (x: number, y: number, w: number, hh: number, r: number, fill: string) => {
    ctx.beginPath();
    rrPath(ctx, x, y, w, hh, r);
    ctx.rect(h.x, h.y, h.w, h.h);
    ctx.fillStyle = fill;
    ctx.fill("evenodd");
  };
  // the rim's corners are rounded enough that the round face's largest board keeps them inside the circle
  ring(bx - 5, by - 4, bw + 10, bh + 12, FRAME_R, "rgba(40,30,10,0.22)");
  ring(bx - 5, by - 6, bw + 10, bh + 11, FRAME_R, "#8A5A2E");
  k.rec.mark("card", "frame", bx - 5, by - 6, bw + 10, bh + 11, { r: FRAME_R });
  ring(bx - 3, by - 4, bw + 6, bh + 6, FRAME_R - 2, "#C28A4E");
  k.rr(bx, by, bw, bh, 9);
  ctx.fillStyle = "#F4E2B8";
  ctx.fill();
  k.rr(bx + 8, by - 4.5, bw - 16, 2.2, 1.1);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fill();
}

/** A board's slots as one path, for one set of cells left out. */
interface SlotPath {
  cs: number;
  bx: number;
  by: number;
  gap: number;
  W: number;
  n: number;
  skip: number;
  path: Path2D;
}

/** The last few slot paths: a board shows only a few sets of slots in a row (sliding, popping, settled). */
const slotPaths: SlotPath[] = [];
const SLOT_PATHS_MAX = 4;
let slotNext = 0;

/** Whether the cells of `skip` (one bit per cell, as a sum of powers of two) fit one exact number. */
const SKIP_CELLS = 52;

/** Traces the slots of a W-wide board of n cells onto `p`, except the cells whose bit is in `skip`. */
function traceSlots(p: CanvasRenderingContext2D | Path2D, geo: BoardGeo, W: number, n: number, skip: number) {
  const { cs, gap } = geo;
  const rad = Math.max(4, 0.16 * cs);
  for (let i = 0, bit = 1; i < n; i++, bit *= 2) {
    if (Math.floor(skip / bit) % 2 === 1) continue;
    rrPath(
      p,
      geo.bx + gap + (i % W) * (cs + gap),
      geo.by + gap + Math.floor(i / W) * (cs + gap),
      cs,
      cs,
      rad,
    );
  }
}

/** The slot path for geo and `skip`, kept for the frames that follow; null where paths cannot be kept. */
function slotPath(geo: BoardGeo, W: number, n: number, skip: number): Path2D | null {
  const P = (globalThis as { Path2D?: typeof Path2D }).Path2D;
  if (!P || n > SKIP_CELLS) return null;
  for (const e of slotPaths)
    if (
      e.skip === skip &&
      e.n === n &&
      e.W === W &&
      e.cs === geo.cs &&
      e.bx === geo.bx &&
      e.by === geo.by &&
      e.gap === geo.gap
    )
      return e.path;
  const path = new P();
  traceSlots(path, geo, W, n, skip);
  const e: SlotPath = { cs: geo.cs, bx: geo.bx, by: geo.by, gap: geo.gap, W, n, skip, path };
  slotPaths[slotNext] = e;
  slotNext = (slotNext + 1) % SLOT_PATHS_MAX;
  return path;
}

/**
 * Each cell's slot, or its crate. `covered` says which cells a settled tile hides completely, one bit per
 * cell (cell i's is 2^i): their slots are left out (all slots show while tiles slide).
 */
export function drawSlots(k: Kit, geo: BoardGeo, W: number, H: number, g: Board, covered = 0): void {
  const { ctx } = k;
  const n = W * H;
  let skip = covered;
  let crates = false;
  for (let i = 0, bit = 1; i < n; i++, bit *= 2)
    if (g[i] === -1) {
      crates = true;
      if (Math.floor(skip / bit) % 2 === 0) skip += bit;
    }
  const path = slotPath(geo, W, n, skip);
  // the slot's translucent brown over the sand face, mixed once: an opaque fill is cheaper
  ctx.fillStyle = "#E1CA9E";
  if (path) ctx.fill(path);
  else {
    ctx.beginPath();
    traceSlots(ctx, geo, W, n, skip);
    ctx.fill();
  }
  if (!crates) return;
  for (let i = 0; i < n; i++) {
    if (g[i] !== -1) continue;
    const c = cellRC(geo, W, i);
    drawCrate(k, c.x, c.y, geo.cs);
  }
}

/** The cells whose settled tiles hide their slots at time t, one bit per cell (see drawSlots). */
export function coveredCells(g: Board, a: Anim | null, t: number): number {
  let m = 0;
  for (let i = 0, bit = 1; i < g.length && i < SKIP_CELLS; i++, bit *= 2)
    if (tileSettled(g, a, t, i)) m += bit;
  return m;
}

/** Whether cell i's tile stands settled at full size at time t (so it hides its slot). */
export function tileSettled(g: Board, a: Anim | null, t: number, i: number): boolean {
  if (g[i] <= 0) return false;
  if (!a || a.bump >= 0) return true;
  const el = t - a.t0;
  if (el < SLIDE_MS) return false;
  if (el >= MOVE_MS) return true;
  return !(a.sp && a.sp.i === i);
}

/** Whether one of the merges lands on cell i. */
function mergedAt(mg: Merge[], i: number): boolean {
  for (const m of mg) if (m.i === i) return true;
  return false;
}

/**
 * All tiles of a board at time t: the slide, the pop with its rings and "+" texts, or the settled board.
 * Whether some tile's picture is left for a later frame (its tile traced meanwhile).
 */
export function drawTiles(k: Kit, geo: BoardGeo, W: number, g: Board, a: Anim | null, t: number): boolean {
  const el = a && a.bump < 0 ? t - a.t0 : Infinity;
  const { cs, gap } = geo;
  const x0 = geo.bx + gap;
  const y0 = geo.by + gap;
  const step = cs + gap;
  if (el >= 0 && el < SLIDE_MS && a) {
    const e = easeOut(el / SLIDE_MS);
    const st = beginTiles(k, cs, t);
    for (const m of a.mv) {
      const fx = x0 + (m.f % W) * step;
      const fy = y0 + Math.floor(m.f / W) * step;
      const tx = x0 + (m.t % W) * step;
      const ty = y0 + Math.floor(m.t / W) * step;
      putTile(k, st, fx + (tx - fx) * e, fy + (ty - fy) * e, cs, m.v, 1);
    }
    endTiles(k, st);
    return !!st?.later;
  }
  const popping = a && el < MOVE_MS ? a : null;
  const k2 = popping ? (el - SLIDE_MS) / POP_MS : 1;
  // with less motion a merge still pops, over half the time and less far
  const calm = calmMotion();
  const kp = calm ? Math.min(1, 2 * k2) : k2;
  const st = beginTiles(k, cs, t);
  for (let i = 0; i < g.length; i++) {
    const v = g[i];
    if (v <= 0) continue;
    let sc = 1;
    if (popping) {
      if (popping.sp && popping.sp.i === i) sc = 0.05 + 0.95 * (calm ? kp : easeBack(k2));
      else if (mergedAt(popping.mg, i)) sc = 1 + (calm ? 0.12 : 0.3) * Math.sin(Math.PI * kp);
    }
    putTile(k, st, x0 + (i % W) * step, y0 + Math.floor(i / W) * step, cs, v, sc);
  }
  endTiles(k, st);
  const later = !!st?.later;
  if (!popping) return later;
  const { ctx } = k;
  ctx.save();
  ctx.globalAlpha = Math.max(0, 1 - k2);
  for (const m of popping.mg) {
    const c = cellRC(geo, W, m.i);
    const x = c.x + cs / 2;
    const y = c.y + cs / 2;
    ctx.beginPath();
    ctx.arc(x, y, cs * (0.3 + 0.18 * k2), 0, TAU);
    ctx.strokeStyle = "#FFF4D0";
    ctx.lineWidth = 3;
    ctx.stroke();
    k.txtO("+" + m.v, x, y - 0.34 * cs - 5 * k2, Math.max(9, 0.24 * cs), "#FFFFFF", "#C0622A", 3);
  }
  ctx.restore();
  return later;
}

/**
 * Moko drawn as the picture's hero, and marked so for the layout check: the box his ears, body and feet
 * take (the head alone: ears to chin).
 */
export function drawMokoHero(k: Kit, cx: number, cy: number, sz: number, pose: MokoPose): void {
  drawMoko(k, cx, cy, sz, pose);
  if (!k.rec.on) return;
  const r = sz / 2;
  if (pose.figure === "head") k.rec.mark("hero", "Moko", cx - r, cy - 0.92 * r, 2 * r, 1.685 * r);
  else k.rec.mark("hero", "Moko", cx - 0.95 * r, cy - 1.01 * r, 1.9 * r, 1.98 * r);
}

/** The big-fruit celebration card and its confetti, t ms after it started. */
export const CONFETTI: ConfettiLook = {
  pieces: 14,
  colours: ["#FFD34D", "#FF7B6B", "#4FD1C5", "#9B7BEA", "#FF86B8"],
};

export function drawCeleb(k: Kit, t: number, v: number, text: string, blink: boolean): void {
  const { ctx } = k;
  const gold = v >= 2048;
  const s = easeBack(Math.min(1, t / 320));
  ctx.save();
  ctx.translate(120, 108);
  ctx.scale(s, s);
  ctx.translate(-120, -108);
  k.rr(43, 58, 154, 108, 20);
  ctx.fillStyle = "rgba(60,30,10,0.25)";
  ctx.fill();
  k.rr(43, 54, 154, 108, 20);
  ctx.fillStyle = "#FFF8E6";
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#C9772E";
  ctx.stroke();
  k.rec.mark("card", "celebration", 43, 54, 154, 108, { r: 20 });
  k.oval(118, 96, 62, 34);
  ctx.fillStyle = gold ? "rgba(255,222,110,0.5)" : "rgba(170,230,150,0.5)";
  ctx.fill();
  drawMokoHero(k, 76, 107, 36, { figure: "head", mood: 1, blink });
  drawFruit(k, Math.min(10, tierOf(v) < 0 ? 10 : tierOf(v)), 130, 94, 31);
  k.txtSticker(text, 120, 141, 19, gold ? "#FFC21A" : "#FF6A3A", "#7A3A12", "#FFFFFF");
  ctx.restore();
  kitConfetti(k, t, CONFETTI);
}

/** Bands of the backdrop's sky-to-ground blend: flat fills are far cheaper than a gradient on a slow watch. */
const BAND = 6;

/** The colour a fraction f down the sky-to-ground blend (sky, then `bg` at 0.58, then ground). */
export function backdropAt(pal: Pal, f: number): string {
  const mix = (a: string, b: string, t: number) => {
    const c = (h: string, i: number) => parseInt(h.slice(1 + 2 * i, 3 + 2 * i), 16);
    const out = [0, 1, 2].map((i) => Math.round(c(a, i) + (c(b, i) - c(a, i)) * t));
    return "rgb(" + out.join(",") + ")";
  };
  return f < 0.58 ? mix(pal.sky, pal.bg, f / 0.58) : mix(pal.bg, pal.ground, (f - 0.58) / 0.42);
}

const BANDS = new Map<string, string[]>();
function bandsOf(pal: Pal): string[] {
  let b = BANDS.get(pal.sky);
  if (!b) {
    b = [];
    for (let y = 0; y < 240; y += BAND) b.push(backdropAt(pal, (y + BAND / 2) / 240));
    BANDS.set(pal.sky, b);
  }
  return b;
}

/**
 * The landscape behind boards and the level select: sky to ground in fine bands, clouds, and leaves at
 * the corners. Where a board will stand (`hole`, covered by its opaque face and rim) nothing is painted.
 */
export function drawSceneBackdrop(
  k: Kit,
  pal: Pal,
  hole?: { x: number; y: number; w: number; h: number },
  round = false,
): void {
  const { ctx } = k;
  const cols = bandsOf(pal);
  for (let i = 0; i < cols.length; i++) {
    const y0 = i * BAND;
    // on a round face only the band's chord inside the circle is seen (its widest point, plus a unit)
    const dy = Math.max(0, 120 - (y0 + BAND), y0 - 120);
    const half = round ? Math.min(120, Math.sqrt(Math.max(0, 14400 - dy * dy)) + 1) : 120;
    const x0 = 120 - half;
    const x1 = 120 + half;
    ctx.fillStyle = cols[i];
    // each band overlaps the next by a little, so no seam shows between them
    if (hole && y0 >= hole.y && y0 + BAND <= hole.y + hole.h) {
      ctx.fillRect(x0, y0, Math.max(0, hole.x - x0), BAND + 0.5);
      ctx.fillRect(hole.x + hole.w, y0, Math.max(0, x1 - hole.x - hole.w), BAND + 0.5);
    } else ctx.fillRect(x0, y0, x1 - x0, BAND + 0.5);
  }
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  drawCloud(k, 38, 60, 1);
  drawCloud(k, 206, 76, 0.8);
  ctx.fillStyle = "rgba(255,255,255,0.2)";
  k.oval(30, 222, 46, 12);
  ctx.fill();
  k.oval(206, 230, 52, 12);
  ctx.fill();
  ctx.save();
  ctx.globalAlpha = 0.45;
  k.drawLeaf(14, 214, 16, 7, -0.7, "#5DAE3E");
  k.drawLeaf(228, 206, 16, 7, 0.7 + Math.PI, "#5DAE3E");
  ctx.restore();
}

/** A puffy cloud of three ovals in the current fill. */
export function drawCloud(k: Kit, x: number, y: number, s: number): void {
  const { ctx } = k;
  ctx.beginPath();
  k.oval(x, y, 22 * s, 8 * s);
  ctx.fill();
  k.oval(x - 7 * s, y - 5 * s, 10 * s, 8 * s);
  ctx.fill();
  k.oval(x + 6 * s, y - 7 * s, 12 * s, 9 * s);
  ctx.fill();
}

/** The part of a board's area its opaque face and rim always cover. */
export const boardHole = (geo: BoardGeo) => ({ x: geo.bx + 4, y: geo.by + 4, w: geo.bw - 8, h: geo.bh - 8 });
