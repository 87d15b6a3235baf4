// The shared level flow on the corridor game: resume and undo history, restarts, the win and its delayed
// panel, the interstitial rule, and the demonstration with its mends.
import { describe, expect, it } from "vitest";
import { findButton } from "../shell/fake-taps";
import { CORRIDOR_CFG } from "./fake-corridor";
import { firstMove } from "./flow";
import { T } from "./texts";
import { starGift } from "./stars";
import { starAt } from "./fx";
import { HIST_KEEP, HIST_MAX } from "./history";
import { bootCorridor, type Corridor } from "./harness";
import { DEMO_END_BTN, PAUSE_BACK, PAUSE_BTNS } from "./panels";

/** Centres of the play screen's top-bar icons and of the overlays' buttons. */
const HOME = [18, 17] as const;
const UNDO = [182, 17] as const;
const RESTART = [216, 17] as const;
/**
 * The third pause item is the demonstration. Its x and y are the corner of its rectangle, so the
 * added 30 and 18 move the tap inside it.
 */
const PAUSE_DEMO = [PAUSE_BTNS[2].x + 30, PAUSE_BTNS[2].y + 18] as const;
const PAUSE_TO_SELECT = [PAUSE_BACK.x + PAUSE_BACK.w / 2, PAUSE_BACK.y + PAUSE_BACK.h / 2] as const;
const WIN_NEXT = [120, 175] as const;
/** The win panel's restart and home icons, either side of the forward button. */
const WIN_RETRY = [58, 175] as const;
const WIN_HOME = [182, 175] as const;
const TRY_IT = [DEMO_END_BTN.x + DEMO_END_BTN.w / 2, DEMO_END_BTN.y + DEMO_END_BTN.h / 2] as const;
/** The winning move's panel waits for the step to come to rest and a short pause. */
const WIN_DELAY = 120 + 420;
/**
 * Direction codes follow the order of the letters URDL, counting from 0, so right is 1 and left is
 * 3. These are the codes that swipes, routeSwipe and firstMove share.
 */
const R = 1;
const L = 3;

/** Starts level li fresh through the debug-free path the select uses. */
function inLevel(c: Corridor, li = 0, fromResume = false) {
  c.pz.startLevel(li, fromResume);
  // The frame draws the level just entered. Taps are matched against the rectangles of the last
  // frame, so without it they would still meet the buttons of the screen before.
  c.frame();
}

/** Opens the pause menu and picks its demonstration item. */
function askDemo(c: Corridor) {
  c.tap(...HOME);
  // Checked here so that a missed home tap fails at once, and not later as a demonstration that
  // never started.
  expect(c.state().overlay).toBe("pause");
  c.tap(...PAUSE_DEMO);
}

const toast = (c: Corridor) => c.state().toast;
/**
 * Reads the stored record, not the flow's memory. The result is null once a win has cleared the
 * field, and undefined when nothing is stored at all.
 */
const resumeOf = (c: Corridor) =>
  c.stored()?.resume as { li: number; x: number; n: number; h: unknown[] } | null;

