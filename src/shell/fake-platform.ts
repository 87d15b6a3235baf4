// Test doubles of the page: a manual clock with timers and frames, a recording 2D context, stores that
// work, throw or refuse, and an audio graph that records what was scheduled. Only tests import this.
import type { AudioOut, Platform, StorageLike } from "./platform";

/** A manual clock: timers and frame callbacks run only when the test advances time. */
export class FakeClock {
  private seq = 1;
  private timers = new Map<number, { at: number; fn: () => void; every: number }>();
  frames: (() => void)[] = [];

  constructor(public t = 1_700_000_000_000) {}

  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, 0);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, Math.max(1, ms));
  clear = (id: number) => void this.timers.delete(id);

  private add(fn: () => void, ms: number, every: number) {
    const id = this.seq++;
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn, every });
    return id;
  }

  /** Runs the pending frame callbacks once (those requested meanwhile wait for the next call). */
  runFrame() {
    const fs = this.frames;
    this.frames = [];
    for (const f of fs) f();
  }

  /** Number of timers still waiting. */
  pending() {
    return this.timers.size;
  }

  /** Moves the clock on by `ms`, firing due timers in time order. */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every: number }] | null = null;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, tm] = next;
      this.t = tm.at;
      if (tm.every > 0) tm.at += tm.every;
      else this.timers.delete(id);
      tm.fn();
    }
    this.t = end;
  }
}

/** A store in memory that can be told to throw on every call or to refuse writes. */
export class FakeStorage implements StorageLike {
  data = new Map<string, string>();
  constructor(public mode: "ok" | "throw" | "refuse" = "ok") {}
  getItem(k: string) {
    if (this.mode === "throw") throw new Error("denied");
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    if (this.mode !== "ok") throw new Error("quota");
    this.data.set(k, v);
  }
  removeItem(k: string) {
    if (this.mode === "throw") throw new Error("denied");
    this.data.delete(k);
  }
}

/** One call or property write seen by the recording context: method or property name and arguments. */
export interface CtxCall {
  op: string;
  args: unknown[];
}

/** A 2D context that records every method call and property write, in order. */
export function recordingCtx(): { ctx: CanvasRenderingContext2D; calls: CtxCall[] } {
  const calls: CtxCall[] = [];
  const grad = { addColorStop: () => undefined };
  const target: Record<string, unknown> = {};
  const ctx = new Proxy(target, {
    get(_t, prop: string) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        calls.push({ op: prop, args });
        return prop.startsWith("create") ? grad : undefined;
      };
    },
    set(_t, prop: string, v) {
      target[prop] = v;
      calls.push({ op: "set:" + prop, args: [v] });
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** A 2D context that accepts every call and records nothing: for tests that draw many thousands of frames. */
export function silentCtx(): CanvasRenderingContext2D {
  const grad = { addColorStop: () => undefined };
  const target: Record<string, unknown> = {};
  const noop = () => undefined;
  const make = () => grad;
  return new Proxy(target, {
    get: (_t, prop: string) => (prop in target ? target[prop] : prop.startsWith("create") ? make : noop),
    set(_t, prop: string, v) {
      target[prop] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** One scheduled audio-parameter event. */
export interface ParamEvent {
  kind: "set" | "ramp";
  value: number;
  at: number;
}

/** One oscillator of the fake audio output: its wave, frequency and gain events, start and stop times. */
export interface FakeTone {
  type: string;
  freq: ParamEvent[];
  gain: ParamEvent[];
  start: number;
  stop: number;
}

/** An audio output whose oscillators record their scheduling; `currentTime` is set by the test. */
export function fakeAudio(state: "running" | "suspended" = "running") {
  const tones: FakeTone[] = [];
  let resumes = 0;
  let suspends = 0;
  const param = (list: ParamEvent[]) => ({
    value: 0,
    setValueAtTime: (value: number, at: number) => void list.push({ kind: "set", value, at }),
    linearRampToValueAtTime: (value: number, at: number) => void list.push({ kind: "ramp", value, at }),
  });
  const out = {
    currentTime: 10,
    state,
    destination: {},
    resume() {
      resumes++;
      out.state = "running";
      return Promise.resolve();
    },
    suspend() {
      suspends++;
      out.state = "suspended";
      return Promise.resolve();
    },
    createOscillator() {
      const tone: FakeTone = { type: "sine", freq: [], gain: [], start: -1, stop: -1 };
      tones.push(tone);
      return {
        set type(v: string) {
          tone.type = v;
        },
        frequency: param(tone.freq),
        connect: (g: { events: ParamEvent[] }) => void (tone.gain = g.events),
        start: (t: number) => void (tone.start = t),
        stop: (t: number) => void (tone.stop = t),
      };
    },
    createGain() {
      const events: ParamEvent[] = [];
      return { gain: param(events), events, connect: () => undefined };
    },
  };
  return {
    out: out as unknown as AudioOut,
    tones,
    resumes: () => resumes,
    suspends: () => suspends,
    raw: out,
  };
}

/**
 * A whole fake page; pass `storage` to pick the store's behaviour, `search` for launch options, `silent`
 * for a context that records nothing.
 */
export function fakePlatform(
  o: { search?: string; storage?: FakeStorage | null; frames?: boolean; silent?: boolean } = {},
) {
  const clock = new FakeClock();
  const rec = o.silent ? { ctx: silentCtx(), calls: [] as CtxCall[] } : recordingCtx();
  const listeners = new Map<string, ((e: Event) => void)[]>();
  const size = { w: 240, h: 240, dpr: 1 };
  const sizes: number[][] = [];
  let hidden = false;
  let calm = false;
  /** Every pattern handed to the vibration motor. */
  const buzzes: (number | number[])[] = [];
  const storage = o.storage === undefined ? new FakeStorage() : o.storage;
  const p: Platform = {
    search: o.search ?? "",
    now: clock.now,
    perfNow: clock.now,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clear,
    setInterval: clock.setInterval,
    clearInterval: clock.clear,
    requestFrame: o.frames === false ? null : (cb) => void clock.frames.push(cb),
    viewport: () => size,
    storage: () => storage,
    createAudio: null,
    surface: { ctx: rec.ctx, setSize: (...a) => void sizes.push(a) },
    on(target, type, fn) {
      const k = target + ":" + type;
      listeners.set(k, [...(listeners.get(k) ?? []), fn]);
    },
    hidden: () => hidden,
    global: {},
    document: null,
    fetch: null,
    random: Math.random,
    vibrate: (pattern) => {
      buzzes.push(pattern);
      return true;
    },
    reducedMotion: () => calm,
  };
  /** Delivers an event to the listeners of `target:type`. */
  const emit = (key: string, e: Partial<Event> & Record<string, unknown> = {}) => {
    const ev = { preventDefault() {}, cancelable: true, ...e } as unknown as Event;
    for (const fn of listeners.get(key) ?? []) fn(ev);
  };
  return {
    p,
    clock,
    calls: rec.calls,
    size,
    sizes,
    storage,
    emit,
    setHidden: (v: boolean) => void (hidden = v),
    buzzes,
    setReducedMotion: (v: boolean) => void (calm = v),
  };
}
