/*
 * Checks Moko's four figures by what they paint: draw sends a pose through drawMoko on a context
 * that records its calls, and the tests read colours, arguments and counts from that list. The
 * expectations therefore depend on exact colours and proportions in the drawing code and must
 * change with them. The caching tests instead draw several times on one kit, because prebuilt
 * looks are kept per surface and a fresh surface would start empty. The leaning tests call
 * leanInto directly, with no figure around it.
 */
import { describe, expect, it, vi } from "vitest";
import { recordingCtx, type CtxCall } from "../shell/fake-platform";
import { RecordingPath } from "../shell/fake-path";
import { createKit } from "../shell/kit";
import { drawMoko, type MokoPose } from "./moko";
import { leanInto } from "./plush";
import { DETAIL_MIN } from "./sled";

// path() looks up Path2D each time it runs, so replacing the global after the imports is early
// enough.
vi.stubGlobal("Path2D", RecordingPath);

/** The calls one drawing of Moko makes on a fresh surface. */
function draw(sz: number, pose: MokoPose): CtxCall[] {
  // A new context has no stored looks, so no test's result depends on what an earlier one drew.
  const { ctx, calls } = recordingCtx();
  drawMoko(createKit(ctx), 120, 100, sz, pose);
  return calls;
}

const count = (calls: CtxCall[], op: string) => calls.filter((c) => c.op === op).length;
/**
 * Lists the fill colours that were set, not the fill calls. Stroke colours stay out, which matters
 * for blinking: closed eyes are stroked in the same dark colour that fills open pupils.
 */
const fills = (calls: CtxCall[]) => calls.filter((c) => c.op === "set:fillStyle").map((c) => c.args[0]);

describe("Moko's figures", () => {
  it.each<MokoPose>([
    { figure: "hug" },
    { figure: "hug", blink: true },
    { figure: "plush", d: 3, lean: 0.6, hat: 6 },
    { figure: "plush", shadow: false, blink: true },
    { figure: "sled", d: 3, lean: 1 },
    { figure: "sled", blink: true },
    { figure: "head", mood: 1 },
    { figure: "head", blink: true },
  ])("%o paints at (120, 100) and hands the surface back as it found it", (pose) => {
    // a figure's cached gradients may be built before it saves the surface
    const calls = draw(40, pose).filter((c) => !c.op.startsWith("create"));
    expect(calls[0]).toEqual({ op: "save", args: [] });
    // Takes the first translate, since a hat adds another one later.
    expect(calls.find((c) => c.op === "translate")?.args).toEqual([120, 100]);
    expect(calls.at(-1)).toEqual({ op: "restore", args: [] });
    expect(count(calls, "save")).toBe(count(calls, "restore"));
    expect(count(calls, "fill")).toBeGreaterThan(5);
  });

  it.each<[string, MokoPose, MokoPose, string]>([
    ["the hugging Moko's pupils", { figure: "hug" }, { figure: "hug", blink: true }, "#2B1A10"],
    ["the plush Moko's eye whites", { figure: "plush" }, { figure: "plush", blink: true }, "#FFFFFF"],
    ["the head's pupils", { figure: "head" }, { figure: "head", blink: true }, "#2A180E"],
  ])("a blink closes %s: no longer filled", (_what, open, shut, colour) => {
    expect(fills(draw(40, open))).toContain(colour);
    // For the plush figure, white fills both the eye whites and the glints, so both must be
    // skipped for this to hold.
    expect(fills(draw(40, shut))).not.toContain(colour);
  });

  it("builds the hugging Moko's paths once per size on a surface", () => {
    const { ctx, calls } = recordingCtx();
    const k = createKit(ctx);
    const built = vi.fn();
    vi.stubGlobal(
      "Path2D",
      class extends RecordingPath {
        constructor() {
          super();
          // Counts each path constructed, while super() keeps the recording behaviour.
          built();
        }
      },
    );
    try {
      drawMoko(k, 0, 0, 50, { figure: "hug" });
      const first = built.mock.calls.length;
      expect(first).toBeGreaterThan(10);
      const before = calls.length;
      // Position and blink are not part of the cache key. The closed eyes are built along with the
      // open ones, so even the first blink needs no new path.
      drawMoko(k, 60, 10, 50, { figure: "hug", blink: true });
      expect(built.mock.calls.length).toBe(first);
      expect(count(calls.slice(before), "createLinearGradient")).toBe(0);
      drawMoko(k, 0, 0, 51, { figure: "hug" });
      // Size 51 misses the cache and builds the full set again: 20 paths for size 50, 40 after
      // this.
      expect(built.mock.calls.length).toBe(2 * first);
    } finally {
      // Runs even when an expectation fails, so the counting class can't leak into later tests.
      vi.stubGlobal("Path2D", RecordingPath);
    }
  });

  it("builds the head's gradient once per size on a surface", () => {
    const { ctx, calls } = recordingCtx();
    const k = createKit(ctx);
    drawMoko(k, 0, 0, 24, { figure: "head" });
    drawMoko(k, 50, 0, 24, { figure: "head", mood: 1 });
    // Mood and position differ between the two heads, but the gradient depends only on size, so
    // they share it.
    expect(count(calls, "createLinearGradient")).toBe(1);
    drawMoko(k, 0, 0, 36, { figure: "head" });
    expect(count(calls, "createLinearGradient")).toBe(2);
  });

  it("gives the happy head an open mouth that the calm one lacks", () => {
    expect(fills(draw(36, { figure: "head", mood: 1 }))).toContain("#5A1E14");
    expect(fills(draw(36, { figure: "head", mood: 0 }))).not.toContain("#5A1E14");
  });

  it("leaves the plush Moko's shadow to the caller when told", () => {
    const shadow = "rgba(60,30,10,0.22)";
    expect(fills(draw(40, { figure: "plush" }))).toContain(shadow);
    expect(fills(draw(40, { figure: "plush", shadow: false }))).not.toContain(shadow);
  });

  it("puts the hat on the plush Moko last, above his head", () => {
    const bare = draw(40, { figure: "plush" });
    const hatted = draw(40, { figure: "plush", hat: 4 });
    const ops = (calls: CtxCall[]) => calls.map((c) => c.op);
    // The bare drawing without its closing restore must be the start of the hatted one, which puts
    // every hat call after the face. Only operation names are compared, not arguments.
    expect(ops(hatted.slice(0, bare.length - 1))).toEqual(ops(bare.slice(0, -1)));
    expect(hatted.length).toBeGreaterThan(bare.length + 10);
    const hatAt = hatted.filter((c) => c.op === "translate").at(-1);
    // Size 40 gives r = 20, so the hat sits at -17.2.
    expect(hatAt?.args).toEqual([0, -0.86 * 20]);
  });
});

