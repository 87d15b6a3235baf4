// The icons the puzzle games add to the shell's home, sound and trophy: undo, restart, the back and next
// chevrons, the lock and the rating star. Drawn centred on (cx, cy) at size s, in the widgets' own hand:
// round-capped strokes of width 2 and flat fills in one colour.
import type { Kit } from "../shell/kit";

/** The icons every puzzle game draws, each centred at (cx, cy). */
export interface PuzzleIcons {
  /** A three-quarter arc of radius 0.38·s with an arrow head at its start, pointing back. */
  icUndo(cx: number, cy: number, s: number, col: string): void;
  /** An almost full circle of radius 0.38·s with an arrow head at its end, turning clockwise. */
  icRestart(cx: number, cy: number, s: number, col: string): void;
  /** A chevron pointing left. */
  icBack(cx: number, cy: number, s: number, col: string): void;
  /** A chevron pointing right. */
  icNext(cx: number, cy: number, s: number, col: string): void;
  /** A padlock: a body with a keyhole under a shackle arc. */
  icLock(cx: number, cy: number, s: number, col: string): void;
  /** A rating star of radius r: gold with an amber outline and a glint when lit, a translucent slot when not. */
  icStar(cx: number, cy: number, r: number, lit: boolean): void;
}

/** Colours of the rating star. */
export const STAR_GOLD = "#FFC928";
/** The rating star's outline. */
export const STAR_EDGE = "#B9770E";
/** A star not earned. */
export const STAR_DIM = "rgba(110,110,130,0.32)";

/** Width of the icons' strokes: the shell's 2, thinner only for very small icons. */
const strokeW = (s: number) => Math.min(2, Math.max(1.2, 0.14 * s));

/** The icons over the shell's kit. */
export function createIcons(k: Kit): PuzzleIcons {
  const { ctx } = k;

  const pen = (s: number, col: string) => {
    ctx.lineWidth = strokeW(s);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = col;
  };

  /** A filled arrow head whose tip sits at (x, y), pointing along the angle `dir`. */
  const head = (x: number, y: number, dir: number, len: number, col: string) => {
    const back = dir + Math.PI;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(back - 0.55) * len, y + Math.sin(back - 0.55) * len);
    ctx.lineTo(x + Math.cos(back + 0.55) * len, y + Math.sin(back + 0.55) * len);
    ctx.closePath();
    ctx.fillStyle = col;
    ctx.fill();
  };

  /**
   * An arc from a0 to a1 (clockwise on screen) with the head at the start (pointing against the sweep) or at
   * the end (pointing along it). The head's tip reaches a little past the arc's end so the stroke's cap hides.
   */
  const arrowArc = (
    cx: number,
    cy: number,
    r: number,
    a0: number,
    a1: number,
    atStart: boolean,
    s: number,
  ) => {
    ctx.beginPath();
    ctx.arc(cx, cy, r, a0, a1);
    ctx.stroke();
    const a = atStart ? a0 : a1;
    // the tangent of a clockwise sweep at angle a is a + π/2
    const dir = atStart ? a - Math.PI / 2 : a + Math.PI / 2;
    const len = 0.3 * s;
    const tipX = cx + Math.cos(a) * r + Math.cos(dir) * len * 0.55;
    const tipY = cy + Math.sin(a) * r + Math.sin(dir) * len * 0.55;
    head(tipX, tipY, dir, len, ctx.strokeStyle as string);
  };

  const icUndo: PuzzleIcons["icUndo"] = (cx, cy, s, col) => {
    ctx.save();
    pen(s, col);
    arrowArc(cx, cy + 0.04 * s, 0.38 * s, Math.PI * 0.92, Math.PI * 2.2, true, s);
    ctx.restore();
  };

  const icRestart: PuzzleIcons["icRestart"] = (cx, cy, s, col) => {
    ctx.save();
    pen(s, col);
    const end = -Math.PI / 2 - 0.32;
    arrowArc(cx, cy, 0.38 * s, end - (Math.PI * 2 - 0.95), end, false, s);
    ctx.restore();
  };

  const chevron = (cx: number, cy: number, s: number, col: string, dir: -1 | 1) => {
    ctx.save();
    ctx.lineWidth = Math.max(2, 0.17 * s);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.strokeStyle = col;
    ctx.beginPath();
    ctx.moveTo(cx - dir * 0.13 * s, cy - 0.3 * s);
    ctx.lineTo(cx + dir * 0.17 * s, cy);
    ctx.lineTo(cx - dir * 0.13 * s, cy + 0.3 * s);
    ctx.stroke();
    ctx.restore();
  };

  const icLock: PuzzleIcons["icLock"] = (cx, cy, s, col) => {
    ctx.save();
    pen(s, col);
    ctx.lineWidth = Math.max(1.4, 0.11 * s);
    const sr = 0.19 * s;
    const top = cy - 0.06 * s;
    ctx.beginPath();
    ctx.moveTo(cx - sr, top + 0.02 * s);
    ctx.lineTo(cx - sr, top - 0.12 * s);
    ctx.arc(cx, top - 0.12 * s, sr, Math.PI, Math.PI * 2);
    ctx.lineTo(cx + sr, top + 0.02 * s);
    ctx.stroke();
    k.rr(cx - 0.31 * s, top, 0.62 * s, 0.46 * s, 0.1 * s);
    ctx.fillStyle = col;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, top + 0.19 * s, 0.065 * s, 0, Math.PI * 2);
    ctx.rect(cx - 0.025 * s, top + 0.2 * s, 0.05 * s, 0.13 * s);
    ctx.fillStyle = "rgba(255,255,255,0.7)";
    ctx.fill();
    ctx.restore();
  };

  const icStar: PuzzleIcons["icStar"] = (cx, cy, r, lit) => {
    ctx.save();
    k.star5(cx, cy, r);
    if (!lit) {
      ctx.fillStyle = STAR_DIM;
      ctx.fill();
      ctx.restore();
      return;
    }
    ctx.fillStyle = STAR_GOLD;
    ctx.fill();
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(0.8, 0.13 * r);
    ctx.strokeStyle = STAR_EDGE;
    ctx.stroke();
    k.star5(cx, cy + 0.04 * r, 0.55 * r);
    ctx.fillStyle = "rgba(255,240,160,0.8)";
    ctx.fill();
    if (r >= 5) {
      k.oval(cx - 0.28 * r, cy - 0.3 * r, 0.12 * r, 0.2 * r);
      ctx.fillStyle = "rgba(255,255,255,0.9)";
      ctx.fill();
    }
    ctx.restore();
  };

  return {
    icUndo,
    icRestart,
    icBack: (cx, cy, s, col) => chevron(cx, cy, s, col, -1),
    icNext: (cx, cy, s, col) => chevron(cx, cy, s, col, 1),
    icLock,
    icStar,
  };
}
