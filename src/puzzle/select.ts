// The level select: ten tiles of one chapter in two rows of five, the chapter arrows, the header with the
// chapter's name and the star total, and the footer line. Where the games differ (places on the round
// face, texts, colours, the backdrop and its ornaments) the game's `SelectLook` says how.
import { pillRoom, type Kit } from "../shell/kit";
import type { Handler, Rect, Widgets } from "../shell/widgets";
import type { PuzzleIcons } from "./icons";
import { T } from "./texts";

/** A value for the square face and one for the round face. */
export interface Faced<T> {
  sq: T;
  round: T;
}

/** The square or the round face's value of a pair. */
export const faced = <T>(f: Faced<T>, round: boolean): T => (round ? f.round : f.sq);

/** Levels per chapter: one select page. */
export const PER_CHAP = 10;

/** Tile k of a chapter sits at (x0 + dx·(k mod 5), y0 + dy·⌊k/5⌋), s units square. */
export interface TileGrid {
  x0: number;
  dx: number;
  y0: number;
  dy: number;
  s: number;
}

/** The tile grid every game uses on the square face. */
export const TILES: TileGrid = { x0: 32, dx: 36, y0: 64, dy: 62, s: 32 };

/** The chapter arrows: drawn plates 20 × 32 at y 104 and their tap rectangles. */
export const ARROW_BOX = { w: 20, h: 32, y: 104, left: { sq: 6, round: 12 }, right: { sq: 214, round: 208 } };
/** The chapter arrows' tap rectangles. */
export const ARROW_HIT = { prev: { x: 0, y: 98, w: 40, h: 44 }, next: { x: 200, y: 98, w: 40, h: 44 } };

/** The drawn rectangle of tile k (0 to 9) of a chapter. */
export function tileRect(k: number, g: TileGrid): Rect {
  return { x: g.x0 + g.dx * (k % 5), y: g.y0 + g.dy * Math.floor(k / 5), w: g.s, h: g.s };
}

/** A tile is tapped on its face widened 4 units each side and lengthened 16 units down over its stars. */
export function tileHit(r: Rect): Rect {
  return { x: r.x - 4, y: r.y, w: r.w + 8, h: r.h + 16 };
}

/** Colours of one chapter's select page. */
export interface SelectColours {
  /** Texts, icons and the number on a pale tile. */
  name: string;
  /** The arrows' plates and their dark edge. */
  accent: string;
  accentD: string;
  /** A tile's face and edge. */
  tile: string;
  tileEdge: string;
  /** A tile of a won level, when the game marks it (a filled face with a white number); null: like the others. */
  rated: { fill: string; edge: string; num: string } | null;
  /** Fill of the header and footer pills. */
  pill: string;
}

/** What a game's level select looks like: the data the kit draws from. */
export interface SelectLook {
  /** The header pill; null where the face has none. */
  headerPill: Faced<Rect | null>;
  headerText: Faced<{ y: number; size: number }>;
  /** Top-left of the back icon (28 units). */
  back: Faced<{ x: number; y: number }>;
  /** The star before the star total: its centre and radius. */
  total: Faced<{ x: number; y: number; r: number }>;
  tiles: Faced<TileGrid>;
  footer: { text: string; y: Faced<number> };
  /** Chapter names, one per chapter: their count is the number of chapters. */
  names: readonly string[];
  colours(chap: number): SelectColours;
  /** Paints the chapter's backdrop under everything. */
  backdrop(chap: number): void;
  /** Ornaments between the header and the tiles (an emblem, shelves); optional. */
  decor?(chap: number, round: boolean): void;
  /** Whether a swipe right or left shows the next or previous chapter. */
  swipeChapters: boolean;
  /** The game's star art for the total and the stars under the tiles, else the kit's rating star. */
  star?: (cx: number, cy: number, r: number, lit: boolean) => void;
  /**
   * Top-left of the chip with the chapter's stars out of 30, where the kit's place does not suit; `bare`
   * leaves out the chip's plate where it would crowd the header (its star and text stay).
   */
  chapStars?: Faced<{ x: number; y: number; bare?: boolean }>;
}

/** The chip with the chapter's stars: its size and its place on each face unless the look moves it. */
export const CHAP_CHIP = { w: 58, h: 14, at: { sq: { x: 146, y: 41 }, round: { x: 142, y: 33 } } };

/** The chapter's stars: the sum of its levels' ratings (0 to 3 each), out of three per level. */
export function chapterStars(rating: (li: number) => number, chap: number): number {
  let n = 0;
  for (let t = 0; t < PER_CHAP; t++) n += Math.max(0, Math.min(3, rating(chap * PER_CHAP + t) || 0));
  return n;
}

/** The header text of chapter `chap`: its number and its name from the look. */
export const chapterTitle = (look: SelectLook, chap: number): string =>
  T.chapter(chap, look.names[chap] ?? "");

