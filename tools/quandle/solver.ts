// Breadth-first search over merge-puzzle boards, played through the game's own coreMove.
import { DIRCH } from "../../src/common/dir";
import type { Board } from "../../src/quandle/core/board";
import { coreMove, hasPair, hasWon } from "../../src/quandle/core/rules";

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
  if (hasWon(g0, tgt)) return { par: 0, sol: "", states: 1 };
  const seen = new Map<string, { prev: string; d: number }>();
  const k0 = stateKey(g0);
  seen.set(k0, { prev: "", d: -1 });
  let layer: Board[] = [g0];
  for (let depth = 1; depth <= maxDepth && layer.length > 0; depth++) {
    const next: Board[] = [];
    for (const g of layer) {
      const kg = stateKey(g);
      for (let d = 0; d < 4; d++) {
        const r = coreMove(W, H, g, d);
        if (!r) continue;
        const k = stateKey(r.g);
        if (seen.has(k)) continue;
        seen.set(k, { prev: kg, d });
        if (hasWon(r.g, tgt)) return { par: depth, sol: pathTo(seen, k), states: seen.size };
        if (hasPair(r.g)) next.push(r.g);
      }
    }
    layer = next;
  }
  return null;
}

function pathTo(seen: Map<string, { prev: string; d: number }>, k: string): string {
  const letters: string[] = [];
  for (let e = seen.get(k); e && e.d >= 0; e = seen.get(e.prev)) letters.push(DIRCH[e.d]);
  return letters.reverse().join("");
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
