/*
 * Pins how a level index falls into a chapter of ten and how chapters take the three colour bands
 * in turn.
 */
import { describe, expect, it } from "vitest";
import { palOf, chapOf, PER_CHAP } from "./chapters";

describe("chapters", () => {
  it("has ten levels to a chapter", () => {
    expect(PER_CHAP).toBe(10);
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

  // In JavaScript −1 % 3 is −1; adding 3 and taking the remainder again gives band 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [9, 0],
    [-1, 2],
  ])("chapter %s is painted in band %s", (chap, band) => {
    expect(palOf(chap)).toBe(band);
  });
});
