// Pellow's sound cues, each one or a few synthesised tones on the shell's synthesiser.
import { buzzing, type Haptics } from "../shell/haptics";
import type { AU } from "../shell/audio";

export interface Cues {
  step(): void;
  push(): void;
  slide(): void;
  splash(): void;
  bump(): void;
  lock(): void;
  btn(): void;
  /** The i-th star of a win, from 0: each a little higher. */
  star(i: number): void;
  win(): void;
  wear(): void;
}

/** The pitch of the i-th star of a win. */
export const starPitch = (i: number): number => 660 + 160 * i;

/** What the motor gives beside the sound: a bump for a refused move, a double pulse for a win. */
export const BUZZ = { bump: 12, win: [25, 70, 25] } as const;

/** The cues over the shell's audio, and over its motor where one is given. */
export function createCues(au: AU, haptics?: Haptics): Cues {
  const t = au.tone;
  const cues: Cues = {
    step: () => t(660, 660, 0.03, "sine", 0.02),
    push: () => t(300, 220, 0.09, "square", 0.05),
    slide: () => t(500, 900, 0.22, "sine", 0.05),
    splash() {
      t(320, 120, 0.12, "sine", 0.14);
      t(760, 420, 0.25, "sine", 0.09, 0.09);
    },
    bump: () => t(140, 90, 0.08, "square", 0.06),
    lock: () => t(220, 180, 0.1, "square", 0.06),
    btn: () => t(880, 660, 0.05, "sine", 0.05),
    star(i) {
      const f = starPitch(i);
      t(f, f, 0.12, "sine", 0.1);
    },
    win() {
      [523, 659, 784, 880, 1047].forEach((f, i) => t(f, f, 0.16, "sine", 0.09, 0.12 * i));
    },
    wear: () => t(523, 784, 0.15, "sine", 0.09),
  };
  return haptics ? buzzing(cues, BUZZ, haptics) : cues;
}
