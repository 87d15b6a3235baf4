import { describe, expect, it } from "vitest";
import { createDrawLog } from "./drawn";

/** A context whose transform the test sets, as a canvas's would be after translate and scale. */
const fakeCtx = () => {
  let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  return {
    set(t: Partial<typeof m>) {
      m = { ...m, ...t };
    },
    getTransform: () => m as unknown as DOMMatrix,
  };
};

describe("the draw log", () => {
  it("keeps nothing until armed, then the last whole frame", () => {
    const ctx = fakeCtx();
    const log = createDrawLog(ctx);
    log.begin(1, 0, 0, 1);
    log.mark("button", "go", 10, 10, 20, 20);
    log.end();
    expect(log.last()).toEqual([]);
    log.arm();
    log.begin(1, 0, 0, 1);
    log.mark("button", "go", 10, 10, 20, 20, { r: 10 });
    // a frame still being drawn does not show
    expect(log.last()).toEqual([]);
    log.end();
    expect(log.last()).toEqual([{ kind: "button", name: "go", x: 10, y: 10, w: 20, h: 20, r: 10, layer: 0 }]);
  });

  it("takes rectangles back to design units through the frame's and the drawing's transforms", () => {
    const ctx = fakeCtx();
    const log = createDrawLog(ctx);
    log.arm();
    // a 466-pixel face at ratio 2: design units scale by 466/240 and then by 2, with the face offset by 3
    const s = 466 / 240;
    log.begin(2, 3, 0, s);
    // a card sliding in: translated by 5 design units and drawn at half size
    ctx.set({ a: 2 * s * 0.5, d: 2 * s * 0.5, e: 2 * (3 + 5 * s), f: 0 });
    log.mark("card", "win", 10, 20, 100, 40, { r: 8 });
    log.end();
    const [c] = log.last();
    expect(c.x).toBeCloseTo(10);
    expect(c.y).toBeCloseTo(10);
    expect(c.w).toBeCloseTo(50);
    expect(c.h).toBeCloseTo(20);
    expect(c.r).toBeCloseTo(4);
  });

  it("gives the layer and the owner of what is drawn", () => {
    const log = createDrawLog(fakeCtx());
    log.arm();
    log.begin(1, 0, 0, 1);
    log.mark("text", "a", 0, 0, 1, 1);
    log.nextLayer();
    log.setOwner("ok");
    log.mark("text", "好", 0, 0, 1, 1);
    log.setOwner(undefined);
    log.mark("toast", "hi", 0, 0, 1, 1);
    log.mark("text", "hi", 0, 0, 1, 1);
    log.end();
    expect(log.last().map((d) => [d.name, d.layer, d.owner])).toEqual([
      ["a", 0, undefined],
      ["好", 1, "ok"],
      ["hi", 2, undefined],
      ["hi", 2, undefined],
    ]);
  });
});
