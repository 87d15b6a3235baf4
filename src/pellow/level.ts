// The level in play as the shared level flow sees it: a catalogue level parsed with its start position,
// the stored form of a position and whether a stored position fits its level.
import { T_SPRING, T_VOID, T_WALL, parseLevel, type Level, type ParsedLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { initState, isWin, type PushState } from "./core/rules";
import type { Entry } from "./def";

/** The stored form of a position. */
export const packEntry = (st: PushState, steps: number): Entry => ({
  c: st.moko,
  o: st.or.slice(),
  f: st.fill.slice(),
  s: steps,
});

const ascendingInts = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((x, i) => Number.isInteger(x) && (i === 0 || x > (v[i - 1] as number)));

/**
 * The position a stored entry holds on level L, or null when it cannot be a position of that level: a cell
 * off the board, the hero on a wall, void or spring, an orange on a wall, void, spring or under the hero,
 * a fill that is no spring, the oranges and fills not adding up to the level's oranges, or every spring
 * already filled (a won level is never resumed).
 */
export function unpackEntry(L: ParsedLevel, e: unknown): { st: PushState; steps: number } | null {
  if (!e || typeof e !== "object") return null;
  const r = e as Partial<Record<keyof Entry, unknown>>;
  const { c, o, f, s } = r;
  const n = L.W * L.H;
  if (!Number.isInteger(c) || !Number.isInteger(s) || (s as number) < 0) return null;
  if (!ascendingInts(o) || !ascendingInts(f)) return null;
  const hero = c as number;
  const on = (x: number) => x >= 0 && x < n;
  const solid = (x: number) => L.t[x] === T_WALL || L.t[x] === T_VOID || L.t[x] === T_SPRING;
  if (!on(hero) || solid(hero)) return null;
  if (o.some((x) => !on(x) || solid(x) || x === hero)) return null;
  if (f.some((x) => !on(x) || L.t[x] !== T_SPRING)) return null;
  if (o.length + f.length !== L.oranges0.length) return null;
  const st: PushState = { moko: hero, or: o.slice(), fill: f.slice(), steps: s as number };
  if (isWin(L, st)) return null;
  return { st, steps: s as number };
}

/** Level li parsed with its start position, or null outside the catalogue. */
export function loadLevel(
  li: number,
  levels: readonly Level[] = LEVELS,
): { level: ParsedLevel; st: PushState } | null {
  if (!Number.isInteger(li) || li < 0 || li >= levels.length) return null;
  const level = parseLevel(levels[li].map);
  return { level, st: initState(level) };
}
