// Pellow in real Chromium on the page clock: the arrow keys, Z and R and real clicks on buttons found from
// layout(), the mock ad's layer over the page for the demonstration, and the record in the page's own
// store across reloads. The rules behind them are the unit tests' in src/pellow/game.test.ts.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LEVELS } from "../../src/pellow/core/levels";
import { ARROW, call, clickButton, layout } from "./drive";
import { pixel, useHarness, type Layout } from "./harness";

const h = useHarness();
const PAGE = "/pellow/";

interface Snap {
  scr: string;
  overlay: string | null;
  toast: string | null;
  li?: number;
  moko?: number;
  or?: number[];
  fill?: number[];
  steps?: number;
  won?: boolean;
  stars: Record<string, number>;
  totalStars: number;
  hat: number;
  demo?: boolean;
  hist?: number;
  win?: number;
}

const state = (page: Page) => call(page, "state") as Promise<Snap>;
/** The layout with the board's rectangle. */
type PellowLayout = Layout & { board: unknown };
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("moko_v1") ?? "null")) as Promise<Record<
    string,
    unknown
  > | null>;

const open = (q = "", ctx: BrowserContextOptions = {}) => h.openPaused(PAGE + "?debug" + q, ctx);

/** Plays a solution with the arrow keys, letting each step's animation finish. */
async function playKeys(page: Page, sol: string) {
  for (const ch of sol) {
    await page.keyboard.press(ARROW[ch]);
    await page.clock.runFor(200);
  }
}

const FACES: [string, string, BrowserContextOptions][] = [
  ["the square 240 face", "", {}],
  ["the round 466-pixel face", "&round", { viewport: { width: 233, height: 233 }, deviceScaleFactor: 2 }],
];

