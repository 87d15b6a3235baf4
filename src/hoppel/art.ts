// Hoppel's picture-book river at sunset: the scene, the stones, the orange, the charge bar and the effects.
import type { Kit } from "../shell/kit";
import { particlePos, type Float, type Particle } from "./core/run";
import { GY, type Stone } from "./core/world";
import { cachedGrad } from "./grad-cache";

/** Side dark, side light, top light, top dark, edge: sandstone, mint spring, gold. */
const PALETTES: Record<number, [string, string, string, string, string]> = {
  0: ["#94704B", "#B99160", "#F4E1B5", "#C9A978", "#6B4B2D"],
  2: ["#568E81", "#7CB6A7", "#DDF5E8", "#A9D8C9", "#3E7467"],
  3: ["#B97821", "#E9AF3C", "#FFE895", "#F1BA3F", "#81510E"],
};
const palette = (tp: number) => PALETTES[tp] ?? PALETTES[0];

/** A remainder with the sign of the dividend, as truncating division gives. */
const tmod = (a: number, m: number) => a % m;

/** Three cream puffs over a flat base, at opacity `alpha`. */
export function drawCloud(k: Kit, cx: number, cy: number, s: number, alpha: number): void {
  const { ctx, oval } = k;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = "#FFF9EA";
  oval(cx - 0.34 * s, cy + 0.03 * s, 0.38 * s, 0.2 * s);
  ctx.fill();
  oval(cx, cy - 0.08 * s, 0.42 * s, 0.27 * s);
  ctx.fill();
  oval(cx + 0.36 * s, cy + 0.04 * s, 0.34 * s, 0.18 * s);
  ctx.fill();
  ctx.fillRect(cx - 0.43 * s, cy, 0.86 * s, 0.18 * s);
  ctx.restore();
}

/** A small round-capped wave line. */
export function drawWave(k: Kit, x: number, y: number, w: number, col: string): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo(x + w / 4, y - 1.5, x + w / 2, y);
  ctx.quadraticCurveTo(x + (3 * w) / 4, y + 1.5, x + w, y);
  ctx.lineWidth = 1.2;
  ctx.lineCap = "round";
  ctx.strokeStyle = col;
  ctx.stroke();
}

