// The pet's model: its save record, the pet clock, the four meters on real time, growth, bond, the care
// streak over calendar days, stickers, the need bubble, the gift's allowance and the game's toast queue.
// Plain functions over a `Pet` record; the outside world (sound, storage, redraws, overlays, the words of
// its toasts) is reached only through the callbacks in `pet.out`, so every rule runs in a test with a fake clock.
import { normSeed, rnd, type SeedHolder } from "../../common/rng";

/** The four meters: fullness, mood, cleanliness and energy. */
export type MeterKey = "full" | "mood" | "clean" | "energy";
/** A value per meter. */
export type Meters = Record<MeterKey, number>;
/** The care actions that count towards growth and stickers. */
export type CareKind = "feed" | "play" | "bath";
/** What the pet can ask for: a care action or sleep. */
export type Need = CareKind | "sleep";

/** The order of the meters everywhere: drawing, tie-breaks, the status toast. */
export const ST_KEYS: readonly MeterKey[] = ["full", "mood", "clean", "energy"];
/** The care action that serves each meter. */
export const NEED_OF: Record<MeterKey, Need> = { full: "feed", mood: "play", clean: "bath", energy: "sleep" };

/**
 * What the pet announces on its own, by code: sticker i awarded, a gift that brought sticker i or (every
 * pool sticker owned) bond, the hints after the first meal and once every meter is high, growing up. The
 * page words each one (`out.say`); the 24 stickers are known here by number alone.
 */
export type PetNote =
  | { k: "stik"; i: number }
  /** Two or more stickers awarded together, announced in one line that names them all. */
  | { k: "stiks"; is: readonly number[] }
  | { k: "giftStik"; i: number }
  | { k: "giftBond" }
  | { k: "firstFeed" }
  | { k: "growHint" }
  | { k: "grown" };
/** Stickers 0..13 are milestones; from this one to the last (23) they make up the daily pool. */
export const POOL_FIRST = 14;
/** Every sticker's bit set: the largest valid `stik`. */
export const STIK_ALL = (1 << 24) - 1;
/** Streak lengths and the sticker each earns. */
export const STREAK_STIK: readonly [number, number][] = [
  [3, 10],
  [7, 11],
  [14, 12],
  [30, 13],
];
const FIRST_STIK: Record<CareKind, number> = { feed: 1, play: 2, bath: 3 };
const GROWTH_OF: Record<CareKind, number> = { feed: 6, play: 8, bath: 7 };

/** Each meter of a new pet. */
export const METER_START = 85;
/** Meters never fall below this, by decay or by any effect. */
export const METER_FLOOR = 15;
/** Meters never rise above this. */
export const METER_TOP = 100;
/** Points lost per hour by every meter, and regained per hour by a sleeping pet's energy. */
export const DECAY_PER_H = 6;
/** Energy a sleeping pet regains per hour. */
export const SLEEP_GAIN_PER_H = 40;
/** A meter at or below this is a need. */
export const NEED_AT = 55;
/** Growth at which a stage 1 pet grows to stage 2. */
export const GROW_AT = 100;
/** Growth at which a stage 2 pet evolves to stage 3 and takes a form. */
export const EVOLVE_AT = 300;
/** Gifts the pet can open per day. */
export const GIFTS_A_DAY = 2;
/** How long a pet toast shows unless its caller says otherwise. */
export const TOAST_MS = 1600;
/** The meter strip's status toast lasts longer: four numbers to read. */
export const STATUS_TOAST_MS = 2200;
/** After the evolution ceremony closes, a waiting toast gets this long. */
export const AFTER_EVOLVE_TOAST_MS = 1400;
/** Sticker awards this close together (ms) arrive together: one action's, announced in one line. */
export const TOGETHER_MS = 100;
/** A line naming several stickers holds at most this many characters; the next award starts a new line. */
export const STIKS_MAX_CHARS = 18;
/** Each further sticker a line names keeps it up this much longer. */
export const STIKS_EXTRA_MS = 400;
const HOUR_MS = 3_600_000;
/**
 * How far ahead of the clock a stored timestamp may lie and still be waited for. Settling pauses a meter
 * whose timestamp is ahead (a clock set back a little), but one far ahead comes from a clock that was wrong
 * when the record was written, and waiting for it would freeze the meters for as long.
 */
