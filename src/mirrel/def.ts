// Pudlet's fixed facts for the shell: colours, save key, widget looks, press style and debug name.
import { baseSave } from "../shell/base-save";
import { PUDLET_LOOK } from "../shell/looks";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";

export const DEF: GameDef<BaseSave> = {
  id: "mirrel",
  title: "Pudlet",
  outer: "#283354",
  saveKey: "mirrel_v1",
  defaultSave: baseSave,
  firstScreen: "room",
  look: PUDLET_LOOK,
  press: "slop",
  blink: { closedMs: 160, secondMs: 180 },
  debugName: "__mirrelDebug",
};
