// Hoppel's sound cues, each one or a few synthesised tones on the shell's synthesiser.
import { buzzing, type Haptics } from "../shell/haptics";
import type { AU, HeldTone } from "../shell/audio";
import { CHARGE_MS } from "./core/world";

export interface Cues {
  jump(): void;
  land(): void;
  /** Climbs a whole tone per combo step up to combo 10. */
  perfect(n: number): void;
  nom(): void;
  bubble(): void;
  gold(): void;
  splash(): void;
  over(): void;
  record(): void;
  btn(): void;
  /** The held hum while a jump charges, from 220 Hz up to 660 Hz at a full charge. */
  chargeStart(): void;
  chargeStop(): void;
}

/** The pitch of the perfect cue for combo n. */
export const perfectPitch = (n: number): number => 520 * 1.1225 ** Math.min(n, 10);

/** What the motor gives beside the sound: a tick for a perfect landing, a long buzz for a fall. */
export const BUZZ = { perfect: 15, splash: 40 } as const;

/** The cues over the shell's audio, and over its motor where one is given. */
export function createCues(au: AU, haptics?: Haptics): Cues {
  const t = au.tone;
  /** The charge hum while it sounds. */
  let hum: HeldTone | null = null;
  const cues: Cues = {
    jump: () => t(500, 880, 0.16, "sine", 0.06),
    land: () => t(180, 120, 0.09, "square", 0.07),
    perfect(n) {
      const f = perfectPitch(n);
      t(f, 1.2 * f, 0.12, "triangle", 0.1);
      t(1.5 * f, 0, 0.08, "sine", 0.05, 0.06);
    },
    nom() {
      t(500, 300, 0.07, "square", 0.07);
      t(650, 380, 0.07, "square", 0.06, 0.09);
    },
    bubble() {
      t(320, 520, 0.14, "sine", 0.06);
      t(420, 640, 0.12, "sine", 0.05, 0.1);
    },
    gold: () => t(880, 1320, 0.14, "triangle", 0.09),
    splash() {
      t(320, 110, 0.22, "sine", 0.14);
      t(180, 80, 0.3, "square", 0.05, 0.06);
    },
    over() {
      t(523, 0, 0.14, "sine", 0.08);
      t(392, 0, 0.16, "sine", 0.08, 0.15);
      t(440, 0, 0.22, "sine", 0.09, 0.32);
    },
    record() {
      [523, 659, 784, 1047, 1319].forEach((f, i) => t(f, 0, 0.14, "triangle", 0.1, 0.11 * i));
    },
    btn: () => au.btn(),
    // the hum rises with the charge and holds its top pitch once the charge is full
    chargeStart() {
      hum?.stop();
      hum = au.held(220, 660, CHARGE_MS / 1000, "triangle", 0.05);
    },
    chargeStop() {
      hum?.stop();
      hum = null;
    },
  };
  return haptics ? buzzing(cues, BUZZ, haptics) : cues;
}
