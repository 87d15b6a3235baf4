// Skirrow's fixed facts for the shell: colours, save key, widget looks, press style and debug name.
import { baseSave } from "../shell/base-save";
import { SKIRROW_LOOK } from "../shell/looks";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";

export const DEF: GameDef<BaseSave> = {
  id: "skirrow",
  title: "Skirrow",
  outer: "#1E3D5C",
  saveKey: "skirrow_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look: SKIRROW_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__slideDebug",
};
