// Under the system's reduced-motion setting (Playwright's `reducedMotion`), in real Chromium on the page
// clock: a puzzle win keeps its stars but drops its confetti, and a screenshot of each win is kept in shots/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LEVELS as PELLOW } from "../../src/pellow/core/levels";
import { LEVELS as QUANDLE } from "../../src/quandle/core/levels";
import { LEVELS as SKIRROW } from "../../src/skirrow/core/levels";
import { ROOT } from "../../tools/static";
import { ARROW, call } from "./drive";
import { useHarness } from "./harness";

const h = useHarness();

/** Counts the fills and sparkle paths the game's own canvas gets from now on, in window.__fills. */
const countFills = (page: Page) =>
  page.evaluate(() => {
    const main = document.querySelector("canvas")!;
    const w = window as unknown as { __fills: number };
    w.__fills = 0;
    const P = CanvasRenderingContext2D.prototype;
    const orig = P.fill;
    P.fill = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      if (this.canvas === main) w.__fills++;
      return (orig as (...x: unknown[]) => void).apply(this, a);
    };
  });
const fills = (page: Page) => page.evaluate(() => (window as unknown as { __fills: number }).__fills);

const GAMES: [string, string, string][] = [
  ["pellow", "/pellow/", PELLOW[0].sol],
  ["skirrow", "/skirrow/", SKIRROW[0].sol],
  ["quandle", "/quandle/", QUANDLE[0].sol],
];

describe.each(GAMES)("%s's win under reduced motion", (id, path, sol) => {
  it("lights its stars without the confetti: fewer shapes in the same frames", async () => {
    const counts: Record<string, number> = {};
    for (const motion of ["reduce", "no-preference"] as const) {
      const { page, errors } = await h.openPaused(path + "?debug", { reducedMotion: motion });
      await call(page, "goto", 0);
      await page.clock.runFor(300);
      for (const ch of sol) {
        await page.keyboard.press(ARROW[ch]);
        await page.clock.runFor(700);
      }
      expect(await call(page, "state")).toMatchObject({ overlay: "win" });
      await countFills(page);
      // the confetti falls over the first part of the win animation
      for (let i = 0; i < 10; i++) await page.clock.runFor(50);
      counts[motion] = await fills(page);
      const dir = join(ROOT, "shots");
      mkdirSync(dir, { recursive: true });
      await page.clock.runFor(1500);
      await page.screenshot({ path: join(dir, `${id}-win-${motion}.png`) });
      expect(errors).toEqual([]);
    }
    // every confetti piece is a fill of its own, in each of the frames counted
    expect(counts.reduce).toBeGreaterThan(0);
    expect(counts.reduce).toBeLessThan(counts["no-preference"] - 20);
  });
});

/** The fills of the 600 ms after `act`, and a picture of the moment after, with and without the wish. */
async function burstFills(id: string, path: string, act: (page: Page) => Promise<void>) {
  const counts: Record<string, number> = {};
  for (const motion of ["reduce", "no-preference"] as const) {
    const { page, errors } = await h.openPaused(path + "?debug&seed=7", { reducedMotion: motion });
    await page.clock.runFor(300);
    await countFills(page);
    await act(page);
    for (let i = 0; i < 12; i++) await page.clock.runFor(50);
    counts[motion] = await fills(page);
    await page.screenshot({ path: join(ROOT, "shots", `${id}-burst-${motion}.png`) });
    expect(errors).toEqual([]);
  }
  return counts;
}

describe("bursts under reduced motion", () => {
  it("Pudlet's egg hatches without its burst of sparkles", async () => {
    const counts = await burstFills("mirrel", "/mirrel/", async (page) => void (await call(page, "hatch")));
    expect(counts.reduce).toBeGreaterThan(0);
    expect(counts.reduce).toBeLessThan(counts["no-preference"]);
  });

  it("Hoppel's perfect landing keeps its score text but drops its sparkles", async () => {
    const counts = await burstFills("hoppel", "/hoppel/", async (page) => {
      await call(page, "setSeed", 7);
      await page.clock.runFor(2300);
      expect(await call(page, "autoPerfect")).toBe(true);
      // the counting starts as the hero comes down on the stone's middle
      await page.clock.runFor(650);
      await countFills(page);
    });
    expect(counts.reduce).toBeGreaterThan(0);
    expect(counts.reduce).toBeLessThan(counts["no-preference"]);
  });
});
