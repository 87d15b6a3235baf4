// The three puzzle games in real Chromium, square and round: the level select opens where the player
// was with that level's tile marked and the chapter's stars beside the total, a restart is taken back by
// the next undo (also after a reload), and the pause menu names the level's step target clear of its
// buttons. Real clicks and keys on the page clock, and the frames' own draw log.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { T } from "../../src/puzzle/texts";
import { LEVELS as PELLOW } from "../../src/pellow/core/levels";
import { starsFor as pellowStars } from "../../src/pellow/core/rating";
import { LEVELS as QUANDLE } from "../../src/quandle/core/levels";
import { starsFor as quandleStars } from "../../src/quandle/core/rating";
import { LEVELS as SKIRROW } from "../../src/skirrow/core/levels";
import { ARROW, call, clickButton, layout } from "./drive";
import { useHarness } from "./harness";

const h = useHarness();

interface Mark {
  kind: string;
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  layer: number;
}

const GAMES = [
  // page, save key, the first two letters of level 4's route and a move's time to rest, and the pause
  // menu's target line of level 99
  {
    page: "/pellow/",
    key: "moko_v1",
    route: "UL",
    ms: 300,
    target: T.targetSteps(
      PELLOW[98].par,
      lastThree(PELLOW[98].par, (s) => pellowStars(98, s)),
    ),
  },
  { page: "/skirrow/", key: "skirrow_v1", route: "RD", ms: 700, target: T.targetGather(SKIRROW[98].par) },
  {
    page: "/quandle/",
    key: "quandle_v1",
    route: "UR",
    ms: 400,
    target: T.targetSteps(
      QUANDLE[98].par,
      lastThree(QUANDLE[98].par, (s) => quandleStars(98, s)),
    ),
  },
] as const;
type G = (typeof GAMES)[number];

const FACES = [
  ["square", "?debug"],
  ["round", "?debug&round"],
] as const;

const CASES = GAMES.flatMap((g) => FACES.map(([face, q]) => ({ ...g, face, q })));

/** The last step count the game's rule still gives three stars, counted here by hand from par. */
function lastThree(par: number, rate: (s: number) => number): number {
  let s = par;
  while (rate(s + 1) === 3) s++;
  return s;
}

const state = (page: Page) => call(page, "state") as Promise<Record<string, unknown>>;
const tiles = async (page: Page) =>
  (await layout(page)).buttons.filter((b) => b.name.startsWith("tile")).map((b) => b.name);

/** The marks of the next whole frame (the first call arms the log and asks for one). */
async function drawn(page: Page): Promise<Mark[]> {
  await call(page, "drawn");
  await page.clock.runFor(40);
  return (await call(page, "drawn")) as Mark[];
}

const overlap = (a: Mark, b: Mark) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

/** From the play screen: the bar's home icon, the pause menu's way to the select, then its back icon. */
async function toTitle(page: Page) {
  await clickButton(page, "home");
  await clickButton(page, "select");
  expect((await state(page)).scr).toBe("select");
  await clickButton(page, "back", 100);
  expect((await state(page)).scr).toBe("title");
}

async function play(page: Page, g: G, li: number, route: string) {
  await call(page, "goto", li);
  await page.clock.runFor(100);
  for (const ch of route) {
    await page.keyboard.press(ARROW[ch]);
    await page.clock.runFor(g.ms);
  }
}

