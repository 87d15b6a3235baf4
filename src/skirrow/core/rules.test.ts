// The slide rule: stopping, stars, cracks, arrows, the flag, loops, and what a slide reports.
import { describe, expect, it } from "vitest";
import { crackBitOf, parseLevel, type ParsedLevel } from "./board";
import { bitCount, canAnySlide, slideMove, initState, stateKey, type SlideState } from "./rules";

/**
 * The numbers follow the order of "URDL" and the arrow codes, where T_AR + 1 points right. The
 * underscore keeps left apart from `L`, the name the tests use for the board.
 */
const U = 0;
const R = 1;
const D = 2;
const L_ = 3;

/** The cell index of column x, row y. */
const at = (L: ParsedLevel, x: number, y: number) => y * L.W + x;
/**
 * Builds a state in mid-game; left-out masks mean no stars picked up and no cracks broken.
 */
const st = (pos: number, sm = 0, cm = 0): SlideState => ({ pos, sm, cm });

describe("slideMove", () => {
  it.each([
    ["up", U],
    ["left", L_],
    ["down", D],
  ])("refuses a slide %s into the wall next to the hero", (_name, d) => {
    const L = parseLevel(["#########", "#@*-*-*F#", "#########"]);
    expect(slideMove(L, initState(L), d)).toBeNull();
  });

  it("slides until the cell ahead is blocked, however far that is", () => {
    const L = parseLevel(["#######", "#@---##", "#-#---#", "#-----#", "#######"]);
    const r = slideMove(L, initState(L), R);
    expect(r?.pos).toBe(at(L, 4, 1));
    // The path begins with the start cell, so a slide over three cells lists four.
    expect(r?.path).toEqual([at(L, 1, 1), at(L, 2, 1), at(L, 3, 1), at(L, 4, 1)]);
    expect(r?.won).toBe(false);
    expect(r?.endDir).toBe(R);
    expect(slideMove(L, initState(L), D)?.pos).toBe(at(L, 1, 3));
  });

  // Cells 0 to 2 are ice, 3 is void and 4 is ice again. The slide right stops at 2, while the hero
  // on 4 faces the right edge and the one on 2 faces the top edge, so neither can move.
  it("stops at the edge of a grid without a wall and in front of void", () => {
    const L = parseLevel(["@-- -"]);
    expect(slideMove(L, initState(L), R)?.pos).toBe(2);
    expect(slideMove(L, st(4), R)).toBeNull();
    expect(slideMove(L, st(2), U)).toBeNull();
  });

  it("breaks an unbroken crack the hero starts on; later slides stop in front of the hole", () => {
    const L = parseLevel(["#######", "#-%--@#", "#######"]);
    const crack = at(L, 2, 1);
    const r = slideMove(L, st(crack), R);
    // `p` is an index into the path. The crack is the start cell, so it breaks at place 0.
    expect(r).toMatchObject({ pos: at(L, 5, 1), cm: 1, ev: [{ p: 0, c: crack }] });
    const back = slideMove(L, st(r!.pos, r!.sm, r!.cm), L_);
    expect(back?.pos).toBe(at(L, 3, 1));
    expect(back?.ev).toEqual([]);
  });

  it("breaks a crack crossed in mid-slide; sliding back over the line stops before the hole", () => {
    const L = parseLevel(["#######", "#@-%--#", "#######"]);
    const r = slideMove(L, initState(L), R);
    expect(r).toMatchObject({ pos: at(L, 5, 1), cm: 1, ev: [{ p: 2, c: at(L, 3, 1) }] });
    expect(slideMove(L, st(r!.pos, 0, r!.cm), L_)?.pos).toBe(at(L, 4, 1));
  });

  // A crack breaks on leaving, not on arrival: `cm` stays 0 while the hero rests on it. The push
  // into the wall returns null, so there is no new mask to carry on, and only the slide left sets
  // the bit.
  it("lets the hero rest on an unbroken crack and breaks nothing on a refused attempt", () => {
    const L = parseLevel(["#####", "#@-%#", "#####"]);
    const r = slideMove(L, initState(L), R);
    expect(r).toMatchObject({ pos: at(L, 3, 1), cm: 0, ev: [] });
    expect(slideMove(L, st(at(L, 3, 1)), R)).toBeNull();
    expect(slideMove(L, st(at(L, 3, 1)), L_)).toMatchObject({ pos: at(L, 1, 1), cm: 1 });
  });

  it("treats a broken crack as a hole from any side", () => {
    const L = parseLevel(["#####", "#-%-#", "#-@-#", "#####"]);
    const hole = st(at(L, 2, 2), 0, 1);
    expect(slideMove(L, hole, U)).toBeNull();
    expect(slideMove(L, st(at(L, 1, 1), 0, 1), R)).toBeNull();
    // With the same crack unbroken the hero glides across it, which shows that the mask, not the
    // tile code, makes it a hole.
    expect(slideMove(L, st(at(L, 1, 1), 0, 0), R)?.pos).toBe(at(L, 3, 1));
  });

  it("leaves the hero on an arrow that points at a wall", () => {
    const L = parseLevel(["#######", "#@-^--#", "#######"]);
    const r = slideMove(L, initState(L), R);
    // The arrow sets the direction even though the wall above allows no further step, so `endDir`
    // is up after a slide to the right.
    expect(r).toMatchObject({ pos: at(L, 3, 1), endDir: U, ev: [{ p: 2, a: at(L, 3, 1) }] });
  });

  // The cell below the arrow is open, so an arrow that acted at the start would send the hero
  // down. Arrows count only when a slide enters them.
  it("ignores an arrow under the hero when a slide starts", () => {
    const L = parseLevel(["#######", "#-v---#", "#-----#", "#######"]);
    expect(slideMove(L, st(at(L, 2, 1)), R)).toMatchObject({ pos: at(L, 5, 1), endDir: R, ev: [] });
  });

  // Entering the ring at ">" leads through "v", "<" and "^" back to ">", with no cell to stop on.
  // The slide down misses the ring and shows that the hero is not stuck.
  it("refuses a slide caught by four arrows in a ring", () => {
    const L = parseLevel(["######", "#@>v-#", "#-^<-#", "######"]);
    expect(slideMove(L, initState(L), R)).toBeNull();
    expect(slideMove(L, initState(L), D)?.pos).toBe(at(L, 1, 2));
  });

  // The three cases fit a limit of 81 rounds in which finding the wall costs a round too: 80 steps
  // plus the wall make 81, and 81 steps plus the wall make 82. Stepping onto the flag ends the
  // slide within round 81.
  it.each([
    ["80 cells and then a wall", true, "-".repeat(80) + "#"],
    ["81 cells and then a wall", false, "-".repeat(81) + "#"],
    ["81 cells ending on the flag", true, "-".repeat(80) + "F"],
  ])("within the round limit: a straight run of %s is allowed: %s", (_name, ok, run) => {
    const L = parseLevel(["#@" + run]);
    expect(slideMove(L, initState(L), R) !== null).toBe(ok);
  });

  it("ends the slide at once on the flag, with only the stars picked up so far", () => {
    const L = parseLevel(["########", "#@*F-**#", "########"]);
    const r = slideMove(L, initState(L), R);
    expect(r).toMatchObject({
      pos: at(L, 3, 1),
      won: true,
      sm: 1,
      path: [at(L, 1, 1), at(L, 2, 1), at(L, 3, 1)],
    });
    expect(bitCount(r!.sm)).toBe(1);
  });

  // The arrows lead right, down, left and up again to the start, ten steps and eleven path
  // entries. The position is the same as before, so the slide counts only because a mask changed.
  it.each([
    ["picked up a star", "*", { sm: 1, cm: 0 }],
    ["broke a crack", "%", { sm: 0, cm: 1 }],
  ])("accepts a slide back to its start cell that %s", (_name, piece, masks) => {
    const L = parseLevel(["#######", `#@-${piece}-v#`, "#^---<#", "#######"]);
    const r = slideMove(L, initState(L), R);
    expect(r).toMatchObject({ pos: L.start, won: false, endDir: U, ...masks });
    expect(r?.path.length).toBe(11);
  });

  // Cell and both masks would equal the state before the slide, so it is treated like a push into
  // a wall.
  it("refuses a slide back to its start cell that changed nothing", () => {
    const L = parseLevel(["#######", "#@---v#", "#^---<#", "#######"]);
    expect(slideMove(L, initState(L), R)).toBeNull();
  });

  it("lists the events in order with their places on the path", () => {
    const L = parseLevel(["#######", "#@%*v-#", "#---*-#", "#---%-#", "#---F-#", "#######"]);
    const r = slideMove(L, initState(L), R);
    expect(r?.path).toEqual([
      at(L, 1, 1),
      at(L, 2, 1),
      at(L, 3, 1),
      at(L, 4, 1),
      at(L, 4, 2),
      at(L, 4, 3),
      at(L, 4, 4),
    ]);
    // Each event holds its place on the path and one cell: `s` for a star, `c` for a broken crack,
    // `a` for an arrow. The flag at place 6 adds no event; `won` reports it.
    expect(r?.ev).toEqual([
      { p: 1, c: at(L, 2, 1) },
      { p: 2, s: at(L, 3, 1) },
      { p: 3, a: at(L, 4, 1) },
      { p: 4, s: at(L, 4, 2) },
      { p: 5, c: at(L, 4, 3) },
    ]);
    expect(r).toMatchObject({ won: true, sm: 3, cm: 3, endDir: D, pos: L.flag });
  });

  // The star's bit is already set in the given mask, so the slide crosses the cell without an
  // event.
  it("does not pick up a star twice", () => {
    const L = parseLevel(["#####", "#@*-#", "#####"]);
    const r = slideMove(L, st(L.start, 1), R);
    expect(r).toMatchObject({ sm: 1, ev: [] });
  });

  // The route crosses a crack and a star, so writing to either mask of the input would show up
  // here.
  it("never changes the state it is given", () => {
    const L = parseLevel(["#######", "#@%*-F#", "#######"]);
    const s0 = initState(L);
    slideMove(L, s0, R);
    expect(s0).toEqual({ pos: L.start, sm: 0, cm: 0 });
  });
});

