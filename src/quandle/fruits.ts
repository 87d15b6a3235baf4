// The eleven fruits of the ladder: their names, facts and tile colours, the chapter palettes, and the
// drawing of each fruit with the shared smiling face. Sizes are multiples of the size unit r.
import type { Kit } from "../shell/kit";

/** One fruit: name, card fact, tile fill and tile border (also its particles and card accents). */
export interface Fruit {
  n: string;
  f: string;
  bg: string;
  bd: string;
}

/**
 * A fruit's place in this list is its tier. FRUIT_DRAW holds the drawings in the same order and
 * drawSilhouette tests tier numbers directly, so a row moved or inserted here needs the same
 * change in both.
 */
export const FRUITS: readonly Fruit[] = [
  { n: "葡萄", f: "葡萄干就是晒干的葡萄哦", bg: "#F1E6FF", bd: "#B78AE0" },
  { n: "樱桃", f: "樱桃像树上的小灯笼", bg: "#FFE4E9", bd: "#F2808F" },
  { n: "橘子", f: "剥开橘子有好多小月牙", bg: "#FFEBD2", bd: "#F5A34C" },
  { n: "柠檬", f: "柠檬酸酸的 维C很多", bg: "#FFF9D0", bd: "#E0C43E" },
  { n: "桃子", f: "桃子毛毛的 洗洗再吃", bg: "#FFE3EE", bd: "#F290B4" },
  { n: "猕猴桃", f: "维C是橙子的两倍多", bg: "#EAF5DA", bd: "#94BF62" },
  { n: "菠萝", f: "菠萝穿着带刺的盔甲", bg: "#FFF0C6", bd: "#DFAD3E" },
  { n: "椰子", f: "硬壳里面藏着甜椰汁", bg: "#F0E5D5", bd: "#A98357" },
  { n: "半个西瓜", f: "红红的瓤 黑黑的籽", bg: "#FFE2DC", bd: "#EF8272" },
  { n: "大西瓜", f: "夏天冰西瓜最解暑啦", bg: "#DFF3DC", bd: "#6FBB6A" },
  { n: "金西瓜", f: "传说中的金西瓜 好运满满", bg: "#FFF3C2", bd: "#E6B93B" },
];

/** A backdrop and top-bar palette. */
export interface Pal {
  sky: string;
  bg: string;
  ground: string;
  wallD: string;
  name: string;
  accent: string;
}

/** The chapter palettes, one for each colour band (green, orange, purple). */
export const PAL: readonly Pal[] = [
  { sky: "#E9FFAC", bg: "#B8EC78", ground: "#72C65B", wallD: "#365E28", name: "#315B24", accent: "#4F9F35" },
  { sky: "#FFF1A9", bg: "#FFD06A", ground: "#E89A42", wallD: "#74451D", name: "#74451D", accent: "#E57825" },
  { sky: "#F1E6FF", bg: "#CEABF4", ground: "#9369D2", wallD: "#43276F", name: "#482978", accent: "#7946BE" },
];

const TAU = Math.PI * 2;

/**
 * Gradients are built once per drawing surface, fruit part and size: a fruit is drawn about its own
 * origin, so the same gradient serves every tile of that size wherever it stands.
 */
const GRADS = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasGradient>>();
/**
 * The limit counts the gradients of one context, not of all contexts together. Every new size r
 * adds its own keys, so a fruit drawn at many sizes is what fills the map.
 */
const GRADS_MAX = 600;
/**
 * Looks `key` up in the map of this context and calls `make` only on a miss. On a hit `make` is
 * ignored, so the key must carry everything the gradient depends on: position, size and colours,
 * unless a colour is fixed by the key's name.
 */
export function memo(ctx: CanvasRenderingContext2D, key: string, make: () => CanvasGradient): CanvasGradient {
  let m = GRADS.get(ctx);
  if (!m) GRADS.set(ctx, (m = new Map()));
  let g = m.get(key);
  if (!g) {
    // A full map is emptied at once instead of dropping its oldest entry. Gradients already handed
    // out stay usable, and the emptied ones are rebuilt the next time they are asked for.
    if (m.size >= GRADS_MAX) m.clear();
    g = make();
    m.set(key, g);
  }
  return g;
}

