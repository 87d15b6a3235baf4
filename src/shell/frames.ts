// The on-demand frame loop: a frame is drawn only when asked for or while an animation runs.
import type { Platform } from "./platform";

/** Draws on demand: a frame when asked for, and frames on while an animation runs. */
export interface FrameLoop {
  /** Asks for one frame; cheap and safe to call any number of times. */
  requestDraw(): void;
  /** The frame callback. */
  frame(): void;
  /** Frames drawn since load. */
  frames(): number;
  /** Whether a frame callback is pending. */
  pending(): boolean;
}

/** Without a display frame callback a 33 ms one-shot timer stands in for it. */
export const FALLBACK_FRAME_MS = 33;

/** A frame loop over the platform; `tickAnims` steps the animations and says whether any still runs. */
export function createFrameLoop(p: Platform, tickAnims: () => boolean, draw: () => void): FrameLoop {
  let needDraw = false;
  let looping = false;
  let frameCount = 0;
  /** Whether the last frame's update reported an animation running. */
  let wasActive = false;

  const schedule = () => {
    looping = true;
    if (p.requestFrame) p.requestFrame(frame);
    else p.setTimeout(frame, FALLBACK_FRAME_MS);
  };

  function frame() {
    looping = false;
    const active = tickAnims();
    // the frame whose update ends an animation is drawn too, else its last picture would stay up
    const ended = wasActive && !active;
    wasActive = active;
    if (needDraw || active || ended) {
      needDraw = false;
      frameCount++;
      draw();
    }
    // a request made during the draw has already scheduled the next frame
    if (active && !looping) schedule();
  }

  return {
    requestDraw() {
      needDraw = true;
      if (!looping) schedule();
    },
    frame,
    frames: () => frameCount,
    pending: () => looping,
  };
}

/** An offscreen 2D surface of w by h device pixels, painted once and then turned into a picture to copy. */
export interface LayerCanvas {
  ctx: CanvasRenderingContext2D;
  /** The finished picture. */
  picture(): CanvasImageSource;
  /** Whether the surface comes back empty after `picture`, to be painted again (an OffscreenCanvas does). */
  reusable?: boolean;
}

/** Makes an offscreen surface of w by h device pixels, or null where none can be made. */
export type LayerSurface = (w: number, h: number) => LayerCanvas | null;

/**
 * Offscreen surfaces for the canvas that `ctx` draws on: an OffscreenCanvas whose picture is a bitmap
 * (copied without a snapshot of a canvas each frame), else a canvas of the page's document.
 */
export function pageSurface(ctx: CanvasRenderingContext2D): LayerSurface | null {
  // only a real page canvas gets offscreen surfaces; any other (a test's recording) is painted straight
  if (!(ctx.canvas?.width > 0)) return null;
  const g = globalThis as { OffscreenCanvas?: typeof OffscreenCanvas };
  if (g.OffscreenCanvas && typeof g.OffscreenCanvas.prototype.transferToImageBitmap === "function")
    return (w, h) => {
      const c = new g.OffscreenCanvas!(w, h);
      const lc = c.getContext("2d") as unknown as CanvasRenderingContext2D | null;
      return lc && { ctx: lc, picture: () => c.transferToImageBitmap(), reusable: true };
    };
  const doc = (ctx.canvas as HTMLCanvasElement | undefined)?.ownerDocument;
  if (!doc?.createElement) return null;
  return (w, h) => {
    const c = doc.createElement("canvas");
    c.width = w;
    c.height = h;
    const lc = c.getContext("2d");
    return lc && { ctx: lc, picture: () => c };
  };
}

let straight = false;
/**
 * Every layer paints straight onto the frame from now on, so what its paint draws is marked in the frame's
 * draw log (the layout check asks for this; play never does).
 */
export function paintLayersStraight(): void {
  straight = true;
}

/** Hands a layer's picture to be built later, when the page is idle. */
export type LaterBuild = (build: () => void) => void;

let later: LaterBuild | null = null;
/**
 * While `fn` is set, a layer without its picture paints straight onto the frame, clipped to the rectangle
 * its copy would cover and from the default drawing state its surface would have, and hands `fn` the job of
 * building the picture; the next draw after that copies it. The first frame is set up this way, so it pays
 * for no offscreen surface; null ends it.
 */
export function deferLayerPictures(fn: LaterBuild | null): void {
  later = fn;
}

/** The drawing state of a fresh surface, which a layer's paint may count on. */
function defaultState(c: CanvasRenderingContext2D): void {
  c.globalAlpha = 1;
  c.globalCompositeOperation = "source-over";
  c.fillStyle = "#000000";
  c.strokeStyle = "#000000";
  c.lineWidth = 1;
  c.lineCap = "butt";
  c.lineJoin = "miter";
  c.miterLimit = 10;
  c.setLineDash?.([]);
  c.lineDashOffset = 0;
  c.shadowBlur = 0;
  c.shadowColor = "rgba(0, 0, 0, 0)";
  c.shadowOffsetX = 0;
  c.shadowOffsetY = 0;
  c.font = "10px sans-serif";
  c.textAlign = "start";
  c.textBaseline = "alphabetic";
  c.direction = "inherit";
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = "low";
  if ("filter" in c) c.filter = "none";
}

/**
 * Whether a copy onto `c` would be a plain one: full opacity, drawn over, without shadow or filter. Only then
 * is painting straight the same as copying; a faded or shadowed copy treats the picture as one piece.
 */
function plainCopy(c: CanvasRenderingContext2D): boolean {
  // a shadow is drawn only with a blur or an offset
  return (
    (c.globalAlpha ?? 1) === 1 &&
    (c.globalCompositeOperation ?? "source-over") === "source-over" &&
    !c.shadowBlur &&
    !c.shadowOffsetX &&
    !c.shadowOffsetY &&
    (c.filter ?? "none") === "none"
  );
}

