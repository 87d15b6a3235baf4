// Pellow's pictures: chapter palettes and backdrops, the board's tiles, oranges with faces, Moko and his
// hats, the steam, the particles and the speed lines. Every function only paints; none keeps state.
import type { Kit } from "../shell/kit";
import { DX, DY } from "../common/dir";

/** One colour band's palette. */
export interface Pal {
  sky: string;
  bg: string;
  ground: string;
  /** The two floor tones of the checker. */
  fa: string;
  fb: string;
  wall: string;
  /** Wall edge and the board frame. */
  wallD: string;
  wallT: string;
  /** Texts and icons on this band. */
  name: string;
  /** The level pill of the top bar. */
  accent: string;
}

export const PAL: readonly Pal[] = [
  {
    sky: "#FFE6A2",
    bg: "#FFD37B",
    ground: "#F7B65C",
    fa: "#FFE7A8",
    fb: "#FFD98A",
    wall: "#DB7B35",
    wallD: "#7B431F",
    wallT: "#FFAE55",
    name: "#8B431F",
    accent: "#FF7D28",
  },
  {
    sky: "#D8F7FF",
    bg: "#AEE6F6",
    ground: "#79C8E8",
    fa: "#DFF8FF",
    fb: "#C5EEFA",
    wall: "#4FA9CF",
    wallD: "#235F84",
    wallT: "#85D6EF",
    name: "#245F85",
    accent: "#33A7D8",
  },
  {
    sky: "#EEE4FF",
    bg: "#D1BDF5",
    ground: "#A98AE0",
    fa: "#E9DFFF",
    fb: "#DACBF8",
    wall: "#8F6BC8",
    wallD: "#52377F",
    wallT: "#B69AE3",
    name: "#553780",
    accent: "#8A58CC",
  },
];

const TAU = Math.PI * 2;

/** A soft white cloud of three puffs centred at (x, y), w wide. */
export function drawCloud(k: Kit, x: number, y: number, w: number, col = "rgba(255,255,255,0.75)"): void {
  const { ctx } = k;
  ctx.fillStyle = col;
  ctx.beginPath();
  ctx.arc(x - 0.28 * w, y + 0.04 * w, 0.2 * w, 0, TAU);
  ctx.arc(x, y - 0.06 * w, 0.26 * w, 0, TAU);
  ctx.arc(x + 0.3 * w, y + 0.05 * w, 0.18 * w, 0, TAU);
  ctx.fill();
  k.rr(x - 0.46 * w, y + 0.02 * w, 0.92 * w, 0.2 * w, 0.1 * w);
  ctx.fill();
}

/** An open ring (a cloud portal's swirl) of radius r. */
function openRing(k: Kit, x: number, y: number, r: number, col: string, lw: number): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.arc(x, y, r, 0.35, TAU - 0.5);
  ctx.lineWidth = lw;
  ctx.lineCap = "round";
  ctx.strokeStyle = col;
  ctx.stroke();
}

/** The chapter's backdrop over the whole square: the band's gradient, clouds, soft ground ovals and ornaments. */
export function drawSceneBackdrop(k: Kit, pal: Pal, band: number): void {
  const { ctx } = k;
  ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
    [0, pal.sky],
    [0.58, pal.bg],
    [1, pal.ground],
  ]);
  ctx.fillRect(0, 0, 240, 240);
  drawCloud(k, 46, 30, 46, "rgba(255,255,255,0.55)");
  drawCloud(k, 196, 44, 38, "rgba(255,255,255,0.45)");
  ctx.fillStyle = "rgba(255,255,255,0.16)";
  k.oval(60, 226, 80, 20);
  ctx.fill();
  k.oval(196, 234, 70, 16);
  ctx.fill();
  if (band === 0) {
    k.drawLeaf(16, 214, 11, 5, -0.6, "rgba(96,170,70,0.55)");
    k.drawLeaf(226, 208, 10, 4.5, 0.7, "rgba(96,170,70,0.5)");
  } else if (band === 1) {
    k.drawSpark(18, 206, 6, "rgba(255,255,255,0.85)");
    k.drawSpark(224, 214, 5, "rgba(255,255,255,0.8)");
  } else {
    openRing(k, 18, 210, 6, "rgba(140,93,210,0.45)", 2);
    openRing(k, 222, 204, 5, "rgba(140,93,210,0.4)", 2);
  }
}

