// The widgets: pill buttons, icon buttons, panels and the three common icons. Buttons draw themselves
// and register their tap rectangles, so drawing a button is what makes it tappable in that frame.
import { PILL_INSET, type Kit } from "./kit";
import type { Look } from "./looks";

/** What a tap on a button runs; without one the button is drawn but a tap falls through it. */
export type Handler = (() => void) | null | undefined;
/**
 * Registers a hit rectangle under a short stable name ("next", "tile12"), which the debug layout lists beside
 * it; a widget also gives the face it painted, from which the rectangle grew.
 */
export type Register = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fn: Handler,
  face?: Rect,
) => void;
/** A rectangle in design units. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Fingers need 40 units: a smaller button's hit rectangle grows to 40 in that dimension, centred on it. */
export const MIN_TAP = 40;

/** The hit rectangle of a painted face: grown to MIN_TAP in each smaller dimension, same centre. */
export function tapRect(x: number, y: number, w: number, h: number): Rect {
  const px = Math.max(0, (MIN_TAP - w) / 2);
  const py = Math.max(0, (MIN_TAP - h) / 2);
  return { x: x - px, y: y - py, w: w + 2 * px, h: h + 2 * py };
}

/** The painted buttons take their name first: it is what the debug layout lists beside the hit rectangle. */
export interface Widgets {
  roundBtn(
    name: string,
    x: number,
    y: number,
    w: number,
    h: number,
    label: string | null,
    fs: number,
    fn: Handler,
    fill?: string,
    stroke?: string,
    tcol?: string,
  ): void;
  iconBtn(
    name: string,
    x: number,
    y: number,
    sz: number,
    drawIc: (cx: number, cy: number, s: number) => void,
    fn: Handler,
    bg?: string,
  ): void;
  panel(x: number, y: number, w: number, h: number, title?: string): void;
  icHome(cx: number, cy: number, s: number, col: string): void;
  icSound(cx: number, cy: number, s: number, on: boolean, col: string): void;
  /** The trophy; `dim` draws it translucent grey without highlight where the game's look allows dimming. */
  icTrophy(cx: number, cy: number, s: number, col: string, dim?: boolean): void;
  /** The ranking icon: the trophy's cup without its highlight (the pet game shows it instead of the trophy). */
  icRank(cx: number, cy: number, s: number, col: string): void;
}

