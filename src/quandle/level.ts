// The level in play as the shared level flow sees it: a level's start board, the stored form of a board
// with its step count and the checks that it fits the level, and when a board is hopeless.
import { parseLevel, type Board, type ParsedLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { canAny, hasPair } from "./core/rules";
import { isPuzzleCell, type PzEntry } from "./def";

/** A level in play: its catalogue record parsed, with the record itself for par and solution. */
export interface PzLevel extends ParsedLevel {
  li: number;
  par: number;
  sol: string;
}

/** Level li's board and start state, or null outside the catalogue. */
export function loadLevel(li: number): { level: PzLevel; st: Board } | null {
  if (!Number.isInteger(li) || li < 0 || li >= LEVELS.length) return null;
  const lv = LEVELS[li];
  const p = parseLevel(lv);
  return { level: { ...p, li, par: lv.par, sol: lv.sol }, st: p.g0.slice() };
}

/** The stored form of a board and its step count. */
export const packEntry = (g: Board, steps: number): PzEntry => ({ g: g.slice(), s: steps });

/**
 * A stored board read back for level L: it must have the level's size, its crates exactly where the
 * level has them and only fruits of the ladder elsewhere; else null (the level starts afresh).
 */
export function unpackEntry(L: Pick<ParsedLevel, "g0">, e: unknown): { st: Board; steps: number } | null {
  if (!e || typeof e !== "object") return null;
  const { g, s } = e as { g?: unknown; s?: unknown };
  if (!Array.isArray(g) || g.length !== L.g0.length) return null;
  if (typeof s !== "number" || !Number.isInteger(s) || s < 0) return null;
  for (let i = 0; i < g.length; i++) {
    const v: unknown = g[i];
    if (!isPuzzleCell(v)) return null;
    if ((v === -1) !== (L.g0[i] === -1)) return null;
  }
  return { st: (g as number[]).slice(), steps: s };
}

/** A level board that can never win: no equal pair left, or no slide changes it. */
export const isStuck = (L: Pick<ParsedLevel, "W" | "H">, g: Board): boolean =>
  !hasPair(g) || !canAny(L.W, L.H, g);
