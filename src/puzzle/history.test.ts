// The undo history's cap and the resume record's stored form and save-record rule.
import { describe, expect, it } from "vitest";
import { int } from "../shell/schema";
import {
  HIST_KEEP,
  HIST_MAX,
  pushHist,
  resumeRecord,
  resumeRule,
  sameSnap,
  takeBackHist,
  type Snap,
} from "./history";

const pk = {
  // The packed keys x and n are the ones that appear beside li in the resume record and in each of
  // its history entries.
  pack: (st: number, steps: number) => ({ x: st, n: steps }),
  unpack: () => null,
};

describe("the history", () => {
  it("drops the oldest entry beyond 200", () => {
    const h: Snap<number>[] = [];
    // 205 pushes into a list capped at 200 push out states 0 to 4, so state 5 becomes the oldest.
    for (let i = 0; i < HIST_MAX + 5; i++) pushHist(h, { st: i, steps: i });
    expect(h).toHaveLength(HIST_MAX);
    expect(h[0].st).toBe(5);
  });

  it("goes into the resume record as its newest 40 entries, oldest first, after the current state", () => {
    // Of states 0 to 49 the newest 40 are 10 to 49. The current state 50 is stored in the record's
    // own x and n, not repeated in h.
    const h = Array.from({ length: 50 }, (_, i) => ({ st: i, steps: i }));
    const r = resumeRecord(pk, 7, { st: 50, steps: 50 }, h);
    expect(Object.keys(r)).toEqual(["li", "x", "n", "h"]);
    expect(r.h).toHaveLength(HIST_KEEP);
    expect(r.h[0]).toEqual({ x: 10, n: 10 });
    expect(r.h[39]).toEqual({ x: 49, n: 49 });
  });
});

describe("taking back a fresh start", () => {
  const snaps = (n: number) => Array.from({ length: n }, (_, i) => ({ st: i, steps: i }));

  it("puts the replaced attempt on top of its own history, one undo away", () => {
    // With false the replaced attempt counts as a step and lands last, where the next undo finds
    // it; with true, as in the next test, only its history is carried over.
    expect(takeBackHist({ st: 7, steps: 4, hist: snaps(2) }, false)).toEqual([
      ...snaps(2),
      { st: 7, steps: 4 },
    ]);
  });

  it("carries an untouched fresh start's history over without a step of its own", () => {
    expect(takeBackHist({ st: 0, steps: 0, hist: snaps(3) }, true)).toEqual(snaps(3));
  });

  it("keeps the newest 200 entries", () => {
    // The history is already full, so adding the attempt makes 201 entries and state 0 has to go.
    const h = takeBackHist({ st: 999, steps: 999, hist: snaps(HIST_MAX) }, false);
    expect(h).toHaveLength(HIST_MAX);
    expect(h[0]).toEqual({ st: 1, steps: 1 });
    expect(h.at(-1)).toEqual({ st: 999, steps: 999 });
  });

  it("compares states by their stored form", () => {
    expect(sameSnap(pk, { st: 2, steps: 1 }, { st: 2, steps: 1 })).toBe(true);
    // The step count is part of the stored form, so equal states reached in different numbers of
    // steps count as different.
    expect(sameSnap(pk, { st: 2, steps: 1 }, { st: 2, steps: 0 })).toBe(false);
  });
});

describe("the resume record's rule", () => {
  // With 25 levels, li 25 is already outside.
  const rule = resumeRule({ x: int(0, 3), n: int(0) }, 25);
  // A bad history entry is dropped on its own: x 9 exceeds 3 and 5 is no record, yet the entry
  // after the first bad one survives. A bad level or current state rejects the whole record. A
  // missing history becomes an empty list, unknown keys are left out, and the text "1" is not
  // converted to a number.
  it.each([
    ["none", null, null],
    ["a record without history", { li: 3, x: 1, n: 2 }, { li: 3, x: 1, n: 2, h: [] }],
    [
      "a record with entries that do not fit",
      { li: 3, x: 1, n: 2, h: [{ x: 9, n: 1 }, { x: 0, n: 0 }, 5], extra: 1 },
      { li: 3, x: 1, n: 2, h: [{ x: 0, n: 0 }] },
    ],
    ["a level outside the catalogue", { li: 25, x: 1, n: 2 }, null],
    ["a state that does not fit", { li: 3, x: "1", n: 2 }, null],
    ["a list", [1, 2], null],
    ["a text", "resume", null],
  ])("reads %s", (_n, stored, want) => {
    expect(rule(stored, null)).toEqual(want);
  });
});
