// The crown or bezel as one kind of step: a watch browser delivers it as `wheel` events, some as a
// `rotarydetent` event with `detail.direction` "CW" or "CCW". Wheel deltas are summed up to a detent, so a
// trackpad's flood of small deltas makes single steps rather than a step per event.

/** One turn of the crown: +1 clockwise (or scrolling down), −1 the other way. */
export type RotaryStep = 1 | -1;

/** The wheel delta (in CSS pixels) of one detent: a mouse wheel's notch is about 100, a crown's 40 or more, a line-mode notch 3 lines. */
export const DETENT_PX = 40;
/** A partly turned detent is forgotten after this long without a wheel event. */
export const DETENT_IDLE_MS = 250;
/** Line and page deltas, in pixels. */
const LINE_PX = 16;
const PAGE_PX = 240;

export interface Rotary {
  /** Adds one wheel event's delta; gives the step it completes, or 0. At most one step per event. */
  wheel(deltaY: number, deltaMode: number, now: number): RotaryStep | 0;
  /** A detent event's direction: "CW" → +1, "CCW" → −1, anything else 0. */
  detent(direction: unknown): RotaryStep | 0;
}

export function createRotary(): Rotary {
  let sum = 0;
  let last = -Infinity;
  return {
    wheel(deltaY, deltaMode, now) {
      if (!Number.isFinite(deltaY) || deltaY === 0) return 0;
      const px = deltaY * (deltaMode === 1 ? LINE_PX : deltaMode === 2 ? PAGE_PX : 1);
      // a turn the other way, or after a pause, starts a fresh detent
      if (now - last > DETENT_IDLE_MS || Math.sign(px) !== Math.sign(sum)) sum = 0;
      last = now;
      sum += px;
      if (Math.abs(sum) < DETENT_PX) return 0;
      const step: RotaryStep = sum > 0 ? 1 : -1;
      // what is left over counts towards the next detent, but never more than one detent's worth
      sum = Math.sign(sum) * Math.min(Math.abs(sum) - DETENT_PX, DETENT_PX - 1);
      return step;
    },
    detent(direction) {
      return direction === "CW" ? 1 : direction === "CCW" ? -1 : 0;
    },
  };
}

/**
 * The card a crown step opens on a collection of `count` cards: the next one the player has (`has`) from
 * `open` (the card shown, or −1 with none) in the step's direction; with none shown, a step clockwise opens
 * the first card had and one back the last. −1 when there is none further that way.
 *   stepCards(11, -1, 1, (i) => i === 3 || i === 7) === 3
 */
export function stepCards(
  count: number,
  open: number,
  step: RotaryStep,
  has: (i: number) => boolean,
): number {
  let i = open < 0 ? (step > 0 ? -1 : count) : open;
  for (i += step; i >= 0 && i < count; i += step) if (has(i)) return i;
  return -1;
}
