// Skirrow in real Chromium on the page clock: real key and pointer input on the canvas, buttons found
// from layout(), the page's own store across reloads and hiding, the mock ad in front of the
// demonstration, the full-screen confetti on the canvas and the idle page's frames. The rules behind them
// (timings, ratings, resume checks) are the unit tests' in src/skirrow/game.test.ts.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LEVELS } from "../../src/skirrow/core/levels";
import { ARROW, call, clickButton, layout } from "./drive";
import { hex, pixel, rectCentre, useHarness, type Layout } from "./harness";

const h = useHarness();
const PAGE = "/skirrow/";

/**
 * The optional fields describe an open level and are read here only after one has been entered;
 * the title checks use the required ones.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  toast: string | null;
  stars: Record<string, number>;
  totalStars: number;
  demo: boolean;
  hasResume: boolean;
  winCnt: number;
  li?: number;
  pos?: number;
  sm?: number;
  cm?: number;
  steps?: number;
  won?: boolean;
  hist?: number;
  got?: number;
  win?: number;
}
interface SkirrowLayout extends Layout {
  board: { x: number; y: number; w: number; h: number; cs: number } | null;
}

const state = (page: Page) => call(page, "state") as Promise<Snap>;
/**
 * A missing key is parsed as the text null, so a page that has saved nothing yields null instead
 * of a parse error.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("skirrow_v1") ?? "null")) as Promise<{
    stars: Record<string, number>;
    resume: unknown;
    winCnt: number;
  } | null>;

/**
 * The extra query is appended after debug, so it has to begin with an ampersand.
 */
const open = (q = "", ctx: BrowserContextOptions = {}) => h.openPaused(PAGE + "?debug" + q, ctx);
/**
 * The query and context options travel as a pair because both are needed for this face: 233 CSS
 * pixels at a ratio of 2 give 466 device pixels.
 */
const ROUND: [string, BrowserContextOptions] = [
  "&round",
  { viewport: { width: 233, height: 233 }, deviceScaleFactor: 2 },
];

/** Slides a level's stored route with the arrow keys, letting each slide come to rest. */
async function keyRoute(page: Page, li: number, upTo = LEVELS[li].sol.length) {
  // Each character of the route is one slide, so an upTo of 3 leaves the level at three steps. The
  // clock must run between keys, as page time stands still otherwise.
  for (const ch of LEVELS[li].sol.slice(0, upTo)) {
    await page.keyboard.press(ARROW[ch]);
    await page.clock.runFor(600);
  }
}

