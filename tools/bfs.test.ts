/*
 * Runs the breadth-first search on small text grids whose answers can be worked out by hand. grid
 * turns the rows and a goal cell into the Space that bfs walks, and the tests compare the path and
 * the counts it returns. Moves are numbered up 0, right 1, down 2, left 3, with y growing
 * downwards.
 */
import { describe, expect, it } from "vitest";
import { DX, DY } from "../src/common/dir";
import { bfs, type BfsBounds, type Space } from "./bfs";

// A walk on an open 5 × 5 grid from (0, 0); "#" cells cannot be entered. States are [x, y].
type P = readonly [number, number];
function grid(rows: string[], goal: P, grows?: (p: P) => boolean): Space<P> {
  // The bounds on y come first because rows[y] is undefined outside them and reading its length
  // would throw.
  const open = (x: number, y: number) =>
    y >= 0 && y < rows.length && x >= 0 && x < rows[y].length && rows[y][x] !== "#";
  return {
    move: ([x, y], d) => (open(x + DX[d], y + DY[d]) ? [x + DX[d], y + DY[d]] : null),
    key: ([x, y]) => `${x},${y}`,
    goal: ([x, y]) => x === goal[0] && y === goal[1],
    grows,
  };
}
const OPEN = ["-----", "-----", "-----", "-----", "-----"];

describe("bfs", () => {
  it("finds a shortest way, trying the moves in order so the answer never changes", () => {
    const r = bfs<P>([0, 0], grid(OPEN, [2, 1]));
    // Right is tried before down, so (1, 0) is queued ahead of (0, 1) and the way through (2, 0)
    // wins over the two others of three moves.
    expect(r.path).toEqual([1, 1, 2]);
    expect(r.end).toEqual([2, 1]);
    expect(r.complete).toBe(true);
    expect(bfs<P>([0, 0], grid(OPEN, [2, 1]))).toEqual(r);
  });

  it("goes round walls", () => {
    const r = bfs<P>([0, 0], grid(["-#---", "-#-#-", "---#-"], [4, 0]));
    expect(r.path).toEqual([2, 2, 1, 1, 0, 0, 1, 1]);
  });

  it("answers an empty way when the start is already a goal", () => {
    expect(bfs<P>([3, 3], grid(OPEN, [3, 3]))).toEqual({
      path: [],
      end: [3, 3],
      states: 1,
      expanded: 0,
      complete: true,
    });
  });

  it("reports an unreachable goal after meeting every state once", () => {
    const r = bfs<P>([0, 0], grid(["--#-", "--#-"], [3, 0]));
    expect(r).toEqual({ path: null, end: null, states: 4, expanded: 4, complete: true });
  });

  it("never expands a state that does not grow, yet counts it as met", () => {
    // the middle column is a dead end: the goal on its far side cannot be reached through it
    const r = bfs<P>(
      [0, 0],
      grid(["---", "---"], [2, 0], ([x]) => x !== 1),
    );
    // Met are (0, 0), (1, 0), (0, 1) and (1, 1); the two in column 1 are never queued.
    expect(r).toMatchObject({ path: null, states: 4, complete: true });
  });

  // The goal is 4 moves away, and a depth bound of 4 suffices because a goal is recognised as soon
  // as a state of depth 3 leads to it. Fewer moves narrow the space without counting as a cut, so
  // that search ends complete.
  it.each<[string, BfsBounds, number | null, boolean]>([
    ["a depth bound short of the goal", { maxDepth: 3 }, null, false],
    ["a depth bound that reaches it", { maxDepth: 4 }, 4, true],
    ["a state bound", { maxStates: 6 }, null, false],
    ["fewer moves per state (only up and right)", { moves: 2 }, null, true],
  ])("stops at %s", (_name, bounds, len, complete) => {
    const r = bfs<P>([0, 0], grid(OPEN, [2, 2]), bounds);
    expect(r.path?.length ?? null).toBe(len);
    expect(r.complete).toBe(complete);
    if (bounds.maxStates) expect(r.states).toBe(bounds.maxStates);
  });
});
