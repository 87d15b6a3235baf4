/*
 * Pins down what one step does to a position, on boards small enough to check by hand. Most cases
 * parse a short map, replace parts of the start state and make one move; a few play a string of
 * letters and look at each state on the way. Cells are numbered row by row from 0, so on a board 6
 * wide the second row starts at 6. The groups go from plain walking and pushing through ice and
 * portals to the win and stuck tests and the search key.
 */
import { describe, expect, it } from "vitest";
import { DIRCH } from "../../common/dir";
import { parseLevel, T_FLOOR, T_ICE, T_VOID, T_WALL, T_SPRING } from "./board";
import { LEVELS } from "./levels";
import {
  coreMove,
  initState,
  isStuck,
  isWin,
  orangeAt,
  orangeCornered,
  resolveOrange,
  stateKey,
  tileAt,
  type PushState,
} from "./rules";

/**
 * Direction numbers as coreMove takes them; the literal 3 further down is left.
 */
const R = 1;
const U = 0;

/** A state of a parsed board with some fields replaced. */
function at(map: string[], over: Partial<PushState> = {}) {
  // The replacement is shallow: a given orange or fill list takes the place of the whole start
  // list. It must be ascending, since withCell inserts on that assumption.
  const L = parseLevel(map);
  return { L, st: { ...initState(L), ...over } };
}

/** Plays letters from the start; fails the test on a blocked step. */
function play(map: readonly string[], letters: string) {
  const L = parseLevel(map);
  let st: PushState = initState(L);
  const trail = [];
  for (const ch of letters) {
    const r = coreMove(L, st, DIRCH.indexOf(ch));
    if (!r) throw new Error(`step ${ch} blocked`);
    trail.push(r);
    st = r;
  }
  // The final state is also the last trail entry; trail[0] is the state after the first letter.
  return { L, st, trail };
}

describe("tileAt and orangeAt", () => {
  // The spring on 3 is marked as filled, which is why the table expects a wall there. Cell 6 is
  // the first one past the end.
  const { L, st } = at(["#@oO~#"], { fill: [3] });
  it.each([
    [-1, T_VOID],
    [6, T_VOID],
    [0, T_WALL],
    [1, T_FLOOR],
    [3, T_WALL],
    [4, T_ICE],
  ])("cell %i reads as tile %i", (idx, want) => {
    expect(tileAt(L, st, idx)).toBe(want);
  });

  it("reads an empty spring as spring", () => {
    expect(tileAt(L, initState(L), 3)).toBe(T_SPRING);
  });

  it("finds the orange's place in the list", () => {
    expect(orangeAt({ moko: 0, or: [4, 9, 12], fill: [], steps: 0 }, 9)).toBe(1);
    // Cell 1 holds the hero, who is not in the orange list.
    expect(orangeAt(st, 1)).toBe(-1);
  });
});

describe("coreMove: walking and bumping", () => {
  it.each([
    ["a wall", ["#@o#"], {}],
    ["another orange", ["#@oo-#"], {}],
    ["a filled spring", ["#@oO-O#"], { fill: [3] }],
    ["the edge of a board without walls", ["@o"], {}],
  ])("an orange pushed towards %s bumps, hero and orange stay", (_what, map, over) => {
    const { L, st } = at(map, over);
    expect(resolveOrange(L, st, st.or[0], R)).toBeNull();
    // A refused push must also refuse the step, or the hero would end up on the orange's cell.
    expect(coreMove(L, st, R)).toBeNull();
  });

  it.each([
    ["an empty spring", ["#@O-o#"], [], R],
    ["a filled spring", ["#@O-oO#"], [2], R],
    ["a wall", ["#@#"], [], R],
    ["void", ["#@ -#"], [], R],
    ["the edge of the board", ["@-"], [], 3],
  ])("the hero cannot walk into %s", (_what, map, fill, d) => {
    const { L, st } = at(map, { fill });
    expect(coreMove(L, st, d)).toBeNull();
  });

  it("walks one cell, counts the step and leaves the old state untouched", () => {
    const { L, st } = at(["#@--o-O#"]);
    const r = coreMove(L, st, R)!;
    expect(r).toMatchObject({ moko: 2, or: [4], fill: [], steps: 1, push: null, tpMoko: false, mokoStep: 2 });
    expect(st).toEqual({ moko: 1, or: [4], fill: [], steps: 0 });
    // Nothing was pushed, yet the lists must still be copies; with a shared list, changing one
    // state would change the other.
    expect(r.or).not.toBe(st.or);
    expect(r.fill).not.toBe(st.fill);
  });

  it("walks onto ice one cell per step: the hero never slides", () => {
    const { L, st } = at(["#@~~~-#"]);
    // Sliding happens in resolveOrange, which handles oranges alone, so the hero stops on 2
    // although 3 and 4 are ice too.
    expect(coreMove(L, st, R)!.moko).toBe(2);
  });

  it("keeps the orange list ascending after a push", () => {
    // the orange on 17 is pushed up to 10, ahead of the one on 15
    const { L, st } = at(["#######", "#----O#", "#o-o--#", "#--@--#", "#######"]);
    expect(st.or).toEqual([15, 17]);
    // Taking 17 out leaves [15], and 10 has to go in front of it. Appending it would give [15,
    // 10], and one position could then have two search keys.
    const r = coreMove(L, st, U)!;
    expect(r.or).toEqual([10, 15]);
    expect(r.moko).toBe(17);
    expect(r.push).toEqual({ from: 17, path: [10], splash: -1 });
  });

  it("keeps the fill list ascending when a lower spring fills after a higher one", () => {
    const { L, st } = at(["#Oo@--O#"], { fill: [7] }); // springs on 1 and 7
    const r = coreMove(L, st, 3)!;
    expect(r.fill).toEqual([1, 7]);
    expect(r.or).toEqual([]);
    expect(isWin(L, r)).toBe(true);
  });
});

