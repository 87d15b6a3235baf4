// Moko's headwear: the hats of Pellow's dress-up table and Skirrow's knit cap.
import type { Kit } from "../shell/kit";

const TAU = Math.PI * 2;

/** A half dome of radius rad sitting on (0, 0), filled with a top-lit gradient and outlined. */
function dome(k: Kit, rad: number, light: string, dark: string, edge: string, lw: number, dip = 0): void {
  const { ctx } = k;
  ctx.beginPath();
  // The arc runs from the left end over the top to the right. A positive dip carries both ends
  // below y = 0 by rad * sin(dip), and closePath joins them with a flat base.
  ctx.arc(0, 0, rad, Math.PI - dip, TAU + dip);
  ctx.closePath();
  // The gradient ends 0.2 * rad below the centre, so at y = 0 the colour is about 83% of the way
  // to dark.
  ctx.fillStyle = k.linGrad(0, -rad, 0, rad * 0.2, [
    [0, light],
    [1, dark],
  ]);
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = edge;
  ctx.stroke();
}

/** Hat `id` of Pellow's dress-up table centred at (cx, cy) with scale s; id 0 is no hat. */
export function drawHat(k: Kit, id: number, cx: number, cy: number, s: number): void {
  // This returns before anything is saved. Other ids without a branch, such as 7 or 2.5, pass
  // through save and restore and paint nothing.
  if (!id) return;
  const { ctx } = k;
  // The outline grows with s but stays at least 0.8: s = 30 gives 1.35, while anything below about
  // 17.8 gets the floor.
  const lw = Math.max(0.8, 0.045 * s);
  // Paired with the restore at the end, which undoes the translate and the styles; a return from
  // inside a branch would leak them to the caller.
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
    // No width is set here, so the brim takes the lineWidth that dome left behind.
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
      // The outer spots sit lower to follow the dome: x = 0.22 gives -0.2 + 0.066 = -0.134 of s,
      // against -0.2 in the middle.
      k.oval(x * s, -0.2 * s + Math.abs(x) * 0.3 * s, 0.04 * s, 0.06 * s);
      ctx.fill();
    }
    ctx.fillStyle = "#4FAE3E";
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      // Five angles, 45 degrees apart, sweep the upper half from left to right, so no tip falls
      // below -0.48 * s. Each moveTo starts a separate leaf, and the single fill closes them all.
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
      // The arc ended at the right, so the edge walks back leftwards in steps of rad / 4. Odd
      // points rise to -0.12 * s and even ones drop to 0.02 * s, the last at x = -rad.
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
    // Painted after the outline, so the band covers the inner half of the stroke along the crown's
    // base.
    ctx.fillRect(-w, -0.1 * s, 2 * w, 0.1 * s);
    ctx.fillStyle = "#FFE67A";
    for (const x of [-w, 0, w]) {
      ctx.beginPath();
      // Each ball is centred 0.01 * s above its point: -0.47 over the middle one at -0.46, -0.31
      // over the sides at -0.3.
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
    // The gradient spans -0.15 * s plus and minus 0.28 * s, matching the star's numbers above;
    // change them together.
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
      // Here a is measured from straight up, so 0 is the top of the dome. The tip goes 0.17 * s
      // further out along the radius, and the base corners lie 0.1 * s to either side.
      const x = Math.sin(a) * rad;
      const y = -Math.cos(a) * rad;
      ctx.beginPath();
      ctx.moveTo(x - 0.1 * s * Math.cos(a), y - 0.1 * s * Math.sin(a) + 0.02 * s);
      ctx.lineTo(x + Math.sin(a) * 0.17 * s, y - Math.cos(a) * 0.17 * s);
      ctx.lineTo(x + 0.1 * s * Math.cos(a), y + 0.1 * s * Math.sin(a) + 0.02 * s);
      ctx.closePath();
      ctx.fill();
    }
    // Drawn after the spikes so that it hides their bases. The dip of 0.18 lowers the ends by
    // about 0.1 * s.
    dome(k, rad, "#7FD86A", "#3FA84A", "#22632A", lw, 0.18);
    ctx.fillStyle = "#FFFFFF";
    for (const sx of [-1, 1]) {
      k.oval(sx * 0.2 * s, -0.28 * s, 0.09 * s, 0.1 * s);
      ctx.fill();
    }
    ctx.fillStyle = "#1E2A1E";
    for (const sx of [-1, 1]) {
      // The pupils go over the whites, shifted 0.01 * s inwards and down.
      k.oval(sx * 0.19 * s, -0.27 * s, 0.045 * s, 0.055 * s);
      ctx.fill();
    }
  }
  ctx.restore();
}

/**
 * Skirrow's knit cap over the sled Moko of size sz, about his centre: a dome, a cyan band with stitches, a
 * pompom. Without `stitches` (a small Moko) the band stays plain.
 */
export function drawKnitCap(k: Kit, sz: number, stitches = true): void {
  // There is no save or translate here: the caller must have put the origin at Moko's centre, and
  // the styles set below stay set.
  const { ctx } = k;
  const r = sz / 2;
  // Below sz = 20 this floor takes over, as does the 0.6 floor of the stitches; sz = 80 gives 3.6,
  // so the dome's outline is 2.88 wide.
  const lw = Math.max(0.9, 0.045 * sz);
  ctx.beginPath();
  // The arc stops short of a half circle, with its ends near -0.555 * r, so the band painted next,
  // from -0.6 * r to -0.45 * r, covers the closing line.
  ctx.arc(-0.02 * r, -0.5 * r, 0.44 * r, Math.PI * 1.04, Math.PI * 1.96);
  ctx.closePath();
  ctx.fillStyle = "#2F7FC8";
  ctx.fill();
  ctx.lineWidth = lw * 0.8;
  ctx.strokeStyle = "#1C4E80";
  ctx.stroke();
  k.rr(-0.5 * r, -0.6 * r, 0.96 * r, 0.15 * r, 0.075 * r);
  ctx.fillStyle = "#5FD0EE";
  ctx.fill();
  ctx.lineWidth = lw * 0.7;
  ctx.strokeStyle = "#1C4E80";
  ctx.stroke();
  if (stitches) {
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      // Five stitches from -0.36 * r to 0.36 * r, kept inside the band's height and stroked as one
      // path.
      const x = -0.36 * r + i * 0.18 * r;
      ctx.moveTo(x, -0.57 * r);
      ctx.lineTo(x, -0.49 * r);
    }
    ctx.lineWidth = Math.max(0.6, 0.03 * sz);
    ctx.strokeStyle = "rgba(28,78,128,0.45)";
    ctx.stroke();
  }
  ctx.beginPath();
  // The pompom reaches down to -0.84 * r, past the dome's top at -0.94 * r, so it has to be
  // painted last to overlap it.
  ctx.arc(-0.06 * r, -0.98 * r, 0.14 * r, 0, TAU);
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
  ctx.lineWidth = lw * 0.6;
  ctx.strokeStyle = "#9FB8D0";
  ctx.stroke();
}
