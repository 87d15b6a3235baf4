// The vibration motor: short pulses at the moments a player should feel. It follows the sound switch (one
// switch for both), and stays silent where the host has no motor or refuses, during a demonstration and
// behind the rest reminder.

/** A pulse (ms) or a pattern of pulse, pause, pulse… (ms). */
export type Buzz = number | readonly number[];

/** The shortest and the longest pulse a cue may ask for: a tick is felt, a long buzz only annoys. */
export const PULSE_MIN = 10;
export const PULSE_MAX = 40;

export interface HapticsDeps {
  vibrate: ((pattern: number | number[]) => boolean) | null;
  /** The sound switch: vibration is on exactly when sound is. */
  on(): boolean;
  /** A demonstration plays or the rest reminder holds the screen. */
  quiet(): boolean;
}

export interface Haptics {
  /** Gives the pulse (each pulse clamped to 10–40 ms); whether it was handed to the motor. */
  buzz(cue: Buzz): boolean;
}

export function createHaptics(d: HapticsDeps): Haptics {
  return {
    buzz(cue) {
      if (!d.vibrate || !d.on() || d.quiet()) return false;
      const clamp = (ms: number) => Math.min(PULSE_MAX, Math.max(PULSE_MIN, Math.round(ms)));
      const pattern =
        typeof cue === "number"
          ? clamp(cue)
          : cue.map((ms, i) => (i % 2 ? Math.max(0, Math.round(ms)) : clamp(ms)));
      try {
        return d.vibrate(pattern) === true;
      } catch {
        // a host that refuses (no user gesture yet, a policy) just stays still
        return false;
      }
    },
  };
}

/**
 * The cues with the motor beside the sound: a cue named in `table` also gives its pulse when it plays (the
 * motor keeps its own rules: on with the sound switch, quiet in demonstrations and behind the rest reminder).
 */
export function buzzing<C extends object>(cues: C, table: { readonly [K in keyof C]?: Buzz }, h: Haptics): C {
  const out = { ...cues } as Record<string, unknown>;
  for (const name of Object.keys(table)) {
    const cue = (cues as Record<string, (...args: unknown[]) => void>)[name];
    const pulse = (table as Record<string, Buzz>)[name];
    out[name] = (...args: unknown[]) => {
      cue(...args);
      h.buzz(pulse);
    };
  }
  return out as C;
}
