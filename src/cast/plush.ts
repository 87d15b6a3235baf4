// Moko as a round plush with a dark outline (Pellow's figure): he leans into his steps and wears a hat.
import { DX, DY } from "../common/dir";
import type { Kit } from "../shell/kit";
import { drawHat } from "./hats";

const TAU = Math.PI * 2;

/** How the plush Moko is drawn: facing and lean while he steps, closed eyes, the hat worn. */
export interface PlushPose {
  d?: number;
  lean?: number;
  blink?: boolean;
  hat?: number;
  /** Whether to paint the shadow under him (a cached picture of Moko leaves it to the caller). */
  shadow?: boolean;
}

const M_OUT = "#4E2F1A";

/**
 * The plush Moko of size sz centred on (cx, cy): ears, a dark rounded outline, the fur body, eyes, muzzle
 * and cheeks, and last his hat. While stepping he leans as `leanInto` says.
 */
export function drawPlushMoko(k: Kit, cx: number, cy: number, sz: number, o: PlushPose = {}): void {
  const { ctx } = k;
  const r = sz / 2;
  ctx.save();
  ctx.translate(cx, cy);
  if (o.shadow !== false) drawPlushShadow(k, 0, 0, sz);
  leanInto(ctx, o.d, o.lean);
  // ears behind the head
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(s * 0.62 * r, -0.82 * r, 0.24 * r, 0, TAU);
    ctx.fillStyle = M_OUT;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(s * 0.62 * r, -0.8 * r, 0.12 * r, 0, TAU);
    ctx.fillStyle = "#E2B485";
    ctx.fill();
  }
  k.rr(-0.53 * sz, -0.46 * sz, 1.06 * sz, 0.92 * sz, 0.4 * sz);
  ctx.fillStyle = M_OUT;
  ctx.fill();
  k.rr(-0.49 * sz, -0.42 * sz, 0.98 * sz, 0.84 * sz, 0.37 * sz);
  ctx.fillStyle = k.linGrad(-0.5 * sz, -0.45 * sz, 0.5 * sz, 0.45 * sz, [
    [0, "#D6A36B"],
    [1, "#986840"],
  ]);
  ctx.fill();
  k.oval(-0.42 * r, -0.6 * r, 0.3 * r, 0.14 * r);
  ctx.fillStyle = "rgba(255,240,210,0.45)";
  ctx.fill();
  const ey = -0.35 * r;
  if (o.blink) {
    ctx.lineWidth = Math.max(1, 0.07 * r);
    ctx.lineCap = "round";
    ctx.strokeStyle = "#2B1A10";
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(s * 0.36 * r, ey - 0.04 * r, 0.13 * r, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
    }
  } else {
    for (const s of [-1, 1]) {
      k.oval(s * 0.36 * r, ey, 0.17 * r, 0.2 * r);
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
      k.oval(s * 0.34 * r, ey + 0.03 * r, 0.11 * r, 0.13 * r);
      ctx.fillStyle = "#2B1A10";
      ctx.fill();
      ctx.beginPath();
      ctx.arc(s * 0.34 * r - 0.04 * r, ey - 0.03 * r, 0.045 * r, 0, TAU);
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
    }
  }
  k.oval(0, 0.24 * r, 0.46 * r, 0.32 * r);
  ctx.fillStyle = "#7A4E2C";
  ctx.fill();
  k.oval(0, 0.27 * r, 0.38 * r, 0.25 * r);
  ctx.fillStyle = "#EBC79C";
  ctx.fill();
  ctx.fillStyle = "#3A2212";
  k.oval(-0.1 * r, 0.15 * r, 0.06 * r, 0.04 * r);
  ctx.fill();
  k.oval(0.1 * r, 0.15 * r, 0.06 * r, 0.04 * r);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-0.17 * r, 0.29 * r);
  ctx.quadraticCurveTo(-0.085 * r, 0.38 * r, 0, 0.28 * r);
  ctx.quadraticCurveTo(0.085 * r, 0.38 * r, 0.17 * r, 0.29 * r);
  ctx.lineWidth = Math.max(0.7, 0.05 * r);
  ctx.lineCap = "round";
  ctx.strokeStyle = "#3A2212";
  ctx.stroke();
  ctx.fillStyle = "rgba(255,120,130,0.45)";
  k.oval(-0.66 * r, 0.02 * r, 0.14 * r, 0.09 * r);
  ctx.fill();
  k.oval(0.66 * r, 0.02 * r, 0.14 * r, 0.09 * r);
  ctx.fill();
  if (o.hat) drawHat(k, o.hat, 0, -0.86 * r, 0.62 * sz);
  ctx.restore();
}

/** The soft shadow under the plush Moko of size sz centred on (cx, cy); a cached picture of him leaves it out. */
export function drawPlushShadow(k: Kit, cx: number, cy: number, sz: number): void {
  k.ctx.fillStyle = "rgba(60,30,10,0.22)";
  k.oval(cx, cy + 0.5 * sz, 0.42 * sz, 0.09 * sz);
  k.ctx.fill();
}

/**
 * Shifts the drawing 2·lean units towards d and, sideways, tips it by 0.18·lean rad: the plush Moko leaning
 * into a step. A cached picture of him is leaned by the same call.
 */
export function leanInto(
  ctx: CanvasRenderingContext2D,
  d: number | undefined,
  lean: number | undefined,
): void {
  if (!lean || d === undefined) return;
  ctx.translate(2 * lean * DX[d], 2 * lean * DY[d]);
  if (d === 1) ctx.rotate(0.18 * lean);
  else if (d === 3) ctx.rotate(-0.18 * lean);
}

/** How far above his centre each hat reaches, in units of the hat's scale (0.62 of Moko's size). */
const HAT_TOP = [0, 0.66, 0.66, 0.48, 0.52, 0.43, 0.72];

/**
 * The box the plush Moko of size sz (hat `hat`) covers about his centre, shadow left out: his body and ears,
 * and the hat above them. The hat sits 0.43·sz above the centre, at scale 0.62·sz.
 *   plushBox(40, 0) // { x: -21.2, y: -21.2, w: 42.4, h: 39.6 }
 */
export function plushBox(sz: number, hat = 0): { x: number; y: number; w: number; h: number } {
  const top = Math.max(0.53 * sz, 0.43 * sz + (HAT_TOP[hat] ?? 0) * 0.62 * sz);
  return { x: -0.53 * sz, y: -top, w: 1.06 * sz, h: top + 0.46 * sz };
}
