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
  sh.start({
    screens: { [def.firstScreen]: card },
    otherScreen: card,
    rest: {
      picture: () => undefined,
      title: "",
      accent: "#E8843C",
      leaves: false,
      rows: { title: 132, line: 152, count: 177 },
      button: { x: 68, y: 164, w: 104, h: 30 },
    },
  });
}
