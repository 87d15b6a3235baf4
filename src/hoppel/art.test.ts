/*
 * Tests the drawing helpers without a real canvas: a recording context logs each call and property
 * change, and the tests read that log for shapes, colours and positions. Pure helpers, such as the
 * charge bar's fill or the rim fade, are checked by their numbers. The still scene needs more, so
 * its section adds offscreen canvases that count the pictures made and closed, and a context that
 * keeps its transform. There the frames of one test share a kit and their order matters, since
 * each frame builds on the pictures of those before it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordingCtx } from "../shell/fake-platform";
import { createKit } from "../shell/kit";
import {
  chargeColour,
  chargeFill,
  drawChargeBar,
  drawFloats,
  rimFade,
  recentTexts,
  floatsTop,
  particlesTop,
  drawGameBg,
  drawStone,
  drawStoneScene,
  landParticles,
  splashParticles,
  stoneVisible,
} from "./art";
import { GY } from "./core/world";
import { particleAt } from "../shell/particles";
import { RecordingPath } from "../shell/fake-path";

// Gives the tests a `Path2D` whose steps can be read back. Imports are evaluated before this line,
// so the stub serves paths made when a test draws, not while the modules load.
vi.stubGlobal("Path2D", RecordingPath);

describe("charge bar", () => {
  it.each([
    [0.01, 0],
    [0.02, 0],
    [0.03, 3],
    [0.5, 49],
    [1, 98],
  ])("charge %s fills %s units", (p, h) => {
    // A full bar is 98 units high: 0.03 · 98 = 2.94 shows as 3 and 0.5 gives 49. The first two
    // rows show that the smallest charges fill nothing, though 0.02 · 98 would round to 2.
    expect(chargeFill(p)).toBe(h);
  });

  it.each([
    [0.49, "#6FD077"],
    [0.5, "#FFC843"],
    [0.81, "#FFC843"],
    [0.82, "#FF754B"],
  ])("charge %s shows the level colour %s", (p, col) => {
    // Each limit belongs to the upper colour: 0.5 already has the second one and 0.82 the third.
    expect(chargeColour(p)).toBe(col);
  });

  it.each([
    [0, true],
    [149, true],
    [150, false],
  ])("a full bar at clock %s sparkles: %s", (t, on) => {
    const { ctx, calls } = recordingCtx();
    drawChargeBar(createKit(ctx), 1, false, t);
    // The sparkle is recognised by a path that starts at (19, 50), so moving it in the drawing
    // means changing this point too.
    const sparkTops = calls.filter((c) => c.op === "moveTo" && c.args[0] === 19 && c.args[1] === 50);
    expect(sparkTops.length > 0).toBe(on);
  });
});

describe("stones", () => {
  // Both limits are inclusive, and the pairs one unit apart pin them exactly.
  it.each([
    [-81, false],
    [-80, true],
    [320, true],
    [321, false],
  ])("a stone centred at screen x %s is drawn: %s", (sx, drawn) => {
    expect(stoneVisible(sx)).toBe(drawn);
    const { ctx, calls } = recordingCtx();
    // The camera stands at 100, so a stone at sx + 100 lands at screen x sx; the log must be empty
    // for a stone out of sight.
    drawStone(createKit(ctx), { x: sx + 100, w: 40, tp: 0, ate: 0 }, 100);
    expect(calls.length > 0).toBe(drawn);
  });

  it("draws the orange only until it is eaten", () => {
    // Collects the argument of each fill in a fresh log, so the two states of the stone can be
    // compared by how many shapes they fill.
    const fills = (ate: number) => {
      const { ctx, calls } = recordingCtx();
      drawStone(createKit(ctx), { x: 100, w: 40, tp: 1, ate }, 0);
      return calls.filter((c) => c.op === "fill").map((c) => c.args[0]);
    };
    const whole = fills(0);
    const eaten = fills(1);
    expect(whole.length).toBeGreaterThan(eaten.length);
    // an eaten orange's stone is the plain stone
    const { ctx, calls } = recordingCtx();
    // Type 0 with nothing eaten is the reference: once the orange is gone, type 1 must need no
    // more fills than this.
    drawStone(createKit(ctx), { x: 100, w: 40, tp: 0, ate: 0 }, 0);
    expect(calls.filter((c) => c.op === "fill")).toHaveLength(eaten.length);
  });

  it.each([0, 1, 2, 3])("a stone of type %s is built once, then only filled and stroked", (tp) => {
    const { ctx, calls } = recordingCtx();
    const k = createKit(ctx);
    drawStone(k, { x: 100, w: 33.25, tp, ate: 0 }, 0);
    // `splice(0)` empties the shared log while handing over the first draw's calls, so `calls`
    // holds the second draw alone from here on.
    const first = calls.splice(0).map((c) => c.op);
    drawStone(k, { x: 140, w: 33.25, tp, ate: 0 }, 30);
    const again = calls.map((c) => c.op);
    // The second draw repeats the first in the same order, less the making of gradients, which
    // must be kept from the first.
    expect(again).toEqual(first.filter((op) => op !== "createLinearGradient"));
    // No path step may reach the context itself, since tracing a shape anew for each stone is the
    // work that the kept shapes save.
    expect(again.filter((op) => /^(moveTo|lineTo|arc|ellipse|create)/.test(op))).toEqual([]);
    // The kept shape is moved into place by a translation: x 140 less camera 30 gives 110.
    expect(calls.find((c) => c.op === "translate")?.args).toEqual([110, 0]);
  });
});

describe("scene", () => {
  // A negative, a zero, a fractional and a very large camera position, so that a repeating chain
  // of hills shows no gap wherever its repeat falls.
  it.each([-20, 0, 1234.5, 99999])(
    "covers the hills from the left edge to past the right at camera %s",
    (cam) => {
      const { ctx, calls } = recordingCtx();
      drawGameBg(createKit(ctx), cam);
      // each chain is slid by the translations before its fill; it must reach from left of the edge to past x 330
      for (const col of ["#D9C99A", "#98C59D"]) {
        // The hills have no name in the log, so they are found by colour: the point where it is
        // set, then the first fill after it.
        const at = calls.findIndex((c) => c.op === "set:fillStyle" && c.args[0] === col);
        expect(at).toBeGreaterThan(-1);
        const fill = calls.slice(at).find((c) => c.op === "fill");
        const hills = fill?.args[0] as RecordingPath;
        // Path points are stored before translation, so the sum of the x shifts made so far is
        // needed to turn them into screen positions.
        const shift = calls
          .slice(0, at)
          .filter((c) => c.op === "translate")
          .reduce((sum, c) => sum + (c.args[0] as number), 0);
        // Reads the second-last argument as x, which suits path steps that end in a point, such as
        // `lineTo(x, y)` or a curve whose last pair is its end.
        const xs = hills.ops
          .filter((o) => o.args.length >= 2)
          .map((o) => o.args[o.args.length - 2] as number);
        expect(Math.min(...xs) + shift).toBeLessThanOrEqual(-4);
        expect(Math.max(...xs) + shift).toBeGreaterThanOrEqual(330);
      }
      // and the slides are undone exactly: they all lie between a save and its restore
      const ops = calls.map((c) => c.op);
      const first = ops.indexOf("translate");
      const last = ops.lastIndexOf("translate");
      // The nearest save before the first slide must still be open when the slide happens; a
      // restore between them would leave the slide outside the pair, and it would move whatever is
      // drawn next.
      const save = ops.lastIndexOf("save", first);
      expect(save).toBeGreaterThan(-1);
      expect(ops.slice(save + 1, first)).not.toContain("restore");
      expect(ops.indexOf("restore", last)).toBeGreaterThan(last);
    },
  );
});

describe("scene with stones", () => {
  // `unstubAllGlobals` also removes the `Path2D` stub set at the top of the file, so that one has
  // to be put back for the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.stubGlobal("Path2D", RecordingPath);
  });

  /** A recording context over a surface of w × h device pixels that keeps its transform. */
  function surfaceCtx(w: number, h: number) {
    const rec = recordingCtx();
    // Starts as the identity. `setTransform` replaces the object and nothing changes it in place,
    // so `save` can push the reference without copying it.
    let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    const saved: (typeof m)[] = [];
    // Answers what has to depend on the surface and its transform, and lets every other read fall
    // through to the recorder, whose log is shared.
    const ctx = new Proxy(rec.ctx, {
      get(t, prop: string) {
        if (prop === "canvas") return { width: w, height: h };
        if (prop === "getTransform") return () => m;
        if (prop === "save")
          return () => {
            rec.calls.push({ op: "save", args: [] });
            saved.push(m);
          };
        if (prop === "restore")
          return () => {
            rec.calls.push({ op: "restore", args: [] });
            // A restore with nothing saved leaves the transform as it is, as a real canvas does.
            m = saved.pop() ?? m;
          };
        if (prop === "setTransform")
          return (a: number, b: number, c: number, d: number, e: number, f: number) => {
            m = { a, b, c, d, e, f };
          };
        return (t as unknown as Record<string, unknown>)[prop];
      },
    });
    return { ctx, calls: rec.calls };
  }

  /** Offscreen canvases that count their pictures; a page-like main context at scale 2 (240 × 240, DPR 2). */
  function setup() {
    // One entry for each picture made in a test, in order. The entries stay after closing, so both
    // the total made and the number still open can be counted.
    const pictures: { w: number; h: number; closed: boolean }[] = [];
    class FakeOffscreen {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        // An offscreen surface gets a log of its own that is dropped, so `main.calls` shows what
        // was drawn on the face and not what went into a picture.
        return surfaceCtx(this.width, this.height).ctx;
      }
      transferToImageBitmap() {
        const pic = { w: this.width, h: this.height, closed: false };
        pictures.push(pic);
        // Stands for the bitmap: `picture` is its number counted from 1, as the entry was pushed
        // just before, and `close` marks that entry.
        return {
          picture: pictures.length,
          close: () => {
            pic.closed = true;
          },
        };
      }
    }
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    // 240 units at scale 2 make 480 device pixels, and that width is what tells a scene layer from
    // a single stone below.
    const main = surfaceCtx(480, 480);
    main.ctx.setTransform(2, 0, 0, 2, 0, 0);
    // Drops the image argument and keeps the position, so a copy of the whole scene reads as [0,
    // 0].
    const copies = () => main.calls.filter((c) => c.op === "drawImage").map((c) => c.args.slice(1));
    /** The pictures as wide as the face (the scene's layers), and the narrow ones (single stones). */
    const scene = () => pictures.filter((p) => p.w === 480);
    const single = () => pictures.filter((p) => p.w < 480);
    return { k: createKit(main.ctx), pictures, scene, single, copies, calls: main.calls };
  }
  // Builds new stones on each call, because tests change `ate` in place and must not pass that on
  // to one another.
  const stones = () => [
    { x: 40, w: 50, tp: 0, ate: 0 },
    { x: 150, w: 40, tp: 1, ate: 0 },
  ];

  it("is painted once while the camera rests, and again when a stone changes", () => {
    const { k, scene, single, copies } = setup();
    const plats = stones();
    // the first frame paints the sky, the river, and the whole still scene with the stones: three layers
    drawStoneScene(k, -20, plats, 0, false);
    expect(scene().length).toBe(3);
    expect(copies()).toEqual([[0, 0]]);
    drawStoneScene(k, -20, plats, 0, false);
    drawStoneScene(k, -20, plats, 0, false);
    expect(scene().length).toBe(3);
    // each still frame copies the scene in one go
    expect(copies()).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // The array and the stone stay the same objects, so the scene has to notice the changed value,
    // not a new reference.
    plats[1].ate = 1;
    drawStoneScene(k, -20, plats, 0, false);
    // the still scene again; the sky and the river are kept
    expect(scene().length).toBe(4);
    // a new run's camera jumps without a pan: the scene is painted again, no pictures of single stones
    const made = single().length;
    // The camera jumps from -20 to 300 while the last argument stays false, so this counts as a
    // new resting place and not as a pan.
    drawStoneScene(k, 300, plats, 0, false);
    expect(scene().length).toBe(5);
    expect(single().length).toBe(made);
    // The newest layer must cover all the device pixels of the face, not its 240 design units.
    expect(scene().at(-1)).toMatchObject({ w: 480, h: 480 });
    // the old pictures' memory is given back
    expect(scene().filter((p) => !p.closed).length).toBe(3);
  });

  it("paints a changed scene straight and makes its picture between the next frames, shapes then pixels", () => {
    const { k, scene, copies, calls } = setup();
    // Idle work waits here until the test runs it by hand, which lets it look at the state between
    // any two jobs.
    const jobs: (() => void)[] = [];
    const idle = (fn: () => void) => void jobs.push(fn);
    const plats = stones();
    // Counts fills on the face alone, so it grows when the scene is traced straight and stands
    // still when a picture is copied.
    const fills = () => calls.filter((c) => c.op === "fill").length;
    drawStoneScene(k, -20, plats, 0, false, idle);
    // the sky's and the river's layers, but no picture of the scene: it was traced onto the frame
    expect(scene().length).toBe(2);
    // only the sky's and the river's pictures were copied in
    expect(copies().length).toBe(2);
    const straight = fills();
    expect(straight).toBeGreaterThan(20);
    expect(jobs.length).toBe(1);
    // a frame before the page was idle paints straight again, and asks for no second picture
    drawStoneScene(k, -20, plats, 0, false, idle);
    // Twice the fills means the second frame traced the same scene in full again. The queue still
    // holds one job, so waiting frames do not pile up work.
    expect(fills()).toBe(2 * straight);
    expect(jobs.length).toBe(1);
    // The first job puts the second into the queue as it ends, which splits the work over two idle
    // moments; the picture counts as made after the second.
    jobs.shift()!();
    // the shapes are painted; the pixels are the next job's
    expect(scene().length).toBe(2);
    expect(jobs.length).toBe(1);
    jobs.shift()!();
    expect(scene().length).toBe(3);
    const before = fills();
    drawStoneScene(k, -20, plats, 0, false, idle);
    // copied in one go, nothing traced
    const n = copies().length;
    // A second frame from the ready picture, measured from `n`, shows the steady cost: one copy
    // more and no fill.
    drawStoneScene(k, -20, plats, 0, false, idle);
    expect(copies().length).toBe(n + 1);
    expect(copies().at(-1)).toEqual([0, 0]);
    expect(fills()).toBe(before);
    // a stone eaten: straight again, one more picture when idle
    plats[1].ate = 1;
    drawStoneScene(k, -20, plats, 0, false, idle);
    expect(fills()).toBeGreaterThan(before);
    // The changed stone makes the old picture useless, so a new one is asked for; it again takes
    // two jobs, and the layer count goes from 3 to 4.
    expect(jobs.length).toBe(1);
    jobs.shift()!();
    jobs.shift()!();
    expect(scene().length).toBe(4);
  });

  it("makes the stones' pictures ahead while the camera rests, one a frame, so a pan only copies", () => {
    const { k, single } = setup();
    const plats = stones();
    drawStoneScene(k, -20, plats, 0, false);
    // The first frame already paints the scene layers, so no stone picture is added to its work.
    expect(single().length).toBe(0);
    // the plain stone, the orange stone, and the orange stone as it is once its orange is eaten
    for (const want of [1, 2, 3, 3]) {
      // One picture a frame spreads the cost. The fourth round stays at 3, as there is nothing
      // left to prepare.
      drawStoneScene(k, -20, plats, 0, false);
      expect(single().length).toBe(want);
    }
    // Eating the orange just before the pan is the hard case: the stone changes its look while the
    // camera moves, and the picture made ahead for that look must serve.
    plats[1].ate = 1;
    drawStoneScene(k, -19, plats, 0, true);
    drawStoneScene(k, -18, plats, 0, true);
    expect(single().length).toBe(3);
  });

  it("keeps the pictures of the stones' latest widths and closes the others'", () => {
    const { k, single } = setup();
    for (let i = 0; i < 60; i++) {
      // The stone moves along with the camera, so it stays at screen x 60 and in sight, while its
      // width grows by a quarter unit a frame and asks for a new picture each time.
      const plats = [{ x: 60 + i, w: 30 + i / 4, tp: 0, ate: 0 }];
      drawStoneScene(k, i, plats, 0, true);
    }
    expect(single().length).toBe(60);
    const open = single().filter((p) => !p.closed);
    // Of 60 pictures made, 36 must be closed. The limit keeps a long run of ever new widths from
    // holding more and more memory.
    expect(open.length).toBe(24);
    // the open ones are the latest
    expect(
      single()
        .slice(-24)
        .every((p) => !p.closed),
    ).toBe(true);
  });

  it("copies each stone's picture to the nearest device pixel while the camera moves", () => {
    const { k, copies } = setup();
    const plats = stones();
    // At 10.3 the first stone stands at device column 59.4 and at 10.6 at 58.8; both round to 59,
    // so a small camera step may leave a picture where it was.
    drawStoneScene(k, 10.3, plats, 0, true);
    drawStoneScene(k, 10.6, plats, 0, true);
    // stones at 40 − cam and 150 − cam, scale 2; each picture holds its centre at column ceil(2·(0.59w + 2)) + 1
    const centre = (w: number) => Math.ceil(2 * (0.59 * w + 2)) + 1;
    // The log holds both frames, and the last two copies are the two stones of the second one.
    const last = copies().slice(-2);
    expect(last).toEqual([
      [Math.round(2 * (40 - 10.6)) - centre(50), Math.floor(2 * (160 - 22))],
      [Math.round(2 * (150 - 10.6)) - centre(40), Math.floor(2 * (160 - 22))],
    ]);
  });
});