/** The frame around a board of w × h units at (x, y): a soft shadow, the dark rim and a thin white line. */
export function drawBoardFrame(k: Kit, x: number, y: number, w: number, h: number, pal: Pal): void {
  const { ctx } = k;
  k.rr(x - 5, y - 2, w + 10, h + 10, 8);
  ctx.fillStyle = "rgba(60,30,10,0.22)";
  ctx.fill();
  k.rr(x - 4, y - 4, w + 8, h + 8, 7);
  ctx.fillStyle = pal.wallD;
  ctx.fill();
  k.rr(x - 1.5, y - 1.5, w + 3, h + 3, 4);
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.stroke();
}

/** A floor cell: one of the checker's two tones, a tiny dot and a light line along its top. */
export function drawFloorTile(k: Kit, x: number, y: number, cs: number, alt: boolean, pal: Pal): void {
  const { ctx } = k;
  ctx.fillStyle = alt ? pal.fb : pal.fa;
  ctx.fillRect(x, y, cs, cs);
  ctx.fillStyle = "rgba(160,100,40,0.16)";
  ctx.beginPath();
  ctx.arc(x + 0.22 * cs, y + 0.22 * cs, Math.max(0.7, 0.05 * cs), 0, TAU);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.5)";
  ctx.fillRect(x, y, cs, 1);
}

/** A wall cell: a dark square, a rounded block with a lighter top band, a gloss and a darker lower band. */
export function drawWallTile(k: Kit, x: number, y: number, cs: number, pal: Pal): void {
  const { ctx } = k;
  ctx.fillStyle = pal.wallD;
  ctx.fillRect(x, y, cs, cs);
  const i = 1.2;
  const w = cs - 2 * i;
  k.rr(x + i, y + i, w, w, 0.2 * cs);
  ctx.fillStyle = pal.wall;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = pal.wallT;
  ctx.fillRect(x, y, cs, 0.42 * cs);
  ctx.fillStyle = "rgba(0,0,0,0.16)";
  ctx.fillRect(x, y + 0.73 * cs, cs, 0.27 * cs);
  ctx.restore();
  k.rr(x + 0.18 * cs, y + 0.12 * cs, 0.34 * cs, 0.1 * cs, 0.05 * cs);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
}

/** An ice cell: a blue square holding a pale diagonal gradient, a slanted glint, an outline and a streak. */
export function drawIceTile(k: Kit, x: number, y: number, cs: number): void {
  const { ctx } = k;
  ctx.fillStyle = "#7BCDEA";
  ctx.fillRect(x, y, cs, cs);
  ctx.fillStyle = k.linGrad(x, y, x + cs, y + cs, [
    [0, "#F2FCFF"],
    [0.5, "#BDEBFA"],
    [1, "#86D3EF"],
  ]);
  ctx.fillRect(x + 1.2, y + 1.2, cs - 2.4, cs - 2.4);
  ctx.beginPath();
  ctx.moveTo(x + 0.2 * cs, y + 0.62 * cs);
  ctx.lineTo(x + 0.58 * cs, y + 0.22 * cs);
  ctx.lineTo(x + 0.72 * cs, y + 0.22 * cs);
  ctx.lineTo(x + 0.34 * cs, y + 0.62 * cs);
  ctx.closePath();
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "#4FB2DA";
  ctx.strokeRect(x + 0.5, y + 0.5, cs - 1, cs - 1);
  ctx.beginPath();
  ctx.moveTo(x + 0.62 * cs, y + 0.8 * cs);
  ctx.lineTo(x + 0.8 * cs, y + 0.8 * cs);
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(1, 0.06 * cs);
  ctx.strokeStyle = "#FFFFFF";
  ctx.stroke();
}

