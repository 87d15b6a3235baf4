// Pictures that stay the same from frame to frame (a mood's backdrop, a level's board of snow blocks, ice
// and arrows) painted once into an offscreen canvas at the screen's own resolution and copied each frame:
// a watch's slow CPU then only paints what moves. Without a document (tests) everything is painted live.
import { createKit, type Kit } from "../shell/kit";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";

/** A design-unit rectangle of the screen kept as a picture. */
export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Layer {
  key: string;
  canvas: HTMLCanvasElement;
  /** The design corner of the area it shows. */
  x: number;
  y: number;
}

export interface Layers {
  /**
   * Draws the picture `key` of the area: copied from its layer when one is kept for this key and screen
   * scale, else painted into a new layer by `paint` (given a kit on the layer, in design units) first.
   * Without layers `paint` draws straight onto the screen.
   */
  draw(slot: string, key: string, area: Area, paint: (k: Kit) => void): void;
  /**
   * Draws the small picture `key` centred on (cx, cy), w × h design units: copied from its kept picture,
   * else painted about the origin by `paint` first (straight onto the screen without layers).
   */
  stamp(key: string, w: number, h: number, cx: number, cy: number, paint: (k: Kit) => void, at?: Slot): void;
  /**
   * Paints the picture `key` of the slot ahead of its first `draw`, into a spare surface that `draw` then
   * takes over at no cost; the picture is also rasterised now, so its first copy is as cheap as any other.
   * Without layers, or when the slot already shows or holds that picture, it does nothing.
   */
  ahead(slot: string, key: string, area: Area, paint: (k: Kit) => void): void;
  /**
   * As `ahead`, in steps: each paints one part after the other onto the same surface and rasterises what
   * it added, so no step costs as much as the whole; the picture is taken up by `draw` once all have run.
   */
  aheadSteps(slot: string, key: string, area: Area, parts: ((k: Kit) => void)[]): (() => void)[];
  /**
   * Draws the small picture `key`, w × h design units about (cx, cy), from a kept copy laid on the screen's
   * own pixels: it is painted (by `paint`, at cx, cy in design units) for the place's fraction of a pixel,
   * so the copy shows exactly what painting it there would. `m` is the screen's transform now. Without
   * layers, or under a turned transform, `paint` draws straight onto the screen.
   */
  pin(
    key: string,
    w: number,
    h: number,
    cx: number,
    cy: number,
    m: DOMMatrix | null,
    paint: (k: Kit, cx: number, cy: number) => void,
    at?: Slot,
  ): void;
  /** Paints the pinned picture for (cx, cy) under `m` ahead of its first `pin`; nothing when it is kept. */
  pinAhead(
    key: string,
    w: number,
    h: number,
    cx: number,
    cy: number,
    m: DOMMatrix,
    paint: (k: Kit, cx: number, cy: number) => void,
  ): void;
  /** Paints the small picture `key` ahead of its first `stamp` (see `stamp`); nothing when it is kept. */
  stampAhead(key: string, w: number, h: number, paint: (k: Kit) => void): void;
  /**
   * Copies the picture `key` of the slot, when it is the one kept at the screen's scale, onto the surface
   * of `k` pixel for pixel (a layer of the same area being painted); false when there is no such picture.
   */
  copyKept(slot: string, key: string, k: Kit): boolean;
  /**
   * Paints the picture `key` of the slot (the one kept, or the one painted ahead for its first draw), at
   * the screen's scale, onto `k` in design units as `draw` copies it onto the screen: its own pixels, without
   * filtering. False when neither is that picture.
   */
  paintKept(slot: string, key: string, k: Kit): boolean;
  /** Whether pictures are kept at all (a page with a document): painting ahead is of use only then. */
  readonly kept: boolean;
}

/**
 * What one place on the screen copied last (a star's, the flag's, the sled's): its picture and where it
 * went, so that a frame that copies the same picture there again finds it without building a key.
 */
export interface Slot {
  key: string;
  /** The screen's scale, or the transform's parts, the copy was made under. */
  a: number;
  d: number;
  e: number;
  f: number;
  cx: number;
  cy: number;
  c: HTMLCanvasElement | null;
  x: number;
  y: number;
}

export const slot = (): Slot => ({
  key: "",
  a: NaN,
  d: NaN,
  e: NaN,
  f: NaN,
  cx: NaN,
  cy: NaN,
  c: null,
  x: 0,
  y: 0,
});

/** Small pictures kept at most; past this all are dropped and painted again as needed. */
const STAMPS_MAX = 96;

