// The shipped catalogue: every grid well formed, every chapter true to its theme, every route proved shortest.
import { describe, expect, it } from "vitest";
import { levelFacts, solUses } from "../../../tools/skirrow/facts";
import { solve } from "../../../tools/skirrow/solver";
import { parseLevel } from "./board";
import { chapOf, PER_CHAP } from "./chapters";
import { LEVELS } from "./levels";
import type { SlideResult } from "./rules";

/** What each chapter brings: board sizes, cracked cells, arrows and the route lengths. */
const CHAPTER_RULES = [
  { par: [1, 7], cracks: [0, 0], arrows: [0, 0] },
  { par: [6, 10], cracks: [0, 0], arrows: [0, 0] },
  { par: [8, 11], cracks: [0, 0], arrows: [0, 0] },
  { par: [1, 15], cracks: [2, 4], arrows: [0, 0] },
  { par: [1, 15], cracks: [4, 5], arrows: [0, 0] },
  { par: [1, 15], cracks: [5, 5], arrows: [0, 0] },
  { par: [1, 15], cracks: [0, 0], arrows: [2, 3] },
  { par: [1, 15], cracks: [1, 5], arrows: [1, 5] },
  { par: [1, 15], cracks: [0, 5], arrows: [3, 5] },
  { par: [11, 15], cracks: [1, 5], arrows: [1, 5], size: [9, 8] },
];

/**
 * `li` is the index from 0 that chapOf expects; `shown` is the number from 1 that appears in the
 * test titles.
 */
const cases = LEVELS.map((lv, li) => ({ li, lv, shown: li + 1 }));

