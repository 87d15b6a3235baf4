// The pause menu names the level's target, on the corridor game: the fewest steps and the most that still
// earn three stars, in a line of its own under the menu's buttons on both faces.
import { describe, expect, it } from "vitest";
import type { Drawn } from "../shell/drawn";
import { bootCorridor, type Corridor } from "./harness";
import { PAUSE_BACK, PAUSE_TARGET } from "./panels";
import { mostForThree } from "./stars";
import { T } from "./texts";

/**
 * Each row holds a label for the test's title and the query string that boots that face; `it.each`
 * spreads the two into the test's arguments.
 */
const FACES = [
  ["square", "?debug"],
  ["round", "?debug&round"],
] as const;

/**
 * Swaps in a fixed text measure of 6 units a character and 8 high, so a line of 13 characters
 * measures 78 units and the boxes compared below come out the same on each run.
 */
function marks(c: Corridor): Drawn[] {
  Object.assign(c.g.sh.kit.ctx, {
    measureText: (s: string) => ({
      width: 6 * s.length,
      actualBoundingBoxLeft: 3 * s.length,
      actualBoundingBoxRight: 3 * s.length,
      actualBoundingBoxAscent: 6,
      actualBoundingBoxDescent: 2,
    }),
  });
  // The result is dropped on purpose: this call arms the log, so that the second call hands back
  // only the marks of the frame drawn in between.
  c.dbg.drawn();
  c.g.sh.requestDraw();
  c.frame();
  return c.dbg.drawn() as Drawn[];
}

/**
 * Two boxes overlap when they share more than half a unit on both axes. A shared edge gives 0 and
 * boxes apart give a negative number, so neither counts.
 */
const overlaps = (a: Drawn, b: Drawn) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

function paused(search: string) {
  const c = bootCorridor({ search });
  c.pz.startLevel(0, false);
  c.frame();
  c.tapBtn("home");
  expect(c.state().overlay).toBe("pause");
  return c;
}

/**
 * The exact text expected for level 0, whose fewest and most steps are both 3. The tests find the
 * line by this string, so a change to that level's target or to the wording must show up here too.
 */
const LINE = T.targetSteps(3, 3);

describe("the most steps that still earn three stars", () => {
  // A row gives a rule that takes par and returns steps to stars, then the par and the bound
  // wanted. With par 10 and two steps of grace, 12 steps still earn three stars and 13 earn two,
  // so the bound is 12.
  it.each([
    [
      "three stars up to par + 2",
      (p: number) => (s: number) => (s <= p + 2 ? 3 : s <= p + 8 ? 2 : 1),
      10,
      12,
    ],
    ["three stars up to par + 1", (p: number) => (s: number) => (s <= p + 1 ? 3 : s <= p + 4 ? 2 : 1), 5, 6],
    ["three stars at par only", (p: number) => (s: number) => (s <= p ? 3 : 1), 7, 7],
  ])("%s", (_n, rule, par, want) => {
    expect(mostForThree(rule(par), par)).toBe(want);
  });

  it("is the fewest itself when even that earns less than three", () => {
    // Four steps already earn only two stars, so the answer falls back to the fewest steps passed
    // in.
    expect(mostForThree(() => 2, 4)).toBe(4);
  });

  it("stops at its cap under a rule that never stops giving three", () => {
    // The third argument is the cap. A rule that gives three stars for any count has no bound of
    // its own to find, so the cap itself comes back.
    expect(mostForThree(() => 3, 2, 50)).toBe(50);
  });
});

describe("the target's words", () => {
  // The kit picks between these two texts: `targetGather` when the game's target has `most` null,
  // `targetSteps` otherwise.
  it("name the fewest steps and the three-star bound, or the stars to gather", () => {
    expect(T.targetSteps(3, 5)).toBe("最少3步 · 5步内得三星");
    expect(T.targetGather(4)).toBe("最少4步 · 集齐星星得三星");
  });
});

describe("the pause menu's target line", () => {
  it.each(FACES)(
    "on the %s face stands in the panel under the back pill, clear of every button",
    (_f, search) => {
      const c = paused(search);
      const m = marks(c);
      const line = m.find((d) => d.kind === "text" && d.name === LINE)!;
      expect(line).toBeDefined();
      // The panel's card is looked up in the same layer below, so line and panel are known to be
      // drawn together.
      expect(line.layer).toBe(1);
      expect(line.y).toBeGreaterThanOrEqual(PAUSE_BACK.y + PAUSE_BACK.h);
      const card = m.find((d) => d.kind === "card" && d.layer === 1)!;
      expect(line.y + line.h).toBeLessThanOrEqual(card.y + card.h);
      // Buttons of every layer are compared, and the button's name is passed as the message so
      // that a failure tells which one the line ran into.
      for (const b of m.filter((d) => d.kind === "button")) expect(overlaps(line, b), b.name).toBe(false);
      expect(PAUSE_TARGET.y).toBeGreaterThan(PAUSE_BACK.y + PAUSE_BACK.h);
    },
  );

  it("goes with the menu: the play screen alone draws no target", () => {
    const c = paused("?debug");
    c.tapBtn("resume");
    expect(c.state().overlay).toBeNull();
    expect(marks(c).some((d) => d.name === LINE)).toBe(false);
  });

  it("on the square face keeps above a toast that comes while the menu is open", () => {
    const c = paused("?debug");
    c.g.sh.showToast("菜单里有莫可示范哦");
    const m = marks(c);
    const line = m.find((d) => d.name === LINE)!;
    const toast = m.find((d) => d.kind === "toast")!;
    // A toast that merely touches the line, or stands above it, would pass this check; the next
    // one asks for the toast below with at least 2 units between.
    expect(overlaps(line, toast)).toBe(false);
    // with room between them, not only a shared edge
    expect(toast.y - (line.y + line.h)).toBeGreaterThanOrEqual(2);
  });

  it("on the round face waits under a toast and comes back once the toast has gone", () => {
    const c = paused("?debug&round");
    c.g.sh.showToast("菜单里有莫可示范哦");
    expect(marks(c).some((d) => d.name === LINE)).toBe(false);
    c.pass(2000);
    // The toast must be gone before the line is looked for again, else the last check would say
    // nothing about its return.
    expect(c.state().toast).toBeNull();
    expect(marks(c).some((d) => d.name === LINE)).toBe(true);
  });
});
