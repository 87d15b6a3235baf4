// The star records every puzzle game keeps: the best rating per level and, where a game counts them, the
// fewest steps per level, both keyed by the level index. Reading a rating, the total, which levels are
// open, the first level without a rating, recording a win, the debug gift and the rule that decides which
// stored keys are kept. A game brings only its own thresholds (how many stars a win earns).
import { map, type Rule } from "../shell/schema";

/** Best rating per level (level index as decimal text → 1 to 3), as the save record keeps it. */
export type StarRecord = Readonly<Record<string, number>>;
/** Fewest steps of any win per level (level index as decimal text → steps). */
export type BestRecord = Readonly<Record<string, number>>;

/** A level index in the one form the records use: plain decimal without sign, leading zero or fraction. */
const KEY = /^(?:0|[1-9]\d*)$/;

/** The record key of level li: the index as `String` writes it. */
export const levelKey = (li: number): string => String(li);

/** Whether a stored key names a level of a catalogue of `count` levels ("7", never "07", " 7" or "7.0"). */
export const isLevelKey = (k: string, count: number): boolean => KEY.test(k) && Number(k) < count;

/**
 * The save rule of a per-level record: entries whose key is no level of the catalogue, or whose value does
 * not fit `value`, are left out; a record with more entries than the catalogue has levels is dropped whole.
 */
export function levelMap(value: Rule<number>, count: number): Rule<Record<string, number>> {
  const base = map(value, { key: KEY, max: count });
  return (v, def) => {
    const got = base(v, def);
    if (got === def) return def;
    const out: Record<string, number> = {};
    for (const k of Object.keys(got)) if (isLevelKey(k, count)) out[k] = got[k];
    return out;
  };
}

/** A record read from the store may be anything; only a plain object counts as one. */
function asRecord(r: unknown): Record<string, unknown> {
  return r !== null && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, unknown>) : {};
}

/** The stored rating of level li: 1 to 3, or 0 when never won or the entry is not a rating at all. */
export function ratingOf(li: number, stars: unknown): number {
  const v = asRecord(stars)[levelKey(li)];
  return typeof v === "number" && Number.isFinite(v) && v >= 1 ? Math.min(3, Math.floor(v)) : 0;
}

/** Whether level li of `count` may be played: the first always, any other once the one before has a star. */
export function unlocked(li: number, stars: unknown, count: number): boolean {
  if (!Number.isInteger(li) || li < 0 || li >= count) return false;
  return li === 0 || ratingOf(li - 1, stars) > 0;
}

/** The sum of all ratings: the total the screens show and the leaderboard gets. */
export function totalStars(stars: unknown): number {
  let sum = 0;
  const r = asRecord(stars);
  for (const k of Object.keys(r)) if (KEY.test(k)) sum += ratingOf(Number(k), r);
  return sum;
}

/** The first level to offer: the lowest index without a rating, counting up from 0 and stopping at the last. */
export function firstUnrated(stars: unknown, count: number): number {
  let li = 0;
  while (li < count - 1 && ratingOf(li, stars) > 0) li++;
  return li;
}

/** What a win leaves in the records, with the rating it earned. */
export interface WinRecords {
  rating: number;
  stars: StarRecord;
  best: BestRecord;
  /** Whether either record changed (so the save record must be stored). */
  changed: boolean;
}

/**
 * Applies a win of level li rated `rating` in `steps` to copies of the records: a rating only ever rises,
 * a best only ever falls; the records given are left alone. Entries that are not numbers are dropped. A
 * game that keeps no best passes none and ignores the `best` it gets back.
 */
export function recordWin(
  stars: unknown,
  best: unknown,
  li: number,
  rating: number,
  steps: number,
): WinRecords {
  const key = levelKey(li);
  const nextStars: Record<string, number> = {};
  const nextBest: Record<string, number> = {};
  for (const [k, v] of Object.entries(asRecord(stars))) if (typeof v === "number") nextStars[k] = v;
  for (const [k, v] of Object.entries(asRecord(best))) if (typeof v === "number") nextBest[k] = v;
  let changed = false;
  if (rating > ratingOf(li, nextStars)) {
    nextStars[key] = rating;
    changed = true;
  }
  const prev = nextBest[key];
  if (prev === undefined || !Number.isFinite(prev) || steps < prev) {
    nextBest[key] = steps;
    changed = true;
  }
  return { rating, stars: nextStars, best: nextBest, changed };
}

/**
 * The debug star gift: n stars (a whole number, rounded down) over the first of `count` levels, three each
 * and the last one the remainder; level i, while 3·i < n, gets min(3, n − 3·i).
 */
export function starGift(n: number, count: number): Record<string, number> {
  const out: Record<string, number> = {};
  const total = Math.max(0, Math.floor(Number(n) || 0));
  for (let i = 0; 3 * i < total && i < count; i++) out[levelKey(i)] = Math.min(3, total - 3 * i);
  return out;
}

/**
 * The most steps that still earn three stars under a game's rating `rate`, counting up from `fewest` (the
 * level's par); `fewest` itself when even that earns fewer, and at most `cap` steps.
 */
export function mostForThree(rate: (steps: number) => number, fewest: number, cap = 999): number {
  let s = Math.max(0, Math.floor(fewest));
  if (rate(s) < 3) return s;
  while (s < cap && rate(s + 1) >= 3) s++;
  return s;
}
