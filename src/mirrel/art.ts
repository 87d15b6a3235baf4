// Pudlet's look, all vector shapes: the cosy room and its window by the time of day, the pet in its
// stages, forms and moods, the egg, the foods, the small decorative shapes and the icons.
import type { Kit } from "../shell/kit";
import { heartPath } from "../shell/particles";

/** The dark brown of the pet's face lines and of the room's dark texts and strokes. */
export const INK = "#4A352D";
const PINK = "#EFA7B6";
const LILAC = "#CDBFF1";
const YELLOW = "#F4C84B";
const TEAL = "#48A99A";

type Ctx = CanvasRenderingContext2D;

/** A soft drop shadow for the next fills: brown at 20 %, blur 5, 2 below unless told otherwise. */
export function softShadow(ctx: Ctx, col = "rgba(74,53,45,0.2)", blur = 5, off = 2): void {
  // These settings stay on the context and apply to every later fill and stroke, so a caller ends
  // the shadow with noShadow or with a restore. Shadow offset and blur ignore the context's scale,
  // so they keep their pixel size on a scaled canvas.
  ctx.shadowColor = col;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = off;
}

/** Turns the context's shadow off again after a shadowed fill. */
export function noShadow(ctx: Ctx): void {
  // The fully transparent colour is what switches the shadow off. The x offset is left alone
  // because softShadow sets it to 0 anyway.
  ctx.shadowColor = "rgba(0,0,0,0)";
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

/**
 * Fills the current path and leaves it in place, so a stroke right after outlines the same shape.
 * The fill colour also stays set, which some drawings use for a following fillRect.
 */
const fill = (ctx: Ctx, col: string | CanvasGradient) => {
  ctx.fillStyle = col;
  ctx.fill();
};
/**
 * Sets colour and width and leaves them set. Caps, joins and dashes come from whatever the caller
 * has on the context.
 */
const stroke = (ctx: Ctx, col: string, w: number) => {
  ctx.strokeStyle = col;
  ctx.lineWidth = w;
  ctx.stroke();
};
/**
 * Traces the circle without painting it, and drops any path begun before. The radius is held at 0
 * or more because arc throws on a negative one.
 */
const disc = (ctx: Ctx, x: number, y: number, r: number) => {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
};

// ---------- small shapes ----------

/** A cloud: three upper half discs on a flat base. */
export function drawCloud(ctx: Ctx, cx: number, cy: number, s: number, col: string): void {
  ctx.beginPath();
  ctx.moveTo(cx - 0.62 * s, cy);
  // Going from PI to 0 clockwise runs over the top, and the straight links between the arcs lie
  // along the base. The three bumps overlap but form one path filled once, so a translucent colour
  // shows no darker seams.
  ctx.arc(cx - 0.34 * s, cy, 0.28 * s, Math.PI, 0);
  ctx.arc(cx + 0.05 * s, cy, 0.38 * s, Math.PI, 0);
  ctx.arc(cx + 0.4 * s, cy, 0.25 * s, Math.PI, 0);
  ctx.closePath();
  fill(ctx, col);
}

/** A bow: two rounded loops to either side and a knot disc. */
export function drawBow(ctx: Ctx, cx: number, cy: number, s: number, col: string, knot: string): void {
  ctx.beginPath();
  // d mirrors the loop to the left (-1) and right (1). Both loops go into one path, so they are
  // filled and outlined together.
  for (const d of [-1, 1]) {
    ctx.moveTo(cx, cy);
    ctx.bezierCurveTo(
      cx + d * 0.35 * s,
      cy - 0.55 * s,
      cx + d * 1.0 * s,
      cy - 0.45 * s,
      cx + d * 0.9 * s,
      cy,
    );
    ctx.bezierCurveTo(cx + d * 1.0 * s, cy + 0.45 * s, cx + d * 0.35 * s, cy + 0.55 * s, cx, cy);
  }
  fill(ctx, col);
  // The outline is a tenth of the size but never thinner than 0.8: a bow of size 10 gets 1, one of
  // size 5 gets 0.8 instead of 0.5.
  stroke(ctx, INK, Math.max(0.8, 0.1 * s));
  // The knot comes last because it covers the point where both loops meet.
  disc(ctx, cx, cy, 0.27 * s);
  fill(ctx, knot);
  stroke(ctx, INK, Math.max(0.8, 0.1 * s));
}

/** The four-point sparkle. */
export function drawSpark(k: Kit, cx: number, cy: number, r: number, col: string): void {
  k.drawSpark(cx, cy, r, col);
}

/** A sleep mark: a "Z" of three strokes. */
export function drawZ(ctx: Ctx, x: number, y: number, s: number, a: number): void {
  ctx.save();
  // Multiplied rather than set, so a fade already on the context carries through: 0.9 under an
  // alpha of 0.5 draws at 0.45. The restore below brings the caller's alpha back.
  ctx.globalAlpha *= a;
  ctx.beginPath();
  ctx.moveTo(x - 0.5 * s, y - 0.5 * s);
  ctx.lineTo(x + 0.5 * s, y - 0.5 * s);
  ctx.lineTo(x - 0.5 * s, y + 0.5 * s);
  ctx.lineTo(x + 0.5 * s, y + 0.5 * s);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // The floor of 1.6 keeps small marks readable. Of the two that drawMirrel draws, size 7 gets
  // 1.68 and size 5 would get 1.2, so it takes 1.6.
  stroke(ctx, "#8FA6C8", Math.max(1.6, 0.24 * s));
  ctx.restore();
}

/** A bubble ring with its glint. */
function bubbleRing(ctx: Ctx, x: number, y: number, r: number, lw: number) {
  disc(ctx, x, y, r);
  fill(ctx, "rgba(190,230,250,0.75)");
  stroke(ctx, "#7FB8D8", lw);
  // The glint sits up and to the left, about half a radius from the centre. Its far edge reaches
  // roughly 0.72 r, so it stays inside the ring at any size.
  disc(ctx, x - 0.35 * r, y - 0.35 * r, 0.22 * r);
  fill(ctx, "rgba(255,255,255,0.9)");
}
export { bubbleRing };

// ---------- the room ----------

/** The window: frame, sky by the time of day with its sun, moon or stars, hills, bars and curtains. */
export function drawWindow(k: Kit, x: number, y: number, w: number, h: number, phase: number): void {
  const { ctx } = k;
  ctx.save();
  softShadow(ctx);
  k.rr(x - 5, y - 5, w + 10, h + 10, 9);
  fill(ctx, "#8A5A40");
  noShadow(ctx);
  k.rr(x - 3, y - 3, w + 6, h + 6, 7);
  fill(ctx, "#FFF3DC");
  // phase picks the pair of top and bottom colours and must be 0, 1, 2 or 3. Any other value
  // leaves SKY undefined, and reading its colours below throws.
  const SKY = [
    ["#FFE6A2", "#EFA699"],
    ["#A9E3EF", "#74C6DD"],
    ["#FFB28B", "#8974C9"],
    ["#283354", "#544B80"],
  ][phase];
  k.rr(x, y, w, h, 4);
  // A second save just for the clip, which nothing but a restore can undo. Sky, sun and hills are
  // cut to the pane, while the bars and curtains drawn afterwards may reach over the frame.
  ctx.save();
  ctx.clip();
  ctx.fillStyle = k.linGrad(0, y, 0, y + h, [
    [0, SKY[0]],
    [1, SKY[1]],
  ]);
  ctx.fillRect(x, y, w, h);
  // X and Y turn fractions of the pane into canvas positions, so the scene follows the window's
  // size. The radii of sun, moon and sparkles are plain pixels and do not.
  const X = (f: number) => x + f * w;
  const Y = (f: number) => y + f * h;
  if (phase === 0) {
    disc(ctx, X(0.28), Y(0.72), 8);
    fill(ctx, "#FFD34D");
    disc(ctx, X(0.28), Y(0.72), 11);
    fill(ctx, "rgba(255,230,140,0.35)");
    drawCloud(ctx, X(0.7), Y(0.28), 13, "rgba(255,255,255,0.92)");
  } else if (phase === 1) {
    disc(ctx, X(0.72), Y(0.27), 10);
    fill(ctx, "rgba(255,250,210,0.45)");
    disc(ctx, X(0.72), Y(0.27), 7);
    fill(ctx, "#FFF4C2");
    drawCloud(ctx, X(0.31), Y(0.53), 14, "#FFFFFF");
  } else if (phase === 2) {
    // This sun's centre lies below the hill line at that spot, so the hills painted later hide its
    // lower part and leave the top showing.
    disc(ctx, X(0.51), Y(0.83), 10);
    fill(ctx, "#FF8FA3");
    drawCloud(ctx, X(0.28), Y(0.3), 12, "#FFC9C2");
  } else {
    disc(ctx, X(0.69), Y(0.31), 7);
    fill(ctx, "#FFF1B8");
    // The crescent is made by painting a second disc in a flat colour near that of the night sky.
    // If the night pair in SKY changes, this colour has to change with it or the disc shows.
    disc(ctx, X(0.64), Y(0.27), 6);
    fill(ctx, "#2F3A5E");
    k.drawSpark(X(0.2), Y(0.25), 2.7, "#FFF6D0");
    k.drawSpark(X(0.38), Y(0.5), 2.1, "#FFFFFF");
    k.drawSpark(X(0.86), Y(0.62), 1.7, "#FFF6D0");
  }
  // The hills run from the left edge to the right in three curves and then close along the pane's
  // bottom corners, so they cover whatever the sky drew behind them.
  ctx.beginPath();
  ctx.moveTo(x, Y(0.8));
  ctx.quadraticCurveTo(X(0.18), Y(0.5), X(0.38), Y(0.66));
  ctx.quadraticCurveTo(X(0.56), Y(0.8), X(0.74), Y(0.6));
  ctx.quadraticCurveTo(X(0.88), Y(0.5), x + w, Y(0.68));
  ctx.lineTo(x + w, y + h);
  ctx.lineTo(x, y + h);
  ctx.closePath();
  fill(ctx, phase === 3 ? "#5E668D" : "#80A97A");
  ctx.restore();
  // glazing bars
  ctx.fillStyle = "#FFF3DC";
  ctx.fillRect(x + w / 2 - 1.5, y, 3, h);
  ctx.fillRect(x, y + h / 2 - 1.5, w, 3);
  // curtains, each tied with a yellow band
  for (const side of [0, 1]) {
    // The curtain's outer edge, 4 outside the pane and so on the frame. d points from there
    // towards the middle, which lets one set of offsets draw both sides.
    const cx0 = side === 0 ? x - 4 : x + w + 4;
    const d = side === 0 ? 1 : -1;
    ctx.beginPath();
    ctx.moveTo(cx0, y - 5);
    ctx.lineTo(cx0 + d * 0.3 * w, y - 5);
    // The inner edge narrows from 0.3 of the width at the top to 0.07 at 0.58 of the height, where
    // the band goes, then widens again to 0.12 at the hem.
    ctx.quadraticCurveTo(cx0 + d * 0.14 * w, y + 0.4 * h, cx0 + d * 0.07 * w, y + 0.58 * h);
    ctx.quadraticCurveTo(cx0 + d * 0.16 * w, y + 0.7 * h, cx0 + d * 0.12 * w, y + 0.8 * h);
    ctx.lineTo(cx0, y + 0.8 * h);
    ctx.closePath();
    fill(ctx, PINK);
    stroke(ctx, "rgba(74,53,45,0.55)", 1);
    ctx.beginPath();
    ctx.moveTo(cx0 + d * 0.1 * w, y - 3);
    ctx.quadraticCurveTo(cx0 + d * 0.06 * w, y + 0.3 * h, cx0 + d * 0.03 * w, y + 0.55 * h);
    stroke(ctx, "rgba(255,255,255,0.45)", 1.4);
    // The rectangle is placed by its left corner, so the right curtain's band starts a full 0.1 w
    // further left. With w = 70 the left band spans cx0 - 1 to cx0 + 8 and the right one cx0 - 8
    // to cx0 + 1.
    k.rr(cx0 + (d < 0 ? -0.1 * w : 0) - 1, y + 0.58 * h - 2, 0.1 * w + 2, 4, 2);
    fill(ctx, YELLOW);
  }
  ctx.restore();
}

/** The room's fixed layers (wall, clouds, floor, window, rug, table and lamp, plant, tint). */
export function drawRoom(k: Kit, phase: number, sleeping: boolean, round: boolean): void {
  const { ctx } = k;
  // The line where wall meets floor. Window, rug, table and plant take their places from it or
  // from the same flag, so on a round face the floor rises by 8 and the furniture moves in towards
  // the middle.
  const gy = round ? 150 : 158;
  ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
    [0, "#FFFDF5"],
    [0.58, "#FFF3DC"],
    [1, "#E8D9C6"],
  ]);
  // Opaque and over the full 240 by 240 area, so it covers any earlier picture and has to come
  // first.
  ctx.fillRect(0, 0, 240, 240);
  // a faint wallpaper of dots between the clouds
  ctx.fillStyle = "rgba(239,167,182,0.16)";
  // Dots stand 27 apart, with odd rows shifted by 13. The lowest row is at y 132, above the floor
  // in both layouts.
  for (let i = 0; i < 9; i++)
    for (let j = 0; j < 5; j++) {
      ctx.beginPath();
      ctx.arc(14 + 27 * i + (j % 2) * 13, 24 + 27 * j, 1.4, 0, Math.PI * 2);
      ctx.fill();
    }
  for (let i = 0; i < 5; i++) drawCloud(ctx, 20 + 52 * i, 48 + 30 * (i % 2), 9, "rgba(255,255,255,0.54)");
  // The remainders scatter the sparkles without random numbers, so each paint puts them in the
  // same places. For i = 3, x is 15 + 93 = 108 and y is 38 + 141 % 91 = 88. y stays within 38 to
  // 128, clear of the floor.
  for (let i = 0; i < 8; i++)
    k.drawSpark(15 + ((31 * i) % 224), 38 + ((47 * i) % 91), 1.7, i % 2 === 0 ? LILAC : PINK);
  // floor
  ctx.fillStyle = k.linGrad(0, gy, 0, 240, [
    [0, "#E8D9C6"],
    [1, "#C99672"],
  ]);
  ctx.fillRect(0, gy, 240, 240 - gy);
  // The floor's level and slanted lines share one path and one stroke, so the translucent brown
  // does not get darker where they cross.
  ctx.beginPath();
  for (let i = 0; i < 5; i++) {
    ctx.moveTo(0, gy + 13 + 17 * i);
    ctx.lineTo(240, gy + 13 + 17 * i);
  }
  for (let j = 0; j < 7; j++) {
    ctx.moveTo(18 + 37 * j, gy + 2);
    ctx.lineTo(8 + 37 * j, 240);
  }
  stroke(ctx, "rgba(122,80,50,0.18)", 1);
  ctx.fillStyle = "#FFF6E6";
  ctx.fillRect(0, gy - 4, 240, 5);
  ctx.fillStyle = "#B98660";
  ctx.fillRect(0, gy + 1, 240, 2);
  if (round) drawWindow(k, 88, 55, 64, 39, phase);
  else drawWindow(k, 85, 40, 70, 44, phase);
  // rug
  ctx.save();
  // The shadow is set inside a save, and the restore after this fill drops it, so the rug's upper
  // oval gets none.
  softShadow(ctx);
  k.oval(120, gy + 17, 68, 17);
  fill(ctx, "#B35F79");
  ctx.restore();
  k.oval(120, gy + 14, 66, 15);
  // The gradient runs from 54 to 186, which is the oval's own left and right edge (120 minus and
  // plus 66). Widening the rug means moving these too.
  ctx.fillStyle = k.linGrad(54, 0, 186, 0, [
    [0, "#FFD1D6"],
    [0.5, PINK],
    [1, LILAC],
  ]);
  ctx.fill();
  ctx.save();
  // The dash pattern is kept within this save. Without the restore it would also break up the
  // fringe and the furniture's outlines.
  ctx.setLineDash([3, 3]);
  k.oval(120, gy + 14, 55, 11);
  stroke(ctx, "#FFF6E6", 1.4);
  ctx.restore();
  heartPath(ctx, 120, gy + 14, 5.5);
  fill(ctx, "#FFF6E6");
  ctx.beginPath();
  // Seven fringe strands, 16 apart and slanting left, with every second one 2 longer. They join
  // one path for the single stroke below.
  for (let i = 0; i < 7; i++) {
    ctx.moveTo(73 + 16 * i, gy + 25);
    ctx.lineTo(70 + 16 * i, gy + 30 + 2 * (i % 2));
  }
  ctx.lineCap = "round";
  stroke(ctx, "#B35F79", 1.6);
  drawLampTable(k, round ? 178 : 196, gy - 4, sleeping);
  drawPlant(k, round ? 58 : 34, gy);
  const TINT = [
    "rgba(244,200,75,0.045)",
    "rgba(116,198,221,0.025)",
    "rgba(137,116,201,0.075)",
    "rgba(40,51,84,0.16)",
  ];
  // Painted last so that it tints wall, window and furniture alike, but just the band from y 30 to
  // 181. Anything drawn after drawRoom keeps its own colours. The index follows the same 0 to 3
  // rule as the window.
  ctx.fillStyle = TINT[phase];
  ctx.fillRect(0, 30, 240, 151);
}

