/*
 * Covers saving from the bottom up: the storage wrapper with its memory fallback, the date key,
 * reading a record from text, and the store that merges what two pages of one game have saved. The
 * storage is a fake whose mode makes calls throw or refuse writes, and the clock is fixed wherever
 * the date matters. The two-page cases load both pages before either stores, so the page that
 * stores second meets a text it has never read. The last table runs the same merge with the rules
 * of the real games.
 */
import { describe, expect, it } from "vitest";
import { FakeStorage } from "./fake-platform";
import * as HOPPEL from "../hoppel/def";
import * as MIRREL from "../mirrel/def";
import * as PELLOW from "../pellow/def";
import * as QUANDLE from "../quandle/def";
import * as SKIRROW from "../skirrow/def";
import { int, map, type SaveRules } from "./schema";
import type { GameDef } from "./shell";
import {
  createLS,
  createSaveStore,
  dayStr,
  mergeGrowth,
  parseSave,
  type BaseSave,
  type Growing,
} from "./store";

describe("LS", () => {
  it("answers from the store when the probe passed, never from memory", () => {
    const st = new FakeStorage();
    const ls = createLS(() => st, "probe");
    expect(ls.ok()).toBe(true);
    // The probe writes its key and then removes it, so a passed probe leaves no trace in the
    // player's storage.
    expect(st.data.has("probe")).toBe(false);
    ls.set("k", "v");
    expect(st.data.get("k")).toBe("v");
    expect(ls.get("never")).toBeNull();
    ls.del("k");
    expect(ls.get("k")).toBeNull();
  });

  // All four ways of failing end with the probe not passed: a throw from the getter or from a call
  // is caught, and a null store skips the probe. From then on the memory map alone answers.
  it.each([
    ["a store that throws on every call", () => new FakeStorage("throw")],
    ["a store that refuses writes", () => new FakeStorage("refuse")],
    ["no store at all", () => null],
    [
      "a store that cannot even be reached",
      () => {
        throw new Error("SecurityError");
      },
    ],
  ])("falls back to memory with %s", (_name, get) => {
    const ls = createLS(get, "probe");
    expect(ls.ok()).toBe(false);
    ls.set("k", "v");
    expect(ls.get("k")).toBe("v");
    ls.set("e", "");
    // The memory lookup uses `||`, so an empty text reads as null there, the same as a key never
    // set.
    expect(ls.get("e")).toBeNull();
    ls.del("k");
    expect(ls.get("k")).toBeNull();
  });

  it("keeps a refused write in memory but goes on reading the store after a passed probe", () => {
    const st = new FakeStorage();
    const ls = createLS(() => st, "probe");
    // The mode changes only after the probe, and the probe is never repeated, so `ok` stays true
    // and calls still go to the store first.
    st.mode = "refuse";
    ls.set("k", "new");
    // The store can still be read and answers null without throwing, so the copy in memory is not
    // consulted, although it holds "new".
    expect(ls.get("k")).toBeNull();
    st.mode = "throw";
    // Now the read itself throws, and only that sends `get` to the memory copy left by the refused
    // write.
    expect(ls.get("k")).toBe("new");
    expect(() => ls.del("k")).not.toThrow();
    // `del` swallowed the store's error and still cleared the memory copy; otherwise "new" would
    // come back here.
    expect(ls.get("k")).toBeNull();
  });
});

describe("dayStr", () => {
  // Months count from 0 in `Date`, so month 2 gives "3". The dates are built and read in local
  // time, so the seconds just after and before midnight give the same day in any time zone.
  it.each([
    [new Date(2027, 0, 1, 0, 0, 1), "2027-1-1"],
    [new Date(2026, 2, 7, 12), "2026-3-7"],
    [new Date(2026, 11, 31, 23, 59, 59), "2026-12-31"],
  ])("%s → %s", (d, want) => expect(dayStr(d.getTime())).toBe(want));
});

interface HopSave extends BaseSave {
  best: number;
  runs: number;
  opts: { a: number; b: number };
}
/**
 * A function rather than a constant, so that each call gives a fresh record with its own nested
 * `opts` and no case sees another's changes.
 */
