/*
 * Follows particles from burst to paint: how a burst is filled in, where a particle stands at a
 * given age, when it leaves the list and which canvas calls draw it. Painting goes through a real
 * kit over a recording context, so the checks read the logged operations instead of pixels. The
 * reduced-motion flag is shared by the whole module, and the tests that expect particles need it
 * off.
 */
import { describe, expect, it } from "vitest";
import { recordingCtx } from "./fake-platform";
import { createKit } from "./kit";
import { drawParticles, liveParticles, particleAt, spawnParticles, type ParticleShape } from "./particles";
import { setCalm } from "./motion";

const motion = { life: 400, spread: 20, fall: 10 };
/**
 * A burst of one, unwrapped. With the default birth at 100, a test's time is the age plus 100.
 */
const one = (shape?: ParticleShape, t0 = 100) =>
  spawnParticles(1, t0, motion, () => ({ x: 50, y: 60, vx: 1, vy: -2, r: 3, col: "#123456", shape }))[0];

describe("particles", () => {
  it("a burst is made in index order, each particle with the burst's birth and motion, a disc unless said", () => {
    const seen: number[] = [];
    const ps = spawnParticles(3, 70, motion, (i) => {
      seen.push(i);
      return { x: i, y: 0, vx: 0, vy: 0, r: 1, col: "#000", shape: i === 2 ? "spark" : undefined };
    });
    expect(seen).toEqual([0, 1, 2]);
    expect(ps.map((p) => [p.x, p.shape, p.t0, p.life, p.spread, p.fall])).toEqual([
      [0, "disc", 70, 400, 20, 10],
      [1, "disc", 70, 400, 20, 10],
      [2, "spark", 70, 400, 20, 10],
    ]);
  });

  // At age 200 of 400, f is 0.5: x = 50 + 1 × 0.5 × 20 = 60, and y = 60 − 2 × 0.5 × 20 + 10 × 0.25
  // = 42.5.
  it.each([
    // age in ms: where it stands, and its opacity; null before its birth and from the end of its life on
    [-1, null],
    [0, { x: 50, y: 60, f: 0, alpha: 1 }],
    [200, { x: 60, y: 42.5, f: 0.5, alpha: 0.5 }],
    [300, { x: 65, y: 35.625, f: 0.75, alpha: 0.25 }],
    [400, null],
  ])("at age %s a particle stands at %j", (age, want) => {
    expect(particleAt(one(), 100 + age)).toEqual(want);
  });

  // The identity check at 399 matters: with nothing expired the same array comes back, not a copy.
  // An age equal to the life already counts as over.
  it("keeps the list as it is while every particle lives, and drops each at the end of its life", () => {
    const a = one(undefined, 0);
    const b = one(undefined, 100);
    const ps = [a, b];
    expect(liveParticles(ps, 399)).toBe(ps);
    expect(liveParticles(ps, 400)).toEqual([b]);
    expect(liveParticles(ps, 500)).toEqual([]);
  });

  it.each([
    ["disc", ["arc"], "fill"],
    ["spark", ["quadraticCurveTo"], "fill"],
    ["heart", ["bezierCurveTo"], "fill"],
    ["ring", ["ellipse"], "stroke"],
  ] as const)("a %s is traced with %j and painted with %s, shifted by the camera", (shape, ops, paint) => {
    const { ctx, calls } = recordingCtx();
    drawParticles(createKit(ctx), [one(shape)], 300, 30);
    const names = calls.map((c) => c.op);
    for (const op of ops) expect(names).toContain(op);
    expect(names).toContain(paint);
    // One particle sets the opacity once, to 1 − f at age 200 of 400.
    expect(calls.filter((c) => c.op === "set:globalAlpha").map((c) => c.args[0])).toEqual([0.5]);
    // the particle stands at x 60 at this age; the camera at 30 puts it at 30 on the screen
    if (shape === "disc") expect(calls.find((c) => c.op === "arc")!.args.slice(0, 3)).toEqual([30, 42.5, 3]);
    if (shape === "ring") {
      const e = calls.find((c) => c.op === "ellipse")!.args;
      // The ring has grown by 1 + 1.8 × 0.5 = 1.9. The factors stand in the order the painter
      // multiplies them, so the floating-point results match exactly.
      expect(e.slice(0, 4)).toEqual([30, 42.5, 3 * 1.9, 0.35 * 3 * 1.9]);
      expect(calls.filter((c) => c.op === "set:lineWidth").at(-1)!.args[0]).toBe(1);
    }
    expect(names[0]).toBe("save");
    expect(names.at(-1)).toBe("restore");
  });

  // At 450 the disc is 50 ms short of its birth and the spark 50 ms past its life; only the save
  // and restore around the loop remain.
  it("paints nothing for a particle not yet born or past its life", () => {
    const { ctx, calls } = recordingCtx();
    drawParticles(createKit(ctx), [one("disc", 500), one("spark", 0)], 450);
    expect(calls.map((c) => c.op)).toEqual(["save", "restore"]);
  });
});

describe("bursts under reduced motion", () => {
  it("are dropped, their random numbers still drawn in the same order", () => {
    const motion = { life: 500, spread: 20, fall: 0 };
    const draws: number[] = [];
    // Logs the index before giving the particle, so the log shows the maker ran even when the
    // burst is thrown away.
    const make = (i: number) => (draws.push(i), { x: 0, y: 0, vx: 1, vy: 1, r: 2, col: "#fff" });
    try {
      setCalm(true);
      expect(spawnParticles(3, 0, motion, make)).toEqual([]);
      expect(draws).toEqual([0, 1, 2]);
    } finally {
      // Reset even when a check fails, or the flag would empty the bursts of whatever runs next.
      setCalm(false);
    }
    expect(spawnParticles(3, 0, motion, make)).toHaveLength(3);
  });
});
