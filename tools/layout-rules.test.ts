import { describe, expect, it } from "vitest";
import type { Drawn } from "../src/shell/drawn";
import { checkFrame, reach } from "./layout-rules";

const d = (
  kind: Drawn["kind"],
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<Drawn> = {},
): Drawn => ({
  kind,
  name,
  x,
  y,
  w,
  h,
  r: 0,
  layer: kind === "toast" ? 2 : 0,
  ...more,
});
const rules = (items: Drawn[], round = false) => checkFrame(items, round).map((v) => v.rule);

describe("the layout rules", () => {
  it("finds a toast over the board, the hero or a button, and not one in a clear band", () => {
    const board = d("board", "board", 20, 40, 200, 150);
    const hero = d("hero", "moko", 100, 195, 20, 20);
    const go = d("button", "next", 70, 214, 100, 20);
    expect(rules([board, hero, go, d("toast", "hi", 60, 180, 120, 25)])).toEqual([1, 1]);
    expect(rules([board, hero, go, d("toast", "hi", 60, 12, 120, 25)])).toEqual([]);
    // a shared edge is not an overlap
    expect(rules([board, d("toast", "hi", 60, 15, 120, 25)])).toEqual([]);
  });

  it("keeps cards, pills, faces and toasts 2 units inside the round face, and texts inside it", () => {
    // a 164-wide card from y 34 to 210 with 4-unit corners reaches about 120 from the centre
    const card = d("card", "win", 38, 34, 164, 176, { r: 4 });
    expect(reach(card)).toBeGreaterThan(118);
    expect(rules([card], true)).toEqual([2]);
    expect(rules([card], false)).toEqual([]);
    // the same card's corners rounded enough to follow the rim
    expect(rules([d("card", "win", 38, 34, 164, 150, { r: 40 })], true)).toEqual([]);
    // a button right at the edge of the safe circle passes, one unit further does not
    expect(rules([d("button", "b", 2, 110, 20, 20, { r: 10 })], true)).toEqual([]);
    expect(rules([d("button", "b", 1, 110, 20, 20, { r: 10 })], true)).toEqual([2]);
    expect(rules([d("text", "边上", 0.5, 100, 20, 10, { size: 10 })], true)).toEqual([2]);
    expect(rules([d("text", "边上", 5, 115, 20, 10, { size: 10 })], true)).toEqual([]);
  });

  it("finds faces over faces, faces off their card's edge and faces over others' texts", () => {
    const card = d("card", "panel", 30, 34, 180, 182, { r: 16 });
    const own = d("text", "再来", 80, 150, 30, 12, { owner: "retry", size: 12 });
    const retry = d("button", "retry", 70, 144, 100, 24);
    expect(rules([card, retry, own])).toEqual([]);
    expect(rules([card, d("button", "home", 142, 204, 24, 24)])).toEqual([3]);
    expect(rules([card, retry, d("button", "x", 160, 150, 20, 20)])).toEqual([3]);
    expect(rules([card, retry, d("text", "第10章", 150, 140, 40, 12, { size: 12 })])).toEqual([3]);
    // an overlay's face over a screen's face is drawn over it, not beside it
    expect(rules([retry, d("button", "ok", 80, 150, 60, 20, { layer: 1 })])).toEqual([]);
  });

  it("finds small texts, texts out of their pill and texts that touch", () => {
    expect(rules([d("text", "8", 10, 10, 5, 6, { size: 6 })])).toEqual([4]);
    expect(rules([d("text", "8", 10, 10, 5, 7, { size: 7 })])).toEqual([]);
    const pill = d("pill", "steps", 150, 10, 30, 16, { r: 8 });
    expect(rules([pill, d("text", "12步", 152, 12, 26, 12, { size: 11 })])).toEqual([]);
    expect(rules([pill, d("text", "123步", 150, 12, 36, 12, { size: 11 })])).toEqual([4]);
    const a = d("text", "用了6步", 68, 131, 104, 14, { size: 13 });
    expect(rules([a, d("text", "剩下的橘子", 70, 143, 99, 11, { size: 9 })])).toEqual([4]);
    expect(rules([a, d("text", "剩下的橘子", 70, 147, 99, 11, { size: 9 })])).toEqual([]);
    // a shadow drawn under its text is the same text, not a second one
    expect(rules([a, { ...a, x: a.x + 1, y: a.y + 1 }])).toEqual([]);
  });
});
