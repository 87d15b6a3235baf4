// The kept pictures of the board screen: painted once and copied, painted ahead of their first frame
// (whole or in steps), small ones kept up to a limit, and pinned ones laid on the screen's own pixels.
import { describe, expect, it, vi } from "vitest";
import { recordingCtx, type CtxCall } from "../shell/fake-platform";
import { createKit, type Kit } from "../shell/kit";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { createLayers, slot } from "./layers";

/** A surface made by the fake document: its size and the calls painted on it. */
interface FakeCanvas {
  width: number;
  height: number;
  calls: CtxCall[];
  /**
   * Gives back the same recorder on each call, so the calls of every repaint of this surface add
   * up in one list.
   */
  getContext(): CanvasRenderingContext2D;
}

/** A shell on a recording screen at scale `s`, with a document whose canvases record their calls. */
function fakeShell(s = 1.94, withDoc = true) {
  const screen = recordingCtx();
  const canvases: FakeCanvas[] = [];
  const doc = {
    createElement() {
      const rec = recordingCtx();
      // A canvas element starts at 300 × 150; the size checks below pass only if the code sets the
      // size itself.
      const c: FakeCanvas = { width: 300, height: 150, calls: rec.calls, getContext: () => rec.ctx };
      canvases.push(c);
      return c;
    },
  };
  const kit = createKit(screen.ctx);
  // The double cast allows a partial shell: the document, the view's scale and the kit are the
  // parts that createLayers reads.
  const sh = {
    p: { document: withDoc ? doc : null },
    // Layers multiply S by DPR, so with DPR at 1 the scale is simply `s`.
    vp: () => ({ S: s, DPR: 1 }),
    kit,
  } as unknown as Shell<BaseSave>;
  // `calls` holds what reached the screen; what was painted offscreen is found under each entry of
  // `canvases`, in the order they were created.
  return { sh, canvases, calls: screen.calls, kit };
}

const FACE = { x: 0, y: 0, w: 240, h: 240 };
/**
 * Resizing a fake canvas does not clear its calls, so this counts fills over all the pictures a
 * reused surface has held.
 */
const fillsOn = (c: FakeCanvas) => c.calls.filter((x) => x.op === "fillRect").length;
const copies = (calls: CtxCall[]) => calls.filter((x) => x.op === "drawImage");

