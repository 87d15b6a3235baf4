// Pellow's screens for the screenshots and the benchmark: each drives the page through its debug object
// and real clicks on the buttons of the last frame, found by their names.
import type { Page } from "playwright-core";
import { LEVELS } from "../../src/pellow/core/levels";
import { T } from "../../src/pellow/texts";
import { dbg, type Screen } from "../screen";

/** The longest message Pellow shows as a toast. */
export const probeToast = T.stuck;

/** One level of every board size in the catalogue (level numbers), each checked with a real toast up. */
const SIZES: [string, number][] = [
  ["7x3", 1],
  ["6x6", 2],
  ["7x5", 3],
  ["7x6", 4],
  ["6x7", 5],
  ["8x6", 6],
  ["8x5", 7],
  ["7x7", 13],
  ["9x5", 14],
  ["8x7", 15],
  ["9x7", 16],
  ["9x6", 17],
  ["9x3", 41],
];

interface NamedRect {
  x: number;
  y: number;
  w: number;
  h: number;
  name: string;
}

/** Pellow's screens; each setup leaves the page about 250 ms before the moment to take. */
export function screens(debugName: string): Screen[] {
  const d = (p: Page, op: string, ...a: unknown[]) => dbg(p, debugName, op, ...a);
  const wait = (p: Page, ms: number) => p.waitForTimeout(ms);
  /** A real click on the last frame's button named `name` (the topmost of that name). */
  const click = async (p: Page, name: string) => {
    const l = (await d(p, "layout")) as { scale: number; ox: number; oy: number; buttons: NamedRect[] };
    const b = [...l.buttons].reverse().find((r) => r.name === name);
    if (!b) throw new Error(`no button "${name}" in [${l.buttons.map((r) => r.name).join(", ")}]`);
    await p.mouse.click(l.ox + (b.x + b.w / 2) * l.scale, l.oy + (b.y + b.h / 2) * l.scale);
    await wait(p, 60);
  };
  const goto = async (p: Page, li: number) => {
    await d(p, "goto", li);
    await wait(p, 80);
  };
  const play = async (p: Page, sol: string) => {
    for (const ch of sol) {
      await d(p, "move", ch);
      await wait(p, 40);
    }
  };
  /** From the title to the dress-up screen. */
  const toDress = async (p: Page) => {
    await click(p, "dress");
  };
  /** The third restart in a row: the offer of the demonstration comes up as a toast. */
  const offerToast = async (p: Page) => {
    for (let i = 0; i < 3; i++) {
      await p.keyboard.press("r");
      await wait(p, 40);
    }
  };
  return [
    { name: "title" },
    {
      name: "title-hat",
      setup: async (p) => {
        await d(p, "giveStars", 160);
        await toDress(p);
        for (let i = 0; i < 4; i++) await click(p, "next");
        await click(p, "wear");
        await click(p, "back");
        await wait(p, 700);
      },
    },
    {
      name: "select-open",
      setup: async (p) => {
        await d(p, "giveStars", 25);
        await click(p, "select");
      },
    },
    {
      name: "select-locked",
      setup: async (p) => {
        await d(p, "giveStars", 40);
        await click(p, "select");
        for (let i = 0; i < 4; i++) await click(p, "next");
      },
    },
    // the select opens at the first level without a rating, its tile marked: level 58 in chapter 6
    {
      name: "select-focus",
      setup: async (p) => {
        await d(p, "giveStars", 170);
        await click(p, "select");
      },
    },
    // a level played again far behind the first unrated: the pause menu's way back lands on its chapter
    {
      name: "select-played",
      setup: async (p) => {
        await d(p, "giveStars", 60);
        await goto(p, 12);
        await d(p, "move", LEVELS[12].sol[0]);
        await wait(p, 300);
        await click(p, "home");
        await click(p, "select");
      },
    },
    {
      name: "game-first",
      setup: async (p) => {
        await goto(p, 1);
        await wait(p, 500);
      },
    },
    {
      name: "game-ice",
      setup: async (p) => {
        await goto(p, 46);
        await d(p, "move", "U");
        await wait(p, 400);
      },
    },
    {
      name: "game-portal",
      setup: async (p) => {
        await goto(p, 91);
        await play(p, "UL");
        await wait(p, 400);
      },
    },
    {
      name: "game-filled",
      setup: async (p) => {
        await goto(p, 27);
        await play(p, LEVELS[27].sol.slice(0, -1));
        await wait(p, 300);
      },
    },
    // chapter 10: both portal pairs on one board
    {
      name: "game-ch10",
      setup: async (p) => {
        await goto(p, 96);
        await wait(p, 300);
      },
    },
    ...SIZES.map(([size, n]): Screen => ({
      name: `game-${size}-toast`,
      setup: async (p) => {
        await goto(p, n - 1);
        await offerToast(p);
      },
    })),
    {
      name: "demo-toast",
      setup: async (p) => {
        await goto(p, 15);
        await click(p, "home");
        await click(p, "demo");
        await wait(p, 300);
      },
    },
    // a toast still up when a panel opens: the third restart's offer, then the pause menu or a quick win
    {
      name: "pause-toast",
      setup: async (p) => {
        await goto(p, 15);
        await offerToast(p);
        await click(p, "home");
      },
    },
    {
      name: "win-toast",
      setup: async (p) => {
        await goto(p, 0);
        await offerToast(p);
        await play(p, "RRR");
        await wait(p, 600);
      },
    },
    {
      name: "pause",
      setup: async (p) => {
        await goto(p, 12);
        await click(p, "home");
      },
    },
    // the longest target the catalogue has: the last level, par 24
    {
      name: "pause-last",
      setup: async (p) => {
        await goto(p, 99);
        await click(p, "home");
      },
    },
    {
      name: "win",
      setup: async (p) => {
        await goto(p, 0);
        await play(p, "RRR");
        await wait(p, 1700);
      },
    },
    {
      name: "win-leftover",
      setup: async (p) => {
        await goto(p, 1);
        await play(p, "LDLULD");
        await wait(p, 700);
      },
    },
    {
      name: "demoEnd",
      setup: async (p) => {
        await goto(p, 0);
        // the top bar's home icon, then the pause menu's demonstration
        await click(p, "home");
        await click(p, "demo");
        await wait(p, 420 * 3 + 300);
      },
    },
    {
      name: "dress-owned",
      setup: async (p) => {
        await d(p, "giveStars", 100);
        await toDress(p);
        for (let i = 0; i < 3; i++) await click(p, "next");
        await click(p, "wear");
      },
    },
    {
      name: "dress-locked",
      setup: async (p) => {
        await d(p, "giveStars", 14);
        await toDress(p);
        await click(p, "next");
      },
    },
    {
      name: "rest",
      setup: async (p) => {
        await goto(p, 1);
        await d(p, "fastPlay", 599);
        await d(p, "move", "L");
        await wait(p, 300);
      },
    },
  ];
}