export function createLayers<S extends BaseSave>(sh: Shell<S>): Layers {
  const doc = sh.p.document;
  const kept = new Map<string, Layer>();
  /** Per slot, a picture painted ahead of its first draw (or the surface a replaced picture left). */
  const spare = new Map<string, Layer>();
  const stamps = new Map<string, HTMLCanvasElement | null>();
  /** A one-pixel surface that pictures painted ahead are copied onto, which rasterises them there and then. */
  let sink: CanvasRenderingContext2D | null = null;

  const scaleNow = () => {
    const vp = sh.vp();
    return vp.S * vp.DPR;
  };

  /** Paints `area` at `scale` into `canvas` (a new one when null); null when no 2D context can be had. */
  function paintInto(canvas: HTMLCanvasElement | null, area: Area, scale: number, paint: (k: Kit) => void) {
    const c = canvas ?? doc!.createElement("canvas");
    c.width = Math.ceil(area.w * scale);
    c.height = Math.ceil(area.h * scale);
    const ctx = c.getContext("2d");
    if (!ctx) return null;
    ctx.setTransform(scale, 0, 0, scale, -area.x * scale, -area.y * scale);
    paint(createKit(ctx));
    return c;
  }

  function rasterise(c: HTMLCanvasElement) {
    if (!sink) {
      const s = doc!.createElement("canvas");
      s.width = 1;
      s.height = 1;
      sink = s.getContext("2d");
    }
    sink?.drawImage(c, 0, 0, 1, 1);
  }

  /** Paints a small picture about its middle into a new surface; null when no 2D context can be had. */
  function paintStamp(w: number, h: number, scale: number, paint: (k: Kit) => void) {
    const c = doc!.createElement("canvas");
    c.width = Math.ceil(w * scale);
    c.height = Math.ceil(h * scale);
    const sctx = c.getContext("2d");
    if (!sctx) return null;
    sctx.setTransform(scale, 0, 0, scale, (c.width / 2) | 0, (c.height / 2) | 0);
    paint(createKit(sctx));
    return c;
  }

  /** Keeps a small picture; past the limit the one kept longest goes. */
  function keepStamp(full: string, c: HTMLCanvasElement | null) {
    if (stamps.size >= STAMPS_MAX) {
      const oldest = stamps.keys().next();
      if (!oldest.done) stamps.delete(oldest.value);
    }
    stamps.set(full, c);
  }

  /**
   * The pinned picture for (cx, cy) under the transform m, painted when not yet kept, and the whole device
   * pixel its corner goes to; null when no 2D context can be had.
   */
  function pinned(
    key: string,
    w: number,
    h: number,
    cx: number,
    cy: number,
    m: DOMMatrix,
    paint: (k: Kit, cx: number, cy: number) => void,
  ) {
    const dx = m.a * cx + m.e;
    const dy = m.d * cy + m.f;
    const ix = Math.floor(dx);
    const iy = Math.floor(dy);
    const fx = dx - ix;
    const fy = dy - iy;
    const full = `${key}|${m.a}|${m.d}|${fx}|${fy}`;
    const W = Math.ceil(w * m.a) + 2;
    const H = Math.ceil(h * m.d) + 2;
    const hx = W >> 1;
    const hy = H >> 1;
    let c = stamps.get(full);
    const fresh = c === undefined;
    if (c === undefined) {
      c = doc!.createElement("canvas");
      c.width = W;
      c.height = H;
      const pctx = c.getContext("2d");
      if (pctx) {
        // (cx, cy) falls on the stamp's middle pixel at the same fraction as on the screen
        pctx.setTransform(m.a, 0, 0, m.d, hx + fx - m.a * cx, hy + fy - m.d * cy);
        paint(createKit(pctx), cx, cy);
      } else c = null;
      keepStamp(full, c);
    }
    return c ? { c, x: ix - hx, y: iy - hy, fresh } : null;
  }

  return {
    kept: !!doc,
    draw(slot, key, area, paint) {
      const scale = scaleNow();
      const full = `${key}|${scale}`;
      if (!doc) {
        paint(sh.kit);
        return;
      }
      let layer = kept.get(slot);
      if (!layer || layer.key !== full) {
        const ready = spare.get(slot);
        if (ready && ready.key === full) {
          // painted ahead: the spare becomes the picture, and the old picture's surface the next spare
          spare.delete(slot);
          if (layer) spare.set(slot, { key: "", canvas: layer.canvas, x: 0, y: 0 });
          layer = ready;
        } else {
          const canvas = paintInto(layer?.canvas ?? null, area, scale, paint);
          if (!canvas) {
            paint(sh.kit);
            return;
          }
          layer = { key: full, canvas, x: area.x, y: area.y };
        }
        kept.set(slot, layer);
      }
      // the layer has the screen's own pixels: copied as they are, without filtering
      const ctx = sh.kit.ctx;
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(layer.canvas, area.x, area.y, layer.canvas.width / scale, layer.canvas.height / scale);
      ctx.imageSmoothingEnabled = true;
    },
    stamp(key, w, h, cx, cy, paint, at) {
      const scale = scaleNow();
      let c: HTMLCanvasElement | null | undefined = null;
      if (at && at.key === key && at.a === scale && at.c) c = at.c;
      else if (doc) {
        const full = `${key}|${scale}`;
        c = stamps.get(full);
        if (c === undefined) {
          c = paintStamp(w, h, scale, paint);
          keepStamp(full, c);
        }
        if (at) {
          at.key = key;
          at.a = scale;
          at.c = c;
        }
      }
      if (!c) {
        const ctx = sh.kit.ctx;
        ctx.save();
        ctx.translate(cx, cy);
        paint(sh.kit);
        ctx.restore();
        return;
      }
      const ox = ((c.width / 2) | 0) / scale;
      const oy = ((c.height / 2) | 0) / scale;
      sh.kit.ctx.drawImage(c, cx - ox, cy - oy, c.width / scale, c.height / scale);
    },
    ahead(slot, key, area, paint) {
      if (!doc) return;
      const scale = scaleNow();
      const full = `${key}|${scale}`;
      if (kept.get(slot)?.key === full || spare.get(slot)?.key === full) return;
      const c = paintInto(spare.get(slot)?.canvas ?? null, area, scale, paint);
      if (!c) return;
      spare.set(slot, { key: full, canvas: c, x: area.x, y: area.y });
      rasterise(c);
    },
    aheadSteps(slot, key, area, parts) {
      if (!doc || !parts.length) return [];
      let lk: Kit | null = null;
      /** The spare being painted: the steps go on only while the slot still holds this very one. */
      let held: Layer | null = null;
      let full = "";
      return parts.map((part, i) => () => {
        if (i === 0) {
          lk = null;
          held = null;
          const scale = scaleNow();
          full = `${key}|${scale}`;
          if (kept.get(slot)?.key === full || spare.get(slot)?.key === full) return;
          const c = paintInto(spare.get(slot)?.canvas ?? null, area, scale, (k) => {
            lk = k;
            part(k);
          });
          if (!c) return;
          // a half-painted surface is no picture yet
          held = { key: "", canvas: c, x: area.x, y: area.y };
          spare.set(slot, held);
        } else {
          // another picture took the surface, or the screen's scale changed: the rest is of no use
          if (!held || !lk || spare.get(slot) !== held || full !== `${key}|${scaleNow()}`) return;
          part(lk);
        }
        rasterise(held.canvas);
        if (i === parts.length - 1) held.key = full;
      });
    },
    paintKept(slot, key, k) {
      if (!doc) return false;
      const scale = scaleNow();
      const full = `${key}|${scale}`;
      let layer = kept.get(slot);
      if (layer?.key !== full) layer = spare.get(slot);
      if (layer?.key !== full) return false;
      const c = k.ctx;
      const smooth = c.imageSmoothingEnabled;
      c.imageSmoothingEnabled = false;
      c.drawImage(layer.canvas, layer.x, layer.y, layer.canvas.width / scale, layer.canvas.height / scale);
      c.imageSmoothingEnabled = smooth;
      return true;
    },
    copyKept(slot, key, k) {
      const layer = doc ? kept.get(slot) : undefined;
      if (!layer || layer.key !== `${key}|${scaleNow()}`) return false;
      const c = k.ctx;
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.imageSmoothingEnabled = false;
      c.drawImage(layer.canvas, 0, 0);
      c.restore();
      return true;
    },
    pin(key, w, h, cx, cy, m, paint, s) {
      if (!doc || !m || m.b !== 0 || m.c !== 0) {
        paint(sh.kit, cx, cy);
        return;
      }
      let c: HTMLCanvasElement;
      let x: number;
      let y: number;
      if (
        s &&
        s.c &&
        s.key === key &&
        s.cx === cx &&
        s.cy === cy &&
        s.a === m.a &&
        s.d === m.d &&
        s.e === m.e &&
        s.f === m.f
      ) {
        c = s.c;
        x = s.x;
        y = s.y;
      } else {
        const at = pinned(key, w, h, cx, cy, m, paint);
        if (!at) {
          paint(sh.kit, cx, cy);
          return;
        }
        ({ c, x, y } = at);
        if (s) {
          s.key = key;
          s.cx = cx;
          s.cy = cy;
          s.a = m.a;
          s.d = m.d;
          s.e = m.e;
          s.f = m.f;
          s.c = c;
          s.x = x;
          s.y = y;
        }
      }
      // copied on the screen's own pixels, and the screen's transform (which is m) set back after
      const ctx = sh.kit.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(c, x, y);
      ctx.setTransform(m);
    },
    pinAhead(key, w, h, cx, cy, m, paint) {
      if (!doc || m.b !== 0 || m.c !== 0) return;
      const at = pinned(key, w, h, cx, cy, m, paint);
      if (at?.fresh) rasterise(at.c);
    },
    stampAhead(key, w, h, paint) {
      if (!doc) return;
      const scale = scaleNow();
      const full = `${key}|${scale}`;
      if (stamps.has(full)) return;
      const c = paintStamp(w, h, scale, paint);
      keepStamp(full, c);
      if (c) rasterise(c);
    },
  };
}
