/*
 * Checks the sound player against a fake audio output that records each oscillator's frequency and
 * gain events with their start and stop times. The fake clock stands at 10 unless a test moves it,
 * so expected times read as 10 plus an offset. The groups follow an output's life: single tones
 * and the rules for creating and resuming the output, preparing it ahead of the first press, and
 * held tones that run until stopped. Failures are made by swapping methods on the raw output or by
 * a factory that throws.
 */
import { describe, expect, it } from "vitest";
import { createAU } from "./audio";
import { fakeAudio } from "./fake-platform";

/**
 * The player gets two closures, one making the output and one reading `save.snd` at the time of
 * the call. Counting inside the factory shows when the output is made, not just that it exists.
 */
function setup(o: { snd?: number; state?: "running" | "suspended" } = {}) {
  const a = fakeAudio(o.state);
  const save = { snd: o.snd ?? 1 };
  let created = 0;
  const au = createAU(
    () => {
      created++;
      return a.out;
    },
    () => save.snd !== 0,
  );
  // `created` is a function because a plain number would be copied here and stay 0.
  return { ...a, au, save, created: () => created };
}

describe("tone", () => {
  it("schedules a glide and a linear fade on the audio clock, stopping 0.02 s after", () => {
    const { au, tones } = setup();
    // The last argument is a delay: the tone starts at 10 + 0.32 = 10.32, both ramps end 0.2 later
    // at 10.52, and the oscillator stops at 10.54, once the fade is over.
    au.tone(440, 880, 0.2, "square", 0.3, 0.32);
    expect(tones).toHaveLength(1);
    const t = tones[0];
    expect(t.type).toBe("square");
    expect(t.freq).toEqual([
      { kind: "set", value: 440, at: 10.32 },
      { kind: "ramp", value: 880, at: 10.52 },
    ]);
    expect(t.gain).toEqual([
      { kind: "set", value: 0.3, at: 10.32 },
      { kind: "ramp", value: 0.0001, at: 10.52 },
    ]);
    expect(t.start).toBe(10.32);
    expect(t.stop).toBeCloseTo(10.54, 10);
  });

  // With f1 0 there must be no ramp event at all, as a ramp to 0 would slide the pitch down.
  it("keeps a steady pitch for f1 0 and uses the default wave and volume", () => {
    const { au, tones } = setup();
    au.tone(300, 0, 0.1);
    expect(tones[0].type).toBe("sine");
    expect(tones[0].freq).toEqual([{ kind: "set", value: 300, at: 10 }]);
    expect(tones[0].gain[0].value).toBe(0.12);
  });

  it("plays the button cue: 880 gliding to 660 over 0.05 s at 0.05", () => {
    const { au, tones } = setup();
    au.btn();
    expect(tones[0].freq.map((e) => e.value)).toEqual([880, 660]);
    expect(tones[0].gain[0].value).toBe(0.05);
    expect(tones[0].stop).toBeCloseTo(10.07, 10);
  });

  // The sound setting silences tones before any output is made, but `unlock` ignores it, so the
  // output is ready if sound is turned on later.
  it("creates no oscillator with the sound off, while a press still creates the output", () => {
    const { au, tones, created } = setup({ snd: 0 });
    au.tone(440, 0, 0.1);
    expect(au.held(220, 660, 1, "triangle", 0.05)).toBeNull();
    expect(tones).toHaveLength(0);
    expect(created()).toBe(0);
    expect(au.unlock()).not.toBeNull();
    expect(created()).toBe(1);
  });

  it("resumes a suspended output on the next press or tone", () => {
    const { au, resumes } = setup({ state: "suspended" });
    au.unlock();
    expect(resumes()).toBe(1);
  });

  it("stays silent without audio and retries a failed creation", () => {
    expect(createAU(null, () => true).unlock()).toBeNull();
    let tries = 0;
    const a = fakeAudio();
    const au = createAU(
      () => {
        // Only the first attempt fails. `unlock` turns that throw into null and must not remember
        // it, so the tone that follows makes the second attempt and sounds.
        if (++tries === 1) throw new Error("no device");
        return a.out;
      },
      () => true,
    );
    expect(au.unlock()).toBeNull();
    au.tone(440, 0, 0.1);
    expect(tries).toBe(2);
    expect(a.tones).toHaveLength(1);
  });

  it("drops a tone whose building throws", () => {
    const a = fakeAudio();
    a.raw.createOscillator = () => {
      throw new Error("broken");
    };
    const au = createAU(
      () => a.out,
      () => true,
    );
    expect(() => au.tone(440, 0, 0.1)).not.toThrow();
  });
});