/** The side table with its lamp standing at (x, y); the shade is lit while the pet sleeps. */
function drawLampTable(k: Kit, x: number, y: number, lit: boolean) {
  const { ctx } = k;
  ctx.lineCap = "round";
  // table: foot, leg, top
  k.oval(x, y, 9, 2.4);
  fill(ctx, "#8A5A40");
  ctx.fillStyle = "#A46E4E";
  // Heights are measured up from the foot at y: the leg ends at y - 20 inside the table top, which
  // spans y - 24 to y - 19. The lamp's base then rests on it from y - 28, its pole reaches y - 36
  // and the shade y - 49.
  ctx.fillRect(x - 1.8, y - 20, 3.6, 20);
  k.rr(x - 15, y - 24, 30, 5, 2.5);
  fill(ctx, "#B97D58");
  stroke(ctx, INK, 1.2);
  // lamp: base, pole, shade
  k.rr(x - 5, y - 28, 10, 4, 2);
  fill(ctx, "#E0B25A");
  ctx.beginPath();
  ctx.moveTo(x, y - 28);
  ctx.lineTo(x, y - 36);
  stroke(ctx, "#8A5A40", 1.6);
  // The glow comes before the shade, so the shade covers the part they share, while the pole, base
  // and table top lie under the glow and are warmed by it.
  if (lit) {
    k.oval(x, y - 28, 18, 11);
    fill(ctx, "rgba(255,230,150,0.34)");
  }
  ctx.beginPath();
  ctx.moveTo(x - 11, y - 36);
  ctx.lineTo(x - 6, y - 49);
  ctx.lineTo(x + 6, y - 49);
  ctx.lineTo(x + 11, y - 36);
  ctx.closePath();
  fill(ctx, lit ? "#FFF0AD" : YELLOW);
  ctx.lineJoin = "round";
  stroke(ctx, INK, 1.4);
  ctx.beginPath();
  ctx.moveTo(x - 5, y - 39);
  ctx.lineTo(x - 2.5, y - 46);
  stroke(ctx, "rgba(255,255,255,0.8)", 1.6);
}

