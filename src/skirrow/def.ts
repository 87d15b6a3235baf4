// Skirrow for the shell: names and outer colour from its manifest row, the save record and its rules,
// look, press style and blink.
import { gameRow } from "../games";
import { resumeRule } from "../puzzle/history";
import { levelMap } from "../puzzle/stars";
import { int, type SaveRules } from "../shell/schema";
import { defOf, type GameDef } from "../shell/shell";
import type { BaseSave, Growing } from "../shell/store";
import { LEVELS } from "./core/levels";
import { SKIRROW_LOOK } from "./look";

const LEVEL_COUNT = LEVELS.length;

/** One stored snapshot of a level in progress: hero cell, star mask, crack mask, slides so far. */
export interface Entry {
  p: number;
  s: number;
  c: number;
  n: number;
}

/** The level in progress: its index, its current snapshot and the last 40 undo entries, oldest first. */
export interface Resume extends Entry {
  li: number;
  h: Entry[];
}

/** The save record "skirrow_v1". */
export interface SkirrowSave extends BaseSave {
  /** Best rating per won level (level index as decimal text → 1 to 3). */
  stars: Record<string, number>;
  /** Fewest slides of any win per level. */
  best: Record<string, number>;
  resume: Resume | null;
  /** Wins (not demonstrations) since the record was made. */
  winCnt: number;
}

export const defaultSave = (): SkirrowSave => ({
  stars: {},
  best: {},
  snd: 1,
  resume: null,
  playSec: 0,
  day: "",
  winCnt: 0,
});

const ROW = gameRow("skirrow");

/** A board has at most 9 × 8 cells, three stars and five cracks; a level may be played long. */
const ENTRY = { p: int(0, 71), s: int(0, 7), c: int(0, 31), n: int(0, 1_000_000) };

export const SAVE_RULES: SaveRules<SkirrowSave> = {
  stars: levelMap(int(1, 3), LEVEL_COUNT),
  best: levelMap(int(1, 1_000_000), LEVEL_COUNT),
  // whether the cells and masks fit the level itself is checked when the level starts
  resume: resumeRule<Entry>(ENTRY, LEVEL_COUNT),
  winCnt: int(),
};

/** What only grows; the level in progress stays the page's own. */
export const GROWING: Growing<SkirrowSave> = { stars: "maxEach", best: "minEach", winCnt: "max" };

export const DEF: GameDef<SkirrowSave> = defOf(ROW, {
  defaultSave,
  saveRules: SAVE_RULES,
  growing: GROWING,
  firstScreen: "title",
  look: SKIRROW_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
});

/** Shown on the title screen of the square face. */
export const VERSION = "v1.3.0";
