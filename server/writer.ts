// The leaderboard's disk writer, a worker thread: what queued up during one commit becomes the next
// durable commit, so the event loop that answers requests never waits for the disk. One thread serves
// every store of the process, each over its own message port.
import { setImmediate } from "node:timers";
import { parentPort, receiveMessageOnPort, type MessagePort } from "node:worker_threads";
import Database from "better-sqlite3";

/** One player's changed row: game, uid, name, score, seq. */
export type WriterRow = [string, string, string, number, number];
/** What a store sends: a batch to commit, or the request to fold everything and close. */
export type ToWriter = { id: number; epoch: number; rows: WriterRow[]; close?: undefined } | { close: true };
/** What the writer answers: the batches committed (or failed) together, or that it has closed. */
export type FromWriter =
  | { ids: number[]; epoch: number; error?: string; closed?: undefined }
  | { closed: true; error?: undefined; ids?: undefined }
  | { closed: true; error: string; ids?: undefined };
/** Sent to the thread itself: a store to serve. */
export interface OpenStore {
  file: string;
  port: MessagePort;
}

type Batch = Extract<ToWriter, { id: number }>;

// Folding moves the oldest journal rows into the entries, in journal order so the newest row wins.
const FOLD_AT = 256;
const FOLD_ROWS = 512;
// Commits since the log was last copied back; past CHECKPOINT_FORCE it is copied even when busy.
const CHECKPOINT_AT = 200;
const CHECKPOINT_FORCE = 5000;

/** Serves one database file over `port` until the store asks to close. */
function serve(file: string, port: MessagePort): void {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // a commit is on disk before it is acknowledged
  db.pragma("synchronous = FULL");
  // the log is copied back into the file when the writer is idle (below), not at the end of some commit
  db.pragma("wal_autocheckpoint = 0");
  const answer = (msg: FromWriter) => port.postMessage(msg);

  // A commit appends to the journal: its rows go to the end of one table, so it writes a page or two
  // instead of one page per player changed, and the sync that every answer waits for stays short.
  const append = db.prepare("INSERT INTO journal (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?)");
  const write = db.transaction((batches: Batch[]) => {
    for (const b of batches) for (const r of b.rows) append.run(r[0], r[1], r[2], r[3], r[4]);
  });

  const oldest = db.prepare<[], { lo: number | null; n: number }>(
    "SELECT min(id) AS lo, count(*) AS n FROM journal",
  );
  const foldInto = db.prepare(
    "INSERT INTO entries (game, uid, name, score, seq) " +
      "SELECT game, uid, name, score, seq FROM journal WHERE id <= ? ORDER BY id " +
      "ON CONFLICT (game, uid) DO UPDATE SET name = excluded.name, score = excluded.score, seq = excluded.seq",
  );
  const dropFolded = db.prepare("DELETE FROM journal WHERE id <= ?");
  const foldTx = db.transaction((upTo: number) => {
    foldInto.run(upTo);
    return dropFolded.run(upTo).changes;
  });
  /**
   * A fold changes nothing that is not already safe in the journal and is all or nothing, so its commit
   * need not wait for the disk: the next sync of the log (the next batch's) takes it along.
   */
  const fold = (upTo: number): number => {
    db.pragma("synchronous = NORMAL");
    try {
      return foldTx(upTo);
    } finally {
      db.pragma("synchronous = FULL");
    }
  };
  let unfolded = oldest.get()!.n;
  let sinceCheckpoint = 0;
  let idlePlanned = false;
  // after a failed commit, batches of that epoch and before are dropped: the server has failed them
  let dead = -1;
  let closed = false;

  const checkpoint = () => {
    db.pragma("wal_checkpoint(PASSIVE)");
    sinceCheckpoint = 0;
  };

  /** Folds one slice or copies the log back when nothing waits; a batch that came in meanwhile goes first. */
  const idleStep = () => {
    idlePlanned = false;
    if (closed) return;
    const waiting = receiveMessageOnPort(port);
    if (waiting) return handle(waiting.message as ToWriter);
    try {
      if (unfolded >= FOLD_AT) {
        const { lo } = oldest.get()!;
        unfolded = lo === null ? 0 : Math.max(0, unfolded - fold(lo + FOLD_ROWS - 1));
        sinceCheckpoint++;
      } else if (sinceCheckpoint >= CHECKPOINT_AT) checkpoint();
    } catch {
      // rows not folded stay in the journal, which is read at start as well; the next step tries again
      unfolded = oldest.get()!.n;
      return;
    }
    planIdle();
  };

  const planIdle = () => {
    if (sinceCheckpoint >= CHECKPOINT_FORCE) checkpoint();
    if (!idlePlanned && (unfolded >= FOLD_AT || sinceCheckpoint >= CHECKPOINT_AT)) {
      idlePlanned = true;
      setImmediate(idleStep);
    }
  };

  const close = () => {
    closed = true;
    try {
      for (let o = oldest.get()!; o.n > 0 && o.lo !== null; o = oldest.get()!) fold(o.lo + FOLD_ROWS - 1);
      db.pragma("wal_checkpoint(TRUNCATE)");
    } catch {
      // left in the journal and the log for the next start
    }
    db.close();
    answer({ closed: true });
    port.close();
  };

  const handle = (first: ToWriter): void => {
    if (first.close) return close();
    const batches: Batch[] = [first];
    let closeAfter = false;
    for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) {
      const msg = m.message as ToWriter;
      if (msg.close) {
        closeAfter = true;
        break;
      }
      batches.push(msg);
    }
    const live = batches.filter((b) => b.epoch > dead);
    if (live.length > 0) {
      const epoch = live[0].epoch;
      const ids = live.map((b) => b.id);
      try {
        write(live);
        for (const b of live) unfolded += b.rows.length;
        sinceCheckpoint++;
        answer({ ids, epoch });
      } catch (e) {
        dead = epoch;
        answer({ ids, epoch, error: e instanceof Error ? e.message : String(e) });
      }
    }
    if (closeAfter) return close();
    planIdle();
  };

  port.on("message", handle);
}

parentPort!.on("message", (msg: OpenStore) => {
  try {
    serve(msg.file, msg.port);
  } catch (e) {
    // a file that cannot be opened fails its own store, not the others
    msg.port.postMessage({
      closed: true,
      error: e instanceof Error ? e.message : String(e),
    } satisfies FromWriter);
    msg.port.close();
  }
});
