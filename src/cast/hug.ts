// Moko standing and hugging his paws (Hoppel's and Quandle's figure, and the app icon's); his paths are
// built once per size and surface, so a frame only fills them.
import type { Kit } from "../shell/kit";
import { ovalPath, path, sizedLook } from "./shapes";

const OUTLINE = "#4A301F";

/** Traces the pear-shaped body outline around the origin for radius r. */
function bodyPath(p: Path2D, r: number) {
  p.moveTo(-0.55 * r, -0.8 * r);
  p.bezierCurveTo(-0.8 * r, -0.56 * r, -0.97 * r, -0.2 * r, -0.94 * r, 0.15 * r);
  p.bezierCurveTo(-0.91 * r, 0.6 * r, -0.5 * r, 0.89 * r, 0, 0.89 * r);
  p.bezierCurveTo(0.5 * r, 0.89 * r, 0.91 * r, 0.6 * r, 0.94 * r, 0.15 * r);
  p.bezierCurveTo(0.97 * r, -0.2 * r, 0.8 * r, -0.56 * r, 0.55 * r, -0.8 * r);
  p.bezierCurveTo(0.27 * r, -0.98 * r, -0.27 * r, -0.98 * r, -0.55 * r, -0.8 * r);
  p.closePath();
}

/** Both sides' copies of an oval in one path: Moko's pairs (feet, ears, eyes, cheeks, paws) never touch. */
const pairOvals = (x: number, y: number, rx: number, ry: number) =>
  path((p) => {
    ovalPath(p, -x, y, rx, ry);
    ovalPath(p, x, y, rx, ry);
  });

/** Moko's paths about its centre for one size, with its line widths and gradients. */
interface MokoLook {
  lw: number;
  blinkLw: number;
  mouthLw: number;
  clawLw: number;
  shadow: Path2D;
  feet: Path2D;
  ears: Path2D;
  earsIn: Path2D;
  body: Path2D;
  bodyGrad: CanvasGradient;
  shade: Path2D;
  brow: Path2D;
  browGlint: Path2D;
  closedEyes: Path2D;
  eyeWhites: Path2D;
  pupils: Path2D;
  glints: Path2D;
  muzzle: Path2D;
  muzzleIn: Path2D;
  muzzleGrad: CanvasGradient;
  muzzleShine: Path2D;
  nostrils: Path2D;
  mouth: Path2D;
  cheeks: Path2D;
  paws: Path2D;
  claws: Path2D;
}

function buildMoko(k: Kit, sz: number): MokoLook {
  const r = sz / 2;
  const ey = -0.29 * r;
  return {
    lw: Math.max(1.4, 0.042 * sz),
    blinkLw: Math.max(1.2, 0.05 * sz),
    mouthLw: Math.max(1, 0.032 * sz),
    clawLw: Math.max(0.8, 0.022 * sz),
    shadow: path((p) => ovalPath(p, 0, 0.91 * r, 0.76 * r, 0.13 * r)),
    feet: pairOvals(0.42 * r, 0.79 * r, 0.27 * r, 0.18 * r),
    ears: pairOvals(0.58 * r, -0.77 * r, 0.23 * r, 0.24 * r),
    earsIn: pairOvals(0.58 * r, -0.76 * r, 0.11 * r, 0.12 * r),
    body: path((p) => bodyPath(p, r)),
    bodyGrad: k.linGrad(-0.7 * r, -0.9 * r, 0.7 * r, 0.9 * r, [
      [0, "#E7B879"],
      [0.48, "#C68A52"],
      [1, "#9A6039"],
    ]),
    shade: path((p) => ovalPath(p, 0.78 * r, 0.22 * r, 0.34 * r, 0.78 * r)),
    brow: path((p) => ovalPath(p, -0.28 * r, -0.58 * r, 0.3 * r, 0.14 * r)),
    browGlint: path((p) => ovalPath(p, -0.38 * r, -0.62 * r, 0.07 * r, 0.045 * r)),
    closedEyes: path((p) => {
      for (const s of [-1, 1]) {
        p.moveTo(s * 0.5 * r, ey);
        p.quadraticCurveTo(s * 0.34 * r, ey + 0.09 * r, s * 0.18 * r, ey);
      }
    }),
    eyeWhites: pairOvals(0.34 * r, ey, 0.17 * r, 0.2 * r),
    pupils: pairOvals(0.31 * r, ey + 0.025 * r, 0.105 * r, 0.125 * r),
    glints: path((p) => {
      for (const gx of [-0.27, 0.35]) ovalPath(p, gx * r, ey - 0.03 * r, 0.04 * r, 0.045 * r);
    }),
    muzzle: path((p) => ovalPath(p, 0, 0.16 * r, 0.49 * r, 0.32 * r)),
    muzzleIn: path((p) => ovalPath(p, 0, 0.14 * r, 0.4 * r, 0.25 * r)),
    muzzleGrad: k.linGrad(0, -0.1 * r, 0, 0.4 * r, [
      [0, "#F6DDB4"],
      [1, "#DDB07C"],
    ]),
    muzzleShine: path((p) => ovalPath(p, -0.14 * r, 0.03 * r, 0.12 * r, 0.05 * r)),
    nostrils: pairOvals(0.095 * r, 0.1 * r, 0.05 * r, 0.035 * r),
    mouth: path((p) => {
      p.moveTo(-0.2 * r, 0.23 * r);
      p.quadraticCurveTo(-0.09 * r, 0.29 * r, 0, 0.18 * r);
      p.quadraticCurveTo(0.09 * r, 0.29 * r, 0.2 * r, 0.23 * r);
    }),
    cheeks: pairOvals(0.69 * r, 0.03 * r, 0.16 * r, 0.1 * r),
    paws: pairOvals(0.48 * r, 0.46 * r, 0.17 * r, 0.25 * r),
    claws: path((p) => {
      for (const s of [-1, 1]) {
        p.moveTo(s * 0.48 * r, 0.58 * r);
        p.lineTo(s * 0.48 * r, 0.66 * r);
      }
    }),
  };
}

