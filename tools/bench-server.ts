// Leaderboard server benchmark: submit and fetch throughput and latency at 64 connections, beside a bare server.
// `npm run bench:server [-- --seconds 5 --rounds 3 --conns 64 --workers 4 --url http://127.0.0.1:8080 --only submit]`
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import { startChild, tempDir, type Child } from "../server/harness";
import { GAMES } from "../src/games";

interface Opts {
  /** Only this path (bare, submit or fetch), for profiling one of them. */
  only: string | null;
  seconds: number;
  /** Each round measures every path once; the table shows the median of the rounds. */
  rounds: number;
  conns: number;
  workers: number;
  url: string | null;
}

function readOpts(argv: string[]): Opts {
  const o: Opts = { only: null, seconds: 5, rounds: 3, conns: 64, workers: 4, url: null };
  for (let i = 0; i < argv.length; i++) {
    const v = argv[i + 1];
    if (argv[i] === "--seconds") o.seconds = Number(v);
    else if (argv[i] === "--rounds") o.rounds = Math.max(1, Number(v));
    else if (argv[i] === "--conns") o.conns = Number(v);
    else if (argv[i] === "--workers") o.workers = Number(v);
    else if (argv[i] === "--url") o.url = v;
    else if (argv[i] === "--only") o.only = v;
    else continue;
    i++;
  }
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
const { host, port, conns, kind, warmMs, runMs, seed, tag, maxOf } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: conns });
const games = Object.keys(maxOf);
let s = seed >>> 0 || 1;
const rnd = () => ((s = (s * 48271) % 2147483647) / 2147483647);
const lat = [];
let errors = 0;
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
function submission() {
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
      res.on("data", () => {});
      res.on("end", () => {
        const now = performance.now();
        if (res.statusCode !== 200) errors++;
        else if (t >= warmEnd && now <= end) lat.push(now - t);
        done();
      });
    });
    req.on("error", () => { errors++; done(); });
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
  parentPort.postMessage({ lat, errors, busy });
});
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  /** CPU time of the server process (all its threads) per wall-clock time, 1 = one core; NaN if unknown. */
  serverCpu: number;
  /** Event-loop utilisation of the busiest load worker. */
  loadBusy: number;
}

