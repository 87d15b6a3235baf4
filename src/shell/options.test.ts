/*
 * Checks the launch-option parser and the on test, comparing parsed maps as plain objects so the
 * order of keys plays no part.
 */
import { describe, expect, it } from "vitest";
import { isOn, parseQuery } from "./options";

describe("parseQuery", () => {
  // In "debug==1=2" the text between the first two "=" is empty, so its "1" is the bare-flag
  // default.
  it.each([
    ["", {}],
    ["?", {}],
    ["?round", { round: "1" }],
    ["?round=", { round: "1" }],
    ["?round=0", { round: "0" }],
    ["?a=1=2", { a: "1" }],
    ["?debug==1=2", { debug: "1" }],
    ["?=x&&b=2", { b: "2" }],
    ["?s=1&s=2", { s: "2" }],
    ["?lbapi=http%3A%2F%2Fx", { lbapi: "http%3A%2F%2Fx" }],
    ["?=x&&round=0&debug==1=2&seed", { round: "0", debug: "1", seed: "1" }],
  ])("%s", (q, want) => {
    expect(Object.fromEntries(parseQuery(q))).toEqual(want);
  });

  it("treats any present key as on, whatever its value", () => {
    const o = parseQuery("?round=0&debug=");
    expect([isOn(o, "round"), isOn(o, "debug"), isOn(o, "seed")]).toEqual([true, true, false]);
  });
});
