// The hero of a run, Moko hugging his paws, copied from pictures of him rather than traced shape by shape
// on every frame: about thirty filled and stroked shapes cost a slow watch more than the rest of a frame.
import { createKit, type Kit } from "../shell/kit";
import { pageSurface, type LayerSurface } from "../shell/frames";
import { drawMoko } from "../cast/moko";

/** The hero's size and the lift of his body's centre above his feet. */
export const HERO_SZ = 50;
export const HERO_LIFT = 22;

/** What his picture spans about his feet, in design units: ears and outline above, shadow below, sides. */
const LEFT = -28;
const RIGHT = 28;
const TOP = -52;
const BOTTOM = 8;

/** A moving hero's picture is painted at twice the face's pixels, so that turned or stretched it stays crisp. */
const FINE = 2;

interface HeroPicture {
  pic: CanvasImageSource;
  /** The device scale and, for a standing picture, the fraction of a device pixel his feet sit at. */
  a: number;
  d: number;
  fx: number;
  fy: number;
  blink: boolean;
}

/** The standing pictures kept: one per blink state at the resting place is all a run at rest needs. */
const STANDING_KEEP = 4;

export interface HeroPainter {
  /**
   * Draws the hero with his feet at (x, y) in design units, turned by `rot` and scaled by (sx, sy) about
   * them; `still` says he rests where the last frame showed him, so his picture there is kept.
   */
  draw(x: number, y: number, sx: number, sy: number, rot: number, blink: boolean, still: boolean): void;
  /**
   * Makes ahead, for the surface's transform m, the pictures of the hero resting with his feet at (x, y),
   * eyes open and closed, and the moving hero's: the first frame of a run then only copies them.
   */
  prepare(m: DOMMatrix, x: number, y: number): void;
}

/** Traces the hero straight onto the kit's surface, as every frame did before pictures. */
function traced(k: Kit, x: number, y: number, sx: number, sy: number, rot: number, blink: boolean) {
  const { ctx } = k;
  ctx.save();
  ctx.translate(x, y);
  if (rot) ctx.rotate(rot);
  ctx.scale(sx, sy);
  drawMoko(k, 0, -HERO_LIFT, HERO_SZ, { figure: "hug", blink });
  ctx.restore();
}

/**
 * The hero's painter for the kit's surface. A hero at rest is copied from a picture painted at the same
 * fraction of a device pixel, so it lands on the pixels tracing would give; a moving one (stretched,
 * squashed, turning, sliding with the camera) from a finer picture placed under his pose. A faded hero,
 * a surface without offscreen pictures and the armed draw log are traced as before.
 */
export function createHeroPainter(k: Kit): HeroPainter {
  const { ctx } = k;
  let surface: LayerSurface | null | undefined;
  const standing: HeroPicture[] = [];
  const moving: HeroPicture[] = [];

  /** A picture of the hero at device scale (a, d) × `fine`, his feet at the fraction (fx, fy) of a pixel. */
  function paint(a: number, d: number, fine: number, fx: number, fy: number, blink: boolean) {
    if (surface === undefined) surface = pageSurface(ctx);
    if (!surface) return null;
    const sa = a * fine;
    const sd = d * fine;
    const w = Math.ceil(sa * (RIGHT - LEFT)) + 2;
    const h = Math.ceil(sd * (BOTTOM - TOP)) + 2;
    const lc = surface(w, h);
    if (!lc) return null;
    lc.ctx.setTransform(sa, 0, 0, sd, Math.ceil(-sa * LEFT) + fx, Math.ceil(-sd * TOP) + fy);
    drawMoko(createKit(lc.ctx), 0, -HERO_LIFT, HERO_SZ, { figure: "hug", blink });
    return lc.picture();
  }

  function standingPicture(a: number, d: number, fx: number, fy: number, blink: boolean) {
    for (const p of standing)
      if (p.a === a && p.d === d && p.fx === fx && p.fy === fy && p.blink === blink) return p;
    const pic = paint(a, d, 1, fx, fy, blink);
    if (!pic) return null;
    if (standing.length >= STANDING_KEEP) closePicture(standing.shift());
    const p: HeroPicture = { pic, a, d, fx, fy, blink };
    standing.push(p);
    return p;
  }

  function movingPicture(a: number, d: number, blink: boolean) {
    for (const p of moving) if (p.a === a && p.d === d && p.blink === blink) return p;
    const pic = paint(a, d, FINE, 0, 0, blink);
    if (!pic) return null;
    // a new scale (the face resized) retires the pictures of the old one
    if (moving.length >= 2) closePicture(moving.shift());
    const p: HeroPicture = { pic, a, d, fx: 0, fy: 0, blink };
    moving.push(p);
    return p;
  }

  return {
    prepare(m, x, y) {
      if (m.b !== 0 || m.c !== 0 || !(m.a > 0 && m.d > 0)) return;
      const dx = m.a * x + m.e;
      const dy = m.d * y + m.f;
      for (const blink of [false, true])
        standingPicture(m.a, m.d, dx - Math.floor(dx), dy - Math.floor(dy), blink);
      movingPicture(m.a, m.d, false);
    },
    draw(x, y, sx, sy, rot, blink, still) {
      const m = k.rec.on || ctx.globalAlpha !== 1 ? undefined : ctx.getTransform?.();
      if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0 && m.d > 0)) {
        traced(k, x, y, sx, sy, rot, blink);
        return;
      }
      if (still && sx === 1 && sy === 1 && rot === 0) {
        const dx = m.a * x + m.e;
        const dy = m.d * y + m.f;
        const ix = Math.floor(dx);
        const iy = Math.floor(dy);
        const p = standingPicture(m.a, m.d, dx - ix, dy - iy, blink);
        if (!p) return traced(k, x, y, sx, sy, rot, blink);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(p.pic, ix - Math.ceil(-m.a * LEFT), iy - Math.ceil(-m.d * TOP));
        ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
        return;
      }
      const p = movingPicture(m.a, m.d, blink);
      if (!p) return traced(k, x, y, sx, sy, rot, blink);
      const sa = m.a * FINE;
      const sd = m.d * FINE;
      const pic = p.pic as CanvasImageSource & { width: number; height: number };
      ctx.save();
      ctx.translate(x, y);
      if (rot) ctx.rotate(rot);
      ctx.scale(sx, sy);
      ctx.drawImage(
        pic,
        -Math.ceil(-sa * LEFT) / sa,
        -Math.ceil(-sd * TOP) / sd,
        pic.width / sa,
        pic.height / sd,
      );
      ctx.restore();
    },
  };
}

const closePicture = (p: HeroPicture | undefined) =>
  (p?.pic as { close?: () => void } | undefined)?.close?.();
