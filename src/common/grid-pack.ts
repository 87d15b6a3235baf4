// The grid puzzles' level catalogues in a compact text, unpacked once as the page loads: one level a
// line, its name, its solution (a level's par is that solution's length) and the rows inside the wall
// that rings every board, all separated by spaces.

/** A grid puzzle's level as its rules read it. */
export interface GridLevel {
  n: string;
  par: number;
  sol: string;
  map: readonly string[];
}

/** One level from its packed line. */
export function unpackGridLevel(line: string): GridLevel {
  const [n, sol, ...inside] = line.split(" ");
  const wall = "#".repeat(inside[0].length + 2);
  return { n, par: sol.length, sol, map: [wall, ...inside.map((r) => "#" + r + "#"), wall] };
}

/** Every level of a packed catalogue, in its order. */
export const unpackGrid = (packed: string): GridLevel[] => packed.trim().split("\n").map(unpackGridLevel);

// what a word of a line may not hold: the separators, and what would end or break the template text
const PLAIN = /^[^\s`$\\]+$/;

/** The packed line of a level; a level that the line could not give back exactly is refused. */
export function packGridLevel(l: GridLevel): string {
  const w = l.map[0]?.length ?? 0;
  const last = l.map.length - 1;
  const ringed =
    last >= 2 &&
    l.map.every(
      (r, i) => r.length === w && r[0] === "#" && r[w - 1] === "#" && ((i > 0 && i < last) || /^#+$/.test(r)),
    );
  const inside = l.map.slice(1, -1).map((r) => r.slice(1, -1));
  if (!ringed || w < 3 || l.par !== l.sol.length || ![l.n, l.sol, ...inside].every((s) => PLAIN.test(s)))
    throw new Error(`level ${l.n} cannot be packed`);
  return [l.n, l.sol, ...inside].join(" ");
}
