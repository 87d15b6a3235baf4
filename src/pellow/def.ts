// Pellow for the shell: names and outer colour from its manifest row, the save record "moko_v1" with a
// rule for every field, look, press and blink.
import { gameRow } from "../games";
import { resumeRule, type ResumeRec } from "../puzzle/history";
import { baseSave } from "../shell/base-save";
import { levelMap } from "../puzzle/stars";
import { int, list, type SaveRules } from "../shell/schema";
import { defOf, type GameDef } from "../shell/shell";
import type { BaseSave, Growing } from "../shell/store";
import { LEVELS } from "./core/levels";
import { PELLOW_LOOK } from "./look";

/** One stored position: hero cell, oranges and fills (ascending) and the step count. */
export interface Entry {
  c: number;
  o: number[];
  f: number[];
  s: number;
}

/** The save record "moko_v1". */
export interface PellowSave extends BaseSave {
  /** Best rating per won level, keyed by the level index as decimal text. */
  stars: Record<string, number>;
  /** Fewest steps of any win per level. */
  best: Record<string, number>;
  /** The hat Moko wears, 0 to 6. */
  hat: number;
  /** The level in progress, or none. */
  resume: ResumeRec<Entry> | null;
  /** Wins (not demonstrations) since the record was made. */
  adWins: number;
}

/** The fields in the order they are written. */
export const defaultSave = (): PellowSave => {
  const b = baseSave();
  return { stars: {}, best: {}, hat: 0, snd: b.snd, resume: null, playSec: b.playSec, day: b.day, adWins: 0 };
};

const ROW = gameRow("pellow");

/** Boards hold at most 9 × 7 cells; a stored cell list is never longer than that. */
const MAX_CELL = 62;
const cells = list(int(0, MAX_CELL), { max: 63 });

/** A stored field that does not fit keeps its default; a resume record that does not fit reads as none. */
export const SAVE_RULES: SaveRules<PellowSave> = {
  stars: levelMap(int(1, 3), LEVELS.length),
  best: levelMap(int(1, 100_000), LEVELS.length),
  // a stored hat outside the table reads as the plain Moko
  hat: int(0, 6),
  resume: resumeRule<Entry>({ c: int(0, MAX_CELL), o: cells, f: cells, s: int(0, 1_000_000) }, LEVELS.length),
  adWins: int(0),
};

/** What only grows; the hat and the level in progress stay the page's own. */
export const GROWING: Growing<PellowSave> = { stars: "maxEach", best: "minEach", adWins: "max" };

export const DEF: GameDef<PellowSave> = defOf(ROW, {
  defaultSave,
  saveRules: SAVE_RULES,
  growing: GROWING,
  firstScreen: "title",
  look: PELLOW_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
});

/** Shown on the title screen. */
export const VERSION = "v1.4.0";
