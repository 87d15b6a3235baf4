/*
 * Checks the slide and the board tests on small boards worked out by hand. One table of rows
 * drives coreMove twice, laid flat and stood upright, so both axes must give the same tiles and
 * gain. The later groups fix the order of the move and merge records, the cell order that
 * buildLine hands to the slide, and the edge values of the helpers that only read a board.
 */
import { describe, expect, it } from "vitest";
import { buildLine, canAny, coreMove, hasPair, hasWon, maxTile, tierOf, TIERV } from "./rules";
import { DIRCH, DX, DY } from "../../common/dir";
import { CRATE, type Board } from "./board";

const X = CRATE;

/** A board of one row as its top row, every other cell empty; W = row length, H = 3. */
function rowBoard(row: number[]): Board {
  // The two empty rows hold nothing that a slide right or left could move, so a null result speaks
  // for the top row alone.
  return [...row, ...new Array(row.length * 2).fill(0)];
}

/** The same row stood up as the left column of a 3-wide board, read top to bottom. */
function colBoard(col: number[]): Board {
  const g: Board = new Array(col.length * 3).fill(0);
  // On a board 3 wide the left column is cells 0, 3, 6 and so on: 2 0 2 puts its tiles in cells 0
  // and 6.
  col.forEach((v, y) => (g[y * 3] = v));
  return g;
}
const colOf = (g: Board, H: number): number[] => [...Array(H).keys()].map((y) => g[y * 3]);

// [row, direction as seen on a row (1 right, 3 left), expected row or null, gain, hi]
const ROWS: [number[], 1 | 3, number[] | null, number, number][] = [
  [[2, 0, 2], 1, [0, 0, 4], 4, 4],
  [[2, 2, 0], 3, [4, 0, 0], 4, 4],
  [[2, 4, 8, 16], 3, null, 0, 0],
  [[2, X, 2], 3, null, 0, 0],
  [[2, X, 2], 1, null, 0, 0],
  [[4, 4, X, 0], 1, [0, 8, X, 0], 8, 8],
  [[2, 2, 2], 3, [4, 2, 0], 4, 4],
  [[2, 2, 2], 1, [0, 2, 4], 4, 4],
  [[2, 2, 2, 2], 3, [4, 4, 0, 0], 8, 4],
  [[4, 2, 2], 3, [4, 4, 0], 4, 4],
  [[4, 4, 8], 3, [8, 8, 0], 8, 8],
  [[X, 0, 2, X], 3, [X, 2, 0, X], 0, 0],
  [[0, 2, X, 2, 0], 1, [0, 2, X, 0, 2], 0, 0],
  [[2, 2, X, 4, 4], 3, [4, 0, X, 8, 0], 12, 8],
  [[2048, 2048], 3, [4096, 0], 4096, 4096],
];

describe("coreMove on a row", () => {
  it.each(ROWS)("%j slid %s gives %j", (row, d, want, gain, hi) => {
    const g = rowBoard(row);
    const before = g.slice();
    const r = coreMove(row.length, 3, g, d);
    // Stands before the null case, so a refused slide must leave its input untouched too.
    expect(g).toEqual(before);
    if (want === null) {
      expect(r).toBeNull();
      return;
    }
    expect(r).not.toBeNull();
    expect(r!.g).toEqual(rowBoard(want));
    expect(r!.gain).toBe(gain);
    expect(r!.hi).toBe(hi);
    // The gain is the sum of all merged values while hi is only the largest: 2 2 X 4 4 slid left
    // makes 4 and 8, so gain 12 and hi 8.
    expect(r!.mg.reduce((s, m) => s + m.v, 0)).toBe(gain);
  });

  // the same rows stood up as columns: right becomes down, left becomes up
  it.each(ROWS)("%j as a column slid the matching vertical way", (row, d, want, gain) => {
    const H = row.length;
    const r = coreMove(3, H, colBoard(row), d === 1 ? 2 : 0);
    if (want === null) {
      expect(r).toBeNull();
      return;
    }
    expect(colOf(r!.g, H)).toEqual(want);
    expect(r!.gain).toBe(gain);
  });
});

