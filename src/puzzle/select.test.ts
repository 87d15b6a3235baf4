// The level select on the corridor game: tile and arrow geometry on both faces, locked tiles, chapter
// changes by arrow and swipe, and what a tile starts.
import { describe, expect, it } from "vitest";
import { bootCorridor, type Corridor } from "./harness";
import type { Drawn } from "../shell/drawn";
import { ARROW_BOX, ARROW_HIT, TILES, tileHit, tileRect } from "./select";

/**
 * Swipe directions as the flow takes them: 1 right, 3 left; the 0 and 2 used further down are the
 * vertical ones.
 */
const R = 1;
const L = 3;

/**
 * Opens the page of `chap` directly and draws it once. The frame is needed because the select
 * registers its buttons while it draws.
 */
function atSelect(o: Parameters<typeof bootCorridor>[0] = {}, chap = 0) {
  const c = bootCorridor(o);
  c.pz.openSelect(chap);
  c.frame();
  return c;
}

/**
 * Returns the middle as an x, y pair, to be spread into `c.tap`.
 */
const centre = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/** Stars for the first n levels (3 each). */
const starsUpTo = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), 3]));

describe("tile geometry", () => {
  // Tile 4 ends the first row at 32 + 4 · 36 = 176; tile 5 starts the second, back at x 32 and
  // down at 64 + 62 = 126.
  it.each([
    [0, { x: 32, y: 64 }],
    [4, { x: 176, y: 64 }],
    [5, { x: 32, y: 126 }],
    [9, { x: 176, y: 126 }],
  ])("tile %i of the square grid sits at %o, 32 square, hit 4 wider each side and 16 lower", (k, at) => {
    const r = tileRect(k, TILES);
    expect(r).toEqual({ ...at, w: 32, h: 32 });
    expect(tileHit(r)).toEqual({ x: at.x - 4, y: at.y, w: 40, h: 48 });
  });

  it("registers the back icon, the next arrow and one hit per open tile, in drawing order", () => {
    const c = atSelect({ record: { stars: starsUpTo(2) } });
    const bs = c.buttons();
    // The list is read by position here, so the order in which the select registers matters: back,
    // the arrows that exist, then the tiles. Chapter 1 has no previous arrow, which puts "next"
    // second.
    expect(bs[0]).toEqual({ name: "back", x: 0, y: 0, w: 40, h: 40 });
    expect(bs[1]).toEqual({ name: "next", ...ARROW_HIT.next });
    // levels 1 to 3 are open (two won, the third unlocked by the second); the rest are locked
    expect(bs.slice(2)).toEqual([0, 1, 2].map((k) => ({ name: "tile" + k, ...tileHit(tileRect(k, TILES)) })));
  });

  it("uses the game's round grid and back icon place on the round face", () => {
    // Twenty rated levels open the whole second chapter, and being the middle one it shows both
    // arrows.
    const c = atSelect({ search: "?debug&round", record: { stars: starsUpTo(20) } }, 1);
    const bs = c.buttons();
    // The 28-unit icon is tapped on a square 6 units wider on each side, 40 in all.
    expect(bs[0]).toEqual({ name: "back", x: 42 - 6, y: 32 - 6, w: 40, h: 40 });
    expect(bs[1]).toEqual({ name: "prev", ...ARROW_HIT.prev });
    expect(bs[2]).toEqual({ name: "next", ...ARROW_HIT.next });
    // chapter 2 begins at level 11 (index 10)
    expect(bs[3]).toEqual({ name: "tile10", x: 44 - 4, y: 72, w: 36, h: 44 });
    // Tile 16 is the seventh of its chapter: second column, second row. Its face of 28 units
    // becomes a hit of 36 by 44 with the 4 added on each side and the 16 below.
    expect(bs[3 + 6]).toEqual({ name: "tile16", x: 44 + 32 - 4, y: 72 + 60, w: 36, h: 44 });
  });
});

describe("locked tiles and starting levels", () => {
  it("a locked tile does not react", () => {
    const c = atSelect();
    c.tap(...centre(tileRect(3, TILES)));
    expect(c.state()).toMatchObject({ scr: "select" });
    // The tap on an open tile shows that taps do reach this screen, so the silence of the locked
    // one means something.
    c.tap(...centre(tileRect(0, TILES)));
    expect(c.state()).toMatchObject({ scr: "game", li: 0 });
  });

  it("a tile continues its level's saved progress when the game says so", () => {
    // Three rated levels keep level 2 open, and its saved cell and step count must come through
    // the tap unchanged.
    const c = atSelect({ record: { stars: starsUpTo(3), resume: { li: 2, x: 2, n: 5, h: [] } } });
    c.tap(...centre(tileRect(2, TILES)));
    expect(c.state()).toMatchObject({ li: 2, pos: 2, steps: 5 });
  });

  it("the back icon leads to the title with the button cue", () => {
    const c = atSelect();
    // The middle of the back icon's 40-unit hit in the top left corner.
    c.tap(20, 20);
    expect(c.state().scr).toBe("title");
    expect(c.g.log.cues).toEqual(["btn"]);
  });
});

