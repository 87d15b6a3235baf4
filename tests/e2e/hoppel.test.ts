// Hoppel in real Chromium on the page clock: real mouse, key and touch input on the canvas at two face
// sizes, the buttons found from layout(), the leaderboard panel and the mock ad over the page, and the
// record in the page's own store. The rules behind them (timings, scoring, what each button may do when)
// are the unit tests' in src/hoppel/game.test.ts.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { call, clickButton, findButton, layout } from "./drive";
import { rectCentre, useHarness } from "./harness";

const h = useHarness();
const PAGE = "/hoppel/";

interface Snap {
  scr: string;
  overlay: string | null;
  phase: string;
  score: number;
  best: number;
  snd: number;
  mokoX: number;
  camX: number;
  revived: boolean;
  toast: string | null;
  plat: { x: number; w: number } | null;
}

const state = (page: Page) => call(page, "state") as Promise<Snap>;

/** A jump of charge p flies 450 + 200·p ms and lands 40 ms after; the pan holds the phase 340 ms more. */
const JUMP_AND_PAN_MS = 450 + 200 + 40 + 340;

const open = (q = "", ctx: BrowserContextOptions = {}) => h.openPaused(PAGE + "?debug" + q, ctx);

/** Starts a run on seed 7 and runs the clock past its hint toast, so the game is idle and quiet. */
async function inGame(page: Page) {
  await call(page, "setSeed", 7);
  await page.clock.runFor(2300);
  expect(await state(page)).toMatchObject({ scr: "game", phase: "idle", toast: null });
}

const FACES: [string, string, BrowserContextOptions][] = [
  ["the square 240 face", "", {}],
  ["the round 466-pixel face", "&round", { viewport: { width: 233, height: 233 }, deviceScaleFactor: 2 }],
];

describe("buttons under real clicks", () => {
  it.each(FACES)(
    "on %s: start, pause, continue, pause and home, each found from layout()",
    async (_face, q, ctx) => {
      const { page, errors } = await open(q, ctx);
      await clickButton(page, "start");
      expect(await state(page)).toMatchObject({ scr: "game", toast: "按住蓄力 松手起跳" });
      await page.clock.runFor(2300);
      // the HUD's pause button, then the panel's continue; again, and the panel's home
      await clickButton(page, "pause");
      expect((await state(page)).overlay).toBe("pause");
      await clickButton(page, "resume");
      expect((await state(page)).overlay).toBeNull();
      await clickButton(page, "pause");
      await clickButton(page, "home");
      expect(await state(page)).toMatchObject({ scr: "title", overlay: null });
      expect(errors).toEqual([]);
    },
  );

  it("the trophy opens the leaderboard panel over the title, and Escape closes it", async () => {
    // the static test server has no leaderboard service: the panel asks it and gets a 404
    const { page } = await open();
    await clickButton(page, "lb");
    const lb = async () => ((await call(page, "state")) as { lb: { open: number; mode: string } }).lb;
    // the panel's code arrives on the first opening: until then the status is the closed one
    await expect.poll(async () => (await lb()).open).toBe(1);
    await page.keyboard.press("Escape");
    expect(await lb()).toMatchObject({ open: 0, mode: "" });
    expect((await state(page)).scr).toBe("title");
  });
});

/** One way of charging: its press, and its release after the clock has run `ms`. */
type Charger = [string, BrowserContextOptions, (page: Page, ms: number) => Promise<void>];

const CHARGERS: Charger[] = [
  [
    "a mouse press on open ground, released over the pause button",
    {},
    async (page, ms) => {
      const lay = await layout(page);
      await page.mouse.move(...rectCentre(lay, { x: 100, y: 100, w: 40, h: 40 }));
      await page.mouse.down();
      expect((await state(page)).phase).toBe("charge");
      await page.clock.runFor(ms);
      // a release anywhere ends the charge with a jump, never a tap
      await page.mouse.move(...rectCentre(lay, findButton(lay.buttons, "pause")));
      await page.mouse.up();
    },
  ],
  [
    "Space held down",
    {},
    async (page, ms) => {
      await page.keyboard.down(" ");
      expect((await state(page)).phase).toBe("charge");
      await page.clock.runFor(ms);
      await page.keyboard.up(" ");
    },
  ],
  [
    "a touch that the browser cancels",
    { hasTouch: true },
    async (page, ms) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 120, y: 120 }] });
      expect((await state(page)).phase).toBe("charge");
      await page.clock.runFor(ms);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    },
  ],
];