/** The potted plant on the floor at x. */
function drawPlant(k: Kit, x: number, gy: number) {
  const { ctx } = k;
  // pot
  ctx.beginPath();
  ctx.moveTo(x - 10, gy - 14);
  ctx.lineTo(x + 10, gy - 14);
  ctx.lineTo(x + 7, gy + 4);
  ctx.lineTo(x - 7, gy + 4);
  ctx.closePath();
  fill(ctx, "#D97A8A");
  ctx.lineJoin = "round";
  stroke(ctx, INK, 1.3);
  k.rr(x - 11.5, gy - 17, 23, 5, 2.5);
  fill(ctx, "#F7B6C2");
  stroke(ctx, INK, 1.3);
  // crown and leaves
  k.drawLeaf(x - 10, gy - 26, 7, 3.2, -0.6, "#9BD67E");
  k.drawLeaf(x + 10, gy - 27, 7, 3.2, 0.6, "#9BD67E");
  // The crown goes over the two side leaves, so just their outer parts stick out from behind it.
  disc(ctx, x, gy - 33, 13);
  fill(ctx, TEAL);
  stroke(ctx, INK, 1.3);
  disc(ctx, x - 4, gy - 37, 4.5);
  fill(ctx, "rgba(255,255,255,0.22)");
  k.drawSpark(x + 8, gy - 44, 2.4, "#FFF3B0");
}

// ---------- the pet ----------

