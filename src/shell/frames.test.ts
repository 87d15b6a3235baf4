/*
 * Checks two parts of drawing: a loop that merges draw requests into frames and goes quiet when
 * nothing moves, and a layer that paints a picture once and copies it into later frames. The loop
 * runs on a manual clock, so a frame comes when a test calls runFrame or advances the timer
 * standing in for it. The layer draws on a recording context, and its offscreen surfaces are fakes
 * that note their size and calls. In the last group deferLayerPictures hands the building of
 * pictures to a list of jobs, which the tests run by hand.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createFrameLoop,
  createLayer,
  deferLayerPictures,
  FALLBACK_FRAME_MS,
  type LayerSurface,
} from "./frames";
import { fakePlatform, recordingCtx } from "./fake-platform";

function setup(frames = true) {
  const f = fakePlatform({ frames });
  const st = { animating: false, draws: 0, onDraw: () => {} };
  const loop = createFrameLoop(
    f.p,
    () => st.animating,
    () => {
      st.draws++;
      st.onDraw();
    },
  );
  return { ...f, st, loop };
}

describe("frame loop", () => {
  it("serves ten requests before a frame with one draw", () => {
    const { loop, clock, st } = setup();
    for (let i = 0; i < 10; i++) loop.requestDraw();
    expect(clock.frames).toHaveLength(1);
    clock.runFrame();
    expect([st.draws, loop.frames()]).toEqual([1, 1]);
    expect(loop.pending()).toBe(false);
  });

  it("schedules nothing while idle", () => {
    const { loop, clock, st } = setup();
    loop.requestDraw();
    clock.runFrame();
    clock.runFrame();
    clock.advance(10_000);
    expect(clock.frames).toHaveLength(0);
    expect(st.draws).toBe(1);
  });

  it("schedules exactly one more frame for a request made during a frame", () => {
    const { loop, clock, st } = setup();
    st.onDraw = () => {
      // The counter goes up before this hook runs, so 1 means the first draw. Without the check
      // each draw would ask for another and the loop would never go idle.
      if (st.draws === 1) loop.requestDraw();
    };
    loop.requestDraw();
    clock.runFrame();
    expect(clock.frames).toHaveLength(1);
    clock.runFrame();
    expect(st.draws).toBe(2);
    expect(clock.frames).toHaveLength(0);
  });

  it("keeps drawing while an animation runs, draws the frame that ends it, and stops by itself after", () => {
    const { loop, clock, st } = setup();
    st.animating = true;
    loop.requestDraw();
    clock.runFrame();
    clock.runFrame();
    clock.runFrame();
    expect(st.draws).toBe(3);
    st.animating = false;
    clock.runFrame();
    expect(clock.frames).toHaveLength(0);
    expect(st.draws).toBe(4);
    clock.advance(10_000);
    expect([clock.frames.length, st.draws]).toEqual([0, 4]);
  });

  it("shows the end of an animation that its own update ends, with no request from anyone", () => {
    // a card shown until a moment, dropped by the update of the first frame after it (a celebration)
    const f = fakePlatform();
    let cardUntil = f.clock.now() + 100;
    const shown: boolean[] = [];
    const loop = createFrameLoop(
      f.p,
      () => {
        // The question whether anything animates also does the update, so the answer turns false
        // in the very frame that drops the card. A loop that skipped drawing on false would leave
        // the card on screen.
        if (cardUntil > 0 && f.clock.now() >= cardUntil) cardUntil = 0;
        return cardUntil > 0;
      },
      () => shown.push(cardUntil > 0),
    );
    loop.requestDraw();
    // Steps of 16 ms put six frames at 16 to 96 with the card, and the seventh at 112, past the
    // limit of 100, without it. The last three steps find no frame queued.
    for (let i = 0; i < 10; i++) {
      f.clock.advance(16);
      f.clock.runFrame();
    }
    expect(shown.slice(0, 2)).toEqual([true, true]);
    expect(shown.at(-1)).toBe(false);
    expect(shown.filter((s) => !s)).toHaveLength(1);
    expect(loop.pending()).toBe(false);
  });

  it("stands in a 33 ms timer when the host offers no frame callback", () => {
    const { loop, clock, st } = setup(false);
    loop.requestDraw();
    loop.requestDraw();
    clock.advance(FALLBACK_FRAME_MS - 1);
    expect(st.draws).toBe(0);
    clock.advance(1);
    expect(st.draws).toBe(1);
    expect(clock.pending()).toBe(0);
  });
});

/** A page-like context: a canvas size, a transform to report, and the calls a layer makes on it. */
function surfaceCtx(w = 466, h = 466) {
  const rec = recordingCtx();
  // The scale is 466 / 240 cut to two places, so 240 design units end at 465.6, which rounds up to
  // the full 466 pixels. Recorded setTransform calls do not change this matrix.
  const state = { m: { a: 1.94, b: 0, c: 0, d: 1.94, e: 0, f: 0 } };
  const ctx = new Proxy(rec.ctx, {
    get(t, prop: string) {
      if (prop === "canvas") return { width: w, height: h };
      // A fresh copy each time, so a matrix kept from an earlier draw does not change along with
      // it when a test edits state.m.
      if (prop === "getTransform") return () => ({ ...state.m });
      return (t as unknown as Record<string, unknown>)[prop];
    },
  });
  return { ctx, calls: rec.calls, state };
}