const defaults = (): HopSave => ({ snd: 1, playSec: 0, day: "", best: 0, runs: 0, opts: { a: 1, b: 2 } });
const TODAY = "2026-12-23";

describe("parseSave", () => {
  it("takes stored fields over the defaults and drops foreign ones", () => {
    // The stored day must equal TODAY for the 30 seconds to survive; with any other day `playSec`
    // would be reset to 0.
    const s = parseSave(JSON.stringify({ best: 12, evil: 1, day: TODAY, playSec: 30 }), defaults(), TODAY);
    expect(s).toEqual({ ...defaults(), best: 12, day: TODAY, playSec: 30 });
    expect("evil" in s).toBe(false);
  });

  it("checks a nested record member by member and keeps a default where a stored value misfits", () => {
    const s = parseSave(JSON.stringify({ opts: { a: 5, b: "x" }, runs: "7" }), defaults(), TODAY);
    expect(s.opts).toEqual({ a: 5, b: 2 });
    expect(s.runs).toBe(0);
  });

  it.each([
    ["a count that is a text", { best: "x" }, { best: 0 }],
    ["an object that throws when printed", { best: { toString: "x" } }, { best: 0 }],
    ["a value that is no number at all", { best: { toString: 1, valueOf: 1 } }, { best: 0 }],
    ["an overflowing number", '{"best":1e999}', { best: 0 }],
    ["a sound switch of 2", { snd: 2 }, { snd: 1 }],
    ["a sound switch stored as a boolean", { snd: false }, { snd: 1 }],
    ["a sound switch of 0", { snd: 0 }, { snd: 0 }],
    ["a fractional play time", { playSec: 12.5, day: TODAY }, { playSec: 0 }],
    ["a negative play time", { playSec: -5, day: TODAY }, { playSec: 0 }],
    ["a day that is a list", { day: [TODAY], playSec: 30 }, { day: TODAY, playSec: 0 }],
  ])("loads %s as the default", (_name, stored, want) => {
    // The overflow row is given as raw text because `JSON.stringify` would turn Infinity into
    // null, while parsing 1e999 does yield Infinity.
    const text = typeof stored === "string" ? stored : JSON.stringify(stored);
    expect(parseSave(text, defaults(), TODAY)).toMatchObject(want);
  });

  it("applies a game's declared rules over its default's shape", () => {
    const rules: SaveRules<HopSave> = { best: int(0, 100) };
    const load = (best: unknown) => parseSave(JSON.stringify({ best }), defaults(), TODAY, rules).best;
    // Both ends of the range are allowed, so 100 stays. 101 and -1 are not pulled back to the
    // nearest end but replaced by the default 0, as is the fraction.
    expect([load(100), load(101), load(7.5), load(-1)]).toEqual([100, 0, 0, 0]);
    // without the rule a number is only required to be finite
    expect(parseSave('{"best":7.5}', defaults(), TODAY).best).toBe(7.5);
  });

  it("survives a record nested 5 000 deep", () => {
    const deep = '{"best":' + "[".repeat(5000) + "]".repeat(5000) + "}";
    expect(parseSave(deep, defaults(), TODAY).best).toBe(0);
  });

  it.each([["{not json"], ["12"], ["null"], ['"text"'], ["[1,2]"], [""], [null]])(
    "loads %s as the defaults",
    (text) => {
      // Even unreadable text yields a record dated today, since `parseSave` sets the day after the
      // fields have been read.
      expect(parseSave(text, defaults(), TODAY)).toEqual({ ...defaults(), day: TODAY });
    },
  );

  it("starts a new day with playSec 0, and keeps today's count", () => {
    expect(parseSave('{"day":"2026-12-22","playSec":500}', defaults(), TODAY)).toMatchObject({
      day: TODAY,
      playSec: 0,
    });
    expect(parseSave('{"day":"2026-12-23","playSec":500}', defaults(), TODAY).playSec).toBe(500);
  });

  it("ignores inherited members of the stored object", () => {
    // `JSON.parse` makes `__proto__` an ordinary own member instead of setting the prototype, so
    // the 99 inside it is not a `best` of the stored object. The last check makes sure that it did
    // not reach the prototype shared by all objects either.
    const s = parseSave('{"__proto__":{"best":99}}', defaults(), TODAY);
    expect(s.best).toBe(0);
    expect(({} as Record<string, unknown>).best).toBeUndefined();
  });
});

