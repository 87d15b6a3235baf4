/*
 * Plays each cue on a fake synthesiser that logs its calls in order, and compares the log with the
 * exact tones wanted. No haptics are passed, so createCues hands back the plain cues and the motor
 * has no part here. The cues without arguments share one table, while star has its own because its
 * pitch depends on the index.
 */
import { describe, expect, it } from "vitest";
import type { AU } from "../shell/audio";
import { createCues, type Cues } from "./cues";

/** Cues over a synthesiser that only writes down what it was asked to play. */
function recorded() {
  const calls: unknown[][] = [];
  const au: AU = {
    unlock: () => null,
    tone: (...a) => void calls.push(["tone", ...a]),
    btn: () => void calls.push(["btn"]),
    held: () => ({ stop: () => undefined }),
  };
  return { cues: createCues(au), calls };
}

describe("Pellow's sound cues", () => {
  it.each<[keyof Cues, unknown[][]]>([
    ["step", [["tone", 660, 660, 0.03, "sine", 0.02]]],
    ["push", [["tone", 300, 220, 0.09, "square", 0.05]]],
    ["slide", [["tone", 500, 900, 0.22, "sine", 0.05]]],
    [
      "splash",
      [
        ["tone", 320, 120, 0.12, "sine", 0.14],
        ["tone", 760, 420, 0.25, "sine", 0.09, 0.09],
      ],
    ],
    ["bump", [["tone", 140, 90, 0.08, "square", 0.06]]],
    ["lock", [["tone", 220, 180, 0.1, "square", 0.06]]],
    ["btn", [["tone", 880, 660, 0.05, "sine", 0.05]]],
    ["wear", [["tone", 523, 784, 0.15, "sine", 0.09]]],
    ["win", [523, 659, 784, 880, 1047].map((f, i) => ["tone", f, f, 0.16, "sine", 0.09, 0.12 * i])],
  ])("%s plays its tones", (cue, want) => {
    const { cues, calls } = recorded();
    // The cast lets one line call any cue in the table without arguments.
    (cues[cue] as () => void)();
    // Only the logged numbers are rounded, to three decimals, so a wanted figure with more
    // decimals could not match.
    expect(calls.map((c) => c.map((v) => (typeof v === "number" ? Math.round(v * 1000) / 1000 : v)))).toEqual(
      want,
    );
  });

  it.each([
    [0, 660],
    [1, 820],
    [2, 980],
  ])("star %i sounds a steady %i Hz", (i, f) => {
    const { cues, calls } = recorded();
    cues.star(i);
    expect(calls).toEqual([["tone", f, f, 0.12, "sine", 0.1]]);
  });
});
