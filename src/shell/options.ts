// Launch options: the page address's query, read once at start-up into a map of texts.

/** Launch options by name, values still percent-encoded; a bare flag reads "1". */
export type Options = Map<string, string>;

/**
 * Parses "?a=1&b" into {a: "1", b: "1"}. The key is the text before the first "=", the value the text
 * up to a second "=" (the rest is dropped); an empty key is skipped, an absent or empty value becomes
 * "1", a later key wins. Values stay percent-encoded: whoever reads one decodes it.
 */
export function parseQuery(search: string): Options {
  const out: Options = new Map();
  const q = search.startsWith("?") ? search.slice(1) : search;
  for (const piece of q.split("&")) {
    const parts = piece.split("=");
    const key = parts[0];
    if (!key) continue;
    const val = parts.length > 1 ? parts[1] : "";
    out.set(key, val === "" ? "1" : val);
  }
  return out;
}

/** An option is on when its key is present, whatever its value ("round=0" is on). */
export function isOn(opts: Options, key: string): boolean {
  return opts.has(key);
}
