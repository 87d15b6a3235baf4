import { describe, expect, it, vi } from "vitest";
import { baseSave } from "./base-save";
import { fakePlatform, FakeStorage } from "./fake-platform";
import { HOPPEL_LOOK } from "../hoppel/look";
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "./rest";
import { createShell, type GameDef, type GameHooks } from "./shell";
import type { BaseSave } from "./store";

const def = (press: GameDef<BaseSave>["press"] = "swipe"): GameDef<BaseSave> => ({
  id: "t",
  title: "T",
  outer: "#123456",
  saveKey: "t_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look: HOPPEL_LOOK,
  press,
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__tDebug",
});

function setup(o: { search?: string; press?: GameDef<BaseSave>["press"]; hooks?: Partial<GameHooks> } = {}) {
  const f = fakePlatform({ search: o.search ?? "?debug" });
  const sh = createShell(f.p, def(o.press));
  const log: string[] = [];
  const hooks: GameHooks = {
    screens: {
      title: () => {
        log.push("screen");
        sh.btn(0, 0, 120, 120, () => log.push("tap A"));
      },
    },
    drawOverlays: () => log.push("overlays"),
    rest: {
      picture: () => undefined,
      title: "累啦",
      accent: "#f00",
      leaves: true,
      rows: REST_ROWS_STANDARD,
      button: REST_BUTTON_STANDARD,
    },
    ...o.hooks,
  };
  sh.start(hooks);
  const dbg = f.p.global.__tDebug as Record<string, (...a: unknown[]) => unknown>;
  return { ...f, sh, log, dbg };
}

describe("start-up", () => {
  it("sizes the surface, loads the record and draws one frame", () => {
    const f = fakePlatform({ search: "" });
    f.size.w = 480;
    f.size.h = 240;
    f.size.dpr = 3;
    f.storage!.data.set("t_v1", JSON.stringify({ snd: 0, day: "1999-1-1", playSec: 99 }));
    const sh = createShell(f.p, def());
    sh.start({ screens: {}, rest: {} as GameHooks["rest"] });
    expect(f.sizes).toEqual([[960, 480, 480, 240]]);
    expect(sh.save).toMatchObject({ snd: 0, playSec: 0 });
    f.clock.runFrame();
    expect(sh.frames()).toBe(1);
  });

  it("recomputes the layout 120 ms after an orientation change", () => {
    const { emit, sizes, size, clock } = setup();
    size.w = 300;
    emit("window:orientationchange");
    clock.advance(119);
    expect(sizes).toHaveLength(1);
    clock.advance(1);
    expect(sizes.at(-1)).toEqual([300, 240, 300, 240]);
  });
});

describe("launch options", () => {
  it("publishes the parsed query as QS, with the round and debug flags derived from it", () => {
    const { sh } = setup({ search: "?round=0&seed=42&debug==1=2" });
    expect(Object.fromEntries(sh.QS)).toEqual({ round: "0", seed: "42", debug: "1" });
    expect([sh.ROUND, sh.DEBUG]).toEqual([true, true]);
  });
});

describe("draw", () => {
  it("paints the outer colour, the screen, the overlays, then the round mask with even-odd fill", () => {
    const { clock, calls, log } = setup({ search: "?round" });
    clock.runFrame();
    expect(log).toEqual(["screen", "overlays"]);
    const ops = calls.map((c) => c.op);
    expect(calls.find((c) => c.op === "set:fillStyle")?.args[0]).toBe("#123456");
    expect(calls.at(-1)).toEqual({ op: "fill", args: ["evenodd"] });
    expect(ops.lastIndexOf("restore")).toBeLessThan(ops.lastIndexOf("fill"));
    const arc = calls.filter((c) => c.op === "arc").at(-1)!;
    expect(arc.args).toEqual([120, 120, 120, 0, Math.PI * 2, true]);
  });

  it("rebuilds the button list in every frame", () => {
    const { sh, clock, dbg } = setup();
    clock.runFrame();
    sh.requestDraw();
    clock.runFrame();
    expect((dbg.layout() as { buttons: unknown[] }).buttons).toEqual([{ x: 0, y: 0, w: 120, h: 120 }]);
  });

  it("skips the mask silently when the surface rejects even-odd fill", () => {
    const f = fakePlatform({ search: "?round" });
    const ctx = f.p.surface!.ctx as unknown as Record<string, unknown>;
    ctx.fill = (rule?: string) => {
      if (rule) throw new Error("unsupported");
    };
    const sh = createShell(f.p, def());
    sh.start({ screens: {}, rest: {} as GameHooks["rest"] });
    expect(() => f.clock.runFrame()).not.toThrow();
    expect(sh.frames()).toBe(1);
  });
});