describe("canAnySlide", () => {
  it("is false when broken cracks and walls box the hero in", () => {
    const L = parseLevel(["#####", "##%##", "#%@%#", "##%##", "#####"]);
    // The cracks own bits 1, 2, 4 and 8 in reading order. Mask 15 breaks all four, while 7 leaves
    // the lowest one whole, so the hero can still slide down onto it.
    expect(canAnySlide(L, initState(L))).toBe(true);
    expect(canAnySlide(L, st(L.start, 0, 15))).toBe(false);
    expect(canAnySlide(L, st(L.start, 0, 7))).toBe(true);
  });
});

// Bitwise operators work on signed 32-bit numbers, where 2 ** 31 is the sign bit. A loop shifting
// with >> would sink to -1 and never reach 0.
describe("bitCount and stateKey", () => {
  it.each([
    [0, 0],
    [1, 1],
    [5, 2],
    [7, 3],
    [31, 5],
    [2 ** 31, 1],
  ])("bitCount(%i) is %i", (m, n) => {
    expect(bitCount(m)).toBe(n);
  });

  it("joins cell and masks in decimal with |", () => {
    expect(stateKey({ pos: 12, sm: 5, cm: 17 })).toBe("12|5|17");
    // Same cell, different stars: the keys "3|0|0" and "3|1|0" must stay apart, or a search would
    // merge two different states.
    expect(stateKey(st(3))).not.toBe(stateKey(st(3, 1)));
  });
});

