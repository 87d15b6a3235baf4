// The vibration motor in real Chromium, with `navigator.vibrate` recorded: a perfect landing ticks and a fall
// buzzes longer in Hoppel, under real key presses, and nothing moves with the sound switched off.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { call } from "./drive";
import { useHarness } from "./harness";

const h = useHarness();

/** Records every pattern handed to the motor into window.__buzzes. */
function recordMotor() {
  const w = window as unknown as { __buzzes: unknown[] };
  w.__buzzes = [];
  Object.defineProperty(navigator, "vibrate", {
    configurable: true,
    value: (p: unknown) => (w.__buzzes.push(p), true),
  });
}
const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes);

/** A real space-bar charge of `ms` on the page clock, then the flight and the pan. */
async function jump(page: Page, ms: number) {
  await page.keyboard.down(" ");
  await page.clock.runFor(ms);
  await page.keyboard.up(" ");
  await page.clock.runFor(1100);
}

describe("Hoppel's motor", () => {
  it.each([
    ["sound on", 1, [15, 40]],
    ["sound off", 0, []],
  ])("with the %s, a perfect landing and then a fall give %j", async (_what, snd, want) => {
    const { page, errors } = await h.openPaused("/hoppel/?debug", {}, recordMotor);
    if (snd === 0) {
      // the sound switch off, as a player leaves it: stored in the record, read at the next start
      await page.evaluate(() => localStorage.setItem("hoppel_v1", JSON.stringify({ snd: 0 })));
      await page.reload();
      await page.clock.runFor(100);
    }
    expect(((await call(page, "state")) as { snd: number }).snd).toBe(snd);
    await call(page, "setSeed", 7);
    await page.clock.runFor(2300);
    const { mokoX } = (await call(page, "state")) as { mokoX: number };
    // the next stone waits where a charge of 550 ms comes down, its middle under the landing
    await call(page, "movePlat", 1, mokoX + ((await call(page, "calcDist", 0.5)) as number));
    await jump(page, 550);
    // then a charge far too short for the next stone: a fall
    await jump(page, 30);
    await page.clock.runFor(1500);
    expect(await buzzes(page)).toEqual(want);
    expect(errors).toEqual([]);
  });
});
