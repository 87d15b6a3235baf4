/*
 * Pins the star thresholds on both sides of each edge, first on two levels of known par, then on
 * indexes that find no level, and last across the whole catalogue.
 */
import { describe, expect, it } from "vitest";
import { LEVELS } from "./levels";
import { starsFor } from "./rating";

describe("starsFor", () => {
  // level index 20 has par 5, level index 0 par 1
  it.each([
    [20, 5, 3],
    [20, 6, 3],
    [20, 7, 2],
    [20, 9, 2],
    [20, 10, 1],
    [20, 40, 1],
    [0, 1, 3],
    [0, 2, 3],
    [0, 3, 2],
    [0, 5, 2],
    [0, 6, 1],
  ])("level index %s won in %s moves earns %s", (li, steps, stars) => {
    expect(starsFor(li, steps)).toBe(stars);
  });

  it.each([-1, 100, 1.5])("counts par as 1 for a level index %s outside the catalogue", (li) => {
    expect([2, 3, 5, 6].map((s) => starsFor(li, s))).toEqual([3, 2, 2, 1]);
  });

  // Extras 1 and 4 are the last of their bands, so a threshold off by one fails here.
  it.each([0, 1, 4, 5])("for every level, par + %s moves", (extra) => {
    const want = extra <= 1 ? 3 : extra <= 4 ? 2 : 1;
    LEVELS.forEach((lv, li) => expect(starsFor(li, lv.par + extra)).toBe(want));
  });
});
