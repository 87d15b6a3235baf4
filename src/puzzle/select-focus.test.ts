// The level select points the player back to where they were, on the corridor game: it opens at the
// chapter of the level last played (or of the first level without a rating), marks that level's tile, and
// shows each chapter's stars out of 30 beside the total.
import { describe, expect, it } from "vitest";
import type { Drawn } from "../shell/drawn";
import { bootCorridor, type Corridor } from "./harness";
import { CHAP_CHIP, chapterStars, TILES, tileRect } from "./select";
import { T } from "./texts";

/**
 * The query string in the second place selects the face; the label only fills the test's title.
 */
const FACES = [
  ["square", "?debug"],
  ["round", "?debug&round"],
] as const;
const R = 1;

/** Stars for the first n levels (3 each). */
const starsUpTo = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), 3]));

/** The marks of the frame drawn after the log was armed (the fake page measures 8 units a character). */
function marks(c: Corridor): Drawn[] {
  // Replaces the context's text measure with a fixed one, so that text marks get a predictable
  // box: eight characters come out 64 wide and 8 high.
  Object.assign(c.g.sh.kit.ctx, {
    measureText: (s: string) => ({
      width: 8 * s.length,
      actualBoundingBoxLeft: 4 * s.length,
      actualBoundingBoxRight: 4 * s.length,
      actualBoundingBoxAscent: 6,
      actualBoundingBoxDescent: 2,
    }),
  });
  // Arms the log and throws away what it returns; the marks wanted are those of the single frame
  // requested next.
  c.dbg.drawn();
  c.g.sh.requestDraw();
  c.frame();
  return c.dbg.drawn() as Drawn[];
}

/**
 * Reads the texts painted since call number `from`. Taking that number just before a frame leaves
 * out whatever earlier frames wrote.
 */
const texts = (c: Corridor, from: number) =>
  c.fp.calls
    .slice(from)
    .filter((k) => k.op === "fillText")
    .map((k) => String(k.args[0]));

/**
 * Opens the select without naming a chapter, so the flow has to choose it. In the tests below
 * `focus` is a level index and `selChap` counts chapters from 0.
 */
function openHere(c: Corridor) {
  c.pz.openSelectHere();
  c.frame();
  return c.state();
}

describe("where the level select opens", () => {
  it("with nothing played, at the chapter of the first level without a rating", () => {
    // Ratings on indices 0 to 12 make 13 the first level without one, and with ten levels to a
    // chapter that is chapter index 1.
    const c = bootCorridor({ record: { stars: starsUpTo(13) } });
    expect(openHere(c)).toMatchObject({ scr: "select", focus: 13 });
    expect(c.pz.selChap()).toBe(1);
  });

  it("with nothing won at all, at chapter 1 with the first level marked", () => {
    const c = bootCorridor();
    expect(openHere(c)).toMatchObject({ focus: 0 });
    expect(c.pz.selChap()).toBe(0);
  });

  it("after a reload, at the chapter of the saved level in progress", () => {
    // The first unrated level would be 22, in chapter index 2. Focus 12 in chapter index 1
    // therefore shows that the saved attempt goes first.
    const c = bootCorridor({ record: { stars: starsUpTo(22), resume: { li: 12, x: 1, n: 1, h: [] } } });
    expect(openHere(c)).toMatchObject({ focus: 12 });
    expect(c.pz.selChap()).toBe(1);
  });

  it("ignores a saved level that is not open", () => {
    // Three rated levels open no more than index 3, so the saved level 12 is passed over and the
    // first unrated level takes its place.
    const c = bootCorridor({ record: { stars: starsUpTo(3), resume: { li: 12, x: 1, n: 1, h: [] } } });
    expect(openHere(c)).toMatchObject({ focus: 3 });
    expect(c.pz.selChap()).toBe(0);
  });

  it("at the level in play while it runs, even a replayed one far behind the first unrated", () => {
    const c = bootCorridor({ record: { stars: starsUpTo(22) } });
    c.pz.startLevel(4, false);
    c.frame();
    // One step puts the level in progress without winning it.
    c.swipe(R);
    c.tapBtn("home");
    c.tapBtn("select");
    expect(c.state().scr).toBe("select");
    // The select is already showing here; opening it again must choose the same level.
    expect(openHere(c)).toMatchObject({ focus: 4 });
    expect(c.pz.selChap()).toBe(0);
  });

  it("once the level in play is won, at the next level to play", () => {
    // Level index 9 is the last of its chapter, so winning it also moves the page on: the next
    // level, 10, is on chapter index 1.
    const c = bootCorridor({ record: { stars: starsUpTo(9) } });
    c.pz.startLevel(9, false);
    c.frame();
    for (let i = 0; i < 3; i++) c.swipe(R);
    c.pass(2500);
    expect(c.state().overlay).toBe("win");
    expect(openHere(c)).toMatchObject({ focus: 10 });
    expect(c.pz.selChap()).toBe(1);
  });

  it("after the last level is won, at the last level's chapter", () => {
    // The corridor's last level is index 24. Once it is won there is no next level and none
    // without a rating, so the focus stays on it and the chapter is 24 / 10 rounded down, 2.
    const c = bootCorridor({ record: { stars: starsUpTo(24) } });
    c.pz.startLevel(24, false);
    c.frame();
    for (let i = 0; i < 3; i++) c.swipe(R);
    c.pass(2500);
    expect(openHere(c)).toMatchObject({ focus: 24 });
    expect(c.pz.selChap()).toBe(2);
  });
});

