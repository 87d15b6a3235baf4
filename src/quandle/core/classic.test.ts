/*
 * Plays the classic mode's plain functions on hand-made run records and checks both their answers
 * and the changes they leave in the record. The expected spawns are worked out from the
 * generator's recurrence rather than copied from a result, so the order of the draws is pinned
 * too: the cell first, then the value. Since stepRun and restoreSnap change the run they are
 * given, cases that compare before and after copy the board first. The later cases cover the end
 * test, the collection, the saved form and the thresholds for panels, records and celebrations.
 */
import { describe, expect, it } from "vitest";
import { nextSeed, RNG_MOD } from "../../common/rng";
import {
  celebKind,
  clearMinTier,
  dexCount,
  dexSee,
  endTest,
  isNewRecord,
  newRunState,
  overlayDelay,
  packRun,
  restoreSnap,
  runSeed,
  stepRun,
  unpackRun,
  wantsInterstitial,
  type Run,
} from "./classic";
import { canAny } from "./rules";

/** The draws a generator in state s gives, straight from the recurrence. */
function drawsFrom(s: number, n: number): number[] {
  // The recurrence is stepped before each reading, so the state s itself is never a draw; dividing
  // by RNG_MOD scales a state to a fraction.
  const out: number[] = [];
  for (let k = 0; k < n; k++) {
    s = nextSeed(s);
    out.push(s / RNG_MOD);
  }
  return out;
}

/**
 * A run with plain defaults around the given board; `over` comes last in the spread so that a case
 * can replace any field.
 */
const run = (g: number[], over: Partial<Run> = {}): Run => ({
  g,
  score: 0,
  seed: 7,
  help: 0,
  helpAd: 0,
  over: false,
  b0: 0,
  sd0: 7,
  log: "",
  ...over,
});

/** A full board without equal neighbours (nothing can move) and one that still can. */
const LOCKED = [2, 4, 2, 4, 4, 2, 4, 2, 2, 4, 2, 4, 4, 2, 4, 8];
/**
 * Cells 0 and 1 hold the only equal neighbours; with no empty cell left, that pair is the one
 * thing that keeps the board movable.
 */
const FULL_WITH_PAIR = [2, 2, 8, 16, 32, 64, 128, 256, 2, 4, 8, 16, 32, 64, 128, 256];

describe("seed of a new run", () => {
  // In these cases the normalised seed is one above the input: 42 gives 43, and the clock's
  // 1700000123456 mod 100000 is 23456, which gives 23457. Text that does not parse ends at 1, like
  // 0.
  it.each([
    ["the argument first", 42, "9", 123, 43],
    ["the launch option next", undefined, "9", 123, 10],
    ["a launch option of 0", undefined, "0", 123, 1],
    ["a launch option that is not a number", undefined, "abc", 123, 1],
    ["the clock last, mod 100000", undefined, undefined, 1_700_000_123_456, 23_457],
  ])("%s", (_n, sd, opt, now, want) => {
    expect(runSeed(sd, opt, now)).toBe(want);
  });
});

describe("a new run", () => {
  it("spawns two fruits from four draws: cell, value, cell, value", () => {
    const [c1, v1, c2, v2] = drawsFrom(7, 4);
    const { run: r, spawns } = newRunState(7, 55);
    const i1 = Math.floor(c1 * 16);
    // The second fruit is drawn from the 15 cells still empty, in index order, so its draw picks a
    // place in this list and not a cell number.
    const rest = [...Array(16).keys()].filter((i) => i !== i1);
    expect(spawns).toEqual([
      { i: i1, v: v1 < 0.9 ? 2 : 4 },
      { i: rest[Math.floor(c2 * 15)], v: v2 < 0.9 ? 2 : 4 },
    ]);
    expect(r.g.filter((v) => v > 0)).toHaveLength(2);
    expect(r).toMatchObject({ score: 0, help: 0, helpAd: 0, over: false, b0: 55 });
    // Four steps of the recurrence must lead to the stored state; one draw more or less would
    // shift each later spawn of the run.
    let s = 7;
    for (let k = 0; k < 4; k++) s = nextSeed(s);
    expect(r.seed).toBe(s);
  });
});