describe("level start, moves and the resume record", () => {
  it("stores a fresh level's resume record at its start and after every move", () => {
    const c = bootCorridor();
    inLevel(c, 1);
    expect(resumeOf(c)).toEqual({ li: 1, x: 0, n: 0, h: [] });
    c.swipe(R);
    // commit pushes the state from before the move, so the entry holds x 0 and n 0 while the
    // record itself has moved on to x 1 and n 1.
    expect(resumeOf(c)).toEqual({ li: 1, x: 1, n: 1, h: [{ x: 0, n: 0 }] });
  });

  it.each([
    ["the saved level continues", 1, { pos: 2, steps: 2, hist: 2 }],
    ["another level starts fresh and the saved progress is gone", 2, { pos: 0, steps: 0, hist: 0 }],
  ])("from the resume record: %s", (_n, li, want) => {
    const c = bootCorridor({
      record: {
        resume: {
          li: 1,
          x: 2,
          n: 2,
          h: [
            { x: 0, n: 0 },
            { x: 1, n: 1 },
          ],
        },
      },
    });
    // Both cases ask for the resume record. For level 2 the record names level 1 and does not fit,
    // so enter keeps the loaded start state, and its own save then overwrites the level 1
    // progress.
    inLevel(c, li, true);
    expect(c.state()).toMatchObject(want);
    expect(resumeOf(c)?.li).toBe(li);
  });

  it("ignores a resume record whose state or entries do not fit the level", () => {
    // Position 9 does not fit the level, so the record is dropped as a whole and the level starts
    // afresh.
    const c = bootCorridor({ record: { resume: { li: 0, x: 9, n: 1, h: [] } } });
    inLevel(c, 0, true);
    expect(c.state()).toMatchObject({ pos: 0, steps: 0 });
    // Here the state fits and one of the two entries does not. The bad entry alone is dropped,
    // which leaves position 1, one step and one entry to undo.
    const d = bootCorridor({ record: { resume: { li: 0, x: 1, n: 1, h: [{ x: "?" }, { x: 0, n: 0 }] } } });
    inLevel(d, 0, true);
    expect(d.state()).toMatchObject({ pos: 1, steps: 1, hist: 1 });
  });

  it("keeps 200 undo entries and stores the newest 40 of them, oldest first", () => {
    const c = bootCorridor();
    inLevel(c);
    // Makes 201 moves, right on even i and left on odd i, so the position swings between 0 and 1
    // and never reaches the goal at 3. The last move, i = 200, goes right and ends at 1. One move
    // more than HIST_MAX pushes the oldest entry out.
    for (let i = 0; i < HIST_MAX + 1; i++) c.pz.routeSwipe(i % 2 === 0 ? R : L);
    expect(c.state()).toMatchObject({ steps: 201, hist: HIST_MAX, pos: 1 });
    const r = resumeOf(c)!;
    expect(r.h).toHaveLength(HIST_KEEP);
    // entry j was taken before move j (counting from 0), at position j mod 2
    expect(r.h[0]).toEqual({ x: (201 - 40) % 2, n: 201 - 40 });
    // The 40 stored entries are numbers 161 to 200: the first was taken at 161 % 2 = 1, and the
    // last just before the final step right, at position 0.
    expect(r.h[39]).toEqual({ x: 0, n: 200 });
    const again = bootCorridor({ record: c.stored()! });
    inLevel(again, 0, true);
    // The step count survives a reload in full, but the undo history is cut to the stored entries,
    // so the start of a long attempt can no longer be reached by undo.
    expect(again.state()).toMatchObject({ steps: 201, hist: HIST_KEEP });
  });

  it("undo restores the state and step count before the move, with the button cue, and stores it", () => {
    const c = bootCorridor();
    inLevel(c);
    c.swipe(R);
    c.swipe(R);
    c.g.log.cues.length = 0;
    c.tap(...UNDO);
    expect(c.state()).toMatchObject({ pos: 1, steps: 1, hist: 1 });
    expect(c.g.log.cues).toEqual(["btn"]);
    expect(resumeOf(c)).toMatchObject({ x: 1, n: 1, h: [{ x: 0, n: 0 }] });
    // Both keys lead to undo. Z takes back the one remaining move; U then finds the history empty,
    // and undo returns before it plays a cue or saves.
    c.key("Z");
    c.key("U");
    expect(c.state()).toMatchObject({ pos: 0, steps: 0, hist: 0 });
    // nothing left to take back: no change and no cue
    expect(c.g.log.cues).toEqual(["btn", "btn"]);
  });

  it("warns when a move leaves the level hopeless, and still stores the move", () => {
    const c = bootCorridor();
    inLevel(c, 3);
    // One step right on level 3 meets the game's stuck rule. The rule just warns: commit has
    // already taken the move, and saveResume runs after the toast in the same branch.
    c.swipe(R);
    expect(toast(c)).toBe(CORRIDOR_CFG.stuckToast);
    expect(c.g.log.cues).toContain("lock");
    expect(resumeOf(c)).toMatchObject({ li: 3, x: 1 });
  });

  it("stores the resume record when the page is hidden on the play screen only", () => {
    const c = bootCorridor();
    inLevel(c);
    c.swipe(R);
    // With the stored record deleted, whatever is found after the event must have been written by
    // it. The flow still holds the level and the save in memory.
    c.fp.storage!.data.delete("corridor_v1");
    c.fp.setHidden(true);
    c.fp.emit("document:visibilitychange");
    expect(resumeOf(c)).toEqual({ li: 0, x: 1, n: 1, h: [{ x: 0, n: 0 }] });
    // openSelect leaves the level in cur, so the screen check in onHidden is what stops a second
    // write here.
    c.pz.openSelect(0);
    c.fp.storage!.data.delete("corridor_v1");
    c.fp.emit("document:visibilitychange");
    expect(c.stored()).toBeNull();
  });
});

