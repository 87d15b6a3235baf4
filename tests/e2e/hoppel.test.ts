// Hoppel in real Chromium: buttons, the charge from real pointer, touch and key events, the revive through
// the mock ad, the pause button under overlays, the rest break and the idle frame loop.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useHarness } from "./harness";

const h = useHarness();
const PAGE = "/hoppel/";

interface Snap {
  scr: string;
  overlay: string | null;
  phase: string;
  score: number;
  mokoX: number;
  camX: number;
  pi: number;
  revived: boolean;
  runs: number;
  restLeft: number;
  toast: string | null;
  adAvail: boolean;
  plat: { x: number; w: number } | null;
}

type Dbg = Record<string, (...a: unknown[]) => unknown>;
const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) => (window as unknown as { __jumpDebug: Dbg }).__jumpDebug[o as string](...(a as unknown[])),
    [op, args] as const,
  );
const state = (page: Page) => call(page, "state") as Promise<Snap>;

async function open(q = "", ctx = {}) {
  const r = await h.open(PAGE + "?debug" + q, ctx);
  await r.page.waitForFunction(() => {
    const d = (window as unknown as { __jumpDebug?: { frames(): number } }).__jumpDebug;
    return !!d && d.frames() > 0;
  });
  return r;
}

/** Starts a run on seed 7 and waits out the hint toast, so the game is idle and quiet. */
async function inGame(page: Page) {
  await call(page, "setSeed", 7);
  await page.waitForFunction(
    () =>
      (window as unknown as { __jumpDebug: { state(): { toast: string | null } } }).__jumpDebug.state()
        .toast === null,
    undefined,
    { timeout: 4000 },
  );
}

/** One perfect landing, waited out through the camera pan. */
async function perfectHop(page: Page) {
  expect(await call(page, "autoPerfect")).toBe(true);
  await page.waitForFunction(
    () =>
      (window as unknown as { __jumpDebug: { state(): { phase: string } } }).__jumpDebug.state().phase ===
      "idle",
  );
}

