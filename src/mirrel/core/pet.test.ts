/*
 * Takes a pet through loading, the passing of time, care, growth, gifts and toasts, with the time
 * handed to each call as a number so that nothing waits on a real clock. Each test builds its own
 * pet, whose callbacks write to a log, and then reads back the saved record, the log and the
 * toasts. Order matters throughout: settling before an effect, awards before hints, and the expiry
 * of one toast before the next comes up. Fixed seeds make the sticker picks predictable.
 */
import { describe, expect, it } from "vitest";
import {
  afterLoad,
  bubbleAct,
  careDone,
  checkStage,
  createPet,
  dailyCareTick,
  dayKey,
  defaultSave,
  expireToast,
  formFor,
  giftAvail,
  giftReward,
  grantStik,
  growthStep,
  hasStik,
  hatchPet,
  hourPhase,
  liveStreak,
  loadSave,
  parseSave,
  petHour,
  prevDayKey,
  queueToast,
  settle,
  statusToast,
  applyStat,
  setMeter,
  setSeed,
  stikCount,
  bondLv,
  thawToast,
  draw,
  STIKS_EXTRA_MS,
  STIKS_MAX_CHARS,
  TOAST_MS,
  TOGETHER_MS,
  type Pet,
  type PetSave,
} from "./pet";
import { petSays, T } from "../texts";

const H = 3_600_000;
const DAY = 24 * H;
/** Noon of 10 June 2026, local time. */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

/** A pet on a fake clock whose side effects are recorded in order. */
function mk(over: Partial<PetSave> = {}, t = T0) {
  const log: string[] = [];
  const save = { ...defaultSave(), ...over };
  const pet: Pet = createPet(save, t, {
    // The index follows the name directly and is left out when there is none, as in "cue:stik".
    cue: (n, i) => log.push("cue:" + n + (i === undefined ? "" : i)),
    store: () => log.push("store"),
    // Redraws stay out of the log, so the tests that compare it exactly do not depend on how often
    // the pet repaints.
    redraw: () => undefined,
    grown: () => log.push("grown"),
    evolve: () => log.push("evolve"),
    addPlay: () => log.push("addPlay"),
    say: petSays,
  });
  // A stamp of 0 would count as unset, so it becomes the fake clock's time; stamps a test passes
  // in are kept.
  for (const k of ["full", "mood", "clean", "energy"] as const) if (!save.ts[k]) save.ts[k] = t;
  // The toast on show comes first, then the waiting ones in order; the filter drops the undefined
  // left when nothing is up.
  const toasts = () => [pet.toast.cur?.msg, ...pet.toast.q].filter(Boolean);
  // s is the record held at this point. Tests that put another record in its place, as the loading
  // ones do, have to read pet.save instead.
  return { pet, s: pet.save, log, toasts };
}
/**
 * Bit 0 is the hatching sticker, so a hatched pet starts with a sticker count of 1.
 */
const hatched = (over: Partial<PetSave> = {}) => mk({ stage: 1, stik: 1, ...over });

describe("settling on real time", () => {
  // Awake, each meter loses 6 an hour down to a floor of 15: 85 - 2 × 6 = 73, and 70 / 6 h = 11 h
  // 40 min reaches the floor. Asleep, energy gains 40 an hour up to 100: 15 + 2.125 × 40 = 100.
  it.each([
    ["85 after 2 h", 85, 0, 2, 73],
    ["85 after 11 h 40 min reaches the floor", 85, 0, 11 + 40 / 60, 15],
    ["the floor holds", 15, 0, 30, 15],
    ["asleep energy 15 fills in 2 h 7.5 min", 15, 1, 2.125, 100],
    ["asleep energy 20 caps at 100 after 3 h", 20, 1, 3, 100],
  ])("%s", (_n, from, sleeping, hours, want) => {
    const { pet, s } = mk({ sleeping, st: { full: from, mood: from, clean: from, energy: from } });
    settle(pet, T0 + hours * H);
    expect(s.st.energy).toBeCloseTo(want, 9);
    // Sleep spares only energy; fullness goes on falling at the same rate and stops at the same
    // floor.
    expect(s.st.full).toBeCloseTo(Math.max(15, from - 6 * hours), 9);
  });

  it("sleeping for 3 h costs the other meters 18 each and stamps every meter with now", () => {
    const { pet, s } = mk({ sleeping: 1, st: { full: 85, mood: 70, clean: 60, energy: 20 } });
    settle(pet, T0 + 3 * H);
    expect(s.st).toEqual({ full: 67, mood: 52, clean: 42, energy: 100 });
    expect(Object.values(s.ts)).toEqual([T0 + 3 * H, T0 + 3 * H, T0 + 3 * H, T0 + 3 * H]);
  });

  it("a clock set back changes nothing, and neither does setting it forward to where it was", () => {
    const { pet, s } = mk();
    settle(pet, T0 - 5 * H);
    expect(s.st.full).toBe(85);
    // The stamp must not follow the clock back: if it moved to T0 - 5 h, the next settling at T0
    // would charge five hours, 30 points, that never passed.
    expect(s.ts.full).toBe(T0);
    settle(pet, T0);
    expect(s.st.full).toBe(85);
    settle(pet, T0 + H);
    expect(s.st.full).toBe(79);
  });

  it("a care effect while the clock is behind keeps the timestamps where they were", () => {
    const { pet, s } = hatched();
    applyStat(pet, "full", -10, T0 - 2 * H);
    expect(s.ts.full).toBe(T0);
    settle(pet, T0);
    // 85 - 10 = 75 and nothing more. Had the effect stamped the meter two hours early, settling at
    // T0 would have taken another 12.
    expect(s.st.full).toBe(75);
  });

  it("the debug offset moves the pet clock and the hour override wins over it", () => {
    const { pet, s } = mk();
    // The offset adds to the time passed in: two hours take mood from 85 to 73 and turn noon into
    // 14 o'clock.
    pet.clock.off = 2 * H;
    settle(pet, T0);
    expect(s.st.mood).toBe(73);
    expect(petHour(pet, T0)).toBe(14);
    pet.clock.hourOv = 21;
    expect(petHour(pet, T0)).toBe(21);
  });
});

