import { describe, expect, it } from "vitest";
import { createAU } from "./audio";
import { fakeAudio } from "./fake-platform";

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
  return { ...a, au, save, created: () => created };
}

describe("tone", () => {
  it("schedules a glide and a linear fade on the audio clock, stopping 0.02 s after", () => {
    const { au, tones } = setup();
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

  it("creates no oscillator with the sound off, while a press still creates the output", () => {
    const { au, tones, created } = setup({ snd: 0 });
    au.tone(440, 0, 0.1);
    au.chargeStart();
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

describe("charge hum", () => {
  it("rises from 220 to 660 Hz over 1.1 s and fades out when stopped", () => {
    const { au, tones, raw } = setup();
    au.chargeStart();
    const hum = tones[0];
    expect(hum.type).toBe("triangle");
    expect(hum.freq).toEqual([
      { kind: "set", value: 220, at: 10 },
      { kind: "ramp", value: 660, at: 11.1 },
    ]);
    expect(hum.gain[0]).toEqual({ kind: "set", value: 0.05, at: 10 });
    raw.currentTime = 10.5;
    au.chargeStop();
    expect(hum.gain.at(-1)).toEqual({ kind: "ramp", value: 0.0001, at: 10.55 });
    expect(hum.stop).toBeCloseTo(10.58, 10);
    au.chargeStop();
    expect(tones).toHaveLength(1);
  });

  it("replaces a held hum when a charge starts again, also when the method is called on its own", () => {
    const { au, tones } = setup();
    const { chargeStart, chargeStop } = au;
    chargeStart();
    expect(() => chargeStart()).not.toThrow();
    expect(tones).toHaveLength(2);
    expect(tones[0].stop).toBeCloseTo(10.08, 10);
    chargeStop();
    expect(tones[1].stop).toBeCloseTo(10.08, 10);
  });
});