describe("coreMove: ice", () => {
  it.each([
    ["ends at a wall: stops on the last ice cell", ["#@o~~#"], [], [3, 4], 4, -1],
    ["ends at floor: stops on that floor cell", ["#@o~~-#"], [], [3, 4, 5], 5, -1],
    ["reaches an empty spring: drops in", ["#@o~~O#"], [], [3, 4, 5], 5, 5],
    ["meets another orange: stops before it", ["#@o~~o#"], [], [3, 4], 4, -1],
    ["starts on ice and is pushed onto floor: one cell", ["#@%-~#"], [], [3], 3, -1],
    ["starts on ice next to more ice: slides on", ["#@%~~#"], [], [3, 4], 4, -1],
    ["ends at a filled spring: stops as at a wall", ["#@o~~O#O#"], [5], [3, 4], 4, -1],
  ])("an orange on a row of ice that %s", (_what, map, fill, path, land, splash) => {
    const { L, st } = at(map, { fill });
    // The slide goes on while the cell just reached is ice, so the tile the orange started on does
    // not matter. That is why an orange leaving ice for floor moves one cell.
    expect(resolveOrange(L, st, 2, R)).toEqual({ path, land, splash });
    const r = coreMove(L, st, R)!;
    expect(r.moko).toBe(2);
    expect(r.push).toEqual({ from: 2, path, splash });
    // A delivered orange moves from the orange list to the fill list; any other one stays on the
    // board at its new cell.
    if (splash >= 0) expect(r.fill).toEqual([splash]);
    else expect(r.or).toContain(land);
  });

  it("stops a slide after 64 rounds of ice", () => {
    const { L, st } = at(["@o" + "~".repeat(70) + "#"], { moko: 0 });
    const run = resolveOrange(L, st, 1, R)!;
    // The first cell, 2, is entered before the loop, and 64 rounds add 3 to 66. That makes 65
    // cells, with ice still ahead up to 71.
    expect(run.path).toHaveLength(65);
    expect(run.land).toBe(66);
  });

  it("delivers the level-41 orange across four ice cells in one push", () => {
    const { st, trail } = play(LEVELS[40].map, "R");
    expect(trail[0].push!.path).toHaveLength(5);
    expect(isWin(parseLevel(LEVELS[40].map), st)).toBe(true);
  });
});