describe("making the output ahead of the first press", () => {
  // The fake output starts out running, so the suspended state seen here comes from `prepare`
  // itself. A start of -1 marks an oscillator that was built but never started.
  it("creates it once, builds its first nodes without sounding them, and holds it suspended", () => {
    const { au, tones, created, suspends, raw } = setup();
    au.prepare();
    expect(created()).toBe(1);
    expect(suspends()).toBe(1);
    expect(raw.state).toBe("suspended");
    // the warming oscillator is never started
    expect(tones.map((t) => t.start)).toEqual([-1]);
    au.prepare();
    expect(created()).toBe(1);
  });

  it("leaves the press only a resume, and the tones sound after it", () => {
    const { au, tones, created, resumes, raw } = setup();
    au.prepare();
    expect(au.unlock()).toBe(raw);
    expect(created()).toBe(1);
    expect(resumes()).toBe(1);
    expect(raw.state).toBe("running");
    au.btn();
    // The last entry is read because the first is the warming oscillator from `prepare`.
    expect(tones.at(-1)!.start).toBe(10);
  });

  it("resumes on the first tone even before its own suspension has landed", () => {
    const a = fakeAudio();
    let resumes = 0;
    // a host whose suspension lands later: the state still reads running after the call
    a.raw.suspend = () => Promise.resolve();
    // Neither replacement changes the state, which reads running throughout. The player therefore
    // has to remember that it asked for a suspension: the first tone resumes once, and the second
    // must not resume again.
    a.raw.resume = () => (resumes++, Promise.resolve());
    const au = createAU(
      () => a.out,
      () => true,
    );
    au.prepare();
    au.tone(440, 0, 0.1);
    expect(resumes).toBe(1);
    au.tone(440, 0, 0.1);
    expect(resumes).toBe(1);
  });

  it("stays silent without audio, and a failed creation is tried again by the first press", () => {
    expect(() => createAU(null, () => true).prepare()).not.toThrow();
    let tries = 0;
    const a = fakeAudio();
    const au = createAU(
      () => {
        if (++tries === 1) throw new Error("no device");
        return a.out;
      },
      () => true,
    );
    // The throw is swallowed here and leaves no output behind, so the press makes the second
    // attempt.
    au.prepare();
    expect(tries).toBe(1);
    expect(au.unlock()).toBe(a.out);
    expect(tries).toBe(2);
  });

  it("keeps an output whose first nodes cannot be built, for the tones to try again", () => {
    const a = fakeAudio();
    const make = a.raw.createOscillator;
    a.raw.createOscillator = () => {
      throw new Error("not yet");
    };
    let created = 0;
    const au = createAU(
      () => (created++, a.out),
      () => true,
    );
    au.prepare();
    // With the method restored, the tone must build on the output already made: `created` stays 1,
    // and the single recorded start at 10 is the tone's own.
    a.raw.createOscillator = make;
    au.tone(440, 0, 0.1);
    expect(created).toBe(1);
    expect(a.tones.map((t) => t.start)).toEqual([10]);
  });
});

describe("held tone", () => {
  // The pitch reaches 660 at 10 + 1.1 = 11.1, while the gain has one set event and no fade, since
  // the end is not known until `stop`.
  it("glides from f0 to f1 over its rise, holds its volume, and fades out in 50 ms when stopped", () => {
    const { au, tones, raw } = setup();
    const h = au.held(220, 660, 1.1, "triangle", 0.05)!;
    const tone = tones[0];
    expect(tone.type).toBe("triangle");
    expect(tone.freq).toEqual([
      { kind: "set", value: 220, at: 10 },
      { kind: "ramp", value: 660, at: 11.1 },
    ]);
    expect(tone.gain).toEqual([{ kind: "set", value: 0.05, at: 10 }]);
    // Stopping at 10.5 ends the fade at 10.55 and the oscillator 0.03 s later, at 10.58.
    raw.currentTime = 10.5;
    h.stop();
    expect(tone.gain.at(-1)).toEqual({ kind: "ramp", value: 0.0001, at: 10.55 });
    expect(tone.stop).toBeCloseTo(10.58, 10);
    // A second `stop` must do nothing; otherwise the stop time would move past 12.
    raw.currentTime = 12;
    h.stop();
    expect(tone.stop).toBeCloseTo(10.58, 10);
    expect(tones).toHaveLength(1);
  });

  it("keeps a steady pitch with f1 0, and gives no tone (and no error) when building one throws", () => {
    const { au, tones, raw } = setup();
    au.held(300, 0, 1);
    expect(tones[0].freq).toEqual([{ kind: "set", value: 300, at: 10 }]);
    raw.createOscillator = () => {
      throw new Error("broken");
    };
    // A null result tells the caller there is no tone to stop, just as with the sound off.
    expect(au.held(300, 0, 1)).toBeNull();
  });
});
