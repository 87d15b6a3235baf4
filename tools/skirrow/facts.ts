// Facts about a level's grid and its stored route, shared by the generator and the catalogue checks.
import { DIRCH } from "../../src/common/dir";
import { parseLevel, type ParsedLevel } from "../../src/skirrow/core/board";
import { LEVELS } from "../../src/skirrow/core/levels";
import { slideMove, initState, type SlideState } from "../../src/skirrow/core/rules";

/** Counts of what a grid holds, and whether its frame is whole. */
export interface GridFacts {
  W: number;
  H: number;
  /** Every row as wide as the first. */
  rectangular: boolean;
  /** The outer ring is all snow blocks. */
  closed: boolean;
  blanks: number;
  /** Cells the hero could stand on: everything but snow blocks and blanks. */
  ice: number;
  heroes: number;
  flags: number;
  stars: number;
  cracks: number;
  arrows: number;
}

/** Reads the counts and the frame of a grid's rows. */
export function levelFacts(map: readonly string[]): GridFacts {
  const H = map.length;
  const W = H > 0 ? map[0].length : 0;
  const f: GridFacts = {
    W,
    H,
    rectangular: map.every((r) => r.length === W),
    closed: true,
    blanks: 0,
    ice: 0,
    heroes: 0,
    flags: 0,
    stars: 0,
    cracks: 0,
    arrows: 0,
  };
  map.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      const edge = x === 0 || y === 0 || x === row.length - 1 || y === H - 1;
      if (edge && ch !== "#") f.closed = false;
      if (ch === " ") f.blanks++;
      else if (ch !== "#") f.ice++;
      if (ch === "@") f.heroes++;
      else if (ch === "F") f.flags++;
      else if (ch === "*") f.stars++;
      else if (ch === "%") f.cracks++;
      else if ("^>v<".includes(ch)) f.arrows++;
    });
  });
  return f;
}

/** What replaying a route did. */
export interface RouteUse {
  /** Every letter gave a slide. */
  valid: boolean;
  /** The 1-based slide that reached the flag, 0 when none did. */
  wonAt: number;
  /** The state after the last slide made. */
  end: SlideState;
  /** Cracked cells the route broke and arrows that turned it. */
  cracks: Set<number>;
  arrows: Set<number>;
}

/** Replays a route through the slide rules, stopping at a refused slide or at the flag. */
export function solUses(L: ParsedLevel, sol: string): RouteUse {
  let st = initState(L);
  const use: RouteUse = { valid: true, wonAt: 0, end: st, cracks: new Set(), arrows: new Set() };
  for (let i = 0; i < sol.length; i++) {
    const r = slideMove(L, st, DIRCH.indexOf(sol[i]));
    if (!r) {
      use.valid = false;
      break;
    }
    for (const e of r.ev) {
      if (e.c !== undefined) use.cracks.add(e.c);
      if (e.a !== undefined) use.arrows.add(e.a);
    }
    st = { pos: r.pos, sm: r.sm, cm: r.cm };
    if (r.won) {
      use.wonAt = i + 1;
      break;
    }
  }
  use.end = st;
  return use;
}

/** The first level and prefix of its stored route after which the hero rests on cracked ice that still holds. */
export function restOnCrack(): { li: number; moves: string } {
  for (let li = 0; li < LEVELS.length; li++) {
    const L = parseLevel(LEVELS[li].map);
    let st = initState(L);
    const sol = LEVELS[li].sol;
    for (let at = 0; at < sol.length; at++) {
      const r = slideMove(L, st, "URDL".indexOf(sol[at]))!;
      st = r;
      const i = L.cracks.indexOf(st.pos);
      if (!r.won && i >= 0 && (st.cm & (1 << i)) === 0) return { li, moves: sol.slice(0, at + 1) };
    }
  }
  throw new Error("no route rests on a crack");
}
