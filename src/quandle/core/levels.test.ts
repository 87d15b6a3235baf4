/*
 * Holds the whole puzzle catalogue to its rules, so that an edited level which breaks one fails by
 * its number. Each level is parsed once into a shared list of cases, and then checked from two
 * sides: its data, meaning names, packing, chapter shape and difficulty order, and its play, by
 * replaying the stored solution and searching for a shorter one. The replay and the search come
 * from the level tools, while the parser and board rules are the game's own.
 */
import { describe, expect, it } from "vitest";
import { canonical } from "../../../tools/quandle/generate";
import { replay, solve } from "../../../tools/quandle/solver";
import { CRATE, parseLevel } from "./board";
import { chapOf } from "./chapters";
import { LEVELS, packLevel, unpackLevel } from "./levels";
import { canAny, hasPair, hasWon, TIERV } from "./rules";

// the shape each chapter keeps to: board side, crates per level, targets, par range
const SHAPE: { side: number; crates: [number, number]; targets: number[]; par: [number, number] }[] = [
  { side: 3, crates: [0, 0], targets: [4, 8, 16, 32, 64], par: [1, 6] },
  { side: 3, crates: [0, 0], targets: [32, 64], par: [4, 8] },
  { side: 4, crates: [1, 2], targets: [32, 64, 128], par: [5, 8] },
  { side: 4, crates: [2, 3], targets: [64, 128], par: [5, 9] },
  { side: 4, crates: [0, 2], targets: [128, 256], par: [6, 10] },
  { side: 4, crates: [1, 3], targets: [256, 512], par: [6, 10] },
  { side: 4, crates: [0, 2], targets: [512], par: [7, 11] },
  { side: 4, crates: [2, 4], targets: [512, 1024], par: [8, 12] },
  { side: 4, crates: [0, 3], targets: [1024], par: [9, 11] },
  { side: 4, crates: [0, 3], targets: [2048], par: [10, 13] },
];

/**
 * Index `li` starts at 0 and is used for chapters; `no` starts at 1 and appears in the test
 * titles.
 */
const CASES = LEVELS.map((lv, li) => ({ li, no: li + 1, lv, ...parseLevel(lv) }));

