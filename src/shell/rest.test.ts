/*
 * Drives the rest reminder on a fake clock, from the seconds one action adds to the end of the
 * countdown. The reminder reads and writes its surroundings through callbacks, so the tests steer
 * it by changing plain fields and then look at the same fields for its effects.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake-platform";
import { createRest, playGap } from "./rest";

// Half a second rounds up: 1499 ms gives floor(1.999) = 1 and 1500 ms gives 2. 20,500 ms rounds to
// 21 and is held at 20.
describe("playGap", () => {
  it.each([
    [300, 1],
    [1500, 2],
    [1499, 1],
    [45_000, 20],
    [20_500, 20],
    [7_400, 7],
    [0, 1],
  ])("%s ms apart adds %s s", (ms, want) => expect(playGap(1_000_000 + ms, 1_000_000)).toBe(want));
});

function setup(playSec: number) {
  const clock = new FakeClock();
  const st = { overlay: null as string | null, demo: false, stores: 0, draws: 0 };
  const save = { snd: 1, playSec, day: "" };
  const rest = createRest({
    now: clock.now,
    setInterval: clock.setInterval,
    clearInterval: clock.clear,
    // Hands out the same record each time, so a test sees the play time the reminder writes.
    save: () => save,
    storeSave: () => st.stores++,
    overlay: () => st.overlay,
    setOverlay: (o) => (st.overlay = o),
    demoPlaying: () => st.demo,
    requestDraw: () => st.draws++,
    btnSound: () => undefined,
  });
  return { clock, st, save, rest };
}

describe("rest reminder", () => {
  it.each([
    [590, 10_000, "rest"],
    [590, 9_000, null],
    [599, 300, "rest"],
  ])("from %s s, a gap of %s ms opens %s", (from, gap, want) => {
    const { clock, st, rest } = setup(from);
    const last = clock.now();
    clock.advance(gap);
    rest.addPlay(last);
    expect(st.overlay).toBe(want);
  });

  // Each call comes with no gap and still adds the 1 s minimum: 600 under the pause, 601 during
  // the demonstration, 602 when the screen opens. Blocked actions therefore keep counting.
  it("waits while an overlay is open or a demonstration plays, then opens on the next action", () => {
    const { clock, st, rest, save } = setup(599);
    st.overlay = "pause";
    rest.addPlay(clock.now());
    expect(st.overlay).toBe("pause");
    st.overlay = null;
    st.demo = true;
    rest.addPlay(clock.now());
    expect(st.overlay).toBeNull();
    expect(save.playSec).toBe(601);
    st.demo = false;
    rest.addPlay(clock.now());
    expect(st.overlay).toBe("rest");
  });

  it("counts 20 s down, locking input, then zeroes and stores the play time", () => {
    const { clock, st, rest, save } = setup(599);
    rest.addPlay(clock.now());
    expect([rest.locked(), rest.restLeft()]).toEqual([true, 20]);
    clock.advance(19_000);
    expect([rest.locked(), rest.restLeft(), st.stores, save.playSec]).toEqual([true, 1, 0, 600]);
    clock.advance(1_000);
    expect([rest.locked(), rest.restLeft(), st.stores, save.playSec]).toEqual([false, 0, 1, 0]);
    expect(st.overlay).toBe("rest");
    // A further minute brings no second store and leaves no timer pending, so the countdown
    // cleared its interval at zero.
    clock.advance(60_000);
    expect(st.stores).toBe(1);
    expect(clock.pending()).toBe(0);
  });
});