describe("coreMove: portals", () => {
  const two = ["#@oP-#", "#---Q#"]; // P on 3, Q on 10

  it("carries an orange to a free partner, where it stops", () => {
    const { L, st } = at(two);
    // The path lists both the portal entered and the exit. The hero steps to 2, which is no
    // portal, and stays there.
    expect(coreMove(L, st, R)).toMatchObject({
      moko: 2,
      or: [10],
      tpMoko: false,
      push: { from: 2, path: [3, 10] },
    });
  });

  it("leaves an orange on the portal when the partner holds another orange", () => {
    const { L, st } = at(two, { or: [2, 10] });
    expect(coreMove(L, st, R)).toMatchObject({ moko: 2, or: [3, 10], push: { path: [3], splash: -1 } });
  });

  it("leaves an orange on the portal when the hero stands on the partner", () => {
    const L = parseLevel(["#-Po-#", "#---Q#"]); // P on 2, orange on 3, Q on 10
    const st: PushState = { moko: 4, or: [3], fill: [], steps: 0 };
    // In this state the hero is not next to the orange, so resolveOrange is called directly
    // instead of through coreMove.
    expect(resolveOrange(L, { ...st, moko: 10 }, 3, 3)).toEqual({ path: [2], land: 2, splash: -1 });
    expect(resolveOrange(L, st, 3, 3)).toEqual({ path: [2, 10], land: 10, splash: -1 });
  });

  it.each([
    ["free: it is carried to the exit", [2], [3, 4, 12], 12],
    ["holding an orange: it stops on the portal", [2, 12], [3, 4], 4],
  ])("an orange sliding over ice into a portal whose partner is %s", (_what, or, path, land) => {
    const { L, st } = at(["#@o~P-#", "#----Q#"], { or }); // P on 4, Q on 12
    // From the ice on 3 the orange enters the portal on 4. Either way it ends on a portal tile,
    // which is not ice, so the slide is over.
    expect(resolveOrange(L, st, 2, R)).toEqual({ path, land, splash: -1 });
  });

  it.each([
    // the orange cannot ride back onto the cell it leaves, which is where the hero steps
    ["straight into its partner", ["#@PQ-#"], [3]],
    ["over ice onto its partner", ["#@P~Q#"], [3, 4]],
  ])(
    "pushes an orange off a portal %s: it stops there and the hero stays on the portal",
    (_what, map, path) => {
      // The push is worked out on the old state, where the orange is still listed on 2. Its
      // partner portal therefore counts as taken. Then the hero steps onto 2 and finds the other
      // portal occupied by that same orange.
      const { L, st } = at(map, { or: [2] }); // the orange starts on the portal on 2
      const land = path[path.length - 1];
      expect(coreMove(L, st, R)).toMatchObject({
        moko: 2,
        or: [land],
        tpMoko: false,
        mokoStep: 2,
        push: { from: 2, path, splash: -1 },
      });
    },
  );

  it("carries an orange that slides over ice into a portal, and it stops on the exit", () => {
    const { L, st } = at(["#@o~P#", "#~Q~~#"]); // P on 4, Q on 8
    // Cell 9, beyond the exit, is ice, but the exit itself is a portal, so the orange does not
    // slide on.
    expect(coreMove(L, st, R)!.push).toEqual({ from: 2, path: [3, 4, 8], splash: -1 });
  });

  it.each([
    ["free: the hero is carried", {}, 10, true],
    ["holding an orange: the hero stays on the portal", { or: [10] }, 3, false],
  ])("hero steps onto a portal whose partner is %s", (_what, over, moko, tp) => {
    const { L, st } = at(["#-@P-#", "#---Q#"], { or: [], ...over });
    // mokoStep is 3 in both cases: it records the cell stepped onto, whether or not the portal
    // then carries the hero.
    expect(coreMove(L, st, R)).toMatchObject({ moko, tpMoko: tp, mokoStep: 3 });
  });

  it("pushes an orange off a portal, then carries the hero from that portal to its free partner", () => {
    const { L, st } = at(["#@P-#", "#--Q#"], { or: [2] }); // P on 2, Q on 8
    // The push comes first, and the portal check uses the updated orange list. The orange now
    // stands on 3, so 8 is free and the hero rides.
    expect(coreMove(L, st, R)).toMatchObject({
      moko: 8,
      or: [3],
      tpMoko: true,
      mokoStep: 2,
      push: { from: 2, path: [3], splash: -1 },
    });
  });

  it("arriving on a partner does not trigger it; stepping off and on again does", () => {
    // A portal acts on the cell just stepped onto. The first step lands on 2 and rides to 7, the
    // second walks off to 8, the third steps back onto 7 and rides to 2, and the last walks to 3.
    const { L, trail } = play(["#@P-#", "#-Q-#"], "RRLR"); // P on 2, Q on 7
    expect(trail.map((r) => r.moko)).toEqual([7, 8, 2, 3]);
    expect(trail.map((r) => r.tpMoko)).toEqual([true, false, true, false]);
    expect(L.twin[2]).toBe(7);
  });

  it("treats a lone portal as floor", () => {
    const { L, st } = at(["#@No-O#"]);
    expect(coreMove(L, st, R)).toMatchObject({ moko: 2, tpMoko: false });
    expect(resolveOrange(L, { ...st, or: [2] }, 2, R)).toEqual({ path: [3], land: 3, splash: -1 });
  });

  it("plays level 61: the second step carries the hero from P to Q, the third pushes the orange in", () => {
    const { L, st, trail } = play(LEVELS[60].map, "RRU");
    // P is cell 11 and Q is cell 29, directly below the orange on 21, so the next step up pushes
    // it into the spring on 13.
    expect(trail[1]).toMatchObject({ tpMoko: true, mokoStep: 11, moko: 29 });
    expect(trail[2].push).toEqual({ from: 21, path: [13], splash: 13 });
    expect(isWin(L, st)).toBe(true);
  });
});

