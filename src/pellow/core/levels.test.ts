/*
 * Holds the level catalogue to its promises in two passes. The first reads the raw grids: size,
 * tiles, orange and spring counts, and the index at which each novelty appears. The second runs
 * the recorded solutions through replay and the solver, to show that each one wins, uses its
 * chapter's device and cannot be shortened. The maps are parsed once at load and shared between
 * tests, so no test may change a parsed level. Levels go by 0-based index, so index 91 is level
 * 92.
 */
import { describe, expect, it } from "vitest";
import { replay, solve, traitsOf } from "../../../tools/pellow/solver";
import { parseLevel, T_FLOOR, T_ICE } from "./board";
import { chapOf } from "./chapters";
import { LEVELS } from "./levels";
import { isWin } from "./rules";

const rows = LEVELS.map((lv, li) => ({ li, lv, L: parseLevel(lv.map) }));
const count = (map: readonly string[], chars: string) =>
  [...map.join("")].filter((ch) => chars.includes(ch)).length;
/**
 * True when at least one of the characters occurs, so "PQ" asks for P or Q; asking for both takes
 * two calls.
 */
const has = (li: number, chars: string) => count(LEVELS[li].map, chars) > 0;
const springsOf = (li: number) => count(LEVELS[li].map, "O");
/**
 * Both "o" and "%" are oranges, the second one starting on ice. Index 1 has four oranges and one
 * spring, which leaves 3 spare.
 */
const spareOf = (li: number) => count(LEVELS[li].map, "o%") - springsOf(li);
/** The lowest level index matching a test. */
const firstWhere = (test: (li: number) => boolean) => LEVELS.findIndex((_, li) => test(li));

