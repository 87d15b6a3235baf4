// The overlays' places on both faces, from what the corridor game's frames draw: the win card's buttons on
// their card, the cards inside the round face's circle, and a toast kept off the open panel's buttons.
import { describe, expect, it } from "vitest";
import type { Drawn } from "../shell/drawn";
import { CORRIDOR_CFG } from "./fake-corridor";
import { bootCorridor, type Corridor } from "./harness";
import { DEMO_END_BTN, DEMO_END_PANEL, PANEL_TOAST_GAP, PAUSE_BACK } from "./panels";

const FACES = [
  ["square", "?debug"],
  ["round", "?debug&round"],
] as const;

/** A text's ink box on the fake page, which measures nothing: 8 units a character, centred. */
const measure = (s: string) => ({
  width: 8 * s.length,
  actualBoundingBoxLeft: 4 * s.length,
  actualBoundingBoxRight: 4 * s.length,
  actualBoundingBoxAscent: 6,
  actualBoundingBoxDescent: 2,
});

/** The marks of the frame drawn after the log was armed. */
function drawn(c: Corridor): Drawn[] {
  Object.assign(c.g.sh.kit.ctx, { measureText: measure });
  c.dbg.drawn();
  c.g.sh.requestDraw();
  c.frame();
  return c.dbg.drawn() as Drawn[];
}

const within = (a: Drawn, b: Drawn) =>
  a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h;
const overlaps = (a: Drawn, b: Drawn) =>
  Math.min(a.x + a.w, b.x + b.w) > Math.max(a.x, b.x) && Math.min(a.y + a.h, b.y + b.h) > Math.max(a.y, b.y);

/** How far a rounded rectangle reaches from the round face's centre (120, 120). */
function reach(d: Drawn): number {
  const r = Math.min(d.r, d.w / 2, d.h / 2);
  const dx = Math.max(Math.abs(d.x + r - 120), Math.abs(d.x + d.w - r - 120));
  const dy = Math.max(Math.abs(d.y + r - 120), Math.abs(d.y + d.h - r - 120));
  return Math.hypot(dx, dy) + r;
}

/** The marks of the overlays' layer. */
const overlay = (items: Drawn[], kind: Drawn["kind"]) =>
  items.filter((d) => d.layer === 1 && d.kind === kind);

/** Wins level 1 and lets the panel and its animation come. */
function atWin(search: string) {
  const c = bootCorridor({ search });
  c.pz.startLevel(0, false);
  c.frame();
  for (let i = 0; i < 3; i++) c.swipe(1);
  c.pass(2500);
  expect(c.state().overlay).toBe("win");
  return c;
}

/** Plays the demonstration of level 1 from the pause menu to its end. */
function atDemoEnd(search: string) {
  const c = bootCorridor({ search });
  c.pz.startLevel(0, false);
  c.frame();
  c.g.sh.overlay = "pause";
  c.g.sh.requestDraw();
  c.frame();
  c.tapBtn("demo");
  c.pass(4 * CORRIDOR_CFG.demo.everyMs + 400);
  expect(c.state().overlay).toBe("demoEnd");
  return c;
}

describe("the win card", () => {
  it.each(FACES)(
    "on the %s face holds its forward button with the restart icon left of it and home right",
    (_f, search) => {
      const items = drawn(atWin(search));
      const [card] = overlay(items, "card");
      const faces = overlay(items, "button");
      expect(faces.map((b) => b.name)).toEqual(["next", "retry", "home"]);
      const [next, retry, home] = faces;
      for (const b of faces) expect(within(b, card)).toBe(true);
      expect(retry.x + retry.w).toBeLessThan(next.x);
      expect(home.x).toBeGreaterThan(next.x + next.w);
      // one row: the icons' middles on the forward button's
      for (const b of [retry, home]) expect(b.y + b.h / 2).toBeCloseTo(next.y + next.h / 2, 6);
      for (const [a, b] of [
        [next, retry],
        [next, home],
        [retry, home],
      ])
        expect(overlaps(a, b)).toBe(false);
    },
  );

  it("lies inside the round face's circle with 2 units to spare, and so do its buttons", () => {
    const items = drawn(atWin("?debug&round"));
    for (const d of [...overlay(items, "card"), ...overlay(items, "button")])
      expect(reach(d), d.name).toBeLessThanOrEqual(118);
  });

  it("takes the taps of its icons where they are drawn", () => {
    const c = atWin("?debug&round");
    const retry = overlay(drawn(c), "button").find((b) => b.name === "retry")!;
    c.tap(retry.x + retry.w / 2, retry.y + retry.h / 2);
    expect(c.state()).toMatchObject({ overlay: null, li: 0, steps: 0 });
  });
});

describe("the demoEnd card", () => {
  it("holds its button whole", () => {
    const within = (a: typeof DEMO_END_BTN, b: typeof DEMO_END_PANEL) =>
      a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h;
    expect(within(DEMO_END_BTN, DEMO_END_PANEL)).toBe(true);
  });
});

describe("a toast over an open panel", () => {
  it.each(FACES)("on the %s face leaves the demoEnd panel's button free", (_f, search) => {
    const c = atDemoEnd(search);
    // the demonstration's own toast is still up when its end panel comes
    c.g.sh.showToast(CORRIDOR_CFG.stuckToast);
    const items = drawn(c);
    const [t] = items.filter((d) => d.kind === "toast");
    const [btn] = overlay(items, "button");
    expect(btn.name).toBe("try");
    expect(overlaps(t, btn)).toBe(false);
  });

  it.each(FACES)("on the %s face leaves the win card's buttons free", (_f, search) => {
    const c = atWin(search);
    c.g.sh.showToast("这条提示足有十二个字长");
    const items = drawn(c);
    const [t] = items.filter((d) => d.kind === "toast");
    for (const b of overlay(items, "button")) expect(overlaps(t, b), b.name).toBe(false);
    if (search.includes("round")) expect(reach(t)).toBeLessThanOrEqual(118.01);
  });

  it("goes just under the pause menu's lowest button on the round face", () => {
    const c = bootCorridor({ search: "?debug&round" });
    c.pz.startLevel(0, false);
    c.g.sh.overlay = "pause";
    c.frame();
    expect(c.g.kit.hooks.toastTop()).toBe(PAUSE_BACK.y + PAUSE_BACK.h + PANEL_TOAST_GAP);
  });

  it("follows the game's own band when no panel is open", () => {
    const c = bootCorridor({ search: "?debug&round" });
    c.pz.startLevel(0, false);
    c.frame();
    expect(c.g.kit.hooks.toastTop()).toBeUndefined();
  });
});