describe("the title's way in", () => {
  it.each([
    ["continues the saved level", { resume: { li: 4, x: 2, n: 2, h: [] } }, { li: 4, pos: 2 }],
    ["starts the first level without a rating", { stars: { "0": 1, "1": 3, "3": 2 } }, { li: 2, pos: 0 }],
    ["starts the last level when every level is rated", { stars: starGift(75, 25) }, { li: 24 }],
  ])("%s", (_n, record, want) => {
    const c = bootCorridor({ record });
    expect(c.pz.hasResume()).toBe("resume" in record);
    // With a usable resume record its level continues. Otherwise firstToOffer counts up past rated
    // levels: with 0, 1 and 3 rated it stops at 2, and with all 25 rated it stops at the last
    // index, 24.
    c.pz.titleStart();
    expect(c.state()).toMatchObject({ scr: "game", ...want });
  });

  it.each([
    [0, {}],
    [1, { "0": 1 }],
    [7, { "0": 3, "1": 3, "2": 1 }],
    [9, { "0": 3, "1": 3, "2": 3 }],
  ])("the debug gift of %i stars rates %o", (n, want) => {
    // Stars are dealt three to a level from level 0 until they run out, so 7 becomes 3, 3 and 1. A
    // level that gets none has no entry, and so counts as not yet won.
    expect(starGift(n, 25)).toEqual(want);
    const c = bootCorridor();
    c.dbg.giveStars(n);
    expect(c.stored()?.stars).toEqual(want);
  });
});

describe("the top bar", () => {
  it.each([
    ["square", "?debug", [UNDO, RESTART, HOME]],
    [
      "round",
      "?debug&round",
      [
        [142, 36],
        [172, 36],
        [66, 36],
      ],
    ],
  ] as const)(
    "on the %s face undoes, restarts and pauses, and is inert under an overlay",
    (_f, search, at) => {
      const c = bootCorridor({ search });
      inLevel(c);
      c.swipe(R);
      c.swipe(R);
      const [undo, restart, home] = at;
      c.tap(undo[0], undo[1]);
      expect(c.state()).toMatchObject({ pos: 1, steps: 1 });
      c.tap(home[0], home[1]);
      expect(c.state().overlay).toBe("pause");
      // Both taps land on icon positions that worked a moment ago. Two moves less one undo leave
      // position 1, which either tap would change if it got through the open menu.
      c.tap(undo[0], undo[1]);
      c.tap(restart[0], restart[1]);
      expect(c.state()).toMatchObject({ pos: 1, steps: 1, overlay: "pause" });
      // The first pause item closes the menu; the restart tap after it can work only once no
      // overlay is open.
      c.tap(...PAUSE_BTNS.map((b) => [b.x + 30, b.y + 18] as const)[0]);
      c.tap(restart[0], restart[1]);
      expect(c.state()).toMatchObject({ pos: 0, steps: 0, overlay: null });
    },
  );
});

