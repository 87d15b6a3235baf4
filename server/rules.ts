// What the leaderboard service accepts: the games, their highest possible scores and a valid submission.
import { checkNickname } from "../src/common/nickname";
import { GAMES } from "../src/games";

/** Each game's id and the highest score it can possibly submit, from the game manifest. */
export const GAME_MAX: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(GAMES.map((g) => [g.id, g.maxScore])),
);

export const UID_RE = /^[a-z0-9]{6,40}$/;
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

/** Checks a parsed submit body; the nickname comes back trimmed. */
export function checkSubmission(body: unknown): Checked<Submission> {
  if (!body || typeof body !== "object" || Array.isArray(body)) return bad("body must be a JSON object");
  const b = body as Record<string, unknown>;
  if (!isGame(b.game)) return bad("unknown game");
  if (typeof b.uid !== "string" || !UID_RE.test(b.uid)) return bad("uid must match ^[a-z0-9]{6,40}$");
  // the same nickname rule as the games' join field
  const nick = checkNickname(b.name);
  if (!nick.ok) return bad(nick.error);
  const max = GAME_MAX[b.game];
  if (typeof b.score !== "number" || !Number.isInteger(b.score) || b.score < 0 || b.score > max) {
    return bad("score must be a whole number from 0 to " + max);
  }
  return { ok: true, value: { game: b.game, uid: b.uid, name: nick.name, score: b.score } };
}

function bad(error: string): { ok: false; error: string } {
  return { ok: false, error };
}