/** Two steam wisps over a point, rising 2 units every 1600 ms and fading as they rise. */
export function drawSteam(k: Kit, cx: number, cy: number, h: number, t: number, n = 2): void {
  const { ctx } = k;
  const k0 = (t % 1600) / 1600;
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(1.6, 0.14 * h);
  for (let i = 0; i < n; i++) {
    const off = (i - (n - 1) / 2) * 0.42 * h;
    const rise = 2 * ((k0 + i * 0.37) % 1);
    const y0 = cy - rise;
    ctx.globalAlpha = 0.9 - 0.3 * ((k0 + i * 0.37) % 1);
    ctx.beginPath();
    ctx.moveTo(cx + off, y0);
    ctx.bezierCurveTo(
      cx + off - 0.22 * h,
      y0 - 0.3 * h,
      cx + off + 0.22 * h,
      y0 - 0.55 * h,
      cx + off,
      y0 - 0.85 * h,
    );
    ctx.strokeStyle = "#FFFFFF";
    ctx.stroke();
  }
  ctx.restore();
}

/** A spring cell: a round pool with a brown rim and tan ledge, blue water, or golden water holding an orange. */
export function drawSpringTile(
  k: Kit,
  x: number,
  y: number,
  cs: number,
  filled: boolean,
  time: number,
  steam = true,
): void {
  const { ctx } = k;
  const cx = x + cs / 2;
  const cy = y + cs / 2;
  const rx = 0.47 * cs;
  const ry = 0.42 * cs;
  k.oval(cx, cy + 0.06 * cs, rx, ry);
  ctx.fillStyle = "rgba(70,40,20,0.25)";
  ctx.fill();
  k.oval(cx, cy, rx, ry);
  ctx.fillStyle = "#72513B";
  ctx.fill();
  k.oval(cx, cy - 0.02 * cs, rx - 0.06 * cs, ry - 0.06 * cs);
  ctx.fillStyle = "#D9B07A";
  ctx.fill();
  const wy = cy + 0.02 * cs;
  k.oval(cx, wy, rx - 0.12 * cs, ry - 0.13 * cs);
  ctx.fillStyle = filled
    ? k.linGrad(cx, wy - ry, cx, wy + ry, [
        [0, "#FFD36D"],
        [1, "#FF8B36"],
      ])
    : k.linGrad(cx, wy - ry, cx, wy + ry, [
        [0, "#C9F1FF"],
        [1, "#62BFE6"],
      ]);
  ctx.fill();
  k.oval(cx - 0.12 * cs, wy - 0.1 * cs, 0.14 * cs, 0.05 * cs);
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  ctx.fill();
  if (!filled) return;
  drawOrange(k, cx, wy + 0.01 * cs, 0.24 * cs, 0, true);
  if (steam) drawSteam(k, cx, y + 0.12 * cs, 0.5 * cs, time);
}

/** A portal cell: a white cloud on a purple shadow with a purple swirl, a pink inner arc and a sparkle. */
export function drawPortalTile(k: Kit, x: number, y: number, cs: number): void {
  const { ctx } = k;
  const cx = x + cs / 2;
  const cy = y + cs / 2;
  k.oval(cx, cy + 0.26 * cs, 0.44 * cs, 0.14 * cs);
  ctx.fillStyle = "rgba(110,70,180,0.38)";
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx - 0.21 * cs, cy + 0.1 * cs, 0.23 * cs, 0, TAU);
  ctx.arc(cx + 0.21 * cs, cy + 0.1 * cs, 0.23 * cs, 0, TAU);
  ctx.arc(cx, cy - 0.09 * cs, 0.28 * cs, 0, TAU);
  ctx.lineWidth = Math.max(1.6, 0.09 * cs);
  ctx.strokeStyle = "rgba(140,93,210,0.55)";
  ctx.stroke();
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  openRing(k, cx, cy + 0.01 * cs, 0.15 * cs, "#8C5DD2", Math.max(1.2, 0.07 * cs));
  ctx.beginPath();
  ctx.arc(cx, cy + 0.01 * cs, 0.07 * cs, -2.2, 0.6);
  ctx.lineWidth = Math.max(1, 0.05 * cs);
  ctx.strokeStyle = "#FF8FC8";
  ctx.stroke();
  k.drawSpark(x + 0.82 * cs, y + 0.18 * cs, 0.1 * cs, "#FF8FC8");
}

