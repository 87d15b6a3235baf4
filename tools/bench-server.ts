// Leaderboard server benchmark: submit and fetch throughput and latency at 64 connections, beside a bare server.
// `npm run bench:server [-- --seconds 5 --conns 64 --workers 4 --url http://127.0.0.1:8080 --only submit]`
import { spawn } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import { startChild, tempDir, type Child } from "../server/harness";

interface Opts {
  /** Only this path (bare, submit or fetch), for profiling one of them. */
  only: string | null;
  seconds: number;
  conns: number;
  workers: number;
  url: string | null;
}

function readOpts(argv: string[]): Opts {
  const o: Opts = { only: null, seconds: 5, conns: 64, workers: 4, url: null };
  for (let i = 0; i < argv.length; i++) {
    const v = argv[i + 1];
    if (argv[i] === "--seconds") o.seconds = Number(v);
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
const http = require("node:http");
const { host, port, conns, kind, warmMs, runMs, seed } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: conns });
const games = ["pellow", "quandle", "skirrow", "hoppel", "mirrel"];
const maxOf = { pellow: 300, quandle: 10000000, skirrow: 300, hoppel: 10000000, mirrel: 24 };
let s = seed >>> 0 || 1;
const rnd = () => ((s = (s * 48271) % 2147483647) / 2147483647);
const lat = [];
let errors = 0;
const start = performance.now();
const warmEnd = start + warmMs;
const end = warmEnd + runMs;
function once() {
  return new Promise((done) => {
    const game = games[Math.floor(rnd() * games.length)];
    let path = "/watch/api/lb?game=" + game, method = "GET", body = null;
    if (kind !== "fetch") {
      const n = Math.floor(rnd() * 20000);
      body = JSON.stringify({ game, uid: "bench" + n.toString(36).padStart(4, "0"), name: "玩家" + n, score: Math.floor(rnd() * (maxOf[game] + 1)) });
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
  agent.destroy();
  parentPort.postMessage({ lat, errors });
});
`;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, kind: "bare" | "submit" | "fetch", o: Opts): Promise<Figures> {
  const u = new URL(url);
  const warmMs = 1000;
  const runMs = o.seconds * 1000;
  const per = Math.ceil(o.conns / o.workers);
  const parts = await Promise.all(
    Array.from({ length: o.workers }, (_, w) => {
      const conns = Math.min(per, o.conns - w * per);
      return new Promise<{ lat: number[]; errors: number }>((res, rej) => {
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
          },
        });
        worker.once("message", res);
        worker.once("error", rej);
      });
    }),
  );
  const lat = Float64Array.from(parts.flatMap((p) => p.lat)).sort();
  const at = (q: number) => (lat.length ? lat[Math.min(lat.length - 1, Math.floor(q * lat.length))] : NaN);
  return {
    rps: lat.length / o.seconds,
    p50: at(0.5),
    p99: at(0.99),
    errors: parts.reduce((n, p) => n + p.errors, 0),
  };
}

function startBare(): Promise<{ url: string; stop: () => void }> {
  const proc = spawn(process.execPath, ["-e", BARE], { stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((res, rej) => {
    proc.once("exit", () => rej(new Error("the bare server did not start")));
    createInterface({ input: proc.stdout! }).on("line", (line) => {
      const m = /at (http:\/\/[^/]+)\//.exec(line);
      if (m) res({ url: m[1], stop: () => proc.kill("SIGTERM") });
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
      child = await startChild(["--port", "0", "--db", join(tmp.dir, "bench.sqlite"), "--rate-max", "0"]);
      url = child.url;
    }
    console.log(
      `leaderboard server ${url}, bare node:http ${bare.url}; ${o.conns} connections, ${o.seconds} s each`,
    );
    const plan: [string, string, "bare" | "submit" | "fetch"][] = [
      ["bare node:http (fixed JSON)", bare.url, "bare"],
      ["POST /watch/api/submit", url, "submit"],
      ["GET /watch/api/lb", url, "fetch"],
    ];
    const rows: [string, Figures][] = [];
    for (const [name, target, kind] of plan) {
      if (!o.only || o.only === kind) rows.push([name, await load(target, kind, o)]);
    }
    const base = o.only ? NaN : rows[0][1].rps;
    console.log("");
    console.log("path                          req/s     p50 ms   p99 ms   × bare   errors");
    for (const [name, f] of rows) {
      console.log(
        name.padEnd(28) +
          f.rps.toFixed(0).padStart(7) +
          f.p50.toFixed(2).padStart(11) +
          f.p99.toFixed(2).padStart(9) +
          (f.rps / base).toFixed(2).padStart(9) +
          String(f.errors).padStart(9),
      );
    }
    if (o.only) return;
    const sub = rows[1][1];
    const okRatio = sub.rps >= base / 2;
    const okP99 = sub.p99 < 10;
    console.log("");
    console.log(
      `target: submit ≥ 0.5 × bare throughput: ${okRatio ? "met" : "MISSED"} (${(sub.rps / base).toFixed(2)})`,
    );
    console.log(`target: submit p99 < 10 ms: ${okP99 ? "met" : "MISSED"} (${sub.p99.toFixed(2)} ms)`);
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