/** How the pet is drawn this frame: stage, form, mood flags and the running squash, meal and breath. */
export interface PetLook {
  /**
   * Counts as 1 when missing. Stage 2 has its own look, and from 3 up the form decides.
   */
  stage?: number;
  /**
   * Ignored below stage 3. From there 1, 2 and 3 have their own shape and marks, and 0 or a
   * missing value gives the plain body.
   */
  form?: number;
  blink?: boolean;
  /**
   * Outranks blink, tired and sad in the face: the eyes close without lids or brows. A meal in
   * progress still decides the mouth.
   */
  sleeping?: boolean;
  sad?: boolean;
  tired?: boolean;
  dirty?: boolean;
  shiny?: boolean;
  /**
   * Takes 0.12 off the height factor per unit: 1 at a breath of 1 gives 0.88 of the height.
   */
  squash?: number;
  /** Eating progress 0..1, present only while eating. */
  eatK?: number;
  /** Breathing: 1.015 or 0.985. */
  breath?: number;
}

/** The stretch of a stage or form: horizontal and vertical factors. */
function stretch(o: PetLook): [number, number] {
  // Used by both drawMirrel and drawShine, so a changed factor moves body and glints together.
  // Form 1 is wide and low (1.1 by 0.96), forms 2 and 3 are narrow and tall, and stage 2 is just 5
  // % wider.
  const stage = o.stage ?? 1;
  const form = stage >= 3 ? (o.form ?? 0) : 0;
  const sx = stage === 2 ? 1.05 : form === 1 ? 1.1 : form === 2 ? 0.97 : form === 3 ? 0.94 : 1;
  const sy = form === 1 ? 0.96 : form === 2 || form === 3 ? 1.08 : 1;
  return [sx, sy];
}

/**
 * A clean pet's glints, the last thing on its body: drawn alone over a finished picture of the pet they
 * fall exactly where the whole drawing puts them.
 */
export function drawShine(k: Kit, cx: number, cy: number, r: number, o: PetLook): void {
  // X, fy and Y repeat the formulas in drawMirrel and must stay identical to them, or glints drawn
  // over a finished picture land elsewhere. For stage 1 with cy 126, r 32 and breath 1.015, the
  // first glint's y is 126 + (0.9 - 1.5 * 1.015) * 32 = 106.08.
  const [sx, sy] = stretch(o);
  const X = (u: number) => cx + u * r * sx;
  const fy = (o.breath ?? 1) - 0.12 * (o.squash ?? 0);
  const Y = (v: number) => cy + (0.9 + (v - 0.9) * fy) * r * sy;
  k.drawSpark(X(-0.85), Y(-0.6), 0.14 * r, "#FFF3B0");
  k.drawSpark(X(0.9), Y(-0.35), 0.11 * r, "#FFFFFF");
}

/** The body outline in units of the radius (y down). */
const BODY: number[][] = [
  [-1.04, 0.08, -0.94, -0.53, -0.56, -0.79],
  [-0.25, -1.03, 0.32, -1.04, 0.62, -0.74],
  [0.98, -0.42, 1.05, 0.18, 0.8, 0.62],
  [0.45, 1.01, -0.5, 1.01, -0.82, 0.53],
];

/** The pet: a soft white dumpling with its stage's and form's marks and its mood. */
export function drawMirrel(k: Kit, cx: number, cy: number, r: number, o: PetLook = {}): void {
  const { ctx } = k;
  const stage = o.stage ?? 1;
  const form = stage >= 3 ? (o.form ?? 0) : 0;
  const [sx, sy] = stretch(o);
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // Gets the plain centre and radius instead of X and Y, so the halo, plate, star or puddle stays
  // still while the body breathes.
  behind(k, cx, cy, r, stage, form);
  const X = (u: number) => cx + u * r * sx;
  const fy = (o.breath ?? 1) - 0.12 * (o.squash ?? 0);
  // vertical squeeze anchored at the feet, so the pet breathes and squashes on the floor
  const Y = (v: number) => cy + (0.9 + (v - 0.9) * fy) * r * sy;
  // The contact shadow follows the body's width through sx, but its height on the floor is fixed
  // and ignores breath and squash.
  k.oval(cx, cy + 0.94 * r, 1.05 * r * sx, 0.24 * r);
  fill(ctx, "rgba(74,53,45,0.18)");
  // body, over its soft shadow: the outline once more, 2 lower and a little wider, in faint brown
  const body = (dy: number, grow: number) => {
    ctx.beginPath();
    // Widens the outline about the pet's centre line, while dy lowers it as a whole. The two faint
    // copies overlap, so the shadow is darker near the body and lighter at its rim without using
    // the canvas blur.
    const gx = (u: number) => cx + (X(u) - cx) * grow;
    ctx.moveTo(gx(-0.82), Y(0.53) + dy);
    // Each entry holds two control points and an end point. The last one ends at (-0.82, 0.53),
    // where the path starts, so the outline closes without a straight edge.
    for (const c of BODY)
      ctx.bezierCurveTo(gx(c[0]), Y(c[1]) + dy, gx(c[2]), Y(c[3]) + dy, gx(c[4]), Y(c[5]) + dy);
    ctx.closePath();
  };
  body(2.4, 1.03);
  fill(ctx, "rgba(74,53,45,0.13)");
  body(1.2, 1.015);
  fill(ctx, "rgba(74,53,45,0.1)");
  body(0, 1);
  ctx.fillStyle = k.linGrad(cx - r, cy - r, cx + r, cy + r, [
    [0, "#FFFDF5"],
    [0.57, "#FFF9F3"],
    [1, "#E8D9C6"],
  ]);
  ctx.fill();
  stroke(ctx, INK, 2.6);
  // gloss and blush
  k.oval(X(-0.4), Y(-0.47), 0.3 * r, 0.16 * r * fy);
  fill(ctx, "rgba(255,255,255,0.95)");
  k.oval(X(0.45), Y(0.43), 0.34 * r, 0.17 * r);
  fill(ctx, "rgba(255,196,206,0.35)");
  // From here the order decides what covers what: arms over feet, the bib over the arms, the face
  // over the bib, then the marks, with dirt over them all.
  feet(k, X, Y, r);
  arms(k, X, Y, r, stage, form);
  if (form === 1) bib(k, X, Y, r);
  eyes(k, X, Y, r, o);
  // cheeks
  for (const d of [-1, 1]) {
    k.oval(X(0.6 * d), Y(0.2), 0.2 * r, 0.11 * r);
    fill(ctx, "#FFB3C1");
    // The shift of 0.06 is not mirrored by d, so the light falls on the left of both cheeks, as it
    // does in both eyes.
    disc(ctx, X(0.6 * d - 0.06), Y(0.17), 0.035 * r);
    fill(ctx, "rgba(255,255,255,0.9)");
  }
  mouth(k, X, Y, r, stage, form, o);
  marks(k, X, Y, r, stage, form);
  if (o.dirty) dirt(k, X, Y, r);
  // Has to stay the last drawing before the restore. The test builds the shiny picture by putting
  // drawShine's calls in front of the plain drawing's final restore, and a stroke added in between
  // would break that match.
  if (o.shiny) drawShine(k, cx, cy, r, o);
  ctx.restore();
  // Drawn after the restore and placed by the plain centre and radius, so the sleep marks do not
  // bob with the breath.
  if (o.sleeping) {
    drawZ(ctx, cx + 0.9 * r, cy - 1.15 * r, 7, 0.9);
    drawZ(ctx, cx + 1.25 * r, cy - 1.5 * r, 5, 0.65);
  }
}

