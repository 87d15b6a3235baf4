// Hoppel's fixed facts for the shell: colours, save key, widget looks, press style and debug name.
import { baseSave } from "../shell/base-save";
import { HOPPEL_LOOK } from "../shell/looks";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";

export const DEF: GameDef<BaseSave> = {
  id: "hoppel",
  title: "Hoppel",
  outer: "#1E4A52",
  saveKey: "hoppel_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look: HOPPEL_LOOK,
  press: "hold",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__jumpDebug",
};
