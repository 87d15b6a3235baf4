// Skirrow's sound cues, each one or a few synthesised tones on the shell's synthesiser.
import { buzzing, type Haptics } from "../shell/haptics";
import type { AU } from "../shell/audio";

export interface Cues {
  /** Every slide; n is the path length (cells visited, the start included). */
  slide(n: number): void;
  /** A star picked up; i counts the stars of this slide from 0. */
  star(i: number): void;
  crack(): void;
  arrow(): void;
  /** The last star is in and the flag still ahead. */
  ready(): void;
  bump(): void;
  /** The stuck warning. */
  lock(): void;
  btn(): void;
  /** The win panel opens: a rising run of five notes. */
  win(): void;
  /** The i-th rating star pops on the win panel. */
  starJ(i: number): void;
}

/** The notes of the win run, started 0.12 s apart. */
export const WIN_NOTES = [523, 659, 784, 880, 1047] as const;

/** What the motor gives beside the sound: a bump for a refused move, a double pulse for a win. */
export const BUZZ = { bump: 12, win: [25, 70, 25] } as const;

/** The cues over the shell's audio, and over its motor where one is given. */
export function createCues(au: AU, haptics?: Haptics): Cues {
  const t = au.tone;
  const cues: Cues = {
    slide: (n) => t(360, 560 + 30 * n, Math.min(0.3, 0.1 + 0.03 * n), "sine", 0.05),
    star: (i) => t(760 + 180 * i, 900 + 180 * i, 0.12, "triangle", 0.1),
    crack: () => t(220, 90, 0.1, "square", 0.08),
    arrow: () => t(520, 820, 0.09, "sine", 0.07),
    ready: () => t(990, 1320, 0.16, "triangle", 0.1),
    bump: () => t(140, 90, 0.08, "square", 0.06),
    lock: () => t(220, 180, 0.1, "square", 0.06),
    btn: () => t(880, 660, 0.05, "sine", 0.05),
    win: () => WIN_NOTES.forEach((f, i) => t(f, 0, 0.16, "sine", 0.09, 0.12 * i)),
    starJ: (i) => t(660 + 160 * i, 0, 0.12, "sine", 0.1),
  };
  return haptics ? buzzing(cues, BUZZ, haptics) : cues;
}