describe("loading", () => {
  it("a fresh record is a new egg whose timestamps are now; two hours later it reads 73", () => {
    const { pet } = mk();
    // A null text stands for an empty store.
    loadSave(pet, null, T0);
    expect(pet.save).toMatchObject({ stage: 0, st: { full: 85 }, day: dayKey(T0), ts: { full: T0 } });
    settle(pet, T0 + 2 * H);
    expect(pet.save.st).toEqual({ full: 73, mood: 73, clean: 73, energy: 73 });
  });

  it("a stored record two hours old reads 12 lower once loaded", () => {
    const stored = { ...defaultSave(), stage: 1, ts: { full: T0, mood: T0, clean: T0, energy: T0 } };
    const { pet } = mk();
    loadSave(pet, JSON.stringify(stored), T0 + 2 * H);
    expect(pet.save.st.full).toBe(73);
    // Loading settles at once and moves the stamp to now, so the same two hours are not charged
    // again by the next settling.
    expect(pet.save.ts.full).toBe(T0 + 2 * H);
  });

  // The last three are valid JSON that parses without an error, so catching a parse failure alone
  // would let them through as records.
  it.each([
    ["not JSON", "{oops"],
    ["an array", "[1,2]"],
    ["null", "null"],
    ["a number", "42"],
  ])("stored text that is %s gives the default record", (_n, text) => {
    const s = parseSave(text, T0);
    expect(s).toEqual({
      ...defaultSave(),
      ts: { full: T0, mood: T0, clean: T0, energy: T0 },
      day: dayKey(T0),
    });
  });

  // "Infinity" is given as text because JSON has no such number. Each meter is judged by itself: a
  // bad one takes 85 while its good neighbours keep their values.
  it.each([
    [
      "a missing meter",
      { st: { full: 40, mood: 50, clean: 60 } },
      { full: 40, mood: 50, clean: 60, energy: 85 },
    ],
    [
      "text and null meters",
      { st: { full: "x", mood: null, clean: 60, energy: "Infinity" } },
      { full: 85, mood: 85, clean: 60, energy: 85 },
    ],
    ["st not an object", { st: 7 }, { full: 85, mood: 85, clean: 85, energy: 85 }],
  ])("%s reads as 85 and nothing is NaN", (_n, rec, want) => {
    const { pet } = mk();
    loadSave(pet, JSON.stringify({ ...rec, ts: { full: T0, mood: T0, clean: T0, energy: T0 } }), T0);
    expect(pet.save.st).toEqual(want);
  });

  it("mistyped fields take their defaults, counts their zero, stage stays within 0..3", () => {
    const s = parseSave(
      JSON.stringify({
        stage: 9,
        growth: "a",
        cnt: { feed: "x", play: 3 },
        lastCare: 5,
        stik: -1,
        ts: { full: "z" },
        extra: 1,
      }),
      T0,
    );
    // Stage 9 is cut to 3, and since an evolved pet needs a form, the record without one gets form
    // 1. Inside cnt only the mistyped feed count falls to 0; play keeps its 3.
    expect(s).toMatchObject({
      stage: 3,
      form: 1,
      growth: 0,
      cnt: { feed: 0, play: 3, bath: 0 },
      lastCare: "",
    });
    // -1 has every bit set; what remains is bits 0 to 23, one for each sticker.
    expect(s.stik).toBe((1 << 24) - 1);
    expect(s.ts.full).toBe(T0);
    expect("extra" in s).toBe(false);
    // One NaN would spread through every later sum, so each number of the record is checked.
    for (const v of [...Object.values(s.st), ...Object.values(s.ts), s.growth, s.bond])
      expect(Number.isFinite(v)).toBe(true);
  });

  // A meter whose stamp lies ahead stands still until the clock gets there, so a year ahead would
  // stop it for a year. One day ahead is the last value kept, and a stamp in the past, like
  // clean's, is left as it is.
  it.each([
    ["a year ahead becomes now", T0 + 365 * DAY, T0],
    ["a day and a minute ahead becomes now", T0 + DAY + 60_000, T0],
    ["exactly a day ahead is kept: the meters wait for it", T0 + DAY, T0 + DAY],
    ["an hour ahead is kept", T0 + H, T0 + H],
  ])("a stored timestamp %s", (_n, stored, want) => {
    const s = parseSave(
      JSON.stringify({ ts: { full: stored, mood: stored, clean: T0 - H, energy: stored } }),
      T0,
    );
    expect(s.ts).toEqual({ full: want, mood: want, clean: T0 - H, energy: want });
  });

  it("after a load over timestamps a year ahead the meters run again: 5 h later 55, a sleeper regains energy", () => {
    const ahead = T0 + 365 * DAY;
    const ts = { full: ahead, mood: ahead, clean: ahead, energy: ahead };
    const { pet } = mk();
    loadSave(pet, JSON.stringify({ ...defaultSave(), stage: 1, ts }), T0);
    settle(pet, T0 + 5 * H);
    // Counted from the load and not from the stored year ahead: 85 - 5 × 6 = 55.
    expect(pet.save.st).toEqual({ full: 55, mood: 55, clean: 55, energy: 55 });

    const sleeper = mk();
    const st = { full: 85, mood: 85, clean: 85, energy: 20 };
    loadSave(sleeper.pet, JSON.stringify({ ...defaultSave(), stage: 1, sleeping: 1, st, ts }), T0);
    settle(sleeper.pet, T0 + H);
    // One hour asleep: 20 + 40 = 60.
    expect(sleeper.pet.save.st.energy).toBe(60);
  });

  // Loading limits a meter to 0..100 but does not lift it to the floor of 15, which binds only the
  // loss over time.
  it.each([
    [500, 100],
    [100.5, 100],
    [-20, 0],
    // within 0..100 a value stays as stored, also under the floor that time never passes
    [7, 7],
    [42.25, 42.25],
  ])("a stored meter of %d loads as %d", (v, want) => {
    const s = parseSave(JSON.stringify({ st: { full: v, mood: v, clean: v, energy: v } }), T0);
    expect(s.st).toEqual({ full: want, mood: want, clean: want, energy: want });
  });

  it("afterLoad settles a record the store loaded and keeps the stored fields", () => {
    const { pet } = mk();
    // Energy's stamp of 0 means unset. Read as a real time it would lie decades back and drop the
    // meter to the floor; instead energy stays at 85 while the others lose an hour's 6.
    pet.save = { ...defaultSave(), stage: 2, ts: { full: T0, mood: T0, clean: T0, energy: 0 } } as PetSave;
    afterLoad(pet, T0 + H);
    expect(pet.save.st).toEqual({ full: 79, mood: 79, clean: 79, energy: 85 });
    expect(pet.save.stage).toBe(2);
  });
});

