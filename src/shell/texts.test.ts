// The shell's texts that carry a number.
import { describe, expect, it } from "vitest";
import { T } from "./texts";

describe("the shell's texts", () => {
  it.each([
    [20, "20 秒"],
    [1, "1 秒"],
  ])("the rest countdown at %i reads %s", (s, want) => {
    expect(T.restLeft(s)).toBe(want);
  });
});
