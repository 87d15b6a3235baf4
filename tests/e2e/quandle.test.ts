// Quandle in real Chromium on the page clock: arrow keys, Z and mouse swipes on the canvas, buttons found
// from layout(), the mock ad's layer, the page's own store across reloads, and the idle frame loop. The
// rules behind them (delays, scoring, which offer comes when) are the unit tests' in src/quandle/.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LEVELS } from "../../src/quandle/core/levels";
import { ARROW, call, clickButton, findButton, layout } from "./drive";
import { rectCentre, useHarness, type Layout } from "./harness";

const h = useHarness();
const PAGE = "/quandle/";

/**
 * The part of the debug state that these tests read. The type is only asserted through a cast, so
 * a field renamed in the page still compiles here and turns up as undefined at run time.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  toast: string | null;
  grid: number[];
  score: number;
  seed: number;
  help: number;
  helpAd: number;
  over: boolean;
  canUndo: boolean;
  hasRun: boolean;
  stars: Record<string, number>;
  winsN: number;
  won: boolean;
  win: number;
  demo: boolean;
  li: number;
  steps: number;
  dex: number;
}

const state = (page: Page) => call(page, "state") as Promise<Snap>;
/** The layout with the board's rectangle (null off the board screens). */
type QuandleLayout = Layout & { board: { x: number; y: number; w: number; h: number } | null };
/**
 * Reads the saved record straight from localStorage instead of asking the game. With nothing saved
 * yet, the fallback text "null" parses to null, which the cast hides, so a caller must have caused
 * a save before it reads a field.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("quandle_v1") ?? "null")) as Promise<
    Record<string, unknown>
  >;

/**
 * The extra query is glued on after "?debug", so each part of it has to start with "&". The second
 * argument goes to the browser context, which is how the round face gets its own viewport.
 */
const open = (q = "", ctx: BrowserContextOptions = {}) => h.openPaused(PAGE + "?debug" + q, ctx);

/** Presses keys one after another, letting each move's animation finish. */
async function keys(page: Page, ks: string[]) {
  for (const k of ks) {
    await page.keyboard.press(k);
    await page.clock.runFor(300);
  }
}

/** Reloads the page (the clock keeps standing still) and draws its first frame. */
async function reload(page: Page) {
  await page.reload();
  await page.clock.runFor(100);
}

/** Locks on a right slide: the bottom row's last cell fills and nothing can slide. */
const LOCK_ON_RIGHT = [2, 4, 2, 4, 4, 2, 4, 2, 32, 64, 32, 64, 128, 256, 128, 0];

/**
 * Each row holds a name for the test title, an extra query and the context options. The round
 * row's 233 CSS pixels at a device scale of 2 give the 466 pixels in its name. Later tests take
 * its options as FACES[1][2], so the order of the rows matters.
 */
const FACES: [string, string, BrowserContextOptions][] = [
  ["the square 240 face", "", {}],
  ["the round 466-pixel face", "&round", { viewport: { width: 233, height: 233 }, deviceScaleFactor: 2 }],
];

