// The stored form of a level in progress and the save record's rules.
import { describe, expect, it } from "vitest";
import { readRecord, schemaFor, undeclared } from "../shell/schema";
import { BASE_RULES } from "../shell/base-save";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { defaultSave, SAVE_RULES, type SkirrowSave } from "./def";
import { packEntry, unpackEntry } from "./level";

/**
 * Levels are numbered from 1 in the comments and from 0 in the list, so index 30 is level 31.
 */
const L31 = parseLevel(LEVELS[30].map);
const L61 = parseLevel(LEVELS[60].map);

describe("stored snapshots of a level in progress", () => {
  it("round-trip a state and its slide count", () => {
    const e = packEntry({ pos: 12, sm: 5, cm: 1 }, 7);
    expect(e).toEqual({ p: 12, s: 5, c: 1, n: 7 });
    // Cell 12 is the level's first crack and c 1 is that crack's bit, so the entry packed above
    // would be refused here. The way back therefore uses cell 10, plain ice.
    expect(unpackEntry(L31, { p: 10, s: 5, c: 1, n: 7 })).toEqual({
      st: { pos: 10, sm: 5, cm: 1 },
      steps: 7,
    });
  });

  // level 31: 9 × 6; cell 10 is ice, 0 a wall, 12 its first crack
  it.each([
    ["off the board", { p: 54, s: 0, c: 0, n: 0 }],
    ["on a wall", { p: 0, s: 0, c: 0, n: 0 }],
    ["a star bit the level lacks", { p: 10, s: 8, c: 0, n: 0 }],
    ["a crack bit the level lacks", { p: 10, s: 0, c: 16, n: 0 }],
    ["in its own broken crack", { p: 12, s: 0, c: 1, n: 3 }],
    ["a fractional count", { p: 10, s: 0, c: 0, n: 1.5 }],
    ["a negative cell", { p: -1, s: 0, c: 0, n: 0 }],
    ["a text for a mask", { p: 10, s: "1", c: 0, n: 0 }],
    ["nothing", null],
  ])("that does not fit its level (%s) is refused", (_n, e) => expect(unpackEntry(L31, e)).toBeNull());

  it("the hero may rest on an unbroken crack or an arrow", () => {
    // The same cell with c 1 is refused above: only the crack's own bit decides whether the hero
    // can stand there.
    expect(unpackEntry(L31, { p: 12, s: 0, c: 0, n: 3 })).not.toBeNull();
    // Without an arrow on the level this gives -1, which the count check refuses, so the test
    // fails instead of passing with nothing tested.
    const arrow = L61.t.findIndex((t) => t >= 10);
    expect(unpackEntry(L61, { p: arrow, s: 0, c: 0, n: 1 })).not.toBeNull();
  });
});

describe("the save record", () => {
  const schema = schemaFor<SkirrowSave>(defaultSave(), SAVE_RULES);
  // Goes through JSON text as a stored record does, with fresh defaults for each read.
  const load = (o: unknown) => readRecord(JSON.stringify(o), defaultSave(), schema);

  it("has a rule for every field, and its defaults pass them", () => {
    expect(undeclared(defaultSave(), { ...SAVE_RULES, ...BASE_RULES })).toEqual([]);
    expect(load(defaultSave())).toEqual(defaultSave());
    // The order counts as well as the names, so a field added to the defaults must be listed here
    // too.
    expect(Object.keys(defaultSave())).toEqual([
      "stars",
      "best",
      "snd",
      "resume",
      "playSec",
      "day",
      "winCnt",
    ]);
  });

  it("keeps good ratings and bests and leaves out bad entries", () => {
    // Ratings run from 1 to 3, so 4, 0 and 2.5 fall out by value; "x" and "100" fall out by key,
    // though their values would pass.
    const r = load({
      stars: { "0": 3, "1": 4, "2": 0, x: 2, "100": 1, "5": 2.5, "7": 1 },
      best: { "0": 1, "1": -2 },
    });
    expect(r.stars).toEqual({ "0": 3, "7": 1 });
    expect(r.best).toEqual({ "0": 1 });
  });

  it("keeps the ratings and bests of every level it writes, and no key in another form", () => {
    const all = Object.fromEntries(LEVELS.map((_, i) => [String(i), 1 + (i % 3)]));
    expect(load({ stars: all, best: all })).toMatchObject({ stars: all, best: all });
    // As numbers, "01" and "1.0" are both 1 and " 2" is 2, so a check of the number alone would
    // let several keys stand for one level.
    const r = load({ stars: { "1": 3, "01": 2, "1.0": 1 }, best: { " 2": 9, "2": 4 } });
    expect([r.stars, r.best]).toEqual([{ "1": 3 }, { "2": 4 }]);
  });

  it("keeps a resume record whole, with its undo entries optional and misfit entries left out", () => {
    // The middle entry has a text for its cell and no other fields; its neighbours must survive in
    // their order.
    const h = [{ p: 10, s: 0, c: 0, n: 0 }, { p: "x" }, { p: 11, s: 1, c: 0, n: 1 }];
    expect(load({ resume: { li: 30, p: 12, s: 1, c: 0, n: 2, h } }).resume).toEqual({
      li: 30,
      p: 12,
      s: 1,
      c: 0,
      n: 2,
      h: [h[0], h[2]],
    });
    expect(load({ resume: { li: 30, p: 12, s: 1, c: 0, n: 2 } }).resume?.h).toEqual([]);
    expect(load({ resume: { li: 130, p: 12, s: 1, c: 0, n: 2 } }).resume).toBeNull();
    // A missing slide count costs the whole record, whereas a missing or malformed undo list only
    // becomes an empty one.
    expect(load({ resume: { li: 3, p: 12, s: 1, c: 0 } }).resume).toBeNull();
    expect(load({ resume: [1, 2] }).resume).toBeNull();
    expect(load({ resume: { li: 3, p: 12, s: 1, c: 0, n: 2, h: "x" } }).resume?.h).toEqual([]);
  });
});