export const TS_AHEAD_MAX = 24 * HOUR_MS;

/** The save record "mirrel_v1" (the rest-reminder fields `snd`, `playSec`, `day` included). */
export interface PetSave {
  st: Meters;
  ts: Meters;
  stage: number;
  eggTaps: number;
  growth: number;
  form: number;
  cnt: Record<CareKind, number>;
  bond: number;
  stik: number;
  lastCare: string;
  streak: number;
  sleeping: number;
  tour: number;
  giftD: string;
  giftN: number;
  snd: number;
  playSec: number;
  day: string;
}

/** The record of a new player: an unhatched egg with every meter at METER_START. */
export const defaultSave = (): PetSave => ({
  st: { full: METER_START, mood: METER_START, clean: METER_START, energy: METER_START },
  ts: { full: 0, mood: 0, clean: 0, energy: 0 },
  stage: 0,
  eggTaps: 0,
  growth: 0,
  form: 0,
  cnt: { feed: 0, play: 0, bath: 0 },
  bond: 0,
  stik: 0,
  lastCare: "",
  streak: 0,
  sleeping: 0,
  tour: 0,
  giftD: "",
  giftN: 0,
  snd: 1,
  playSec: 0,
  day: "",
});

/** The sounds the pet core asks for, by name; the page plays them (cues.ts). */
export type CueName =
  | "tapEgg"
  | "hatch"
  | "chew"
  | "ball"
  | "bub"
  | "yawn"
  | "wake"
  | "evolve"
  | "grow"
  | "stik"
  | "happy"
  | "btn"
  | "deny";

/** What the model asks of the game around it. */
export interface PetOut {
  cue(name: CueName, i?: number): void;
  store(): void;
  /** A redraw now, and one `ms` later when given (a toast's follow-up draw). */
  redraw(afterMs?: number): void;
  /** The pet grew to stage 2: start the growth glow. */
  grown(): void;
  /** The pet evolved: open the ceremony, timed from now. */
  evolve(): void;
  /** Counts one care action for the rest reminder (it may open the rest break). */
  addPlay(): void;
  /** The words of one of the pet's own announcements, for its toast. */
  say(note: PetNote): string;
}

/** The pet's toast: the message up now and those waiting, each with its own duration. */
export interface ToastQ {
  /**
   * The message up now; `stik` when it announces a sticker (an award's or the gift's); `ids` the awarded
   * stickers it names, empty for any other message; `at` when it arrived.
   */
  cur: { msg: string; until: number; stik: boolean; ids: number[]; at: number } | null;
  q: string[];
  /** How long each waiting message shows once it comes up, in the order of `q`. */
  qMs: number[];
  /** Whether each waiting message announces a sticker, in the order of `q`. */
  qStik: boolean[];
  /** The awarded stickers each waiting message names (empty for other messages), in the order of `q`. */
  qIds: number[][];
  /** When each waiting message arrived, in the order of `q`. */
  qAt: number[];
  /** During the evolution ceremony the toast neither shows nor expires. */
  frozen: boolean;
  /** Set by the frame whose update dropped a toast and started the next: that frame draws no toast. */
  held: boolean;
}

/** The pet core's state on one page: the record, the pet clock, random numbers and toasts. */
export interface Pet {
  save: PetSave;
  /** Debug offset of the pet clock (ms) and hour override (−1 for none). */
  clock: { off: number; hourOv: number };
  rng: SeedHolder;
  toast: ToastQ;
  /** System time of the last sticker award (the album icon's dot), 0 for never. */
  stikAt: number;
  /** System time of the last completed care action. */
  lastActAt: number;
  out: PetOut;
}

/** A pet at page start: generator state 1, an empty toast queue. */
export function createPet(save: PetSave, t: number, out: PetOut): Pet {
  return {
    save,
    clock: { off: 0, hourOv: -1 },
    rng: { seed: 1 },
    toast: { cur: null, q: [], qMs: [], qStik: [], qIds: [], qAt: [], frozen: false, held: false },
    stikAt: 0,
    lastActAt: t,
    out,
  };
}

