import { describe, expect, it } from "vitest";
import { CRATE, parseLevel } from "../../src/quandle/core/board";
import { countWins, replay, solve, stateKey } from "./solver";

const board = (b: string) => parseLevel({ b, tgt: 0 });

describe("solve", () => {
  it.each([
    ["one merge to the right", "2,0,2;0,0,0;0,0,0", 4, 1, "R"],
    ["the first crate level", "0,0,8,0;4,4,8,4;0,0,8,X;4,0,0,0", 32, 5, "DLURU"],
    ["two merges in a row", "2,2,4;0,0,0;0,0,0", 8, 2, "RR"],
    ["a target already on the board", "8,0;0,0", 8, 0, ""],
  ])("finds %s", (_name, b, tgt, par, sol) => {
    const { W, H, g0 } = board(b);
    const s = solve(W, H, g0, tgt, 12);
    expect(s?.par).toBe(par);
    expect(s?.sol).toBe(sol);
    expect(replay(W, H, g0, tgt, sol)).toBe(par);
  });

  it.each([
    ["no equal pair", "2,4;8,0", 16, 12],
    ["a pair kept apart by a crate in every direction", "2,X;X,2", 4, 12],
    ["too few tiles for the target", "2,2;2,0", 8, 12],
    ["a win that needs more moves than allowed", "2,2,4;0,0,0;0,0,0", 8, 1],
  ])("answers null with %s", (_name, b, tgt, depth) => {
    const { W, H, g0 } = board(b);
    expect(solve(W, H, g0, tgt, depth)).toBeNull();
  });
});

describe("replay", () => {
  const { W, H, g0 } = board("2,0,2;0,0,0;0,0,0");
  it.each([
    ["a winning first move", "R", 1],
    ["a win after the first move that reaches it", "RL", 1],
    ["a move that changes nothing", "U", -1],
    ["a letter that is no direction", "x", -1],
    ["moves that never reach the target", "", 0],
  ])("scores %s", (_name, sol, want) => {
    expect(replay(W, H, g0, 4, sol)).toBe(want);
  });

  it("stops at the first win: later letters are not played", () => {
    // R lines two 4s up in the right column, D joins them; the bad letter after is never read
    const b = board("2,0,2;0,0,0;4,0,0");
    expect(replay(b.W, b.H, b.g0, 8, "RDx")).toBe(2);
  });
});

describe("countWins", () => {
  it.each([
    // left and right both merge the pair at once; up and down change nothing
    ["2,0,2;0,0,0;0,0,0", 4, 1, 2],
    // 2 2 4 in the top row: a sideways move makes 4 4, a second sideways move either way makes the 8
    ["2,2,4;0,0,0;0,0,0", 8, 2, 4],
    // first wins on the second move: down first (up changes nothing), then either way sideways
    ["2,0,2;0,0,0;0,0,0", 4, 2, 2],
    // no second line: every first move that changes the board already wins
    ["2,2", 4, 2, 0],
  ])("counts the lines of %s to %s in %s moves", (b, tgt, len, want) => {
    const { W, H, g0 } = board(b);
    expect(countWins(W, H, g0, tgt, len)).toBe(want);
  });
});

describe("stateKey", () => {
  it("tells crates, empty cells and tiles apart", () => {
    const keys = [
      [0, 2],
      [CRATE, 2],
      [2, 0],
      [2, 2],
      [4096, 2],
    ].map(stateKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
