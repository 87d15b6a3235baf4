// The leaderboard's disk writer, a worker thread: what queued up during one commit becomes the next
// durable commit, so the event loop that answers requests never waits for the disk.
import { receiveMessageOnPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.file);
db.pragma("journal_mode = WAL");
// a commit is on disk before it is acknowledged
db.pragma("synchronous = FULL");
const save = db.prepare(
  "INSERT INTO entries (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?) " +
    "ON CONFLICT (game, uid) DO UPDATE SET name = excluded.name, score = excluded.score, seq = excluded.seq",
);
const write = db.transaction((batches) => {
  for (const b of batches) for (const r of b.rows) save.run(r[0], r[1], r[2], r[3], r[4]);
});

/** @type {import("node:worker_threads").MessagePort} */
const port = workerData.port;
// after a failed commit, batches of that epoch and before are dropped: the server has failed them
let dead = -1;

function close() {
  db.close();
  port.postMessage({ closed: true });
  port.close();
}

port.on("message", (first) => {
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
      port.postMessage({ ids, epoch });
    } catch (e) {
      dead = epoch;
      port.postMessage({ ids, epoch, error: e instanceof Error ? e.message : String(e) });
    }
  }
  if (closeAfter) close();
});
