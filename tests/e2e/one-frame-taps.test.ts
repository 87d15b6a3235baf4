// Two presses that reach the page within one frame, as a slow watch delivers them: both are dispatched on
// the canvas in one task, so no frame is drawn between them. The second finds the buttons of a picture
// that is gone and must do nothing. The rule itself is the shell's unit tests' in src/shell/shell.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LEVELS as PELLOW_LEVELS } from "../../src/pellow/core/levels";
import { LEVELS as QUANDLE_LEVELS } from "../../src/quandle/core/levels";
import { LEVELS as SKIRROW_LEVELS } from "../../src/skirrow/core/levels";
import { ARROW, findButton } from "./drive";
import { debugCall, rectCentre, useHarness, type Layout, type Rect } from "./harness";

const h = useHarness();

/** Mouse presses and releases at window points, all dispatched on the canvas in this one task. */
function pressAll(page: Page, pts: [number, number][]): Promise<void> {
  return page.evaluate((list) => {
    const c = document.getElementById("game")!;
    for (const [clientX, clientY] of list) {
      const at = { clientX, clientY, bubbles: true, cancelable: true, button: 0 };
      c.dispatchEvent(new MouseEvent("mousedown", at));
      c.dispatchEvent(new MouseEvent("mouseup", at));
    }
  }, pts);
}

describe("the win panel's 下一关 pressed twice within one frame", () => {
  it.each([
    ["Pellow", "/pellow/", "__mokoDebug", PELLOW_LEVELS[0].sol],
    ["Quandle", "/quandle/", "__mergeDebug", QUANDLE_LEVELS[0].sol],
    ["Skirrow", "/skirrow/", "__slideDebug", SKIRROW_LEVELS[0].sol],
  ])("%s opens level 2, not level 3", async (_game, path, dbg, sol) => {
    const { page, errors } = await h.openPaused(path + "?debug");
    const call = (op: string, ...a: unknown[]) => debugCall(page, dbg, op, ...a);
    await call("goto", 0);
    await page.clock.runFor(50);
    for (const ch of sol) {
      await page.keyboard.press(ARROW[ch]);
      await page.clock.runFor(300);
    }
    // the panel from its moment on, with its stars popped
    await page.clock.runFor(3000);
    expect(await call("state")).toMatchObject({ overlay: "win", li: 0, won: true });
    const lay = (await call("layout")) as Layout;
    // the panel's 下一关
    const next: Rect = findButton(lay.buttons, "next");
    expect(next.w).toBeGreaterThan(80);
    const pt = rectCentre(lay, next);
    await pressAll(page, [pt, pt]);
    await page.clock.runFor(50);
    expect(await call("state")).toMatchObject({ overlay: null, li: 1, steps: 0 });
    expect(errors).toEqual([]);
  });
});

describe("Hoppel's results panel within one frame", () => {
  const call = (page: Page, op: string, ...a: unknown[]) => debugCall(page, "__jumpDebug", op, ...a);
  const state = (page: Page) => call(page, "state") as Promise<Record<string, unknown>>;

  /** A run of one perfect hop ended in the river, its panel up with the revive pill, 再来一跳 and home. */
  async function results(q: string) {
    const opened = await h.openPaused("/hoppel/?debug" + q);
    const { page } = opened;
    await call(page, "setSeed", 7);
    await page.clock.runFor(2300);
    expect(await call(page, "autoPerfect")).toBe(true);
    await page.clock.runFor(450 + 200 + 40 + 340);
    await call(page, "endRun");
    await page.clock.runFor(600);
    const lay = (await call(page, "layout")) as Layout;
    // the HUD's pause button, then the panel's revive, 再来一跳 and home
    expect(lay.buttons.map((b) => b.name)).toEqual(["pause", "revive", "again", "home"]);
    const [revive, again] = ["revive", "again"].map((n) => rectCentre(lay, findButton(lay.buttons, n)));
    return { ...opened, revive, again };
  }

  it("a tap on 再来一跳 right after the revive, before its frame, keeps the revived run", async () => {
    const { page, errors, revive, again } = await results("&admock&admockfast");
    await pressAll(page, [revive]);
    await page.clock.runFor(300);
    // the video's claim and a tap on the panel's old 再来一跳, in one task
    await page.evaluate(([x, y]) => {
      (document.querySelector(".zb-admock-finish") as HTMLElement).click();
      const c = document.getElementById("game")!;
      const at = { clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 };
      c.dispatchEvent(new MouseEvent("mousedown", at));
      c.dispatchEvent(new MouseEvent("mouseup", at));
    }, again);
    await page.clock.runFor(50);
    expect(await state(page)).toMatchObject({
      overlay: null,
      phase: "idle",
      revived: true,
      score: 2,
      toast: "复活成功 继续跳！",
    });
    expect(errors).toEqual([]);
  });

  it("再来一跳 then the revive pill starts one new run and plays no video", async () => {
    const { page, errors, revive, again } = await results("&admock");
    await pressAll(page, [again, revive]);
    await page.clock.runFor(300);
    expect(await page.locator("#zb-admock").count()).toBe(0);
    expect(await state(page)).toMatchObject({ scr: "game", overlay: null, score: 0, revived: false });
    expect(errors).toEqual([]);
  });
});
