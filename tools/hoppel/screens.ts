// Hoppel's screens for the screenshots and the benchmark: each drives the page through its debug object.
import type { Page } from "playwright-core";
import { dbg, type Screen } from "../screen";
import { T } from "../../src/hoppel/texts";

/** The longest message Hoppel shows as a toast, which the layout check puts up on every screen. */
export const probeToast = T.adShort;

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
  /** A real click on the middle of a button found by name in the debug layout. */
  const tapButton = async (p: Page, name: string) => {
    const l = (await d(p, "layout")) as {
      scale: number;
      ox: number;
      oy: number;
      buttons: { x: number; y: number; w: number; h: number; name: string }[];
    };
    const b = l.buttons.find((x) => x.name === name);
    if (!b) throw new Error(`no button "${name}" on the face`);
    await p.mouse.click(l.ox + (b.x + b.w / 2) * l.scale, l.oy + (b.y + b.h / 2) * l.scale);
  };
  /** Reloads the page with mock ads (fast ones when `fast`). */
  const withMockAds = async (p: Page, fast: boolean) => {
    await p.goto(p.url() + (fast ? "&admockfast&admock" : "&admock"));
    await p.waitForFunction(
      (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
      debugName,
    );
  };
  /** A scored run splashed, its results panel up with the revive offered; then the revive pill tapped. */
  const askRevive = async (p: Page) => {
    await played(p);
    await d(p, "endRun");
    await wait(p, 700);
    await tapButton(p, "revive");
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
      // a new player's first run: the how-to hint is up when the pause panel opens
      name: "pause-hint",
      setup: async (p) => {
        await tapButton(p, "start");
        await wait(p, 300);
        await tapButton(p, "pause");
      },
    },
    {
      // home from that pause panel while the hint is still up: it finishes over the title
      name: "title-hint",
      setup: async (p) => {
        await tapButton(p, "start");
        await wait(p, 300);
        await tapButton(p, "pause");
        await wait(p, 100);
        await tapButton(p, "home");
      },
    },
    {
      name: "first-run",
      setup: async (p) => {
        await tapButton(p, "start");
        await wait(p, 300);
      },
    },
    {
      name: "results-revive",
      setup: async (p) => {
        await withMockAds(p, true);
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
      // the revive's ad skipped: its message over the results panel, the revive still offered
      name: "results-ad-short",
      setup: async (p) => {
        await withMockAds(p, false);
        await askRevive(p);
        await p.locator(".zb-admock-skip").click();
      },
    },
    {
      // the revive's ad watched: the run goes on from its last stone with the revive's message
      name: "revived",
      setup: async (p) => {
        await withMockAds(p, true);
        await askRevive(p);
        await p.locator(".zb-admock-finish").click();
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
