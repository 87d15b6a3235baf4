/*
 * Runs the game shell on a fake platform whose storage, clock, window size, events and drawing
 * calls are in the test's hands. Most tests go through setup, which stores a record if asked,
 * creates the shell, starts it with hooks and returns the fakes beside it; tests that must change
 * the platform first build it themselves. Nothing happens by itself: clock.advance fires timers,
 * clock.runFrame draws, and emit delivers input. Buttons exist once a frame has registered them,
 * so a test draws a frame before it taps.
 */
import { describe, expect, it, vi } from "vitest";
import { baseSave } from "./base-save";
import { fakeAudio, fakePlatform, FakeStorage } from "./fake-platform";
import { HOPPEL_LOOK } from "../hoppel/look";
import { PUDLET_LOOK } from "../mirrel/look";
import type { Look } from "./looks";
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "./rest";
import {
  createShell,
  type GameDef,
  type GameHooks,
  type HoldGameHooks,
  type PressStyle,
  type SwipeGameHooks,
} from "./shell";
import type { BaseSave } from "./store";
import { setCalm } from "./motion";
import { spawnParticles } from "./particles";

/**
 * The save key and the debug name are repeated as literals in setup, which stores under t_v1 and
 * reads __tDebug, so they must change together.
 */
const def = (press: PressStyle = "swipe", look: Look = HOPPEL_LOOK): GameDef<BaseSave> => ({
  id: "t",
  title: "T",
  outer: "#123456",
  saveKey: "t_v1",
  defaultSave: baseSave,
  firstScreen: "title",
  look,
  press,
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__tDebug",
});

/** Any hooks of any style, for tests that set a few members; `setup` fills in the style's required ones. */
type AnyHooks = Partial<Omit<HoldGameHooks, "press"> & Omit<SwipeGameHooks, "press">>;

/** The required members of each press style, doing nothing. */
const STYLE = {
  hold: {
    press: "hold",
    hold: {
      tryCharge: () => undefined,
      keyCharge: () => undefined,
      charging: () => false,
      release: () => undefined,
    },
  },
  swipe: { press: "swipe", routeSwipe: () => undefined },
  slop: { press: "slop" },
} as const;

/**
 * Starts a shell with the debug option on unless the test gives another query; without that option
 * the returned dbg is undefined.
 */
