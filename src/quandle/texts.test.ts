/*
 * Pins the exact strings of Quandle's text table, so a change of wording, spacing or punctuation
 * fails here. The chapter names are compared as one ordered list, and the texts built by functions
 * are called with sample arguments, including an undefined fruit and par.
 */
import { describe, expect, it } from "vitest";
import { PER_CHAP } from "./core/chapters";
import { LEVELS } from "./core/levels";
import { T } from "./texts";

describe("Quandle's texts", () => {
  it("names the ten chapters, one for each ten levels", () => {
    expect(T.chapters).toEqual([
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
    // Ten names need exactly ten times PER_CHAP levels, so adding levels without naming their
    // chapter fails.
    expect(T.chapters.length * PER_CHAP).toBe(LEVELS.length);
  });

  it.each([
    ["best", T.best(2380), "最高分 2380"],
    ["score", T.score(0), "分数 0"],
    ["gain", T.gain(1408), "+1408"],
    ["level", T.level(0), "第1关"],
    ["steps", T.steps(12), "12步"],
    ["collected", T.dexCount(3, 11), "已收集 3/11"],
    ["new fruit", T.dexNew("橘子"), "图鉴收录：橘子！"],
    ["help", T.helpBody("葡萄"), "吃掉全部葡萄腾出空位"],
    ["eaten", T.ate("小果"), "莫可吃掉了所有小果！"],
    ["won", T.won("桃子"), "合出桃子啦！"],
    ["won, no fruit", T.won(undefined), "合出目标啦！"],
    ["won steps", T.wonSteps(5, 4), "用了5步 · 最少4步"],
    ["won steps, no par", T.wonSteps(5, undefined), "用了5步 · 最少?步"],
  ])("%s reads %s", (_name, got, want) => {
    expect(got).toBe(want);
  });
});