describe("the catalogue", () => {
  it("holds ten chapters of ten", () => {
    expect(LEVELS.length).toBe(100);
    expect(CHAPTER_RULES.length * PER_CHAP).toBe(LEVELS.length);
  });

  // toEqual pins name, par, route and grid together, so editing any field of these three levels
  // means editing this table as well.
  it.each([
    [0, "Skirrow", 1, "R", ["#########", "#@*-*-*F#", "#########"]],
    [
      30,
      "碎冰初见",
      5,
      "DRURD",
      ["#########", "#@-%----#", "#--*#---#", "#*-*%---#", "#---#--F#", "#########"],
    ],
    [60, "箭头初见", 3, "DUR", ["########", "#@*-v--#", "#---*--#", "#--^---#", "#*--F--#", "########"]],
  ])("the level with index %i is the classic opener of its chapter", (li, n, par, sol, map) => {
    expect(LEVELS[li]).toEqual({ n, par, sol, map });
  });

  it("brings cracked ice first in level 31 and arrows first in level 61", () => {
    const facts = LEVELS.map((lv) => levelFacts(lv.map));
    // findIndex gives the first match from 0, so 30 is level 31. This also proves that no level
    // before it holds cracked ice.
    expect(facts.findIndex((f) => f.cracks > 0)).toBe(30);
    expect(facts.findIndex((f) => f.arrows > 0)).toBe(60);
  });

  it("gives every level its own name and its own grid", () => {
    expect(new Set(LEVELS.map((lv) => lv.n)).size).toBe(LEVELS.length);
    // A Set compares arrays by identity, so the rows are joined into one string to make equal
    // grids collide.
    expect(new Set(LEVELS.map((lv) => lv.map.join("\n"))).size).toBe(LEVELS.length);
  });

  it("names the levels in short Chinese, the first one after the game itself", () => {
    for (const { lv, li } of cases) {
      // Index 0 carries the Latin name "Skirrow", which the pattern below would reject.
      if (li === 0) continue;
      expect(lv.n, `level ${li + 1}`).toMatch(/^[\u4e00-\u9fff]{2,5}$/);
    }
  });

  // Neighbours may tie, but the last route must be strictly longer than the first, so a chapter of
  // ten equal lengths fails.
  it("lets the route lengths rise within every chapter", () => {
    for (let c = 0; c < CHAPTER_RULES.length; c++) {
      const pars = LEVELS.slice(c * PER_CHAP, (c + 1) * PER_CHAP).map((lv) => lv.par);
      for (let k = 1; k < pars.length; k++)
        expect(pars[k], `chapter ${c + 1}`).toBeGreaterThanOrEqual(pars[k - 1]);
      expect(pars[pars.length - 1]).toBeGreaterThan(pars[0]);
    }
  });

  it.each(cases)("level $shown has a well-formed grid within its chapter's rules", ({ li, lv }) => {
    const f = levelFacts(lv.map);
    expect(f.W).toBeGreaterThanOrEqual(7);
    expect(f.W).toBeLessThanOrEqual(9);
    expect(f.H).toBeGreaterThanOrEqual(3);
    expect(f.H).toBeLessThanOrEqual(8);
    expect(f).toMatchObject({ rectangular: true, closed: true, blanks: 0, heroes: 1, flags: 1, stars: 3 });
    // plain ice is always written "-", so every character on the board is one of the legend's
    for (const row of lv.map) expect(row).toMatch(/^[#%^>v<*@F-]+$/);
    // Every bound is inclusive. Index 99 gives chapter 9, the last entry, which asks for 11 to 15
    // slides, 1 to 5 cracks and 1 to 5 arrows.
    const rule = CHAPTER_RULES[chapOf(li)];
    expect(f.cracks).toBeGreaterThanOrEqual(rule.cracks[0]);
    expect(f.cracks).toBeLessThanOrEqual(rule.cracks[1]);
    expect(f.arrows).toBeGreaterThanOrEqual(rule.arrows[0]);
    expect(f.arrows).toBeLessThanOrEqual(rule.arrows[1]);
    expect(lv.par).toBeGreaterThanOrEqual(rule.par[0]);
    expect(lv.par).toBeLessThanOrEqual(rule.par[1]);
    // Only the last chapter fixes an exact board size; the others rely on the general limits of 7
    // to 9 columns and 3 to 8 rows.
    if (rule.size) expect([f.W, f.H]).toEqual(rule.size);
    expect(lv.sol).toMatch(/^[URDL]+$/);
    // The route length is stored twice, as `par` and as the letters of `sol`, so both must change
    // together.
    expect(lv.par).toBe(lv.sol.length);
  });

  it.each(cases)("level $shown: its route takes all stars to the flag with the last slide", ({ lv }) => {
    const L = parseLevel(lv.map);
    const use = solUses(L, lv.sol);
    expect(use.valid).toBe(true);
    // Winning on the slide numbered `sol.length` means the route has no letters left over after
    // the flag.
    expect(use.wonAt).toBe(lv.sol.length);
    expect(use.end.sm).toBe(L.full);
  });

  // Comparing both flags with the grid works in two directions: a level with cracks must break
  // one, and a level without cracks must report none. The same goes for arrows.
  it.each(cases)("level $shown: its route uses the cracks and arrows the grid holds", ({ lv }) => {
    const f = levelFacts(lv.map);
    const use = solUses(parseLevel(lv.map), lv.sol);
    // a crack or arrow on the board is never scenery: the best route breaks or rides at least one
    expect({ breaks: use.cracks.size > 0, turns: use.arrows.size > 0 }).toEqual({
      breaks: f.cracks > 0,
      turns: f.arrows > 0,
    });
  });

  it.each(cases)("level $shown: no route as short gets by without its cracks or arrows", ({ lv }) => {
    const L = parseLevel(lv.map);
    const f = levelFacts(lv.map);
    // The predicate tells the solver which slide results to leave out, and the depth stops at par.
    // A null route therefore means that nothing of par length or less works without such slides; a
    // longer detour may still exist.
    const without = (skip: (r: SlideResult) => boolean) => solve(L, { skip, maxDepth: lv.par }).sol;
    // The test is against undefined rather than for truthiness, because a cell index can be 0.
    const breaks = (r: SlideResult) => r.ev.some((e) => e.c !== undefined);
    const turns = (r: SlideResult) => r.ev.some((e) => e.a !== undefined);
    // without any crack or arrow on the board, skipping them changes nothing and the route is still found
    expect(without(breaks) === null).toBe(f.cracks > 0);
    expect(without(turns) === null).toBe(f.arrows > 0);
  });

  it.each(cases)("level $shown: no shorter route exists (breadth-first search)", ({ lv }) => {
    const found = solve(parseLevel(lv.map));
    // An unsolvable grid fails here with a clear message, before the non-null assertion below
    // reads the length.
    expect(found.sol).not.toBeNull();
    expect(found.sol!.length).toBe(lv.par);
  });
});
