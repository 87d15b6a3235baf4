// Input: the button list of the last frame, tap routing, and the three press machines (hold, tap-or-swipe,
// tap-with-slop) fed by touch, mouse and keys.
import type { Handler, Rect } from "./widgets";

/** One button of the last drawn frame, as a tap finds it. */
export interface Btn {
  /** The short stable name the drawing gave it, listed by the debug layout. */
  name: string;
  /** The hit rectangle: the face grown to a finger's size, then kept off its neighbours' faces. */
  x: number;
  y: number;
  w: number;
  h: number;
  fn: Handler;
  /** The painted face; a plain registration's face is its hit rectangle. */
  fx: number;
  fy: number;
  fw: number;
  fh: number;
  /** 0 for the screen, counting up for each layer drawn over it (the overlays). */
  layer: number;
}

/** The buttons a frame registered while drawing, which the next press is dispatched to. */
export interface Buttons {
  /** The hit rectangles of the last drawn frame, in registration (drawing) order. */
  readonly BTNS: Btn[];
  /** Registers a named hit rectangle; `face`, where given, is the smaller painted button it was grown from. */
  btn(name: string, x: number, y: number, w: number, h: number, fn: Handler, face?: Rect): void;
  /** What is registered from now on lies on a layer over what came before (an overlay over the screen). */
  nextLayer(): void;
  /** After the draw: grown hit areas give way to the faces of the other buttons on their layer. */
  settle(): void;
  /** Empties the list at the start of a draw. */
  clear(): void;
  /** Calls the handler of the topmost button with a handler under the point; false when none. */
  dispatch(x: number, y: number): boolean;
  /** Whether any rectangle, with or without a handler, contains the point. */
  hitBtn(x: number, y: number): boolean;
}

const inside = (b: Btn, x: number, y: number) => x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h;
const onFace = (b: Btn, x: number, y: number) =>
  x >= b.fx && x <= b.fx + b.fw && y >= b.fy && y <= b.fy + b.fh;

/**
 * Keeps b's grown hit area off a's button: the side of b's area that reaches towards a is pulled back to
 * a's face, or to the middle of the gap between the two faces where a's area grows into that gap too.
 * That happens along whichever axis separates the two faces, leaving b the larger area.
 */
function clipAgainst(b: Btn, a: Btn): void {
  const r = b.x + b.w;
  const bot = b.y + b.h;
  // only areas that meet need a clip
  if (a.x >= r || a.x + a.w <= b.x || a.y >= bot || a.y + a.h <= b.y) return;
  const aR = a.fx + a.fw;
  const aB = a.fy + a.fh;
  const bR = b.fx + b.fw;
  const bB = b.fy + b.fh;
  // where a's area reaches out of its face towards b, the gap between the faces is shared at its middle
  const below = a.y < a.fy ? (bB + a.fy) / 2 : a.fy;
  const above = a.y + a.h > aB ? (aB + b.fy) / 2 : aB;
  const right = a.x < a.fx ? (bR + a.fx) / 2 : a.fx;
  const left = a.x + a.w > aR ? (aR + b.fx) / 2 : aR;
  // one candidate area per axis on which a's face lies clear of b's; the largest is kept (the first of
  // equals). Faces that overlap have no edge between them: the later one is on top and takes the overlap.
  let found = false;
  let bx0 = 0;
  let by0 = 0;
  let bx1 = 0;
  let by1 = 0;
  const take = (x0: number, y0: number, x1: number, y1: number) => {
    if (found && (x1 - x0) * (y1 - y0) <= (bx1 - bx0) * (by1 - by0)) return;
    found = true;
    bx0 = x0;
    by0 = y0;
    bx1 = x1;
    by1 = y1;
  };
  if (a.fy >= bB) take(b.x, b.y, r, Math.min(bot, below));
  if (aB <= b.fy) take(b.x, Math.max(b.y, above), r, bot);
  if (a.fx >= bR) take(b.x, b.y, Math.min(r, right), bot);
  if (aR <= b.fx) take(Math.max(b.x, left), b.y, r, bot);
  if (!found) return;
  b.x = bx0;
  b.y = by0;
  b.w = bx1 - bx0;
  b.h = by1 - by0;
}

