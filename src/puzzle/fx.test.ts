// The win panel's timings and the hint hand's motion as pure functions of time, and what the star row draws.
import { describe, expect, it } from "vitest";
import { recordingCtx } from "../shell/fake-platform";
import { createKit } from "../shell/kit";
import { easeBack } from "../shell/maths";
import { setCalm } from "../shell/motion";
import {
  confettiPiece,
  drawConfetti,
  drawWinStars,
  drawHand,
  HAND_ANIM_MS,
  handPose,
  starAt,
  STAR_POP_MS,
  starScale,
  starX,
  winHop,
  WIN_STAR_R,
} from "./fx";

describe("rating stars", () => {
  // With places 34 apart and starts 350 ms apart, but a pop of only 260 ms, each star has finished
  // popping before the next begins.
  it("sit at x 86, 120 and 154 and pop in at 500, 850 and 1200 ms", () => {
    expect([0, 1, 2].map(starX)).toEqual([86, 120, 154]);
    expect([0, 1, 2].map(starAt)).toEqual([500, 850, 1200]);
  });

  // The rows sit on the edges of the pop. At 760 ms star 0 is 260 ms in, which returns a plain 1
  // instead of a curve value. Star 1 at 915 ms is 65 of 260 ms in, a quarter of the way.
  it.each([
    [0, 499, 0],
    [0, 500, 0],
    [0, 630, easeBack(0.5)],
    [0, 760, 1],
    [1, 849, 0],
    [1, 850 + 65, easeBack(0.25)],
    [2, 1460, 1],
  ])("star %i at %i ms is scaled by %f", (i, t, want) => {
    expect(starScale(t, i)).toBeCloseTo(want, 9);
  });

  it("overshoot past full size while popping", () => {
    // The 26 samples run from 500 to 750 ms in 10 ms steps, all inside star 0's pop, so the peak
    // has to come from the easing curve.
    expect(Math.max(...Array.from({ length: 26 }, (_, j) => starScale(500 + 10 * j, 0)))).toBeGreaterThan(1);
  });

  it("draw a slot for every star not yet popped and each earned star over it once it pops", () => {
    const rec = recordingCtx();
    const k = createKit(rec.ctx);
    const drawn: [number, boolean][] = [];
    const star = (x: number, _y: number, r: number, lit: boolean) => {
      expect(r).toBe(WIN_STAR_R);
      drawn.push([x, lit]);
    };
    // At 900 ms star 0 is 400 ms in and at full size, star 1 is 50 ms in, and star 2 lies outside
    // the two earned ones, so its scale stays 0.
    drawWinStars(k, star, 126, 900, 2);
    // star 0 has popped (no slot), star 1 is popping over its slot, star 2 was not earned
    expect(drawn).toEqual([
      [0, true],
      [120, false],
      [0, true],
      [154, false],
    ]);
    // the popping stars are drawn at the origin under a translate to their place and a scale
    expect(rec.calls.filter((c) => c.op === "translate").map((c) => c.args)).toEqual([
      [86, 126],
      [120, 126],
    ]);
  });
});

describe("the hero's hop on the win panel", () => {
  // 225 ms is a quarter of the 900 ms hop, hence the sine of 45 degrees. From 900 ms on the lift
  // is cut to 0; otherwise the sine would go negative and sink the hero.
  it.each([
    [0, 0],
    [450, 7],
    [225, 7 * Math.sin(Math.PI / 4)],
    [900, 0],
    [2000, 0],
  ])("at %i ms it is lifted %f units", (t, up) => {
    expect(winHop(t)).toBeCloseTo(up, 9);
  });
});

describe("confetti", () => {
  it("places piece i from the angle 2.37·i and lets it fall for 1500 ms, then rest", () => {
    // Piece 5 exercises the remainders: 5 % 4 = 1 gives the radius 34 + 18, 145 % 116 = 29 the
    // starting height, and 5 % 3 = 2 the fall of 20 + 18.
    const a = 2.37 * 5;
    expect(confettiPiece(5, 0)).toEqual({
      x: 120 + Math.cos(a) * (34 + 18),
      y: 24 + ((29 * 5) % 116),
      rot: a,
      alpha: 1,
    });
    const end = confettiPiece(5, 1500);
    expect(end.y).toBeCloseTo(24 + 29 + 20 + 18, 9);
    expect(end.alpha).toBeCloseTo(0.45, 9);
    expect(confettiPiece(5, 9000)).toEqual(end);
  });

  // Pieces whose index divides by three are sparkles: 0, 3, 6, 9 and 12 of fourteen, but only four
  // of twelve. Each sparkle is counted by its four curves, each slip by its one rectangle.
  it.each([
    [14, 5, 9],
    [12, 4, 8],
  ])("%i pieces: %i sparkles, %i slips", (pieces, sparks, slips) => {
    const rec = recordingCtx();
    drawConfetti(createKit(rec.ctx), 300, { pieces, colours: ["#1", "#2", "#3", "#4", "#5"] });
    expect(rec.calls.filter((c) => c.op === "quadraticCurveTo")).toHaveLength(4 * sparks);
    expect(rec.calls.filter((c) => c.op === "fillRect")).toHaveLength(slips);
  });
});

