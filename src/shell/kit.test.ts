/*
 * Exercises the kit's path, text and pill helpers on a context that logs calls as op and args,
 * with property writes appearing as ops such as set:font. The assertions filter that log for the
 * ops they care about and check geometry, fonts or order. Tests that need text widths go through
 * measuringCtx, which swaps in a predictable measureText. Font strings and measured widths are
 * stored inside a kit, so a new createKit starts with empty caches. The room calculation and the
 * easing curves are plain functions, checked by value.
 */
import { describe, expect, it } from "vitest";
import { recordingCtx } from "./fake-platform";
import { createKit, pillRoom } from "./kit";
import { easeBack, easeOut } from "./maths";

describe("rr", () => {
  // The radius is cut to half the shorter side and never drops below 0: 100 × 30 with radius 50
  // gives min(50, 50, 15) = 15, and -3 becomes 0.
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
    // The top edge ends at x = w - r and the right edge at y = h - r; for 100 × 30 these are 85
    // and 15, so the right edge has shrunk to zero length, which is still allowed.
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
    // Odd points lie at 0.45 of the radius, here 4.5.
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

/** A recording context that measures every character 0.6 of the font's size wide. */
function measuringCtx() {
  const rec = recordingCtx();
  const c = rec.ctx as unknown as { font: string; measureText(s: string): { width: number } };
  // The weight has to be stripped first, because parseFloat on a string starting with "bold" gives
  // NaN. Spreading the string counts code points.
  c.measureText = (s: string) => ({ width: [...s].length * 0.6 * parseFloat(c.font.replace("bold ", "")) });
  return rec;
}

/** What a text call painted: its fonts and the texts filled and stroked. */
const painted = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((c) => ["set:font", "fillText", "strokeText"].includes(c.op)).map((c) => [c.op, c.args[0]]);

describe("text in a pill", () => {
  // Three characters at size 10 measure 18, inside the 21 units of room.
  it("that fits is drawn exactly as txt draws it", () => {
    const a = measuringCtx();
    createKit(a.ctx).pillTxt("12步", 166.5, 17.5, 10, "#123", 21);
    const b = measuringCtx();
    createKit(b.ctx).txt("12步", 166.5, 17.5, 10, "#123");
    // Measuring is the one step pillTxt adds for a text that fits, so it is dropped before the
    // logs are compared.
    const drawn = (calls: typeof a.calls) => calls.filter((c) => !c.op.endsWith("measureText"));
    expect(drawn(a.calls)).toEqual(drawn(b.calls));
  });

  // In the second row 5 characters at 12 are 36 wide, so 30 units of room give 12 × 30 / 36 = 10.
  it.each([
    // 5 characters at 10 are 30 wide: 21 units of room take size 7
    ["4567步", 10, 21, 7],
    ["第100关", 12, 30, 10],
  ])("%s at size %s in %s units shrinks to size %s, centred where it was", (s, size, room, want) => {
    const { ctx, calls } = measuringCtx();
    createKit(ctx).pillTxt(s, 100, 20, size, "#123", room);
    // Slicing off "bold " leaves the size in front. The nominal font is set first for measuring,
    // so the last entry is the fitted one.
    const fonts = calls.filter((c) => c.op === "set:font").map((c) => parseFloat(String(c.args[0]).slice(5)));
    expect(fonts.at(-1)).toBeCloseTo(want);
    expect(calls.find((c) => c.op === "fillText")?.args).toEqual([s, 100, 20]);
  });

  it("outlined text strokes and fills at the fitted size; plain text may be light", () => {
    const { ctx, calls } = measuringCtx();
    const k = createKit(ctx);
    // Six characters, the space included, are 36 wide at size 10; 18 units of room halve the size
    // to 5.
    k.pillTxt("连击 x12", 120, 43, 10, "#FFF", 18, { outline: { col: "#630", w: 2 } });
    k.pillTxt("abc", 0, 0, 10, "#000", 100, { bold: false, align: "left" });
    expect(painted(calls)).toEqual([
      ["set:font", expect.stringMatching(/^bold 10px/)],
      ["set:font", expect.stringMatching(/^bold 5px/)],
      ["strokeText", "连击 x12"],
      ["fillText", "连击 x12"],
      ["set:font", expect.stringMatching(/^10px/)],
      ["fillText", "abc"],
    ]);
  });

  // The counts hold only while the draw log is off, since marking a text in the log measures it
  // too.
  it("measures a text once per font, and again in another font", () => {
    const { ctx, calls } = measuringCtx();
    const measure = ctx.measureText.bind(ctx);
    let measured = 0;
    (ctx as unknown as { measureText: typeof measure }).measureText = (s: string) => (measured++, measure(s));
    const k = createKit(ctx);
    for (let i = 0; i < 3; i++) k.pillTxt("4567步", 100, 20, 10, "#123", 21);
    expect(measured).toBe(1);
    k.pillTxt("4567步", 100, 20, 12, "#123", 21);
    k.pillTxt("4567步", 100, 20, 10, "#123", 21, { bold: false });
    // Bold 12 and plain 10 are new font strings, so each adds one measurement.
    expect(measured).toBe(3);
    k.pillTxt("4567步", 100, 20, 10, "#123", 21);
    expect(measured).toBe(3);
    // a width taken from the store shrinks the text just as a fresh one did
    const sizes = calls.filter((c) => c.op === "set:font").map((c) => String(c.args[0]));
    // Three from the loop, one from size 12 (36 wide, 12 × 21 / 36 = 7) and one from the last
    // call; the plain text also shrinks to 7 but lacks the bold prefix.
    expect(sizes.filter((f) => f.startsWith("bold 7px"))).toHaveLength(5);
  });

  // Without a usable width the measured value is 0, which never exceeds the room.
  it("on a surface that cannot measure, the text keeps its size", () => {
    const { ctx, calls } = recordingCtx();
    createKit(ctx).pillTxt("4567步", 0, 0, 9, "#000", 5);
    expect(painted(calls)).toEqual([
      ["set:font", expect.stringMatching(/^bold 9px/)],
      ["fillText", "4567步"],
    ]);
  });

  // For the second row the right end is nearer: 155 + 23 - 1 - 170 = 7, doubled to 14.
  // Left-aligned text takes the right side undoubled: 70 + 100 - 1 - 122 = 47.
  it.each([
    ["centred in the middle", 48, 64, 80, "center", 62],
    ["centred nearer the right end", 155, 23, 170, "center", 14],
    ["left-aligned", 70, 100, 122, "left", 47],
  ] as const)("the room of a text %s", (_n, px, pw, x, align, want) => {
    expect(pillRoom(px, pw, x, align)).toBe(want);
  });
});

describe("easing", () => {
  it("starts at 0, ends at 1, and easeBack overshoots in between", () => {
    // toEqual has no rounding tolerance, so both curves must hit their end values exactly.
    expect([easeOut(0), easeOut(1), easeBack(0), easeBack(1)]).toEqual([0, 1, 0, 1]);
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeBack))).toBeGreaterThan(1);
  });
});
