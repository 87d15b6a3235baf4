// Breadth-first solver for push levels over the game's own step rules, and a replay that reads what a solution does.
import { dirOf, spell } from "../../src/common/dir";
import { T_ICE, type ParsedLevel } from "../../src/pellow/core/board";
import {
  coreMove,
  initState,
  isWin,
  stateKey,
  type PushState,
  type StepResult,
} from "../../src/pellow/core/rules";
import { bfs } from "../bfs";

/** Outcome of a search: the shortest winning letters (null when none was found) and how far it looked. */
export interface Search {
  sol: string | null;
  /** Distinct positions met. */
  states: number;
  /** False when a bound cut the search short, so a missing or longer solution proves nothing. */
  complete: boolean;
}

/** Bounds for a search: positions to keep and steps to look ahead. */
export interface SearchBounds {
  maxStates?: number;
  maxDepth?: number;
}

/**
 * Breadth first from the start: every position of fewer steps is met before any longer one, so the first win
 * found is the fewest steps. With no bounds the search is exhaustive.
 */
export function solve(L: ParsedLevel, bounds: SearchBounds = {}): Search {
  const found = bfs<PushState>(
    initState(L),
    { move: (st, d) => coreMove(L, st, d), key: stateKey, goal: (st) => isWin(L, st) },
    bounds,
  );
  return { sol: found.path && spell(found.path), states: found.states, complete: found.complete };
}

/** Plays `sol` from the start; null when a letter is unknown or its step is blocked. */
export function replay(L: ParsedLevel, sol: string): StepResult[] | null {
  const out: StepResult[] = [];
  let st: PushState = initState(L);
  for (const ch of sol) {
    const d = dirOf(ch);
    const r = d < 0 ? null : coreMove(L, st, d);
    if (!r) return null;
    out.push(r);
    st = r;
  }
  return out;
}

/** What a solution does with the board's devices. */
export interface Traits {
  pushes: number;
  /** A pushed orange slid on over ice. */
  iceSlide: boolean;
  /** A portal carried the hero. */
  heroPortal: boolean;
  /** A portal carried an orange. */
  orangePortal: boolean;
  /** Portal cells that carried the hero or an orange, once each. */
  rides: Set<number>;
  /** Cells where the hero walked or an orange passed. */
  touched: Set<number>;
}

/** Reads a replayed solution for pushes, slides and portal rides. */
export function traitsOf(L: ParsedLevel, steps: readonly StepResult[]): Traits {
  const tr: Traits = {
    pushes: 0,
    iceSlide: false,
    heroPortal: false,
    orangePortal: false,
    rides: new Set(),
    touched: new Set(),
  };
  for (const r of steps) {
    tr.touched.add(r.mokoStep).add(r.moko);
    if (r.tpMoko) {
      tr.heroPortal = true;
      tr.rides.add(r.mokoStep);
    }
    if (!r.push) continue;
    tr.pushes++;
    const cells = [r.push.from, ...r.push.path];
    for (let k = 0; k + 1 < cells.length; k++) {
      tr.touched.add(cells[k + 1]);
      // the cell the orange left counts for neither: it was pushed off it, not carried or slid
      if (k === 0) continue;
      if (L.twin[cells[k]] === cells[k + 1]) {
        tr.orangePortal = true;
        tr.rides.add(cells[k]);
      } else if (L.t[cells[k]] === T_ICE) tr.iceSlide = true;
    }
  }
  return tr;
}