/**
 * An orange of radius r squashed by q (1 + q across, 1 − q down): shadow, dark rim, glowing body,
 * highlight, leaf and stem, and unless `plain`, a little face.
 */
export function drawOrange(k: Kit, cx: number, cy: number, r: number, q: number, plain: boolean): void {
  const { ctx } = k;
  ctx.save();
  ctx.translate(cx, cy);
  k.oval(0, 0.92 * r, 0.8 * r, 0.2 * r);
  ctx.fillStyle = "rgba(70,35,10,0.25)";
  ctx.fill();
  if (q) ctx.scale(1 + q, 1 - q);
  ctx.beginPath();
  ctx.arc(0, 0, 1.05 * r, 0, TAU);
  ctx.fillStyle = "#6E3414";
  ctx.fill();
  const g = ctx.createRadialGradient(-0.35 * r, -0.4 * r, 0.1 * r, 0, 0, 0.95 * r);
  g.addColorStop(0, "#FFC04F");
  g.addColorStop(0.55, "#FF952F");
  g.addColorStop(1, "#E76D20");
  ctx.beginPath();
  ctx.arc(0, 0, 0.92 * r, 0, TAU);
  ctx.fillStyle = g;
  ctx.fill();
  k.oval(-0.36 * r, -0.4 * r, 0.24 * r, 0.16 * r);
  ctx.fillStyle = "rgba(255,246,200,0.75)";
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, -0.88 * r);
  ctx.quadraticCurveTo(0.04 * r, -1.12 * r, -0.1 * r, -1.24 * r);
  ctx.lineWidth = Math.max(0.8, 0.12 * r);
  ctx.lineCap = "round";
  ctx.strokeStyle = "#2F6B2A";
  ctx.stroke();
  k.drawLeaf(0.3 * r, -1.0 * r, 0.34 * r, 0.15 * r, -0.5, "#5DBB4A");
  if (!plain) {
    ctx.fillStyle = "#3A1E0C";
    k.oval(-0.32 * r, -0.02 * r, 0.11 * r, 0.14 * r);
    ctx.fill();
    k.oval(0.32 * r, -0.02 * r, 0.11 * r, 0.14 * r);
    ctx.fill();
    ctx.fillStyle = "#FFFFFF";
    ctx.beginPath();
    ctx.arc(-0.29 * r, -0.07 * r, 0.045 * r, 0, TAU);
    ctx.arc(0.35 * r, -0.07 * r, 0.045 * r, 0, TAU);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, 0.18 * r, 0.16 * r, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.lineWidth = Math.max(0.7, 0.08 * r);
    ctx.strokeStyle = "#3A1E0C";
    ctx.stroke();
    ctx.fillStyle = "rgba(255,90,80,0.35)";
    k.oval(-0.58 * r, 0.2 * r, 0.13 * r, 0.08 * r);
    ctx.fill();
    k.oval(0.58 * r, 0.2 * r, 0.13 * r, 0.08 * r);
    ctx.fill();
  }
  ctx.restore();
}

/** How Moko is drawn: facing and lean while he steps, closed eyes, the hat worn. */
export interface MokoOpts {
  d?: number;
  lean?: number;
  blink?: boolean;
  hat?: number;
  /** Whether to paint the shadow under him (a cached picture of Moko leaves it to the caller). */
  shadow?: boolean;
}

