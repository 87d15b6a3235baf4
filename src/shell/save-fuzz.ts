// Test support: random and hostile stored texts for a game's save record and for the keys all games
// share, from a fixed seed, and a runner that starts a game on each and plays it. Only tests import this.
import { nextSeed, normSeed, RNG_MOD } from "../common/rng";
import { CAP_KEY } from "../services/ads";
import { NAME_KEY, OPT_KEY, UID_KEY } from "../services/lb";

/** A seeded source of choices. */
export class Dice {
  private s: number;
  constructor(seed: number) {
    this.s = normSeed(seed);
  }
  /** In [0, 1). */
  next(): number {
    this.s = nextSeed(this.s);
    return (this.s - 1) / (RNG_MOD - 1);
  }
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(xs: readonly T[]): T {
    return xs[this.int(xs.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** What a stored text is made against: an example record (its field names and kinds), or plain text. */
export type Shape = Record<string, unknown> | "text";

/** Numbers as JSON text, including ones that parse to Infinity and ones beyond exact integers. */
const NUMBERS = [
  "0",
  "1",
  "-1",
  "2",
  "3",
  "0.5",
  "-0",
  "12.75",
  "599",
  "600",
  "1e21",
  "1e308",
  "-1e308",
  "1e999",
  "-1e999",
  "9007199254740993",
  "10000001",
  "4294967296",
  "5e-324",
];
const TEXTS = [
  "",
  "x",
  "1",
  "0",
  "NaN",
  "Infinity",
  "__proto__",
  "toString",
  "\u0000",
  "\t",
  "\u2028",
  "\u0085",
  "\u202e",
  "\ud800",
  "\udfff",
  "🍊🍊",
  "开心小团子",
  "2020-1-1",
];
/** Objects that break code which prints or counts them without looking. */
const TRAPS = [
  '{"toString":"x"}',
  '{"toString":1,"valueOf":1}',
  '{"valueOf":{}}',
  '{"__proto__":{"best":99,"snd":0}}',
  '{"length":1000000000}',
  '{"constructor":{"prototype":{"x":1}}}',
  '{"0":3,"1":"x","99999":2}',
  "[]",
  "{}",
  "[[[]]]",
];

/** A JSON string literal for any text, lone surrogates included. */
const quote = (s: string) => JSON.stringify(s);

/** `n` brackets deep. */
export const deepList = (n: number) => "[".repeat(n) + "]".repeat(n);

/** Any JSON value as text, up to `depth` levels of random nesting, biased towards the awkward. */
export function wildValue(d: Dice, depth: number, today: string): string {
  const r = d.int(12);
  if (r <= 2) return d.chance(0.5) ? d.pick(NUMBERS) : String(d.int(2000) - 100);
  if (r <= 4)
    return quote(
      d.chance(0.8) ? d.pick([...TEXTS, today]) : "a".repeat(d.pick([40, 1000, 20_000])) + d.pick(TEXTS),
    );
  if (r === 5) return d.pick(["true", "false", "null"]);
  if (r === 6) return d.pick(TRAPS);
  if (r === 7 && d.chance(0.15)) return deepList(d.pick([50, 500, 5000]));
  if (r <= 8 && depth > 0) {
    const n = d.int(4);
    return "[" + Array.from({ length: n }, () => wildValue(d, depth - 1, today)).join(",") + "]";
  }
  if (depth > 0) {
    const n = d.int(4);
    const keys = ["0", "1", "a", "__proto__", "constructor", "toString", "best", "12"];
    return (
      "{" +
      Array.from({ length: n }, () => quote(d.pick(keys)) + ":" + wildValue(d, depth - 1, today)).join(",") +
      "}"
    );
  }
  return d.pick(NUMBERS);
}

/** A value that fits an example value's kind, near it: play then starts from a lived-in record. */
function fittingValue(d: Dice, ex: unknown, today: string, now: number): string {
  if (typeof ex === "number") {
    // an example that looks like a clock reading gets readings around now
    if (ex > 1e11) return String(now + d.pick([-86_400_000, -200_000, -1000, 0, 1000, 86_400_000]));
    return String(d.pick([0, 1, 2, 3, 5, 19, 20, 50, 100, 599, d.int(1000)]));
  }
  if (typeof ex === "string") return quote(d.chance(0.6) ? today : d.pick(TEXTS));
  if (typeof ex === "boolean") return d.pick(["true", "false"]);
  return JSON.stringify(ex);
}

/** Whole texts that are no record at all. */
const BROKEN = [
  "",
  "{",
  '{"best":',
  "undefined",
  "NaN",
  "null",
  "5",
  '"text"',
  "[1,2]",
  "true",
  "\u0000\u0001",
  "{'best':1}",
  '{"best":1,}',
  "   ",
];

/**
 * One stored text for a key: mostly a record over the shape's fields (each present or not, fitting or
 * hostile, with foreign members), sometimes broken text, deep nesting or a non-object.
 */
export function storedText(d: Dice, shape: Shape, today: string, now: number): string {
  if (shape === "text") {
    const r = d.int(6);
    if (r === 0) return wildValue(d, 2, today);
    if (r === 1) return d.pick(BROKEN);
    if (r === 2) return "u" + d.int(36 ** 6).toString(36) + d.int(36 ** 4).toString(36);
    const alphabet = "ab z09AZ-_/\t\n\u0000\u0085\u2028\u202e\ud800开心🍊 ";
    const n = d.pick([0, 1, 5, 12, 13, 40, 300]);
    return Array.from({ length: n }, () => d.pick([...alphabet])).join("");
  }
  const r = d.int(20);
  if (r === 0) return d.pick(BROKEN);
  if (r === 1)
    return d.chance(0.5) ? deepList(5000) : '{"' + d.pick(Object.keys(shape)) + '":' + deepList(5000) + "}";
  if (r === 2) return wildValue(d, 3, today);
  const parts: string[] = [];
  for (const [k, ex] of Object.entries(shape)) {
    if (d.chance(0.3)) continue;
    const v = d.chance(0.45) ? fittingValue(d, ex, today, now) : wildValue(d, 2, today);
    parts.push(quote(k) + ":" + v);
    // a repeated member: JSON keeps the last
    if (d.chance(0.05)) parts.push(quote(k) + ":" + wildValue(d, 1, today));
  }
  if (d.chance(0.3))
    parts.push(quote(d.pick(["stray", "__proto__", "constructor", "0"])) + ":" + wildValue(d, 2, today));
  return "{" + parts.join(",") + "}";
}

/** The keys every game shares, with an example of what each holds. */
export function sharedKeys(today: string, now: number): Record<string, Shape> {
  return {
    [UID_KEY]: "text",
    [OPT_KEY]: "text",
    [NAME_KEY]: "text",
    [CAP_KEY]: { d: today, n: 0, t: now },
  };
}

/** One stored text that failed its trial: the key, its number in the run, the text and the error. */
export interface FuzzFailure {
  key: string;
  index: number;
  text: string;
  error: string;
}

/**
 * Runs `trial` on `count` stored texts per key (after `fixed` texts, the cases that must always hold);
 * returns the failures, each with what was stored so it can be repeated by hand.
 */
export async function fuzzKeys(o: {
  seed: number;
  count: number;
  keys: Record<string, Shape>;
  fixed?: Record<string, string[]>;
  today: string;
  now: number;
  trial(key: string, text: string, d: Dice): void | Promise<void>;
}): Promise<FuzzFailure[]> {
  const failures: FuzzFailure[] = [];
  for (const [key, shape] of Object.entries(o.keys)) {
    const d = new Dice(o.seed);
    const texts = o.fixed?.[key] ?? [];
    for (let i = 0; i < texts.length + o.count; i++) {
      const text = i < texts.length ? texts[i] : storedText(d, shape, o.today, o.now);
      try {
        await o.trial(key, text, d);
      } catch (e) {
        failures.push({ key, index: i, text: text.slice(0, 300), error: String(e).slice(0, 300) });
        if (failures.length >= 5) return failures;
      }
    }
  }
  return failures;
}