/** Draws the hugging Moko centred on (cx, cy) at size sz, with smiling closed eyes when `blink`; his feet reach about 0.9·sz/2 below the centre. */
export function drawHugMoko(k: Kit, cx: number, cy: number, sz: number, blink = false): void {
  const { ctx } = k;
  const m = sizedLook(k, "moko", sz, buildMoko);
  const lw = m.lw;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";

  ctx.fillStyle = "rgba(60,34,14,0.22)";
  ctx.fill(m.shadow);

  ctx.fillStyle = "#68442B";
  ctx.fill(m.feet);
  ctx.lineWidth = lw * 0.8;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke(m.feet);

  ctx.fillStyle = "#B97E4A";
  ctx.fill(m.ears);
  ctx.lineWidth = lw;
  ctx.stroke(m.ears);
  ctx.fillStyle = "#D38B70";
  ctx.fill(m.earsIn);

  ctx.fillStyle = m.bodyGrad;
  ctx.fill(m.body);
  // volume: a soft shade down the right side and a highlight on the forehead, inside the outline
  ctx.save();
  ctx.clip(m.body);
  ctx.fillStyle = "rgba(92,52,22,0.2)";
  ctx.fill(m.shade);
  ctx.restore();
  ctx.lineWidth = lw;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke(m.body);
  ctx.fillStyle = "rgba(255,238,205,0.55)";
  ctx.fill(m.brow);
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.fill(m.browGlint);

  if (blink) {
    ctx.lineWidth = m.blinkLw;
    ctx.strokeStyle = "#2B1A10";
    ctx.stroke(m.closedEyes);
  } else {
    ctx.fillStyle = "#FFFFFF";
    ctx.fill(m.eyeWhites);
    ctx.lineWidth = lw * 0.5;
    ctx.strokeStyle = "rgba(74,48,31,0.5)";
    ctx.stroke(m.eyeWhites);
    ctx.fillStyle = "#2B1A10";
    ctx.fill(m.pupils);
    ctx.fillStyle = "#FFFFFF";
    ctx.fill(m.glints);
  }

  ctx.fillStyle = "#A9703F";
  ctx.fill(m.muzzle);
  ctx.lineWidth = lw * 0.8;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke(m.muzzle);
  ctx.fillStyle = m.muzzleGrad;
  ctx.fill(m.muzzleIn);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill(m.muzzleShine);
  ctx.fillStyle = "#4A301F";
  ctx.fill(m.nostrils);
  ctx.lineWidth = m.mouthLw;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke(m.mouth);

  ctx.fillStyle = "rgba(255,128,128,0.42)";
  ctx.fill(m.cheeks);

  ctx.fillStyle = "#B97E4A";
  ctx.fill(m.paws);
  ctx.lineWidth = lw * 0.8;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke(m.paws);
  ctx.lineWidth = m.clawLw;
  ctx.stroke(m.claws);
  ctx.restore();
}