/** What lies behind the pet: its stage's or form's halo, plate, star or puddle. */
function behind(k: Kit, cx: number, cy: number, r: number, stage: number, form: number) {
  const { ctx } = k;
  // Stage 2 leaves early. drawMirrel passes form as 0 below stage 3, so a stage 1 pet, or a later
  // one without a form, gets nothing here.
  if (stage === 2) {
    k.oval(cx, cy + 0.9 * r, 1.28 * r, 0.3 * r);
    fill(ctx, "rgba(72,169,154,0.16)");
    ctx.beginPath();
    // With y pointing down, the sweep from -2.8 to -0.35 radians passes over the top, about 160 to
    // 20 degrees, and leaves the arc open towards the floor.
    ctx.arc(cx, cy, 1.26 * r, -2.8, -0.35);
    stroke(ctx, "rgba(72,169,154,0.45)", 2.2);
    return;
  }
  if (form === 1) {
    k.oval(cx, cy + 0.93 * r, 1.28 * r, 0.3 * r);
    fill(ctx, "#8A5A40");
    k.oval(cx, cy + 0.9 * r, 1.18 * r, 0.24 * r);
    fill(ctx, "#FFF3DC");
    disc(ctx, cx + 0.9 * r, cy + 0.9 * r, 0.05 * r);
    fill(ctx, PINK);
  } else if (form === 2) {
    // The star is drawn around its own origin, so the shift and tilt are set first. The restore
    // keeps them from reaching the body that follows.
    ctx.save();
    ctx.translate(cx, cy + 0.56 * r);
    ctx.rotate(-0.08);
    k.star5(0, 0, 1.48 * r);
    fill(ctx, "rgba(244,200,75,0.18)");
    k.star5(0, 0, 1.22 * r);
    stroke(ctx, "rgba(232,170,40,0.8)", 1.6);
    ctx.restore();
  } else if (form === 3) {
    k.oval(cx, cy + 0.86 * r, 1.38 * r, 0.36 * r);
    fill(ctx, "rgba(160,215,240,0.35)");
    k.oval(cx, cy + 0.86 * r, 1.2 * r, 0.27 * r);
    stroke(ctx, "rgba(100,170,215,0.7)", 1.4);
  }
}

/**
 * Turns body units into canvas pixels. The parts below receive drawMirrel's X and Y, so their
 * positions follow its stretch, breath and squash, while sizes given in r stay constant.
 */
type Map1 = (u: number) => number;

function feet(k: Kit, X: Map1, Y: Map1, r: number) {
  for (const d of [-1, 1]) {
    k.oval(X(0.42 * d), Y(0.84), 0.27 * r, 0.1 * r);
    fill(k.ctx, "#FFF3E4");
    stroke(k.ctx, INK, 1.6);
  }
}

/** Stubby arms: a dark stroke under a cream one, so they read as soft little paws. */
function arms(k: Kit, X: Map1, Y: Map1, r: number, stage: number, form: number) {
  const { ctx } = k;
  const pose = (d: number): number[] => {
    // Both arms are raised at stage 2, but with form 2 just the one on the left of the picture,
    // where d is -1.
    const up = stage === 2 || (form === 2 && d < 0);
    if (up) return [0.86, -0.02, 1.08, -0.2, 1.12, -0.42];
    if (form === 3) return [0.8, 0.3, 0.86, 0.52, 0.64, 0.5];
    return [0.9, 0.12, 1.06, 0.28, 1.04, 0.44];
  };
  for (const d of [-1, 1]) {
    const p = pose(d);
    ctx.beginPath();
    ctx.moveTo(X(d * p[0]), Y(p[1]));
    ctx.quadraticCurveTo(X(d * p[2]), Y(p[3]), X(d * p[4]), Y(p[5]));
    // The same path is stroked twice. The cream stroke is narrower by 0.1 r, which leaves a dark
    // rim of 0.05 r on either side, 1.6 px at r = 32.
    stroke(ctx, INK, 0.24 * r);
    stroke(ctx, "#FFF7EC", 0.14 * r);
  }
}

function eyes(k: Kit, X: Map1, Y: Map1, r: number, o: PetLook) {
  const { ctx } = k;
  const ey = Y(-0.1);
  if (o.sleeping || o.blink) {
    // Inner and outer end of each closed eye in body units: a sleeping eye is wider (0.18 to 0.5)
    // than a blinking one (0.23 to 0.45). The early return below skips lids and brows.
    const [a, b] = o.sleeping ? [0.18, 0.5] : [0.23, 0.45];
    ctx.beginPath();
    for (const d of [-1, 1]) {
      ctx.moveTo(X(d * a), ey);
      ctx.quadraticCurveTo(X((d * (a + b)) / 2), ey + 0.12 * r, X(d * b), ey);
    }
    stroke(ctx, INK, Math.max(1.6, 0.07 * r));
    return;
  }
  for (const d of [-1, 1]) {
    const ex = X(0.34 * d);
    disc(ctx, ex, ey, 0.115 * r);
    fill(ctx, INK);
    disc(ctx, ex - 0.04 * r, ey - 0.045 * r, 0.04 * r);
    fill(ctx, "#FFFFFF");
    if (o.tired) {
      // a heavy lid over the top half
      ctx.beginPath();
      // The lid's radius of 0.13 r is a little larger than the eye's 0.115 r, so no dark edge
      // shows above it.
      ctx.arc(ex, ey, 0.13 * r, Math.PI, 0);
      ctx.closePath();
      fill(ctx, "#FFF7EE");
      ctx.beginPath();
      ctx.moveTo(ex - 0.15 * r, ey);
      ctx.lineTo(ex + 0.15 * r, ey);
      stroke(ctx, INK, Math.max(1.4, 0.06 * r));
    }
    if (o.sad) {
      ctx.beginPath();
      ctx.moveTo(ex - d * 0.14 * r, ey - 0.2 * r);
      ctx.lineTo(ex + d * 0.1 * r, ey - 0.29 * r);
      stroke(ctx, INK, Math.max(1.4, 0.055 * r));
    }
  }
}

