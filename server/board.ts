// The leaderboard store: one SQLite row per player per game, group-committed with durable writes.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { TOP_N, type Submission } from "./rules";

/** A row as replies carry it: rank, nickname, score; never the player's id. */
export interface Row {
  r: number;
  n: string;
  s: number;
}

export interface Board {
  /** Stores a submission; resolves once it is committed to disk, with the player's row and the game's top. */
  submit(sub: Submission): Promise<string>;
  /** The game's top list as the JSON text of a fetch reply. */
  topReply(game: string): string;
  /** Stores submissions at once, in one transaction; gives each one's reply text. */
  submitNow(subs: Submission[]): string[];
  close(): void;
}

interface TopCache {
  /** Each row's JSON text, and the same with the own-row mark. */
  plain: string[];
  marked: string[];
  uids: string[];
  reply: string;
}

/**
 * Opens (or creates) the store at `file`. Commits go to the write-ahead log with a sync on every commit,
 * so an acknowledged submission survives a crash of the process or of the machine. Submissions arriving
 * in the same turn of the event loop share one commit.
 */
export function openBoard(file: string): Board {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.exec(`
    CREATE TABLE IF NOT EXISTS entries (
      game  TEXT    NOT NULL,
      uid   TEXT    NOT NULL,
      name  TEXT    NOT NULL,
      score INTEGER NOT NULL,
      seq   INTEGER NOT NULL,
      PRIMARY KEY (game, uid)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS entries_rank ON entries (game, score DESC, seq);
  `);

  // `seq` orders equal scores by who reached them first; it only moves when a score improves
  const upsert = db.prepare(`
    INSERT INTO entries (game, uid, name, score, seq) VALUES (@game, @uid, @name, @score, @seq)
    ON CONFLICT (game, uid) DO UPDATE SET
      name  = excluded.name,
      seq   = CASE WHEN excluded.score > entries.score THEN excluded.seq ELSE entries.seq END,
      score = MAX(entries.score, excluded.score)
  `);
  const own = db.prepare("SELECT name, score, seq FROM entries WHERE game = ? AND uid = ?");
  const above = db.prepare("SELECT COUNT(*) AS c FROM entries WHERE game = ? AND score > ?").pluck();
  const tiedBefore = db
    .prepare("SELECT COUNT(*) AS c FROM entries WHERE game = ? AND score = ? AND seq < ?")
    .pluck();
  const topRows = db.prepare(
    "SELECT uid, name, score FROM entries WHERE game = ? ORDER BY score DESC, seq ASC LIMIT " + TOP_N,
  );
  let seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) FROM entries").pluck().get() as number) + 0;

  const tops = new Map<string, TopCache>();
  const topOf = (game: string): TopCache => {
    let t = tops.get(game);
    if (!t) {
      const rows = topRows.all(game) as { uid: string; name: string; score: number }[];
      const plain = rows.map((x, i) => JSON.stringify({ r: i + 1, n: x.name, s: x.score }));
      const marked = rows.map((x, i) => JSON.stringify({ r: i + 1, n: x.name, s: x.score, me: 1 }));
      t = { plain, marked, uids: rows.map((x) => x.uid), reply: '{"ok":1,"top":[' + plain.join(",") + "]}" };
      tops.set(game, t);
    }
    return t;
  };

  const write = db.transaction((subs: Submission[]) => {
    for (const s of subs) upsert.run({ ...s, seq: ++seq });
  });

  const replyFor = (s: Submission): string => {
    const row = own.get(s.game, s.uid) as { name: string; score: number; seq: number };
    const rank =
      1 + (above.get(s.game, row.score) as number) + (tiedBefore.get(s.game, row.score, row.seq) as number);
    const t = topOf(s.game);
    const top = t.uids.map((u, i) => (u === s.uid ? t.marked[i] : t.plain[i]));
    const me: Row = { r: rank, n: row.name, s: row.score };
    return '{"ok":1,"top":[' + top.join(",") + '],"me":' + JSON.stringify(me) + "}";
  };

  function submitNow(subs: Submission[]): string[] {
    if (subs.length === 0) return [];
    try {
      write(subs);
    } catch (e) {
      // the transaction rolled back: hand the numbers it took back too, so the order stays dense
      seq = (db.prepare("SELECT COALESCE(MAX(seq), 0) FROM entries").pluck().get() as number) + 0;
      throw e;
    }
    for (const s of subs) tops.delete(s.game);
    return subs.map(replyFor);
  }

  let queue: { sub: Submission; ok: (r: string) => void; fail: (e: unknown) => void }[] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    let replies: string[];
    try {
      replies = submitNow(batch.map((b) => b.sub));
    } catch (e) {
      for (const b of batch) b.fail(e);
      return;
    }
    batch.forEach((b, i) => b.ok(replies[i]));
  };

  return {
    submit(sub) {
      return new Promise((ok, fail) => {
        queue.push({ sub, ok, fail });
        if (queue.length === 1) setImmediate(flush);
      });
    },
    topReply: (game) => topOf(game).reply,
    submitNow,
    close() {
      if (queue.length) flush();
      db.close();
    },
  };
}
