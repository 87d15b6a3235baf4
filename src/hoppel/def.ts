// Hoppel for the shell: names and outer colour from its manifest row, the save record, look, press and blink.
import { gameRow } from "../games";
import { baseSave } from "../shell/base-save";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import type { Records } from "./core/run";
import { HOPPEL_LOOK } from "./look";

/** The save record "hoppel_v1": lasting counts, sound switch and today's play time. */
export interface HoppelSave extends BaseSave, Records {}

export const defaultSave = (): HoppelSave => ({ best: 0, tj: 0, bc: 0, runs: 0, ...baseSave() });

const { id, title, outer, saveKey, debugName } = gameRow("hoppel");

export const DEF: GameDef<HoppelSave> = {
  id,
  title,
  outer,
  saveKey,
  defaultSave,
  firstScreen: "title",
  look: HOPPEL_LOOK,
  press: "hold",
  blink: { closedMs: 150, secondMs: 170 },
  debugName,
};

/** Shown on the title screen of the square face. */
export const VERSION = "v1.1.0";
