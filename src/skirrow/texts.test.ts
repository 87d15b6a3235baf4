// Skirrow's text table: the chapter names, and the texts built around a number.
import { describe, expect, it } from "vitest";
import { PER_CHAP } from "./core/chapters";
import { LEVELS } from "./core/levels";
import { T } from "./texts";

describe("Skirrow's texts", () => {
  it("names the ten chapters, one for each ten levels", () => {
    // Order counts as well as wording, so swapping two names fails.
    expect(T.chapters).toEqual([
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
    // Catches levels added or removed without a matching change in chapter names.
    expect(T.chapters.length * PER_CHAP).toBe(LEVELS.length);
  });

  // Levels are passed counting from zero, so 0 reads as 1. wonSome takes stars before steps: (2,
  // 1) gives 2/3 and 1步.
  it.each([
    ["star total", T.starTotal(42), "42 / 300"],
    ["level", T.level(0), "第1关"],
    ["steps", T.steps(7), "7步"],
    ["all stars", T.wonAll(9), "三颗星全收集！  9步"],
    ["some stars", T.wonSome(2, 1), "收集 2/3  ·  1步"],
    ["no star", T.wonSome(0, 12), "收集 0/3  ·  12步"],
  ])("%s reads %s", (_name, got, want) => {
    expect(got).toBe(want);
  });
});
