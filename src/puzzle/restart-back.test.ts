// A restart that can be taken back, on the corridor game: the first undo after it brings the attempt
// before it back with its step count, further undos go on through that attempt's history, and a reload
// keeps all of it.
import { describe, expect, it } from "vitest";
import { T } from "./texts";
import { bootCorridor, type Corridor } from "./harness";
import { HIST_KEEP } from "./history";

/**
 * Fixed points on the play screen's undo and restart buttons, spread into `c.tap`. They have to
 * follow if the top bar's layout moves.
 */
const UNDO = [182, 17] as const;
const RESTART = [216, 17] as const;
/**
 * Swipe directions: 1 goes right and adds one to the cell, 3 goes left and takes one off.
 */
const R = 1;
const L = 3;

type Resume = { li: number; x: number; n: number; h: { x: number; n: number }[] };
const resumeOf = (c: Corridor) => c.stored()?.resume as Resume | null;
/**
 * Only these three fields are compared, so `toEqual` is strict about them and blind to the rest of
 * the state.
 */
const where = (c: Corridor) => {
  const s = c.state();
  return { pos: s.pos, steps: s.steps, hist: s.hist };
};

/** Level 3 (index 2) after right, right, left: on cell 1 after 3 steps. */
function midway(o: Parameters<typeof bootCorridor>[0] = {}) {
  const c = bootCorridor(o);
  // With `false` the level starts afresh instead of continuing a saved attempt.
  c.pz.startLevel(2, false);
  c.frame();
  for (const d of [R, R, L]) c.swipe(d);
  // A step back to the left is a step like any other: it adds to the history rather than undoing
  // the one before, hence three entries.
  expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  return c;
}

