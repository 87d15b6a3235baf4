// The level in play: its rating, the stored form of its board, when it is hopeless, and the save record.
import { describe, expect, it } from "vitest";
import { BASE_RULES } from "../shell/base-save";
import { readRecord, schemaFor, undeclared } from "../shell/schema";
import { LEVELS } from "./core/levels";
import { defaultSave, SAVE_RULES } from "./def";
import { starsFor } from "./core/rating";
import { isStuck, loadLevel, packEntry, unpackEntry } from "./level";

// Three moves matter here: par itself, the last count that still earns a rating, and the first
// that loses a star. At par 5 the sixth move still gives three stars, the seventh drops to two and
// the tenth to one; even 40 moves keep one star.
describe("stars against par", () => {
  const li = LEVELS.findIndex((l) => l.par === 5);
  it.each([
    [5, 3],
    [6, 3],
    [7, 2],
    [9, 2],
    [10, 1],
    [40, 1],
  ])("par 5 won in %i moves: %i stars", (steps, want) => {
    expect(starsFor(li, steps)).toBe(want);
  });
});

describe("the stored level board", () => {
  // level 21 has a crate at index 11
  const li = 20;
  // The assertion holds because index 20 is inside the catalogue; loadLevel returns null only
  // outside it.
  const L = loadLevel(li)!.level;
  const g0 = loadLevel(li)!.st;

  it("round-trips a board with its steps", () => {
    // The edit goes into a copy, since the negative-step row below holds g0 itself.
    const g = g0.slice();
    g[0] = 4;
    expect(unpackEntry(L, packEntry(g, 3))).toEqual({ st: g, steps: 3 });
  });

  // Each row should fail one check. In the moved-crate row size and values pass, but at index 0
  // the stored cell is a crate and the level's is not. 4096 fails here although a classic run may
  // hold it.
  it.each([
    ["another size", { g: [2, 2, 0, 0, 0, 0, 0, 0, 0], s: 1 }],
    ["a crate moved", { g: g0.map((v, i) => (i === 11 ? 0 : i === 0 ? -1 : v)), s: 1 }],
    ["a value off the ladder", { g: g0.map((v, i) => (i === 0 ? 3 : v)), s: 1 }],
    ["a tile above the golden watermelon", { g: g0.map((v, i) => (i === 0 ? 4096 : v)), s: 1 }],
    ["a negative step count", { g: g0, s: -1 }],
    ["no record", null],
  ])("drops %s", (_n, e) => {
    expect(unpackEntry(L, e)).toBeNull();
  });

  it("has no level outside the catalogue", () => {
    expect(loadLevel(-1)).toBeNull();
    expect(loadLevel(LEVELS.length)).toBeNull();
  });
});

describe("a hopeless board", () => {
  // Levels gain no tiles, so without a pair no merge can ever come. The last row has equal tiles,
  // yet none are neighbours and no cell is empty, so no slide moves anything.
  it.each([
    ["no pair left", [2, 4, 8, 0, 0, 0, 0, 0, 0], true],
    ["a pair that can still meet", [2, 0, 2, 0, 0, 0, 0, 0, 0], false],
    ["a pair but no slide changes anything", [2, 4, 2, 4, 2, 4, 8, 16, 32], true],
  ])("%s", (_n, g, want) => {
    expect(isStuck({ W: 3, H: 3 }, g)).toBe(want);
  });
});

describe("the save record", () => {
  const schema = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });

  it("declares a rule for every field whose default says nothing", () => {
    expect(undeclared(defaultSave(), { ...SAVE_RULES, ...BASE_RULES })).toEqual([]);
    expect(readRecord(JSON.stringify(defaultSave()), defaultSave(), schema)).toEqual(defaultSave());
  });

  // Ratings cycle 1, 2, 3 by index, so each entry is in range and must survive reading.
  const EVERY = Object.fromEntries(LEVELS.map((_, i) => [String(i), 1 + (i % 3)]));
  const board16 = [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096, 0, 0, 0, 0];
  // A broken run or level becomes null as a whole, while stars are dropped entry by entry. The
  // collection is a bit mask: eleven fruits use bits 0 to 10, at most 2047, so 4096 is reset to 0.
  it.each([
    [
      "a live run",
      { run: { g: board16, s: 10, sd: 5, h: 1, h2: 0, b0: 3 } },
      "run",
      { g: board16, s: 10, sd: 5, h: 1, h2: 0, b0: 3 },
    ],
    [
      "an old run without h2 and b0",
      { run: { g: board16, s: 1, sd: 5, h: 0 } },
      "run",
      { g: board16, s: 1, sd: 5, h: 0, h2: 0, b0: 0 },
    ],
    ["a run on a short board", { run: { g: [2], s: 1, sd: 5, h: 0 } }, "run", null],
    ["a run with a crate", { run: { g: [-1, ...board16.slice(1)], s: 1, sd: 5, h: 0 } }, "run", null],
    ["a run with seed 0", { run: { g: board16, s: 1, sd: 0, h: 0 } }, "run", null],
    [
      "a level index outside the catalogue",
      { pz: { li: 100, g: Array(9).fill(0), s: 0, h: [] } },
      "pz",
      null,
    ],
    [
      "a level board with a bad value",
      { pz: { li: 0, g: [3, 0, 0, 0, 0, 0, 0, 0, 0], s: 0, h: [] } },
      "pz",
      null,
    ],
    ["stars out of range", { stars: { "0": 3, "1": 4, x: 2, "2": 0 } }, "stars", { "0": 3 }],
    [
      "stars keyed in another form than the index",
      { stars: { "1": 3, "01": 2, "05": 1, "1.0": 1 } },
      "stars",
      { "1": 3 },
    ],
    ["stars of every level", { stars: EVERY }, "stars", EVERY],
    ["a collection beyond eleven fruits", { dex: 4096 }, "dex", 0],
  ])("reads %s", (_n, stored, field, want) => {
    const r = readRecord(JSON.stringify(stored), defaultSave(), schema) as unknown as Record<string, unknown>;
    expect(r[field]).toEqual(want);
  });
});
