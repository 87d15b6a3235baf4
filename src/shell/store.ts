// The key-value store wrapper with its in-memory fallback, the save record on top of it, and the date key.
import { BASE_RULES } from "./base-save";
import type { StorageLike } from "./platform";
import { readRecord, schemaFor, type SaveRules } from "./schema";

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

/** The save-record operations of one game over its store wrapper. */
export interface SaveStore<T extends BaseSave> {
  /** Builds the record from the store (defaults for anything missing). */
  loadSave(): T;
  /** Writes the whole record; a failure never reaches the game. */
  storeSave(save: T): void;
}

export function createSaveStore<T extends BaseSave>(
  ls: LS,
  key: string,
  defaultSave: () => T,
  now: () => number,
  rules: SaveRules<T> = {},
): SaveStore<T> {
  return {
    loadSave: () => parseSave(ls.get(key), defaultSave(), dayStr(now()), rules),
    storeSave(save) {
      try {
        ls.set(key, JSON.stringify(save));
      } catch {
        // a record that cannot be written stays in memory
      }
    },
  };
}
