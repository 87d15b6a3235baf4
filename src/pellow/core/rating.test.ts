/*
 * Pins the star limits on both sides, the fallback par and the default catalogue.
 */
import { describe, expect, it } from "vitest";
import type { Level } from "./board";
import { LEVELS } from "./levels";
import { starsFor } from "./rating";

describe("starsFor", () => {
  // Solution and map stay empty because starsFor reads nothing but par.
  const ten: Level[] = [{ n: "十步", par: 10, sol: "", map: [] }];
  it.each([
    [10, 3],
    [12, 3],
    [13, 2],
    [18, 2],
    [19, 1],
    [60, 1],
  ])("with par 10, a win in %i steps earns %i stars", (steps, stars) => {
    expect(starsFor(0, steps, ten)).toBe(stars);
  });

  it.each([
    ["a par of 0", [{ n: "零", par: 0, sol: "", map: [] }], 0],
    ["a missing level", ten, 5],
  ])("counts par as 1 for %s", (_what, levels, li) => {
    // With par 1 the limits are 3 and 9 steps, so 4 and 10 are the first to lose a star.
    expect([3, 4, 9, 10].map((s) => starsFor(li, s, levels))).toEqual([3, 2, 2, 1]);
  });

  it("rates against the shipped catalogue by default", () => {
    const p = LEVELS[40].par;
    expect(starsFor(40, p + 2)).toBe(3);
    expect(starsFor(40, p + 3)).toBe(2);
  });
});
