/*
 * Checks the parts of the game that need no page: slide timing, stored snapshots, the save record
 * and the debug gift of stars. The timing cases run slideMove on parsed boards and turn its result
 * into cues. A stored level meets two separate checks: the save schema tests ranges that suit the
 * whole catalogue, and unpackEntry tests a snapshot against the cells, stars and cracks of one
 * board.
 */
import { describe, expect, it } from "vitest";
import { readRecord, schemaFor, undeclared } from "../shell/schema";
import { BASE_RULES } from "../shell/base-save";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { initState, slideMove } from "./core/rules";
import { defaultSave, SAVE_RULES, type SkirrowSave } from "./def";
import { giftStars, packEntry, slideCues, slideDur, unpackEntry, winDelay } from "./flow";

const L1 = parseLevel(LEVELS[0].map);
const L31 = parseLevel(LEVELS[30].map);
const L61 = parseLevel(LEVELS[60].map);

describe("slide and win timing", () => {
  it.each([
    [0, 110],
    [1, 182],
    [2, 254],
    [5, 470],
    [6, 520],
    [12, 520],
  ])("a slide over %i cells lasts %i ms", (cells, ms) => expect(slideDur(cells)).toBe(ms));

  // The pause is added after the slide's own length, so a one-cell slide gives 182 + 420 = 602.
  it.each([
    ["no slide running", 0, 420],
    ["level 1's slide of 6 cells", 520, 940],
    ["a slide of one cell", 182, 602],
  ])("with %s the win panel shows after %i + 420 ms", (_n, dur, d) => expect(winDelay(dur)).toBe(d));
});

describe("the delayed sounds of a slide", () => {
  // toEqual compares numbers exactly, so the wanted times are written as the same
  // fraction-times-length sum that slideCues computes; rounded decimals would fail.
  it("level 1: three stars along the way at their fractions of the slide, no ready cue on the flag", () => {
    const st = initState(L1);
    const r = slideMove(L1, st, 1)!;
    const dur = slideDur(r.path.length - 1);
    expect(dur).toBe(520);
    // stars on cells 1, 3 and 5 of the 6 moved
    expect(slideCues(r, st, L1.full, dur)).toEqual([
      { at: (1 / 6) * 520, cue: "star", k: 0 },
      { at: (3 / 6) * 520, cue: "star", k: 1 },
      { at: (5 / 6) * 520, cue: "star", k: 2 },
    ]);
  });

  it("level 31: a crack left mid-route sounds 50 ms after the hero leaves it", () => {
    let st = initState(L31);
    // The `!` only quiets the type checker: a refused slide gives null, and the next slideMove
    // would throw on reading its position.
    for (const d of [2, 1, 0]) st = slideMove(L31, st, d)!;
    // resting on the top row's cracked cell; sliding down breaks it as the slide starts
    const r = slideMove(L31, st, 2)!;
    const dur = slideDur(r.path.length - 1);
    const cues = slideCues(r, st, L31.full, dur);
    expect(cues[0]).toEqual({ at: 50, cue: "crack" });
  });

  it("level 61: an arrow turning the slide sounds when the hero enters it", () => {
    let st = initState(L61);
    st = slideMove(L61, st, 2)!;
    st = slideMove(L61, st, 0)!;
    const r = slideMove(L61, st, 1)!;
    const dur = slideDur(r.path.length - 1);
    const cues = slideCues(r, st, L61.full, dur);
    const arrow = r.ev.find((e) => e.a !== undefined)!;
    // Stars on the way add cues of their own, so the arrow is looked for anywhere in the list. Its
    // path index is where the hero enters the cell, and no lag is added as it is for a crack.
    expect(cues).toContainEqual({ at: (arrow.p / (r.path.length - 1)) * dur, cue: "arrow" });
    expect(r.won).toBe(true);
    expect(cues.some((c) => c.cue === "ready")).toBe(false);
  });

  it("the last star taken short of the flag plays ready 60 ms after the slide ends; again-taken stars do not", () => {
    // the third star lies on the way right, the flag below the start
    const M = parseLevel(["#######", "#@**-*#", "#F----#", "#######"]);
    const s0 = initState(M);
    const r = slideMove(M, s0, 1)!;
    expect(r.sm).toBe(M.full);
    const dur = slideDur(r.path.length - 1);
    // slideCues adds `ready` after its loop over the events, so it is the last entry whatever was
    // picked up on the way.
    expect(slideCues(r, s0, M.full, dur).at(-1)).toEqual({ at: dur + 60, cue: "ready" });
    const back = slideMove(M, r, 3)!;
    expect(slideCues(back, r, M.full, slideDur(back.path.length - 1)).some((c) => c.cue === "ready")).toBe(
      false,
    );
  });
});

