// The one rule for a leaderboard nickname, shared by the join field, the client's submissions and the
// service's validation, so a name the field takes is a name the service keeps.

/** Longest nickname, in 16-bit text units (each Chinese character is one). */
export const NAME_MAX = 12;

// Control characters (C0, DEL, C1 with U+0085) and the line and paragraph separators: they arrive by
// paste and would break every other player's list.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// Bidirectional embeddings, overrides and isolates reorder the text around the name on screen.
const BIDI = /[\u202a-\u202e\u2066-\u2069]/;
// Half of a surrogate pair: the store and the wire turn it into U+FFFD, which breaks the length limit.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Something that draws ink: not white space, not an invisible format or filler character, not a lone
// combining mark.
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{M}]/u;

export type NameCheck = { ok: true; name: string } | { ok: false; error: string };

/**
 * Checks a nickname as a player or a client sends it: trimmed, it must be 1 to 12 units long, hold no
 * control, bidirectional-control or half-pair characters and show at least one visible character.
 * The accepted name comes back trimmed.
 */
export function checkNickname(raw: unknown): NameCheck {
  if (typeof raw !== "string") return { ok: false, error: "name must be a text" };
  const name = raw.trim();
  if (name.length === 0) return { ok: false, error: "name is empty" };
  if (name.length > NAME_MAX) {
    return { ok: false, error: "name is longer than " + NAME_MAX + " characters" };
  }
  if (CONTROL.test(name)) return { ok: false, error: "name contains control characters" };
  if (BIDI.test(name)) return { ok: false, error: "name contains bidirectional control characters" };
  if (LONE_SURROGATE.test(name)) return { ok: false, error: "name contains an unpaired surrogate" };
  if (!VISIBLE.test(name)) return { ok: false, error: "name has no visible character" };
  return { ok: true, name };
}

/** The first `max` units of a text; a character made of two units is kept whole or left out. */
export function cutUnits(text: string, max: number = NAME_MAX): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * A typed or stored name made ready to send: trimmed, cut to 12 units (never through a pair) and
 * trimmed again, then checked; "" when the rule refuses what is left.
 */
export function cleanName(text: string): string {
  const name = cutUnits(text.trim()).trim();
  return checkNickname(name).ok ? name : "";
}
