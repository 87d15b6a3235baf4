// The page of a game that is not built yet: its title on its own colours, so the menu's link lands softly.
import { mountPage } from "./page";
import { browserPlatform } from "./platform";
import { createShell, type GameDef } from "./shell";
import type { BaseSave } from "./store";

export function bootPlaceholder(def: GameDef<BaseSave>): void {
  mountPage(document, def.title, def.outer);
  const sh = createShell(browserPlatform(true), def);
  const { kit, w } = sh;
  const card = () => {
    const { ctx } = kit;
    ctx.fillStyle = def.outer;
    ctx.fillRect(0, 0, 240, 240);
    w.panel(40, 80, 160, 84, def.title);
    kit.txt("正在赶来的路上", 120, 124, 14, "#6E4E2A");
    kit.drawSpark(120, 148, 5, "#F2B441");
  };
  const common = {
    screens: { [def.firstScreen]: card },
    otherScreen: card,
  };
  // the card takes no input beyond taps, whatever the game's press style will be
  if (def.press === "hold")
    sh.start({
      ...common,
      press: "hold",
      hold: {
        tryCharge: () => undefined,
        keyCharge: () => undefined,
        charging: () => false,
        release: () => undefined,
      },
    });
  else if (def.press === "swipe") sh.start({ ...common, press: "swipe", routeSwipe: () => undefined });
  else sh.start({ ...common, press: "slop" });
}
