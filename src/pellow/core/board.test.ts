/*
 * Checks how rows of text become a board, using small maps whose cell numbers can be worked out by
 * hand as y·W + x. The cases cover the legend, padding, portal pairing, repeated letters and a
 * grid with no hero.
 */
import { describe, expect, it } from "vitest";
import { parseLevel, T_FLOOR, T_ICE, T_PORTAL, T_SPRING, T_VOID, T_WALL } from "./board";

describe("parseLevel", () => {
  it("reads every legend character into its tile and start lists", () => {
    // The first row has 8 characters and the second 9, so cell 8 is padding. The unlisted "x" at
    // cell 14 falls back to floor, while the space at 15 is void.
    const L = parseLevel(["#@-o~%O#", "#PQMNx O#"]);
    expect(L.W).toBe(9);
    expect(L.H).toBe(2);
    expect(L.t).toEqual([
      T_WALL,
      T_FLOOR,
      T_FLOOR,
      T_FLOOR,
      T_ICE,
      T_ICE,
      T_SPRING,
      T_WALL,
      T_VOID,
      T_WALL,
      T_PORTAL,
      T_PORTAL,
      T_PORTAL,
      T_PORTAL,
      T_FLOOR,
      T_VOID,
      T_SPRING,
      T_WALL,
    ]);
    expect(L.moko0).toBe(1);
    // Cell 5 is "%", which counts as both ice and an orange.
    expect(L.oranges0).toEqual([3, 5]);
    expect(L.springs).toEqual([6, 16]);
    expect(L.twin).toEqual({ 10: 11, 11: 10, 12: 13, 13: 12 });
  });

  it("pads rows of unequal length with void on the right", () => {
    const L = parseLevel(["###", "#@o-O#", "##"]);
    expect([L.W, L.H]).toEqual([6, 3]);
    expect(L.t.slice(0, 6)).toEqual([T_WALL, T_WALL, T_WALL, T_VOID, T_VOID, T_VOID]);
    expect(L.t.slice(12)).toEqual([T_WALL, T_WALL, T_VOID, T_VOID, T_VOID, T_VOID]);
    // The spring is at x = 4 in row 1, so 1·6 + 4 = 10: the padded width counts, not the row's
    // own.
    expect(L.springs).toEqual([10]);
  });

  it.each([
    ["N without M", ["#@N-o#"], 2],
    ["P without Q", ["#P@-o#"], 1],
  ])("gives a lone portal (%s) its tile but no twin", (_name, map, cell) => {
    const L = parseLevel(map);
    expect(L.t[cell]).toBe(T_PORTAL);
    expect(L.twin).toEqual({});
  });

  it("pairs only the last occurrence of a repeated portal letter, and the last @ is the start", () => {
    const L = parseLevel(["#P@Q-P@#"]);
    // The later P at cell 5 overwrites the one at 1, which stays a portal tile without a partner.
    expect(L.twin).toEqual({ 3: 5, 5: 3 });
    expect(L.twin[1]).toBeUndefined();
    expect(L.t[1]).toBe(T_PORTAL);
    expect(L.moko0).toBe(6);
  });

  it("sorts the oranges and reports a missing hero as -1", () => {
    const L = parseLevel(["#-o#", "#%-#", "o--O"]);
    expect(L.oranges0).toEqual([2, 5, 8]);
    expect(L.moko0).toBe(-1);
  });
});
