// The three puzzle games in real Chromium: a level left half-way through the pause menu and chosen again by
// a real click on its tile in the level select goes on where it was, also after a reload; another tile
// starts its own level afresh. Keys, clicks and the page's own store, on the page clock.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TILES, tileRect } from "../../src/puzzle/select";
import { ARROW, clickButton } from "./drive";
import { clickRect, debugCall, useHarness, type Layout } from "./harness";

const h = useHarness();

const GAMES = [
  // page, debug object, save key, the first two letters of level 4's route, a move's time to rest, and
  // the title's button to the level select
  { page: "/pellow/", dbg: "__mokoDebug", key: "moko_v1", route: "UL", ms: 300, select: [12, 198, 44, 28] },
  {
    page: "/skirrow/",
    dbg: "__slideDebug",
    key: "skirrow_v1",
    route: "RD",
    ms: 700,
    select: [84, 214, 72, 22],
  },
  {
    page: "/quandle/",
    dbg: "__mergeDebug",
    key: "quandle_v1",
    route: "UR",
    ms: 400,
    select: [12, 198, 44, 28],
  },
] as const;
type G = (typeof GAMES)[number];

const LI = 3;

const call = (page: Page, g: G, op: string, ...a: unknown[]) => debugCall(page, g.dbg, op, ...a);
const state = (page: Page, g: G) => call(page, g, "state") as Promise<Record<string, unknown>>;
const layout = (page: Page, g: G) => call(page, g, "layout") as Promise<Layout>;
/** What says where a level stands: the step count and the game's own board or position. */
const where = async (page: Page, g: G) => {
  const s = await state(page, g);
  return { li: s.li, steps: s.steps, hist: s.hist, at: s.moko ?? s.pos ?? s.pg, or: s.or ?? null };
};

/** A real click on the middle of the tile of level li in the select on the square face. */
async function clickTile(page: Page, g: G, li: number) {
  const lay = await layout(page, g);
  await clickRect(page, lay, tileRect(li % 10, TILES));
  await page.clock.runFor(50);
}

/** From the play screen: the bar's home icon, then the pause menu's 返回选关. */
async function backToSelect(page: Page, g: G) {
  await clickButton(page, "home");
  expect((await state(page, g)).overlay).toBe("pause");
  await clickButton(page, "select");
  expect((await state(page, g)).scr).toBe("select");
}

describe("a level's tile in the level select", () => {
  it.each(GAMES)("on $page continues the level's saved attempt", async (g) => {
    const { page, errors } = await h.openPaused(g.page + "?debug");
    await call(page, g, "giveStars", 9);
    await call(page, g, "goto", LI);
    await page.clock.runFor(100);
    for (const ch of g.route) {
      await page.keyboard.press(ARROW[ch]);
      await page.clock.runFor(g.ms);
    }
    const was = await where(page, g);
    expect(was).toMatchObject({ li: LI, steps: 2, hist: 2 });

    await backToSelect(page, g);
    await clickTile(page, g, LI);
    expect(await state(page, g)).toMatchObject({ scr: g.page === "/quandle/" ? "puzzle" : "game" });
    expect(await where(page, g)).toEqual(was);

    // the page's own store keeps it: after a reload, the title's way to the select and the same tile
    await backToSelect(page, g);
    await page.reload();
    await page.clock.runFor(100);
    expect((await state(page, g)).scr).toBe("title");
    const [x, y, w, hh] = g.select;
    await clickRect(page, await layout(page, g), { x, y, w, h: hh });
    await page.clock.runFor(50);
    expect((await state(page, g)).scr).toBe("select");
    await clickTile(page, g, LI);
    expect(await where(page, g)).toEqual(was);

    // another level's tile starts that level afresh, and its start replaces the saved attempt
    await backToSelect(page, g);
    await clickTile(page, g, 1);
    expect(await where(page, g)).toMatchObject({ li: 1, steps: 0, hist: 0 });
    const rec = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), g.key);
    expect((rec.resume ?? rec.pz).li).toBe(1);
    expect(errors).toEqual([]);
  });
});