/** The river scene for camera x `cam`: only the hills and the grove follow the camera (at 0.08 and 0.18). */
export function drawGameBg(k: Kit, cam: number): void {
  const { ctx, oval } = k;
  ctx.fillStyle = cachedGrad(ctx, "sky", () =>
    k.linGrad(0, 0, 0, 168, [
      [0, "#FFF4D5"],
      [0.46, "#FFE0AD"],
      [1, "#F3B977"],
    ]),
  );
  ctx.fillRect(0, 0, 240, 168);

  ctx.fillStyle = cachedGrad(ctx, "sun", () => {
    const glow = ctx.createRadialGradient(194, 43, 0, 194, 43, 30);
    glow.addColorStop(0, "rgba(255,250,220,0.95)");
    glow.addColorStop(0.45, "rgba(255,236,170,0.5)");
    glow.addColorStop(1, "rgba(255,220,150,0)");
    return glow;
  });
  ctx.beginPath();
  ctx.arc(194, 43, 30, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(194, 43, 12, 0, Math.PI * 2);
  ctx.fillStyle = "#FFF8DE";
  ctx.fill();

  drawCloud(k, 45, 38, 26, 0.76);
  drawCloud(k, 151, 61, 23, 0.62);

  ctx.fillStyle = "rgba(120,80,40,0.16)";
  for (let i = 0; i < 12; i++) {
    ctx.beginPath();
    ctx.arc(12 + ((37 * i) % 222), 25 + ((23 * i) % 106), 0.7, 0, Math.PI * 2);
    ctx.fill();
  }

  const o1 = tmod(-(cam * 0.08), 132);
  const o2 = tmod(-(cam * 0.18), 96);

  ctx.beginPath();
  ctx.moveTo(o1 - 140, 180);
  ctx.lineTo(o1 - 140, 164);
  let x = o1 - 140;
  for (; x < 330; x += 132) {
    ctx.quadraticCurveTo(x + 28, 130, x + 66, 154);
    ctx.quadraticCurveTo(x + 94, 138, x + 132, 164);
  }
  ctx.lineTo(x, 180);
  ctx.closePath();
  ctx.fillStyle = "#D9C99A";
  ctx.fill();

  ctx.beginPath();
  ctx.moveTo(o2 - 100, 180);
  ctx.lineTo(o2 - 100, 166);
  for (x = o2 - 100; x < 330; x += 96) {
    ctx.quadraticCurveTo(x + 20, 143, x + 48, 159);
    ctx.quadraticCurveTo(x + 72, 142, x + 96, 166);
  }
  ctx.lineTo(x, 180);
  ctx.closePath();
  ctx.fillStyle = "#98C59D";
  ctx.fill();

  for (x = o2 - 96; x < 320; x += 48) {
    oval(x + 18, 161, 13, 8);
    ctx.fillStyle = "#6FAE78";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x + 14, 158, 1.8, 0, Math.PI * 2);
    ctx.fillStyle = "#F08A2A";
    ctx.fill();
  }

  ctx.fillStyle = cachedGrad(ctx, "river", () =>
    k.linGrad(0, 166, 0, 240, [
      [0, "#77D1D7"],
      [0.34, "#4EB6CA"],
      [1, "#2B8EAE"],
    ]),
  );
  ctx.fillRect(0, 166, 240, 74);

  ctx.beginPath();
  ctx.moveTo(0, 166);
  for (x = 0; x < 240; x += 12) ctx.quadraticCurveTo(x + 6, 163.5, x + 12, 166);
  ctx.lineTo(240, 170);
  ctx.lineTo(0, 170);
  ctx.closePath();
  ctx.fillStyle = "rgba(255,252,236,0.55)";
  ctx.fill();

  drawWave(k, 18, 185, 29, "rgba(255,255,255,0.55)");
  drawWave(k, 146, 197, 38, "rgba(200,245,248,0.6)");
  drawWave(k, 72, 217, 42, "rgba(255,255,255,0.45)");
  drawWave(k, 187, 225, 22, "rgba(200,245,248,0.5)");

  ctx.fillStyle = "rgba(16,70,98,0.18)";
  oval(26, 233, 32, 5);
  ctx.fill();
  oval(208, 211, 24, 4);
  ctx.fill();
}

/** The little orange that lies on an orange stone. */
export function drawOrangeMini(k: Kit, ox: number, oy: number, r: number): void {
  const { ctx } = k;
  ctx.save();
  ctx.translate(ox, oy);
  const cx = 0;
  const cy = 0;
  ctx.beginPath();
  ctx.arc(cx, cy, 1.06 * r, 0, Math.PI * 2);
  ctx.fillStyle = "#6B3A14";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, 0.92 * r, 0, Math.PI * 2);
  ctx.fillStyle = cachedGrad(ctx, "orange" + r, () =>
    k.linGrad(-r, -r, r, r, [
      [0, "#FFC04F"],
      [1, "#E76D20"],
    ]),
  );
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx - 0.32 * r, cy - 0.32 * r, 0.24 * r, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,248,220,0.85)";
  ctx.fill();
  k.drawLeaf(cx + 0.3 * r, cy - 0.85 * r, 0.42 * r, 0.2 * r, -0.5, "#5FAE45");
  ctx.restore();
}

/** Whether a stone at screen x `sx` is drawn at all. */
export const stoneVisible = (sx: number): boolean => sx >= -80 && sx <= 320;

/** One stone: shadow, side, top with its paw print at the perfect spot, and its special dress. */
export function drawStone(k: Kit, pl: Stone, cam: number): void {
  const at = pl.x - cam;
  if (!stoneVisible(at)) return;
  k.ctx.save();
  k.ctx.translate(at, 0);
  stoneAtOrigin(k, pl);
  k.ctx.restore();
}

