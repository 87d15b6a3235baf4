/*
 * Drives the ball and the bubbles through hand-built states and checks the numbers that come out.
 * stepBall changes the ball in place, so a test sets a position and speed, takes steps and reads
 * the same object again. Random values come from seeded holders, which makes kicks and bubbles
 * repeatable.
 */
import { describe, expect, it } from "vitest";
import { geo, kickBall, makeBubbles, newBall, stepBall } from "./care";

const M = 2147483647;

describe("the ball", () => {
  it("the first kick after a page start with seed 1 goes up by 5.4 + 1.6 × 48271 / M", () => {
    const b = newBall(geo(false));
    const rng = { seed: 1 };
    kickBall(b, rng);
    const r1 = 48271 / M;
    const r2 = ((48271 * 48271) % M) / M;
    // kickBall draws the upward speed first and the sideways one second, so the first number
    // belongs to vy.
    expect(b.vy).toBe(-(5.4 + 1.6 * r1));
    expect(b.vx).toBe((2 * r2 - 1) * 2.6);
    expect(b.rest).toBe(false);
  });

  it.each([
    [false, 158, 22],
    [true, 150, 36],
  ])("round %s: lies at x %i on the floor, bounces off the walls at %i", (round, x, lim) => {
    const g = geo(round);
    const b = newBall(g);
    expect(b).toMatchObject({ x, y: g.groundY - 10, rest: true });
    // On the square screen 23 - 3 = 20 lies past the wall at 22: x is set to 22 and vx becomes
    // -0.8 × -3 = 2.4.
    Object.assign(b, { x: lim + 1, y: 80, vx: -3, vy: 0, rest: false });
    stepBall(b, g);
    expect(b.x).toBe(lim);
    expect(b.vx).toBeCloseTo(2.4, 9);
  });

  it("bounces on the floor losing speed and comes to rest; a resting ball stays put", () => {
    const g = geo(false);
    const b = { x: 120, y: g.groundY - 10, vx: 1, vy: -6, rest: false };
    let steps = 0;
    while (!b.rest && steps < 2000) {
      stepBall(b, g);
      steps++;
      expect(b.y).toBeLessThanOrEqual(g.groundY - 10);
    }
    expect(b.rest).toBe(true);
    expect(steps).toBeGreaterThan(20);
    // A copy, since stepBall works on b itself.
    const at = { ...b };
    stepBall(b, g);
    expect(b).toEqual(at);
  });

  it.each([
    [true, 90],
    [false, 84],
  ])("round %s: a ball kicked again at every top of its flight never rises above y %i", (round, top) => {
    const g = geo(round);
    expect(g.ballTop).toBe(top);
    const b = newBall(g);
    const rng = { seed: 12345 };
    let highest = b.y;
    for (let kick = 0; kick < 8; kick++) {
      kickBall(b, rng);
      // The strongest kick, set by hand so that the climb does not depend on the draw.
      b.vy = -7;
      // up to the top of the flight, then kicked again from there
      do {
        stepBall(b, g);
        highest = Math.min(highest, b.y);
      } while (b.vy < 0);
    }
    expect(highest).toBe(top);
  });

  it("a ceiling hit puts the ball back on it and sends it down at 0.55 of its speed", () => {
    const g = geo(false);
    const b = { x: 100, y: g.ballTop + 2, vx: 1, vy: -4, rest: false };
    stepBall(b, g);
    expect(b).toMatchObject({ y: g.ballTop, x: 101, rest: false });
    // Gravity comes first: -4 + 0.5 = -3.5 carries the ball 1.5 past the ceiling before the
    // bounce.
    expect(b.vy).toBeCloseTo(-0.55 * -3.5, 9);
  });

  it("a floor hit reverses vy at 0.55 and keeps 0.86 of vx", () => {
    const g = geo(false);
    const b = { x: 100, y: g.groundY - 12, vx: 2, vy: 5, rest: false };
    stepBall(b, g);
    expect(b.y).toBe(g.groundY - 10);
    expect(b.vy).toBeCloseTo(-0.55 * 5.5, 9);
    expect(b.vx).toBeCloseTo(1.72, 9);
  });
});

describe("bubbles", () => {
  it("six bubbles round the bath centre, radii 10, 12.5, 15 in turn, the same for the same seed", () => {
    const a = makeBubbles(geo(true), { seed: 9 });
    const b = makeBubbles(geo(true), { seed: 9 });
    expect(a).toEqual(b);
    expect(a.map((x) => x.r)).toEqual([10, 12.5, 15, 10, 12.5, 15]);
    for (const x of a) {
      // Dividing by 0.72 undoes the flattening of the ring and gives back the drawn distance, 44
      // to 60.
      const d = Math.hypot(x.x - 120, (x.y - 112) / 0.72);
      expect(d).toBeGreaterThanOrEqual(44);
      expect(d).toBeLessThanOrEqual(60);
    }
  });
});