describe("stickers from care effects", () => {
  it("a meter reaching 100 awards its sticker once, before the first-time sticker", () => {
    const { pet, s, toasts } = hatched();
    // 85 + 30 is capped at 100, which awards sticker 7. The same effect a second later meets an
    // owned sticker and adds no toast.
    applyStat(pet, "full", 30, T0);
    careDone(pet, "feed", T0);
    applyStat(pet, "full", 30, T0 + 1000);
    expect(hasStik(s, 7) && hasStik(s, 1)).toBe(true);
    // awarded together with the first-time and the daily sticker: one line names all three, 吃饱饱 first
    expect(toasts()[0]).toMatch(/^新贴纸：吃饱饱、第一口饭、[^、]+！$/);
    expect(toasts().filter((m) => m!.includes("吃饱饱"))).toHaveLength(1);
  });

  it("all three full-meter stickers are checked whatever meter changed; energy awards none", () => {
    const { pet, s } = hatched({ st: { full: 100, mood: 100, clean: 100, energy: 100 } });
    applyStat(pet, "energy", 5, T0);
    expect([7, 5, 6].map((i) => hasStik(s, i))).toEqual([true, true, true]);
    // Sticker 0 from hatching plus the three for full meters.
    expect(stikCount(s)).toBe(4);
  });

  // The meters reach 100 here too, but only applyStat checks for the stickers; the count stays at
  // the 1 from hatching.
  it("setting meters outright (the gift) awards none of them", () => {
    const { pet, s } = hatched();
    for (const k of ["full", "mood", "clean"] as const) setMeter(pet, k, 100, T0);
    expect(stikCount(s)).toBe(1);
  });

  it("an award is stored, cued and toasted; an owned sticker does nothing", () => {
    const { pet, log } = hatched();
    applyStat(pet, "mood", 30, T0);
    // The record is stored before the cue sounds.
    expect(log).toEqual(["store", "cue:stik"]);
    expect(pet.stikAt).toBe(T0);
    // Emptied in place, because the callbacks write to this same array.
    log.length = 0;
    applyStat(pet, "mood", 30, T0 + 5);
    expect(log).toEqual([]);
  });
});

