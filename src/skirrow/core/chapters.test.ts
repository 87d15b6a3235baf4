// Chapters of the slide catalogue and their moods.
import { describe, expect, it } from "vitest";
import { palOf, chapOf, PER_CHAP } from "./chapters";

describe("chapters", () => {
  it("has ten levels to a chapter", () => {
    expect(PER_CHAP).toBe(10);
  });

  // Indexes count from 0, so 9 still closes the first chapter and 10 opens the second.
  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [30, 3],
    [61, 6],
    [99, 9],
  ])("level index %i is in chapter %i", (li, c) => {
    expect(chapOf(li)).toBe(c);
  });

  // Moods repeat every three chapters: 8 % 3 is 2, then 9 % 3 starts again at 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [8, 2],
    [9, 0],
  ])("chapter %i is painted in mood %i", (c, p) => {
    expect(palOf(c)).toBe(p);
  });
});
