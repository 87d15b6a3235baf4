/*
 * Pins the run rules by driving a plain run record through its functions with hand-picked
 * positions and clock values, so no timer or page is involved. Most cases replace the generated
 * stones with evenly spaced ones, which makes the landing sums predictable. Landings usually go
 * straight to the landing rules, skipping the jump; a miss needs a separate splash call before a
 * revive makes sense. Runs and records are changed in place, so the order of calls within a case
 * matters.
 */
import { describe, expect, it } from "vitest";
import {
  doSplash,
  finishCam,
  finishJump,
  newRunState,
  resolveLand,
  reviveNow,
  reviveOffered,
  runAnimating,
  runSeed,
  startCam,
  startJump,
  wantsInterstitial,
  type Records,
  type Run,
} from "./run";
import { chargeFrac } from "./world";

/**
 * With no `proof` key here, `resolveLand` skips building a proof while it scores.
 */
const recs = (o: Partial<Records> = {}): Records => ({ best: 0, tj: 0, bc: 0, runs: 0, ...o });

/** A run whose stones ahead are plain and at known places (x 140, 240, 340, …, w 40). */
function fixedRun(best = 0): Run {
  // The seed only shapes stones that the next lines replace. Twelve stones leave at least five
  // ahead up to index 6, farther than these cases go.
  const run = newRunState(7, best);
  run.plats = [{ x: 40, w: 44, tp: 0, ate: 0 }];
  for (let i = 1; i < 12; i++) run.plats.push({ x: 40 + 100 * i, w: 40, tp: 0, ate: 0 });
  return run;
}

/** Lands the run at `target` as a finished jump would, and lets the pan end. */
function land(run: Run, rec: Records, target: number, now = 1000) {
  // No jump is started, so the phase stays idle and the log gets no input. On a miss the caller
  // must run `doSplash` itself.
  const out = resolveLand(run, rec, target, now);
  if (out.kind !== "splash") finishCam(run, startCam(run, now));
  return out;
}

describe("run start", () => {
  it("starts on the start stone, camera 60 to its left, idle and with five stones ahead", () => {
    const run = newRunState(55, 17);
    expect(run).toMatchObject({ pi: 0, mokoX: 40, camX: -20, score: 0, combo: 0, phase: "idle" });
    expect(run.runBest0).toBe(17);
    expect(run.plats).toHaveLength(6);
  });

  // Each expected state is one above the number chosen: clock 123456 keeps 23456 and gives 23457,
  // "12abc" gives 13. An option without leading digits counts as 0 and does not fall back to the
  // clock. 2147483647 wraps round to 2.
  it.each([
    [undefined, undefined, 123456, 23457],
    [42, "999", 0, 43],
    [undefined, "12abc", 0, 13],
    [undefined, "abc", 0, 1],
    [undefined, "1", 5, 2],
    [undefined, "2147483647", 0, 2],
  ])("seed %s with option %s at clock %s gives state %s", (sd, opt, now, want) => {
    expect(runSeed(sd, opt, now)).toBe(want);
  });
});

describe("jump and camera", () => {
  it("jumps only from idle, and finishes only the jump it was started for", () => {
    const run = fixedRun();
    const j = startJump(run, 1, 0)!;
    expect(run.phase).toBe("air");
    expect(startJump(run, 0.5, 10)).toBeNull();
    // A jump is matched by identity, so an equal copy is refused and the real one stays in flight.
    expect(finishJump(run, { ...j })).toBeNull();
    expect(finishJump(run, j)).toBe(40 + 154);
    expect(finishJump(run, j)).toBeNull();
  });

  // A late timer still holds its old jump object; ending the new run's jump with it would land the
  // hero too early.
  it("a jump timer from an earlier run finds nothing in a new one", () => {
    const old = fixedRun();
    const j = startJump(old, 0.3, 0)!;
    const run = fixedRun();
    const j2 = startJump(run, 0.6, 5)!;
    expect(finishJump(run, j)).toBeNull();
    expect(run.jumpAnim).toBe(j2);
  });

  it("locks input for the pan and returns to idle when it ends", () => {
    const run = fixedRun();
    // Moving the hero by hand gives the pan a distance to cover: it ends at 140 - 60 = 80.
    run.mokoX = 140;
    const c = startCam(run, 0);
    expect(run.phase).toBe("land");
    expect(startJump(run, 0.5, 100)).toBeNull();
    expect(finishCam(run, c)).toBe(true);
    expect(run).toMatchObject({ phase: "idle", camX: 80, camAnim: null });
  });
});