// ---------- the pet clock ----------

/**
 * The local hour and date of the minute last asked about: every moment of one minute has the same (local
 * offsets are whole minutes), and the room asks for them on every frame.
 */
const minute = { at: NaN, hour: 0, day: "" };
function localMinute(ms: number): typeof minute {
  const m = Math.floor(ms / 60_000);
  if (m !== minute.at) {
    const d = new Date(ms);
    minute.at = m;
    minute.hour = d.getHours();
    minute.day = d.getFullYear() + "-" + (d.getMonth() + 1) + "-" + d.getDate();
  }
  return minute;
}

/** The local calendar date of ms as "Y-M-D" without leading zeros. */
export function dayKey(ms: number): string {
  return localMinute(ms).day;
}

/**
 * The calendar date before that of ms. Taken from the local year, month and day, not as ms − 24 h, so a
 * 23- or 25-hour day at a daylight-saving change never skips or repeats a date.
 */
export function prevDayKey(ms: number): string {
  const d = new Date(ms);
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12).getTime());
}

/** The pet clock: system time plus the debug offset. */
export const petNow = (pet: Pet, t: number): number => t + pet.clock.off;
/** The hour of day on the pet clock, or the debug hour when one is set. */
export const petHour = (pet: Pet, t: number): number =>
  pet.clock.hourOv >= 0 ? pet.clock.hourOv : localMinute(petNow(pet, t)).hour;
/** The day key of the pet clock. */
export const dayStrP = (pet: Pet, t: number): string => dayKey(petNow(pet, t));
/** The day key before that of the pet clock. */
export const yestStrP = (pet: Pet, t: number): string => prevDayKey(petNow(pet, t));

/** Time of day from the hour: 0 morning (5–8), 1 day (9–16), 2 evening (17–19), 3 night. */
export function hourPhase(h: number): number {
  if (h >= 5 && h <= 8) return 0;
  if (h >= 9 && h <= 16) return 1;
  if (h >= 17 && h <= 19) return 2;
  return 3;
}

/** Reseeds the pet's random numbers; any value is normalised to a valid seed. */
export function setSeed(pet: Pet, n?: unknown): void {
  pet.rng.seed = normSeed(n);
}

/** The next random number of the pet's sequence, between 0 and 1. */
export const draw = (pet: Pet): number => rnd(pet.rng);

// ---------- loading ----------

const isObj = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);
const num = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const intIn = (v: unknown, lo: number, hi: number, dflt: number) =>
  num(v) ? Math.min(hi, Math.max(lo, Math.floor(v))) : dflt;

/**
 * Makes a loaded record safe to run on: a meter that is missing or not a finite number takes 85 and one out
 * of 0..100 is brought to its nearer end, a count that is not one takes 0, any other field of the wrong type
 * takes its default, and timestamps that are 0, missing, unreadable or more than a day ahead of the
 * pet-clock time `pt` become `pt` (a fresh record does not decay from the epoch, nor wait for a wrong clock).
 */
export function repairSave(save: PetSave, pt: number): PetSave {
  const d = defaultSave();
  const s = save as unknown as Record<string, unknown>;
  const st = isObj(s.st) ? s.st : {};
  const ts = isObj(s.ts) ? s.ts : {};
  const cnt = isObj(s.cnt) ? s.cnt : {};
  save.st = { full: 0, mood: 0, clean: 0, energy: 0 };
  save.ts = { full: 0, mood: 0, clean: 0, energy: 0 };
  for (const k of ST_KEYS) {
    save.st[k] = num(st[k]) ? Math.min(METER_TOP, Math.max(0, st[k])) : METER_START;
    save.ts[k] = num(ts[k]) && ts[k] > 0 && ts[k] - pt <= TS_AHEAD_MAX ? ts[k] : pt;
  }
  save.cnt = { feed: 0, play: 0, bath: 0 };
  for (const k of ["feed", "play", "bath"] as const) save.cnt[k] = num(cnt[k]) ? Math.max(0, cnt[k]) : 0;
  save.stage = intIn(s.stage, 0, 3, 0);
  save.form = intIn(s.form, 0, 3, 0);
  save.stik = num(s.stik) ? Math.floor(s.stik) & STIK_ALL : 0;
  save.sleeping = s.sleeping === 1 ? 1 : 0;
  save.snd = s.snd === 0 ? 0 : 1;
  for (const k of ["eggTaps", "growth", "bond", "streak", "tour", "giftN", "playSec"] as const)
    if (!num(s[k])) save[k] = d[k];
  for (const k of ["lastCare", "giftD", "day"] as const) if (typeof s[k] !== "string") save[k] = d[k];
  // an evolved pet always has a form; one stored without reads as the first
  if (save.stage === 3 && save.form === 0) save.form = 1;
  return save;
}

