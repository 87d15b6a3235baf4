// The 24 sticker drawings, each built from a few soft shapes round (cx, cy) at size r.
import type { Kit } from "../shell/kit";
import { heartPath } from "../shell/particles";
import { drawFood, drawZ, INK, bubbleRing } from "./art";

type Ctx = CanvasRenderingContext2D;

/**
 * Replaces the current path with a circle and paints nothing, so the caller must fill or stroke
 * before starting another shape. The radius is clamped at 0 because canvas `arc` throws on a
 * negative one.
 */
const disc = (ctx: Ctx, x: number, y: number, r: number) => {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
};
/**
 * Fills the current path first and strokes second, so the inner half of the outline lies over the
 * fill. A null `strokeCol` skips the outline. The path survives the call, but `fillStyle`,
 * `strokeStyle` and `lineWidth` stay changed for whatever is drawn next.
 */
const paint = (ctx: Ctx, fillCol: string, strokeCol: string | null, w = 1.2) => {
  ctx.fillStyle = fillCol;
  ctx.fill();
  if (strokeCol) {
    ctx.strokeStyle = strokeCol;
    ctx.lineWidth = w;
    ctx.stroke();
  }
};

/**
 * Sticker 0, the hatching: the pet's cream egg in its pink nest, its lines as thin as the sticker is small
 * so it stays light at the album's size, three cracks running down from the top and a crack of light in
 * the widest one.
 */
function hatchEgg(k: Kit, cx: number, cy: number, r: number, lw: number) {
  const { ctx } = k;
  // The egg sits a little above the sticker's centre: with a half-height of 0.8r it runs from cy -
  // 0.88r to cy + 0.72r, so its foot overlaps the nest, which has to be painted first.
  const ey = cy - 0.08 * r;
  k.oval(cx, cy + 0.66 * r, 0.84 * r, 0.24 * r);
  paint(ctx, "#F2A6B8", INK, lw);
  k.oval(cx, cy + 0.6 * r, 0.68 * r, 0.16 * r);
  paint(ctx, "#FFD3DC", null);
  k.oval(cx, ey, 0.64 * r, 0.8 * r);
  ctx.fillStyle = k.linGrad(cx - 0.6 * r, ey - 0.8 * r, cx + 0.6 * r, ey + 0.8 * r, [
    [0, "#FFFFFF"],
    [0.6, "#FFF9EE"],
    [1, "#F1E2CC"],
  ]);
  ctx.fill();
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  // the cracks: one across the shell's shoulders, two short ones below it
  const crack = (pts: [number, number][]) => {
    ctx.beginPath();
    // The first point moves and the rest draw lines. Picking the method with a ternary detaches it
    // from the context, and canvas methods throw without their receiver, hence `.call(ctx, ...)`.
    pts.forEach(([u, v], i) => (i ? ctx.lineTo : ctx.moveTo).call(ctx, cx + u * r, ey + v * r));
    ctx.strokeStyle = INK;
    ctx.lineWidth = 0.85 * lw;
    ctx.stroke();
  };
  // The sliver of light is a closed band. Its lower edge follows the wide crack's zigzag from u =
  // -0.42 to 0.42, then it comes back 0.08r higher (at u = 0.22, v goes from -0.42 to -0.5) and
  // pinches shut at both ends.
  ctx.beginPath();
  ctx.moveTo(cx - 0.42 * r, ey - 0.42 * r);
  for (const [u, v] of [
    [-0.26, -0.24],
    [-0.1, -0.44],
    [0.06, -0.22],
    [0.22, -0.42],
    [0.42, -0.36],
  ])
    ctx.lineTo(cx + u * r, ey + v * r);
  ctx.lineTo(cx + 0.22 * r, ey - 0.5 * r);
  ctx.lineTo(cx + 0.06 * r, ey - 0.3 * r);
  ctx.lineTo(cx - 0.1 * r, ey - 0.52 * r);
  ctx.lineTo(cx - 0.26 * r, ey - 0.32 * r);
  ctx.closePath();
  paint(ctx, "#FFE27A", null);
  // The six inner points repeat the lower edge of the yellow band, so the two lists must change
  // together. Drawn after the band, the line covers that edge. Its ends at u = ±0.6 land almost on
  // the shell's outline, which is about 0.59r wide on each side at v = -0.3.
  crack([
    [-0.6, -0.3],
    [-0.42, -0.42],
    [-0.26, -0.24],
    [-0.1, -0.44],
    [0.06, -0.22],
    [0.22, -0.42],
    [0.42, -0.36],
    [0.6, -0.28],
  ]);
  crack([
    [-0.5, 0.1],
    [-0.36, 0.02],
    [-0.28, 0.16],
  ]);
  crack([
    [0.52, 0.02],
    [0.38, 0.14],
    [0.3, 0.04],
  ]);
  heartPath(ctx, cx - 0.18 * r, ey + 0.32 * r, 0.13 * r);
  paint(ctx, "#F58FB3", null);
  disc(ctx, cx + 0.22 * r, ey + 0.36 * r, 0.09 * r);
  paint(ctx, "#8974C9", null);
}

