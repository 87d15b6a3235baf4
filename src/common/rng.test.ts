/*
 * Pins the seed mapping and the generator to exact numbers, since a replayed world depends on the
 * same state giving the same draws.
 */
import { describe, expect, it } from "vitest";
import { normSeed, nextSeed, rnd, RNG_MOD } from "./rng";

describe("normSeed", () => {
  // The wrap comes at 2147483646, which leaves remainder 0 and so maps to 1; for -5.9 the sign
  // goes first, then 5.9 is floored to 5 and becomes 6.
  it.each([
    [0, 1],
    [undefined, 1],
    ["12", 1],
    [NaN, 1],
    [Infinity, 1],
    [2147483646, 1],
    [2147483647, 2],
    [-5.9, 6],
    [12.7, 13],
  ])("normSeed(%s) = %s", (s, want) => {
    expect(normSeed(s)).toBe(want);
  });
});

describe("rnd", () => {
  it("follows the minimal-standard sequence from state 1", () => {
    const h = { seed: 1 };
    // The elements are evaluated left to right, so these are steps one and two.
    const draws = [rnd(h), rnd(h)];
    expect(draws[0]).toBe(48271 / RNG_MOD);
    expect(draws[1]).toBe(182605794 / RNG_MOD);
    // the published check value of minstd_rand: the 10000th state from seed 1
    for (let i = 2; i < 10000; i++) rnd(h);
    // Two draws above and 9998 in the loop make 10000 steps.
    expect(h.seed).toBe(399268537);
  });

  it("stays exact at the largest state", () => {
    // (2^31 − 2) · 48271 mod (2^31 − 1) = 2^31 − 1 − 48271, computed exactly with BigInt.
    const big = Number((2147483646n * 48271n) % 2147483647n);
    expect(nextSeed(2147483646)).toBe(big);
    expect(big).toBe(RNG_MOD - 48271);
  });

  it("always returns a value strictly between 0 and 1", () => {
    const h = { seed: normSeed(987654321) };
    for (let i = 0; i < 10000; i++) {
      const v = rnd(h);
      expect(v > 0 && v < 1).toBe(true);
    }
  });
});
