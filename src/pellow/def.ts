// Pellow's fixed facts for the shell: colours, save key, widget looks, press style and debug name.
import { baseSave } from "../shell/base-save";
import { PELLOW_LOOK } from "../shell/looks";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";

export const DEF: GameDef<BaseSave> = {
  id: "pellow",
  title: "Pellow",
  outer: "#5B3424",
  saveKey: "moko_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look: PELLOW_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__mokoDebug",
};
