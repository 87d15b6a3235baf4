// Short-lived particles every game throws: made in a burst, moved by their age alone, dropped once
// their life is over, and painted as discs, sparkles, hearts or widening rings that fade as they go.
import type { Kit } from "./kit";
import { calmMotion } from "./motion";

/** How a particle is painted: a filled disc, a four-point sparkle, a heart, or an ellipse outline that widens. */
export type ParticleShape = "disc" | "spark" | "heart" | "ring";

/** How a burst's particles move: their life in ms, how far a unit of velocity carries them, how far they fall. */
export interface ParticleMotion {
  life: number;
  /** Distance covered over the whole life per unit of velocity. */
  spread: number;
  /** Distance fallen over the whole life, growing with the square of the age (0: no fall). */
  fall: number;
}

/** One particle of a burst as its maker gives it: start, velocity, radius, colour and shape (a disc unless said). */
export interface ParticleStart {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  col: string;
  shape?: ParticleShape;
}

/** A particle in flight: where and when it started, how it moves and how it looks. */
export interface Particle extends ParticleMotion {
  x: number;
  y: number;
  vx: number;
  vy: number;
  t0: number;
  r: number;
  col: string;
  shape: ParticleShape;
}

/**
 * A burst of n particles born at t0, particle i as `make(i)` gives it, made in index order (so a maker
 * that draws random numbers draws them in the same order every time).
 */
export function spawnParticles(
  n: number,
  t0: number,
  motion: ParticleMotion,
  make: (i: number) => ParticleStart,
): Particle[] {
  const out: Particle[] = [];
  for (let i = 0; i < n; i++) {
    const s = make(i);
    out.push({
      x: s.x,
      y: s.y,
      vx: s.vx,
      vy: s.vy,
      t0,
      life: motion.life,
      spread: motion.spread,
      fall: motion.fall,
      r: s.r,
      col: s.col,
      shape: s.shape ?? "disc",
    });
  }
  // under reduced motion every particle's random numbers are still drawn, so a seeded game goes on alike
  return calmMotion() ? [] : out;
}

/**
 * The particles still alive at t, for the next frame; the same list when none has expired, so a frame
 * makes no garbage for nothing.
 */
export function liveParticles(ps: Particle[], t: number): Particle[] {
  return ps.some((p) => t - p.t0 >= p.life) ? ps.filter((p) => t - p.t0 < p.life) : ps;
}

/** Where a particle stands at t, its age fraction f and its opacity; null before its birth and once its life is over. */
export function particleAt(
  p: Particle,
  t: number,
): { x: number; y: number; f: number; alpha: number } | null {
  const f = (t - p.t0) / p.life;
  if (f < 0 || f >= 1) return null;
  return { x: p.x + p.vx * f * p.spread, y: p.y + p.vy * f * p.spread + p.fall * f * f, f, alpha: 1 - f };
}

/** Paints the particles alive at t, shifted left by `dx` (a scrolling world's camera). */
export function drawParticles(k: Kit, ps: readonly Particle[], t: number, dx = 0): void {
  const { ctx } = k;
  ctx.save();
  for (const p of ps) {
    const at = particleAt(p, t);
    if (!at) continue;
    const x = at.x - dx;
    const y = at.y;
    ctx.globalAlpha = at.alpha;
    if (p.shape === "spark") k.drawSpark(x, y, p.r, p.col);
    else if (p.shape === "ring") {
      const g = 1 + 1.8 * at.f;
      const rx = p.r * g;
      const ry = 0.35 * p.r * g;
      ctx.beginPath();
      ctx.moveTo(x + rx, y);
      ctx.ellipse(x, y, Math.max(rx, 1e-6), Math.max(ry, 1e-6), 0, 0, Math.PI * 2);
      ctx.lineWidth = Math.max(0.8, 2 * (1 - at.f));
      ctx.strokeStyle = p.col;
      ctx.stroke();
    } else {
      if (p.shape === "heart") heartPath(ctx, x, y, p.r);
      else {
        ctx.beginPath();
        ctx.arc(x, y, p.r, 0, Math.PI * 2);
      }
      ctx.fillStyle = p.col;
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Traces a heart of size r about (cx, cy) as a new path: two curves from the tip to the notch and back. */
export function heartPath(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 0.9 * r);
  ctx.bezierCurveTo(cx - 1.5 * r, cy - 0.2 * r, cx - 0.7 * r, cy - 1.1 * r, cx, cy - 0.35 * r);
  ctx.bezierCurveTo(cx + 0.7 * r, cy - 1.1 * r, cx + 1.5 * r, cy - 0.2 * r, cx, cy + 0.9 * r);
  ctx.closePath();
}
