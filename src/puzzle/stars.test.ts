// The star records the puzzle games share: stored keys, ratings, totals, open levels, recording a win and
// the debug gift.
import { describe, expect, it } from "vitest";
import { int, readRecord, schemaFor } from "../shell/schema";
import {
  firstUnrated,
  isLevelKey,
  levelKey,
  levelMap,
  ratingOf,
  recordWin,
  starGift,
  totalStars,
  unlocked,
} from "./stars";

describe("stored level keys", () => {
  // Every game writes its keys with String(li), so only that form needs to survive; the other forms were
  // kept by one game (the merge game took any one or two digits) but written by none.
  it.each([
    ["0", true],
    ["7", true],
    ["10", true],
    ["99", true],
    ["100", false],
    ["01", false],
    ["00", false],
    ["001", false],
    [" 1", false],
    ["1 ", false],
    ["1.0", false],
    ["1e0", false],
    ["-0", false],
    ["-1", false],
    ["+1", false],
    ["0x1", false],
    ["１", false],
    ["", false],
    ["x", false],
    ["__proto__", false],
  ])("%j is a level key of a 100-level catalogue: %s", (k, want) => {
    expect(isLevelKey(k, 100)).toBe(want);
    // Building the record as JSON text makes "__proto__" an own property, as a parsed save would
    // have it; an object literal would set the prototype instead. The valid "50" beside it shows
    // that a bad key is dropped alone and does not take the record with it.
    const kept = levelMap(int(1, 3), 100)(JSON.parse(`{${JSON.stringify(k)}: 2, "50": 1}`), {});
    expect(Object.hasOwn(kept, k)).toBe(want);
    expect(kept["50"]).toBe(1);
  });

  it("keeps every key a game writes, for the whole catalogue", () => {
    // Ratings cycle 1, 2, 3 with the index, and the 100 entries exactly reach the rule's maximum,
    // so a limit that was one too strict would drop the whole record and fail here.
    const all = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [levelKey(i), 1 + (i % 3)]));
    const schema = schemaFor({ stars: {} as Record<string, number> }, { stars: levelMap(int(1, 3), 100) });
    expect(readRecord(JSON.stringify({ stars: all }), { stars: {} }, schema).stars).toEqual(all);
  });

  it.each([
    [
      "values that do not fit are left out",
      { "0": 3, "1": 4, "2": 0, "3": 2.5, "4": "2", "5": 1 },
      { "0": 3, "5": 1 },
    ],
    ["a key past a shorter catalogue is left out", { "0": 1, "9": 2, "10": 3 }, { "0": 1, "9": 2 }],
    [
      "more entries than levels drops the record",
      Object.fromEntries([..."abcdefghijk"].map((c) => [c, 1])),
      "def",
    ],
    ["a list is no record", [3, 3], "def"],
    ["none is no record", null, "def"],
  ])("%s", (_n, stored, want) => {
    // "kept" is no level key, so it can only come back if the rule returns the default itself,
    // unfiltered.
    const def = { kept: 1 };
    // With 10 levels "9" is the last key kept, while "10" is well formed but not below the count.
    // The eleven letters exceed the maximum of 10, which gives the default instead of an empty
    // record.
    const got = levelMap(int(1, 3), 10)(stored, def as unknown as Record<string, number>);
    expect(got).toEqual(want === "def" ? def : want);
  });
});

describe("ratings and totals", () => {
  it.each([
    [{ "3": 2 }, 3, 2],
    [{ "3": 9 }, 3, 3],
    [{ "3": 0 }, 3, 0],
    [{ "3": "2" }, 3, 0],
    [{}, 3, 0],
    [null, 0, 0],
  ])("ratingOf in %j of level %i is %i", (stars, li, want) => {
    // A number above 3 is capped, but text is never converted: "2" rates 0.
    expect(ratingOf(li, stars)).toBe(want);
  });

  it.each([
    [{ "0": 3, "1": 2, "2": 1 }, 6],
    [{ "0": 3, x: 3, "1": "2", "2": 0 }, 3],
    // a key in another form never counts, so a level is never counted twice
    [{ "1": 3, "01": 3, "1.0": 3 }, 3],
    [undefined, 0],
  ])("totalStars of %j is %i", (stars, want) => {
    expect(totalStars(stars)).toBe(want);
  });

  it.each([
    [{}, 0],
    [{ "0": 1 }, 1],
    [{ "0": 1, "1": 2, "3": 3 }, 2],
    [starGift(300, 100), 99],
  ])("offers the lowest unrated level first (%j → %i)", (stars, li) => {
    // With all 100 levels rated the search still stops at index 99, so the result is a playable
    // level. A gap wins over later ratings: 0, 1 and 3 rated gives 2.
    expect(firstUnrated(stars, 100)).toBe(li);
  });
});

