// Moko, the round brown hero of four games, hugging its paws; drawn from the kit alone so any game can use it.
import type { Kit } from "../shell/kit";
import { cachedGrad } from "./grad-cache";

export interface MokoPose {
  /** Smiling closed eyes instead of open ones. */
  blink?: boolean;
}

const OUTLINE = "#4A301F";

/** Traces the pear-shaped body outline around the origin for radius r. */
function bodyPath(ctx: CanvasRenderingContext2D, r: number) {
  ctx.beginPath();
  // The last two side curves mirror the first two in x, so a change on one side needs its twin on
  // the other. The sides are widest at 0.94·r, a little below the centre.
  ctx.moveTo(-0.55 * r, -0.8 * r);
  ctx.bezierCurveTo(-0.8 * r, -0.56 * r, -0.97 * r, -0.2 * r, -0.94 * r, 0.15 * r);
  ctx.bezierCurveTo(-0.91 * r, 0.6 * r, -0.5 * r, 0.89 * r, 0, 0.89 * r);
  ctx.bezierCurveTo(0.5 * r, 0.89 * r, 0.91 * r, 0.6 * r, 0.94 * r, 0.15 * r);
  ctx.bezierCurveTo(0.97 * r, -0.2 * r, 0.8 * r, -0.56 * r, 0.55 * r, -0.8 * r);
  ctx.bezierCurveTo(0.27 * r, -0.98 * r, -0.27 * r, -0.98 * r, -0.55 * r, -0.8 * r);
  ctx.closePath();
}

