// Chapters of the slide catalogue and their moods.
import { describe, expect, it } from "vitest";
import { chapOf, CHAP_NAMES, palOf, PER_CHAP } from "./chapters";

describe("chapters", () => {
  it("names the ten chapters in order", () => {
    expect(CHAP_NAMES).toEqual([
      "晨光冰湖",
      "雪原滑道",
      "冰川高手",
      "碎冰初现",
      "裂冰险途",
      "碎冰大考",
      "箭头广场",
      "弹射峡谷",
      "星夜飞驰",
      "大师之路",
    ]);
    expect(PER_CHAP).toBe(10);
  });

  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [30, 3],
    [61, 6],
    [99, 9],
  ])("level index %i is in chapter %i", (li, c) => {
    expect(chapOf(li)).toBe(c);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [8, 2],
    [9, 0],
  ])("chapter %i is painted in mood %i", (c, p) => {
    expect(palOf(c)).toBe(p);
  });
});
