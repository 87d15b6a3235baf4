// Quandle for the shell: names and outer colour from its manifest row, the save record "quandle_v1" and the
// rules a stored record must meet, the look, press and blink.
import { gameRow } from "../games";
import { resumeRule, type ResumeRec } from "../puzzle/history";
import { baseSave } from "../shell/base-save";
import { levelMap } from "../puzzle/stars";
import { int, isPlain, oneOf, type Rule, type SaveRules } from "../shell/schema";
import { defOf, type GameDef } from "../shell/shell";
import type { BaseSave, Growing } from "../shell/store";
import { isClassicCell, type SavedRun } from "./core/classic";
import { isLog, isSeed, readProof, type QuandleProof } from "./core/proof";
import { LEVELS } from "./core/levels";
import { QUANDLE_LOOK } from "./look";

/** One stored puzzle state: the board and its step count. */
export interface PzEntry {
  g: number[];
  s: number;
}

export interface QuandleSave extends BaseSave {
  best: number;
  bTile: number;
  dex: number;
  stars: Record<string, number>;
  run: SavedRun | null;
  pz: ResumeRec<PzEntry> | null;
  runsN: number;
  winsN: number;
  /** The proof of the best classic run that can be replayed (none in an older record). */
  proof: QuandleProof | null;
}

export const defaultSave = (): QuandleSave => ({
  best: 0,
  bTile: 0,
  dex: 0,
  stars: {},
  ...baseSave(),
  run: null,
  pz: null,
  runsN: 0,
  winsN: 0,
  proof: null,
});

const ROW = gameRow("quandle");
const { maxScore } = ROW;

const GEN_MAX = 2147483646;

/** A puzzle cell: empty, a crate or a fruit of the ladder. */
export const isPuzzleCell = (v: unknown): v is number =>
  typeof v === "number" &&
  (v === 0 || v === -1 || (Number.isInteger(v) && v >= 2 && v <= 2048 && (v & (v - 1)) === 0));

/** A list of cells that each fit `cell`, of one of the lengths a board can have. */
const boardRule =
  (cell: (v: unknown) => v is number, lengths: readonly number[]): Rule<number[]> =>
  (v, def) =>
    Array.isArray(v) && lengths.includes(v.length) && v.every(cell) ? (v as number[]).slice() : def;

/**
 * A saved run is kept only whole: a 16-cell board of fruits, a whole score, a generator state; a missing
 * paid-help flag or start best reads as 0 (records from before they were kept).
 */
const runRule: Rule<SavedRun | null> = (v, def) => {
  if (v === null) return null;
  if (!isPlain(v)) return def;
  const g = boardRule(isClassicCell, [16])(v.g, undefined as never);
  const s = int(0, maxScore)(v.s, -1);
  const sd = int(1, GEN_MAX)(v.sd, -1);
  const h = oneOf<number>(0, 1)(v.h, -1);
  const h2 = v.h2 === undefined ? 0 : oneOf<number>(0, 1)(v.h2, -1);
  const b0 = v.b0 === undefined ? 0 : int(0, maxScore)(v.b0, -1);
  if (!g || s < 0 || sd < 0 || h < 0 || h2 < 0 || b0 < 0) return def;
  // the run's inputs are kept only whole, with its starting seed; without them the run goes on unproven
  if (isSeed(v.sd0) && isLog(v.log)) return { g, s, sd, h, h2, b0, sd0: v.sd0, log: v.log };
  return { g, s, sd, h, h2, b0 };
};

export const SAVE_RULES: SaveRules<QuandleSave> = {
  best: int(0, maxScore),
  bTile: (v, def) => (isClassicCell(v) ? v : def),
  dex: int(0, 2047),
  stars: levelMap(int(1, 3), LEVELS.length),
  run: runRule,
  pz: resumeRule<PzEntry>({ g: boardRule(isPuzzleCell, [9, 16]), s: int(0, 1_000_000) }, LEVELS.length),
  runsN: int(),
  winsN: int(),
  // a proof of another version or out of shape is dropped; `best` stands without it
  proof: (v) => readProof(v),
};

/** What only grows; the running game and the open puzzle stay the page's own. */
export const GROWING: Growing<QuandleSave> = {
  best: "max",
  bTile: "max",
  dex: "bits",
  stars: "maxEach",
  runsN: "max",
  winsN: "max",
};

export const DEF: GameDef<QuandleSave> = defOf(ROW, {
  defaultSave,
  saveRules: SAVE_RULES,
  growing: GROWING,
  firstScreen: "title",
  look: QUANDLE_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
});

/** Shown on the title screen of the square face. */
export const VERSION = "v1.3.0";