/** The painted buttons in a game's look; each registers its hit rectangle through `btn` under its name. */
export function createWidgets(k: Kit, look: Look, btn: Register): Widgets {
  const { ctx, rr } = k;
  const B = look.button;

  const fillPath = (col: string | CanvasGradient) => {
    ctx.fillStyle = col;
    ctx.fill();
  };

  const roundBtn: Widgets["roundBtn"] = (
    name,
    x,
    y,
    w,
    h,
    label,
    fs,
    fn,
    fill = B.fill,
    stroke = B.stroke,
    tcol = B.label,
  ) => {
    const r = h / 2;
    if (B.shadow) {
      const g = B.shadow.grow;
      rr(x + B.shadow.dx - g / 2, y + B.shadow.dy, w + g, h, r);
      fillPath("rgba(40,24,10,0.22)");
    }
    if (B.thick > 0) {
      rr(x, y + B.thick, w, h, r);
      fillPath(stroke);
    }
    rr(x, y, w, h, r);
    fillPath(fill);
    ctx.lineWidth = B.outline;
    ctx.strokeStyle = stroke;
    ctx.stroke();
    if (B.rim) {
      rr(x + 3, y + 3, w - 6, h - 8, Math.max(3, h / 2 - 4));
      ctx.lineWidth = 1;
      ctx.strokeStyle = "rgba(255,255,255,0.55)";
      ctx.stroke();
    }
    const gh = Math.max(B.gloss.min, B.gloss.frac * h);
    rr(x + B.gloss.ix, y + B.gloss.iy, w - 2 * B.gloss.ix, gh, gh / 2);
    fillPath("rgba(255,255,255,0.42)");
    if (B.glint) {
      k.oval(x + 0.18 * w, y + 0.32 * h, 2.1, 1.3);
      fillPath("rgba(255,255,255,0.9)");
    }
    if (k.rec.on) k.rec.mark("button", name, x, y, w, h, { r });
    if (label) {
      k.rec.setOwner(name);
      const cy = y + h / 2 + B.labelDy;
      const room = w - 2 * PILL_INSET;
      if (B.outlineWhite && tcol === "#FFFFFF")
        k.pillTxt(label, x + w / 2, cy, fs, tcol, room, { outline: { col: "rgba(94,58,20,0.55)", w: 2 } });
      else k.pillTxt(label, x + w / 2, cy, fs, tcol, room);
      k.rec.setOwner(undefined);
    }
    const t = tapRect(x, y, w, h);
    btn(name, t.x, t.y, t.w, t.h, fn, { x, y, w, h });
  };

  const iconBtn: Widgets["iconBtn"] = (name, x, y, sz, drawIc, fn, bg) => {
    if (bg) {
      const r = look.icon.radius * sz;
      rr(x - 1, y + 3, sz, sz, r);
      fillPath("rgba(40,24,10,0.2)");
      if (look.icon.base) {
        rr(x, y + 1, sz, sz, r);
        fillPath(look.icon.base);
      }
      rr(x, y, sz, sz, r);
      fillPath(bg);
      ctx.lineWidth = look.icon.outline.w;
      ctx.strokeStyle = look.icon.outline.col;
      ctx.stroke();
      rr(x + 3, y + 3, sz - 6, 0.26 * sz, 0.13 * sz);
      fillPath("rgba(255,255,255,0.4)");
    }
    if (k.rec.on) k.rec.mark("button", name, x, y, sz, sz, { r: bg ? look.icon.radius * sz : 0 });
    k.rec.setOwner(name);
    drawIc(x + sz / 2, y + sz / 2, 0.72 * sz);
    k.rec.setOwner(undefined);
    const t = tapRect(x, y, sz, sz);
    btn(name, t.x, t.y, t.w, t.h, fn, { x, y, w: sz, h: sz });
  };

  const panel: Widgets["panel"] = (x, y, w, h, title) => {
    const P = look.panel;
    rr(x + P.shadow.dx, y + P.shadow.dy, w, h, P.shadow.radius);
    fillPath("rgba(30,16,6,0.3)");
    rr(x, y, w, h, P.radius);
    fillPath(
      k.linGrad(0, y, 0, y + h, [
        [0, P.grad[0]],
        [1, P.grad[1]],
      ]),
    );
    ctx.lineWidth = P.outline;
    ctx.strokeStyle = P.outlineCol;
    ctx.stroke();
    if (k.rec.on) k.rec.mark("card", title ?? "panel", x, y, w, h, { r: P.radius });
    rr(x + P.inner.inset, y + P.inner.inset, w - 2 * P.inner.inset, h - 2 * P.inner.inset, P.inner.radius);
    ctx.lineWidth = 1;
    ctx.strokeStyle = P.inner.col;
    ctx.stroke();
    rr(x + 10, y + 10, w - 20, 7, 3.5);
    fillPath("rgba(255,255,255,0.6)");
    for (const cx of [x + 10, x + w - 10]) {
      if (P.corners.kind === "dots") {
        ctx.beginPath();
        ctx.arc(cx, y + 10, 2.2, 0, Math.PI * 2);
        fillPath(P.corners.col);
      } else k.drawSpark(cx, y + 11, 5, P.corners.col);
    }
    const T = P.title;
    if (!title || T.kind === "none") return;
    const cy = y + 19;
    if (T.kind === "badge") {
      k.drawBadge(120, cy, T.w, T.h, T.fill, T.stroke);
      k.drawSpark(120 - 33, cy, 4, "#FFF3B0");
      k.drawSpark(120 + 33, cy, 4, "#FFF3B0");
      k.pillTxt(title, 120, cy, T.fs, T.col, T.w - 2 * PILL_INSET, {
        outline: { col: "rgba(120,70,20,0.6)", w: 2 },
      });
    } else {
      rr(T.x, y + 7, T.w, T.h, T.h / 2);
      fillPath(T.fill);
      if (T.stroke) {
        ctx.lineWidth = 1.6;
        ctx.strokeStyle = T.stroke;
        ctx.stroke();
      }
      if (k.rec.on) k.rec.mark("pill", title, T.x, y + 7, T.w, T.h, { r: T.h / 2 });
      k.pillTxt(title, 120, y + 7 + T.h / 2 + 0.5, T.fs, T.col, T.w - 2 * PILL_INSET);
    }
  };

  const icHome: Widgets["icHome"] = (cx, cy, s, col) => {
    ctx.beginPath();
    ctx.moveTo(cx - 0.5 * s, cy);
    ctx.lineTo(cx, cy - 0.45 * s);
    ctx.lineTo(cx + 0.5 * s, cy);
    ctx.lineWidth = 2;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = col;
    ctx.stroke();
    rr(cx - 0.32 * s, cy - 0.05 * s, 0.64 * s, 0.42 * s, 2);
    fillPath(col);
  };

  const icSound: Widgets["icSound"] = (cx, cy, s, on, col) => {
    const v: [number, number][] = [
      [-0.42, -0.16],
      [-0.16, -0.16],
      [0.05, -0.36],
      [0.05, 0.36],
      [-0.16, 0.16],
      [-0.42, 0.16],
    ];
    ctx.beginPath();
    v.forEach(([vx, vy], i) =>
      i ? ctx.lineTo(cx + vx * s, cy + vy * s) : ctx.moveTo(cx + vx * s, cy + vy * s),
    );
    ctx.closePath();
    fillPath(col);
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.strokeStyle = col;
    ctx.beginPath();
    if (on) {
      ctx.arc(cx + 0.18 * s, cy, 0.2 * s, -0.9, 0.9);
      ctx.moveTo(cx + 0.18 * s + 0.38 * s * Math.cos(-0.9), cy + 0.38 * s * Math.sin(-0.9));
      ctx.arc(cx + 0.18 * s, cy, 0.38 * s, -0.9, 0.9);
    } else {
      ctx.moveTo(cx + 0.16 * s, cy - 0.2 * s);
      ctx.lineTo(cx + 0.48 * s, cy + 0.2 * s);
      ctx.moveTo(cx + 0.48 * s, cy - 0.2 * s);
      ctx.lineTo(cx + 0.16 * s, cy + 0.2 * s);
    }
    ctx.stroke();
  };

  const icTrophy: Widgets["icTrophy"] = (cx, cy, s, col, dim) => {
    const dimmed = !!dim && look.trophy === "dimmable";
    cup(cx, cy, s, dimmed ? "rgba(150,150,150,0.55)" : col, !dimmed && look.trophy !== "rank");
  };

  const icRank: Widgets["icRank"] = (cx, cy, s, col) => cup(cx, cy, s, col, false);

  /** The trophy's drawing: handles, cup, stem and base in `c`, and the white highlight when asked. */
  const cup = (cx: number, cy: number, s: number, c: string, highlight: boolean) => {
    ctx.save();
    ctx.lineCap = "round";
    ctx.strokeStyle = c;
    ctx.lineWidth = Math.max(1.1, 0.09 * s);
    ctx.beginPath();
    ctx.arc(cx - 0.36 * s, cy - 0.25 * s, 0.13 * s, Math.PI / 2, Math.PI * 1.5);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx + 0.36 * s, cy - 0.25 * s, 0.13 * s, -Math.PI / 2, Math.PI / 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - 0.3 * s, cy - 0.42 * s);
    ctx.lineTo(cx + 0.3 * s, cy - 0.42 * s);
    ctx.quadraticCurveTo(cx + 0.3 * s, cy + 0.02 * s, cx, cy + 0.1 * s);
    ctx.quadraticCurveTo(cx - 0.3 * s, cy + 0.02 * s, cx - 0.3 * s, cy - 0.42 * s);
    ctx.closePath();
    fillPath(c);
    ctx.fillRect(cx - 0.05 * s, cy + 0.08 * s, 0.1 * s, 0.16 * s);
    rr(cx - 0.22 * s, cy + 0.24 * s, 0.44 * s, 0.14 * s, 0.05 * s);
    fillPath(c);
    if (highlight) {
      k.oval(cx - 0.14 * s, cy - 0.26 * s, 0.05 * s, 0.1 * s);
      fillPath("rgba(255,255,255,0.75)");
    }
    ctx.restore();
  };

  return { roundBtn, iconBtn, panel, icHome, icSound, icTrophy, icRank };
}
