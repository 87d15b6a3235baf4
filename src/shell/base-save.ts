// The save fields every game has, at their defaults, and the rules their stored values must meet.
import { int, oneOf, text, type Schema } from "./schema";
import type { BaseSave } from "./store";

/** The members every game's record starts with: sound on, no play time counted, no day yet. */
export const baseSave = (): BaseSave => ({ snd: 1, playSec: 0, day: "" });

/** A day's play time never needs more than ten days of seconds; a day text is short. */
export const BASE_RULES: Schema<BaseSave> = {
  // any stored switch other than 0 or 1 reads as the default, sound on, so the icon and the sound agree
  snd: oneOf<number>(0, 1),
  playSec: int(0, 864_000),
  day: text(32),
};
