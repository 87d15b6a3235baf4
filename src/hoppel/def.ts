// Hoppel for the shell: names and outer colour from its manifest row, the save record, look, press and blink.
import { gameRow } from "../games";
import { baseSave } from "../shell/base-save";
import { int, type SaveRules } from "../shell/schema";
import { defOf, type GameDef } from "../shell/shell";
import type { BaseSave, Growing } from "../shell/store";
import { readProof, type HoppelProof } from "./core/proof";
import type { Records } from "./core/run";
import { HOPPEL_LOOK } from "./look";

/** The save record "hoppel_v1": lasting counts, the best proven run, sound switch and today's play time. */
export interface HoppelSave extends BaseSave, Records {
  proof: HoppelProof | null;
}

export const defaultSave = (): HoppelSave => ({
  best: 0,
  tj: 0,
  bc: 0,
  runs: 0,
  proof: null,
  ...baseSave(),
});

const ROW = gameRow("hoppel");
const { maxScore } = ROW;

/** The counts are whole numbers; a best above what the leaderboard takes is no real score. */
export const SAVE_RULES: SaveRules<HoppelSave> = {
  best: int(0, maxScore),
  tj: int(),
  bc: int(),
  runs: int(),
  // a proof of another version or out of shape is dropped; `best` stands without it
  proof: (v) => readProof(v),
};

/** Every count only grows: another page's higher best, jumps, combo and runs are kept. */
export const GROWING: Growing<HoppelSave> = { best: "max", tj: "max", bc: "max", runs: "max" };

export const DEF: GameDef<HoppelSave> = defOf(ROW, {
  defaultSave,
  saveRules: SAVE_RULES,
  growing: GROWING,
  firstScreen: "title",
  look: HOPPEL_LOOK,
  press: "hold",
  blink: { closedMs: 150, secondMs: 170 },
});

/** Shown on the title screen of the square face. */
export const VERSION = "v1.1.0";