describe("coreMove records", () => {
  it("lists every tile that ends on the board, also the ones that stayed, and both halves of a merge", () => {
    // row 2 0 2 to the right: the right tile stays put, the left one joins it
    const r = coreMove(3, 3, rowBoard([2, 0, 2]), 1)!;
    // Order matters here: the tile nearest the sliding end comes first, and the one that joins it
    // follows with the same target cell.
    expect(r.mv).toEqual([
      { f: 2, t: 2, v: 2 },
      { f: 0, t: 2, v: 2 },
    ]);
    expect(r.mg).toEqual([{ i: 2, v: 4 }]);
  });

  it("keeps non-moving entries when only another tile moves", () => {
    const r = coreMove(3, 3, [2, 0, 4, 0, 0, 0, 8, 0, 0], 3)!;
    expect(r.g).toEqual([2, 4, 0, 0, 0, 0, 8, 0, 0]);
    expect(r.mv).toEqual([
      { f: 0, t: 0, v: 2 },
      { f: 2, t: 1, v: 4 },
      { f: 6, t: 6, v: 8 },
    ]);
    // A tile that stood still has f equal to t, which is how a reader of the list tells it from
    // one that travelled.
    expect(r.mv.filter((m) => m.f !== m.t)).toHaveLength(1);
    expect(r.mg).toEqual([]);
    expect(r.gain).toBe(0);
    // hi counts merged tiles only, so it stays 0 although an 8 is on the board.
    expect(r.hi).toBe(0);
  });

  it("records merges with the value each half had at its source", () => {
    // column 0 read top to bottom: 4 4 8 slid up gives 8 8
    const g = [4, 0, 0, 4, 0, 0, 8, 0, 0];
    const r = coreMove(3, 3, g, 0)!;
    // The 8 made in cell 0 is already marked as merged, so the old 8 behind it stops in cell 3
    // instead of making 16.
    expect(r.g).toEqual([8, 0, 0, 8, 0, 0, 0, 0, 0]);
    expect(r.mv).toEqual([
      { f: 0, t: 0, v: 4 },
      { f: 3, t: 0, v: 4 },
      { f: 6, t: 3, v: 8 },
    ]);
    expect(r.mg).toEqual([{ i: 0, v: 8 }]);
  });

  it("lists lines top to bottom and, within a line, the stretches from the sliding end", () => {
    // 5 wide, 2 high, slid right: row 0 is 2 2 X 4 4, row 1 is 0 8 0 X 8
    const g = [2, 2, X, 4, 4, 0, 8, 0, X, 8];
    // Sliding right, row 0 is read as cells 4 3, then the crate, then 1 0, so the merge into cell
    // 4 is recorded before the one into cell 1.
    const r = coreMove(5, 2, g, 1)!;
    expect(r.g).toEqual([0, 4, X, 0, 8, 0, 0, 8, X, 8]);
    expect(r.mv).toEqual([
      { f: 4, t: 4, v: 4 },
      { f: 3, t: 4, v: 4 },
      { f: 1, t: 1, v: 2 },
      { f: 0, t: 1, v: 2 },
      { f: 9, t: 9, v: 8 },
      { f: 6, t: 7, v: 8 },
    ]);
    expect(r.mg).toEqual([
      { i: 4, v: 8 },
      { i: 1, v: 4 },
    ]);
    expect([r.gain, r.hi]).toEqual([12, 8]);
  });

  it.each([-1, 4, 1.5, NaN])("treats the code %s as no direction: nothing changes", (d) => {
    // This row would merge when slid right, so the null comes from the direction code and not from
    // a stuck board.
    expect(coreMove(3, 3, rowBoard([2, 0, 2]), d)).toBeNull();
    expect(buildLine(3, 3, d, 0)).toEqual([]);
  });

  it("returns a new board and leaves crates where they stand", () => {
    const g = [X, 2, 2, 0, 0, X, 4, 0, 4];
    // Sliding down, only the 2 in cell 1 travels, to cell 7; the other tiles already rest on the
    // bottom edge or on the crate in cell 5.
    const r = coreMove(3, 3, g, 2)!;
    expect(r.g).not.toBe(g);
    expect(r.g[0]).toBe(X);
    expect(r.g[5]).toBe(X);
    expect(r.mv.every((m) => g[m.f] > 0)).toBe(true);
  });
});

