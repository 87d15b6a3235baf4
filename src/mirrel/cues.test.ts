/*
 * Pins the exact arguments each listed sound cue hands to the audio layer, so a changed number or
 * wave shape in a cue needs the same change in its row. A row gives the cue's name, an optional
 * count and the calls wanted, in order. The cues are built without haptics, so the motor's pulses
 * are not covered.
 */
import { describe, expect, it } from "vitest";
import type { AU } from "../shell/audio";
import { createCues, type Cues } from "./cues";

/** Cues over a synthesiser that only writes down what it was asked to play. */
function recorded() {
  const calls: unknown[][] = [];
  const au: AU = {
    unlock: () => null,
    tone: (...a) => void calls.push(a),
    btn: () => void calls.push(["btn"]),
    held: () => null,
  };
  return { cues: createCues(au), calls };
}

describe("Pudlet's sound cues", () => {
  it.each<[keyof Cues, number | undefined, unknown[][]]>([
    ["tapEgg", 3, [[500, 560, 0.07, "sine", 0.08]]],
    [
      "hatch",
      undefined,
      [
        [420, 980, 0.28, "triangle", 0.12],
        [700, 1200, 0.2, "sine", 0.08, 0.12],
      ],
    ],
    ["chew", undefined, [[220, 160, 0.07, "square", 0.06]]],
    ["ball", 2, [[580, 660, 0.07, "sine", 0.08]]],
    ["bub", 5, [[1120, 1450, 0.06, "sine", 0.07]]],
    ["yawn", undefined, [[520, 240, 0.5, "sine", 0.08]]],
    ["wake", undefined, [[520, 880, 0.14, "sine", 0.07]]],
    [
      "evolve",
      undefined,
      [523, 659, 784, 1047, 1319, 1568].map((f, i) => [f, 0, 0.15, "triangle", 0.1, 0.12 * i]),
    ],
    [
      "grow",
      undefined,
      [
        [523, 784, 0.18, "triangle", 0.1],
        [784, 1047, 0.18, "triangle", 0.09, 0.16],
      ],
    ],
    [
      "stik",
      undefined,
      [
        [880, 0, 0.08, "sine", 0.08],
        [1320, 0, 0.14, "sine", 0.09, 0.09],
      ],
    ],
    ["happy", undefined, [[660, 990, 0.12, "sine", 0.09]]],
    ["btn", undefined, [["btn"]]],
    ["deny", undefined, [[200, 150, 0.09, "square", 0.05]]],
  ])("%s(%s) plays its tones", (name, arg, want) => {
    const r = recorded();
    // The count raises the pitch: tapEgg with 3 starts at 320 + 60 × 3 = 500 and ends at 380 + 180
    // = 560. Uncounted cues ignore the undefined.
    r.cues[name](arg);
    expect(r.calls).toEqual(want);
  });
});
