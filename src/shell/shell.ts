// The game shell: one per game page. It ties the viewport, the frame loop, input, the drawing kit,
// the store, sound, the rest reminder and the debug object together around a game's configuration.
import { createAU, type AU } from "./audio";
import { createDebugObject, type DebugExtras } from "./debug";
import { createFrameLoop, deferLayerPictures, paintLayersStraight } from "./frames";
import {
  createButtons,
  holdMachine,
  slopMachine,
  swipeMachine,
  type KeyBinding,
  type PressMachine,
  type Pt,
} from "./input";
import { createKit, type Kit } from "./kit";
import type { Look } from "./looks";
import { isOn, parseQuery, type Options } from "./options";
import type { Platform } from "./platform";
import { createRest, REST_PLAIN, type RestLook } from "./rest";
import { createSoundSwitch, type SoundSwitch } from "./sound";
import type { SaveRules } from "./schema";
import { createLS, createSaveStore, type BaseSave, type Growing, type LS } from "./store";
import { createToaster, type Toaster } from "./toast";
import { createHaptics, type Haptics } from "./haptics";
import { createRotary, type RotaryStep } from "./rotary";
import { calmMotion, setCalm } from "./motion";
import { computeViewport, toDesign, DESIGN, type Viewport } from "./viewport";
import { createWidgets, type Handler, type Rect, type Widgets } from "./widgets";

/** How presses become actions: press and hold (the charge), tap or swipe, or tap with slop. */
export type PressStyle = "hold" | "swipe" | "slop";

/** The fixed facts of a game the shell needs before anything runs. */
export interface GameDef<S extends BaseSave, P extends PressStyle = PressStyle> {
  id: string;
  title: string;
  /** Colour of the window around the design square. */
  outer: string;
  saveKey: string;
  defaultSave(): S;
  /**
   * Rules for the stored fields whose default's shape does not say enough: integer counts, ranges, maps
   * and lists with their items. Every other field must have its default's type (`schemaFor`).
   */
  saveRules?: SaveRules<S>;
  /**
   * The fields that only grow (best scores, stars, collections, counters) and how each takes in what
   * another page of the game stored meanwhile, before this page stores its record; the rest stays its own.
   */
  growing?: Growing<S>;
  /** The first screen shown at start and after a debug reset. */
  firstScreen: string;
  look: Look;
  /** Which press machine the game's input uses; the hooks must be of the same style. */
  press: P;
  /** How long the eyes stay closed in a blink, and when the draw that opens them comes. */
  blink: { closedMs: number; secondMs: number };
  /** Global name of the debug object. */
  debugName: string;
}

/** The names and colour a game's definition takes from its manifest row, member for member. */
export type GameNames = Pick<GameDef<BaseSave>, "id" | "title" | "outer" | "saveKey" | "debugName">;

/**
 * A game's definition from its manifest row and the rest: the row gives the names and colour (nothing
 * else of it), `rest` the record, look, press and blink.
 */
export function defOf<S extends BaseSave, P extends PressStyle>(
  row: GameNames,
  rest: Omit<GameDef<S, P>, keyof GameNames>,
): GameDef<S, P> {
  const { id, title, outer, saveKey, debugName } = row;
  return { id, title, outer, saveKey, ...rest, debugName };
}