describe("save store", () => {
  it("round-trips the record and survives a store that throws", () => {
    const st = new FakeStorage();
    // Month 11 is December, so this clock reads as TODAY; at nine in the morning it is well away
    // from the change of day.
    const now = () => new Date(2026, 11, 23, 9).getTime();
    const ss = createSaveStore(
      createLS(() => st, "p"),
      "hop",
      defaults,
      now,
    );
    const s = ss.loadSave();
    s.best = 40;
    ss.storeSave(s);
    expect(JSON.parse(st.data.get("hop")!)).toMatchObject({ best: 40, day: TODAY });
    expect(ss.loadSave().best).toBe(40);
    // The same `broken` store has to do both the saving and the loading below, because the
    // fallback map belongs to one `createLS` wrapper and a second wrapper would start empty.
    const broken = createSaveStore(
      createLS(() => new FakeStorage("throw"), "p"),
      "hop",
      defaults,
      now,
    );
    const b = broken.loadSave();
    b.best = 3;
    broken.storeSave(b);
    expect(broken.loadSave().best).toBe(3);
  });

  it("never throws for a record that cannot be serialised", () => {
    const ss = createSaveStore(
      createLS(() => new FakeStorage(), "p"),
      "hop",
      defaults,
      Date.now,
    );
    const s = ss.loadSave() as HopSave & { self?: unknown };
    // A record that contains itself makes `JSON.stringify` throw, which `storeSave` catches before
    // anything is written.
    s.self = s;
    expect(() => ss.storeSave(s)).not.toThrow();
  });
});

/** A record with a field of every way of growing, and two that are each page's own. */
interface GrowSave extends BaseSave {
  best: number;
  dex: number;
  stars: Record<string, number>;
  steps: Record<string, number>;
  hat: number;
  run: number[] | null;
}
const growDefaults = (): GrowSave => ({
  ...defaults(),
  best: 0,
  dex: 0,
  stars: {},
  steps: {},
  hat: 0,
  run: null,
});
/**
 * `hat` and `run` are left out on purpose of the merge: a field not named here keeps the storing
 * page's value. `dex` is a bit set, so it needs a union; the larger of two sets could lose
 * members.
 */
const GROW: Growing<GrowSave> = { best: "max", dex: "bits", stars: "maxEach", steps: "minEach" };
/**
 * These rules also clean the other page's record before it is merged, so a value out of range
 * cannot win as a maximum.
 */
const GROW_RULES: SaveRules<GrowSave> = {
  best: int(0, 10_000),
  dex: int(0, 2047),
  stars: map(int(1, 3)),
  steps: map(int(0, 1000)),
  run: (v, d) => (Array.isArray(v) ? (v as number[]) : d),
};

