// The leaderboard store as the API sees it, and the choice of backend: a file path keeps SQLite, a
// postgres:// address selects PostgreSQL.
import { openBoard } from "./board";
import { openPgBoard } from "./pgboard";

/** A row as replies carry it: rank, nickname, score; never the player's id. */
export interface Row {
  r: number;
  n: string;
  s: number;
}

/** Called once with the reply body when the submission is committed, or with the failure. */
export type Done = (err: Error | null, body: Buffer | null) => void;

export interface Board {
  /** Settles when the store can answer (tables created or migrated); rejects when it cannot. */
  ready: Promise<void>;
  /** Stores a submission; `done` gets the reply body once it is committed. */
  submit(sub: Submission, done: Done): void;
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
}

/** Opens the store that the database setting names. */
export function openStore(db: string, opts: StoreOptions): Board {
  return isPostgres(db) ? openPgBoard(db, opts.dbPool) : openBoard(db);
}
