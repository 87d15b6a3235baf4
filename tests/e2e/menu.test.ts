// The menu page in real Chromium: the cards, the host status line and opening a game.
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness";

const h = useHarness();
const statusLine = (page: import("playwright-core").Page) => page.locator("#host").textContent();

describe("menu", () => {
  it("lists the five games in order, each linking to its page", async () => {
    const { page, errors } = await h.open("/", { viewport: { width: 240, height: 240 } });
    const names = await page.locator(".card .name").allTextContents();
    expect(names).toEqual(["Pellow", "Quandle", "Skirrow", "Hoppel", "Pudlet"]);
    const tiles = await page.locator(".card .tile").allTextContents();
    expect(tiles).toEqual(["泉", "瓜", "星", "跳", "团"]);
    expect(await page.locator(".card .desc").first().textContent()).toBe("帮莫可推橘子下锅 · 解谜100关");
    expect(await page.title()).toBe("Zumbalo");
    expect(errors).toEqual([]);
  });

  it("reads 单机模式 without a host bridge, at load and after 1500 ms", async () => {
    const { page } = await h.open("/");
    expect(await statusLine(page)).toBe("单机模式");
    await page.waitForTimeout(1700);
    expect(await statusLine(page)).toBe("单机模式");
  });

  it("shows a bridge that signals readiness after load", async () => {
    const { page } = await h.open("/", {}, () => {
      setTimeout(() => {
        (window as unknown as { zbHost: unknown }).zbHost = {
          ads: { createRewardedVideoAd() {}, createInterstitialAd() {} },
        };
        document.dispatchEvent(new Event("zbhostready"));
      }, 300);
    });
    await page.waitForTimeout(600);
    expect(await statusLine(page)).toBe("广告环境 zbHost:1 ad:1");
  });

  it("picks up a silent bridge at the 1500 ms refresh, and reports a bridge without ads", async () => {
    const { page } = await h.open("/", {}, () => {
      setTimeout(() => ((window as unknown as { zbHost: unknown }).zbHost = {}), 500);
    });
    expect(await statusLine(page)).toBe("单机模式");
    await page.waitForTimeout(1800);
    expect(await statusLine(page)).toBe("广告环境 zbHost:1 ad:0");
  });

  it("opens a game's page when its card is tapped", async () => {
    const { page } = await h.open("/", { hasTouch: true });
    await page.locator('.card[data-game="skirrow"]').tap();
    await page.waitForURL(/\/skirrow\/$/);
    expect(await page.title()).toBe("Skirrow");
  });
});
