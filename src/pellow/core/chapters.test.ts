/*
 * Pins the chapter and band boundaries: level index 9 still belongs to chapter 0 and 10 opens
 * chapter 1, while the band changes at chapters 4 and 6.
 */
import { describe, expect, it } from "vitest";
import { bandOf, chapOf, PER_CHAP } from "./chapters";

describe("chapters", () => {
  it("has ten levels to a chapter", () => {
    expect(PER_CHAP).toBe(10);
  });

  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [40, 4],
    [59, 5],
    [99, 9],
  ])("level index %i is in chapter %i", (li, ch) => {
    expect(chapOf(li)).toBe(ch);
  });

  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [5, 1],
    [6, 2],
    [9, 2],
  ])("chapter %i has band %i", (ch, band) => {
    expect(bandOf(ch)).toBe(band);
  });
});
