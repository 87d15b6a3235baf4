// Pudlet for the shell: names and outer colour from its manifest row, save defaults, look, press and blink.
import { gameRow } from "../games";
import { baseSave } from "../shell/base-save";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { PUDLET_LOOK } from "./look";

const { id, title, outer, saveKey, debugName } = gameRow("mirrel");

export const DEF: GameDef<BaseSave> = {
  id,
  title,
  outer,
  saveKey,
  defaultSave: baseSave,
  firstScreen: "room",
  look: PUDLET_LOOK,
  press: "slop",
  blink: { closedMs: 160, secondMs: 180 },
  debugName,
};