describe("chapters", () => {
  /** Tapping both arrow areas, then swiping both ways: the chapter after each, and the cues heard. */
  function walk(c: Corridor, acts: (() => void)[]) {
    // Reads the chapter after every act, not just at the end, so that an act which does nothing
    // shows as a repeated number.
    const seen: number[] = [];
    for (const a of acts) {
      a();
      seen.push(c.pz.selChap());
    }
    return seen;
  }

  it("arrows show only where there is a chapter, and move one chapter with the button cue", () => {
    const c = atSelect({}, 0);
    const prev = () => c.tap(...centre(ARROW_HIT.prev));
    const next = () => c.tap(...centre(ARROW_HIT.next));
    // At chapter 0 there is no previous arrow and at chapter 2 no next one, so the first and
    // fourth taps land on nothing and leave the chapter as it was.
    expect(walk(c, [prev, next, next, next, prev])).toEqual([0, 1, 2, 2, 1]);
    // Five taps but three changes of chapter: the cue belongs to the change, and a tap where no
    // arrow stands is silent.
    expect(c.g.log.cues).toEqual(["btn", "btn", "btn"]);
    expect(c.buttons().slice(1, 3)).toEqual([
      { name: "prev", ...ARROW_HIT.prev },
      { name: "next", ...ARROW_HIT.next },
    ]);
  });

  it("a swipe right shows the next chapter and left the previous; vertical swipes and the ends do nothing", () => {
    const c = atSelect({}, 0);
    // Left from chapter 0 has nowhere to go, right leads to 1, and the two vertical swipes leave
    // it there.
    expect(walk(c, [() => c.swipe(L), () => c.swipe(R), () => c.swipe(0), () => c.swipe(2)])).toEqual([
      0, 1, 1, 1,
    ]);
    expect(walk(c, [() => c.swipe(R), () => c.swipe(R)])).toEqual([2, 2]);
    // Counts both walks together: six swipes, of which two changed the chapter.
    expect(c.g.log.cues).toEqual(["btn", "btn"]);
  });

  it("the last chapter holds only the levels the catalogue has", () => {
    const c = atSelect({ record: { stars: starsUpTo(25) } }, 2);
    // back icon, the previous arrow (no next: it is the last chapter), then levels 21 to 25
    expect(c.buttons()).toHaveLength(2 + 5);
  });
});

describe("what the select marks for the layout check", () => {
  /** The marks of the select's next frame, with a fake measure for its texts. */
  function marks(c: Corridor) {
    Object.assign(c.g.sh.kit.ctx, {
      measureText: (s: string) => ({
        width: 8 * s.length,
        actualBoundingBoxLeft: 4 * s.length,
        actualBoundingBoxRight: 4 * s.length,
        actualBoundingBoxAscent: 6,
        actualBoundingBoxDescent: 2,
      }),
    });
    // Clears the way for one frame: the marks read after it are of that frame alone.
    c.dbg.drawn();
    c.g.sh.requestDraw();
    c.frame();
    return c.dbg.drawn() as Drawn[];
  }
  const overlaps = (a: Drawn, b: Drawn) =>
    Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
    Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

  it("marks open tiles as button faces, locked ones as plates, and the arrows as faces", () => {
    const m = marks(atSelect({ record: { stars: starsUpTo(2) } }));
    const named = (n: string) => m.find((d) => d.name === n);
    // The mark is the drawn face, not the larger rectangle that takes the taps.
    expect(named("tile0")).toMatchObject({ kind: "button", ...tileRect(0, TILES) });
    expect(named("tile2")).toMatchObject({ kind: "button" });
    expect(named("tile3")).toMatchObject({ kind: "card", ...tileRect(3, TILES) });
    expect(named("next")).toMatchObject({ kind: "button", x: ARROW_BOX.right.sq, y: ARROW_BOX.y });
    // The footer's y is left out because each game's look sets it; its x and size are the kit's
    // own.
    expect(named("footer")).toMatchObject({ kind: "pill", x: 62, w: 116, h: 20 });
  });

  it.each([
    ["square", "?debug"],
    ["round", "?debug&round"],
  ])("on the %s face keeps the arrows and the back icon off every tile", (_f, search) => {
    const m = marks(atSelect({ search, record: { stars: starsUpTo(20) } }, 1));
    const tiles = m.filter((d) => d.name.startsWith("tile"));
    // Without this count the loops below would pass on an empty list.
    expect(tiles).toHaveLength(10);
    for (const n of ["prev", "next", "back"]) {
      const b = m.find((d) => d.kind === "button" && d.name === n)!;
      for (const t of tiles) expect(overlaps(b, t), `${n} on ${t.name}`).toBe(false);
    }
  });

  it("keeps the round arrows off the square grid's tile rows, which some games keep on the round face", () => {
    // The outer columns of both rows, the tiles nearest to the arrows.
    for (const k of [0, 4, 5, 9]) {
      const r = tileRect(k, TILES);
      // The left arrow ends at 12 + 20 = 32, just where the first column begins, and the last
      // column ends at 176 + 32 = 208, where the right arrow begins. There is no slack: moving
      // either arrow or the grid's outer edge inward by one unit makes them overlap.
      expect(r.x >= ARROW_BOX.left.round + ARROW_BOX.w).toBe(true);
      expect(r.x + r.w <= ARROW_BOX.right.round).toBe(true);
    }
  });
});
