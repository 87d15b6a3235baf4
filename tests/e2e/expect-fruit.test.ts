// What players of a sliding-merge game and of a virtual pet look for, in real Chromium on the page clock,
// on the square and the round face: Quandle's score answering each merging move with a rising "+N" and a
// bump; Pudlet's sticker messages of one action in one line, its album's way to the next stage, and the
// need bubble of a pet woken with low meters. The rules behind them are the unit tests' in src/.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultSave } from "../../src/mirrel/core/pet";
import { T as PET_T } from "../../src/mirrel/texts";
import { call, findButton, layout } from "./drive";
import { standStill, useHarness } from "./harness";

const h = useHarness();

type Mark = { kind: string; name: string; x: number; y: number; w: number; h: number };

const FACES: [string, string, BrowserContextOptions][] = [
  ["square", "", {}],
  ["round", "&round", { viewport: { width: 233, height: 233 }, deviceScaleFactor: 2 }],
];

/** What the next frame draws: the record is armed, one frame runs, and its marks come back. */
async function nextFrame(page: Page, ms = 20): Promise<Mark[]> {
  await call(page, "drawn");
  await page.clock.runFor(ms);
  return (await call(page, "drawn")) as Mark[];
}

const text = (marks: Mark[], name: string) => marks.find((m) => m.kind === "text" && m.name === name);

/** Whether two rectangles share more than an edge. */
const overlaps = (a: Mark, b: Mark) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

describe("Quandle's score after a merging move", () => {
  interface Snap {
    score: number;
    scoreGain: number;
  }
  const state = (page: Page) => call(page, "state") as Promise<Snap>;

  /** A classic run whose left swipe merges 4 + 4 and 2 + 2; every fruit already collected. */
  async function merging(q: string, ctx: BrowserContextOptions, motion?: "reduce") {
    const { page, errors } = await h.openPaused("/quandle/?debug" + q, { ...ctx, reducedMotion: motion });
    await call(page, "newRun", 9);
    await call(page, "dexSet", 0b11111111111);
    await call(page, "setBoard", [4, 4, 2, 2, ...Array(12).fill(0)]);
    await page.clock.runFor(50);
    return { page, errors };
  }

  it.each(FACES)(
    "on the %s face a +12 shows beside the score, rises, and is gone after about half a second",
    async (face, q, ctx) => {
      const { page, errors } = await merging(q, ctx);
      await page.keyboard.press("ArrowLeft");
      const first = await nextFrame(page);
      expect(await state(page)).toMatchObject({ score: 12, scoreGain: 12 });
      const gain = text(first, "+12")!;
      expect(gain).toBeDefined();
      // beside the score: on the square face in the bar right of the score pill, on the round face over it
      if (face === "square") {
        const pill = first.find((m) => m.kind === "pill" && m.name === "score")!;
        expect(gain.x).toBeGreaterThanOrEqual(pill.x + pill.w - 0.5);
        expect(gain.y + gain.h).toBeGreaterThan(pill.y);
        expect(gain.y).toBeLessThan(pill.y + pill.h);
      } else {
        const score = text(first, "12")!;
        expect(gain.y + gain.h).toBeLessThanOrEqual(score.y);
        expect(Math.abs(gain.x + gain.w / 2 - (score.x + score.w / 2))).toBeLessThan(3);
      }
      // nothing else the frame draws is under it
      for (const m of first.filter((m) => m !== gain && (m.kind === "text" || m.kind === "button")))
        expect(overlaps(gain, m), m.kind + " " + m.name).toBe(false);
      const later = text(await nextFrame(page, 230), "+12")!;
      expect(later.y).toBeLessThan(gain.y);
      await page.clock.runFor(400);
      expect((await state(page)).scoreGain).toBe(0);
      expect(text(await nextFrame(page), "+12")).toBeUndefined();
      expect(errors).toEqual([]);
    },
  );

  it.each(FACES)("on the %s face under reduced motion the +12 stands still", async (_f, q, ctx) => {
    const { page, errors } = await merging(q, ctx, "reduce");
    await page.keyboard.press("ArrowLeft");
    const a = text(await nextFrame(page), "+12")!;
    const b = text(await nextFrame(page, 230), "+12")!;
    expect(a).toBeDefined();
    expect(b.y).toBe(a.y);
    expect(errors).toEqual([]);
  });

  it.each(FACES)("on the %s face a slide that merges nothing shows no +N", async (_f, q, ctx) => {
    const { page } = await merging(q, ctx);
    await call(page, "setBoard", [0, 2, 0, 4, ...Array(12).fill(0)]);
    await page.keyboard.press("ArrowLeft");
    const marks = await nextFrame(page);
    expect((await state(page)).scoreGain).toBe(0);
    expect(marks.filter((m) => m.kind === "text" && /^\+\d+$/.test(m.name) && m.y < 32)).toEqual([]);
  });
});

