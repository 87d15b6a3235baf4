// Pellow for the shell: names and outer colour from its manifest row, save defaults, look, press and blink.
import { gameRow } from "../games";
import { baseSave } from "../shell/base-save";
import type { GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { PELLOW_LOOK } from "./look";

const { id, title, outer, saveKey, debugName } = gameRow("pellow");

export const DEF: GameDef<BaseSave> = {
  id,
  title,
  outer,
  saveKey,
  defaultSave: baseSave,
  firstScreen: "title",
  look: PELLOW_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
  debugName,
};
