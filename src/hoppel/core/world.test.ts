/*
 * Checks the pure world rules: stones drawn from a seed, the charge that becomes a jump, the
 * landing lookup and the camera pan. The generator cases build a small world and let the generator
 * change it in place, appending stones and advancing the seed. The remaining cases pass plain
 * numbers and explicit times, so no clock or drawing is involved. Many expected values sit on a
 * boundary, where a changed comparison or clamp shows first.
 */
import { describe, expect, it } from "vitest";
import { nextSeed, normSeed } from "../../common/rng";
import {
  calcDist,
  camAt,
  chargeFrac,
  diffBand,
  ensureAhead,
  flips,
  genNext,
  jumpPose,
  planCam,
  planJump,
  startStone,
  stoneUnder,
  GY,
  type World,
} from "./world";

const world = (seed: number, score = 0): World => ({ seed, plats: [startStone()], pi: 0, score });

describe("generator", () => {
  it("gives the same stones for the same seed and different ones for another", () => {
    const a = world(normSeed(4242));
    const b = world(normSeed(4242));
    const c = world(normSeed(4243));
    // All three worlds grow in step; each call appends to its own world and moves only that
    // world's seed.
    for (let i = 0; i < 30; i++) [a, b, c].forEach(genNext);
    expect(a.plats).toEqual(b.plats);
    expect(a.plats).not.toEqual(c.plats);
  });

  it("keeps the world the same whatever else happens, as long as the scores at generation agree", () => {
    const a = world(normSeed(9));
    const b = world(normSeed(9));
    ensureAhead(a);
    // b generates the same stones one at a time, with a pause in between
    for (let i = 0; i < 5; i++) genNext(b);
    expect(b.plats).toEqual(a.plats);
  });

  it.each([1, 2, 77, 12345, 99999, 2147483646])(
    "starts on {x 40, w 44, plain} and the first stone ahead is plain (seed %s)",
    (s) => {
      const w = world(normSeed(s));
      ensureAhead(w);
      expect(w.plats[0]).toEqual({ x: 40, w: 44, tp: 0, ate: 0 });
      // No type is drawn while the start stone stands alone, so this holds for every seed.
      expect(w.plats[1].tp).toBe(0);
      expect(w.plats).toHaveLength(6);
    },
  );

  // The number of draws is part of the rule: one draw more or less would shift every later stone
  // of the same seed. The five nested steps are gap and width, then gap, width and type.
  it("draws exactly two numbers for the second stone and three for later ones", () => {
    const w = world(normSeed(5));
    genNext(w);
    expect(w.seed).toBe(nextSeed(nextSeed(normSeed(5))));
    genNext(w);
    expect(w.seed).toBe(nextSeed(nextSeed(nextSeed(nextSeed(nextSeed(normSeed(5)))))));
  });

  it("places each stone a band gap after the last one's edge, with a band width", () => {
    const w = world(normSeed(31));
    // The score stays 0, so all 200 stones come from the first band.
    for (let i = 0; i < 200; i++) {
      const last = w.plats[w.plats.length - 1];
      const st = genNext(w);
      const gap = st.x - st.w / 2 - (last.x + last.w / 2);
      expect(gap).toBeGreaterThanOrEqual(40);
      expect(gap).toBeLessThanOrEqual(70);
      expect(st.w).toBeGreaterThanOrEqual(34);
      expect(st.w).toBeLessThanOrEqual(44);
    }
  });

  // The expected shares are the distances between the cutoffs 0.05, 0.13 and 0.25: bubble, for
  // example, gets 0.13 − 0.05 = 0.08.
  it("gives the special stones in about their shares", () => {
    const w = world(normSeed(2024));
    for (let i = 0; i < 20000; i++) genNext(w);
    const share = (tp: number) => w.plats.filter((s) => s.tp === tp).length / w.plats.length;
    expect(share(3)).toBeCloseTo(0.05, 1);
    expect(share(2)).toBeCloseTo(0.08, 1);
    expect(share(1)).toBeCloseTo(0.12, 1);
    expect(share(0)).toBeCloseTo(0.75, 1);
  });

  // The rows sit on both sides of each threshold. A threshold belongs to the harder band, so 9 is
  // still in the first and 10 already in the second.
  it.each([
    [0, [40, 70], [34, 44]],
    [9, [40, 70], [34, 44]],
    [10, [48, 85], [30, 42]],
    [24, [48, 85], [30, 42]],
    [25, [55, 95], [26, 38]],
    [49, [55, 95], [26, 38]],
    [50, [60, 110], [24, 34]],
    [5000, [60, 110], [24, 34]],
  ])("score %s gives gaps %j and widths %j", (sc, gap, width) => {
    expect(diffBand(sc)).toEqual({ gap, width });
  });
});

