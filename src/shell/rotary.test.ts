/*
 * Covers the two ways a crown turn becomes a step, ready-made detent events and summed wheel
 * deltas, and then what a step does on a collection of cards. Each wheel test makes its own
 * rotary, because the partial sum and the time of the last event carry over between calls.
 */
import { describe, expect, it } from "vitest";
import { createRotary, DETENT_IDLE_MS, DETENT_PX, stepCards } from "./rotary";

describe("the crown's steps", () => {
  it("makes one step of each detent event, by its direction", () => {
    const r = createRotary();
    expect([r.detent("CW"), r.detent("CCW"), r.detent("up"), r.detent(undefined)]).toEqual([1, -1, 0, 0]);
  });

  it.each([
    ["one mouse notch", [100], [1]],
    ["one notch the other way", [-100], [-1]],
    ["three line deltas of a notch", [3], [1]],
    ["a notch that falls short of a detent", [DETENT_PX - 1], [0]],
  ])("turns %s into its step", (_what, deltas, steps) => {
    const r = createRotary();
    // The case's title picks the delta mode: 3 lines × 16 px = 48 passes the 40 px detent, while 3
    // plain pixels would not.
    const mode = _what.includes("line") ? 1 : 0;
    expect(deltas.map((d, i) => r.wheel(d, mode, i * 16))).toEqual(steps);
  });

  // 100 events of 2 px make 200 px, five detents of 40; at 8 ms apart no pause clears the sum.
  it("sums a trackpad's flood of small deltas into single steps, about one per detent", () => {
    const r = createRotary();
    const steps = Array.from({ length: 100 }, (_, i) => r.wheel(2, 0, i * 8)).filter((s) => s !== 0);
    expect(steps).toEqual([1, 1, 1, 1, 1]);
  });

  it("forgets a half-turned detent after a pause, and on a turn the other way", () => {
    const r = createRotary();
    expect(r.wheel(25, 0, 0)).toBe(0);
    // 251 ms after the first event the old 25 px are dropped; the next 25 arrive 19 ms later and
    // make 50, a step.
    expect(r.wheel(25, 0, DETENT_IDLE_MS + 1)).toBe(0);
    expect(r.wheel(25, 0, DETENT_IDLE_MS + 20)).toBe(1);
    const back = createRotary();
    expect(back.wheel(30, 0, 0)).toBe(0);
    expect(back.wheel(-30, 0, 10)).toBe(0);
    expect(back.wheel(-30, 0, 20)).toBe(-1);
  });

  it("gives at most one step for one huge delta, and nothing for a broken one", () => {
    const r = createRotary();
    // The remainder is capped at 39 px, so 1 px more completes a second step and leaves nothing
    // over.
    expect(r.wheel(5000, 0, 0)).toBe(1);
    // the rest of that delta does not run on by itself
    expect(r.wheel(1, 0, 10)).toBe(1);
    expect(r.wheel(1, 0, 20)).toBe(0);
    expect(r.wheel(Number.NaN, 0, 30)).toBe(0);
    expect(r.wheel(Infinity, 0, 40)).toBe(0);
  });
});

// With none shown the search starts just outside the range, at −1 or 11, so the end cards are
// tried too.
describe("the crown on a collection", () => {
  const has = (i: number) => [2, 5, 9].includes(i);
  it.each([
    ["opens the first card had, clockwise, with none shown", -1, 1, 2],
    ["opens the last card had, the other way, with none shown", -1, -1, 9],
    ["goes on to the next card had", 2, 1, 5],
    ["goes back to the one before", 5, -1, 2],
    ["stops after the last", 9, 1, -1],
    ["stops before the first", 2, -1, -1],
  ] as const)("%s", (_what, open, step, want) => expect(stepCards(11, open, step, has)).toBe(want));

  it("opens nothing on an empty collection", () => {
    expect(stepCards(24, -1, 1, () => false)).toBe(-1);
  });
});