describe("the classic run", () => {
  it.each(FACES)(
    "on %s: a run on seed 7 by arrow keys and a swipe is the same board after reload and resume",
    async (_f, q, ctx) => {
      const { page, errors } = await open("&seed=7" + q, ctx);
      await clickButton(page, "main");
      expect((await state(page)).scr).toBe("classic");
      await keys(page, ["ArrowLeft", "ArrowUp", "ArrowRight", "ArrowDown", "ArrowLeft", "ArrowUp"]);
      // a mouse swipe of 30 units to the left across the board is a move too
      const mid = (await state(page)).grid.map((v, i) => (i === 3 ? 2 : i === 0 ? 0 : v));
      // The altered board has cell 0 empty and a 2 in cell 3, so the top row is sure to have
      // something to slide left. Without that, the board left by the six keys might already be
      // packed to the left and the swipe would change nothing.
      await call(page, "setBoard", mid);
      const lay = await layout<QuandleLayout>(page);
      const [cx, cy] = rectCentre(lay, lay.board!);
      // Mouse positions are page pixels while the swipe is measured in layout units, so the
      // offsets are multiplied by the scale: from 15 units right of the centre to 15 left of it
      // makes the 30.
      await page.mouse.move(cx + 15 * lay.scale, cy);
      await page.mouse.down();
      await page.mouse.move(cx - 15 * lay.scale, cy, { steps: 4 });
      await page.mouse.up();
      await page.clock.runFor(300);
      const s = await state(page);
      expect(s.canUndo).toBe(true);
      expect(s.grid).not.toEqual(mid);
      await reload(page);
      expect((await state(page)).hasRun).toBe(true);
      await clickButton(page, "main");
      // The reloaded address still carries seed=7, so a newly started run would show the opening
      // board again. Matching the grid, score and seed taken after the swipe shows that the button
      // resumed the saved run.
      expect(await state(page)).toMatchObject({ scr: "classic", grid: s.grid, score: s.score, seed: s.seed });
      expect(errors).toEqual([]);
    },
  );

  it("Z undoes once, then the undo icon is grey and Z does nothing", async () => {
    const { page, errors } = await open();
    await call(page, "newRun", 3);
    await call(page, "setBoard", [2, 2, 0, 0, 4, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await page.clock.runFor(50);
    // Takes a picture of a 20 by 20 unit square at the undo icon, turning layout units into page
    // pixels with the layout's offset and scale. The tests compare these pictures byte for byte,
    // which works because the page clock stands still between steps.
    const icon = async () => {
      const lay = await layout(page);
      const r = findButton(lay.buttons, "undo");
      return page.screenshot({
        clip: {
          x: lay.ox + r.x * lay.scale,
          y: lay.oy + r.y * lay.scale,
          width: 20 * lay.scale,
          height: 20 * lay.scale,
        },
      });
    };
    // The reference picture has to be taken before the first move, while there is nothing to undo.
    const grey = await icon();
    await keys(page, ["ArrowLeft"]);
    expect((await state(page)).canUndo).toBe(true);
    const lit = await icon();
    expect(lit.equals(grey)).toBe(false);
    await page.keyboard.press("z");
    await page.clock.runFor(100);
    const s = await state(page);
    // The undo must also take back the score and the tile that came in after the move, so the
    // whole grid is compared with the one set at the start.
    expect(s).toMatchObject({
      canUndo: false,
      score: 0,
      grid: [2, 2, 0, 0, 4, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    });
    expect((await icon()).equals(grey)).toBe(true);
    await page.keyboard.press("z");
    await page.clock.runFor(100);
    expect((await state(page)).grid).toEqual(s.grid);
    expect(errors).toEqual([]);
  });

  it("a locked board offers the free help, then the paid help through the mock ad, then the end panel", async () => {
    const { page, errors } = await open("&admock&admockfast");
    // Sliding right turns the bottom row 128, 256, 128, 0 into 0, 128, 256, 128. The new tile
    // takes the single free cell, under a 32 and beside a 128, and the other neighbours all
    // differ, so no move is left.
    await call(page, "setBoard", LOCK_ON_RIGHT);
    await keys(page, ["ArrowRight"]);
    await page.clock.runFor(200);
    expect((await state(page)).overlay).toBe("help");
    await clickButton(page, "help");
    expect(await state(page)).toMatchObject({ overlay: null, help: 1, toast: "莫可吃掉了所有葡萄！" });
    // The help has freed the board, so the locked position is set again before each further offer.
    // The run itself goes on, and that is why the offer changes from help to help2 and then to the
    // end panel.
    await call(page, "setBoard", LOCK_ON_RIGHT);
    await keys(page, ["ArrowRight"]);
    await page.clock.runFor(200);
    expect((await state(page)).overlay).toBe("help2");
    await clickButton(page, "help");
    // The mock ad is a layer of page elements and not drawn on the canvas, so its button is found
    // by text instead of through layout(). The locator is resolved at the click, after the clock
    // has run on.
    const claim = page.getByText("领取奖励");
    await page.clock.runFor(300);
    await claim.click();
    await page.clock.runFor(50);
    expect(await state(page)).toMatchObject({ overlay: null, helpAd: 1, over: false });
    await call(page, "setBoard", LOCK_ON_RIGHT);
    await keys(page, ["ArrowRight"]);
    await page.clock.runFor(200);
    expect(await state(page)).toMatchObject({ overlay: "over", over: true, hasRun: false });
    expect((await stored(page)).runsN).toBe(1);
    // "再来一局" starts a new run
    await clickButton(page, "again");
    expect(await state(page)).toMatchObject({ overlay: null, over: false, score: 0 });
    expect(errors).toEqual([]);
  });
});

describe("the celebration's card over the board", () => {
  it.each(FACES)(
    "on %s: a real swipe and an arrow key under the card leave the board alone",
    async (_f, q, ctx) => {
      const { page, errors } = await open(q, ctx);
      // 2047 is eleven one bits, one for each card of the collection, so the 1024 made below is
      // not a first find.
      await call(page, "dexSet", 2047);
      await call(page, "newRun", 9);
      await call(page, "setBoard", [512, 512, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
      await keys(page, ["ArrowLeft"]);
      const held = await state(page);
      expect(held.grid[0]).toBe(1024);
      const lay = await layout<QuandleLayout>(page);
      const [cx, cy] = rectCentre(lay, lay.board!);
      const swipeDown = async () => {
        await page.mouse.move(cx, cy - 15 * lay.scale);
        await page.mouse.down();
        await page.mouse.move(cx, cy + 15 * lay.scale, { steps: 4 });
        await page.mouse.up();
        await page.clock.runFor(50);
      };
      await swipeDown();
      await page.keyboard.press("ArrowRight");
      await page.clock.runFor(50);
      // Either input would have changed this board if it had got through: the 1024 and the 2 in
      // the left column have free cells both below and to the right. An equal grid therefore means
      // both were ignored.
      expect((await state(page)).grid).toEqual(held.grid);
      // 1500 ms after the merge the card is gone and the same swipe moves the board
      await page.clock.runFor(1200);
      // The clock has now run 300 + 50 + 50 + 1200 = 1600 ms since the arrow key, just past the
      // card's 1500. A longer wait in any earlier step would eat into the time in which the card
      // is still up.
      await swipeDown();
      expect((await state(page)).grid).not.toEqual(held.grid);
      expect(errors).toEqual([]);
    },
  );
});

describe("puzzle levels", () => {
  it("level 1 solved from its solution by arrow keys wins three stars, which survive a reload", async () => {
    const { page, errors } = await open();
    // title → 闯关 → tile of level 1
    await clickButton(page, "select");
    expect((await state(page)).scr).toBe("select");
    expect(findButton((await layout(page)).buttons, "tile0")).toMatchObject({ x: 28, y: 64 });
    await clickButton(page, "tile0");
    expect(await state(page)).toMatchObject({ scr: "puzzle", li: 0, steps: 0 });
    // The solution is a string of direction letters, and ARROW turns each into the name of its
    // key.
    await keys(
      page,
      [...LEVELS[0].sol].map((ch) => ARROW[ch]),
    );
    await page.clock.runFor(1500);
    expect(await state(page)).toMatchObject({ won: true, overlay: "win", win: 3 });
    await reload(page);
    expect(await state(page)).toMatchObject({ stars: { "0": 3 }, winsN: 1 });
    expect(errors).toEqual([]);
  });

  it("a demonstration plays to demoEnd, leaves stars, wins and the stored attempt, and undo brings it back", async () => {
    const { page, errors } = await open();
    // Six stars fill the first two levels with three each, which is what the checks on stars
    // expect. Level index 2, opened next, is still unrated, so a star or win wrongly credited to
    // the demonstration would show.
    await call(page, "giveStars", 6);
    await call(page, "goto", 2);
    await keys(page, ["ArrowLeft"]);
    // the top bar's home icon opens the pause menu
    await clickButton(page, "home");
    expect((await state(page)).overlay).toBe("pause");
    // 示范, the third of the menu's buttons
    await clickButton(page, "demo");
    expect((await state(page)).demo).toBe(true);
    // The wait grows with the level's par, at 480 ms a step plus 1800 ms for the ending; a par of
    // 5 would give 4200 ms.
    await page.clock.runFor(480 * LEVELS[2].par + 1800);
    const s = await state(page);
    expect(s).toMatchObject({ overlay: "demoEnd", demo: false, winsN: 0, stars: { "0": 3, "1": 3 } });
    const rec = await stored(page);
    // the attempt from before the demonstration: one move made
    expect(rec.pz).toMatchObject({ li: 2, s: 1, h: [{ s: 0 }] });
    expect(rec.stars).toEqual({ "0": 3, "1": 3 });
    await clickButton(page, "try");
    expect(await state(page)).toMatchObject({ overlay: null, steps: 0, won: false });
    // the fresh start is taken back by the first undo
    await page.keyboard.press("KeyZ");
    await page.clock.runFor(50);
    // One step, not zero: the restart was itself put on the history, so undoing it returns to the
    // attempt with its single move.
    expect(await state(page)).toMatchObject({ steps: 1, won: false });
    expect(errors).toEqual([]);
  });
});

describe("the collection", () => {
  it("shows a newly made fruit, opens its card, and refuses a fruit not yet made", async () => {
    const { page, errors } = await open();
    await call(page, "newRun", 4);
    // The two 4s merge into an 8, the orange, whose card is opened further down as card2.
    await call(page, "setBoard", [4, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await keys(page, ["ArrowLeft"]);
    expect((await state(page)).toast).toBe("图鉴收录：橘子！");
    // the HUD's pause icon, then the menu's 回主页
    await clickButton(page, "pause");
    await clickButton(page, "home");
    expect((await state(page)).scr).toBe("title");
    await clickButton(page, "dex");
    expect((await state(page)).scr).toBe("dex");
    // the eleven cards by tier: the orange's (tier 2) is made, the one of tier 5 is not
    await clickButton(page, "card2");
    expect((await state(page)).overlay).toBe("card");
    await clickButton(page, "ok");
    await clickButton(page, "card5");
    expect(await state(page)).toMatchObject({ overlay: null, toast: "还没合成出这个水果哦" });
    expect(errors).toEqual([]);
  });
});

describe("the collection's back icon on the round face", () => {
  it.each([
    // the chevron's middle and its lower end, where the back icon's tap area meets the grape card
    ["its middle", 56, 46],
    ["its lower end", 56, 53],
  ])("a click on the back chevron at %s goes back to the title", async (_n, x, y) => {
    const { page, errors } = await open("&round", FACES[1][2]);
    // With all the cards made, a click that landed on the grape card instead of the back icon
    // would open it, and the check for no overlay would fail.
    await call(page, "dexSet", 2047);
    // the title's 图鉴 button on the round face
    await clickButton(page, "dex");
    expect((await state(page)).scr).toBe("dex");
    const lay = await layout(page);
    await page.mouse.click(lay.ox + x * lay.scale, lay.oy + y * lay.scale);
    await page.clock.runFor(50);
    expect(await state(page)).toMatchObject({ scr: "title", overlay: null });
    expect(errors).toEqual([]);
  });

  it("below the back icon the grape card still opens", async () => {
    const { page } = await open("&round", FACES[1][2]);
    await call(page, "dexSet", 2047);
    await clickButton(page, "dex");
    const lay = await layout(page);
    // This point lies 27 units below the lowest one tested above, so it guards against a back area
    // that reaches too far down over the card.
    await page.mouse.click(lay.ox + 51 * lay.scale, lay.oy + 80 * lay.scale);
    await page.clock.runFor(50);
    expect(await state(page)).toMatchObject({ scr: "dex", overlay: "card" });
  });
});

describe("the idle frame loop", () => {
  it.each(["title", "classic", "dex"])(
    "the %s screen draws only the blink: two frames every 4 s",
    async (scr) => {
      const { page } = await open("&seed=3");
      if (scr === "classic") {
        await call(page, "giveStars", 0);
        // The whole record is replaced by one that holds just a best score, and the reload makes
        // the page read it before the run starts.
        await page.evaluate(() => localStorage.setItem("quandle_v1", JSON.stringify({ best: 50 })));
        await reload(page);
        await clickButton(page, "main");
      }
      if (scr === "dex") await clickButton(page, "dex");
      // The first 8 seconds let the drawing caused by opening the screen die down, so that it is
      // not counted.
      await page.clock.runFor(8000);
      const f0 = (await call(page, "frames")) as number;
      await page.clock.runFor(8000);
      const f1 = (await call(page, "frames")) as number;
      // The counted 8000 ms span two blinks of 4 s at two frames each, which makes 4. Because the
      // span is a whole number of blink periods, the count does not depend on where in a period it
      // starts.
      expect(f1 - f0).toBe(4);
    },
  );
});
