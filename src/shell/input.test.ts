/*
 * Checks how a tap finds its button and how presses turn into taps, swipes or a charged jump. The
 * button tests register rectangles, settle them where faces matter, then dispatch points and
 * compare which handlers ran. The press tests feed down, move, up and cancel to a machine and read
 * the log that its hooks write in call order.
 */
import { describe, expect, it, vi } from "vitest";
import { createButtons, holdMachine, slopMachine, swipeDir, swipeMachine } from "./input";
import { tapRect } from "./widgets";

describe("button routing", () => {
  it("gives a tap to the rectangle registered last, edges included", () => {
    const b = createButtons();
    const hits: string[] = [];
    b.btn("under", 0, 0, 100, 100, () => hits.push("under"));
    b.btn("over", 50, 50, 100, 100, () => hits.push("over"));
    // Six taps give five hits: (150, 150) is the far corner of "over" and (100, 0) a corner of
    // "under", both inside, while (151, 151) misses both.
    for (const [x, y] of [
      [60, 60],
      [10, 10],
      [150, 150],
      [50, 50],
      [100, 0],
      [151, 151],
    ])
      b.dispatch(x, y);
    expect(hits).toEqual(["over", "under", "over", "over", "under"]);
  });

  it("lets a rectangle without a handler pass the tap to the ones beneath", () => {
    const b = createButtons();
    const fn = vi.fn();
    b.btn("live", 0, 0, 40, 40, fn);
    b.btn("cover", 0, 0, 40, 40, null);
    expect(b.dispatch(20, 20)).toBe(true);
    expect(fn).toHaveBeenCalledOnce();
    // The hit comes from "live" beneath; the handlerless cover neither blocks the tap nor hides
    // the button.
    expect(b.hitBtn(20, 20)).toBe(true);
    b.clear();
    expect(b.hitBtn(20, 20)).toBe(false);
    expect(b.dispatch(20, 20)).toBe(false);
  });
});

