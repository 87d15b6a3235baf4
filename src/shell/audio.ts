// The tone synthesiser: every sound is one or a few oscillator tones with a glide and a linear fade,
// scheduled on the audio clock. Any audio failure is silence, never an error.
import type { AudioOut } from "./platform";

export interface AU {
  /** Makes sure the output exists and runs (called on every press, so hosts that need a gesture start audio). */
  unlock(): AudioOut | null;
  /** One tone: f0 gliding to f1 (0 = steady) over `dur` s, fading to silence, starting `delay` s from now. */
  tone(f0: number, f1: number, dur: number, type?: OscillatorType, vol?: number, delay?: number): void;
  /** The button cue every game plays on a tap. */
  btn(): void;
  /** The held hum while a jump charges, rising with the charge. */
  chargeStart(): void;
  chargeStop(): void;
}

/** How long the charge hum takes to reach its top pitch: the time to a full charge. */
const HUM_RISE_S = 1.1;

export function createAU(createAudio: (() => AudioOut) | null, soundOn: () => boolean): AU {
  let out: AudioOut | null = null;
  let hum: { osc: OscillatorNode; gain: GainNode } | null = null;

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
      if (out.state === "suspended" && typeof out.resume === "function") out.resume().catch(() => undefined);
    } catch {
      // a refused resume stays silent
    }
    return out;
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

  // the hum's two halves are plain closures, so a game may hand them around unbound
  const chargeStop = () => {
    if (!hum) return;
    try {
      const t = out ? out.currentTime : 0;
      hum.gain.gain.setValueAtTime(hum.gain.gain.value, t);
      hum.gain.gain.linearRampToValueAtTime(0.0001, t + 0.05);
      hum.osc.stop(t + 0.08);
    } catch {
      // the hum stops by itself with the page
    }
    hum = null;
  };

  return {
    unlock: ensure,
    tone,
    btn: () => tone(880, 660, 0.05, "sine", 0.05),
    chargeStop,
    chargeStart() {
      chargeStop();
      if (!soundOn()) return;
      const o = ensure();
      if (!o) return;
      try {
        const t = o.currentTime;
        const osc = o.createOscillator();
        const gain = o.createGain();
        osc.type = "triangle";
        osc.frequency.setValueAtTime(220, t);
        osc.frequency.linearRampToValueAtTime(660, t + HUM_RISE_S);
        gain.gain.setValueAtTime(0.05, t);
        osc.connect(gain);
        gain.connect(o.destination);
        osc.start(t);
        hum = { osc, gain };
      } catch {
        hum = null;
      }
    },
  };
}
