/*
 * Feeds the limiter hand-picked times through `now`, so no clock is faked or waited for; each test
 * builds its own limiter because the counts live inside it.
 */
import { describe, expect, it } from "vitest";
import { createRateLimiter } from "./ratelimit";

describe("rate limiter", () => {
  it("gives each address max requests per window, and a fresh budget once the window has passed", () => {
    const rl = createRateLimiter(2, 1000);
    expect([rl.take("a", 0), rl.take("a", 10), rl.take("a", 999)]).toEqual([true, true, false]);
    expect(rl.take("b", 999)).toBe(true);
    // The window opened at 0, and 1000 - 0 already reaches windowMs, so this request starts a new
    // count.
    expect([rl.take("a", 1000), rl.take("a", 1001), rl.take("a", 1002)]).toEqual([true, true, false]);
  });

  it("tells a refused address how long until its budget is fresh", () => {
    const rl = createRateLimiter(1, 1000);
    expect(rl.waitMs("a", 0)).toBe(0);
    rl.take("a", 100);
    expect(rl.take("a", 400)).toBe(false);
    // The window runs from the first request at 100, so 100 + 1000 - 400 leaves 700.
    expect(rl.waitMs("a", 400)).toBe(700);
    expect(rl.waitMs("b", 400)).toBe(0);
    expect(rl.waitMs("a", 1100)).toBe(0);
    expect(rl.take("a", 1100)).toBe(true);
  });

  it("a max of 0 turns the limit off", () => {
    const rl = createRateLimiter(0, 1000);
    expect(Array.from({ length: 100 }, () => rl.take("a", 5)).every(Boolean)).toBe(true);
  });
});
