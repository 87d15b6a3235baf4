// Pudlet for the shell: names and outer colour from its manifest row, the save record and its rules, look,
// press and blink.
import { gameRow } from "../games";
import { int, text, type SaveRules } from "../shell/schema";
import { defOf, type GameDef } from "../shell/shell";
import type { Growing } from "../shell/store";
import { defaultSave, EVOLVE_AT, STIK_ALL, type PetSave } from "./core/pet";
import { PUDLET_LOOK } from "./look";

/** The save record "mirrel_v1". */
export type MirrelSave = PetSave;

const ROW = gameRow("mirrel");

/**
 * Stages and forms within their ranges, counts whole, the sticker set within its 24 bits, dates as short
 * texts; the meter records take the default's shape, member by member (a missing meter reads 85).
 */
export const SAVE_RULES: SaveRules<MirrelSave> = {
  stage: int(0, 3),
  eggTaps: int(),
  growth: int(0, 1000 * EVOLVE_AT),
  form: int(0, 3),
  bond: int(),
  stik: int(0, STIK_ALL),
  streak: int(),
  sleeping: int(0, 1),
  tour: int(0, 7),
  giftN: int(),
  lastCare: text(16),
  giftD: text(16),
};

/**
 * What only grows: the stickers, the hints already shown, the care counts and the bond. The pet itself
 * (meters, stage, growth, form, sleep, streak, the day's gifts) stays the page's own.
 */
export const GROWING: Growing<MirrelSave> = { stik: "bits", tour: "bits", cnt: "maxEach", bond: "max" };

/** The pet game's def, as the shell boots it. */
export const DEF: GameDef<MirrelSave> = defOf(ROW, {
  defaultSave,
  saveRules: SAVE_RULES,
  growing: GROWING,
  firstScreen: "room",
  look: PUDLET_LOOK,
  press: "slop",
  blink: { closedMs: 160, secondMs: 180 },
});
