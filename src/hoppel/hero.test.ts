/*
 * Drives the hero painter over faked surfaces and judges it by the calls they record: `drawImage`
 * on the face means a picture was copied, `fill` means shapes were traced. setup() swaps in an
 * offscreen canvas whose bitmaps remember their transform, their fill count and whether they were
 * closed, then builds a painter on a face at scale 2. The painter keeps its pictures between
 * draws, so each test builds its own, and the order of draws inside a test decides what is already
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingCtx } from "../shell/fake-platform";
import { RecordingPath } from "../shell/fake-path";
import { createKit } from "../shell/kit";
import { createHeroPainter } from "./hero";

/** A recording context over a surface of w × h device pixels that keeps its transform and its opacity. */
function surfaceCtx(w: number, h: number) {
  const rec = recordingCtx();
  let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const saved: (typeof m)[] = [];
  // There is no set trap, so an assignment such as `globalAlpha = 0.5` goes through to the
  // recording context, where the get trap finds it again.
  const ctx = new Proxy(rec.ctx, {
    get(t, prop: string) {
      if (prop === "canvas") return { width: w, height: h };
      // Only setTransform, save and restore move this matrix; translate, rotate and scale are not
      // followed, so read it only where none of them is in force.
      if (prop === "getTransform") return () => m;
      if (prop === "save")
        return () => {
          rec.calls.push({ op: "save", args: [] });
          // Pushing the reference is enough, because setTransform replaces `m` with a new object
          // and never changes the old one.
          saved.push(m);
        };
      if (prop === "restore")
        return () => {
          rec.calls.push({ op: "restore", args: [] });
          m = saved.pop() ?? m;
        };
      if (prop === "setTransform")
        return (a: number, b: number, c: number, d: number, e: number, f: number) => {
          rec.calls.push({ op: "setTransform", args: [a, b, c, d, e, f] });
          m = { a, b, c, d, e, f };
        };
      if (prop === "globalAlpha") {
        const v = (t as unknown as Record<string, unknown>)[prop];
        // Until a number has been assigned this must read as 1, the canvas default: the painter
        // traces at any other value, and no test would see a picture.
        return typeof v === "number" ? v : 1;
      }
      return (t as unknown as Record<string, unknown>)[prop];
    },
  });
  return { ctx, calls: rec.calls };
}

/** Offscreen canvases that keep what was painted on them, and a page-like face at scale 2 (480 device pixels). */
function setup() {
  const pictures: { w: number; h: number; m: number[]; fills: number; closed: boolean }[] = [];
  class FakeOffscreen {
    private readonly s: ReturnType<typeof surfaceCtx>;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      this.s = surfaceCtx(width, height);
    }
    getContext() {
      return this.s.ctx;
    }
    transferToImageBitmap() {
      // The painter sets the transform once per picture, before drawing, so the first call is the
      // one: m[0] is the scale across, m[4] and m[5] are where the feet lie.
      const set = this.s.calls.find((c) => c.op === "setTransform");
      const pic = {
        w: this.width,
        h: this.height,
        m: (set?.args ?? []) as number[],
        fills: this.s.calls.filter((c) => c.op === "fill").length,
        closed: false,
      };
      pictures.push(pic);
      // close() marks the same object that `pictures` holds, which is how a test sees which
      // pictures were retired.
      return { width: this.width, height: this.height, pic, close: () => void (pic.closed = true) };
    }
  }
  vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
  const main = surfaceCtx(480, 480);
  main.ctx.setTransform(2, 0, 0, 2, 0, 0);
  // Emptied in place, since the context goes on pushing to this very array; the set-up's own
  // setTransform is thereby left out of the counts.
  main.calls.length = 0;
  const k = createKit(main.ctx);
  const ops = (op: string) => main.calls.filter((c) => c.op === op);
  return { k, main, pictures, ops, hero: createHeroPainter(k) };
}

