// The shell in real Chromium, on the fixture page: scaling, the round mask, the idle loop and tap routing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hex, pixel, useHarness } from "./harness";

const h = useHarness();
const FIX = "/__fixture/shell/";
const OUTER = hex("#1E4A52");

type Dbg = Record<string, (...a: unknown[]) => unknown>;
/**
 * The inner function runs in the browser and cannot see this module's variables, so the name and
 * arguments travel together as the one value evaluate passes on. The debug object must already
 * exist, which is why pages used with this are opened with debug in the query.
 */
const call = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) =>
      (
        (window as unknown as { __fixtureDebug: Dbg }).__fixtureDebug[o as string] as (
          ...x: unknown[]
        ) => unknown
      )(...(a as unknown[])),
    [op, args],
  );
const state = (page: Page) =>
  call(page, "state") as Promise<{ taps: string[]; swipes: number[]; charges: number; jumps: number }>;

/** Window point of a design point on a square 240 face. */
const mouseTap = async (page: Page, from: [number, number], to: [number, number] = from) => {
  // Without a second point the moves end where the press began, which makes a plain tap. With one,
  // the four steps let the page see the pointer travel before the release.
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 4 });
  await page.mouse.up();
};

describe("viewport", () => {
  it("centres the square in a 480 by 240 window with the outer colour in the bars", async () => {
    const { page, errors } = await h.open(FIX + "?debug", { viewport: { width: 480, height: 240 } });
    const lay = (await call(page, "layout")) as Record<string, unknown>;
    // The square takes the shorter side, 240, and the spare width is halved: (480 - 240) / 2 = 120
    // for ox. The bars are x 0 to 119 and 360 to 479, so the two samples below sit mid-bar.
    expect(lay).toMatchObject({ vw: 480, vh: 240, size: 240, scale: 1, ox: 120, oy: 0, round: false });
    expect(await pixel(page, 60, 120)).toEqual(OUTER);
    expect(await pixel(page, 420, 120)).toEqual(OUTER);
    expect(errors).toEqual([]);
  });

  // A ratio of 3 is held to 2, so a 240 face gets a backing width of 480 and not 720.
  it.each([
    [3, 2, 480],
    [1, 1, 240],
  ])("a device ratio of %s draws at %s", async (ratio, dpr, backing) => {
    const { page } = await h.open(FIX + "?debug", { deviceScaleFactor: ratio });
    expect(((await call(page, "layout")) as { dpr: number }).dpr).toBe(dpr);
    expect(await page.evaluate(() => (document.getElementById("game") as HTMLCanvasElement).width)).toBe(
      backing,
    );
  });

  // The option counts by being present, whatever its value, so round=0 masks too.
  it.each(["?round", "?round=1", "?round=0"])("%s masks everything outside the circle black", async (q) => {
    const { page } = await h.open(FIX + q + "&debug", { viewport: { width: 480, height: 240 } });
    // With the square starting at x 120, this point lies about 166 from the centre at (240, 120),
    // outside the radius of 120. The next sample is in a bar, which turns black here instead of
    // keeping the outer colour.
    expect(await pixel(page, 122, 3)).toEqual([0, 0, 0]);
    expect(await pixel(page, 60, 120)).toEqual([0, 0, 0]);
    expect(await pixel(page, 240, 120)).not.toEqual([0, 0, 0]);
  });

  it("leaves the corners unmasked without the option", async () => {
    const { page } = await h.open(FIX + "?debug");
    expect(await pixel(page, 2, 120)).not.toEqual([0, 0, 0]);
  });
});

describe("frame loop", () => {
  it("draws nothing while idle, and one frame per display frame only while an animation runs", async () => {
    const { page } = await h.openPaused(FIX + "?debug");
    const before = (await call(page, "frames")) as number;
    await page.clock.runFor(3000);
    expect(await call(page, "frames")).toBe(before);
    await call(page, "animate", 400);
    // At 16 ms a frame, 400 ms makes 25 frames. The other 300 ms run past the animation's end, so
    // a loop that failed to stop would draw about 43 and break the upper bound.
    await page.clock.runFor(700);
    const after = (await call(page, "frames")) as number;
    // the page clock shows a display frame every 16 ms
    expect(after - before).toBeGreaterThanOrEqual(24);
    expect(after - before).toBeLessThanOrEqual(27);
    await page.clock.runFor(500);
    expect(await call(page, "frames")).toBe(after);
  });
});