describe("the hand hint", () => {
  it.each([
    ["level 1 before it was ever won", 0, {}, true],
    ["level 1 once won", 0, { stars: { "0": 1 } }, false],
    ["any other level", 1, { stars: { "0": 1 } }, false],
  ])("shows on %s until the first move, moving for 6000 ms", (_n, li, record, shows) => {
    const c = bootCorridor({ record });
    inLevel(c, li);
    const t = c.fp.clock.t;
    expect(c.pz.handShows()).toBe(shows);
    expect(c.pz.animating(t + 5999)).toBe(shows);
    // Only the need for frames ends here. handShows does not look at the time, so the hint stays
    // on, at rest, until a move sets handT0 to 0.
    expect(c.pz.animating(t + 6000)).toBe(false);
    c.swipe(R);
    expect(c.pz.handShows()).toBe(false);
  });

  it("is off during a demonstration", () => {
    const c = bootCorridor();
    inLevel(c, 0);
    // Level 0 is unrated, so entering it for the demonstration switches the hint on again with no
    // steps made. The check for a running demonstration is what hides it.
    askDemo(c);
    expect(c.pz.handShows()).toBe(false);
  });

  it.each([
    ["URDL", 0],
    ["RRR", 1],
    ["DL", 2],
    ["LU", 3],
    ["", 1],
    [null, 1],
    [undefined, 1],
    ["x", 1],
  ])("points along the first move of the solution %j (%i)", (sol, dir) => {
    // Only the first letter counts. A missing solution falls back to R before the lookup, and a
    // letter that dirOf does not know gives a negative code, which becomes 1 as well.
    expect(firstMove(sol)).toBe(dir);
  });

  it("points along the level's first solution move", () => {
    const c = bootCorridor();
    inLevel(c, 0);
    expect(c.pz.handDir()).toBe(1);
  });
});

describe("restarts", () => {
  it("offers the demonstration from the third restart in a row; any other start resets the count", () => {
    const c = bootCorridor();
    inLevel(c, 0);
    const seen: unknown[] = [];
    // enter sets the restart count back to 0 on every start, so restartLevel reads the count
    // beforehand and writes it back raised by one. The third pass reaches OFFER_AFTER and shows
    // the offer.
    for (let i = 0; i < 4; i++) {
      c.tap(...RESTART);
      seen.push(toast(c));
      c.pass(1800);
    }
    expect(seen).toEqual([null, null, T.offerToast, T.offerToast]);
    // A plain start goes through enter without writing the count back, so the two restarts that
    // follow reach 2, one short of the offer.
    inLevel(c, 0);
    c.tap(...RESTART);
    c.tap(...RESTART);
    expect(toast(c)).toBeNull();
  });

  it("R restarts the level on the play screen with no overlay open", () => {
    const c = bootCorridor();
    inLevel(c);
    c.swipe(R);
    c.key("R");
    expect(c.state()).toMatchObject({ pos: 0, steps: 0 });
    c.swipe(R);
    c.tap(...HOME);
    c.key("R");
    expect(c.state()).toMatchObject({ pos: 1, overlay: "pause" });
  });
});

/** Wins level li with three steps right; returns the moment of the winning move. */
function win(c: Corridor, li = 0) {
  inLevel(c, li);
  c.swipe(R);
  c.swipe(R);
  // Read before the last swipe, because onWin adds the panel delay to the time of the commit
  // itself.
  const t = c.fp.clock.t;
  c.swipe(R);
  return t;
}

