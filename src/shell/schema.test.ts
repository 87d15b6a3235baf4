/*
 * Feeds values to the field rules, to the rules derived from defaults and to the record reader,
 * and checks whether the stored value or the default comes back. The rule tests go through run,
 * which passes a marker symbol as the default. The later groups pass real defaults, because nested
 * records and readRecord merge the two member by member.
 */
import { describe, expect, it } from "vitest";
import {
  bool,
  int,
  list,
  map,
  nullable,
  num,
  oneOf,
  readRecord,
  rec,
  schemaFor,
  shapeOf,
  text,
  undeclared,
} from "./schema";

/**
 * Its toString is not callable, so turning it into a string throws; text() must refuse it by type
 * before anything prints it.
 */
const thrower = { toString: "x" };
const DEF = Symbol("default");
/**
 * Typing the default as never lets rules of different value types share one table.
 */
type AnyRule = (v: unknown, def: never) => unknown;

/** Runs a rule on a value with a marker default, so "kept" and "fell back" read apart. */
const run = (rule: AnyRule, v: unknown): unknown => rule(v, DEF as never);

describe("field rules", () => {
  it.each<[string, AnyRule, unknown[], unknown[]]>([
    ["int()", int(), [0, 7, Number.MAX_SAFE_INTEGER], [-1, 1.5, NaN, Infinity, "3", null, true, [3], {}]],
    ["int(1, 9)", int(1, 9), [1, 9], [0, 10]],
    ["num(-1, 1)", num(-1, 1), [-1, 0.25, 1], [1.01, -Infinity, NaN, "0.5"]],
    ["oneOf(0, 1)", oneOf<number>(0, 1), [0, 1], [2, "1", true, null]],
    ["text(3)", text(3), ["", "abc"], ["abcd", 3, null, thrower]],
    ["text(9, /^\\d+$/)", text(9, /^\d+$/), ["123"], ["12a", ""]],
    ["bool()", bool(), [true, false], [0, 1, "true", null]],
    ["nullable(int())", nullable(int()), [null, 4], [-4, "x"]],
  ])("%s keeps what fits and falls back for the rest", (_n, rule, fits, misfits) => {
    for (const v of fits) expect(run(rule, v)).toBe(v);
    for (const v of misfits) expect(run(rule, v)).toBe(DEF);
  });

  it("a list keeps only lists of fitting items, whole or (with drop) without the misfits", () => {
    expect(run(list(int()), [1, 2])).toEqual([1, 2]);
    // The item rule runs with an undefined default, so "2" answers undefined and, without drop,
    // the whole list falls back.
    expect(run(list(int()), [1, "2"])).toBe(DEF);
    expect(run(list(int(), { drop: true }), [1, "2", 3])).toEqual([1, 3]);
    expect(run(list(int(), { max: 2 }), [1, 2, 3])).toBe(DEF);
    expect(run(list(int()), { 0: 1, length: 1 })).toBe(DEF);
    // The misfit [3] makes the inner list undefined, which in turn makes the outer list its
    // default.
    expect(run(list(list(int())), [[1], [2, [3]]])).toBe(DEF);
  });

  it("a map keeps fitting entries under fitting keys and never sets a prototype", () => {
    const stars = map(int(0, 3), { key: /^\d{1,3}$/, max: 100 });
    // JSON.parse creates "__proto__" as an own member, which an object literal would not. Of the
    // rest, "x" and 4 fail int(0, 3) and "abc" fails the key pattern, leaving 0 and 7.
    const stored = JSON.parse('{"0":3,"1":"x","2":4,"abc":1,"__proto__":{"polluted":1},"7":2}');
    const got = run(stars, stored) as Record<string, number>;
    expect(got).toEqual({ 0: 3, 7: 2 });
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    expect((got as Record<string, unknown>).polluted).toBeUndefined();
    expect(run(stars, [3, 3])).toBe(DEF);
    expect(run(map(int(), { max: 1 }), { a: 1, b: 2 })).toBe(DEF);
  });

  it("a nested record falls back member by member, or whole where its default is none", () => {
    const r = rec({ a: int(), b: text() });
    expect(r({ a: 2, b: 9, c: 1 }, { a: 0, b: "d" })).toEqual({ a: 2, b: "d" });
    expect(r("x", { a: 0, b: "d" })).toEqual({ a: 0, b: "d" });
    const maybe = nullable(r);
    expect(maybe({ a: 2, b: "t" }, null)).toEqual({ a: 2, b: "t" });
    // With a null default there is no member to borrow for the missing b, so the record is refused
    // whole.
    expect(maybe({ a: 2 }, null)).toBeNull();
    expect(maybe(null, { a: 1, b: "" })).toBeNull();
  });
});

describe("shapes from defaults", () => {
  it.each<[string, unknown, unknown[], unknown[]]>([
    ["a number", 0, [3.5, -2], ["3", null, Infinity]],
    ["a text", "", ["abc"], [1, ["a"]]],
    ["a switch", false, [true], [1]],
    ["a list of numbers", [0], [[], [1, 2.5]], [["1"], [[1]]]],
    ["a nested record", { x: 0, y: "" }, [{ x: 1, y: "a" }], ["x", [1]]],
    ["none", null, [null], [0, {}]],
  ])("%s", (_n, d, fits, misfits) => {
    const rule = shapeOf(d);
    for (const v of fits) expect(rule(v, d)).toEqual(v);
    for (const v of misfits) expect(rule(v, d)).toEqual(d);
  });

  it("an empty list or map keeps only its default until a rule says what it holds", () => {
    expect(shapeOf([])([1], [])).toEqual([]);
    expect(shapeOf({})({ a: 1 }, {})).toEqual({});
    const defaults: {
      stars: Record<string, number>;
      got: number[];
      pet: number | null;
      n: number;
      nest: { inner: number[] };
    } = {
      stars: {},
      got: [],
      pet: null,
      n: 0,
      nest: { inner: [] },
    };
    // The nested field is reported by its dotted path, while n is left out because a number's
    // shape is enough.
    expect(undeclared(defaults)).toEqual(["stars", "got", "pet", "nest.inner"]);
    expect(
      undeclared(defaults, {
        stars: map(int()),
        got: list(int()),
        pet: nullable(int()),
        nest: rec({ inner: list(int()) }),
      }),
    ).toEqual([]);
  });

  it("schemaFor takes a declared rule over the default's shape", () => {
    const s = schemaFor({ a: 0, b: 0 }, { a: int(0, 5) });
    expect(s.a(6, 0)).toBe(0);
    expect(s.b(6.5, 0)).toBe(6.5);
  });
});

describe("readRecord", () => {
  const schema = schemaFor({ a: 1, b: "x" }, { a: int() });

  // The empty text and null return before parsing, "{bad" throws inside JSON.parse, and the others
  // parse to something that is not a plain object.
  it.each([["{bad"], ["null"], ["[1]"], ['"t"'], ["5"], [""], [null]])("reads %j as the defaults", (t) => {
    expect(readRecord(t, { a: 1, b: "x" }, schema)).toEqual({ a: 1, b: "x" });
  });

  it("takes only own members of the default's fields", () => {
    // The fields come from the schema, so z is dropped, and b counts as missing because it sits
    // under "__proto__" and is not an own member.
    expect(readRecord('{"a":3,"z":1,"__proto__":{"b":"p"}}', { a: 1, b: "x" }, schema)).toEqual({
      a: 3,
      b: "x",
    });
  });
});
