import { describe, expect, it } from "vitest";
import { CRATE } from "./board";
import { CHAP_NAMES, chapOf, LEVELS, parseLevel, PER_CHAP, starsFor, unlocked } from "./levels";

const X = CRATE;

describe("parseLevel", () => {
  it.each([
    ["level 1", "2,0,2;0,0,0;0,0,0", 3, 3, [2, 0, 2, 0, 0, 0, 0, 0, 0]],
    [
      "level 21 with its crate",
      "0,0,8,0;4,4,8,4;0,0,8,X;4,0,0,0",
      4,
      4,
      [0, 0, 8, 0, 4, 4, 8, 4, 0, 0, 8, X, 4, 0, 0, 0],
    ],
    ["a short row padded with empty cells", "2,4,8;16", 3, 2, [2, 4, 8, 16, 0, 0]],
    ["a long row cut at the first row's width", "2,4;8,16,32", 2, 2, [2, 4, 8, 16]],
    ["cells that are not numbers read as empty", "2,a,;x, 4 ,-1", 3, 2, [2, 0, 0, 0, 4, 0]],
    ["a wide board", "2,0,0,X;0,0,0,2", 4, 2, [2, 0, 0, X, 0, 0, 0, 2]],
  ])("reads %s", (_name, b, W, H, g0) => {
    expect(parseLevel({ b, tgt: 64 })).toEqual({ W, H, g0, tgt: 64 });
  });
});

describe("chapters", () => {
  it("has ten named chapters of ten levels", () => {
    expect(PER_CHAP).toBe(10);
    expect(CHAP_NAMES).toEqual([
      "果园入门",
      "青提坡",
      "橙光谷",
      "蜜桃湾",
      "星果林",
      "瓜藤道",
      "雪瓜岭",
      "脆瓜滩",
      "晶瓜城",
      "金瓜圣殿",
    ]);
  });

  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [20, 2],
    [99, 9],
  ])("level index %s is in chapter %s", (li, c) => {
    expect(chapOf(li)).toBe(c);
  });
});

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
