// The level in play as the flow loads it, and the stored form of a position with its checks.
import { describe, expect, it } from "vitest";
import { BASE_RULES } from "../shell/base-save";
import { readRecord, schemaFor } from "../shell/schema";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { initState } from "./core/rules";
import { defaultSave, SAVE_RULES } from "./def";
import { loadLevel, packEntry, unpackEntry } from "./level";

// Cell 0 is the board's top-left corner and stands for a wall in these rows. Rows that move an
// orange keep the list ascending and the total unchanged, so the cell check has to refuse them:
// the orange under the hero is sorted back in, and the false fill takes the cell of the orange it
// replaces.
describe("a stored position that does not fit its level", () => {
  const L2 = parseLevel(LEVELS[1].map);
  const s0 = initState(L2);
  const ok = { c: s0.moko, o: s0.or, f: [], s: 4 };
  const wall = 0;
  const spring = L2.springs[0];
  it.each([
    ["the hero off the board", { ...ok, c: 99 }],
    ["the hero on a wall", { ...ok, c: wall }],
    ["the hero in a spring", { ...ok, c: spring }],
    ["an orange on a wall", { ...ok, o: [wall, ...s0.or.slice(1)] }],
    ["an orange under the hero", { ...ok, o: [...s0.or.slice(1), s0.moko].sort((a, b) => a - b) }],
    ["a fill that is no spring", { ...ok, o: s0.or.slice(1), f: [s0.or[0]] }],
    ["an orange lost", { ...ok, o: s0.or.slice(1) }],
    ["oranges out of order", { ...ok, o: s0.or.slice().reverse() }],
    ["a won position", { ...ok, o: s0.or.slice(1), f: [spring] }],
    ["a negative step count", { ...ok, s: -1 }],
    ["no record at all", null],
  ])("is refused: %s", (_what, e) => {
    expect(unpackEntry(L2, e)).toBeNull();
  });

  it("is read back when it fits", () => {
    // The stored count 4 comes back twice, inside the state and beside it.
    expect(unpackEntry(L2, ok)).toEqual({ st: { moko: s0.moko, or: s0.or, fill: [], steps: 4 }, steps: 4 });
  });
});

describe("the level in play", () => {
  it("round-trips a position through its stored form", () => {
    const got = loadLevel(1)!;
    // packEntry stores the count it is given, not the state's own, so 6 comes back in both places.
    expect(unpackEntry(got.level, packEntry(got.st, 6))).toEqual({ st: { ...got.st, steps: 6 }, steps: 6 });
  });

  // 1.5 lies inside the range, so only the integer check keeps it from indexing a level that does
  // not exist.
  it.each([-1, LEVELS.length, 1.5])("has no level %d", (li) => expect(loadLevel(li)).toBeNull());
});

describe("the save record's level keys", () => {
  const schema = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });
  const load = (o: unknown) => readRecord(JSON.stringify(o), defaultSave(), schema);

  it("keeps the ratings and bests of every level it writes, and no key in another form", () => {
    const all = Object.fromEntries(LEVELS.map((_, i) => [String(i), 1 + (i % 3)]));
    expect(load({ stars: all, best: all })).toMatchObject({ stars: all, best: all });
    // "01", "1.0" and " 2" all convert to valid level numbers, but String(i) never writes them.
    // Keeping them would let several keys claim one level.
    expect(load({ stars: { "1": 3, "01": 2, "1.0": 1 }, best: { " 2": 9 } })).toMatchObject({
      stars: { "1": 3 },
      best: {},
    });
  });
});