/** The stone drawn about x 0, so its gradients depend only on its type and width. */
function stoneAtOrigin(k: Kit, pl: Stone): void {
  const sx = 0;
  const { ctx, oval } = k;
  const w = pl.w;
  const [sd, sl, tl, td, edge] = palette(pl.tp);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  oval(sx, 175, 0.59 * w, 4.5);
  ctx.fillStyle = "rgba(18,64,84,0.3)";
  ctx.fill();

  k.rr(sx - w / 2, GY - 3, w, 17, 7);
  ctx.fillStyle = cachedGrad(ctx, `side${pl.tp}:${w}`, () =>
    k.linGrad(sx - w / 2, 0, sx + w / 2, 0, [
      [0, sl],
      [1, sd],
    ]),
  );
  ctx.fill();
  ctx.lineWidth = 1.4;
  ctx.strokeStyle = edge;
  ctx.stroke();

  oval(sx, GY - 3, w / 2, 7.6);
  ctx.fillStyle = cachedGrad(ctx, `top${pl.tp}:${w}`, () =>
    k.linGrad(sx - w / 2, GY - 10, sx + w / 2, GY + 4, [
      [0, tl],
      [1, td],
    ]),
  );
  ctx.fill();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = edge;
  ctx.stroke();

  ctx.beginPath();
  ctx.moveTo(sx - 0.31 * w, GY - 6);
  ctx.quadraticCurveTo(sx - 0.05 * w, GY - 10, sx + 0.2 * w, GY - 7);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "rgba(255,255,255,0.75)";
  ctx.stroke();

  if (pl.tp <= 1) {
    oval(sx + 0.04 * w, GY - 2.6, 0.34 * w, 4.5);
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = "rgba(107,75,45,0.22)";
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(sx + 0.04 * w, GY - 2.6, 0.18 * w, 2.3, 0, 0.3, 2.6);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(sx - 0.3 * w, GY + 4);
    ctx.lineTo(sx - 0.26 * w, GY + 8);
    ctx.lineTo(sx - 0.29 * w, GY + 11);
    ctx.moveTo(sx + 0.22 * w, GY + 6);
    ctx.lineTo(sx + 0.27 * w, GY + 10);
    ctx.lineWidth = 0.9;
    ctx.strokeStyle = "rgba(80,52,28,0.45)";
    ctx.stroke();
  }

  ctx.fillStyle = edge;
  ctx.globalAlpha = 0.42;
  oval(sx, GY - 2, 2.6, 1.7);
  ctx.fill();
  for (const [tx, ty] of [
    [-3.1, -4.5],
    [0, -5.1],
    [3.1, -4.5],
  ]) {
    oval(sx + tx, GY + ty, 1.05, 0.85);
    ctx.fill();
  }
  ctx.globalAlpha = 0.5;
  ctx.beginPath();
  ctx.arc(sx - 0.22 * w, GY + 9, 1.1, 0, Math.PI * 2);
  ctx.arc(sx + 0.12 * w, GY + 5, 0.8, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;

  if (pl.tp === 1 && !pl.ate) drawOrangeMini(k, sx, GY - 9, 6);
  else if (pl.tp === 2) {
    oval(sx, GY - 4, 0.3 * w, 3.7);
    ctx.fillStyle = "rgba(70,180,196,0.6)";
    ctx.fill();
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = "rgba(255,255,255,0.85)";
    for (const [dx, y0, y1] of [
      [-6, 10, 18],
      [6, 12, 20],
    ]) {
      const cx = sx + dx;
      ctx.beginPath();
      ctx.moveTo(cx, GY - y0);
      ctx.bezierCurveTo(cx - 3, GY - y0 - 2.5, cx + 3, GY - y1 + 2.5, cx, GY - y1);
      ctx.stroke();
    }
  } else if (pl.tp === 3) {
    k.drawSpark(sx + 0.31 * w, GY - 11, 3.7, "#FFF7CC");
    k.drawSpark(sx - 0.32 * w, GY + 2, 2.1, "#FFF7CC");
  }
}

/** The level colour of the charge bar for charge p. */
export const chargeColour = (p: number): string => (p < 0.5 ? "#6FD077" : p < 0.82 ? "#FFC843" : "#FF754B");

/** Fill height of the charge bar: nothing until it is more than 2 units. */
export const chargeFill = (p: number): number => {
  const h = Math.round(98 * p);
  return h > 2 ? h : 0;
};

/** The vertical charge bar at the left edge, sparkling every other 150 ms when full. */
export function drawChargeBar(k: Kit, p: number, round: boolean, now: number): void {
  const { ctx, rr } = k;
  const bx = round ? 24 : 14;
  rr(bx - 2, 66, 16, 106, 8);
  ctx.fillStyle = "rgba(40,60,50,0.28)";
  ctx.fill();
  rr(bx - 2, 63, 16, 106, 8);
  ctx.fillStyle = "#FFF6E0";
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "#7E9A82";
  ctx.stroke();
  rr(bx + 1, 68, 3, 94, 1.5);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fill();
  const h = chargeFill(p);
  if (h > 0) {
    const top = 66 + 98 - h;
    rr(bx + 1, top, 10, 164 - top, 5);
    const level = chargeColour(p);
    ctx.fillStyle = cachedGrad(ctx, "charge" + level, () =>
      k.linGrad(0, 164, 0, 66, [
        [0, "#65C977"],
        [0.58, level],
        [1, "#FF754B"],
      ]),
    );
    ctx.fill();
    if (h > 8) {
      rr(bx + 2.5, top + 3, 2.5, h - 6, 1.25);
      ctx.fillStyle = "rgba(255,255,255,0.55)";
      ctx.fill();
    }
  }
  k.oval(bx + 5, 169, 8, 4.5);
  ctx.fillStyle = "#FFF1D2";
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "#B89B6E";
  ctx.stroke();
  if (p >= 1 && Math.floor(now / 150) % 2 === 0) {
    k.drawSpark(bx + 5, 56, 6, "#FFCC33");
    k.drawSpark(bx + 12, 61, 2.5, "#FFFFFF");
  }
}

/** The particles at their current age, in screen x. */
export function drawParticles(k: Kit, parts: Particle[], cam: number, now: number): void {
  const { ctx } = k;
  for (const p of parts) {
    const f = (now - p.t0) / p.life;
    if (f < 0 || f >= 1) continue;
    const { x, y } = particlePos(p, f);
    const sx = x - cam;
    ctx.globalAlpha = 1 - f;
    if (p.ring) {
      const g = 1 + 1.8 * f;
      k.oval(sx, y, p.r * g, 0.35 * p.r * g);
      ctx.lineWidth = Math.max(0.8, 2 * (1 - f));
      ctx.strokeStyle = p.col;
      ctx.stroke();
    } else if (p.star) k.drawSpark(sx, y, 1.6 * p.r, p.col);
    else {
      ctx.beginPath();
      ctx.arc(sx, y, p.r, 0, Math.PI * 2);
      ctx.fillStyle = p.col;
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;
}

/** The rising score texts: a perfect one on an orange badge, the others outlined. */
export function drawFloats(k: Kit, floats: Float[], cam: number, now: number): void {
  const { ctx } = k;
  for (const fl of floats) {
    const f = (now - fl.t0) / fl.life;
    if (f < 0 || f >= 1) continue;
    const x = fl.x - cam;
    const y = fl.y - 15 * f;
    ctx.globalAlpha = 1 - f * f;
    if (fl.badge) {
      k.drawBadge(x, y, 82, 22, "#FF9A3C", "#B5561B");
      k.drawSpark(x - 31, y, 4, "#FFF3B0");
      k.drawSpark(x + 31, y, 4, "#FFF3B0");
      k.txtO(fl.s, x, y, 12, fl.col, "#9A4A14", 2.5);
    } else k.txtO(fl.s, x, y, 12, fl.col, "#7A4A1E", 3);
  }
  ctx.globalAlpha = 1;
}

/** The HUD's score coin: a small orange disc with a pale sparkle. */
export function drawCoin(k: Kit, cx: number, cy: number, r: number): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = cachedGrad(ctx, `coin${cx}:${cy}:${r}`, () =>
    k.linGrad(cx - r, cy - r, cx + r, cy + r, [
      [0, "#FFC04F"],
      [1, "#E7731F"],
    ]),
  );
  ctx.fill();
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = "#9A4A14";
  ctx.stroke();
  k.drawSpark(cx - 0.15 * r, cy - 0.1 * r, 0.55 * r, "#FFF4C8");
}

/** Trophy colours: bronze, silver, gold, and the scores that earn them. */
export const TROPHIES: [string, number][] = [
  ["#D08A4E", 20],
  ["#C9D3DB", 50],
  ["#F2B441", 100],
];
