// The menu page in real Chromium: the cards from the manifest, their descriptions' wrapping, the host
// status line (on the page clock), opening a game, and the list on a round face.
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

/** Waits until the page has drawn twice, so the scroll it was just given has been handled and painted. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/**
 * What is on screen (shown, and touching the window): per card its tile, title and chevron, and the header's
 * and footer's text, each with the farthest reach of its box from the window's centre.
 */
function partsInView(page: Page) {
  return page.evaluate(() => {
    const cx = innerWidth / 2;
    const cy = innerHeight / 2;
    const reach = (r: DOMRect) =>
      Math.max(...[r.left, r.right].flatMap((x) => [r.top, r.bottom].map((y) => Math.hypot(x - cx, y - cy))));
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      const st = getComputedStyle(e);
      const seen = st.visibility !== "hidden" && Number(st.opacity) > 0 && r.width > 0;
      return seen && r.bottom > 0 && r.top < innerHeight;
    };
    const rows = [...document.querySelectorAll<HTMLElement>(".card, header, footer")].filter(shown);
    return rows.map((row) => ({
      row: row.dataset.game ?? row.tagName.toLowerCase(),
      parts: [
        ...row.querySelectorAll(".card > .tile, .card .name, .card > .chev, h1, .sub, .ver, .host"),
      ].map((e) => ({
        sel: e.className || e.tagName.toLowerCase(),
        reach: reach(e.getBoundingClientRect()),
      })),
    }));
  });
}

/** A card's centre height in the window and its drawn width over its laid-out width (1 at full size). */
const cardAt = (page: Page, id: string) =>
  page.$eval(`.card[data-game="${id}"]`, (c) => {
    const r = c.getBoundingClientRect();
    return { mid: (r.top + r.bottom) / 2, scale: r.width / (c as HTMLElement).offsetWidth };
  });

/** The round menu as a browser with scroll timelines runs it, and as one without them (a scroll handler). */
const WAYS = [
  { name: "on the scroll timeline", init: undefined, animated: true },
  {
    name: "by the scroll handler",
    init: () => Object.defineProperty(window, "ScrollTimeline", { value: undefined }),
    animated: false,
  },
];

