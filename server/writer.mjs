// The leaderboard's disk writer, a worker thread: each batch of rows is one durable commit, so the
// event loop that answers requests never waits for the disk.
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.file);
db.pragma("journal_mode = WAL");
// a commit is on disk before it is acknowledged
db.pragma("synchronous = FULL");
const save = db.prepare(
  "INSERT INTO entries (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?) " +
    "ON CONFLICT (game, uid) DO UPDATE SET name = excluded.name, score = excluded.score, seq = excluded.seq",
);
const write = db.transaction((rows) => {
  for (const r of rows) save.run(r[0], r[1], r[2], r[3], r[4]);
});

parentPort.on("message", (msg) => {
  if (msg.close) {
    db.close();
    parentPort.postMessage({ closed: true });
    return;
  }
  try {
    write(msg.rows);
    parentPort.postMessage({ id: msg.id, ok: true });
  } catch (e) {
    parentPort.postMessage({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