describe("playing with real keys and clicks", () => {
  it.each(FACES)(
    "on %s: level 1 from its solution wins three stars, which survive a reload",
    async (_f, q, ctx) => {
      const { page, errors } = await open(q, ctx);
      await clickButton(page, "main");
      expect(await state(page)).toMatchObject({ scr: "game", li: 0, steps: 0 });
      await playKeys(page, LEVELS[0].sol);
      expect(await state(page)).toMatchObject({ overlay: "win", win: 3, totalStars: 3 });
      await page.reload();
      await page.clock.runFor(100);
      expect(await state(page)).toMatchObject({ scr: "title", stars: { "0": 3 }, totalStars: 3 });
      expect(errors).toEqual([]);
    },
  );

  it("a swipe with the mouse steps, Z undoes it and R restarts", async () => {
    const { page, errors } = await open();
    await call(page, "goto", 1);
    await page.clock.runFor(50);
    const lay = await layout<PellowLayout>(page);
    await page.mouse.move(120, 120);
    await page.mouse.down();
    await page.mouse.move(90, 122, { steps: 4 });
    await page.mouse.up();
    await page.clock.runFor(200);
    expect((await state(page)).steps).toBe(1);
    await playKeys(page, "D");
    await page.keyboard.press("z");
    await page.clock.runFor(50);
    expect(await state(page)).toMatchObject({ steps: 1, hist: 1 });
    await page.keyboard.press("r");
    await page.clock.runFor(50);
    // the restarted attempt stays one undo away, on top of its own history
    expect(await state(page)).toMatchObject({ steps: 0, hist: 2 });
    expect(lay.board).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it("a click on a locked level tile does nothing, an open one starts its level", async () => {
    const { page } = await open();
    await clickButton(page, "select");
    expect((await state(page)).scr).toBe("select");
    const lay = await layout(page);
    // level 2's tile at (68, 64): locked, no button there
    await page.mouse.click(68 + 16, 64 + 16);
    await page.clock.runFor(50);
    expect((await state(page)).scr).toBe("select");
    await clickButton(page, "tile0");
    expect(await state(page)).toMatchObject({ scr: "game", li: 0 });
    expect(lay.buttons.length).toBe(3);
  });

  it("hiding the page mid-level and opening it again offers 继续冒险 into the same state", async () => {
    const { page } = await open();
    await call(page, "goto", 3);
    await page.clock.runFor(50);
    await playKeys(page, "UL");
    const was = await state(page);
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { value: true, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(((await stored(page))?.resume as { li: number }).li).toBe(3);
    await page.reload();
    await page.clock.runFor(100);
    await clickButton(page, "main");
    expect(await state(page)).toMatchObject({
      li: 3,
      moko: was.moko,
      or: was.or,
      steps: was.steps,
      hist: was.hist,
    });
  });
});

describe("the demonstration behind the mock ad", () => {
  it("plays to demoEnd after the reward, and leaves the stars and the resume record as they were", async () => {
    const { page, errors } = await open("&admock&admockfast");
    await call(page, "giveStars", 3);
    await call(page, "goto", 1);
    await page.clock.runFor(50);
    const before = await stored(page);
    // the top bar's home icon opens the pause menu
    await clickButton(page, "home");
    expect((await state(page)).overlay).toBe("pause");
    // the pause menu's third item: 广告示范
    await clickButton(page, "demo", 400);
    await page.getByText("领取奖励").click();
    await page.clock.runFor(50);
    expect((await state(page)).demo).toBe(true);
    await page.clock.runFor(420 * LEVELS[1].par + 200);
    expect(await state(page)).toMatchObject({ overlay: "demoEnd", demo: false });
    const after = await stored(page);
    expect(after?.stars).toEqual(before?.stars);
    expect(after?.resume).toEqual(before?.resume);
    expect(after?.adWins).toBe(before?.adWins);
    expect(errors).toEqual([]);
  });
});

describe("drawing", () => {
  it("the hat worn shows on the title and on the board", async () => {
    const { page } = await open();
    await call(page, "giveStars", 15);
    await clickButton(page, "dress");
    await clickButton(page, "next");
    await clickButton(page, "wear");
    expect((await state(page)).hat).toBe(1);
    // the orange hat's dome: orange pixels above Moko's head, where the plain Moko shows the sky
    const orangeAt = async (x: number, y: number) => {
      const [r, g, b] = await pixel(page, x, y);
      return r > 200 && g > 80 && g < 200 && b < 100;
    };
    await clickButton(page, "back");
    await page.clock.runFor(800);
    expect(await state(page)).toMatchObject({ scr: "title", hat: 1 });
    // the title's Moko sits at (120, 132) at size 54: the dome spans about 92 to 109, under the subtitle pill
    expect(await orangeAt(120, 100)).toBe(true);
    await call(page, "goto", 0);
    await page.clock.runFor(300);
    const lay = await layout<PellowLayout>(page);
    const s = await state(page);
    const b = lay.board as { x: number; y: number; w: number; h: number };
    const cs = b.w / 7;
    const cx = b.x + ((s.moko! % 7) + 0.5) * cs;
    // Moko of size 0.82·cs stands 0.08·cs above the cell centre; the dome rises from 0.86 of his half-size
    const cy = b.y + (Math.floor(s.moko! / 7) + 0.5) * cs - 0.08 * cs - 0.86 * 0.41 * cs - 0.1 * cs;
    expect(await orangeAt(Math.round(cx), Math.round(cy))).toBe(true);
  });

  it.each(["title", "select", "game"])("idle on the %s screen draws only the blinks", async (scr) => {
    const { page } = await open();
    if (scr === "select") await clickButton(page, "select");
    if (scr === "game") {
      await call(page, "goto", 12);
      await page.clock.runFor(50);
    }
    await page.clock.runFor(7000);
    const f0 = (await call(page, "frames")) as number;
    await page.clock.runFor(8000);
    const f1 = (await call(page, "frames")) as number;
    // two blink ticks in 8 s, each closing and opening the eyes; the select has no hero to blink
    expect(f1 - f0).toBe(scr === "select" ? 0 : 4);
  });
});

describe("the hint hand", () => {
  /** A hash of every pixel of the page's canvas. */
  const picture = (page: Page) =>
    page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let hash = 0;
      for (let i = 0; i < d.length; i += 4) hash = (hash * 31 + d[i] + d[i + 1] * 7 + d[i + 2] * 13) >>> 0;
      return hash;
    });

  it("rests after its swipes: the redraws of two later blinks paint the same picture", async () => {
    const { page } = await open();
    await call(page, "goto", 1);
    await page.clock.runFor(7000);
    // each blink closes the eyes and opens them 170 ms later; both pictures are taken with them open
    await page.clock.runFor(1300);
    const f0 = (await call(page, "frames")) as number;
    const first = await picture(page);
    await page.clock.runFor(4000);
    expect((await call(page, "frames")) as number).toBeGreaterThan(f0);
    expect(await picture(page)).toBe(first);
  });
});

describe("the win panel", () => {
  it("copies its heading, lines and buttons from a picture while the stars pop in, and its buttons work", async () => {
    const { page, errors } = await open();
    await call(page, "goto", 0);
    await page.clock.runFor(50);
    await playKeys(page, LEVELS[0].sol);
    expect(await state(page)).toMatchObject({ overlay: "win", win: 3 });
    // every text and button painted on the page's own canvas from here on
    await page.evaluate(() => {
      const main = document.querySelector("canvas")!;
      const seen: string[] = [];
      (window as unknown as { __texts: string[] }).__texts = seen;
      const P = CanvasRenderingContext2D.prototype;
      for (const name of ["fillText", "strokeText"] as const) {
        const orig = P[name];
        P[name] = function (this: CanvasRenderingContext2D, s: string, x: number, y: number) {
          if (this.canvas === main) seen.push(s);
          return orig.call(this, s, x, y);
        };
      }
    });
    const f0 = (await call(page, "frames")) as number;
    await page.clock.runFor(1200);
    expect((await call(page, "frames")) as number).toBeGreaterThan(f0 + 10);
    const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
    for (const s of ["温泉开锅啦！", "下一关"]) expect(texts).not.toContain(s);
    expect(texts.filter((s) => s.startsWith("用了"))).toEqual([]);
    const lay = await layout(page);
    // both icons show their ink on their white faces (24 units at x 46 and 170, y 171)
    for (const ix of [46, 170]) {
      let ink = 0;
      for (let y = 175; y < 193; y += 1.5)
        for (let x = ix + 4; x < ix + 20; x += 1.5) {
          const [r, g, b] = await pixel(page, lay.ox + x * lay.scale, lay.oy + y * lay.scale);
          if (r + g + b < 420) ink++;
        }
      expect(ink).toBeGreaterThan(10);
    }
    // the next button, found from the frame's buttons, still leads on
    await clickButton(page, "next");
    expect(await state(page)).toMatchObject({ overlay: null, li: 1, steps: 0 });
    expect(errors).toEqual([]);
  });
});
