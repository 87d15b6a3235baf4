// The level in play as the shared level flow sees it: the stored form of a state and its slide count, and
// whether a stored one fits its level.
import { crackBitOf, T_CRACK, T_FLOOR, isArrow, type ParsedLevel } from "./core/board";
import type { SlideState } from "./core/rules";
import type { Entry } from "./def";

/** The stored form of a state and its slide count. */
export const packEntry = (st: SlideState, steps: number): Entry => ({
  p: st.pos,
  s: st.sm,
  c: st.cm,
  n: steps,
});

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/** The bits of every crack of a level. */
const crackBits = (L: ParsedLevel): number => 2 ** L.cracks.length - 1;

/**
 * Reads a stored entry for level L: null when it does not fit (the hero off the board, on a wall, on void
 * or in a broken crack; a star or crack bit the level does not have; a slide count that is no count).
 */
export function unpackEntry(L: ParsedLevel, e: unknown): { st: SlideState; steps: number } | null {
  if (!e || typeof e !== "object") return null;
  const r = e as Record<string, unknown>;
  const { p, s, c, n } = r;
  if (!isCount(p) || !isCount(s) || !isCount(c) || !isCount(n)) return null;
  if (p >= L.W * L.H) return null;
  const code = L.t[p];
  if (code !== T_FLOOR && code !== T_CRACK && !isArrow(code)) return null;
  if ((s & ~L.full) !== 0 || (c & ~crackBits(L)) !== 0) return null;
  if (code === T_CRACK && (c & crackBitOf(L, p)) !== 0) return null;
  return { st: { pos: p, sm: s, cm: c }, steps: n };
}