function setup(
  o: { search?: string; press?: PressStyle; hooks?: AnyHooks; stored?: object; look?: Look } = {},
) {
  const f = fakePlatform({ search: o.search ?? "?debug" });
  // The record has to be in storage before the shell starts, because start loads it.
  if (o.stored) f.storage!.data.set("t_v1", JSON.stringify(o.stored));
  const press = o.press ?? "swipe";
  const sh = createShell(f.p, def(press, o.look));
  const log: string[] = [];
  // Later members win: the style's required hooks come first and the test's own last. The merge is
  // shallow, so a test that gives screens replaces the title screen here and loses button "a".
  const hooks = {
    ...STYLE[press],
    screens: {
      title: () => {
        log.push("screen");
        sh.btn("a", 0, 0, 120, 120, () => log.push("tap A"));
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
  } as GameHooks;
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
    sh.start({ press: "swipe", routeSwipe: () => undefined, screens: {} });
    // A ratio of 3 is expected to be held to 2: 480 by 240 becomes 960 by 480 device pixels,
    // followed by the window's own size.
    expect(f.sizes).toEqual([[960, 480, 480, 240]]);
    // The stored day is long past, so the play time of 99 is expected back as 0, while the sound
    // switch keeps its stored 0.
    expect(sh.save).toMatchObject({ snd: 0, playSec: 0 });
    f.clock.runFrame();
    expect(sh.frames()).toBe(1);
  });

  // The idle callbacks are collected but not run, so the output that appears at advance(0) must
  // come from a timer.
  it("makes the sound output in a timer after the first frame, so a press only resumes it", () => {
    const f = fakePlatform({ search: "" });
    const a = fakeAudio();
    let created = 0;
    f.p.createAudio = () => (created++, a.out);
    const idle: (() => void)[] = [];
    f.p.idle = (fn) => void idle.push(fn);
    const sh = createShell(f.p, def());
    sh.start({ press: "swipe", routeSwipe: () => undefined, screens: {} });
    // nothing before the first frame, nor inside it
    f.clock.advance(100);
    // Even 100 ms of timers make no output while no frame has been drawn.
    expect(created).toBe(0);
    f.clock.runFrame();
    expect(created).toBe(0);
    f.clock.advance(0);
    expect(created).toBe(1);
    // The new output is suspended at once, and the press below resumes that same one instead of
    // creating a second.
    expect(a.suspends()).toBe(1);
    f.emit("surface:mousedown", { clientX: 10, clientY: 10 });
    expect(created).toBe(1);
    expect(a.resumes()).toBe(1);
  });

  it("makes the output after the first frame on a screen that never rests, once", () => {
    const f = fakePlatform({ search: "" });
    let created = 0;
    f.p.createAudio = () => (created++, fakeAudio().out);
    f.p.idle = () => undefined;
    const sh = createShell(f.p, def());
    // tickAnims always answers true, so the screen keeps animating and never settles; waiting for
    // it to rest would leave the sound without an output.
    sh.start({ press: "swipe", routeSwipe: () => undefined, screens: {}, tickAnims: () => true });
    f.clock.runFrame();
    f.clock.advance(0);
    expect(created).toBe(1);
    // Five more frames and their timers, then a press, must all leave the count at one.
    for (let i = 0; i < 5; i++) {
      f.clock.runFrame();
      f.clock.advance(16);
    }
    f.emit("surface:mousedown", { clientX: 10, clientY: 10 });
    expect(created).toBe(1);
  });

  // Here the test gives the platform no idle function, so a whole second after the first frame
  // passes without an output and the press has to create it.
  it("leaves the output to the first press where the host has no idle moments", () => {
    const f = fakePlatform({ search: "" });
    let created = 0;
    f.p.createAudio = () => (created++, fakeAudio().out);
    const sh = createShell(f.p, def());
    sh.start({ press: "swipe", routeSwipe: () => undefined, screens: {} });
    f.clock.runFrame();
    f.clock.advance(1000);
    expect(created).toBe(0);
    f.emit("surface:mousedown", { clientX: 10, clientY: 10 });
    expect(created).toBe(1);
  });

  it("recomputes the layout 120 ms after an orientation change", () => {
    const { emit, sizes, size, clock } = setup();
    size.w = 300;
    emit("window:orientationchange");
    clock.advance(119);
    // One entry is the size set at start; 1 ms later the second entry carries the new width.
    expect(sizes).toHaveLength(1);
    clock.advance(1);
    expect(sizes.at(-1)).toEqual([300, 240, 300, 240]);
  });
});

describe("launch options", () => {
  it("publishes the parsed query as QS, with the round and debug flags derived from it", () => {
    // round=0 still turns the flag on, since the flags follow the option's presence and not its
    // value. The stray equals signs check that debug==1=2 reads as 1.
    const { sh } = setup({ search: "?round=0&seed=42&debug==1=2" });
    expect(Object.fromEntries(sh.QS)).toEqual({ round: "0", seed: "42", debug: "1" });
    expect([sh.ROUND, sh.DEBUG]).toEqual([true, true]);
  });
});

