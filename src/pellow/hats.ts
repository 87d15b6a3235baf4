// Moko's hats: the table of names and star thresholds, and which of them a star total owns.

/** One hat: its name and the total star count that unlocks it. The index is the hat's id. */
export interface Hat {
  n: string;
  need: number;
}

export const HATS: readonly Hat[] = [
  { n: "小莫可", need: 0 },
  { n: "橘子帽", need: 15 },
  { n: "草莓帽", need: 45 },
  { n: "蛋壳帽", need: 90 },
  { n: "皇冠", need: 150 },
  { n: "星星发卡", need: 210 },
  { n: "恐龙头套", need: 270 },
];

/** Whether hat `id` is owned with `total` stars; stars are never spent. */
export const hatOwned = (id: number, total: number): boolean => !!HATS[id] && total >= HATS[id].need;

/** How many hats the star total owns. */
export const ownedCount = (total: number): number => HATS.filter((h) => total >= h.need).length;

/** The next or previous hat from `id`, wrapping round the table. */
export const pageHat = (id: number, step: number): number =>
  (((id + step) % HATS.length) + HATS.length) % HATS.length;