describe("the puzzle catalogue", () => {
  it("holds 100 levels and the three given ones as they stand", () => {
    expect(LEVELS).toHaveLength(100);
    expect(LEVELS[0]).toEqual({ n: "第一口", tgt: 4, par: 1, sol: "R", b: "2,0,2;0,0,0;0,0,0" });
    expect(LEVELS[20]).toEqual({
      n: "橙光初见",
      tgt: 32,
      par: 5,
      sol: "DLURU",
      b: "0,0,8,0;4,4,8,4;0,0,8,X;4,0,0,0",
    });
    expect(LEVELS[90]).toEqual({
      n: "金瓜初见",
      tgt: 2048,
      par: 10,
      sol: "RUDLURDRRU",
      b: "128,256,0,128;256,256,0,0;0,128,128,256;128,128,256,0",
    });
  });

  it("packs every level into one line and gives it back exactly; a level no line can hold is refused", () => {
    // Tiles and target are written as powers of two: target 4 is 2, target 32 is 5, and a tile 8
    // is 3. An empty cell is 0 and a crate x.
    expect(packLevel(LEVELS[0])).toBe("第一口 2 R 101000000");
    expect(packLevel(LEVELS[20])).toBe("橙光初见 5 DLURU 00302232003x2000");
    for (const lv of LEVELS) expect(unpackLevel(packLevel(lv))).toEqual(lv);
    const lv = LEVELS[0];
    // Par has no field in the packed line, so it must equal the solution's length; 6 and 3 are no
    // powers of two, and a space would split the name.
    for (const bad of [
      { ...lv, par: 2 },
      { ...lv, tgt: 6 },
      { ...lv, b: "2,0,3;0,0,0;0,0,0" },
      { ...lv, n: "第 一" },
    ])
      expect(() => packLevel(bad), JSON.stringify(bad)).toThrow(/cannot be packed/);
  });

  it("names every level with 3 or 4 Chinese characters, no two alike", () => {
    for (const lv of LEVELS) expect(lv.n).toMatch(/^[\u4e00-\u9fff]{3,4}$/);
    expect(new Set(LEVELS.map((l) => l.n)).size).toBe(LEVELS.length);
  });

  it("never repeats a start board, not even turned or mirrored", () => {
    expect(new Set(LEVELS.map((l) => l.b)).size).toBe(LEVELS.length);
    // The canonical form is the same for all turns and mirrorings of a board, so this catches
    // repeats that the plain text comparison misses.
    expect(new Set(CASES.map((c) => canonical(c.W, c.g0))).size).toBe(LEVELS.length);
  });

  it("keeps targets from falling and par from dropping by more than 1 within a chapter", () => {
    for (let li = 1; li < LEVELS.length; li++) {
      // The first level of a chapter is not compared with the last of the one before, so a new
      // chapter may start easier.
      if (chapOf(li) !== chapOf(li - 1)) continue;
      expect(LEVELS[li].tgt, `level ${li + 1}`).toBeGreaterThanOrEqual(LEVELS[li - 1].tgt);
      expect(LEVELS[li].par, `level ${li + 1}`).toBeGreaterThanOrEqual(LEVELS[li - 1].par - 1);
    }
  });

  it.each(SHAPE.map((s, c) => [c + 1, s] as const))("lets par grow through chapter %s", (c, s) => {
    // Chapter numbers start at 1 here, so chapter 3 takes indexes 20 to 29.
    const pars = LEVELS.slice((c - 1) * 10, c * 10).map((l) => l.par);
    expect(pars[9]).toBeGreaterThan(pars[0]);
    expect(Math.max(...pars)).toBeLessThanOrEqual(s.par[1]);
  });

  it.each(CASES)("level $no keeps its chapter's shape and the start rules", ({ li, lv, W, H, g0, tgt }) => {
    const s = SHAPE[chapOf(li)];
    expect([W, H]).toEqual([s.side, s.side]);
    // parseLevel pads or cuts uneven rows without complaint, so the raw text has to be checked for
    // them.
    expect(lv.b.split(";").every((row) => row.split(",").length === W)).toBe(true);
    const crates = g0.filter((v) => v === CRATE).length;
    expect(crates).toBeGreaterThanOrEqual(s.crates[0]);
    expect(crates).toBeLessThanOrEqual(s.crates[1]);
    expect(s.targets).toContain(tgt);
    expect(TIERV).toContain(tgt);
    expect(lv.par).toBeGreaterThanOrEqual(s.par[0]);
    expect(lv.par).toBeLessThanOrEqual(s.par[1]);
    // The slice leaves out the top tier, which may be a target but not a starting tile.
    for (const v of g0) if (v !== CRATE && v !== 0) expect(TIERV.slice(0, 10)).toContain(v);
    // A start board must be neither won already nor stuck.
    expect(hasWon(g0, tgt)).toBe(false);
    expect(canAny(W, H, g0)).toBe(true);
    expect(hasPair(g0)).toBe(true);
  });

  it.each(CASES)(
    "level $no: sol wins at its last letter and nothing shorter wins",
    ({ lv, W, H, g0, tgt }) => {
      expect(lv.sol).toMatch(/^[URDL]+$/);
      expect(lv.sol).toHaveLength(lv.par);
      // From par 4 on, a solution must use at least three different directions; shorter ones are
      // exempt.
      if (lv.par >= 4) expect(new Set(lv.sol).size).toBeGreaterThanOrEqual(3);
      // The replay must win exactly at move par; the search below then shows that no shorter line
      // of play does.
      expect(replay(W, H, g0, tgt, lv.sol)).toBe(lv.par);
      // exhaustive breadth-first search over every board reachable within par moves
      expect(solve(W, H, g0, tgt, lv.par)?.par).toBe(lv.par);
    },
  );
});
