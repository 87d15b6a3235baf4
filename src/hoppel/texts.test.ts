// Hoppel's texts that carry a number, and the rising score texts of real landings worded through them.
import { describe, expect, it } from "vitest";
import { floatText } from "./art";
import { newRunState, resolveLand, type Records, type Run } from "./core/run";
import { T } from "./texts";

const recs = (): Records => ({ best: 0, tj: 0, bc: 0, runs: 0 });

/** A run on plain stones at x 140, 240, 340, … (w 40), the second one ahead gold when asked. */
function runOn(gold: boolean): Run {
  const run = newRunState(7, 0);
  run.plats = [{ x: 40, w: 44, tp: 0, ate: 0 }];
  for (let i = 1; i < 6; i++) run.plats.push({ x: 40 + 100 * i, w: 40, tp: gold && i === 2 ? 3 : 0, ate: 0 });
  return run;
}

describe("Hoppel's texts", () => {
  it.each([
    ["best", T.best(37), "最高分 37"],
    ["combo", T.combo(4), "连击 x4"],
    ["perfect", T.perfect(6), "正中！+6"],
    ["gain", T.gain(1, false), "+1"],
    ["doubled gain", T.gain(2, true), "+2 x2"],
    ["results line", T.bests(120, 7), "最高分 120 · 最高连击 x7"],
  ])("%s reads %s", (_name, got, want) => {
    expect(got).toBe(want);
  });

  it.each([
    ["a perfect landing", false, [141], "正中！+2"],
    ["an off-centre landing", false, [125], "+1"],
    ["a perfect landing on gold after combo 1", true, [140, 240], "正中！+8"],
    ["an off-centre landing on gold after combo 1", true, [140, 255], "+2 x2"],
  ])("%s rises as %s", (_name, gold, targets, want) => {
    const run = runOn(gold);
    const rec = recs();
    for (const x of targets) {
      resolveLand(run, rec, x, 1000);
    }
    expect(floatText(run.floats.at(-1)!)).toBe(want);
  });
});
