/*
 * Checks the parts of the catalogue generator that need no random boards: writing a grid as text,
 * reducing look-alike boards to one text, and judging a candidate. Boards go through parseLevel or
 * are given as flat row-by-row arrays, and assess runs the real solver on them under a chapter
 * plan.
 */
import { describe, expect, it } from "vitest";
import { CRATE, parseLevel } from "../../src/quandle/core/board";
import { PLANS } from "./chapters";
import { assess, canonical, gridText } from "./generate";

const X = CRATE;

describe("gridText", () => {
  it.each(["2,0,2;0,0,0;0,0,0", "0,0,8,0;4,4,8,4;0,0,8,X;4,0,0,0", "X,1024,0;0,0,X;2,2,0"])(
    "writes back what parseLevel read from %s",
    (b) => {
      const L = parseLevel({ b, tgt: 4 });
      expect(gridText(L.W, L.g0)).toBe(b);
    },
  );
});

describe("canonical", () => {
  // The board has no symmetry of its own, so its turns and mirror images really are different
  // arrays.
  const g = [2, 4, 0, X, 8, 0, 0, 0, 16];
  // Turns clockwise: the new cell at column x, row y comes from row 2 - x, column y, so the 2
  // moves from top left to top right.
  const turn = (b: number[]): number[] =>
    [...Array(9).keys()].map((i) => b[(2 - (i % 3)) * 3 + Math.floor(i / 3)]);
  const mirror = (b: number[]): number[] =>
    [...Array(9).keys()].map((i) => b[Math.floor(i / 3) * 3 + 2 - (i % 3)]);

  it("gives one text for a board and its turns and mirror images", () => {
    const images = [g, turn(g), turn(turn(g)), turn(turn(turn(g))), mirror(g), turn(mirror(g))];
    expect(new Set(images.map((b) => canonical(3, b))).size).toBe(1);
  });

  it("tells different boards apart", () => {
    // Same tiles with the 2 and 4 swapped, so the contents alone cannot decide the text.
    expect(canonical(3, g)).not.toBe(canonical(3, [4, 2, 0, X, 8, 0, 0, 0, 16]));
  });
});

describe("assess", () => {
  // the first chapter's plan, allowed one crate so crate rules can be tried on small boards
  const plan = { ...PLANS[0], crates: [0, 1] as [number, number] };

  // L would win the first board in one move too, so the expected letters also pin which of several
  // equal wins the solver returns.
  it.each([
    [
      "a board that fits the first chapter",
      "2,0,2;0,0,0;0,0,0",
      4,
      { par: 1, sol: "R", crates: 0, tiles: 2 },
    ],
    ["a crate that forces a detour", "2,X,2;0,0,0;0,0,0", 4, { par: 2, sol: "DR", crates: 1, tiles: 2 }],
  ])("proves and keeps %s", (_name, b, tgt, want) => {
    const L = parseLevel({ b, tgt });
    expect(assess(plan, L.g0, tgt)).toMatchObject(want);
  });

  // In the crate case RR makes 0,4,4 and then 8 along the top row, with or without the crate in
  // the bottom corner.
  it.each([
    ["a par below the chapter's range", PLANS[1], "2,0,2;0,0,0;0,0,0", 4],
    ["a crate the shortest line never meets", plan, "2,2,4;0,0,0;0,0,X", 8],
    ["a shortest line of only two letters once par is 4", plan, "4,4,8;4,0,4;0,0,8", 32],
    ["a board that cannot be won within the chapter's par", plan, "2,4,8;16,32,2;0,0,0", 64],
  ])("turns down %s", (_name, p, b, tgt) => {
    const L = parseLevel({ b, tgt });
    expect(assess(p, L.g0, tgt)).toBeNull();
  });
});
