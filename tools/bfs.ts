// Breadth-first search over a puzzle's states: the visited set of state keys and the search loop, apart from the
// rules; each solver hands in its game's own move function.

/** What a search needs from a puzzle: its moves, how to tell two states apart, and when it is done. */
export interface Space<S> {
  /** The state that move `d` (0 … moves − 1) leads to, or null when the rules refuse the move. */
  move(s: S, d: number): S | null;
  /** The visited-set key: equal exactly for states that play the same from here on. */
  key(s: S): string;
  /** Whether this state ends the search (a win). */
  goal(s: S): boolean;
  /** Whether a state that is not a goal is worth expanding (default: every one); a dead end still counts as met. */
  grows?(s: S): boolean;
}

/** Bounds for a search; without them it runs until the space is exhausted. */
export interface BfsBounds {
  /** Moves per state, tried in order 0 … moves − 1 (default 4: the directions U, R, D, L). */
  moves?: number;
  /** States further than this many moves from the start are not expanded. */
  maxDepth?: number;
  /** Give up once this many distinct states have been met. */
  maxStates?: number;
}

/** What a search found. */
export interface BfsResult<S> {
  /** The moves of a shortest way to a goal (empty when the start is one), or null when none was found. */
  path: number[] | null;
  /** The goal state reached, or null. */
  end: S | null;
  /** Distinct states met, the start included. */
  states: number;
  /** States taken from the queue and expanded. */
  expanded: number;
  /** False when a bound cut the search short, so a missing or longer path proves nothing. */
  complete: boolean;
}

/**
 * Searches breadth first from `start`: every state of fewer moves is met before any longer one, so the first
 * goal found is a shortest way there. Moves are tried in increasing order, so the answer is the same on every run.
 */
export function bfs<S>(start: S, space: Space<S>, bounds: BfsBounds = {}): BfsResult<S> {
  const moves = bounds.moves ?? 4;
  const maxDepth = bounds.maxDepth ?? Infinity;
  const maxStates = bounds.maxStates ?? Infinity;
  if (space.goal(start)) return { path: [], end: start, states: 1, expanded: 0, complete: true };
  const seen = new Set<string>([space.key(start)]);
  // the search tree as flat lists: a state, its parent's place, the move that led to it and its depth
  const nodes: S[] = [start];
  const parent: number[] = [-1];
  const via: number[] = [-1];
  const depth: number[] = [0];
  const miss = (expanded: number, complete: boolean): BfsResult<S> => ({
    path: null,
    end: null,
    states: seen.size,
    expanded,
    complete,
  });
  for (let head = 0; head < nodes.length; head++) {
    if (depth[head] >= maxDepth) return miss(head, false);
    const s = nodes[head];
    for (let d = 0; d < moves; d++) {
      const r = space.move(s, d);
      if (r === null) continue;
      const k = space.key(r);
      if (seen.has(k)) continue;
      seen.add(k);
      if (space.goal(r)) {
        const path = [d];
        for (let i = head; parent[i] >= 0; i = parent[i]) path.push(via[i]);
        return { path: path.reverse(), end: r, states: seen.size, expanded: head + 1, complete: true };
      }
      if (seen.size >= maxStates) return miss(head + 1, false);
      if (space.grows && !space.grows(r)) continue;
      nodes.push(r);
      parent.push(head);
      via.push(d);
      depth.push(depth[head] + 1);
    }
  }
  return miss(nodes.length, true);
}
