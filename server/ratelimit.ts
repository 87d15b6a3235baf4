// Per-address request limits: a fixed budget of requests per time window for each client address.

export interface RateLimiter {
  /** Counts one request from `addr`; false when the address has used up its budget for this window. */
  take(addr: string, now: number): boolean;
  /** Milliseconds until `addr` has a fresh budget (0 when it has requests left). */
  waitMs(addr: string, now: number): number;
}

/** `max` requests per `windowMs` for each address; a `max` of 0 turns the limit off. */
export function createRateLimiter(max: number, windowMs: number): RateLimiter {
  const seen = new Map<string, { start: number; count: number }>();
  let lastSweep = 0;
  return {
    take(addr, now) {
      if (max <= 0) return true;
      // forget finished windows now and then, so idle addresses do not pile up
      if (now - lastSweep >= windowMs) {
        for (const [k, w] of seen) if (now - w.start >= windowMs) seen.delete(k);
        lastSweep = now;
      }
      const w = seen.get(addr);
      if (!w || now - w.start >= windowMs) {
        seen.set(addr, { start: now, count: 1 });
        return true;
      }
      if (w.count >= max) return false;
      w.count += 1;
      return true;
    },
    waitMs(addr, now) {
      const w = seen.get(addr);
      if (max <= 0 || !w || w.count < max) return 0;
      return Math.max(0, w.start + windowMs - now);
    },
  };
}
