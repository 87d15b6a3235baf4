import { describe, expect, it } from "vitest";
import { CHAP_NAMES, chapOf, PER_CHAP } from "./chapters";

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
