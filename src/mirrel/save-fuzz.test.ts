// Whatever is stored under Pudlet's save key, the pet starts, hatches or is cared for, and stays playable.
import { describe, expect, it } from "vitest";
import { BASE_RULES } from "../shell/base-save";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { deepList, fuzzKeys } from "../shell/save-fuzz";
import { readRecord, schemaFor, undeclared } from "../shell/schema";
import { dayStr } from "../shell/store";
import { defaultSave } from "./core/pet";
import { DEF, SAVE_RULES } from "./def";
import { createMirrel } from "./game";

const NOW = new Date(2026, 11, 23, 9).getTime();
const TODAY = dayStr(NOW);
/**
 * `BASE_RULES` is spread last, so its rule wins wherever both sets name the same field.
 */
const SCHEMA = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });
type Dbg = Record<string, (...a: unknown[]) => unknown>;

const FIXED = [
  '{"st":{"full":"x","mood":null},"ts":{"full":-5}}',
  '{"st":{"full":40,"mood":50,"clean":60}}',
  '{"stage":9,"form":-1,"growth":"a","cnt":{"feed":{"toString":1}}}',
  '{"stage":3,"form":0}',
  '{"stik":' + deepList(5000) + "}",
  '{"sleeping":2,"snd":"1","lastCare":7,"giftD":{}}',
];

/** Starts Pudlet over `text`, then one round of care through real taps; throws when anything breaks. */
function round(text: string) {
  const storage = new FakeStorage();
  // The record and the clock must both be in place before `createMirrel` runs, so that the pet
  // starts from `text` at `NOW`.
  storage.data.set(DEF.saveKey, text);
  const fp = fakePlatform({ search: "?debug", storage, silent: true });
  fp.clock.t = NOW;
  createMirrel(fp.p);
  const d = fp.p.global.__mirrelDebug as Dbg;
  // The frame after each press matters: the screens register their buttons while drawing, so the
  // next tap meets what this one opened.
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    fp.clock.runFrame();
  };
  fp.clock.runFrame();
  const s0 = d.state() as { stage: number; sleeping: boolean };
  if (s0.stage === 0) for (let i = 0; i < 5; i++) tap(120, 126);
  // The care buttons for feeding are off during sleep, so a sleeping pet is woken first. Without
  // `round` in the search the square layout applies: the sleep button covers x 180 to 234 and y
  // 186 to 238.
  if (s0.sleeping) tap(207, 212);
  tap(33, 212);
  // The previous tap, at x 33 in the feed button's 6 to 60, opens the food choice; this one lands
  // in its first card, x 18 to 82 and y 80 to 166.
  tap(45, 123);
  fp.clock.advance(1500);
  fp.clock.runFrame();
  const s = d.state() as { stage: number; cnt: { feed: number }; st: Record<string, number> };
  if (s.stage < 1 || s.cnt.feed < 1) throw new Error("no feeding: " + JSON.stringify(s));
  // `Number.isFinite` converts nothing, so a meter left as a string fails here just as NaN or an
  // infinity does.
  for (const v of Object.values(s.st)) if (!Number.isFinite(v)) throw new Error("meter " + v);
  // Parsing is itself the check: a missing or malformed record makes it throw.
  JSON.parse(storage.data.get(DEF.saveKey)!);
}

describe("Pudlet's stored record", () => {
  it("has a rule for every field, and its defaults pass them", () => {
    expect(undeclared(defaultSave(), { ...SAVE_RULES, ...BASE_RULES })).toEqual([]);
    expect(readRecord(JSON.stringify(defaultSave()), defaultSave(), SCHEMA)).toEqual(defaultSave());
  });

  it.each(FIXED)("%s starts, is fed and stays playable", (text) => {
    expect(() => round(text)).not.toThrow();
  });

  it("start and a feeding never throw, whatever the record holds", { timeout: 120_000 }, async () => {
    const failures = await fuzzKeys({
      seed: 15,
      count: 10_000,
      keys: { [DEF.saveKey]: defaultSave() as unknown as Record<string, unknown> },
      fixed: { [DEF.saveKey]: FIXED },
      today: TODAY,
      now: NOW,
      trial: (_key, text) => round(text),
    });
    expect(failures).toEqual([]);
  });
});
