import { describe, expect, it } from "vitest";
import { createNewPlayerLimiter } from "./newplayers";

const DAY = 24 * 60 * 60 * 1000;

/** Lets one submit through as a new player at `now`, as the API does: open, then settle as added. */
function addOne(rl: ReturnType<typeof createNewPlayerLimiter>, addr: string, now: number): boolean {
  if (!rl.open(addr, now)) return false;
  rl.settle(addr, true, now);
  return true;
}

describe("new players per address", () => {
  it("an address brings max new players within a rolling day; each place frees a day after its player came", () => {
    const rl = createNewPlayerLimiter(3);
    expect([addOne(rl, "a", 0), addOne(rl, "a", 1000), addOne(rl, "a", 2000)]).toEqual([true, true, true]);
    expect(rl.open("a", 5000)).toBe(false);
    expect(rl.waitMs("a", 5000)).toBe(DAY - 5000);
    // another address has its own count
    expect(addOne(rl, "b", 5000)).toBe(true);
    expect(rl.waitMs("b", 5000)).toBe(0);
    // the first place comes free a day after the first new player, the second a second later
    expect(rl.open("a", DAY - 1)).toBe(false);
    expect(addOne(rl, "a", DAY)).toBe(true);
    expect(rl.open("a", DAY + 500)).toBe(false);
    expect(rl.waitMs("a", DAY + 500)).toBe(500);
    expect(addOne(rl, "a", DAY + 1000)).toBe(true);
  });

  it("a submit that turned out to be a known player uses no place", () => {
    const rl = createNewPlayerLimiter(2);
    for (let i = 0; i < 50; i++) {
      expect(rl.open("a", i)).toBe(true);
      rl.settle("a", false, i);
    }
    expect([addOne(rl, "a", 100), addOne(rl, "a", 101), addOne(rl, "a", 102)]).toEqual([true, true, false]);
  });

  it("submits under way at once hold their places, so a burst cannot pass the limit before any is stored", () => {
    const rl = createNewPlayerLimiter(3);
    const opened = Array.from({ length: 10 }, () => rl.open("a", 0));
    expect(opened).toEqual([true, true, true, false, false, false, false, false, false, false]);
    // while all places are held by submits under way, a moment's wait is asked
    expect(rl.waitMs("a", 0)).toBe(1000);
    // one of them was a known player: its place is free again; the other two count for the day
    rl.settle("a", false, 10);
    rl.settle("a", true, 10);
    rl.settle("a", true, 10);
    expect(addOne(rl, "a", 20)).toBe(true);
    expect(rl.open("a", 30)).toBe(false);
    expect(rl.waitMs("a", 30)).toBe(DAY - 20);
  });

  it("a max of 0 turns the limit off", () => {
    const rl = createNewPlayerLimiter(0);
    expect(Array.from({ length: 100 }, (_, i) => addOne(rl, "a", i)).every(Boolean)).toBe(true);
    expect(rl.waitMs("a", 100)).toBe(0);
  });
});
