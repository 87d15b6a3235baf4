// Driving a game page as a player does: its debug object, its layout, real clicks on buttons found by the
// names they were drawn under, and the arrow keys.
import type { Page } from "playwright-core";
import { findButton } from "../../src/shell/fake-taps";
import { clickRect, type Layout, type NamedRect } from "./harness";

/**
 * Calls one operation of the page's debug object, whichever game it is: the one window member named
 * `__<game>Debug` (a page publishes one with the launch option `debug`).
 */
export const call = (page: Page, op: string, ...args: unknown[]): Promise<unknown> =>
  page.evaluate(
    ([o, a]) => {
      const w = window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>;
      const names = Object.keys(w).filter((k) => /^__\w+Debug$/.test(k));
      if (names.length !== 1) throw new Error("debug objects on the page: [" + names.join(", ") + "]");
      return w[names[0]][o as string](...(a as unknown[]));
    },
    [op, args] as const,
  );

/** The rectangle of a layout named `name`, the topmost where several share it; throws when none is. */
export { findButton };

/** The page's debug `layout()`: the viewport and the named hit rectangles of the last frame. */
export const layout = <L extends Layout = Layout>(page: Page): Promise<L> =>
  call(page, "layout") as Promise<L>;

/** The rectangle of the last frame named `name` (the topmost where several share it); throws when none is. */
export const button = async (page: Page, name: string): Promise<NamedRect> =>
  findButton((await layout(page)).buttons, name);

/**
 * A real mouse click at the middle of the button named `name` (the topmost of that name), then `runMs` of the
 * page clock so the next frame draws; 0 leaves the clock alone (a page on the real clock, or a second press
 * meant to land within the same frame).
 */
export async function clickButton(page: Page, name: string, runMs = 50): Promise<void> {
  const lay = await layout(page);
  await clickRect(page, lay, findButton(lay.buttons, name));
  if (runMs > 0) await page.clock.runFor(runMs);
}

/** The arrow keys by the letters the level solutions use: up, right, down, left. */
export const ARROW: Record<string, string> = {
  U: "ArrowUp",
  R: "ArrowRight",
  D: "ArrowDown",
  L: "ArrowLeft",
};