/**
 * Builds the record from stored text as the store does: each default field the stored object has as its
 * own member, whole; then repaired, and the play-time day started afresh when it is another day.
 */
export function parseSave(text: string | null, pt: number): PetSave {
  const save = defaultSave();
  let parsed: unknown = null;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  if (isObj(parsed)) {
    const dst = save as unknown as Record<string, unknown>;
    for (const k of Object.keys(dst)) if (Object.prototype.hasOwnProperty.call(parsed, k)) dst[k] = parsed[k];
  }
  repairSave(save, pt);
  const today = dayKey(pt);
  if (save.day !== today) {
    save.day = today;
    save.playSec = 0;
  }
  return save;
}

/** Right after loading: repair, then bring the meters up to now. The caller stores the record at once. */
export function afterLoad(pet: Pet, t: number): void {
  repairSave(pet.save, petNow(pet, t));
  settle(pet, t);
}

/** The whole load of the pet's record from stored text, settled (the caller stores it). */
export function loadSave(pet: Pet, text: string | null, t: number): void {
  pet.save = parseSave(text, petNow(pet, t));
  settle(pet, t);
}

// ---------- meters ----------

/**
 * Brings all four meters up to the pet-clock now: −6 an hour down to 15, a sleeping pet's energy +40 an
 * hour up to 100. A clock reading earlier than a meter's timestamp leaves both alone, so the meters pause
 * until the clock passes it again rather than charging the jump back as time away.
 */
export function settle(pet: Pet, t: number): void {
  const s = pet.save;
  const pt = petNow(pet, t);
  for (const k of ST_KEYS) {
    const el = (pt - s.ts[k]) / HOUR_MS;
    if (!(el > 0)) continue;
    if (k === "energy" && s.sleeping) s.st[k] = Math.min(METER_TOP, s.st[k] + SLEEP_GAIN_PER_H * el);
    else s.st[k] = Math.max(METER_FLOOR, s.st[k] - DECAY_PER_H * el);
    s.ts[k] = pt;
  }
}

/** Sets meter k's timestamp to now, never back behind the time it was last brought up to date. */
function touch(s: PetSave, k: MeterKey, pt: number) {
  s.ts[k] = Math.max(s.ts[k], pt);
}

/** Sets a meter outright (hatching, the gift, debug): no clamping, no sticker. */
export function setMeter(pet: Pet, k: MeterKey, v: number, t: number): void {
  pet.save.st[k] = v;
  touch(pet.save, k, petNow(pet, t));
}

/** A care effect on meter k: settle, change it within 15..100, then the full-meter stickers. */
export function applyStat(pet: Pet, k: MeterKey, dv: number, t: number): void {
  settle(pet, t);
  const s = pet.save;
  s.st[k] = Math.min(METER_TOP, Math.max(METER_FLOOR, s.st[k] + dv));
  touch(s, k, petNow(pet, t));
  if (s.st.full >= METER_TOP) grantStik(pet, 7, t);
  if (s.st.mood >= METER_TOP) grantStik(pet, 5, t);
  if (s.st.clean >= METER_TOP) grantStik(pet, 6, t);
}

// ---------- stickers ----------

/** Whether sticker i is owned. */
export const hasStik = (s: PetSave, i: number): boolean => (s.stik & (1 << i)) !== 0;

