// Quandle's moving pictures: the move and bump animations' clock, the effects of a merge (cue, particles,
// celebration, Moko's happy face), clearing them, and whether another frame must follow.
import { liveParticles } from "../shell/particles";
import { mergeParticles } from "./art";
import { CELEB_MS, celebKind, overlayDelay } from "./core/classic";
import type { BoardGeo } from "./core/geo";
import { tierOf, type MoveResult } from "./core/rules";
import { gainLive } from "./gain";
import { T } from "./texts";
import type { Ctx } from "./view";

/** The title's intro keeps frames coming this long; the hint hand moves this long. */
const TITLE_INTRO_MS = 700;
const HAND_MS = 6000;
/** Moko's happy face in the top bar after a merge to 64 or more. */
const MOOD_MS = 900;
const MOOD_REDRAW_MS = 930;
/** A delayed panel keeps frames coming until this long after its moment. */
const GATE_TAIL_MS = 60;

/** The animation and effect side of the view, shared by the classic run and the puzzle levels. */
export interface Anims {
  /** Whether the move or bump animation is still running at `t`. */
  animRunning(t?: number): boolean;
  /** How long a panel opened now waits for the merge animation or celebration in progress. */
  panelDelay(): number;
  /** Drops every animation and effect. */
  clearFx(): void;
  /**
   * Cues and effects after a successful move, in either mode. `collect` is off for a demonstration's moves:
   * the fruits Moko merges are not the player's, so they enter neither the collection nor `bTile`.
   */
  afterMerge(r: MoveResult, g: BoardGeo, W: number, collect?: boolean): void;
  /** Ages the effects; whether something still moves and needs another frame. */
  tickAnims(): boolean;
  /**
   * Whether the celebration's card covers the board now: the player cannot see the board, so it takes
   * no swipes until the card is gone.
   */
  boardCovered(): boolean;
}

/** The animations and effects over `c.v`; `see` is the collection rule for each merged value. */
export function createAnims(c: Ctx, see: (val: number) => void): Anims {
  const { p, sh, cues, v, now } = c;

  const animRunning = (t = now()) => !!v.anim && t - v.anim.t0 < v.anim.dur;
  const animMerges = () => animRunning() && !!v.anim && v.anim.bump < 0 && v.anim.mg.length > 0;

  function clearFx() {
    v.anim = null;
    v.parts = [];
    v.celebT0 = 0;
    v.ovShowAt = 0;
    v.moodUntil = 0;
    v.gain = 0;
    v.gainT0 = 0;
  }

  function afterMerge(r: MoveResult, g: BoardGeo, W: number, collect = true) {
    if (r.gain <= 0) {
      cues.slide();
      return;
    }
    const t = now();
    cues.merge(Math.min(10, Math.max(0, tierOf(r.hi) < 0 ? 10 : tierOf(r.hi))));
    v.parts = liveParticles(v.parts, t).concat(mergeParticles(g, W, r.mg, t));
    if (collect) for (const m of r.mg) see(m.v);
    const kind = celebKind(r.hi);
    if (kind) {
      v.celebT0 = t;
      v.celebV = r.hi;
      v.celebText = T.celeb[kind];
      cues.fanfare();
    }
    if (r.hi >= 64) {
      v.moodUntil = t + MOOD_MS;
      p.setTimeout(sh.requestDraw, MOOD_REDRAW_MS);
    }
  }

  function tickAnims(): boolean {
    const t = now();
    if (v.parts.length) v.parts = liveParticles(v.parts, t);
    if (v.celebT0 > 0 && t - v.celebT0 >= CELEB_MS) v.celebT0 = 0;
    return (
      animRunning(t) ||
      v.parts.length > 0 ||
      v.celebT0 > 0 ||
      gainLive(v.gain, v.gainT0, t) ||
      (v.ovShowAt > 0 && t < v.ovShowAt + GATE_TAIL_MS) ||
      (v.handT0 > 0 && sh.SCR === "classic" && t - v.handT0 < HAND_MS) ||
      (sh.SCR === "title" && t - v.titleT0 < TITLE_INTRO_MS) ||
      c.kit().pz.animating(t)
    );
  }

  return {
    animRunning,
    panelDelay: () => overlayDelay(animMerges(), v.celebT0, now()),
    clearFx,
    afterMerge,
    tickAnims,
    boardCovered: () => v.celebT0 > 0 && now() - v.celebT0 < CELEB_MS,
  };
}