/** Draws Moko centred on (cx, cy) at size sz; its feet reach about 0.9·sz/2 below the centre. */
export function drawMoko(k: Kit, cx: number, cy: number, sz: number, opt: MokoPose = {}): void {
  const { ctx, oval } = k;
  const r = sz / 2;
  // The outline scales with the size but never gets thinner than 1.4: size 50 gives 2.1, and below
  // about 33 the floor holds.
  const lw = Math.max(1.4, 0.042 * sz);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";

  // Later shapes cover earlier ones, so the order runs from back to front: shadow, feet, ears,
  // body, face, paws.
  oval(0, 0.91 * r, 0.76 * r, 0.13 * r);
  ctx.fillStyle = "rgba(60,34,14,0.22)";
  ctx.fill();

  for (const s of [-1, 1]) {
    oval(s * 0.42 * r, 0.79 * r, 0.27 * r, 0.18 * r);
    ctx.fillStyle = "#68442B";
    ctx.fill();
    ctx.lineWidth = lw * 0.8;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();
  }

  // The ears come before the body, which then hides their lower inner edges.
  for (const s of [-1, 1]) {
    oval(s * 0.58 * r, -0.77 * r, 0.23 * r, 0.24 * r);
    ctx.fillStyle = "#B97E4A";
    ctx.fill();
    ctx.lineWidth = lw;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();
    oval(s * 0.58 * r, -0.76 * r, 0.11 * r, 0.12 * r);
    ctx.fillStyle = "#D38B70";
    ctx.fill();
  }

  bodyPath(ctx, r);
  // The size is part of the key because the gradient's end points depend on r; without it a second
  // size on the same surface would get the first one's span. At size 50 it runs from (−17.5,
  // −22.5) to (17.5, 22.5).
  ctx.fillStyle = cachedGrad(ctx, "mokoBody" + sz, () =>
    k.linGrad(-0.7 * r, -0.9 * r, 0.7 * r, 0.9 * r, [
      [0, "#E7B879"],
      [0.48, "#C68A52"],
      [1, "#9A6039"],
    ]),
  );
  ctx.fill();
  // volume: a soft shade down the right side and a highlight on the forehead, inside the outline
  ctx.save();
  // The shade reaches 0.78·r + 0.34·r = 1.12·r, past the body's 0.94·r, so it is clipped to the
  // body. Only the restore below lifts the clip again.
  ctx.clip();
  oval(0.78 * r, 0.22 * r, 0.34 * r, 0.78 * r);
  ctx.fillStyle = "rgba(92,52,22,0.2)";
  ctx.fill();
  ctx.restore();
  // restore() does not bring back a path and the shade has traced its own since, so the body is
  // traced again. Stroking it after the shade, outside the clip, keeps the line at full width and
  // untinted.
  bodyPath(ctx, r);
  ctx.lineWidth = lw;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke();
  oval(-0.28 * r, -0.58 * r, 0.3 * r, 0.14 * r);
  ctx.fillStyle = "rgba(255,238,205,0.55)";
  ctx.fill();
  oval(-0.38 * r, -0.62 * r, 0.07 * r, 0.045 * r);
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.fill();

  const ey = -0.29 * r;
  if (opt.blink) {
    ctx.lineWidth = Math.max(1.2, 0.05 * sz);
    ctx.strokeStyle = "#2B1A10";
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(s * 0.5 * r, ey);
      // The control point lies 0.09·r below the ends, so the lid sags by half of that, 0.045·r, in
      // the middle.
      ctx.quadraticCurveTo(s * 0.34 * r, ey + 0.09 * r, s * 0.18 * r, ey);
      ctx.stroke();
    }
  } else {
    for (const s of [-1, 1]) {
      oval(s * 0.34 * r, ey, 0.17 * r, 0.2 * r);
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
      ctx.lineWidth = lw * 0.5;
      ctx.strokeStyle = "rgba(74,48,31,0.5)";
      ctx.stroke();
      oval(s * 0.31 * r, ey + 0.025 * r, 0.105 * r, 0.125 * r);
      ctx.fillStyle = "#2B1A10";
      ctx.fill();
    }
    // The glints are not mirrored: each sits 0.04·r to the right of its pupil (−0.31 + 0.04 =
    // −0.27 and 0.31 + 0.04 = 0.35), as if lit from one side.
    for (const gx of [-0.27, 0.35]) {
      oval(gx * r, ey - 0.03 * r, 0.04 * r, 0.045 * r);
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
    }
  }

  oval(0, 0.16 * r, 0.49 * r, 0.32 * r);
  ctx.fillStyle = "#A9703F";
  ctx.fill();
  ctx.lineWidth = lw * 0.8;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke();
  oval(0, 0.14 * r, 0.4 * r, 0.25 * r);
  ctx.fillStyle = cachedGrad(ctx, "mokoMuzzle" + sz, () =>
    k.linGrad(0, -0.1 * r, 0, 0.4 * r, [
      [0, "#F6DDB4"],
      [1, "#DDB07C"],
    ]),
  );
  ctx.fill();
  oval(-0.14 * r, 0.03 * r, 0.12 * r, 0.05 * r);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  for (const s of [-1, 1]) {
    oval(s * 0.095 * r, 0.1 * r, 0.05 * r, 0.035 * r);
    ctx.fillStyle = "#4A301F";
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(-0.2 * r, 0.23 * r);
  ctx.quadraticCurveTo(-0.09 * r, 0.29 * r, 0, 0.18 * r);
  ctx.quadraticCurveTo(0.09 * r, 0.29 * r, 0.2 * r, 0.23 * r);
  ctx.lineWidth = Math.max(1, 0.032 * sz);
  ctx.strokeStyle = OUTLINE;
  ctx.stroke();

  for (const s of [-1, 1]) {
    oval(s * 0.69 * r, 0.03 * r, 0.16 * r, 0.1 * r);
    ctx.fillStyle = "rgba(255,128,128,0.42)";
    ctx.fill();
  }

  // Drawn last, so that the paws lie over the body and the muzzle's edge.
  for (const s of [-1, 1]) {
    oval(s * 0.48 * r, 0.46 * r, 0.17 * r, 0.25 * r);
    ctx.fillStyle = "#B97E4A";
    ctx.fill();
    ctx.lineWidth = lw * 0.8;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(s * 0.48 * r, 0.58 * r);
    ctx.lineTo(s * 0.48 * r, 0.66 * r);
    ctx.lineWidth = Math.max(0.8, 0.022 * sz);
    // The short line on the paw sets only its width; its colour is still the outline's from the
    // stroke before.
    ctx.stroke();
  }
  ctx.restore();
}
