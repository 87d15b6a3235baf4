import { describe, expect, it } from "vitest";
import { createFrameLoop, FALLBACK_FRAME_MS } from "./frames";
import { fakePlatform } from "./fake-platform";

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
      if (st.draws === 1) loop.requestDraw();
    };
    loop.requestDraw();
    clock.runFrame();
    expect(clock.frames).toHaveLength(1);
    clock.runFrame();
    expect(st.draws).toBe(2);
    expect(clock.frames).toHaveLength(0);
  });

  it("keeps drawing while an animation runs, and stops by itself after", () => {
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
    expect(st.draws).toBe(3);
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