/** What the select draws from and what its buttons do. */
export interface SelectEnv {
  kit: Kit;
  w: Widgets;
  ic: PuzzleIcons;
  round: boolean;
  totalStars(): number;
  unlocked(li: number): boolean;
  /** The stored rating of a level, 0 when never won. */
  rating(li: number): number;
  /** Whether the catalogue has level li. */
  hasLevel(li: number): boolean;
  /** The level whose tile carries the mark: the one last played or the next to play (-1: none). */
  focus?(): number;
  /** Registers a named hit rectangle (the arrows and the level tiles). */
  btn(name: string, x: number, y: number, w: number, h: number, fn: Handler): void;
  onBack: Handler;
  /** Enters level li, continuing its saved attempt when the save holds one. */
  onTile(li: number): void;
  /** Shows chapter `chap` (the arrows only offer chapters that exist). */
  onChapter(chap: number): void;
}

/** Draws the select page of chapter `chap` and registers its buttons. */
export function drawSelect(env: SelectEnv, look: SelectLook, chap: number): void {
  const { kit: k, w, ic, round } = env;
  const { ctx } = k;
  const col = look.colours(chap);
  look.backdrop(chap);

  const pill = faced(look.headerPill, round);
  if (pill) {
    k.rr(pill.x, pill.y + 2, pill.w, pill.h, pill.h / 2);
    ctx.fillStyle = "rgba(0,0,0,0.12)";
    ctx.fill();
    k.rr(pill.x, pill.y, pill.w, pill.h, pill.h / 2);
    ctx.fillStyle = col.pill;
    ctx.fill();
    if (k.rec.on) k.rec.mark("pill", "header", pill.x, pill.y, pill.w, pill.h, { r: pill.h / 2 });
  }
  const ht = faced(look.headerText, round);
  // the title stands in the middle of its pill, which leaves room for the back icon beside it on the round face
  const hx = pill ? pill.x + pill.w / 2 : 120;
  if (pill) k.pillTxt(chapterTitle(look, chap), hx, ht.y, ht.size, col.name, pillRoom(pill.x, pill.w, hx));
  else k.txt(chapterTitle(look, chap), 120, ht.y, ht.size, col.name);

  const tot = faced(look.total, round);
  const star = look.star ?? ic.icStar;
  star(tot.x, tot.y, tot.r, true);
  k.txt(String(env.totalStars()), tot.x + tot.r + 3, tot.y + 0.5, 12, col.name, "left");

  drawChapChip(env, look, col, chap, star);

  look.decor?.(chap, round);

  const b = faced(look.back, round);
  w.iconBtn("back", b.x, b.y, 28, (cx, cy, s) => ic.icBack(cx, cy, s, col.name), env.onBack, "#FFFFFF");

  const chapters = look.names.length;
  if (chap > 0) {
    arrowPlate(env, col, faced(ARROW_BOX.left, round), -1, "prev");
    const prev = ARROW_HIT.prev;
    env.btn("prev", prev.x, prev.y, prev.w, prev.h, () => env.onChapter(chap - 1));
  }
  if (chap < chapters - 1) {
    arrowPlate(env, col, faced(ARROW_BOX.right, round), 1, "next");
    const next = ARROW_HIT.next;
    env.btn("next", next.x, next.y, next.w, next.h, () => env.onChapter(chap + 1));
  }

  const grid = faced(look.tiles, round);
  const focus = env.focus?.() ?? -1;
  for (let t = 0; t < PER_CHAP; t++) {
    const li = chap * PER_CHAP + t;
    if (!env.hasLevel(li)) continue;
    const r = tileRect(t, grid);
    drawTile(env, col, r, li, star);
    if (li === focus && env.unlocked(li)) {
      drawFocusRing(k, r);
      drawFocusSpark(k, r);
    }
  }

  const fy = faced(look.footer.y, round);
  k.rr(62, fy, 116, 20, 10);
  ctx.fillStyle = col.pill;
  ctx.fill();
  if (k.rec.on) k.rec.mark("pill", "footer", 62, fy, 116, 20, { r: 10 });
  k.pillTxt(look.footer.text, 120, fy + 10.5, 10, col.name, pillRoom(62, 116, 120));
}

/** The chip beside the star total: the chapter's own stars out of 30, with a small star before them. */
function drawChapChip(
  env: SelectEnv,
  look: SelectLook,
  col: SelectColours,
  chap: number,
  star: PuzzleIcons["icStar"],
) {
  const { kit: k } = env;
  const { ctx } = k;
  const at: { x: number; y: number; bare?: boolean } = faced(look.chapStars ?? CHAP_CHIP.at, env.round);
  const { w, h } = CHAP_CHIP;
  if (!at.bare) {
    k.rr(at.x, at.y + 1.5, w, h, h / 2);
    ctx.fillStyle = "rgba(0,0,0,0.1)";
    ctx.fill();
    k.rr(at.x, at.y, w, h, h / 2);
    ctx.fillStyle = col.pill;
    ctx.fill();
    if (k.rec.on) k.rec.mark("pill", "chapStars", at.x, at.y, w, h, { r: h / 2 });
  }
  const n = chapterStars((li) => (env.hasLevel(li) ? env.rating(li) : 0), chap);
  star(at.x + 9, at.y + h / 2, 4.6, true);
  const tx = at.x + 15;
  k.pillTxt(
    T.chapStars(n, PER_CHAP * 3),
    tx,
    at.y + h / 2 + 0.5,
    9,
    col.name,
    pillRoom(at.x, w, tx, "left"),
    {
      align: "left",
    },
  );
}

