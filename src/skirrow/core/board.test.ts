// Parsing slide grids and the board's cell queries.
import { describe, expect, it } from "vitest";
import { crackBitOf, isArrow, parseLevel, starBitOf, T_AR, T_CRACK, T_FLOOR, T_VOID, T_WALL } from "./board";

const LEVEL31 = ["#########", "#@-%----#", "#--*#---#", "#*-*%---#", "#---#--F#", "#########"];

describe("parseLevel", () => {
  it("reads the size, the pieces and the mechanics of a catalogue grid", () => {
    const L = parseLevel(LEVEL31);
    expect([L.W, L.H]).toEqual([9, 6]);
    // Cells are written as y * 9 + x, so the hero in column 1 of row 1 is cell 10 and the flag in
    // column 7 of row 4 is cell 43.
    expect(L.start).toBe(1 * 9 + 1);
    expect(L.flag).toBe(4 * 9 + 7);
    expect(L.stars).toEqual([2 * 9 + 3, 3 * 9 + 1, 3 * 9 + 3]);
    expect(L.cracks).toEqual([1 * 9 + 3, 3 * 9 + 4]);
    expect(L.full).toBe(7);
    expect(L.t.length).toBe(54);
  });

  // A 1×1 grid isolates one character. Lower-case "v" is the down arrow, while "V" and "x" are
  // missing from the legend and fall through to plain ice, as do the hero, flag and star signs.
  it.each([
    ["#", T_WALL],
    ["%", T_CRACK],
    [" ", T_VOID],
    ["^", T_AR + 0],
    [">", T_AR + 1],
    ["v", T_AR + 2],
    ["<", T_AR + 3],
    ["-", T_FLOOR],
    ["*", T_FLOOR],
    ["@", T_FLOOR],
    ["F", T_FLOOR],
    ["x", T_FLOOR],
    ["V", T_FLOOR],
  ])("maps %j to tile code %i", (ch, code) => {
    expect(parseLevel([ch]).t).toEqual([code]);
  });

  it("pads short rows with void and takes the widest row as the width", () => {
    const L = parseLevel(["#####", "#@F", ""]);
    expect([L.W, L.H]).toEqual([5, 3]);
    expect(L.t.slice(5, 10)).toEqual([T_WALL, T_FLOOR, T_FLOOR, T_VOID, T_VOID]);
    expect(L.t.slice(10)).toEqual([T_VOID, T_VOID, T_VOID, T_VOID, T_VOID]);
  });

  // Each later match overwrites the earlier one: with W = 3 the heroes sit in cells 1 and 4, the
  // flags in 0 and 5.
  it("keeps the last hero and the last flag in reading order", () => {
    const L = parseLevel(["F@-", "-@F"]);
    expect(L.start).toBe(4);
    expect(L.flag).toBe(5);
  });

  it("reports -1 for a missing hero or flag and 0 for `full` without stars", () => {
    const L = parseLevel(["#####", "#---#", "#####"]);
    expect([L.start, L.flag, L.full]).toEqual([-1, -1, 0]);
    expect(L.stars).toEqual([]);
  });

  it("makes one bit per star for any number of stars", () => {
    expect(parseLevel(["*-*"]).full).toBe(3);
    expect(parseLevel(["*****"]).full).toBe(31);
  });
});

describe("board queries", () => {
  const L = parseLevel(LEVEL31);

  // Stars and cracks number their bits separately, so bit 1 means cell 21 in a star mask but cell
  // 12 in a crack mask. A cell outside the list gives 0, which changes nothing when ORed into a
  // mask.
  it("numbers star and crack bits by their place in the ascending lists", () => {
    expect(L.stars.map((c) => starBitOf(L, c))).toEqual([1, 2, 4]);
    expect(L.cracks.map((c) => crackBitOf(L, c))).toEqual([1, 2]);
    expect(starBitOf(L, L.cracks[0])).toBe(0);
    expect(crackBitOf(L, L.stars[0])).toBe(0);
    expect(starBitOf(L, -1)).toBe(0);
  });

  // 9 and 14 lie just outside the half-open range from T_AR to T_AR + 4.
  it("tells arrow codes from the others", () => {
    expect([9, 10, 13, 14].map(isArrow)).toEqual([false, true, true, false]);
  });
});