describe("the hint hand", () => {
  // The slide ends when 1.4 · t / 1400 reaches 1, at 1000 ms, and the hand then waits at its far
  // end. At 0.925 of the cycle the fade is (1 − 0.925) / 0.15 = 0.5, and at 1400 ms the cycle
  // starts over.
  it.each([
    [0, 100 - 10, 1],
    [1000, 100 + 24, 1],
    [1400, 100 - 10, 1],
    [1400 * 0.925, 100 + 24, 0.5],
  ])("at %f ms the fingertip is at x %f with opacity %f", (t, x, alpha) => {
    const h = handPose(100, t);
    expect(h.x).toBeCloseTo(x, 9);
    expect(h.alpha).toBeCloseTo(alpha, 9);
  });
});

describe("the hint hand at rest", () => {
  it("stands still from 6000 ms on, where its last moving frame left it", () => {
    const rest = handPose(100, HAND_ANIM_MS);
    // 6000 ms is 400 ms into a swipe, so the resting hand is mid-slide and fully opaque. These
    // later times fall elsewhere in the cycle; at 60 000 ms an unclamped hand would already be
    // fading.
    for (const t of [HAND_ANIM_MS + 1, HAND_ANIM_MS + 4000, HAND_ANIM_MS + 4170, 60_000])
      expect(handPose(100, t)).toEqual(rest);
    // the frame just before is a hair away, not a jump
    expect(Math.abs(handPose(100, HAND_ANIM_MS - 16).x - rest.x)).toBeLessThan(1);
    expect(rest.alpha).toBe(1);
  });

  /** The centre of the hand's round knuckle: the one full circle the hand draws. */
  const knuckle = (dir: number, t: number) => {
    // Radius 7 picks the knuckle out of the other arcs, and rounding to thousandths lets the
    // positions be compared exactly.
    const rec = recordingCtx();
    drawHand(createKit(rec.ctx), 100, 100, t, { track: "#1", core: "#2", arrow: "#3" }, dir);
    const arc = rec.calls.find((c) => c.op === "arc" && c.args[2] === 7)!;
    return [arc.args[0], arc.args[1]].map((v) => Math.round(Number(v) * 1000) / 1000);
  };

  // At 0 ms the hand stands at −10 along its direction. Pointing up, (0, −1), that puts it 10
  // below the centre, at y 110.
  it.each([
    [0, [100, 110]],
    [1, [90, 100]],
    [2, [100, 90]],
    [3, [110, 100]],
  ])("pointing %i starts its swipe behind the way it goes", (dir, at) => {
    expect(knuckle(dir, 0)).toEqual(at);
  });

  it.each([0, 1, 2, 3])("pointing %i slides along that way", (dir) => {
    const [x0, y0] = knuckle(dir, 0);
    const [x1, y1] = knuckle(dir, 1000);
    const [ux, uy] = [
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ][dir];
    // The first sum is the travel along the direction, from −10 to 24; the second is the sideways
    // drift, which must vanish.
    expect((x1 - x0) * ux + (y1 - y0) * uy).toBeCloseTo(34, 6);
    expect((x1 - x0) * uy - (y1 - y0) * ux).toBeCloseTo(0, 6);
  });
});

describe("under reduced motion", () => {
  it("the win has no confetti", () => {
    const rec = recordingCtx();
    const k = createKit(rec.ctx);
    const look = { pieces: 12, colours: ["#f00", "#0f0"] };
    // The calm setting outlives a single call, so it is reset even when an expectation throws;
    // left on, it would change the tests that follow.
    try {
      setCalm(true);
      drawConfetti(k, 400, look);
      expect(rec.calls.filter((c) => c.op === "fill")).toEqual([]);
    } finally {
      setCalm(false);
    }
    // The same pieces at the same moment do draw once calm is off, which shows that the empty
    // result came from the setting.
    drawConfetti(k, 400, look);
    expect(rec.calls.filter((c) => c.op === "fill").length).toBeGreaterThan(0);
  });
});

describe("a win's star under reduced motion", () => {
  it("lights at its moment, grown in half the time, never past its size", () => {
    try {
      setCalm(true);
      const t0 = starAt(1);
      expect(starScale(t0 - 1, 1)).toBe(0);
      // A quarter of the pop is 65 ms, half of the shortened 130 ms growth, and the growth is
      // linear, so the scale is 0.5.
      expect(starScale(t0 + STAR_POP_MS / 4, 1)).toBeCloseTo(0.5);
      // Steps of 13 ms carry these samples well past the end of the pop, covering both the growth
      // and the rest at full size.
      const seen = Array.from({ length: 40 }, (_, i) => starScale(t0 + (i * STAR_POP_MS) / 20, 1));
      expect(Math.max(...seen)).toBe(1);
      expect(starScale(t0 + STAR_POP_MS / 2, 1)).toBe(1);
    } finally {
      setCalm(false);
    }
    // without the wish it overshoots on the way
    const t0 = starAt(1);
    expect(
      Math.max(...Array.from({ length: 40 }, (_, i) => starScale(t0 + (i * STAR_POP_MS) / 40, 1))),
    ).toBeGreaterThan(1);
  });
});
