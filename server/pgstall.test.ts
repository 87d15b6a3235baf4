// A PostgreSQL that stops answering: the API says so at once (503), the pages go on, and service comes back
// by itself. The cluster is this file's own, so its processes can be stopped and continued.
import { execFileSync } from "node:child_process";
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { request } from "node:http";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { buildServer, DEFAULTS } from "./app";
import { foldCounts, isUnavailable } from "./pgboard";

/** The newest PostgreSQL server binaries of Debian's packages, or null when none are installed. */
function findPgBin(): string | null {
  const root = "/usr/lib/postgresql";
  let versions: string[];
  try {
    versions = readdirSync(root).filter((v) => /^\d+$/.test(v));
  } catch {
    return null;
  }
  const bins = versions
    .sort((a, b) => Number(b) - Number(a))
    .map((v) => join(root, v, "bin"))
    .filter((bin) => existsSync(join(bin, "initdb")) && existsSync(join(bin, "pg_ctl")));
  return bins[0] ?? null;
}

const PG_BIN = findPgBin();
/** PostgreSQL refuses to run as root: then its tools run as the `postgres` user. */
const AS_ROOT = process.getuid?.() === 0;

/** Runs one of PostgreSQL's tools, as the `postgres` user when this runs as root. */
function pgTool(tool: string, args: string[]): void {
  const cmd = join(PG_BIN!, tool);
  if (AS_ROOT) execFileSync("runuser", ["-u", "postgres", "--", cmd, ...args], { stdio: "pipe" });
  else execFileSync(cmd, args, { stdio: "pipe" });
}

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once("error", rej);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => res(port));
    });
  });
}

/** The processes whose parent is `pid`, read from /proc. */
function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, "utf8");
    } catch {
      continue; // ended while we looked
    }
    // "pid (command) state ppid …": the command may itself hold spaces and parentheses
    const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    if (ppid === pid) found.push(Number(name));
  }
  return found;
}

function signal(pid: number, sig: NodeJS.Signals): void {
  try {
    process.kill(pid, sig);
  } catch {
    // a backend that ended in the meantime
  }
}

/** A throwaway PostgreSQL cluster in a temporary folder, listening on a free port of 127.0.0.1. */
class Cluster {
  readonly dir = mkdtempSync(join(tmpdir(), "zb-pgstall-"));
  readonly data = join(this.dir, "data");
  port = 0;
  private stopped: number[] = [];

  async create(): Promise<void> {
    if (AS_ROOT) {
      const uid = Number(execFileSync("id", ["-u", "postgres"]).toString());
      const gid = Number(execFileSync("id", ["-g", "postgres"]).toString());
      chownSync(this.dir, uid, gid);
    }
    this.port = await freePort();
    pgTool("initdb", ["-D", this.data, "-A", "trust", "-U", "postgres", "--no-sync"]);
    this.start();
  }

  get admin(): string {
    return `postgres://postgres@127.0.0.1:${this.port}/postgres`;
  }

  start(): void {
    const opts = `-p ${this.port} -k ${this.dir} -c listen_addresses=127.0.0.1`;
    pgTool("pg_ctl", ["-D", this.data, "-l", join(this.dir, "server.log"), "-w", "-o", opts, "start"]);
  }

  /** Shuts the database down: connections are refused until `start`. */
  shutDown(): void {
    pgTool("pg_ctl", ["-D", this.data, "-m", "fast", "-w", "stop"]);
  }

  /**
   * Stops every process of the database (SIGSTOP), as a hung host or a frozen VM would: connections are
   * still accepted by the system, but nothing is ever answered.
   */
  stall(): void {
    const postmaster = Number(readFileSync(join(this.data, "postmaster.pid"), "utf8").split("\n")[0]);
    // the postmaster first, so that it starts no new backend meanwhile
    signal(postmaster, "SIGSTOP");
    this.stopped = [postmaster, ...childrenOf(postmaster)];
    for (const pid of this.stopped.slice(1)) signal(pid, "SIGSTOP");
  }