function mouth(k: Kit, X: Map1, Y: Map1, r: number, stage: number, form: number, o: PetLook) {
  const { ctx } = k;
  const mx = X(0);
  const my = Y(0.24);
  const lw = Math.max(1.5, 0.06 * r);
  // The cases run by priority: eating, sad while awake, asleep, stage 2, form 1, form 2, and the
  // plain smile for the rest, form 3 included. Comparing with undefined matters, since a progress
  // of 0 already counts as eating.
  if (o.eatK !== undefined) {
    // Three chews over one meal. The mouth starts half open with a half height of 0.12 r, reaches
    // 0.18 r at eatK = 1/12, shuts to 0.06 r at 3/12, and is back at 0.12 r at the end.
    const open = 0.5 + 0.5 * Math.sin(6 * Math.PI * o.eatK);
    k.oval(mx, my + 0.02 * r, 0.13 * r, (0.06 + 0.12 * open) * r);
    fill(ctx, "#7A3B3B");
    return;
  }
  if (o.sad && !o.sleeping) {
    ctx.beginPath();
    ctx.moveTo(mx - 0.12 * r, my + 0.06 * r);
    // The control point lies above both ends, so the line arches up in the middle and the corners
    // turn down.
    ctx.quadraticCurveTo(mx, my - 0.06 * r, mx + 0.12 * r, my + 0.06 * r);
    stroke(ctx, INK, lw);
    return;
  }
  if (o.sleeping) {
    disc(ctx, mx, my, 0.035 * r);
    fill(ctx, INK);
    return;
  }
  if (stage === 2) {
    k.oval(mx, my + 0.01 * r, 0.07 * r, 0.06 * r);
    fill(ctx, "#8A3F45");
    return;
  }
  if (form === 1) {
    ctx.beginPath();
    ctx.moveTo(mx - 0.11 * r, my - 0.02 * r);
    ctx.quadraticCurveTo(mx, my + 0.2 * r, mx + 0.11 * r, my - 0.02 * r);
    ctx.closePath();
    fill(ctx, "#8A3F45");
    k.oval(mx, my + 0.08 * r, 0.055 * r, 0.03 * r);
    fill(ctx, "#FF8FA3");
    return;
  }
  if (form === 2) {
    ctx.beginPath();
    ctx.moveTo(mx - 0.2 * r, my - 0.03 * r);
    ctx.quadraticCurveTo(mx, my + 0.28 * r, mx + 0.2 * r, my - 0.03 * r);
    ctx.closePath();
    fill(ctx, "#8A3F45");
    ctx.fillStyle = "#FFFFFF";
    ctx.fillRect(mx - 0.13 * r, my - 0.02 * r, 0.26 * r, 0.05 * r);
    return;
  }
  // a small cat-like smile
  ctx.beginPath();
  ctx.moveTo(mx - 0.13 * r, my - 0.02 * r);
  ctx.quadraticCurveTo(mx - 0.065 * r, my + 0.08 * r, mx, my);
  ctx.quadraticCurveTo(mx + 0.065 * r, my + 0.08 * r, mx + 0.13 * r, my - 0.02 * r);
  stroke(ctx, INK, lw);
}

function bib(k: Kit, X: Map1, Y: Map1, r: number) {
  const { ctx } = k;
  // a small round bib under the chin, tied at the sides, with a white corner and a heart
  ctx.beginPath();
  ctx.moveTo(X(-0.4), Y(0.44));
  ctx.quadraticCurveTo(X(0), Y(0.52), X(0.4), Y(0.44));
  ctx.quadraticCurveTo(X(0.36), Y(0.8), X(0), Y(0.82));
  ctx.quadraticCurveTo(X(-0.36), Y(0.8), X(-0.4), Y(0.44));
  ctx.closePath();
  fill(ctx, "#FFD3DE");
  stroke(ctx, INK, 1.5);
  ctx.beginPath();
  ctx.moveTo(X(0.18), Y(0.5));
  ctx.lineTo(X(0.36), Y(0.47));
  ctx.lineTo(X(0.3), Y(0.62));
  ctx.closePath();
  fill(ctx, "#FFFFFF");
  heartPath(ctx, X(-0.06), Y(0.63), 0.09 * r);
  fill(ctx, "#F58FB3");
  // The food is drawn after the arms, so it appears in front of the paw on the right. Its own save
  // and restore keep the line settings here intact.
  drawFood(k, 0, X(0.72), Y(0.56), 0.22 * r);
}

function marks(k: Kit, X: Map1, Y: Map1, r: number, stage: number, form: number) {
  const { ctx } = k;
  if (stage === 2) {
    ctx.beginPath();
    ctx.moveTo(X(0.02), Y(-0.98));
    ctx.quadraticCurveTo(X(-0.04), Y(-1.18), X(0), Y(-1.37));
    stroke(ctx, "#2E7D6F", 0.07 * r);
    k.drawLeaf(X(-0.2), Y(-1.34), 0.2 * r, 0.1 * r, -0.5, "#7CCB8A");
    k.drawLeaf(X(0.2), Y(-1.4), 0.22 * r, 0.11 * r, 0.45, "#7CCB8A");
    k.drawSpark(X(0.5), Y(-1.3), 0.11 * r, "#FFE27A");
  } else if (form === 2) {
    // headband with its knot, and a lightning bolt
    ctx.beginPath();
    ctx.moveTo(X(-0.72), Y(-0.6));
    ctx.quadraticCurveTo(X(0), Y(-0.98), X(0.78), Y(-0.56));
    // The arms' double stroke again: the dark line at 0.2 r shows as a rim around the pink one at
    // 0.13 r.
    stroke(ctx, INK, 0.2 * r);
    stroke(ctx, "#F58FB3", 0.13 * r);
    disc(ctx, X(0.8), Y(-0.54), 0.09 * r);
    fill(ctx, "#F58FB3");
    stroke(ctx, INK, 1.2);
    ctx.beginPath();
    const b = [
      [0.78, -1.12],
      [0.6, -0.86],
      [0.75, -0.86],
      [0.62, -0.6],
      [0.94, -0.94],
      [0.78, -0.94],
      [0.92, -1.12],
    ];
    // Index 0 is falsy, so the first point moves the pen and the rest draw lines. The 0.18 shifts
    // the whole bolt to the right without touching the table.
    b.forEach(([u, v], i) => (i ? ctx.lineTo(X(u + 0.18), Y(v)) : ctx.moveTo(X(u + 0.18), Y(v))));
    ctx.closePath();
    fill(ctx, "#FFD34D");
    stroke(ctx, INK, 1.3);
  } else if (form === 3) {
    const bs = [
      [-0.38, -1.2, 0.28],
      [0.08, -1.4, 0.19],
      [0.42, -1.18, 0.15],
      [0.7, -1.42, 0.12],
    ];
    // Each entry is a position in body units and a radius as a share of r. The heights lie beyond
    // -1, so the bubbles float above the head and move with the breath.
    for (const [u, v, br] of bs) bubbleRing(ctx, X(u), Y(v), br * r, 1.3);
    k.drawSpark(X(-0.05), Y(-1.12), 0.12 * r, "#FFFFFF");
  }
}