describe("the sled Moko", () => {
  /** Whether the knit cap's dome was drawn. */
  const capped = (calls: CtxCall[]) => calls.some((c) => c.op === "arc" && c.args[3] === Math.PI * 1.04);

  // Covers both sides of the detail limit, 26 and 27, because the cap must not vanish with the
  // small details.
  it.each([12, DETAIL_MIN - 1, DETAIL_MIN, 48])("at size %s wears the knit cap", (sz) => {
    expect(capped(draw(sz, { figure: "sled", d: 1 }))).toBe(true);
  });

  /** How many short stitch strokes cross the cap's band. */
  const stitches = (calls: CtxCall[], sz: number) =>
    calls.filter((c) => c.op === "moveTo" && Math.abs((c.args[1] as number) + 0.57 * (sz / 2)) < 1e-9).length;

  it.each([
    [DETAIL_MIN - 1, 0],
    [DETAIL_MIN, 5],
  ])("at size %s the cap's band has %s stitches", (sz, n) => {
    // Stitches are recognised by starting at height -0.57·r; the tolerance in the helper absorbs
    // rounding.
    expect(stitches(draw(sz, { figure: "sled", d: 1 }), sz)).toBe(n);
  });

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [undefined, false],
  ])("facing %s is drawn mirrored: %s", (d, mirrored) => {
    const calls = draw(40, { figure: "sled", d });
    expect(calls.some((c) => c.op === "scale" && c.args[0] === -1)).toBe(mirrored);
  });

  it("tips forward by its lean", () => {
    // The first rotate is the lean. It is called even for lean 0, hence [0] and not undefined.
    const rot = (lean: number) => draw(40, { figure: "sled", lean }).find((c) => c.op === "rotate")?.args;
    expect(rot(0)).toEqual([0]);
    expect(rot(1)).toEqual([0.11]);
  });
});

describe("leaning into a step", () => {
  it.each<[number | undefined, number | undefined, CtxCall[]]>([
    [
      1,
      0.5,
      [
        { op: "translate", args: [1, 0] },
        { op: "rotate", args: [0.09] },
      ],
    ],
    [
      3,
      0.5,
      [
        { op: "translate", args: [-1, 0] },
        { op: "rotate", args: [-0.09] },
      ],
    ],
    [0, 1, [{ op: "translate", args: [0, -2] }]],
    [2, 1, [{ op: "translate", args: [0, 2] }]],
    [1, 0, []],
    [undefined, 1, []],
    [1, undefined, []],
  ])("towards %s by %s", (d, lean, expected) => {
    const { ctx, calls } = recordingCtx();
    leanInto(ctx, d, lean);
    // Compares the whole list, so it also shows that leanInto does no save or restore: the caller
    // must wrap it. Half a lean to the right shifts 2·0.5 = 1 and tips 0.18·0.5 = 0.09, while up
    // and down only shift.
    expect(calls).toEqual(expected);
  });
});