describe("careDone", () => {
  it("counts, grows, bonds, first-time sticker, first-feed hint, then the day's stickers, play time and a store", () => {
    // Meters at 70 keep two things out of the way: the stickers for full meters and the growth
    // hint, which needs all four above 80.
    const { pet, s, log, toasts } = hatched({ st: { full: 70, mood: 70, clean: 70, energy: 70 } });
    // Seed 1 first draws 48271 / 2147483647, about 0.00002. Times the ten missing daily stickers
    // that rounds down to 0, so the pick is the first of them, number 14.
    setSeed(pet, 1);
    careDone(pet, "feed", T0);
    expect(s).toMatchObject({ cnt: { feed: 1, play: 0, bath: 0 }, growth: 6, bond: 2, tour: 2, streak: 1 });
    expect(s.lastCare).toBe(dayKey(T0));
    // the first-time and the daily sticker share one line, ahead of the hint
    expect(toasts()).toEqual([
      "新贴纸：第一口饭、" + T.stickers[14 + Math.floor((48271 / 2147483647) * 10)].n + "！",
      "最上面是团子的状态条 哪项低就照顾哪项",
    ]);
    expect(log.slice(-2)).toEqual(["addPlay", "store"]);
  });

  it.each([
    ["feed", 6],
    ["play", 8],
    ["bath", 7],
  ] as const)("%s gives %i growth", (kind, g) => {
    const { pet, s } = hatched();
    careDone(pet, kind, T0);
    expect(s.growth).toBe(g);
  });

  it("the growth hint comes once after the first feed, when every meter is above 80", () => {
    // With all stickers owned and today's care already counted, no award can add a toast, so the
    // hint stands alone. In tour, bit 2 marks the first-feed hint as given and bit 4 the growth
    // hint: 2 + 4 = 6.
    const { pet, s, toasts } = hatched({ tour: 2, lastCare: dayKey(T0), stik: 0xffffff });
    careDone(pet, "play", T0);
    expect(toasts()).toEqual(["好好照顾 团子会长大进化哦"]);
    expect(s.tour).toBe(6);
    // Fullness at exactly 80 is not above 80, so the hint does not come.
    const b = hatched({
      tour: 2,
      lastCare: dayKey(T0),
      stik: 0xffffff,
      st: { full: 80, mood: 90, clean: 90, energy: 90 },
    });
    careDone(b.pet, "play", T0);
    expect(b.toasts()).toEqual([]);
  });
});

describe("streak over calendar days", () => {
  // T0 is noon, so whole days added or taken away land well inside the neighbouring dates.
  const day = (n: number) => T0 + n * DAY;
  // Only the last care's date counts: today leaves the streak, yesterday adds one, and an older or
  // empty date starts again at 1.
  it.each([
    ["the same day changes nothing", dayKey(day(0)), 4, 4],
    ["after a cared yesterday it grows by one", dayKey(day(-1)), 4, 5],
    ["after a gap of a day it restarts at 1", dayKey(day(-2)), 4, 1],
    ["with no care ever it starts at 1", "", 0, 1],
  ])("%s", (_n, lastCare, streak, want) => {
    const { pet, s } = hatched({ lastCare, streak });
    dailyCareTick(pet, T0);
    expect(s.streak).toBe(want);
    expect(s.lastCare).toBe(dayKey(T0));
  });

  // The stickers come at 3, 7, 14 and 30 days. Those of lower marks still missing are awarded
  // along with the one just reached, which is why day 14 gives three. A single name and a joined
  // line open with different words.
  it.each([
    [2, [], []],
    [3, [10], ["获得贴纸：三日之约！"]],
    [7, [10, 11], ["新贴纸：三日之约、一周好友！"]],
    // a third name would make the line too long to read: the next award starts a line of its own
    [14, [10, 11, 12], ["新贴纸：三日之约、一周好友！", "获得贴纸：两周家人！"]],
    [30, [10, 11, 12, 13], ["新贴纸：三日之约、一周好友！", "新贴纸：两周家人、三十天团宠！"]],
  ])("reaching %i awards the streak stickers %j, in rising order, announced in %j", (n, want, lines) => {
    // Owning sticker 0 and the whole daily pool, bits 14 to 23, leaves only the streak stickers to
    // be awarded.
    const { pet, s, toasts } = hatched({ lastCare: dayKey(day(-1)), streak: n - 1, stik: 1 | (0x3ff << 14) });
    dailyCareTick(pet, T0);
    expect([10, 11, 12, 13].filter((i) => hasStik(s, i))).toEqual(want);
    expect(toasts()).toEqual(lines);
  });

  it("the daily sticker comes only with the day's first care, and none once all ten are owned", () => {
    const { pet, s } = hatched();
    dailyCareTick(pet, T0);
    expect(stikCount(s)).toBe(2);
    dailyCareTick(pet, T0 + H);
    expect(stikCount(s)).toBe(2);
    const full = hatched({ stik: 1 | (0x3ff << 14) });
    const seed = full.pet.rng.seed;
    dailyCareTick(full.pet, T0);
    expect(stikCount(full.s)).toBe(11);
    // With nothing left to pick no number is drawn, so the random stream stays where it was.
    expect(full.pet.rng.seed).toBe(seed);
  });

  it("the pick is floor(rnd × count) over the missing pool stickers in rising order", () => {
    const { pet, s } = hatched({ stik: 1 | (1 << 14) | (1 << 16) });
    setSeed(pet, 5);
    // 5 × 48271 = 241355, about 0.0001 of the modulus. Times 8 that rounds down to 0, the first
    // missing sticker: 15, since 14 and 16 are owned.
    const r = (5 * 48271) % 2147483647;
    dailyCareTick(pet, T0);
    const missing = [15, 17, 18, 19, 20, 21, 22, 23];
    expect(hasStik(s, missing[Math.floor((r / 2147483647) * 8)])).toBe(true);
  });

  // The record itself may still hold 5 after a gap; liveStreak shows 0 until the next care
  // restarts the count.
  it("the shown streak is kept only while the last care was today or yesterday", () => {
    for (const [last, want] of [
      [0, 5],
      [-1, 5],
      [-2, 0],
    ]) {
      const { pet } = hatched({ lastCare: dayKey(day(last)), streak: 5 });
      expect(liveStreak(pet, T0)).toBe(want);
    }
  });

  it("yesterday is the calendar date before, at any hour", () => {
    // Five past midnight on 1 March, in a year without a leap day. The keys carry no leading
    // zeros.
    expect(prevDayKey(new Date(2026, 2, 1, 0, 5).getTime())).toBe("2026-2-28");
    expect(prevDayKey(new Date(2026, 0, 1, 23, 59).getTime())).toBe("2025-12-31");
    expect(dayKey(new Date(2026, 2, 7, 9).getTime())).toBe("2026-3-7");
  });
});