describe("effects", () => {
  // Joins the shape names in the order of the list, so one text checks kind, number and order
  // together.
  const shapes = (ps: { shape: string }[]) => ps.map((p) => p.shape).join(" ");
  it.each([
    ["an orange eaten", { ate: true, tp: 1, perfect: false }, "disc disc disc disc disc", 420],
    ["a spring stone", { ate: false, tp: 2, perfect: false }, "disc disc disc disc", 600],
    [
      "a perfect landing",
      { ate: false, tp: 0, perfect: true },
      "spark spark spark spark spark spark ring",
      420,
    ],
    ["an orange left over", { ate: false, tp: 1, perfect: false }, "", 0],
    ["a gold stone", { ate: false, tp: 3, perfect: false }, "", 0],
  ])("%s throws %j", (_name, landing, want, life) => {
    // Lands at x 300 and clock 1000; a start time other than 0 shows that the clock is passed on
    // to the particles.
    const ps = landParticles(landing, 300, 1000);
    expect(shapes(ps)).toBe(want);
    // Two of the landings throw nothing and have no first particle to look at. The life in the
    // table is the first particle's; others of the same landing may differ, as the ring does
    // below.
    if (ps.length) expect(ps[0]).toMatchObject({ t0: 1000, life });
  });

  it("a perfect landing on an orange throws the crumbs first, then the sparkles and the ring", () => {
    const ps = landParticles({ ate: true, tp: 1, perfect: true }, 300, 0);
    expect(shapes(ps)).toBe("disc disc disc disc disc spark spark spark spark spark spark ring");
    // The crumbs start together at one point 14 units above the stone line, while the ring, last
    // in the list, sits lower at 4 above it.
    expect(ps.slice(0, 5).every((p) => p.x === 300 && p.y === GY - 14)).toBe(true);
    expect(ps.at(-1)).toMatchObject({ x: 300, y: GY - 4, life: 380, r: 9 });
  });

  it("only the spring's bubbles rise without falling, spread along the stone", () => {
    const bubbles = landParticles({ ate: false, tp: 2, perfect: false }, 300, 0);
    // Four bubbles 5 units apart, starting 8 to the left of the landing point at 300.
    expect(bubbles.map((p) => p.x)).toEqual([292, 297, 302, 307]);
    expect(bubbles.every((p) => p.fall === 0)).toBe(true);
    expect(landParticles({ ate: true, tp: 1, perfect: true }, 300, 0).every((p) => p.fall === 26)).toBe(true);
  });

  it("a splash throws eight drops up from the water where the hero fell in", () => {
    const ps = splashParticles(66, 700);
    expect(ps).toHaveLength(8);
    // Rows grow downward, so a negative `vy` is what sends a drop up out of the water.
    expect(ps.every((p) => p.x === 66 && p.y === 174 && p.vy < 0 && p.t0 === 700 && p.life === 460)).toBe(
      true,
    );
  });

  it.each([
    [true, GY - 61, "#FFF6D8", "正中！+2"],
    [false, GY - 51, "#FFFFFF", "+2"],
  ])("a float with badge %s starts at height %s in %s, in screen x, and rises", (badge, y, col, text) => {
    // With the camera at 40, world x 140 becomes screen x 100, which is the x expected of the
    // text.
    const fl = { x: 140, gain: 2, doubled: false, t0: 0, life: 1000, badge };
    const texts = (t: number) => {
      const { ctx, calls } = recordingCtx();
      drawFloats(createKit(ctx), [fl], 40, t);
      return calls.filter((c) => c.op === "fillText");
    };
    expect(texts(0)[0].args).toEqual([text, 100, y]);
    // Half way through its life the text has risen 7.5 units, and its x has not changed.
    expect(texts(500)[0].args).toEqual([text, 100, y - 7.5]);
    const { ctx, calls } = recordingCtx();
    drawFloats(createKit(ctx), [fl], 40, 0);
    const i = calls.findIndex((c) => c.op === "fillText");
    // The colour of the text is the last fill style set before it is written; earlier ones belong
    // to whatever is drawn under it.
    expect(
      calls
        .slice(0, i)
        .filter((c) => c.op === "set:fillStyle")
        .at(-1)?.args[0],
    ).toBe(col);
  });

  it.each([
    ["well inside the circle", 120, 100, 1],
    ["its end 118 from the centre, the rim's spare", 120 - (118 - 41), 120, 0],
    ["half way through the fade", 120 - (118 - 8 - 41), 120, 0.5],
    ["past the rim", -20, 100, 0],
  ])("a badge %s shows as %s", (_what, x, y, want) => {
    // The centre is x 120 and the half width 41. A badge at x 43 has its left end at 2, which is
    // 118 from the centre, and shows as 0; at x 51 the end is at 10, 8 units further in, and shows
    // as 0.5.
    expect(rimFade(x, y, 41, 11)).toBeCloseTo(want, 6);
  });

  it("on the round face a perfect badge carried to the left rim is not drawn; the square face still draws it", () => {
    // The age used below, 900 of 1400, leaves the badge alive, so its absence on the round face
    // comes from the rim and not from its life running out.
    const fl = { x: 0, gain: 12, doubled: false, t0: 0, life: 1400, badge: true };
    const texts = (round: boolean) => {
      const { ctx, calls } = recordingCtx();
      // the camera took the stone 20 units off the face's left edge
      drawFloats(createKit(ctx), [fl], 20, 900, round);
      return calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
    };
    expect(texts(false)).toContain("正中！+12");
    // The list must be empty: a badge faded out at the rim is skipped altogether, not written with
    // an alpha of 0.
    expect(texts(true)).toEqual([]);
  });

  it("on the round face a badge fading towards the rim is drawn fainter than its age alone makes it", () => {
    const fl = { x: 0, gain: 2, doubled: false, t0: 0, life: 1400, badge: true };
    const alphaAt = (round: boolean) => {
      const { ctx, calls } = recordingCtx();
      // its left end within the last units before the rim, at the badge's height above the stones
      drawFloats(createKit(ctx), [fl], -(120 - (118 - 8 - 41)), 0, round);
      return calls.filter((c) => c.op === "set:globalAlpha").map((c) => c.args[0])[0];
    };
    expect(alphaAt(false)).toBe(1);
    expect(alphaAt(true)).toBeGreaterThan(0);
    expect(alphaAt(true)).toBeLessThan(1);
  });
});