describe("a restart can be taken back", () => {
  it("the first undo after a restart brings back the position before it, with its step count", () => {
    const c = midway();
    c.tap(...RESTART);
    // The restart sets the steps to 0 but keeps the three entries and puts the position it left on
    // top of them, which makes four.
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 4 });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });

  it("further undos go on through that attempt's own history, back to its start", () => {
    const c = midway();
    // The key is the second way to restart; it has to leave the same step back as the button.
    c.key("R");
    c.tap(...UNDO);
    const seen: unknown[] = [];
    // Three entries are left after the restart is undone, so the fourth undo runs on an empty
    // history.
    for (let i = 0; i < 4; i++) {
      c.tap(...UNDO);
      seen.push(where(c));
    }
    expect(seen).toEqual([
      { pos: 2, steps: 2, hist: 2 },
      { pos: 1, steps: 1, hist: 1 },
      { pos: 0, steps: 0, hist: 0 },
      // nothing left to undo: the level stays at its start
      { pos: 0, steps: 0, hist: 0 },
    ]);
  });

  it("steps after a restart stack on top: undo takes them back first, then the restart", () => {
    const c = midway();
    c.tap(...RESTART);
    c.swipe(R);
    // Three steps, the restart and the new step: five entries, taken back newest first.
    expect(where(c)).toEqual({ pos: 1, steps: 1, hist: 5 });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 4 });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });

  it("restarts in a row of an untouched start keep a single step back, and still offer the demonstration", () => {
    const c = midway();
    const toasts: unknown[] = [];
    // Only the first restart has a position worth keeping, so the history grows from 3 to 4 and
    // stays there. All three still count towards the offer, which comes with the third; skipping a
    // restart at an untouched start altogether would lose it.
    for (let i = 0; i < 3; i++) {
      c.tap(...RESTART);
      toasts.push(c.state().toast);
      c.pass(1800);
    }
    expect(toasts).toEqual([null, null, T.offerToast]);
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 4 });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });

  it("the hand hint comes back with a restart of its level, and goes with the first step or an undo", () => {
    const c = bootCorridor();
    c.pz.startLevel(0, false);
    c.frame();
    expect(c.pz.handShows()).toBe(true);
    c.swipe(R);
    expect(c.pz.handShows()).toBe(false);
    c.tap(...RESTART);
    // One entry for the step and one for the restart.
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 2 });
    expect(c.pz.handShows()).toBe(true);
    // This undo returns to cell 1 after one step, where the player has already moved, so the hand
    // goes.
    c.tap(...UNDO);
    expect(c.pz.handShows()).toBe(false);
    c.tap(...RESTART);
    expect(c.pz.handShows()).toBe(true);
    c.swipe(R);
    expect(c.pz.handShows()).toBe(false);
  });

  it("a restart of a level never moved adds nothing to undo", () => {
    const c = bootCorridor();
    c.pz.startLevel(1, false);
    c.frame();
    c.tap(...RESTART);
    // The level still stands at its start, so an entry here would give an undo that changes
    // nothing.
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 0 });
  });

  it("the resume record keeps the restart's step back, and after a reload the first undo takes it", () => {
    const c = midway();
    c.tap(...RESTART);
    const rec = resumeOf(c)!;
    expect(rec).toMatchObject({ li: 2, x: 0, n: 0 });
    // Entries run from oldest to newest. The first three are the positions before each step, and
    // the last is the one the restart left, cell 1 after 3 steps.
    expect(rec.h).toEqual([
      { x: 0, n: 0 },
      { x: 1, n: 1 },
      { x: 2, n: 2 },
      { x: 1, n: 3 },
    ]);
    // A second game booted from the first one's stored record stands for the reload.
    const again = bootCorridor({ record: c.stored()! });
    again.pz.titleStart();
    again.frame();
    expect(where(again)).toEqual({ pos: 0, steps: 0, hist: 4 });
    again.tap(...UNDO);
    expect(where(again)).toEqual({ pos: 1, steps: 3, hist: 3 });
    // The undo is written to the record as well, so another reload would go on from the restored
    // position.
    expect(resumeOf(again)).toMatchObject({ li: 2, x: 1, n: 3 });
  });

  it("the reload keeps only the newest entries of a long history, the restart's step among them", () => {
    const c = bootCorridor();
    c.pz.startLevel(2, false);
    c.frame();
    // Going to and fro between cells 0 and 1 makes as many steps as wanted without reaching the
    // end, which would win the level.
    for (let i = 0; i < HIST_KEEP + 6; i++) c.swipe(i % 2 === 0 ? R : L);
    const before = where(c);
    c.tap(...RESTART);
    const again = bootCorridor({ record: c.stored()! });
    again.pz.titleStart();
    again.frame();
    // The steps and the restart make HIST_KEEP + 7 entries in all, of which the oldest 7 are gone
    // after the reload. Dropping the newest instead would lose the restart's step.
    expect(again.state().hist).toBe(HIST_KEEP);
    again.tap(...UNDO);
    expect(where(again)).toEqual({ pos: before.pos, steps: before.steps, hist: HIST_KEEP - 1 });
  });

  it("the win panel's restart starts afresh: a won level has no attempt left to keep", () => {
    const c = bootCorridor();
    c.pz.startLevel(0, false);
    c.frame();
    for (let i = 0; i < 3; i++) c.swipe(R);
    // Lets enough time run for the win panel to open after the third step.
    c.pass(2500);
    expect(c.state().overlay).toBe("win");
    c.tapBtn("retry");
    expect(c.state()).toMatchObject({ overlay: null, pos: 0, steps: 0, hist: 0, won: false });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 0 });
  });

  it("two restarts and an undo in one frame leave a level that still undoes to the attempt", () => {
    const c = midway();
    // Key codes 82 and 90 are R and Z: restart, restart, undo. No frame is asked for until all
    // three are in, so the result must not depend on drawing in between. The second restart adds
    // no entry, and the undo therefore takes back the first.
    for (const keyCode of [82, 82, 90]) {
      c.fp.emit("window:keydown", { keyCode });
      c.fp.emit("window:keyup", { keyCode });
    }
    c.frame();
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });
});
