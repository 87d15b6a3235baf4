// Work done ahead, between frames: the pictures a level will need (its still board, its sprites) built a
// piece at a time while the player looks at another screen, so that the level's first frame only copies
// them. Each piece runs in a timer of its own, so no single pause between frames grows long, and waits
// for a pause in which no frame was drawn (an animation running keeps it waiting a while, not for ever).

/** A queue of pieces of work, run one per timer tick. */
export interface Ahead {
  /**
   * Queues the pieces that prepare `name`, unless that name is already queued or was prepared since the
   * last `forget`. The pieces are asked for only when the name is queued. `patience` is how many pauses
   * with a frame each piece waits for a quiet one before it runs anyway (AHEAD_PATIENCE unless told): work
   * that is needed only later waits out an animation, so it never lengthens the frames of a level's start,
   * and the pieces behind it that are needed sooner go first meanwhile.
   */
  want(name: string, pieces: () => readonly (() => void)[], patience?: number): void;
  /** Forgets what was prepared (the pictures were dropped): every name can be queued again. */
  forget(): void;
  /** Whether pieces are waiting. */
  busy(): boolean;
}

/** The pause before each piece: the frame that asked for the work is drawn first. */
export const AHEAD_GAP_MS = 20;
/** Pauses a piece waits for one without a frame before it runs anyway. */
export const AHEAD_PATIENCE = 6;
/** Names remembered as prepared: a few levels' worth. */
const KEPT = 8;

/** An ahead queue on the platform's timers; `frames` counts the frames drawn so far. */
export function createAhead(
  setTimeout: (fn: () => void, ms: number) => unknown,
  frames: () => number,
): Ahead {
  const queue: { run: () => void; patience: number }[] = [];
  const done: string[] = [];
  let ticking = false;
  let seen = -1;
  let waited = 0;

  const tick = () => {
    ticking = false;
    if (!queue.length) return;
    const n = frames();
    const drawing = n !== seen;
    seen = n;
    // in a quiet pause the first piece runs; while frames are drawn, the first whose patience is spent
    const at = drawing ? queue.findIndex((q) => q.patience <= waited) : 0;
    if (at < 0) {
      waited++;
      schedule();
      return;
    }
    waited = 0;
    queue.splice(at, 1)[0].run();
    // the piece's own time counts as a pause with a frame: the next one waits for a quiet one again
    seen = -1;
    if (queue.length) schedule();
  };
  const schedule = () => {
    if (ticking) return;
    ticking = true;
    setTimeout(tick, AHEAD_GAP_MS);
  };

  return {
    want(name, pieces, patience = AHEAD_PATIENCE) {
      if (done.includes(name)) return;
      done.push(name);
      if (done.length > KEPT) done.shift();
      for (const run of pieces()) queue.push({ run, patience });
      if (queue.length) schedule();
    },
    forget() {
      done.length = 0;
    },
    busy: () => queue.length > 0,
  };
}
