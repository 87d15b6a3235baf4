// The demonstration runner: plays a solution's direction letters as moves, one per interval, until the
// letters run out or someone stops it. What a start, a skip and the end mean for the level is the flow's.
import { dirOf } from "../common/dir";

/** What a demonstration plays with: its timer, its pace and the move it makes. */
export interface DemoDeps {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  everyMs: number;
  /** Plays one demonstrated move. */
  move(d: number): void;
  requestDraw(): void;
}

/** Plays a level's solution letter by letter on a timer. */
export interface Demo {
  /** Starts playing `sol` from its first letter; the first move comes one interval later. */
  start(sol: string): void;
  /** Cancels the timer; the demonstration is off. */
  stop(): void;
  on(): boolean;
  /** Index of the next letter to play. */
  next(): number;
}

/** A demonstration that is off until `start`. */
export function createDemo(d: DemoDeps): Demo {
  let on = false;
  let timer: number | null = null;
  let i = 0;
  let sol = "";

  const stop = () => {
    if (timer !== null) d.clearInterval(timer);
    timer = null;
    on = false;
  };

  const tick = () => {
    if (!on) return;
    if (i >= sol.length) {
      stop();
      d.requestDraw();
      return;
    }
    const dir = dirOf(sol[i++]);
    // a letter outside "URDL" is passed over
    if (dir >= 0) d.move(dir);
  };

  return {
    start(s) {
      stop();
      sol = s;
      i = 0;
      on = true;
      timer = d.setInterval(tick, d.everyMs);
    },
    stop,
    on: () => on,
    next: () => i,
  };
}