/** A linear gradient from (x0, y0) to (x1, y1) with evenly given stops, memoised under `key`. */
export function lin(
  ctx: CanvasRenderingContext2D,
  key: string,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: [number, string][],
): CanvasGradient {
  // The coordinates go into the key but the stops do not. Two callers sharing a key and the same
  // coordinates would both get the colours of whichever came first, so each fruit uses its own
  // word.
  return memo(ctx, key + ":" + x0 + "," + y0 + "," + x1 + "," + y1, () => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  });
}

/** Adds an ellipse to the current path without starting a new one (pairs filled at once). */
export function addOval(ctx: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number): void {
  // Moves to the point where the ellipse starts, at angle 0. Without this the canvas would join
  // the previous shape to this one with a straight line, and the fill would include the sliver
  // between them.
  ctx.moveTo(cx + rx, cy);
  ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
}

/**
 * Replaces the current path and leaves `fill` as the fill style, so a caller must finish its own
 * path before calling this and set its colour again afterwards.
 */
function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A radial gradient disc lit from the upper left: light, body, dark. */
function shaded(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  light: string,
  mid: string,
  dark: string,
) {
  // The colours are part of this key, unlike in `lin`, so peach and coconut can share the "sh:"
  // prefix even where position and radius happen to match.
  const g = memo(ctx, "sh:" + x + "," + y + "," + r + light + mid + dark, () => {
    // The bright spot sits up and left of the centre, and the outer circle is 5 % larger than the
    // disc, so the rim stops just short of the full dark colour. For r = 10 at the origin the
    // light starts around (-3.5, -4) and the gradient ends at radius 10.5.
    const rg = ctx.createRadialGradient(x - 0.35 * r, y - 0.4 * r, 0.1 * r, x, y, r * 1.05);
    rg.addColorStop(0, light);
    rg.addColorStop(0.55, mid);
    rg.addColorStop(1, dark);
    return rg;
  });
  disc(ctx, x, y, r, g);
}

/** A small shine: a pale tilted oval. */
function shine(k: Kit, x: number, y: number, rx: number, ry: number, a = 0.75) {
  const { ctx } = k;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, -0.6, 0, TAU);
  // Opacity is rounded to the nearest twentieth to pick a ready string: 0.85 gives index 17, 0.35
  // gives index 7. `a` must lie between 0 and 1, since beyond that no entry exists and the canvas
  // would keep its previous colour.
  ctx.fillStyle = SHINE[Math.round(a * 20)];
  ctx.fill();
}

/** White at every twentieth of opacity, so a shine needs no state change. */
const SHINE = Array.from({ length: 21 }, (_, i) => "rgba(255,255,255," + i / 20 + ")");

