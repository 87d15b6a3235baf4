/*
 * Checks the sound switch through a whole shell rather than alone: a stored record goes in, a
 * title screen draws the icon, and taps or direct flips go through the shell. What comes out is
 * read from the record in memory, the stored text, the recorded tones and the frame counter. Each
 * case calls `setup` for a shell, clock and store of its own.
 */
import { describe, expect, it } from "vitest";
import { baseSave } from "./base-save";
import { fakeAudio, fakePlatform } from "./fake-platform";
import { HOPPEL_LOOK } from "../hoppel/look";
import { createShell, type GameDef } from "./shell";
import type { BaseSave } from "./store";

const DEF: GameDef<BaseSave, "slop"> = {
  id: "t",
  title: "T",
  outer: "#123456",
  saveKey: "t_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look: HOPPEL_LOOK,
  press: "slop",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__tDebug",
};

interface LaidOut {
  buttons: { name: string; x: number; y: number; w: number; h: number }[];
}

/** A shell whose title screen shows only the sound icon, with a stored switch and a recording audio out. */
function setup(snd: number) {
  const f = fakePlatform({ search: "?debug" });
  const audio = fakeAudio();
  f.p.createAudio = () => audio.out;
  // The record goes in before `createShell`, so the shell finds this `snd` whenever it loads.
  f.storage!.data.set("t_v1", JSON.stringify({ ...baseSave(), snd }));
  const sh = createShell(f.p, DEF);
  sh.start({ press: "slop", screens: { title: () => sh.sound.button(200, 10, 24, "#5E4420", "#FFFFFF") } });
  // Drawing the icon is what registers it as a button, so without this frame there is nothing to
  // lay out or tap.
  f.clock.runFrame();
  const dbg = f.p.global.__tDebug as { layout(): LaidOut };
  const stored = () => (JSON.parse(f.storage!.data.get("t_v1") ?? "{}") as { snd?: number }).snd;
  return { ...f, sh, dbg, audio, stored };
}

describe("the sound switch", () => {
  it("registers its icon as the button named sound, grown to a finger's size", () => {
    const { dbg } = setup(1);
    // The 24 square at (200, 10) has its centre at (212, 22); a 40 square about that centre starts
    // at (192, 2).
    expect(dbg.layout().buttons).toEqual([{ name: "sound", x: 192, y: 2, w: 40, h: 40 }]);
  });

  it.each([
    // turning sound on plays the button cue, turning it off is silent: the cue comes after the flip
    ["off to on", 0, 1, "声音开", 1],
    ["on to off", 1, 0, "声音关", 0],
  ])("a tap on the icon flips %s, stores the record at once and redraws", (_n, from, to, label, tones) => {
    const { sh, clock, audio, stored } = setup(from);
    expect(sh.sound.on()).toBe(from === 1);
    const frames = sh.frames();
    sh.routeTap(212, 22);
    expect(sh.save.snd).toBe(to);
    expect(stored()).toBe(to);
    expect(sh.sound.label()).toBe(label);
    expect(audio.tones).toHaveLength(tones);
    if (tones) expect(audio.tones[0].freq[0].value).toBe(880);
    clock.runFrame();
    expect(sh.frames()).toBe(frames + 1);
  });

  it("draws the icon as the switch stands: waves when on, a cross when off", () => {
    const arcs = (snd: number) => {
      const { calls } = setup(snd);
      // Both setups draw the same screen but for the icon, so any other arcs cancel out in the
      // difference.
      return calls.filter((c) => c.op === "arc").length;
    };
    // the on icon's two sound waves are arcs; the off icon's cross is two lines
    expect(arcs(1) - arcs(0)).toBe(2);
  });

  it("flips for a pause menu's pill without a cue or a redraw of its own, storing at once", () => {
    const { sh, audio, stored, clock } = setup(1);
    const frames = sh.frames();
    sh.sound.flip();
    expect([sh.save.snd, stored(), sh.sound.label()]).toEqual([0, 0, "声音关"]);
    sh.sound.flip();
    expect([sh.save.snd, stored(), sh.sound.label()]).toEqual([1, 1, "声音开"]);
    expect(audio.tones).toHaveLength(0);
    // `flip` asks for no redraw, so running the clock's next frame must leave the count as it was.
    clock.runFrame();
    expect(sh.frames()).toBe(frames);
  });
});
