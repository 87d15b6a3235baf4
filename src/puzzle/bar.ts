// The play screen's top bar: its plate (a bar on the square face, a pill on the round one) and its three
// icons, home (the pause menu), undo and restart, which do nothing while an overlay is open. The game
// writes its level number, steps and the like over it.
import { pillRoom, type Kit } from "../shell/kit";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { createWidgets, type Rect, type Widgets } from "../shell/widgets";
import type { Puzzle, PuzzleCues } from "./flow";
import type { PuzzleIcons } from "./icons";
import { still, tapOn } from "./panels";
import { faced, type Faced } from "./select";

/** The top bar's plate on the square face and on the round one. */
export const BAR_PLATE: Faced<Rect> = {
  sq: { x: 4, y: 4, w: 232, h: 26 },
  round: { x: 52, y: 22, w: 136, h: 29 },
};
/** Top-left corners of the 20-unit icons. */
export const BAR_HOME: Faced<{ x: number; y: number }> = { sq: { x: 8, y: 7 }, round: { x: 56, y: 26 } };
/** Top-left corners of the restart icon. */
export const BAR_RESTART: Faced<{ x: number; y: number }> = {
  sq: { x: 206, y: 7 },
  round: { x: 162, y: 26 },
};
/** Side of the bar's icons, in design units. */
export const BAR_ICON = 20;

/**
 * The room for a text centred at x on the round face's bar, which is a pill: between the home icon and the
 * undo icon at `undoX`.
 */
export function roundBarRoom(x: number, undoX: number): number {
  const left = BAR_HOME.round.x + BAR_ICON;
  return pillRoom(left, undoX - left, x);
}

/** A game's colours for the top bar, and where its undo icon sits. */
export interface BarLook {
  plate: { fill: string; edge: string };
  iconCol: string;
  /** The undo icon's place: (172, 7) or (180, 7) on the square face, (132, 26) on the round one. */
  undo: Faced<{ x: number; y: number }>;
}

/** What the top bar draws with and calls on a tap. */
export interface BarEnv<S extends BaseSave> {
  sh: Shell<S>;
  pz: Puzzle<unknown, unknown>;
  ic: PuzzleIcons;
  cues: PuzzleCues;
}

/** The game's texts on the bar: what they show (`key`), and how they are painted with a kit of the layer's. */
export interface BarTexts {
  key: string;
  paint(k: Kit): void;
  /**
   * Paints what lies under the bar on this frame (the screen's still backdrop), when nothing else does:
   * the bar's picture is then opaque and every pixel of it the same as painting the bar straight. Without
   * it the bar is painted straight.
   */
  under?(k: Kit): void;
}

/** Widgets on each shell's own kit that paint faces and register nothing (the bar registers its taps). */
const faces = new WeakMap<object, Widgets>();
function facesOn<S extends BaseSave>(sh: Shell<S>): Widgets {
  let w = faces.get(sh);
  if (!w) faces.set(sh, (w = createWidgets(sh.kit, sh.def.look, () => {})));
  return w;
}

/** Room around the plate for its antialiased edge and, below it, its shadow. */
const BAR_EDGE = 2;

/**
 * The bar's two pictures on each shell: the one shown last and a second one, which holds the texts shown
 * before them or those painted ahead for the next frames (the step after this one), so a step copies the
 * picture instead of painting it. `keys` are what each one shows.
 */
const slots = new WeakMap<object, { keys: [string | null, string | null]; shown: number }>();

/** The name of the picture that shows `key`: the one that has it, else the one not shown last. */
function barSlot(sh: object, key: string, ahead: boolean): string {
  let s = slots.get(sh);
  if (!s) slots.set(sh, (s = { keys: [null, null], shown: 0 }));
  const i = s.keys[0] === key ? 0 : s.keys[1] === key ? 1 : 1 - s.shown;
  s.keys[i] = key;
  if (!ahead) s.shown = i;
  return i ? "topBarB" : "topBar";
}

/**
 * Paints the plate, the three icons' faces and the game's texts: one picture when `texts.under` is given.
 * `ahead` paints a picture for later, keeping the one shown now.
 */
