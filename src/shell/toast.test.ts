/*
 * Drives the toaster with a fake clock and a recording canvas, so time moves only when a case
 * advances it and drawn text and shapes can be read back as calls. Showing or queueing a message
 * sets its expiry and asks for draws, `update` removes or replaces it, and `drawToast` only
 * paints. The later cases check where the pill goes and how wide it may be on a round face.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, recordingCtx } from "./fake-platform";
import { createKit } from "./kit";
import { HOPPEL_LOOK } from "../hoppel/look";
import { PUDLET_LOOK } from "../mirrel/look";
import type { ToastLook } from "./looks";
import { createToaster, roundPillRoom, toastWidth } from "./toast";

function setup(look: ToastLook = HOPPEL_LOOK.toast) {
  const clock = new FakeClock();
  const rec = recordingCtx();
  let draws = 0;
  const t = createToaster({
    kit: createKit(rec.ctx),
    look,
    now: clock.now,
    setTimeout: clock.setTimeout,
    // Only counts the requests and paints nothing, so a case has to call `update` and `drawToast`
    // itself, as a frame would.
    requestDraw: () => draws++,
  });
  const texts = () => rec.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
  return { clock, t, rec, texts, draws: () => draws };
}

describe("toast", () => {
  // From two characters to four the width grows by 26, or 13 each. At that rate sixteen would need
  // 232, yet 220 is expected, so long messages are capped. The orange takes two UTF-16 units;
  // counting units would make the last row as wide as three characters.
  it.each([
    ["一二三四五六七八九十一二三四五六", 220],
    ["再来一跳", 76],
    ["ok", 50],
    // a character outside the basic plane is one character, as in the list of its code points
    ["🍊好", 50],
  ])("%s is %s wide", (msg, w) => expect(toastWidth(HOPPEL_LOOK.toast, msg)).toBe(w));

  it("shows for 1700 ms and draws once more 40 ms after it expires", () => {
    const { clock, t, draws } = setup();
    t.showToast("你好");
    expect(draws()).toBe(1);
    // The follow-up draw is due at 1700 + 40 = 1740 ms, so one millisecond earlier the count must
    // still be 1.
    clock.advance(1739);
    expect(draws()).toBe(1);
    clock.advance(1);
    expect(draws()).toBe(2);
    t.update();
    expect(t.current()).toBeNull();
  });

  it("drawing changes nothing: a message past its time is not drawn, and only the update removes it", () => {
    const { clock, t, texts } = setup();
    t.showToast("你好");
    clock.advance(1701);
    t.drawToast("game", false);
    expect(texts()).toEqual([]);
    expect(t.current()?.msg).toBe("你好");
    t.update();
    expect(t.current()).toBeNull();
  });

  it("replaces the message and the expiry at once; the first follow-up draw finds nothing to remove", () => {
    const { clock, t, texts } = setup();
    t.showToast("一");
    clock.advance(1000);
    t.showToast("二");
    expect(t.current()).toEqual({ msg: "二", until: clock.now() + 1700 });
    // This is 1800 ms after the first message, past its follow-up draw at 1740, but the second
    // message lasts until 2700 and must still be drawn.
    clock.advance(800);
    t.drawToast("game", false);
    expect(texts()).toEqual(["二"]);
  });

  it("sits at 206 on a square face and 178 on a round one", () => {
    for (const [round, top] of [
      [false, 206],
      [true, 178],
    ] as const) {
      const { t, rec } = setup();
      t.showToast("好");
      t.drawToast("game", round);
      const text = rec.calls.find((c) => c.op === "fillText")!;
      // `fillText` takes the text, x and y, so index 2 is the height at which the text is drawn,
      // 12.5 below the pill's top.
      expect(text.args[2]).toBe(top + 12.5);
    }
  });

  it("queues messages where the look says so; the next starts at the update of the draw 60 ms after expiry", () => {
    const { clock, t, texts, draws } = setup(PUDLET_LOOK.toast);
    t.queueToast("一");
    t.queueToast("二");
    expect(t.current()?.msg).toBe("一");
    const d0 = draws();
    // This look shows a message for 1600 ms and draws again 60 ms later, at 1660.
    clock.advance(1659);
    expect(draws()).toBe(d0);
    clock.advance(1);
    // the follow-up draw's frame runs the update first, then draws the next message
    expect(draws()).toBe(d0 + 1);
    t.update();
    // The second message's time runs from the update that starts it, not from when it was queued,
    // so waiting costs it nothing.
    expect(t.current()).toEqual({ msg: "二", until: clock.now() + 1600 });
    t.drawToast("room", false);
    expect(texts()).toEqual(["二"]);
  });

  it("places the pet's toast by screen", () => {
    const top = PUDLET_LOOK.toast.topOn!;
    expect([top("room", true), top("room", false), top("stik", true)]).toEqual([45, 31, 211]);
  });
});

describe("the toast's place", () => {
  /** The pill drawn: the rounded rectangle traced just before the outline's stroke. */
  const pill = (rec: ReturnType<typeof recordingCtx>) => {
    const moves = rec.calls.filter((c) => c.op === "moveTo");
    const [x, y] = moves[1].args as number[];
    return { x, y };
  };

  it("goes where the game puts it, else where its look says", () => {
    const a = setup();
    a.t.showToast("你好");
    a.t.drawToast("game", false, 12);
    expect(pill(a.rec).y).toBe(12);
    const b = setup();
    b.t.showToast("你好");
    b.t.drawToast("game", true);
    expect(pill(b.rec).y).toBe(HOPPEL_LOOK.toast.top.round);
  });

  // The safe circle has radius 118 about 120. A pill 25 high has end caps of radius 12.5, whose
  // centres must stay within 118 - 12.5 = 105.5. With its top at 206 they lie 98.5 below the
  // middle, which leaves about 100.6 of width; at 230 they would lie 122.5 below, so no room is
  // left.
  it.each([
    // at the middle the pill may be as wide as the safe circle, near the rim only its chord
    [107.5, 25, 236],
    [206, 25, 2 * (Math.sqrt(105.5 ** 2 - 98.5 ** 2) + 12.5)],
    [230, 25, 0],
  ])("on the round face, a pill with its top at %s and %s high is at most %s wide", (y, h, w) =>
    expect(roundPillRoom(y, h)).toBeCloseTo(w, 6),
  );

  it("on the round face keeps a long message inside the circle's chord, its text shrunk to fit", () => {
    const { t, rec } = setup();
    const msg = "一二三四五六七八九十一二三四五六";
    t.showToast(msg);
    t.drawToast("game", true, 200);
    const room = roundPillRoom(200, HOPPEL_LOOK.toast.h);
    // Makes sure the case really is one where the message is too wide for the chord; otherwise the
    // check below would prove nothing.
    expect(room).toBeLessThan(toastWidth(HOPPEL_LOOK.toast, msg));
    // The traced outline starts after the rounded corner, so its first x is the pill's left edge
    // plus half its height.
    expect(pill(rec).x).toBeCloseTo(120 - room / 2 + HOPPEL_LOOK.toast.h / 2, 6);
  });
});