describe("Pudlet's messages", () => {
  /** Noon of a fixed day, so the room shows its day sky. */
  const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
  interface Snap {
    scr: string;
    toast: string | null;
    toastQueue: string[];
    sleeping: boolean;
    bubble: string | null;
    needShown: string | null;
    pulse: boolean;
  }
  const state = (page: Page) => call(page, "state") as Promise<Snap>;

  /** Opens the page on a standing clock; `record` is put in the store before the page's first script. */
  async function open(q: string, ctx: BrowserContextOptions, record?: object) {
    const context = await h.browser.newContext({ viewport: { width: 240, height: 240 }, ...ctx });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    if (record)
      await page.addInitScript(
        (rec) => localStorage.setItem("mirrel_v1", rec),
        JSON.stringify({ ...defaultSave(), ...record }),
      );
    await standStill(page, T0);
    await page.goto(h.url + "/mirrel/?debug" + q);
    await page.clock.runFor(1050);
    return { page, errors };
  }
  /** A real click in the middle of the button of the last frame named `name`. */
  async function tap(page: Page, name: string) {
    const l = (await layout(page)) as unknown as { vw: number; vh: number; scale: number };
    const r = findButton((await layout(page)).buttons, name);
    const ox = (l.vw - 240 * l.scale) / 2;
    const oy = (l.vh - 240 * l.scale) / 2;
    await page.mouse.click(ox + (r.x + r.w / 2) * l.scale, oy + (r.y + r.h / 2) * l.scale);
    await page.clock.runFor(20);
  }

  it.each(FACES)(
    "on the %s face the first feed of a new pet says it in two toasts, its stickers named in one line",
    async (_f, q, ctx) => {
      const { page, errors } = await open(q, ctx);
      await call(page, "hatch");
      await page.clock.runFor(3400);
      await tap(page, "feed");
      // the first food card
      await tap(page, "food0");
      await page.clock.runFor(1500);
      const s = await state(page);
      expect(s.toast).toMatch(/^新贴纸：吃饱饱、第一口饭、[^、]+！$/);
      expect(s.toastQueue).toEqual([PET_T.firstFeed]);
      // the line is drawn whole as the toast, inside the face
      const marks = await nextFrame(page);
      const toast = marks.find((m) => m.kind === "toast")!;
      expect(toast.name).toBe(s.toast);
      const line = marks.find((m) => m.kind === "text" && m.name === s.toast) as Mark & { size: number };
      expect(line).toBeDefined();
      // shrunk to fit its toast at most, never below the smallest text the faces allow
      expect(line.size).toBeGreaterThanOrEqual(7);
      expect(errors).toEqual([]);
    },
  );

  it.each(FACES)(
    "on the %s face the album shows the way to the next stage as numbers over a bar",
    async (_f, q, ctx) => {
      const { page, errors } = await open(q, ctx, { stage: 2, growth: 212, stik: 1 });
      await tap(page, "album");
      expect((await state(page)).scr).toBe("stik");
      const marks = await nextFrame(page);
      const bar = marks.find((m) => m.kind === "pill" && m.name === "grow")!;
      const label = text(marks, "进化 212/300")!;
      expect(bar).toBeDefined();
      expect(label).toBeDefined();
      expect(label.y + label.h).toBeLessThanOrEqual(bar.y + 0.5);
      for (const m of marks.filter((m) => m.kind === "button" || (m.kind === "text" && m !== label)))
        for (const g of [bar, label]) expect(overlaps(g, m), m.kind + " " + m.name).toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it.each(FACES)(
    "on the %s face a pet left asleep with low meters shows its need bubble the moment it wakes",
    async (_f, q, ctx) => {
      const { page, errors } = await open(q, ctx, {
        stage: 1,
        stik: 1 | (1 << 4),
        tour: 1,
        sleeping: 1,
        st: { full: 40, mood: 70, clean: 70, energy: 30 },
      });
      // five hours asleep: energy refilled, fullness sunk further
      await call(page, "advance", 5 * 3600);
      await page.clock.runFor(20);
      expect(await state(page)).toMatchObject({ sleeping: true, bubble: null, needShown: null });
      await tap(page, "lamp");
      expect(await state(page)).toMatchObject({ sleeping: false, bubble: "feed", needShown: "feed" });
      // the feed button's pulse follows on the need timer's next beat, as for an awake pet
      await page.clock.runFor(1250);
      expect((await state(page)).pulse).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
