// Per-address limit on players new to the board: a list filled with forged rows needs many made-up ids,
// while one real address brings a few new players a day.

/** The limit counts the new players an address brought within the last 24 hours. */
export const NEW_PLAYERS_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Addresses remembered at most; past it the longest-known one is forgotten. */
const MAX_ADDRS = 100_000;

export interface NewPlayerLimiter {
  /**
   * Whether a submit from `addr` may bring a player new to the board. A yes holds one of the address's
   * places until `settle`, so submits that are under way at once cannot all pass on the same free place;
   * a no still lets the board store a player it already knows.
   */
  open(addr: string, now: number): boolean;
  /** Ends a submit that `open` let through; `added`: it did bring a new player, who counts for the window. */
  settle(addr: string, added: boolean, now: number): void;
  /** Milliseconds until `addr` may bring a new player again (0 when it may now). */
  waitMs(addr: string, now: number): number;
}

interface Seen {
  /** When each of the address's new players of the window came, oldest first. */
  times: number[];
  /** Submits let through by `open` and not yet settled. */
  pending: number;
}

/**
 * `max` new players per address within a rolling `windowMs`; a `max` of 0 turns the limit off. Only
 * addresses with a new player in the window or a submit under way are kept, so the memory grows with the
 * new players of a day, not with the requests.
 */
export function createNewPlayerLimiter(max: number, windowMs = NEW_PLAYERS_WINDOW_MS): NewPlayerLimiter {
  const seen = new Map<string, Seen>();
  let lastSweep = 0;
  const expire = (s: Seen, now: number) => {
    let gone = 0;
    while (gone < s.times.length && now - s.times[gone] >= windowMs) gone++;
    if (gone > 0) s.times.splice(0, gone);
  };
  const forgetIdle = (addr: string, s: Seen) => {
    if (s.times.length === 0 && s.pending === 0) seen.delete(addr);
  };
  return {
    open(addr, now) {
      if (max <= 0) return true;
      // drop the addresses whose window has passed now and then, as the request limit does
      if (now - lastSweep >= windowMs / 24) {
        for (const [k, s] of seen) {
          expire(s, now);
          forgetIdle(k, s);
        }
        lastSweep = now;
      }
      let s = seen.get(addr);
      if (s) expire(s, now);
      if (s && s.times.length + s.pending >= max) return false;
      if (!s) {
        if (seen.size >= MAX_ADDRS) seen.delete(seen.keys().next().value!);
        seen.set(addr, (s = { times: [], pending: 0 }));
      }
      s.pending++;
      return true;
    },
    settle(addr, added, now) {
      if (max <= 0) return;
      const s = seen.get(addr);
      // forgotten meanwhile (the address cap): nothing left to count against
      if (!s) return;
      if (s.pending > 0) s.pending--;
      if (added) s.times.push(now);
      expire(s, now);
      forgetIdle(addr, s);
    },
    waitMs(addr, now) {
      const s = seen.get(addr);
      if (max <= 0 || !s) return 0;
      expire(s, now);
      // a place frees when enough of the oldest new players have left the window
      const over = s.times.length + s.pending - max;
      if (over < 0) return 0;
      // every counted place is taken by a submit under way: those end within moments
      if (over >= s.times.length) return 1000;
      return Math.max(0, s.times[over] + windowMs - now);
    },
  };
}