describe("unlocked", () => {
  it.each([
    ["the first level with no stars", 0, {}, true],
    ["the second level with no stars", 1, {}, false],
    ["level 1 after level 0 earned a star", 1, { "0": 1 }, true],
    ["a level whose predecessor has one star", 5, { "4": 1 }, true],
    ["a level whose predecessor has none but later ones have", 5, { "5": 3, "6": 2 }, false],
    ["level 2 when only level 0 is won", 2, { "0": 3 }, false],
    ["the first level of a chapter after a starred last level", 10, { "9": 2 }, true],
    [
      "the first level of a chapter with all of the chapter before but its last",
      10,
      { "0": 3, "8": 3 },
      false,
    ],
    ["the last level", 99, { "98": 1 }, true],
    ["a level past the catalogue", 100, { "99": 3 }, false],
    ["a negative index", -1, { "-2": 3 }, false],
    ["a fractional index", 1.5, { "0.5": 3 }, false],
    ["a recorded zero", 5, { "4": 0 }, false],
    ["a rating stored as text", 1, { "0": "3" }, false],
    ["the first level on a broken record", 0, null, true],
    ["the second level on a broken record", 1, null, false],
  ])("%s", (_what, li, stars, want) => {
    // The rejected indexes come with a record that holds the very entry li - 1 would look up, such
    // as "0.5" for 1.5, so only the range and whole-number check can refuse them.
    expect(unlocked(li, stars, 100)).toBe(want);
  });
});

describe("unlocked with gaps in the record", () => {
  // Levels 3, 4 and 6 have no rating. Level 2 is open through level 1 and level 6 through level 5,
  // while 3 and 7 stay shut because only the level directly before counts.
  const stars = { "0": 1, "1": 3, "5": 2 };
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [6, true],
    [7, false],
  ])("level index %d is open: %s", (li, open) => {
    expect(unlocked(li, stars, 100)).toBe(open);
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

  it("never lowers a rating but lowers the best step count", () => {
    // The returned rating is what this win earned, 1, while the record keeps 3. The change comes
    // from the steps alone, 7 against 9.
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
    // Both comparisons are strict: an equal 3 does not raise the rating, and 6 steps do not beat
    // 5.
    const r = recordWin(stars, best, 4, 3, 6);
    expect(r.changed).toBe(false);
    expect(r.stars).toEqual(stars);
    // The result is a fresh copy even when nothing changed, so callers must compare `changed`, not
    // object identity.
    expect(r.stars).not.toBe(stars);
    expect(best).toEqual({ "4": 5 });
  });

  it.each([null, "x", [3], 7])("treats a stored record of %j as empty", (bad) => {
    // The list [3] matters most: read as a record, its index "0" would give level 0 a rating of 3
    // and hide the new 2.
    expect(recordWin(bad, bad, 0, 2, 4)).toMatchObject({ stars: { "0": 2 }, best: { "0": 4 } });
  });
});

describe("the debug gift of stars", () => {
  it.each([
    [0, {}],
    [1, { "0": 1 }],
    [3, { "0": 3 }],
    [7, { "0": 3, "1": 3, "2": 1 }],
    [9, { "0": 3, "1": 3, "2": 3 }],
    [7.9, { "0": 3, "1": 3, "2": 1 }],
    [-4, {}],
    [NaN, {}],
  ])("%d stars", (n, want) => {
    // For 7 stars, levels 0 and 1 take three each and level 2 takes min(3, 7 - 6) = 1; level 3
    // would start at 9, so the loop ends. NaN and negative amounts become 0 and give no entries.
    expect(starGift(n, 100)).toEqual(want);
    expect(totalStars(starGift(n, 100))).toBe(Object.values(want).reduce((a, b) => a + b, 0));
  });

  it.each([1000, 10_000, Infinity])("never gives past the catalogue (%d stars)", (n) => {
    // Infinity passes through the rounding unchanged, so only the catalogue's length ends the
    // loop, at 100 levels of three stars.
    const g = starGift(n, 100);
    expect(Object.keys(g)).toHaveLength(100);
    expect(totalStars(g)).toBe(300);
  });
});
