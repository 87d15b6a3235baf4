// The play screen's top bar: its plate (a bar on the square face, a pill on the round one) and its three
// icons, home (the pause menu), undo and restart, which do nothing while an overlay is open. The game
// writes its level number, steps and the like over it.
import { pillRoom } from "../shell/kit";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import type { Rect } from "../shell/widgets";
import type { Puzzle, PuzzleCues } from "./flow";
import type { PuzzleIcons } from "./icons";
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

/** Draws the plate and the three icons; the game adds its texts after. */
export function drawTopBar<S extends BaseSave>(env: BarEnv<S>, look: BarLook): void {
  const { sh, pz, ic, cues } = env;
  const { kit: k, w } = sh;
  const r = faced(BAR_PLATE, sh.ROUND);
  k.rr(r.x, r.y + 2, r.w, r.h, sh.ROUND ? r.h / 2 : 9);
  k.ctx.fillStyle = "rgba(0,0,0,0.14)";
  k.ctx.fill();
  k.rr(r.x, r.y, r.w, r.h, sh.ROUND ? r.h / 2 : 9);
  k.ctx.fillStyle = look.plate.fill;
  k.ctx.fill();
  k.ctx.lineWidth = 1.5;
  k.ctx.strokeStyle = look.plate.edge;
  k.ctx.stroke();
  // under an overlay the bar's icons are drawn but inert
  const act = (fn: () => void) => () => {
    if (sh.overlay) return;
    fn();
    sh.requestDraw();
  };
  const col = look.iconCol;
  const home = faced(BAR_HOME, sh.ROUND);
  w.iconBtn(
    "home",
    home.x,
    home.y,
    BAR_ICON,
    (cx, cy, s) => w.icHome(cx, cy, s, col),
    act(() => {
      cues.btn();
      sh.overlay = "pause";
    }),
  );
  const u = faced(look.undo, sh.ROUND);
  w.iconBtn(
    "undo",
    u.x,
    u.y,
    BAR_ICON,
    (cx, cy, s) => ic.icUndo(cx, cy, s, col),
    act(() => pz.undo()),
  );
  const rs = faced(BAR_RESTART, sh.ROUND);
  w.iconBtn(
    "restart",
    rs.x,
    rs.y,
    BAR_ICON,
    (cx, cy, s) => ic.icRestart(cx, cy, s, col),
    act(() => {
      cues.btn();
      pz.restartLevel();
    }),
  );
}
