// The puzzle kit in real Chromium on its corridor test page: real clicks, drags and keys through the
// level select, a win with its delayed panel, and a demonstration skipped by a key; the page clock drives time.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findButton } from "./drive";
import { useHarness, type NamedRect, type Rect } from "./harness";

const h = useHarness();
const PAGE = "/__fixture/puzzle/?debug";

type Dbg = Record<string, (...a: unknown[]) => unknown>;
const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) =>
      (
        (window as unknown as { __corridorDebug: Dbg }).__corridorDebug[o as string] as (
          ...x: unknown[]
        ) => unknown
      )(...(a as unknown[])),
    [op, args],
  );
const state = (page: Page) => call(page, "state") as Promise<Record<string, unknown>>;
const buttons = async (page: Page) => ((await call(page, "layout")) as { buttons: NamedRect[] }).buttons;
const centre = (r: Rect): [number, number] => [r.x + r.w / 2, r.y + r.h / 2];
const click = async (page: Page, at: [number, number]) => {
  await page.mouse.click(...at);
  await page.clock.runFor(40);
};
/** A drag of 30 pixels to the right from the middle of the screen, then `ms` of the clock. */
const swipeRight = async (page: Page, ms = 200) => {
  await page.mouse.move(120, 120);
  await page.mouse.down();
  await page.mouse.move(150, 120, { steps: 3 });
  await page.mouse.up();
  await page.clock.runFor(ms);
};

describe("the corridor on the puzzle kit", () => {
  it("a tile from the select, three swipes, and the win panel's buttons only from its moment", async () => {
    const { page, errors } = await h.openPaused(PAGE);
    await call(page, "select", 0);
    await page.clock.runFor(40);
    // back icon, next arrow, then the one open tile
    const bs = await buttons(page);
    expect(bs.map((b) => b.name)).toEqual(["back", "next", "tile0"]);
    await click(page, centre(findButton(bs, "tile0")));
    expect(await state(page)).toMatchObject({ scr: "game", li: 0, pos: 0 });
    const bar = await buttons(page);
    await swipeRight(page);
    await swipeRight(page);
    // the winning step: the panel waits for the step's 120 ms and 420 ms more
    await swipeRight(page, 100);
    expect(await state(page)).toMatchObject({ overlay: "win", pos: 3 });
    expect(await buttons(page)).toEqual(bar);
    await page.clock.runFor(500);
    const withPanel = await buttons(page);
    expect(withPanel.length).toBe(bar.length + 3);
    expect(withPanel.slice(bar.length).map((b) => b.name)).toEqual(["next", "retry", "home"]);
    await page.clock.runFor(1500);
    await click(page, centre(findButton(withPanel, "next")));
    expect(await state(page)).toMatchObject({ scr: "game", li: 1, overlay: null });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("corridor_v1") ?? "null"));
    expect(stored).toMatchObject({ stars: { "0": 3 }, wins: 1, resume: { li: 1, x: 0, n: 0, h: [] } });
    expect(errors).toEqual([]);
  });

  it("a demonstration from the pause menu, skipped by the R key, leaves the level fresh", async () => {
    const { page, errors } = await h.openPaused(PAGE);
    await call(page, "goto", 2);
    await page.clock.runFor(40);
    // the top bar's home icon opens the pause menu
    await click(page, centre(findButton(await buttons(page), "home")));
    expect((await state(page)).overlay).toBe("pause");
    // continue, restart, demonstration, sound, back to the select: the demonstration
    await click(page, centre(findButton(await buttons(page), "demo")));
    await page.clock.runFor(1000);
    expect(await state(page)).toMatchObject({ demo: true, pos: 2 });
    await page.keyboard.press("KeyR");
    await page.clock.runFor(40);
    expect(await state(page)).toMatchObject({ demo: false, pos: 0, steps: 0, toast: "该你啦！" });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("corridor_v1") ?? "null"));
    expect(stored.resume).toEqual({ li: 2, x: 0, n: 0, h: [] });
    expect(errors).toEqual([]);
  });
});
