// The seeded minimal-standard Lehmer generator shared by the games that replay seeded worlds.

/** The modulus 2^31 − 1; generator states live in 1 … MOD − 1. */
export const RNG_MOD = 2147483647;
const MULT = 48271;

/** Maps any value to a valid generator state: (floor(|s|) mod 2147483646) + 1; non-numbers count as 0. */
export function normSeed(s?: unknown): number {
  const n = typeof s === "number" && Number.isFinite(s) ? Math.floor(Math.abs(s)) : 0;
  return (n % (RNG_MOD - 1)) + 1;
}

/** One generator step: the next state from a state (the product stays below 2^47, exact in a double). */
export function nextSeed(seed: number): number {
  return (seed * MULT) % RNG_MOD;
}

/** A generator over a state kept in a record, so the state can be saved with the run and restored by undo. */
export interface SeedHolder {
  seed: number;
}

/** Advances `h.seed` and returns the new state / MOD, strictly between 0 and 1. */
export function rnd(h: SeedHolder): number {
  h.seed = nextSeed(h.seed);
  return h.seed / RNG_MOD;
}
