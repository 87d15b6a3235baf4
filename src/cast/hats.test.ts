import { describe, expect, it } from "vitest";
import { recordingCtx, type CtxCall } from "../shell/fake-platform";
import { createKit } from "../shell/kit";
import { drawHat, drawKnitCap } from "./hats";

/** The calls one hat makes on a fresh surface. */
function hat(id: number): CtxCall[] {
  const { ctx, calls } = recordingCtx();
  drawHat(createKit(ctx), id, 10, -8, 30);
  return calls;
}

const paints = (calls: CtxCall[]) => calls.filter((c) => c.op === "fill" || c.op === "stroke").length;
/** The colours a drawing sets, in order: a fingerprint of which picture it is. */
const colours = (calls: CtxCall[]) =>
  calls.filter((c) => c.op === "set:fillStyle" || c.op === "set:strokeStyle").map((c) => String(c.args[0]));

describe("hats", () => {
  it.each([1, 2, 3, 4, 5, 6])("hat %s paints a picture of its own about its centre", (id) => {
    const calls = hat(id);
    expect(paints(calls)).toBeGreaterThan(2);
    expect(calls.find((c) => c.op === "translate")?.args).toEqual([10, -8]);
    expect(calls.filter((c) => c.op === "save").length).toBe(calls.filter((c) => c.op === "restore").length);
    for (const other of [1, 2, 3, 4, 5, 6].filter((o) => o !== id)) {
      expect(colours(hat(other))).not.toEqual(colours(calls));
    }
  });

  it.each([0, 7, -1, 2.5])("hat %s paints nothing", (id) => {
    expect(paints(hat(id))).toBe(0);
  });
});

describe("the knit cap", () => {
  /** The line widths of the dome's outline, the band's, the stitches and the pompom's, in order. */
  const widths = (sz: number) => {
    const { ctx, calls } = recordingCtx();
    drawKnitCap(createKit(ctx), sz);
    return calls.filter((c) => c.op === "set:lineWidth").map((c) => c.args[0] as number);
  };

  it("thickens its lines with Moko's size", () => {
    const small = widths(40);
    const big = widths(80);
    expect(big).toHaveLength(4);
    big.forEach((w, i) => expect(w).toBeCloseTo(2 * small[i], 9));
  });

  it("keeps its lines visible on a tiny Moko", () => {
    const tiny = widths(8);
    expect(tiny[2]).toBe(0.6);
    [0.8, 0.7, 0.6].forEach((share, i) => expect(tiny[[0, 1, 3][i]]).toBeCloseTo(0.9 * share, 9));
  });
});
