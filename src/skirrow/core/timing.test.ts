// How long slides run and when their sounds and the win panel come.
import { describe, expect, it } from "vitest";
import { parseLevel } from "./board";
import { LEVELS } from "./levels";
import { initState, slideMove } from "./rules";
import { slideCues, slideDur, winDelay } from "./timing";

/**
 * The catalogue counts from 0, so index 30 holds level 31. slideMove builds a new record for every
 * slide and assigns nothing to the board, so one parse can serve several tests.
 */
const L1 = parseLevel(LEVELS[0].map);
const L31 = parseLevel(LEVELS[30].map);
const L61 = parseLevel(LEVELS[60].map);

describe("slide and win timing", () => {
  // The cap first bites at six cells: five give 110 + 5 × 72 = 470, while six would give 542 and
  // are cut to 520.
  it.each([
    [0, 110],
    [1, 182],
    [2, 254],
    [5, 470],
    [6, 520],
    [12, 520],
  ])("a slide over %i cells lasts %i ms", (cells, ms) => expect(slideDur(cells)).toBe(ms));

  it.each([
    ["no slide running", 0, 420],
    ["level 1's slide of 6 cells", 520, 940],
    ["a slide of one cell", 182, 602],
  ])("with %s the win panel shows after %i + 420 ms", (_n, dur, d) => expect(winDelay(dur)).toBe(d));
});

describe("the delayed sounds of a slide", () => {
  it("level 1: three stars along the way at their fractions of the slide, no ready cue on the flag", () => {
    const st = initState(L1);
    const r = slideMove(L1, st, 1)!;
    // The path includes the start cell, so the cells moved are one fewer than its length.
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
    // A slide's result is itself a state, so its star and crack masks carry into the next slide.
    for (const d of [2, 1, 0]) st = slideMove(L31, st, d)!;
    // resting on the top row's cracked cell; sliding down breaks it as the slide starts
    const r = slideMove(L31, st, 2)!;
    const dur = slideDur(r.path.length - 1);
    const cues = slideCues(r, st, L31.full, dur);
    // The break is logged at path index 0, before the first step, so its fraction is 0 and only
    // the 50 ms lag is left.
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
    expect(cues).toContainEqual({ at: (arrow.p / (r.path.length - 1)) * dur, cue: "arrow" });
    expect(r.won).toBe(true);
    expect(cues.some((c) => c.cue === "ready")).toBe(false);
  });

  it("the last star taken short of the flag plays ready 60 ms after the slide ends; again-taken stars do not", () => {
    // the third star lies on the way right, the flag below the start
    const M = parseLevel(["#######", "#@**-*#", "#F----#", "#######"]);
    const s0 = initState(M);
    // From cell 8 the hero stops at 12 before the wall: four cells, 110 + 4 × 72 = 398 ms, which
    // puts `ready` at 458.
    const r = slideMove(M, s0, 1)!;
    expect(r.sm).toBe(M.full);
    const dur = slideDur(r.path.length - 1);
    expect(slideCues(r, s0, M.full, dur).at(-1)).toEqual({ at: dur + 60, cue: "ready" });
    const back = slideMove(M, r, 3)!;
    // Here the state before the slide already has the full star mask, and that alone rules out
    // `ready`.
    expect(slideCues(back, r, M.full, slideDur(back.path.length - 1)).some((c) => c.cue === "ready")).toBe(
      false,
    );
  });
});
