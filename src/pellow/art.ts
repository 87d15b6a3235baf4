// Pellow's pictures: chapter palettes and backdrops, the board's tiles, oranges with faces, the steam,
// the particles and the speed lines. Every function only paints; none keeps state.
import type { Kit } from "../shell/kit";
import { spawnParticles, type Particle } from "../shell/particles";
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
  drawWallBlock(k, x, y, cs, cs, pal);
}

/**
 * A wall block of w × h: a wall cell's layers in a rectangle, so the thin outer ring of a round board is
 * built of the same bricks as its walls.
 */
export function drawWallBlock(k: Kit, x: number, y: number, w: number, h: number, pal: Pal): void {
  const { ctx } = k;
  const m = Math.min(w, h);
  ctx.fillStyle = pal.wallD;
  ctx.fillRect(x, y, w, h);
  const i = Math.min(1.2, 0.15 * m);
  k.rr(x + i, y + i, w - 2 * i, h - 2 * i, 0.2 * m);
  ctx.fillStyle = pal.wall;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = pal.wallT;
  ctx.fillRect(x, y, w, 0.42 * h);
  ctx.fillStyle = "rgba(0,0,0,0.16)";
  ctx.fillRect(x, y + 0.73 * h, w, 0.27 * h);
  ctx.restore();
  if (m < 10) return;
  k.rr(x + 0.18 * w, y + 0.12 * h, 0.34 * w, 0.1 * h, 0.05 * m);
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

/** A portal cell of pair `pair` (0 P/Q, 1 M/N): a cloud on its shadow with a swirl, an inner arc and a sparkle. */
export function drawPortalTile(k: Kit, x: number, y: number, cs: number, pair = 0): void {
  const { ctx } = k;
  const c = PORTAL_LOOKS[pair] ?? PORTAL_LOOKS[0];
  const cx = x + cs / 2;
  const cy = y + cs / 2;
  k.oval(cx, cy + 0.26 * cs, 0.44 * cs, 0.14 * cs);
  ctx.fillStyle = c.shadow;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx - 0.21 * cs, cy + 0.1 * cs, 0.23 * cs, 0, TAU);
  ctx.arc(cx + 0.21 * cs, cy + 0.1 * cs, 0.23 * cs, 0, TAU);
  ctx.arc(cx, cy - 0.09 * cs, 0.28 * cs, 0, TAU);
  ctx.lineWidth = Math.max(1.6, 0.09 * cs);
  ctx.strokeStyle = c.edge;
  ctx.stroke();
  ctx.fillStyle = c.puff;
  ctx.fill();
  openRing(k, cx, cy + 0.01 * cs, 0.15 * cs, c.ring, Math.max(1.2, 0.07 * cs));
  ctx.beginPath();
  ctx.arc(cx, cy + 0.01 * cs, 0.07 * cs, -2.2, 0.6);
  ctx.lineWidth = Math.max(1, 0.05 * cs);
  ctx.strokeStyle = c.inner;
  ctx.stroke();
  k.drawSpark(x + 0.82 * cs, y + 0.18 * cs, 0.1 * cs, c.inner);
}

/**
 * The two portal pairs' colours: P and Q are white clouds with a purple spiral and pink sparkles; M and N,
 * so a player tells the pairs apart at a glance, sunny clouds with a teal spiral and golden sparkles.
 */
export const PORTAL_LOOKS = [
  {
    shadow: "rgba(110,70,180,0.38)",
    edge: "rgba(140,93,210,0.55)",
    puff: "#FFFFFF",
    ring: "#8C5DD2",
    inner: "#FF8FC8",
  },
  {
    shadow: "rgba(30,130,120,0.38)",
    edge: "rgba(34,150,136,0.6)",
    puff: "#FFF6C8",
    ring: "#1F9E8F",
    inner: "#FFB020",
  },
] as const;

/** Which portal pair a level's map letter opens: 0 for P and Q, 1 for M and N, -1 for any other. */
export function portalPair(ch: string | undefined): number {
  return ch === "P" || ch === "Q" ? 0 : ch === "M" || ch === "N" ? 1 : -1;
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

/** The drops and the puffs fly 22 units per unit of velocity and fall 30 over their life. */
const THROW = { spread: 22, fall: 30 };

/** Seven drops thrown up from a spring's centre, blue and orange by turns. */
export function splashDrops(cx: number, cy: number, t0: number): Particle[] {
  return spawnParticles(7, t0, { life: 420, ...THROW }, (i) => ({
    x: cx,
    y: cy - 2,
    vx: (i - 3) * 0.9,
    vy: -(1.5 + (i % 3)),
    r: 2.2,
    col: i % 2 ? "#8FD8F5" : "#FF9A3A",
  }));
}

/** Four dust puffs behind the cell an orange left, pushed with column step dx. */
export function pushPuffs(cx: number, cy: number, dx: number, dy: number, t0: number): Particle[] {
  return spawnParticles(4, t0, { life: 280, ...THROW }, (i) => ({
    x: cx - 4 * dx,
    y: cy - 4 * dy,
    vx: -dx * (0.7 + 0.12 * i) + (i - 1.5) * 0.35,
    vy: i % 2 ? -0.25 : 0.25,
    r: i % 2 ? 2.4 : 1.7,
    col: i % 2 ? "#FFF6E0" : "#FFFFFF",
  }));
}
