// The tone synthesiser: every sound is one or a few oscillator tones with a glide and a linear fade,
// scheduled on the audio clock. Any audio failure is silence, never an error.
import type { AudioOut } from "./platform";

/** A game's sound: single tones and the shared button cue, all silent while the sound switch is off. */
export interface AU {
  /** Makes sure the output exists and runs (called on every press, so hosts that need a gesture start audio). */
  unlock(): AudioOut | null;
  /** One tone: f0 gliding to f1 (0 = steady) over `dur` s, fading to silence, starting `delay` s from now. */
  tone(f0: number, f1: number, dur: number, type?: OscillatorType, vol?: number, delay?: number): void;
  /** The button cue every game plays on a tap. */
  btn(): void;
  /**
   * A held tone: f0 now, gliding to f1 (0 = steady) over `riseS` s and staying there, at a steady volume,
   * until its `stop`. Null (and silence) with sound off, without an output, or on any error.
   */
  held(f0: number, f1: number, riseS: number, type?: OscillatorType, vol?: number): HeldTone | null;
}

/** The shell's own handle on the synthesiser: the games' sound, and its making ahead of the first press. */
export interface ShellAU extends AU {
  /**
   * Makes the output ahead of the first press, so that press does not pay for it: created,
   * its first nodes built once, and held suspended (silent, the device at rest) until a press or a tone
   * resumes it. Does nothing once an output exists or while none can be made.
   */
  prepare(): void;
}

/** A tone that sounds until stopped; stopping fades it out in 50 ms and may be called any number of times. */
export interface HeldTone {
  stop(): void;
}

/** Sound over an output made at first use; while none can be made, every call stays silent. */
export function createAU(createAudio: (() => AudioOut) | null, soundOn: () => boolean): ShellAU {
  let out: AudioOut | null = null;
  /** The output was suspended by `prepare`, and its suspension may not have landed yet. */
  let heldBack = false;

  const ensure = (): AudioOut | null => {
    if (!createAudio) return null;
    if (!out) {
      try {
        out = createAudio();
      } catch {
        return null; // tried again at the next call
      }
    }
    try {
      if ((heldBack || out.state === "suspended") && typeof out.resume === "function")
        out.resume().catch(() => undefined);
      heldBack = false;
    } catch {
      // a refused resume stays silent
    }
    return out;
  };

  const prepare = () => {
    if (out || !createAudio) return;
    try {
      out = createAudio();
    } catch {
      return; // the first press tries again
    }
    try {
      // the first nodes of a fresh output cost the most: built here once, never started or connected
      out.createOscillator();
      out.createGain();
      if (out.state === "running" && typeof out.suspend === "function") {
        heldBack = true;
        out.suspend().catch(() => undefined);
      }
    } catch {
      // the output still plays once resumed
    }
  };

  const tone: AU["tone"] = (f0, f1, dur, type = "sine", vol = 0.12, delay = 0) => {
    if (!soundOn()) return;
    const o = ensure();
    if (!o) return;
    try {
      const t = o.currentTime + (delay || 0);
      const osc = o.createOscillator();
      const g = o.createGain();
      osc.type = type;
      osc.frequency.setValueAtTime(f0, t);
      if (f1) osc.frequency.linearRampToValueAtTime(f1, t + dur);
      g.gain.setValueAtTime(vol || 0.12, t);
      g.gain.linearRampToValueAtTime(0.0001, t + dur);
      osc.connect(g);
      g.connect(o.destination);
      osc.start(t);
      osc.stop(t + dur + 0.02);
    } catch {
      // this tone is dropped
    }
  };

  const held: AU["held"] = (f0, f1, riseS, type = "sine", vol = 0.12) => {
    if (!soundOn()) return null;
    const o = ensure();
    if (!o) return null;
    try {
      const t = o.currentTime;
      const osc = o.createOscillator();
      const gain = o.createGain();
      osc.type = type;
      osc.frequency.setValueAtTime(f0, t);
      if (f1) osc.frequency.linearRampToValueAtTime(f1, t + riseS);
      gain.gain.setValueAtTime(vol || 0.12, t);
      osc.connect(gain);
      gain.connect(o.destination);
      osc.start(t);
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          try {
            const t1 = o.currentTime;
            gain.gain.setValueAtTime(gain.gain.value, t1);
            gain.gain.linearRampToValueAtTime(0.0001, t1 + 0.05);
            osc.stop(t1 + 0.08);
          } catch {
            // the tone stops by itself with the page
          }
        },
      };
    } catch {
      return null;
    }
  };

  return {
    unlock: ensure,
    prepare,
    tone,
    btn: () => tone(880, 660, 0.05, "sine", 0.05),
    held,
  };
}