/** How many of the 24 stickers are owned. */
export function stikCount(s: PetSave): number {
  let n = 0;
  for (let i = 0; i < 24; i++) if (hasStik(s, i)) n++;
  return n;
}

/** The bond level shown: one per 50 bond points. */
export const bondLv = (s: PetSave): number => Math.floor(s.bond / 50);

/** Awards sticker i unless owned: stored at once, announced by its toast and cue. */
export function grantStik(pet: Pet, i: number, t: number): boolean {
  const s = pet.save;
  if (hasStik(s, i)) return false;
  s.stik |= 1 << i;
  pet.stikAt = t;
  pet.out.store();
  queueStik(pet, i, t);
  pet.out.cue("stik");
  pet.out.redraw();
  return true;
}

/** Awards one daily-pool sticker not yet owned, picked at random; none when all are owned. */
export function grantPoolStik(pet: Pet, t: number): number {
  const missing: number[] = [];
  for (let i = POOL_FIRST; i < 24; i++) if (!hasStik(pet.save, i)) missing.push(i);
  if (!missing.length) return -1;
  const i = missing[Math.floor(draw(pet) * missing.length)];
  grantStik(pet, i, t);
  return i;
}

// ---------- care, streak and growth ----------

/** The bookkeeping after every completed feeding, ball game or bath. */
export function careDone(pet: Pet, kind: CareKind, t: number): void {
  const s = pet.save;
  s.cnt[kind] += 1;
  s.growth += GROWTH_OF[kind];
  s.bond += 2;
  grantStik(pet, FIRST_STIK[kind], t);
  // the first feed's hint is the one lesson of its action, and a care that grows the pet announces that
  // itself: the growth hint waits for a later care; an evolved pet has nothing left to grow into, so
  // there the hint is only marked as given
  const firstHint = kind === "feed" && !(s.tour & 2);
  if (firstHint) {
    s.tour |= 2;
    pet.out.store();
    queueToast(pet, pet.out.say({ k: "firstFeed" }), t);
  }
  const grows = (s.stage === 1 && s.growth >= GROW_AT) || (s.stage === 2 && s.growth >= EVOLVE_AT);
  if (!firstHint && !grows && s.tour & 2 && !(s.tour & 4) && ST_KEYS.every((k) => s.st[k] > 80)) {
    s.tour |= 4;
    pet.out.store();
    if (s.stage < 3) queueToast(pet, pet.out.say({ k: "growHint" }), t);
  }
  dailyCareTick(pet, t);
  checkStage(pet, t);
  pet.out.addPlay();
  pet.lastActAt = t;
  pet.out.store();
  pet.out.redraw();
}

/** The day's first care: the streak, its stickers and the daily sticker. */
export function dailyCareTick(pet: Pet, t: number): void {
  const s = pet.save;
  const today = dayStrP(pet, t);
  if (s.lastCare === today) return;
  s.streak = s.lastCare === yestStrP(pet, t) ? s.streak + 1 : 1;
  s.lastCare = today;
  for (const [n, i] of STREAK_STIK) if (s.streak >= n) grantStik(pet, i, t);
  grantPoolStik(pet, t);
}

/** The evolved form from the care counts: ties go to feeding, then to play. */
export function formFor(cnt: Record<CareKind, number>): number {
  if (cnt.feed >= cnt.play && cnt.feed >= cnt.bath) return 1;
  if (cnt.play >= cnt.bath) return 2;
  return 3;
}

/** One growth step per call: stage 1 → 2 at 100 growth, stage 2 → 3 (evolution) at 300. */
export function checkStage(pet: Pet, t: number): void {
  const s = pet.save;
  if (s.stage === 1 && s.growth >= GROW_AT) {
    s.stage = 2;
    pet.out.grown();
    pet.out.cue("grow");
    queueToast(pet, pet.out.say({ k: "grown" }), t);
    grantStik(pet, 8, t);
  } else if (s.stage === 2 && s.growth >= EVOLVE_AT) {
    s.form = formFor(s.cnt);
    s.stage = 3;
    pet.toast.frozen = true;
    pet.out.evolve();
    pet.out.cue("evolve");
    grantStik(pet, 9, t);
  }
}

