/*
 * Checks that parseLevel turns grid text into a row-major board as wide as the first row, with
 * unreadable cells taken as empty.
 */
import { describe, expect, it } from "vitest";
import { CRATE, parseLevel } from "./board";

const X = CRATE;

describe("parseLevel", () => {
  it.each([
    ["level 1", "2,0,2;0,0,0;0,0,0", 3, 3, [2, 0, 2, 0, 0, 0, 0, 0, 0]],
    [
      "level 21 with its crate",
      "0,0,8,0;4,4,8,4;0,0,8,X;4,0,0,0",
      4,
      4,
      [0, 0, 8, 0, 4, 4, 8, 4, 0, 0, 8, X, 4, 0, 0, 0],
    ],
    ["a short row padded with empty cells", "2,4,8;16", 3, 2, [2, 4, 8, 16, 0, 0]],
    ["a long row cut at the first row's width", "2,4;8,16,32", 2, 2, [2, 4, 8, 16]],
    ["cells that are not numbers read as empty", "2,a,;x, 4 ,-1", 3, 2, [2, 0, 0, 0, 4, 0]],
    ["a wide board", "2,0,0,X;0,0,0,2", 4, 2, [2, 0, 0, X, 0, 0, 0, 2]],
  ])("reads %s", (_name, b, W, H, g0) => {
    // The target does not depend on the grid, so one value, 64, serves all the cases.
    expect(parseLevel({ b, tgt: 64 })).toEqual({ W, H, g0, tgt: 64 });
  });
});
