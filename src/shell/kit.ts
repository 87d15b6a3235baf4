// The drawing kit: path builders, text, gradients and the small decorative shapes every game uses.
import { drawLogOf, type DrawLog } from "./drawn";

/** One font stack for every text on the drawing surface. */
export const FONT = '"Arial Rounded MT Bold", "PingFang SC", "Microsoft YaHei", sans-serif';

/** One stop of a gradient: offset 0…1 and its colour. */
export type GradStop = [offset: number, colour: string];

/** Where a path can be traced: a drawing context or a reusable Path2D. */
export type PathSink = Pick<CanvasPath, "moveTo" | "lineTo" | "arc" | "quadraticCurveTo" | "closePath">;

/** Traces a rounded rectangle clockwise from (x + r, y); the radius is clamped to w/2, then h/2. */
export function rrPath(p: PathSink, x: number, y: number, w: number, h: number, r: number): void {
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  p.lineTo(x + w, y + h - r);
  p.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  p.lineTo(x + r, y + h);
  p.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  p.lineTo(x, y + r);
  p.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  p.closePath();
}

/** Traces the four-point sparkle: quadratic sides bowing in to 0.18·r from the centre. */
export function sparkPath(p: PathSink, cx: number, cy: number, r: number): void {
  const k = 0.18 * r;
  p.moveTo(cx, cy - r);
  p.quadraticCurveTo(cx + k, cy - k, cx + r, cy);
  p.quadraticCurveTo(cx + k, cy + k, cx, cy + r);
  p.quadraticCurveTo(cx - k, cy + k, cx - r, cy);
  p.quadraticCurveTo(cx - k, cy - k, cx, cy - r);
  p.closePath();
}

/** The drawing helpers of one context: paths, fills, texts and the small decorations every game uses. */
export interface Kit {
  ctx: CanvasRenderingContext2D;
  /** What the frame drew, for the layout check; the kit's texts and badges mark themselves in it. */
  rec: DrawLog;
  /** Rounded rectangle path; the radius is clamped to w/2, then h/2, so r = h/2 gives a pill. */
  rr(x: number, y: number, w: number, h: number, r: number): void;
  /** Ellipse path built as a unit circle under a temporary transform, so strokes keep their width. */
  oval(cx: number, cy: number, rx: number, ry: number): void;
  /** Five-point star path with its first point straight up. */
  star5(cx: number, cy: number, r: number): void;
  /** Filled text, bold unless `bold` is exactly false, centred unless told otherwise. */
  txt(
    s: string,
    x: number,
    y: number,
    size: number,
    color: string,
    align?: CanvasTextAlign,
    bold?: boolean,
  ): void;
  /** Outlined bold text: stroked in `oc` at width `ow`, then filled. */
  txtO(
    s: string,
    x: number,
    y: number,
    size: number,
    color: string,
    oc: string,
    ow: number,
    align?: CanvasTextAlign,
  ): void;
  /** Sticker title: a wide outer stroke, a narrow inner stroke, then the fill. */
  txtSticker(
    s: string,
    x: number,
    y: number,
    size: number,
    color: string,
    outer: string,
    inner: string,
  ): void;
  /**
   * Text inside a pill, `maxW` units of room: drawn as `txt` (or as `txtO` with `o.outline`) at `size` when it
   * fits, else at the smaller size at which it is exactly `maxW` wide. Every pill's text goes through here, so
   * a count that grows past its pill shrinks instead of running over what lies beside it.
   *   k.pillTxt(steps + "步", 166.5, 17.5, 9, ink, pillRoom(155, 23, 166.5));
   */
  pillTxt(
    s: string,
    x: number,
    y: number,
    size: number,
    color: string,
    maxW: number,
    o?: { align?: CanvasTextAlign; bold?: boolean; outline?: { col: string; w: number } },
  ): void;
  linGrad(x0: number, y0: number, x1: number, y1: number, stops: GradStop[]): CanvasGradient;
  /** Filled four-point sparkle. */
  drawSpark(cx: number, cy: number, r: number, col: string): void;
  /** A rotated ellipse leaf with its midrib. */
  drawLeaf(cx: number, cy: number, rx: number, ry: number, ang: number, col: string): void;
  /** A glossy pill badge centred on (cx, cy) with a soft shadow. */
  drawBadge(cx: number, cy: number, w: number, h: number, fill: string, stroke: string): void;
}

