// Pellow's text table: the chapter and hat names, and the texts built around a number.
import { describe, expect, it } from "vitest";
import { PER_CHAP } from "./core/chapters";
import { LEVELS } from "./core/levels";
import { HATS } from "./hats";
import { T } from "./texts";

// Checks the wording players see against literal strings, and the sizes of the name lists against
// the level and hat tables.
describe("Pellow's texts", () => {
  it("names the ten chapters, one for each ten levels", () => {
    expect(T.chapters).toEqual([
      "橘子山",
      "翻山谷",
      "丰收谷",
      "橘子仓",
      "冰冰湖",
      "冰晶洞",
      "云朵镇",
      "云上桥",
      "风雪云径",
      "温泉之巅",
    ]);
    // The product must match exactly, so a part-filled last chapter fails too.
    expect(T.chapters.length * PER_CHAP).toBe(LEVELS.length);
  });

  it("names every hat, in id order", () => {
    expect(HATS.map((h) => h.n)).toEqual([
      "小莫可",
      "橘子帽",
      "草莓帽",
      "蛋壳帽",
      "皇冠",
      "星星发卡",
      "恐龙头套",
    ]);
    // T.hats is indexed by hat id, so a hat added to HATS needs a name there too.
    expect(T.hats.length).toBe(HATS.length);
  });

  // T's functions run while this table is built, before the tests start. Level indexes count from
  // zero, so 99 gives 第100关.
  it.each([
    ["level", T.level(0), "第1关"],
    ["level 100", T.level(99), "第100关"],
    ["steps", T.steps(12), "12步"],
    ["hat owned", T.hatOwned("皇冠", 3, 7), "皇冠 · 收集 3/7"],
    ["hat price", T.hatNeed(150), "150颗解锁"],
    ["won steps", T.wonSteps(5, "4"), "用了5步 · 最少4步"],
    ["won steps, no par", T.wonSteps(5, "?"), "用了5步 · 最少?步"],
  ])("%s reads %s", (_name, got, want) => {
    expect(got).toBe(want);
  });
});
