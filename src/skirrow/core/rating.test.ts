// Rating a win by the stars picked up.
import { describe, expect, it } from "vitest";
import { starsFor } from "./rating";

describe("starsFor", () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
  ])("%i stars picked up rate %i", (got, rating) => {
    expect(starsFor(got)).toBe(rating);
  });
});
