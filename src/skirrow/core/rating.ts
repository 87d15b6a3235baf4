// Rating a won level by its stars, the records a win improves, and which levels are open to play.

/** Best rating per won level (level index as decimal text → 1 to 3), as the save record keeps it. */
export type StarRecord = Record<string, number>;
/** Fewest slides per won level (level index as decimal text → slides). */
export type BestRecord = Record<string, number>;

/** A record read from the store may be anything; only a plain object counts as one. */
function asRecord(r: unknown): Record<string, unknown> {
  return r !== null && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, unknown>) : {};
}

/** A stored rating, or 0 when the entry is missing or not a rating at all. */
export function ratingOf(li: number, stars: unknown): number {
  const v = asRecord(stars)[String(li)];
  return typeof v === "number" && Number.isFinite(v) && v >= 1 ? Math.min(3, Math.floor(v)) : 0;
}

/** The rating of a win: the stars picked up, but at least 1 (reaching the flag is always worth one). */
export function winRating(got: number): number {
  return Math.max(1, Math.min(3, Math.floor(got)));
}

/** A level is open when it is the first one or the level before it has been won. */
export function unlocked(li: number, stars: unknown): boolean {
  if (!Number.isInteger(li) || li < 0) return false;
  return li === 0 || ratingOf(li - 1, stars) > 0;
}

/** The sum of all ratings: the total shown on the title and sent to the leaderboard. */
export function totalStars(stars: unknown): number {
  let sum = 0;
  for (const k of Object.keys(asRecord(stars))) {
    const li = Number(k);
    if (Number.isInteger(li) && String(li) === k) sum += ratingOf(li, stars);
  }
  return sum;
}

/** The first level to offer: the lowest index without a rating, counting up from 0 and stopping at the last. */
export function firstUnrated(stars: unknown, count: number): number {
  let li = 0;
  while (li < count - 1 && ratingOf(li, stars) > 0) li++;
  return li;
}

/** What a win leaves in the save record's `stars` and `best`, and the rating it earned. */
export interface WinRecords {
  rating: number;
  stars: StarRecord;
  best: BestRecord;
  /** Whether either record changed (so the record must be stored). */
  changed: boolean;
}

/**
 * Applies a win of level `li` with `got` stars in `steps` slides to copies of the records: a rating is only
 * ever raised, a best only ever lowered. Entries that are not numbers are replaced as if missing.
 */
export function recordWin(stars: unknown, best: unknown, li: number, got: number, steps: number): WinRecords {
  const rating = winRating(got);
  const key = String(li);
  const nextStars: StarRecord = {};
  const nextBest: BestRecord = {};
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
