/*
 * Checks the board geometry that drawing relies on: cell size, wall thickness, frame, toast
 * position and the span of each column, plus the opacity of the slide trail. Boards come from
 * `boardGeo`, and the other helpers are measured against its result, mostly on a 240-unit face
 * centred at 120. The size sweeps take their dimensions from the parsed catalogue, so a new level
 * with a new size is tested without editing this file.
 */
import { describe, expect, it } from "vitest";
import { roundPillRoom } from "../shell/toast";
import { trailAlpha } from "./art";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { boardGeo, boardToastTop, cellCentre, frameBox, playBox, ringedBy, span, type Box } from "./geo";

/** How far a rounded rectangle reaches from the round face's centre. */
const reach = (b: Box, r: number) =>
  Math.hypot(
    Math.max(Math.abs(b.x + r - 120), Math.abs(b.x + b.w - r - 120)),
    Math.max(Math.abs(b.y + r - 120), Math.abs(b.y + b.h - r - 120)),
  ) + r;

/** Every board size of the catalogue, once. */
const SIZES = [...new Set(LEVELS.map((lv) => parseLevel(lv.map)).map((L) => `${L.W}x${L.H}`))].map((k) =>
  k.split("x").map(Number),
);

describe("the board on the square face", () => {
  it.each([
    [9, 8, 25, 7.5, 34],
    [7, 6, 32, 8, 38],
    [9, 3, 25, 7.5, 96.5],
    [8, 7, 28, 8, 36],
  ])("%i × %i keeps full snow blocks of %i units at (%f, %f)", (W, H, cs, bx, by) => {
    // All four rows centre the board on (120, 134): 9 × 8 at 25 is 225 by 200, so it starts at 7.5
    // and 34. A rim equal to `cs` means the walls are not thinned here, even with a closed ring.
    const g = boardGeo(W, H, false, true);
    expect(g).toMatchObject({ cs, bx, by, rim: cs, w: cs * W, h: cs * H });
  });
});

describe("the board on the round face", () => {
  it.each([
    [9, 8, 18],
    [9, 7, 19],
    [8, 8, 18],
  ])(
    "%i × %i, which full blocks would leave at %i units, gets cells of 20 or more on a ledge",
    (W, H, before) => {
      // `before` is the whole-block size, the floor of min(178 / W, 148 / H): 9 × 8 gives
      // min(19.7, 18.5), so 18. Thinning the two outer columns and rows to `rim` frees the room
      // for larger cells.
      const g = boardGeo(W, H, true, true);
      expect(g.cs).toBeGreaterThan(before);
      expect(g.cs).toBeGreaterThanOrEqual(20);
      expect(g.rim).toBeLessThan(g.cs);
      expect(g.w).toBe((W - 2) * g.cs + 2 * g.rim);
    },
  );

  it.each([
    [9, 3],
    [7, 4],
    [9, 6],
  ])("%i × %i fits with full blocks and stays where it stood", (W, H) => {
    const g = boardGeo(W, H, true, true);
    expect(g.rim).toBe(g.cs);
    expect(g.cs).toBe(Math.min(32, Math.floor(Math.min(178 / W, 148 / H))));
  });

  // `reach` adds the corner radius, 9, to the distance of the farthest corner's arc centre, so 118
  // leaves 2 units inside the radius of 120.
  it.each(SIZES)("%i × %i keeps its frame inside the circle with 2 to spare, under the top bar", (W, H) => {
    const f = frameBox(boardGeo(W, H, true, true));
    expect(reach(f, 9)).toBeLessThanOrEqual(118);
    expect(f.y).toBeGreaterThanOrEqual(52);
  });

  it("a board without a closed ring of walls keeps full cells", () => {
    const g = boardGeo(9, 8, true, false);
    expect(g).toMatchObject({ cs: 18, rim: 18 });
    expect(playBox(g)).toEqual({ x: g.bx, y: g.by, w: g.w, h: g.h });
  });
});

describe("the toast's band over the board", () => {
  it.each(SIZES.flatMap(([W, H]) => [[W, H, false] as const, [W, H, true] as const]))(
    "%i × %i (round %s) stands under the cells in play, on the face, with room for the longest message",
    (W, H, round) => {
      // The toast is 25 units high. It may cover the bottom wall but not a cell in play.
      const g = boardGeo(W, H, round, true);
      const top = boardToastTop(g, round);
      const play = playBox(g);
      expect(top).toBeGreaterThanOrEqual(play.y + play.h);
      expect(top).toBeGreaterThanOrEqual(round ? 178 : 206);
      if (round) expect(roundPillRoom(top, 25)).toBeGreaterThanOrEqual(112);
      else expect(top + 25).toBeLessThanOrEqual(240);
    },
  );

  // On the square 9 × 8 board the cells in play end at 209 and the walls at 234; a 25-unit toast
  // below the walls would end at 259, past the face's 240.
  it("goes under the frame where the face has room, and over the ledge where it has not", () => {
    const small = boardGeo(7, 4, true, true);
    expect(boardToastTop(small, true)).toBeGreaterThanOrEqual(frameBox(small).y + frameBox(small).h);
    const big = boardGeo(9, 8, false, true);
    const f = frameBox(big);
    expect(boardToastTop(big, false)).toBeLessThan(f.y + f.h);
  });
});

describe("cells on a ledged board", () => {
  const g = boardGeo(9, 8, true, true);
  // Column 8 starts after one rim and seven full cells, not after eight cells.
  it("the outer columns are the ring's thickness, the others a cell", () => {
    expect(span(g, 0, 9, g.bx)).toEqual({ at: g.bx, size: g.rim });
    expect(span(g, 1, 9, g.bx)).toEqual({ at: g.bx + g.rim, size: g.cs });
    expect(span(g, 8, 9, g.bx)).toEqual({ at: g.bx + g.rim + 7 * g.cs, size: g.rim });
  });
  it("a cell's centre lies in the middle of its span", () => {
    const s = span(g, 3, 9, g.bx);
    expect(cellCentre(g, 3, 2).x).toBeCloseTo(s.at + s.size / 2);
  });
  it("with full blocks the centre is the plain grid's", () => {
    const sq = boardGeo(9, 8, false, true);
    expect(cellCentre(sq, 2, 5)).toEqual({ x: sq.bx + 2.5 * sq.cs, y: sq.by + 5.5 * sq.cs });
  });
});

describe("ringedBy", () => {
  it("every catalogue level is closed by walls", () => {
    for (const lv of LEVELS) expect(ringedBy(parseLevel(lv.map))).toBe(true);
  });
  // The middle row ends in `-` instead of `#`, which alone breaks the ring.
  it("an opening in the border is no ring", () => {
    expect(ringedBy(parseLevel(["#####", "#@-F-", "#####"]))).toBe(false);
  });
});

describe("the slide trail", () => {
  // Steps 1, 2 and 3 give 0.37, 0.24 and 0.11; `closeTo` absorbs floating-point rounding.
  it("each streak shows at 0.5 − 0.13·t, with nothing multiplied on top", () => {
    expect([1, 2, 3].map(trailAlpha)).toEqual([0.37, 0.24, 0.11].map((a) => expect.closeTo(a, 5)));
  });
});
