// Hoppel's screens for the screenshots and the benchmark: each drives the page through its debug object.
import type { Page } from "playwright-core";
import { dbg, type Screen } from "../screen";

/** Hoppel's screens; each setup leaves the page about 250 ms before the moment to take. */
export function screens(debugName: string): Screen[] {
  const d = (p: Page, op: string, ...a: unknown[]) => dbg(p, debugName, op, ...a);
  const wait = (p: Page, ms: number) => p.waitForTimeout(ms);
  /** A run on a fixed seed with a few perfect landings, the last on a gold stone. */
  const played = async (p: Page) => {
    await d(p, "setSeed", 20250);
    for (let i = 0; i < 3; i++) {
      if (i === 2) await d(p, "setType", 1, 3);
      await d(p, "autoPerfect");
      await wait(p, 1100);
    }
  };
  /** A mouse click at a design point of the face. */
  const tapDesign = async (p: Page, x: number, y: number) => {
    const l = (await d(p, "layout")) as { scale: number; ox: number; oy: number };
    await p.mouse.click(l.ox + x * l.scale, l.oy + y * l.scale);
  };
  /** Press on open ground at the middle of the face. */
  const press = async (p: Page) => {
    const box = await p.evaluate(() => [window.innerWidth, window.innerHeight]);
    await p.mouse.move(box[0] / 2, box[1] * 0.55);
    await p.mouse.down();
  };
  return [
    { name: "title" },
    {
      name: "title-best",
      setup: async (p) => {
        await played(p);
        await d(p, "endRun");
        await wait(p, 700);
        await tapDesign(p, 120, 204);
      },
    },
    {
      name: "charging",
      setup: async (p) => {
        await d(p, "setSeed", 7);
        await d(p, "setType", 2, 1);
        await d(p, "setType", 3, 2);
        await wait(p, 2500);
        await press(p);
        await wait(p, 650);
      },
    },
    {
      name: "midjump",
      setup: async (p) => {
        await d(p, "setSeed", 7);
        await wait(p, 2400);
        await d(p, "jumpP", 0.9);
        await wait(p, 60);
      },
    },
    {
      name: "landing",
      setup: async (p) => {
        await played(p);
        await d(p, "setType", 1, 1);
        await d(p, "autoPerfect");
        const { lastP } = (await d(p, "state")) as { lastP: number };
        // taken about 60 ms after the landing, while its sparks and ring still fly
        await wait(p, 450 + 200 * lastP + 40 + 60 - 250);
      },
    },
    {
      name: "pause",
      setup: async (p) => {
        await played(p);
        const round = ((await d(p, "layout")) as { round: boolean }).round;
        await tapDesign(p, round ? 66 : 18, round ? 36 : 18);
      },
    },
    {
      name: "results-revive",
      setup: async (p) => {
        await p.goto(p.url() + "&admockfast&admock");
        await p.waitForFunction(
          (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
          debugName,
        );
        await played(p);
        await d(p, "endRun");
        await wait(p, 700);
      },
    },
    {
      name: "results",
      setup: async (p) => {
        await played(p);
        await d(p, "endRun");
        await wait(p, 700);
      },
    },
    {
      name: "rest",
      setup: async (p) => {
        await d(p, "setSeed", 7);
        await wait(p, 2300);
        await d(p, "fastPlay", 599);
        await d(p, "autoPerfect");
        await wait(p, 1000);
      },
    },
  ];
}
