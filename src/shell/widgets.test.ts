/*
 * Exercises the widgets against a recording context instead of a real canvas. Each case builds its
 * own kit and widgets through setup, draws, and then reads two logs: the context calls, and the
 * tap rectangles handed to the register callback. Looks of several games are passed in so that
 * branches depending on the look are seen both taken and skipped.
 */
import { describe, expect, it } from "vitest";
import { recordingCtx } from "./fake-platform";
import { createKit } from "./kit";
import { HOPPEL_LOOK } from "../hoppel/look";
import { PUDLET_LOOK } from "../mirrel/look";
import { QUANDLE_LOOK } from "../quandle/look";
import { SKIRROW_LOOK } from "../skirrow/look";
import type { Look } from "./looks";
import { createWidgets, type Rect } from "./widgets";

/**
 * A fresh context and list on each call keep the counts of one look apart from another's.
 */
function setup(look: Look) {
  const rec = recordingCtx();
  const rects: (Rect & { name: string })[] = [];
  // The register callback drops the handler and the painted face, so the cases compare names and
  // grown rectangles alone.
  const w = createWidgets(
    createKit(rec.ctx),
    look,
    (name, x, y, wd, h) => void rects.push({ name, x, y, w: wd, h }),
  );
  const ops = (name: string) => rec.calls.filter((c) => c.op === name);
  return { w, rects, ops, calls: rec.calls };
}

describe("roundBtn", () => {
  it("registers its tap rectangle grown to 40 units, under its name", () => {
    const { w, rects } = setup(HOPPEL_LOOK);
    // A height of 26 lacks 14 units, so 7 go on each side: y 110 becomes 103. The 36-high button
    // gains 2 on each side.
    w.roundBtn("small", 77, 110, 86, 26, "开始", 13, () => undefined);
    w.roundBtn("start", 56, 100, 128, 36, "开始", 13, () => undefined);
    expect(rects).toEqual([
      { name: "small", x: 77, y: 103, w: 86, h: 40 },
      { name: "start", x: 56, y: 98, w: 128, h: 40 },
    ]);
  });

  it.each([
    ["Hoppel, white label", HOPPEL_LOOK, "#FFFFFF", 1, 120],
    ["Hoppel, dark label", HOPPEL_LOOK, "#5E4420", 0, 120],
    ["Quandle, white label", QUANDLE_LOOK, "#FFFFFF", 0, 121],
    ["Skirrow, default label", SKIRROW_LOOK, undefined, 0, 121],
  ])("%s: outlined %s times, centred at y %s", (_n, look, tcol, strokes, y) => {
    const { w, ops } = setup(look);
    w.roundBtn("again", 60, 100, 120, 40, "再来一跳", 14, null, undefined, undefined, tcol);
    expect(ops("strokeText")).toHaveLength(strokes);
    // The third argument of fillText is y. The face's middle is 100 + 40 / 2 = 120, and looks that
    // shift their label expect 121.
    expect(ops("fillText")[0].args[2]).toBe(y);
  });

  it("draws the button's thickness only where the look has one", () => {
    const pill = (look: Look) => setup(look);
    const hop = pill(HOPPEL_LOOK);
    // A null label keeps text out, and outlines are strokes, so the fill count is the number of
    // painted layers.
    hop.w.roundBtn("pill", 0, 0, 100, 30, null, 12, null);
    const pud = pill(PUDLET_LOOK);
    pud.w.roundBtn("pill", 0, 0, 100, 30, null, 12, null);
    // Hoppel: shadow, thickness, face, gloss, glint; Pudlet: shadow, face, gloss
    expect(hop.ops("fill")).toHaveLength(5);
    expect(pud.ops("fill")).toHaveLength(3);
  });
});

describe("iconBtn", () => {
  it("draws its icon at 0.72 of its side, centred, and registers a 40-unit square under its name", () => {
    const { w, rects } = setup(HOPPEL_LOOK);
    const seen: number[][] = [];
    // The centre is 7 + 12 and 8 + 12. The tap square grows by 8 on each side, which takes x to
    // -1, outside the design square.
    w.iconBtn("home", 7, 8, 24, (cx, cy, s) => seen.push([cx, cy, s]), null, "#fff");
    expect(seen).toEqual([[19, 20, 24 * 0.72]]);
    expect(rects).toEqual([{ name: "home", x: -1, y: 0, w: 40, h: 40 }]);
  });
});

describe("panel", () => {
  it("registers no buttons, and only looks with a title slot draw the title", () => {
    const hop = setup(HOPPEL_LOOK);
    hop.w.panel(30, 50, 180, 140, "暂停");
    expect(hop.rects).toEqual([]);
    // The title is centred 19 units below the panel's top at 50. The slice leaves out further
    // fillText arguments, which this case doesn't pin.
    expect(hop.ops("fillText").map((c) => c.args.slice(0, 3))).toEqual([["暂停", 120, 69]]);
    const pud = setup(PUDLET_LOOK);
    pud.w.panel(30, 50, 180, 140, "暂停");
    expect(pud.ops("fillText")).toEqual([]);
  });
});

describe("icTrophy", () => {
  it("dims only in looks that dim unearned trophies", () => {
    const grey = (look: Look) => {
      const s = setup(look);
      // The dim flag is passed for both looks, so a false result means that the look ignored it.
      s.w.icTrophy(0, 0, 20, "#F2B441", true);
      return s.calls.some((c) => c.op === "set:fillStyle" && String(c.args[0]).startsWith("rgba(150"));
    };
    expect([grey(HOPPEL_LOOK), grey(QUANDLE_LOOK)]).toEqual([true, false]);
  });
});

describe("icRank", () => {
  it("draws the trophy's cup without its white highlight, in every look", () => {
    // Looks for any translucent white fill style, since the highlight is the one white part of the
    // cup.
    const white = (look: Look, draw: (w: ReturnType<typeof setup>["w"]) => void) => {
      const s = setup(look);
      draw(s.w);
      return s.calls.some(
        (c) => c.op === "set:fillStyle" && String(c.args[0]).startsWith("rgba(255,255,255"),
      );
    };
    expect(white(HOPPEL_LOOK, (w) => w.icTrophy(0, 0, 20, "#F2B441"))).toBe(true);
    expect(white(HOPPEL_LOOK, (w) => w.icRank(0, 0, 20, "#F2B441"))).toBe(false);
    expect(white(PUDLET_LOOK, (w) => w.icRank(0, 0, 20, "#F2B441"))).toBe(false);
    const { w, ops } = setup(PUDLET_LOOK);
    w.icRank(0, 0, 20, "#F2B441");
    // Guards the checks above: an icon that drew nothing would also show no white.
    expect(ops("fill").length).toBeGreaterThan(0);
  });
});
