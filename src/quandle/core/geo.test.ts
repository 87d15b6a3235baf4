/*
 * Checks board placement against worked numbers for both faces and screens, then that cell corners
 * and centres agree with it.
 */
import { describe, expect, it } from "vitest";
import { boardGeo, cellCenterG, cellRC } from "./geo";

describe("boardGeo", () => {
  it.each([
    ["square classic 4×4", 4, false, "classic", 46, 3, 20.5, 36.5, 199],
    ["square puzzle 4×4", 4, false, "puzzle", 41, 3, 30.5, 55.5, 179],
    ["square puzzle 3×3", 3, false, "puzzle", 50, 3, 39, 64, 162],
    ["round classic 4×4", 4, true, "classic", 36, 2, 43, 54, 154],
    ["round puzzle 4×4", 4, true, "puzzle", 36, 2, 43, 54, 154],
    ["round puzzle 3×3", 3, true, "puzzle", 48, 2, 44, 55, 152],
  ])("%s", (_name, n, round, scr, cs, gap, bx, by, side) => {
    // Square puzzle 4×4: the area is 240 − 54 − 4 = 182, the cell floor((182 − 15) / 4) = 41 and
    // the side 4 × 44 + 3 = 179. At 3×3 the division gives 56, which is capped at 50.
    expect(boardGeo(n, n, round, scr)).toEqual({ cs, gap, bx, by, bw: side, bh: side });
  });

  // The longer side sets the cell size, so the spare height is split above and below.
  it("keeps a board that is wider than high centred in its area", () => {
    const geo = boardGeo(4, 3, false, "puzzle");
    expect(geo.cs).toBe(41);
    expect(geo.bw).toBe(179);
    expect(geo.bh).toBe(3 * 44 + 3);
    expect(geo.by).toBe(54 + (182 - geo.bh) / 2);
  });
});

describe("cell placement", () => {
  const geo = boardGeo(4, 4, false, "puzzle");

  // Cells repeat every 41 + 3 = 44 units; cell 13 is column 1, row 3.
  it.each([
    [0, 33.5, 58.5],
    [3, 33.5 + 3 * 44, 58.5],
    [13, 33.5 + 44, 58.5 + 3 * 44],
  ])("cell %s has its corner at (%s, %s)", (idx, x, y) => {
    expect(cellRC(geo, 4, idx)).toEqual({ x, y });
    expect(cellCenterG(geo, 4, idx)).toEqual({ x: x + 20.5, y: y + 20.5 });
  });

  it("fits the last cell inside the board with one gap to spare", () => {
    const p = cellRC(geo, 4, 15);
    expect(p.x + geo.cs + geo.gap).toBe(geo.bx + geo.bw);
    expect(p.y + geo.cs + geo.gap).toBe(geo.by + geo.bh);
  });
});
