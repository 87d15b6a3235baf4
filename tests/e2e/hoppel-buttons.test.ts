// Hoppel's panel buttons under real mouse clicks, square and round: every point of a button's hit area,
// its visible face above all, reaches that button and never the neighbour whose grown margin reaches
// over it. Buttons are found from the debug layout; time moves only on the page clock.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MOCK_LAYER_ID } from "../../src/services/admock";
import { findButton } from "./drive";
import { standStill, useHarness } from "./harness";

const h = useHarness();

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Layout {
  scale: number;
  ox: number;
  oy: number;
  buttons: (Rect & { name: string })[];
}
interface Snap {
  scr: string;
  overlay: string | null;
  phase: string;
  score: number;
  snd: number;
  runs: number;
}

type Dbg = Record<string, (...a: unknown[]) => unknown>;
const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) => (window as unknown as { __jumpDebug: Dbg }).__jumpDebug[o as string](...(a as unknown[])),
    [op, args] as const,
  );
const state = (page: Page) => call(page, "state") as Promise<Snap>;
const layout = (page: Page) => call(page, "layout") as Promise<Layout>;

/** Lets the page clock run, so the frames and timers due in that time happen. */
const run = (page: Page, ms: number) => page.clock.runFor(ms);

/** Hoppel on the page clock, its first frame drawn. */
async function openHoppel(q: string) {
  const context = await h.browser.newContext({ viewport: { width: 240, height: 240 } });
  const page = await context.newPage();
  await standStill(page, 1_000_100);
  await page.goto(h.url + "/hoppel/?debug&seed=7" + q);
  await page.waitForFunction(() => !!(window as unknown as { __jumpDebug?: unknown }).__jumpDebug);
  await run(page, 50);
  return page;
}

/** A real mouse click at a design point, then a frame. */
async function clickAt(page: Page, x: number, y: number) {
  const l = await layout(page);
  await page.mouse.click(l.ox + x * l.scale, l.oy + y * l.scale);
  await run(page, 20);
}

const centre = (r: Rect): [number, number] => [r.x + r.w / 2, r.y + r.h / 2];

/** Points down the middle of a hit area: just inside its top and bottom edges, and its centre. */
const column = (r: Rect): [number, number][] => [
  [r.x + r.w / 2, r.y + 0.5],
  centre(r),
  [r.x + r.w / 2, r.y + r.h - 0.5],
];

/** No two hit areas of a panel overlap (touching edges aside). */
function expectApart(rects: Rect[]) {
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const [a, b] = [rects[i], rects[j]];
      const overlapX = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const overlapY = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      expect(overlapX <= 0 || overlapY <= 0, JSON.stringify([a, b])).toBe(true);
    }
}

