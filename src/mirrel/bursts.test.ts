/*
 * Checks what each burst hands to the particle system, then plays particles back through
 * particleAt. Fixed seeds make the velocities repeatable, and a second holder with the same seed
 * replays the draws on the test's own side.
 */
import { describe, expect, it } from "vitest";
import { rnd } from "../common/rng";
import { particleAt } from "../shell/particles";
import { burst } from "./bursts";

describe("bursts", () => {
  it.each([
    ["hatch", 10, 600],
    ["kick", 3, 280],
    ["done", 6, 700],
    ["pop", 5, 320],
  ] as const)("a %s burst has %i particles living %i ms", (kind, n, life) => {
    const ps = burst(kind, 10, 20, 1000, { seed: 3 });
    expect(ps).toHaveLength(n);
    expect(ps.every((p) => p.life === life && p.t0 === 1000 && p.x === 10 && p.y === 20)).toBe(true);
    // Both sides are booleans, so this fails as well if a spark burst ever holds a heart.
    expect(ps.every((p) => (p.shape === "heart") === (kind === "done"))).toBe(true);
  });

  it("draws two numbers per particle from the pet's stream, vx then vy, leaving it where they end", () => {
    const rng = { seed: 3 };
    const ps = burst("pop", 50, 50, 0, rng);
    const replay = { seed: 3 };
    for (const p of ps) {
      expect(p.vx).toBe((2 * rnd(replay) - 1) * 1.8);
      expect(p.vy).toBe((2 * rnd(replay) - 1) * 1.4);
    }
    // Five particles take ten draws; one more or fewer would leave the two seeds apart.
    expect(rng).toEqual(replay);
  });

  it.each([
    // a spark drifts and falls; a heart only drifts, and further
    ["pop", 24, 16],
    ["done", 26, 0],
  ] as const)(
    "a %s particle goes %i per unit of velocity and falls %i over its life, half and a quarter by halfway",
    (kind, spread, fall) => {
      const [p] = burst(kind, 50, 50, 0, { seed: 3 });
      expect(particleAt(p, 0)).toMatchObject({ x: 50, y: 50, alpha: 1 });
      const mid = particleAt(p, p.life / 2)!;
      expect(mid.alpha).toBe(0.5);
      expect(mid.x).toBeCloseTo(50 + p.vx * spread * 0.5, 9);
      // Halfway a spark has dropped 16 × 0.25 = 4 units and a heart none.
      expect(mid.y).toBeCloseTo(50 + p.vy * spread * 0.5 + fall * 0.25, 9);
      expect(particleAt(p, p.life)).toBeNull();
    },
  );
});
