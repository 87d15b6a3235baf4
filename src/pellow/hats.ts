// Moko's hats: the table of names and star thresholds, and which of them a star total owns.
import { T } from "./texts";

/** One hat: its name and the total star count that unlocks it. The index is the hat's id. */
export interface Hat {
  n: string;
  need: number;
}

/** The hats in id order, each named from the text table. */
export const HATS: readonly Hat[] = [
  { n: T.hats[0], need: 0 },
  { n: T.hats[1], need: 15 },
  { n: T.hats[2], need: 45 },
  { n: T.hats[3], need: 90 },
  { n: T.hats[4], need: 150 },
  { n: T.hats[5], need: 210 },
  { n: T.hats[6], need: 270 },
];

/** Whether hat `id` is owned with `total` stars; stars are never spent. */
export const hatOwned = (id: number, total: number): boolean => !!HATS[id] && total >= HATS[id].need;

/** How many hats the star total owns. */
export const ownedCount = (total: number): number => HATS.filter((h) => total >= h.need).length;

/** The next or previous hat from `id`, wrapping round the table. */
export const pageHat = (id: number, step: number): number =>
  (((id + step) % HATS.length) + HATS.length) % HATS.length;
