// Input: the button list of the last frame, tap routing, and the three press machines (hold, tap-or-swipe,
// tap-with-slop) fed by touch, mouse and keys.
import type { Handler } from "./widgets";

export interface Btn {
  x: number;
  y: number;
  w: number;
  h: number;
  fn: Handler;
}

export interface Buttons {
  /** The hit rectangles of the last drawn frame, in registration (drawing) order. */
  readonly BTNS: Btn[];
  btn(x: number, y: number, w: number, h: number, fn: Handler): void;
  /** Empties the list at the start of a draw. */
  clear(): void;
  /** Calls the handler of the topmost rectangle with a handler under the point; false when none. */
  dispatch(x: number, y: number): boolean;
  /** Whether any rectangle, with or without a handler, contains the point. */
  hitBtn(x: number, y: number): boolean;
}

const inside = (b: Btn, x: number, y: number) => x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h;

export function createButtons(): Buttons {
  const BTNS: Btn[] = [];
  return {
    BTNS,
    btn: (x, y, w, h, fn) => void BTNS.push({ x, y, w, h, fn }),
    clear: () => void (BTNS.length = 0),
    dispatch(x, y) {
      // later rectangles were painted on top; one without a handler lets the tap fall through
      for (let i = BTNS.length - 1; i >= 0; i--) {
        const b = BTNS[i];
        if (b.fn && inside(b, x, y)) {
          b.fn();
          return true;
        }
      }
      return false;
    },
    hitBtn: (x, y) => BTNS.some((b) => inside(b, x, y)),
  };
}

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
export const TAP_SLOP = 14;

/** 0 up, 1 right, 2 down, 3 left; a diagonal with |dx| = |dy| counts as vertical. */
export function swipeDir(dx: number, dy: number): number {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 1 : 3;
  return dy > 0 ? 2 : 0;
}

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