/** Gold of the mark on the tile of the level last played or next to play. */
const FOCUS_GOLD = "#FFC928";
const FOCUS_EDGE = "#E08A1E";

/**
 * The mark's gold ring along the tile's edge, inside its face (so that it keeps off the arrows beside the
 * outer columns), with a white line within it like a glint.
 */
function drawFocusRing(k: Kit, r: Rect) {
  const { ctx } = k;
  const rad = 0.28 * r.w;
  k.rr(r.x + 1.3, r.y + 1.3, r.w - 2.6, r.h - 2.6, rad - 1.3);
  ctx.lineWidth = 2.6;
  ctx.strokeStyle = FOCUS_GOLD;
  ctx.stroke();
  k.rr(r.x + 3.2, r.y + 3.2, r.w - 6.4, r.h - 6.4, rad - 3.2);
  ctx.lineWidth = 0.9;
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.stroke();
  k.rr(r.x, r.y, r.w, r.h, rad);
  ctx.lineWidth = 1;
  ctx.strokeStyle = FOCUS_EDGE;
  ctx.stroke();
  if (k.rec.on) k.rec.mark("card", "focus", r.x, r.y, r.w, r.h, { r: rad });
}

/** The mark's sparkle in the tile's top right corner, over its face. */
function drawFocusSpark(k: Kit, r: Rect) {
  // inset so that its points stop at the tile's edge, clear of an arrow plate beside it
  const x = r.x + r.w - 5.5;
  const y = r.y + 5;
  k.drawSpark(x, y, 5.5, FOCUS_EDGE);
  k.drawSpark(x, y, 4.2, FOCUS_GOLD);
  k.drawSpark(x - 0.5, y - 0.5, 1.7, "#FFFFFF");
}

/** One arrow plate 20 × 32 at x, its chevron pointing the way it leads; its face is the button `name`'s. */
function arrowPlate(env: SelectEnv, col: SelectColours, x: number, dir: -1 | 1, name: string) {
  const { kit: k, ic } = env;
  const { ctx } = k;
  const y = ARROW_BOX.y;
  k.rr(x, y + 2, ARROW_BOX.w, ARROW_BOX.h, 7);
  ctx.fillStyle = col.accentD;
  ctx.fill();
  k.rr(x, y, ARROW_BOX.w, ARROW_BOX.h, 7);
  ctx.fillStyle = col.accent;
  ctx.fill();
  if (k.rec.on) k.rec.mark("button", name, x, y, ARROW_BOX.w, ARROW_BOX.h, { r: 7 });
  k.rr(x + 3, y + 3, ARROW_BOX.w - 6, 6, 3);
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fill();
  const draw = dir < 0 ? ic.icBack : ic.icNext;
  draw(x + ARROW_BOX.w / 2, y + ARROW_BOX.h / 2, 18, "#FFFFFF");
}

/** One level tile: open ones show the number and three small stars and take taps; locked ones a lock. */
function drawTile(env: SelectEnv, col: SelectColours, r: Rect, li: number, star: PuzzleIcons["icStar"]) {
  const { kit: k, ic } = env;
  const { ctx } = k;
  const open = env.unlocked(li);
  const rating = open ? env.rating(li) : 0;
  const face = rating > 0 && col.rated ? col.rated : null;
  const rad = 0.28 * r.w;
  ctx.save();
  if (!open) ctx.globalAlpha = 0.55;
  k.rr(r.x, r.y + 2.5, r.w, r.h, rad);
  ctx.fillStyle = face ? face.edge : col.tileEdge;
  ctx.fill();
  k.rr(r.x, r.y, r.w, r.h, rad);
  ctx.fillStyle = face ? face.fill : col.tile;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = face ? face.edge : col.tileEdge;
  ctx.stroke();
  k.rr(r.x + 3, r.y + 3, r.w - 6, 0.24 * r.h, 0.12 * r.h);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.fill();
  // an open tile is a button face, a locked one a plate
  const name = k.rec.on ? "tile" + li : "";
  if (k.rec.on) k.rec.mark(open ? "button" : "card", name, r.x, r.y, r.w, r.h, { r: rad });
  if (!open) {
    ic.icLock(r.x + r.w / 2, r.y + r.h / 2 + 1, 0.62 * r.w, col.name);
    ctx.restore();
    return;
  }
  k.rec.setOwner(k.rec.on ? name : undefined);
  k.txt(String(li + 1), r.x + r.w / 2, r.y + r.h / 2 + 1, r.w * 0.44, face ? face.num : col.name);
  k.rec.setOwner(undefined);
  ctx.restore();
  for (let j = 0; j < 3; j++) star(r.x + r.w / 2 + (j - 1) * 10, r.y + r.h + 7, 4.2, j < rating);
  const hit = tileHit(r);
  // named by the level index: "tile0" is the first level
  env.btn("tile" + li, hit.x, hit.y, hit.w, hit.h, () => env.onTile(li));
}