describe("landing rules", () => {
  // The stone at 140 is 40 wide, so 120 and 160 are its inclusive edges. Perfect reaches 6 either
  // side, also inclusive: 133.99 is 6.01 away and scores plainly.
  it.each([
    [120, "score", false],
    [160, "score", false],
    [134, "score", true],
    [146, "score", true],
    [133.99, "score", false],
    [119.9, "splash", false],
  ])("a landing at %s is a %s (perfect %s)", (x, kind, perfect) => {
    const out = resolveLand(fixedRun(), recs(), x, 0);
    expect(out.kind).toBe(kind);
    if (out.kind === "score") expect(out.perfect).toBe(perfect);
  });

  it("three perfect landings give 2, 4, 6; a fourth off-centre one gives 1, resets the combo and keeps bc", () => {
    const run = fixedRun();
    const rec = recs();
    // 450 is 10 from the centre at 440: on the stone, but not perfect. The total is 2 + 4 + 6 + 1
    // = 13, while `bc` keeps the longest combo, 3.
    const gains = [140, 240, 340, 450].map((x) => {
      const out = land(run, rec, x);
      return out.kind === "score" ? out.gain : -1;
    });
    expect(gains).toEqual([2, 4, 6, 1]);
    expect(run.score).toBe(13);
    expect(run.combo).toBe(0);
    expect(rec).toMatchObject({ bc: 3, tj: 4, best: 13 });
  });

  // Gold doubles the gain after the combo is applied: a second perfect gives 2 * 2 = 4, then 8. At
  // 255, 15 off centre, the plain 1 becomes 2.
  it.each([
    [true, 8, true],
    [false, 2, false],
  ])("gold after combo 1: perfect %s gives %s, doubled, badge %s", (perfect, gain, badge) => {
    const run = fixedRun();
    const rec = recs();
    land(run, rec, 140);
    run.plats[2].tp = 3;
    const out = land(run, rec, perfect ? 240 : 255);
    expect(out).toMatchObject({ kind: "score", gain });
    expect(run.floats.at(-1)).toMatchObject({ gain, doubled: true, badge });
  });

  // Bonuses are added after the combo gain, so type 1 adds 3 and type 2 adds 2 to either 1 or 2.
  it.each([
    [1, false, 4],
    [1, true, 2 * 1 + 3],
    [2, false, 3],
    [2, true, 4],
    [0, true, 2],
  ])("stone type %s, perfect %s scores %s", (tp, perfect, gain) => {
    const run = fixedRun();
    run.plats[1].tp = tp;
    const out = land(run, recs(), perfect ? 140 : 125);
    expect(out).toMatchObject({ kind: "score", gain });
  });

  it("an orange is eaten once: its bonus comes only with the first landing on it", () => {
    const run = fixedRun();
    const rec = recs();
    run.plats[1].tp = 1;
    expect(land(run, rec, 125)).toMatchObject({ gain: 4, ate: true });
    expect(run.plats[1].ate).toBe(1);
    // back on the stone before it, as after a revive on an earlier stone
    run.pi = 0;
    // Without the index set back, 125 would lie on the hero's own stone and count as a hop.
    expect(land(run, rec, 125)).toMatchObject({ gain: 1, ate: false });
  });

  it("a hop on the own stone scores nothing, counts nothing and keeps the combo", () => {
    const run = fixedRun();
    const rec = recs();
    land(run, rec, 140);
    // `resolveLand` changes the record in place, so comparing needs a copy taken beforehand.
    const before = { ...rec };
    const out = land(run, rec, 150);
    expect(out).toEqual({ kind: "hop" });
    expect(run).toMatchObject({ score: 2, combo: 1, pi: 1, mokoX: 150 });
    expect(rec).toEqual(before);
  });

  // 340 is the third stone ahead; the two passed over neither add to the gain nor break the combo.
  it("a landing can skip stones and scores the same", () => {
    const run = fixedRun();
    expect(land(run, recs(), 340)).toMatchObject({ kind: "score", gain: 2 });
    expect(run.pi).toBe(3);
  });

  it("keeps five stones ahead after a scoring landing", () => {
    const run = newRunState(99, 0);
    const next = run.plats[1];
    land(run, recs(), next.x);
    // Stones behind the hero stay in the list: two up to the hero's own, plus five ahead.
    expect(run.plats).toHaveLength(7);
  });

  it("raises best only when the score passes it", () => {
    const run = fixedRun(5);
    const rec = recs({ best: 5 });
    // The first landing brings 2, below the best of 5; the second adds 4, and 6 passes it.
    land(run, rec, 140);
    land(run, rec, 240);
    expect(rec.best).toBe(6);
  });
});

