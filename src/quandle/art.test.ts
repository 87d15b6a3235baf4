/*
 * Checks which slots of the board are drawn. coveredCells turns the grid and any running move into
 * a bit mask, and drawSlots fills the slots outside that mask as a single path. Path2D is replaced
 * by a recording class, so the squares in a path can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingPath } from "../shell/fake-path";
import { recordingCtx } from "../shell/fake-platform";
import { createKit } from "../shell/kit";
import { coveredCells, drawSlots, moveAnim, SLIDE_MS, MOVE_MS, tileSettled } from "./art";
import { boardGeo } from "./core/geo";

vi.stubGlobal("Path2D", RecordingPath);

/** The slots a fill of a kept path traced: one moveTo per rounded square. */
const slotsIn = (path: unknown) => (path as RecordingPath).ops.filter((o) => o.op === "moveTo").length;

describe("the board's slots", () => {
  const geo = boardGeo(4, 4, true, "classic");

  it("covers exactly the cells whose tiles stand settled, one bit per cell", () => {
    const g = [2, 0, 4, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 16];
    // Cells 0, 2, 5 and 15 hold tiles, giving bits 1, 4, 32 and 32768.
    expect(coveredCells(g, null, 0)).toBe(1 + 4 + 32 + 32768);
    // while tiles slide every slot shows; while the new tile pops, its own slot shows
    const a = moveAnim(1000, 3, [], [], { i: 5, v: 8 });
    expect(coveredCells(g, a, 1000 + SLIDE_MS / 2)).toBe(0);
    expect(coveredCells(g, a, 1000 + SLIDE_MS + 1)).toBe(1 + 4 + 32768);
    expect(coveredCells(g, a, 1000 + MOVE_MS)).toBe(1 + 4 + 32 + 32768);
    // Dividing by 2^i and testing for odd reads bit i: 32773 / 4 rounds down to 8193, so cell 2 is
    // covered.
    for (let i = 0; i < 16; i++)
      expect(Math.floor(coveredCells(g, a, 1000 + SLIDE_MS + 1) / 2 ** i) % 2 === 1).toBe(
        tileSettled(g, a, 1000 + SLIDE_MS + 1, i),
      );
  });

  it("fills one path of the uncovered slots, leaves crates out of it, and keeps it for the next frame", () => {
    const { ctx, calls } = recordingCtx();
    const k = createKit(ctx);
    const g = [-1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    drawSlots(k, geo, 4, 4, g, coveredCells(g, null, 0));
    drawSlots(k, geo, 4, 4, g, coveredCells(g, null, 0));
    const fills = calls.filter((c) => c.op === "fill" && c.args[0] instanceof Object);
    expect(fills).toHaveLength(2);
    // Identity matters here: an equal but rebuilt path would fail.
    expect(fills[0].args[0]).toBe(fills[1].args[0]);
    // Sixteen cells less the crate (-1) and the covered tile leave 14; with an empty mask only the
    // crate is missing, hence 15 below.
    expect(slotsIn(fills[0].args[0])).toBe(14);
    // another set of covered cells is another path
    drawSlots(k, geo, 4, 4, g, 0);
    const last = calls.filter((c) => c.op === "fill" && c.args[0] instanceof Object).at(-1)!;
    expect(slotsIn(last.args[0])).toBe(15);
  });
});