describe("the hero's pictures", () => {
  beforeEach(() => vi.stubGlobal("Path2D", RecordingPath));
  // This also takes away the OffscreenCanvas that setup() stubbed, so the last test starts without
  // it.
  afterEach(() => vi.unstubAllGlobals());

  it("copies a hero at rest from one picture, onto whole device pixels at his own fraction of a pixel", () => {
    const { hero, pictures, ops } = setup();
    for (let i = 0; i < 5; i++) hero.draw(60.3, 160, 1, 1, 0, false, true);
    expect(pictures.length).toBe(1);
    expect(pictures[0].fills).toBeGreaterThan(10);
    // feet at device x 120.6: the picture is painted with them 0.6 into a pixel and copied at a whole one
    const shift = pictures[0].m[4];
    expect(shift - Math.floor(shift)).toBeCloseTo(0.6, 9);
    const copies = ops("drawImage");
    expect(copies.length).toBe(5);
    for (const c of copies) {
      expect(Number.isInteger(c.args[1])).toBe(true);
      // Worked through: the picture's feet are at ceil(2 · 28) + 0.6 = 56.6, the copy goes to 120
      // − 56 = 64, and 64 + 56.6 = 120.6. Downwards it is 216 + 104 = 320.
      expect((c.args[1] as number) + shift).toBeCloseTo(120.6, 9);
      expect((c.args[2] as number) + pictures[0].m[5]).toBeCloseTo(320, 9);
    }
    // nothing of the hero is traced on the face itself
    expect(ops("fill").length).toBe(0);
    // the blink is a picture of its own, and the open eyes' is kept
    hero.draw(60.3, 160, 1, 1, 0, true, true);
    hero.draw(60.3, 160, 1, 1, 0, false, true);
    expect(pictures.length).toBe(2);
  });

  it("places one finer picture under every pose of a moving hero", () => {
    const { hero, pictures, ops } = setup();
    for (let i = 0; i < 20; i++)
      hero.draw(40 + i * 3.7, 150 - i, 1 + i / 100, 1 - i / 60, i / 5, false, false);
    // a resting pose that slides with the camera is no still one either
    hero.draw(77.7, 160, 1, 1, 0, false, false);
    expect(pictures.length).toBe(1);
    // The face's scale of 2 times the painter's FINE of 2.
    expect(pictures[0].m[0]).toBe(4);
    expect(ops("drawImage").length).toBe(21);
    // the first pose is upright, the others turn
    expect(ops("rotate").length).toBe(19);
    expect(ops("fill").length).toBe(0);
  });

  it("keeps only the latest few resting places", () => {
    const { hero, pictures } = setup();
    // Device x grows by 0.2 a draw, so the fractions come round again after five. Only four
    // pictures are kept, so the sixth draw finds the picture for fraction 0 already closed and
    // paints anew: ten draws, ten pictures.
    for (let i = 0; i < 10; i++) hero.draw(60 + i / 10, 160, 1, 1, 0, false, true);
    expect(pictures.length).toBe(10);
    expect(pictures.filter((p) => !p.closed).length).toBe(4);
    expect(pictures.slice(-4).every((p) => !p.closed)).toBe(true);
  });

  it("traces a faded hero, and every hero while the draw log is armed", () => {
    const { k, hero, pictures, ops, main } = setup();
    k.ctx.globalAlpha = 0.5;
    hero.draw(60, 160, 1, 1, 0.3, false, false);
    expect(pictures.length).toBe(0);
    const traced = ops("fill").length;
    expect(traced).toBeGreaterThan(10);
    k.ctx.globalAlpha = 1;
    k.rec.arm();
    k.rec.begin(2, 0, 0, 1);
    hero.draw(60, 160, 1, 1, 0, false, true);
    k.rec.end();
    expect(pictures.length).toBe(0);
    // Both draws have open eyes and so trace the same shapes; the total doubles only if the second
    // was traced in full.
    expect(ops("fill").length).toBe(2 * traced);
    expect(main.calls.some((c) => c.op === "drawImage")).toBe(false);
  });

  it("traces the hero on a surface without offscreen pictures", () => {
    const rec = recordingCtx();
    const hero = createHeroPainter(createKit(rec.ctx));
    hero.draw(60, 160, 1, 1, 0, false, true);
    expect(rec.calls.filter((c) => c.op === "fill").length).toBeGreaterThan(10);
    expect(rec.calls.some((c) => c.op === "drawImage")).toBe(false);
  });
});
