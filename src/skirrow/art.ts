// Skirrow's scenery and board art in vector shapes: the three moods' backdrops with pines and mountains,
// the ice, snow-block, cracked-ice and arrow tiles, the star, the flag, the slide trail and the sparkle.
import type { Kit } from "../shell/kit";

/** One mood's colours: backdrop stops, snow block, texts, arrow plates and the two ice tones. */
export interface Pal {
  sky: string;
  bg: string;
  ground: string;
  /**
   * The lit top face of a block, painted over the two darker layers.
   */
  wall: string;
  /**
   * The block's lowest layer; it also fills the board frame and the square behind an open hole.
   */
  wallD: string;
  wallS: string;
  /**
   * Also colours the dashed line across the snow drifts.
   */
  name: string;
  accent: string;
  accentD: string;
  ice: string;
  /**
   * The second floor tone, chosen by the `alt` flag of drawFloorTile.
   */
  iceB: string;
  iceLine: string;
}

/** Morning, sunset, night: chapter c is painted in mood c mod 3. */
export const PAL: readonly Pal[] = [
  {
    sky: "#DDF7FF",
    bg: "#A8E3F5",
    ground: "#68BFE2",
    wall: "#F6FCFF",
    wallD: "#4B93BB",
    wallS: "#B9E0F1",
    name: "#225F86",
    accent: "#24A6D8",
    accentD: "#17678F",
    ice: "#D8F4FC",
    iceB: "#C7EAF7",
    iceLine: "#8CCDE7",
  },
  {
    sky: "#FFE9C9",
    bg: "#FFC69C",
    ground: "#ED936C",
    wall: "#FFF9EC",
    wallD: "#B96543",
    wallS: "#F2C7A4",
    name: "#7B3F26",
    accent: "#F07845",
    accentD: "#9F432C",
    ice: "#FFF0D9",
    iceB: "#FFE0C2",
    iceLine: "#E7AA80",
  },
  {
    sky: "#C6D4FF",
    bg: "#8999DE",
    ground: "#5365B0",
    wall: "#F2F3FF",
    wallD: "#3F4E96",
    wallS: "#B8C3EE",
    name: "#2B356C",
    accent: "#695BD3",
    accentD: "#383175",
    ice: "#DDE5FF",
    iceB: "#C9D3F5",
    iceLine: "#8D9ED7",
  },
];

export const STAR_GOLD = "#FFC928";
/**
 * The gold flag spells out the same gold and edge colours itself, so changing these two constants
 * leaves the flag as it is.
 */
export const STAR_EDGE = "#A86A0C";
/** The full-screen and win-panel confetti: twelve pieces in these colours. */
export const CONFETTI = {
  pieces: 12,
  colours: ["#FFD34D", "#7FD0F0", "#5FD3C8", "#8D71E8", "#FF72A8"],
} as const;
/** The hint hand's track and arrow head. */
export const HAND = {
  track: "rgba(70,96,122,0.6)",
  core: "rgba(255,255,255,0.85)",
  arrow: "#2F8FD0",
} as const;

const WATER = "#18334E";
/** Opacity of trail streak t (1 to 3). */
export const trailAlpha = (t: number): number => 0.5 - 0.13 * t;
/** The hole's jagged rim: its radius (in cells) at evenly spaced angles round the centre. */
const HOLE_EDGE = [0.4, 0.33, 0.39, 0.36, 0.42, 0.32, 0.38, 0.41, 0.34, 0.4, 0.35, 0.42, 0.31, 0.38];
const TAU = Math.PI * 2;

/**
 * Tiles take their cell's top left corner (x, y), while stars, flags and snowflakes take a centre
 * (cx, cy). Pines and mountains differ: their cy is the ground line they stand on.
 */