function dirt(k: Kit, X: Map1, Y: Map1, r: number) {
  const { ctx } = k;
  ctx.fillStyle = "rgba(120,105,90,0.45)";
  for (const [u, v, s] of [
    [-0.55, -0.3, 0.07],
    [-0.35, 0.05, 0.05],
    [0.55, 0.55, 0.06],
  ]) {
    // disc replaces the path and leaves the fill colour alone, so the grey set before the loop
    // serves all the spots.
    disc(ctx, X(u), Y(v), s * r);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(X(-0.62), Y(-0.55));
  ctx.quadraticCurveTo(X(-0.52), Y(-0.66), X(-0.42), Y(-0.56));
  ctx.quadraticCurveTo(X(-0.32), Y(-0.46), X(-0.22), Y(-0.58));
  stroke(ctx, "rgba(120,105,90,0.5)", Math.max(1.4, 0.06 * r));
}

// ---------- the egg ----------

/** The egg on its cushion, tilting while it wobbles, with one crack per tap up to four. */
export function drawEgg(k: Kit, cx: number, cy: number, r: number, taps: number, wobK: number | null): void {
  const { ctx } = k;
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  k.oval(cx, cy + 0.98 * r, 1.1 * r, 0.22 * r);
  fill(ctx, "rgba(74,53,45,0.16)");
  k.oval(cx, cy + 0.84 * r, 1.04 * r, 0.34 * r);
  fill(ctx, "#D98197");
  stroke(ctx, INK, 1.6);
  k.oval(cx, cy + 0.74 * r, 0.92 * r, 0.28 * r);
  fill(ctx, "#FFC3CF");
  // Moves the origin to a point 0.7 r below the egg's centre, tilts there, and moves back, so the
  // egg rocks on its lower part. The cushion is already painted and stays still. From here on the
  // egg's centre is (0, 0).
  ctx.translate(cx, cy + 0.7 * r);
  // Null means no tilt. As wobK goes from 0 to 1 the angle swings to 0.08, -0.08 and 0.08 radians,
  // at 1/6, 1/2 and 5/6, and ends upright.
  if (wobK !== null) ctx.rotate(Math.sin(wobK * 3 * Math.PI) * 0.08);
  ctx.translate(0, -0.7 * r);
  k.oval(0, 2.4, 0.94 * r, 1.13 * r);
  fill(ctx, "rgba(74,53,45,0.13)");
  k.oval(0, 0, 0.92 * r, 1.12 * r);
  ctx.fillStyle = k.linGrad(-r, -r, r, r, [
    [0, "#FFFDF5"],
    [0.57, "#FFF9F3"],
    [1, "#E8D9C6"],
  ]);
  ctx.fill();
  stroke(ctx, INK, 2.6);
  k.oval(-0.38 * r, -0.55 * r, 0.2 * r, 0.12 * r);
  fill(ctx, "rgba(255,255,255,0.95)");
  heartPath(ctx, -0.34 * r, -0.28 * r, 0.14 * r);
  fill(ctx, "#F58FB3");
  disc(ctx, 0.33 * r, 0.28 * r, 0.14 * r);
  fill(ctx, "#8974C9");
  k.star5(0.14 * r, -0.58 * r, 0.12 * r);
  fill(ctx, "#F4C84B");
  // More than four taps add no further cracks. With none the loop leaves an empty path, and the
  // stroke after it draws nothing.
  const n = Math.min(4, taps);
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    // Cracks step to the right by 0.32 r and alternate between two heights. The first starts at x
    // -0.55 r and the fourth at 0.41 r, ending at 0.71 r, inside the shell's half width of 0.92 r.
    const x0 = (-0.55 + 0.32 * i) * r;
    const y0 = (-0.05 + 0.2 * (i % 2)) * r;
    ctx.moveTo(x0, y0);
    ctx.lineTo(x0 + 0.16 * r, y0 - 0.14 * r);
    ctx.lineTo(x0 + 0.3 * r, y0 + 0.04 * r);
  }
  stroke(ctx, INK, 1.8);
  // Still inside the tilted frame, so the bow rocks along with the egg.
  drawBow(ctx, 0, 0.9 * r, 0.28 * r, "#F58FB3", "#F4C84B");
  ctx.restore();
}

// ---------- foods ----------

/** Food 0 "饭团", 1 "果汁", 2 "大餐" at size r. */
export function drawFood(k: Kit, id: number, cx: number, cy: number, r: number): void {
  const { ctx } = k;
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // A tenth or so of the size, but at least 1. The one held by a form 1 pet of radius 32 has size
  // 7.04, so its 0.84 is raised to 1.
  const lw = Math.max(1, 0.12 * r);
  if (id === 0) {
    ctx.beginPath();
    ctx.moveTo(cx, cy - 0.95 * r);
    ctx.quadraticCurveTo(cx + 0.2 * r, cy - 0.95 * r, cx + 0.9 * r, cy + 0.35 * r);
    ctx.quadraticCurveTo(cx + 1.05 * r, cy + 0.75 * r, cx + 0.6 * r, cy + 0.75 * r);
    ctx.lineTo(cx - 0.6 * r, cy + 0.75 * r);
    ctx.quadraticCurveTo(cx - 1.05 * r, cy + 0.75 * r, cx - 0.9 * r, cy + 0.35 * r);
    ctx.quadraticCurveTo(cx - 0.2 * r, cy - 0.95 * r, cx, cy - 0.95 * r);
    ctx.closePath();
    fill(ctx, "#FFFFFF");
    stroke(ctx, "#D8C6A8", lw);
    ctx.fillStyle = "#2F5D3A";
    // The dark strip ends at 0.75 r, level with the base, and is painted after the outline, so it
    // covers the outline there.
    k.rr(cx - 0.3 * r, cy + 0.25 * r, 0.6 * r, 0.5 * r, 0.08 * r);
    ctx.fill();
    disc(ctx, cx - 0.35 * r, cy - 0.2 * r, 0.1 * r);
    fill(ctx, "rgba(255,190,200,0.8)");
  } else if (id === 1) {
    const w = 1.1 * r;
    const h = 1.5 * r;
    const x = cx - w / 2;
    const y = cy - h / 2 + 0.1 * r;
    ctx.beginPath();
    // The straw goes first, so the box painted next hides its lower end.
    ctx.moveTo(cx + 0.1 * r, y + 0.1 * r);
    ctx.lineTo(cx + 0.5 * r, y - 0.5 * r);
    stroke(ctx, "#5FAE5A", Math.max(1.2, 0.16 * r));
    k.rr(x, y, w, h, 0.16 * r);
    fill(ctx, "#F2914A");
    ctx.save();
    k.rr(x, y, w, h, 0.16 * r);
    // Without the clip the lighter top third would poke out at the rounded corners. The outline is
    // stroked after the restore, since the clip would cut away its outer half.
    ctx.clip();
    ctx.fillStyle = "#FFC27A";
    ctx.fillRect(x, y, w, h / 3);
    ctx.restore();
    k.rr(x, y, w, h, 0.16 * r);
    stroke(ctx, INK, lw);
    disc(ctx, cx, cy + 0.35 * r, 0.22 * r);
    fill(ctx, "#FFE08A");
  } else {
    // Any id other than 0 and 1 ends up here and is drawn as the plate.
    k.oval(cx, cy + 0.45 * r, 1.05 * r, 0.38 * r);
    fill(ctx, "#8A5A40");
    k.oval(cx, cy + 0.38 * r, 0.92 * r, 0.3 * r);
    fill(ctx, "#FFF3DC");
    disc(ctx, cx - 0.28 * r, cy + 0.05 * r, 0.36 * r);
    fill(ctx, "#F2914A");
    stroke(ctx, INK, lw * 0.8);
    disc(ctx, cx + 0.3 * r, cy + 0.1 * r, 0.3 * r);
    fill(ctx, "#E85A6A");
    stroke(ctx, INK, lw * 0.8);
    k.drawLeaf(cx + 0.05 * r, cy - 0.3 * r, 0.3 * r, 0.14 * r, -0.4, "#6FAE54");
  }
  ctx.restore();
}