describe("growth, stages and forms", () => {
  it("growth 99 at stage 1 and a ball game reach stage 2 at once, with glow, cue, toast and sticker 8", () => {
    // 99 + 8 for a ball game passes the 100 of stage 1. Only stickers 8 and 2 are missing, so the
    // line can name just the growth and the first game.
    const { pet, s, log, toasts } = hatched({
      growth: 99,
      lastCare: dayKey(T0),
      stik: 0xffffff ^ (1 << 8) ^ (1 << 2),
    });
    careDone(pet, "play", T0);
    expect(s.stage).toBe(2);
    expect(log).toContain("grown");
    expect(log).toContain("cue:grow");
    // the growth sticker joins the first-time sticker's line, which arrived together with it
    expect(toasts()).toEqual(["新贴纸：第一次玩球、长大啦！", "团子长大啦！"]);
  });

  // 300 is enough for both thresholds, but each care moves the pet one stage at most: 306 gives
  // stage 2, and the next feed stage 3.
  it("growth 300 at stage 1 takes two care actions to reach stage 3, one step per call", () => {
    const { pet, s } = hatched({ growth: 300 });
    careDone(pet, "feed", T0);
    expect(s.stage).toBe(2);
    careDone(pet, "feed", T0 + 1000);
    expect(s).toMatchObject({ stage: 3, form: 1 });
  });

  // The highest count decides: feed gives form 1, play 2, bath 3. A tie goes to the earlier of
  // these, so 4, 4, 4 is form 1 and 3, 5, 5 is form 2.
  it.each([
    [10, 10, 9, 1],
    [5, 9, 9, 2],
    [5, 8, 9, 3],
    [4, 4, 4, 1],
    [3, 5, 5, 2],
  ])("counts feed %i, play %i, bath %i give form %i", (feed, play, bath, form) => {
    expect(formFor({ feed, play, bath })).toBe(form);
  });

  it("evolving opens the ceremony, freezes the toasts and awards sticker 9; stage 3 is final", () => {
    const { pet, s, log } = hatched({ stage: 2, growth: 300, cnt: { feed: 1, play: 9, bath: 2 } });
    checkStage(pet, T0);
    expect(s).toMatchObject({ stage: 3, form: 2 });
    expect(log.slice(0, 2)).toEqual(["evolve", "cue:evolve"]);
    // While frozen, toasts neither expire nor move up, so sticker 9's line is still there after
    // the ceremony.
    expect(pet.toast.frozen).toBe(true);
    expect(hasStik(s, 9)).toBe(true);
    // Far more growth than any threshold asks for, to show that neither stage nor form moves
    // again.
    s.growth = 900;
    checkStage(pet, T0);
    expect(s).toMatchObject({ stage: 3, form: 2 });
  });

  it("an egg never grows by care counts; hatching resets growth and the meters", () => {
    // 500 would be enough for every stage, yet an egg leaves stage 0 only through hatchPet.
    const { pet, s } = mk({ growth: 500, st: { full: 20, mood: 20, clean: 20, energy: 20 } });
    checkStage(pet, T0);
    expect(s.stage).toBe(0);
    hatchPet(pet, T0 + H);
    expect(s).toMatchObject({ stage: 1, growth: 0, st: { full: 85, mood: 85, clean: 85, energy: 85 } });
    // Stamped at hatching, so the new pet is not charged for the hour spent as an egg.
    expect(s.ts.full).toBe(T0 + H);
    expect(hasStik(s, 0)).toBe(true);
  });

  it("bond level is bond / 50 rounded down", () => {
    expect([0, 49, 50, 149].map((bond) => bondLv({ ...defaultSave(), bond }))).toEqual([0, 0, 1, 2]);
  });
});

describe("the need bubble", () => {
  // The lowest meter asks, and only at 55 or below. Ties go in the order full, mood, clean,
  // energy: 40 and 40 ask for feeding, 20 and 20 for the bath. Energy at 49.9 wins against three
  // at 50.
  it.each([
    [{ full: 40, mood: 40, clean: 50, energy: 60 }, "feed"],
    [{ full: 56, mood: 56, clean: 56, energy: 56 }, null],
    [{ full: 56, mood: 55, clean: 56, energy: 56 }, "play"],
    [{ full: 50, mood: 50, clean: 20, energy: 20 }, "bath"],
    [{ full: 50, mood: 50, clean: 50, energy: 49.9 }, "sleep"],
  ])("meters %j ask for %s", (st, want) => {
    expect(bubbleAct({ ...defaultSave(), stage: 1, st })).toBe(want);
  });

  it("an egg and a sleeping pet ask for nothing", () => {
    const st = { full: 20, mood: 20, clean: 20, energy: 20 };
    expect(bubbleAct({ ...defaultSave(), stage: 0, st })).toBe(null);
    expect(bubbleAct({ ...defaultSave(), stage: 2, sleeping: 1, st })).toBe(null);
  });
});