/** Offscreen surfaces that record what is painted on them; each picture is a numbered token. */
function fakeSurfaces() {
  const made: { w: number; h: number; calls: ReturnType<typeof recordingCtx>["calls"] }[] = [];
  const make: LayerSurface = (w, h) => {
    const rec = recordingCtx();
    const n = made.push({ w, h, calls: rec.calls });
    return { ctx: rec.ctx, picture: () => ({ picture: n }) as unknown as CanvasImageSource };
  };
  return { made, make };
}

describe("layer", () => {
  it("paints once, then copies its picture on whole device pixels into every frame", () => {
    const { ctx, calls } = surfaceCtx();
    const { made, make } = fakeSurfaces();
    const layer = createLayer(make);
    const paint = vi.fn((c: CanvasRenderingContext2D) => c.fillRect(0, 166, 240, 74));
    for (let i = 0; i < 3; i++) layer.draw(ctx, 0, 166, 240, 74, paint);
    expect(paint).toHaveBeenCalledTimes(1);
    // y 166 lies at device row 322.04; the copy starts on the 16-row grid below it and ends past 466
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ w: 466, h: 466 - 320 });
    // The shift by -320 brings device row 320 to the picture's first row: design y 166 falls at
    // 322.04 - 320 = 2.04, the same fraction of a pixel as on the page.
    expect(made[0].calls[0]).toEqual({ op: "setTransform", args: [1.94, 0, 0, 1.94, 0, -320] });
    const copies = calls.filter((c) => c.op === "drawImage");
    expect(copies).toHaveLength(3);
    for (const c of copies) expect(c.args).toEqual([{ picture: 1 }, 0, 320]);
    // each copy is made under a plain pixel transform, and the caller's transform is put back after it
    const ops = calls.map((c) => c.op);
    expect(ops.slice(0, 3)).toEqual(["setTransform", "drawImage", "setTransform"]);
    expect(calls[0].args).toEqual([1, 0, 0, 1, 0, 0]);
    expect(calls[2].args).toEqual([1.94, 0, 0, 1.94, 0, 0]);
    expect(ops).not.toContain("save");
  });

  it("snaps its corner to a grid of the given size: 1 puts it on the device pixel the rectangle starts in", () => {
    const { ctx, calls } = surfaceCtx();
    const { made, make } = fakeSurfaces();
    // x 30 lies at device column 58.2, y 166 at row 322.04
    createLayer(make, 1).draw(ctx, 30, 166, 100, 40, (c) => c.fillRect(30, 166, 100, 40));
    // The left edge 58.2 rounds down to 58 and the right edge 130 * 1.94 = 252.2 up to 253, a
    // width of 195. Top 322.04 and bottom 399.64 become 322 and 400, a height of 78.
    expect(made[0]).toMatchObject({ w: Math.ceil(1.94 * 130) - 58, h: Math.ceil(1.94 * 206) - 322 });
    expect(made[0].calls[0]).toEqual({ op: "setTransform", args: [1.94, 0, 0, 1.94, -58, -322] });
    expect(calls.find((c) => c.op === "drawImage")!.args).toEqual([{ picture: 1 }, 58, 322]);
  });

  it.each([
    ["the key changes", (_s: { m: { e: number } }, key: { k: number }) => void (key.k = 2)],
    ["the transform moves", (s: { m: { e: number } }) => void (s.m.e = 12)],
  ])("paints again when %s", (_what, change) => {
    const { ctx, state } = surfaceCtx();
    const { made, make } = fakeSurfaces();
    const layer = createLayer(make);
    const key = { k: 1 };
    const paint = vi.fn();
    layer.draw(ctx, 0, 0, 240, 168, paint, key.k);
    layer.draw(ctx, 0, 0, 240, 168, paint, key.k);
    change(state, key);
    layer.draw(ctx, 0, 0, 240, 168, paint, key.k);
    expect(paint).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(2);
  });

  it("paints straight onto a surface that cannot have layers, or under a turned transform", () => {
    const rec = recordingCtx();
    const paint = vi.fn();
    const plain = createLayer();
    plain.draw(rec.ctx, 0, 0, 240, 240, paint);
    plain.draw(rec.ctx, 0, 0, 240, 240, paint);
    expect(paint).toHaveBeenCalledTimes(2);
    expect(paint.mock.calls[1][0]).toBe(rec.ctx);

    const { ctx, state, calls } = surfaceCtx();
    const { made, make } = fakeSurfaces();
    // A non-zero b turns the axes, which a copy placed by a whole-pixel offset cannot follow. The
    // spy is shared with the draws above, so this paint is its third call, index 2.
    state.m.b = 0.2;
    createLayer(make).draw(ctx, 0, 0, 240, 240, paint);
    expect(paint.mock.calls[2][0]).toBe(ctx);
    expect(made).toHaveLength(0);
    expect(calls.some((c) => c.op === "drawImage")).toBe(false);
  });

  describe("with its picture left for later", () => {
    /** A surface in the drawing state of a page canvas: full opacity, no shadow, no filter. */
    const pageState = () => {
      const s = surfaceCtx();
      // Unset, each of these would read as a recording function instead of a canvas default such
      // as an opacity of 1.
      Object.assign(s.ctx, {
        globalAlpha: 1,
        globalCompositeOperation: "source-over",
        shadowBlur: 0,
        shadowOffsetX: 0,
        shadowOffsetY: 0,
        filter: "none",
      });
      s.calls.length = 0;
      return s;
    };

    it("paints straight where the copy would land, from a fresh state, and builds the picture in the job", () => {
      const { ctx, calls } = pageState();
      const { made, make } = fakeSurfaces();
      const jobs: (() => void)[] = [];
      // The setting is shared by the whole module, not held by one layer, so `finally` must clear
      // it or later tests would hand their pictures to this list.
      deferLayerPictures((job) => void jobs.push(job));
      try {
        const layer = createLayer(make, 16, { firstStraight: true });
        const paint = vi.fn((c: CanvasRenderingContext2D) => c.fillRect(0, 166, 240, 74));
        layer.draw(ctx, 0, 166, 240, 74, paint);
        expect(made).toHaveLength(0);
        expect(paint.mock.calls[0][0]).toBe(ctx);
        // clipped to the device rows 320 to 466 that the picture would cover, under the caller's transform
        const ops = calls.map((c) => c.op);
        const clipAt = ops.indexOf("clip");
        // The clip is given in device pixels and has the corner and size of the picture, 466 by
        // 146, so paint that spills over is cut where the picture's edge would cut it.
        expect(calls[clipAt - 1]).toEqual({ op: "rect", args: [0, 320, 466, 146] });
        expect(calls.slice(clipAt + 1).find((c) => c.op === "setTransform")!.args).toEqual([
          1.94, 0, 0, 1.94, 0, 0,
        ]);
        // A new offscreen surface starts with default drawing state, so the straight paint needs
        // the same, here a lineWidth of 1. With the caller's leftovers the first frame could
        // differ from the copies after it.
        expect(calls.find((c) => c.op === "set:lineWidth")?.args).toEqual([1]);
        expect(ops.at(-1)).toBe("restore");
        expect(jobs).toHaveLength(1);
        jobs[0]();
        expect(made).toHaveLength(1);
        expect(paint).toHaveBeenCalledTimes(2);
        expect(paint.mock.calls[1][0]).not.toBe(ctx);
        // from now on the picture is copied, even while pictures are still left for later
        layer.draw(ctx, 0, 166, 240, 74, paint);
        expect(paint).toHaveBeenCalledTimes(2);
        expect(calls.filter((c) => c.op === "drawImage")).toHaveLength(1);
      } finally {
        deferLayerPictures(null);
      }
    });

    it("keeps one job per layer, which builds for the last paint before it runs", () => {
      const { ctx } = pageState();
      const { made, make } = fakeSurfaces();
      const jobs: (() => void)[] = [];
      deferLayerPictures((job) => void jobs.push(job));
      try {
        const layer = createLayer(make, 16, { firstStraight: true });
        const first = vi.fn();
        const second = vi.fn();
        layer.draw(ctx, 0, 0, 240, 168, first, 1);
        layer.draw(ctx, 0, 0, 240, 168, second, 2);
        expect(jobs).toHaveLength(1);
        // The job builds with the latest function drawn: `first` ran once, straight, while
        // `second` ran straight and then again onto the picture.
        jobs[0]();
        expect(first).toHaveBeenCalledTimes(1);
        expect(second).toHaveBeenCalledTimes(2);
        expect(made).toHaveLength(1);
      } finally {
        deferLayerPictures(null);
      }
    });

    it("builds in the frame as before once nothing is left for later, and a late job then does nothing", () => {
      const { ctx } = pageState();
      const { made, make } = fakeSurfaces();
      const jobs: (() => void)[] = [];
      deferLayerPictures((job) => void jobs.push(job));
      const layer = createLayer(make, 16, { firstStraight: true });
      const paint = vi.fn();
      layer.draw(ctx, 0, 0, 240, 168, paint);
      deferLayerPictures(null);
      // With the setting cleared this draw builds the picture itself, the second paint after the
      // straight one. The old job must find the picture there and leave it alone.
      layer.draw(ctx, 0, 0, 240, 168, paint);
      expect(made).toHaveLength(1);
      jobs[0]();
      expect(made).toHaveLength(1);
      expect(paint).toHaveBeenCalledTimes(2);
    });

    it("builds in the frame as before under a faded or shadowed copy, which takes the picture as one piece", () => {
      const { ctx } = pageState();
      const { made, make } = fakeSurfaces();
      const jobs: (() => void)[] = [];
      deferLayerPictures((job) => void jobs.push(job));
      try {
        // At half opacity, overlapping shapes painted one by one would show through each other,
        // while a finished picture fades as a whole, so it has to exist within this frame.
        (ctx as { globalAlpha: number }).globalAlpha = 0.5;
        createLayer(make, 16, { firstStraight: true }).draw(ctx, 0, 0, 240, 168, vi.fn());
        expect(made).toHaveLength(1);
        expect(jobs).toHaveLength(0);
      } finally {
        deferLayerPictures(null);
      }
    });

    it("leaves a layer that did not ask for it to build its picture in the frame, as before", () => {
      const { ctx } = pageState();
      const { made, make } = fakeSurfaces();
      const jobs: (() => void)[] = [];
      deferLayerPictures((job) => void jobs.push(job));
      try {
        const paint = vi.fn();
        // Without firstStraight the single paint goes to the offscreen surface at once, even
        // though a job list is set.
        createLayer(make).draw(ctx, 0, 0, 240, 168, paint);
        expect(made).toHaveLength(1);
        expect(paint.mock.calls[0][0]).not.toBe(ctx);
        expect(jobs).toHaveLength(0);
      } finally {
        deferLayerPictures(null);
      }
    });
  });
});
