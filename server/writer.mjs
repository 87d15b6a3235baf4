// The leaderboard's disk writer, a worker thread: what queued up during one commit becomes the next
// durable commit, so the event loop that answers requests never waits for the disk.
import { setImmediate } from "node:timers";
import { receiveMessageOnPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.file);
db.pragma("journal_mode = WAL");
// a commit is on disk before it is acknowledged
db.pragma("synchronous = FULL");

// A commit appends to the journal: its rows go to the end of one table, so it writes a page or two
// instead of one page per player changed, and the sync that every answer waits for stays short.
const append = db.prepare("INSERT INTO journal (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?)");
const write = db.transaction((batches) => {
  for (const b of batches) for (const r of b.rows) append.run(r[0], r[1], r[2], r[3], r[4]);
});

// Folding moves the oldest journal rows into the entries, in journal order so the newest row wins.
const FOLD_AT = 256;
const FOLD_ROWS = 512;
const oldest = db.prepare("SELECT min(id) AS lo, count(*) AS n FROM journal");
const foldInto = db.prepare(
  "INSERT INTO entries (game, uid, name, score, seq) " +
    "SELECT game, uid, name, score, seq FROM journal WHERE id <= ? ORDER BY id " +
    "ON CONFLICT (game, uid) DO UPDATE SET name = excluded.name, score = excluded.score, seq = excluded.seq",
);
const dropFolded = db.prepare("DELETE FROM journal WHERE id <= ?");
const fold = db.transaction((upTo) => {
  foldInto.run(upTo);
  return dropFolded.run(upTo).changes;
});
let unfolded = oldest.get().n;
let foldPlanned = false;

/** Folds one slice when nothing waits; a batch that came in meanwhile goes first. */
function foldStep() {
  foldPlanned = false;
  const waiting = receiveMessageOnPort(port);
  if (waiting) return handle(waiting.message);
  const { lo } = oldest.get();
  try {
    unfolded = lo === null ? 0 : Math.max(0, unfolded - fold(lo + FOLD_ROWS - 1));
  } catch {
    // the rows stay in the journal, which is read at start as well; the next slice tries again
    unfolded = oldest.get().n;
    return;
  }
  planFold();
}

function planFold() {
  if (!foldPlanned && unfolded >= FOLD_AT) {
    foldPlanned = true;
    setImmediate(foldStep);
  }
}

/** @type {import("node:worker_threads").MessagePort} */
const port = workerData.port;
// after a failed commit, batches of that epoch and before are dropped: the server has failed them
let dead = -1;

function close() {
  try {
    while (oldest.get().n > 0) fold(oldest.get().lo + FOLD_ROWS - 1);
  } catch {
    // left in the journal for the next start
  }
  db.close();
  port.postMessage({ closed: true });
  port.close();
}

function handle(first) {
  if (first.close) return close();
  const batches = [first];
  let closeAfter = false;
  for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) {
    if (m.message.close) {
      closeAfter = true;
      break;
    }
    batches.push(m.message);
  }
  const live = batches.filter((b) => b.epoch > dead);
  if (live.length > 0) {
    const epoch = live[0].epoch;
    const ids = live.map((b) => b.id);
    try {
      write(live);
      for (const b of live) unfolded += b.rows.length;
      port.postMessage({ ids, epoch });
    } catch (e) {
      dead = epoch;
      port.postMessage({ ids, epoch, error: e instanceof Error ? e.message : String(e) });
    }
  }
  if (closeAfter) return close();
  planFold();
}

port.on("message", handle);