/** Sticker `id` centred at (cx, cy), r being about its radius. */
export function drawStikArt(k: Kit, id: number, cx: number, cy: number, r: number): void {
  const { ctx } = k;
  // The outline scales with the sticker but never drops below 0.8, a floor that takes over once r
  // is under about 8.9. At r = 40 it is 3.6.
  const lw = Math.max(0.8, 0.09 * r);
  // Round joins and caps set here also apply inside the helpers called below. The matching
  // `restore` after the switch keeps them, and every colour and width set on the way, from
  // reaching the caller, so a case must `break` and not `return`.
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // There is no default: an id outside 0 to 23 draws nothing and still reaches the `restore`.
  // Within a case, later shapes cover earlier ones, so the order of calls is the stacking order.
  switch (id) {
    case 0:
      hatchEgg(k, cx, cy, r, lw);
      break;
    case 1:
      drawFood(k, 0, cx, cy + 0.05 * r, 0.8 * r);
      break;
    case 2:
      ballArt(k, cx, cy, 0.8 * r, lw);
      break;
    case 3:
      bubbleRing(ctx, cx - 0.28 * r, cy + 0.18 * r, 0.42 * r, lw);
      bubbleRing(ctx, cx + 0.36 * r, cy - 0.08 * r, 0.32 * r, lw);
      bubbleRing(ctx, cx - 0.05 * r, cy - 0.5 * r, 0.24 * r, lw);
      break;
    case 4:
      disc(ctx, cx - 0.08 * r, cy + 0.06 * r, 0.62 * r);
      paint(ctx, "#8FA6C8", null);
      // The pale disc is smaller and shifted right and up, which leaves the blue-grey one showing
      // as a shaded rim, about 0.18r wide at the left.
      disc(ctx, cx + 0.04 * r, cy + 0.02 * r, 0.56 * r);
      paint(ctx, "#FFE9A8", null);
      // The larger circle has to be traced again, since the pale disc replaced it as the current
      // path, and stroking now keeps the outline above both fills.
      disc(ctx, cx - 0.08 * r, cy + 0.06 * r, 0.62 * r);
      ctx.strokeStyle = INK;
      ctx.lineWidth = lw;
      ctx.stroke();
      dots(ctx, cx - 0.1 * r, cy + 0.08 * r, r, true);
      drawZ(ctx, cx + 0.62 * r, cy - 0.62 * r, 0.36 * r, 1);
      break;
    case 5:
      k.star5(cx, cy + 0.05 * r, 0.9 * r);
      paint(ctx, "#FFD34D", "#C9962A", lw);
      dots(ctx, cx, cy + 0.08 * r, r, false);
      break;
    case 6:
      ctx.beginPath();
      ctx.moveTo(cx, cy - 0.85 * r);
      ctx.bezierCurveTo(cx + 0.3 * r, cy - 0.4 * r, cx + 0.6 * r, cy - 0.05 * r, cx + 0.6 * r, cy + 0.22 * r);
      // Canvas y grows downward, so sweeping from 0 to π passes through the bottom. The arc begins
      // and ends at cx ± 0.6r, cy + 0.22r, exactly where the two side curves meet it.
      ctx.arc(cx, cy + 0.22 * r, 0.6 * r, 0, Math.PI);
      ctx.bezierCurveTo(cx - 0.6 * r, cy - 0.05 * r, cx - 0.3 * r, cy - 0.4 * r, cx, cy - 0.85 * r);
      ctx.closePath();
      paint(ctx, "#7FC8E8", "#3F88B0", lw);
      k.oval(cx - 0.24 * r, cy + 0.12 * r, 0.1 * r, 0.2 * r);
      paint(ctx, "rgba(255,255,255,0.85)", null);
      k.drawSpark(cx + 0.6 * r, cy - 0.55 * r, 0.25 * r, "#FFFFFF");
      break;
    case 7:
      // The cream disc comes first so that the half-circle hides its lower part. The white oval
      // follows to cover the straight top edge.
      disc(ctx, cx, cy - 0.12 * r, 0.5 * r);
      paint(ctx, "#FFF6E0", INK, lw);
      ctx.beginPath();
      ctx.moveTo(cx - 0.8 * r, cy);
      ctx.arc(cx, cy, 0.8 * r, 0, Math.PI);
      ctx.closePath();
      paint(ctx, "#E8875A", INK, lw);
      k.oval(cx, cy, 0.8 * r, 0.12 * r);
      paint(ctx, "#FFFFFF", INK, lw);
      heartPath(ctx, cx, cy + 0.38 * r, 0.16 * r);
      paint(ctx, "#FFE0D0", null);
      break;
    case 8:
      // The smaller, faceless shape is drawn first so the larger one overlaps it.
      blob(k, cx - 0.5 * r, cy + 0.25 * r, 0.36 * r, lw, false);
      blob(k, cx + 0.28 * r, cy + 0.02 * r, 0.6 * r, lw, true);
      break;
    case 9:
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        // A `moveTo` for each ray keeps the eight lines separate within one path, so a single
        // stroke draws them all. Their inner ends meet the white oval, which is painted over them.
        ctx.moveTo(cx + Math.cos(a) * 0.45 * r, cy + Math.sin(a) * 0.45 * r);
        ctx.lineTo(cx + Math.cos(a) * 0.95 * r, cy + Math.sin(a) * 0.95 * r);
      }
      ctx.strokeStyle = "#FFE27A";
      ctx.lineWidth = 0.16 * r;
      ctx.stroke();
      k.oval(cx, cy, 0.42 * r, 0.5 * r);
      paint(ctx, "#FFFFFF", INK, lw);
      k.drawSpark(cx + 0.55 * r, cy - 0.6 * r, 0.24 * r, "#FFF3B0");
      break;
    case 10:
    case 11:
    case 12:
    case 13:
      // The id picks the number by offset: 10 gives 3, 11 gives 7, 12 gives 14 and 13 gives 30.
      // Adding a case label here needs another entry in the list.
      calendar(k, cx, cy, r, lw, [3, 7, 14, 30][id - 10]);
      break;
    case 14:
      sweet(k, cx, cy, r, lw);
      break;
    case 15:
      for (let i = 0; i < 5; i++) {
        // Starting at -π/2 puts the first petal straight up, and the others follow 72 degrees
        // apart. The petals reach in to 0.09r from the centre, so the yellow disc of 0.3r hides
        // where they crowd together.
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        disc(ctx, cx + Math.cos(a) * 0.45 * r, cy + Math.sin(a) * 0.45 * r, 0.36 * r);
        paint(ctx, "#E85A6A", INK, lw);
      }
      disc(ctx, cx, cy, 0.3 * r);
      paint(ctx, "#FFD34D", INK, lw);
      break;
    case 16:
      ctx.beginPath();
      ctx.moveTo(cx, cy + 0.3 * r);
      ctx.bezierCurveTo(
        cx - 0.3 * r,
        cy + 0.55 * r,
        cx + 0.25 * r,
        cy + 0.7 * r,
        cx - 0.05 * r,
        cy + 0.98 * r,
      );
      ctx.strokeStyle = "#9A948E";
      ctx.lineWidth = lw;
      ctx.stroke();
      k.star5(cx, cy - 0.22 * r, 0.68 * r);
      paint(ctx, "#FFD34D", "#C9962A", lw);
      k.oval(cx - 0.18 * r, cy - 0.36 * r, 0.08 * r, 0.14 * r);
      paint(ctx, "rgba(255,255,255,0.8)", null);
      break;
    case 17:
      for (let i = 0; i < 4; i++) {
        ctx.save();
        // The heart is built 0.36r above a moved and turned origin, so the quarter turns place it
        // up, right, down and left. Canvas stores path points already transformed, which is why
        // `restore` can come before `paint` without shifting the leaf.
        ctx.translate(cx, cy - 0.05 * r);
        ctx.rotate((i * Math.PI) / 2);
        heartPath(ctx, 0, -0.36 * r, 0.38 * r);
        ctx.restore();
        paint(ctx, "#6FAE54", "#3E7A33", lw);
      }
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.quadraticCurveTo(cx + 0.2 * r, cy + 0.6 * r, cx + 0.4 * r, cy + 0.88 * r);
      ctx.strokeStyle = "#3E7A33";
      ctx.lineWidth = lw * 1.3;
      ctx.stroke();
      break;
    case 18:
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        // The extra π/8 turns the rays by half a step, so none points straight up or sideways.
        const a = (i * Math.PI) / 4 + Math.PI / 8;
        ctx.moveTo(cx + Math.cos(a) * 0.58 * r, cy + Math.sin(a) * 0.58 * r);
        ctx.lineTo(cx + Math.cos(a) * 0.92 * r, cy + Math.sin(a) * 0.92 * r);
      }
      ctx.strokeStyle = "#F2A63E";
      ctx.lineWidth = 0.16 * r;
      ctx.stroke();
      disc(ctx, cx, cy, 0.48 * r);
      paint(ctx, "#FFD34D", "#E08A2A", lw);
      // Passing 0.8r shrinks the whole face to suit the disc: each eye sits 0.16r from the middle
      // instead of 0.2r.
      dots(ctx, cx, cy, r * 0.8, false);
      break;
    case 19:
      ctx.beginPath();
      ctx.moveTo(cx, cy - 0.7 * r);
      ctx.lineTo(cx, cy + 0.1 * r);
      ctx.strokeStyle = "#8A5A40";
      ctx.lineWidth = lw * 1.2;
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(cx, cy - 0.7 * r);
      ctx.lineTo(cx + 0.46 * r, cy - 0.52 * r);
      ctx.lineTo(cx, cy - 0.34 * r);
      ctx.closePath();
      paint(ctx, "#E85A6A", INK, lw * 0.8);
      ctx.beginPath();
      ctx.moveTo(cx - 0.85 * r, cy + 0.08 * r);
      // The final `true` sweeps from left to right through the bottom, giving a hull. Without it
      // the arc would go over the top and make a dome. The hull is painted after the mast and
      // covers its foot, which reaches 0.02r below the deck.
      ctx.arc(cx, cy + 0.08 * r, 0.85 * r, Math.PI, 0, true);
      ctx.closePath();
      paint(ctx, "#FFE9A8", "#C9962A", lw);
      k.oval(cx, cy + 0.92 * r, 0.7 * r, 0.08 * r);
      paint(ctx, "rgba(127,184,216,0.6)", null);
      break;
    case 20:
      heartPath(ctx, cx, cy - 0.05 * r, 0.85 * r);
      paint(ctx, "#E8B87A", "#A8743E", lw);
      for (const [u, v] of [
        [-0.3, -0.2],
        [0.25, -0.15],
        [0, 0.3],
      ]) {
        disc(ctx, cx + u * r, cy + v * r, 0.1 * r);
        paint(ctx, "#6B3E26", null);
      }
      break;
    case 21:
      ctx.fillStyle = "#A8743E";
      // The stick starts at cy + 0.2r while the disc reaches down to cy + 0.38r, so its upper end
      // is hidden once the disc is painted.
      ctx.fillRect(cx - 0.06 * r, cy + 0.2 * r, 0.12 * r, 0.78 * r);
      disc(ctx, cx, cy - 0.2 * r, 0.58 * r);
      paint(ctx, "#FF8AB8", INK, lw);
      swirl(ctx, cx, cy - 0.2 * r, 0.44 * r, lw * 1.4);
      break;
    case 22:
      ctx.beginPath();
      ctx.moveTo(cx - 0.75 * r, cy + 0.45 * r);
      ctx.lineTo(cx - 0.8 * r, cy - 0.45 * r);
      ctx.lineTo(cx - 0.38 * r, cy - 0.05 * r);
      ctx.lineTo(cx, cy - 0.65 * r);
      ctx.lineTo(cx + 0.38 * r, cy - 0.05 * r);
      ctx.lineTo(cx + 0.8 * r, cy - 0.45 * r);
      ctx.lineTo(cx + 0.75 * r, cy + 0.45 * r);
      ctx.closePath();
      paint(ctx, "#FFD34D", "#B8862A", lw);
      disc(ctx, cx, cy + 0.15 * r, 0.17 * r);
      paint(ctx, "#E85A6A", INK, lw * 0.8);
      for (const u of [-0.8, 0, 0.8]) {
        // The knobs are centred 0.05r above the crown's points, which are at -0.65r in the middle
        // and -0.45r at the sides.
        disc(ctx, cx + u * r, cy + (u === 0 ? -0.7 : -0.5) * r, 0.09 * r);
        paint(ctx, "#FFF3B0", null);
      }
      break;
    case 23:
      // Drawn before the bell so that the bell's lower edge covers its top; most of it hangs
      // below.
      disc(ctx, cx, cy + 0.62 * r, 0.16 * r);
      paint(ctx, "#8A5A40", INK, lw);
      ctx.beginPath();
      ctx.moveTo(cx - 0.75 * r, cy + 0.5 * r);
      ctx.quadraticCurveTo(cx - 0.6 * r, cy - 0.75 * r, cx, cy - 0.75 * r);
      ctx.quadraticCurveTo(cx + 0.6 * r, cy - 0.75 * r, cx + 0.75 * r, cy + 0.5 * r);
      ctx.closePath();
      paint(ctx, "#FFD34D", "#B8862A", lw);
      k.oval(cx - 0.25 * r, cy - 0.2 * r, 0.08 * r, 0.22 * r);
      paint(ctx, "rgba(255,255,255,0.7)", null);
      disc(ctx, cx, cy - 0.82 * r, 0.1 * r);
      paint(ctx, "#B8862A", null);
      break;
  }
  ctx.restore();
}

