import { describe, expect, it } from "vitest";
import { recordingCtx } from "../shell/fake-platform";
import { createKit } from "../shell/kit";
import { drawMirrel, drawShine, type PetLook } from "./art";

/** The drawing calls of one paint. */
function paint(f: (k: ReturnType<typeof createKit>) => void) {
  const { ctx, calls } = recordingCtx();
  f(createKit(ctx));
  return JSON.stringify(calls);
}

describe("the after-bath glints", () => {
  // the room copies a finished picture of the pet and adds the glints over it, so they must be exactly the
  // whole drawing's last strokes on the body
  it.each<[string, PetLook]>([
    ["a baby breathing in", { stage: 1, breath: 1.015 }],
    ["a grown pet", { stage: 2, breath: 0.985, dirty: true }],
    ["each evolved form", { stage: 3, form: 1 }],
    ["the tall forms", { stage: 3, form: 3, blink: true }],
  ])("drawn alone over %s they match the shiny drawing", (_, look) => {
    const plain = paint((k) => drawMirrel(k, 120, 126, 32, look));
    const shine = paint((k) => drawShine(k, 120, 126, 32, look));
    const shiny = paint((k) => drawMirrel(k, 120, 126, 32, { ...look, shiny: true }));
    const restore = JSON.stringify({ op: "restore", args: [] });
    const cut = plain.lastIndexOf(restore);
    expect(shine.length).toBeGreaterThan(2);
    expect(shiny).toBe(plain.slice(0, cut) + shine.slice(1, -1) + "," + plain.slice(cut));
  });
});