describe("the chapter openers, slide by slide", () => {
  /** Plays a route letter by letter, keeping every slide's result. */
  const play = (L: ParsedLevel, route: string) => {
    let s = initState(L);
    return [...route].map((ch) => {
      // The place of the letter in "URDL" is the direction number, so the order of that string
      // matters.
      const r = slideMove(L, s, "URDL".indexOf(ch));
      // Stopping here names the refused letter instead of playing the rest of the route from a
      // stale state.
      if (!r) throw new Error(`slide ${ch} refused`);
      s = { pos: r.pos, sm: r.sm, cm: r.cm };
      return r;
    });
  };

  it("level 1: one slide right picks up all three stars and ends on the flag", () => {
    const L = parseLevel(["#########", "#@*-*-*F#", "#########"]);
    const [r] = play(L, "R");
    expect(r).toMatchObject({ pos: L.flag, won: true, sm: L.full, endDir: R });
    expect(r.ev).toEqual([
      { p: 1, s: at(L, 2, 1) },
      { p: 3, s: at(L, 4, 1) },
      { p: 5, s: at(L, 6, 1) },
    ]);
  });

  // Down ends in cell (1, 4) with one star, right stops at (3, 4) before the wall, and up collects
  // the other two stars before resting on the crack at (3, 1). Only slides three to five are
  // checked.
  it("level 31: the third slide rests on the crack of the top row, the fourth breaks it behind the hero", () => {
    const L = parseLevel(["#########", "#@-%----#", "#--*#---#", "#*-*%---#", "#---#--F#", "#########"]);
    const [, , third, fourth, fifth] = play(L, "DRURD");
    const crack = at(L, 3, 1);
    expect(third).toMatchObject({ pos: crack, cm: 0, sm: L.full, won: false });
    expect(fourth).toMatchObject({ pos: at(L, 7, 1), cm: crackBitOf(L, crack), ev: [{ p: 0, c: crack }] });
    expect(fifth).toMatchObject({ pos: L.flag, won: true, sm: L.full });
  });

  // Down fetches the star in the lower left corner and up returns to the start cell, so the second
  // slide ends with one star. The last slide adds one star before the arrow and one after it.
  it("level 61: the last slide meets the down arrow, turns and ends on the flag with the third star", () => {
    const L = parseLevel(["########", "#@*-v--#", "#---*--#", "#--^---#", "#*--F--#", "########"]);
    const [first, second, last] = play(L, "DUR");
    expect([first.won, second.won, bitCount(second.sm)]).toEqual([false, false, 1]);
    expect(last).toMatchObject({ pos: L.flag, won: true, sm: L.full, endDir: D });
    expect(last.ev).toEqual([
      { p: 1, s: at(L, 2, 1) },
      { p: 3, a: at(L, 4, 1) },
      { p: 4, s: at(L, 4, 2) },
    ]);
  });
});
