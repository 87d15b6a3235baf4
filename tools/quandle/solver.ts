// Shortest wins of merge-puzzle boards, searched breadth first through the game's own coreMove.
import { DIRCH, spell } from "../../src/common/dir";
import type { Board } from "../../src/quandle/core/board";
import { coreMove, hasPair, hasWon } from "../../src/quandle/core/rules";
import { bfs } from "../bfs";

/** A shortest win: its length, one move sequence in "URDL" letters, and how many boards were seen. */
export interface Solution {
  par: number;
  sol: string;
  states: number;
}

/** Compact visited-set key of a board: one UTF-16 unit per cell (a crate wraps to 0xFFFF). */
export function stateKey(g: Board): string {
  return String.fromCharCode.apply(null, g);
}

/**
 * Finds a shortest move sequence that makes a tile reach `tgt`, exploring every board up to
 * `maxDepth` moves (null when none wins within it). Boards without an equal pair are not expanded:
 * values only double, so nothing can merge on them ever again. Directions are tried U, R, D, L, so the
 * answer is the same on every run.
 */
export function solve(W: number, H: number, g0: Board, tgt: number, maxDepth: number): Solution | null {
  const found = bfs<Board>(
    g0,
    {
      move: (g, d) => coreMove(W, H, g, d)?.g ?? null,
      key: stateKey,
      goal: (g) => hasWon(g, tgt),
      grows: hasPair,
    },
    { maxDepth },
  );
  return found.path ? { par: found.path.length, sol: spell(found.path), states: found.states } : null;
}

/**
 * Replays a letter sequence and answers the move number (1-based) at which a tile first reaches `tgt`,
 * 0 when it never does, or −1 when a letter is not a direction or a move changes nothing.
 */
export function replay(W: number, H: number, g0: Board, tgt: number, sol: string): number {
  let g = g0;
  for (let i = 0; i < sol.length; i++) {
    const d = DIRCH.indexOf(sol[i]);
    const r = d < 0 ? null : coreMove(W, H, g, d);
    if (!r) return -1;
    g = r.g;
    if (hasWon(g, tgt)) return i + 1;
  }
  return 0;
}

/**
 * Counts the move sequences of exactly `len` moves whose last move is the first to reach `tgt` (moves that
 * change nothing are not counted: the player's bump is no move). The generator rates a level by it:
 * the fewer winning lines among all, the less a player stumbles on one.
 */
export function countWins(W: number, H: number, g0: Board, tgt: number, len: number): number {
  let layer = new Map<string, { g: Board; n: number }>([[stateKey(g0), { g: g0, n: 1 }]]);
  let wins = 0;
  for (let depth = 1; depth <= len; depth++) {
    const next = new Map<string, { g: Board; n: number }>();
    for (const { g, n } of layer.values()) {
      for (let d = 0; d < 4; d++) {
        const r = coreMove(W, H, g, d);
        if (!r) continue;
        if (hasWon(r.g, tgt)) {
          if (depth === len) wins += n;
          continue;
        }
        if (depth === len || !hasPair(r.g)) continue;
        const k = stateKey(r.g);
        const e = next.get(k);
        if (e) e.n += n;
        else next.set(k, { g: r.g, n });
      }
    }
    layer = next;
  }
  return wins;
}