describe("the gift", () => {
  it("is offered only with ads, hatched, awake and while today's two are not used", () => {
    const { pet, s } = hatched();
    // The last argument says whether ads are available.
    expect(giftAvail(pet, T0, false)).toBe(false);
    expect(giftAvail(pet, T0, true)).toBe(true);
    s.sleeping = 1;
    expect(giftAvail(pet, T0, true)).toBe(false);
    s.sleeping = 0;
    s.giftD = dayKey(T0);
    // The count belongs to the date in giftD, so two gifts used today no longer stand in the way a
    // day later.
    s.giftN = 2;
    expect(giftAvail(pet, T0, true)).toBe(false);
    expect(giftAvail(pet, T0 + DAY, true)).toBe(true);
    expect(giftAvail(mk().pet, T0, true)).toBe(false);
  });

  it("fills the meters from the floor, awards a pool sticker and none of 5..7, counts the day's gifts", () => {
    const { pet, s, toasts } = hatched({ st: { full: 15, mood: 15, clean: 15, energy: 15 } });
    expect(giftReward(pet, T0)).toBe(true);
    expect(s.st).toEqual({ full: 100, mood: 100, clean: 100, energy: 100 });
    // The gift fills the meters outright, as setMeter does, so the stickers for reaching 100 are
    // not given with it.
    expect([5, 6, 7].some((i) => hasStik(s, i))).toBe(false);
    expect(stikCount(s)).toBe(2);
    expect(s).toMatchObject({ giftD: dayKey(T0), giftN: 1, bond: 0, streak: 0, growth: 0 });
    // the toast names the sticker the gift gave, in place of that sticker's own toast
    const got = T.stickers.findIndex((_x, i) => i > 0 && hasStik(s, i));
    expect(got).toBeGreaterThanOrEqual(14);
    expect(pet.toast.cur?.msg).toBe("礼物开啦！状态满满+新贴纸：" + T.stickers[got].n + "！");
    expect(toasts()).toHaveLength(1);
  });

  it("with all ten pool stickers owned it gives 20 bond instead", () => {
    const { pet, s } = hatched({ stik: 1 | (0x3ff << 14) });
    giftReward(pet, T0);
    expect(s.bond).toBe(20);
    expect(pet.toast.cur?.msg).toBe("礼物开啦！状态满满+亲密大涨");
  });

  it("a third gift on one day is refused and changes nothing; the next day starts at 0", () => {
    const { pet, s } = hatched({ st: { full: 30, mood: 30, clean: 30, energy: 30 } });
    giftReward(pet, T0);
    giftReward(pet, T0 + 1000);
    // Lowered by hand, since the first gift had filled it: a third gift that took effect would
    // show as 100.
    s.st.full = 30;
    expect(giftReward(pet, T0 + 2000)).toBe(false);
    expect(s.st.full).toBe(30);
    expect(s.giftN).toBe(2);
    expect(giftReward(pet, T0 + DAY)).toBe(true);
    // The new day's first gift resets the count before adding itself, giving 1 and not 3.
    expect(s).toMatchObject({ giftN: 1, giftD: dayKey(T0 + DAY) });
  });
});

describe("the toast queue", () => {
  it("shows at once when nothing is up, else waits; each next one gets 1600 ms when the last expires", () => {
    const { pet } = mk();
    queueToast(pet, "a", T0);
    queueToast(pet, "b", T0 + 100);
    expect(pet.toast).toMatchObject({ cur: { msg: "a", until: T0 + 1600 }, q: ["b"] });
    // A toast is still up at its until time and goes only after it, here at 1601.
    expireToast(pet, T0 + 1600);
    expect(pet.toast.cur?.msg).toBe("a");
    expireToast(pet, T0 + 1601);
    // The waiting toast gets its full 1600 ms from the moment it comes up, while its at keeps the
    // time it was queued.
    expect(pet.toast.cur).toEqual({ msg: "b", until: T0 + 1601 + 1600, stik: false, ids: [], at: T0 + 100 });
    expireToast(pet, T0 + 5000);
    expect(pet.toast.cur).toBe(null);
    queueToast(pet, "c", T0 + 5001);
    expect(pet.toast.cur?.msg).toBe("c");
  });

  it("freezes during the evolution: nothing expires, new ones wait, the current one gets 1400 ms after", () => {
    // Sticker 9 is the only one missing, so the evolution's award is the only sticker line.
    const { pet, toasts } = hatched({ stage: 2, growth: 300, stik: 0xffffff ^ (1 << 9) });
    checkStage(pet, T0);
    expect(pet.toast.cur?.msg).toBe("获得贴纸：华丽进化！");
    queueToast(pet, "later", T0 + 9000);
    expireToast(pet, T0 + 60_000);
    expect(toasts()).toEqual(["获得贴纸：华丽进化！", "later"]);
    // The toast's first end passed long ago; thawing gives it 1400 ms from now, so it can still be
    // read after the ceremony.
    thawToast(pet, T0 + 60_000);
    expect(pet.toast.cur).toEqual({
      msg: "获得贴纸：华丽进化！",
      until: T0 + 61_400,
      stik: true,
      ids: [9],
      at: T0,
    });
    expireToast(pet, T0 + 61_401);
    expect(pet.toast.cur?.msg).toBe("later");
  });
});

