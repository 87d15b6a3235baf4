// Test support for the services: a platform with a hand-driven clock, a breakable store and page events.
import type { Platform, StorageLike } from "../shell/platform";

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number;
}

/** A clock whose timers run only when the test moves time on. */
export class FakeClock {
  t: number;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  constructor(start: number) {
    this.t = start;
  }

  add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.t + Math.max(0, ms), fn, every });
    return id;
  }

  clear(id: number): void {
    this.timers.delete(id);
  }

  /** Number of timers still waiting. */
  pending(): number {
    return this.timers.size;
  }

  /** Moves the clock on by `ms`, running every timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let due: Timer | null = null;
      for (const tm of this.timers.values()) if (tm.at <= end && (!due || tm.at < due.at)) due = tm;
      if (!due) break;
      this.t = due.at;
      if (due.every > 0) due.at += due.every;
      else this.timers.delete(due.id);
      due.fn();
    }
    this.t = end;
  }
}

/** A store over a map that can be told to refuse reads, writes or both. */
export class FakeStore implements StorageLike {
  data = new Map<string, string>();
  failRead = false;
  failWrite = false;

  getItem(key: string): string | null {
    if (this.failRead) throw new Error("store read refused");
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrite) throw new Error("store write refused");
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failWrite) throw new Error("store write refused");
    this.data.delete(key);
  }
}

export interface FakePage {
  p: Platform;
  clock: FakeClock;
  store: FakeStore;
  /** Dispatches a document event to the listeners the code installed through `on`. */
  fireDocument(type: string): void;
}

/** A platform without DOM: the given global scope and store, a fake clock, a fixed random sequence. */
export function fakePage(opts: {
  start?: number;
  global?: Record<string, unknown>;
  store?: FakeStore;
  fetch?: typeof fetch | null;
  random?: number[];
}): FakePage {
  const clock = new FakeClock(opts.start ?? Date.UTC(2024, 2, 7, 10, 0, 0));
  const store = opts.store ?? new FakeStore();
  const listeners = new Map<string, ((e: Event) => void)[]>();
  const randoms = opts.random ?? [0.5];
  let ri = 0;
  const p: Platform = {
    search: "",
    now: () => clock.t,
    setTimeout: (fn, ms) => clock.add(fn, ms, 0),
    clearTimeout: (id) => clock.clear(id),
    setInterval: (fn, ms) => clock.add(fn, ms, Math.max(1, ms)),
    clearInterval: (id) => clock.clear(id),
    requestFrame: null,
    viewport: () => ({ w: 240, h: 240, dpr: 1 }),
    storage: () => store,
    createAudio: null,
    surface: null,
    on(target, type, fn) {
      if (target !== "document") return;
      const list = listeners.get(type) ?? [];
      list.push(fn);
      listeners.set(type, list);
    },
    hidden: () => false,
    global: opts.global ?? {},
    document: null,
    fetch: opts.fetch === undefined ? null : opts.fetch,
    random: () => randoms[ri++ % randoms.length],
  };
  return {
    p,
    clock,
    store,
    fireDocument(type) {
      for (const fn of listeners.get(type) ?? []) fn(new Event(type));
    },
  };
}
