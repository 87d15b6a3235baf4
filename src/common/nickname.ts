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
// Format characters (zero-width spaces and joiners, direction marks, the soft hyphen, the byte-order
// mark, interlinear annotation marks, tag characters): invisible, so "ad\u200bmin" would pass for
// "admin". The one format character kept is the joiner between two pictographs, which makes one emoji
// of several (an astronaut from a woman and a rocket); it is taken out before this test.
const FORMAT = /\p{Cf}/u;
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}(?:\u{fe0e}|\u{fe0f}|\p{Emoji_Modifier})?)\u200d(?=\p{Extended_Pictographic})/gu;
// Blanks that are letters or symbols by category but draw nothing: the Braille blank and the Hangul and
// Khmer fillers, and the other ignorable code points that are not variation selectors.
const BLANK =
  /\u2800|\u115f|\u1160|\u3164|\uffa0|\u17b4|\u17b5|(?!\p{Variation_Selector})\p{Default_Ignorable_Code_Point}/u;
// More than two combining marks on one base stack into a smear that runs over the neighbouring rows.
const MARK_RUN = /\p{M}{3}/u;
// Something that draws ink: not white space, not an invisible format or filler character, not a lone
// combining mark.
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{M}]/u;

/** The accepted name, trimmed, or why it was refused. */
export type NameCheck = { ok: true; name: string } | { ok: false; error: string };

/**
 * Checks a nickname as a player or a client sends it: trimmed, it must be 1 to 12 units long, hold no
 * control, bidirectional-control, half-pair, format (but the joiner inside an emoji) or invisible blank
 * characters nor more than two combining marks in a row, and show at least one visible character.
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
  const unjoined = name.replace(EMOJI_JOINER, "");
  if (FORMAT.test(unjoined)) return { ok: false, error: "name contains invisible format characters" };
  if (BLANK.test(unjoined)) return { ok: false, error: "name contains invisible blank characters" };
  if (MARK_RUN.test(name)) return { ok: false, error: "name stacks more than two combining marks" };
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
