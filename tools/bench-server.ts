// Leaderboard server benchmark: submit and fetch throughput and latency at 64 connections, beside a bare server.
// `npm run bench:server [-- --seconds 5 --rounds 3 --conns 64 --workers 4 --url http://127.0.0.1:8080 --only submit]`
// `npm run bench:server -- --db postgres://user@host:port/name [--players 1000000]` adds two servers on PostgreSQL.
// It also times the replay of the longest proofs, and submits that carry proofs to a server that checks them.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import { startChild, tempDir, type Child } from "../server/harness";
import { seedPlayers } from "../server/pgboard";
import { checkProof } from "../server/proof";
import { hoppelRun, quandleRun } from "../server/proof-runs";
import { isPostgres, shownDb } from "../server/store";
import { GAMES } from "../src/games";
import { MAX_INPUTS as HOPPEL_MAX } from "../src/hoppel/core/proof";
import { replayHoppel } from "../src/hoppel/core/replay";
import { MAX_INPUTS as QUANDLE_MAX } from "../src/quandle/core/proof";
import { replayQuandle } from "../src/quandle/core/replay";

interface Opts {
  /** Only this path (bare, submit or fetch), for profiling one of them. */
  only: string | null;
  seconds: number;
  /** Each round measures every path once; the table shows the median of the rounds. */
  rounds: number;
  conns: number;
  workers: number;
  url: string | null;
  /** A postgres:// database: two servers on it are measured beside the SQLite one. */
  db: string | null;
  /** Players that the PostgreSQL database's widest game is filled to before measuring. */
  players: number;
}

function readOpts(argv: string[]): Opts {
  const o: Opts = {
    only: null,
    seconds: 5,
    rounds: 3,
    conns: 64,
    workers: 4,
    url: null,
    db: null,
    players: 1e6,
  };
  for (let i = 0; i < argv.length; i++) {
    const v = argv[i + 1];
    if (argv[i] === "--seconds") o.seconds = Number(v);
    else if (argv[i] === "--rounds") o.rounds = Math.max(1, Number(v));
    else if (argv[i] === "--conns") o.conns = Number(v);
    else if (argv[i] === "--workers") o.workers = Number(v);
    else if (argv[i] === "--url") o.url = v;
    else if (argv[i] === "--only") o.only = v;
    else if (argv[i] === "--db") o.db = v;
    else if (argv[i] === "--players") o.players = Number(v);
    else throw new Error(`unknown flag ${argv[i]} (see the first lines of tools/bench-server.ts)`);
    i++;
  }
  if (o.db !== null && !isPostgres(o.db)) throw new Error("--db takes a postgres:// address");
  return o;
}

// A bare node:http server that reads the body and answers one fixed JSON reply: the floor of any HTTP stack.
// The reply has the size of a real submit reply (a full top list of 50 rows and the own row), so the
// comparison measures the server's own work and not the bytes on the wire.
const BARE = `
const http = require("node:http");
const top = Array.from({ length: 50 }, (_, i) => ({ r: i + 1, n: "玩家" + (1000 + i), s: 9999000 - i * 17 }));
const reply = JSON.stringify({ ok: 1, top, me: { r: 61, n: "玩家1061", s: 12345 } });
const srv = http.createServer((req, res) => {
  req.on("data", () => {});
  req.on("end", () => {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(reply) });
    res.end(reply);
  });
});
srv.keepAliveTimeout = 60000;
srv.listen(0, "127.0.0.1", () => console.log("bare at http://127.0.0.1:" + srv.address().port + "/"));
`;

