// Pudlet's particle bursts: the hatching, a kick of the ball, the hearts of a finished game and a popped
// bubble, each drawing its velocities from the pet's random stream.
import { rnd, type SeedHolder } from "../common/rng";
import { spawnParticles, type Particle, type ParticleShape } from "../shell/particles";

/** The moments that throw a burst. */
export type BurstKind = "hatch" | "kick" | "done" | "pop";

/** One kind of burst: its size, its velocity from a random number each, and its look. */
interface BurstSpec {
  n: number;
  vx: (r: number) => number;
  vy: (r: number) => number;
  life: number;
  col: (i: number) => string;
  r: number;
  shape: ParticleShape;
}

const BURSTS: Record<BurstKind, BurstSpec> = {
  hatch: {
    n: 10,
    vx: (r) => (2 * r - 1) * 2.4,
    vy: (r) => -(1.5 + 2 * r),
    life: 600,
    col: (i) => (i % 2 === 0 ? "#FFD9E2" : "#FFF6D8"),
    r: 2.5,
    shape: "disc",
  },
  kick: {
    n: 3,
    vx: (r) => (2 * r - 1) * 1.5,
    vy: (r) => -1.2 * r,
    life: 280,
    col: () => "#FFE9A8",
    r: 1.8,
    shape: "disc",
  },
  done: {
    n: 6,
    vx: (r) => (2 * r - 1) * 2,
    vy: (r) => -(1 + 1.6 * r),
    life: 700,
    col: () => "#FF9CB8",
    r: 3,
    shape: "heart",
  },
  pop: {
    n: 5,
    vx: (r) => (2 * r - 1) * 1.8,
    vy: (r) => (2 * r - 1) * 1.4,
    life: 320,
    col: () => "#BFE9FA",
    r: 1.8,
    shape: "disc",
  },
};

/** Hearts drift 26 units per unit of velocity; the other particles drift 24 and fall 16 over their life. */
const HEART_MOTION = { spread: 26, fall: 0 };
const SPARK_MOTION = { spread: 24, fall: 16 };

/** A burst of particles at (x, y) at time t; each particle draws its vx, then its vy, from `rng`. */
export function burst(kind: BurstKind, x: number, y: number, t: number, rng: SeedHolder): Particle[] {
  const b = BURSTS[kind];
  const motion = { life: b.life, ...(b.shape === "heart" ? HEART_MOTION : SPARK_MOTION) };
  return spawnParticles(b.n, t, motion, (i) => {
    const vx = b.vx(rnd(rng));
    const vy = b.vy(rnd(rng));
    return { x, y, vx, vy, col: b.col(i), r: b.r, shape: b.shape };
  });
}