const M_OUT = "#4E2F1A";

/**
 * Moko of size sz centred on (cx, cy): ears, a dark rounded outline, the fur body, eyes, muzzle and cheeks,
 * and last his hat. While stepping he leans (0.18·lean rad) and shifts 2·lean units towards d.
 */
export function drawMoko(k: Kit, cx: number, cy: number, sz: number, o: MokoOpts = {}): void {
  const { ctx } = k;
  const r = sz / 2;
  ctx.save();
  ctx.translate(cx, cy);
  if (o.shadow !== false) drawMokoShadow(k, 0, 0, sz);
  if (o.lean && o.d !== undefined) {
    ctx.translate(2 * o.lean * DX[o.d], 2 * o.lean * DY[o.d]);
    if (o.d === 1) ctx.rotate(0.18 * o.lean);
    else if (o.d === 3) ctx.rotate(-0.18 * o.lean);
  }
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

/** The soft shadow under Moko of size sz centred on (cx, cy). */
export function drawMokoShadow(k: Kit, cx: number, cy: number, sz: number): void {
  k.ctx.fillStyle = "rgba(60,30,10,0.22)";
  k.oval(cx, cy + 0.5 * sz, 0.42 * sz, 0.09 * sz);
  k.ctx.fill();
}

/** A half dome of radius rad sitting on (0, 0), filled with a top-lit gradient and outlined. */
function dome(k: Kit, rad: number, light: string, dark: string, edge: string, lw: number, dip = 0): void {
  const { ctx } = k;
  ctx.beginPath();
  ctx.arc(0, 0, rad, Math.PI - dip, TAU + dip);
  ctx.closePath();
  ctx.fillStyle = k.linGrad(0, -rad, 0, rad * 0.2, [
    [0, light],
    [1, dark],
  ]);
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = edge;
  ctx.stroke();
}

/** Hat `id` (Part of the dress-up table) centred at (cx, cy) with scale s; id 0 is no hat. */
export function drawHat(k: Kit, id: number, cx: number, cy: number, s: number): void {
  if (!id) return;
  const { ctx } = k;
  const lw = Math.max(0.8, 0.045 * s);
  ctx.save();
  ctx.translate(cx, cy);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  if (id === 1) {
    dome(k, 0.5 * s, "#FFB347", "#F07A1E", "#A84A12", lw);
    k.oval(0, 0, 0.5 * s, 0.12 * s);
    ctx.fillStyle = "#C8561A";
    ctx.fill();
    ctx.strokeStyle = "#8A3A10";
    ctx.stroke();
    k.oval(-0.2 * s, -0.3 * s, 0.1 * s, 0.06 * s);
    ctx.fillStyle = "rgba(255,240,200,0.7)";
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, -0.5 * s);
    ctx.lineTo(0.02 * s, -0.6 * s);
    ctx.lineWidth = lw * 1.4;
    ctx.strokeStyle = "#2F6B2A";
    ctx.stroke();
    k.drawLeaf(0.13 * s, -0.6 * s, 0.14 * s, 0.06 * s, -0.4, "#5DBB4A");
  } else if (id === 2) {
    dome(k, 0.5 * s, "#FF6B6B", "#D62F3C", "#8E1C26", lw);
    ctx.fillStyle = "#FFF6E0";
    for (const x of [-0.22, 0, 0.22]) {
      k.oval(x * s, -0.2 * s + Math.abs(x) * 0.3 * s, 0.04 * s, 0.06 * s);
      ctx.fill();
    }
    ctx.fillStyle = "#4FAE3E";
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      const a = Math.PI + (i / 4) * Math.PI;
      ctx.moveTo(0, -0.48 * s);
      ctx.lineTo(Math.cos(a) * 0.2 * s, -0.48 * s + Math.sin(a) * 0.12 * s);
      ctx.lineTo(Math.cos(a + 0.35) * 0.12 * s, -0.5 * s + Math.sin(a + 0.35) * 0.06 * s);
    }
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, -0.55 * s);
    ctx.lineTo(0, -0.66 * s);
    ctx.lineWidth = lw * 1.4;
    ctx.strokeStyle = "#2F6B2A";
    ctx.stroke();
  } else if (id === 3) {
    const rad = 0.48 * s;
    ctx.beginPath();
    ctx.moveTo(-rad, 0);
    ctx.arc(0, 0, rad, Math.PI, TAU);
    // the broken lower edge: four teeth
    for (let i = 1; i <= 8; i++) {
      const x = rad - (i * 2 * rad) / 8;
      ctx.lineTo(x, i % 2 ? -0.12 * s : 0.02 * s);
    }
    ctx.closePath();
    ctx.fillStyle = k.linGrad(0, -rad, 0, 0, [
      [0, "#FFFCF0"],
      [1, "#F1E0B8"],
    ]);
    ctx.fill();
    ctx.lineWidth = lw;
    ctx.strokeStyle = "#A88A58";
    ctx.stroke();
    ctx.fillStyle = "rgba(210,180,120,0.6)";
    k.oval(0.16 * s, -0.3 * s, 0.05 * s, 0.035 * s);
    ctx.fill();
    k.oval(-0.2 * s, -0.2 * s, 0.035 * s, 0.025 * s);
    ctx.fill();
  } else if (id === 4) {
    const w = 0.44 * s;
    ctx.beginPath();
    ctx.moveTo(-w, 0);
    ctx.lineTo(-w, -0.3 * s);
    ctx.lineTo(-0.22 * s, -0.14 * s);
    ctx.lineTo(0, -0.46 * s);
    ctx.lineTo(0.22 * s, -0.14 * s);
    ctx.lineTo(w, -0.3 * s);
    ctx.lineTo(w, 0);
    ctx.closePath();
    ctx.fillStyle = k.linGrad(0, -0.46 * s, 0, 0, [
      [0, "#FFE67A"],
      [1, "#F2A81E"],
    ]);
    ctx.fill();
    ctx.lineWidth = lw;
    ctx.strokeStyle = "#A0650E";
    ctx.stroke();
    ctx.fillStyle = "#E39A1A";
    ctx.fillRect(-w, -0.1 * s, 2 * w, 0.1 * s);
    ctx.fillStyle = "#FFE67A";
    for (const x of [-w, 0, w]) {
      ctx.beginPath();
      ctx.arc(x, x === 0 ? -0.47 * s : -0.31 * s, 0.045 * s, 0, TAU);
      ctx.fill();
    }
    ctx.beginPath();
    ctx.arc(0, -0.16 * s, 0.07 * s, 0, TAU);
    ctx.fillStyle = "#E2364A";
    ctx.fill();
    ctx.strokeStyle = "#8E1C26";
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(-0.02 * s, -0.18 * s, 0.022 * s, 0, TAU);
    ctx.fillStyle = "#FFFFFF";
    ctx.fill();
  } else if (id === 5) {
    k.star5(0.3 * s, -0.15 * s, 0.28 * s);
    ctx.fillStyle = k.linGrad(0, -0.43 * s, 0, 0.13 * s, [
      [0, "#FFE67A"],
      [1, "#FFB81E"],
    ]);
    ctx.fill();
    ctx.lineWidth = lw * 1.2;
    ctx.strokeStyle = "#B0700E";
    ctx.stroke();
    k.oval(0.24 * s, -0.22 * s, 0.05 * s, 0.035 * s);
    ctx.fillStyle = "rgba(255,255,255,0.85)";
    ctx.fill();
  } else if (id === 6) {
    const rad = 0.55 * s;
    ctx.fillStyle = "#2F8A3A";
    for (const a of [-0.55, 0, 0.55]) {
      const x = Math.sin(a) * rad;
      const y = -Math.cos(a) * rad;
      ctx.beginPath();
      ctx.moveTo(x - 0.1 * s * Math.cos(a), y - 0.1 * s * Math.sin(a) + 0.02 * s);
      ctx.lineTo(x + Math.sin(a) * 0.17 * s, y - Math.cos(a) * 0.17 * s);
      ctx.lineTo(x + 0.1 * s * Math.cos(a), y + 0.1 * s * Math.sin(a) + 0.02 * s);
      ctx.closePath();
      ctx.fill();
    }
    dome(k, rad, "#7FD86A", "#3FA84A", "#22632A", lw, 0.18);
    ctx.fillStyle = "#FFFFFF";
    for (const sx of [-1, 1]) {
      k.oval(sx * 0.2 * s, -0.28 * s, 0.09 * s, 0.1 * s);
      ctx.fill();
    }
    ctx.fillStyle = "#1E2A1E";
    for (const sx of [-1, 1]) {
      k.oval(sx * 0.19 * s, -0.27 * s, 0.045 * s, 0.055 * s);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Short light lines behind a pushed orange travelling in direction d: 4 units either side, 13 to 20 behind. */
export function drawSpeedLines(k: Kit, cx: number, cy: number, d: number): void {
  const { ctx } = k;
  const dx = DX[d];
  const dy = DY[d];
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  for (const side of [-4, 4]) {
    const px = -dy * side;
    const py = dx * side;
    ctx.beginPath();
    ctx.moveTo(cx - dx * 13 + px, cy - dy * 13 + py);
    ctx.lineTo(cx - dx * 20 + px, cy - dy * 20 + py);
    ctx.stroke();
  }
  ctx.restore();
}

/** One particle: start, velocity, birth, life, radius and colour. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t0: number;
  life: number;
  r: number;
  col: string;
}

/** Seven drops thrown up from a spring's centre, blue and orange by turns. */
export function splashDrops(cx: number, cy: number, t0: number): Particle[] {
  const out: Particle[] = [];
  for (let i = 0; i < 7; i++) {
    out.push({
      x: cx,
      y: cy - 2,
      vx: (i - 3) * 0.9,
      vy: -(1.5 + (i % 3)),
      t0,
      life: 420,
      r: 2.2,
      col: i % 2 ? "#8FD8F5" : "#FF9A3A",
    });
  }
  return out;
}

/** Four dust puffs behind the cell an orange left, pushed with column step dx. */
export function pushPuffs(cx: number, cy: number, dx: number, dy: number, t0: number): Particle[] {
  const out: Particle[] = [];
  for (let i = 0; i < 4; i++) {
    out.push({
      x: cx - 4 * dx,
      y: cy - 4 * dy,
      vx: -dx * (0.7 + 0.12 * i) + (i - 1.5) * 0.35,
      vy: i % 2 ? -0.25 : 0.25,
      t0,
      life: 280,
      r: i % 2 ? 2.4 : 1.7,
      col: i % 2 ? "#FFF6E0" : "#FFFFFF",
    });
  }
  return out;
}

/** Where a particle stands at time t and how opaque it is; null once its life is over. */
export function particleAt(q: Particle, t: number): { x: number; y: number; alpha: number } | null {
  const p = (t - q.t0) / q.life;
  if (p < 0 || p >= 1) return null;
  return { x: q.x + 22 * p * q.vx, y: q.y + 22 * p * q.vy + p * p * 30, alpha: 1 - p };
}

/** Paints the living particles at time t. */
export function drawParticles(k: Kit, ps: readonly Particle[], t: number): void {
  const { ctx } = k;
  ctx.save();
  for (const q of ps) {
    const at = particleAt(q, t);
    if (!at) continue;
    ctx.globalAlpha = at.alpha;
    ctx.fillStyle = q.col;
    ctx.beginPath();
    ctx.arc(at.x, at.y, q.r, 0, TAU);
    ctx.fill();
  }
  ctx.restore();
}