describe("the meter strip's toast", () => {
  const STATUS = "饱食85 心情85 清洁85 精力85";
  // Sticker news must not be lost, so the status waits behind an award or a gift; a hint or an
  // older status gives way. Seed 1 makes the gift's pick the first pool sticker.
  it.each([
    ["an award's", (pet: Pet) => grantStik(pet, 7, T0), "获得贴纸：吃饱饱！", true],
    ["the gift's", (pet: Pet) => giftReward(pet, T0), "礼物开啦！状态满满+新贴纸：彩虹糖！", true],
    ["a hint's", (pet: Pet) => queueToast(pet, "团子长大啦！", T0), "团子长大啦！", false],
    ["an earlier status", (pet: Pet) => queueToast(pet, STATUS, T0), STATUS, false],
  ])(
    "over %s toast: waits behind a sticker's, else takes its place; 2200 ms either way",
    (_n, show, shown, waits) => {
      const { pet, toasts } = mk();
      show(pet);
      expect(toasts()).toEqual([shown]);
      statusToast(pet, STATUS, T0 + 500);
      if (waits) {
        expect(toasts()).toEqual([shown, STATUS]);
        // The sticker toast ends after T0 + 1600. The status then starts its own 2200 ms from
        // here, not from the tap at T0 + 500.
        expireToast(pet, T0 + 1601);
        expect(pet.toast.cur).toEqual({
          msg: STATUS,
          until: T0 + 1601 + 2200,
          stik: false,
          ids: [],
          at: T0 + 500,
        });
      } else
        expect(pet.toast.cur).toEqual({
          msg: STATUS,
          until: T0 + 500 + 2200,
          stik: false,
          ids: [],
          at: T0 + 500,
        });
      // Either way nothing is left waiting: the status has come up, or it took the shown toast's
      // place without queueing.
      expect(pet.toast.q).toEqual([]);
    },
  );

  it("an expired sticker toast is no longer in the way, and one still waiting is left in the queue", () => {
    const { pet, toasts } = mk();
    grantStik(pet, 7, T0);
    expect(toasts()).toEqual(["获得贴纸：吃饱饱！"]);
    // The sticker toast ran out at T0 + 1600 though expireToast was not called in between, so the
    // status does not wait for it.
    statusToast(pet, STATUS, T0 + 1700);
    expect(toasts()).toEqual([STATUS]);
    grantStik(pet, 1, T0 + 1800);
    expect(toasts()).toEqual([STATUS, "获得贴纸：第一口饭！"]);
    // The new status replaces only the one on show; the award behind it keeps its place.
    statusToast(pet, "饱食70 心情85 清洁85 精力85", T0 + 1900);
    expect(toasts()).toEqual(["饱食70 心情85 清洁85 精力85", "获得贴纸：第一口饭！"]);
  });
});

describe("generator and time of day", () => {
  it("starts at 1 and follows Park–Miller 48271; setSeed normalises", () => {
    const { pet } = mk();
    expect(draw(pet)).toBe(48271 / 2147483647);
    // Any seed is turned into a positive whole number, here 8, and a call without one goes back to
    // 1.
    setSeed(pet, -7.5);
    expect(pet.rng.seed).toBe(8);
    setSeed(pet);
    expect(pet.rng.seed).toBe(1);
  });

  // The rows hold the first and last hour of each phase; phase 3 runs across midnight, from 20 to
  // 4.
  it.each([
    [5, 0],
    [8, 0],
    [9, 1],
    [16, 1],
    [17, 2],
    [19, 2],
    [20, 3],
    [0, 3],
    [4, 3],
  ])("hour %i is phase %i", (h, want) => expect(hourPhase(h)).toBe(want));
});

