// The pages and screens that the benchmark measures and the screenshot tool renders: the menu, the shell's
// test page and one page per game of the manifest. A game lists its screens in tools/<id>/screens.ts
// (`screens(debugName)`, each `setup` driving the page through its debug object into the screen before
// it is taken); a game without that file is taken on its first screen. A game that can keep itself moving
// says how in tools/<id>/motion.ts, for the benchmark's frame rate.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { GAMES } from "../src/games";
import type { Motion } from "./framerate";
import { dbg, type Screen } from "./screen";

export { dbg, type Screen };

export interface PageEntry {
  name: string;
  /** Path under the served site, without query. */
  path: string;
  /** The page's debug object, for game pages. */
  debug?: string;
  screens: Screen[];
  /** How the page keeps animating without a pause, for the frame-rate figure. */
  motion?: Motion;
  /** The longest message the game shows as a toast, which the layout check puts up on every screen. */
  probeToast?: string;
}

const FIX = "__fixtureDebug";

/** A game's own screens, or its first screen alone. */
async function gameScreens(id: string, debugName: string): Promise<Screen[]> {
  const file = join(import.meta.dirname, id, "screens.ts");
  if (!existsSync(file)) return [{ name: "first" }];
  const mod = (await import(file)) as { screens(debugName: string): Screen[] };
  return mod.screens(debugName);
}

/** A game's continuous animation, when it has one. */
/** The longest toast a game names in tools/<id>/screens.ts (`probeToast`), if it names one. */
async function gameProbe(id: string): Promise<string | undefined> {
  const file = join(import.meta.dirname, id, "screens.ts");
  if (!existsSync(file)) return undefined;
  return ((await import(file)) as { probeToast?: string }).probeToast;
}

async function gameMotion(id: string): Promise<Motion | undefined> {
  const file = join(import.meta.dirname, id, "motion.ts");
  return existsSync(file) ? ((await import(file)) as { motion: Motion }).motion : undefined;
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
      motion: await gameMotion(g.id),
      probeToast: await gameProbe(g.id),
    })),
  )),
];
