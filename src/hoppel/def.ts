// Hoppel's fixed facts for the shell: colours, save record and its defaults, widget looks, press style, debug name.
import { baseSave } from "../shell/base-save";
import { HOPPEL_LOOK } from "../shell/looks";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import type { Records } from "./core/run";

/** The save record "hoppel_v1": lasting counts, sound switch and today's play time. */
export interface HoppelSave extends BaseSave, Records {}

export const defaultSave = (): HoppelSave => ({ best: 0, tj: 0, bc: 0, runs: 0, ...baseSave() });

export const DEF: GameDef<HoppelSave> = {
  id: "hoppel",
  title: "Hoppel",
  outer: "#1E4A52",
  saveKey: "hoppel_v1",
  defaultSave,
  firstScreen: "title",
  look: HOPPEL_LOOK,
  press: "hold",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__jumpDebug",
};

/** Shown on the title screen of the square face. */
export const VERSION = "v1.1.0";
