/*
 * Checks when, and in what order, the ahead queue runs its pieces, with the clock and the count of
 * drawn frames both moved by hand. The tests queue named pieces, advance in steps of AHEAD_GAP_MS
 * and compare the names logged in `ran`. Counting a frame before a step makes that pause a busy
 * one; without it the pause is quiet, once the queue has seen the current count.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../shell/fake-platform";
import { AHEAD_GAP_MS, AHEAD_PATIENCE, createAhead } from "./ahead";

/** An ahead queue on a manual clock, with a frame counter the test moves on. */
function setup() {
  const clock = new FakeClock();
  let frames = 0;
  const ahead = createAhead(clock.setTimeout, () => frames);
  const ran: string[] = [];
  const piece = (name: string) => () => void ran.push(name);
  return { clock, ahead, ran, piece, frame: () => frames++ };
}

describe("the ahead queue", () => {
  it("runs nothing at once, then one piece per quiet pause, in order", () => {
    const { clock, ahead, ran, piece } = setup();
    ahead.want("a", () => [piece("a1"), piece("a2"), piece("a3")]);
    expect(ran).toEqual([]);
    expect(ahead.busy()).toBe(true);
    // the first pause only learns the frame count; each piece then takes a quiet pause of its own
    clock.advance(AHEAD_GAP_MS);
    clock.advance(AHEAD_GAP_MS);
    expect(ran).toEqual(["a1"]);
    // Two gaps per piece: a run makes the queue drop the frame count it remembered, so the next
    // tick passes for a busy one and only the tick after it can be quiet.
    clock.advance(2 * AHEAD_GAP_MS);
    expect(ran).toEqual(["a1", "a2"]);
    clock.advance(10 * AHEAD_GAP_MS);
    expect(ran).toEqual(["a1", "a2", "a3"]);
    expect(ahead.busy()).toBe(false);
    expect(clock.pending()).toBe(0);
  });

  it("queues a name once until it is forgotten, and asks for its pieces only when it queues them", () => {
    const { clock, ahead, ran, piece } = setup();
    let asked = 0;
    const pieces = () => {
      asked++;
      return [piece("b")];
    };
    ahead.want("b", pieces);
    ahead.want("b", pieces);
    expect(asked).toBe(1);
    clock.advance(20 * AHEAD_GAP_MS);
    expect(ran).toEqual(["b"]);
    ahead.want("b", pieces);
    expect(asked).toBe(1);
    ahead.forget();
    ahead.want("b", pieces);
    expect(asked).toBe(2);
    clock.advance(20 * AHEAD_GAP_MS);
    expect(ran).toEqual(["b", "b"]);
  });

  it("waits while frames are being drawn, but not for ever", () => {
    const { clock, ahead, ran, piece, frame } = setup();
    ahead.want("c", () => [piece("c")]);
    for (let i = 0; i < AHEAD_PATIENCE - 1; i++) {
      frame();
      clock.advance(AHEAD_GAP_MS);
    }
    // Five busy pauses leave the wait count at 5. The sixth raises it to 6, the default patience,
    // and the seventh runs the piece.
    expect(ran).toEqual([]);
    // an animation that never stops: the piece runs once its patience is spent
    for (let i = 0; i < 3; i++) {
      frame();
      clock.advance(AHEAD_GAP_MS);
    }
    expect(ran).toEqual(["c"]);
  });

  it("runs a piece queued from inside another piece after it", () => {
    const { clock, ahead, ran, piece } = setup();
    ahead.want("d", () => [
      () => {
        ran.push("d");
        // The tick clears its flag before it runs a piece, so this call sets the next timer and
        // the queue adds no second one afterwards.
        ahead.want("e", () => [piece("e")]);
      },
    ]);
    clock.advance(40 * AHEAD_GAP_MS);
    expect(ran).toEqual(["d", "e"]);
  });
});

describe("patience", () => {
  it("lets a patient piece wait out an animation while the pieces behind it go first", () => {
    const { clock, ahead, ran, piece, frame } = setup();
    ahead.want("later", () => [piece("later")], 50);
    ahead.want("soon", () => [piece("soon1"), piece("soon2")]);
    // Of these 18 busy pauses the 7th runs "soon1" and the 14th "soon2": each run sets the shared
    // wait count back to 0, so it stays far below the 50 of "later".
    for (let i = 0; i < 3 * AHEAD_PATIENCE; i++) {
      frame();
      clock.advance(AHEAD_GAP_MS);
    }
    expect(ran).toEqual(["soon1", "soon2"]);
    // the animation ends: the first quiet pause takes the patient piece
    clock.advance(AHEAD_GAP_MS);
    clock.advance(AHEAD_GAP_MS);
    expect(ran).toEqual(["soon1", "soon2", "later"]);
    expect(clock.pending()).toBe(0);
  });

  it("runs a patient piece anyway once its own patience is spent", () => {
    const { clock, ahead, ran, piece, frame } = setup();
    ahead.want("later", () => [piece("later")], 20);
    // Nineteen busy pauses stop one short of the patience; the twentieth reaches it and the
    // twenty-first runs the piece.
    for (let i = 0; i < 19; i++) {
      frame();
      clock.advance(AHEAD_GAP_MS);
    }
    expect(ran).toEqual([]);
    for (let i = 0; i < 3; i++) {
      frame();
      clock.advance(AHEAD_GAP_MS);
    }
    expect(ran).toEqual(["later"]);
  });
});
