// The menu page in real Chromium: the cards from the manifest, their descriptions' wrapping, the host
// status line (on the page clock) and opening a game.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GAMES } from "../../src/games";
import { standStill, useHarness } from "./harness";

const h = useHarness();
const statusLine = (page: Page) => page.locator("#host").textContent();

/** The menu on the page clock: its timers move only when the test runs the clock. */
async function openMenu(ctx: BrowserContextOptions = {}, init?: () => void) {
  const context = await h.browser.newContext({ viewport: { width: 240, height: 240 }, ...ctx });
  const page = await context.newPage();
  // the clock stands still from before the page loads, so the page's timers fire only in runFor
  await standStill(page, 1_000_100);
  if (init) await page.addInitScript(init);
  await page.goto(h.url + "/");
  return page;
}

/** Per card: whether its description wrapped, and whether each later phrase's separator can be seen. */
function separators(page: Page) {
  return page.$$eval(".card .desc", (descs) =>
    descs.map((d) => {
      const phrases = [...d.querySelectorAll(".phrase")];
      const top0 = phrases[0].getBoundingClientRect().top;
      return {
        wrapped: phrases.some((p) => p.getBoundingClientRect().top > top0 + 1),
        // a separator shows when the page's hit test finds it at its own centre (clipping hides it)
        seps: phrases.slice(1).map((p) => {
          const sep = p.querySelector(".sep")!;
          const s = sep.getBoundingClientRect();
          const hit = document.elementFromPoint(s.left + s.width / 2, s.top + s.height / 2);
          return { startsLine: p.getBoundingClientRect().top > top0 + 1, shown: hit === sep };
        }),
      };
    }),
  );
}

describe("menu", () => {
  it("lists the manifest's games in order, each card with its title, tile and description", async () => {
    const { page, errors } = await h.open("/", { viewport: { width: 240, height: 240 } });
    expect(await page.locator(".card").evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual(
      GAMES.map((g) => `./${g.id}/`),
    );
    expect(await page.locator(".card .name").allTextContents()).toEqual(GAMES.map((g) => g.title));
    expect(await page.locator(".card .tile").allTextContents()).toEqual(GAMES.map((g) => g.card.ch));
    expect(await page.locator(".card .desc").allTextContents()).toEqual(GAMES.map((g) => g.card.d));
    const tileColours = await page
      .locator(".card .tile")
      .evaluateAll((ts) => ts.map((t) => getComputedStyle(t).backgroundColor));
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    expect(tileColours).toEqual(GAMES.map((g) => rgb(g.card.bg)));
    expect(await page.title()).toBe("Zumbalo");
    expect(errors).toEqual([]);
  });

  it("wraps a description at 240 px only between phrases, with no separator left at a line end", async () => {
    const narrow = await separators((await h.open("/", { viewport: { width: 240, height: 240 } })).page);
    expect(narrow.some((c) => c.wrapped)).toBe(true);
    for (const c of narrow) for (const s of c.seps) expect(s.shown).toBe(!s.startsLine);
    // on a phone every description fits one line and shows its separators
    const wide = await separators((await h.open("/", { viewport: { width: 390, height: 844 } })).page);
    expect(wide.every((c) => !c.wrapped && c.seps.every((s) => s.shown))).toBe(true);
  });

  it("reads 单机模式 without a host bridge, at load and after 1500 ms", async () => {
    const page = await openMenu();
    expect(await statusLine(page)).toBe("单机模式");
    await page.clock.runFor(1600);
    expect(await statusLine(page)).toBe("单机模式");
  });

  it("shows a bridge that signals readiness after load", async () => {
    const page = await openMenu({}, () => {
      setTimeout(() => {
        (window as unknown as { zbHost: unknown }).zbHost = {
          ads: { createRewardedVideoAd() {}, createInterstitialAd() {} },
        };
        document.dispatchEvent(new Event("zbhostready"));
      }, 300);
    });
    expect(await statusLine(page)).toBe("单机模式");
    await page.clock.runFor(300);
    expect(await statusLine(page)).toBe("广告环境 zbHost:1 ad:1");
  });

  it("picks up a silent bridge at the 1500 ms refresh, and reports a bridge without ads", async () => {
    const page = await openMenu({}, () => {
      setTimeout(() => ((window as unknown as { zbHost: unknown }).zbHost = {}), 500);
    });
    await page.clock.runFor(1499);
    expect(await statusLine(page)).toBe("单机模式");
    await page.clock.runFor(1);
    expect(await statusLine(page)).toBe("广告环境 zbHost:1 ad:0");
  });

  it("opens a game's page when its card is tapped", async () => {
    const g = GAMES[GAMES.length - 1];
    const { page } = await h.open("/", { hasTouch: true });
    await page.locator(`.card[data-game="${g.id}"]`).tap();
    await page.waitForURL(new RegExp(`/${g.id}/$`));
    expect(await page.title()).toBe(g.title);
  });
});