// The schema alone can't do this job: cell 54 and crack mask 16 are inside its ranges (0 to 71 and
// 0 to 31), yet level 31 has 54 cells, numbered 0 to 53, and too few cracks for bit 4.
describe("stored snapshots of a level in progress", () => {
  it("round-trip a state and its slide count", () => {
    // packEntry gets no board and so cannot judge the state. Cell 12 with crack bit 1 set means
    // standing in a broken crack, which unpackEntry refuses, so the way back is tested from cell
    // 10.
    const e = packEntry({ pos: 12, sm: 5, cm: 1 }, 7);
    expect(e).toEqual({ p: 12, s: 5, c: 1, n: 7 });
    expect(unpackEntry(L31, { p: 10, s: 5, c: 1, n: 7 })).toEqual({
      st: { pos: 10, sm: 5, cm: 1 },
      steps: 7,
    });
  });

  // level 31: 9 × 6; cell 10 is ice, 0 a wall, 12 its first crack
  it.each([
    ["off the board", { p: 54, s: 0, c: 0, n: 0 }],
    ["on a wall", { p: 0, s: 0, c: 0, n: 0 }],
    ["a star bit the level lacks", { p: 10, s: 8, c: 0, n: 0 }],
    ["a crack bit the level lacks", { p: 10, s: 0, c: 16, n: 0 }],
    ["in its own broken crack", { p: 12, s: 0, c: 1, n: 3 }],
    ["a fractional count", { p: 10, s: 0, c: 0, n: 1.5 }],
    ["a negative cell", { p: -1, s: 0, c: 0, n: 0 }],
    ["a text for a mask", { p: 10, s: "1", c: 0, n: 0 }],
    ["nothing", null],
  ])("that does not fit its level (%s) is refused", (_n, e) => expect(unpackEntry(L31, e)).toBeNull());

  it("the hero may rest on an unbroken crack or an arrow", () => {
    // The same cell 12 is refused once its crack bit is set; the mask decides, not the kind of
    // cell.
    expect(unpackEntry(L31, { p: 12, s: 0, c: 0, n: 3 })).not.toBeNull();
    // If the level had no such cell, findIndex would give -1 and the assertion below would get a
    // negative cell, not an arrow.
    const arrow = L61.t.findIndex((t) => t >= 10);
    expect(unpackEntry(L61, { p: arrow, s: 0, c: 0, n: 1 })).not.toBeNull();
  });
});

describe("the save record", () => {
  const schema = schemaFor<SkirrowSave>(defaultSave(), SAVE_RULES);
  // Going through JSON text gives the reader the same form as a stored record; fields left out of
  // `o` are filled from the defaults.
  const load = (o: unknown) => readRecord(JSON.stringify(o), defaultSave(), schema);

  it("has a rule for every field, and its defaults pass them", () => {
    // SAVE_RULES has no entry for `snd`, `playSec` or `day`; BASE_RULES is merged in to cover
    // them.
    expect(undeclared(defaultSave(), { ...SAVE_RULES, ...BASE_RULES })).toEqual([]);
    expect(load(defaultSave())).toEqual(defaultSave());
    // Object.keys follows the order of the literal, so moving a field in defaultSave fails here as
    // well as adding or dropping one.
    expect(Object.keys(defaultSave())).toEqual([
      "stars",
      "best",
      "snd",
      "resume",
      "playSec",
      "day",
      "winCnt",
    ]);
  });

  it("keeps good ratings and bests and leaves out bad entries", () => {
    // Each bad entry is dropped alone and its neighbours stay: 4 and 0 lie outside 1 to 3, 2.5 is
    // not whole, `x` is no level index, and 100 is one past the last index, 99.
    const r = load({
      stars: { "0": 3, "1": 4, "2": 0, x: 2, "100": 1, "5": 2.5, "7": 1 },
      best: { "0": 1, "1": -2 },
    });
    expect(r.stars).toEqual({ "0": 3, "7": 1 });
    expect(r.best).toEqual({ "0": 1 });
  });

  it("keeps a resume record whole, with its undo entries optional and misfit entries left out", () => {
    // The middle undo entry is unusable; the two around it must survive in their order, oldest
    // first.
    const h = [{ p: 10, s: 0, c: 0, n: 0 }, { p: "x" }, { p: 11, s: 1, c: 0, n: 1 }];
    expect(load({ resume: { li: 30, p: 12, s: 1, c: 0, n: 2, h } }).resume).toEqual({
      li: 30,
      p: 12,
      s: 1,
      c: 0,
      n: 2,
      h: [h[0], h[2]],
    });
    expect(load({ resume: { li: 30, p: 12, s: 1, c: 0, n: 2 } }).resume?.h).toEqual([]);
    // The level index and current snapshot are strict: a bad index or a missing slide count
    // discards the whole record, whereas a bad undo list only becomes empty.
    expect(load({ resume: { li: 130, p: 12, s: 1, c: 0, n: 2 } }).resume).toBeNull();
    expect(load({ resume: { li: 3, p: 12, s: 1, c: 0 } }).resume).toBeNull();
    expect(load({ resume: [1, 2] }).resume).toBeNull();
    expect(load({ resume: { li: 3, p: 12, s: 1, c: 0, n: 2, h: "x" } }).resume?.h).toEqual([]);
  });
});

describe("the debug gift of stars", () => {
  // Stars fill levels in order, three at a time, and the rest goes to the next level: 7 gives 3, 3
  // and 1. Zero stars leave no entry at all, since a stored rating starts at 1.
  it.each([
    [0, {}],
    [1, { "0": 1 }],
    [3, { "0": 3 }],
    [7, { "0": 3, "1": 3, "2": 1 }],
    [9, { "0": 3, "1": 3, "2": 3 }],
  ])("%i stars", (n, want) => expect(giftStars(n, 100)).toEqual(want));

  // A thousand stars would fill more than 333 levels, so the level count has to stop the filling
  // at 100.
  it("never gives past the catalogue", () => expect(Object.keys(giftStars(1000, 100))).toHaveLength(100));
});