/** Waits for the next two display frames, so the buttons of a changed screen are registered. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const waitPhase = (page: Page, phase: string) =>
  page.waitForFunction(
    (ph) =>
      (window as unknown as { __jumpDebug: { state(): { phase: string } } }).__jumpDebug.state().phase === ph,
    phase,
  );

describe("title screen", () => {
  it("lists exactly the start button, the sound icon and the trophy icon, each at least 40 by 40", async () => {
    const { page, errors } = await open();
    const lay = (await call(page, "layout")) as { buttons: { x: number; y: number; w: number; h: number }[] };
    expect(lay.buttons).toHaveLength(3);
    const [start, sound, trophy] = lay.buttons;
    expect(start).toMatchObject({ x: 56, w: 128 });
    expect(start.y).toBeLessThanOrEqual(184);
    expect(start.y + start.h).toBeGreaterThanOrEqual(220);
    expect(sound.x).toBeGreaterThan(180);
    expect(trophy.x).toBeLessThan(10);
    for (const b of lay.buttons) {
      expect(b.w).toBeGreaterThanOrEqual(40);
      expect(b.h).toBeGreaterThanOrEqual(40);
    }
    expect(errors).toEqual([]);
  });

  it("starts a run from the start button", async () => {
    const { page } = await open();
    await page.mouse.click(120, 200);
    expect(await state(page)).toMatchObject({
      scr: "game",
      phase: "idle",
      score: 0,
      toast: "按住蓄力 松手起跳",
    });
  });
});

describe("leaderboard", () => {
  it("the trophy opens the panel over the title, and Escape closes it", async () => {
    const { page } = await open();
    await page.mouse.click(20, 20);
    const lb = async () => ((await call(page, "state")) as { lb: { open: number; mode: string } }).lb;
    expect((await lb()).open).toBe(1);
    await page.keyboard.press("Escape");
    expect(await lb()).toMatchObject({ open: 0, mode: "" });
    expect((await state(page)).scr).toBe("title");
  });
});

describe("charging", () => {
  it("a press on the pause button does not charge; one on open ground does, and releasing over a button jumps", async () => {
    const { page } = await open();
    await inGame(page);
    await page.mouse.move(18, 18);
    await page.mouse.down();
    expect((await state(page)).phase).toBe("idle");
    await page.mouse.up();
    expect((await state(page)).overlay).toBe("pause");
    await settle(page);
    await page.mouse.click(120, 108);
    expect((await state(page)).overlay).toBeNull();

    await page.mouse.move(120, 120);
    await page.mouse.down();
    expect((await state(page)).phase).toBe("charge");
    await page.waitForTimeout(250);
    await page.mouse.move(18, 18);
    await page.mouse.up();
    const s = await state(page);
    expect(s.phase).toBe("air");
    expect(s.overlay).toBeNull();
  });

  it("Space charges while held and jumps on release", async () => {
    const { page } = await open();
    await inGame(page);
    await page.keyboard.down(" ");
    expect((await state(page)).phase).toBe("charge");
    await page.waitForTimeout(300);
    await page.keyboard.up(" ");
    expect((await state(page)).phase).toBe("air");
  });

  it("a press during the camera pan after a landing does not charge", async () => {
    const { page } = await open();
    await inGame(page);
    await call(page, "autoPerfect");
    await waitPhase(page, "land");
    await page.mouse.move(120, 120);
    await page.mouse.down();
    expect((await state(page)).phase).toBe("land");
    await page.mouse.up();
    await waitPhase(page, "idle");
    await page.mouse.down();
    expect((await state(page)).phase).toBe("charge");
    await page.mouse.up();
  });

  it("a cancelled touch during a charge still jumps", async () => {
    const { page } = await open("", { hasTouch: true });
    await inGame(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 120, y: 120 }] });
    expect((await state(page)).phase).toBe("charge");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    expect((await state(page)).phase).toBe("air");
  });

  it("hiding the page during a charge drops it without a jump", async () => {
    const { page } = await open();
    await inGame(page);
    await page.mouse.move(120, 120);
    await page.mouse.down();
    expect((await state(page)).phase).toBe("charge");
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect((await state(page)).phase).toBe("idle");
    await page.mouse.up();
    await page.waitForTimeout(800);
    const s = await state(page);
    expect(s).toMatchObject({ phase: "idle", mokoX: 40, overlay: null });
  });
});

describe("overlays", () => {
  it("the revive with admockfast puts the hero back on its stone, once per run", async () => {
    const { page } = await open("&admock&admockfast");
    await inGame(page);
    await perfectHop(page);
    const stone = (await state(page)).plat!.x;
    expect((await state(page)).adAvail).toBe(true);
    await call(page, "endRun");
    await page.waitForTimeout(650);
    await page.mouse.click(120, 167);
    const claim = page.getByText("领取奖励");
    await claim.waitFor({ state: "visible" });
    await claim.click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __jumpDebug: { state(): { revived: boolean } } }).__jumpDebug.state().revived,
    );
    const s = await state(page);
    expect(s).toMatchObject({ overlay: null, phase: "idle", mokoX: stone, camX: stone - 60, score: 2 });
    expect(s.toast).toBe("复活成功 继续跳！");
    await call(page, "endRun");
    await page.waitForTimeout(650);
    // no second revive: the again button now sits where the revive was
    const lay = (await call(page, "layout")) as { buttons: { x: number; y: number; w: number; h: number }[] };
    expect(lay.buttons.at(-2)).toEqual({ x: 58, y: 154, w: 124, h: 40 });
    expect((await state(page)).runs).toBe(2);
  });

  it("the pause button does nothing under the results panel", async () => {
    const { page } = await open();
    await inGame(page);
    await call(page, "endRun");
    await page.waitForTimeout(650);
    await page.mouse.click(18, 18);
    expect((await state(page)).overlay).toBe("over");
  });

  it("fastPlay(599) and one scoring landing open the rest; taps do nothing for 20 s, nor the pause button", async () => {
    const { page } = await open();
    await inGame(page);
    await call(page, "fastPlay", 599);
    await perfectHop(page);
    expect(await state(page)).toMatchObject({ overlay: "rest", restLeft: 20 });
    const t0 = Date.now();
    while (Date.now() - t0 < 18_500) {
      await page.mouse.click(120, 179);
      await page.mouse.click(18, 18);
      expect((await state(page)).overlay).toBe("rest");
      await page.waitForTimeout(1500);
    }
    await page.waitForFunction(
      () =>
        (window as unknown as { __jumpDebug: { state(): { restLeft: number } } }).__jumpDebug.state()
          .restLeft === 0,
      undefined,
      { timeout: 5000 },
    );
    await page.mouse.click(18, 18);
    expect((await state(page)).overlay).toBe("rest");
    await page.mouse.click(120, 179);
    expect((await state(page)).overlay).toBeNull();
  }, 60_000);
});

describe("idle frame loop", () => {
  /** Polls frames() in the page for `ms` and returns the times (ms from the start) at which it grew. */
  const frameSteps = (page: Page, ms: number) =>
    page.evaluate(async (dur) => {
      const d = (window as unknown as { __jumpDebug: { frames(): number } }).__jumpDebug;
      const steps: number[] = [];
      const t0 = performance.now();
      let last = d.frames();
      while (performance.now() - t0 < dur) {
        await new Promise((r) => setTimeout(r, 15));
        const f = d.frames();
        for (let i = last; i < f; i++) steps.push(Math.round(performance.now() - t0));
        last = f;
      }
      return steps;
    }, ms);

  it.each(["title", "game"])(
    "on the %s screen frames grow only by the blink's two draws every 4 s",
    async (scr) => {
      const { page } = await open();
      if (scr === "game") await inGame(page);
      else await page.waitForTimeout(800);
      const steps = await frameSteps(page, 8500);
      expect(steps.length).toBeGreaterThanOrEqual(3);
      expect(steps.length).toBeLessThanOrEqual(5);
      for (let i = 1; i < steps.length; i++) {
        const gap = steps[i] - steps[i - 1];
        // the eyes open 170 ms after they close; the next blink comes about 4 s later
        expect(gap < 300 || (gap > 3500 && gap < 4200)).toBe(true);
      }
    },
    30_000,
  );
});