// The load: each worker keeps its share of the connections busy, one request after another on each.
const LOAD = `
const { workerData, parentPort } = require("node:worker_threads");
const { performance } = require("node:perf_hooks");
const http = require("node:http");
const { host, port, conns, kind, warmMs, runMs, seed, tag, maxOf, proofs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: conns });
const games = Object.keys(maxOf);
let s = seed >>> 0 || 1;
const rnd = () => ((s = (s * 48271) % 2147483647) / 2147483647);
const lat = [];
let errors = 0;
let refused = 0;
// what went wrong, by kind: a status and the reply's error text, or the connection's error
const why = {};
const note = (k) => (why[k] = (why[k] || 0) + 1);
const start = performance.now();
const warmEnd = start + warmMs;
const end = warmEnd + runMs;
// how busy this generator is while measuring: near 1, it and not the server may set the pace
let elu0 = null;
setTimeout(() => (elu0 = performance.eventLoopUtilization()), warmMs);
// Every submission changes the stored row, so each one costs a durable write: each of this worker's
// players (its own ids, new in every run) keeps raising its score, and one that reached its game's
// maximum comes back as a new player.
const PLAYERS = 4000;
const last = new Int32Array(PLAYERS).fill(-1);
const gen = new Int32Array(PLAYERS);
// With proofs, each player sends the proofs of one run in turn, each reaching a higher score than the
// last (the run's best so far), and one that sent them all comes back as a new player. Players start at
// a random point of their run, so the proofs sent are spread evenly from the shortest to the longest.
const next = new Int32Array(PLAYERS).fill(-1);
function proven() {
  const n = Math.floor(rnd() * PLAYERS);
  const game = n % 2 ? "quandle" : "hoppel";
  const list = proofs[game];
  if (next[n] < 0) next[n] = Math.floor(rnd() * list.length);
  if (next[n] >= list.length) {
    gen[n]++;
    next[n] = 0;
  }
  const { s, p } = list[next[n]++];
  const uid = "b" + tag + "p" + n.toString(36) + "g" + gen[n].toString(36);
  return JSON.stringify({ game, uid, name: "玩家" + n, score: s }).slice(0, -1) + ',"proof":' + p + "}";
}
function submission() {
  if (kind === "proof") return proven();
  const n = Math.floor(rnd() * PLAYERS);
  const game = games[n % games.length];
  const max = maxOf[game];
  const step = 1 + Math.floor(rnd() * Math.max(1, Math.floor(max / 1000)));
  if (last[n] + step > max) {
    gen[n]++;
    last[n] = -1;
  }
  const score = (last[n] += step);
  const uid = "b" + tag + "p" + n.toString(36) + "g" + gen[n].toString(36);
  return JSON.stringify({ game, uid, name: "玩家" + n, score });
}
function once() {
  return new Promise((done) => {
    const game = games[Math.floor(rnd() * games.length)];
    let path = "/watch/api/lb?game=" + game, method = "GET", body = null;
    if (kind !== "fetch") {
      body = submission();
      path = "/watch/api/submit";
      method = "POST";
    }
    const t = performance.now();
    const req = http.request({ host, port, path, method, agent, headers: body ? { "content-type": "text/plain;charset=UTF-8", "content-length": Buffer.byteLength(body) } : {} }, (res) => {
      let text = "";
      res.on("data", (d) => { if (res.statusCode !== 200) text += d; });
      res.on("end", () => {
        const now = performance.now();
        if (res.statusCode === 429) refused++;
        else if (res.statusCode !== 200) {
          errors++;
          note(res.statusCode + " " + text.slice(0, 80));
        }
        else if (t >= warmEnd && now <= end) lat.push(now - t);
        done();
      });
    });
    req.on("error", (e) => { errors++; note(e.code || e.message); done(); });
    if (body) req.write(body);
    req.end();
  });
}
async function conn() {
  while (performance.now() < end) await once();
}
Promise.all(Array.from({ length: conns }, conn)).then(() => {
  const busy = elu0 ? performance.eventLoopUtilization(elu0).utilization : NaN;
  agent.destroy();
  parentPort.postMessage({ lat, errors, refused, busy, why });
});
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** Requests answered 429: the server's rate limit refused them. */
  refused: number;
  /** CPU time of the server process (all its threads) per wall-clock time, 1 = one core; NaN if unknown. */
  serverCpu: number;
  /** Event-loop utilisation of the busiest load worker. */
  loadBusy: number;
}

/** User and system CPU seconds of the processes so far (Linux), or NaN. */
function cpuSeconds(pids: (number | undefined)[]): number {
  return pids.reduce((sum: number, pid) => sum + cpuOf(pid), 0);
}

function cpuOf(pid: number | undefined): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const f = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    // utime and stime are fields 14 and 15, in clock ticks of 1/100 s on Linux
    return (Number(f[11]) + Number(f[12])) / 100;
  } catch {
    return NaN;
  }
}

let runNo = 0;

/** One measured path: where its load goes (spread over the urls), and which games it uses. */
interface Path {
  name: string;
  kind: "bare" | "submit" | "fetch" | "proof";
  urls: string[];
  /** Processes whose CPU time is the server's. */
  pids: (number | undefined)[];
  /** Each game's highest score, for the games this path submits to and fetches. */
  maxOf: Record<string, number>;
}

interface Part {
  lat: number[];
  errors: number;
  refused: number;
  busy: number;
  why: Record<string, number>;
}

/** What went wrong in a run, by kind, for the summary. */
const failures = new Map<string, number>();

async function load(path: Path, o: Opts): Promise<Figures> {
  const warmMs = 1000;
  const runMs = o.seconds * 1000;
  const per = Math.ceil(o.conns / o.workers);
  let cpu0 = NaN;
  let t0 = 0;
  const measuring = setTimeout(() => {
    cpu0 = cpuSeconds(path.pids);
    t0 = performance.now();
  }, warmMs);
  const parts = await Promise.all(
    Array.from({ length: o.workers }, (_, w) => {
      const conns = Math.min(per, o.conns - w * per);
      // the workers take the servers in turn, so each server gets its share of the connections
      const u = new URL(path.urls[w % path.urls.length]);
      return new Promise<Part>((res, rej) => {
        const worker = new Worker(LOAD, {
          eval: true,
          workerData: {
            host: u.hostname,
            port: Number(u.port),
            conns,
            kind: path.kind,
            warmMs,
            runMs,
            seed: 1 + w * 7919,
            // ids unique to this worker and run: x1y2, with x the worker and y a count of runs
            tag: w.toString(36) + "x" + (runNo++).toString(36),
            maxOf: path.maxOf,
            proofs: path.kind === "proof" ? proofBodies() : null,
          },
        });
        worker.once("message", res);
        worker.once("error", rej);
      });
    }),
  );
  clearTimeout(measuring);
  for (const p of parts)
    for (const [k, n] of Object.entries(p.why))
      failures.set(path.name + ": " + k, (failures.get(path.name + ": " + k) ?? 0) + n);
  const serverCpu = (cpuSeconds(path.pids) - cpu0) / ((performance.now() - t0) / 1000);
  const lat = Float64Array.from(parts.flatMap((p) => p.lat)).sort();
  const at = (q: number) => (lat.length ? lat[Math.min(lat.length - 1, Math.floor(q * lat.length))] : NaN);
  return {
    rps: lat.length / o.seconds,
    p50: at(0.5),
    p99: at(0.99),
    errors: parts.reduce((n, p) => n + p.errors, 0),
    refused: parts.reduce((n, p) => n + p.refused, 0),
    serverCpu,
    loadBusy: Math.max(...parts.map((p) => p.busy)),
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The median of each figure over the rounds (errors are summed). */
function mid(runs: Figures[]): Figures {
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  return {
    rps: m("rps"),
    p50: m("p50"),
    p99: m("p99"),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    refused: runs.reduce((n, r) => n + r.refused, 0),
    serverCpu: m("serverCpu"),
    loadBusy: m("loadBusy"),
  };
}

function startBare(): Promise<{ url: string; pid: number | undefined; stop: () => void }> {
  const proc = spawn(process.execPath, ["-e", BARE], { stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((res, rej) => {
    proc.once("exit", () => rej(new Error("the bare server did not start")));
    createInterface({ input: proc.stdout! }).on("line", (line) => {
      const m = /at (http:\/\/[^/]+)\//.exec(line);
      if (m) res({ url: m[1], pid: proc.pid, stop: () => proc.kill("SIGTERM") });
    });
  });
}

/** A run's proofs at rising scores: its first `k` inputs for every `step`-th k whose score is a new best. */
function prefixes<P extends { s: number; in: string | number[] }>(
  pf: P,
  step: number,
  replay: (p: P) => number | null,
): { s: number; p: string }[] {
  const out: { s: number; p: string }[] = [];
  let best = 0;
  for (let k = step; k <= pf.in.length; k += step) {
    const cut = { ...pf, in: pf.in.slice(0, k) } as P;
    const s = replay(cut);
    if (s !== null && s > best) {
      best = s;
      out.push({ s, p: JSON.stringify({ ...cut, s }) });
    }
  }
  return out;
}

let bodies: Record<string, { s: number; p: string }[]> | null = null;
/**
 * The proofs the proof path sends: a Hoppel run of the longest length and a Quandle run, each cut every
 * 40 inputs, so a player's proofs grow from short to the longest as a player's best runs would.
 */
function proofBodies(): Record<string, { s: number; p: string }[]> {
  bodies ??= {
    hoppel: prefixes(hoppelRun(4242, HOPPEL_MAX), 40, replayHoppel),
    quandle: prefixes(quandleRun(4242, QUANDLE_MAX, 9), 40, replayQuandle),
  };
  return bodies;
}

/** The median time of checking the longest proof of each game, in ms, over `n` checks. */
function replayTimes(n = 200): { game: string; inputs: number; bytes: number; ms: number }[] {
  const longest = [
    ["hoppel", hoppelRun(4242, HOPPEL_MAX)],
    ["quandle", quandleRun(4242, QUANDLE_MAX, 9)],
  ] as const;
  return longest.map(([game, pf]) => {
    const times: number[] = [];
    for (let k = 0; k < n; k++) {
      const t = performance.now();
      if (checkProof(game, pf.s, pf) !== null)
        throw new Error("the benchmark's " + game + " proof does not replay");
      times.push(performance.now() - t);
    }
    return { game, inputs: pf.in.length, bytes: JSON.stringify(pf).length, ms: median(times) };
  });
}

const fmt = (x: number, digits: number) => (Number.isFinite(x) ? x.toFixed(digits) : "-");

// the load comes from one address: the servers under test limit neither its requests nor its connections,
// nor the new players it brings
const UNLIMITED = ["--rate-max", "0", "--max-conns-per-addr", "0", "--new-players-max", "0"];

async function main(): Promise<void> {
  const o = readOpts(process.argv.slice(2));
  const tmp = tempDir("bench");
  const children: Child[] = [];
  const bare = await startBare();
  const allGames = Object.fromEntries(GAMES.map((g) => [g.id, g.maxScore]));
  // the game with the widest score range holds the million players on PostgreSQL
  const big = [...GAMES].sort((x, y) => y.maxScore - x.maxScore)[0];
  try {
    let url = o.url;
    let pid: number | undefined;
    if (url) {
      console.log(`note: this writes benchmark players (ids starting with "b") into the lists of ${url}`);
    } else {
      const db = join(tmp.dir, "bench.sqlite");
      // the plain submit path sends made-up scores of every game: it measures the server without proofs
      const args = ["--port", "0", "--db", db, ...UNLIMITED, "--static", tmp.dir, "--verify", "off"];
      const child = await startChild(args);
      children.push(child);
      url = child.url;
      pid = child.proc.pid;
    }
    const plan: Path[] = [
      {
        name: "bare node:http (fixed JSON)",
        kind: "bare",
        urls: [bare.url],
        pids: [bare.pid],
        maxOf: allGames,
      },
      { name: "POST /watch/api/submit", kind: "submit", urls: [url], pids: [pid], maxOf: allGames },
      { name: "GET /watch/api/lb", kind: "fetch", urls: [url], pids: [pid], maxOf: allGames },
    ];
    if (!o.url) {
      // a server that checks proofs, as servers do by default, gets submits that carry them
      const db = join(tmp.dir, "proof.sqlite");
      const checking = await startChild(["--port", "0", "--db", db, ...UNLIMITED, "--static", tmp.dir]);
      children.push(checking);
      plan.push({
        name: "submit with proofs",
        kind: "proof",
        urls: [checking.url],
        pids: [checking.proc.pid],
        maxOf: { hoppel: 0, quandle: 0 },
      });
    }
    if (o.db) {
      console.log(
        `note: this writes ${o.players} generated players ("seed…") and benchmark players into ${shownDb(o.db)}`,
      );
      const t = performance.now();
      const added = await seedPlayers(o.db, big.id, o.players, big.maxScore);
      if (added > 0)
        console.log(
          `added ${added} players to ${big.id} in ${((performance.now() - t) / 1000).toFixed(1)} s`,
        );
      // a pool as large as each server's share of the connections: a submit then never queues for one
      const pool = String(Math.ceil(o.conns / 2));
      const args = ["--port", "0", "--db", o.db, "--db-pool", pool, ...UNLIMITED, "--static", tmp.dir];
      const pair = [await startChild(args), await startChild(args)];
      children.push(...pair);
      const on = {
        urls: pair.map((c) => c.url),
        pids: pair.map((c) => c.proc.pid),
        maxOf: { [big.id]: big.maxScore },
      };
      plan.push(
        { name: "PostgreSQL submit, 2 servers", kind: "submit", ...on },
        { name: "PostgreSQL fetch, 2 servers", kind: "fetch", ...on },
      );
    }
    const load1 = () => loadavg()[0].toFixed(2);
    console.log(
      `leaderboard server ${url}, bare node:http ${bare.url}; ${o.conns} connections, ` +
        `${o.seconds} s per path, ${o.rounds} round(s); load average ${load1()}`,
    );
    if (o.db) {
      console.log(
        `PostgreSQL: two servers on ${shownDb(o.db)}, ${o.conns / 2} connections and --db-pool ${Math.ceil(o.conns / 2)} each; ` +
          `its paths use ${big.id} alone, which holds at least ${o.players} players`,
      );
    }
    const picked = plan.filter((p) => !o.only || o.only === p.kind);
    // the paths take turns within each round, so a change in the machine's load touches all of them
    const runs: Figures[][] = picked.map(() => []);
    const ratios: number[] = [];
    const p99Ratios: number[] = [];
    for (let round = 0; round < o.rounds; round++) {
      for (const [i, path] of picked.entries()) runs[i].push(await load(path, o));
      if (!o.only) {
        ratios.push(runs[1][round].rps / runs[0][round].rps);
        p99Ratios.push(runs[1][round].p99 / runs[0][round].p99);
      }
    }
    const rows = picked.map((p, i): [Path, Figures] => [p, mid(runs[i])]);
    const base = o.only ? NaN : rows[0][1].rps;
    const pct = (x: number) => (Number.isFinite(x) ? (100 * x).toFixed(0) + "%" : "-");
    console.log("");
    console.log(
      "path                           req/s     p50 ms   p99 ms   × bare   errors      429   server CPU   load busy",
    );
    for (const [path, f] of rows) {
      console.log(
        path.name.padEnd(29) +
          f.rps.toFixed(0).padStart(7) +
          fmt(f.p50, 2).padStart(11) +
          fmt(f.p99, 2).padStart(9) +
          fmt(f.rps / base, 2).padStart(9) +
          String(f.errors).padStart(9) +
          String(f.refused).padStart(9) +
          pct(f.serverCpu).padStart(13) +
          pct(f.loadBusy).padStart(12),
      );
    }
    console.log("");
    if (o.rounds > 1 && !o.only) {
      console.log(
        `median of ${o.rounds} rounds; submit req/s per round: ${runs[1].map((r) => r.rps.toFixed(0)).join(", ")}`,
      );
    }
    console.log(
      "server CPU: the server processes' CPU time per second (1 core = 100%; PostgreSQL's own not counted); " +
        "load busy: the busiest load worker's event-loop use (near 100%, the load and not the server may set the pace)",
    );
    console.log(`load average at the end ${load1()}`);
    for (const [k, n] of failures) console.log(`error ×${n}: ${k}`);
    const refused = rows.reduce((n, [, f]) => n + f.refused, 0);
    if (refused > 0) {
      console.log("");
      console.log(
        `${refused} requests were refused with 429 by the server's limits, so its figures are not the ` +
          "server's speed. Benchmark a server started without its limits " +
          "(npm run server -- --rate-max 0 --max-conns-per-addr 0 --new-players-max 0) " +
          "or leave out --url to let bench:server start its own.",
      );
    }
    if (o.only) return;
    const sub = rows[1][1];
    const withProofs = rows.find(([p]) => p.kind === "proof");
    if (withProofs) {
      const pf = withProofs[1];
      const lens = Object.values(proofBodies()).map((l) => l.length);
      console.log("");
      console.log(
        `submits with proofs: ${pf.rps.toFixed(0)} req/s, ${fmt(pf.rps / sub.rps, 2)} × the submits without ` +
          `(${sub.rps.toFixed(0)} req/s); p99 ${fmt(pf.p99, 2)} ms against ${fmt(sub.p99, 2)} ms. Each player ` +
          `sends one run's proofs at rising scores (${lens.join(" and ")} of them, spread evenly up to the longest)`,
      );
    }
    for (const r of replayTimes()) {
      console.log(
        `replay of the longest ${r.game} proof (${r.inputs} inputs, ${(r.bytes / 1024).toFixed(1)} KB): ` +
          `${fmt(r.ms, 2)} ms; target < 5 ms: ${r.ms < 5 ? "met" : "MISSED"}`,
      );
    }
    const ratio = median(ratios);
    const p99Ratio = median(p99Ratios);
    const backend = o.url ? "" : " (SQLite)";
    const met = (ok: boolean, x: number) => (!Number.isFinite(x) ? "not measured" : ok ? "met" : "MISSED");
    console.log("");
    console.log(
      `target${backend}: submit ≥ 0.5 × bare throughput: ${met(ratio >= 0.5, sub.p99)} (${fmt(ratio, 2)}, ` +
        `rounds ${ratios.map((r) => fmt(r, 2)).join(", ")})`,
    );
    console.log(
      `target${backend}: submit p99 ≤ 2 × bare p99: ${met(p99Ratio <= 2, p99Ratio)} (${fmt(p99Ratio, 2)}; ` +
        `${fmt(sub.p99, 2)} ms against ${fmt(rows[0][1].p99, 2)} ms, rounds ${p99Ratios.map((r) => fmt(r, 2)).join(", ")})`,
    );
    if (o.db) {
      const pgSub = rows.find(([p]) => p.name.startsWith("PostgreSQL submit"))![1];
      console.log(
        `target (PostgreSQL, ${o.players} players in ${big.id}, 2 servers): submit p99 < 20 ms: ` +
          `${met(pgSub.p99 < 20, pgSub.p99)} (${fmt(pgSub.p99, 2)} ms at ${pgSub.rps.toFixed(0)} req/s)`,
      );
    }
  } finally {
    bare.stop();
    for (const c of children) await c.stop();
    tmp.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