/** Two dot eyes and a smile. */
function dots(ctx: Ctx, cx: number, cy: number, r: number, sleepy: boolean) {
  ctx.fillStyle = INK;
  ctx.strokeStyle = INK;
  ctx.lineWidth = Math.max(0.8, 0.07 * r);
  for (const d of [-1, 1]) {
    if (sleepy) {
      ctx.beginPath();
      ctx.arc(cx + d * 0.2 * r, cy - 0.08 * r, 0.08 * r, 0.2, Math.PI - 0.2);
      ctx.stroke();
    } else {
      disc(ctx, cx + d * 0.2 * r, cy - 0.08 * r, 0.07 * r);
      ctx.fill();
    }
  }
  ctx.beginPath();
  ctx.arc(cx, cy + 0.08 * r, 0.12 * r, 0.3, Math.PI - 0.3);
  ctx.stroke();
}

function ballArt(k: Kit, cx: number, cy: number, r: number, lw: number) {
  const { ctx } = k;
  disc(ctx, cx, cy, r);
  paint(ctx, "#E85A6A", null);
  ctx.beginPath();
  // `closePath` joins the arc's ends with a straight chord, so the yellow fills only the part of
  // the circle below about cy + 0.45r.
  ctx.arc(cx, cy, r, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.closePath();
  paint(ctx, "#FFD34D", null);
  // The current path is now the yellow segment, so the full circle is traced again for an outline
  // that lies over both colours.
  disc(ctx, cx, cy, r);
  ctx.strokeStyle = "#B84A4A";
  ctx.lineWidth = lw;
  ctx.stroke();
  disc(ctx, cx - 0.36 * r, cy - 0.36 * r, 0.26 * r);
  paint(ctx, "#FFFFFF", null);
}

function blob(k: Kit, cx: number, cy: number, r: number, lw: number, eyes: boolean) {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(cx - r, cy + 0.5 * r);
  ctx.bezierCurveTo(cx - 1.15 * r, cy - 0.6 * r, cx - 0.3 * r, cy - 1.05 * r, cx, cy - r);
  ctx.bezierCurveTo(cx + 0.3 * r, cy - 1.05 * r, cx + 1.15 * r, cy - 0.6 * r, cx + r, cy + 0.5 * r);
  // The base bulges gently: a quadratic curve only goes halfway towards its control point, so its
  // lowest point is cy + 0.725r, not cy + 0.95r.
  ctx.quadraticCurveTo(cx, cy + 0.95 * r, cx - r, cy + 0.5 * r);
  ctx.closePath();
  paint(ctx, "#FFFDF5", INK, lw);
  if (eyes) {
    ctx.fillStyle = INK;
    for (const d of [-1, 1]) {
      disc(ctx, cx + d * 0.3 * r, cy - 0.1 * r, 0.1 * r);
      ctx.fill();
    }
    k.oval(cx + 0.58 * r, cy + 0.15 * r, 0.16 * r, 0.09 * r);
    paint(ctx, "#FFB3C1", null);
    k.oval(cx - 0.58 * r, cy + 0.15 * r, 0.16 * r, 0.09 * r);
    paint(ctx, "#FFB3C1", null);
  }
}

function calendar(k: Kit, cx: number, cy: number, r: number, lw: number, n: number) {
  const { ctx } = k;
  k.rr(cx - 0.72 * r, cy - 0.78 * r, 1.44 * r, 1.56 * r, 0.2 * r);
  paint(ctx, "#FFF6E6", INK, lw);
  // The clip trims the orange band's square corners to the page's rounded ones. It needs its own
  // `save` and `restore`, since a clip can otherwise only be narrowed and would cut off what is
  // drawn later.
  ctx.save();
  k.rr(cx - 0.72 * r, cy - 0.78 * r, 1.44 * r, 1.56 * r, 0.2 * r);
  ctx.clip();
  ctx.fillStyle = "#F2914A";
  ctx.fillRect(cx - 0.72 * r, cy - 0.78 * r, 1.44 * r, 0.4 * r);
  ctx.restore();
  // The band has painted over the inner half of the first outline along the top, so the page is
  // traced and stroked once more.
  k.rr(cx - 0.72 * r, cy - 0.78 * r, 1.44 * r, 1.56 * r, 0.2 * r);
  ctx.strokeStyle = INK;
  ctx.lineWidth = lw;
  ctx.stroke();
  for (const d of [-1, 1]) {
    disc(ctx, cx + d * 0.36 * r, cy - 0.58 * r, 0.07 * r);
    paint(ctx, "#FFF6E6", null);
  }
  k.txt(String(n), cx, cy + 0.04 * r, 0.62 * r, INK);
  heartPath(ctx, cx, cy + 0.52 * r, 0.13 * r);
  paint(ctx, "#E85A6A", null);
}

function swirl(ctx: Ctx, cx: number, cy: number, r: number, w: number) {
  ctx.beginPath();
  // Two full turns in steps of 0.3 radians, with the radius growing evenly from 0. The last step
  // is a = 12.3, so the line stops at about 0.98r. The segments are straight, and a larger step
  // would show corners.
  for (let a = 0; a < Math.PI * 4; a += 0.3) {
    const rr = (a / (Math.PI * 4)) * r;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (a === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = "#FFFFFF";
  ctx.lineWidth = w;
  ctx.stroke();
}

function sweet(k: Kit, cx: number, cy: number, r: number, lw: number) {
  const { ctx } = k;
  // `d` mirrors one wrapper end to the other side. Both are painted before the disc, which hides
  // their inner tips at 0.4r under its 0.5r radius.
  for (const d of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + d * 0.4 * r, cy);
    ctx.lineTo(cx + d * 0.95 * r, cy - 0.4 * r);
    ctx.lineTo(cx + d * 0.95 * r, cy + 0.4 * r);
    ctx.closePath();
    paint(ctx, "#FFC2DA", INK, lw);
  }
  disc(ctx, cx, cy, 0.5 * r);
  paint(ctx, "#FF8AB8", INK, lw);
  swirl(ctx, cx, cy, 0.38 * r, lw * 1.3);
}
