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
  stamp(key: string, w: number, h: number, cx: number, cy: number, paint: (k: Kit) => void): void;
}

/** Small pictures kept at most; past this all are dropped and painted again as needed. */
const STAMPS_MAX = 96;

export function createLayers<S extends BaseSave>(sh: Shell<S>): Layers {
  const doc = sh.p.document;
  const kept = new Map<string, Layer>();
  const stamps = new Map<string, HTMLCanvasElement | null>();

  return {
    draw(slot, key, area, paint) {
      const vp = sh.vp();
      const scale = vp.S * vp.DPR;
      const full = `${key}|${scale}`;
      if (!doc) {
        paint(sh.kit);
        return;
      }
      let layer = kept.get(slot);
      if (!layer || layer.key !== full) {
        const canvas = layer?.canvas ?? doc.createElement("canvas");
        canvas.width = Math.ceil(area.w * scale);
        canvas.height = Math.ceil(area.h * scale);
        const ctx = canvas.getContext("2d");
        if (!ctx) {
          paint(sh.kit);
          return;
        }
        ctx.setTransform(scale, 0, 0, scale, -area.x * scale, -area.y * scale);
        paint(createKit(ctx));
        layer = { key: full, canvas };
        kept.set(slot, layer);
      }
      // the layer has the screen's own pixels: copied as they are, without filtering
      const ctx = sh.kit.ctx;
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(layer.canvas, area.x, area.y, layer.canvas.width / scale, layer.canvas.height / scale);
      ctx.imageSmoothingEnabled = true;
    },
    stamp(key, w, h, cx, cy, paint) {
      const vp = sh.vp();
      const scale = vp.S * vp.DPR;
      const full = `${key}|${scale}`;
      let c = doc ? stamps.get(full) : null;
      if (doc && c === undefined) {
        if (stamps.size >= STAMPS_MAX) stamps.clear();
        c = doc.createElement("canvas");
        c.width = Math.ceil(w * scale);
        c.height = Math.ceil(h * scale);
        const sctx = c.getContext("2d");
        if (sctx) {
          sctx.setTransform(scale, 0, 0, scale, (c.width / 2) | 0, (c.height / 2) | 0);
          paint(createKit(sctx));
        } else c = null;
        stamps.set(full, c);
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
  };
}
