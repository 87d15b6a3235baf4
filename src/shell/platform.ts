// The seam to the page: everything the shell and the services take from the browser, in one record.
// Tests hand in fakes; `browserPlatform` is the real thing, built once by each page's start-up.

/** The part of the key-value store the games use. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The drawing surface: its 2D context and its backing-store and on-screen sizes. */
export interface Surface {
  ctx: CanvasRenderingContext2D;
  /** Backing store of `bw` by `bh` device pixels, shown at `cssW` by `cssH` logical pixels (this clears it). */
  setSize(bw: number, bh: number, cssW: number, cssH: number): void;
}

/** The audio graph the synthesiser needs: oscillators, gain stages and one clock. */
export type AudioOut = Pick<
  AudioContext,
  "currentTime" | "state" | "resume" | "createOscillator" | "createGain" | "destination"
> &
  Partial<Pick<AudioContext, "suspend">>;

/** Where `on` installs a listener: the drawing surface, the window or the document. */
export type EventTarget3 = "surface" | "window" | "document";

/** All the code needs from the page, so a game runs the same over a fake (fake-platform.ts) in tests. */
export interface Platform {
  /** The query part of the page address, with its leading "?" (or empty). */
  search: string;
  /** Wall clock in ms. */
  now(): number;
  /** A high-resolution clock in ms for timing draws (any origin). */
  perfNow(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** The display's frame callback, or null when the host offers none. */
  requestFrame: ((cb: () => void) => void) | null;
  /**
   * Runs `fn` once when the page is idle (between frames, with no input waiting); absent or null where the
   * host offers no such moment, and then what would wait for one is done when first needed.
   */
  idle?: ((fn: () => void) => void) | null;
  /** The window's inner size and device ratio as the host reports them (0 or NaN when it reports nothing). */
  viewport(): { w: number; h: number; dpr: number };
  /** The key-value store: may be null, and reaching it may throw. */
  storage(): StorageLike | null;
  /** Creates the audio output, or null when the host has no audio at all; creating may throw. */
  createAudio: (() => AudioOut) | null;
  /** The drawing surface; only game pages have one. */
  surface: Surface | null;
  /** Subscribes to an event of the drawing surface, the window or the document. */
  on(target: EventTarget3, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void;
  /** Whether the host hides the page right now. */
  hidden(): boolean;
  /** The page's global scope: the host's bridge, a web ad adapter and the debug object live here. */
  global: Record<string, unknown>;
  /** The document, for the DOM layers (leaderboard panel, mock ads); null where there is none. */
  document: Document | null;
  /** The HTTP client, or null where there is none. */
  fetch: typeof fetch | null;
  /** A general random source in [0, 1). */
  random(): number;
  /** The vibration motor (`navigator.vibrate`), or null where the host has none. */
  vibrate: ((pattern: number | number[]) => boolean) | null;
  /** Whether the player asked the system for less motion (`prefers-reduced-motion: reduce`), now. */
  reducedMotion(): boolean;
}

/** The real page: a full-window canvas (created when `withSurface`) and the browser's own services. */
export function browserPlatform(withSurface: boolean): Platform {
  const win = window;
  let surface: Surface | null = null;
  let canvas: HTMLCanvasElement | null = null;
  if (withSurface) {
    canvas = document.createElement("canvas");
    canvas.id = "game";
    document.body.appendChild(canvas);
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const c = canvas;
    surface = {
      ctx,
      setSize(bw, bh, cssW, cssH) {
        c.width = bw;
        c.height = bh;
        c.style.width = cssW + "px";
        c.style.height = cssH + "px";
      },
    };
  }
  const targets = { surface: canvas, window: win, document };
  return {
    search: win.location.search,
    now: () => Date.now(),
    perfNow: () => performance.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id),
    requestFrame:
      typeof win.requestAnimationFrame === "function" ? (cb) => win.requestAnimationFrame(cb) : null,
    idle: idleOf(win),
    viewport: () => ({ w: win.innerWidth, h: win.innerHeight, dpr: win.devicePixelRatio }),
    storage: () => win.localStorage,
    createAudio: audioCtor(win),
    surface,
    on(target, type, fn, opts) {
      targets[target]?.addEventListener(type, fn, opts);
    },
    hidden: () => document.hidden,
    global: win as unknown as Record<string, unknown>,
    document,
    fetch: typeof win.fetch === "function" ? win.fetch.bind(win) : null,
    random: () => Math.random(),
    vibrate:
      typeof win.navigator?.vibrate === "function" ? (pattern) => win.navigator.vibrate(pattern) : null,
    reducedMotion: () => !!win.matchMedia?.("(prefers-reduced-motion: reduce)").matches,
  };
}

/** The browser's idle callback (with a deadline, so a page that never rests still gets it), else a timer. */
function idleOf(win: Window): (fn: () => void) => void {
  if (typeof win.requestIdleCallback === "function")
    return (fn) => void win.requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS });
  return (fn) => void win.setTimeout(fn, IDLE_TIMER_MS);
}

/** The longest wait for an idle moment, and the timer that stands in where the host has no idle callback. */
const IDLE_WAIT_MS = 1000;
const IDLE_TIMER_MS = 50;

function audioCtor(win: Window): (() => AudioOut) | null {
  const g = win as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? () => new Ctor() : null;
}