  resume(): void {
    for (const pid of this.stopped.reverse()) signal(pid, "SIGCONT");
    this.stopped = [];
  }

  /** Continues a stalled database, starts a shut-down one: a failed test leaves it running. */
  ensureRunning(): void {
    this.resume();
    if (!existsSync(join(this.data, "postmaster.pid"))) this.start();
  }

  /** A fresh empty schema of its own, as the address a server is given. */
  async freshDb(name: string): Promise<string> {
    const c = new pg.Client({ connectionString: this.admin });
    await c.connect();
    try {
      await c.query(`CREATE SCHEMA ${name}`);
    } finally {
      await c.end();
    }
    const u = new URL(this.admin);
    u.searchParams.set("options", "-c search_path=" + name);
    return u.toString();
  }

  remove(): void {
    this.resume();
    try {
      if (existsSync(join(this.data, "postmaster.pid")))
        pgTool("pg_ctl", ["-D", this.data, "-m", "immediate", "-w", "stop"]);
    } finally {
      rmSync(this.dir, { recursive: true, force: true });
    }
  }
}

/** Short waits keep the tests short; the server's own are a few seconds. */
const TIMEOUTS = { connectMs: 300, queryMs: 300 };
/** An answer that has not come within this is a failure: the games give up on a request after 6 s. */
const ANSWER_WITHIN_MS = 5000;

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