describe("the level select opens where the player was", () => {
  it.each(CASES)("$page on the $face face: at the first unrated level, its tile marked", async (g) => {
    const { page, errors } = await h.openPaused(g.page + g.q);
    // 56 levels with three stars and the 57th with two: level 58 is the first without a rating
    await call(page, "giveStars", 170);
    await page.clock.runFor(50);
    await clickButton(page, "select", 100);
    expect(await state(page)).toMatchObject({ scr: "select", focus: 57 });
    expect(await tiles(page)).toContain("tile57");
    expect(await tiles(page)).not.toContain("tile7");
    const marks = await drawn(page);
    const ring = marks.filter((m) => m.name === "focus");
    expect(ring).toHaveLength(1);
    const tile = marks.find((m) => m.kind === "button" && m.name === "tile57")!;
    expect(ring[0]).toMatchObject({ x: tile.x, y: tile.y, w: tile.w, h: tile.h });
    // the chapter's own stars beside the total of all chapters: six levels of three and one of two
    const texts = marks.filter((m) => m.kind === "text").map((m) => m.name);
    expect(texts).toEqual(expect.arrayContaining([T.chapStars(20, 30), "170"]));
    // in a chip of its own that holds it, except where Skirrow's round header pill leaves no room for one
    const chip = marks.filter((m) => m.kind === "pill" && m.name === "chapStars");
    const bare = g.page === "/skirrow/" && g.face === "round";
    expect(chip).toHaveLength(bare ? 0 : 1);
    const line = marks.find((m) => m.kind === "text" && m.name === T.chapStars(20, 30))!;
    if (!bare) {
      expect(line.x).toBeGreaterThanOrEqual(chip[0].x);
      expect(line.x + line.w).toBeLessThanOrEqual(chip[0].x + chip[0].w);
    }
    for (const b of marks.filter((m) => m.kind === "button")) expect(overlap(line, b), b.name).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each(CASES)("$page on the $face face: at a level played again, also after a reload", async (g) => {
    const { page, errors } = await h.openPaused(g.page + g.q);
    await call(page, "giveStars", 90);
    await play(page, g, 13, g.route.slice(0, 1));
    await toTitle(page);
    await clickButton(page, "select", 100);
    expect(await state(page)).toMatchObject({ scr: "select", focus: 13 });
    expect(await tiles(page)).toContain("tile13");
    expect((await drawn(page)).filter((m) => m.name === "focus")).toHaveLength(1);

    // the saved attempt brings the player back to the same chapter after a reload
    await page.reload();
    await page.clock.runFor(100);
    expect((await state(page)).scr).toBe("title");
    await clickButton(page, "select", 100);
    expect(await state(page)).toMatchObject({ scr: "select", focus: 13 });
    expect(await tiles(page)).toContain("tile13");
    expect(errors).toEqual([]);
  });
});

describe("a restart can be taken back", () => {
  it.each(CASES)("$page on the $face face: undo after a restart, then a reload", async (g) => {
    const { page, errors } = await h.openPaused(g.page + g.q);
    await call(page, "giveStars", 9);
    await play(page, g, 3, g.route);
    const before = await state(page);
    expect(before).toMatchObject({ li: 3, steps: 2, hist: 2 });

    await clickButton(page, "restart", 100);
    expect(await state(page)).toMatchObject({ li: 3, steps: 0, hist: 3 });
    await clickButton(page, "undo", 100);
    const back = await state(page);
    expect(back).toMatchObject({ li: 3, steps: 2, hist: 2 });
    for (const k of ["moko", "or", "pos", "sm", "pg"]) expect(back[k]).toEqual(before[k]);

    // a restart again, and a reload before the undo: the record keeps the step back
    await page.keyboard.press("r");
    await page.clock.runFor(100);
    await toTitle(page);
    await page.reload();
    await page.clock.runFor(100);
    await clickButton(page, "select", 100);
    await clickButton(page, "tile3", 100);
    expect(await state(page)).toMatchObject({ li: 3, steps: 0, hist: 3 });
    await page.keyboard.press("z");
    await page.clock.runFor(100);
    const again = await state(page);
    expect(again).toMatchObject({ li: 3, steps: 2, hist: 2 });
    for (const k of ["moko", "or", "pos", "sm", "pg"]) expect(again[k]).toEqual(before[k]);
    // and the undos go on through the attempt's own history
    await page.keyboard.press("z");
    await page.clock.runFor(100);
    expect(await state(page)).toMatchObject({ li: 3, steps: 1, hist: 1 });
    expect(errors).toEqual([]);
  });
});

describe("the pause menu's target", () => {
  it.each(CASES)("$page on the $face face: under the buttons, inside the panel", async (g) => {
    const { page, errors } = await h.openPaused(g.page + g.q);
    await call(page, "goto", 98);
    await page.clock.runFor(100);
    await clickButton(page, "home", 100);
    expect((await state(page)).overlay).toBe("pause");
    const marks = await drawn(page);
    const line = marks.find((m) => m.kind === "text" && m.name === g.target);
    expect(line, g.target).toBeDefined();
    const card = marks.find((m) => m.kind === "card" && m.layer === 1)!;
    expect(line!.x).toBeGreaterThanOrEqual(card.x);
    expect(line!.x + line!.w).toBeLessThanOrEqual(card.x + card.w);
    expect(line!.y + line!.h).toBeLessThanOrEqual(card.y + card.h);
    const back = marks.find((m) => m.kind === "button" && m.name === "select" && m.layer === 1)!;
    expect(line!.y).toBeGreaterThanOrEqual(back.y + back.h);
    for (const b of marks.filter((m) => m.kind === "button" && m.layer === 1))
      expect(overlap(line!, b), b.name).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each(CASES)("$page on the $face face: a toast up with the menu never covers it", async (g) => {
    const { page, errors } = await h.openPaused(g.page + g.q);
    await call(page, "goto", 98);
    await page.clock.runFor(100);
    // the third restart in a row offers the demonstration in a toast
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("r");
      await page.clock.runFor(30);
    }
    await clickButton(page, "home", 100);
    const marks = await drawn(page);
    const toast = marks.find((m) => m.kind === "toast");
    expect(toast?.name).toBe(T.offerToast);
    const line = marks.find((m) => m.kind === "text" && m.name === g.target);
    if (line) expect(overlap(line, toast!)).toBe(false);
    // on the round face the toast comes down over the line's place, so the line waits for it
    if (g.face === "round") expect(line).toBeUndefined();
    else expect(line).toBeDefined();
    await page.clock.runFor(2000);
    expect((await drawn(page)).some((m) => m.kind === "text" && m.name === g.target)).toBe(true);
    expect(errors).toEqual([]);
  });
});
