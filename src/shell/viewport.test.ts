/*
 * Checks how the square fits into wide, tall, square and unusable windows, and then the mapping
 * from window points back into it.
 */
import { describe, expect, it } from "vitest";
import { computeViewport, toDesign } from "./viewport";

describe("computeViewport", () => {
  // The zero and NaN rows take the fallbacks (side 240, ratio 1), and ratio 3 is capped at 2.
  it.each([
    // w, h, ratio → VW, VH, DPR, SZ, S, OX, OY
    [480, 240, 1, [480, 240, 1, 240, 1, 120, 0]],
    [240, 480, 2, [240, 480, 2, 240, 1, 0, 120]],
    [480, 480, 3, [480, 480, 2, 480, 2, 0, 0]],
    [0, 0, 0, [240, 240, 1, 240, 1, 0, 0]],
    [NaN, 360, NaN, [240, 360, 1, 240, 1, 0, 60]],
    [390, 844, 1.5, [390, 844, 1.5, 390, 1.625, 0, 227]],
  ])("%s × %s at ratio %s", (w, h, r, want) => {
    const v = computeViewport(w, h, r);
    expect([v.VW, v.VH, v.DPR, v.SZ, v.S, v.OX, v.OY]).toEqual(want);
  });

  it("maps window points into design units", () => {
    const v = computeViewport(480, 240, 1);
    expect(toDesign(v, 120, 0)).toEqual({ x: 0, y: 0 });
    expect(toDesign(v, 360, 240)).toEqual({ x: 240, y: 240 });
    // Scale 2 with no offset halves both coordinates.
    expect(toDesign(computeViewport(480, 480, 1), 240, 120)).toEqual({ x: 120, y: 60 });
  });
});