function call(port: number, path: string, body?: string): Promise<Answer> {
  return new Promise((res, rej) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: body === undefined ? "GET" : "POST",
        headers:
          body === undefined
            ? {}
            : { "content-type": "text/plain", "content-length": Buffer.byteLength(body) },
        agent: false,
      },
      (r) => {
        const chunks: Buffer[] = [];
        r.on("data", (d: Buffer) => chunks.push(d));
        r.on("end", () => {
          clearTimeout(late);
          const text = Buffer.concat(chunks).toString("utf8");
          res({
            status: r.statusCode ?? 0,
            retryAfter: r.headers["retry-after"],
            body: text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    const late = setTimeout(() => {
      req.destroy();
      rej(new Error(`no answer to ${path} within ${ANSWER_WITHIN_MS} ms`));
    }, ANSWER_WITHIN_MS);
    req.on("error", (e) => {
      clearTimeout(late);
      rej(e);
    });
    req.end(body);
  });
}

const sub = (uid: string, score: number, name: string) =>
  JSON.stringify({ game: "hoppel", uid, name, score });

describe("what counts as the database being unavailable", () => {
  const dbError = (code: string) =>
    Object.assign(new pg.DatabaseError("from the database", 0, "error"), { code });
  const socketError = (code: string) =>
    Object.assign(new Error(`connect ${code} 127.0.0.1:5432`), { code, syscall: "connect" });

  it.each<[string, unknown, boolean]>([
    ["the statement timeout", dbError("57014"), true],
    ["the database shutting down under a statement", dbError("57P01"), true],
    ["the database starting up", dbError("57P03"), true],
    ["a connection failure reported by the database", dbError("08006"), true],
    ["too many connections", dbError("53300"), true],
    ["no free connection in time", new Error("timeout exceeded when trying to connect"), true],
    ["no connection opened in time", new Error("Connection terminated due to connection timeout"), true],
    ["no answer to a statement in time", new Error("Query read timeout"), true],
    ["a connection lost", new Error("Connection terminated unexpectedly"), true],
    ["a refused connection", socketError("ECONNREFUSED"), true],
    ["a reset connection", socketError("ECONNRESET"), true],
    ["a statement the database refuses (a raised exception)", dbError("P0001"), false],
    ["a broken constraint", dbError("23505"), false],
    ["a wrong password", dbError("28P01"), false],
    ["a missing table", dbError("42P01"), false],
    ["a deadlock", dbError("40P01"), false],
    ["a fault of the server's own", new TypeError("rows[0] is undefined"), false],
    ["a reply the server cannot make sense of", new Error("the stored entry was not found"), false],
    ["something that is not an Error", "ECONNREFUSED", false],
  ])("%s", (_what, err, unavailable) => {
    expect(isUnavailable(err)).toBe(unavailable);
  });
});

describe.skipIf(!PG_BIN)(
  PG_BIN
    ? "a PostgreSQL that stops answering"
    : "a PostgreSQL that stops answering (skipped: no PostgreSQL binaries in /usr/lib/postgresql/*/bin)",
  () => {
    const cluster = new Cluster();
    const site = mkdtempSync(join(tmpdir(), "zb-pgstall-site-"));
    let schemas = 0;
    let servers: FastifyInstance[] = [];

    beforeAll(async () => {
      mkdirSync(join(site, "hoppel"));
      writeFileSync(join(site, "index.html"), "<p>menu</p>");
      writeFileSync(join(site, "hoppel", "index.html"), "<p>hoppel</p>");
      await cluster.create();
    });
    afterEach(async () => {
      cluster.ensureRunning();
      await Promise.all(servers.map((s) => s.close()));
      servers = [];
    });
    afterAll(() => {
      rmSync(site, { recursive: true, force: true });
      cluster.remove();
    });

    /** A listening server on a fresh schema of the cluster (or on `db`), with short waits for the database. */
    async function serverOn(db?: string, dbPool = 2): Promise<{ app: FastifyInstance; port: number }> {
      const { app } = buildServer({
        ...DEFAULTS,
        db: db ?? (await cluster.freshDb(`zb_stall_${schemas++}`)),
        dbPool,
        dbTimeouts: TIMEOUTS,
        mounts: [{ prefix: "/", dir: site }],
        rateMax: 0,
        // made-up scores: the proofs have tests of their own
        verify: false,
      });
      servers.push(app);
      await app.listen({ host: "127.0.0.1", port: 0 });
      return { app, port: (app.server.address() as AddressInfo).port };
    }

    /** Asks until the list is answered again: the server is not restarted in between. */
    async function whenBack(port: number): Promise<void> {
      for (let i = 0; i < 100; i++) {
        if ((await call(port, "/watch/api/lb?game=hoppel")).status === 200) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error("the list was not answered again after the database came back");
    }

    const expectUnavailable = (a: Answer) => {
      expect(a.status).toBe(503);
      expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(a.json()).toEqual({ ok: 0, error: expect.any(String) });
    };

    const OUTAGES: [string, () => void, () => void][] = [
      ["stalled (its processes stopped)", () => cluster.stall(), () => cluster.resume()],
      ["shut down", () => cluster.shutDown(), () => cluster.start()],
    ];

    it.each(OUTAGES)(
      "while the database is %s, the API answers 503 with Retry-After, pages are served, and it comes back by itself",
      async (_name, out, back) => {
        const { port } = await serverOn();
        expect((await call(port, "/watch/api/submit", sub("player01", 10, "a"))).status).toBe(200);
        expect((await call(port, "/watch/api/submit", sub("player02", 5, "b"))).status).toBe(200);
        out();
        // more requests at once than the pool has connections: some wait for one of them, and in turn
        // find it open to a database that does not answer, or fail to open a new one
        const during = await Promise.all([
          call(port, "/watch/api/submit", sub("player01", 30, "a")),
          call(port, "/watch/api/submit", sub("player02", 20, "b")),
          call(port, "/watch/api/lb?game=hoppel"),
          call(port, "/watch/api/submit", sub("player02", 20, "b")),
          call(port, "/watch/api/lb?game=hoppel"),
        ]);
        for (const a of during) expectUnavailable(a);
        const page = await call(port, "/hoppel/");
        expect(page.status).toBe(200);
        expect(page.body).toBe("<p>hoppel</p>");
        // a second round, once the pool's first connections have been given up
        expectUnavailable(await call(port, "/watch/api/submit", sub("player01", 30, "a")));
        expect((await call(port, "/")).body).toBe("<p>menu</p>");

        back();
        await whenBack(port);
        // a submit answered 503 may still have been committed once the database ran again; sending it
        // again, as the game does at the panel's next opening, leaves one entry with the higher score
        const again = await call(port, "/watch/api/submit", sub("player01", 30, "a"));
        expect(again.status).toBe(200);
        expect(again.json().me).toEqual({ r: 1, n: "a", s: 30 });
        expect((await call(port, "/watch/api/submit", sub("player02", 20, "b"))).json().me).toEqual({
          r: 2,
          n: "b",
          s: 20,
        });
        expect((await call(port, "/watch/api/submit", sub("player03", 1, "c"))).json().me).toEqual({
          r: 3,
          n: "c",
          s: 1,
        });
        // everyone is there once, with the score last acknowledged
        expect((await call(port, "/watch/api/lb?game=hoppel")).json().top).toEqual([
          { r: 1, n: "a", s: 30 },
          { r: 2, n: "b", s: 20 },
          { r: 3, n: "c", s: 1 },
        ]);
      },
    );

    it.each<[string, () => Promise<string>, () => void]>([
      [
        "stalled",
        async () => {
          const db = await cluster.freshDb(`zb_stall_${schemas++}`);
          cluster.stall();
          return db;
        },
        () => cluster.resume(),
      ],
      [
        "not there at all",
        async () => `postgres://postgres@127.0.0.1:${await freePort()}/postgres`,
        () => {},
      ],
    ])(
      "a server started while the database is %s does not listen, and says why",
      async (_name, prepare, after) => {
        const db = await prepare();
        try {
          const { app } = buildServer({
            ...DEFAULTS,
            db,
            dbTimeouts: TIMEOUTS,
            mounts: [{ prefix: "/", dir: site }],
            verify: false,
          });
          servers.push(app);
          await expect(app.listen({ host: "127.0.0.1", port: 0 })).rejects.toThrow(
            /the PostgreSQL database .* cannot be used: it does not answer/,
          );
        } finally {
          after();
        }
      },
    );

    it("a server closes while the database is stalled, answering the request under way", async () => {
      const { app, port } = await serverOn();
      expect((await call(port, "/watch/api/submit", sub("player01", 10, "a"))).status).toBe(200);
      cluster.stall();
      const arrived = new Promise((r) => app.server.once("request", r));
      const underWay = call(port, "/watch/api/submit", sub("player01", 11, "a"));
      // the request has reached the store before the server is told to close
      await arrived;
      await new Promise((r) => setTimeout(r, 20));
      await app.close();
      expectUnavailable(await underWay);
      servers = servers.filter((s) => s !== app);
    });

    it("a fold whose statement times out gives its connection up instead of back to the pool", async () => {
      const db = await cluster.freshDb(`zb_stall_${schemas++}`);
      // the tables and a count row to fold
      const { port } = await serverOn(db);
      expect((await call(port, "/watch/api/submit", sub("player01", 10, "a"))).status).toBe(200);
      const pool = new pg.Pool({
        connectionString: db,
        max: 1,
        connectionTimeoutMillis: 300,
        query_timeout: 300,
      });
      pool.on("error", () => {});
      try {
        await pool.query("SELECT 1");
        expect(pool.idleCount).toBe(1);
        cluster.stall();
        await expect(foldCounts(pool, 8)).rejects.toThrow(/timeout/);
        expect(isUnavailable(await foldCounts(pool, 8).catch((e: unknown) => e))).toBe(true);
        expect(pool.totalCount).toBe(0);
        cluster.resume();
        await foldCounts(pool, 8);
        expect(pool.idleCount).toBe(1);
      } finally {
        cluster.resume();
        await pool.end();
      }
    });
  },
);