/** An empty button list; the shell clears it at each draw, so a tap acts on what was last painted. */
export function createButtons(): Buttons {
  const BTNS: Btn[] = [];
  /** Every button record made so far, filled afresh by each frame's registrations in turn. */
  const pool: Btn[] = [];
  let layer = 0;
  return {
    BTNS,
    btn(name, x, y, w, h, fn, face) {
      let b = pool[BTNS.length];
      if (!b) pool.push((b = { name, x, y, w, h, fn, fx: x, fy: y, fw: w, fh: h, layer }));
      b.name = name;
      b.x = x;
      b.y = y;
      b.w = w;
      b.h = h;
      b.fn = fn;
      b.fx = face ? face.x : x;
      b.fy = face ? face.y : y;
      b.fw = face ? face.w : w;
      b.fh = face ? face.h : h;
      b.layer = layer;
      BTNS.push(b);
    },
    nextLayer: () => void layer++,
    settle() {
      for (const b of BTNS) {
        if (!b.fn || (b.w === b.fw && b.h === b.fh)) continue;
        for (const a of BTNS) if (a !== b && a.fn && a.layer === b.layer) clipAgainst(b, a);
      }
    },
    clear() {
      BTNS.length = 0;
      layer = 0;
    },
    dispatch(x, y) {
      // later rectangles were painted on top; one without a handler lets the tap fall through; within a
      // layer a button's face wins over a neighbour's grown margin, whatever their order
      let pad: Btn | null = null;
      for (let i = BTNS.length - 1; i >= 0; i--) {
        const b = BTNS[i];
        if (!b.fn) continue;
        if (pad && b.layer !== pad.layer) break;
        if (onFace(b, x, y)) {
          b.fn();
          return true;
        }
        if (!pad && inside(b, x, y)) pad = b;
      }
      if (!pad?.fn) return false;
      pad.fn();
      return true;
    },
    hitBtn: (x, y) => BTNS.some((b) => inside(b, x, y)),
  };
}

/** A point in design units. */
export interface Pt {
  x: number;
  y: number;
}

/** A press machine turns presses, moves and releases (in design units) into taps, swipes or a charge. */
export interface PressMachine {
  down(pt: Pt): void;
  /** Null for the hold machine, which does not listen to moves. */
  move: ((pt: Pt) => void) | null;
  up(pt: Pt): void;
  cancel(): void;
}

/** Movement that makes a swipe, and the slop within which a press is still a tap. */
export const SWIPE_TH = 18;
/** A press of a tap-with-slop game that moves further than this on either axis is no longer a tap. */
export const TAP_SLOP = 14;

/** 0 up, 1 right, 2 down, 3 left; a diagonal with |dx| = |dy| counts as vertical. */
export function swipeDir(dx: number, dy: number): number {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 1 : 3;
  return dy > 0 ? 2 : 0;
}

/** What the press-and-hold machine asks of its game. */
export interface HoldHooks {
  unlock(): void;
  routeTap(x: number, y: number): void;
  /** Starts the charge when the game allows it from this press point. */
  tryCharge(pt: Pt): void;
  charging(): boolean;
  /** Releases the charged jump. */
  release(): void;
}

/** Press and hold: a press on open ground charges, the release jumps; otherwise the release is a tap. */
export function holdMachine(h: HoldHooks): PressMachine {
  let pressPt: Pt | null = null;
  return {
    down(pt) {
      h.unlock();
      pressPt = pt;
      h.tryCharge(pt);
    },
    move: null,
    up(pt) {
      if (h.charging()) h.release();
      else if (pressPt) h.routeTap(pt.x, pt.y);
      pressPt = null;
    },
    cancel() {
      if (h.charging()) h.release();
      pressPt = null;
    },
  };
}

/** What the tap machines ask of their game: unlock audio on a press, hand a tap to the buttons. */
export interface TapHooks {
  unlock(): void;
  routeTap(x: number, y: number): void;
}

/** Tap or swipe: one swipe at most per press, taken as soon as the finger has moved 18 units. */
export function swipeMachine(h: TapHooks & { routeSwipe(d: number): void }): PressMachine {
  let tStart: Pt | null = null;
  let tConsumed = false;
  return {
    down(pt) {
      h.unlock();
      tStart = pt;
      tConsumed = false;
    },
    move(pt) {
      if (!tStart || tConsumed) return;
      const dx = pt.x - tStart.x;
      const dy = pt.y - tStart.y;
      if (Math.abs(dx) < SWIPE_TH && Math.abs(dy) < SWIPE_TH) return;
      tConsumed = true;
      h.routeSwipe(swipeDir(dx, dy));
    },
    up(pt) {
      if (!tStart) return;
      if (!tConsumed) h.routeTap(pt.x, pt.y);
      tStart = null;
    },
    cancel() {
      tStart = null;
    },
  };
}

/** Tap with slop: a press that wanders more than 14 units is no tap. */
export function slopMachine(h: TapHooks): PressMachine {
  let tStart: Pt | null = null;
  let tMoved = false;
  return {
    down(pt) {
      h.unlock();
      tStart = pt;
      tMoved = false;
    },
    move(pt) {
      if (!tStart) return;
      if (Math.abs(pt.x - tStart.x) > TAP_SLOP || Math.abs(pt.y - tStart.y) > TAP_SLOP) tMoved = true;
    },
    up(pt) {
      if (!tStart) return;
      if (!tMoved) h.routeTap(pt.x, pt.y);
      tStart = null;
    },
    cancel() {
      tStart = null;
    },
  };
}

/** A key binding: what key down and key up do, and whether the page's default is suppressed. */
export interface KeyBinding {
  codes: number[];
  down?: () => void;
  up?: () => void;
  prevent: boolean;
}
