// What one step of the hero does to a board: walks, pushes, ice slides, portals, springs, and the win and stuck tests.
import { stepIdx } from "../../common/dir";
import { T_ICE, T_PORTAL, T_SPRING, T_VOID, T_WALL, type ParsedLevel } from "./board";

/** A position in a level; every step makes a new record and never changes the old one. */
export interface PushState {
  moko: number;
  /** Oranges still on the board, ascending. */
  or: number[];
  /** Springs holding an orange, ascending. */
  fill: number[];
  steps: number;
}

/** Where a pushed orange goes: the cells it passes, the spring that took it (-1 for none) and its resting cell. */
export interface OrangeRun {
  splash: number;
  /** Cells passed in order, ending on the resting cell or on the spring. */
  path: number[];
  /** The resting cell; on a splash, the spring. */
  land: number;
}

/** The push part of a step: the orange's old cell (the hero steps onto it) and its run. */
export interface Push {
  from: number;
  path: number[];
  splash: number;
}

/** A successful step: the new state, plus what the animation needs. */
export interface StepResult extends PushState {
  push: Push | null;
  /** Whether a portal carried the hero. */
  tpMoko: boolean;
  /** The cell the hero stepped onto before any portal. */
  mokoStep: number;
}

/** Ice rounds an orange may slide in one push; boards are far smaller, so this only guards the loop. */
const ICE_ROUNDS = 64;

/** The start position of a parsed level. */
export function initState(L: ParsedLevel): PushState {
  return { moko: L.moko0, or: L.oranges0.slice(), fill: [], steps: 0 };
}

/** A cell's tile in a state: off the board reads as void, a filled spring as wall. */
export function tileAt(L: ParsedLevel, st: PushState, idx: number): number {
  if (!(idx >= 0 && idx < L.W * L.H)) return T_VOID;
  const t = L.t[idx];
  if (t === T_SPRING && st.fill.includes(idx)) return T_WALL;
  return t;
}

/** The position in `st.or` of the orange on `idx`, or -1. */
export function orangeAt(st: PushState, idx: number): number {
  return st.or.indexOf(idx);
}

/** A cell a pushed orange may move into: on the board, not solid, and holding neither an orange nor the hero. */
function enterable(L: ParsedLevel, st: PushState, c: number): boolean {
  const t = tileAt(L, st, c);
  return t !== T_WALL && t !== T_VOID && orangeAt(st, c) < 0 && c !== st.moko;
}

/** The partner of portal `c` when it is free for an orange, else -1 (a taken partner leaves the portal plain). */
function freeTwin(L: ParsedLevel, st: PushState, c: number): number {
  if (L.t[c] !== T_PORTAL) return -1;
  const p = L.twin[c];
  return p !== undefined && orangeAt(st, p) < 0 && p !== st.moko ? p : -1;
}

/** Where the orange on `from` ends when pushed one step towards `d`, or null when it cannot move. */
export function resolveOrange(L: ParsedLevel, st: PushState, from: number, d: number): OrangeRun | null {
  let cur = stepIdx(L, from, d);
  if (!enterable(L, st, cur)) return null;
  if (L.t[cur] === T_SPRING) return { splash: cur, path: [cur], land: cur };
  const path: number[] = [];
  const exit = freeTwin(L, st, cur);
  if (exit >= 0) {
    path.push(cur);
    cur = exit;
  }
  path.push(cur);
  for (let round = 0; round < ICE_ROUNDS && L.t[cur] === T_ICE; round++) {
    const n = stepIdx(L, cur, d);
    if (!enterable(L, st, n)) break;
    if (L.t[n] === T_SPRING) {
      path.push(n);
      return { splash: n, path, land: n };
    }
    const out = freeTwin(L, st, n);
    path.push(n);
    if (out >= 0) path.push(out);
    cur = out >= 0 ? out : n;
  }
  return { splash: -1, path, land: cur };
}

/** A copy of an ascending list with `cell` put in its place. */
function withCell(list: readonly number[], cell: number): number[] {
  const out: number[] = [];
  let put = false;
  for (const c of list) {
    if (!put && cell < c) {
      out.push(cell);
      put = true;
    }
    out.push(c);
  }
  if (!put) out.push(cell);
  return out;
}

/** One step of the hero towards `d`, or null when it is blocked. A pushed orange never pushes another. */
export function coreMove(L: ParsedLevel, st: PushState, d: number): StepResult | null {
  const t = stepIdx(L, st.moko, d);
  if (t < 0) return null;
  const tile = tileAt(L, st, t);
  // the hero never enters a spring; a filled one already reads as wall
  if (tile === T_WALL || tile === T_VOID || tile === T_SPRING) return null;
  let or = st.or;
  let fill = st.fill;
  let push: Push | null = null;
  const k = orangeAt(st, t);
  if (k >= 0) {
    const run = resolveOrange(L, st, t, d);
    if (!run) return null;
    or = st.or.slice(0, k).concat(st.or.slice(k + 1));
    if (run.splash >= 0) fill = withCell(st.fill, run.splash);
    else or = withCell(or, run.land);
    push = { from: t, path: run.path, splash: run.splash };
  }
  let moko = t;
  const p = L.t[t] === T_PORTAL ? L.twin[t] : undefined;
  const tpMoko = p !== undefined && !or.includes(p);
  if (tpMoko) moko = p;
  // fresh lists even when unchanged, so no two states share one
  if (or === st.or) or = st.or.slice();
  if (fill === st.fill) fill = st.fill.slice();
  return { moko, or, fill, steps: st.steps + 1, push, tpMoko, mokoStep: t };
}

/** Won once every spring holds an orange; spare oranges may remain. */
export function isWin(L: ParsedLevel, st: PushState): boolean {
  return st.fill.length >= L.springs.length;
}

/** Whether the orange on `idx` sits in a corner of solid cells (wall, void, off the board, filled spring). */
export function orangeCornered(L: ParsedLevel, st: PushState, idx: number): boolean {
  const solid = [0, 1, 2, 3].map((d) => {
    const t = tileAt(L, st, stepIdx(L, idx, d));
    return t === T_WALL || t === T_VOID;
  });
  return (solid[0] && solid[1]) || (solid[1] && solid[2]) || (solid[2] && solid[3]) || (solid[3] && solid[0]);
}

/** Lost for sure: fewer oranges that can still move than springs still empty. */
export function isStuck(L: ParsedLevel, st: PushState): boolean {
  if (isWin(L, st)) return false;
  const free = st.or.filter((c) => !orangeCornered(L, st, c)).length;
  return free < L.springs.length - st.fill.length;
}

/** Identity text of a position for searches: hero, oranges and fills, joined by "|". */
export function stateKey(st: PushState): string {
  return `${st.moko}|${st.or.join(",")}|${st.fill.join(",")}`;
}
