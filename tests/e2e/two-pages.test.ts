// Quandle open in two pages of one browser context, sharing one store: a move in the older page, which
// loaded its record before the newer page made progress, keeps that progress. The merge rule itself is the
// shell's unit tests' in src/shell/store.test.ts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { debugCall, useHarness } from "./harness";

const h = useHarness();

interface Stored {
  best: number;
  dex: number;
  run: { g: number[]; s: number } | null;
}

const call = (page: Page, op: string, ...a: unknown[]) => debugCall(page, "__mergeDebug", op, ...a);
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("quandle_v1") ?? "null")) as Promise<Stored>;

describe("two pages of one game", () => {
  it("the older page's move stores its own board over the newer page's best and collection, not in place of them", async () => {
    const context = await h.browser.newContext({ viewport: { width: 240, height: 240 } });
    const errors: string[] = [];
    const openPage = async () => {
      const page = await context.newPage();
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(h.url + "/quandle/?debug");
      await page.waitForFunction(() => "__mergeDebug" in window);
      return page;
    };
    try {
      const older = await openPage();
      const newer = await openPage();
      // the newer page scores 768 in one move and has six fruits in its collection
      await call(newer, "dexSet", 63);
      await call(newer, "newRun", 5);
      await call(newer, "setBoard", [256, 256, 0, 0, 128, 128, ...Array(10).fill(0)]);
      expect(await call(newer, "move", "L")).toBe(true);
      const theirs = await stored(newer);
      expect(theirs.best).toBe(768);
      expect(theirs.dex & 63).toBe(63);
      // one move in the older page, on a board of its own
      await call(older, "newRun", 3);
      await call(older, "setBoard", [0, 0, 0, 2, ...Array(12).fill(0)]);
      expect(await call(older, "move", "L")).toBe(true);
      const mine = (await call(older, "state")) as { grid: number[]; score: number; best: number };
      const now = await stored(older);
      expect(now.best).toBe(768);
      expect(now.dex & theirs.dex).toBe(theirs.dex);
      // the running game stays the older page's own
      expect(now.run).toMatchObject({ g: mine.grid, s: 0 });
      expect(mine.best).toBe(768);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
