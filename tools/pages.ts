// The pages and screens that the benchmark measures and the screenshot tool renders. Each game adds its
// screens here: `setup` drives the page (through its debug object) into the screen before it is taken.
import type { Page } from "playwright-core";

export interface Screen {
  name: string;
  setup?: (page: Page) => Promise<void>;
}

export interface PageEntry {
  name: string;
  /** Path under the served site, without query. */
  path: string;
  /** The page's debug object, for game pages. */
  debug?: string;
  screens: Screen[];
}

/** Calls one operation of the page's debug object. */
export const dbg = (page: Page, name: string, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, o, a]) => {
      const d = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
        n as string
      ];
      return d[o as string](...(a as unknown[]));
    },
    [name, op, args] as const,
  );

const FIX = "__fixtureDebug";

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
  ...[
    ["pellow", "__mokoDebug"],
    ["quandle", "__mergeDebug"],
    ["skirrow", "__slideDebug"],
    ["hoppel", "__jumpDebug"],
    ["mirrel", "__mirrelDebug"],
  ].map(([id, debug]) => ({ name: id, path: `/${id}/`, debug, screens: [{ name: "first" }] })),
];
