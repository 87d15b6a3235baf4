// The pages and screens that the benchmark measures and the screenshot tool renders: the menu, the shell's
// test page and one page per game of the manifest. A game lists its screens in tools/<id>/screens.ts
// (`screens(debugName)`, each `setup` driving the page through its debug object into the screen before
// it is taken); a game without that file is taken on its first screen.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { GAMES } from "../src/games";
import { dbg, type Screen } from "./screen";

export { dbg, type Screen };

export interface PageEntry {
  name: string;
  /** Path under the served site, without query. */
  path: string;
  /** The page's debug object, for game pages. */
  debug?: string;
  screens: Screen[];
}

const FIX = "__fixtureDebug";

/** A game's own screens, or its first screen alone. */
async function gameScreens(id: string, debugName: string): Promise<Screen[]> {
  const file = join(import.meta.dirname, id, "screens.ts");
  if (!existsSync(file)) return [{ name: "first" }];
  const mod = (await import(file)) as { screens(debugName: string): Screen[] };
  return mod.screens(debugName);
}

export const PAGES: PageEntry[] = [
  { name: "menu", path: "/", screens: [{ name: "cards" }] },
  {
    name: "fixture",
    path: "/__fixture/shell/",
    debug: FIX,
    screens: [
      { name: "buttons" },
      {
        name: "toast",
        setup: async (p) => void (await dbg(p, FIX, "toast", "存档已保存 · 明天见")),
      },
      {
        name: "rest",
        setup: async (p) => {
          await dbg(p, FIX, "fastPlay", 599);
          await dbg(p, FIX, "act");
        },
      },
    ],
  },
  ...(await Promise.all(
    GAMES.map(async (g) => ({
      name: g.id,
      path: `/${g.id}/`,
      debug: g.debugName,
      screens: await gameScreens(g.id, g.debugName),
    })),
  )),
];