describe("buildLine", () => {
  // a board 3 wide and 2 high: cells 0 1 2 / 3 4 5
  it.each([
    [0, 0, [0, 3]],
    [0, 2, [2, 5]],
    [1, 0, [2, 1, 0]],
    [1, 1, [5, 4, 3]],
    [2, 1, [4, 1]],
    [3, 1, [3, 4, 5]],
  ])("direction %s line %s lists %j", (d, i, cells) => {
    expect(buildLine(3, 2, d, i)).toEqual(cells);
  });

  it.each([0, 1, 2, 3])("direction %s starts at the end the tiles slide toward", (d) => {
    // walking a line from its start goes against the direction's unit step
    const [a, b] = buildLine(4, 4, d, 1);
    // Subtracting from 0 instead of negating avoids −0, which toEqual does not accept as equal to
    // 0.
    expect([(b % 4) - (a % 4), Math.floor(b / 4) - Math.floor(a / 4)]).toEqual([0 - DX[d], 0 - DY[d]]);
  });

  it("names the directions U R D L", () => {
    // A letter's index here is the direction code that coreMove takes, so reordering the list
    // would turn every move.
    expect([...DIRCH]).toEqual(["U", "R", "D", "L"]);
  });
});

describe("board tests", () => {
  const lockedFull = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 2];

  // canAny asks whether a slide changes something, not whether there is room: the empty board
  // answers false just like the packed one.
  it.each([
    ["a full board without equal neighbours", 4, lockedFull, false],
    ["the same board with one equal pair side by side", 4, [2, 2, ...lockedFull.slice(2)], true],
    ["a board with one gap", 4, [0, ...lockedFull.slice(1)], true],
    ["tiles packed against crates", 2, [2, X, X, 4], false],
    ["an empty board", 2, [0, 0, 0, 0], false],
  ])("canAny on %s", (_name, W, g, want) => {
    expect(canAny(W, g.length / W, g)).toBe(want);
  });

  // Movement and merging are separate questions: the first board can still slide yet never merge,
  // and the repeated crates of the third are no pair.
  it.each([
    ["all different tiles that can still move", [2, 0, 4, 8, 0, 16, 0, 32, 0], false],
    ["one pair far apart", [2, 0, 4, 0, 0, 0, 8, 0, 2], true],
    ["crates and empties only", [X, X, 0, 0], false],
    ["a lone tile among crates", [X, 2, X, 0], false],
  ])("hasPair with %s", (_name, g, want) => {
    expect(hasPair(g)).toBe(want);
  });

  // Passing the target counts as reaching it, as the 8 against a target of 4 shows.
  it.each([
    [[0, 2, 4, X], 4, true],
    [[0, 2, 4, X], 8, false],
    [[0, 8, 0, 0], 4, true],
    [[X, X, 0, 0], 2, false],
  ])("hasWon(%j, %s) = %s", (g, tgt, want) => {
    expect(hasWon(g, tgt)).toBe(want);
  });

  // The search starts from 0 and a crate does not exceed that, so a board of crates and gaps gives
  // 0.
  it.each([
    [[0, 0, 0, 0], 0],
    [[X, 0, X, 0], 0],
    [[2, 1024, X, 8], 1024],
  ])("maxTile(%j) = %s", (g, want) => {
    expect(maxTile(g)).toBe(want);
  });
});

describe("fruit tiers", () => {
  // 4096 can be made by merging two 2048 tiles, but it lies past the last tier and gives −1 like
  // any other value off the ladder.
  it.each([
    [0, -1],
    [-1, -1],
    [3, -1],
    [6, -1],
    [4096, -1],
    [2, 0],
    [64, 5],
    [2048, 10],
  ])("tierOf(%s) = %s", (v, want) => {
    expect(tierOf(v)).toBe(want);
  });

  it("lists eleven doubling values from 2", () => {
    expect(TIERV).toHaveLength(11);
    // Tier 0 is 2 to the power 1 and tier 10 is 2 to the power 11, which is 2048.
    TIERV.forEach((v, t) => expect(v).toBe(2 ** (t + 1)));
  });
});
