// The timing of a slide, as plain functions of the slide and the clock: how long it runs, when the sounds
// of its stars, cracks, arrows and the flag's readiness come, and when the win panel shows.
import type { SlideResult, SlideState } from "./rules";

/** A slide takes 110 ms plus 72 ms per cell moved, at most 520 ms. */
export const SLIDE_BASE_MS = 110;
export const SLIDE_CELL_MS = 72;
export const SLIDE_MAX_MS = 520;
/** A refused slide shakes the board this long. */
export const BUMP_MS = 110;
/** The win and demoEnd panels wait for the slide to come to rest and then this long. */
export const WIN_PAUSE_MS = 420;
/** A crack's sound comes this long after the hero leaves it; `ready` this long after the slide ends. */
export const CRACK_LAG_MS = 50;
export const READY_LAG_MS = 60;

/** The length of a slide that moved `cells` cells. */
export const slideDur = (cells: number): number =>
  Math.min(SLIDE_MAX_MS, SLIDE_BASE_MS + SLIDE_CELL_MS * Math.max(0, cells));

/** How long after the winning slide the panel shows: the running slide's length (0 when none) + 420 ms. */
export const winDelay = (animDur: number): number => Math.max(0, animDur) + WIN_PAUSE_MS;

/** One delayed sound of a slide: when (ms after the slide starts), which cue and, for stars, its count. */
export interface SlideCue {
  at: number;
  cue: "star" | "crack" | "arrow" | "ready";
  k?: number;
}

/** Where along the slide an event happens, as a fraction of its cells moved (of 1 when none moved). */
export const eventFrac = (res: { readonly path: readonly number[] }, p: number): number =>
  p / Math.max(1, res.path.length - 1);

/**
 * The delayed sounds of a slide that lasts `dur` ms: each star at its fraction of the slide (counted from 0
 * within this slide), each crack 50 ms after its fraction, each arrow at its fraction; and, when the slide
 * took the last missing star without reaching the flag, `ready` 60 ms after the slide ends.
 */
export function slideCues(res: SlideResult, before: SlideState, full: number, dur: number): SlideCue[] {
  const out: SlideCue[] = [];
  let k = 0;
  for (const e of res.ev) {
    const at = eventFrac(res, e.p) * dur;
    if (e.s !== undefined) out.push({ at, cue: "star", k: k++ });
    else if (e.c !== undefined) out.push({ at: at + CRACK_LAG_MS, cue: "crack" });
    else if (e.a !== undefined) out.push({ at, cue: "arrow" });
  }
  if (before.sm !== full && res.sm === full && !res.won) out.push({ at: dur + READY_LAG_MS, cue: "ready" });
  return out;
}
