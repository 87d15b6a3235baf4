// Test support for the services: a platform with a hand-driven clock, a breakable store and page events.
import { FakeClock } from "../shell/fake-platform";
import type { Platform, StorageLike } from "../shell/platform";

export { FakeClock };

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

/** A page for the services' tests: a fake platform over a clock and a store the test controls. */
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
    perfNow: () => clock.t,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clear,
    setInterval: clock.setInterval,
    clearInterval: clock.clear,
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
    vibrate: null,
    reducedMotion: () => false,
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