describe("the mark on the tile", () => {
  it.each(FACES)(
    "on the %s face rings the focus tile only, along its face and clear of its neighbours",
    (_f, search) => {
      const c = bootCorridor({ search, record: { stars: starsUpTo(13) } });
      openHere(c);
      const m = marks(c);
      const rings = m.filter((d) => d.name === "focus");
      // Checked as a count, since a lookup by name would stop at the first ring and miss a second.
      expect(rings).toHaveLength(1);
      const ring = rings[0];
      const tile = m.find((d) => d.name === "tile13")!;
      expect(tile.kind).toBe("button");
      // Marked as a card, not a button: the ring is decoration, and the tile under it takes the
      // tap.
      expect(ring.kind).toBe("card");
      // the ring holds its tile's face, and no other tile's
      expect(ring.x <= tile.x && ring.y <= tile.y).toBe(true);
      // With the check before it, this puts all four sides of the tile within the ring. Equal
      // edges pass, and the select does mark the ring with the tile's own rectangle.
      expect(ring.x + ring.w >= tile.x + tile.w && ring.y + ring.h >= tile.y + tile.h).toBe(true);
      for (const other of m.filter((d) => d.name.startsWith("tile") && d.name !== "tile13")) {
        // The length shared on each axis, negative when the two are apart. On the square grid the
        // gap between columns is 4 units, so a ring that grew outward by 5 would fail here.
        const ox = Math.min(ring.x + ring.w, other.x + other.w) - Math.max(ring.x, other.x);
        const oy = Math.min(ring.y + ring.h, other.y + other.h) - Math.max(ring.y, other.y);
        expect(ox > 0.5 && oy > 0.5, other.name).toBe(false);
      }
    },
  );

  it("moves with the level played: a replayed level takes the mark from the first unrated", () => {
    const c = bootCorridor({ record: { stars: starsUpTo(13) } });
    c.pz.startLevel(11, false);
    c.frame();
    c.swipe(R);
    openHere(c);
    const ring = marks(c).find((d) => d.name === "focus")!;
    // Level 11 is tile 1 of its chapter, at x 32 + 36 = 68 and y 64. The first unrated level, 13,
    // is on the same page, so a mark left behind there would be seen.
    expect(ring).toMatchObject(tileRect(1, TILES));
  });

  it("shows on no other chapter's page", () => {
    const c = bootCorridor({ record: { stars: starsUpTo(13) } });
    openHere(c);
    // Turning the page does not move the focus: it stays at level 13, which has no tile on this
    // page.
    c.tapBtn("prev");
    expect(c.pz.selChap()).toBe(0);
    expect(marks(c).some((d) => d.name === "focus")).toBe(false);
  });
});

describe("the chapter's stars", () => {
  it("sums the ratings of one chapter's ten levels only", () => {
    const rating = (li: number) => (li < 12 ? 3 : li === 12 ? 2 : 0);
    expect(chapterStars(rating, 0)).toBe(30);
    // Chapter index 1 starts at level 10: levels 10 and 11 give 3 each, level 12 gives 2 and the
    // other seven nothing.
    expect(chapterStars(rating, 1)).toBe(3 + 3 + 2);
    expect(chapterStars(rating, 2)).toBe(0);
  });

  it("never counts a rating outside 0 to 3", () => {
    // The 7 is cut to 3, the -2 raised to 0 and each NaN taken as 0. A single NaN let through
    // would turn the whole sum into NaN.
    expect(chapterStars((li) => (li === 0 ? 7 : li === 1 ? -2 : NaN), 0)).toBe(3);
  });

  it.each(FACES)("on the %s face reads the chapter's stars out of 30 in a chip of its own", (_f, search) => {
    // Twelve levels with three stars and level 12 with two: the second chapter holds 3 + 3 + 2 = 8
    // of its 30.
    const c = bootCorridor({ search, record: { stars: { ...starsUpTo(12), "12": 2 } } });
    c.pz.openSelect(1);
    c.frame();
    const from = c.fp.calls.length;
    c.g.sh.requestDraw();
    c.frame();
    expect(texts(c, from)).toContain(T.chapStars(8, 30));
    expect(T.chapStars(8, 30)).toBe("本章 8/30");
    const m = marks(c);
    const chip = m.find((d) => d.name === "chapStars")!;
    // Only the size is compared with the kit's constant, since a game's look may move the chip.
    expect(chip).toMatchObject({ kind: "pill", w: CHAP_CHIP.w, h: CHAP_CHIP.h });
    // the chip's text stands in it (its fit is measured on a real page), and the chip touches no button
    const t = m.find((d) => d.kind === "text" && d.name === "本章 8/30")!;
    // The text's middle is used, so its box may reach past the chip's edge without failing here.
    const cy = t.y + t.h / 2;
    expect(cy > chip.y && cy < chip.y + chip.h).toBe(true);
    for (const b of m.filter((d) => d.kind === "button")) {
      const ox = Math.min(chip.x + chip.w, b.x + b.w) - Math.max(chip.x, b.x);
      const oy = Math.min(chip.y + chip.h, b.y + b.h) - Math.max(chip.y, b.y);
      expect(ox > 0.5 && oy > 0.5, b.name).toBe(false);
    }
  });

  it("keeps the total of all chapters beside the chip", () => {
    const c = bootCorridor({ record: { stars: starsUpTo(12) } });
    c.pz.openSelect(1);
    c.frame();
    const from = c.fp.calls.length;
    c.g.sh.requestDraw();
    c.frame();
    // Twelve levels of three stars make 36 in all, and only levels 10 and 11 fall in this chapter,
    // which makes 6. Other texts and their order do not matter to `arrayContaining`.
    expect(texts(c, from)).toEqual(expect.arrayContaining(["36", "本章 6/30"]));
  });
});