/** What every game supplies once it is defined: its screens, animations and reactions. */
interface CommonHooks<S extends BaseSave> {
  /** Screen drawers by `SCR`; `otherScreen` draws any value without an entry. */
  screens: Record<string, () => void>;
  otherScreen?: () => void;
  /** A layer over the screen and below the overlays (celebration confetti). */
  layer?: () => void;
  drawOverlays?: () => void;
  /** Advances or expires animations; true while any still runs. */
  tickAnims?: () => boolean;
  /** Whether the hero may blink now (and the page is visible); `onBlink` runs only then (the pet's breathing). */
  blinkWhen?: () => boolean;
  onBlink?: () => void;
  onHidden?: () => void;
  onShown?: () => void;
  /**
   * Runs right after the save record was loaded: at start, before the first frame, and in the debug
   * reset, after the record was deleted and loaded afresh and the game's own reset ran. A game that must
   * settle or stamp its record (the pet's clocks) does it here and stores it itself.
   */
  afterLoad?: (save: S, why: "start" | "reset") => void;
  /** While true the toast is neither drawn nor expired. */
  toastFrozen?: () => boolean;
  /**
   * The toast's top on this frame, where the screen (or its board) leaves a band clear of cells, hero and
   * buttons; without one, or when it gives undefined, the look's place.
   */
  toastTop?: () => number | undefined;
  /** How the rest screen is dressed; without it, a plain panel with "休息一下". */
  rest?: RestLook;
  /**
   * One turn of the crown or bezel (+1 clockwise): a screen that pages or scrolls takes it and gives true;
   * no game move ever comes from the crown.
   */
  rotary?: (step: RotaryStep) => boolean;
  /** The leaderboard panel's status for the debug snapshot. */
  lbState?: () => unknown;
  debug?: DebugExtras & { reset?: () => void };
}

/** The hold game's charge: started from a press on open ground or from a key, and released. */
export interface HoldCharge {
  tryCharge(pt: Pt): void;
  keyCharge(): void;
  charging(): boolean;
  release(): void;
}

/** A press-and-hold game: a press charges, its release jumps; every other press is a tap. */
export interface HoldGameHooks<S extends BaseSave = BaseSave> extends CommonHooks<S> {
  press: "hold";
  hold: HoldCharge;
}

/** A tap-or-swipe game (the puzzles): swipes and arrow keys, undo and restart keys, demonstrations. */
export interface SwipeGameHooks<S extends BaseSave = BaseSave> extends CommonHooks<S> {
  press: "swipe";
  routeSwipe: (d: number) => void;
  undoKey?: () => void;
  restartKey?: () => void;
  /** Demonstrations: a tap stops one, and the rest reminder waits for it to end. */
  demoPlaying?: () => boolean;
  stopDemo?: () => void;
}

/** A tap-with-slop game (the pet): taps only. */
export interface SlopGameHooks<S extends BaseSave = BaseSave> extends CommonHooks<S> {
  press: "slop";
}

/** A game's hooks, of its press style: a hold game must give `hold`, a swipe game `routeSwipe`. */
export type GameHooks<S extends BaseSave = BaseSave, P extends PressStyle = PressStyle> = Extract<
  HoldGameHooks<S> | SwipeGameHooks<S> | SlopGameHooks<S>,
  { press: P }
>;

/** One game's running shell as the game sees it: platform, record, drawing, widgets, toasts and input. */
export interface Shell<S extends BaseSave, P extends PressStyle = PressStyle> {
  readonly p: Platform;
  readonly def: GameDef<S, P>;
  readonly opts: Options;
  /** The launch options, parsed once at load: the same map as `opts`. */
  readonly QS: Options;
  readonly DEBUG: boolean;
  readonly ROUND: boolean;
  /** The current viewport state. */
  vp(): Viewport;
  /** Screen state, read by the draw and routing. */
  SCR: string;
  overlay: string | null;
  /** Closed eyes while now < blinkUntil. */
  blinkUntil: number;
  /** The time of the last counted action, for the rest reminder. */
  lastMoveAt: number;
  readonly kit: Kit;
  readonly w: Widgets;
  /** Registers a named hit rectangle; `face`, where given, is the smaller painted button it was grown from. */
  btn(name: string, x: number, y: number, w: number, h: number, fn: Handler, face?: Rect): void;
  hitBtn(x: number, y: number): boolean;
  routeTap(x: number, y: number): void;
  readonly LS: LS;
  /** The game's save record, loaded at start. */
  save: S;
  storeSave(): void;
  readonly AU: AU;
  /** The sound switch: its icon button, its flip and label for the pause menus. */
  readonly sound: SoundSwitch;
  readonly toast: Toaster;
  showToast(msg: string, ms?: number): void;
  /** The vibration motor, on with the sound switch and quiet in demonstrations and behind the rest reminder. */
  readonly haptics: Haptics;
  /** Whether the player asked for less motion: no confetti, shakes or bursts, and shorter animations. */
  calm(): boolean;
  /** Counts one action for the rest reminder (from `lastMoveAt`) and moves the clock on. */
  addPlay(): void;
  restLeft(): number;
  drawRest(): void;
  requestDraw(): void;
  frames(): number;
  perf(): { lastDrawMs: number; maxDrawMs: number };
  now(): number;
  resize(): void;
  /** Installs input, the blink timer and the debug object, loads the save record and draws the first frame. */
  start(hooks: GameHooks<S, P>): void;
}