describe("pictures painted ahead", () => {
  it("a picture painted ahead is taken up by its first draw, which paints nothing", () => {
    const { sh, canvases, calls } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn((k: Kit) => k.ctx.fillRect(0, 0, 240, 240));
    layers.ahead("scene", "level3", FACE, paint);
    expect(paint).toHaveBeenCalledTimes(1);
    const surface = canvases[0];
    // 240 × 1.94 is 465.6, rounded up to 466 so that the last part of a pixel is not cut off.
    expect(surface).toMatchObject({ width: Math.ceil(240 * 1.94), height: Math.ceil(240 * 1.94) });
    // painted ahead means rasterised too: the picture is copied onto a one-pixel surface at once
    expect(canvases[1]).toMatchObject({ width: 1, height: 1 });
    // The one-pixel surface is made on first use, after the picture's own, hence index 1.
    expect(copies(canvases[1].calls)[0].args[0]).toBe(surface);

    // The first draw moves the spare into the slot's kept place, and the second finds it there;
    // neither has a reason to paint.
    layers.draw("scene", "level3", FACE, paint);
    layers.draw("scene", "level3", FACE, paint);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(copies(calls).map((c) => c.args[0])).toEqual([surface, surface]);
  });

  it("painting ahead what is already shown or held does nothing", () => {
    const { sh } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn();
    layers.draw("scene", "level3", FACE, paint);
    // Stops at the kept picture. The second call for level4 below stops at the spare instead, so
    // the two paints are level3's draw and level4's first painting ahead.
    layers.ahead("scene", "level3", FACE, paint);
    layers.ahead("scene", "level4", FACE, paint);
    layers.ahead("scene", "level4", FACE, paint);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("the surface a replaced picture leaves is the next one painted ahead", () => {
    const { sh, canvases } = fakeShell();
    const layers = createLayers(sh);
    const paint = (k: Kit) => k.ctx.fillRect(0, 0, 1, 1);
    layers.draw("scene", "level3", FACE, paint);
    const first = canvases[0];
    layers.ahead("scene", "level4", FACE, paint);
    // Taking up level4 leaves level3's surface as the slot's spare, under an empty key so that no
    // draw can take it for a finished picture.
    layers.draw("scene", "level4", FACE, paint);
    // Three by now: level3's surface, level4's and the one-pixel surface. Counting after the swap
    // shows that level5 adds none.
    const before = canvases.length;
    layers.ahead("scene", "level5", FACE, paint);
    // no new surface but the first one, painted over
    expect(canvases.length).toBe(before);
    // One fill from level3 and one from level5, both recorded on the same surface.
    expect(fillsOn(first)).toBe(2);
  });

  it("a picture painted ahead for another scale is not used", () => {
    let s = 1.94;
    const base = fakeShell();
    // `vp` reads `s` at each call, so the scale can change after the layers are made, as on a
    // resized screen.
    const sh = { ...base.sh, vp: () => ({ S: s, DPR: 1 }) } as unknown as Shell<BaseSave>;
    const layers = createLayers(sh);
    const paint = vi.fn();
    layers.ahead("scene", "level3", FACE, paint);
    s = 1;
    // The scale is part of the stored key: the spare is held as level3|1.94 while this draw looks
    // for level3|1, so it paints afresh.
    layers.draw("scene", "level3", FACE, paint);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("in steps: each paints its part on the same surface, and only the whole picture is taken up", () => {
    const { sh, canvases } = fakeShell();
    const layers = createLayers(sh);
    const parts = [0, 1, 2].map((n) => vi.fn((k: Kit) => k.ctx.fillRect(n, 0, 1, 1)));
    // Nothing is painted yet: the surface is made when the first step runs, and the later steps go
    // on with that step's kit.
    const steps = layers.aheadSteps("scene", "level7", FACE, parts);
    expect(steps).toHaveLength(3);
    steps[0]();
    steps[1]();
    const surface = canvases[0];
    // Both parts are on one surface in order. Setting a canvas's size clears it, so only the first
    // step may do that.
    expect(surface.calls.filter((c) => c.op === "fillRect").map((c) => c.args[0])).toEqual([0, 1]);
    // each step rasterises what it added
    const sink = canvases[1];
    expect(copies(sink.calls)).toHaveLength(2);

    // drawn before the last step, the picture is painted whole on the spot
    const whole = vi.fn();
    // These layers have a shell of their own, so the early draw leaves the half-painted picture
    // above untouched and its last step can still run.
    const early = createLayers(fakeShell().sh);
    const half = early.aheadSteps("scene", "level7", FACE, parts);
    half[0]();
    // The unfinished spare has an empty key, which cannot match, so draw calls `whole` instead of
    // showing one part of three.
    early.draw("scene", "level7", FACE, whole);
    expect(whole).toHaveBeenCalledTimes(1);

    // The last step gives the spare its real key, and from then on draw accepts it.
    steps[2]();
    const paint = vi.fn();
    layers.draw("scene", "level7", FACE, paint);
    expect(paint).not.toHaveBeenCalled();
    expect(fillsOn(surface)).toBe(3);
  });

  it("steps stop when another picture takes their surface", () => {
    const { sh } = fakeShell();
    const layers = createLayers(sh);
    const parts = [vi.fn(), vi.fn()];
    const steps = layers.aheadSteps("scene", "level7", FACE, parts);
    steps[0]();
    // Level8 is painted over the same canvas but stored as a new spare. The steps compare that
    // object, not the canvas, and so notice the change.
    layers.ahead("scene", "level8", FACE, () => {});
    steps[1]();
    expect(parts[1]).not.toHaveBeenCalled();
  });

  it("without a document nothing is painted ahead, and a draw paints on the screen", () => {
    const { sh, kit } = fakeShell(1.94, false);
    const layers = createLayers(sh);
    const paint = vi.fn();
    expect(layers.kept).toBe(false);
    layers.ahead("scene", "level3", FACE, paint);
    layers.stampAhead("sled", 10, 10, paint);
    expect(layers.aheadSteps("scene", "level3", FACE, [paint])).toEqual([]);
    expect(paint).not.toHaveBeenCalled();
    layers.draw("scene", "level3", FACE, paint);
    // The paint gets the screen's own kit, not one made for a layer.
    expect(paint).toHaveBeenCalledWith(kit);
  });
});

describe("a kept picture copied onto another", () => {
  it("is laid pixel for pixel on the surface being painted; another key or scale copies nothing", () => {
    const { sh, canvases } = fakeShell();
    const layers = createLayers(sh);
    layers.draw("backdrop", "mood1", FACE, (k) => k.ctx.fillRect(0, 0, 240, 240));
    const onto = recordingCtx();
    const k = createKit(onto.ctx);
    // The key is checked before the target is touched, so a refused copy records no calls at all,
    // not even a save.
    expect(layers.copyKept("backdrop", "mood2", k)).toBe(false);
    expect(onto.calls).toHaveLength(0);
    expect(layers.copyKept("backdrop", "mood1", k)).toBe(true);
    const ops = onto.calls.map((c) => c.op);
    // Save and restore enclose the copy, so the transform and smoothing of the surface being
    // painted come back as they were.
    expect(ops).toEqual(["save", "setTransform", "set:imageSmoothingEnabled", "drawImage", "restore"]);
    expect(onto.calls[1].args).toEqual([1, 0, 0, 1, 0, 0]);
    // Drawn without a target size and under the identity transform, one pixel of the layer lands
    // on one pixel of the target.
    expect(onto.calls[3].args).toEqual([canvases[0], 0, 0]);
    const other = createLayers({ ...sh, vp: () => ({ S: 1, DPR: 1 }) } as unknown as Shell<BaseSave>);
    expect(other.copyKept("backdrop", "mood1", k)).toBe(false);
  });
});

describe("small pictures", () => {
  it("one painted ahead is copied without painting", () => {
    const { sh } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn();
    layers.stampAhead("sled|1", 20, 20, paint);
    // Finds the picture by key and scale; the place (50, 60) is no part of the key, so one picture
    // serves any position.
    layers.stamp("sled|1", 20, 20, 50, 60, paint);
    layers.stampAhead("sled|1", 20, 20, paint);
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it("past the limit only the one kept longest is painted again", () => {
    const { sh } = fakeShell();
    const layers = createLayers(sh);
    const paints = new Map<number, number>();
    const stamp = (n: number) =>
      layers.stamp("s" + n, 4, 4, 10, 10, () => paints.set(n, (paints.get(n) ?? 0) + 1));
    // The limit is 96, so the 97th picture (n = 96) drops the one kept longest, n = 0.
    for (let n = 0; n < 97; n++) stamp(n);
    // All of these are still kept. Being copied does not renew a picture's age: the order stays
    // that of first keeping.
    for (let n = 1; n < 97; n++) stamp(n);
    expect([...paints.values()].every((v) => v === 1)).toBe(true);
    stamp(0);
    expect(paints.get(0)).toBe(2);
    // the second oldest made room for it; the others are still kept
    stamp(2);
    // Checked before picture 1 on purpose: painting 1 again drops the oldest left, which is 2.
    expect(paints.get(2)).toBe(1);
    stamp(1);
    expect(paints.get(1)).toBe(2);
  });
});

describe("pinned pictures", () => {
  // An unturned transform with equal scale both ways; pin keeps pictures only while b and c are 0.
  const m = (a: number, e: number, f: number) => ({ a, b: 0, c: 0, d: a, e, f }) as DOMMatrix;

  it("are painted for the place's fraction of a pixel and copied on whole pixels", () => {
    const { sh, canvases, calls } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn((k: Kit, x: number, y: number) => k.ctx.arc(x, y, 5, 0, 6));
    // (50.3, 40.1) at scale 2 and offset (3, 4) lies at device (103.6, 84.2)
    layers.pin("star", 10, 10, 50.3, 40.1, m(2, 3, 4), paint);
    const c = canvases[0];
    // 10 units at scale 2 make 20 pixels, plus 2 spare ones for the shift by a fraction; half of
    // 22 gives the middle pixel, 11.
    expect(c).toMatchObject({ width: 22, height: 22 });
    const set = c.calls.find((x) => x.op === "setTransform")!.args as number[];
    // the centre falls on pixel (11, 11) plus the same fraction
    expect(set[4] + 2 * 50.3).toBeCloseTo(11 + 0.6, 9);
    // The offset is 11 + 0.2 − 80.2 = −69, and adding 2 × 40.1 back leads to 11.2; compared
    // loosely because of floating-point rounding.
    expect(set[5] + 2 * 40.1).toBeCloseTo(11 + 0.2, 9);
    expect(paint).toHaveBeenCalledWith(expect.anything(), 50.3, 40.1);
    const ops = calls.map((x) => x.op);
    const at = ops.indexOf("drawImage");
    expect(ops.slice(at - 1, at + 2)).toEqual(["setTransform", "drawImage", "setTransform"]);
    expect(calls[at - 1].args).toEqual([1, 0, 0, 1, 0, 0]);
    // The copy's corner is the whole part of the device point less the middle pixel: (92, 73).
    expect(calls[at].args).toEqual([c, 103 - 11, 84 - 11]);
    // the screen's transform is set back after the copy
    expect(calls[at + 1].args).toEqual([m(2, 3, 4)]);
  });

  it("a slot's next copy at the same place and transform copies its picture again; any change looks anew", () => {
    const { sh, canvases, calls } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn();
    const at = slot();
    layers.pin("star", 10, 10, 50.3, 40.1, m(2, 3, 4), paint, at);
    layers.pin("star", 10, 10, 50.3, 40.1, m(2, 3, 4), paint, at);
    const drawn = copies(calls);
    expect(drawn).toHaveLength(2);
    expect(drawn[1].args).toEqual(drawn[0].args);
    expect(paint).toHaveBeenCalledTimes(1);
    // another fraction of a pixel gets its own picture, another key too
    layers.pin("star", 10, 10, 50.55, 40.1, m(2, 3, 4), paint, at);
    // 50.55 × 2 + 3 is 104.1, a fraction of 0.1 where the first place had 0.6.
    expect(paint).toHaveBeenCalledTimes(2);
    layers.pin("flag", 10, 10, 50.55, 40.1, m(2, 3, 4), paint, at);
    expect(paint).toHaveBeenCalledTimes(3);
    // a whole pixel further the same picture is copied one pixel on
    layers.pin("flag", 10, 10, 50.55, 40.1, m(2, 4, 4), paint, at);
    expect(paint).toHaveBeenCalledTimes(3);
    const last = copies(calls).slice(-2);
    // The device point moves from 104.1 to 105.1: the fraction, and so the picture, stays while
    // the corner moves by one.
    expect((last[1].args[1] as number) - (last[0].args[1] as number)).toBe(1);
    expect(last[1].args[0]).toBe(last[0].args[0]);
    // One surface for each painted picture; pin itself never uses the one-pixel surface.
    expect(canvases).toHaveLength(3);
  });

  it("the same fraction elsewhere copies the same picture; another fraction gets its own", () => {
    const { sh } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn();
    layers.pin("star", 10, 10, 50.25, 40, m(2, 0, 0), paint);
    // Device points (100.5, 80) and (120.5, 160) share the fractions 0.5 and 0. The fraction
    // enters the key as text, so it must match exactly, as these values do.
    layers.pin("star", 10, 10, 60.25, 80, m(2, 0, 0), paint);
    expect(paint).toHaveBeenCalledTimes(1);
    // 60.5 × 2 is 121, a fraction of 0, which needs a picture of its own.
    layers.pin("star", 10, 10, 60.5, 80, m(2, 0, 0), paint);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("one pinned ahead is painted and rasterised once, then copied without painting", () => {
    const { sh, canvases } = fakeShell();
    const layers = createLayers(sh);
    const paint = vi.fn();
    layers.pinAhead("flag", 12, 12, 30.7, 20.2, m(2, 1, 1), paint);
    layers.pinAhead("flag", 12, 12, 30.7, 20.2, m(2, 1, 1), paint);
    expect(paint).toHaveBeenCalledTimes(1);
    // The second call finds the picture kept and does not rasterise it again.
    expect(copies(canvases[1].calls)).toHaveLength(1);
    layers.pin("flag", 12, 12, 30.7, 20.2, m(2, 1, 1), paint);
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it("under a turned transform, or without a document, are painted straight at their place", () => {
    const turned = fakeShell();
    const paint = vi.fn();
    // With b at 0.5 a copy on whole pixels would lose the turn, so the paint runs under the
    // screen's own transform.
    createLayers(turned.sh).pin("star", 10, 10, 5, 6, { ...m(1, 0, 0), b: 0.5 } as DOMMatrix, paint);
    expect(paint).toHaveBeenCalledWith(turned.kit, 5, 6);
    const bare = fakeShell(1.94, false);
    createLayers(bare.sh).pin("star", 10, 10, 7, 8, m(1, 0, 0), paint);
    expect(paint).toHaveBeenLastCalledWith(bare.kit, 7, 8);
    expect(bare.canvases).toHaveLength(0);
  });
});
