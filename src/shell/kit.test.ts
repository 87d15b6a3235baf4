import { describe, expect, it } from "vitest";
import { recordingCtx } from "./fake-platform";
import { createKit } from "./kit";
import { easeBack, easeOut } from "./maths";

describe("rr", () => {
  it.each([
    [100, 30, 50, 15],
    [30, 100, 50, 15],
    [40, 40, 8, 8],
    [40, 40, -3, 0],
  ])("a %s × %s rectangle with radius %s turns its corners at %s", (w, h, r, want) => {
    const { ctx, calls } = recordingCtx();
    createKit(ctx).rr(0, 0, w, h, r);
    const arcs = calls.filter((c) => c.op === "arc");
    expect(arcs).toHaveLength(4);
    for (const a of arcs) expect(a.args[2]).toBe(want);
    // the straight edges never run backwards, so the outline cannot cross itself
    const lines = calls.filter((c) => c.op === "lineTo").map((c) => c.args as number[]);
    expect(lines[0][0]).toBeGreaterThanOrEqual(want);
    expect(lines[1][1]).toBeGreaterThanOrEqual(want);
  });
});

describe("star5", () => {
  it("starts straight up and alternates the outer and inner radius", () => {
    const { ctx, calls } = recordingCtx();
    createKit(ctx).star5(0, 0, 10);
    const pts = calls.filter((c) => c.op === "moveTo" || c.op === "lineTo").map((c) => c.args as number[]);
    expect(pts).toHaveLength(10);
    expect(pts[0][0]).toBeCloseTo(0);
    expect(pts[0][1]).toBeCloseTo(-10);
    expect(Math.hypot(pts[1][0], pts[1][1])).toBeCloseTo(4.5);
    expect(Math.hypot(pts[2][0], pts[2][1])).toBeCloseTo(10);
  });
});

describe("text", () => {
  it("is bold unless told exactly false, centred by default, on the middle baseline", () => {
    const { ctx, calls } = recordingCtx();
    const k = createKit(ctx);
    k.txt("a", 1, 2, 12, "#000");
    k.txt("b", 1, 2, 12, "#000", "left", false);
    const fonts = calls.filter((c) => c.op === "set:font").map((c) => c.args[0] as string);
    expect(fonts[0].startsWith("bold 12px")).toBe(true);
    expect(fonts[1].startsWith("12px")).toBe(true);
    expect(fonts[0]).toContain('"PingFang SC"');
    const aligns = calls.filter((c) => c.op === "set:textAlign").map((c) => c.args[0]);
    expect(aligns).toEqual(["center", "left"]);
    expect(calls.filter((c) => c.op === "set:textBaseline").every((c) => c.args[0] === "middle")).toBe(true);
  });
});

describe("easing", () => {
  it("starts at 0, ends at 1, and easeBack overshoots in between", () => {
    expect([easeOut(0), easeOut(1), easeBack(0), easeBack(1)]).toEqual([0, 1, 0, 1]);
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeBack))).toBeGreaterThan(1);
  });
});