describe("draw", () => {
  /** The rectangles filled while the fill colour was `col`. */
  const filledIn = (calls: { op: string; args: unknown[] }[], col: string) => {
    // Replays the recorded calls in order while remembering the last fill colour set; rectangles
    // before the first colour match nothing.
    let fill: unknown = null;
    const out: unknown[][] = [];
    for (const c of calls) {
      if (c.op === "set:fillStyle") fill = c.args[0];
      if (c.op === "fillRect" && fill === col) out.push(c.args);
    }
    return out;
  };

  it("paints the outer colour, the screen, the overlays, then the round mask with even-odd fill", () => {
    const { clock, calls, log, size, emit } = setup({ search: "?round" });
    // A 240 square centred in a 300 window leaves (300 - 240) / 2 = 30 on each side, hence strips
    // at 0 and at 270.
    size.w = 300;
    emit("window:resize");
    clock.runFrame();
    expect(log).toEqual(["screen", "overlays"]);
    const ops = calls.map((c) => c.op);
    // the window beside the square, in device pixels; the square is the screen's to paint
    expect(filledIn(calls, "#123456")).toEqual([
      [0, 0, 30, 240],
      [270, 0, 30, 240],
    ]);
    expect(calls.at(-1)).toEqual({ op: "fill", args: ["evenodd"] });
    // The mask comes after the last restore, so it is not drawn under the state saved for the
    // screen.
    expect(ops.lastIndexOf("restore")).toBeLessThan(ops.lastIndexOf("fill"));
    const arc = calls.filter((c) => c.op === "arc").at(-1)!;
    // The circle is given in the square's own 240 units: centre 120 and not 150, which is the
    // window's centre.
    expect(arc.args).toEqual([120, 120, 120, 0, Math.PI * 2, true]);
  });

  it("paints no outer colour where the square fills the window, and a cut column whole", () => {
    const { clock, calls, size, emit } = setup();
    clock.runFrame();
    expect(filledIn(calls, "#123456")).toEqual([]);
    // Empties the recording in place, so the next check sees the second frame alone.
    calls.length = 0;
    // a window one pixel wider puts the square's edges half a pixel into a column on each side
    size.w = 241;
    emit("window:resize");
    // The square now runs from 0.5 to 240.5. Columns 0 and 240 are each half covered and are
    // painted to their full width, so no half-blended edge remains.
    clock.runFrame();
    expect(filledIn(calls, "#123456")).toEqual([
      [0, 0, 1, 240],
      [240, 0, 1, 240],
    ]);
  });

  it("paints the whole window in the outer colour on a screen that nothing draws", () => {
    const { sh, clock, calls } = setup();
    // No screen is registered under this name, so nothing would cover the square and the outer
    // colour has to fill all of it.
    sh.SCR = "nowhere";
    sh.requestDraw();
    clock.runFrame();
    expect(filledIn(calls, "#123456")).toEqual([[0, 0, 240, 240]]);
  });

  // Two frames are drawn on purpose: a list that was added to and not rebuilt would hold the
  // button twice.
  it("rebuilds the button list in every frame, each rectangle listed with its name", () => {
    const { sh, clock, dbg } = setup();
    clock.runFrame();
    sh.requestDraw();
    clock.runFrame();
    expect((dbg.layout() as { buttons: unknown[] }).buttons).toEqual([
      { x: 0, y: 0, w: 120, h: 120, name: "a" },
    ]);
  });

  it("skips the mask silently when the surface rejects even-odd fill", () => {
    const f = fakePlatform({ search: "?round" });
    const ctx = f.p.surface!.ctx as unknown as Record<string, unknown>;
    // Throws when a fill rule is passed and accepts a plain fill, so the mask is what fails and
    // the frame must still be counted.
    ctx.fill = (rule?: string) => {
      if (rule) throw new Error("unsupported");
    };
    const sh = createShell(f.p, def());
    sh.start({ press: "swipe", routeSwipe: () => undefined, screens: {} });
    expect(() => f.clock.runFrame()).not.toThrow();
    expect(sh.frames()).toBe(1);
  });
});

