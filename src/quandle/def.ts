// Quandle's fixed facts for the shell: colours, save key, widget looks, press style and debug name.
import { baseSave } from "../shell/base-save";
import { QUANDLE_LOOK } from "../shell/looks";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";

export const DEF: GameDef<BaseSave> = {
  id: "quandle",
  title: "Quandle",
  outer: "#2E5A2E",
  saveKey: "quandle_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look: QUANDLE_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__mergeDebug",
};