describe("taking in another page's record", () => {
  // Each row gives this page's fields, the other page's and the fields expected after the merge.
  // In the steps row, level 3 goes from 0 to 7 because 0 counts as none, level 1 keeps 9 against
  // 11, and level 4 is not added, since 0 against a missing key leaves nothing to write.
  it.each<[string, Partial<GrowSave>, Partial<GrowSave>, Partial<GrowSave>]>([
    ["a higher best elsewhere", { best: 0 }, { best: 468 }, { best: 468 }],
    ["a lower best elsewhere", { best: 500 }, { best: 468 }, { best: 500 }],
    ["two collections", { dex: 0b1 }, { dex: 0b111110 }, { dex: 63 }],
    [
      "stars per level: the union, each at its higher rating",
      { stars: { 0: 3, 1: 1 } },
      { stars: { 1: 2, 2: 3 } },
      { stars: { 0: 3, 1: 2, 2: 3 } },
    ],
    [
      "fewest steps per level: the union, each at its lower count, 0 being none",
      { steps: { 0: 12, 1: 9, 3: 0 } },
      { steps: { 0: 10, 1: 11, 2: 5, 3: 7, 4: 0 } },
      { steps: { 0: 10, 1: 9, 2: 5, 3: 7 } },
    ],
    [
      "what is the page's own: the hat and the running game",
      { hat: 2, run: [1, 2], best: 5 },
      { hat: 4, run: [9, 9], best: 3 },
      { hat: 2, run: [1, 2], best: 5 },
    ],
  ])("%s", (_name, own, theirs, want) => {
    const mine = { ...growDefaults(), ...own };
    mergeGrowth(mine, { ...growDefaults(), ...theirs }, GROW);
    expect(mine).toEqual({ ...growDefaults(), ...own, ...want });
  });

  it("changes the record in place, where the game holds it", () => {
    const mine = growDefaults();
    // The reference is taken before the merge, so the check fails if `stars` is replaced by a new
    // object instead of being filled.
    const stars = mine.stars;
    mergeGrowth(mine, { ...growDefaults(), stars: { 5: 2 } }, GROW);
    expect(stars).toEqual({ 5: 2 });
  });

  /** Two pages of one game over one store, opened one after the other. */
  function twoPages() {
    const st = new FakeStorage();
    const now = () => new Date(2026, 11, 23, 9).getTime();
    const page = () => {
      const ss = createSaveStore(
        createLS(() => st, "p"),
        "g_v1",
        growDefaults,
        now,
        GROW_RULES,
        GROW,
      );
      return { ss, save: ss.loadSave() };
    };
    // Both pages load from the empty store, so each remembers null as the last text it saw.
    // Loading `newer` after `older` had stored would hide the conflict these cases are about.
    const older = page();
    const newer = page();
    const stored = () => JSON.parse(st.data.get("g_v1")!) as GrowSave;
    return { st, older, newer, stored };
  }

  it("keeps the newer page's progress when the older one stores after it", () => {
    const { older, newer, stored } = twoPages();
    Object.assign(newer.save, { best: 468, dex: 63, stars: { 0: 3 }, steps: { 0: 8 }, run: [4] });
    newer.ss.storeSave(newer.save);
    // On storing, the older page finds a text it does not know and merges first: `dex` 1 | 63 is
    // 63, `steps` takes 8 over 10, and `stars` gains level 0. `run` and `hat` do not grow, so its
    // own values are the ones written.
    Object.assign(older.save, { dex: 1, stars: { 1: 1 }, steps: { 0: 10 }, run: [2], hat: 1 });
    older.ss.storeSave(older.save);
    const want = { best: 468, dex: 63, stars: { 0: 3, 1: 1 }, steps: { 0: 8 }, run: [2], hat: 1 };
    expect(stored()).toMatchObject(want);
    // the older page plays on with what it took in
    expect(older.save).toMatchObject(want);
    // and the newer page, storing again, takes in the older one's star
    newer.ss.storeSave(newer.save);
    // The text in the store is now the older page's, not the one this page wrote, so it merges in
    // turn. Its own `run` and `hat` go back into the store: for such fields the last page to store
    // wins.
    expect(stored()).toMatchObject({ best: 468, stars: { 0: 3, 1: 1 }, run: [4], hat: 0 });
  });

  it("takes in nothing but values that pass the record's rules", () => {
    const { st, older, stored } = twoPages();
    // Written straight into the fake, past both pages, so `older` takes it for another page's
    // record. 1e9 and "x" fall back to the default 0, while in the maps only the bad entries are
    // dropped: level 0 goes, level 1 stays.
    st.data.set("g_v1", JSON.stringify({ best: 1e9, dex: "x", stars: { 0: 7, 1: 2 }, steps: { 0: -3 } }));
    older.ss.storeSave(older.save);
    expect(stored()).toMatchObject({ best: 0, dex: 0, stars: { 1: 2 }, steps: {} });
  });

  it("stores its own record as it is while nothing else was stored, or the record was removed", () => {
    const { st, older, stored } = twoPages();
    older.save.best = 7;
    older.ss.storeSave(older.save);
    // The text in the store is the one this page wrote itself, so no merge takes place and the
    // lower 3 replaces 7. Merging here would make it impossible for a page to lower its own value.
    older.save.best = 3;
    older.ss.storeSave(older.save);
    expect(stored().best).toBe(3);
    // With the key gone there is nothing to merge, so a removed record does not bring its old best
    // back.
    st.data.delete("g_v1");
    older.save.best = 2;
    older.ss.storeSave(older.save);
    expect(stored().best).toBe(2);
  });
});