/** A real mouse swipe of 30 design units from the board's middle. */
async function swipe(page: Page, d: number) {
  const lay = await layout<SkirrowLayout>(page);
  const b = lay.board!;
  const [x, y] = rectCentre(lay, b);
  // The distance is in design units and the mouse works in window pixels, so it is scaled by the
  // current layout. At a scale of 1 it is 30 pixels.
  const s = 30 * lay.scale;
  // The index d reads 0 up, 1 right, 2 down and 3 left; window y grows downwards, so up is
  // negative.
  const [dx, dy] = [
    [0, -s],
    [s, 0],
    [0, s],
    [-s, 0],
  ][d];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

/**
 * Compares channel by channel, so one channel off by more than tol fails the match even when the
 * others are equal.
 */
const near = (a: number[], b: number[], tol: number) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

describe("level 1 from the title", () => {
  it("solved with the arrow keys from its route rates three stars with the full-screen confetti, and survives a reload", async () => {
    const { page, errors } = await open();
    // the title's main button
    await clickButton(page, "main");
    expect(await state(page)).toMatchObject({ scr: "game", li: 0, steps: 0 });
    // a confetti piece's spot in the sky above the board, before and 300 ms into the burst
    const spot: [number, number] = [71.5, 58.2];
    // The sky is sampled before the key press so that the check can show the colour came with the
    // burst and was not there already.
    const sky = await pixel(page, ...spot);
    await page.keyboard.press("ArrowRight");
    await page.clock.runFor(300);
    const burst = await pixel(page, ...spot);
    expect(near(burst, hex("#7FD0F0"), 40)).toBe(true);
    expect(near(sky, hex("#7FD0F0"), 40)).toBe(false);
    // Together with the 300 ms above this makes 3 seconds since the key press, by which time the
    // win overlay is up and the stars are counted.
    await page.clock.runFor(2700);
    expect(await state(page)).toMatchObject({ won: true, overlay: "win", got: 3, win: 3, totalStars: 3 });
    await page.reload();
    await page.clock.runFor(100);
    expect(await state(page)).toMatchObject({
      scr: "title",
      stars: { "0": 3 },
      totalStars: 3,
      hasResume: false,
    });
    expect(errors).toEqual([]);
  });

  it.each([
    ["the square 240 face", "", {}],
    ["the round 466-pixel face", ...ROUND],
  ] as [string, string, BrowserContextOptions][])(
    "on %s: a mouse swipe slides, the undo icon takes it back, the home icon opens the pause menu",
    async (_face, q, ctx) => {
      const { page, errors } = await open(q, ctx);
      await call(page, "goto", 30);
      await page.clock.runFor(50);
      await swipe(page, 2);
      await page.clock.runFor(600);
      // The undo count rises with the step count, and the undo below has to bring both back to 0.
      expect(await state(page)).toMatchObject({ steps: 1, hist: 1 });
      // the top bar's icons: home, undo, restart
      await clickButton(page, "undo");
      expect(await state(page)).toMatchObject({ steps: 0, hist: 0 });
      await clickButton(page, "home");
      expect((await state(page)).overlay).toBe("pause");
      expect(errors).toEqual([]);
    },
  );
});

describe("stars, cracks and resume", () => {
  it("a level won with two stars picked up rates two", async () => {
    const { page } = await open();
    await call(page, "goto", 0);
    // on the first star's cell with it already taken: the slide right takes only the last one
    await call(page, "set", 13, 1, 0);
    await page.keyboard.press("ArrowRight");
    await page.clock.runFor(3000);
    expect(await state(page)).toMatchObject({ won: true, got: 2, win: 2, stars: { "0": 2 } });
  });

  it("undo with the Z key restores a broken crack", async () => {
    const { page } = await open();
    await call(page, "goto", 30);
    await keyRoute(page, 30, 4);
    const broken = await state(page);
    // The fourth slide is the one that breaks the crack: undoing just that slide returns cm to 0
    // with three steps left.
    expect(broken.cm).not.toBe(0);
    await page.keyboard.press("z");
    await page.clock.runFor(100);
    expect(await state(page)).toMatchObject({ cm: 0, steps: 3 });
  });

  it("hiding mid-level stores it; after a reload the title resumes the same state", async () => {
    const { page, errors } = await open();
    await call(page, "goto", 30);
    await keyRoute(page, 30, 3);
    const mid = await state(page);
    await page.evaluate(() => {
      // Own properties on the document shadow the browser's getters, since the tab is not really
      // hidden. The event is then sent by hand, and the reload later brings a fresh document
      // without these overrides.
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The record uses shorter names: p, s, c and n hold pos, sm, cm and the step count. It is
    // checked before the reload, so the save is tied to the hiding.
    expect((await stored(page))?.resume).toMatchObject({ li: 30, p: mid.pos, s: mid.sm, c: mid.cm, n: 3 });
    await page.reload();
    await page.clock.runFor(100);
    expect(await state(page)).toMatchObject({ scr: "title", hasResume: true });
    // The same main button that starts level 1 on a fresh store picks up the stored level here.
    await clickButton(page, "main");
    expect(await state(page)).toMatchObject({
      scr: "game",
      li: 30,
      pos: mid.pos,
      sm: mid.sm,
      cm: mid.cm,
      steps: 3,
    });
    expect(errors).toEqual([]);
  });
});

describe("the demonstration behind the mock ad", () => {
  it("plays to demoEnd and leaves stars and the resume record unchanged", async () => {
    const { page, errors } = await open("&admock&admockfast");
    await call(page, "goto", 30);
    await page.clock.runFor(50);
    // The snapshot is taken after the level opens and before the demonstration, so the comparison
    // at the end covers only what the demonstration changed.
    const before = await stored(page);
    await clickButton(page, "home");
    expect((await state(page)).overlay).toBe("pause");
    // the pause menu's third button: the demonstration
    await clickButton(page, "demo", 400);
    await page.getByText("领取奖励").click();
    await page.clock.runFor(50);
    expect((await state(page)).demo).toBe(true);
    // Each slide of the route is given 560 ms, with 1200 ms more for the ending; a route of ten
    // slides would get 6800 ms.
    await page.clock.runFor(560 * LEVELS[30].sol.length + 1200);
    expect(await state(page)).toMatchObject({ overlay: "demoEnd", demo: false });
    // the demonstration's slides count as play time, nothing else of theirs is kept
    const after = await stored(page);
    expect(after).toMatchObject({ stars: before!.stars, resume: before!.resume, winCnt: 0 });
    expect(errors).toEqual([]);
  });
});

describe("a 9 × 8 board on the round face", () => {
  it("stands on a ledge with cells of 20 units or more, and takes a real swipe on them", async () => {
    const { page, errors } = await open(ROUND[0], ROUND[1]);
    // level 100's board: 9 × 8, its outer ring of walls a thin ledge
    await call(page, "goto", 99);
    await page.clock.runFor(50);
    const b = (await layout<SkirrowLayout>(page)).board!;
    expect(b.cs).toBeGreaterThanOrEqual(20);
    // Nine full cells would be 9 times cs wide, 180 at a cell of 20. A smaller width shows that
    // the outer ring takes less than full cells.
    expect(b.w).toBeLessThan(9 * b.cs);
    const before = (await state(page)).pos;
    // A wall may block some directions from the starting cell, and a blocked swipe leaves the step
    // count at 0. Directions are tried in turn until one slide counts, so the test does not depend
    // on the level's layout.
    const moved = await (async () => {
      for (const d of [0, 1, 2, 3]) {
        await swipe(page, d);
        await page.clock.runFor(600);
        if ((await state(page)).steps === 1) return true;
      }
      return false;
    })();
    expect(moved).toBe(true);
    expect((await state(page)).pos).not.toBe(before);
    expect(errors).toEqual([]);
  });
});

describe("idle screens", () => {
  it.each(["title", "game"])("the %s screen draws only its blinks: two frames every 4 s", async (scr) => {
    const { page } = await open();
    if (scr === "game") {
      await call(page, "giveStars", 3);
      await call(page, "goto", 30);
    }
    // These 8 seconds let drawing from the opening settle before the count starts, so only the
    // resting screen is measured.
    await page.clock.runFor(8000);
    expect((await state(page)).scr).toBe(scr);
    const f0 = (await call(page, "frames")) as number;
    await page.clock.runFor(12000);
    const n = ((await call(page, "frames")) as number) - f0;
    // Over 12 seconds there are three blinks of two frames, so 6 are expected. One either way
    // allows for a blink that straddles an end of the window.
    expect(n).toBeGreaterThanOrEqual(5);
    expect(n).toBeLessThanOrEqual(7);
  });
});
