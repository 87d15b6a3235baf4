/*
 * Checks the exact tones each cue asks for, using a recording synthesiser in place of real audio.
 * Each test triggers cues and compares the ordered log of calls, so pitch, length, wave, volume
 * and delay are all pinned. The charge hum is the one cue with state between calls, and its log
 * also shows which hum was stopped.
 */
import { describe, expect, it } from "vitest";
import type { AU } from "../shell/audio";
import { createCues, perfectPitch, type Cues } from "./cues";

/** Cues over a synthesiser that only writes down what it was asked to play. */
function recorded() {
  const calls: unknown[][] = [];
  const au: AU = {
    unlock: () => null,
    // Arguments are logged as passed, so a tone without a delay leaves a shorter row than one with
    // it.
    tone: (...a) => void calls.push(["tone", ...a]),
    btn: () => void calls.push(["btn"]),
    held: (...a) => {
      calls.push(["held", ...a]);
      // Taken after the push, this is the 1-based place of the held call in the log, and it later
      // names the hum being stopped.
      const i = calls.length;
      return { stop: () => void calls.push(["stop", i]) };
    },
  };
  return { cues: createCues(au), calls };
}

describe("sound cues", () => {
  it.each<[keyof Cues, unknown[][]]>([
    ["jump", [["tone", 500, 880, 0.16, "sine", 0.06]]],
    ["land", [["tone", 180, 120, 0.09, "square", 0.07]]],
    [
      "nom",
      [
        ["tone", 500, 300, 0.07, "square", 0.07],
        ["tone", 650, 380, 0.07, "square", 0.06, 0.09],
      ],
    ],
    [
      "bubble",
      [
        ["tone", 320, 520, 0.14, "sine", 0.06],
        ["tone", 420, 640, 0.12, "sine", 0.05, 0.1],
      ],
    ],
    ["gold", [["tone", 880, 1320, 0.14, "triangle", 0.09]]],
    [
      "splash",
      [
        ["tone", 320, 110, 0.22, "sine", 0.14],
        ["tone", 180, 80, 0.3, "square", 0.05, 0.06],
      ],
    ],
    [
      "over",
      [
        ["tone", 523, 0, 0.14, "sine", 0.08],
        ["tone", 392, 0, 0.16, "sine", 0.08, 0.15],
        ["tone", 440, 0, 0.22, "sine", 0.09, 0.32],
      ],
    ],
    ["btn", [["btn"]]],
    ["chargeStart", [["held", 220, 660, 1.1, "triangle", 0.05]]],
    ["chargeStop", []],
  ])("%s plays its tones", (cue, want) => {
    const { cues, calls } = recorded();
    // The cast allows a call without arguments; the perfect cue, which needs a combo, is not in
    // the table.
    (cues[cue] as () => void)();
    expect(calls).toEqual(want);
  });

  it("the charge hum: a second start replaces the first, a stop ends it once", () => {
    const { cues, calls } = recorded();
    cues.chargeStart();
    cues.chargeStart();
    cues.chargeStop();
    cues.chargeStop();
    // The second hum is the third entry, after the first hum and its stop, hence "stop 3". The
    // last stop finds no hum and logs nothing.
    expect(calls).toEqual([
      ["held", 220, 660, 1.1, "triangle", 0.05],
      ["stop", 1],
      ["held", 220, 660, 1.1, "triangle", 0.05],
      ["stop", 3],
    ]);
  });

  it("the record jingle climbs five flat triangle notes 0.11 s apart", () => {
    const { cues, calls } = recorded();
    cues.record();
    const notes = [523, 659, 784, 1047, 1319];
    expect(calls).toHaveLength(5);
    calls.forEach((c, i) => {
      expect(c.slice(0, 6)).toEqual(["tone", notes[i], 0, 0.14, "triangle", 0.1]);
      // The delay is a computed product, so it is compared with a tolerance, apart from the exact
      // values above.
      expect(c[6]).toBeCloseTo(0.11 * i, 10);
    });
  });

  // The pitch stops climbing at combo 10, so 11 and 40 expect the same value.
  it.each([
    [1, 520 * 1.1225],
    [3, 520 * 1.1225 ** 3],
    [10, 520 * 1.1225 ** 10],
    [11, 520 * 1.1225 ** 10],
    [40, 520 * 1.1225 ** 10],
  ])("the perfect cue for combo %s starts at %s Hz, then a fifth above it", (n, f) => {
    expect(perfectPitch(n)).toBeCloseTo(f, 9);
    const { cues, calls } = recorded();
    cues.perfect(n);
    expect(calls).toHaveLength(2);
    const [a, b] = calls as number[][];
    expect(a.slice(4)).toEqual(["triangle", 0.1]);
    // The tone glides up to 1.2 times its start: combo 1 goes from about 583.7 to 700.4 Hz.
    expect([a[1], a[2], a[3]]).toEqual([f, 1.2 * f, 0.12].map((x) => expect.closeTo(x, 9)));
    expect(b.slice(3)).toEqual([0.08, "sine", 0.05, 0.06]);
    expect([b[1], b[2]]).toEqual([expect.closeTo(1.5 * f, 9), 0]);
  });
});