/** A leaf: a pointed almond shape from its base (bx, by) toward angle a, length l, with a midrib. */
function leaf(
  ctx: CanvasRenderingContext2D,
  bx: number,
  by: number,
  a: number,
  l: number,
  col: string,
  vein: string,
) {
  ctx.save();
  // Moves the base to the origin and turns the x axis along the leaf, so the outline below is
  // written as if each leaf pointed right. Negative angles point upward, as y grows downward.
  ctx.translate(bx, by);
  ctx.rotate(a);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  // A quadratic curve reaches only half as far as its control point, so the blade is 0.21 of its
  // length wide on each side: a leaf 20 long is 8.4 across.
  ctx.quadraticCurveTo(l * 0.5, -l * 0.42, l, 0);
  ctx.quadraticCurveTo(l * 0.5, l * 0.42, 0, 0);
  ctx.fillStyle = col;
  ctx.fill();
  // the midrib as a thin filled sliver: cheaper than a stroke, and left out where it would be under a unit
  if (l >= 12) {
    ctx.beginPath();
    ctx.moveTo(l * 0.08, 0);
    ctx.quadraticCurveTo(l * 0.44, -l * 0.045, l * 0.8, 0);
    ctx.quadraticCurveTo(l * 0.44, l * 0.045, l * 0.08, 0);
    ctx.fillStyle = vein;
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Draws the path the caller has just built. Colour, width and round caps stay set afterwards; the
 * restore at the end of drawFruit is what undoes them.
 */
function stroke(ctx: CanvasRenderingContext2D, col: string, w: number) {
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.lineCap = "round";
  ctx.stroke();
}

/** The shared face at the current origin: eyes with glints, a smile and two blush ovals. */
export function fruitFace(k: Kit, r: number): void {
  const { ctx } = k;
  ctx.save();
  // Multiplies the opacity instead of setting it, so a fruit being drawn half faded gets blush at
  // 0.275 and not at a full 0.55.
  ctx.globalAlpha *= 0.55;
  ctx.beginPath();
  addOval(ctx, -0.56 * r, 0.14 * r, 0.13 * r, 0.085 * r);
  addOval(ctx, 0.56 * r, 0.14 * r, 0.13 * r, 0.085 * r);
  ctx.fillStyle = "#FF6F8E";
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(-0.3 * r, 0, 0.1 * r, 0, TAU);
  // Starts the second eye at its rightmost point, 0.3 + 0.1 = 0.4, so no line joins the two eyes.
  // The glints do the same with 0.33 + 0.035 = 0.365.
  ctx.moveTo(0.4 * r, 0);
  ctx.arc(0.3 * r, 0, 0.1 * r, 0, TAU);
  ctx.fillStyle = "#3A2418";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(-0.27 * r, -0.035 * r, 0.035 * r, 0, TAU);
  ctx.moveTo(0.365 * r, -0.035 * r);
  ctx.arc(0.33 * r, -0.035 * r, 0.035 * r, 0, TAU);
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  ctx.beginPath();
  // Angles grow clockwise on the canvas, so going from 0.15π to 0.85π passes through the bottom of
  // the circle and gives a smile. The stroke never gets thinner than one unit, which keeps it
  // visible on small tiles.
  ctx.arc(0, 0.16 * r, 0.17 * r, 0.15 * Math.PI, 0.85 * Math.PI);
  stroke(ctx, "#3A2418", Math.max(1, 0.09 * r));
}

/**
 * `x`, `y` and `size` are multiples of the fruit's r. With r = 20, the cherry's 0.4, -0.32 and
 * 0.16 put a face of unit 8 at (-6.4, 3.2).
 */
function withFace(k: Kit, r: number, plain: boolean, size: number, x = 0, y = 0) {
  if (plain) return;
  k.ctx.save();
  k.ctx.translate(x * r, y * r);
  fruitFace(k, size * r);
  k.ctx.restore();
}

/**
 * Draws one fruit about the current origin at size unit r. The caller has already moved the origin
 * and saved the canvas state, so a drawing may leave colours and line settings changed.
 */
type Draw = (k: Kit, r: number, plain: boolean) => void;

const grape: Draw = (k, r, plain) => {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(0, -0.62 * r);
  ctx.quadraticCurveTo(0.05 * r, -0.95 * r, 0.22 * r, -1.02 * r);
  stroke(ctx, "#5E8A2E", Math.max(1, 0.11 * r));
  leaf(ctx, 0.08 * r, -0.84 * r, -0.45, 0.6 * r, "#7CC04B", "#4E8A2A");
  const berries: [number, number][] = [
    [-0.42, -0.34],
    [0.42, -0.34],
    [0, -0.42],
    [-0.24, 0.06],
    [0.24, 0.06],
    [0, 0.5],
  ];
  // the dark rims first, then the lighter berries, then the highlights: three fills for the bunch
  ctx.beginPath();
  // The sixth berry is left out of the shared fills and drawn afterwards as its own two discs,
  // because it lies over the others and carries the face.
  for (const [bx, by] of berries.slice(0, 5)) {
    ctx.moveTo((bx + 0.4) * r, by * r);
    ctx.arc(bx * r, by * r, 0.4 * r, 0, TAU);
  }
  ctx.fillStyle = "#5E338F";
  ctx.fill();
  ctx.beginPath();
  for (const [bx, by] of berries.slice(0, 5)) {
    ctx.moveTo((bx + 0.32) * r, (by - 0.02) * r);
    ctx.arc(bx * r - 0.02 * r, by * r - 0.02 * r, 0.34 * r, 0, TAU);
  }
  ctx.fillStyle = "#9A66DC";
  ctx.fill();
  disc(ctx, 0, 0.5 * r, 0.4 * r, "#7A4CB8");
  disc(ctx, -0.02 * r, 0.48 * r, 0.34 * r, "#B486F0");
  ctx.beginPath();
  for (const [bx, by] of berries) {
    ctx.moveTo((bx - 0.06) * r, (by - 0.14) * r);
    ctx.arc((bx - 0.13) * r, (by - 0.14) * r, 0.07 * r, 0, TAU);
  }
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fill();
  withFace(k, r, plain, 0.4, 0, 0.5);
};

const cherry: Draw = (k, r, plain) => {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(-0.3 * r, -0.28 * r);
  ctx.quadraticCurveTo(-0.2 * r, -0.8 * r, 0.12 * r, -1.0 * r);
  ctx.moveTo(0.4 * r, -0.12 * r);
  ctx.quadraticCurveTo(0.34 * r, -0.6 * r, 0.12 * r, -1.0 * r);
  stroke(ctx, "#5E8A2E", Math.max(1, 0.09 * r));
  leaf(ctx, 0.12 * r, -0.98 * r, -0.25, 0.62 * r, "#7CC04B", "#4E8A2A");
  // Takes the centre and both radii in multiples of r and paints a dark rim disc under the lit
  // one. The gradient runs only from top to bottom, so x need not be in it; the two cherries
  // differ in height and size and so get separate cache entries.
  const body = (x: number, y: number, rim: number, b: number) => {
    disc(ctx, x * r, y * r, rim * r, "#A01B2E");
    const g = lin(ctx, "cherry", 0, (y - b) * r, 0, (y + b) * r, [
      [0, "#FF6B7A"],
      [0.6, "#E8283F"],
      [1, "#B3142B"],
    ]);
    disc(ctx, x * r, y * r, b * r, g);
    shine(k, (x - 0.17) * r, (y - 0.18) * r, 0.12 * r, 0.07 * r, 0.85);
  };
  body(0.4, 0.22, 0.44, 0.38);
  // The larger left cherry comes second because its rim overlaps the right one: it reaches x =
  // 0.18 while the right one begins at -0.04. The face below goes on this front cherry.
  body(-0.32, 0.12, 0.5, 0.44);
  withFace(k, r, plain, 0.4, -0.32, 0.16);
};

const orange: Draw = (k, r, plain) => {
  const { ctx } = k;
  disc(ctx, 0, 0.05 * r, 1.02 * r, "#9A4A12");
  const g = lin(ctx, "orange", -0.8 * r, -0.8 * r, 0.8 * r, 0.9 * r, [
    [0, "#FFD45A"],
    [0.45, "#FFA23A"],
    [1, "#F06A12"],
  ]);
  disc(ctx, 0, 0.05 * r, 0.9 * r, g);
  shine(k, -0.38 * r, -0.36 * r, 0.3 * r, 0.17 * r, 0.7);
  ctx.beginPath();
  ctx.moveTo(0, -0.82 * r);
  ctx.quadraticCurveTo(-0.05 * r, -1.05 * r, 0.1 * r, -1.1 * r);
  stroke(ctx, "#6B4A1E", Math.max(1, 0.1 * r));
  leaf(ctx, 0.02 * r, -0.86 * r, -0.35, 0.62 * r, "#6DBA43", "#3F7F25");
  withFace(k, r, plain, 0.62, 0, 0.1);
};

/** A lemon outline: an oval with a small point at each end. */
function lemonPath(ctx: CanvasRenderingContext2D, rx: number, ry: number) {
  ctx.beginPath();
  // The tips lie at 1.14 times rx, beyond the nominal half width, so an rx of 0.9r reaches about
  // 1.03r on either side.
  ctx.moveTo(-rx - 0.14 * rx, 0);
  ctx.quadraticCurveTo(-rx, -0.55 * ry, -0.55 * rx, -0.9 * ry);
  ctx.bezierCurveTo(-0.2 * rx, -1.08 * ry, 0.2 * rx, -1.08 * ry, 0.55 * rx, -0.9 * ry);
  ctx.quadraticCurveTo(rx, -0.55 * ry, rx + 0.14 * rx, 0);
  ctx.quadraticCurveTo(rx, 0.55 * ry, 0.55 * rx, 0.9 * ry);
  ctx.bezierCurveTo(0.2 * rx, 1.08 * ry, -0.2 * rx, 1.08 * ry, -0.55 * rx, 0.9 * ry);
  ctx.quadraticCurveTo(-rx, 0.55 * ry, -rx - 0.14 * rx, 0);
  ctx.closePath();
}

const lemon: Draw = (k, r, plain) => {
  const { ctx } = k;
  ctx.save();
  // Only the body and its shine are tilted. The state is restored before the leaf and face are
  // drawn, which keeps the face upright.
  ctx.rotate(-0.3);
  lemonPath(ctx, 1.0 * r * 0.9, 0.74 * r);
  ctx.fillStyle = "#A8841A";
  ctx.fill();
  lemonPath(ctx, 0.9 * r * 0.9, 0.65 * r);
  const g = lin(ctx, "lemon", -0.6 * r, -0.6 * r, 0.6 * r, 0.6 * r, [
    [0, "#FFF59A"],
    [0.5, "#FFE03A"],
    [1, "#F2BE12"],
  ]);
  ctx.fillStyle = g;
  ctx.fill();
  shine(k, -0.32 * r, -0.3 * r, 0.26 * r, 0.12 * r, 0.7);
  ctx.restore();
  leaf(ctx, 0.5 * r, -0.55 * r, -0.9, 0.55 * r, "#6DBA43", "#3F7F25");
  withFace(k, r, plain, 0.58, 0, 0.02);
};

const peach: Draw = (k, r, plain) => {
  const { ctx } = k;
  disc(ctx, 0, 0.06 * r, 0.95 * r, "#D95C86");
  shaded(ctx, 0, 0.06 * r, 0.86 * r, "#FFE3EC", "#FFA9C4", "#F0769E");
  ctx.beginPath();
  ctx.moveTo(0.05 * r, -0.78 * r);
  ctx.quadraticCurveTo(0.42 * r, -0.3 * r, 0.3 * r, 0.3 * r);
  stroke(ctx, "rgba(200,70,110,0.55)", Math.max(1, 0.07 * r));
  shine(k, -0.4 * r, -0.34 * r, 0.24 * r, 0.14 * r, 0.6);
  leaf(ctx, 0.02 * r, -0.8 * r, -2.5, 0.55 * r, "#6DBA43", "#3F7F25");
  leaf(ctx, 0.06 * r, -0.8 * r, -0.55, 0.6 * r, "#7CC04B", "#3F7F25");
  withFace(k, r, plain, 0.6, -0.08, 0.12);
};

const kiwi: Draw = (k, r, plain) => {
  const { ctx } = k;
  disc(ctx, 0, 0, 0.95 * r, "#7A5530");
  disc(ctx, 0, 0, 0.88 * r, "#C7E58A");
  // Everything in this gradient scales with r and the colours are fixed, so the name and r are a
  // sufficient key.
  const g = memo(ctx, "kiwi" + r, () => {
    const rg = ctx.createRadialGradient(0, 0, 0.1 * r, 0, 0, 0.72 * r);
    rg.addColorStop(0, "#D4EF8E");
    rg.addColorStop(0.6, "#8CCB3F");
    rg.addColorStop(1, "#5FA82A");
    return rg;
  });
  disc(ctx, 0, 0, 0.72 * r, g);
  k.oval(0, 0, 0.26 * r, 0.19 * r);
  ctx.fillStyle = "#F4F8D6";
  ctx.fill();
  ctx.fillStyle = "#2A2014";
  ctx.beginPath();
  for (let i = 0; i < 7; i++) {
    // Spreads seven seeds over the upper half circle: i = 0 is at the left, 3 at the top and 6 at
    // the right. The lower half stays free for the face.
    const a = Math.PI + (i / 6) * Math.PI;
    const x = Math.cos(a) * 0.48 * r;
    const y = Math.sin(a) * 0.48 * r;
    ctx.moveTo(x + Math.cos(a) * 0.07 * r, y + Math.sin(a) * 0.07 * r);
    ctx.ellipse(x, y, 0.07 * r, 0.035 * r, a, 0, TAU);
  }
  ctx.fill();
  shine(k, -0.45 * r, -0.5 * r, 0.18 * r, 0.08 * r, 0.5);
  withFace(k, r, plain, 0.42, 0, 0.3);
};

const pineapple: Draw = (k, r, plain) => {
  const { ctx } = k;
  const crown = (a: number, l: number, col: string) => leaf(ctx, 0, -0.45 * r, a, l * r, col, "#2F6B2A");
  // The outer leaves go first and the middle one over them. The body painted next covers their
  // shared base at -0.45r, since its rim reaches up to -0.6r.
  crown(-Math.PI / 2 - 0.55, 0.62, "#5FAE3E");
  crown(-Math.PI / 2 + 0.55, 0.62, "#5FAE3E");
  crown(-Math.PI / 2, 0.72, "#79C64C");
  k.oval(0, 0.22 * r, 0.68 * r, 0.82 * r);
  ctx.fillStyle = "#A8661A";
  ctx.fill();
  k.oval(0, 0.22 * r, 0.6 * r, 0.74 * r);
  const g = lin(ctx, "pine", -0.5 * r, -0.4 * r, 0.5 * r, 0.9 * r, [
    [0, "#FFE070"],
    [0.5, "#FFB83A"],
    [1, "#EE8A1E"],
  ]);
  ctx.fillStyle = g;
  ctx.fill();
  // A clip can only be lifted by restoring a saved state. Without this pair the shine and face
  // would be cut to the body as well.
  ctx.save();
  k.oval(0, 0.22 * r, 0.6 * r, 0.74 * r);
  ctx.clip();
  ctx.beginPath();
  // Each step adds one line in each diagonal direction, shifted by 0.42r, making a lattice of six
  // lines that overshoot the body and are trimmed by the clip.
  for (let i = -1; i <= 1; i++) {
    const o = i * 0.42 * r;
    ctx.moveTo(-0.8 * r + o, -0.6 * r);
    ctx.lineTo(0.8 * r + o, 1.05 * r);
    ctx.moveTo(0.8 * r + o, -0.6 * r);
    ctx.lineTo(-0.8 * r + o, 1.05 * r);
  }
  stroke(ctx, "rgba(168,102,26,0.55)", Math.max(0.8, 0.06 * r));
  ctx.restore();
  shine(k, -0.28 * r, -0.12 * r, 0.18 * r, 0.1 * r, 0.55);
  withFace(k, r, plain, 0.46, 0, 0.3);
};

const coconut: Draw = (k, r, plain) => {
  const { ctx } = k;
  disc(ctx, 0, 0.04 * r, 0.92 * r, "#4A2C16");
  shaded(ctx, 0, 0.04 * r, 0.84 * r, "#B98A5E", "#8A5E36", "#603C1E");
  ctx.beginPath();
  ctx.arc(-0.1 * r, 0.04 * r, 0.62 * r, -2.6, -1.9);
  ctx.moveTo(0.55 * r, 0.3 * r);
  ctx.arc(0.1 * r, 0.04 * r, 0.52 * r, 0.52, 1.2);
  stroke(ctx, "rgba(60,36,18,0.6)", Math.max(0.8, 0.06 * r));
  shine(k, -0.36 * r, -0.4 * r, 0.2 * r, 0.1 * r, 0.35);
  // The coconut draws its own face with larger eyes instead of using withFace, so it has to check
  // `plain` itself; everything below this line is face.
  if (plain) return;
  for (const s of [-1, 1]) {
    disc(ctx, s * 0.26 * r, -0.05 * r, 0.15 * r, "#2A160A");
    disc(ctx, s * 0.26 * r + 0.05 * r, -0.1 * r, 0.05 * r, "#FFFFFF");
  }
  ctx.beginPath();
  ctx.arc(0, 0.18 * r, 0.14 * r, 0.15 * Math.PI, 0.85 * Math.PI);
  stroke(ctx, "#2A160A", Math.max(1, 0.07 * r));
  ctx.save();
  ctx.globalAlpha *= 0.4;
  ctx.beginPath();
  addOval(ctx, -0.5 * r, 0.16 * r, 0.1 * r, 0.06 * r);
  addOval(ctx, 0.5 * r, 0.16 * r, 0.1 * r, 0.06 * r);
  ctx.fillStyle = "#FF8FA0";
  ctx.fill();
  ctx.restore();
};

function halfPath(ctx: CanvasRenderingContext2D, cy: number, rr: number) {
  ctx.beginPath();
  ctx.moveTo(-rr, cy);
  // Going clockwise from π to 0 passes over the top, so this is the upper half with its flat side
  // down at `cy`. closePath draws that flat side.
  ctx.arc(0, cy, rr, Math.PI, 0, false);
  ctx.closePath();
}

const halfMelon: Draw = (k, r, plain) => {
  const { ctx } = k;
  // Rind, pale layer and flesh share this cut line and differ only in radius, so their flat edges
  // line up.
  const cy = 0.35 * r;
  halfPath(ctx, cy, 0.98 * r);
  ctx.fillStyle = "#3F9A3A";
  ctx.fill();
  halfPath(ctx, cy, 0.86 * r);
  ctx.fillStyle = "#E9F7C8";
  ctx.fill();
  halfPath(ctx, cy, 0.76 * r);
  const g = lin(ctx, "half", 0, cy - 0.76 * r, 0, cy, [
    [0, "#FF7A6E"],
    [1, "#F0384A"],
  ]);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = "#2A1A14";
  for (const [sx, sy] of [
    [-0.42, 0.18],
    [0.42, 0.18],
    [0.02, -0.28],
  ]) {
    ctx.save();
    ctx.translate(sx * r, sy * r);
    k.oval(0, 0, 0.05 * r, 0.085 * r);
    ctx.fill();
    ctx.restore();
  }
  ctx.beginPath();
  ctx.moveTo(-0.98 * r, cy);
  ctx.lineTo(0.98 * r, cy);
  stroke(ctx, "#2F7A2C", Math.max(1, 0.08 * r));
  withFace(k, r, plain, 0.5, 0, 0.02);
};

/**
 * Draws both whole watermelons. `gold` changes the colours and adds three sparks, while the shape
 * stays the same.
 */
function melon(k: Kit, r: number, plain: boolean, gold: boolean) {
  const { ctx } = k;
  disc(ctx, 0, 0.04 * r, 0.98 * r, gold ? "#A86E0E" : "#1F6B22");
  const cx = 0;
  const cy = 0.04 * r;
  // `gold` is in the key because both melons can appear at the same r with different colours.
  const g = memo(ctx, "melon" + gold + r, () => {
    const rg = ctx.createRadialGradient(-0.3 * r, -0.3 * r, 0.1 * r, 0, cy, r);
    const stops = gold ? ["#FFF6B0", "#FFD23E", "#E0A01A"] : ["#9BE07A", "#56B548", "#2E8A30"];
    stops.forEach((c, i) => rg.addColorStop(i / 2, c));
    return rg;
  });
  disc(ctx, cx, cy, 0.9 * r, g);
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, 0.9 * r, 0, TAU);
  // The stripes run from -r to r, past the 0.9r body, and are cut off at its edge here. The stem
  // comes after the restore since it stands outside that circle.
  ctx.clip();
  ctx.beginPath();
  for (const o of [-0.5, 0, 0.5]) {
    ctx.moveTo(o * r - 0.1 * r, -r);
    ctx.bezierCurveTo(o * r + 0.25 * r, -0.3 * r, o * r - 0.25 * r, 0.3 * r, o * r + 0.1 * r, r);
  }
  stroke(ctx, gold ? "rgba(176,112,10,0.7)" : "rgba(20,80,26,0.75)", 0.17 * r);
  ctx.restore();
  shine(k, -0.42 * r, -0.42 * r, 0.26 * r, 0.13 * r, 0.6);
  ctx.beginPath();
  ctx.moveTo(0, -0.86 * r);
  ctx.quadraticCurveTo(0.02 * r, -1.1 * r, 0.2 * r, -1.08 * r);
  stroke(ctx, "#7A5228", Math.max(1, 0.1 * r));
  if (gold) {
    k.drawSpark(-0.95 * r, -0.7 * r, 0.22 * r, "#FFF8D8");
    k.drawSpark(0.98 * r, -0.35 * r, 0.17 * r, "#FFF8D8");
    k.drawSpark(0.78 * r, 0.78 * r, 0.14 * r, "#FFF8D8");
  }
  withFace(k, r, plain, 0.55, 0, 0.08);
}

/**
 * Indexed by tier, in the order of FRUITS. The last two entries share `melon` and differ only in
 * the gold flag.
 */
const FRUIT_DRAW: readonly Draw[] = [
  grape,
  cherry,
  orange,
  lemon,
  peach,
  kiwi,
  pineapple,
  coconut,
  halfMelon,
  (k, r, plain) => melon(k, r, plain, false),
  (k, r, plain) => melon(k, r, plain, true),
];

/** The fruit of a tier centred at (cx, cy), size unit r, over a soft shadow; `plain` leaves out the face. */
export function drawFruit(
  k: Kit,
  tier: number,
  cx: number,
  cy: number,
  r: number,
  plain = r < 8,
  shadow = "rgba(60,36,14,0.18)",
): void {
  // A tier with no entry, such as -1 or 11, draws nothing at all, not even the shadow.
  const draw = FRUIT_DRAW[tier];
  if (!draw) return;
  const { ctx } = k;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.beginPath();
  ctx.ellipse(0, 0.9 * r, 0.72 * r, 0.16 * r, 0, 0, TAU);
  ctx.fillStyle = shadow;
  ctx.fill();
  ctx.lineJoin = "round";
  draw(k, r, plain);
  ctx.restore();
}

/** The fruit shadow's translucent brown over a flat colour, as one opaque colour. */
export function shadowOver(hex: string): string {
  // Expects the six-digit form "#RRGGBB"; a three-digit colour would give NaN parts.
  const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const s = [60, 36, 14];
  // The weights 0.82 and 0.18 repeat the opacity of drawFruit's default shadow, so the two must
  // change together. White becomes rgb(220,216,212): 255 × 0.82 + 60 × 0.18 = 219.9 for red.
  return "rgb(" + c.map((v, i) => Math.round(v * 0.82 + s[i] * 0.18)).join(",") + ")";
}

/** The faceless silhouette of a fruit (a collection card not yet earned). */
export function drawSilhouette(k: Kit, tier: number, cx: number, cy: number, r: number, col: string): void {
  const { ctx } = k;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.beginPath();
  // Tiers 8, 3, 6, 0 and 1 get an outline of their own and any other tier a plain circle. The
  // proportions are copied from the rims of the drawings above, so a reshaped fruit needs its
  // numbers changed here too.
  if (tier === 8) halfPath(ctx, 0.35 * r, 0.98 * r);
  else if (tier === 3) {
    ctx.rotate(-0.3);
    lemonPath(ctx, 0.9 * r, 0.74 * r);
  } else if (tier === 6) {
    k.oval(0, 0.22 * r, 0.68 * r, 0.82 * r);
    ctx.moveTo(0, -1.15 * r);
    ctx.lineTo(0.3 * r, -0.4 * r);
    ctx.lineTo(-0.3 * r, -0.4 * r);
  } else if (tier === 0) {
    for (const [bx, by] of [
      [-0.42, -0.34],
      [0.42, -0.34],
      [0, -0.42],
      [-0.24, 0.06],
      [0.24, 0.06],
      [0, 0.5],
    ]) {
      ctx.moveTo(bx * r + 0.4 * r, by * r);
      ctx.arc(bx * r, by * r, 0.4 * r, 0, TAU);
    }
  } else if (tier === 1) {
    ctx.arc(0.4 * r, 0.22 * r, 0.44 * r, 0, TAU);
    ctx.moveTo(0.18 * r, 0.12 * r);
    ctx.arc(-0.32 * r, 0.12 * r, 0.5 * r, 0, TAU);
  } else ctx.arc(0, 0.04 * r, 0.96 * r, 0, TAU);
  ctx.fillStyle = col;
  // One fill covers the whole outline, so a translucent `col` does not darken where berries
  // overlap.
  ctx.fill();
  ctx.restore();
}
