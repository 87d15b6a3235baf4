// The game shell: one per game page. It ties the viewport, the frame loop, input, the drawing kit,
// the store, sound, the rest reminder and the debug object together around a game's configuration.
import { createAU, type AU } from "./audio";
import { createDebugObject, type DebugExtras } from "./debug";
import { createFrameLoop } from "./frames";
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
import { createRest, type RestLook } from "./rest";
import type { SaveRules } from "./schema";
import { createLS, createSaveStore, type BaseSave, type LS } from "./store";
import { createToaster, type Toaster } from "./toast";
import { computeViewport, toDesign, DESIGN, type Viewport } from "./viewport";
import { createWidgets, type Handler, type Widgets } from "./widgets";

/** The fixed facts of a game the shell needs before anything runs. */
export interface GameDef<S extends BaseSave> {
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
  /** The first screen shown at start and after a debug reset. */
  firstScreen: string;
  look: Look;
  /** Which press machine the game's input uses. */
  press: "hold" | "swipe" | "slop";
  /** How long the eyes stay closed in a blink, and when the draw that opens them comes. */
  blink: { closedMs: number; secondMs: number };
  /** Global name of the debug object. */
  debugName: string;
}

/** What the game supplies once it is defined: its screens, animations and reactions. */
export interface GameHooks {
  /** Screen drawers by `SCR`; `otherScreen` draws any value without an entry. */
  screens: Record<string, () => void>;
  otherScreen?: () => void;
  /** A layer over the screen and below the overlays (celebration confetti). */
  layer?: () => void;
  drawOverlays?: () => void;
  /** Advances or expires animations; true while any still runs. */
  tickAnims?: () => boolean;
  /** Whether the hero may blink now; `onBlink` runs on every blink tick (the pet's breathing). */
  blinkWhen?: () => boolean;
  onBlink?: () => void;
  onHidden?: () => void;
  onShown?: () => void;
  /** Tap-or-swipe games: a swipe or arrow key, and the undo and restart keys. */
  routeSwipe?: (d: number) => void;
  undoKey?: () => void;
  restartKey?: () => void;
  /** The hold game: starting the charge from a press or a key, and its release. */
  hold?: { tryCharge(pt: Pt): void; keyCharge(): void; charging(): boolean; release(): void };
  /** Demonstrations: a tap stops one, and the rest reminder waits for it to end. */
  demoPlaying?: () => boolean;
  stopDemo?: () => void;
  /** While true the toast is neither drawn nor expired. */
  toastFrozen?: () => boolean;
  rest: RestLook;
  /** The leaderboard panel's status for the debug snapshot. */
  lbState?: () => unknown;
  debug?: DebugExtras & { reset?: () => void };
}

export interface Shell<S extends BaseSave> {
  readonly p: Platform;
  readonly def: GameDef<S>;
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
  btn(x: number, y: number, w: number, h: number, fn: Handler): void;
  hitBtn(x: number, y: number): boolean;
  routeTap(x: number, y: number): void;
  readonly LS: LS;
  /** The game's save record, loaded at start. */
  save: S;
  storeSave(): void;
  readonly AU: AU;
  readonly toast: Toaster;
  showToast(msg: string, ms?: number): void;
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
  start(hooks: GameHooks): void;
}

/** Keys of the tap-or-swipe games: the arrows swipe, Z and U undo, R restarts. */
const ARROWS: [number, number][] = [
  [38, 0],
  [39, 1],
  [40, 2],
  [37, 3],
];

