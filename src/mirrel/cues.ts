// Pudlet's sound cues: one or a few synthesised tones each, silent while the sound is off.
import { buzzing, type Haptics } from "../shell/haptics";
import type { AU } from "../shell/audio";
import type { CueName } from "./core/pet";

/** The pet's sounds by name; a counted one (egg tap, kick, bubble) takes its number. */
export type Cues = Record<CueName, (i?: number) => void>;

/** The pet's sounds over the shell's audio. */
/** What the motor gives beside the sound: a pulse as the egg hatches, a rising run as the pet evolves. */
export const BUZZ = { hatch: [20, 60, 35], evolve: [15, 90, 25, 90, 40] } as const;

/** The cues over the shell's audio, and over its motor where one is given. */
export function createCues(au: AU, haptics?: Haptics): Cues {
  const t = au.tone;
  const cues: Cues = {
    tapEgg: (i = 1) => t(320 + 60 * i, 380 + 60 * i, 0.07, "sine", 0.08),
    hatch() {
      t(420, 980, 0.28, "triangle", 0.12);
      t(700, 1200, 0.2, "sine", 0.08, 0.12);
    },
    chew: () => t(220, 160, 0.07, "square", 0.06),
    ball: (i = 1) => t(440 + 70 * i, 520 + 70 * i, 0.07, "sine", 0.08),
    bub: (i = 0) => t(820 + 60 * i, 1150 + 60 * i, 0.06, "sine", 0.07),
    yawn: () => t(520, 240, 0.5, "sine", 0.08),
    wake: () => t(520, 880, 0.14, "sine", 0.07),
    evolve() {
      [523, 659, 784, 1047, 1319, 1568].forEach((f, i) => t(f, 0, 0.15, "triangle", 0.1, 0.12 * i));
    },
    grow() {
      t(523, 784, 0.18, "triangle", 0.1);
      t(784, 1047, 0.18, "triangle", 0.09, 0.16);
    },
    stik() {
      t(880, 0, 0.08, "sine", 0.08);
      t(1320, 0, 0.14, "sine", 0.09, 0.09);
    },
    happy: () => t(660, 990, 0.12, "sine", 0.09),
    btn: () => au.btn(),
    deny: () => t(200, 150, 0.09, "square", 0.05),
  };
  return haptics ? buzzing(cues, BUZZ, haptics) : cues;
}