describe("a win", () => {
  it("rates and records the win, counts it and clears the resume record", () => {
    const c = bootCorridor();
    win(c);
    expect(c.stored()).toMatchObject({ stars: { "0": 3 }, best: { "0": 3 }, wins: 1, resume: null });
    // The overlay is already "win" although its panel is not drawn yet: onWin sets it at once, and
    // overlayShown holds the drawing back until ovShowAt.
    expect(c.state()).toMatchObject({ overlay: "win", won: true });
  });

  it("shows no panel and takes no tap or swipe before its moment", () => {
    const c = bootCorridor();
    win(c);
    const bar = c.buttons();
    // the top bar stays inert under the pending panel; the panel's buttons do not exist yet
    c.tap(...WIN_NEXT);
    c.tap(...RESTART);
    c.swipe(L);
    expect(c.buttons()).toEqual(bar);
    expect(c.state()).toMatchObject({ li: 0, overlay: "win", pos: 3 });
    // overlayShown compares with >=, so passing exactly 540 ms is enough for the panel and its
    // buttons to appear.
    c.pass(WIN_DELAY);
    expect(c.buttons().length).toBeGreaterThan(bar.length);
    c.tap(...WIN_NEXT);
    expect(c.state()).toMatchObject({ li: 1, overlay: null });
  });

  it("keeps frames coming until just after the panel's moment and through its animation", () => {
    const c = bootCorridor();
    const t = win(c);
    expect(c.pz.ovShowAt()).toBe(t + WIN_DELAY);
    expect(c.pz.animating(t + WIN_DELAY + 59)).toBe(true);
    expect(c.pz.winInfo()?.t0).toBe(t + WIN_DELAY);
    expect(c.pz.animating(t + WIN_DELAY + 1799)).toBe(true);
    // Two rules keep frames coming: 60 ms past ovShowAt, and 1800 ms past the panel's t0 while it
    // is open. Both count from the same moment, so the longer decides, and frames end 540 + 1800 =
    // 2340 ms after the winning move.
    expect(c.pz.animating(t + WIN_DELAY + 1800)).toBe(false);
  });

  it("plays the win cue 20 ms after the moment and each earned star at 500 + 350·k ms", () => {
    const c = bootCorridor();
    const t0 = win(c);
    const heard: [string, number][] = [];
    c.g.log.cues.length = 0;
    // The clock moves 1 ms at a time so that each cue is logged with its exact moment. The last
    // star is due 540 + 1200 = 1740 ms after the win, inside the 2000 ms watched.
    for (let ms = 0; ms < 2000; ms++) {
      c.fp.clock.advance(1);
      while (c.g.log.cues.length) heard.push([c.g.log.cues.shift()!, c.fp.clock.t - t0 - WIN_DELAY]);
    }
    expect(heard).toEqual([
      ["win", 20],
      ["star0", starAt(0)],
      ["star1", starAt(1)],
      ["star2", starAt(2)],
    ]);
  });

  it("falls silent when the panel is left before its stars have popped", () => {
    const c = bootCorridor();
    win(c);
    // Stops 1400 ms after the win: the stars due at 1040 and 1390 have sounded, and the third, due
    // at 1740, is still waiting on its timer.
    c.pass(WIN_DELAY + starAt(1) + 10);
    c.g.log.cues.length = 0;
    c.tap(...WIN_HOME);
    expect(c.state()).toMatchObject({ scr: "select", overlay: null });
    // Long enough for the third star's timer to fire. It finds the win overlay gone and plays
    // nothing, since the timers are not cancelled but check when they run.
    c.pass(1500);
    expect(c.g.log.cues).toEqual(["btn"]);
  });

  it("without a panel delay sounds the win cue at once and, unguarded, every star cue", () => {
    const c = bootCorridor({ cfg: { winCueMs: 0, cuesNeedPanel: false } });
    inLevel(c);
    c.swipe(R);
    c.swipe(R);
    c.g.log.cues.length = 0;
    // Calls commit directly to give a delay of 0. With winCueMs 0 as well, the win cue sounds
    // inside this call, without a timer, and the panel counts as shown straight away.
    c.pz.commit({ pos: 3 }, true, 0);
    expect(c.g.log.cues).toEqual(["win"]);
    expect(c.pz.overlayShown()).toBe(true);
    c.frame();
    c.tap(...WIN_HOME);
    c.pass(1500);
    expect(c.state().scr).toBe("select");
    // With cuesNeedPanel false the star timers skip the check for an open panel, so they sound at
    // 500, 850 and 1200 ms even though the select is showing by then.
    expect(c.g.log.cues).toEqual(["win", "btn", "star0", "star1", "star2"]);
  });

  it("the debug snapshot keeps the last win's rating until another level starts", () => {
    const c = bootCorridor();
    inLevel(c);
    // The detour right, left, right, right, right takes five steps where three suffice, which
    // earns two stars.
    c.swipe(R);
    c.swipe(L);
    c.swipe(R);
    c.swipe(R);
    c.swipe(R);
    c.pass(WIN_DELAY + 10);
    expect(c.state()).toMatchObject({ win: 2, overlay: "win" });
    c.tap(...WIN_HOME);
    // winHome leaves winInfo in place, and debugState reads the rating from there; entering a
    // level is what clears it.
    expect(c.state()).toMatchObject({ win: 2, scr: "select" });
    inLevel(c, 1);
    expect(c.state().win).toBe(0);
  });

  it.each([
    ["restart icon", WIN_RETRY, { scr: "game", li: 0, steps: 0, overlay: null }],
    ["home icon", WIN_HOME, { scr: "select", overlay: null }],
  ] as const)("the %s leaves the panel", (_n, at, want) => {
    const c = bootCorridor();
    win(c);
    c.pass(WIN_DELAY + 10);
    c.tap(at[0], at[1]);
    expect(c.state()).toMatchObject(want);
    // Restarting stores a fresh record with no history, because a won level has no attempt to
    // bring back. Going home saves too, but a won level is stored as null.
    expect(c.stored()?.resume).toEqual(want.scr === "game" ? { li: 0, x: 0, n: 0, h: [] } : null);
  });

  it("asks for an interstitial on leaving forward after every third win only", () => {
    const c = bootCorridor();
    const asked: number[] = [];
    for (let n = 1; n <= 7; n++) {
      win(c, n - 1);
      c.pass(WIN_DELAY + 10);
      // Counted between the win and the tap, so a request made by the win itself would not be
      // taken for one made on leaving. winNext asks when the stored win count divides by 3.
      const before = c.g.log.interstitials.length;
      c.tap(...WIN_NEXT);
      if (c.g.log.interstitials.length > before) asked.push(n);
    }
    expect(asked).toEqual([3, 6]);
    expect(c.g.log.interstitials).toEqual([CORRIDOR_CFG.itSlot, CORRIDOR_CFG.itSlot]);
  });

  it("two presses on the forward button within one frame open the next level only", () => {
    const c = bootCorridor();
    win(c);
    c.pass(WIN_DELAY + 10);
    // No frame is drawn between the presses, so the second one meets the old button rectangle.
    // winNext checks just that a level is in play, so a second call would go on to level 2; the
    // press has to be stopped before it.
    for (let i = 0; i < 2; i++) {
      c.fp.emit("surface:mousedown", { clientX: WIN_NEXT[0], clientY: WIN_NEXT[1] });
      c.fp.emit("window:mouseup", { clientX: WIN_NEXT[0], clientY: WIN_NEXT[1] });
    }
    c.frame();
    expect(c.state()).toMatchObject({ li: 1, overlay: null });
  });

  it.each([
    ["the forward button", "next"],
    ["the restart icon", "retry"],
    ["the home icon", "home"],
  ] as const)("%s does nothing once something else has closed the win panel", (_n, name) => {
    const c = bootCorridor();
    win(c);
    c.pass(WIN_DELAY + 10);
    const b = findButton(c.buttons(), name);
    const [x, y] = [b.x + b.w / 2, b.y + b.h / 2];
    // the panel goes without a frame drawn since: its rectangles are still the last frame's
    c.g.sh.overlay = null;
    const cues = c.g.log.cues.length;
    c.fp.emit("surface:mousedown", { clientX: x, clientY: y });
    c.fp.emit("window:mouseup", { clientX: x, clientY: y });
    // The level stays as it was won. A retry that got through would clear won, while the other two
    // would change the level or the screen.
    expect(c.state()).toMatchObject({ scr: "game", li: 0, overlay: null, won: true });
    expect(c.g.log.cues.slice(cues)).toEqual([]);
  });

  it("after the last level the forward button leads to the select at chapter 1", () => {
    const c = bootCorridor();
    win(c, 24);
    c.pass(WIN_DELAY + 10);
    c.tap(...WIN_NEXT);
    expect(c.state()).toMatchObject({ scr: "select", overlay: null });
    expect(c.pz.selChap()).toBe(0);
  });
});

