// Pudlet in real Chromium on Playwright's clock: real mouse clicks on the rectangles the debug layout
// reports hatch the egg, feed, play ball, bathe and put the pet to bed; the record read back on reopening,
// the gift through the mock ad, the dark room, and an idle room that draws only its blinks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { T } from "../../src/mirrel/texts";
import { button, findButton } from "./drive";
import { pixel, standStill, useHarness, type NamedRect } from "./harness";

const h = useHarness();
/**
 * One hour in milliseconds, the unit of the page clock and of the saved timestamps.
 */
const H = 3_600_000;
/** Noon of a fixed day, so the room shows its day sky. */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

/**
 * The part of the debug state these tests read. `stik` is a bit mask in which bit i stands for
 * sticker i, so 1 means only the first one is owned; `stikCount` is the number owned.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  mode: string | null;
  toast: string | null;
  stage: number;
  stik: number;
  stikCount: number;
  sleeping: boolean;
  st: { full: number; mood: number; clean: number; energy: number };
  ballTaps: number;
  giftN: number;
  adAvail: boolean;
  snd: number;
  lb: { open: number };
}
type Rect = { x: number; y: number; w: number; h: number };
/**
 * Positions here are design units on a 240 by 240 square; `scale`, `vw` and `vh` turn them into
 * window pixels. `egg` is null once hatched, and `ball` is null once the ball game is over.
 */
interface Lay {
  scale: number;
  vw: number;
  vh: number;
  buttons: NamedRect[];
  ball: { x: number; y: number; rest: boolean } | null;
  bubbles: { x: number; y: number; popped: boolean }[] | null;
  egg: { x: number; y: number } | null;
}

type Dbg = Record<string, (...a: unknown[]) => unknown>;
/**
 * Runs one debug operation inside the page. `evaluate` passes a single argument, so the name and
 * its arguments travel as one pair, and both they and the result must survive being serialised.
 */
const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) => (window as unknown as { __mirrelDebug: Dbg }).__mirrelDebug[o as string](...(a as unknown[])),
    [op, args] as const,
  );
const state = (page: Page) => call(page, "state") as Promise<Snap>;
const layout = (page: Page) => call(page, "layout") as Promise<Lay>;