/** A picture that changes only with the drawing surface, painted once and copied into every frame. */
export interface Layer {
  /**
   * Copies the design rectangle (x, y, w, h), rounded out to whole device pixels, from the layer onto `ctx`
   * under its current transform and clip, after painting the layer with `paint` (in the same design units)
   * when the surface's size, the transform or `key` changed since the last paint. The copy is exact: the
   * layer is painted at the same device pixels as the surface. Without an offscreen surface, or under a
   * turned transform, `paint` draws straight onto `ctx`.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    w: number,
    h: number,
    paint: (c: CanvasRenderingContext2D) => void,
    key?: unknown,
  ): void;
}

/** How a layer may be painted before its picture exists. */
export interface LayerOptions {
  /**
   * Whether it paints straight onto the frame while pictures are left for later (not unless told). Only a
   * layer whose picture comes out the same either way says yes: one whose see-through parts blend as one
   * piece over what lies beneath would look a little different until its picture is built.
   */
  firstStraight?: boolean;
}

/**
 * A layer on offscreen surfaces from `make` (the page's own by default), its corner snapped to a grid of
 * `grid` device pixels: 16 keeps the face's dither pattern under gradients, 1 makes the smallest surface.
 */
export function createLayer(make?: LayerSurface, grid = 16, o: LayerOptions = {}): Layer {
  const firstStraight = o.firstStraight === true;
  let pic: CanvasImageSource | null = null;
  /** The offscreen surface, kept for the next paint when it can be painted again. */
  let held: LayerCanvas | null = null;
  let heldW = 0;
  let heldH = 0;
  /** What the layer was painted for: surface size, transform, device rectangle and key. */
  let bw = -1;
  let bh = -1;
  let ma = 0;
  let md = 0;
  let me = 0;
  let mf = 0;
  let sx = 0;
  let sy = 0;
  let sw = 0;
  let sh = 0;
  let painted: unknown = undefined;
  let surface: LayerSurface | null | undefined = make;
  /** The paint a build job will use: the last one painted straight, with the surface to build on. */
  let waiting: { paint: (c: CanvasRenderingContext2D) => void; make: LayerSurface } | null = null;

  /** Paints the picture offscreen for what was recorded last; false where no surface could be made. */
  const build = (mk: LayerSurface, paint: (c: CanvasRenderingContext2D) => void): boolean => {
    // a bitmap's memory goes back at once rather than with the collector
    (pic as { close?: () => void } | null)?.close?.();
    pic = null;
    const lc = held && heldW === sw && heldH === sh ? held : mk(sw, sh);
    held = null;
    if (!lc) return false;
    // a kept surface starts again from the default drawing state
    if (lc.reusable) (lc.ctx as { reset?: () => void }).reset?.();
    // shifted by whole pixels only, so every edge falls on the same device pixels as on the surface
    lc.ctx.setTransform(ma, 0, 0, md, me - sx, mf - sy);
    paint(lc.ctx);
    pic = lc.picture();
    if (lc.reusable) {
      held = lc;
      heldW = sw;
      heldH = sh;
    }
    return true;
  };

  /** Paints straight onto `ctx` exactly where, and from the state in which, the picture would be painted. */
  const straightOnto = (ctx: CanvasRenderingContext2D, paint: (c: CanvasRenderingContext2D) => void) => {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(sx, sy, sw, sh);
    ctx.clip();
    ctx.setTransform(ma, 0, 0, md, me, mf);
    defaultState(ctx);
    ctx.beginPath();
    paint(ctx);
    ctx.restore();
  };

  return {
    draw(ctx, x, y, w, h, paint, key) {
      if (surface === undefined) surface = pageSurface(ctx);
      const m = ctx.getTransform?.();
      if (straight || !surface || !m || m.b !== 0 || m.c !== 0) {
        paint(ctx);
        return;
      }
      const cw = ctx.canvas.width;
      const ch = ctx.canvas.height;
      if (
        !pic ||
        cw !== bw ||
        ch !== bh ||
        m.a !== ma ||
        m.d !== md ||
        m.e !== me ||
        m.f !== mf ||
        key !== painted
      ) {
        bw = cw;
        bh = ch;
        ma = m.a;
        md = m.d;
        me = m.e;
        mf = m.f;
        painted = key;
        // a corner on the grid (16 pixels unless told) keeps the surface's dither pattern under gradients
        sx = Math.max(0, Math.floor((ma * x + me) / grid) * grid);
        sy = Math.max(0, Math.floor((md * y + mf) / grid) * grid);
        sw = Math.min(cw, Math.ceil(ma * (x + w) + me)) - sx;
        sh = Math.min(ch, Math.ceil(md * (y + h) + mf)) - sy;
        if (sw <= 0 || sh <= 0) return;
        if (later && firstStraight && plainCopy(ctx)) {
          (pic as { close?: () => void } | null)?.close?.();
          pic = null;
          straightOnto(ctx, paint);
          // one job per layer builds the picture for whatever was painted last before it runs
          const first = !waiting;
          waiting = { paint, make: surface };
          if (first)
            later(() => {
              const w = waiting;
              waiting = null;
              if (w && !pic) build(w.make, w.paint);
            });
          return;
        }
        waiting = null;
        if (!build(surface, paint)) {
          paint(ctx);
          return;
        }
      }
      if (sw <= 0 || sh <= 0) return;
      // the copy lands on whole device pixels; only the transform changes, so it alone is put back
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(pic!, sx, sy);
      ctx.setTransform(ma, 0, 0, md, me, mf);
    },
  };
}
