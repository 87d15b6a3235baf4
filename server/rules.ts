// What the leaderboard service accepts: the games, their highest possible scores and a valid submission.

/** Each game's id and the highest score it can possibly submit. */
export const GAME_MAX: Readonly<Record<string, number>> = {
  pellow: 300,
  quandle: 10_000_000,
  skirrow: 300,
  hoppel: 10_000_000,
  mirrel: 24,
};

export const UID_RE = /^[a-z0-9]{6,40}$/;
/** Longest nickname, in 16-bit text units (each Chinese character is one). */
export const NAME_MAX = 12;
/** Rows in a `top` list. */
export const TOP_N = 50;

export interface Submission {
  game: string;
  uid: string;
  name: string;
  score: number;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** Whether `game` names one of the games. */
export function isGame(game: unknown): game is string {
  return typeof game === "string" && Object.prototype.hasOwnProperty.call(GAME_MAX, game);
}

// control characters would garble every other player's list
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** Checks a parsed submit body; the nickname comes back trimmed. */
export function checkSubmission(body: unknown): Checked<Submission> {
  if (!body || typeof body !== "object" || Array.isArray(body)) return bad("body must be a JSON object");
  const b = body as Record<string, unknown>;
  if (!isGame(b.game)) return bad("unknown game");
  if (typeof b.uid !== "string" || !UID_RE.test(b.uid)) return bad("uid must match ^[a-z0-9]{6,40}$");
  if (typeof b.name !== "string") return bad("name must be a text");
  const name = b.name.trim();
  if (name.length === 0) return bad("name is empty");
  if (name.length > NAME_MAX) return bad("name is longer than " + NAME_MAX + " characters");
  if (CONTROL.test(name)) return bad("name contains control characters");
  const max = GAME_MAX[b.game];
  if (typeof b.score !== "number" || !Number.isInteger(b.score) || b.score < 0 || b.score > max) {
    return bad("score must be a whole number from 0 to " + max);
  }
  return { ok: true, value: { game: b.game, uid: b.uid, name, score: b.score } };
}

function bad(error: string): { ok: false; error: string } {
  return { ok: false, error };
}
