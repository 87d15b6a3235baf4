/*
 * Checks that a button of a debug layout is found by the name it was drawn under, and that a tap
 * by name lands in the middle of that button's rectangle.
 */
import { describe, expect, it } from "vitest";
import { findButton, tapperByName, type NamedRect } from "./fake-taps";

const bar: NamedRect = { name: "home", x: 0, y: 0, w: 40, h: 40 };
const panel: NamedRect = { name: "home", x: 100, y: 180, w: 40, h: 40 };
const next: NamedRect = { name: "next", x: 56, y: 150, w: 128, h: 40 };

describe("finding a button by name", () => {
  it("takes the topmost of a shared name, and names what there is when the name is missing", () => {
    expect(findButton([bar, next, panel], "home")).toBe(panel);
    expect(findButton([bar, next, panel], "next")).toBe(next);
    expect(() => findButton([bar, next], "retry")).toThrow('no button "retry" in [home, next]');
  });

  it("taps the middle of the named rectangle of the layout's last frame", () => {
    const taps: number[][] = [];
    const tap = tapperByName({ layout: () => ({ buttons: [bar, next] }) }, (x, y) => taps.push([x, y]));
    tap("next");
    tap("home");
    // The middle of `next` is 56 + 128 / 2 = 120 across and 150 + 40 / 2 = 170 down.
    expect(taps).toEqual([
      [120, 170],
      [20, 20],
    ]);
  });
});