function barFaces<S extends BaseSave>(
  sh: Shell<S>,
  ic: PuzzleIcons,
  look: BarLook,
  texts?: BarTexts,
  ahead = false,
) {
  const round = sh.ROUND;
  const r = faced(BAR_PLATE, round);
  const home = faced(BAR_HOME, round);
  const u = faced(look.undo, round);
  const rs = faced(BAR_RESTART, round);
  const col = look.iconCol;
  const paint = (k: Kit, w: Widgets, lic: PuzzleIcons) => {
    k.rr(r.x, r.y + 2, r.w, r.h, round ? r.h / 2 : 9);
    k.ctx.fillStyle = "rgba(0,0,0,0.14)";
    k.ctx.fill();
    k.rr(r.x, r.y, r.w, r.h, round ? r.h / 2 : 9);
    k.ctx.fillStyle = look.plate.fill;
    k.ctx.fill();
    k.ctx.lineWidth = 1.5;
    k.ctx.strokeStyle = look.plate.edge;
    k.ctx.stroke();
    w.iconBtn("home", home.x, home.y, BAR_ICON, (cx, cy, s) => w.icHome(cx, cy, s, col), null);
    w.iconBtn("undo", u.x, u.y, BAR_ICON, (cx, cy, s) => lic.icUndo(cx, cy, s, col), null);
    w.iconBtn("restart", rs.x, rs.y, BAR_ICON, (cx, cy, s) => lic.icRestart(cx, cy, s, col), null);
    texts?.paint(k);
  };
  const under = texts?.under;
  if (!under) {
    paint(sh.kit, facesOn(sh), ic);
    return;
  }
  // the shadow lies 2 units under the plate
  const area = { x: r.x, y: r.y, w: r.w, h: r.h + 2 };
  still(
    sh,
    barSlot(sh, texts.key, ahead),
    area,
    texts.key,
    (k, w, lic) => {
      // clipped to the design square as the frame is, so that every edge is rasterised alike
      k.ctx.beginPath();
      k.ctx.rect(0, 0, 240, 240);
      k.ctx.clip();
      under(k);
      paint(k, w, lic);
      keepPen(k.ctx, lastPen);
    },
    BAR_EDGE,
  );
  // what is drawn after the bar finds the pen as painting the bar straight would have left it
  if (lastPen.set) givePen(sh.kit.ctx, lastPen);
}

/**
 * The line settings and colours the bar's painting leaves on its context. Its font and text alignment are
 * not handed on: every text sets its own before it is drawn, and setting a font on the frame's context,
 * frame after frame, costs more than the rest of the pen together.
 */
interface Pen {
  set: boolean;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  lineWidth: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}
const lastPen: Pen = {
  set: false,
  lineJoin: "miter",
  lineCap: "butt",
  lineWidth: 1,
  fillStyle: "#000",
  strokeStyle: "#000",
};
function keepPen(c: CanvasRenderingContext2D, p: Pen) {
  p.set = true;
  p.lineJoin = c.lineJoin;
  p.lineCap = c.lineCap;
  p.lineWidth = c.lineWidth;
  p.fillStyle = c.fillStyle;
  p.strokeStyle = c.strokeStyle;
}
function givePen(c: CanvasRenderingContext2D, p: Pen) {
  c.lineJoin = p.lineJoin;
  c.lineCap = p.lineCap;
  c.lineWidth = p.lineWidth;
  c.fillStyle = p.fillStyle;
  c.strokeStyle = p.strokeStyle;
}

/**
 * Paints ahead, outside any frame, the bar's picture for `texts` (with its `under`) under the frame
 * transform `m`, copied nowhere visible: a level's first frame, or the next step's, then only copies it.
 * The picture shown now is kept.
 */
export function warmTopBar<S extends BaseSave>(
  env: BarEnv<S>,
  look: BarLook,
  texts: BarTexts,
  m: DOMMatrix2DInit,
): void {
  const ctx = env.sh.kit.ctx;
  ctx.save();
  ctx.setTransform(m);
  ctx.globalAlpha = 0;
  barFaces(env.sh, env.ic, look, texts, true);
  ctx.restore();
}

/**
 * Draws the plate and the three icons, with the game's texts over them when it gives them; given what lies
 * under the bar too, all of it is one picture, painted again only when the texts' key changes, with the
 * icons' taps registered over it.
 */
export function drawTopBar<S extends BaseSave>(env: BarEnv<S>, look: BarLook, texts?: BarTexts): void {
  const { sh, pz, cues } = env;
  const round = sh.ROUND;
  const home = faced(BAR_HOME, round);
  const u = faced(look.undo, round);
  const rs = faced(BAR_RESTART, round);
  barFaces(sh, env.ic, look, texts);
  // under an overlay the bar's icons are drawn but inert
  const act = (fn: () => void) => () => {
    if (sh.overlay) return;
    fn();
    sh.requestDraw();
  };
  tapOn(
    sh,
    "home",
    home.x,
    home.y,
    BAR_ICON,
    BAR_ICON,
    act(() => {
      cues.btn();
      sh.overlay = "pause";
    }),
  );
  tapOn(
    sh,
    "undo",
    u.x,
    u.y,
    BAR_ICON,
    BAR_ICON,
    act(() => pz.undo()),
  );
  tapOn(
    sh,
    "restart",
    rs.x,
    rs.y,
    BAR_ICON,
    BAR_ICON,
    act(() => {
      cues.btn();
      pz.restartLevel();
    }),
  );
}
