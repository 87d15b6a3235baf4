import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULTS } from "./app";
import { ROOT, startChild, tempDir } from "./harness";
import { checkFolders, readLaunch } from "./launch";
import { shownDb } from "./store";

const tmp = tempDir("launch");
afterAll(() => tmp.cleanup());

describe("launch settings", () => {
  it("uses the defaults without flags or environment", () => {
    expect(readLaunch([], {})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      settings: {
        db: "data/leaderboard.sqlite",
        dbPool: 16,
        mounts: [{ prefix: "/", dir: "dist" }],
        rateMax: 120,
        rateWindowMs: 60_000,
        maxConns: 1000,
        bodyTimeoutMs: 5000,
        trustProxy: [],
      },
    });
  });

  it("takes flags over the environment", () => {
    const l = readLaunch(["--port", "0", "--db=/tmp/x.sqlite", "--mount", "/fixture/=.build/fixture"], {
      ZB_PORT: "9000",
      ZB_HOST: "0.0.0.0",
      ZB_RATE_MAX: "0",
    });
    expect(l.port).toBe(0);
    expect(l.host).toBe("0.0.0.0");
    expect(l.settings.db).toBe("/tmp/x.sqlite");
    expect(l.settings.rateMax).toBe(0);
    expect(readLaunch(["--trust-proxy", "127.0.0.1, ::1"], {}).settings.trustProxy).toEqual([
      "127.0.0.1",
      "::1",
    ]);
    expect(readLaunch([], { ZB_DB: "postgres://zb@db/zb", ZB_DB_POOL: "4" }).settings).toMatchObject({
      db: "postgres://zb@db/zb",
      dbPool: 4,
    });
    expect(l.settings.mounts).toEqual([
      { prefix: "/", dir: "dist" },
      { prefix: "/fixture/", dir: ".build/fixture" },
    ]);
  });

  it.each<[string[], RegExp]>([
    [["--port", "eighty"], /--port/],
    [["--rate-max", "-1"], /--rate-max/],
    [["--mount", "fixture=.build"], /PREFIX=DIR/],
    [["--mount", "//x/=.build"], /PREFIX=DIR/],
    [["--body-timeout-ms", "0"], /--body-timeout-ms/],
    [["--prot", "9000"], /unknown flag --prot; the flags are --host, --port/],
    [["--port=9000", "--Port=9001"], /unknown flag --Port/],
    [["--port"], /--port needs a value/],
    [["--port", "--db", "x.sqlite"], /--port needs a value/],
    [["9000"], /unexpected argument "9000"/],
    [["--trust-proxy", "proxy.local"], /--trust-proxy/],
  ])("refuses %j", (argv, message) => {
    expect(() => readLaunch(argv, {})).toThrow(message);
  });

  it.each([
    ["data/leaderboard.sqlite", "data/leaderboard.sqlite"],
    ["postgres://zb:s3cret@db.internal:5432/zumbalo", "postgres://zb:***@db.internal:5432/zumbalo"],
    [
      "postgresql://zb@db.internal/zumbalo?sslmode=require",
      "postgresql://zb@db.internal/zumbalo?sslmode=require",
    ],
  ])("prints the database %s as %s, never its password", (db, shown) => {
    expect(shownDb(db)).toBe(shown);
  });

  it("takes a folder of pages that exists and refuses one that does not, naming the flag", () => {
    const ok = { ...DEFAULTS, mounts: [{ prefix: "/", dir: tmp.dir }] };
    expect(() => checkFolders(ok)).not.toThrow();
    const missing = join(tmp.dir, "nothing");
    expect(() => checkFolders({ ...ok, mounts: [{ prefix: "/", dir: missing }] })).toThrow(/--static/);
    const extra = [...ok.mounts, { prefix: "/fx/", dir: missing }];
    expect(() => checkFolders({ ...ok, mounts: extra })).toThrow(/--mount \/fx\//);
  });
});

/** Runs the server command to its end, as an operator would start it. */
function runMain(args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  const proc = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/main.ts"), ...args], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  proc.stdout.on("data", (d) => (out += String(d)));
  proc.stderr.on("data", (d) => (err += String(d)));
  return new Promise((res) => proc.once("exit", (code) => res({ code, out, err })));
}

describe("a server that cannot start says why in one line and exits non-zero", () => {
  it.each<[string, () => string[], RegExp]>([
    [
      "an unknown flag",
      () => ["--prot", "9000"],
      /^zumbalo server: unknown flag --prot; the flags are --host.*\n$/,
    ],
    [
      "a folder of pages that does not exist",
      () => ["--static", join(tmp.dir, "nothing"), "--port", "0"],
      /^zumbalo server: the folder of pages ".*nothing" does not exist: .* --static\n$/,
    ],
    [
      "a PostgreSQL server that cannot be reached, its password never shown",
      () => ["--db", "postgres://zb:s3cret@127.0.0.1:1/zb", "--static", tmp.dir, "--port", "0"],
      /^zumbalo server: the PostgreSQL database postgres:\/\/zb:\*\*\*@127\.0\.0\.1:1\/zb cannot be used: .*\n$/,
    ],
  ])("%s", async (_n, args, message) => {
    const run = await runMain(args());
    expect(run.code).not.toBe(0);
    expect(run.out).toBe("");
    expect(run.err).toMatch(message);
    expect(run.err).not.toContain("s3cret");
  });

  it("a port that is taken", async () => {
    const busy = createServer();
    await new Promise<void>((res) => busy.listen(0, "127.0.0.1", res));
    const port = (busy.address() as { port: number }).port;
    const db = join(tmp.dir, "busy.sqlite");
    const run = await runMain(["--port", String(port), "--db", db, "--static", tmp.dir]);
    busy.close();
    expect(run.code).not.toBe(0);
    expect(run.err).toMatch(
      new RegExp(`^zumbalo server: port ${port} on 127.0.0.1 is already in use: .* --port\n$`),
    );
  });
});

describe("one server per SQLite file", () => {
  it("a second server on the same file exits non-zero with the reason, and the first keeps serving", async () => {
    const args = [
      "--port",
      "0",
      "--db",
      join(tmp.dir, "shared.sqlite"),
      "--static",
      tmp.dir,
      "--rate-max",
      "0",
    ];
    const first = await startChild(args);
    try {
      const second = await runMain(args);
      expect(second.code).not.toBe(0);
      expect(second.out).toBe("");
      expect(second.err).toMatch(
        /^zumbalo server: another server is already using .*shared\.sqlite: .*--db.*\n$/,
      );
      const res = await fetch(first.url + "/watch/api/submit", {
        method: "POST",
        body: JSON.stringify({ game: "hoppel", uid: "player01", name: "甲", score: 4 }),
      });
      expect((await res.json()).me).toEqual({ r: 1, n: "甲", s: 4 });
    } finally {
      await first.stop();
    }
  });
});
