// The puzzle levels as the shared level flow sees them: a level's start board, the stored form of a board
// with its step count and the checks that it fits the level, when a board is hopeless, and the stars.
import { parseLevel, type Board, type ParsedLevel } from "./core/board";
import { chapOf } from "./core/chapters";
import { LEVELS } from "./core/levels";
import { canAny, hasPair } from "./core/rules";
import { starsFor, unlocked, type StarRecord } from "./core/rating";
import { isPuzzleCell, type PzEntry } from "./def";

export { starsFor, unlocked, chapOf };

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

export const packPz = (g: Board, steps: number): PzEntry => ({ g: g.slice(), s: steps });

/**
 * A stored board read back for level li: it must have the level's size, its crates exactly where the
 * level has them and only fruits of the ladder elsewhere; else null (the level starts afresh).
 */
export function unpackPz(e: unknown, li: number): { st: Board; steps: number } | null {
  const L = loadLevel(li);
  if (!L || !e || typeof e !== "object") return null;
  const { g, s } = e as { g?: unknown; s?: unknown };
  if (!Array.isArray(g) || g.length !== L.level.g0.length) return null;
  if (typeof s !== "number" || !Number.isInteger(s) || s < 0) return null;
  for (let i = 0; i < g.length; i++) {
    const v: unknown = g[i];
    if (!isPuzzleCell(v)) return null;
    if ((v === -1) !== (L.level.g0[i] === -1)) return null;
  }
  return { st: (g as number[]).slice(), steps: s };
}

/** A level board that can never win: no equal pair left, or no slide changes it. */
export const hopeless = (L: Pick<ParsedLevel, "W" | "H">, g: Board): boolean =>
  !hasPair(g) || !canAny(L.W, L.H, g);

/** The stars stored for level li, 0 when never won. */
export function ratingOf(stars: StarRecord, li: number): number {
  const v = stars[String(li)];
  return typeof v === "number" ? v : 0;
}

/** The sum of all stored stars (at most 300). */
export function totalStars(stars: StarRecord): number {
  let n = 0;
  for (const k of Object.keys(stars)) n += ratingOf(stars, Number(k));
  return n;
}

/** Three stars on each level from the first while n lasts, the last one the remainder. */
export function starsUpTo(n: number): Record<string, number> {
  const out: Record<string, number> = {};
  let left = Math.max(0, Math.min(3 * LEVELS.length, Math.floor(n) || 0));
  for (let li = 0; left > 0; li++) {
    out[String(li)] = Math.min(3, left);
    left -= 3;
  }
  return out;
}