describe("input", () => {
  // The window is 480 wide, so the square starts at x 120. A release at 130 is 10 in the square
  // and hits the button; one at 100 is 20 left of it and misses. The last release has no press
  // before it and must do nothing.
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
    // Stopping clears the flag, so the second tap finds no demonstration and reaches the button.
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
    // Puts the play time just short of the limit, so that the next addPlay brings up the rest
    // screen.
    dbg.fastPlay(599);
    sh.addPlay();
    expect(sh.overlay).toBe("rest");
    sh.routeTap(10, 10);
    // After 20 seconds the countdown is over: the same tap now reaches the button, and the play
    // time has started again from 0.
    clock.advance(20_000);
    sh.routeTap(10, 10);
    expect(log.filter((l) => l.startsWith("tap"))).toEqual(["tap A"]);
    expect(sh.save.playSec).toBe(0);
  });

  it("maps the arrow keys to swipes and suppresses their default", () => {
    const swipes: number[] = [];
    const undo = vi.fn();
    const { emit } = setup({ hooks: { routeSwipe: (d) => swipes.push(d), undoKey: undo } });
    // Up, right, down and left are directions 0 to 3. The keys Z and U both undo, and A does
    // nothing; these three keep their default action.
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
    // Nothing is charging by now, so releasing the up key must not cause a second jump.
    emit("window:keyup", { keyCode: 38 });
    expect(log).toEqual(["charge", "jump"]);
  });

  it("tells the game when the page is hidden and shown", () => {
    const onHidden = vi.fn();
    const onShown = vi.fn();
    const { emit, setHidden } = setup({ hooks: { onHidden, onShown } });
    // The event carries no state of its own, so the fake's hidden flag has to be set before the
    // event is sent.
    setHidden(true);
    emit("document:visibilitychange");
    setHidden(false);
    emit("document:visibilitychange");
    expect([onHidden.mock.calls.length, onShown.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a press spends the buttons of its frame", () => {
  /** A win panel whose forward button opens the next level, as a game's panel would, asking for no draw. */
  function levels(press: PressStyle) {
    // Both handlers change this state without asking for a draw, so any frame that follows was
    // asked for by the shell.
    const game = { level: 1, panel: true };
    const hooks: AnyHooks = {
      screens: {
        title: () => {
          if (game.panel) sh.btn("next", 60, 60, 120, 40, () => ((game.panel = false), game.level++));
          else sh.btn("panel", 0, 200, 40, 40, () => (game.panel = true));
        },
      },
    };
    const t = setup({ press, hooks });
    const sh = t.sh;
    t.clock.runFrame();
    // Presses and releases at one point, so it works for styles that act on the press and for
    // those that act on the release.
    const click = (x: number, y: number) => {
      t.emit("surface:mousedown", { clientX: x, clientY: y });
      t.emit("window:mouseup", { clientX: x, clientY: y });
    };
    const touch = (x: number, y: number) => {
      const changedTouches = [{ clientX: x, clientY: y }];
      t.emit("surface:touchstart", { changedTouches });
      t.emit("surface:touchend", { changedTouches });
    };
    return { ...t, game, click, touch };
  }

  it.each(["hold", "swipe", "slop"] as const)(
    "%s: a second press in the same frame does nothing; the shell asks for the frame that brings them back",
    (press) => {
      const { game, click, touch, clock, sh } = levels(press);
      // The first click opens level 2 and spends the frame's buttons. The touch lands on the same
      // spot and would open level 3 if "next" were still live, and the third press aims at a
      // button that is not registered until the next frame.
      click(120, 80);
      touch(120, 80);
      click(20, 220);
      expect(game).toEqual({ level: 2, panel: false });
      // the handler asked for no draw: the shell did, and that frame registers the buttons of the new state
      expect(clock.frames).toHaveLength(1);
      clock.runFrame();
      // "next" is gone from the new frame, so this click hits nothing and leaves "panel" usable
      // for the click after it.
      click(120, 80);
      click(20, 220);
      expect(game).toEqual({ level: 2, panel: true });
      expect(sh.frames()).toBe(2);
    },
  );

  it("leaves the buttons in force after a press that hit none", () => {
    const { game, click, clock } = levels("swipe");
    click(230, 10);
    // A miss spends nothing and asks for no frame, so the following click must work on the same
    // buttons.
    expect(clock.frames).toHaveLength(0);
    click(120, 80);
    expect(game.level).toBe(2);
  });
});

describe("idle blink", () => {
  it("closes the eyes for 150 ms every 4 s and draws again 170 ms later, only when allowed and visible", () => {
    let allowed = true;
    const { sh, clock, setHidden } = setup({ hooks: { blinkWhen: () => allowed } });
    clock.runFrame();
    clock.advance(4000);
    // The tick at 4 s closes the eyes until 150 ms later, as the definition's closedMs says; the
    // second draw follows after its secondMs of 170.
    expect(sh.blinkUntil).toBe(clock.now() + 150);
    clock.runFrame();
    clock.advance(170);
    clock.runFrame();
    expect(sh.frames()).toBe(3);
    allowed = false;
    // One tick passes while blinking is not allowed and another while the page is hidden. Neither
    // asks for a frame, so the count stays at 3.
    clock.advance(4000);
    setHidden(true);
    allowed = true;
    clock.advance(4000);
    clock.runFrame();
    expect(sh.frames()).toBe(3);
  });
});

describe("blink hook", () => {
  it("runs only on the ticks where the hero may blink and the page is visible", () => {
    let allowed = false;
    const onBlink = vi.fn();
    const { clock, setHidden } = setup({ hooks: { blinkWhen: () => allowed, onBlink } });
    // Three ticks follow: one not allowed, one allowed but hidden, and one that is both allowed
    // and visible, which is the single call expected.
    clock.advance(4000);
    expect(onBlink).not.toHaveBeenCalled();
    allowed = true;
    setHidden(true);
    clock.advance(4000);
    expect(onBlink).not.toHaveBeenCalled();
    setHidden(false);
    clock.advance(4000);
    expect(onBlink).toHaveBeenCalledOnce();
  });
});

describe("after the record is loaded", () => {
  it("afterLoad sees the loaded record at start, before the first frame", () => {
    const seen: unknown[] = [];
    let drawn = 0;
    const { sh, clock } = setup({
      stored: { snd: 0 },
      hooks: { afterLoad: (save, why) => seen.push([save.snd, why, drawn]), layer: () => void drawn++ },
    });
    // The last number is how many times the layer hook had drawn; 0 shows that the hook ran before
    // the first frame.
    expect(seen).toEqual([[0, "start", 0]]);
    clock.runFrame();
    expect(sh.frames()).toBe(1);
  });

  it("afterLoad runs again in the reset, after the game's own reset, and may store the fresh record", () => {
    const order: string[] = [];
    const { sh, dbg, storage } = setup({
      stored: { snd: 0 },
      hooks: {
        debug: { reset: () => order.push("game reset") },
        afterLoad: (save, why) => {
          order.push(why + " snd " + save.snd);
          // sh must not be touched on the "start" call: setup has not returned yet, so the
          // constant is unassigned and reading it would throw.
          if (why === "reset") sh.storeSave();
        },
      },
    });
    dbg.reset();
    expect(order).toEqual(["start snd 0", "game reset", "reset snd 1"]);
    // The reset deletes the stored record, so finding one here shows that the hook's own save came
    // after the deletion.
    expect(JSON.parse((storage as FakeStorage).data.get("t_v1")!)).toMatchObject({ snd: 1 });
  });

  // Anything other than the number 0 or 1 falls back to the default of 1; the text "0" is not
  // converted, so it does not switch the sound off.
  it.each([
    [2, 1],
    ["0", 1],
    [true, 1],
    [0, 0],
  ])("a stored sound switch of %j reads as %s", (stored, want) => {
    expect(setup({ stored: { snd: stored } }).sh.save.snd).toBe(want);
  });
});

describe("toast in the frame", () => {
  it("expires in the frame's update, so a draw never changes it", () => {
    const { sh, clock, calls } = setup();
    clock.runFrame();
    sh.showToast("嗨");
    clock.runFrame();
    clock.advance(1740);
    // The toast's time is up, yet it is still current because no frame has run since; the next
    // frame's update removes it.
    expect(sh.toast.current()?.msg).toBe("嗨");
    calls.length = 0;
    clock.runFrame();
    expect(sh.toast.current()).toBeNull();
    expect(calls.some((c) => c.op === "fillText" && c.args[0] === "嗨")).toBe(false);
  });

  it("starts the next queued toast 60 ms after the first expires, and not while frozen", () => {
    let frozen = false;
    const { sh, clock } = setup({ look: PUDLET_LOOK, press: "slop", hooks: { toastFrozen: () => frozen } });
    clock.runFrame();
    sh.toast.queueToast("一");
    sh.toast.queueToast("二");
    clock.runFrame();
    // The first toast lasts 1600 ms and the gap is 60, so at 1659 it is still current and at 1660
    // the second takes over with a full 1600 ms of its own.
    clock.advance(1659);
    clock.runFrame();
    expect(sh.toast.current()?.msg).toBe("一");
    clock.advance(1);
    clock.runFrame();
    expect(sh.toast.current()).toEqual({ msg: "二", until: clock.now() + 1600 });
    frozen = true;
    // Enough time passes for the second toast to end. The queue is empty, so it would be gone
    // after this frame if the freeze did not hold it.
    clock.advance(1600 + 60);
    sh.requestDraw();
    clock.runFrame();
    expect(sh.toast.current()?.msg).toBe("二");
  });
});

describe("rest screen", () => {
  it("draws a plain rest panel for a game that dresses none", () => {
    const f = fakePlatform({ search: "" });
    const sh = createShell(f.p, def("slop"));
    // No rest hook is given, and drawRest is called in every frame, so the panel appears without
    // any play time having to run out.
    sh.start({ press: "slop", screens: { title: () => undefined }, drawOverlays: () => sh.drawRest() });
    f.clock.runFrame();
    const texts = f.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
    expect(texts).toEqual(["休息一下", "望望远处 · 眨眨眼", "休息好了"]);
  });
});

describe("hooks by press style", () => {
  // The real check is made by the compiler: an expected error that does not occur is itself an
  // error. At run time the test merely confirms the three style names.
  it("a hold game must give its charge and a swipe game its swipes (checked by the type-check)", () => {
    // @ts-expect-error a hold game without `hold`
    const hold: GameHooks<BaseSave, "hold"> = { press: "hold", screens: {} };
    // @ts-expect-error a swipe game without `routeSwipe`
    const swipe: GameHooks<BaseSave, "swipe"> = { press: "swipe", screens: {} };
    const slop: GameHooks<BaseSave, "slop"> = { press: "slop", screens: {} };
    expect([hold.press, swipe.press, slop.press]).toEqual(["hold", "swipe", "slop"]);
  });
});

describe("debug object", () => {
  it("exists with any value of the option and not without it", () => {
    // Even debug=0 creates the object, because the option's presence decides.
    expect(setup({ search: "?debug=0" }).dbg).toBeDefined();
    expect(setup({ search: "?round" }).dbg).toBeUndefined();
  });

  it("reports state, probe, timing and layout", () => {
    const { sh, clock, dbg } = setup({ hooks: { debug: { state: () => ({ extra: 1 }) } } });
    clock.runFrame();
    sh.showToast("嗨");
    // The game's own state members are merged beside the shell's, and lb is null because no
    // lbState hook is given.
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
    // Stores the changed record first, so that there is a key for the reset to delete.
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
    // Adds to the nested list, because a shallow copy would still share rows with the live record
    // and this push would show there.
    got.rows.push({ n: "b" });
    expect(live.rows).toHaveLength(1);
  });
});

describe("the crown, the motor and reduced motion", () => {
  it("hands the game one step per detent, from wheel events and detent events, and redraws when it took one", () => {
    const steps: number[] = [];
    const { emit, clock, sh } = setup({ hooks: { rotary: (s) => (steps.push(s), true) } });
    clock.runFrame();
    const before = sh.frames();
    let prevented = 0;
    const wheel = (deltaY: number, more: object = {}) =>
      emit("window:wheel", {
        deltaY,
        deltaMode: 0,
        cancelable: true,
        preventDefault: () => prevented++,
        ...more,
      });
    wheel(100);
    // Ten turns of -5 add up to a single step back, so small wheel movements are gathered until
    // they make a detent.
    for (let i = 0; i < 10; i++) wheel(-5);
    emit("window:rotarydetent", { detail: { direction: "CCW" } });
    emit("window:rotarydetent", { detail: { direction: "CW" } });
    // a pinch arrives as a wheel with ctrl held: it neither steps nor zooms
    wheel(100, { ctrlKey: true });
    expect(steps).toEqual([1, -1, -1, 1]);
    // One large turn, ten small ones and the pinch: the pinch gives no step, but its default is
    // suppressed as well.
    expect(prevented).toBe(12);
    clock.runFrame();
    // Four steps were taken before this frame, and together they cost one redraw.
    expect(sh.frames()).toBe(before + 1);
  });

  it("gives no step behind the rest reminder, and none to a game without a paging screen", () => {
    const steps: number[] = [];
    const { emit, clock, sh, dbg } = setup({ hooks: { rotary: (s) => (steps.push(s), true) } });
    clock.runFrame();
    dbg.fastPlay(599);
    sh.addPlay();
    // The hook would accept this step, so the empty list shows that the rest reminder blocked it.
    emit("window:rotarydetent", { detail: { direction: "CW" } });
    expect(steps).toEqual([]);
    const plain = setup();
    plain.clock.runFrame();
    expect(() => plain.emit("window:rotarydetent", { detail: { direction: "CW" } })).not.toThrow();
  });

  it("vibrates with the sound switch, and never behind the rest reminder", () => {
    const { sh, buzzes, dbg } = setup();
    expect(sh.haptics.buzz(20)).toBe(true);
    sh.save.snd = 0;
    expect(sh.haptics.buzz(20)).toBe(false);
    // Switches the sound back on, so that the refusal below can come from the rest reminder alone.
    sh.save.snd = 1;
    dbg.fastPlay(599);
    sh.addPlay();
    expect(sh.haptics.buzz(20)).toBe(false);
    // A refused buzz must not reach the motor, so the platform recorded just the first.
    expect(buzzes).toEqual([20]);
  });

  it("keeps the motor still while a demonstration plays", () => {
    let demo = true;
    const { sh, buzzes } = setup({ hooks: { demoPlaying: () => demo } });
    expect(sh.haptics.buzz(20)).toBe(false);
    demo = false;
    expect(sh.haptics.buzz(20)).toBe(true);
    expect(buzzes).toEqual([20]);
  });

  it("reads the player's wish for less motion at start and again when the page comes back", () => {
    const { sh, setReducedMotion, emit } = setup();
    try {
      expect(sh.calm()).toBe(false);
      // Changes the platform's answer without any event; the shell asks again when the visibility
      // event arrives.
      setReducedMotion(true);
      // changed in the system settings while the page was away
      emit("document:visibilitychange");
      expect(sh.calm()).toBe(true);
      expect(
        spawnParticles(2, 0, { life: 100, spread: 1, fall: 0 }, () => ({
          x: 0,
          y: 0,
          vx: 0,
          vy: 0,
          r: 1,
          col: "#fff",
        })),
      ).toEqual([]);
    } finally {
      // The calm setting lives in the motion module and not in the shell, so it would carry over
      // into later tests if it were not cleared even after a failed check.
      setCalm(false);
    }
  });
});