describe("toasts that arrive together", () => {
  const name = (i: number) => T.stickers[i].n;

  it("three sticker awards of one moment make one line that names them in award order", () => {
    const { pet, toasts } = mk();
    grantStik(pet, 7, T0);
    grantStik(pet, 1, T0);
    // Three milliseconds later still counts as the same moment, and the line keeps the time of its
    // first award.
    grantStik(pet, 15, T0 + 3);
    expect(toasts()).toEqual(["新贴纸：吃饱饱、第一口饭、小红花！"]);
    // a sticker line, so the strip waits behind it; it stays up a little longer for its extra names
    expect(pet.toast.cur).toMatchObject({ stik: true, ids: [7, 1, 15], at: T0 });
    expect(pet.toast.cur!.until).toBe(T0 + TOAST_MS + 2 * STIKS_EXTRA_MS);
  });

  it("awards farther apart than one action each get their own toast", () => {
    const { pet, toasts } = mk();
    grantStik(pet, 7, T0);
    // One millisecond beyond the span within which awards share a line.
    grantStik(pet, 1, T0 + TOGETHER_MS + 1);
    expect(toasts()).toEqual(["获得贴纸：吃饱饱！", "获得贴纸：第一口饭！"]);
  });

  it("an award joins a waiting line of its moment, past another message between them", () => {
    const { pet, toasts } = mk();
    // Up until T0 + 600, so the awards made at T0 have to wait behind it.
    queueToast(pet, "团子在睡觉呢", T0 - 1000);
    grantStik(pet, 1, T0);
    queueToast(pet, "最上面是团子的状态条 哪项低就照顾哪项", T0);
    // Joins the line queued before the hint, not the end of the queue, because that line was made
    // at the same moment.
    grantStik(pet, 15, T0);
    expect(toasts()).toEqual([
      "团子在睡觉呢",
      "新贴纸：第一口饭、小红花！",
      "最上面是团子的状态条 哪项低就照顾哪项",
    ]);
    // when it comes up, the joined line keeps its longer time
    expireToast(pet, T0 + 700);
    expect(pet.toast.cur).toMatchObject({ msg: "新贴纸：第一口饭、小红花！", ids: [1, 15] });
    expect(pet.toast.cur!.until).toBe(T0 + 700 + TOAST_MS + STIKS_EXTRA_MS);
  });

  it("a line that has come up from the queue later takes no award of a new moment", () => {
    const { pet, toasts } = mk();
    queueToast(pet, "团子在睡觉呢", T0);
    grantStik(pet, 1, T0 + 1000);
    expireToast(pet, T0 + 1601);
    // The first line has only just come up, but its at is still T0 + 1000. Measured from there,
    // 601 ms lie between the awards, so they do not join.
    grantStik(pet, 15, T0 + 1601);
    expect(toasts()).toEqual(["获得贴纸：第一口饭！", "获得贴纸：小红花！"]);
  });

  it("no line grows past what can be read at once: the next award starts its own line", () => {
    const { pet, toasts } = mk();
    for (const i of [3, 12, 13, 2]) grantStik(pet, i, T0);
    const lines = toasts() as string[];
    expect(lines).toEqual([
      "新贴纸：" + name(3) + "、" + name(12) + "！",
      "新贴纸：" + name(13) + "、" + name(2) + "！",
    ]);
    // Spreading the text counts whole characters and not UTF-16 units.
    for (const l of lines) expect([...l].length).toBeLessThanOrEqual(STIKS_MAX_CHARS);
    // every award is named exactly once
    for (const i of [3, 12, 13, 2]) expect(lines.filter((l) => l.includes(name(i)))).toHaveLength(1);
  });

  it("the gift's own toast still takes the place of the sticker line shown", () => {
    const { pet, toasts } = mk();
    grantStik(pet, 7, T0);
    giftReward(pet, T0);
    expect(toasts()).toEqual(["礼物开啦！状态满满+新贴纸：彩虹糖！"]);
    // The gift's toast counts as sticker news as well, so the status strip waits behind it.
    expect(pet.toast.cur).toMatchObject({ stik: true });
  });

  it("a fresh pet's first feed says it in two toasts: its stickers in one line, then the hint", () => {
    const { pet, s, toasts } = mk();
    hatchPet(pet, T0 - 5 * H);
    // Clears the hatching's own toast, so that only the feeding's toasts are counted below.
    expireToast(pet, T0 - 4 * H);
    // Five hours bring every meter from 85 to 55. The 45 added next then reaches exactly 100,
    // which earns sticker 7.
    settle(pet, T0);
    // rice: the fullness to the top, then the feeding's bookkeeping
    applyStat(pet, "full", 45, T0);
    careDone(pet, "feed", T0);
    const lines = toasts();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^新贴纸：吃饱饱、第一口饭、[^、]+！$/);
    expect(lines[1]).toBe("最上面是团子的状态条 哪项低就照顾哪项");
    // The other meters are still at 55, so the growth hint is not due and its bit stays unset.
    expect(s.tour & 4).toBe(0);
  });

  it("the growth hint then comes with the next care that finds every meter above 80", () => {
    const { pet, s, toasts } = hatched({ st: { full: 85, mood: 85, clean: 85, energy: 85 } });
    careDone(pet, "feed", T0);
    // All meters are above 80 already, but this care gives the first-feed hint, and the growth
    // hint waits for another one.
    expect(toasts()).not.toContain("好好照顾 团子会长大进化哦");
    expect(s.tour).toBe(2);
    careDone(pet, "play", T0 + 60_000);
    expect(toasts()).toContain("好好照顾 团子会长大进化哦");
    expect(s.tour).toBe(6);
  });
});

describe("the way to the next stage", () => {
  // A null means there is no growth to show at all; a to of 0 means the pet has growth but nothing
  // further to reach.
  it.each([
    ["an egg has none", 0, 0, null],
    ["a hatched pet grows up at 100", 1, 46, { stage: 1, have: 46, to: 100 }],
    ["a grown pet evolves at 300", 2, 212, { stage: 2, have: 212, to: 300 }],
    ["an evolved pet has no next stage", 3, 340, { stage: 3, have: 340, to: 0 }],
  ])("%s", (_n, stage, growth, want) => {
    expect(growthStep({ ...defaultSave(), stage, growth })).toEqual(want);
  });
});

describe("the growth hint's moment", () => {
  it("a care that grows the pet announces the growth, and the hint waits for the next care", () => {
    // 99 + 8 = 107 takes the pet to stage 2. All stickers are owned and the day is counted, so the
    // growth toast is the only one.
    const { pet, s, toasts } = hatched({ tour: 2, growth: 99, lastCare: dayKey(T0), stik: 0xffffff });
    careDone(pet, "play", T0);
    expect(s.stage).toBe(2);
    expect(toasts()).toEqual(["团子长大啦！"]);
    expect(s.tour).toBe(2);
    // 115 is well short of 300, so this care brings no new stage and the hint has its turn.
    careDone(pet, "play", T0 + 60_000);
    expect(toasts()).toContain("好好照顾 团子会长大进化哦");
    expect(s.tour).toBe(6);
  });

  it("an evolved pet is past what the hint promises: it is marked as given, not shown", () => {
    const { pet, s, toasts } = hatched({
      tour: 2,
      stage: 3,
      form: 1,
      growth: 320,
      lastCare: dayKey(T0),
      stik: 0xffffff,
    });
    careDone(pet, "feed", T0);
    expect(toasts()).toEqual([]);
    // Setting the bit without a toast ends the matter: later cares find the hint already given.
    expect(s.tour).toBe(6);
  });
});