describe("tap routing", () => {
  it("routes a press that wanders to the button under the release point", async () => {
    const { page } = await h.open(FIX + "?debug&press=hold");
    // The press starts 108 units above the release, and the single entry shows that nothing is
    // logged for the starting point.
    await mouseTap(page, [40, 60], [60, 168]);
    expect((await state(page)).taps).toEqual(["C"]);
  });

  it("gives overlapping rectangles to the one drawn on top and lets handler-less ones fall through", async () => {
    const { page } = await h.open(FIX + "?debug");
    await mouseTap(page, [120, 72]);
    await mouseTap(page, [120, 168]);
    await mouseTap(page, [30, 60]);
    expect((await state(page)).taps).toEqual(["B", "C", "A"]);
  });

  it("turns touch drags into one swipe in the swipe variant", async () => {
    const { page } = await h.open(FIX + "?debug&press=swipe", { hasTouch: true });
    await page.evaluate(() => {
      const c = document.getElementById("game")!;
      const fire = (type: string, x: number, y: number) => {
        // The same identifier in each event makes them one finger's drag rather than several
        // separate touches.
        const t = new Touch({ identifier: 1, target: c, clientX: x, clientY: y });
        c.dispatchEvent(
          new TouchEvent(type, { changedTouches: [t], touches: [t], bubbles: true, cancelable: true }),
        );
      };
      fire("touchstart", 120, 220);
      fire("touchmove", 130, 220);
      fire("touchmove", 145, 221);
      fire("touchmove", 170, 221);
      fire("touchend", 170, 221);
    });
    const s = await state(page);
    // Three moves add up to 50 right and 1 down, yet they leave one entry, with 1 standing for
    // rightwards.
    expect(s.swipes).toEqual([1]);
    expect(s.taps).toEqual([]);
  });

  it("charges from a press on open ground and jumps on release over a button", async () => {
    const { page } = await h.open(FIX + "?debug&press=hold");
    // A plain tap at this release point gives C in the test of overlapping rectangles. Here the
    // log holds only the A of the second tap, so a press that began as a charge does not also tap
    // the button it ends on.
    await mouseTap(page, [200, 125], [120, 168]);
    await mouseTap(page, [30, 60]);
    const s = await state(page);
    expect(s).toMatchObject({ charges: 1, jumps: 1, taps: ["A"] });
  });
});

describe("bad input", () => {
  it("starts with a strange query and a store that throws on every call", async () => {
    // The query mixes a pair without a name, an empty pair, a debug value that itself contains
    // equals signs and a seed without a value. Reading localStorage at all throws, so even looking
    // up the property must be guarded.
    const { page, errors } = await h.open(FIX + "?=x&&round=0&debug==1=2&seed", {}, () => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new Error("denied");
        },
      });
    });
    expect(await call(page, "lsOk")).toBe(false);
    expect(((await call(page, "layout")) as { round: boolean }).round).toBe(true);
    expect(await pixel(page, 2, 2)).toEqual([0, 0, 0]);
    await mouseTap(page, [30, 60]);
    expect((await state(page)).taps).toEqual(["A"]);
    expect(errors).toEqual([]);
  });

  it("starts when the store refuses writes", async () => {
    // Unlike the test above, the store can still be reached and read; only writing fails, so a
    // check that merely reads would not notice.
    const { page, errors } = await h.open(FIX + "?debug", {}, () => {
      Storage.prototype.setItem = () => {
        throw new Error("quota");
      };
    });
    expect(await call(page, "lsOk")).toBe(false);
    await call(page, "act");
    expect(errors).toEqual([]);
  });

  it("publishes no debug object without the option", async () => {
    const { page } = await h.open(FIX);
    expect(await page.evaluate(() => "__fixtureDebug" in window)).toBe(false);
  });
});

describe("sound output", () => {
  it("is made while the page rests after its first frame, so the first press only resumes it", async () => {
    const { page, errors } = await h.open(FIX + "?debug", {}, () => {
      const log: string[] = [];
      (window as unknown as { __audioLog: string[] }).__audioLog = log;
      const Real = window.AudioContext;
      window.AudioContext = class extends Real {
        constructor(o?: AudioContextOptions) {
          super(o);
          log.push("made");
          // The real method is bound before the instance's own resume replaces it. Looking it up
          // inside the replacement would make the replacement call itself without end.
          const resume = this.resume.bind(this);
          this.resume = () => (log.push("resume"), resume());
        }
      };
      // Capturing on the window logs the press before mousedown handlers further down the tree
      // run, so a resume made by one of them lands after it.
      addEventListener("mousedown", () => log.push("press"), { capture: true });
    });
    const audioLog = () => page.evaluate(() => (window as unknown as { __audioLog: string[] }).__audioLog);
    // Waiting here keeps the tap from racing the creation of the audio context, which the order
    // check below depends on.
    await page.waitForFunction(() =>
      (window as unknown as { __audioLog: string[] }).__audioLog.includes("made"),
    );
    await mouseTap(page, [30, 30]);
    const log = await audioLog();
    expect(log.filter((e) => e === "made")).toHaveLength(1);
    // made before the press, and resumed inside it, so hosts that need a gesture start it then
    expect(log.indexOf("made")).toBeLessThan(log.indexOf("press"));
    // Only the log from the press onwards is searched, so an earlier resume would not satisfy
    // this.
    expect(log.slice(log.indexOf("press"))).toContain("resume");
    expect(errors).toEqual([]);
  });
});