describe("one move", () => {
  it("a slide that changes nothing spawns nothing and takes no snapshot", () => {
    const r = run([2, 4, 8, 16, ...Array(12).fill(0)]);
    // The board is copied on its own because the spread would share the array, and a change made
    // in place would then go unnoticed.
    const before = { ...r, g: r.g.slice() };
    expect(stepRun(r, 3)).toBeNull();
    expect(r).toEqual(before);
  });

  it("snapshots, scores the gain and spawns from the run's generator", () => {
    const r = run([2, 2, 0, 0, ...Array(12).fill(0)], { score: 10 });
    const s = stepRun(r, 3)!;
    // The snapshot holds the seed from before the spawn, which is what lets an undo bring back the
    // same fruit.
    expect(s.prev).toEqual({ g: [2, 2, ...Array(14).fill(0)], score: 10, seed: 7 });
    // Direction 3 is left: the two 2s merge into a 4 in cell 0, which gains 4, so 10 becomes 14.
    expect(r.score).toBe(14);
    expect(r.g[0]).toBe(4);
    const [c, v] = drawsFrom(7, 2);
    const empty = [...Array(16).keys()].filter((i) => i !== 0);
    expect(s.sp).toEqual({ i: empty[Math.floor(c * 15)], v: v < 0.9 ? 2 : 4 });
    expect(r.g.filter((x) => x > 0)).toHaveLength(2);
  });

  it("the same seed and moves give the same boards, and undo then the same move spawns the same fruit", () => {
    const play = (moves: number[]) => {
      const { run: r } = newRunState(2024, 0);
      const boards: number[][] = [];
      for (const d of moves) {
        stepRun(r, d);
        boards.push(r.g.slice());
      }
      return { r, boards };
    };
    // A move that slides nothing returns null and draws nothing, so the sequence may hold blocked
    // moves and still repeat exactly.
    const moves = [3, 0, 1, 2, 3, 3, 0, 1, 2, 2, 0, 3];
    const a = play(moves);
    const b = play(moves);
    expect(a.boards).toEqual(b.boards);
    const { run: r } = newRunState(99, 0);
    // Finds the first direction that moves something by trying each on a copy, so that the probing
    // leaves the real run's board, score and seed alone.
    const d = [0, 1, 2, 3].find((k) => stepRun({ ...r, g: r.g.slice() }, k) !== null)!;
    const s = stepRun(r, d)!;
    const after = r.g.slice();
    restoreSnap(r, s.prev);
    const again = stepRun(r, d)!;
    expect(r.g).toEqual(after);
    expect(again.sp).toEqual(s.sp);
  });
});

describe("the end test", () => {
  it("a move that fills the last cell but leaves an equal pair side by side does not end the run", () => {
    // A full board alone is not the end; canAny must also find no merge.
    expect(canAny(4, 4, FULL_WITH_PAIR)).toBe(true);
    expect(endTest(run(FULL_WITH_PAIR), true)).toBeNull();
  });

  // The order matters: the free help is offered first and needs no ad, the second needs both its
  // unused flag and an available ad, and only then is the run over.
  it.each([
    ["free help first", {}, true, "help"],
    ["free help first, even without ads", {}, false, "help"],
    ["then the paid help with ads", { help: 1 as const }, true, "help2"],
    ["no paid help without ads", { help: 1 as const }, false, "over"],
    ["both spent", { help: 1 as const, helpAd: 1 as const }, true, "over"],
  ])("%s", (_n, flags, ads, want) => {
    expect(endTest(run(LOCKED, flags), ads)).toBe(want);
  });

  // The third case has merges as well, yet 5000 − 3600 = 1400 ms is under 1500, so the
  // celebration's delay replaces 700. A start time of 0 stands for no celebration.
  it.each([
    ["a plain move", false, 0, 5000, 380],
    ["a move with merges", true, 0, 5000, 700],
    ["within 1500 ms of a celebration", true, 3600, 5000, 1450],
    ["a celebration long past", false, 1000, 5000, 380],
  ])("panel delay after %s", (_n, merges, celeb, now, want) => {
    expect(overlayDelay(merges, celeb, now)).toBe(want);
  });
});

