// Every game's motor cues: the moments a player should feel give their pulse beside the sound, and no
// other cue moves the motor.
import { describe, expect, it } from "vitest";
import type { AU } from "./shell/audio";
import { createHaptics, type Buzz } from "./shell/haptics";
import * as hoppel from "./hoppel/cues";
import * as mirrel from "./mirrel/cues";
import * as pellow from "./pellow/cues";
import * as quandle from "./quandle/cues";
import * as skirrow from "./skirrow/cues";

/**
 * The part of a game's cue module that the test relies on; the motor is an optional second
 * argument of `createCues`.
 */
interface CueModule {
  BUZZ: Record<string, Buzz>;
  createCues(au: AU, h?: ReturnType<typeof createHaptics>): object;
}

/**
 * The third column is the full list of pulses expected of a game, in the form that reaches
 * `vibrate`: one number or a list of numbers.
 */
const GAMES: [string, CueModule, Record<string, Buzz>][] = [
  ["hoppel", hoppel, { perfect: 15, splash: 40 }],
  ["pellow", pellow, { bump: 12, win: [25, 70, 25] }],
  ["skirrow", skirrow, { bump: 12, win: [25, 70, 25] }],
  ["quandle", quandle, { bump: 12, dexJ: 20, win: [25, 70, 25] }],
  ["mirrel", mirrel, { hatch: [20, 60, 35], evolve: [15, 90, 25, 90, 40] }],
];

describe.each(GAMES)("%s's motor cues", (_id, mod, felt) => {
  it("pulse at the moments to feel, beside their sound, and nowhere else", () => {
    const log: string[] = [];
    const buzzes: [string, number | number[]][] = [];
    // The name of the cue being run. The fakes below read it when they are called, which ties each
    // sound and pulse to its cue.
    let playing = "";
    const au: AU = {
      unlock: () => null,
      tone: () => void log.push(playing),
      btn: () => void log.push(playing),
      held: () => ({ stop: () => undefined }),
    };
    const h = createHaptics({
      // Notes the pulse and, through the comma, returns true.
      vibrate: (p) => (buzzes.push([playing, p]), true),
      on: () => true,
      quiet: () => false,
    });
    const cues = mod.createCues(au, h) as Record<string, (n?: number) => void>;
    for (const name of Object.keys(cues)) {
      // Cues whose names start with "charge" are left out of the run.
      if (name.startsWith("charge")) continue;
      playing = name;
      cues[name](1);
    }
    // An unlisted pulse adds a key and a missing one removes a key, so either makes the comparison
    // fail.
    expect(Object.fromEntries(buzzes)).toEqual(felt);
    // each felt cue still sounds
    for (const name of Object.keys(felt)) expect(log).toContain(name);
  });
});