describe("the demonstration", () => {
  it("plays the solution one letter per interval, then ends on the demoEnd panel without recording anything", () => {
    const c = bootCorridor();
    inLevel(c, 2);
    askDemo(c);
    expect(toast(c)).toBe(T.demoToast);
    expect(c.state()).toMatchObject({ demo: true, overlay: null, pos: 0 });
    const every = CORRIDOR_CFG.demo.everyMs;
    // The first letter comes one full interval after the start, so 20 ms before that the board has
    // not moved.
    c.pass(every - 20);
    expect(c.state().pos).toBe(0);
    c.pass(20);
    expect(c.state().pos).toBe(1);
    c.pass(2 * every);
    // The third letter reaches the goal. onWin stops the demonstration and marks the level as won
    // by "demo", returning before it rates, counts or clears anything in the record.
    expect(c.state()).toMatchObject({ pos: 3, demo: false, overlay: "demoEnd" });
    expect(c.g.log.moves.every((m) => m.demo)).toBe(true);
    expect(c.pz.overlayShown()).toBe(false);
    // The redraw for this panel is timed 30 ms after its moment, so 40 ms past the delay covers
    // it.
    c.pass(WIN_DELAY + 40);
    expect(c.pz.overlayShown()).toBe(true);
    expect(c.stored()).toMatchObject({ stars: {}, best: {}, wins: 0 });
    c.tap(...TRY_IT);
    expect(c.state()).toMatchObject({ li: 2, pos: 0, steps: 0, overlay: null, demo: false });
  });

  it("never saves its moves as the player's progress", () => {
    const c = bootCorridor();
    inLevel(c, 2);
    c.swipe(R);
    c.swipe(R);
    // the record goes on holding the player's own attempt, as it stood when the demonstration began
    const mine = resumeOf(c);
    expect(mine).toMatchObject({ x: 2, n: 2 });
    askDemo(c);
    // The demonstration enters the level without storing it, so the board is back at the start
    // while the record still describes the attempt at position 2.
    expect(c.state()).toMatchObject({ pos: 0, steps: 0, demo: true });
    expect(resumeOf(c)).toEqual(mine);
    // Plays two of the three letters. Each commit calls saveResume, which skips the resume field
    // while a demonstration runs and stores the rest of the record.
    c.pass(CORRIDOR_CFG.demo.everyMs * 2 + 10);
    expect(c.state()).toMatchObject({ pos: 2, demo: true });
    expect(resumeOf(c)).toEqual(mine);
    c.fp.setHidden(true);
    c.fp.emit("document:visibilitychange");
    expect(resumeOf(c)).toEqual(mine);
    // The third letter ends the demonstration, so demoOn is false from here. The mark "demo" in
    // won now protects the resume field when the page event saves again.
    c.pass(CORRIDOR_CFG.demo.everyMs + WIN_DELAY + 40);
    expect(c.state().overlay).toBe("demoEnd");
    c.fp.emit("document:visibilitychange");
    expect(c.stored()).toMatchObject({ resume: mine, stars: {}, wins: 0 });
  });

  it("does not count towards the interstitial", () => {
    // Starts at two wins, so the player's next win is the third. Had the demonstration counted,
    // that win would be the fourth and would ask for nothing.
    const c = bootCorridor({ record: { wins: 2 } });
    inLevel(c, 0);
    askDemo(c);
    c.pass(CORRIDOR_CFG.demo.everyMs * 3 + WIN_DELAY + 40);
    c.tap(...TRY_IT);
    win(c, 0);
    c.pass(WIN_DELAY + 10);
    c.tap(...WIN_NEXT);
    expect(c.g.log.interstitials).toEqual([CORRIDOR_CFG.itSlot]);
    expect(c.stored()?.wins).toBe(3);
  });

  it.each([
    ["a tap", (c: Corridor) => c.tap(200, 200)],
    ["a swipe", (c: Corridor) => c.swipe(L)],
    ["the Z key", (c: Corridor) => c.key("Z")],
    ["the U key", (c: Corridor) => c.key("U")],
    ["the R key", (c: Corridor) => c.key("R")],
  ])("%s skips it: the level afresh and 该你啦！", (_n, act) => {
    const c = bootCorridor();
    inLevel(c, 1);
    askDemo(c);
    c.pass(CORRIDOR_CFG.demo.everyMs * 2 + 10);
    expect(c.state()).toMatchObject({ pos: 2, demo: true });
    act(c);
    // The level had no moves before the demonstration, so there is no attempt to put one undo
    // away, and the history is empty.
    expect(c.state()).toMatchObject({ demo: false, pos: 0, steps: 0, hist: 0, overlay: null });
    expect(toast(c)).toBe(T.skipToast);
    expect(resumeOf(c)).toEqual({ li: 1, x: 0, n: 0, h: [] });
    // Three more intervals would move the board if the timer were still running, so this shows
    // that skipping stops it.
    c.pass(CORRIDOR_CFG.demo.everyMs * 3);
    expect(c.state().pos).toBe(0);
  });

  it("shows no stuck warning on the way and holds back the rest reminder", () => {
    const c = bootCorridor();
    inLevel(c, 3);
    c.dbg.fastPlay(599);
    askDemo(c);
    c.pass(CORRIDOR_CFG.demo.everyMs + 10);
    expect(c.state()).toMatchObject({ pos: 1, overlay: null, toast: T.demoToast });
    // A player's first step right on this level plays the lock cue; commit leaves out the stuck
    // check while a demonstration runs.
    expect(c.g.log.cues).not.toContain("lock");
    c.tap(10, 200);
    // The tap just skips the demonstration. This swipe is the player's own first move since then,
    // and the reminder held back so far opens on it.
    c.swipe(R);
    expect(c.state().overlay).toBe("rest");
  });

  describe("paid by a rewarded video", () => {
    it("starts when the reward arrives with the same level in play and nothing open", () => {
      const c = bootCorridor({ ads: true });
      inLevel(c, 1);
      askDemo(c);
      // With ads available demoGate only requests the video. The demonstration starts in the
      // reward callback, so it is still off at this point.
      expect(c.ads.pending.map((a) => a.slot)).toEqual([CORRIDOR_CFG.demo.slot]);
      expect(c.state().demo).toBe(false);
      c.ads.finish(true);
      expect(c.state()).toMatchObject({ demo: true, li: 1 });
    });

    it("says so when the video was not watched to its end", () => {
      const c = bootCorridor({ ads: true });
      inLevel(c, 1);
      c.swipe(R);
      askDemo(c);
      c.ads.finish(false);
      // The callback returns before startDemo when the reward is refused, so the attempt stays on
      // the board at position 1.
      expect(c.state()).toMatchObject({ demo: false, pos: 1, toast: CORRIDOR_CFG.demo.adFail });
    });

    it.each([
      ["the level select shows", (c: Corridor) => c.pz.openSelect(0)],
      ["another level is in play", (c: Corridor) => inLevel(c, 2)],
      [
        "an overlay is open",
        (c: Corridor) => {
          c.tap(...HOME);
        },
      ],
      [
        "the level was left through the pause menu",
        (c: Corridor) => {
          // Going back to the select closes the overlay and keeps the same level in cur, so the
          // screen check alone has to refuse this reward.
          c.tap(...HOME);
          c.tap(...PAUSE_TO_SELECT);
        },
      ],
    ])("is dropped quietly when %s by then", (_n, meanwhile) => {
      const c = bootCorridor({ ads: true });
      inLevel(c, 1);
      c.swipe(R);
      askDemo(c);
      meanwhile(c);
      // The toast is blanked on both sides of the comparison because it may change by itself;
      // everything else in the state must stay exactly as it was before the reward.
      const before = { ...c.state(), toast: null };
      c.ads.finish(true);
      c.frame();
      expect({ ...c.state(), toast: null }).toEqual(before);
      expect(c.state().demo).toBe(false);
      expect(toast(c)).not.toBe(T.demoToast);
    });
  });
});
