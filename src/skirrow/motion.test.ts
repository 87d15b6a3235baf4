/*
 * Checks what a slide looks like at chosen moments, using real moves instead of hand-made paths. A
 * level is parsed, the rules slide the hero, and the resulting path and events are wrapped as a
 * shown slide that the motion functions read at a fraction k from 0 to 1. Those functions keep no
 * state of their own; only the reduced-motion switch is shared, and the last test puts it back.
 */
import { describe, expect, it } from "vitest";
import { setCalm } from "../shell/motion";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { initState, slideMove } from "./core/rules";
import {
  bumpShift,
  crackShow,
  facing,
  heroAt,
  leanAt,
  slideEase,
  starShow,
  trailAt,
  type SlideShow,
} from "./motion";

const L1 = parseLevel(LEVELS[0].map);
/**
 * Direction 1 is right. A refused move gives no result, hence the assertion; this one runs six
 * cells, from x 1 to x 7.
 */
const r1 = slideMove(L1, initState(L1), 1)!;
const show1: SlideShow = { path: r1.path, ev: r1.ev, d: 1, endDir: r1.endDir };

describe("the hero along its slide", () => {
  it("starts on its cell, eases out and ends on the last cell", () => {
    expect(heroAt(show1, L1.W, 0)).toEqual({ x: 1, y: 1 });
    expect(heroAt(show1, L1.W, 1)).toEqual({ x: 7, y: 1 });
    // at half time the eased progress is 7/8 of the 6 cells
    expect(heroAt(show1, L1.W, 0.5).x).toBeCloseTo(1 + 6 * 0.875);
    // Progress past the end is clamped, so a late frame leaves the hero on the last cell.
    expect(slideEase(2)).toBe(1);
  });

  it("follows a turned path cell by cell (level 61's last slide bends at the arrow)", () => {
    const L = parseLevel(LEVELS[60].map);
    let st = initState(L);
    st = slideMove(L, st, 2)!;
    st = slideMove(L, st, 0)!;
    const r = slideMove(L, st, 1)!;
    const sh: SlideShow = { path: r.path, ev: r.ev, d: 1, endDir: r.endDir };
    expect(r.endDir).toBe(2);
    // Facing changes once k passes 0.5, wherever on the path the bend lies.
    expect(facing(sh, 0.4)).toBe(1);
    expect(facing(sh, 0.6)).toBe(2);
    const end = heroAt(sh, L.W, 1);
    expect(end.y * L.W + end.x).toBe(L.flag);
  });

  it("leans most halfway", () => {
    expect(leanAt(0)).toBe(0);
    expect(leanAt(0.5)).toBe(1);
    expect(leanAt(1)).toBeCloseTo(0);
  });

  it("trails three streaks 0.6, 1.2 and 1.8 cells back, never before the start", () => {
    const t = trailAt(show1, L1.W, 1);
    // At the end the hero is 6 cells along, so the first streak reaches back to 5.4 cells, which
    // is x 6.4.
    expect(t.map((s) => s.to.x)).toEqual([7 - 0.6, 7 - 1.2, 7 - 1.8].map((v) => expect.closeTo(v)));
    expect(trailAt(show1, L1.W, 0).every((s) => s.to.x === 1)).toBe(true);
  });
});

describe("stars and cracks the slide passes", () => {
  it("a star stays until the slide reaches its fraction, then sparkles for 0.3", () => {
    // Its event comes at fraction 3 / 6 = 0.5, so k 0.6 is 0.1 into the sparkle and k 0.81 is
    // 0.31, past its span.
    const cell = r1.ev[1].s!; // second star, at 3 of 6 cells
    expect(starShow(show1, cell, 0.49)).toEqual({ drawn: true, sparkle: null });
    expect(starShow(show1, cell, 0.6)).toEqual({ drawn: false, sparkle: expect.closeTo(0.1) });
    expect(starShow(show1, cell, 0.81)).toEqual({ drawn: false, sparkle: null });
    // Null means this slide did not touch the cell, which leaves the drawing to the level's state.
    expect(starShow(show1, 0, 0.5)).toBeNull();
  });

  it("a crack shows intact until its fraction, then broken with its mark for 0.25", () => {
    const L = parseLevel(LEVELS[30].map);
    let st = initState(L);
    for (const d of [2, 1, 0]) st = slideMove(L, st, d)!;
    const r = slideMove(L, st, 1)!;
    const sh: SlideShow = { path: r.path, ev: r.ev, d: 1, endDir: r.endDir };
    const cell = r.ev[0].c!;
    // The crack already shows broken at k 0, so its event lies at the very start of the slide.
    expect(crackShow(sh, cell, 0)).toEqual({ intact: false, shatter: true });
    expect(crackShow(sh, cell, 0.3)).toEqual({ intact: false, shatter: false });
    expect(crackShow(sh, 0, 0.3)).toBeNull();
  });
});

describe("the bump", () => {
  it.each([
    [0, 0, -3],
    [1, 3, 0],
    [2, 0, 3],
    [3, -3, 0],
  ])("towards %i peaks at (%i, %i) halfway and rests at both ends", (d, dx, dy) => {
    const m = bumpShift(d, 0.5);
    expect(m.dx).toBeCloseTo(dx);
    expect(m.dy).toBeCloseTo(dy);
    expect(Math.abs(bumpShift(d, 0).dx) + Math.abs(bumpShift(d, 1).dy)).toBeCloseTo(0);
  });
});

describe("the bump under reduced motion", () => {
  it("leaves the board still; the shake is back once the wish is gone", () => {
    try {
      setCalm(true);
      expect(bumpShift(1, 0.5)).toEqual({ dx: 0, dy: 0 });
    } finally {
      // The switch outlives the test, so it is reset even when the expectation throws.
      setCalm(false);
    }
    expect(bumpShift(1, 0.5).dx).toBeCloseTo(3);
  });
});
