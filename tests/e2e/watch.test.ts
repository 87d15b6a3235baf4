// Each game page behaves as a watch app: its bar in its own outer colour, no context menu or text selection
// from a long press, and no zoom from a double tap or a pinch.
import { describe, expect, it } from "vitest";
import { GAMES } from "../../src/games";
import { useHarness } from "./harness";

const h = useHarness();

describe.each(GAMES.map((g) => [g.id, g] as const))("the %s page on a watch", (_id, g) => {
  it("takes its outer colour for the bar, and neither selects, opens a menu nor zooms", async () => {
    const { page, errors } = await h.open(`/${g.id}/?debug`, { isMobile: true, hasTouch: true });
    await page.waitForFunction((n) => n in window, g.debugName);
    const got = await page.evaluate(() => {
      const canvas = document.querySelector("canvas#game")!;
      const body = getComputedStyle(document.body);
      const fire = (e: Event) => (canvas.dispatchEvent(e), e.defaultPrevented);
      return {
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
        canvasTouch: getComputedStyle(canvas).touchAction,
        bodyTouch: body.touchAction,
        select: body.userSelect || body.webkitUserSelect,
        menu: fire(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })),
        pinch: fire(new WheelEvent("wheel", { bubbles: true, cancelable: true, ctrlKey: true, deltaY: -40 })),
      };
    });
    expect(got.theme).toBe(g.outer);
    // no zoom by pinch or double tap: the page does not scale, and touches on it are the game's alone
    expect(got.viewport).toMatch(/maximum-scale=1\b/);
    expect(got.viewport).toMatch(/user-scalable=no/);
    expect(got.canvasTouch).toBe("none");
    expect(got.bodyTouch).toBe("none");
    expect(got.select).toBe("none");
    expect(got.menu).toBe(true);
    expect(got.pinch).toBe(true);
    await page.touchscreen.tap(120, 120);
    await page.touchscreen.tap(120, 120);
    expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);
    expect(errors).toEqual([]);
  });
});