describe("charging from real input", () => {
  it.each(CHARGERS)("%s charges for as long as the clock runs, then jumps", async (_how, ctx, charge) => {
    const { page, errors } = await open("", ctx);
    await inGame(page);
    const x0 = (await state(page)).mokoX;
    // the next stone waits exactly where a charge of 550 ms (half the full 1100) comes down
    const dist = (await call(page, "calcDist", 0.5)) as number;
    await call(page, "movePlat", 1, x0 + dist);
    await charge(page, 550);
    expect(await state(page)).toMatchObject({ phase: "air", overlay: null });
    await page.clock.runFor(JUMP_AND_PAN_MS);
    expect(await state(page)).toMatchObject({ phase: "idle", mokoX: x0 + dist, score: 2 });
    expect(errors).toEqual([]);
  });
});

describe("the mock ad", () => {
  it("the revive button plays the mock video, and its claim button puts the hero back on its stone", async () => {
    const { page, errors } = await open("&admock&admockfast");
    await inGame(page);
    expect(await call(page, "autoPerfect")).toBe(true);
    await page.clock.runFor(JUMP_AND_PAN_MS);
    const stone = (await state(page)).plat!.x;
    await call(page, "endRun");
    await page.clock.runFor(600);
    // the results panel with a revive: the HUD's pause button, then revive, again and home
    expect((await layout(page)).buttons).toHaveLength(4);
    await clickButton(page, "revive");
    const claim = page.getByText("领取奖励");
    await page.clock.runFor(300);
    await claim.click();
    await page.clock.runFor(50);
    expect(await state(page)).toMatchObject({
      overlay: null,
      phase: "idle",
      revived: true,
      mokoX: stone,
      camX: stone - 60,
      toast: "复活成功 继续跳！",
    });
    expect(errors).toEqual([]);
  });
});

describe("the store", () => {
  it("keeps the best score and the sound setting in the page's store across a reload", async () => {
    const { page, errors } = await open();
    await inGame(page);
    expect(await call(page, "autoPerfect")).toBe(true);
    await page.clock.runFor(JUMP_AND_PAN_MS);
    const { score } = await state(page);
    expect(score).toBeGreaterThan(0);
    await call(page, "endRun");
    await page.clock.runFor(600);
    // home from the results panel, then the title's sound icon
    await clickButton(page, "home");
    await clickButton(page, "sound");
    expect(await state(page)).toMatchObject({ scr: "title", best: score, snd: 0 });
    await page.reload();
    await page.clock.runFor(100);
    expect(await state(page)).toMatchObject({ scr: "title", best: score, snd: 0 });
    expect(errors).toEqual([]);
  });
});

describe("what a frame draws, for the layout check", () => {
  interface Mark {
    kind: string;
    name: string;
    x: number;
    y: number;
    w: number;
    h: number;
  }
  /** The marks of the next whole frame (the first call arms the log and asks for one). */
  const drawn = async (page: Page) => {
    await call(page, "drawn");
    await page.clock.runFor(40);
    return (await call(page, "drawn")) as Mark[];
  };

  it.each(FACES)("on %s the hero is marked where Moko stands, over his stone", async (_face, q, ctx) => {
    const { page, errors } = await open(q, ctx);
    await inGame(page);
    const { mokoX, camX } = await state(page);
    const marks = await drawn(page);
    const hero = marks.filter((m) => m.kind === "hero");
    expect(hero).toHaveLength(1);
    const feetX = mokoX - camX;
    // about 50 wide round his feet, from his ears well above the stones down to his shadow on the stone
    expect(hero[0].x).toBeLessThan(feetX - 20);
    expect(hero[0].x + hero[0].w).toBeGreaterThan(feetX + 20);
    expect(hero[0].y).toBeLessThan(160 - 40);
    expect(hero[0].y + hero[0].h).toBeGreaterThan(160);
    expect(marks.filter((m) => m.kind === "board").map((m) => m.name)).toEqual(["stones"]);
    expect(errors).toEqual([]);
  });

  it("on the round face the results card is the narrower one that keeps its corners in the circle", async () => {
    const { page, errors } = await open("&round", FACES[1][2]);
    await inGame(page);
    expect(await call(page, "autoPerfect")).toBe(true);
    await page.clock.runFor(JUMP_AND_PAN_MS);
    await call(page, "endRun");
    await page.clock.runFor(600);
    const card = (await drawn(page)).filter((m) => m.kind === "card");
    expect(card).toHaveLength(1);
    expect(card[0].x).toBeCloseTo(44, 3);
    expect(card[0].y).toBeCloseTo(36, 3);
    expect(card[0].w).toBeCloseTo(152, 3);
    expect(card[0].h).toBeCloseTo(182, 3);
    expect(errors).toEqual([]);
  });
});
