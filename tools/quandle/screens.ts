// Quandle's screens for the screenshots: each drives the page through its debug object, a stored record
// or real taps into the screen to take.
import type { Page } from "playwright-core";
import { LEVELS } from "../../src/quandle/core/levels";
import { FRUITS } from "../../src/quandle/fruits";
import { T } from "../../src/quandle/texts";
import { T as KIT_T } from "../../src/puzzle/texts";
import { dbg, type Screen } from "../screen";

/** The longest fruit name, which makes the longest of the messages that name a fruit. */
const LONGEST_FRUIT = FRUITS.map((f) => f.n).reduce((a, b) => (b.length > a.length ? b : a));

/** The longest message the game shows as a toast, which the layout check puts up on every screen. */
export const probeToast = [
  T.ate(LONGEST_FRUIT),
  T.dexNew(LONGEST_FRUIT),
  T.adShort,
  T.cardLocked,
  T.stuck,
  T.demoAdShort,
  KIT_T.demoToast,
  KIT_T.skipToast,
  KIT_T.offerToast,
].reduce((a, b) => ([...b].length > [...a].length ? b : a));

/** A board of many fruits, locked: no slide changes it. */
const LOCKED = [2, 4, 8, 16, 4, 8, 16, 32, 8, 16, 32, 64, 16, 32, 64, 128];
const MID = [2, 0, 4, 0, 8, 16, 2, 0, 32, 64, 16, 4, 128, 256, 32, 2];

