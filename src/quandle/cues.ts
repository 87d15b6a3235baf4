// Quandle's sound cues on the shell's synthesiser.
import { buzzing, type Haptics } from "../shell/haptics";
import type { AU } from "../shell/audio";

export interface Cues {
  slide(): void;
  /** Rises a little with the tier of the largest fruit made. */
  merge(tier: number): void;
  bump(): void;
  btn(): void;
  eat(): void;
  over(): void;
  star(k: number): void;
  win(): void;
  fanfare(): void;
  dexJ(): void;
  lock(): void;
}

/** The merge cue's base pitch for a tier. */
export const mergePitch = (tier: number): number => 340 * 1.1225 ** tier;

/** What the motor gives beside the sound: a bump for a refused move, a pulse for a fruit never made before, a double pulse for a win. */
export const BUZZ = { bump: 12, dexJ: 20, win: [25, 70, 25] } as const;

/** The cues over the shell's audio, and over its motor where one is given. */
export function createCues(au: AU, haptics?: Haptics): Cues {
  const t = au.tone;
  const cues: Cues = {
    slide: () => t(430, 300, 0.06, "sine", 0.035),
    merge(tier) {
      const f = mergePitch(Math.max(0, tier));
      t(f, 1.16 * f, 0.13, "triangle", 0.1);
      t(2 * f, 0, 0.06, "sine", 0.03, 0.02);
    },
    bump: () => t(140, 90, 0.08, "square", 0.06),
    btn: () => au.btn(),
    eat() {
      t(500, 300, 0.07, "square", 0.07);
      t(650, 380, 0.07, "square", 0.06, 0.09);
      t(420, 260, 0.08, "square", 0.05, 0.2);
    },
    over() {
      t(523, 0, 0.14, "sine", 0.08);
      t(392, 0, 0.16, "sine", 0.08, 0.15);
      t(440, 0, 0.22, "sine", 0.09, 0.32);
    },
    star: (k) => t(660 + 160 * k, 0, 0.12, "sine", 0.1),
    win() {
      [523, 659, 784, 880, 1047].forEach((f, i) => t(f, 0, 0.16, "sine", 0.09, 0.12 * i));
    },
    fanfare() {
      [523, 659, 784, 1047, 1319, 1047, 1568].forEach((f, i) => t(f, 0, 0.14, "triangle", 0.1, 0.11 * i));
    },
    dexJ() {
      t(660, 0, 0.09, "sine", 0.08);
      t(990, 0, 0.14, "sine", 0.09, 0.1);
    },
    lock: () => t(220, 180, 0.1, "square", 0.06),
  };
  return haptics ? buzzing(cues, BUZZ, haptics) : cues;
}
