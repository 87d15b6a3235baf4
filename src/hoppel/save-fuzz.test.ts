// Whatever is stored under Hoppel's save key or the ad cap record, the game starts, plays a round and stays playable.
import { describe, expect, it } from "vitest";
import { CAP_KEY } from "../services/ads";
import { BASE_RULES } from "../shell/base-save";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { deepList, sharedKeys } from "../shell/save-fuzz";
import { readRecord, undeclared } from "../shell/schema";
import { DEF, defaultSave, SAVE_RULES } from "./def";
import { fuzzHoppel, NOW, SCHEMA, TODAY, type Dbg } from "./fuzz-round";
import { createHoppel } from "./game";

/** The records the review found freezing the game, and their neighbours. */
const FIXED_SAVES = [
  '{"tj":{"toString":"x"}}',
  '{"bc":{"toString":"x"}}',
  '{"best":{"toString":1,"valueOf":1}}',
  '{"best":' + deepList(5000) + "}",
  '{"best":"x"}',
  '{"runs":"2","snd":"1","playSec":"599","day":' + JSON.stringify(TODAY) + "}",
  '{"playSec":599,"day":' + JSON.stringify(TODAY) + "}",
  '{"snd":2}',
];

describe("Hoppel's stored record", () => {
  it("has a rule for every field, and its defaults pass them", () => {
    expect(undeclared(defaultSave(), { ...SAVE_RULES, ...BASE_RULES })).toEqual([]);
    // Defaults sent through the reader must come back unchanged; a rule that rejected or altered
    // one would show here.
    expect(readRecord(JSON.stringify(defaultSave()), defaultSave(), SCHEMA)).toEqual(defaultSave());
  });

  // Each row holds a name, the stored text and the fields expected after loading. Fields are
  // repaired one by one: in the fourth row `best` falls back to 0 while the valid jump count of 3
  // survives.
  it.each([
    ["a jump count that throws when counted", '{"tj":{"toString":"x"}}', { tj: 0 }],
    ["a best that throws when printed", '{"best":{"toString":1,"valueOf":1}}', { best: 0 }],
    ["a best nested 5 000 deep", '{"best":' + deepList(5000) + "}", { best: 0 }],
    ["a best that is a text", '{"best":"x","tj":3}', { best: 0, tj: 3 }],
    ["a sound switch of 2", '{"snd":2}', { snd: 1 }],
  ])("%s loads as %j; a scoring landing then raises best and counts the jump", (_name, text, want) => {
    const storage = new FakeStorage();
    storage.data.set(DEF.saveKey, text);
    const fp = fakePlatform({ search: "?debug", storage, silent: true });
    // The clock is set before the game is created, so that start-up already runs at NOW.
    fp.clock.t = NOW;
    createHoppel(fp.p);
    const dbg = fp.p.global.__jumpDebug as Dbg;
    expect(dbg.state()).toMatchObject(want);
    dbg.setSeed(7);
    expect(dbg.autoPerfect()).toBe(true);
    fp.clock.advance(1100);
    const s = dbg.state() as { score: number; best: number; tj: number };
    expect(s.score).toBeGreaterThan(0);
    // Every row loads with a best of 0, so any scoring landing must become the new best.
    expect(s.best).toBe(s.score);
    // The count goes on from what was loaded: 3 becomes 4, and rows that expect no count start
    // from 0 and reach 1.
    expect(s.tj).toBe(((want as { tj?: number }).tj ?? 0) + 1);
  });

  it(
    "start and one round of play never throw and leave the game playable, whatever the record or the cap record holds",
    { timeout: 600_000 },
    async () => {
      const shared = sharedKeys(TODAY, NOW);
      // One valid record per storage key. The hand-picked texts are passed beside them under the
      // save key alone, and the empty list expected back means that nothing failed.
      const keys = {
        [DEF.saveKey]: defaultSave() as unknown as Record<string, unknown>,
        [CAP_KEY]: shared[CAP_KEY],
      };
      expect(await fuzzHoppel(keys, { [DEF.saveKey]: FIXED_SAVES })).toEqual([]);
    },
  );
});
