/*
 * Checks the seeded spawn against the generator it draws from. The helpers work out the two
 * numbers a spawn will use and search for a state where they fall as a case needs; the tests then
 * compare the cell, the value and the state left behind. A replay depends on that last part, since
 * each spawn must spend exactly two draws and a full board none.
 */
import { describe, expect, it } from "vitest";
import { nextSeed, RNG_MOD } from "../../common/rng";
import { CRATE } from "./board";
import { normSeed, spawnTile } from "./spawn";

/** The two draws a spawn from state s makes, computed straight from the generator's recurrence. */
function draws(s: number): [number, number] {
  const a = nextSeed(s);
  return [a / RNG_MOD, nextSeed(a) / RNG_MOD];
}

/** The first state from 1 upward whose draws satisfy `ok`. */
function seedWhere(ok: (d1: number, d2: number) => boolean): number {
  // The search has no upper end, so a condition that no state meets would hang the test.
  for (let s = 1; ; s++) if (ok(...draws(s))) return s;
}

describe("spawnTile", () => {
  const g = [2, 0, 4, 0, CRATE, 0, 8, 0, 0];
  const empty = [1, 3, 5, 7, 8];

  // With five empty cells a first draw below 0.2 picks cell 1 and one above 0.8 picks cell 8.
  it.each([
    ["a low first draw and a grape", (d1: number, d2: number) => d1 < 0.2 && d2 < 0.9],
    ["a high first draw and a grape", (d1: number, d2: number) => d1 > 0.8 && d2 < 0.9],
    ["a cherry from a second draw of 0.9 or more", (d1: number, d2: number) => d1 < 0.5 && d2 >= 0.9],
    ["a cherry on the last empty cell", (d1: number, d2: number) => d1 > 0.8 && d2 >= 0.9],
  ])("draws the cell first, then the value: %s", (_name, ok) => {
    const s = seedWhere(ok);
    const [d1, d2] = draws(s);
    const h = { seed: s };
    const r = spawnTile(g, h)!;
    // A first draw of 0.5 gives 2.5, floored to 2, which is cell 5.
    expect(r.i).toBe(empty[Math.floor(d1 * empty.length)]);
    expect(r.v).toBe(d2 < 0.9 ? 2 : 4);
    expect(r.g[r.i]).toBe(r.v);
    expect(r.g.filter((v, i) => v !== g[i])).toHaveLength(1);
    expect(h.seed).toBe(nextSeed(nextSeed(s)));
  });

  it("leaves the input board unchanged", () => {
    const before = g.slice();
    spawnTile(g, { seed: 5 });
    expect(g).toEqual(before);
  });

  it("spawns nothing on a full board and spends no draw", () => {
    const h = { seed: 77 };
    expect(spawnTile([2, 4, CRATE, 8], h)).toBeNull();
    expect(h.seed).toBe(77);
  });

  it("replays the same spawns from the same seed", () => {
    const run = (seed: number): number[] => {
      const h = { seed: normSeed(seed) };
      let b = new Array(16).fill(0);
      const out: number[] = [];
      for (let k = 0; k < 16; k++) {
        const r = spawnTile(b, h)!;
        out.push(r.i, r.v);
        b = r.g;
      }
      return out;
    };
    expect(run(4242)).toEqual(run(4242));
    expect(run(4242)).not.toEqual(run(4243));
    // Cells sit at the even positions of the list; sixteen different ones mean no tile was
    // overwritten.
    expect(new Set(run(4242).filter((_, k) => k % 2 === 0)).size).toBe(16);
  });

  it("gives a cherry about one time in ten", () => {
    const h = { seed: normSeed(99) };
    let fours = 0;
    for (let k = 0; k < 20000; k++) if (spawnTile([0], h)!.v === 4) fours++;
    // The seed is fixed, so the count repeats on each run; the bounds admit 1801 to 2199 cherries.
    expect(fours / 20000).toBeGreaterThan(0.09);
    expect(fours / 20000).toBeLessThan(0.11);
  });
});
