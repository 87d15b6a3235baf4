/*
 * Holds the manifest against the source folders and against each game's own definition. The rows
 * drive the tests, so a new row is checked without any change here. Folders are looked up beside
 * this test, and each definition is loaded by the row's id.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GAMES, gameRow } from "./games";

const SRC = import.meta.dirname;

describe("game manifest", () => {
  it("has one row per id, debug name and save key", () => {
    for (const key of ["id", "debugName", "saveKey"] as const) {
      // A repeated value would shrink the set below the number of rows.
      expect(new Set(GAMES.map((g) => g[key])).size).toBe(GAMES.length);
    }
  });

  it.each(GAMES.map((g) => [g.id, g] as const))("%s: its folder starts and configures the game", (id, g) => {
    expect(existsSync(join(SRC, id, "main.ts"))).toBe(true);
    // the page itself comes from the build's template
    expect(existsSync(join(SRC, id, "index.html"))).toBe(false);
    expect(g.outer).toMatch(/^#[0-9A-F]{6}$/);
    expect(g.card.bg).toMatch(/^#[0-9A-F]{6}$/);
    // Spreading counts code points, so an icon stored as a surrogate pair would still count as one
    // character.
    expect([...g.card.ch]).toHaveLength(1);
    expect(Number.isInteger(g.maxScore) && g.maxScore > 0).toBe(true);
  });

  it.each(GAMES.map((g) => [g.id, g] as const))(
    "%s: the shell gets the row's names and colour",
    async (id, g) => {
      // The path is built from the id, so a folder without this module fails the test at the
      // import.
      const { DEF } = (await import(`./${id}/def.ts`)) as {
        DEF: { id: string; title: string; outer: string; saveKey: string; debugName: string };
      };
      const { id: i, title, outer, saveKey, debugName } = DEF;
      expect({ id: i, title, outer, saveKey, debugName }).toEqual({
        id: g.id,
        title: g.title,
        outer: g.outer,
        saveKey: g.saveKey,
        debugName: g.debugName,
      });
      // nothing else of the row: the card, the score limit and the built flag are not the shell's
      for (const key of ["card", "maxScore", "built"]) expect(DEF).not.toHaveProperty(key);
    },
  );

  it("finds a row by id and refuses an unknown one", () => {
    // `toBe` asks for the manifest's own row object, not a copy.
    expect(gameRow(GAMES[0].id)).toBe(GAMES[0]);
    expect(() => gameRow("nosuch")).toThrow(/nosuch/);
  });
});
