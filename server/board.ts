// The SQLite leaderboard store: the file holds one row per player per game, durably; memory holds the
// ranking, which is why only one process may use the file.
import { existsSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { MessageChannel, type Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { TOP_N, type Submission } from "./rules";
import { rowJson as rowText, type Board, type Removed, type Submitted } from "./store";
import { startThread } from "./thread";
import type { FromWriter, OpenStore, ToWriter, WriterRow } from "./writer";

interface Entry {
  uid: string;
  name: string;
  score: number;
  /** Order of reaching the score: equal scores rank by it, lower first. */
  seq: number;
}

/**
 * A game's top list as ready reply pieces, rebuilt only when the top changes: a submit reply is then one
 * copy of the list and the player's own row, whatever the number of players.
 */
interface TopCache {
  /** Each row's JSON text. */
  rows: string[];
  /** Position in the top of each player there. */
  at: Map<string, number>;
  /** Where each row starts in `head`, in bytes, and after the last one where the rows end. */
  starts: number[];
  /** A submit reply up to its `me` row. */
  head: Buffer;
  /** The whole fetch reply. */
  reply: Buffer;
}

const rowJson = (rank: number, e: Entry) => rowText(rank, e.name, e.score);

/** Whether `e` ranks ahead of the place (score, seq). */
function ahead(e: Entry, score: number, seq: number): boolean {
  return e.score > score || (e.score === score && e.seq < seq);
}

/** Entries per block of a ranking; a block that grows to twice this is split. */
const BLOCK = 256;

/**
 * One game's players in ranking order (score down, then who reached it first), kept as a list of sorted
 * blocks: a rank is a walk over the blocks' sizes and a binary search in one block, and a change moves
 * entries within one block only, so a submit costs about the same for a hundred or a million players.
 */
class Ranking {
  blocks: Entry[][] = [[]];
  size = 0;
  byUid = new Map<string, Entry>();
  topCache: TopCache | null = null;

  /** The block that holds (or would take) the place (score, seq), and the number of entries before it. */
  private find(score: number, seq: number): [number, number] {
    let before = 0;
    const last = this.blocks.length - 1;
    for (let b = 0; b < last; b++) {
      const block = this.blocks[b];
      if (!ahead(block[block.length - 1], score, seq)) return [b, before];
      before += block.length;
    }
    return [last, before];
  }

  private static within(block: Entry[], score: number, seq: number): number {
    let lo = 0;
    let hi = block.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (ahead(block[mid], score, seq)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Position of (score, seq): the number of entries ranked before it. */
  position(score: number, seq: number): number {
    const [b, before] = this.find(score, seq);
    return before + Ranking.within(this.blocks[b], score, seq);
  }

  insert(e: Entry): number {
    const [b, before] = this.find(e.score, e.seq);
    const block = this.blocks[b];
    const at = Ranking.within(block, e.score, e.seq);
    block.splice(at, 0, e);
    if (block.length >= 2 * BLOCK) this.blocks.splice(b + 1, 0, block.splice(BLOCK));
    this.size++;
    return before + at;
  }

  remove(e: Entry): number {
    const [b, before] = this.find(e.score, e.seq);
    const block = this.blocks[b];
    const at = Ranking.within(block, e.score, e.seq);
    block.splice(at, 1);
    if (block.length === 0 && this.blocks.length > 1) this.blocks.splice(b, 1);
    this.size--;
    return before + at;
  }

  /** The first `n` entries. */
  first(n: number): Entry[] {
    const out: Entry[] = [];
    for (const block of this.blocks) {
      for (const e of block) {
        if (out.length === n) return out;
        out.push(e);
      }
    }
    return out;
  }

  top(): TopCache {
    if (!this.topCache) {
      const entries = this.first(TOP_N);
      const rows = entries.map((e, i) => rowJson(i + 1, e));
      const at = new Map<string, number>();
      const starts: number[] = [];
      const prefix = '{"ok":1,"top":[';
      let bytes = prefix.length;
      entries.forEach((e, i) => {
        at.set(e.uid, i);
        if (i > 0) bytes += 1; // the comma
        starts.push(bytes);
        bytes += Buffer.byteLength(rows[i]);
      });
      starts.push(bytes);
      const joined = rows.join(",");
      this.topCache = {
        rows,
        at,
        starts,
        head: Buffer.from(prefix + joined + '],"me":'),
        reply: Buffer.from(prefix + joined + "]}"),
      };
    }
    return this.topCache;
  }
}

/** Opens the file in write-ahead-log mode with its tables, creating what is missing. */
function openTables(file: string): Database.Database {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.exec(`
    CREATE TABLE IF NOT EXISTS entries (
      game  TEXT    NOT NULL,
      uid   TEXT    NOT NULL,
      name  TEXT    NOT NULL,
      score INTEGER NOT NULL,
      seq   INTEGER NOT NULL,
      PRIMARY KEY (game, uid)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS journal (
      id    INTEGER PRIMARY KEY,
      game  TEXT    NOT NULL,
      uid   TEXT    NOT NULL,
      name  TEXT    NOT NULL,
      score INTEGER NOT NULL,
      seq   INTEGER NOT NULL
    );
  `);
  return db;
}

/**
 * Takes the file for this store alone. A second server on the same file would keep its own ranking in
 * memory and each would show only its own submits, so it must not start. The claim is an exclusive
 * lock on a small side file, "<file>.lock", held by a transaction that stays open while the store is:
 * the system drops the lock when the process ends, also when it is killed, so nothing stale is left.
 */
function claim(file: string, busy: string): Database.Database {
  const guard = new Database(file + ".lock", { timeout: 0 });
  try {
    guard.exec("BEGIN EXCLUSIVE");
  } catch (e) {
    guard.close();
    if ((e as { code?: string }).code === "SQLITE_BUSY") throw new Error(busy, { cause: e });
    throw e;
  }
  return guard;
}

/**
 * The process's writer thread, started with the first store and shared by every store after it (its
 * start costs more than a store's). It does not keep the process alive: each store's port does.
 */
let thread: Worker | null = null;
/** What each open store does when the thread dies. */
const threadLost = new Set<(e: Error) => void>();

function writerThread(): Worker {
  if (!thread) {
    const t = startThread(new URL("./writer.ts", import.meta.url));
    t.unref();
    const lost = (e: Error) => {
      if (thread === t) thread = null;
      for (const f of [...threadLost]) f(e);
    };
    t.on("error", lost);
    t.on("exit", () => lost(new Error("the writer thread stopped")));
    thread = t;
  }
  return thread;
}

/**
 * Opens (or creates) the store at `file`. The ranking is read into memory at start and answers every
 * request; changes go to a writer thread that commits them to the write-ahead log with a sync on every
 * commit. A commit only appends the changed rows to the journal table, which keeps it to a page or two
 * of the log whichever players changed; the writer folds the journal into the table of entries when
 * it has nothing else to do, and at start the journal is read after the entries. Changes arriving while a commit runs are gathered into the next one, and a submission is
 * answered only once its commit is done, so an acknowledged submission survives a crash of the process
 * or of the machine. Only this process may use the file: a second one is refused (see `claim`).
 */
export function openBoard(file: string): Board {
  mkdirSync(dirname(resolve(file)), { recursive: true });
  const guard = claim(
    file,
    `another server is already using ${file}: stop it first, or give this one another --db ` +
      "(several servers need PostgreSQL: --db postgres://…)",
  );
  let db: Database.Database;
  try {
    db = openTables(file);
  } catch (e) {
    guard.close();
    throw e;
  }

  const games = new Map<string, Ranking>();
  const rankingOf = (game: string) => {
    let r = games.get(game);
    if (!r) games.set(game, (r = new Ranking()));
    return r;
  };
  let seq = 0;
  const load = () => {
    games.clear();
    seq = 0;
    const rows = db.prepare("SELECT game, uid, name, score, seq FROM entries ORDER BY game, score DESC, seq");
    for (const row of rows.iterate() as Iterable<Entry & { game: string }>) {
      const r = rankingOf(row.game);
      const e: Entry = { uid: row.uid, name: row.name, score: row.score, seq: row.seq };
      r.byUid.set(e.uid, e);
      r.insert(e);
      if (e.seq > seq) seq = e.seq;
    }
    // then the newest rows, not yet folded into the table: each is a player's whole row, later ones win
    const recent = db.prepare("SELECT game, uid, name, score, seq FROM journal ORDER BY id");
    for (const row of recent.iterate() as Iterable<Entry & { game: string }>) {
      const r = rankingOf(row.game);
      let e = r.byUid.get(row.uid);
      if (e) r.remove(e);
      else r.byUid.set(row.uid, (e = { uid: row.uid, name: "", score: 0, seq: 0 }));
      e.name = row.name;
      e.score = row.score;
      e.seq = row.seq;
      r.insert(e);
      if (e.seq > seq) seq = e.seq;
    }
  };
  load();

  /** Applies one submission to memory; gives the row to write, or null when nothing changed. */
  const apply = (s: Submission): Entry | null => {
    const r = rankingOf(s.game);
    const old = r.byUid.get(s.uid);
    if (!old) {
      const e: Entry = { uid: s.uid, name: s.name, score: s.score, seq: ++seq };
      r.byUid.set(e.uid, e);
      if (r.insert(e) < TOP_N) r.topCache = null;
      return e;
    }
    const better = s.score > old.score;
    const renamed = s.name !== old.name;
    if (!better && !renamed) return null;
    if (better) {
      const from = r.remove(old);
      old.score = s.score;
      old.seq = ++seq;
      const to = r.insert(old);
      if (from < TOP_N || to < TOP_N) r.topCache = null;
    }
    if (renamed) {
      old.name = s.name;
      if (r.position(old.score, old.seq) < TOP_N) r.topCache = null;
    }
    return old;
  };

  const replyFor = (s: Submission): Buffer => {
    const r = rankingOf(s.game);
    const e = r.byUid.get(s.uid)!;
    const t = r.top();
    const tail = rowJson(r.position(e.score, e.seq) + 1, e) + "}";
    const mine = t.at.get(s.uid);
    if (mine === undefined) {
      const out = Buffer.allocUnsafe(t.head.length + Buffer.byteLength(tail));
      t.head.copy(out, 0);
      out.write(tail, t.head.length);
      return out;
    }
    // the own row in the top gets its mark: the list is copied around it, `}` becomes `,"me":1}`
    const end = t.starts[mine + 1] - (mine + 1 < t.rows.length ? 1 : 0);
    const mark = ',"me":1';
    const out = Buffer.allocUnsafe(t.head.length + mark.length + Buffer.byteLength(tail));
    let at = t.head.copy(out, 0, 0, end - 1);
    at += out.write(mark, at);
    at += t.head.copy(out, at, end - 1);
    out.write(tail, at);
    return out;
  };

  /** Whether the player has an entry in any game. */
  const knows = (uid: string): boolean => {
    for (const r of games.values()) if (r.byUid.has(uid)) return true;
    return false;
  };

  type Waiter = { reply: Buffer; done: Submitted; added: boolean };
  // The writer takes each batch as soon as it is gathered and commits everything that queued up during
  // its previous commit as one transaction, so it never waits for this thread to hand over the next.
  const { port1: port, port2 } = new MessageChannel();
  writerThread().postMessage({ file, port: port2 } satisfies OpenStore, [port2]);
  const tell = (msg: ToWriter) => port.postMessage(msg);
  let nextId = 1;
  let rows: WriterRow[] = [];
  let waiters: Waiter[] = [];
  /** Batches handed to the writer and not yet on disk, by id, in order. */
  const sent = new Map<number, Waiter[]>();
  // A failed commit starts a new epoch: the writer drops what was sent before it, which memory forgets
  let epoch = 0;
  let broken: Error | null = null;
  let closing: (() => void) | null = null;

  const failAll = (err: Error) => {
    const pending = [...sent.values(), waiters].flat();
    sent.clear();
    rows = [];
    waiters = [];
    for (const w of pending) w.done(err, null);
  };
  const send = () => {
    if (waiters.length === 0) return;
    if (rows.length === 0) {
      // nothing to write: the replies wait only for the writes before them
      const last = [...sent.values()].pop();
      if (last) last.push(...waiters);
      else for (const w of waiters) w.done(null, w.reply, w.added);
      waiters = [];
      return;
    }
    const id = nextId++;
    sent.set(id, waiters);
    tell({ id, epoch, rows });
    rows = [];
    waiters = [];
  };
  const lost = (e: Error) => {
    // a writer that died takes every pending answer with it; the ranking goes back to what the disk has
    if (closing) return closing();
    if (broken) return;
    broken = e;
    failAll(e);
    load();
  };
  threadLost.add(lost);
  port.on("message", (msg: FromWriter) => {
    if (msg.closed) {
      if (msg.error !== undefined) lost(new Error("the writer could not open " + file + ": " + msg.error));
      closing?.();
      return;
    }
    if (msg.epoch !== epoch) return; // answers for batches already failed
    if (msg.error === undefined) {
      for (const id of msg.ids) {
        for (const w of sent.get(id) ?? []) w.done(null, w.reply, w.added);
        sent.delete(id);
      }
      return;
    }
    // the commit failed: memory ran ahead of the disk, also for the changes gathered since
    epoch++;
    failAll(new Error("write failed: " + msg.error));
    load();
  });
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    send();
  };

  return {
    ready: Promise.resolve(),
    submit(sub, done, mayAdd = true) {
      if (broken) return done(broken, null);
      const known = knows(sub.uid);
      if (!known && !mayAdd) return done(null, null, false);
      const e = apply(sub);
      if (e) rows.push([sub.game, e.uid, e.name, e.score, e.seq]);
      waiters.push({ reply: replyFor(sub), done, added: !known });
      // gather what arrives in this turn of the event loop, then hand it to the writer
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    fetchTop: (game, done) => done(null, rankingOf(game).top().reply),
    async close() {
      send();
      while (sent.size > 0 && !broken) await new Promise((res) => setTimeout(res, 2));
      if (!broken) {
        await new Promise<void>((res) => {
          closing = res;
          tell({ close: true });
        });
      }
      threadLost.delete(lost);
      port.close();
      db.close();
      guard.close();
    },
  };
}

/**
 * Deletes a player's entries in `games` from the file, from the entries and the journal alike, so the
 * next start ranks everyone else as before, each keeping their order of reaching. It needs the file to
 * itself: a running server holds the ranking in memory and would go on showing the entries, so it is
 * refused while one runs (see `claim`). Gives what the player had in each of those games.
 */
export function removeFromFile(file: string, uid: string, games: readonly string[]): Removed[] {
  if (!existsSync(file)) throw new Error(`there is no database file ${file}: name the server's with --db`);
  const guard = claim(
    file,
    `a server is using ${file}: stop it first, then remove the player and start it again ` +
      "(a running server keeps the ranking in memory and would go on showing the entries)",
  );
  try {
    const db = new Database(file, { fileMustExist: true });
    try {
      const tables = db.prepare(
        "SELECT count(*) AS n FROM sqlite_master WHERE name IN ('entries', 'journal')",
      );
      if ((tables.get() as { n: number }).n !== 2) throw new Error(`${file} holds no leaderboard`);
      // the deletion is on disk before it is reported
      db.pragma("synchronous = FULL");
      const entry = db.prepare<[string, string], Removed>(
        "SELECT game, name, score FROM entries WHERE game = ? AND uid = ?",
      );
      // a journal row is the player's whole row, newer than the entry
      const newest = db.prepare<[string, string], Removed>(
        "SELECT game, name, score FROM journal WHERE game = ? AND uid = ? ORDER BY id DESC LIMIT 1",
      );
      const dropEntry = db.prepare("DELETE FROM entries WHERE game = ? AND uid = ?");
      const dropJournal = db.prepare("DELETE FROM journal WHERE game = ? AND uid = ?");
      return db
        .transaction(() => {
          const removed: Removed[] = [];
          for (const game of games) {
            const had = newest.get(game, uid) ?? entry.get(game, uid);
            if (!had) continue;
            dropEntry.run(game, uid);
            dropJournal.run(game, uid);
            removed.push({ game, name: had.name, score: had.score });
          }
          return removed;
        })
        .immediate();
    } finally {
      db.close();
    }
  } finally {
    guard.close();
  }
}