export function screens(debugName: string): Screen[] {
  const d = (p: Page, op: string, ...a: unknown[]) => dbg(p, debugName, op, ...a);
  const wait = (p: Page, ms: number) => p.waitForTimeout(ms);
  const layout = (p: Page) =>
    d(p, "layout") as Promise<{ scale: number; ox: number; oy: number; round: boolean }>;
  const tapDesign = async (p: Page, x: number, y: number) => {
    const l = await layout(p);
    await p.mouse.click(l.ox + x * l.scale, l.oy + y * l.scale);
  };
  /** Stores a record, reloads and continues its run from the title. */
  const resumeWith = async (p: Page, rec: object, extra = "") => {
    await p.evaluate((r) => localStorage.setItem("quandle_v1", JSON.stringify(r)), rec);
    await p.goto(p.url().split("&admock")[0] + extra);
    await p.waitForFunction(
      (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
      debugName,
    );
    const round = (await layout(p)).round;
    await tapDesign(p, 120, round ? 200 : 202);
    await wait(p, 200);
  };
  const run = (h: number, h2: number, s: number, b0: number) => ({
    best: Math.max(s, b0),
    bTile: 128,
    dex: 255,
    run: { g: LOCKED, s, sd: 77, h, h2, b0 },
  });
  return [
    { name: "title" },
    {
      name: "title-best",
      setup: async (p) => {
        await p.evaluate(() =>
          localStorage.setItem("quandle_v1", JSON.stringify({ best: 2380, bTile: 256, dex: 255 })),
        );
        await p.reload();
        await wait(p, 900);
      },
    },
    {
      name: "classic",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "setBoard", MID);
        await d(p, "move", "L");
        await wait(p, 500);
      },
    },
    {
      name: "classic-merge",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "setBoard", [64, 64, 8, 8, 2, 4, 0, 0, 16, 16, 0, 0, 0, 0, 0, 2]);
        await d(p, "move", "L");
        await wait(p, 190);
      },
    },
    {
      // a four-digit "+N" beside the score while it rises, the score in the middle of its bump
      name: "classic-gain",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "dexSet", 0b11111111111);
        await d(p, "setBoard", [256, 256, 128, 128, 256, 256, 64, 64, 0, 0, 0, 0, 0, 0, 0, 2]);
        await d(p, "move", "L");
        await wait(p, 60);
      },
    },
    {
      // a real message up over the board: the first half watermelon enters the collection
      name: "classic-dex-toast",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "dexSet", 0b00011111111);
        await d(p, "setBoard", [256, 256, 0, 0, 2, 4, 8, 16, 0, 0, 0, 0, 0, 0, 0, 2]);
        await d(p, "move", "L");
        await wait(p, 400);
      },
    },
    {
      name: "celebration",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "setBoard", [512, 512, 0, 0, 64, 32, 8, 0, 4, 2, 0, 0, 0, 0, 0, 0]);
        await d(p, "move", "L");
        await wait(p, 700);
      },
    },
    { name: "help", setup: (p) => resumeWith(p, run(0, 0, 1240, 900)) },
    { name: "help2", setup: (p) => resumeWith(p, run(1, 0, 1240, 900), "&admock&admockfast") },
    {
      // the paid help's video skipped: the run ends with its message over the end panel
      name: "ad-failed",
      setup: async (p) => {
        await resumeWith(p, run(1, 0, 1240, 900), "&admock&admockfast");
        await tapDesign(p, 84, 175);
        await p.getByText("跳过(无奖励)").click();
        await wait(p, 200);
      },
    },
    { name: "over-record", setup: (p) => resumeWith(p, run(1, 1, 1240, 900)) },
    { name: "over", setup: (p) => resumeWith(p, run(1, 1, 640, 0)) },
    {
      name: "pause",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "setBoard", MID);
        const round = (await layout(p)).round;
        await tapDesign(p, round ? 66 : 18, round ? 36 : 17);
      },
    },
    {
      name: "select",
      setup: async (p) => {
        await d(p, "giveStars", 22);
        await tapDesign(p, (await layout(p)).round ? 76 : 34, (await layout(p)).round ? 157 : 212);
        await wait(p, 100);
      },
    },
    // the select opens at the first level without a rating, its tile marked: level 58 in chapter 6
    {
      name: "select-focus",
      setup: async (p) => {
        await d(p, "giveStars", 170);
        await tapDesign(p, (await layout(p)).round ? 76 : 34, (await layout(p)).round ? 157 : 212);
        await wait(p, 100);
      },
    },
    // a puzzle level's pause menu with its target, the longest the catalogue has (par 13)
    {
      name: "puzzle-pause",
      setup: async (p) => {
        await d(p, "goto", 98);
        await wait(p, 100);
        const round = (await layout(p)).round;
        await tapDesign(p, round ? 66 : 18, round ? 36 : 17);
      },
    },
    // the same with the offer of the demonstration up: three restarts by the R key
    {
      name: "puzzle-pause-toast",
      setup: async (p) => {
        await d(p, "goto", 98);
        await wait(p, 100);
        for (let i = 0; i < 3; i++) {
          await p.keyboard.press("r");
          await wait(p, 30);
        }
        const round = (await layout(p)).round;
        await tapDesign(p, round ? 66 : 18, round ? 36 : 17);
      },
    },
    {
      name: "puzzle-crates",
      setup: async (p) => {
        await d(p, "goto", 20);
        await d(p, "move", "D");
        await wait(p, 500);
      },
    },
    {
      // a 3×3 level with nothing left to merge: the stuck message under its bar
      name: "puzzle-stuck",
      setup: async (p) => {
        await d(p, "goto", 12);
        await d(p, "pzSet", [2, 4, 0, 0, 0, 0, 0, 0, 0]);
        await d(p, "move", "R");
        await wait(p, 400);
      },
    },
    {
      name: "win",
      // level 5 played by its route, so the panel reads as a real win
      setup: async (p) => {
        await d(p, "goto", 4);
        for (const ch of LEVELS[4].sol) {
          await d(p, "move", ch);
          await wait(p, 250);
        }
        await wait(p, 2100);
      },
    },
    {
      name: "demoEnd",
      setup: async (p) => {
        await d(p, "goto", 0);
        // the level's first frame must be drawn before its bar's icons take taps
        await wait(p, 100);
        const round = (await layout(p)).round;
        await tapDesign(p, round ? 66 : 18, round ? 36 : 17);
        await wait(p, 50);
        await tapDesign(p, 84, 126);
        await wait(p, 1600);
      },
    },
    {
      name: "dex",
      setup: async (p) => {
        await d(p, "dexSet", 0b00111011111);
        const round = (await layout(p)).round;
        await tapDesign(p, round ? 164 : 206, round ? 157 : 212);
        await wait(p, 100);
      },
    },
    {
      name: "card",
      setup: async (p) => {
        await d(p, "dexSet", 0b00111011111);
        const round = (await layout(p)).round;
        await tapDesign(p, round ? 164 : 206, round ? 157 : 212);
        await wait(p, 50);
        await tapDesign(p, round ? 143 : 147, round ? 75 : 74);
        await wait(p, 50);
      },
    },
    {
      name: "rest",
      setup: async (p) => {
        await d(p, "newRun", 7);
        await d(p, "setBoard", MID);
        await d(p, "fastPlay", 599);
        await d(p, "move", "L");
        await wait(p, 1500);
      },
    },
  ];
}
