// The save fields every game has, at their defaults.
import type { BaseSave } from "./store";

export const baseSave = (): BaseSave => ({ snd: 1, playSec: 0, day: "" });
