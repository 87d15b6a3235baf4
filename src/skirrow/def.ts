// Skirrow for the shell: names and outer colour from its manifest row, the save record and its rules,
// look, press style and blink.
import { gameRow } from "../games";
import { int, isPlain, list, map, nullable, rec, type Rule, type SaveRules } from "../shell/schema";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { SKIRROW_LOOK } from "./look";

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

const { id, title, outer, saveKey, debugName } = gameRow("skirrow");

/** Level indices of the catalogue as the records key them: "0" to "99". */
const LEVEL_KEY = /^(0|[1-9]\d?)$/;
/** A board has at most 9 × 8 cells, three stars and five cracks; a level may be played long. */
const CELL = int(0, 71);
const STEPS = int(0, 1_000_000);
const ENTRY: Rule<Entry> = rec<Entry>({ p: CELL, s: int(0, 7), c: int(0, 31), n: STEPS });

/**
 * The resume record is kept only whole; its undo entries may be missing (an empty list then) and a misfit
 * entry is left out. Whether the cells and masks fit the level itself is checked when the level starts.
 */
const RESUME: Rule<Resume | null> = nullable<Resume>((v, def) => {
  if (!isPlain(v)) return def;
  const head = rec<Entry & { li: number }>({
    li: int(0, 99),
    p: CELL,
    s: int(0, 7),
    c: int(0, 31),
    n: STEPS,
  })(v, undefined as unknown as Entry & { li: number });
  if (head === undefined) return def;
  const h =
    v.h === undefined ? [] : list(ENTRY, { max: 40, drop: true })(v.h, undefined as unknown as Entry[]);
  if (h === undefined) return def;
  return { ...head, h };
});

export const SAVE_RULES: SaveRules<SkirrowSave> = {
  stars: map(int(1, 3), { key: LEVEL_KEY, max: 100 }),
  best: map(int(1, 1_000_000), { key: LEVEL_KEY, max: 100 }),
  resume: RESUME,
  winCnt: int(),
};

export const DEF: GameDef<SkirrowSave> = {
  id,
  title,
  outer,
  saveKey,
  defaultSave,
  saveRules: SAVE_RULES,
  firstScreen: "title",
  look: SKIRROW_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
  debugName,
};

/** Shown on the title screen of the square face. */
export const VERSION = "v1.3.0";
