/*
 * Pins down the direction codes 0 to 3 that drawing and grid steps share, then checks that stepIdx
 * answers -1 for a step off the grid, a start outside it or an unknown direction.
 */
import { describe, expect, it } from "vitest";
import { DIRCH, dirOf, DX, DY, spell, stepIdx } from "./dir";

describe("direction codes", () => {
  it("numbers the directions up, right, down, left, lettered URDL, with screen steps", () => {
    expect(DIRCH).toBe("URDL");
    expect([0, 1, 2, 3].map((d) => [DX[d], DY[d]])).toEqual([
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ]);
  });

  // Lower case, an empty string and more than one letter all give -1.
  it.each([
    ["U", 0],
    ["R", 1],
    ["D", 2],
    ["L", 3],
    ["u", -1],
    ["X", -1],
    ["", -1],
    ["UR", -1],
  ])("reads the letter %j as %i", (ch, d) => {
    expect(dirOf(ch)).toBe(d);
  });

  it("spells codes back into letters", () => {
    expect(spell([])).toBe("");
    expect(spell([1, 1, 0, 3, 2])).toBe("RRULD");
    expect([...spell([0, 1, 2, 3])].map(dirOf)).toEqual([0, 1, 2, 3]);
  });
});

describe("stepIdx", () => {
  // a 5 × 3 grid: cells 0 … 14
  const G = { W: 5, H: 3 };
  // Cells count row by row: 6 is column 1 of row 1, so up is 6 - 5 = 1 and down is 11.
  it.each([
    [6, 0, 1],
    [6, 1, 7],
    [6, 2, 11],
    [6, 3, 5],
    [4, 1, -1],
    [5, 3, -1],
    [2, 0, -1],
    [12, 2, -1],
    [14, 1, -1],
    [-1, 1, -1],
    [15, 0, -1],
    [6, 4, -1],
    [6, -1, -1],
  ])("from %i towards %i is %i", (idx, d, want) => {
    expect(stepIdx(G, idx, d)).toBe(want);
  });

  it("never wraps a row end onto the next row", () => {
    // Plain addition would take cell 4 to 5, the start of the next row.
    const ends = [4, 9, 14].map((i) => stepIdx(G, i, 1));
    const starts = [0, 5, 10].map((i) => stepIdx(G, i, 3));
    expect([...ends, ...starts]).toEqual([-1, -1, -1, -1, -1, -1]);
  });
});
