import { describe, expect, it } from "vitest";
import { LEVELS } from "./levels";
import { starsFor, unlocked } from "./rating";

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

  it.each([0, 1, 4, 5])("for every level, par + %s moves", (extra) => {
    const want = extra <= 1 ? 3 : extra <= 4 ? 2 : 1;
    LEVELS.forEach((lv, li) => expect(starsFor(li, lv.par + extra)).toBe(want));
  });
});

describe("unlocked", () => {
  it.each([
    ["level 0 with nothing won", 0, {}, true],
    ["level 1 with nothing won", 1, {}, false],
    ["level 1 after level 0 earned a star", 1, { "0": 1 }, true],
    ["level 2 when only level 0 is won", 2, { "0": 3 }, false],
    ["the first level of chapter 2 after the last of chapter 1", 10, { "9": 2 }, true],
    ["the first level of chapter 2 with all of chapter 1 but its last", 10, { "0": 3, "8": 3 }, false],
    ["the last level", 99, { "98": 1 }, true],
    ["a level past the catalogue", 100, { "99": 3 }, false],
    ["a negative index", -1, { "-2": 3 }, false],
    ["a recorded zero", 5, { "4": 0 }, false],
  ])("%s", (_name, li, stars, want) => {
    expect(unlocked(li, stars)).toBe(want);
  });
});
