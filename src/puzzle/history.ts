// The undo history of the level in play and the resume record built from it: what a page reload keeps of
// a level in progress.
import { int, isPlain, list, rec, type Rule, type Schema } from "../shell/schema";

/** The history holds this many entries; one more drops the oldest. */
export const HIST_MAX = 200;
/** Of these, the newest 40 are kept with the resume record. */
export const HIST_KEEP = 40;

/** One history entry: a game state and the step count it had, taken before a move. */
export interface Snap<St> {
  st: St;
  steps: number;
}

/** A level's attempt: where it stands, its step count and its undo history. */
export interface Attempt<St> {
  st: St;
  steps: number;
  hist: readonly Snap<St>[];
}

/**
 * The undo history of a fresh start that replaces the attempt `prev`, so that one undo takes the fresh
 * start back: prev's own history with prev itself on top, the newest 200 kept. An attempt that is itself an
 * untouched fresh start adds no step of its own: its history carries over as it is.
 */
export function takeBackHist<St>(prev: Attempt<St>, untouched: boolean): Snap<St>[] {
  const h = untouched ? prev.hist.slice() : [...prev.hist, { st: prev.st, steps: prev.steps }];
  return h.slice(-HIST_MAX);
}

/** Appends an entry, dropping the oldest beyond 200 (in place: the history is the flow's own list). */
export function pushHist<St>(hist: Snap<St>[], e: Snap<St>): void {
  hist.push(e);
  if (hist.length > HIST_MAX) hist.splice(0, hist.length - HIST_MAX);
}

/** How a game writes one state into a stored record and reads it back. */
export interface Packer<St, E extends object> {
  /** The stored form of a state and its step count (Pellow {c, o, f, s}, Skirrow {p, s, c, n}, …). */
  pack(st: St, steps: number): E;
  /** The state a stored entry holds for level `li`, or null when it does not fit the level. */
  unpack(e: unknown, li: number): Snap<St> | null;
}

/** Whether two states with their step counts are stored alike (a game's states are compared by their stored form). */
export function sameSnap<St, E extends object>(pk: Packer<St, E>, a: Snap<St>, b: Snap<St>): boolean {
  return JSON.stringify(pk.pack(a.st, a.steps)) === JSON.stringify(pk.pack(b.st, b.steps));
}

/** The resume record: the level index, its current state's stored form and the last 40 history entries. */
export type ResumeRec<E extends object> = { li: number; h: E[] } & E;

/** Builds the resume record of a level in progress, the history's newest 40 entries oldest first. */
export function resumeRecord<St, E extends object>(
  pk: Packer<St, E>,
  li: number,
  cur: Snap<St>,
  hist: readonly Snap<St>[],
): ResumeRec<E> {
  const h = hist.slice(-HIST_KEEP).map((e) => pk.pack(e.st, e.steps));
  return { li, ...pk.pack(cur.st, cur.steps), h } as ResumeRec<E>;
}

/**
 * Reads a stored resume record for level `li`: its state and history, or null when the record is for
 * another level or its state does not fit. History entries that do not fit are dropped; an absent history
 * is empty.
 */
export function readResume<St, E extends object>(
  pk: Packer<St, E>,
  rec: unknown,
  li: number,
): { cur: Snap<St>; hist: Snap<St>[] } | null {
  if (!rec || typeof rec !== "object" || (rec as { li?: unknown }).li !== li) return null;
  const cur = pk.unpack(rec, li);
  if (!cur) return null;
  const h = (rec as { h?: unknown }).h;
  const hist: Snap<St>[] = [];
  if (Array.isArray(h)) {
    for (const e of h.slice(-HIST_MAX)) {
      const s = pk.unpack(e, li);
      if (s) hist.push(s);
    }
  }
  return { cur, hist };
}

/**
 * The save-record rule of a resume record: none, or a level index below `levels` with the game's entry
 * fields and a history of such entries (entries that do not fit are left out; an absent history is empty).
 * A record that does not fit is read as none, so the level starts fresh.
 */
export function resumeRule<E extends object>(entry: Schema<E>, levels: number): Rule<ResumeRec<E> | null> {
  const head = rec({ li: int(0, Math.max(0, levels - 1)), ...entry } as Schema<{ li: number } & E>);
  const hist = list(rec(entry), { max: HIST_MAX, drop: true });
  return (v, def) => {
    if (v === null) return null;
    if (!isPlain(v)) return def;
    const h = head(v, null as never);
    if (!h) return def;
    return { ...h, h: Array.isArray(v.h) ? hist(v.h, []) : [] } as ResumeRec<E>;
  };
}