/** User and system CPU seconds of a process so far (Linux), or NaN. */
function cpuSeconds(pid: number | undefined): number {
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

async function load(
  url: string,
  kind: "bare" | "submit" | "fetch",
  o: Opts,
  pid: number | undefined,
): Promise<Figures> {
  const u = new URL(url);
  const warmMs = 1000;
  const runMs = o.seconds * 1000;
  const per = Math.ceil(o.conns / o.workers);
  let cpu0 = NaN;
  let t0 = 0;
  const measuring = setTimeout(() => {
    cpu0 = cpuSeconds(pid);
    t0 = performance.now();
  }, warmMs);
  const parts = await Promise.all(
    Array.from({ length: o.workers }, (_, w) => {
      const conns = Math.min(per, o.conns - w * per);
      return new Promise<{ lat: number[]; errors: number; busy: number }>((res, rej) => {
        const worker = new Worker(LOAD, {
          eval: true,
          workerData: {
            host: u.hostname,
            port: Number(u.port),
            conns,
            kind,
            warmMs,
            runMs,
            seed: 1 + w * 7919,
            // ids unique to this worker and run: x1y2, with x the worker and y a count of runs
            tag: w.toString(36) + "x" + (runNo++).toString(36),
            maxOf: Object.fromEntries(GAMES.map((g) => [g.id, g.maxScore])),
          },
        });
        worker.once("message", res);
        worker.once("error", rej);
      });
    }),
  );
  clearTimeout(measuring);
  const serverCpu = (cpuSeconds(pid) - cpu0) / ((performance.now() - t0) / 1000);
  const lat = Float64Array.from(parts.flatMap((p) => p.lat)).sort();
  const at = (q: number) => (lat.length ? lat[Math.min(lat.length - 1, Math.floor(q * lat.length))] : NaN);
  return {
    rps: lat.length / o.seconds,
    p50: at(0.5),
    p99: at(0.99),
    errors: parts.reduce((n, p) => n + p.errors, 0),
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

async function main(): Promise<void> {
  const o = readOpts(process.argv.slice(2));
  const tmp = tempDir("bench");
  let child: Child | null = null;
  const bare = await startBare();
  try {
    let url = o.url;
    if (!url) {
      const db = join(tmp.dir, "bench.sqlite");
      child = await startChild(["--port", "0", "--db", db, "--rate-max", "0", "--static", tmp.dir]);
      url = child.url;
    }
    const load1 = () => loadavg()[0].toFixed(2);
    console.log(
      `leaderboard server ${url}, bare node:http ${bare.url}; ${o.conns} connections, ` +
        `${o.seconds} s per path, ${o.rounds} round(s); load average ${load1()}`,
    );
    const plan: [string, string, "bare" | "submit" | "fetch", number | undefined][] = [
      ["bare node:http (fixed JSON)", bare.url, "bare", bare.pid],
      ["POST /watch/api/submit", url, "submit", child?.proc.pid],
      ["GET /watch/api/lb", url, "fetch", child?.proc.pid],
    ];
    const picked = plan.filter(([, , kind]) => !o.only || o.only === kind);
    // the paths take turns within each round, so a change in the machine's load touches all of them
    const runs: Figures[][] = picked.map(() => []);
    const ratios: number[] = [];
    for (let round = 0; round < o.rounds; round++) {
      for (const [i, [, target, kind, pid]] of picked.entries())
        runs[i].push(await load(target, kind, o, pid));
      if (!o.only) ratios.push(runs[1][round].rps / runs[0][round].rps);
    }
    const rows = picked.map(([name], i): [string, Figures] => [name, mid(runs[i])]);
    const base = o.only ? NaN : rows[0][1].rps;
    const pct = (x: number) => (Number.isNaN(x) ? "-" : (100 * x).toFixed(0) + "%");
    console.log("");
    console.log(
      "path                          req/s     p50 ms   p99 ms   × bare   errors   server CPU   load busy",
    );
    for (const [name, f] of rows) {
      console.log(
        name.padEnd(28) +
          f.rps.toFixed(0).padStart(7) +
          f.p50.toFixed(2).padStart(11) +
          f.p99.toFixed(2).padStart(9) +
          (f.rps / base).toFixed(2).padStart(9) +
          String(f.errors).padStart(9) +
          pct(f.serverCpu).padStart(13) +
          pct(f.loadBusy).padStart(12),
      );
    }
    console.log("");
    if (o.rounds > 1) {
      console.log(
        `median of ${o.rounds} rounds; submit req/s per round: ${runs[picked.length > 1 ? 1 : 0].map((r) => r.rps.toFixed(0)).join(", ")}`,
      );
    }
    console.log(
      "server CPU: the server process's CPU time per second (1 core = 100%); load busy: the busiest load " +
        "worker's event-loop use (near 100%, the load and not the server may set the pace)",
    );
    console.log(`load average at the end ${load1()}`);
    if (o.only) return;
    const sub = rows[1][1];
    const ratio = median(ratios);
    const okRatio = ratio >= 0.5;
    const okP99 = sub.p99 < 10;
    console.log("");
    console.log(
      `target: submit ≥ 0.5 × bare throughput: ${okRatio ? "met" : "MISSED"} (${ratio.toFixed(2)}, ` +
        `rounds ${ratios.map((r) => r.toFixed(2)).join(", ")})`,
    );
    console.log(
      `target: submit p99 < 10 ms: ${okP99 ? "met" : "MISSED"} (${sub.p99.toFixed(2)} ms; ` +
        `bare node:http ${rows[0][1].p99.toFixed(2)} ms)`,
    );
  } finally {
    bare.stop();
    if (child) await child.stop();
    tmp.cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
