// Pudlet's text table: one name for every sticker, food and form the rules know, the texts built around a
// number, and the words of the pet's own announcements.
import { describe, expect, it } from "vitest";
import { FOODS } from "./core/care";
import { POOL_FIRST, STIK_ALL, type PetNote } from "./core/pet";
import { petSays, T } from "./texts";

describe("Pudlet's texts", () => {
  it("names every sticker the record can hold, the pool's first being 彩虹糖, and every food and form", () => {
    // Equality here means `STIK_ALL` is a mask with one bit per sticker: 24 names give 1 << 24 =
    // 16777216, one more than the mask. Adding a sticker to the table without widening the mask,
    // or the reverse, fails here.
    expect(1 << T.stickers.length).toBe(STIK_ALL + 1);
    expect(T.stickers[POOL_FIRST]).toEqual({ n: "彩虹糖", l: "甜甜的一天" });
    expect(T.stickers[13]).toEqual({ n: "三十天团宠", l: "连续照顾 30 天" });
    expect(T.foods).toEqual(["饭团", "果汁", "大餐"]);
    expect(T.foods.length).toBe(FOODS.length);
    expect(T.forms).toEqual(["", "吃货团", "元气团", "洁净团"]);
  });

  // Each text is built while the table is being set up, so the test body only compares strings.
  // Food energy takes its minus from the number itself, whereas fullness and mood put a "+" in
  // front; the status row rounds 84.6 up to 85 and 55.4 down to 55.
  it.each([
    ["ball taps", T.ballTaps(3), "点球 3/5"],
    ["bubbles", T.bubblesPopped(6), "戳泡泡 6/6"],
    ["bond", T.bond(2), "Lv.2"],
    ["album line", T.albumLine(5, 12), "贴纸 5/24 · 连续照顾 12 天"],
    ["food fullness", T.foodFull(45), "+45饱"],
    ["food mood", T.foodMood(10), "+10心情"],
    ["food energy", T.foodEnergy(-10), "-10精力"],
    ["form", T.evolvedForm("元气团"), "元气团！"],
    ["growth to growing up", T.growTo(1, 46, 100), "长大 46/100"],
    ["growth to evolving", T.growTo(2, 212, 300), "进化 212/300"],
    ["status", T.status({ full: 84.6, mood: 15, clean: 100, energy: 55.4 }), "饱食85 心情15 清洁100 精力55"],
  ])("%s reads %s", (_name, got, want) => {
    expect(got).toBe(want);
  });

  // The cast keeps each `k` a literal of the `PetNote` union despite the rows' differing shapes.
  // Stickers 7, 1, 16 must be named in the order given, not sorted.
  it.each([
    [{ k: "stik", i: 0 }, "获得贴纸：破壳而出！"],
    [{ k: "stik", i: 23 }, "获得贴纸：叮当铃！"],
    [{ k: "stiks", is: [7, 1, 16] }, "新贴纸：吃饱饱、第一口饭、星星气球！"],
    [{ k: "giftStik", i: 17 }, "礼物开啦！状态满满+新贴纸：四叶草！"],
    [{ k: "giftBond" }, "礼物开啦！状态满满+亲密大涨"],
    [{ k: "firstFeed" }, "最上面是团子的状态条 哪项低就照顾哪项"],
    [{ k: "growHint" }, "好好照顾 团子会长大进化哦"],
    [{ k: "grown" }, "团子长大啦！"],
  ] as [PetNote, string][])("the pet's %o reads %s", (note, want) => {
    expect(petSays(note)).toBe(want);
  });
});
