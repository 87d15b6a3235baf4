/*
 * Checks the push-level solver on small drawn boards whose answers can be worked out by hand.
 * parseLevel turns each drawing into a level for solve, which must tell a win, an exhausted search
 * and a cut one apart. The trait cases feed traitsOf the step list that replay builds from a
 * solution string.
 */
import { describe, expect, it } from "vitest";
import { parseLevel } from "../../src/pellow/core/board";
import { replay, solve, traitsOf } from "./solver";

describe("solve", () => {
  it.each([
    ["a straight push", ["#######", "#@-o-O#", "#######"], "RRR"],
    ["two pushes from the start", ["######", "#----#", "#O-o@#", "######"], "LL"],
    ["a hero carried by a portal", ["########", "#@-P#O-#", "#---#o-#", "#---#Q-#", "########"], "RRU"],
  ])("finds the shortest solution for %s", (_what, map, sol) => {
    const found = solve(parseLevel(map));
    expect(found.complete).toBe(true);
    expect(found.sol).toBe(sol);
  });

  it("finds the fewest steps around a corner, and a search one step shallower finds none", () => {
    // the orange goes right twice and down once (or down, then right twice): six steps either way
    const L = parseLevel(["######", "#@---#", "#-o--#", "#---O#", "######"]);
    const found = solve(L);
    // Only the length is compared, since DRRURD and RDLDRR tie.
    expect(found.sol).toHaveLength(6);
    // Cells are numbered row by row: 22 is row 3 × width 6 + column 4, the O.
    expect(replay(L, found.sol!)!.at(-1)!.fill).toEqual([22]);
    expect(solve(L, { maxDepth: 5 })).toMatchObject({ sol: null, complete: false });
  });

  it("reports an unwinnable board as searched through, without a solution", () => {
    const found = solve(parseLevel(["#######", "#o@--O#", "#######"]));
    // The orange is stuck against the wall, so the three positions are the hero on columns 2, 3
    // and 4.
    expect(found).toEqual({ sol: null, states: 3, complete: true });
  });

  it("stops at the position bound and says the search was cut", () => {
    const found = solve(parseLevel(["########", "#@-----#", "#------#", "#-o--O-#", "########"]), {
      maxStates: 5,
    });
    expect(found).toEqual({ sol: null, states: 5, complete: false });
  });
});

describe("replay and traitsOf", () => {
  it.each([
    ["a blocked step", "L"],
    ["an unknown letter", "RX"],
  ])("gives null for %s", (_what, sol) => {
    // In RX the R is legal, so a later failure still discards the steps already played.
    expect(replay(parseLevel(["#######", "#@-o-O#", "#######"]), sol)).toBeNull();
  });

  // Ice counts as a slide only when the orange enters and leaves it within one push.
  it.each([
    [
      "a slide over ice",
      ["#@o~~O#"],
      "R",
      { pushes: 1, iceSlide: true, heroPortal: false, orangePortal: false },
    ],
    ["a push onto the last ice cell", ["#@o~#O#"], "R", { pushes: 1, iceSlide: false }],
    ["a push off ice onto floor", ["#@%-O#"], "RR", { pushes: 2, iceSlide: false }],
    ["an orange carried by a portal", ["#@oP-#", "#---Q#"], "R", { orangePortal: true, heroPortal: false }],
    [
      "a hero carried by a portal",
      ["#@P-#", "#-Q-#"],
      "R",
      { orangePortal: false, heroPortal: true, pushes: 0 },
    ],
  ])("reads %s", (_what, map, sol, want) => {
    const L = parseLevel(map);
    expect(traitsOf(L, replay(L, sol)!)).toMatchObject(want);
  });

  it("records which portal carried, and the cells touched", () => {
    const L = parseLevel(["#@oP-#", "#---Q#"]);
    const tr = traitsOf(L, replay(L, "R")!);
    expect([...tr.rides]).toEqual([3]);
    // The hero steps onto 2; the orange enters P at 3 and leaves from Q at 6 + 4 = 10. Without the
    // comparator, sort would compare text and put 10 first.
    expect([...tr.touched].sort((a, b) => a - b)).toEqual([2, 3, 10]);
  });
});