describe("the catalogue's shape", () => {
  it("holds 100 levels with distinct Chinese names and distinct grids", () => {
    expect(LEVELS).toHaveLength(100);
    for (const lv of LEVELS) expect(lv.n).toMatch(/^[\u4e00-\u9fff]{2,6}$/);
    expect(new Set(LEVELS.map((lv) => lv.n)).size).toBe(100);
    // Joining with a line break keeps the row width in the comparison, so equal characters cut
    // into different rows count as different grids.
    expect(new Set(LEVELS.map((lv) => lv.map.join("\n"))).size).toBe(100);
  });

  it("opens chapters 1, 5 and 7 with the three classic levels", () => {
    expect(LEVELS[0]).toEqual({ n: "一推入泉", par: 3, sol: "RRR", map: ["#######", "#@-o-O#", "#######"] });
    expect(LEVELS[40]).toEqual({
      n: "冰上一条道",
      par: 1,
      sol: "R",
      map: ["#########", "#@o~~~~O#", "#########"],
    });
    expect(LEVELS[60]).toEqual({
      n: "钻云朵",
      par: 3,
      sol: "RRU",
      map: ["########", "#@-P#O-#", "#---#o-#", "#---#Q-#", "########"],
    });
  });

  it.each(rows)(
    "level $li: a closed rectangle 6–9 by 3–7 with one hero, 1–3 springs, ≤3 spare",
    ({ li, lv }) => {
      // The first row sets the width and the loop below holds the other rows to it, which is what
      // makes the grid a rectangle.
      const W = lv.map[0].length;
      expect(W).toBeGreaterThanOrEqual(6);
      expect(W).toBeLessThanOrEqual(9);
      expect(lv.map.length).toBeGreaterThanOrEqual(3);
      expect(lv.map.length).toBeLessThanOrEqual(7);
      lv.map.forEach((row, y) => {
        expect(row).toMatch(/^[-#O~%o@PQMN]+$/);
        expect(row).toHaveLength(W);
        if (y === 0 || y === lv.map.length - 1) expect(row).toMatch(/^#+$/);
        else expect(row[0] + row[W - 1]).toBe("##");
      });
      expect(count(lv.map, "@")).toBe(1);
      expect(springsOf(li)).toBeGreaterThanOrEqual(1);
      expect(springsOf(li)).toBeLessThanOrEqual(3);
      // A filled spring keeps its orange, so a negative count would mean a level that cannot be
      // won.
      expect(spareOf(li)).toBeGreaterThanOrEqual(0);
      expect(spareOf(li)).toBeLessThanOrEqual(3);
      // a portal letter appears at most once, so every cloud on the board is a paired one or none
      for (const ch of "PQMN") expect(count(lv.map, ch)).toBeLessThanOrEqual(1);
    },
  );

  it("brings each chapter's novelty first where the chapter table says", () => {
    // firstWhere gives -1 when nothing matches, so a novelty that vanished from the catalogue
    // fails here too.
    expect(firstWhere((li) => spareOf(li) > 0)).toBe(1);
    expect(spareOf(1)).toBe(3);
    expect(firstWhere((li) => springsOf(li) >= 2)).toBe(11);
    expect(firstWhere((li) => springsOf(li) >= 3)).toBe(27);
    expect(firstWhere((li) => has(li, "~%"))).toBe(40);
    expect(firstWhere((li) => has(li, "%"))).toBe(46);
    expect(firstWhere((li) => has(li, "PQMN"))).toBe(60);
    expect(firstWhere((li) => has(li, "PQ") && has(li, "~%"))).toBe(73);
    expect(firstWhere((li) => has(li, "M") && has(li, "N"))).toBe(91);
    // Together with the line above, this shows that M and N arrive as a pair: no earlier level
    // holds even one of them.
    expect(firstWhere((li) => has(li, "MN"))).toBe(91);
  });

  it.each([
    ["chapter 1 has one spring each", 0, 9, (li: number) => springsOf(li) === 1],
    ["chapter 2 has at most two springs", 10, 19, (li: number) => springsOf(li) <= 2],
    ["chapter 3 has two or three springs", 20, 29, (li: number) => springsOf(li) >= 2],
    [
      "chapter 4 is 9 wide with two or three springs",
      30,
      39,
      (li: number) => springsOf(li) >= 2 && LEVELS[li].map[0].length === 9,
    ],
    ["chapter 6 has ice and one or two springs", 50, 59, (li: number) => has(li, "~%") && springsOf(li) <= 2],
    [
      "chapter 7 and the start of 8 have portals and no ice",
      60,
      72,
      (li: number) => has(li, "PQ") && !has(li, "~%"),
    ],
    [
      "the rest of chapter 8 and chapter 9 have portals and ice",
      73,
      89,
      (li: number) => has(li, "PQ") && has(li, "~%"),
    ],
    [
      "chapter 10 is all 9×7 with portals",
      90,
      99,
      (li: number) =>
        LEVELS[li].map.join("").length === 63 && LEVELS[li].map[0].length === 9 && has(li, "PQMN"),
    ],
  ])("%s", (_what, lo, hi, test) => {
    // Both bounds are inclusive, and the message names the index, since one test covers a whole
    // range of levels.
    for (let li = lo; li <= hi; li++) expect(test(li), `level index ${li}`).toBe(true);
  });

  it("lets par rise within each chapter and span 1 to 24", () => {
    for (let li = 1; li < LEVELS.length; li++) {
      // Par may drop where a new chapter starts: index 9 takes 13 steps and index 10 takes 8.
      if (chapOf(li) === chapOf(li - 1))
        expect(LEVELS[li].par, `level index ${li}`).toBeGreaterThanOrEqual(LEVELS[li - 1].par);
    }
    expect(Math.min(...LEVELS.map((lv) => lv.par))).toBe(1);
    expect(Math.max(...LEVELS.map((lv) => lv.par))).toBeLessThanOrEqual(24);
  });
});

describe("every level's solution", () => {
  it.each(rows)(
    "level $li: sol wins on its last letter, never before, and par is its length",
    ({ L, lv }) => {
      expect(lv.par).toBe(lv.sol.length);
      const steps = replay(L, lv.sol);
      expect(steps).not.toBeNull();
      // There is one state per letter, so "RRR" must give false, false, true. A win before the
      // last letter would leave useless steps in the solution.
      expect(steps!.map((r) => isWin(L, r))).toEqual(lv.sol.split("").map((_, i) => i === lv.sol.length - 1));
    },
  );

  it.each(rows)("level $li: uses its chapter's device", ({ li, L, lv }) => {
    const tr = traitsOf(L, replay(L, lv.sol)!);
    const ch = chapOf(li);
    // chapOf counts from 0, so 4 and 5 are the ice chapters 5 and 6; the index range adds the
    // levels that mix ice with portals.
    if (ch === 4 || ch === 5 || (li >= 73 && li <= 89)) expect(tr.iceSlide).toBe(true);
    if (ch >= 6) expect(tr.heroPortal || tr.orangePortal).toBe(true);
    // from level 92 the second pair is complete and the solution rides it
    if (li >= 91) expect([...tr.rides].some((c) => "MN".includes(lv.map.join("")[c]))).toBe(true);
    expect(tr.pushes).toBeGreaterThanOrEqual(1);
  });

  it.each(rows.filter(({ li }) => li >= 40))(
    "level $li: its device is needed: without it no win comes within par",
    ({ li, L, lv }) => {
      // ice chapters and the ice-and-portal stretch lose their win without ice; cloud chapters without portals
      if (li < 60 || (li >= 73 && li < 90)) {
        // Copies the level with its ice turned to floor, because the parsed original is shared
        // with the other tests.
        const asFloor = { ...L, t: L.t.map((t) => (t === T_ICE ? T_FLOOR : t)) };
        // The depth limit is par, so a longer win without the device is still allowed.
        expect(solve(asFloor, { maxDepth: lv.par }).sol).toBeNull();
      }
      // With no twins each portal acts as plain floor. Indexes 73 to 89 go through both checks, so
      // they need ice and portals alike.
      if (li >= 60) expect(solve({ ...L, twin: {} }, { maxDepth: lv.par }).sol).toBeNull();
    },
  );

  it.each(rows)(
    "level $li: par is the fewest winning steps (exhaustive breadth-first search)",
    ({ L, lv }) => {
      const found = solve(L);
      // A search that stopped early would not prove that no shorter win exists.
      expect(found.complete).toBe(true);
      expect(found.sol).not.toBeNull();
      // Compares lengths and not letters, because several shortest solutions may exist.
      expect(found.sol!.length).toBe(lv.par);
    },
  );
});