describe("menu on a round face", () => {
  for (const way of WAYS)
    for (const size of [240, 466]) {
      it(`keeps what each card shows inside the circle as the list scrolls, ${way.name}, at ${size} px`, async () => {
        const { page, errors } = await h.open(
          "/?round",
          { viewport: { width: size, height: size } },
          way.init,
        );
        await settle(page);
        // the way under test is the one that ran: animations on the timeline, or scales the handler wrote
        const ran = await page.evaluate(() => ({
          anims: document.getAnimations().length,
          written: [...document.querySelectorAll<HTMLElement>(".card")].every((c) =>
            c.style.cssText.includes("--fit"),
          ),
        }));
        expect(ran.anims > 0).toBe(way.animated);
        expect(ran.written).toBe(!way.animated);
        const max = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight);
        expect(max).toBeGreaterThan(0);
        const seen = new Set<string>();
        // every tenth of the window, the ends, and a few odd offsets between
        const stops = [...Array(Math.ceil((max * 10) / size) + 1).keys()].map((i) =>
          Math.min(max, (i * size) / 10),
        );
        for (const y of [...stops, max, 7, max - 13, Math.round(max / 3) + 0.5]) {
          await page.evaluate((to) => scrollTo(0, to), y);
          await settle(page);
          const rows = await partsInView(page);
          expect(rows.filter((r) => r.parts.length === 3).length, `cards at scroll ${y}`).toBeGreaterThan(0);
          for (const r of rows) {
            seen.add(r.row);
            for (const p of r.parts)
              expect(p.reach, `${r.row} ${p.sel} at scroll ${y}`).toBeLessThanOrEqual(size / 2);
          }
        }
        expect([...seen].sort()).toEqual([...GAMES.map((g) => g.id), "footer", "header"].sort());
        // a real wheel scroll is followed the same way
        await page.evaluate(() => scrollTo(0, 0));
        await settle(page);
        await page.mouse.move(size / 2, size / 2);
        for (let i = 0; i < 4; i++) {
          await page.mouse.wheel(0, size / 5);
          await page.waitForFunction(
            () =>
              new Promise((r) => {
                const y = scrollY;
                requestAnimationFrame(() => requestAnimationFrame(() => r(scrollY === y)));
              }),
          );
          await settle(page);
          for (const r of await partsInView(page))
            for (const p of r.parts)
              expect(p.reach, `${r.row} ${p.sel} after wheel`).toBeLessThanOrEqual(size / 2);
        }
        expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      });
    }

  for (const size of [240, 466]) {
    it(`lets the first and the last card scroll to the middle, at full size, at ${size} px`, async () => {
      const { page } = await h.open("/?round", { viewport: { width: size, height: size } });
      await settle(page);
      // the list opens with its first card in the middle
      const first = await cardAt(page, GAMES[0].id);
      expect(first.mid).toBeCloseTo(size / 2, 0);
      expect(first.scale).toBe(1);
      const last = GAMES[GAMES.length - 1].id;
      const want = await page.$eval(
        `.card[data-game="${last}"]`,
        (c, half) => {
          const r = c.getBoundingClientRect();
          return scrollY + (r.top + r.bottom) / 2 - half;
        },
        size / 2,
      );
      await page.evaluate((to) => scrollTo(0, to), want);
      await settle(page);
      const end = await cardAt(page, last);
      expect(end.mid).toBeCloseTo(size / 2, 0);
      expect(end.scale).toBe(1);
    });
  }

  it("fits the list again when the window changes size", async () => {
    const { page } = await h.open("/?round", { viewport: { width: 240, height: 240 } });
    await settle(page);
    await page.setViewportSize({ width: 466, height: 466 });
    await settle(page);
    // the padding follows the new face: the list again opens with its first card in the middle
    const first = await cardAt(page, GAMES[0].id);
    expect(first.mid).toBeCloseTo(233, 0);
    expect(first.scale).toBe(1);
    for (const y of [0, 90, 200]) {
      await page.evaluate((to) => scrollTo(0, to), y);
      await settle(page);
      for (const r of await partsInView(page))
        for (const p of r.parts) expect(p.reach, `${r.row} ${p.sel} at scroll ${y}`).toBeLessThanOrEqual(233);
    }
  });

  it("shrinks and fades the cards towards the rim, and hides one that has no room", async () => {
    const { page } = await h.open("/?round", { viewport: { width: 240, height: 240 } });
    await settle(page);
    // at the top of the list the second card stands below the middle, smaller; the last one is off the face
    const [mid, next, far] = await Promise.all(GAMES.slice(0, 3).map((g) => cardAt(page, g.id)));
    expect(mid.scale).toBe(1);
    expect(next.scale).toBeLessThan(1);
    expect(next.scale).toBeGreaterThan(0.5);
    expect(far.mid).toBeGreaterThan(240);
    const hidden = await page.$eval(
      `.card[data-game="${GAMES[2].id}"]`,
      (c) => getComputedStyle(c).visibility,
    );
    expect(hidden).toBe("hidden");
  });

  it("passes the round face on to the game it opens", async () => {
    const g = GAMES[0];
    const { page } = await h.open("/?round", { hasTouch: true });
    expect(await page.locator(".card").first().getAttribute("href")).toBe(`./${g.id}/?round`);
    await page.locator(`.card[data-game="${g.id}"]`).tap();
    await page.waitForURL(new RegExp(`/${g.id}/\\?round$`));
  });

  it("leaves a square page as it was: nothing scaled, faded or padded", async () => {
    for (const viewport of [
      { width: 240, height: 240 },
      { width: 390, height: 844 },
    ]) {
      const { page } = await h.open("/", { viewport });
      await page.evaluate(() => scrollTo(0, 60));
      await settle(page);
      const look = await page.evaluate(() => ({
        round: document.documentElement.classList.contains("round"),
        rows: [...document.querySelectorAll<HTMLElement>("header, .card, footer")].map((e) => {
          const st = getComputedStyle(e);
          return [st.transform, st.opacity, e.style.cssText.includes("--fit")];
        }),
        pad: getComputedStyle(document.querySelector(".menu")!).padding,
      }));
      expect(look.round).toBe(false);
      for (const row of look.rows) expect(row).toEqual(["none", "1", false]);
      expect(look.pad).toBe("14px 12px 18px");
    }
  });
});

describe("the crown on the menu", () => {
  it.each([240, 466])("moves the round list one card per detent, either way, at %s px", async (size) => {
    const { page, errors } = await h.open("/?round", { viewport: { width: size, height: size } });
    await page.waitForSelector(".card");
    const pitch = await page.evaluate(() => {
      const c = document.querySelectorAll<HTMLElement>(".card");
      return c[1].offsetTop - c[0].offsetTop;
    });
    const turn = async (direction: string) => {
      await page.evaluate(
        (d) => dispatchEvent(new CustomEvent("rotarydetent", { detail: { direction: d } })),
        direction,
      );
      await page.waitForTimeout(700);
      return page.evaluate(() => Math.round(scrollY));
    };
    expect(pitch).toBeGreaterThan(0);
    expect(await turn("CW")).toBe(pitch);
    expect(await turn("CW")).toBe(2 * pitch);
    expect(await turn("CCW")).toBe(pitch);
    expect(await turn("sideways")).toBe(pitch);
    expect(errors).toEqual([]);
  });

  it("scrolls the list under a flood of small wheel deltas, as a trackpad or a wheel-only crown sends", async () => {
    const { page } = await h.open("/?round", { viewport: { width: 240, height: 240 } });
    await page.waitForSelector(".card");
    await page.mouse.move(120, 120);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 4);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => Math.round(scrollY))).toBe(120);
  });
});
