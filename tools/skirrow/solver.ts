// Breadth-first search over slide states: shortest routes that pick up every star and end on the flag.
import { DIRCH, spell } from "../../src/common/dir";
import type { ParsedLevel } from "../../src/skirrow/core/board";
import {
  slideMove,
  initState,
  stateKey,
  type SlideResult,
  type SlideState,
} from "../../src/skirrow/core/rules";
import { bfs } from "../bfs";

/** What a search found. */
export interface SolveResult {
  /** A shortest full route (all stars, then the flag), or null when there is none. */
  sol: string | null;
  /** States taken from the queue before the search ended. */
  expanded: number;
}

/** Search options. */
export interface SolveOpts {
  /** Slides for which this returns true are never taken (to ask whether a mechanic can be avoided). */
  skip?: (r: SlideResult) => boolean;
  /** Give up beyond this many slides. */
  maxDepth?: number;
}

/** A search state: where the hero rests, and (for a slide's result) whether that slide reached the flag. */
type Rest = SlideState & { won?: boolean };

/**
 * Finds a shortest route that picks up all stars and reaches the flag with its last slide. Slides that reach
 * the flag early end the level, so they are dead ends for the search. Directions are tried in "URDL" order,
 * which makes the answer deterministic.
 */
export function solve(L: ParsedLevel, opts: SolveOpts = {}): SolveResult {
  const skip = opts.skip;
  const found = bfs<Rest>(
    initState(L),
    {
      move: (st, d) => {
        const r = slideMove(L, st, d);
        return r && !(skip && skip(r)) ? r : null;
      },
      key: stateKey,
      goal: (st) => st.won === true && st.sm === L.full,
      grows: (st) => !st.won,
    },
    { maxDepth: opts.maxDepth },
  );
  return { sol: found.path && spell(found.path), expanded: found.expanded };
}

/** A fuller picture of a level's state space, for judging how hard and how fair it is. */
export interface Analysis {
  /** The shortest full route's length, 0 when there is none. */
  par: number;
  sol: string | null;
  /** How many different shortest full routes there are. */
  routes: number;
  /** States reachable from the start (won slides not counted). */
  states: number;
  /** Reachable states from which no full route exists any more. */
  dead: number;
  /** Slides that reach the flag before all stars are picked up, over all reachable states. */
  earlyFlags: number;
  /** Distinct cells the hero passes over in any slide from any reachable state. */
  cells: number;
}

/** Explores every reachable state and counts shortest routes, dead ends and early arrivals at the flag. */
export function analyse(L: ParsedLevel): Analysis {
  const start = initState(L);
  const states: SlideState[] = [start];
  const depth: number[] = [0];
  const ways: number[] = [1];
  const index = new Map<string, number>([[stateKey(start), 0]]);
  const back: number[][] = [[]];
  const wins: number[] = [];
  let par = 0;
  let routes = 0;
  let earlyFlags = 0;
  let bestFrom = -1;
  let bestDir = -1;
  const touched = new Set<number>();
  for (let head = 0; head < states.length; head++) {
    for (let d = 0; d < 4; d++) {
      const r = slideMove(L, states[head], d);
      if (!r) continue;
      for (const c of r.path) touched.add(c);
      if (r.won) {
        if (r.sm !== L.full) {
          earlyFlags++;
          continue;
        }
        wins.push(head);
        const len = depth[head] + 1;
        if (par === 0 || len < par) {
          par = len;
          routes = 0;
          bestFrom = head;
          bestDir = d;
        }
        if (len === par) routes += ways[head];
        continue;
      }
      const key = stateKey(r);
      let j = index.get(key);
      if (j === undefined) {
        j = states.length;
        index.set(key, j);
        states.push({ pos: r.pos, sm: r.sm, cm: r.cm });
        depth.push(depth[head] + 1);
        ways.push(0);
        back.push([]);
      }
      back[j].push(head);
      if (depth[j] === depth[head] + 1) ways[j] += ways[head];
    }
  }
  // A state is alive when a full route leaves it: walk the slides backwards from the winning states.
  const alive = new Uint8Array(states.length);
  const stack = [...wins];
  for (const w of wins) alive[w] = 1;
  while (stack.length) {
    const j = stack.pop() as number;
    for (const i of back[j]) {
      if (!alive[i]) {
        alive[i] = 1;
        stack.push(i);
      }
    }
  }
  let dead = 0;
  for (let i = 0; i < states.length; i++) if (!alive[i]) dead++;
  let sol: string | null = null;
  if (bestFrom >= 0) {
    let s = DIRCH[bestDir];
    // Rebuild one shortest route by stepping back through predecessors one layer up.
    for (let j = bestFrom; depth[j] > 0;) {
      const i = back[j].find((k) => depth[k] === depth[j] - 1) as number;
      const dd = [0, 1, 2, 3].find((q) => {
        const r = slideMove(L, states[i], q);
        return r !== null && !r.won && stateKey(r) === stateKey(states[j]);
      }) as number;
      s = DIRCH[dd] + s;
      j = i;
    }
    sol = s;
  }
  return { par, sol, routes, states: states.length, dead, earlyFlags, cells: touched.size };
}
