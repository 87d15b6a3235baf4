import { describe, expect, it } from "vitest";
import { FakeStorage } from "./fake-platform";
import { int, type SaveRules } from "./schema";
import { createLS, createSaveStore, dayStr, parseSave, type BaseSave } from "./store";

describe("LS", () => {
  it("answers from the store when the probe passed, never from memory", () => {
    const st = new FakeStorage();
    const ls = createLS(() => st, "probe");
    expect(ls.ok()).toBe(true);
    expect(st.data.has("probe")).toBe(false);
    ls.set("k", "v");
    expect(st.data.get("k")).toBe("v");
    expect(ls.get("never")).toBeNull();
    ls.del("k");
    expect(ls.get("k")).toBeNull();
  });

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
    expect(ls.get("e")).toBeNull();
    ls.del("k");
    expect(ls.get("k")).toBeNull();
  });

  it("keeps a refused write in memory but goes on reading the store after a passed probe", () => {
    const st = new FakeStorage();
    const ls = createLS(() => st, "probe");
    st.mode = "refuse";
    ls.set("k", "new");
    expect(ls.get("k")).toBeNull();
    st.mode = "throw";
    expect(ls.get("k")).toBe("new");
    expect(() => ls.del("k")).not.toThrow();
    expect(ls.get("k")).toBeNull();
  });
});

describe("dayStr", () => {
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
const defaults = (): HopSave => ({ snd: 1, playSec: 0, day: "", best: 0, runs: 0, opts: { a: 1, b: 2 } });
const TODAY = "2026-12-23";

describe("parseSave", () => {
  it("takes stored fields over the defaults and drops foreign ones", () => {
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
    const text = typeof stored === "string" ? stored : JSON.stringify(stored);
    expect(parseSave(text, defaults(), TODAY)).toMatchObject(want);
  });

  it("applies a game's declared rules over its default's shape", () => {
    const rules: SaveRules<HopSave> = { best: int(0, 100) };
    const load = (best: unknown) => parseSave(JSON.stringify({ best }), defaults(), TODAY, rules).best;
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
    const s = parseSave('{"__proto__":{"best":99}}', defaults(), TODAY);
    expect(s.best).toBe(0);
    expect(({} as Record<string, unknown>).best).toBeUndefined();
  });
});

describe("save store", () => {
  it("round-trips the record and survives a store that throws", () => {
    const st = new FakeStorage();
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
    s.self = s;
    expect(() => ss.storeSave(s)).not.toThrow();
  });
});