/** Opens the page on a clock standing at T0, then runs it 1050 ms; `record` is put in the store beforehand. */
async function open(q = "", record?: object) {
  // A new context starts with an empty store, so without `record` the pet is still an egg,
  // whatever earlier tests did.
  const context = await h.browser.newContext({ viewport: { width: 240, height: 240 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are collected too.
  page.on("pageerror", (e) => errors.push(String(e)));
  // An init script runs before the page's own code, so the first read of the store already finds
  // the record. It would run again on a reload and overwrite what the page had saved.
  if (record)
    await page.addInitScript((rec) => localStorage.setItem("mirrel_v1", rec), JSON.stringify(record));
  // Has to come before `goto`: the page must read T0 as its time from the first script on.
  await standStill(page, T0);
  await page.goto(h.url + "/mirrel/?debug" + q);
  await page.clock.runFor(1050);
  return { page, errors };
}

/** Lets the page's clock run, drawing its frames on the way. */
const run = (page: Page, ms: number) => page.clock.runFor(ms);

/** A real click at a design point, then one frame so the next layout is current. */
async function tapAt(page: Page, x: number, y: number) {
  // The design square is centred in the window, so half of the leftover width and height is added
  // to the scaled point. In a 466 px window at scale 1.5 the square takes 360 px, the margin is
  // 53, and x 120 lands at 53 + 180 = 233.
  const l = await layout(page);
  await page.mouse.click((l.vw - 240 * l.scale) / 2 + x * l.scale, (l.vh - 240 * l.scale) / 2 + y * l.scale);
  await run(page, 20);
}
const tapRect = (page: Page, r: Rect) => tapAt(page, r.x + r.w / 2, r.y + r.h / 2);

/** The four care buttons, by name: feed, ball game, bath, sleep. */
async function careButtons(page: Page): Promise<Rect[]> {
  // Callers pick from the result by index, 0 for feed to 3 for sleep, so the order of the names
  // must stay.
  const b = (await layout(page)).buttons;
  return ["feed", "play", "bath", "sleep"].map((n) => findButton(b, n));
}

/**
 * Needs a page that still shows the egg: once it has hatched, `egg` is null and reading its x
 * throws. The position is read again before each tap, since every tap also lets 20 ms pass.
 */
async function hatch(page: Page) {
  for (let i = 0; i < 5; i++) {
    const { egg } = await layout(page);
    await tapAt(page, egg!.x, egg!.y);
  }
}

describe("the egg", () => {
  it("five real taps hatch it and award 破壳而出", async () => {
    const { page, errors } = await open();
    expect(await state(page)).toMatchObject({ stage: 0, stikCount: 0 });
    await hatch(page);
    const s = await state(page);
    expect(s).toMatchObject({ stage: 1, stik: 1, toast: "获得贴纸：破壳而出！" });
    expect((await layout(page)).egg).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe("care", () => {
  it("a feeding, a ball game and a bath each complete and raise their meter", async () => {
    const { page, errors } = await open();
    await hatch(page);
    await run(page, 5000);
    // A known start makes the gains exact: the food and the ball game each take 40 to 70, the bath
    // takes 40 to 80.
    for (const k of ["full", "mood", "clean"]) await call(page, "give", k, 40);

    await tapRect(page, (await careButtons(page))[0]);
    expect((await state(page)).overlay).toBe("feed");
    // the overlay's first food card
    await tapRect(page, await button(page, "food0"));
    // Feeding runs without a mode of its own, unlike the ball game, which reads "play".
    expect((await state(page)).mode).toBeNull();
    await run(page, 1500);
    expect((await state(page)).st.full).toBe(70);

    await tapRect(page, (await careButtons(page))[1]);
    expect((await state(page)).mode).toBe("play");
    // Each flight gets at most 200 steps of 50 ms, ten seconds of page time, to end. A ball that
    // never settles then fails on the tap count instead of hanging the test.
    for (let i = 0; i < 5; i++) {
      // the ball is tapped where it lies after each flight
      for (let j = 0; j < 200 && !(await layout(page)).ball!.rest; j++) await run(page, 50);
      const { ball } = await layout(page);
      await tapAt(page, ball!.x, ball!.y);
      expect((await state(page)).ballTaps).toBe(i + 1);
    }
    await run(page, 500);
    expect(await state(page)).toMatchObject({ mode: null, st: { mood: 70 } });

    await tapRect(page, (await careButtons(page))[2]);
    // The six positions are read once and used for all the taps, so this relies on the bubbles
    // keeping their places for the 120 ms the taps take.
    const { bubbles } = await layout(page);
    expect(bubbles).toHaveLength(6);
    // `reverse` works in place, hence the copy; the taps go from the last bubble to the first.
    for (const b of [...bubbles!].reverse()) await tapAt(page, b.x, b.y);
    await run(page, 400);
    expect(await state(page)).toMatchObject({ mode: null, st: { clean: 80 } });
    expect(errors).toEqual([]);
  });

  it("sleep darkens the room, advance(3600) gives 40 energy, the lamp wakes the pet", async () => {
    const { page } = await open();
    await hatch(page);
    await run(page, 5000);
    await call(page, "give", "energy", 30);
    await run(page, 20);
    // The same wall point is sampled awake and asleep, so only the lighting can account for the
    // difference.
    const wall = await pixel(page, 60, 40);
    await tapRect(page, (await careButtons(page))[3]);
    expect((await state(page)).sleeping).toBe(true);
    const dark = await pixel(page, 60, 40);
    // Compares the summed channels: a wall of 200, 180 and 160 adds up to 540, so the dark one
    // must stay under 324.
    expect(dark[0] + dark[1] + dark[2]).toBeLessThan((wall[0] + wall[1] + wall[2]) * 0.6);
    await call(page, "advance", 3600);
    expect((await state(page)).st.energy).toBe(70);
    await tapRect(page, await button(page, "lamp"));
    expect((await state(page)).sleeping).toBe(false);
  });
});

/** The part two rectangles share, or null when they do not meet. */
function overlap(a: Rect, b: Rect): Rect | null {
  // The shared part runs from the larger of the two starts to the smaller of the two ends. A ball
  // rectangle at x 4 to 56 and a trophy at 23 to 63 share x 23, width 33. Rectangles that only
  // touch give a width or height of 0, which counts as not meeting.
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.w, b.x + b.w) - x;
  const h = Math.min(a.y + a.h, b.y + b.h) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}
/**
 * A square of side 52 around the ball's centre, taken as its tap area.
 */
const ballRect = (b: { x: number; y: number }): Rect => ({ x: b.x - 26, y: b.y - 26, w: 52, h: 52 });

describe("taps in the ball game", () => {
  it("a ball lying by the round face's trophy takes a real click on both; the panel stays shut", async () => {
    const { page, errors } = await open("&round");
    await hatch(page);
    await run(page, 5000);
    // a kick from this generator state sends the ball over to the left wall
    await call(page, "setSeed", 63352);
    await tapRect(page, (await careButtons(page))[1]);
    let { ball } = await layout(page);
    await tapAt(page, ball!.x, ball!.y);
    for (let j = 0; j < 200 && !(await layout(page)).ball!.rest; j++) await run(page, 50);
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment.
    ({ ball } = await layout(page));
    // the trophy's tap area on the round face
    const cup = await button(page, "lb");
    expect(cup).toEqual({ name: "lb", x: 23, y: 133, w: 40, h: 40 });
    const both = overlap(ballRect(ball!), cup)!;
    // Guards the setup: if the seeded kick stopped landing by the trophy, the click below would
    // prove nothing. A width over 4 keeps its centre more than 2 units from either side edge.
    expect(both.w).toBeGreaterThan(4);
    await tapRect(page, both);
    // Two taps are the first kick and this one, so the ball took the click and the trophy under it
    // did not.
    expect(await state(page)).toMatchObject({ ballTaps: 2, scr: "room", lb: { open: 0 } });
    expect(errors).toEqual([]);
  });

  it.each([
    ["round", 90, "&round"],
    ["square", 84, ""],
  ])(
    "on the %s face a ball kicked at the top of each flight stays under the icons at y %i",
    async (_n, top, q) => {
      const { page, errors } = await open(q);
      await hatch(page);
      await run(page, 5000);
      await call(page, "setSeed", 7);
      await tapRect(page, (await careButtons(page))[1]);
      // y grows downwards, so the highest point is the smallest y; 240 is the bottom edge.
      let highest = 240;
      let lastY = 240;
      // The header has no step because only a kick counts; the other passes just let the ball fly
      // on for 16 ms.
      for (let taps = 0; taps < 5;) {
        const { ball } = await layout(page);
        highest = Math.min(highest, ball!.y);
        // kicked from the floor, then again whenever the ball stops rising
        if (ball!.rest || ball!.y >= lastY) {
          await tapAt(page, ball!.x, ball!.y);
          taps++;
          expect((await state(page)).ballTaps).toBe(taps);
        } else await run(page, 16);
        // Keeps the y read before any kick. After a kick at 121 the ball may read 115, which is
        // less, so it counts as rising until its y stops falling.
        lastY = ball!.y;
      }
      // After the fifth kick the ball may still be climbing, so it is followed for up to 60 steps
      // of 16 ms or until the game removes it.
      for (let j = 0; j < 60; j++) {
        const { ball } = await layout(page);
        if (!ball) break;
        highest = Math.min(highest, ball.y);
        await run(page, 16);
      }
      // it reaches the ceiling (a frame may fall just after the touch) and never passes it
      expect(highest).toBeGreaterThanOrEqual(top);
      // With the check above, this leaves a band of 6 units: 90 to just under 96 on the round
      // face, 84 to just under 90 on the square one.
      expect(highest).toBeLessThan(top + 6);
      const s = await state(page);
      // Sound still on and the panel shut show that no kick near the ceiling reached an icon.
      expect(s).toMatchObject({ scr: "room", snd: 1, lb: { open: 0 } });
      // The toast may be null, and `toMatch` needs a string. A meter toast would mean that a tap
      // had gone to the strip.
      expect(s.toast ?? "").not.toMatch(/^饱食/);
      expect(errors).toEqual([]);
    },
  );
});

describe("the evolution ceremony", () => {
  it("answers only 太棒了; its sticker toast then shows, and a click on the strip waits behind it", async () => {
    const { page, errors } = await open();
    await hatch(page);
    await run(page, 5000);
    // Set once for both steps: the next feeding brings stage 2, and the one 20 seconds later
    // brings stage 3 and the ceremony. One feeding does not skip a stage.
    await call(page, "forceGrowth", 300);
    // The order matters, as the food card belongs to the overlay that the feed button opens.
    const feedRice = async () => {
      await tapRect(page, (await careButtons(page))[0]);
      await tapRect(page, await button(page, "food0"));
      await run(page, 1500);
    };
    await feedRice();
    expect((await state(page)).stage).toBe(2);
    await run(page, 20_000);
    await feedRice();
    expect(await state(page)).toMatchObject({ stage: 3, overlay: "evolve", toast: "获得贴纸：华丽进化！" });
    await run(page, 3000);
    const lay = await layout(page);
    // These rectangles are kept and used again after the ceremony has closed.
    const [strip, great] = ["meters", "great"].map((n) => findButton(lay.buttons, n));
    // the strip, the album and the sound icons lie beneath the ceremony
    for (const r of [strip, ...["album", "sound"].map((n) => findButton(lay.buttons, n))])
      await tapRect(page, r);
    expect(await state(page)).toMatchObject({
      scr: "room",
      overlay: "evolve",
      snd: 1,
      toast: "获得贴纸：华丽进化！",
    });
    await tapRect(page, great);
    expect(await state(page)).toMatchObject({ overlay: null, toast: "获得贴纸：华丽进化！" });
    // The strip answers now, but its meter toast queues behind the sticker toast, so the text is
    // unchanged here and switches only after the next 1500 ms.
    await tapRect(page, strip);
    expect((await state(page)).toast).toBe("获得贴纸：华丽进化！");
    await run(page, 1500);
    expect((await state(page)).toast).toMatch(/^饱食\d+ 心情\d+ 清洁\d+ 精力\d+$/);
    expect(errors).toEqual([]);
  });
});

describe("real time", () => {
  it("a record saved with timestamps two hours old reads 12 lower on reopening", async () => {
    const t = T0 - 2 * H;
    // Each meter starts at 85 and loses 6 an hour, so two hours leave 73.
    const record = {
      stage: 1,
      stik: 1,
      st: { full: 85, mood: 85, clean: 85, energy: 85 },
      ts: { full: t, mood: t, clean: t, energy: t },
    };
    const { page } = await open("", record);
    const s = await state(page);
    expect(s.st.full).toBeCloseTo(73, 0);
    // The clock has also run about a second since loading, which can only lower the value further.
    expect(s.st.full).toBeLessThanOrEqual(73);
    // The init script stored 85, so finding about 73 here shows that the page wrote the lowered
    // value back.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("mirrel_v1")))!);
    expect(stored.st.full).toBeCloseTo(73, 1);
  });
});

describe("the album's toast on the round face", () => {
  it("a click on a missing cell shows the pet's toast over the header, which comes back when it ends", async () => {
    const { page, errors } = await open("&round");
    await hatch(page);
    await run(page, 5000);
    await tapRect(page, await button(page, "album"));
    expect(await state(page)).toMatchObject({ scr: "stik", toast: null });
    const texts = async () =>
      ((await call(page, "drawn")) as { kind: string; name: string }[]).filter((d) => d.kind === "text");
    await texts();
    await run(page, 50);
    expect((await texts()).map((d) => d.name)).toContain(T.albumTitle);
    // the last cell: sticker 23 is still missing
    await tapRect(page, await button(page, "card23"));
    await run(page, 50);
    expect((await state(page)).toast).toBe(T.noSticker);
    // One read serves both checks, so the toast and the absent title are judged on the same
    // drawing.
    const up = (await call(page, "drawn")) as { kind: string; name: string; y: number; h: number }[];
    const toast = up.find((d) => d.kind === "toast")!;
    expect(toast).toMatchObject({ name: T.noSticker, y: 26, h: 22 });
    expect(up.filter((d) => d.kind === "text").map((d) => d.name)).not.toContain(T.albumTitle);
    await run(page, 1700);
    expect((await state(page)).toast).toBe(null);
    expect((await texts()).map((d) => d.name)).toContain(T.albumTitle);
    expect(errors).toEqual([]);
  });
});

describe("the gift", () => {
  it("with the mock ad gives a sticker; after two gifts the same day the icon is gone", async () => {
    const { page } = await open("&admock&admockfast");
    await hatch(page);
    await run(page, 5000);
    expect((await state(page)).adAvail).toBe(true);
    for (let n = 1; n <= 2; n++) {
      // Taken anew in each round, because the new sticker is found by comparing the masks before
      // and after that gift.
      const { stikCount: before, stik: stikBefore } = await state(page);
      await tapRect(page, await button(page, "gift"));
      await run(page, 2000);
      // The ad's reward button is a page element, so it is found by its text and not through the
      // debug layout.
      await page.getByText("领取奖励").click();
      await run(page, 100);
      const s = await state(page);
      expect(s).toMatchObject({ giftN: n, st: { full: 100 } });
      expect(s.stikCount).toBe(before + 1);
      // the toast names the sticker just given: the one bit the gift added
      const got = T.stickers.findIndex((_x, i) => (s.stik & ~stikBefore) === 1 << i);
      // With a mask of 1 before and 5 after, 5 & ~1 is 4, which is 1 << 2, so index 2 is named. If
      // a gift added two bits nothing would match, and the lookup at -1 would throw.
      expect(s.toast).toBe("礼物开啦！状态满满+新贴纸：" + T.stickers[got].n + "！");
      await run(page, 3000);
    }
    // three corner icons, four care buttons and the meter strip: no gift any more
    expect((await layout(page)).buttons).toHaveLength(8);
    expect((await layout(page)).buttons.map((b) => b.name)).not.toContain("gift");
  });
});

describe("idle room", () => {
  it("draws only the blink and breathing: two frames every 4 s", async () => {
    const { page } = await open();
    await hatch(page);
    await run(page, 8000);
    const f0 = (await call(page, "frames")) as number;
    const steps: number[] = [];
    for (let i = 0; i < 12; i++) {
      const a = (await call(page, "frames")) as number;
      await run(page, 1000);
      steps.push(((await call(page, "frames")) as number) - a);
    }
    // Twelve seconds hold three periods of 4 s with two frames each, so 6 are due; one more or
    // less allows for where in a period the count starts.
    const total = ((await call(page, "frames")) as number) - f0;
    expect(total).toBeGreaterThanOrEqual(5);
    expect(total).toBeLessThanOrEqual(7);
    // The total alone would let the frames bunch up; this caps any one second at two.
    expect(Math.max(...steps)).toBeLessThanOrEqual(2);
  });
});
