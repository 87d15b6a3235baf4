// One slide on the ice: the pure rule the game, the demonstration and the level tools all share.
import { stepIdx } from "../../common/dir";
import { crackBitOf, isArrow, starBitOf, T_AR, T_CRACK, T_FLOOR, type ParsedLevel } from "./board";

/** The hero's cell and what it has changed so far; a new record is made for every slide. */
export interface SlideState {
  pos: number;
  /** Stars picked up (bit i for the i-th cell of `stars`). */
  sm: number;
  /** Cracks already broken (bit i for the i-th cell of `cracks`). */
  cm: number;
}

/** Something that happened on the way, at index `p` of the path: one of `s`, `c`, `a` is set. */
export interface SlideEvent {
  p: number;
  /** A star was picked up on this cell. */
  s?: number;
  /** This cracked cell broke. */
  c?: number;
  /** The arrow on this cell turned the slide. */
  a?: number;
}

/** The outcome of an accepted slide. */
export interface SlideResult extends SlideState {
  /** The slide ended on the flag. */
  won: boolean;
  /** The cells visited in order, starting with the start cell. */
  path: number[];
  ev: SlideEvent[];
  /** The direction of travel when the slide stopped. */
  endDir: number;
}

/** A slide may take this many rounds; needing more means it is caught in a loop of arrows. */
export const MAX_ROUNDS = 81;

/** The hero's state at the start of a level. */
export function initState(L: ParsedLevel): SlideState {
  return { pos: L.start, sm: 0, cm: 0 };
}

/** Whether the hero cannot enter `idx`: off the grid, a wall, void, or a crack already broken. */
function blocked(L: ParsedLevel, idx: number, cm: number): boolean {
  if (idx < 0) return true;
  const code = L.t[idx];
  if (code === T_FLOOR || isArrow(code)) return false;
  if (code === T_CRACK) return (cm & crackBitOf(L, idx)) !== 0;
  return true;
}

/** Slides the hero from `st` in direction `d`; null when the slide is refused. */
export function slideMove(L: ParsedLevel, st: SlideState, d: number): SlideResult | null {
  let cur = st.pos;
  let dir = d;
  let sm = st.sm;
  let cm = st.cm;
  let won = false;
  const path = [cur];
  const ev: SlideEvent[] = [];
  for (let round = 1; ; round++) {
    // A slide still going after 81 rounds is caught in a loop of arrows (or absurdly long): refused.
    if (round > MAX_ROUNDS) return null;
    const n = stepIdx(L, cur, dir);
    if (blocked(L, n, cm)) break;
    // Cracked ice gives way as the hero leaves it, whether it crossed the cell or started on it.
    if (L.t[cur] === T_CRACK) {
      const bit = crackBitOf(L, cur);
      if ((cm & bit) === 0) {
        cm |= bit;
        ev.push({ p: path.length - 1, c: cur });
      }
    }
    cur = n;
    path.push(cur);
    const sb = starBitOf(L, cur);
    if (sb !== 0 && (sm & sb) === 0) {
      sm |= sb;
      ev.push({ p: path.length - 1, s: cur });
    }
    if (cur === L.flag) {
      won = true;
      break;
    }
    if (isArrow(L.t[cur])) {
      dir = L.t[cur] - T_AR;
      ev.push({ p: path.length - 1, a: cur });
    }
  }
  // Going nowhere, or round in a circle to where it began with nothing to show, is no slide.
  if (cur === st.pos && sm === st.sm && cm === st.cm) return null;
  return { pos: cur, sm, cm, won, path, ev, endDir: dir };
}

/** Whether any of the four directions gives a slide. */
export function canAnySlide(L: ParsedLevel, st: SlideState): boolean {
  for (let d = 0; d < 4; d++) if (slideMove(L, st, d)) return true;
  return false;
}

/** The number of set bits of a mask. */
export function bitCount(m: number): number {
  let n = 0;
  for (let v = m >>> 0; v; v &= v - 1) n++;
  return n;
}

/** The identity text of a state for searches: hero cell, star mask and crack mask joined by "|". */
export function stateKey(st: SlideState): string {
  return `${st.pos}|${st.sm}|${st.cm}`;
}
