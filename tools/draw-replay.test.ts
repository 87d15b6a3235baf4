/*
 * Feeds foldReplays hand-made frame times, nested as replays, then rounds, then drawn frames, and
 * checks that one-off delays drop out while steady slowness and frames that do not match across
 * replays stay visible.
 */
import { describe, expect, it } from "vitest";
import { foldReplays, type Drawn } from "./draw-replay";

// Frames are keyed "round/segment/frame"; the third field is the drawn state's fingerprint.
const f = (key: string, ms: number, state = "a"): Drawn => [key, ms, state];

describe("foldReplays", () => {
  it("takes each frame's least time when every replay drew it in the same state", () => {
    const fig = foldReplays([
      [[f("0/0/1", 0.5), f("0/0/2", 5.1)]],
      [[f("0/0/1", 4.8), f("0/0/2", 0.6)]],
      [[f("0/0/1", 0.4), f("0/0/2", 0.7)]],
    ]);
    expect(fig.least).toEqual([0.4, 0.6]);
    // The round's figure is the longest of the folded times, max(0.4, 0.6), while replayMax below
    // keeps raw peaks such as 5.1.
    expect(fig.roundMax).toEqual([0.6]);
    expect(fig.replayMax).toEqual([5.1, 4.8, 0.7]);
    expect(fig.unmatched).toBe(0);
  });

  it("keeps a slow frame that is slow in every replay", () => {
    const fig = foldReplays([[[f("0/0/9", 3.9)]], [[f("0/0/9", 4.2)]], [[f("0/0/9", 4.0)]]]);
    expect(fig.least).toEqual([3.9]);
  });

  // The third replay's empty round leaves two draws for three replays, and a state "b" among "a"
  // breaks the match; either way the fold takes the maximum, 4.5.
  const partly: [string, Drawn[][][]][] = [
    ["drawn by only some replays", [[[f("0/0/1", 0.5)]], [[f("0/0/1", 4.5)]], [[]]]],
    ["drawn in different states", [[[f("0/0/1", 0.5)]], [[f("0/0/1", 4.5, "b")]], [[f("0/0/1", 0.4)]]]],
  ];
  it.each(partly)("keeps the longest time of a frame %s, and counts it", (_what, runs) => {
    const fig = foldReplays(runs);
    expect(fig.least).toEqual([4.5]);
    expect(fig.unmatched).toBe(1);
  });

  it("folds each round on its own, in play order", () => {
    const run = (a: number, b: number, c: number) => [[f("0/0/1", a), f("0/1/1", b)], [f("1/0/1", c)]];
    const fig = foldReplays([run(1, 2, 3), run(1.5, 0.5, 2.5)]);
    expect(fig.least).toEqual([1, 0.5, 2.5]);
    expect(fig.roundMax).toEqual([1, 2.5]);
  });
});