describe("each game's record in two pages", () => {
  type Def = Pick<GameDef<BaseSave>, "saveKey" | "defaultSave" | "saveRules" | "growing">;
  // The objects are what the first page to store holds, what the second one holds, and what the
  // store must contain afterwards. Fields that do not grow therefore come from the second object,
  // such as `hat` 4 or `stage` 1. `tour` merges as bits, which is why 1 and 2 give 3 and not 2.
  it.each<[string, Def, object, object, object]>([
    [
      "Hoppel: every count",
      HOPPEL.DEF,
      { best: 40, tj: 100, bc: 5, runs: 9 },
      { best: 12, tj: 3, bc: 7, runs: 1, snd: 0 },
      { best: 40, tj: 100, bc: 7, runs: 9, snd: 0 },
    ],
    [
      "Quandle: best, largest fruit, collection, stars and counts; the running game is the page's own",
      QUANDLE.DEF,
      { best: 468, bTile: 512, dex: 63, stars: { 0: 3 }, runsN: 2, winsN: 4, run: null },
      {
        dex: 1,
        stars: { 0: 1, 1: 2 },
        runsN: 3,
        run: { g: Array(16).fill(0), s: 0, sd: 7, h: 0, h2: 0, b0: 0 },
      },
      { best: 468, bTile: 512, dex: 63, stars: { 0: 3, 1: 2 }, runsN: 3, winsN: 4, run: { sd: 7 } },
    ],
    [
      "Pellow: stars, fewest steps and wins; the hat is the page's own",
      PELLOW.DEF,
      { stars: { 0: 3 }, best: { 0: 12, 1: 30 }, adWins: 5, hat: 2 },
      { stars: { 0: 1, 2: 2 }, best: { 0: 15, 2: 9 }, adWins: 1, hat: 4 },
      { stars: { 0: 3, 2: 2 }, best: { 0: 12, 1: 30, 2: 9 }, adWins: 5, hat: 4 },
    ],
    [
      "Skirrow: stars, fewest slides and wins",
      SKIRROW.DEF,
      { stars: { 4: 2 }, best: { 4: 6 }, winCnt: 8 },
      { stars: { 4: 3 }, best: { 4: 7, 5: 3 }, winCnt: 2 },
      { stars: { 4: 3 }, best: { 4: 6, 5: 3 }, winCnt: 8 },
    ],
    [
      "Pudlet: stickers, hints, care counts and bond; the pet itself is the page's own",
      MIRREL.DEF,
      { stik: 0b1011, tour: 1, cnt: { feed: 5, play: 1, bath: 0 }, bond: 40, stage: 2, growth: 150 },
      { stik: 0b100, tour: 2, cnt: { feed: 2, play: 3, bath: 1 }, bond: 10, stage: 1, growth: 20 },
      { stik: 0b1111, tour: 3, cnt: { feed: 5, play: 3, bath: 1 }, bond: 40, stage: 1, growth: 20 },
    ],
  ])("%s", (_name, def, newer, older, want) => {
    const st = new FakeStorage();
    const now = () => new Date(2026, 11, 23, 9).getTime();
    const page = () => {
      const ss = createSaveStore(
        createLS(() => st, "p"),
        def.saveKey,
        def.defaultSave,
        now,
        def.saveRules,
        def.growing,
      );
      return { ss, save: ss.loadSave() };
    };
    // `a` loads before `b` stores and stores after it, which makes `a` the page that has to merge.
    const a = page();
    const b = page();
    Object.assign(b.save, newer);
    b.ss.storeSave(b.save);
    Object.assign(a.save, older);
    a.ss.storeSave(a.save);
    // Only the fields named in the row are compared; the rest of the record may hold whatever the
    // game's defaults give.
    expect(JSON.parse(st.data.get(def.saveKey)!)).toMatchObject(want);
  });
});