describe("win and stuck", () => {
  it("wins level 1 on its third step, not before", () => {
    const { L, trail } = play(LEVELS[0].map, "RRR");
    // The orange starts two cells from the hero, so the first step only walks; the next two push
    // it from 3 to 4 and into the spring on 5.
    expect(trail.map((r) => isWin(L, r))).toEqual([false, false, true]);
  });

  it("wins level 2 on its first delivery with three oranges still on the board", () => {
    const { L, trail } = play(LEVELS[1].map, LEVELS[1].sol);
    const first = trail.findIndex((r) => r.fill.length > 0);
    // The level has a single spring, so the first fill has to be the last step of the solution.
    expect(first).toBe(trail.length - 1);
    expect(isWin(L, trail[first])).toBe(true);
    expect(trail[first].or).toHaveLength(3);
  });

  const room = ["######", "#O--O#", "#o---#", "#--@-#", "######"]; // springs 7 and 10, orange on 13
  it.each([
    ["a wall and a filled spring", [7], 13, true],
    ["a wall and an empty spring", [], 13, false],
    ["a single wall", [7], 20, false],
    ["open floor", [7], 15, false],
  ])("an orange beside %s: cornered %s", (_what, fill, cell, want) => {
    const { L, st } = at(room, { fill, or: [cell] });
    // Cell 13 has a wall on its left and spring 7 above it. Only a filled spring reads as wall, so
    // filling 7 is what turns the place into a corner.
    expect(orangeCornered(L, st, cell)).toBe(want);
  });

  it("counts as cornered in any of the four corners", () => {
    const L = parseLevel(["###", "#o#", "###"]);
    const st = initState(L);
    expect(orangeCornered(L, st, 4)).toBe(true);
    const L2 = parseLevel(["#####", "#-o-#", "#---#", "#####"]);
    // Cell 7 has a wall above and floor on the other three sides, and one solid side is no corner.
    expect(orangeCornered(L2, initState(L2), 7)).toBe(false);
  });

  it.each([
    ["the last free orange is cornered against a filled spring", [7], [13], true],
    ["a second orange can still move", [7], [13, 15], false],
    ["the level is won", [7, 10], [13], false],
    ["oranges only block each other", [], [14, 15], false],
  ])("stuck when %s: %s", (_what, fill, or, want) => {
    const { L, st } = at(room, { fill, or });
    // Compares free oranges with empty springs. With 7 filled one spring is left: 13 alone gives 0
    // free and is stuck, while 13 and 15 give 1 and are not. A won level is ruled out first, and
    // neighbouring oranges do not count as solid.
    expect(isStuck(L, st)).toBe(want);
  });

  it("reports stuck right after the step that corners the last orange", () => {
    // the orange on 14 is pushed left into the corner of the wall and the filled spring on 7
    const { L, st } = at(room, { fill: [7], or: [14], moko: 15 });
    const r = coreMove(L, st, 3)!;
    expect(r.or).toEqual([13]);
    // On 14 the orange has open floor above and below, so it still counts as free for the one
    // empty spring.
    expect(isStuck(L, st)).toBe(false);
    expect(isStuck(L, r)).toBe(true);
  });
});

describe("stateKey", () => {
  it.each([
    [{ moko: 9, or: [3, 14], fill: [7], steps: 5 }, "9|3,14|7"],
    [{ moko: 0, or: [], fill: [], steps: 0 }, "0||"],
    [{ moko: 12, or: [20], fill: [2, 4, 6], steps: 1 }, "12|20|2,4,6"],
  ])("%o is %s", (st, key) => {
    expect(stateKey(st)).toBe(key);
  });

  it("ignores the step count", () => {
    const st = { moko: 1, or: [2], fill: [], steps: 0 };
    // A search can reach one position by routes of different length and must recognise it as the
    // same.
    expect(stateKey({ ...st, steps: 7 })).toBe(stateKey(st));
  });
});