describe("splash, revive and runs", () => {
  // Even an empty charge carries the hero 26, from 40 to 66, past the start stone's edge at 62.
  it("a miss after a 0 ms charge from the start splashes at the miss point", () => {
    const run = newRunState(1234, 0);
    const rec = recs();
    const j = startJump(run, chargeFrac(0), 0)!;
    const target = finishJump(run, j)!;
    expect(resolveLand(run, rec, target, 700)).toEqual({ kind: "splash" });
    expect(doSplash(run, rec, target, 700)).toBe(false);
    expect(run).toMatchObject({ phase: "splash", mokoX: 66, splashAnim: { t0: 700, x: 66 } });
    expect(rec.runs).toBe(1);
  });

  it("a run at 0 never offers the revive nor counts as a record", () => {
    const run = fixedRun(0);
    const rec = recs();
    expect(doSplash(run, rec, 90, 0)).toBe(false);
    expect(reviveOffered(run, true)).toBe(false);
  });

  it("a scoring run beats its starting best and offers the revive once, with ads only", () => {
    const run = fixedRun(1);
    const rec = recs({ best: 1 });
    land(run, rec, 140);
    // 200 lies in the gap between the stones ending at 160 and starting at 220.
    expect(doSplash(run, rec, 200, 0)).toBe(true);
    expect(reviveOffered(run, false)).toBe(false);
    expect(reviveOffered(run, true)).toBe(true);
    reviveNow(run);
    expect(run).toMatchObject({ phase: "idle", mokoX: 140, camX: 80, revived: true, splashAnim: null });
    expect(run.score).toBe(2);
    expect(run.combo).toBe(1);
    doSplash(run, rec, 200, 10);
    expect(reviveOffered(run, true)).toBe(false);
    // A revive does not take back the count, so one run with two splashes adds 2.
    expect(rec.runs).toBe(2);
  });

  it("a score equal to the best at the start is no record", () => {
    const run = fixedRun(2);
    land(run, recs({ best: 2 }), 140);
    // The record flag compares with the best stored in the run at its start, not with the record
    // passed here.
    expect(doSplash(run, recs({ best: 2 }), 200, 0)).toBe(false);
  });

  // Zero is divisible by 3 too, so it needs its own exclusion.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, false],
    [6, true],
    [9, true],
  ])("after %s splashes again asks for an interstitial: %s", (runs, want) => {
    expect(wantsInterstitial(runs)).toBe(want);
  });
});

describe("effects", () => {
  it("gives a perfect landing a badge float over the stone", () => {
    const run = fixedRun();
    resolveLand(run, recs(), 141, 500);
    // A perfect landing's float sits at the stone's centre, 140, not at the landing point 141.
    expect(run.floats[0]).toMatchObject({ x: 140, gain: 2, doubled: false, badge: true, life: 1400 });
  });

  it("keeps running while effects live and drops them when they expire", () => {
    const run = fixedRun();
    resolveLand(run, recs(), 125, 500);
    expect(run.floats[0]).toMatchObject({ x: 125, gain: 1, doubled: false, badge: false, life: 620 });
    expect(runAnimating(run, 600)).toBe(true);
    // An effect ends when its age equals its life. The squash is over by 680, so the float alone
    // decides here, and this call also removes it.
    expect(runAnimating(run, 500 + 620)).toBe(false);
    expect(run.floats).toHaveLength(0);
  });

  it.each([
    ["charge", true],
    ["idle", false],
    ["over", false],
  ] as const)("phase %s alone keeps the frames going: %s", (phase, want) => {
    const run = fixedRun();
    run.phase = phase;
    expect(runAnimating(run, 1e6)).toBe(want);
  });

  it("a splash runs 600 ms, a landing squash 180 ms", () => {
    const run = fixedRun();
    run.splashAnim = { t0: 0, x: 0 };
    expect(runAnimating(run, 599)).toBe(true);
    expect(runAnimating(run, 600)).toBe(false);
    // The splash must be cleared, and the landing time must be above 0, because 0 means no landing
    // yet.
    run.splashAnim = null;
    run.landBounceT0 = 1000;
    expect(runAnimating(run, 1179)).toBe(true);
    expect(runAnimating(run, 1180)).toBe(false);
  });
});