/**
 * How far the pet is on its way to the next stage: its growth and the growth that stage comes at (100 to
 * grow up, 300 to evolve); none for an egg, which hatches by taps, and `to` 0 once evolved.
 */
export function growthStep(s: PetSave): { stage: number; have: number; to: number } | null {
  if (s.stage === 0) return null;
  const to = s.stage === 1 ? GROW_AT : s.stage === 2 ? EVOLVE_AT : 0;
  return { stage: s.stage, have: s.growth, to };
}

/** Hatching: stage 1, growth 0, all meters 85 from now, sticker 0. */
export function hatchPet(pet: Pet, t: number): void {
  const s = pet.save;
  s.stage = 1;
  s.growth = 0;
  for (const k of ST_KEYS) setMeter(pet, k, METER_START, t);
  grantStik(pet, 0, t);
}

/** The care the pet asks for now: the lowest meter at 55 or below (earlier meter on ties), else none. */
export function bubbleAct(s: PetSave): Need | null {
  if (s.stage === 0 || s.sleeping) return null;
  let best: MeterKey | null = null;
  for (const k of ST_KEYS) if (s.st[k] <= NEED_AT && (best === null || s.st[k] < s.st[best])) best = k;
  return best ? NEED_OF[best] : null;
}

/** The streak as it stands today: kept only while the last care was today or yesterday. */
export function liveStreak(pet: Pet, t: number): number {
  const s = pet.save;
  return s.lastCare === dayStrP(pet, t) || s.lastCare === yestStrP(pet, t) ? s.streak : 0;
}

// ---------- the gift ----------

/** Gifts opened today (0 when the stored count belongs to another day). */
export const giftsToday = (pet: Pet, t: number): number =>
  pet.save.giftD === dayStrP(pet, t) ? pet.save.giftN : 0;

/** Whether today's allowance has a gift left. */
export const giftLeft = (pet: Pet, t: number): boolean => giftsToday(pet, t) < GIFTS_A_DAY;

/** Whether the gift icon is offered: ads available, hatched, awake and a gift left today. */
export function giftAvail(pet: Pet, t: number, adOk: boolean): boolean {
  return adOk && pet.save.stage > 0 && !pet.save.sleeping && giftLeft(pet, t);
}

/**
 * The reward of a watched gift video: all meters to 100, one gift of today's allowance used, and a new
 * daily-pool sticker, or 20 bond when all are owned; its toast, which names the sticker, takes the place
 * of the one shown. Refused (false, nothing changes) when the allowance was used up in the meantime.
 */
export function giftReward(pet: Pet, t: number): boolean {
  if (!giftLeft(pet, t)) return false;
  settle(pet, t);
  const s = pet.save;
  for (const k of ST_KEYS) setMeter(pet, k, METER_TOP, t);
  const today = dayStrP(pet, t);
  if (s.giftD !== today) {
    s.giftD = today;
    s.giftN = 0;
  }
  s.giftN += 1;
  const got = grantPoolStik(pet, t);
  if (got >= 0) showToast(pet, pet.out.say({ k: "giftStik", i: got }), t, TOAST_MS, true);
  else {
    s.bond += 20;
    showToast(pet, pet.out.say({ k: "giftBond" }), t);
  }
  pet.out.store();
  pet.out.redraw();
  return true;
}

// ---------- the toast queue ----------

/** Whether a toast is up (a frozen one counts, whatever its time). */
export const toastShowing = (q: ToastQ, t: number): boolean => !!q.cur && (q.frozen || t <= q.cur.until);

/** Makes msg the toast for ms, replacing any shown now; redraws now and just after it ends. */
export function showToast(
  pet: Pet,
  msg: string,
  t: number,
  ms = TOAST_MS,
  stik = false,
  ids: number[] = [],
  at = t,
): void {
  pet.toast.cur = { msg, until: t + ms, stik, ids, at };
  pet.out.redraw(ms + 60);
}

/**
 * Shows msg (for ms) at once when no toast is up, else lines it up behind the others; `stik` and `ids` as
 * in `ToastQ`.
 */
