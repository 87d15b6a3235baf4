import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULTS } from "./app";
import { ROOT, startChild, tempDir, testBackends } from "./harness";
import { checkFolders, readLaunch } from "./launch";
import { shownDb } from "./store";

const tmp = tempDir("launch");
const BACKENDS = testBackends("launch");
afterAll(async () => {
  tmp.cleanup();
  await Promise.all(BACKENDS.map((b) => b.cleanup()));
});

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
        maxConnsPerAddr: 32,
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        bodyTimeoutMs: 5000,
        trustProxy: [],
        newPlayersMax: 20,
        verify: true,
      },
    });
  });

  it("checks proofs unless --verify or ZB_VERIFY says off, and takes nothing but on or off", () => {
    expect(readLaunch([], {}).settings.verify).toBe(true);
    expect(readLaunch(["--verify", "off"], {}).settings.verify).toBe(false);
    expect(readLaunch([], { ZB_VERIFY: "off" }).settings.verify).toBe(false);
    expect(readLaunch(["--verify=on"], { ZB_VERIFY: "off" }).settings.verify).toBe(true);
    expect(() => readLaunch(["--verify", "no"], {})).toThrow(
      /--verify \/ ZB_VERIFY takes on or off, not "no"/,
    );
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
    const perAddr = (argv: string[]) =>
      readLaunch(argv, { ZB_MAX_CONNS_PER_ADDR: "8" }).settings.maxConnsPerAddr;
    expect([perAddr([]), perAddr(["--max-conns-per-addr", "0"])]).toEqual([8, 0]);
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
    [["--max-conns-per-addr", "-1"], /--max-conns-per-addr \/ ZB_MAX_CONNS_PER_ADDR/],
    [["--prot", "9000"], /unknown flag --prot; the flags are --host, --port/],
    [["--port=9000", "--Port=9001"], /unknown flag --Port/],
    [["--port"], /--port needs a value/],
    [["--port", "--db", "x.sqlite"], /--port needs a value/],
    [["9000"], /unexpected argument "9000"/],
    [["--trust-proxy", "proxy.local"], /--trust-proxy/],
    [["--new-players-max", "many"], /--new-players-max \/ ZB_NEW_PLAYERS_MAX must be a whole number/],
    [["--remove", "Player-01"], /^--remove takes a player id: 6 to 40 lower-case letters and digits$/],
    [["--remove", "player01", "--game", "tetris"], /--game takes one of pellow, .*, not "tetris"/],
    [["--game", "hoppel"], /--game goes with --remove/],
    [["--remove"], /--remove needs a value/],
  ])("refuses %j", (argv, message) => {
    expect(() => readLaunch(argv, {})).toThrow(message);
  });

  it("takes the new-player limit from its flag or variable, and a removal only from the command line", () => {
    expect(readLaunch(["--new-players-max", "0"], {}).settings.newPlayersMax).toBe(0);
    expect(readLaunch([], { ZB_NEW_PLAYERS_MAX: "5" }).settings.newPlayersMax).toBe(5);
    expect(readLaunch(["--remove", "player01"], {}).remove).toEqual({ uid: "player01", game: null });
    expect(readLaunch(["--remove=player01", "--game=mirrel"], {}).remove).toEqual({
      uid: "player01",
      game: "mirrel",
    });
    // a variable left set in the environment never deletes anything
    expect(readLaunch([], { ZB_REMOVE: "player01", "": "player01" }).remove).toBeUndefined();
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
      "--verify",
      "off",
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

describe("removing a player from the command line", () => {
  const post = async (url: string, body: object) =>
    (await fetch(url + "/watch/api/submit", { method: "POST", body: JSON.stringify(body) })).json();
  const fill = async (url: string) => {
    await post(url, { game: "hoppel", uid: "player01", name: "甲", score: 900 });
    await post(url, { game: "hoppel", uid: "forgedabc123", name: '假"的', score: 10_000_000 });
    await post(url, { game: "pellow", uid: "forgedabc123", name: '假"的', score: 300 });
  };
  const serverArgs = (db: string) => [
    "--port",
    "0",
    "--db",
    db,
    "--static",
    tmp.dir,
    "--rate-max",
    "0",
    "--verify",
    "off",
  ];

  for (const b of BACKENDS) {
    it.skipIf(!b.available)(
      `on ${b.name}: one line of what went, the id never shown, exit 0; again: no entries, exit 0`,
      async () => {
        const db = await b.freshDb();
        const server = await startChild(serverArgs(db));
        try {
          await fill(server.url);
          // SQLite's file is the running server's alone; PostgreSQL's servers go on
          if (b.name === "SQLite") await server.stop();
          const run = await runMain(["--remove", "forgedabc123", "--db", db]);
          expect(run).toEqual({
            code: 0,
            out: 'removed 2 entries of that player: pellow 300 "假\\"的", hoppel 10000000 "假\\"的"\n',
            err: "",
          });
          if (b.name === "PostgreSQL") {
            const top = await (await fetch(server.url + "/watch/api/lb?game=hoppel")).json();
            expect(top).toEqual({ ok: 1, top: [{ r: 1, n: "甲", s: 900 }] });
          }
          expect(await runMain(["--db", db, "--remove", "forgedabc123"])).toEqual({
            code: 0,
            out: "no entries for that player\n",
            err: "",
          });
          const other = await runMain(["--db", db, "--remove", "player01", "--game", "mirrel"]);
          expect(other).toEqual({ code: 0, out: "no entries for that player in mirrel\n", err: "" });
        } finally {
          await server.stop();
        }
      },
    );
  }

  it("on SQLite a running server's file is refused in one line, saying to stop it first, and the server goes on", async () => {
    const db = join(tmp.dir, "running.sqlite");
    const server = await startChild(serverArgs(db));
    try {
      await fill(server.url);
      const run = await runMain(["--remove", "forgedabc123", "--db", db]);
      expect(run.code).not.toBe(0);
      expect(run.out).toBe("");
      expect(run.err).toMatch(
        /^zumbalo server: a server is using .*running\.sqlite: stop it first, [^\n]*\n$/,
      );
      expect(run.err).not.toContain("forgedabc123");
      const top = await (await fetch(server.url + "/watch/api/lb?game=hoppel")).json();
      expect(top.top).toHaveLength(2);
    } finally {
      await server.stop();
    }
  });

  it("a database that is not there is refused in one line, and nothing is made", async () => {
    const db = join(tmp.dir, "missing", "lb.sqlite");
    const run = await runMain(["--remove", "forgedabc123", "--db", db]);
    expect(run.code).not.toBe(0);
    expect(run.out).toBe("");
    expect(run.err).toMatch(/^zumbalo server: there is no database file .*lb\.sqlite: [^\n]*--db\n$/);
  });
});