describe.each([
  ["square", ""],
  ["round", "&round"],
])("Hoppel's panels on the %s face", (_face, q) => {
  /** From the title to a run with the pause panel open; returns the panel's three buttons. */
  async function pausePanel(page: Page) {
    if ((await state(page)).scr !== "game") {
      await call(page, "setSeed", 7);
      await run(page, 20);
    }
    const hud = (await layout(page)).buttons;
    await clickAt(page, ...centre(findButton(hud, "pause")));
    expect((await state(page)).overlay).toBe("pause");
    const panel = (await layout(page)).buttons;
    const [resume, sound, home] = ["resume", "sound", "home"].map((n) => findButton(panel, n));
    return { resume, sound, home };
  }

  it("pause panel: each button takes every click on its area, the visible face of 声音开 included", async () => {
    const page = await openHoppel(q);
    const title = (await layout(page)).buttons;
    await clickAt(page, ...centre(findButton(title, "start")));
    expect((await state(page)).scr).toBe("game");
    const btns = await pausePanel(page);
    expectApart([btns.resume, btns.sound, btns.home]);

    // the review's tap: on the visible face of "声音开", inside the home pill's grown margin
    await clickAt(page, 120, 158);
    expect(await state(page)).toMatchObject({ scr: "game", overlay: "pause", snd: 0 });

    for (const pt of column(btns.sound)) {
      const before = (await state(page)).snd;
      await clickAt(page, ...pt);
      expect(await state(page)).toMatchObject({ overlay: "pause", snd: 1 - before });
    }
    for (const pt of column(btns.resume)) {
      await clickAt(page, ...pt);
      expect(await state(page)).toMatchObject({ scr: "game", overlay: null });
      await pausePanel(page);
    }
    for (const pt of column(btns.home)) {
      await clickAt(page, ...pt);
      expect((await state(page)).scr).toBe("title");
      await pausePanel(page);
    }
  });

  /** A scored run ended on its results panel; returns the panel's buttons (all but the HUD's pause) by name. */
  async function resultsPanel(page: Page): Promise<Record<string, Rect>> {
    await call(page, "setSeed", 7);
    await run(page, 20);
    expect(await call(page, "autoPerfect")).toBe(true);
    await run(page, 1100);
    expect(await call(page, "endRun")).toBe(true);
    await run(page, 600);
    expect(await state(page)).toMatchObject({ overlay: "over", phase: "over" });
    const panel = (await layout(page)).buttons.filter((b) => b.name !== "pause");
    return Object.fromEntries(panel.map(({ name, ...r }) => [name, r]));
  }

  it("results panel: 再来一跳 takes clicks on its face next to the home icon", async () => {
    const page = await openHoppel(q);
    const { again, home, ...rest } = await resultsPanel(page);
    expect(rest).toEqual({});
    expectApart([again, home]);

    // the review's tap: on the visible face of "再来一跳", inside the home icon's grown margin
    await clickAt(page, 120, 187);
    expect(await state(page)).toMatchObject({ scr: "game", overlay: null, score: 0 });

    // each panel comes from a fresh run, so the buttons are the same ones every time
    for (const pt of column(again)) {
      expect(await resultsPanel(page)).toEqual({ again, home });
      await clickAt(page, ...pt);
      expect(await state(page), "again at " + pt).toMatchObject({ scr: "game", overlay: null, score: 0 });
    }
    for (const pt of column(home)) {
      await resultsPanel(page);
      await clickAt(page, ...pt);
      expect((await state(page)).scr, "home at " + pt).toBe("title");
    }
  });

  it("results panel with the revive: the revive pill takes clicks on its face above 再来一跳", async () => {
    const page = await openHoppel(q + "&admock");
    // the mock rewarded video; every third run's 再来一跳 may bring a mock interstitial instead
    const mockAd = page.locator("#" + MOCK_LAYER_ID + "[data-kind=rewarded]");
    /** The player skips the mock video: no reward, the results stay. */
    const skipAd = async () => {
      if (await mockAd.count()) await page.locator(".zb-admock-skip").click();
      await run(page, 20);
    };
    const { revive, again, home } = await resultsPanel(page);
    expectApart([revive, again, home]);

    // the review's tap: on the visible revive pill, inside 再来一跳's grown margin
    await clickAt(page, 100, 181);
    expect(await mockAd.count()).toBe(1);
    expect((await state(page)).overlay).toBe("over");
    await skipAd();
    expect(await mockAd.count()).toBe(0);

    for (const pt of column(revive)) {
      await resultsPanel(page);
      await clickAt(page, ...pt);
      expect(await mockAd.count(), "revive at " + pt).toBe(1);
      expect((await state(page)).overlay).toBe("over");
      await skipAd();
    }
    for (const pt of column(again)) {
      await resultsPanel(page);
      await clickAt(page, ...pt);
      expect(await mockAd.count(), "again at " + pt).toBe(0);
      expect(await state(page)).toMatchObject({ scr: "game", overlay: null, score: 0 });
      // an interstitial closes by itself after its countdown
      await run(page, 4000);
    }
    await resultsPanel(page);
    await clickAt(page, ...centre(home));
    expect((await state(page)).scr).toBe("title");
  });
});