export function queueToast(
  pet: Pet,
  msg: string,
  t: number,
  ms = TOAST_MS,
  stik = false,
  ids: number[] = [],
): void {
  const q = pet.toast;
  if (toastShowing(q, t)) {
    q.q.push(msg);
    q.qMs.push(ms);
    q.qStik.push(stik);
    q.qIds.push(ids);
    q.qAt.push(t);
  } else showToast(pet, msg, t, ms, stik, ids);
}

/** The announcement of the awarded stickers `ids`: one names its sticker, several share one line. */
const stiksSay = (pet: Pet, ids: readonly number[]): string =>
  pet.out.say(ids.length === 1 ? { k: "stik", i: ids[0] } : { k: "stiks", is: ids });

/**
 * Announces the award of sticker i. An award that arrives together with other awards (within
 * `TOGETHER_MS` of the first of them: one care action's first-time, full-meter, streak and daily stickers)
 * joins their line, shown or waiting, while the line stays short enough to read; else it queues its own.
 */
export function queueStik(pet: Pet, i: number, t: number): void {
  const q = pet.toast;
  const joins = (ids: number[], at: number) =>
    ids.length > 0 &&
    Math.abs(t - at) <= TOGETHER_MS &&
    [...stiksSay(pet, [...ids, i])].length <= STIKS_MAX_CHARS;
  const cur = q.cur;
  if (cur && toastShowing(q, t) && joins(cur.ids, cur.at)) {
    cur.ids.push(i);
    cur.msg = stiksSay(pet, cur.ids);
    cur.until = Math.max(cur.until, cur.at + TOAST_MS + STIKS_EXTRA_MS * (cur.ids.length - 1));
    pet.out.redraw(Math.max(0, cur.until - t) + 60);
    return;
  }
  for (let j = 0; j < q.q.length; j++) {
    if (!joins(q.qIds[j], q.qAt[j])) continue;
    q.qIds[j].push(i);
    q.q[j] = stiksSay(pet, q.qIds[j]);
    q.qMs[j] = Math.max(q.qMs[j], TOAST_MS + STIKS_EXTRA_MS * (q.qIds[j].length - 1));
    return;
  }
  queueToast(pet, stiksSay(pet, [i]), t, TOAST_MS, true, [i]);
}

/**
 * The meter strip's toast: it takes the place of the toast shown, unless that one announces a sticker,
 * which would then go unread; it waits its turn behind such a toast instead.
 */
export function statusToast(pet: Pet, msg: string, t: number): void {
  const cur = pet.toast.cur;
  if (cur && toastShowing(pet.toast, t) && cur.stik) queueToast(pet, msg, t, STATUS_TOAST_MS);
  else showToast(pet, msg, t, STATUS_TOAST_MS);
}

/** The update step: an expired toast is dropped and the next in line shown; nothing while frozen. */
export function expireToast(pet: Pet, t: number): void {
  const q = pet.toast;
  if (q.frozen || !q.cur || t <= q.cur.until) return;
  q.cur = null;
  const next = q.q.shift();
  const ms = q.qMs.shift() ?? TOAST_MS;
  const stik = q.qStik.shift() ?? false;
  const ids = q.qIds.shift() ?? [];
  const at = q.qAt.shift() ?? t;
  if (next === undefined) return;
  showToast(pet, next, t, ms, stik, ids, at);
  // the frame that dropped the old toast shows none; the next one appears from the following frame
  q.held = true;
}

/** The ceremony is over: toasts run again, and the one up now gets 1400 ms from now. */
export function thawToast(pet: Pet, t: number): void {
  const q = pet.toast;
  q.frozen = false;
  if (q.cur) {
    q.cur.until = t + AFTER_EVOLVE_TOAST_MS;
    pet.out.redraw(AFTER_EVOLVE_TOAST_MS + 60);
  }
}

/** Drops the current and the waiting toasts and ends any freeze. */
export function clearToasts(pet: Pet): void {
  pet.toast.cur = null;
  pet.toast.q.length = 0;
  pet.toast.qMs.length = 0;
  pet.toast.qStik.length = 0;
  pet.toast.qIds.length = 0;
  pet.toast.qAt.length = 0;
  pet.toast.frozen = false;
  pet.toast.held = false;
}
