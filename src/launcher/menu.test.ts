/*
 * Checks what the menu's status line says for different states of the host bridge, and when
 * mountMenu computes it again. The first suite hands hostStatus plain objects as the global, some
 * with getters that throw. The second mounts the menu on a hand-made page whose events and timer
 * the test sets off itself, and changes the shared global between those triggers to see which of
 * them reread it.
 */
import { describe, expect, it } from "vitest";
import { HOST_GLOBAL, HOST_READY_EVENT } from "../services/host";
import { mountMenu, STATUS_REFRESH_MS } from "./menu";
import { hostStatus } from "./status";

const throwing = (): Record<string, unknown> =>
  Object.defineProperty({}, HOST_GLOBAL, {
    get() {
      throw new Error("denied");
    },
  });
/**
 * Here the bridge itself reads fine and only its ads lookup throws, so the host still counts as
 * present: zbHost:1 with ad:0.
 */
const adsThrowing = () => ({
  [HOST_GLOBAL]: Object.defineProperty({}, "ads", {
    get() {
      throw new Error("denied");
    },
  }),
});
const withAds = { createRewardedVideoAd() {}, createInterstitialAd() {} };

describe("host status line", () => {
  it.each([
    ["no bridge", {}, "单机模式"],
    ["a bridge that is no object", { [HOST_GLOBAL]: 1 }, "单机模式"],
    ["a bridge whose lookup throws", throwing(), "单机模式"],
    ["a bridge with the ad service", { [HOST_GLOBAL]: { ads: withAds } }, "广告环境 zbHost:1 ad:1"],
    ["a bridge without it", { [HOST_GLOBAL]: {} }, "广告环境 zbHost:1 ad:0"],
    ["a bridge whose ad service is no service", { [HOST_GLOBAL]: { ads: {} } }, "广告环境 zbHost:1 ad:0"],
    ["a bridge whose ad lookup throws", adsThrowing(), "广告环境 zbHost:1 ad:0"],
  ])("%s", (_name, global, want) => expect(hostStatus(global)).toBe(want));
});

/** A page with only the status line (or none), its listeners and the one timer the menu starts. */
function fakePage(withLine = true) {
  const line = { textContent: "" };
  const listeners: [string, () => void, unknown][] = [];
  const timers: [() => void, number][] = [];
  const doc = {
    // The card list's id gets null too, so mountMenu builds no cards and the fake needs no
    // createElement.
    getElementById: (id: string) => (id === "host" && withLine ? line : null),
    addEventListener: (type: string, fn: () => void, opts?: unknown) => void listeners.push([type, fn, opts]),
  } as unknown as Document;
  const fire = (type: string) => {
    // Walks a copy, because a once listener is taken out of the array during the loop, before it
    // is called.
    for (const entry of [...listeners]) {
      if (entry[0] !== type) continue;
      if ((entry[2] as AddEventListenerOptions | undefined)?.once)
        listeners.splice(listeners.indexOf(entry), 1);
      entry[1]();
    }
  };
  return { doc, line, timers, fire, setTimer: (fn: () => void, ms: number) => void timers.push([fn, ms]) };
}

describe("menu status refresh", () => {
  it("computes the line at load, at the host's readiness and at 1500 ms, and never again", () => {
    const page = fakePage();
    const global: Record<string, unknown> = {};
    mountMenu(page.doc, global, page.setTimer);
    expect(page.line.textContent).toBe("单机模式");
    global[HOST_GLOBAL] = {};
    page.fire(HOST_READY_EVENT);
    expect(page.line.textContent).toBe("广告环境 zbHost:1 ad:0");
    expect(page.timers.map(([, ms]) => ms)).toEqual([STATUS_REFRESH_MS]);
    global[HOST_GLOBAL] = { ads: withAds };
    page.timers[0][0]();
    expect(page.line.textContent).toBe("广告环境 zbHost:1 ad:1");
    // Another refresh would now read 单机模式, so the unchanged line proves that the second readiness
    // event reached no listener.
    delete global[HOST_GLOBAL];
    page.fire(HOST_READY_EVENT);
    expect(page.line.textContent).toBe("广告环境 zbHost:1 ad:1");
  });

  it("does nothing when the page has no status line", () => {
    const page = fakePage(false);
    expect(() => mountMenu(page.doc, {}, page.setTimer)).not.toThrow();
    expect(() => page.fire(HOST_READY_EVENT)).not.toThrow();
    expect(() => page.timers[0][0]()).not.toThrow();
  });
});
