// Skirrow's screens for the screenshots: each drives the page through its debug object and real input.
import type { Page } from "playwright-core";
import { parseLevel } from "../../src/skirrow/core/board";
import { LEVELS } from "../../src/skirrow/core/levels";
import { initState, slideMove } from "../../src/skirrow/core/rules";
import { T as KIT_T } from "../../src/puzzle/texts";
import { dbg, type Screen } from "../screen";
import { restOnCrack } from "./facts";

/** The longest message Skirrow shows as a toast: the demonstration's. */
export const probeToast = KIT_T.demoToast;

/** The first level of each board size, in catalogue order. */
const sizes = (() => {
  const seen = new Map<string, number>();
  LEVELS.forEach((lv, li) => {
    const L = parseLevel(lv.map);
    const key = `${L.W}x${L.H}`;
    if (!seen.has(key)) seen.set(key, li);
  });
  return [...seen];
})();

const onCrack = restOnCrack();

/** Skirrow's screens; each setup leaves the page about 250 ms before the moment to take. */
export function screens(debugName: string): Screen[] {
  const d = (p: Page, op: string, ...a: unknown[]) => dbg(p, debugName, op, ...a);
  const wait = (p: Page, ms: number) => p.waitForTimeout(ms);
  /** A mouse click at a design point of the face. */
  const tapDesign = async (p: Page, x: number, y: number) => {
    const l = (await d(p, "layout")) as { scale: number; ox: number; oy: number };
    await p.mouse.click(l.ox + x * l.scale, l.oy + y * l.scale);
  };
  const round = async (p: Page) => ((await d(p, "layout")) as { round: boolean }).round;
  const pause = async (p: Page) => {
    const r = await round(p);
    await tapDesign(p, r ? 66 : 18, r ? 36 : 17);
  };
  /** Plays the first `n` slides of level li's stored route. */
  const play = async (p: Page, li: number, n: number) => {
    await d(p, "goto", li);
    for (const ch of LEVELS[li].sol.slice(0, n)) {
      await d(p, "move", ch);
      await wait(p, 600);
    }
  };
  /** The longest slide of the catalogue's 9 × 8 boards: its level and how many slides come before it. */
  const longest = (() => {
    let best = { li: 90, at: 0, cells: 0 };
    for (let li = 90; li < LEVELS.length; li++) {
      const L = parseLevel(LEVELS[li].map);
      let st = initState(L);
      [...LEVELS[li].sol].forEach((ch, at) => {
        const r = slideMove(L, st, "URDL".indexOf(ch))!;
        if (!r.won && r.path.length - 1 > best.cells) best = { li, at, cells: r.path.length - 1 };
        st = r;
      });
    }
    return best;
  })();
  /** Restarts the level three times by the R key: the real toast that offers the demonstration. */
  const offerToast = async (p: Page) => {
    for (let i = 0; i < 3; i++) {
      await p.keyboard.press("r");
      await wait(p, 30);
    }
  };
  return [
    { name: "title" },
    ...sizes.map(([size, li]) => ({
      name: `board-${size}`,
      setup: async (p: Page) => {
        await d(p, "goto", li);
        await offerToast(p);
      },
    })),
    { name: "on-crack", setup: (p: Page) => play(p, onCrack.li, onCrack.moves.length) },
    {
      name: "demo-l100",
      // the pause menu's demonstration, free without ads: its toast is up while Moko waits for the first slide
      setup: async (p) => {
        await d(p, "goto", 99);
        await pause(p);
        await wait(p, 50);
        await tapDesign(p, 84, 126);
      },
    },
    {
      name: "title-stars",
      setup: async (p) => {
        await d(p, "giveStars", 47);
        await d(p, "goto", 16);
        await d(p, "move", LEVELS[16].sol[0]);
        await wait(p, 600);
        // home, the pause menu's way to the select, and the select's back icon
        await pause(p);
        await wait(p, 100);
        await tapDesign(p, 120, 171);
        await wait(p, 100);
        const r = await round(p);
        await tapDesign(p, r ? 56 : 20, r ? 46 : 20);
        await wait(p, 500);
      },
    },
    {
      name: "select",
      setup: async (p) => {
        await d(p, "giveStars", 23);
        await tapDesign(p, 120, (await round(p)) ? 157 : 225);
      },
    },
    // the select opens at the first level without a rating, its tile marked: level 58 in chapter 6
    {
      name: "select-focus",
      setup: async (p) => {
        await d(p, "giveStars", 170);
        await tapDesign(p, 120, (await round(p)) ? 157 : 225);
      },
    },
    { name: "game-l1", setup: async (p) => void (await d(p, "goto", 0)) },
    { name: "game-crack", setup: (p) => play(p, 33, 2) },
    { name: "game-arrow", setup: (p) => play(p, 64, 1) },
    { name: "game-night", setup: (p) => play(p, 87, 2) },
    {
      name: "midslide",
      setup: async (p) => {
        await play(p, longest.li, longest.at);
        await d(p, "move", LEVELS[longest.li].sol[longest.at]);
      },
    },
    {
      name: "pause",
      setup: async (p) => {
        await play(p, 40, 1);
        await pause(p);
      },
    },
    // the longest target the catalogue has, with the offer of the demonstration up as the menu opens
    {
      name: "pause-toast",
      setup: async (p) => {
        await d(p, "goto", 98);
        await offerToast(p);
        await pause(p);
      },
    },
    {
      name: "win-1star",
      // level 3's flag is one slide away, past a single one of its stars
      setup: async (p) => {
        await d(p, "goto", 2);
        await d(p, "move", "R");
        await wait(p, 1900);
      },
    },
    {
      name: "win-3star",
      setup: async (p) => {
        await d(p, "goto", 0);
        await d(p, "move", "R");
        await wait(p, 2400);
      },
    },
    {
      name: "celebration",
      setup: async (p) => {
        await d(p, "goto", 0);
        await d(p, "move", "R");
        await wait(p, 150);
      },
    },
    {
      name: "demoEnd",
      setup: async (p) => {
        await d(p, "goto", 0);
        await pause(p);
        await wait(p, 50);
        await tapDesign(p, 84, 126);
        await wait(p, 2000);
      },
    },
    {
      name: "rest",
      setup: async (p) => {
        await d(p, "goto", 10);
        await d(p, "fastPlay", 599);
        await d(p, "move", LEVELS[10].sol[0]);
        await wait(p, 1000);
      },
    },
  ];
}