export interface Art {
  /**
   * The palette and the chapter are separate arguments: the chapter picks the scenery, the palette
   * its sky and line colours, so the caller has to pass a matching pair.
   */
  drawSceneBackdrop(pal: Pal, chapter: number): void;
  drawPine(cx: number, cy: number, s: number, night: boolean): void;
  drawMountain(cx: number, cy: number, w: number, h: number, colour: string, snow: boolean): void;
  drawSnowflake(cx: number, cy: number, r: number, colour: string): void;
  drawFloorTile(x: number, y: number, cs: number, alt: boolean, pal: Pal): void;
  drawWallTile(x: number, y: number, cs: number, pal: Pal): void;
  /** A snow block of any proportions: a full tile, or a piece of the round face's ledge. */
  drawWallBlock(x: number, y: number, w: number, h: number, pal: Pal): void;
  /** Cracks peeking out from under the sled resting on cracked ice (cell corner x, y). */
  drawCrackPeek(x: number, y: number, cs: number): void;
  /**
   * `shatter` has an effect only together with `broken`.
   */
  drawCrackTile(x: number, y: number, cs: number, broken: boolean, pal: Pal, shatter: boolean): void;
  /**
   * d counts clockwise quarter turns from up: 0 up, 1 right, 2 down, 3 left.
   */
  drawArrowTile(x: number, y: number, cs: number, d: number, pal: Pal): void;
  drawStarPick(cx: number, cy: number, r: number, dim: boolean): void;
  drawFlag(cx: number, cy: number, cs: number, gold: boolean): void;
  /** The slide trail: three fading streaks from the hero back along its path (design points). */
  drawTrail(streaks: readonly { x0: number; y0: number; x1: number; y1: number }[], cs: number): void;
  /** The sparkle of a star just picked up, u the slide fraction since the pick-up (shown while u < 0.3). */
  drawPickSparkle(cx: number, cy: number, cs: number, u: number): void;
  /** The board's frame around W × H cells of size cs from (bx, by). */
  drawBoardFrame(bx: number, by: number, w: number, h: number, pal: Pal): void;
}

/**
 * The functions share one context, and save and restore are used just around opacity, transforms
 * and dashes. Fill, stroke and line settings therefore stay changed after a call, and a caller
 * must set its own before drawing.
 */
