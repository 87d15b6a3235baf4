// The leaderboard store: SQLite holds one row per player per game, durably; memory holds the ranking.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { MessageChannel, Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { TOP_N, type Submission } from "./rules";

/** A row as replies carry it: rank, nickname, score; never the player's id. */
export interface Row {
  r: number;
  n: string;
  s: number;
}

/** Called once with the reply body when the submission is on disk, or with the failure. */
export type Done = (err: Error | null, body: Buffer | null) => void;

export interface Board {
  /** Stores a submission; `done` gets the reply body once it (and every earlier one) is on disk. */
  submit(sub: Submission, done: Done): void;
  /** The game's top list as the UTF-8 JSON body of a fetch reply. */
  topReply(game: string): Buffer;
  /** Waits for the writes under way, then closes the file. */
  close(): Promise<void>;
}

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
  /** Each row's JSON text, and the same with the own-row mark. */
  plain: string[];
  marked: string[];
  /** Position in the top of each player there. */
  at: Map<string, number>;
  /** A submit reply up to its `me` row, for everyone outside the top. */
  head: Buffer;
  /** The same with the own row marked, per position, made when first asked for. */
  markedHeads: (Buffer | undefined)[];
  /** The whole fetch reply. */
  reply: Buffer;
}

/**
 * One game's players in ranking order (score down, then who reached it first), so a rank is a binary
 * search and the top is the front of the list. Memory is kept as a sorted array: inserting moves the
 * rows below, which is a fast block move even for a hundred thousand players.
 */
class Ranking {
  score = new Float64Array(256);
  seq = new Float64Array(256);
  uids: string[] = [];
  byUid = new Map<string, Entry>();
  topCache: TopCache | null = null;

  get size(): number {
    return this.uids.length;
  }

  /** Position of (score, seq): the number of entries ranked before it. */
  position(score: number, seq: number): number {
    let lo = 0;
    let hi = this.uids.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const s = this.score[mid];
      if (s > score || (s === score && this.seq[mid] < seq)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  insert(e: Entry): number {
    const n = this.uids.length;
    if (n === this.score.length) {
      const grow = (a: Float64Array) => {
        const b = new Float64Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.score = grow(this.score);
      this.seq = grow(this.seq);
    }
    const at = this.position(e.score, e.seq);
    this.score.copyWithin(at + 1, at, n);
    this.seq.copyWithin(at + 1, at, n);
    this.score[at] = e.score;
    this.seq[at] = e.seq;
    this.uids.splice(at, 0, e.uid);
    return at;
  }

  remove(e: Entry): number {
    const n = this.uids.length;
    const at = this.position(e.score, e.seq);
    this.score.copyWithin(at, at + 1, n);
    this.seq.copyWithin(at, at + 1, n);
    this.uids.splice(at, 1);
    return at;
  }

  top() {
    if (!this.topCache) {
      const plain: string[] = [];
      const marked: string[] = [];
      const at = new Map<string, number>();
      this.uids.slice(0, TOP_N).forEach((uid, i) => {
        const e = this.byUid.get(uid)!;
        plain.push(JSON.stringify({ r: i + 1, n: e.name, s: e.score }));
        marked.push(JSON.stringify({ r: i + 1, n: e.name, s: e.score, me: 1 }));
        at.set(uid, i);
      });
      const joined = plain.join(",");
      this.topCache = {
        plain,
        marked,
        at,
        head: Buffer.from('{"ok":1,"top":[' + joined + '],"me":'),
        markedHeads: [],
        reply: Buffer.from('{"ok":1,"top":[' + joined + "]}"),
      };
    }
    return this.topCache;
  }

  /** The submit reply up to `me` for the player at top position `i` (that row marked). */
  markedHead(i: number): Buffer {
    const t = this.top();
    let head = t.markedHeads[i];
    if (!head) {
      const rows = t.plain.map((row, j) => (j === i ? t.marked[i] : row)).join(",");
      head = t.markedHeads[i] = Buffer.from('{"ok":1,"top":[' + rows + '],"me":');
    }
    return head;
  }
}

/**
 * Opens (or creates) the store at `file`. The ranking is read into memory at start and answers every
 * request; changes go to a writer thread that commits them to the write-ahead log with a sync on every
 * commit. Changes arriving while a commit runs are gathered into the next one, and a submission is
 * answered only once its commit is done, so an acknowledged submission survives a crash of the process
 * or of the machine. Only this process may write the file.
 */
export function openBoard(file: string): Board {
  mkdirSync(dirname(resolve(file)), { recursive: true });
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
  `);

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
    const me: Row = { r: r.position(e.score, e.seq) + 1, n: e.name, s: e.score };
    const mine = r.top().at.get(s.uid);
    const head = mine === undefined ? r.top().head : r.markedHead(mine);
    const tail = JSON.stringify(me) + "}";
    // one allocation; the own row is ASCII apart from the nickname, at most 12 characters of 3 bytes
    const out = Buffer.allocUnsafe(head.length + Buffer.byteLength(tail));
    head.copy(out, 0);
    out.write(tail, head.length);
    return out;
  };

  type Waiter = { reply: Buffer; done: Done };
  // The writer takes each batch as soon as it is gathered and commits everything that queued up during
  // its previous commit as one transaction, so it never waits for this thread to hand over the next.
  const { port1: port, port2 } = new MessageChannel();
  const writer = new Worker(new URL("./writer.mjs", import.meta.url), {
    workerData: { file, port: port2 },
    transferList: [port2],
  });
  let nextId = 1;
  let rows: [string, string, string, number, number][] = [];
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
      else for (const w of waiters) w.done(null, w.reply);
      waiters = [];
      return;
    }
    const id = nextId++;
    sent.set(id, waiters);
    port.postMessage({ id, epoch, rows });
    rows = [];
    waiters = [];
  };
  port.on("message", (msg: { ids?: number[]; epoch?: number; error?: string; closed?: boolean }) => {
    if (msg.closed) {
      closing?.();
      return;
    }
    if (msg.epoch !== epoch) return; // answers for batches already failed
    if (msg.error === undefined) {
      for (const id of msg.ids!) {
        for (const w of sent.get(id) ?? []) w.done(null, w.reply);
        sent.delete(id);
      }
      return;
    }
    // the commit failed: memory ran ahead of the disk, also for the changes gathered since
    epoch++;
    failAll(new Error("write failed: " + msg.error));
    load();
  });
  writer.on("error", (e) => {
    // a writer that died takes every pending answer with it; the ranking goes back to what the disk has
    broken = e;
    failAll(e);
    load();
  });
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    send();
  };

  return {
    submit(sub, done) {
      if (broken) return done(broken, null);
      const e = apply(sub);
      if (e) rows.push([sub.game, e.uid, e.name, e.score, e.seq]);
      waiters.push({ reply: replyFor(sub), done });
      // gather what arrives in this turn of the event loop, then hand it to the writer
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    topReply: (game) => rankingOf(game).top().reply,
    async close() {
      send();
      while (sent.size > 0 && !broken) await new Promise((res) => setTimeout(res, 2));
      if (!broken) {
        await new Promise<void>((res) => {
          closing = res;
          port.postMessage({ close: true });
        });
      }
      port.close();
      await writer.terminate();
      db.close();
    },
  };
}
