// The key-value store wrapper with its in-memory fallback, the save record on top of it, and the date key.
import { BASE_RULES } from "./base-save";
import type { StorageLike } from "./platform";
import { readRecord, schemaFor, type SaveRules } from "./schema";

/** The page's key-value store as the shell uses it; where the store fails, a map in memory stands in. */
export interface LS {
  /** Whether the store passed the start-up probe. */
  ok(): boolean;
  get(key: string): string | null;
  set(key: string, text: string): void;
  del(key: string): void;
}

/** Builds the wrapper; `getStore` reaches the host's store, which may be missing or throw on any call. */
export function createLS(getStore: () => StorageLike | null, probeKey: string): LS {
  const mem = new Map<string, string>();
  let store: StorageLike | null = null;
  let ok = false;
  try {
    store = getStore();
    if (store) {
      store.setItem(probeKey, "1");
      store.removeItem(probeKey);
      ok = true;
    }
  } catch {
    ok = false;
  }
  // an empty text in memory reads as none, like a key never written
  const fromMem = (key: string) => mem.get(key) || null;
  return {
    ok: () => ok,
    get(key) {
      if (!ok || !store) return fromMem(key);
      try {
        return store.getItem(key);
      } catch {
        return fromMem(key);
      }
    },
    set(key, text) {
      if (ok && store) {
        try {
          store.setItem(key, text);
          return;
        } catch {
          // a refused write (full quota) keeps the value in memory
        }
      }
      mem.set(key, text);
    },
    del(key) {
      if (ok && store) {
        try {
          store.removeItem(key);
        } catch {
          // nothing to do: the memory copy goes below anyway
        }
      }
      mem.delete(key);
    },
  };
}

/** The local date as "Y-M-D" without leading zeros (7 March of year Y is "Y-3-7"). */
export function dayStr(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + "-" + (d.getMonth() + 1) + "-" + d.getDate();
}

/** The fields every game's save record has and the shell uses. */
export interface BaseSave {
  snd: number;
  playSec: number;
  day: string;
}

/**
 * Builds a record from the stored text over the defaults: each default field the stored object has as its
 * own member is taken when it fits the field's rule (declared in `rules`, else its default's shape, with
 * the common fields' rules always), else the default stays; foreign members are dropped, and anything
 * unreadable leaves the defaults. A record from another day starts the day afresh with `playSec` 0.
 */
export function parseSave<T extends BaseSave>(
  text: string | null,
  defaults: T,
  today: string,
  rules: SaveRules<T> = {},
): T {
  const schema = schemaFor(defaults, { ...rules, ...BASE_RULES } as SaveRules<T>);
  const save = readRecord(text, defaults, schema);
  if (save.day !== today) {
    save.day = today;
    save.playSec = 0;
  }
  return save;
}

/**
 * How a field that only ever grows takes in another page's copy of it: the larger number ("max"), the union
 * of two bit sets ("bits"), or per key of a map, the union of the keys with the larger value ("maxEach") or
 * the smaller where lower is better ("minEach": fewest steps; a missing key or a 0 is none).
 */
type GrowthOf<V> = V extends number
  ? "max" | "bits"
  : V extends Record<string, number>
    ? "maxEach" | "minEach"
    : never;

/** A game's fields that only grow (best scores, stars, collections, counters), each with how it merges. */
export type Growing<T> = { readonly [K in keyof T]?: GrowthOf<T[K]> };

/** The better of two fewest-step counts, where none (missing or 0) loses to any count. */
function fewer(a: number | undefined, b: number): number | undefined {
  if (!(b > 0)) return a;
  return a !== undefined && a > 0 && a <= b ? a : b;
}

/**
 * Takes into `own` what `theirs` holds of the growing fields, in place (the game keeps references into its
 * record); every other field stays `own`'s. Both records have been read through the same schema.
 */
export function mergeGrowth<T extends object>(own: T, theirs: T, growing: Growing<T>): void {
  const o = own as Record<string, unknown>;
  const t = theirs as Record<string, unknown>;
  for (const [k, how] of Object.entries(growing) as [string, string][]) {
    const a = o[k];
    const b = t[k];
    if (how === "max" || how === "bits") {
      if (typeof a !== "number" || typeof b !== "number") continue;
      o[k] = how === "max" ? Math.max(a, b) : a | b;
    } else if (a && b && typeof a === "object" && typeof b === "object") {
      const am = a as Record<string, number>;
      for (const [key, v] of Object.entries(b as Record<string, number>)) {
        const got = how === "maxEach" ? Math.max(am[key] ?? v, v) : fewer(am[key], v);
        if (got !== undefined) am[key] = got;
      }
    }
  }
}

/** The save-record operations of one game over its store wrapper. */
export interface SaveStore<T extends BaseSave> {
  /** Builds the record from the store (defaults for anything missing). */
  loadSave(): T;
  /**
   * Writes the whole record; a failure never reaches the game. When another page of the game has stored
   * its record since this one last read or wrote it, the growing fields of that record are first taken
   * into `save`, so neither page's progress is written over.
   */
  storeSave(save: T): void;
}

/** The record of one game under `key`: `rules` clean what is read, `growing` fields merge across pages. */
export function createSaveStore<T extends BaseSave>(
  ls: LS,
  key: string,
  defaultSave: () => T,
  now: () => number,
  rules: SaveRules<T> = {},
  growing: Growing<T> = {},
): SaveStore<T> {
  /** The text this page last read or wrote under the key: any other text there was stored elsewhere. */
  let known: string | null = null;
  const schema = () => schemaFor(defaultSave(), { ...rules, ...BASE_RULES } as SaveRules<T>);
  return {
    loadSave() {
      known = ls.get(key);
      return parseSave(known, defaultSave(), dayStr(now()), rules);
    },
    storeSave(save) {
      try {
        const there = ls.get(key);
        if (there && there !== known) mergeGrowth(save, readRecord(there, defaultSave(), schema()), growing);
        const text = JSON.stringify(save);
        ls.set(key, text);
        known = text;
      } catch {
        // a record that cannot be written stays in memory
      }
    },
  };
}