describe("input", () => {
  it("routes a mouse tap to the button under its release, in design units", () => {
    const { emit, clock, log, size, emit: e2 } = setup({ press: "slop" });
    size.w = 480;
    e2("window:resize");
    clock.runFrame();
    emit("surface:mousedown", { clientX: 130, clientY: 10 });
    emit("window:mouseup", { clientX: 130, clientY: 10 });
    emit("surface:mousedown", { clientX: 100, clientY: 10 });
    emit("window:mouseup", { clientX: 100, clientY: 10 });
    emit("window:mouseup", { clientX: 130, clientY: 10 });
    expect(log.filter((l) => l.startsWith("tap"))).toEqual(["tap A"]);
  });

  it("stops a playing demonstration with a tap instead of pressing a button", () => {
    let demo = true;
    const stopDemo = vi.fn(() => (demo = false));
    const { sh, clock, log } = setup({ hooks: { demoPlaying: () => demo, stopDemo } });
    clock.runFrame();
    sh.routeTap(10, 10);
    expect(stopDemo).toHaveBeenCalledOnce();
    sh.routeTap(10, 10);
    expect(log.filter((l) => l.startsWith("tap"))).toEqual(["tap A"]);
  });

  it("ignores every tap while the rest screen counts down, and takes them again after", () => {
    const { sh, clock, log, dbg } = setup();
    clock.runFrame();
    dbg.fastPlay(599);
    sh.addPlay();
    expect(sh.overlay).toBe("rest");
    sh.routeTap(10, 10);
    clock.advance(20_000);
    sh.routeTap(10, 10);
    expect(log.filter((l) => l.startsWith("tap"))).toEqual(["tap A"]);
    expect(sh.save.playSec).toBe(0);
  });

  it("maps the arrow keys to swipes and suppresses their default", () => {
    const swipes: number[] = [];
    const undo = vi.fn();
    const { emit } = setup({ hooks: { routeSwipe: (d) => swipes.push(d), undoKey: undo } });
    const prevented: number[] = [];
    for (const keyCode of [38, 39, 40, 37, 90, 85, 65])
      emit("window:keydown", { keyCode, preventDefault: () => prevented.push(keyCode) });
    expect(swipes).toEqual([0, 1, 2, 3]);
    expect(undo).toHaveBeenCalledTimes(2);
    expect(prevented).toEqual([38, 39, 40, 37]);
  });

  it("charges from space or up and releases on key up in the hold variant", () => {
    let charging = false;
    const log: string[] = [];
    const hold = {
      tryCharge: () => undefined,
      keyCharge: () => {
        charging = true;
        log.push("charge");
      },
      charging: () => charging,
      release: () => {
        charging = false;
        log.push("jump");
      },
    };
    const { emit } = setup({ press: "hold", hooks: { hold } });
    emit("window:keydown", { keyCode: 32 });
    emit("window:keyup", { keyCode: 32 });
    emit("window:keyup", { keyCode: 38 });
    expect(log).toEqual(["charge", "jump"]);
  });

  it("tells the game when the page is hidden and shown", () => {
    const onHidden = vi.fn();
    const onShown = vi.fn();
    const { emit, setHidden } = setup({ hooks: { onHidden, onShown } });
    setHidden(true);
    emit("document:visibilitychange");
    setHidden(false);
    emit("document:visibilitychange");
    expect([onHidden.mock.calls.length, onShown.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("idle blink", () => {
  it("closes the eyes for 150 ms every 4 s and draws again 170 ms later, only when allowed and visible", () => {
    let allowed = true;
    const { sh, clock, setHidden } = setup({ hooks: { blinkWhen: () => allowed } });
    clock.runFrame();
    clock.advance(4000);
    expect(sh.blinkUntil).toBe(clock.now() + 150);
    clock.runFrame();
    clock.advance(170);
    clock.runFrame();
    expect(sh.frames()).toBe(3);
    allowed = false;
    clock.advance(4000);
    setHidden(true);
    allowed = true;
    clock.advance(4000);
    clock.runFrame();
    expect(sh.frames()).toBe(3);
  });
});

describe("debug object", () => {
  it("exists with any value of the option and not without it", () => {
    expect(setup({ search: "?debug=0" }).dbg).toBeDefined();
    expect(setup({ search: "?round" }).dbg).toBeUndefined();
  });

  it("reports state, probe, timing and layout", () => {
    const { sh, clock, dbg } = setup({ hooks: { debug: { state: () => ({ extra: 1 }) } } });
    clock.runFrame();
    sh.showToast("嗨");
    expect(dbg.state()).toEqual({ scr: "title", overlay: null, toast: "嗨", lb: null, extra: 1 });
    expect(dbg.lsOk()).toBe(true);
    expect(dbg.perf()).toMatchObject({ frames: 1 });
    expect(dbg.layout()).toMatchObject({
      vw: 240,
      vh: 240,
      dpr: 1,
      size: 240,
      scale: 1,
      ox: 0,
      oy: 0,
      round: false,
    });
  });

  it("reset deletes the record, reloads the defaults and returns to the first screen", () => {
    const reset = vi.fn();
    const { sh, dbg, storage } = setup({ hooks: { debug: { reset } } });
    sh.save.snd = 0;
    sh.storeSave();
    sh.SCR = "game";
    sh.overlay = "pause";
    sh.showToast("x");
    dbg.reset();
    expect((storage as FakeStorage).data.has("t_v1")).toBe(false);
    expect([sh.save.snd, sh.SCR, sh.overlay, sh.toast.current()]).toEqual([1, "title", null, null]);
    expect(reset).toHaveBeenCalledOnce();
  });

  it("copies the leaderboard status rather than handing out the live record", () => {
    const live = { open: true, rows: [{ n: "a" }] };
    const { dbg } = setup({ hooks: { lbState: () => live } });
    const got = (dbg.state() as { lb: typeof live }).lb;
    expect(got).toEqual(live);
    got.rows.push({ n: "b" });
    expect(live.rows).toHaveLength(1);
  });
});