export function createShell<S extends BaseSave>(p: Platform, def: GameDef<S>): Shell<S> {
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
  const saves = createSaveStore(ls, def.saveKey, def.defaultSave, p.now, def.saveRules);

  let hooks: GameHooks | null = null;
  let vp = computeViewport(DESIGN, DESIGN, 1);
  let lastDrawMs = 0;
  let maxDrawMs = 0;

  const tickAnims = () => (hooks?.tickAnims ? hooks.tickAnims() : false);
  const loop = createFrameLoop(p, tickAnims, draw);
  const requestDraw = loop.requestDraw;

  const sh: Shell<S> = {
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
    AU: createAU(p.createAudio, () => !!sh.save && sh.save.snd !== 0),
    toast: null as unknown as Toaster,
    showToast: (msg, ms) => sh.toast.showToast(msg, ms),
    addPlay() {
      rest.addPlay(sh.lastMoveAt);
      sh.lastMoveAt = p.now();
    },
    restLeft: () => rest.restLeft(),
    drawRest: () => hooks && rest.drawRest(kit, widgets, hooks.rest),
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
    demoPlaying: () => !!hooks?.demoPlaying?.(),
    requestDraw,
    btnSound: () => sh.AU.btn(),
  });

  /** A tap stops a playing demonstration, does nothing while the rest screen counts, else hits a button. */
  function routeTap(x: number, y: number) {
    if (hooks?.demoPlaying?.()) {
      hooks.stopDemo?.();
      return;
    }
    if (rest.locked()) return;
    buttons.dispatch(x, y);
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

  function draw() {
    const t0 = p.perfNow();
    buttons.clear();
    ctx.setTransform(vp.DPR, 0, 0, vp.DPR, 0, 0);
    ctx.fillStyle = def.outer;
    ctx.fillRect(0, 0, vp.VW, vp.VH);
    ctx.translate(vp.OX, vp.OY);
    ctx.scale(vp.S, vp.S);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, DESIGN, DESIGN);
    ctx.clip();
    if (hooks) {
      const screen = hooks.screens[sh.SCR] ?? hooks.otherScreen;
      screen?.();
      hooks.layer?.();
      hooks.drawOverlays?.();
      if (!hooks.toastFrozen?.()) sh.toast.drawToast(sh.SCR, ROUND);
    }
    ctx.restore();
    if (ROUND) drawRoundMask();
    lastDrawMs = p.perfNow() - t0;
    maxDrawMs = Math.max(maxDrawMs, lastDrawMs);
  }

  function pressMachine(h: GameHooks): PressMachine {
    const unlock = () => void sh.AU.unlock();
    if (def.press === "hold") {
      // without charge hooks a hold game's presses are plain taps at the release point
      const hold = h.hold ?? { tryCharge: () => undefined, charging: () => false, release: () => undefined };
      return holdMachine({ unlock, routeTap, ...hold });
    }
    if (def.press === "swipe")
      return swipeMachine({ unlock, routeTap, routeSwipe: (d) => h.routeSwipe?.(d) });
    return slopMachine({ unlock, routeTap });
  }

  function keyBindings(h: GameHooks): KeyBinding[] {
    if (def.press === "hold" && h.hold) {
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
    if (def.press === "swipe") {
      return [
        ...ARROWS.map(([code, d]) => ({ codes: [code], prevent: true, down: () => h.routeSwipe?.(d) })),
        { codes: [90, 85], prevent: false, down: () => h.undoKey?.() },
        { codes: [82], prevent: false, down: () => h.restartKey?.() },
      ];
    }
    return [];
  }

  function installInput(h: GameHooks) {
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
    p.on("window", "keydown", onKey("down"));
    p.on("window", "keyup", onKey("up"));
    p.on("document", "visibilitychange", () => (p.hidden() ? h.onHidden?.() : h.onShown?.()));
  }

  function installBlink(h: GameHooks) {
    p.setInterval(() => {
      h.onBlink?.();
      if (p.hidden() || !h.blinkWhen?.()) return;
      sh.blinkUntil = p.now() + def.blink.closedMs;
      requestDraw();
      p.setTimeout(requestDraw, def.blink.secondMs);
    }, 4000);
  }

  function publishDebug(h: GameHooks) {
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
          requestDraw();
        },
        lsOk: ls.ok,
        perf: sh.perf,
        fastPlay: (sec) => void (sh.save.playSec = sec),
        baseLayout: () => ({
          vw: vp.VW,
          vh: vp.VH,
          dpr: vp.DPR,
          size: vp.SZ,
          scale: vp.S,
          ox: vp.OX,
          oy: vp.OY,
          round: ROUND,
          buttons: buttons.BTNS.map(({ x, y, w, h }) => ({ x, y, w, h })),
        }),
      },
      extra,
    );
  }

  function start(h: GameHooks) {
    hooks = h;
    installInput(h);
    installBlink(h);
    if (DEBUG) publishDebug(h);
    sh.save = saves.loadSave();
    sh.lastMoveAt = p.now();
    p.on("window", "resize", resize);
    p.on("window", "orientationchange", () => p.setTimeout(resize, 120));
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