describe("grown hit areas and neighbouring faces", () => {
  /** Registers widgets by face, grown as the widgets grow them, and settles them as a draw's end does. */
  function panel(faces: [string, number, number, number, number][], overlayFrom = faces.length) {
    const b = createButtons();
    const hits: string[] = [];
    faces.forEach(([name, x, y, w, h], i) => {
      // By default `overlayFrom` is one past the last index, so no new layer starts and all the
      // faces compete on one.
      if (i === overlayFrom) b.nextLayer();
      const t = tapRect(x, y, w, h);
      b.btn(name, t.x, t.y, t.w, t.h, () => hits.push(name), { x, y, w, h });
    });
    // Settling has to follow the last registration, since an area is trimmed against the faces of
    // neighbours registered after it as well as before.
    b.settle();
    const tap = (x: number, y: number) => {
      b.dispatch(x, y);
      // Popping empties the log again, so each tap reports its own hit and not an earlier one.
      return hits.pop();
    };
    return { b, tap };
  }

  // Each point lies on the named face and also within the untrimmed grown area of a later widget.
  // The home icon at y 192 is 24 high and grows to 40, so it would start at 184 and take the tap
  // at 187, although the again pill's face reaches down to 190.
  it.each([
    // Hoppel's results panel without revive, its results panel with revive, and its pause panel
    [
      "the again pill over the home icon",
      [
        ["again", 58, 158, 124, 32],
        ["home", 108, 192, 24, 24],
      ],
      [120, 187],
      "again",
    ],
    [
      "the revive pill over the again pill",
      [
        ["revive", 58, 152, 124, 30],
        ["again", 58, 186, 86, 26],
        ["home", 154, 187, 24, 24],
      ],
      [100, 181],
      "revive",
    ],
    [
      "the sound pill over the home pill",
      [
        ["resume", 54, 92, 132, 32],
        ["sound", 54, 130, 132, 30],
        ["home", 54, 164, 132, 26],
      ],
      [120, 158],
      "sound",
    ],
  ] as const)("a tap on the face of %s reaches it", (_n, faces, [x, y], want) => {
    // The table is `as const`, so its tuples are readonly; the spread makes the mutable copies
    // that `panel` accepts.
    const { tap } = panel(faces.map((f) => [...f]));
    expect(tap(x, y)).toBe(want);
  });

  it("keeps each grown area off its neighbours' faces, sharing the gap between faces at its middle", () => {
    const { b, tap } = panel([
      ["again", 58, 158, 124, 32],
      ["home", 108, 192, 24, 24],
      ["big", 0, 220, 240, 40],
    ]);
    // The again face ends at 190 and the home face starts at 192, so they meet at 191: the pill
    // keeps 154 to 191, a height of 37, and the icon starts at 191 instead of 184.
    expect(b.BTNS.map(({ x, y, w, h }) => ({ x, y, w, h }))).toEqual([
      { x: 58, y: 154, w: 124, h: 37 },
      // below, the home icon stops at the big button's face, which has no margin of its own
      { x: 100, y: 191, w: 40, h: 220 - 191 },
      { x: 0, y: 220, w: 240, h: 40 },
    ]);
    // the home icon's own margin beside its face still works
    expect([tap(104, 218), tap(120, 190), tap(120, 190.9), tap(120, 191.1), tap(120, 221)]).toEqual([
      "home",
      "again",
      "again",
      "home",
      "big",
    ]);
  });

  it("lets an overlay's margin lie over a screen button's face, and overlapping faces go to the later", () => {
    const over = panel(
      [
        ["screen", 0, 0, 100, 36],
        ["overlay", 20, 40, 60, 26],
      ],
      1,
    );
    // The overlay is 26 high at y 40 and grows up to 33, so y 34 is in its margin and on the
    // screen button's face at once; the later layer wins there.
    expect([over.tap(50, 34), over.tap(50, 20)]).toEqual(["overlay", "screen"]);
    const faces = panel([
      ["under", 0, 0, 100, 30],
      ["over", 50, 10, 100, 30],
    ]);
    expect([faces.tap(60, 20), faces.tap(20, 20)]).toEqual(["over", "under"]);
  });

  it("lists a new frame's buttons afresh however many frames came before, a smaller frame keeping none of the last", () => {
    const b = createButtons();
    const taps: string[] = [];
    b.btn("a", 0, 0, 50, 50, () => taps.push("a"));
    b.btn("b", 60, 0, 50, 50, () => taps.push("b"), { x: 70, y: 10, w: 30, h: 30 });
    b.settle();
    b.clear();
    b.btn("c", 0, 0, 120, 60, () => taps.push("c"));
    b.settle();
    expect(
      b.BTNS.map(({ name, x, y, w, h, fx, fw, layer }) => ({ name, x, y, w, h, fx, fw, layer })),
    ).toEqual([{ name: "c", x: 0, y: 0, w: 120, h: 60, fx: 0, fw: 120, layer: 0 }]);
    // This point was inside "b" in the frame before, so a leftover entry or handler would show up
    // here. "c" was given no face of its own, so its face fields must equal its rectangle, not b's
    // 70 and 30.
    expect(b.dispatch(80, 20)).toBe(true);
    expect(b.hitBtn(80, 100)).toBe(false);
    expect(taps).toEqual(["c"]);
  });

  it("is not clipped by a rectangle without a handler", () => {
    const b = createButtons();
    const fn = vi.fn();
    b.btn("pill", 77, 103, 86, 40, fn, { x: 77, y: 110, w: 86, h: 26 });
    // The cover lies wholly in the pill's top margin, between 103 and the face at 110, where a
    // neighbour with a handler would trim it.
    b.btn("cover", 77, 104, 86, 4, null);
    b.settle();
    expect(b.BTNS[0]).toMatchObject({ y: 103, h: 40 });
    expect(b.dispatch(100, 105)).toBe(true);
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe("tap rectangles", () => {
  it.each([
    // a 24 icon at (7, 8) is hit in (−1, 0)–(39, 40)
    [7, 8, 24, 24, { x: -1, y: 0, w: 40, h: 40 }],
    [0, 0, 128, 36, { x: 0, y: -2, w: 128, h: 40 }],
    [56, 100, 128, 40, { x: 56, y: 100, w: 128, h: 40 }],
    [10, 20, 86, 26, { x: 10, y: 13, w: 86, h: 40 }],
    [0, 0, 30, 60, { x: -5, y: 0, w: 40, h: 60 }],
  ])("(%s, %s) %s × %s", (x, y, w, h, want) => {
    // A side shorter than 40 grows to 40 evenly about its centre, and a longer one stays: 26 high
    // at y 20 gains 7 above and below, giving y 13.
    expect(tapRect(x, y, w, h)).toEqual(want);
  });
});

describe("swipe directions", () => {
  // Directions run clockwise from up: 0 up, 1 right, 2 down, 3 left, with y growing downwards.
  // Equal distances on both axes count as vertical.
  it.each([
    [18, 0, 1],
    [-18, 5, 3],
    [3, 18, 2],
    [0, -30, 0],
    [20, 20, 2],
    [-20, -20, 0],
  ])("dx %s dy %s → %s", (dx, dy, d) => expect(swipeDir(dx, dy)).toBe(d));
});

function tapHooks() {
  const log: string[] = [];
  // All hooks write to one log, so a test checks their order as well as which of them ran.
  return {
    log,
    unlock: () => log.push("unlock"),
    routeTap: (x: number, y: number) => log.push(`tap ${x},${y}`),
    routeSwipe: (d: number) => log.push(`swipe ${d}`),
  };
}

describe("tap-or-swipe presses", () => {
  // The swipe starts at 18 on either axis, measured apart: 17.9 on both is about 25 along the
  // diagonal and is still a tap.
  it.each([
    [{ x: 118, y: 100 }, ["unlock", "swipe 1"]],
    [{ x: 117.9, y: 117.9 }, ["unlock", "tap 117.9,117.9"]],
    [{ x: 100, y: 82 }, ["unlock", "swipe 0"]],
  ])("a move to %o", (to, want) => {
    const h = tapHooks();
    const m = swipeMachine(h);
    m.down({ x: 100, y: 100 });
    m.move!(to);
    m.up(to);
    expect(h.log).toEqual(want);
  });

  it("takes at most one swipe from one press and ignores events without a press", () => {
    const h = tapHooks();
    const m = swipeMachine(h);
    m.move!({ x: 200, y: 0 });
    m.up({ x: 1, y: 1 });
    m.down({ x: 0, y: 0 });
    m.move!({ x: 30, y: 0 });
    // This move alone would be a downward swipe, but the press has already spent its one swipe,
    // and the release after it adds no tap either.
    m.move!({ x: 30, y: 60 });
    m.up({ x: 30, y: 60 });
    m.cancel();
    m.up({ x: 1, y: 1 });
    expect(h.log).toEqual(["unlock", "swipe 1"]);
  });

  it("forgets a cancelled press", () => {
    const h = tapHooks();
    const m = swipeMachine(h);
    m.down({ x: 0, y: 0 });
    m.cancel();
    // The release is at the very point of the press, so it would be a tap had the cancel not ended
    // the press.
    m.up({ x: 0, y: 0 });
    expect(h.log).toEqual(["unlock"]);
  });
});

describe("tap-with-slop presses", () => {
  // The slop of 14 is inclusive and counted per axis, so (14, 14) still taps.
  it.each([
    [14, 14, true],
    [14.1, 0, false],
    [0, -14.1, false],
  ])("moved %s, %s: tap %s", (dx, dy, tapped) => {
    const h = tapHooks();
    const m = slopMachine(h);
    m.down({ x: 50, y: 50 });
    m.move!({ x: 50 + dx, y: 50 + dy });
    // The finger is back at its start before the release, so a missing tap shows that the machine
    // remembers the excursion and does not compare end points.
    m.move!({ x: 50, y: 50 });
    m.up({ x: 50, y: 50 });
    expect(h.log.includes("tap 50,50")).toBe(tapped);
  });
});

describe("press and hold", () => {
  function hold(canCharge: boolean) {
    const log: string[] = [];
    // Stands in for the game's state: `tryCharge` may set it, `release` clears it, and the machine
    // learns through `charging` whether the press took.
    let charging = false;
    const m = holdMachine({
      unlock: () => log.push("unlock"),
      routeTap: (x, y) => log.push(`tap ${x},${y}`),
      tryCharge: () => {
        if (canCharge) {
          charging = true;
          log.push("charge");
        }
      },
      charging: () => charging,
      release: () => {
        charging = false;
        log.push("jump");
      },
    });
    return { m, log };
  }

  it("jumps on release wherever the finger went, instead of tapping", () => {
    const { m, log } = hold(true);
    m.down({ x: 10, y: 200 });
    m.up({ x: 220, y: 20 });
    expect(log).toEqual(["unlock", "charge", "jump"]);
  });

  it("taps at the release point when the press did not charge", () => {
    const { m, log } = hold(false);
    m.down({ x: 10, y: 10 });
    m.up({ x: 100, y: 120 });
    // A second release without a new press must add nothing to the log.
    m.up({ x: 100, y: 120 });
    expect(log).toEqual(["unlock", "tap 100,120"]);
  });

  it("still jumps when the touch is cancelled mid-charge, and taps nothing after", () => {
    const { m, log } = hold(true);
    m.down({ x: 10, y: 200 });
    // The cancel itself lets the charge go, so the jump is logged here and the late release finds
    // no press to act on.
    m.cancel();
    m.up({ x: 10, y: 200 });
    expect(log).toEqual(["unlock", "charge", "jump"]);
  });
});
