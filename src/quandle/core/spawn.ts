// The classic mode's seeded spawn: one new fruit on a random empty cell after every move that changed the board.
import { normSeed, rnd, type SeedHolder } from "../../common/rng";
import type { Board } from "./board";

export { normSeed, rnd };
export type { SeedHolder };

/** A spawned fruit: cell index and value. */
export interface Spawn {
  i: number;
  v: number;
}

/**
 * Puts a 2 (nine times in ten) or a 4 on an empty cell of `g`, drawing the cell first and then the value
 * from the generator state in `h`. Answers the tile and the new board, or null on a full board (no draw is
 * spent then). The input board is left unchanged.
 */
export function spawnTile(g: Board, h: SeedHolder): (Spawn & { g: Board }) | null {
  const empty: number[] = [];
  g.forEach((v, i) => {
    if (v === 0) empty.push(i);
  });
  if (empty.length === 0) return null;
  const i = empty[Math.floor(rnd(h) * empty.length)];
  const v = rnd(h) < 0.9 ? 2 : 4;
  const ng = g.slice();
  ng[i] = v;
  return { i, v, g: ng };
}
