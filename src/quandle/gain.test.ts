/*
 * Checks the timing of the "+N" and the score's bump by calling gainPose and gainLive at chosen
 * moments after a fixed start. Both are pure functions of the times passed in, so no clock is
 * faked. Expected values come mostly from the exported constants, so retuning those within limits
 * keeps the tests valid.
 */
import { describe, expect, it } from "vitest";
import { BUMP_GROW, BUMP_MS, GAIN_MS, GAIN_RISE, gainLive, gainPose } from "./gain";

describe("the score's gain", () => {
  const T0 = 5000;

  it("shows nothing without a gain, before its moment or once it is over", () => {
    expect(gainPose(0, T0, T0 + 10, false)).toBeNull();
    expect(gainPose(8, T0, T0 - 1, false)).toBeNull();
    expect(gainPose(8, T0, T0 + GAIN_MS, false)).toBeNull();
    expect(gainLive(8, T0, T0 + GAIN_MS)).toBe(false);
    expect(gainLive(8, T0, T0 + GAIN_MS - 1)).toBe(true);
    expect(gainLive(0, T0, T0 + 1)).toBe(false);
  });

  it("lasts about half a second", () => {
    expect(GAIN_MS).toBeGreaterThanOrEqual(400);
    expect(GAIN_MS).toBeLessThanOrEqual(650);
  });

  it("rises the whole time and fades out after showing fully", () => {
    const at = (ms: number) => gainPose(16, T0, T0 + ms, false)!;
    expect(at(0).rise).toBe(0);
    expect(at(0).alpha).toBe(1);
    expect(at(GAIN_MS * 0.3).alpha).toBe(1);
    let last = at(0);
    for (let ms = 20; ms < GAIN_MS; ms += 20) {
      const p = at(ms);
      expect(p.rise).toBeGreaterThan(last.rise);
      expect(p.alpha).toBeLessThanOrEqual(last.alpha);
      last = p;
    }
    expect(last.rise).toBeLessThanOrEqual(GAIN_RISE);
    // The loop's last sample is at 500 of 520 ms, where the rise is about 7.99 of 8 and the
    // opacity about 0.06.
    expect(last.rise).toBeGreaterThan(GAIN_RISE * 0.9);
    expect(last.alpha).toBeLessThan(0.1);
  });

  it("bumps the score once, up and back to its size", () => {
    const scale = (ms: number) => gainPose(16, T0, T0 + ms, false)!.scale;
    expect(scale(0)).toBe(1);
    expect(scale(BUMP_MS / 2)).toBeCloseTo(1 + BUMP_GROW, 5);
    expect(scale(BUMP_MS / 4)).toBeGreaterThan(1);
    expect(scale(BUMP_MS / 4)).toBeLessThan(1 + BUMP_GROW);
    // Exact equality holds because the sine is no longer used from BUMP_MS on; the scale is then
    // plainly 1.
    expect(scale(BUMP_MS)).toBe(1);
    expect(scale(GAIN_MS - 1)).toBe(1);
  });

  it("under calm motion stands still and keeps the score's size, only fading", () => {
    for (let ms = 0; ms < GAIN_MS; ms += 20) {
      const p = gainPose(16, T0, T0 + ms, true)!;
      expect(p.rise).toBe(0);
      expect(p.scale).toBe(1);
      expect(p.alpha).toBe(gainPose(16, T0, T0 + ms, false)!.alpha);
    }
  });
});