describe("helps, records and interstitials", () => {
  it("a help eats every tile of the smallest value", () => {
    // The smallest value is 2, found in cells 1 and 3; all other tiles stay where they are, as
    // nothing slides.
    const c = clearMinTier([4, 2, 8, 2, ...Array(12).fill(16)])!;
    expect(c.v).toBe(2);
    expect(c.cells).toEqual([1, 3]);
    expect(c.g.slice(0, 4)).toEqual([4, 0, 8, 0]);
    expect(clearMinTier(Array(16).fill(0))).toBeNull();
  });

  // A start best of 0 gives no record whatever the score, and equalling the best is not enough.
  it.each([
    [100, 0, false],
    [100, 100, false],
    [101, 100, true],
    [50, 100, false],
  ])("score %i over a start best of %i: 新纪录 %s", (score, b0, want) => {
    expect(isNewRecord(score, b0)).toBe(want);
  });

  it("asks for an interstitial after the third, sixth … finished run only", () => {
    // Zero is divisible by three as well, so it needs its own exclusion.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(wantsInterstitial)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe("the collection rule", () => {
  // The values 2, 4 and 8 are tiers 0, 1 and 2 and set bits 0 to 2, hence 0b111. Tiers below 2 are
  // stored without an announcement, and a bit already set is not announced again.
  it("grape and cherry enter silently, the first orange is announced once", () => {
    const rec = { dex: 0, bTile: 0 };
    expect(dexSee(rec, 2)).toEqual({ changed: true, announce: -1 });
    expect(dexSee(rec, 4)).toEqual({ changed: true, announce: -1 });
    expect(dexSee(rec, 8)).toEqual({ changed: true, announce: 2 });
    expect(dexSee(rec, 8)).toEqual({ changed: false, announce: -1 });
    expect(dexSee(rec, 2)).toEqual({ changed: false, announce: -1 });
    expect(rec).toEqual({ dex: 0b111, bTile: 8 });
    expect(dexCount(rec.dex)).toBe(3);
  });

  it("ignores values off the ladder", () => {
    const rec = { dex: 0, bTile: 0 };
    // 4096 is a valid board value but has no tier, so it must not raise bTile either.
    expect(dexSee(rec, 4096)).toEqual({ changed: false, announce: -1 });
    expect(dexSee(rec, 0)).toEqual({ changed: false, announce: -1 });
    expect(rec).toEqual({ dex: 0, bTile: 0 });
  });

  it("counts the set bits whatever the order", () => {
    // Bits 0 and 10 are the two ends of the ladder; 2047 has all eleven set.
    expect(dexCount(0b10000000001)).toBe(2);
    expect(dexCount(2047)).toBe(11);
  });
});

describe("the saved run", () => {
  it("round-trips a live run and stores none for an ended one", () => {
    const r = run(FULL_WITH_PAIR, { score: 320, seed: 123456, help: 1, b0: 40 });
    // The starting seed and the empty log must come back too: an empty log is still provable,
    // unlike null.
    expect(unpackRun(packRun(r))).toEqual(r);
    expect(packRun({ ...r, over: true })).toBeNull();
    expect(packRun(null)).toBeNull();
  });

  it("reads an old record without the paid-help flag and start best as 0", () => {
    // The cast lets a record without the newer fields past the type check.
    const r = unpackRun({ g: FULL_WITH_PAIR, s: 5, sd: 9, h: 0 } as never)!;
    expect(r.helpAd).toBe(0);
    expect(r.b0).toBe(0);
  });

  // The last two boards have the right length, so the cell check alone must refuse them. A crate
  // is valid in a puzzle but not here.
  it.each([
    ["a short board", { g: [2, 2], s: 0, sd: 1, h: 0, h2: 0, b0: 0 }],
    ["a value off the ladder", { g: [3, ...Array(15).fill(0)], s: 0, sd: 1, h: 0, h2: 0, b0: 0 }],
    ["a crate", { g: [-1, ...Array(15).fill(0)], s: 0, sd: 1, h: 0, h2: 0, b0: 0 }],
  ])("drops %s", (_n, rec) => {
    expect(unpackRun(rec)).toBeNull();
  });
});

describe("the celebration", () => {
  // The pairs sit on either side of each threshold; 1023 is no tile value and serves only to mark
  // the edge.
  it.each([
    [512, null],
    [1023, null],
    [1024, "big"],
    [2047, "big"],
    [2048, "gold"],
    [4096, "gold"],
  ])("a merge to %s earns %s", (hi, kind) => {
    expect(celebKind(hi)).toBe(kind);
  });
});
