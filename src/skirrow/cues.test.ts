/*
 * Plays each sound cue on a synthesiser that only writes down its calls, then compares the whole
 * list with the wanted tones, so an extra or missing tone fails too. No haptics are passed, so
 * createCues returns the plain cues without the motor wrapper.
 */
import { describe, expect, it } from "vitest";
import type { AU } from "../shell/audio";
import { createCues, type Cues } from "./cues";

function recorded() {
  const calls: unknown[][] = [];
  const au: AU = {
    unlock: () => null,
    tone: (...a) => void calls.push(a),
    // The game's own `btn` cue goes through `tone`; this marker would turn up in the list if it
    // used the shell's button sound instead.
    btn: () => void calls.push(["au.btn"]),
    held: () => null,
  };
  return { cues: createCues(au), calls };
}

describe("Skirrow's sound cues", () => {
  // The slide's length is capped: a path of 7 would give 0.1 + 0.03 × 7 = 0.31 and is held at 0.3.
  it.each<[string, (c: Cues) => void, unknown[][]]>([
    ["slide over a path of 7", (c) => c.slide(7), [[360, 770, 0.3, "sine", 0.05]]],
    ["slide over a path of 2", (c) => c.slide(2), [[360, 620, expect.closeTo(0.16), "sine", 0.05]]],
    ["the first star", (c) => c.star(0), [[760, 900, 0.12, "triangle", 0.1]]],
    ["the third star of a slide", (c) => c.star(2), [[1120, 1260, 0.12, "triangle", 0.1]]],
    ["crack", (c) => c.crack(), [[220, 90, 0.1, "square", 0.08]]],
    ["arrow", (c) => c.arrow(), [[520, 820, 0.09, "sine", 0.07]]],
    ["ready", (c) => c.ready(), [[990, 1320, 0.16, "triangle", 0.1]]],
    ["bump", (c) => c.bump(), [[140, 90, 0.08, "square", 0.06]]],
    ["lock", (c) => c.lock(), [[220, 180, 0.1, "square", 0.06]]],
    ["btn", (c) => c.btn(), [[880, 660, 0.05, "sine", 0.05]]],
    [
      "win",
      (c) => c.win(),
      [523, 659, 784, 880, 1047].map((f, i) => [f, 0, 0.16, "sine", 0.09, expect.closeTo(0.12 * i)]),
    ],
    ["the second rating star", (c) => c.starJ(1), [[820, 0, 0.12, "sine", 0.1]]],
  ])("%s", (_n, play, want) => {
    const { cues, calls } = recorded();
    play(cues);
    expect(calls).toEqual(want);
  });
});