describe("seed normalisation", () => {
  // Anything that is not a usable number becomes 1. The sign and fraction are dropped, so −5.7
  // gives 5 + 1 = 6, and large values wrap round.
  it.each([
    [0, 1],
    [undefined, 1],
    ["12", 1],
    [NaN, 1],
    [2147483646, 1],
    [2147483647, 2],
    [-5.7, 6],
    [41, 42],
  ])("normSeed(%s) is %s", (s, want) => {
    expect(normSeed(s)).toBe(want);
  });
});

describe("charge and jump", () => {
  // Half a charge gives 26 + 0.5 × 128 = 90; times below 0 or above 1100 ms are clamped.
  it.each([
    [0, 26],
    [1100, 154],
    [5000, 154],
    [550, 90],
    [-20, 26],
  ])("holding %s ms jumps %s units", (ms, d) => {
    expect(calcDist(chargeFrac(ms))).toBe(d);
  });

  it("a release after 0 ms from the start stone lands in the water between the first two stones", () => {
    const w = world(normSeed(3));
    ensureAhead(w);
    const j = planJump(40, chargeFrac(0), 0);
    expect(j.toX).toBe(66);
    // The start stone ends at 40 + 22 = 62 and the next begins at 102 or later, so 66 misses both
    // whatever the seed.
    expect(stoneUnder(w.plats, 0, j.toX)).toBe(-1);
  });

  it.each([
    [0.65, false],
    [0.6500001, true],
    [1, true],
    [0, false],
  ])("a jump with p %s somersaults: %s", (p, want) => {
    expect(flips(p)).toBe(want);
    const j = planJump(0, p, 0);
    // The angle is read halfway because it is 0 at the start even for a somersault.
    expect(jumpPose(j, j.dur / 2).rot !== 0).toBe(want);
  });

  it.each([
    [0, 450, 34],
    [1, 650, 68],
    [0.5, 550, 51],
  ])("charge %s gives a %s ms jump rising %s", (p, dur, h) => {
    const j = planJump(10, p, 1000);
    expect(j).toMatchObject({ t0: 1000, dur, h, fromX: 10, done: false });
    const top = jumpPose(j, 1000 + dur / 2);
    expect(top.y).toBeCloseTo(GY - h);
    // Long after the end the progress is clamped to 1, so the hero stays at the landing point.
    expect(jumpPose(j, 1000 + dur * 3).x).toBe(j.toX);
  });
});

describe("landing spot", () => {
  const plats = [
    { x: 40, w: 44, tp: 0, ate: 0 },
    { x: 140, w: 40, tp: 0, ate: 0 },
    { x: 220, w: 30, tp: 0, ate: 0 },
    { x: 300, w: 30, tp: 0, ate: 0 },
    { x: 380, w: 30, tp: 0, ate: 0 },
  ];
  // Edges count as stone: the second spans 120 to 160. The last row is the centre of a real stone,
  // but it is the fourth ahead and only three are searched.
  it.each([
    [120, 1],
    [160, 1],
    [119.99, -1],
    [62, 0],
    [235, 2],
    [300, 3],
    [380, -1],
  ])("a landing at %s is on stone %s", (x, want) => {
    expect(stoneUnder(plats, 0, x)).toBe(want);
  });
});

describe("camera", () => {
  it("eases from the old camera to 60 left of the hero in 300 ms", () => {
    const c = planCam(-20, 140, 0);
    expect(c.to).toBe(80);
    expect(camAt(-20, c, 0)).toBe(-20);
    // Half the time leaves 0.5 cubed, or 0.125, of the way to go, which puts the camera at 67.5.
    expect(camAt(-20, c, 150)).toBeCloseTo(-20 + 100 * (1 - 0.125));
    expect(camAt(-20, c, 300)).toBe(80);
    expect(camAt(5, null, 150)).toBe(5);
  });
});