/** A pill's text keeps this far from each end: the room is the pill's width less twice this. */
export const PILL_INSET = 1;

/**
 * The room for a text anchored at x in a pill spanning px to px + pw: centred, twice the distance to the
 * nearer end; left-aligned, the distance to the right end; each less the inset.
 *   pillRoom(48, 64, 80) === 62
 */
export function pillRoom(px: number, pw: number, x: number, align: "center" | "left" = "center"): number {
  const right = px + pw - PILL_INSET - x;
  return align === "left" ? right : 2 * Math.min(x - px - PILL_INSET, right);
}

/** Widths measured per font and text; a frame redraws the same pills, so most lookups hit. */
const WIDTHS_MAX = 256;
/** Font strings kept per weight. */
const FONTS_MAX = 64;

/** The kit over `ctx`; measured text widths are cached per font, forgotten when the cache fills. */
export function createKit(ctx: CanvasRenderingContext2D): Kit {
  /** Font strings by size, bold and plain, built once: a frame sets the same few again and again. */
  const fonts = [new Map<number, string>(), new Map<number, string>()];
  const font = (size: number, bold: boolean) => {
    const byBold = fonts[bold ? 1 : 0];
    let f = byBold.get(size);
    if (f === undefined) {
      f = `${bold ? "bold " : ""}${size}px ${FONT}`;
      // a shrunk pill text brings sizes of its own: the map is forgotten rather than grown without end
      if (byBold.size >= FONTS_MAX) byBold.clear();
      byBold.set(size, f);
    }
    return f;
  };
  /** The font the kit set last, which `measure` keys its widths by (reading the context's back costs). */
  let setFont = "";
  const rec = drawLogOf(ctx);

  /** Marks a text just drawn in the context's font and alignment by its measured ink box. */
  const markText = (s: string, x: number, y: number, size: number, grow = 0) => {
    if (!rec.on || !ctx.measureText) return;
    const m = ctx.measureText(s) as TextMetrics | undefined;
    if (!m) return;
    const left = m.actualBoundingBoxLeft ?? 0;
    const right = m.actualBoundingBoxRight ?? m.width;
    const up = m.actualBoundingBoxAscent ?? size / 2;
    const down = m.actualBoundingBoxDescent ?? size / 2;
    const g = grow / 2;
    rec.mark("text", s, x - left - g, y - up - g, left + right + 2 * g, up + down + 2 * g, { size });
  };

  const rr: Kit["rr"] = (x, y, w, h, r) => {
    ctx.beginPath();
    rrPath(ctx, x, y, w, h, r);
  };

  const oval: Kit["oval"] = (cx, cy, rx, ry) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(Math.max(rx, 1e-6), Math.max(ry, 1e-6));
    ctx.beginPath();
    ctx.arc(0, 0, 1, 0, Math.PI * 2);
    ctx.restore();
  };

  const star5: Kit["star5"] = (cx, cy, r) => {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rad = i % 2 === 0 ? r : 0.45 * r;
      const px = cx + Math.cos(a) * rad;
      const py = cy + Math.sin(a) * rad;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
  };

  const setText = (size: number, align: CanvasTextAlign, bold: boolean) => {
    ctx.font = setFont = font(size, bold);
    ctx.textAlign = align;
    ctx.textBaseline = "middle";
  };

  const txt: Kit["txt"] = (s, x, y, size, color, align = "center", bold) => {
    setText(size, align, bold !== false);
    ctx.fillStyle = color;
    ctx.fillText(s, x, y);
    markText(s, x, y, size);
  };

  /** Strokes the text in the font already set, then fills it. */
  const strokeFill = (s: string, x: number, y: number, color: string, oc: string, ow: number) => {
    ctx.lineJoin = "round";
    ctx.strokeStyle = oc;
    ctx.lineWidth = ow;
    ctx.strokeText(s, x, y);
    ctx.fillStyle = color;
    ctx.fillText(s, x, y);
  };

  const txtO: Kit["txtO"] = (s, x, y, size, color, oc, ow, align = "center") => {
    setText(size, align, true);
    strokeFill(s, x, y, color, oc, ow);
    markText(s, x, y, size, ow);
  };

  const txtSticker: Kit["txtSticker"] = (s, x, y, size, color, outer, inner) => {
    setText(size, "center", true);
    ctx.lineJoin = "round";
    ctx.strokeStyle = outer;
    ctx.lineWidth = 8;
    ctx.strokeText(s, x, y);
    ctx.strokeStyle = inner;
    ctx.lineWidth = 3.5;
    ctx.strokeText(s, x, y);
    ctx.fillStyle = color;
    ctx.fillText(s, x, y);
    markText(s, x, y, size, 8);
  };

  /** Widths by font, then by text; the lookup builds no key. */
  const widths = new Map<string, Map<string, number>>();
  let widthCount = 0;
  /** The width of `s` in the font the kit set last, 0 where the surface cannot measure. */
  const measure = (s: string): number => {
    let byText = widths.get(setFont);
    const hit = byText?.get(s);
    if (hit !== undefined) return hit;
    const w = (ctx.measureText?.(s) as TextMetrics | undefined)?.width;
    if (typeof w !== "number" || !Number.isFinite(w) || w <= 0) return 0;
    if (widthCount >= WIDTHS_MAX) {
      widths.clear();
      widthCount = 0;
      byText = undefined;
    }
    if (!byText) widths.set(setFont, (byText = new Map()));
    byText.set(s, w);
    widthCount++;
    return w;
  };

  /** The fitted size for a text whose font at `size` is already set; the text scales with its size. */
  const fitted = (s: string, size: number, maxW: number) => {
    const w = measure(s);
    return w > maxW && maxW > 0 ? (size * maxW) / w : size;
  };

  const pillTxt: Kit["pillTxt"] = (s, x, y, size, color, maxW, o = {}) => {
    const align = o.align ?? "center";
    const bold = o.bold !== false || !!o.outline;
    setText(size, align, bold);
    const fs = fitted(s, size, maxW);
    // a text that fits is drawn exactly as `txt` would draw it
    if (fs !== size) ctx.font = setFont = font(fs, bold);
    if (o.outline) strokeFill(s, x, y, color, o.outline.col, o.outline.w);
    else {
      ctx.fillStyle = color;
      ctx.fillText(s, x, y);
    }
    markText(s, x, y, fs, o.outline?.w ?? 0);
  };

  const linGrad: Kit["linGrad"] = (x0, y0, x1, y1, stops) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };

  const drawSpark: Kit["drawSpark"] = (cx, cy, r, col) => {
    ctx.beginPath();
    sparkPath(ctx, cx, cy, r);
    ctx.fillStyle = col;
    ctx.fill();
  };

  const drawLeaf: Kit["drawLeaf"] = (cx, cy, rx, ry, ang, col) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(ang);
    oval(0, 0, rx, ry);
    ctx.fillStyle = col;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(-0.72 * rx, 0);
    ctx.lineTo(0.72 * rx, 0);
    ctx.strokeStyle = "#2F6B2A";
    ctx.lineWidth = 0.8;
    ctx.stroke();
    ctx.restore();
  };

  const drawBadge: Kit["drawBadge"] = (cx, cy, w, h, fill, stroke) => {
    const x = cx - w / 2;
    const y = cy - h / 2;
    rr(x + 1, y + 3, w, h, h / 2);
    ctx.fillStyle = "rgba(60,30,10,0.22)";
    ctx.fill();
    rr(x, y, w, h, h / 2);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = stroke;
    ctx.stroke();
    if (rec.on) rec.mark("pill", "badge", x, y, w, h, { r: h / 2 });
    const gh = Math.max(3, 0.24 * h);
    rr(x + 4, y + 4, w - 8, gh, gh / 2);
    ctx.fillStyle = "rgba(255,255,255,0.45)";
    ctx.fill();
  };

  return {
    ctx,
    rec,
    rr,
    oval,
    star5,
    txt,
    txtO,
    txtSticker,
    pillTxt,
    linGrad,
    drawSpark,
    drawLeaf,
    drawBadge,
  };
}