describe("words for numbers", () => {
  it("makes each number's words once while they are among the last eight made, then again", () => {
    // Notes each call of the maker, so a repeated number shows whether its words were kept or made
    // again.
    const made: number[] = [];
    const words = recentTexts((n) => {
      made.push(n);
      return `+${n}`;
    });
    expect(words(3)).toBe("+3");
    expect(words(3)).toBe("+3");
    expect(made).toEqual([3]);
    // Seven new numbers join the 3, which fills the eight places exactly.
    for (let n = 4; n <= 10; n++) words(n);
    // eight kept: 3 is still among them
    expect(words(3)).toBe("+3");
    expect(made).toHaveLength(8);
    // The 3 was read just before this, yet it is the one to go: age counts from the making, not
    // from the last use. Asking for it again is therefore the tenth making.
    words(11);
    // the ninth let the oldest go
    expect(words(3)).toBe("+3");
    expect(made.at(-1)).toBe(3);
    expect(made).toHaveLength(10);
  });
});

describe("how high the effects reach", () => {
  it("no particle of a landing or a splash ever flies above the bound given for it", () => {
    // Every particle starts at clock 0, so `t` in the loop below is also its age.
    const all = [
      ...splashParticles(100, 0),
      ...landParticles({ ate: true, tp: 1, perfect: true }, 100, 0),
      ...landParticles({ ate: false, tp: 2, perfect: false }, 100, 0),
    ];
    // A bound above every flight lets a caller know how far up the effects can draw, without
    // following each particle.
    const top = particlesTop(all);
    expect(top).toBeLessThan(GY);
    for (const p of all)
      for (let t = 0; t < p.life; t += 10) {
        const at = particleAt(p, t);
        // A smaller y is higher, so the upper edge of the particle, its centre less its radius,
        // must not fall below `top` in value.
        if (at) expect(at.y - p.r).toBeGreaterThanOrEqual(top);
      }
    // With no particles the bound is Infinity, which leaves a minimum taken with other heights
    // unchanged.
    expect(particlesTop([])).toBe(Infinity);
  });

  it("a rising text reaches higher as it ages, its badge included, and none once it is gone", () => {
    const fl = { x: 140, gain: 2, doubled: false, t0: 0, life: 1000, badge: true };
    // the badge is 22 high about its centre, which starts 61 above the stones
    expect(floatsTop([fl], 0)).toBe(GY - 61 - 12);
    expect(floatsTop([fl], 500)).toBe(GY - 61 - 7.5 - 12);
    // A text whose age equals its life is already gone and no longer counts.
    expect(floatsTop([fl], 1000)).toBe(Infinity);
    // A plain text starts lower and has no badge around it, so its top is the greater y.
    expect(floatsTop([{ ...fl, badge: false }], 0)).toBeGreaterThan(floatsTop([fl], 0));
  });
});
