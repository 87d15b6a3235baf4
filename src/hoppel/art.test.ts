import { describe, expect, it } from "vitest";
import { recordingCtx } from "../shell/fake-platform";
import { createKit } from "../shell/kit";
import { chargeColour, chargeFill, drawChargeBar, drawGameBg, drawStone, stoneVisible } from "./art";

describe("charge bar", () => {
  it.each([
    [0.01, 0],
    [0.02, 0],
    [0.03, 3],
    [0.5, 49],
    [1, 98],
  ])("charge %s fills %s units", (p, h) => {
    expect(chargeFill(p)).toBe(h);
  });

  it.each([
    [0.49, "#6FD077"],
    [0.5, "#FFC843"],
    [0.81, "#FFC843"],
    [0.82, "#FF754B"],
  ])("charge %s shows the level colour %s", (p, col) => {
    expect(chargeColour(p)).toBe(col);
  });

  it.each([
    [0, true],
    [149, true],
    [150, false],
  ])("a full bar at clock %s sparkles: %s", (t, on) => {
    const { ctx, calls } = recordingCtx();
    drawChargeBar(createKit(ctx), 1, false, t);
    const sparkTops = calls.filter((c) => c.op === "moveTo" && c.args[0] === 19 && c.args[1] === 50);
    expect(sparkTops.length > 0).toBe(on);
  });
});

describe("stones", () => {
  it.each([
    [-81, false],
    [-80, true],
    [320, true],
    [321, false],
  ])("a stone centred at screen x %s is drawn: %s", (sx, drawn) => {
    expect(stoneVisible(sx)).toBe(drawn);
    const { ctx, calls } = recordingCtx();
    drawStone(createKit(ctx), { x: sx + 100, w: 40, tp: 0, ate: 0 }, 100);
    expect(calls.length > 0).toBe(drawn);
  });

  it("draws the orange only until it is eaten", () => {
    const count = (ate: number) => {
      const { ctx, calls } = recordingCtx();
      drawStone(createKit(ctx), { x: 100, w: 40, tp: 1, ate }, 0);
      return calls.filter((c) => c.op === "arc").length;
    };
    expect(count(0)).toBeGreaterThan(count(1));
  });
});

describe("scene", () => {
  it.each([-20, 0, 1234.5, 99999])(
    "covers the hills from the left edge to past the right at camera %s",
    (cam) => {
      const { ctx, calls } = recordingCtx();
      drawGameBg(createKit(ctx), cam);
      // the far hills' chain starts at its first move and ends past x 330
      const moves = calls
        .filter((c) => c.op === "moveTo" && c.args[1] === 180)
        .map((c) => c.args[0] as number);
      expect(moves.length).toBeGreaterThanOrEqual(2);
      for (const x of moves) expect(x).toBeLessThanOrEqual(-4);
    },
  );
});
