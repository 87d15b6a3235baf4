// Moko on his sled (Skirrow's figure): runner, sled, streaming scarf, brown body, head in a blue knit cap.
// Facing right unless told left (then mirrored), tipped forward by his lean.
import type { Kit } from "../shell/kit";
import { drawKnitCap } from "./hats";

/** How the sled Moko is drawn: facing, lean and closed eyes. */
export interface SledPose {
  /** Direction it faces (0 up, 1 right, 2 down, 3 left); only left is drawn mirrored. */
  d?: number;
  /** How far it leans into the slide, 0 to 1. */
  lean?: number;
  blink?: boolean;
}

/** Below this size the small details (catchlights, mouth curves, cheeks, the cap's stitches) are left out. */
export const DETAIL_MIN = 27;

const OUTLINE = "#4A301F";
const RUNNER = "#1F4468";
const TAU = Math.PI * 2;

/** Draws Moko on his sled centred on (cx, cy) at size sz. */
export function drawSledMoko(k: Kit, cx: number, cy: number, sz: number, o: SledPose = {}): void {
  const { ctx } = k;
  const r = sz / 2;
  const lean = o.lean ?? 0;
  const detail = sz >= DETAIL_MIN;
  const lw = Math.max(0.9, 0.045 * sz);
  const fill = (c: string | CanvasGradient) => {
    ctx.fillStyle = c;
    ctx.fill();
  };
  const line = (w: number, c: string) => {
    ctx.lineWidth = w;
    ctx.strokeStyle = c;
    ctx.stroke();
  };

  ctx.save();
  ctx.translate(cx, cy);
  if (o.d === 3) ctx.scale(-1, 1);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";

  k.oval(0, 0.86 * r, 0.92 * r, 0.14 * r);
  fill("rgba(20,40,70,0.22)");

  ctx.rotate(0.11 * lean);

  // the runner with its upturned front
  ctx.beginPath();
  ctx.moveTo(-0.86 * r, 0.72 * r);
  ctx.lineTo(0.62 * r, 0.72 * r);
  ctx.quadraticCurveTo(0.92 * r, 0.72 * r, 0.9 * r, 0.46 * r);
  line(Math.max(1, 0.1 * r), RUNNER);
  ctx.beginPath();
  ctx.moveTo(-0.5 * r, 0.72 * r);
  ctx.lineTo(-0.5 * r, 0.6 * r);
  ctx.moveTo(0.42 * r, 0.72 * r);
  ctx.lineTo(0.42 * r, 0.6 * r);
  line(Math.max(0.8, 0.07 * r), RUNNER);

  // the sled: dark base, cyan top, a white gloss
  k.rr(-0.86 * r, 0.36 * r, 1.66 * r, 0.28 * r, 0.12 * r);
  fill("#24507A");
  k.rr(-0.84 * r, 0.34 * r, 1.62 * r, 0.16 * r, 0.08 * r);
  fill("#4FC6EC");
  k.rr(-0.7 * r, 0.37 * r, 0.7 * r, 0.05 * r, 0.025 * r);
  fill("rgba(255,255,255,0.75)");

  // the scarf's end streams back, lifting as it leans
  const lift = 0.32 * r * lean;
  ctx.beginPath();
  ctx.moveTo(-0.18 * r, -0.02 * r);
  ctx.quadraticCurveTo(-0.6 * r, 0.0 * r - 0.3 * lift, -1.0 * r, 0.1 * r - lift);
  ctx.lineTo(-0.96 * r, 0.26 * r - lift);
  ctx.quadraticCurveTo(-0.58 * r, 0.2 * r - 0.4 * lift, -0.14 * r, 0.14 * r);
  ctx.closePath();
  fill("#E2463C");
  line(lw * 0.6, "#9C2A22");

  // body and belly
  k.oval(0, 0.14 * r, 0.56 * r, 0.3 * r);
  fill(
    k.linGrad(-0.5 * r, -0.2 * r, 0.5 * r, 0.45 * r, [
      [0, "#D9A068"],
      [1, "#9A6039"],
    ]),
  );
  line(lw, OUTLINE);
  k.oval(0.12 * r, 0.2 * r, 0.3 * r, 0.16 * r);
  fill("#EBC795");
  // a paw on the sled's edge
  k.oval(0.42 * r, 0.32 * r, 0.14 * r, 0.1 * r);
  fill("#B97E4A");
  line(lw * 0.7, OUTLINE);

  // ears, then the head over them
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(s * 0.45 * r, -0.64 * r, 0.16 * r, 0, TAU);
    fill("#8E5A34");
    line(lw * 0.8, OUTLINE);
    ctx.beginPath();
    ctx.arc(s * 0.45 * r, -0.63 * r, 0.075 * r, 0, TAU);
    fill("#D38B70");
  }
  ctx.beginPath();
  ctx.arc(-0.04 * r, -0.3 * r, 0.5 * r, 0, TAU);
  fill("#8E5A34");
  ctx.beginPath();
  ctx.arc(0.02 * r, -0.31 * r, 0.46 * r, 0, TAU);
  fill(
    k.linGrad(-0.3 * r, -0.75 * r, 0.3 * r, 0.1 * r, [
      [0, "#E7B879"],
      [1, "#B97E4A"],
    ]),
  );
  ctx.beginPath();
  ctx.arc(-0.02 * r, -0.3 * r, 0.5 * r, 0, TAU);
  line(lw, OUTLINE);

  // the cap is his at every size: a small Moko keeps it and leaves out only its stitches
  drawKnitCap(k, sz, detail);

  // eyes
  const ey = -0.37 * r;
  for (const s of [-1, 1]) {
    const ex = 0.06 * r + s * 0.2 * r;
    if (o.blink) {
      ctx.beginPath();
      ctx.moveTo(ex - 0.08 * r, ey);
      ctx.quadraticCurveTo(ex, ey + 0.06 * r, ex + 0.08 * r, ey);
      line(Math.max(0.9, 0.05 * sz), "#2B1A10");
    } else {
      ctx.beginPath();
      ctx.arc(ex, ey, 0.075 * r, 0, TAU);
      fill("#2B1A10");
      if (detail) {
        ctx.beginPath();
        ctx.arc(ex - 0.025 * r, ey - 0.03 * r, 0.028 * r, 0, TAU);
        fill("#FFFFFF");
      }
    }
  }
  // muzzle, nose, mouth and cheeks
  k.oval(0.08 * r, -0.17 * r, 0.22 * r, 0.15 * r);
  fill("#F3D9AE");
  line(lw * 0.6, "rgba(74,48,31,0.6)");
  k.oval(0.08 * r, -0.24 * r, 0.07 * r, 0.05 * r);
  fill("#3A2416");
  if (detail) {
    ctx.beginPath();
    ctx.moveTo(0.08 * r, -0.19 * r);
    ctx.lineTo(0.08 * r, -0.13 * r);
    ctx.moveTo(-0.02 * r, -0.12 * r);
    ctx.quadraticCurveTo(0.08 * r, -0.05 * r, 0.18 * r, -0.12 * r);
    line(Math.max(0.7, 0.025 * sz), OUTLINE);
    for (const s of [-1, 1]) {
      k.oval(0.06 * r + s * 0.32 * r, -0.2 * r, 0.09 * r, 0.055 * r);
      fill("rgba(255,120,120,0.5)");
    }
  }

  // the scarf band round the neck with its yellow knot
  k.rr(-0.36 * r, 0.0 * r, 0.74 * r, 0.14 * r, 0.07 * r);
  fill("#F39A2B");
  line(lw * 0.6, "#A65E12");
  ctx.beginPath();
  ctx.arc(-0.22 * r, 0.07 * r, 0.08 * r, 0, TAU);
  fill("#FFD34D");
  line(lw * 0.5, "#A65E12");

  ctx.restore();
}
