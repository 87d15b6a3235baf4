// Moko's head on its own (Quandle's portrait in the bar, the celebration and the end of the demonstration),
// in its moods: happy, calm or blinking.
import type { Kit } from "../shell/kit";
import { ovalPath, sizedLook } from "./shapes";

const TAU = Math.PI * 2;

/** What the head shows: mood 1 happy (big eyes, open mouth), else calm, with eyes closed when `blink`. */
export interface HeadPose {
  /**
   * Only exactly 1 picks the happy face; 0, 2 or undefined all draw the calm one.
   */
  mood?: number;
  /**
   * Has no effect when mood is 1, because that branch never reads it.
   */
  blink?: boolean;
}

/** Moko's head of size sz (twice its half-width r) centred on (cx, cy): ears, the rounded head, cheeks, muzzle, face. */
export function drawMokoHead(k: Kit, cx: number, cy: number, sz: number, o: HeadPose = {}): void {
  const r = sz / 2;
  const { ctx } = k;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  // The floor keeps small outlines visible: it takes over below size 24, where 0.1·r drops under
  // 1.2.
  const lw = Math.max(1.2, 0.1 * r);
  for (const s of [-1, 1]) {
    ctx.beginPath();
    // Ears go first so that the head, painted later, covers their lower part. They end at 0.7·r +
    // 0.3·r = r, level with the head's sides.
    ctx.arc(s * 0.7 * r, -0.62 * r, 0.3 * r, 0, TAU);
    ctx.fillStyle = "#8A5A34";
    ctx.fill();
    ctx.strokeStyle = "#4A301F";
    ctx.lineWidth = lw;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(s * 0.7 * r, -0.62 * r, 0.15 * r, 0, TAU);
    ctx.fillStyle = "#E9B48A";
    ctx.fill();
  }
  const hh = 0.765 * r;
  k.rr(-r, -hh, 2 * r, 2 * hh, 0.7 * r);
  // Kept per surface under the half-width r. The gradient's coordinates are relative to the head's
  // centre, so one gradient serves every position once the context is translated.
  ctx.fillStyle = sizedLook(k, "mokoHead", r, () =>
    k.linGrad(-r, -hh, r, hh, [
      [0, "#E7B879"],
      [0.5, "#C68A52"],
      [1, "#9C6334"],
    ]),
  );
  ctx.fill();
  ctx.strokeStyle = "#4A301F";
  ctx.lineWidth = lw;
  ctx.stroke();
  k.oval(-0.48 * r, -0.42 * r, 0.28 * r, 0.12 * r);
  ctx.fillStyle = "rgba(255,240,210,0.45)";
  ctx.fill();
  // cheeks
  ctx.save();
  ctx.globalAlpha = 0.55;
  ctx.beginPath();
  // Both cheeks can share one path because ovalPath starts each oval with its own moveTo.
  ovalPath(ctx, -0.7 * r, 0.18 * r, 0.17 * r, 0.11 * r);
  ovalPath(ctx, 0.7 * r, 0.18 * r, 0.17 * r, 0.11 * r);
  ctx.fillStyle = "#FF7E8E";
  ctx.fill();
  ctx.restore();
  // muzzle
  k.oval(0, 0.28 * r, 0.52 * r, 0.36 * r);
  ctx.fillStyle = "#8E5A32";
  ctx.fill();
  k.oval(0, 0.3 * r, 0.4 * r, 0.27 * r);
  ctx.fillStyle = "#E2B487";
  ctx.fill();
  const ey = -0.18 * r;
  if (o.mood === 1) {
    for (const s of [-1, 1]) {
      k.oval(s * 0.36 * r, ey, 0.16 * r, 0.2 * r);
      ctx.fillStyle = "#2A180E";
      ctx.fill();
      ctx.beginPath();
      // The glint shifts right in both eyes, not mirrored by s, so the light seems to come from
      // one side.
      ctx.arc(s * 0.36 * r + 0.06 * r, ey - 0.08 * r, 0.06 * r, 0, TAU);
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
    }
    k.oval(0, 0.36 * r, 0.2 * r, 0.16 * r);
    ctx.fillStyle = "#5A1E14";
    ctx.fill();
    k.oval(0, 0.44 * r, 0.12 * r, 0.07 * r);
    ctx.fillStyle = "#FF8A9A";
    ctx.fill();
    k.oval(0, 0.14 * r, 0.1 * r, 0.06 * r);
    ctx.fillStyle = "#3A2214";
    ctx.fill();
  } else {
    for (const s of [-1, 1]) {
      if (o.blink) {
        ctx.beginPath();
        // With y growing downwards, these angles pass through the bottom of the circle, so the
        // closed eye curves down.
        ctx.arc(s * 0.36 * r, ey - 0.04 * r, 0.13 * r, 0.15 * Math.PI, 0.85 * Math.PI);
        ctx.strokeStyle = "#2A180E";
        ctx.lineWidth = Math.max(1, 0.09 * r);
        ctx.stroke();
      } else {
        k.oval(s * 0.36 * r, ey, 0.13 * r, 0.16 * r);
        ctx.fillStyle = "#2A180E";
        ctx.fill();
        ctx.beginPath();
        ctx.arc(s * 0.36 * r + 0.05 * r, ey - 0.06 * r, 0.05 * r, 0, TAU);
        ctx.fillStyle = "#FFFFFF";
        ctx.fill();
      }
    }
    ctx.beginPath();
    ctx.arc(-0.1 * r, 0.2 * r, 0.05 * r, 0, TAU);
    // No moveTo separates the nostrils, so a straight line joins them. It encloses no area and
    // fill ignores it, but a stroke would show it.
    ctx.arc(0.1 * r, 0.2 * r, 0.05 * r, 0, TAU);
    ctx.fillStyle = "#3A2214";
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(-0.16 * r, 0.4 * r);
    ctx.quadraticCurveTo(-0.08 * r, 0.48 * r, 0, 0.4 * r);
    ctx.quadraticCurveTo(0.08 * r, 0.48 * r, 0.16 * r, 0.4 * r);
    ctx.strokeStyle = "#3A2214";
    ctx.lineWidth = Math.max(0.9, 0.07 * r);
    ctx.stroke();
  }
  ctx.restore();
}
