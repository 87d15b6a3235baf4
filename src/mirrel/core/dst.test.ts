// The care streak across daylight-saving changes, in a time zone that has them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPet, dailyCareTick, dayKey, defaultSave, prevDayKey, type PetSave } from "./pet";

let tz: string | undefined;
beforeAll(() => {
  tz = process.env.TZ;
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

const noop = () => undefined;
/**
 * Owning all 24 stickers keeps awards out of these tests.
 */
const pet = (over: Partial<PetSave>) =>
  createPet({ ...defaultSave(), stage: 1, stik: 0xffffff, ...over }, 0, {
    cue: noop,
    store: noop,
    redraw: noop,
    grown: noop,
    evolve: noop,
    addPlay: noop,
    say: () => "",
  });

describe("streak over a daylight-saving change (Europe/Berlin)", () => {
  it("runs in a zone whose offset changes", () => {
    // The offset is UTC minus local time in minutes, so zones east of Greenwich read negative.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  // 29 March 2026 has 23 hours, 25 October 2026 has 25
  it.each([
    ["the morning after the short day", [2026, 2, 30, 0, 30], "2026-3-29", true],
    ["late on the short day", [2026, 2, 29, 23, 30], "2026-3-28", false],
    ["the morning after the long day", [2026, 9, 26, 0, 30], "2026-10-25", false],
    ["late on the long day", [2026, 9, 25, 23, 30], "2026-10-24", true],
    ["early on the long day", [2026, 9, 25, 0, 10], "2026-10-24", false],
  ] as const)("%s: yesterday is the calendar date before and the streak goes on", (_n, at, yest, msWrong) => {
    // Months count from 0 in Date but from 1 in the day keys.
    const t = new Date(at[0], at[1], at[2], at[3], at[4]).getTime();
    // From 30 March 00:30, 24 hours back is 28 March 23:30, which skips the short day; from 25
    // October 23:30 it is 00:30 on the same date.
    expect(prevDayKey(t)).toBe(yest);
    // where 24 hours back lands on another date, the calendar rule is what keeps the streak
    expect(dayKey(t - 86_400_000) !== yest).toBe(msWrong);
    const p = pet({ lastCare: yest, streak: 4 });
    dailyCareTick(p, t);
    expect(p.save.streak).toBe(5);
    expect(p.save.lastCare).toBe(dayKey(t));
  });

  it("a day missed across the change still restarts the streak", () => {
    const t = new Date(2026, 2, 30, 0, 30).getTime();
    // 28 March is exactly where 24 hours back would land, so a streak counted in milliseconds
    // would go on to 5 here.
    const p = pet({ lastCare: "2026-3-28", streak: 4 });
    dailyCareTick(p, t);
    expect(p.save.streak).toBe(1);
  });
});
