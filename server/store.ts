// The leaderboard store as the API sees it, and the choice of backend: a file path keeps SQLite, a
// postgres:// address selects PostgreSQL.
import { openBoard, removeFromFile } from "./board";
import { openPgBoard, removeFromPg, type PgTimeouts } from "./pgboard";
import { GAME_MAX } from "./rules";

/** A row as replies carry it: rank, nickname, score; never the player's id. */
export interface Row {
  r: number;
  n: string;
  s: number;
}

/**
 * A failure that says the database cannot answer for now (down, stalled, overloaded) rather than that
 * it refused the request: worth trying again in a moment, and the service comes back by itself.
 */
export class StoreUnavailable extends Error {}

/** Called once with the reply body, or with the failure. */
export type Done = (err: Error | null, body: Buffer | null) => void;

/**
 * Called once when a submission is settled: with the reply body once it is committed, with the failure,
 * or with neither when it was refused because it would have added a player new to the board while new
 * players were not allowed. `added`: it stored a player the board had no entry for, in any game.
 */
export type Submitted = (err: Error | null, body: Buffer | null, added?: boolean) => void;

export interface Board {
  /** Settles when the store can answer (tables created or migrated); rejects when it cannot. */
  ready: Promise<void>;
  /**
   * Stores a submission; `done` gets the reply body once it is committed. With `mayAdd` false, a uid
   * that has no entry in any game is refused and nothing is stored; known players are stored as ever.
   */
  submit(sub: Submission, done: Submitted, mayAdd?: boolean): void;
  /** The game's top list as the UTF-8 JSON body of a fetch reply. */
  fetchTop(game: string, done: Done): void;
  /** Waits for the writes under way, then lets go of the database. */
  close(): Promise<void>;
}

import type { Submission } from "./rules";

/** A row's JSON text, `{"r":…,"n":…,"s":…}`, without building an object for JSON.stringify. */
export function rowJson(rank: number, name: string, score: number): string {
  return '{"r":' + rank + ',"n":' + JSON.stringify(name) + ',"s":' + score + "}";
}

/** Whether the database setting names a PostgreSQL server rather than a SQLite file. */
export function isPostgres(db: string): boolean {
  return /^postgres(ql)?:\/\//i.test(db);
}

/** The database setting as it may be printed: a password in a postgres:// address is never shown. */
export function shownDb(db: string): string {
  if (!isPostgres(db)) return db;
  try {
    const u = new URL(db);
    if (u.password) u.password = "***";
    return u.toString();
  } catch {
    return "a PostgreSQL database";
  }
}

export interface StoreOptions {
  /** Connections the PostgreSQL pool opens at most. */
  dbPool: number;
  /** How long PostgreSQL is waited for; the defaults (`PG_TIMEOUTS`) suit a server, tests shorten them. */
  dbTimeouts?: Partial<PgTimeouts>;
}

/** Opens the store that the database setting names. */
export function openStore(db: string, opts: StoreOptions): Board {
  return isPostgres(db) ? openPgBoard(db, opts.dbPool, opts.dbTimeouts) : openBoard(db);
}

/** An entry a removal took away: the game, and the nickname and score it showed. */
export interface Removed {
  game: string;
  name: string;
  score: number;
}

/**
 * Deletes a player's entries from the database the setting names, in every game or in `game` alone, so
 * that everyone else's ranks close up over them; gives what was removed, in the games' order. With
 * SQLite no server may be running on the file; with PostgreSQL servers go on running.
 */
export function removePlayer(db: string, uid: string, game: string | null): Promise<Removed[]> {
  const games = game === null ? Object.keys(GAME_MAX) : [game];
  return isPostgres(db)
    ? removeFromPg(db, uid, games)
    : Promise.resolve().then(() => removeFromFile(db, uid, games));
}
