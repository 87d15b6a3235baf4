// What the shared level flow keeps of the player's attempt on the corridor game: a demonstration takes
// the level afresh but its fresh start can be taken back by undo, and undo or restart free a stuck
// level of its warning.
import { describe, expect, it } from "vitest";
import { CORRIDOR_CFG } from "./fake-corridor";
import { T } from "./texts";
import { bootCorridor, type Corridor } from "./harness";
import { DEMO_END_BTN, PAUSE_BTNS } from "./panels";

/**
 * Centres of the 20-unit bar icons on the square face: home's corner (8, 7) plus 10 each way gives
 * (18, 17).
 */
const HOME = [18, 17] as const;
const UNDO = [182, 17] as const;
const RESTART = [216, 17] as const;
const PAUSE_DEMO = [PAUSE_BTNS[2].x + 30, PAUSE_BTNS[2].y + 18] as const;
const TRY_IT = [DEMO_END_BTN.x + DEMO_END_BTN.w / 2, DEMO_END_BTN.y + DEMO_END_BTN.h / 2] as const;
/**
 * The corridor commits a move onto the flag with this same delay, so it has to pass before the end
 * panel is expected.
 */
const WIN_DELAY = 120 + 420;
/**
 * Directions as the corridor's move reads them: 1 adds a cell, 3 takes one away.
 */
const R = 1;
const L = 3;

/**
 * `x` and `n` are the present cell and steps, `h` the earlier states that undo goes back to,
 * oldest first.
 */
type Resume = { li: number; x: number; n: number; h: { x: number; n: number }[] };
const resumeOf = (c: Corridor) => c.stored()?.resume as Resume | null;
const where = (c: Corridor) => {
  const s = c.state();
  return { pos: s.pos, steps: s.steps, hist: s.hist };
};

/** Level 3 (index 2) after right, right, left: on cell 1 after 3 steps, with 3 entries to undo. */
function midway(o: Parameters<typeof bootCorridor>[0] = {}) {
  const c = bootCorridor(o);
  c.pz.startLevel(2, false);
  c.frame();
  // The hero goes over cells 0, 1, 2, 1: short of the flag on cell 3, which would win the level,
  // and off the starting cell, so the attempt can be told from a fresh level.
  for (const d of [R, R, L]) c.swipe(d);
  expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  return c;
}

function askDemo(c: Corridor) {
  // The bar's icons do nothing under an overlay, so this needs the play screen with none open;
  // home then opens the pause menu that holds the demonstration button.
  c.tap(...HOME);
  c.tap(...PAUSE_DEMO);
  expect(c.state().demo).toBe(true);
}

/** The two ways back from a demonstration to the player's own turn. */
const ENDINGS: [string, (c: Corridor) => void][] = [
  [
    "skipped by a tap",
    (c) => {
      // After 490 ms the first demonstrated move, due at 480, has been played, so the skip has
      // something to take back.
      c.pass(CORRIDOR_CFG.demo.everyMs + 10);
      c.tap(120, 120);
      expect(c.state().toast).toBe(T.skipToast);
    },
  ],
  [
    "played to its end and left by 我来试试",
    (c) => {
      // Three moves take 1440 ms and the win delay 540; with a margin of 40 that makes 2020.
      c.pass(CORRIDOR_CFG.demo.everyMs * 3 + WIN_DELAY + 40);
      expect(c.state().overlay).toBe("demoEnd");
      c.tap(...TRY_IT);
    },
  ],
];

