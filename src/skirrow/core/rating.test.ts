// Rating wins, keeping the best records, and opening levels.
import { describe, expect, it } from "vitest";
import { firstUnrated, ratingOf, recordWin, totalStars, unlocked, winRating } from "./rating";

describe("winRating", () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
  ])("%i stars picked up rate %i", (got, rating) => {
    expect(winRating(got)).toBe(rating);
  });
});

describe("recordWin", () => {
  it("records the first win of a level", () => {
    expect(recordWin({}, {}, 4, 2, 9)).toEqual({
      rating: 2,
      stars: { "4": 2 },
      best: { "4": 9 },
      changed: true,
    });
  });

  it("never lowers a rating but lowers the best slide count", () => {
    const r = recordWin({ "4": 3 }, { "4": 9 }, 4, 1, 7);
    expect(r).toMatchObject({ rating: 1, stars: { "4": 3 }, best: { "4": 7 }, changed: true });
  });

  it("raises a rating while keeping a lower best", () => {
    const r = recordWin({ "4": 1 }, { "4": 5 }, 4, 3, 8);
    expect(r).toMatchObject({ stars: { "4": 3 }, best: { "4": 5 }, changed: true });
  });

  it("reports no change for a win that beats nothing, and leaves its inputs alone", () => {
    const stars = { "4": 3, "5": 1 };
    const best = { "4": 5 };
    const r = recordWin(stars, best, 4, 3, 6);
    expect(r.changed).toBe(false);
    expect(r.stars).toEqual(stars);
    expect(r.stars).not.toBe(stars);
    expect(best).toEqual({ "4": 5 });
  });

  it.each([null, "x", [3], 7])("treats a stored record of %j as empty", (bad) => {
    expect(recordWin(bad, bad, 0, 2, 4)).toMatchObject({ stars: { "0": 2 }, best: { "0": 4 } });
  });
});

describe("unlocked", () => {
  const stars = { "0": 1, "1": 3, "5": 2 };
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [6, true],
    [7, false],
    [-1, false],
    [1.5, false],
  ])("level index %d is open: %s", (li, open) => {
    expect(unlocked(li, stars)).toBe(open);
  });

  it("opens only level 0 on a fresh or broken record", () => {
    expect([unlocked(0, {}), unlocked(1, {}), unlocked(0, null), unlocked(1, { "0": "3" })]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe("totals and the level to offer", () => {
  it("sums ratings, ignoring entries that are not ratings", () => {
    expect(totalStars({ "0": 3, "1": 2, "2": 1 })).toBe(6);
    expect(totalStars({ "0": 3, x: 3, "1": "2", "2": 0 })).toBe(3);
    expect(totalStars(undefined)).toBe(0);
    expect(ratingOf(3, { "3": 9 })).toBe(3);
  });

  it.each([
    [{}, 0],
    [{ "0": 1 }, 1],
    [{ "0": 1, "1": 2, "3": 3 }, 2],
  ])("offers the lowest unrated level first (%j → %i)", (stars, li) => {
    expect(firstUnrated(stars, 100)).toBe(li);
  });

  it("stops at the last level when everything is rated", () => {
    const all: Record<string, number> = {};
    for (let i = 0; i < 100; i++) all[String(i)] = 1;
    expect(firstUnrated(all, 100)).toBe(99);
  });
});