/** Keys of the tap-or-swipe games: the arrows swipe, Z and U undo, R restarts. */
const ARROWS: [number, number][] = [
  [38, 0],
  [39, 1],
  [40, 2],
  [37, 3],
];

/** Builds a game's shell from its def (the page needs a drawing surface); `start` then takes its hooks. */
export function createShell<S extends BaseSave, P extends PressStyle = PressStyle>(
  p: Platform,
  def: GameDef<S, P>,
): Shell<S, P> {
  const opts = parseQuery(p.search);
  const ROUND = isOn(opts, "round");
  const DEBUG = isOn(opts, "debug");
  const surface = p.surface;
  if (!surface) throw new Error("a game page needs a drawing surface");
  const ctx = surface.ctx;
  const kit = createKit(ctx);
  const buttons = createButtons();
  const widgets = createWidgets(kit, def.look, buttons.btn);
  const ls = createLS(p.storage, "zb_probe_" + def.id);
  const saves = createSaveStore(ls, def.saveKey, def.defaultSave, p.now, def.saveRules, def.growing);

  let hooks: GameHooks<S> | null = null;
  let vp = computeViewport(DESIGN, DESIGN, 1);
  let lastDrawMs = 0;
  let maxDrawMs = 0;
  /**
   * Whether a press has acted on the buttons of the last frame. They were painted for the state before it,
   * so a second press before the next draw (two taps within one frame on a slow watch) would act on a
   * picture that is gone: it does nothing, and the next draw registers the buttons afresh.
   */
  let spent = false;

  /** The frame's update step: the toast's expiry and the next queued toast, then the game's animations. */
  const tickAnims = () => {
    if (!hooks) return false;
    if (!hooks.toastFrozen?.()) sh.toast.update();
    return hooks.tickAnims ? hooks.tickAnims() : false;
  };
  /** A demonstration is playing (only the swipe games have them). */
  const demoPlaying = () => hooks?.press === "swipe" && !!hooks.demoPlaying?.();
  const loop = createFrameLoop(p, tickAnims, draw);
  const requestDraw = loop.requestDraw;

  // sound, and the motor with it, is on exactly when the switch is 1 (the load makes it 0 or 1)
  const soundOn = () => !!sh.save && sh.save.snd === 1;
  const au = createAU(p.createAudio, soundOn);
  const sh: Shell<S, P> = {
    p,
    def,
    opts,
    QS: opts,
    DEBUG,
    ROUND,
    vp: () => vp,
    SCR: def.firstScreen,
    overlay: null,
    blinkUntil: 0,
    lastMoveAt: p.now(),
    kit,
    w: widgets,
    btn: buttons.btn,
    hitBtn: buttons.hitBtn,
    routeTap,
    LS: ls,
    save: def.defaultSave(),
    storeSave: () => saves.storeSave(sh.save),
    AU: au,
    sound: createSoundSwitch({
      save: () => sh.save,
      storeSave: () => sh.storeSave(),
      w: widgets,
      cue: () => sh.AU.btn(),
      requestDraw,
    }),
    toast: null as unknown as Toaster,
    showToast: (msg, ms) => sh.toast.showToast(msg, ms),
    haptics: createHaptics({
      vibrate: p.vibrate,
      on: soundOn,
      quiet: () => demoPlaying() || rest.locked(),
    }),
    calm: () => calmMotion(),
    addPlay() {
      rest.addPlay(sh.lastMoveAt);
      sh.lastMoveAt = p.now();
    },
    restLeft: () => rest.restLeft(),
    drawRest: () => hooks && rest.drawRest(kit, widgets, hooks.rest ?? REST_PLAIN),
    requestDraw,
    frames: loop.frames,
    perf: () => ({ lastDrawMs, maxDrawMs }),
    now: p.now,
    resize,
    start,
  };
  (sh as { toast: Toaster }).toast = createToaster({
    kit,
    look: def.look.toast,
    now: p.now,
    setTimeout: p.setTimeout,
    requestDraw,
  });

  const rest = createRest({
    now: p.now,
    setInterval: p.setInterval,
    clearInterval: p.clearInterval,
    save: () => sh.save,
    storeSave: sh.storeSave,
    overlay: () => sh.overlay,
    setOverlay: (o) => (sh.overlay = o),
    demoPlaying,
    requestDraw,
    btnSound: () => sh.AU.btn(),
  });

  /** A tap stops a playing demonstration, does nothing while the rest screen counts, else hits a button. */
  function routeTap(x: number, y: number) {
    if (hooks?.press === "swipe" && demoPlaying()) {
      hooks.stopDemo?.();
      return;
    }
    if (rest.locked() || spent) return;
    if (!buttons.dispatch(x, y)) return;
    spent = true;
    // the buttons come back with the next frame, even after a handler that asked for none
    requestDraw();
  }

  function resize() {
    const v = p.viewport();
    vp = computeViewport(v.w, v.h, v.dpr);
    surface!.setSize(Math.round(vp.VW * vp.DPR), Math.round(vp.VH * vp.DPR), vp.VW, vp.VH);
    requestDraw();
  }

  function drawRoundMask() {
    try {
      ctx.beginPath();
      ctx.rect(-vp.OX / vp.S, -vp.OY / vp.S, vp.VW / vp.S, vp.VH / vp.S);
      ctx.arc(120, 120, 120, 0, Math.PI * 2, true);
      ctx.fillStyle = "#000";
      ctx.fill("evenodd");
    } catch {
      // a surface without even-odd fill shows the frame unmasked
    }
  }

  /**
   * The window around the design square in the outer colour, its inner edges on whole device pixels: a
   * column or row the square's edge cuts through is painted whole, and the screen's clipped edge then lies
   * over it as it would over a full fill. Every screen paints its whole square, so the square itself is left
   * to it (a full-window fill under it would be paid in pixels every frame for nothing); without a screen
   * the whole window is painted.
   */
  function paintOuter(whole: boolean) {
    const d = vp.DPR;
    // the window's own size, as a full fill would cover it (the surface may be half a pixel larger)
    const bw = vp.VW * d;
    const bh = vp.VH * d;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = def.outer;
    if (whole) {
      ctx.fillRect(0, 0, bw, bh);
      return;
    }
    const x0 = Math.ceil(vp.OX * d);
    const x1 = Math.floor((vp.OX + vp.SZ) * d);
    const y0 = Math.ceil(vp.OY * d);
    const y1 = Math.floor((vp.OY + vp.SZ) * d);
    if (x0 > 0) ctx.fillRect(0, 0, x0, bh);
    if (x1 < bw) ctx.fillRect(x1, 0, bw - x1, bh);
    if (y0 > 0) ctx.fillRect(0, 0, bw, y0);
    if (y1 < bh) ctx.fillRect(0, y1, bw, bh - y1);
  }

  let firstDrawn = false;

  /**
   * The first frame paints its layers straight, without offscreen surfaces; their pictures are built one
   * per idle moment after it (frames meanwhile paint straight too), then one more frame copies them in.
   */
  function deferFirstPictures(idle: (fn: () => void) => void) {
    const jobs: (() => void)[] = [];
    deferLayerPictures((job) => void jobs.push(job));
    const next = () => {
      jobs.shift()?.();
      if (jobs.length) return idle(next);
      deferLayerPictures(null);
      requestDraw();
    };
    afterFirst = () => {
      if (jobs.length) return idle(next);
      // a first frame without layers has nothing to build and nothing to draw again
      deferLayerPictures(null);
    };
  }
  let afterFirst: (() => void) | null = null;

  function draw() {
    const t0 = p.perfNow();
    buttons.clear();
    spent = false;
    kit.rec.begin(vp.DPR, vp.OX, vp.OY, vp.S);
    const screen = hooks && (hooks.screens[sh.SCR] ?? hooks.otherScreen);
    paintOuter(!screen);
    ctx.setTransform(vp.DPR, 0, 0, vp.DPR, 0, 0);
    ctx.translate(vp.OX, vp.OY);
    ctx.scale(vp.S, vp.S);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, DESIGN, DESIGN);
    ctx.clip();
    if (hooks) {
      screen?.();
      hooks.layer?.();
      // the overlays' buttons lie over the screen's: a screen button's face does not clip them
      buttons.nextLayer();
      kit.rec.nextLayer();
      hooks.drawOverlays?.();
      if (!hooks.toastFrozen?.()) sh.toast.drawToast(sh.SCR, ROUND, hooks.toastTop?.());
      buttons.settle();
    }
    ctx.restore();
    if (ROUND) drawRoundMask();
    kit.rec.end();
    lastDrawMs = p.perfNow() - t0;
    maxDrawMs = Math.max(maxDrawMs, lastDrawMs);
    if (!firstDrawn && hooks) {
      firstDrawn = true;
      afterFirst?.();
      afterFirst = null;
      if (audioAfterFirst) p.setTimeout(() => au.prepare(), 0);
    }
  }

  function pressMachine(h: GameHooks<S>): PressMachine {
    const unlock = () => void sh.AU.unlock();
    if (h.press === "hold") return holdMachine({ unlock, routeTap, ...h.hold });
    if (h.press === "swipe") return swipeMachine({ unlock, routeTap, routeSwipe: h.routeSwipe });
    return slopMachine({ unlock, routeTap });
  }

  function keyBindings(h: GameHooks<S>): KeyBinding[] {
    if (h.press === "hold") {
      const hold = h.hold;
      return [
        {
          codes: [32, 38],
          prevent: true,
          down: () => hold.keyCharge(),
          up: () => hold.charging() && hold.release(),
        },
      ];
    }
    if (h.press === "swipe") {
      return [
        ...ARROWS.map(([code, d]) => ({ codes: [code], prevent: true, down: () => h.routeSwipe(d) })),
        { codes: [90, 85], prevent: false, down: () => h.undoKey?.() },
        { codes: [82], prevent: false, down: () => h.restartKey?.() },
      ];
    }
    return [];
  }

  function installInput(h: GameHooks<S>) {
    const m = pressMachine(h);
    const at = (ex: number, ey: number) => toDesign(vp, ex, ey);
    const firstTouch = (e: Event) => (e as TouchEvent).changedTouches?.[0];
    const touch = (fn: (pt: Pt) => void) => (e: Event) => {
      e.preventDefault();
      const t = firstTouch(e);
      if (t) fn(at(t.clientX, t.clientY));
    };
    const active = { passive: false };
    p.on("surface", "touchstart", touch(m.down), active);
    if (m.move) p.on("surface", "touchmove", touch(m.move), active);
    else p.on("surface", "touchmove", (e) => e.preventDefault(), active);
    p.on("surface", "touchend", touch(m.up), active);
    p.on("surface", "touchcancel", (e) => {
      if (e.cancelable) e.preventDefault();
      m.cancel();
    });
    let mDown = false;
    const mouse = (e: Event) => at((e as MouseEvent).clientX, (e as MouseEvent).clientY);
    p.on("surface", "mousedown", (e) => {
      mDown = true;
      m.down(mouse(e));
    });
    if (m.move) {
      const move = m.move;
      p.on("surface", "mousemove", (e) => mDown && move(mouse(e)));
    }
    p.on("window", "mouseup", (e) => {
      if (!mDown) return;
      m.up(mouse(e));
      mDown = false;
    });
    p.on("surface", "contextmenu", (e) => e.preventDefault());
    const keys = keyBindings(h);
    const onKey = (which: "down" | "up") => (e: Event) => {
      const code = (e as KeyboardEvent).keyCode;
      const b = keys.find((k) => k.codes.includes(code));
      if (!b) return;
      if (b.prevent) e.preventDefault();
      b[which]?.();
    };
    installRotary(h);
    p.on("window", "keydown", onKey("down"));
    p.on("window", "keyup", onKey("up"));
    p.on("document", "visibilitychange", () => {
      if (p.hidden()) return h.onHidden?.();
      // the player may have changed the motion setting while the page was away
      setCalm(p.reducedMotion());
      h.onShown?.();
    });
  }

  /** The crown: wheel deltas summed to detents, and detent events; only a screen that pages takes them. */
  function installRotary(h: GameHooks<S>) {
    const rot = createRotary();
    const step = (s: RotaryStep | 0) => {
      if (!s || rest.locked() || demoPlaying() || !h.rotary) return;
      if (h.rotary(s)) requestDraw();
    };
    p.on(
      "window",
      "wheel",
      (e) => {
        const w = e as WheelEvent;
        // the page never scrolls, and a pinch (a wheel with ctrl) must not zoom it
        if (w.cancelable) e.preventDefault();
        if (!w.ctrlKey) step(rot.wheel(w.deltaY, w.deltaMode, p.now()));
      },
      { passive: false },
    );
    p.on("window", "rotarydetent", (e) => step(rot.detent((e as CustomEvent).detail?.direction)));
  }

  function installBlink(h: GameHooks<S>) {
    p.setInterval(() => {
      if (p.hidden() || !h.blinkWhen?.()) return;
      h.onBlink?.();
      sh.blinkUntil = p.now() + def.blink.closedMs;
      requestDraw();
      p.setTimeout(requestDraw, def.blink.secondMs);
    }, 4000);
  }

  function publishDebug(h: GameHooks<S>) {
    const extra = h.debug ?? {};
    p.global[def.debugName] = createDebugObject(
      {
        frames: loop.frames,
        baseState: () => ({
          scr: sh.SCR,
          overlay: sh.overlay,
          toast: sh.toast.current()?.msg ?? null,
          lb: copyLb(h.lbState?.()),
        }),
        reset() {
          ls.del(def.saveKey);
          sh.save = saves.loadSave();
          sh.overlay = null;
          sh.toast.clear();
          extra.reset?.();
          sh.SCR = def.firstScreen;
          h.afterLoad?.(sh.save, "reset");
          requestDraw();
        },
        lsOk: ls.ok,
        perf: sh.perf,
        fastPlay: (sec) => void (sh.save.playSec = sec),
        toast: (msg, ms) => sh.toast.showToast(msg, ms),
        drawn() {
          if (!kit.rec.on) {
            kit.rec.arm();
            paintLayersStraight();
            requestDraw();
          }
          return kit.rec.last().map((d) => ({ ...d }));
        },
        baseLayout: () => ({
          vw: vp.VW,
          vh: vp.VH,
          dpr: vp.DPR,
          size: vp.SZ,
          scale: vp.S,
          ox: vp.OX,
          oy: vp.OY,
          round: ROUND,
          // each hit rectangle with the name it was drawn under
          buttons: buttons.BTNS.map(({ x, y, w, h, name }) => ({ x, y, w, h, name })),
        }),
      },
      extra,
    );
  }

  /**
   * The sound output is made in a timer set off by the first frame, once that frame has gone out, so the
   * first press only resumes it. Waiting for an idle moment would not do: a title that animates from the
   * start leaves a slow watch none for about a second, when a player's first press tends to come, and that
   * press would make the output itself and wait for it.
   */
  let audioAfterFirst = false;

  function start(h: GameHooks<S, P>) {
    // the union of all styles: the shell works on whichever the game is
    const g = h as GameHooks<S>;
    hooks = g;
    installInput(g);
    installBlink(g);
    if (DEBUG) publishDebug(g);
    setCalm(p.reducedMotion());
    sh.save = saves.loadSave();
    g.afterLoad?.(sh.save, "start");
    sh.lastMoveAt = p.now();
    p.on("window", "resize", resize);
    p.on("window", "orientationchange", () => p.setTimeout(resize, 120));
    if (p.idle) deferFirstPictures(p.idle);
    // a host without idle moments makes the output at the first press, as it always may
    audioAfterFirst = !!p.idle;
    resize();
  }

  return sh;
}

/** A plain copy of the panel's status, so callers cannot reach into the live record. */
function copyLb(st: unknown): unknown {
  if (!st || typeof st !== "object") return null;
  try {
    return JSON.parse(JSON.stringify(st));
  } catch {
    return null;
  }
}
