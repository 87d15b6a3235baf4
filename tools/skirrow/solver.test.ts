// The breadth-first level search: shortest full routes, early flags as dead ends, and the state census.
import { describe, expect, it } from "vitest";
import { parseLevel } from "../../src/skirrow/core/board";
import { solUses } from "./facts";
import { analyse, solve } from "./solver";

describe("solve", () => {
  it("finds the shortest route that collects every star before the flag", () => {
    // Sliding straight right would reach the flag with no stars; the stars sit below.
    const L = parseLevel(["#######", "#@---F#", "#-###-#", "#*-*-*#", "#######"]);
    // D takes the left star, R sweeps the other two along the bottom, and U ends on the flag.
    expect(solve(L).sol).toBe("DRU");
  });

  it("reports no route when a star cannot be reached", () => {
    // The lower-left star is walled in on all four sides, so no slide can pass over it.
    const L = parseLevel(["#######", "#@-*-F#", "###*###", "#*#####", "#######"]);
    expect(solve(L).sol).toBeNull();
  });

  it("avoids the slides it is told to skip and respects the depth limit", () => {
    const L = parseLevel(["#########", "#@-%----#", "#--*#---#", "#*-*%---#", "#---#--F#", "#########"]);
    expect(solve(L).sol).toBe("DRURD");
    expect(solve(L, { skip: (r) => r.ev.some((e) => e.c !== undefined) }).sol).toBeNull();
    // The limit is inclusive: a five-slide route is missed at 4 and found at 5.
    expect(solve(L, { maxDepth: 4 }).sol).toBeNull();
    expect(solve(L, { maxDepth: 5 }).sol).toBe("DRURD");
  });

  it("wins at once on a board without stars", () => {
    expect(solve(parseLevel(["#####", "#@-F#", "#####"])).sol).toBe("R");
  });
});

describe("analyse", () => {
  it.each([
    [
      "a crack that strands the hero once crossed",
      ["#####", "#*%@#", "#-#F#", "#####"],
      { par: 0, sol: null, routes: 0, states: 3, dead: 3, earlyFlags: 1 },
    ],
    [
      "plain ice that lets the hero come back",
      ["#####", "#*-@#", "#-#F#", "#####"],
      { par: 3, sol: "LRD", routes: 1, states: 4, dead: 0, earlyFlags: 1 },
    ],
  ])("takes the census of %s", (_name, map, census) => {
    expect(analyse(parseLevel(map))).toMatchObject(census);
  });

  it.each([
    [["#######", "#*---*#", "#-#@#-#", "#-----#", "#*##-F#", "#######"]],
    [["#######", "#*-@--#", "#-----#", "#*-F-*#", "#######"]],
  ])("counts every shortest route of a board with two of them", (map) => {
    const a = analyse(parseLevel(map));
    expect(a.routes).toBe(2);
    expect(a.routes).toBe(bruteForceRoutes(map, a.par));
    expect(a.sol?.length).toBe(a.par);
    expect(a.sol).toBe(solve(parseLevel(map)).sol);
  });
});

/** Counts full routes of exactly `len` slides by trying every letter sequence. */
function bruteForceRoutes(map: string[], len: number): number {
  const L = parseLevel(map);
  let count = 0;
  const walk = (prefix: string) => {
    if (prefix.length === len) {
      const u = solUses(L, prefix);
      // A replay stops at the flag and stays valid, so without the wonAt test an early finish with
      // unused letters would count too.
      if (u.valid && u.wonAt === len && u.end.sm === L.full) count++;
      return;
    }
    // This replays 4^len sequences, 4096 for a par of 6, so boards checked here need a small par.
    for (const c of "URDL") walk(prefix + c);
  };
  walk("");
  return count;
}