describe("a demonstration keeps the attempt it interrupts", () => {
  it.each(ENDINGS)("%s: the level is fresh, and the first undo brings the attempt back", (_n, end) => {
    const c = midway();
    askDemo(c);
    end(c);
    // Four entries: the attempt's own three, and on top of them the state it was left in, cell 1
    // after 3 steps.
    expect(c.state()).toMatchObject({ demo: false, overlay: null, pos: 0, steps: 0, hist: 4 });
    const fresh = resumeOf(c)!;
    expect(fresh).toMatchObject({ li: 2, x: 0, n: 0 });
    expect(fresh.h).toEqual([
      { x: 0, n: 0 },
      { x: 1, n: 1 },
      { x: 2, n: 2 },
      { x: 1, n: 3 },
    ]);
    const cues = c.g.log.cues.length;
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
    expect(c.g.log.cues.slice(cues)).toEqual(["btn"]);
    expect(resumeOf(c)).toMatchObject({ x: 1, n: 3, h: fresh.h.slice(0, 3) });
    // and the attempt's own history goes on from there
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 2, steps: 2, hist: 2 });
  });

  it("moves on the fresh level stack above the kept attempt: undo walks back through both", () => {
    const c = midway();
    askDemo(c);
    ENDINGS[0][1](c);
    c.swipe(R);
    // Steps count from the fresh start while the history keeps growing, hence 1 step against 5
    // entries.
    expect(where(c)).toEqual({ pos: 1, steps: 1, hist: 5 });
    const seen: ReturnType<typeof where>[] = [];
    for (let i = 0; i < 3; i++) {
      c.tap(...UNDO);
      seen.push(where(c));
    }
    expect(seen).toEqual([
      { pos: 0, steps: 0, hist: 4 },
      { pos: 1, steps: 3, hist: 3 },
      { pos: 2, steps: 2, hist: 2 },
    ]);
  });

  it("the kept attempt survives a reload of the fresh level", () => {
    const c = midway();
    askDemo(c);
    ENDINGS[1][1](c);
    // The second game gets nothing but the first one's stored record, so the kept attempt has to
    // be in it.
    const d = bootCorridor({ record: c.stored()! });
    d.pz.titleStart();
    d.frame();
    expect(where(d)).toEqual({ pos: 0, steps: 0, hist: 4 });
    d.tap(...UNDO);
    expect(where(d)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });

  it("a reload during the demonstration continues the attempt itself", () => {
    const c = midway();
    askDemo(c);
    // Two demonstrated moves put the hero on cell 2 after 2 steps, unlike the attempt's cell 1
    // after 3, so a record holding the demonstration's state would show up below.
    c.pass(CORRIDOR_CFG.demo.everyMs * 2 + 10);
    expect(c.state()).toMatchObject({ demo: true, pos: 2, steps: 2 });
    c.fp.setHidden(true);
    c.fp.emit("document:visibilitychange");
    const d = bootCorridor({ record: c.stored()! });
    d.pz.titleStart();
    d.frame();
    expect(where(d)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });

  it("an untouched level has nothing to keep: after its demonstration undo does nothing", () => {
    const c = bootCorridor();
    c.pz.startLevel(2, false);
    c.frame();
    askDemo(c);
    ENDINGS[0][1](c);
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 0 });
    const cues = c.g.log.cues.length;
    c.tap(...UNDO);
    // With an empty history the tap gives no cue, not even the button's.
    expect(c.g.log.cues.slice(cues)).toEqual([]);
  });

  it.each(ENDINGS)("a second demonstration, %s, keeps the same one step back", (_n, end) => {
    const c = midway();
    askDemo(c);
    ENDINGS[0][1](c);
    askDemo(c);
    end(c);
    // Still 4 entries, not 5: a demonstration asked for on the untouched fresh start adds none of
    // its own.
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 4 });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });

  it("another level's start drops the kept attempt as before", () => {
    const c = midway();
    askDemo(c);
    ENDINGS[0][1](c);
    c.pz.startLevel(3, false);
    c.frame();
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 0 });
    expect(resumeOf(c)).toEqual({ li: 3, x: 0, n: 0, h: [] });
  });

  it("a restart of the untouched fresh start keeps the attempt one undo away", () => {
    const c = midway();
    askDemo(c);
    ENDINGS[0][1](c);
    // This restart adds no entry either, so a single undo is enough below.
    c.tap(...RESTART);
    expect(where(c)).toEqual({ pos: 0, steps: 0, hist: 4 });
    expect(resumeOf(c)).toMatchObject({ li: 2, x: 0, n: 0 });
    c.tap(...UNDO);
    expect(where(c)).toEqual({ pos: 1, steps: 3, hist: 3 });
  });
});

describe("the stuck warning", () => {
  // level 4 (index 3) has a pit on cell 1: one step right and the level is hopeless
  const stuck = () => {
    const c = bootCorridor();
    c.pz.startLevel(3, false);
    c.frame();
    c.swipe(R);
    expect(c.state().toast).toBe(CORRIDOR_CFG.stuckToast);
    return c;
  };

  it.each([
    ["undo", UNDO],
    ["restart", RESTART],
  ] as const)("goes at once when %s frees the level", (_n, at) => {
    const c = stuck();
    c.pass(200);
    c.tap(at[0], at[1]);
    expect(c.state()).toMatchObject({ pos: 0, toast: null });
  });

  it("an undo leaves any other message where it is", () => {
    const c = stuck();
    // The new message takes the warning's place while the level is still stuck, so the undo frees
    // the level but has no warning to clear.
    c.g.sh.showToast("别的消息");
    c.tap(...UNDO);
    expect(c.state().toast).toBe("别的消息");
  });
});
