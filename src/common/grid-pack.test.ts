/*
 * Checks the line format of the grid levels from both sides: packing a level must give one exact
 * text, and unpacking that text must give back an equal level. The small level below serves the
 * exact checks and is the base of the broken ones, while the two games' own catalogues go through
 * the round trip.
 */
import { describe, expect, it } from "vitest";
import { LEVELS as PUSH } from "../pellow/core/levels";
import { LEVELS as SLIDE } from "../skirrow/core/levels";
import { packGridLevel, unpackGrid, unpackGridLevel, type GridLevel } from "./grid-pack";

const LEVEL: GridLevel = { n: "小山坳", par: 4, sol: "LDDR", map: ["#####", "#-o@#", "#O#-#", "#####"] };

describe("packed grid catalogues", () => {
  it("a line holds the name, the solution and the rows inside the ring of wall", () => {
    expect(packGridLevel(LEVEL)).toBe("小山坳 LDDR -o@ O#-");
    expect(unpackGridLevel("小山坳 LDDR -o@ O#-")).toEqual(LEVEL);
  });

  it("a catalogue is one level a line, in order, blank lines at its ends ignored", () => {
    const other = { n: "一推入泉", par: 3, sol: "RRR", map: ["#######", "#@-o-O#", "#######"] };
    // The newlines at both ends are trimmed before the split; otherwise an empty line would reach
    // `unpackGridLevel`, which needs at least one row to size the wall.
    expect(unpackGrid(`\n${packGridLevel(LEVEL)}\n${packGridLevel(other)}\n`)).toEqual([LEVEL, other]);
  });

  it("gives back every shipped level exactly", () => {
    for (const lv of [...PUSH, ...SLIDE]) expect(unpackGridLevel(packGridLevel(lv))).toEqual(lv);
  });

  it("refuses a level its line could not give back", () => {
    // Each entry breaks one rule of `packGridLevel`, such as a par of 5 beside a four-letter
    // solution.
    const bad: GridLevel[] = [
      { ...LEVEL, par: 5 },
      { ...LEVEL, n: "小 山" },
      { ...LEVEL, n: "小`山" },
      { ...LEVEL, map: ["#####", "#-o@#", "#O#--", "#####"] },
      { ...LEVEL, map: ["###-#", "#-o@#", "#O#-#", "#####"] },
      { ...LEVEL, map: ["#####", "#-o@#", "#O#-##", "#####"] },
      { ...LEVEL, map: ["#####", "#- @#", "#####"] },
      { ...LEVEL, map: ["#####", "#####"] },
    ];
    for (const lv of bad) expect(() => packGridLevel(lv), JSON.stringify(lv)).toThrow(/cannot be packed/);
  });
});