// ---------- icons, each (cx, cy, s, colour) ----------

/** A rice bowl: the feed button and the fullness meter. */
export function icBowl(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  disc(ctx, cx, cy - 0.12 * s, 0.26 * s);
  fill(ctx, col);
  ctx.beginPath();
  ctx.moveTo(cx - 0.48 * s, cy - 0.02 * s);
  // From 0 to PI clockwise passes through the bottom, so this is the lower half disc, and the link
  // from the moveTo forms its flat rim. Rice, bowl and rim share one colour and merge into a
  // single shape, and the pale oval marks the opening.
  ctx.arc(cx, cy - 0.02 * s, 0.48 * s, 0, Math.PI);
  ctx.closePath();
  fill(ctx, col);
  k.oval(cx, cy - 0.02 * s, 0.5 * s, 0.1 * s);
  fill(ctx, col);
  k.oval(cx, cy - 0.02 * s, 0.34 * s, 0.05 * s);
  fill(ctx, "rgba(255,255,255,0.55)");
}

/** A star: the mood meter. */
export function icFace(k: Kit, cx: number, cy: number, s: number, col: string): void {
  k.star5(cx, cy + 0.04 * s, 0.52 * s);
  fill(k.ctx, col);
}

/** A water drop: the cleanliness meter. */
export function icDrop(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(cx, cy - 0.52 * s);
  ctx.bezierCurveTo(cx + 0.18 * s, cy - 0.25 * s, cx + 0.4 * s, cy - 0.02 * s, cx + 0.4 * s, cy + 0.16 * s);
  // The right curve ends at 0.4 s beside the centre, exactly where this half circle starts, and
  // the left curve picks up at its other end, so the drop has no corner there.
  ctx.arc(cx, cy + 0.16 * s, 0.4 * s, 0, Math.PI);
  ctx.bezierCurveTo(cx - 0.4 * s, cy - 0.02 * s, cx - 0.18 * s, cy - 0.25 * s, cx, cy - 0.52 * s);
  ctx.closePath();
  fill(ctx, col);
  k.oval(cx - 0.15 * s, cy + 0.12 * s, 0.07 * s, 0.12 * s);
  fill(ctx, "rgba(255,255,255,0.6)");
}

/** A crescent: a disc cut by a cream disc to its upper right. */
export function icMoonS(k: Kit, cx: number, cy: number, s: number, col: string, cut = "#FFFDF5"): void {
  const { ctx } = k;
  disc(ctx, cx, cy, 0.44 * s);
  fill(ctx, col);
  // The notch is painted, not cut out, so cut must match the background the icon stands on. On any
  // other colour the second disc becomes visible.
  disc(ctx, cx + 0.2 * s, cy - 0.17 * s, 0.36 * s);
  fill(ctx, cut);
}

/** A ball: the play button. */
export function icBall(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  disc(ctx, cx, cy, 0.46 * s);
  fill(ctx, col);
  ctx.beginPath();
  ctx.moveTo(cx - 0.44 * s, cy + 0.06 * s);
  ctx.quadraticCurveTo(cx, cy - 0.14 * s, cx + 0.44 * s, cy + 0.06 * s);
  stroke(ctx, "rgba(255,255,255,0.75)", Math.max(1.2, 0.12 * s));
}

/** Two bubbles: the bath button. */
export function icBub(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  const lw = Math.max(1.3, 0.11 * s);
  disc(ctx, cx - 0.12 * s, cy + 0.1 * s, 0.3 * s);
  stroke(ctx, col, lw);
  disc(ctx, cx + 0.27 * s, cy - 0.24 * s, 0.18 * s);
  stroke(ctx, col, lw);
  disc(ctx, cx - 0.22 * s, cy, 0.07 * s);
  fill(ctx, col);
}

/** A lamp: the sleep button while the pet sleeps, which wakes it. */
export function icLamp(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(cx - 0.42 * s, cy + 0.02 * s);
  ctx.lineTo(cx - 0.22 * s, cy - 0.44 * s);
  ctx.lineTo(cx + 0.22 * s, cy - 0.44 * s);
  ctx.lineTo(cx + 0.42 * s, cy + 0.02 * s);
  ctx.closePath();
  fill(ctx, col);
  // Uses the colour that fill left on the context for the shade just above.
  ctx.fillRect(cx - 0.05 * s, cy, 0.1 * s, 0.36 * s);
  k.rr(cx - 0.26 * s, cy + 0.34 * s, 0.52 * s, 0.12 * s, 0.06 * s);
  fill(ctx, col);
}

/** A wrapped gift: the daily gift icon. */
export function icGift(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  ctx.fillStyle = col;
  ctx.fillRect(cx - 0.38 * s, cy - 0.06 * s, 0.76 * s, 0.5 * s);
  ctx.fillRect(cx - 0.46 * s, cy - 0.24 * s, 0.92 * s, 0.2 * s);
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  // The ribbon runs from the lid's top at -0.24 s over 0.68 s down to 0.44 s, which is the bottom
  // of the box.
  ctx.fillRect(cx - 0.06 * s, cy - 0.24 * s, 0.12 * s, 0.68 * s);
  ctx.beginPath();
  ctx.ellipse(cx - 0.17 * s, cy - 0.34 * s, 0.17 * s, 0.1 * s, 0.4, 0, Math.PI * 2);
  // Moves the pen over to the second loop. Otherwise ellipse would draw a line to it from the end
  // of the first.
  ctx.moveTo(cx + 0.34 * s, cy - 0.34 * s);
  ctx.ellipse(cx + 0.17 * s, cy - 0.34 * s, 0.17 * s, 0.1 * s, -0.4, 0, Math.PI * 2);
  stroke(ctx, col, Math.max(1.3, 0.1 * s));
}

/** A book with a star: the sticker album icon. */
export function icAlbum(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  k.rr(cx - 0.36 * s, cy - 0.44 * s, 0.72 * s, 0.88 * s, 0.1 * s);
  stroke(ctx, col, Math.max(1.4, 0.1 * s));
  ctx.fillStyle = col;
  ctx.fillRect(cx - 0.36 * s, cy - 0.44 * s, 0.12 * s, 0.88 * s);
  k.star5(cx + 0.06 * s, cy - 0.08 * s, 0.2 * s);
  fill(ctx, col);
  ctx.beginPath();
  ctx.moveTo(cx - 0.1 * s, cy + 0.24 * s);
  ctx.lineTo(cx + 0.22 * s, cy + 0.24 * s);
  stroke(ctx, col, Math.max(1.2, 0.08 * s));
}

/** A chevron pointing left: back to the room. */
export function icBack(k: Kit, cx: number, cy: number, s: number, col: string): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(cx + 0.14 * s, cy - 0.32 * s);
  ctx.lineTo(cx - 0.18 * s, cy);
  ctx.lineTo(cx + 0.14 * s, cy + 0.32 * s);
  // Set without a save, so round caps and joins stay on the context afterwards. The stroke is 3
  // wide whatever the icon's size.
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  stroke(ctx, col, 3);
}
