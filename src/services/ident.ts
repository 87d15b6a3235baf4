// The player's identity with the leaderboard: the random id every request carries, and the random
// nicknames offered when joining. Small and read at once, while the rest of the client comes on first need.
import type { Platform, StorageLike } from "../shell/platform";

/** Store key of the player's random id. */
export const UID_KEY = "zb_lb_uid";
/** A well-formed player id; a stored id that does not match is replaced by a new one. */
export const UID_RE = /^[a-z0-9]{6,40}$/;

/** First halves of a random nickname. */
export const FIRST_WORDS = [
  "开心",
  "勇敢",
  "飞天",
  "雪山",
  "星星",
  "泡泡",
  "闪电",
  "彩虹",
  "奶油",
  "橘子",
  "露珠",
  "月亮",
  "风铃",
  "糖果",
  "云朵",
  "森林",
];

/** Second halves of a random nickname. */
export const SECOND_WORDS = [
  "小莫可",
  "小团子",
  "小雪橇",
  "小西瓜",
  "滑冰员",
  "小勇士",
  "小画家",
  "小骑士",
  "小布丁",
  "小豆丁",
  "小火箭",
  "小侦探",
];

/** A random nickname: one first word and one second word, 192 in all. */
export function randName(random: () => number): string {
  const pick = (list: string[]) => list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  return pick(FIRST_WORDS) + pick(SECOND_WORDS);
}

/** A new player id: "u", the time in base 36, then two random base-36 numbers below 36⁴. */
export function newUid(now: number, random: () => number): string {
  const part = () => Math.min(1679615, Math.floor(random() * 1679616)).toString(36);
  return ("u" + Math.floor(now).toString(36) + part() + part()).toLowerCase();
}

export function readKey(store: () => StorageLike | null, key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeKey(store: () => StorageLike | null, key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // dropped: the identity keys have no in-memory fallback
  }
}

/** The player id in the page's store, created (and stored) when missing or malformed. */
export function playerId(p: Platform): string {
  const store = () => p.storage();
  const stored = readKey(store, UID_KEY);
  if (stored !== null && UID_RE.test(stored)) return stored;
  const uid = newUid(p.now(), () => p.random());
  writeKey(store, UID_KEY, uid);
  return uid;
}
