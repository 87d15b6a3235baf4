// Save-record schemas: what each stored field may hold. A stored value is kept only when it fits its
// field's rule, else the field keeps its default, so no stored text can hand a game a value its code
// cannot work with (a text where a count belongs, an object that throws when printed, a 5 000-deep list).

/**
 * One field's rule: given the stored value (anything JSON can hold, or undefined when the member is
 * missing) and the field's default, it returns the value to keep: the stored one when it fits, else the
 * default. A rule never throws and never recurses deeper than the schema itself.
 */
export type Rule<T> = (v: unknown, def: T) => T;

/** A rule for every field of a record; the type makes a forgotten field a compile error. */
export type Schema<T> = { readonly [K in keyof T]-?: Rule<T[K]> };

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A plain object as JSON makes it (not a list, not null). */
export const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A whole number from `min` to `max` (defaults: 0 up to the largest safe integer). */
export const int =
  (min = 0, max = Number.MAX_SAFE_INTEGER): Rule<number> =>
  (v, def) =>
    typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : def;

/** A finite number from `min` to `max`. */
export const num =
  (min = -Number.MAX_VALUE, max = Number.MAX_VALUE): Rule<number> =>
  (v, def) =>
    typeof v === "number" && Number.isFinite(v) && v >= min && v <= max ? v : def;

/** One of a few fixed values (a switch stored as 0 or 1, a stage name). */
export const oneOf =
  <T extends string | number | boolean>(...values: readonly T[]): Rule<T> =>
  (v, def) =>
    (values as readonly unknown[]).includes(v) ? (v as T) : def;

/** A text of at most `max` UTF-16 units, optionally matching `re` as a whole. */
export const text =
  (max = 1000, re?: RegExp): Rule<string> =>
  (v, def) =>
    typeof v === "string" && v.length <= max && (!re || re.test(v)) ? v : def;

/** true or false. */
export const bool = (): Rule<boolean> => (v, def) => (typeof v === "boolean" ? v : def);

/** None (JSON null) or a value that fits `rule`. */
export const nullable =
  <T>(rule: Rule<T>): Rule<T | null> =>
  (v, def) =>
    v === null ? null : (rule(v, def as T) ?? def);

/**
 * A list of at most `max` items, each fitting `item`. A bad item makes the whole list its default, unless
 * `drop` is set: then bad items are left out (for sets such as collected sticker ids).
 */
export const list =
  <E>(item: Rule<E>, o: { max?: number; drop?: boolean } = {}): Rule<E[]> =>
  (v, def) => {
    if (!Array.isArray(v) || v.length > (o.max ?? 1000)) return def;
    const out: E[] = [];
    for (const e of v) {
      // an item rule given no default answers undefined for a misfit
      const got = item(e, undefined as E);
      if (got === undefined) {
        if (!o.drop) return def;
      } else out.push(got);
    }
    return out;
  };

/**
 * A map from text keys to values fitting `value` (per-level stars, per-fruit counts). Entries whose key
 * fails `key` or whose value misfits are left out; more than `max` entries make it the default.
 */
export const map =
  <V>(value: Rule<V>, o: { key?: RegExp; max?: number } = {}): Rule<Record<string, V>> =>
  (v, def) => {
    if (!isPlain(v)) return def;
    const keys = Object.keys(v);
    if (keys.length > (o.max ?? 1000)) return def;
    const out: Record<string, V> = {};
    for (const k of keys) {
      // "__proto__" would set the prototype rather than an entry
      if (k === "__proto__" || (o.key && !o.key.test(k))) continue;
      const got = value(v[k], undefined as V);
      if (got !== undefined) out[k] = got;
    }
    return out;
  };

/**
 * A nested record checked field by field: a missing or misfitting member takes the default's member.
 * Where the default itself is none (a nullable record), the record is kept only when every member fits.
 */
export const rec =
  <T extends object>(fields: Schema<T>): Rule<T> =>
  (v, def) => {
    if (!isPlain(v)) return def;
    const base = isPlain(def) ? (def as Record<string, unknown>) : null;
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(fields)) {
      const rule = (fields as Record<string, Rule<unknown>>)[k];
      const d = base ? base[k] : undefined;
      const got = own(v, k) ? rule(v[k], d) : d;
      if (got === undefined) return def;
      out[k] = got;
    }
    return out as T;
  };

/** Per-field rules a game declares; fields it leaves out get the rule of their default's shape. */
export type SaveRules<T> = { readonly [K in keyof T]?: Rule<T[K]> };

/** How long a text or a list may be when its default's shape is all that says what it holds. */
const SHAPE_TEXT_MAX = 10_000;
const SHAPE_LIST_MAX = 10_000;

/** Empty lists and maps say nothing about their items: such a field needs a declared rule. */
const isEmptyContainer = (v: unknown) =>
  (Array.isArray(v) && v.length === 0) || (isPlain(v) && Object.keys(v).length === 0);

/**
 * The rule a default's own shape gives: a number must be a finite number, a text a text, a switch a
 * boolean, a list a list of items shaped like its first, a nested record the same record field by field.
 * An empty list or map keeps only its empty default (declare a rule for it); none keeps only none.
 */
export function shapeOf<T>(d: T): Rule<T> {
  if (typeof d === "number") return num() as unknown as Rule<T>;
  if (typeof d === "string") return text(SHAPE_TEXT_MAX) as unknown as Rule<T>;
  if (typeof d === "boolean") return bool() as unknown as Rule<T>;
  if (Array.isArray(d)) {
    if (d.length === 0) return (_v, def) => def;
    return list(shapeOf(d[0]), { max: SHAPE_LIST_MAX }) as unknown as Rule<T>;
  }
  if (isPlain(d)) {
    const keys = Object.keys(d);
    if (keys.length === 0) return (_v, def) => def;
    const fields: Record<string, Rule<unknown>> = {};
    for (const k of keys) fields[k] = shapeOf(d[k]);
    return rec(fields as Schema<object>) as unknown as Rule<T>;
  }
  return (v, def) => (v === d ? d : def);
}

/** The full schema of a record: each field's declared rule, else the rule of its default's shape. */
export function schemaFor<T extends object>(defaults: T, rules: SaveRules<T> = {}): Schema<T> {
  const out: Record<string, Rule<unknown>> = {};
  for (const k of Object.keys(defaults)) {
    const declared = (rules as Record<string, Rule<unknown> | undefined>)[k];
    out[k] = declared ?? shapeOf((defaults as Record<string, unknown>)[k]);
  }
  return out as Schema<T>;
}

/**
 * Fields whose default's shape cannot describe them (an empty list or map, none) and that have no
 * declared rule: a game's tests assert this is empty, so no progress is dropped for want of a rule.
 */
export function undeclared<T extends object>(defaults: T, rules: SaveRules<T> = {}, at = ""): string[] {
  const out: string[] = [];
  for (const [k, d] of Object.entries(defaults)) {
    if (k in rules) continue;
    if (d === null || isEmptyContainer(d)) out.push(at + k);
    else if (isPlain(d)) out.push(...undeclared(d, {}, at + k + "."));
  }
  return out;
}

/** Builds a record from stored JSON over its defaults: unreadable text or a non-object gives the defaults. */
export function readRecord<T extends object>(textIn: string | null, defaults: T, schema: Schema<T>): T {
  if (!textIn) return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(textIn);
  } catch {
    return defaults;
  }
  return rec(schema)(parsed, defaults);
}