export function createArt(k: Kit): Art {
  const { ctx } = k;

  // Filling keeps the current path, which is why many callers can stroke the same outline straight
  // afterwards.
  const fill = (c: string | CanvasGradient) => {
    ctx.fillStyle = c;
    ctx.fill();
  };

  function cloud(cx: number, cy: number, s: number, alpha: number) {
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = "#FFFFFF";
    // The three puffs form one path, so their overlaps are filled once and stay evenly
    // translucent. The bar below is a second fill and looks denser where it crosses them.
    ctx.beginPath();
    ctx.arc(cx - 0.55 * s, cy + 0.1 * s, 0.42 * s, 0, TAU);
    ctx.arc(cx, cy - 0.12 * s, 0.58 * s, 0, TAU);
    ctx.arc(cx + 0.6 * s, cy + 0.12 * s, 0.38 * s, 0, TAU);
    ctx.fill();
    k.rr(cx - 0.95 * s, cy + 0.05 * s, 1.9 * s, 0.45 * s, 0.22 * s);
    ctx.fill();
    ctx.restore();
  }

  function drawSnowflake(cx: number, cy: number, r: number, colour: string) {
    ctx.beginPath();
    for (let i = 0; i < 3; i++) {
      // Three diameters 60° apart, the first one vertical, give six arms.
      const a = (i * Math.PI) / 3 + Math.PI / 2;
      ctx.moveTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      ctx.lineTo(cx - Math.cos(a) * r, cy - Math.sin(a) * r);
    }
    ctx.lineCap = "round";
    // The lower limit keeps small flakes visible: r = 3 would give 0.66 and gets 0.8.
    ctx.lineWidth = Math.max(0.8, 0.22 * r);
    ctx.strokeStyle = colour;
    ctx.stroke();
  }

  function drawPine(cx: number, cy: number, s: number, night: boolean) {
    const green = night ? "#384D86" : "#4E9D88";
    const dark = night ? "#27386A" : "#3A7C6A";
    // The tree's height is 1.92 s above its foot at cy; the upper tier and the snow both start
    // from this tip.
    const top = cy - 1.92 * s;
    // trunk
    ctx.fillStyle = night ? "#3A3350" : "#7A5236";
    ctx.fillRect(cx - 0.12 * s, cy - 0.3 * s, 0.24 * s, 0.3 * s);
    // lower tier, then upper tier, each with a darker shaded right half
    const tier = (y0: number, y1: number, half: number) => {
      ctx.beginPath();
      ctx.moveTo(cx, y0);
      ctx.lineTo(cx + half, y1);
      ctx.lineTo(cx - half, y1);
      ctx.closePath();
      fill(green);
      ctx.beginPath();
      ctx.moveTo(cx, y0);
      ctx.lineTo(cx + half, y1);
      ctx.lineTo(cx + 0.15 * half, y1);
      ctx.closePath();
      fill(dark);
    };
    // The lower tier goes first: it hides the trunk's top, and the upper tier then overlaps its
    // point (0.95 s against 1.3 s above the foot).
    tier(cy - 1.3 * s, cy - 0.25 * s, 0.72 * s);
    tier(top, cy - 0.95 * s, 0.52 * s);
    // snow on the tip
    ctx.beginPath();
    ctx.moveTo(cx, top);
    // The snow's corners sit on the tier's edges: 0.45 s below the tip, the half width is 0.52 ×
    // 0.45 / 0.97, about 0.24 s. Changing the upper tier means changing these too.
    ctx.lineTo(cx + 0.24 * s, top + 0.45 * s);
    ctx.quadraticCurveTo(cx, top + 0.36 * s, cx - 0.24 * s, top + 0.45 * s);
    ctx.closePath();
    fill("#FFFFFF");
  }

  function drawMountain(cx: number, cy: number, w: number, h: number, colour: string, snow: boolean) {
    const l = cx - w / 2;
    const r = cx + w / 2;
    // The outline has a left shoulder at 0.62 of the height, a notch at half height and the summit
    // right of the middle at full height.
    const lp = { x: cx - 0.22 * w, y: cy - 0.62 * h };
    const notch = { x: cx - 0.04 * w, y: cy - 0.5 * h };
    const mp = { x: cx + 0.14 * w, y: cy - h };
    ctx.beginPath();
    ctx.moveTo(l, cy);
    ctx.lineTo(lp.x, lp.y);
    ctx.lineTo(notch.x, notch.y);
    ctx.lineTo(mp.x, mp.y);
    ctx.lineTo(r, cy);
    ctx.closePath();
    fill(colour);
    if (!snow) return;
    // the cap follows both slopes down to a scalloped lower edge
    const f = 0.3;
    // Both lower ends of the cap lie on the outline, so the snow can't stick out there. The notch
    // is just half as far down as the base, hence the extra 1.6: the left end falls 0.48 × 0.5 h =
    // 0.24 h below the summit, near the right end's 0.3 h.
    const ax = mp.x + (notch.x - mp.x) * f * 1.6;
    const ay = mp.y + (notch.y - mp.y) * f * 1.6;
    const bx = mp.x + (r - mp.x) * f;
    const by = mp.y + (cy - mp.y) * f;
    ctx.beginPath();
    ctx.moveTo(mp.x, mp.y);
    ctx.lineTo(bx, by);
    ctx.quadraticCurveTo(bx - 0.05 * w, by - 0.08 * h, mp.x + 0.02 * w, by - 0.02 * h);
    ctx.quadraticCurveTo(mp.x - 0.04 * w, by + 0.06 * h, ax, ay);
    ctx.closePath();
    // The path isn't part of the saved state, so saving after building it is fine; the pair
    // confines the opacity to this one fill.
    ctx.save();
    ctx.globalAlpha = 0.9;
    fill("#FFFFFF");
    ctx.restore();
  }

  function drifts(pal: Pal) {
    ctx.save();
    ctx.globalAlpha = 0.32;
    k.oval(50, 236, 110, 30);
    fill("#FFFFFF");
    k.oval(200, 244, 100, 32);
    fill("#FFFFFF");
    ctx.globalAlpha = 0.28;
    ctx.beginPath();
    // The line starts and ends 10 units outside the square, so its round trip across the scene
    // shows no loose ends.
    ctx.moveTo(-10, 224);
    ctx.bezierCurveTo(70, 204, 150, 240, 250, 214);
    ctx.lineWidth = 2;
    // The closing restore also ends the translucency, so whatever is painted next is solid and
    // undashed.
    ctx.setLineDash([7, 5]);
    ctx.strokeStyle = pal.name;
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.restore();
  }

  function drawSceneBackdrop(pal: Pal, chapter: number) {
    // The remainder of a negative number is negative in JavaScript, so 3 is added before a second
    // remainder: chapter 4 gives 1, and -1 gives 2.
    const m = ((chapter % 3) + 3) % 3;
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, pal.sky],
      [0.55, pal.bg],
      [1, pal.ground],
    ]);
    // The gradient covers the whole square and its stops are opaque, so it must come first and
    // wipes out whatever was there.
    ctx.fillRect(0, 0, 240, 240);
    if (m === 1) {
      // a pale low sun behind everything
      ctx.save();
      ctx.globalAlpha = 0.35;
      ctx.beginPath();
      ctx.arc(190, 62, 30, 0, TAU);
      fill("#FFF6D8");
      ctx.globalAlpha = 0.8;
      ctx.beginPath();
      ctx.arc(190, 62, 19, 0, TAU);
      fill("#FFF3CC");
      ctx.restore();
    }
    if (m === 2) {
      ctx.save();
      ctx.globalAlpha = 0.32;
      ctx.beginPath();
      // A ribbon of light: the upper edge runs left to right, the lower one returns about 22 units
      // below it, and both ends lie outside the square.
      ctx.moveTo(-10, 70);
      ctx.bezierCurveTo(60, 20, 150, 90, 250, 34);
      ctx.lineTo(250, 56);
      ctx.bezierCurveTo(150, 112, 60, 44, -10, 92);
      ctx.closePath();
      fill(
        k.linGrad(0, 30, 240, 80, [
          [0, "#7FF0D0"],
          [0.5, "#9FD8FF"],
          [1, "#D6A8FF"],
        ]),
      );
      ctx.restore();
      for (let i = 0; i < 8; i++) {
        // Star places come from the index, not from chance, so each repaint gives the same sky.
        // Star 1 lands at x = 14 + 30 + 6 = 50 and y = 12 + 37 mod 26 = 23.
        const x = 14 + i * 30 + (i % 2) * 6;
        const y = 12 + ((i * 37) % 26);
        // Stars 0, 3 and 6 are sparks, the others plain dots.
        if (i % 3 === 0) k.drawSpark(x, y, 3.6, "rgba(255,255,240,0.9)");
        else {
          ctx.beginPath();
          ctx.arc(x, y, 1.3, 0, TAU);
          fill("rgba(255,255,255,0.8)");
        }
      }
    }
    // Night clouds are fainter and sit lower, clear of the ribbon and the stars.
    cloud(52, m === 2 ? 112 : 40, 16, m === 2 ? 0.18 : 0.55);
    cloud(176, m === 2 ? 128 : 86, 12, m === 2 ? 0.15 : 0.45);
    if (m === 0) {
      drawMountain(66, 178, 170, 86, "rgba(86,150,196,0.35)", true);
      drawMountain(184, 184, 150, 70, "rgba(70,136,184,0.3)", true);
    } else if (m === 1) {
      drawMountain(70, 184, 170, 92, "rgba(150,86,70,0.28)", true);
      drawPine(14, 226, 20, false);
      drawPine(228, 222, 17, false);
    } else {
      drawPine(16, 228, 21, true);
      drawPine(226, 224, 18, true);
    }
    // The drifts come last so that their translucent snow lies over the feet of the pines.
    drifts(pal);
  }

  function drawFloorTile(x: number, y: number, cs: number, alt: boolean, pal: Pal) {
    ctx.fillStyle = alt ? pal.iceB : pal.ice;
    ctx.fillRect(x, y, cs, cs);
    // Below a cell size of about 17 the width stays at 0.5, and the quarter-unit inset then keeps
    // the line inside the cell. At 30 it is 0.9 wide and reaches 0.2 into the neighbours.
    ctx.lineWidth = Math.max(0.5, 0.03 * cs);
    ctx.strokeStyle = pal.iceLine;
    ctx.strokeRect(x + 0.25, y + 0.25, cs - 0.5, cs - 0.5);
    // a slanted glint and a small dot, catching the light
    ctx.beginPath();
    ctx.moveTo(x + 0.18 * cs, y + 0.62 * cs);
    ctx.lineTo(x + 0.5 * cs, y + 0.2 * cs);
    ctx.lineTo(x + 0.6 * cs, y + 0.2 * cs);
    ctx.lineTo(x + 0.28 * cs, y + 0.62 * cs);
    ctx.closePath();
    fill("rgba(255,255,255,0.55)");
    ctx.beginPath();
    ctx.arc(x + 0.78 * cs, y + 0.78 * cs, 0.05 * cs, 0, TAU);
    fill("rgba(255,255,255,0.85)");
  }

  function drawWallTile(x: number, y: number, cs: number, pal: Pal) {
    drawWallBlock(x, y, cs, cs, pal);
  }

  function drawWallBlock(x: number, y: number, w: number, h: number, pal: Pal) {
    // a flattened block (the round face's ledge) keeps the look of a full one, its rounding by its short side
    const r = 0.22 * Math.min(w, h);
    // The shadow ends at 1.04 h, slightly below the block's own area, so an opaque tile painted
    // there later covers that strip.
    k.rr(x + 0.04 * w, y + 0.1 * h, 0.96 * w, 0.94 * h, r);
    fill("rgba(20,40,70,0.16)");
    // The layers are stacked from dark to light, each ending higher: the dark one at 0.96 h, the
    // middle one at 0.86 h and the top face at 0.72 h. The strips left showing at the bottom give
    // the block its depth.
    k.rr(x + 0.03 * w, y + 0.04 * h, 0.94 * w, 0.92 * h, r);
    fill(pal.wallD);
    k.rr(x + 0.07 * w, y + 0.08 * h, 0.86 * w, 0.78 * h, r * 0.9);
    fill(pal.wallS);
    k.rr(x + 0.05 * w, y + 0.04 * h, 0.9 * w, 0.68 * h, r);
    fill(pal.wall);
    k.oval(x + 0.34 * w, y + 0.2 * h, 0.18 * Math.min(w, h), 0.07 * Math.min(w, h));
    fill("rgba(255,255,255,0.95)");
    // Both sides must reach 24, so narrow ledge pieces get no flake; at 24 its radius is 2.88.
    if (w >= 24 && h >= 24) drawSnowflake(x + 0.64 * w, y + 0.4 * h, 0.12 * w, "rgba(120,170,210,0.35)");
  }

  function drawCrackPeek(x: number, y: number, cs: number) {
    // cracks running out from under the sled to the cell's corners, and the pale rim of the cracked patch
    k.rr(x + 0.06 * cs, y + 0.06 * cs, 0.88 * cs, 0.88 * cs, 0.22 * cs);
    ctx.lineWidth = Math.max(1, 0.05 * cs);
    ctx.strokeStyle = "rgba(90,210,235,0.85)";
    ctx.stroke();
    ctx.beginPath();
    // Each row is a crack's outer end, bend and inner end in fractions of the cell. With cs = 20
    // the first runs from (1.2, 1.2) through (4, 3.2) to (5.6, 6), which leaves the middle free
    // for the sled.
    const arms = [
      [0.06, 0.06, 0.2, 0.16, 0.28, 0.3],
      [0.94, 0.08, 0.82, 0.2, 0.74, 0.26],
      [0.06, 0.94, 0.18, 0.84, 0.2, 0.74],
      [0.94, 0.92, 0.84, 0.84, 0.86, 0.72],
    ];
    for (const [x0, y0, x1, y1, x2, y2] of arms) {
      ctx.moveTo(x + x0 * cs, y + y0 * cs);
      ctx.lineTo(x + x1 * cs, y + y1 * cs);
      ctx.lineTo(x + x2 * cs, y + y2 * cs);
    }
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.lineWidth = Math.max(1, 0.06 * cs);
    ctx.strokeStyle = "#2D6D9A";
    ctx.stroke();
  }

  function drawCrackTile(x: number, y: number, cs: number, broken: boolean, pal: Pal, shatter: boolean) {
    // Intact ice is finished in this branch, which returns before the hole is drawn and never
    // looks at `shatter`.
    if (!broken) {
      drawFloorTile(x, y, cs, false, pal);
      k.rr(x + 0.12 * cs, y + 0.12 * cs, 0.76 * cs, 0.76 * cs, 0.22 * cs);
      fill("rgba(90,210,235,0.28)");
      const cx = x + 0.5 * cs;
      const cy = y + 0.56 * cs;
      ctx.beginPath();
      // Each row holds the crack's end first and its bend second, as offsets from the centre; the
      // drawing below visits the bend before the end.
      const arms = [
        [-0.38, -0.3, -0.2, -0.12],
        [0.1, -0.42, 0.04, -0.2],
        [0.4, -0.18, 0.2, -0.04],
        [0.3, 0.34, 0.14, 0.14],
        [-0.34, 0.3, -0.14, 0.16],
      ];
      for (const [ex, ey, mx, my] of arms) {
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + mx * cs + 0.03 * cs, cy + my * cs);
        ctx.lineTo(cx + ex * cs, cy + ey * cs);
      }
      ctx.lineJoin = "round";
      ctx.lineCap = "round";
      ctx.lineWidth = Math.max(0.8, 0.05 * cs);
      ctx.strokeStyle = "#2D6D9A";
      ctx.stroke();
      ctx.beginPath();
      // The dot covers the spot where the five cracks meet, so it has to follow their stroke.
      ctx.arc(cx, cy, 0.07 * cs, 0, TAU);
      fill("#1D4C72");
      ctx.beginPath();
      ctx.arc(cx - 0.025 * cs, cy - 0.025 * cs, 0.025 * cs, 0, TAU);
      fill("#FFFFFF");
      return;
    }
    ctx.fillStyle = pal.wallD;
    // The hole doesn't reach the cell's corners, so the whole square gets an opaque ground first.
    ctx.fillRect(x, y, cs, cs);
    // the hole: dark water with a jagged rim of broken ice
    ctx.beginPath();
    const n = HOLE_EDGE.length;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * TAU;
      // This local `rr` is a radius and has nothing to do with the kit's `k.rr`. The first point,
      // at angle 0 with cs = 20, is 0.4 × 20 = 8 right of the centre.
      const rr = HOLE_EDGE[i] * cs;
      const px = x + 0.5 * cs + Math.cos(a) * rr;
      // The factor 0.92 flattens the hole slightly, as if seen at an angle.
      const py = y + 0.5 * cs + Math.sin(a) * rr * 0.92;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    fill(WATER);
    ctx.lineWidth = Math.max(1, 0.07 * cs);
    ctx.lineJoin = "round";
    ctx.strokeStyle = "#A9E4F7";
    ctx.stroke();
    // a ripple and two floating shards
    k.oval(x + 0.5 * cs, y + 0.56 * cs, 0.18 * cs, 0.06 * cs);
    ctx.lineWidth = Math.max(0.6, 0.03 * cs);
    ctx.strokeStyle = "rgba(160,220,245,0.5)";
    ctx.stroke();
    // sx and sy are fractions of the cell, while s arrives already multiplied by cs. Moving before
    // turning makes each shard spin about its own place.
    const shard = (sx: number, sy: number, s: number, a: number) => {
      ctx.save();
      ctx.translate(x + sx * cs, y + sy * cs);
      ctx.rotate(a);
      ctx.beginPath();
      ctx.moveTo(-s, 0.3 * s);
      ctx.lineTo(0.2 * s, -0.7 * s);
      ctx.lineTo(s, 0.4 * s);
      ctx.closePath();
      fill("#E6F8FF");
      ctx.restore();
    };
    shard(0.36, 0.4, 0.09 * cs, 0.4);
    shard(0.63, 0.62, 0.07 * cs, -0.6);
    // The white cross goes over the finished hole.
    if (shatter) {
      ctx.beginPath();
      ctx.moveTo(x + 0.22 * cs, y + 0.22 * cs);
      ctx.lineTo(x + 0.78 * cs, y + 0.78 * cs);
      ctx.moveTo(x + 0.78 * cs, y + 0.22 * cs);
      ctx.lineTo(x + 0.22 * cs, y + 0.78 * cs);
      ctx.lineCap = "round";
      ctx.lineWidth = Math.max(1.2, 0.1 * cs);
      ctx.strokeStyle = "rgba(255,255,255,0.9)";
      ctx.stroke();
    }
  }

  function drawArrowTile(x: number, y: number, cs: number, d: number, pal: Pal) {
    drawFloorTile(x, y, cs, false, pal);
    const s = 0.64 * cs;
    // Centres the plate: with cs = 25 it is 16 wide and leaves 4.5 on each side.
    const px = x + (cs - s) / 2;
    const py = y + (cs - s) / 2;
    k.rr(px, py + 0.05 * cs, s, s, 0.2 * s);
    fill("rgba(20,40,70,0.22)");
    k.rr(px, py, s, s, 0.2 * s);
    fill(pal.accent);
    ctx.lineWidth = Math.max(0.8, 0.05 * cs);
    ctx.strokeStyle = pal.accentD;
    ctx.stroke();
    // The gloss is painted before the rotation, so the light stays at the top whichever way the
    // arrow points.
    k.rr(px + 0.1 * s, py + 0.08 * s, 0.8 * s, 0.2 * s, 0.1 * s);
    fill("rgba(255,255,255,0.25)");
    ctx.save();
    ctx.translate(x + cs / 2, y + cs / 2);
    // The arrow is drawn pointing up round the origin, which the translation has put at the cell's
    // centre. Since y grows downwards, a positive angle turns it clockwise.
    ctx.rotate((d * Math.PI) / 2);
    const u = s / 2;
    ctx.beginPath();
    ctx.moveTo(0, -0.72 * u);
    ctx.lineTo(0.6 * u, -0.05 * u);
    ctx.lineTo(0.22 * u, -0.05 * u);
    ctx.lineTo(0.22 * u, 0.66 * u);
    ctx.lineTo(-0.22 * u, 0.66 * u);
    ctx.lineTo(-0.22 * u, -0.05 * u);
    ctx.lineTo(-0.6 * u, -0.05 * u);
    ctx.closePath();
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(0.8, 0.05 * cs);
    ctx.strokeStyle = pal.accentD;
    // Stroking before filling lets the white cover the inner half of the outline, so the arrow
    // keeps its full shape.
    ctx.stroke();
    fill("#FFFFFF");
    ctx.restore();
  }

  function drawStarPick(cx: number, cy: number, r: number, dim: boolean) {
    // A dim star is one flat grey shape without shadow, edge or shine.
    if (dim) {
      k.star5(cx, cy, r);
      fill("rgba(110,120,140,0.32)");
      return;
    }
    k.oval(cx, cy + 0.92 * r, 0.72 * r, 0.2 * r);
    fill("rgba(30,50,80,0.18)");
    k.star5(cx, cy, r);
    fill(STAR_GOLD);
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(0.8, 0.13 * r);
    ctx.strokeStyle = STAR_EDGE;
    ctx.stroke();
    // A smaller, paler star inside the first leaves a deeper gold border.
    k.star5(cx, cy + 0.04 * r, 0.62 * r);
    fill("#FFE27A");
    k.oval(cx - 0.24 * r, cy - 0.26 * r, 0.14 * r, 0.1 * r);
    fill("rgba(255,255,255,0.95)");
  }

  function drawFlag(cx: number, cy: number, cs: number, gold: boolean) {
    k.oval(cx, cy + 0.38 * cs, 0.3 * cs, 0.08 * cs);
    fill("rgba(30,50,80,0.2)");
    k.rr(cx - 0.2 * cs, cy + 0.28 * cs, 0.4 * cs, 0.1 * cs, 0.05 * cs);
    fill(gold ? "#E9A92A" : "#8E9CAB");
    // the pole
    ctx.fillStyle = "#7A5236";
    // The pole ends at 0.32 cs below the centre, inside the foot plate that spans 0.28 to 0.38, so
    // no gap shows between them.
    ctx.fillRect(cx - 0.035 * cs, cy - 0.36 * cs, 0.07 * cs, 0.68 * cs);
    ctx.beginPath();
    ctx.arc(cx, cy - 0.37 * cs, 0.06 * cs, 0, TAU);
    fill("#FFF1CF");
    // the pennant, waving a little
    ctx.beginPath();
    // The cloth starts 0.03 cs from the middle, just within the pole's half width of 0.035, and so
    // stays attached to it.
    ctx.moveTo(cx + 0.03 * cs, cy - 0.34 * cs);
    ctx.quadraticCurveTo(cx + 0.24 * cs, cy - 0.3 * cs, cx + 0.4 * cs, cy - 0.2 * cs);
    ctx.quadraticCurveTo(cx + 0.22 * cs, cy - 0.12 * cs, cx + 0.03 * cs, cy - 0.04 * cs);
    ctx.closePath();
    fill(gold ? "#FFC928" : "#E8473D");
    ctx.lineWidth = Math.max(0.7, 0.035 * cs);
    ctx.lineJoin = "round";
    ctx.strokeStyle = gold ? "#A86A0C" : "#9C2A22";
    ctx.stroke();
    if (gold) k.drawSpark(cx + 0.34 * cs, cy - 0.38 * cs, 0.12 * cs, "#FFFFFF");
  }

  function drawTrail(streaks: readonly { x0: number; y0: number; x1: number; y1: number }[], cs: number) {
    ctx.save();
    ctx.lineCap = "round";
    ctx.strokeStyle = "#FFFFFF";
    // The first streak is the strongest: opacities run 0.37, 0.24, 0.11, and with cs = 20 the
    // widths are 4.68, 3.36 and 2.04. Three is the limit: a fourth would get -0.02, which a canvas
    // ignores, so it would keep the third's opacity.
    streaks.forEach((s, i) => {
      const t = i + 1;
      // each streak at its own strength, nothing more on top, so the trail reads on the ice
      ctx.globalAlpha = trailAlpha(t);
      ctx.lineWidth = 0.3 * cs * (1 - 0.22 * t);
      ctx.beginPath();
      ctx.moveTo(s.x0, s.y0);
      ctx.lineTo(s.x1, s.y1);
      ctx.stroke();
    });
    ctx.restore();
  }

  function drawPickSparkle(cx: number, cy: number, cs: number, u: number) {
    // Without this check a later u would give a negative opacity, which the canvas ignores, and
    // the spark would be drawn at the opacity already set.
    if (u < 0 || u >= 0.3) return;
    ctx.save();
    // Fades while growing: at u = 0.15 the opacity is 0.5 and the size 0.34 × 1.3 = 0.442 cells.
    ctx.globalAlpha = 1 - u / 0.3;
    k.drawSpark(cx, cy, 0.34 * cs * (1 + 2 * u), "#FFD34D");
    ctx.restore();
  }

  function drawBoardFrame(bx: number, by: number, w: number, h: number, pal: Pal) {
    // w and h are the board's full extents in drawing units, not cell counts. The shadow reaches 7
    // units below the board and the frame 4, so a strip of 3 shows.
    k.rr(bx - 4, by - 2, w + 8, h + 9, 9);
    fill("rgba(20,40,70,0.22)");
    // This fills the board's whole area, not just a border, so the frame must be drawn before the
    // tiles.
    k.rr(bx - 4, by - 4, w + 8, h + 8, 9);
    fill(pal.wallD);
    k.rr(bx - 1.5, by - 1.5, w + 3, h + 3, 6);
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(255,255,255,0.6)";
    ctx.stroke();
  }

  return {
    drawSceneBackdrop,
    drawPine,
    drawMountain,
    drawSnowflake,
    drawFloorTile,
    drawWallTile,
    drawWallBlock,
    drawCrackPeek,
    drawCrackTile,
    drawArrowTile,
    drawStarPick,
    drawFlag,
    drawTrail,
    drawPickSparkle,
    drawBoardFrame,
  };
}
