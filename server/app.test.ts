/*
 * Runs the whole server against its rules for storing, ranking, limits, held connections and
 * pages. A test builds a server through `serverOn`, which lists it in `servers` for closing after
 * the test. API requests go through `call` over real loopback connections opened on first use by
 * `portOf`, while page tests use Fastify's `inject`, raw sockets or `lookup` directly. The suites
 * that depend on the store are registered once per backend and skipped where that backend is not
 * available; the rest run on SQLite. The rate limit, the new-player limit and the proof check are
 * off unless a test overrides them, so a refusal comes from the rule under test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer, DEFAULTS, type Settings } from "./app";
import { GAME_MAX } from "./rules";
import { clientAddress } from "./api";
import type { Row } from "./store";
import { testBackends, type TestBackend } from "./harness";
import { lookup } from "./static";

/**
 * Set in `beforeAll`, so it is still undefined while the describe bodies and the `it.each` tables
 * are being collected. Read it only inside a test or a hook.
 */
let site: string;
/**
 * Built while the module loads, not in a hook, because the describe loops below need the list and
 * its `available` flags when the tests are registered.
 */
const BACKENDS = testBackends("app");
/**
 * The order of the list matters: the first backend is taken as SQLite here, and `BACKENDS[1]`
 * further down as PostgreSQL.
 */
const [SQLITE] = BACKENDS;
// By now the last `afterEach` has closed its servers, so no server is still using a database when
// the cleanup starts.
afterAll(() => Promise.all(BACKENDS.map((b) => b.cleanup())));
beforeAll(() => {
  site = mkdtempSync(join(tmpdir(), "zb-site-"));
  mkdirSync(join(site, "pellow"));
  // This folder and the one with a space in its name stay empty: the redirect tests need the
  // folders to exist, not a page inside them.
  mkdirSync(join(site, "hoppel"));
  mkdirSync(join(site, "two words"));
  mkdirSync(join(site, "assets"));
  writeFileSync(join(site, "index.html"), "<p>menu</p>");
  writeFileSync(join(site, "pellow", "index.html"), "<p>pellow</p>");
  writeFileSync(join(site, "assets", "a-1234.js"), "export {};");
});
afterAll(() => rmSync(site, { recursive: true, force: true }));

/**
 * Shared by all tests of the module and emptied after each one. The restart test closes one of its
 * servers itself, so that server gets a second `close` here.
 */
let servers: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/** A server over a fresh database of the backend (or the one in `over.db`), serving the test site. */
async function serverOn(b: TestBackend, over: Partial<Settings> = {}) {
  // The spread order decides: `DEFAULTS` first, then the values for tests, then `over`, which
  // wins. The `??` keeps a second database from being made when the caller brings its own, as the
  // restart and two-server tests do. A limit of 0 switches that limit off, otherwise the ranking
  // test with its 60 players from one address could be refused.
  const { app } = buildServer({
    ...DEFAULTS,
    db: over.db ?? (await b.freshDb()),
    mounts: [{ prefix: "/", dir: site }],
    rateMax: 0,
    rateWindowMs: 60_000,
    newPlayersMax: 0,
    // these tests play the store and the limits with made-up scores; the proofs have proof.test.ts
    verify: false,
    ...over,
  });
  // Registered before the test gets hold of it, so it is closed even when an expectation fails
  // halfway.
  servers.push(app);
  return app;
}
/** For what does not depend on the store. */
const server = (over: Partial<Settings> = {}) => serverOn(SQLITE, over);

// The API is answered on the HTTP server itself, so these requests go over a real connection.
const ports = new Map<FastifyInstance, Promise<number>>();
/**
 * The map keeps the promise, not the finished number, so calls made at the same moment share one
 * `listen`. When 20 submits start together on a new server, the first stores the promise and the
 * other 19 find it; with a plain number they would all try to listen. Port 0 lets the system
 * choose a free port, which can be read only once listening has begun.
 */
function portOf(app: FastifyInstance): Promise<number> {
  let port = ports.get(app);
  if (!port) {
    port = app.listen({ host: "127.0.0.1", port: 0 }).then(() => (app.server.address() as AddressInfo).port);
    ports.set(app, port);
  }
  return port;
}

/**
 * Has the same member names as the reply of Fastify's `inject`, so expectations read alike for
 * both ways of asking. `json()` parses on demand and throws when the body is not JSON, as with the
 * empty body of a HEAD.
 */
interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
  json(): any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

interface Call {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Local address the request comes from (any of 127.0.0.0/8), as the client address the server sees. */
  from?: string;
  /** Sends the body in two pieces without a declared length. */
  pieces?: boolean;
}

/**
 * Resolves for any status code, refusals included, and rejects when the request itself fails.
 * `agent: false` gives each call a new connection, so no socket opened earlier from a different
 * local address is reused.
 */
async function call(app: FastifyInstance, path: string, c: Call = {}): Promise<Answer> {
  const port = await portOf(app);
  const headers: Record<string, string> = { ...c.headers };
  // The length is in bytes, not characters: "小明" is 2 characters but 6 bytes, and a length of 2
  // would cut the JSON short. With `pieces` the header is left out, so Node sends the body
  // chunked.
  if (c.body !== undefined && !c.pieces) headers["content-length"] = String(Buffer.byteLength(c.body));
  return new Promise((res, rej) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: c.method ?? "GET",
        headers,
        localAddress: c.from,
        agent: false,
      },
      (r) => {
        // Joined before decoding, since a chunk may end in the middle of a multi-byte character.
        const chunks: Buffer[] = [];
        r.on("data", (d: Buffer) => chunks.push(d));
        r.on("end", () => {
          const body = Buffer.concat(chunks).toString("utf8");
          res({ statusCode: r.statusCode ?? 0, headers: r.headers, body, json: () => JSON.parse(body) });
        });
      },
    );
    req.on("error", rej);
    // The cut is made in the string, so both halves are encoded as whole characters for the names
    // used here. The 5 ms pause makes it likely that the server sees two data events rather than
    // one joined chunk.
    if (c.body !== undefined && c.pieces) {
      const half = Math.floor(c.body.length / 2);
      req.write(c.body.slice(0, half));
      setTimeout(() => req.end(c.body!.slice(half)), 5);
    } else req.end(c.body);
  });
}

/** A connection of our own, for requests that a client library would refuse or tidy up before sending. */
async function rawSocket(
  app: FastifyInstance,
): Promise<{ sock: Socket; text: () => string; closed: Promise<void> }> {
  const port = await portOf(app);
  const sock = connect({ host: "127.0.0.1", port });
  let got = "";
  // One character per byte, so the received text is never altered by decoding; names outside ASCII
  // would not be readable in it.
  sock.setEncoding("latin1");
  sock.on("data", (d: string) => (got += d));
  // Stays on for the life of the socket: a reset by the server would otherwise be an unhandled
  // `error` event and end the test run. The close is what callers wait for.
  sock.on("error", () => {});
  // Subscribed before the connection is up, so a close that follows at once is not missed.
  const closed = new Promise<void>((res) => sock.once("close", () => res()));
  await new Promise<void>((res, rej) => {
    sock.once("connect", res);
    sock.once("error", rej);
  });
  return { sock, text: () => got, closed };
}

/** Sends `head` as written and gives the whole answer once the server has closed the connection. */
async function raw(app: FastifyInstance, head: string): Promise<string> {
  // The server has to be the one to end the connection, so `head` should ask for `Connection:
  // close`; with keep-alive this waits until the server gives up on the idle socket. A connection
  // closed without an answer gives an empty string.
  const c = await rawSocket(app);
  c.sock.write(head);
  await c.closed;
  return c.text();
}

/**
 * A string goes out exactly as given, which is how the broken JSON and empty bodies are sent;
 * anything else is serialised first. The content type is the plain text one that the games send.
 */
const submit = (app: FastifyInstance, body: unknown, from = "127.0.0.1", pieces = false) =>
  call(app, "/watch/api/submit", {
    method: "POST",
    body: typeof body === "string" ? body : JSON.stringify(body),
    headers: { "content-type": "text/plain;charset=UTF-8" },
    from,
    pieces,
  });
const fetchTop = (app: FastifyInstance, game: string) => call(app, "/watch/api/lb?game=" + game);
/**
 * The default name comes from the last three characters of the uid: "player057" becomes "n057" and
 * "player02" becomes "nr02". The expectations below rely on this, and on "hoppel" as the default
 * game.
 */
const sub = (uid: string, score: number, name = "n" + uid.slice(-3), game = "hoppel") => ({
  game,
  uid,
  name,
  score,
});

/** What each backend must answer alike: the README's rules. */
function storeSuites(b: TestBackend) {
  // Shadows the outer SQLite helper on purpose: every `server()` in these suites must run on `b`,
  // or the second backend would go untested.
  const server = (over: Partial<Settings> = {}) => serverOn(b, over);

  describe("bad input is refused with 400 and changes nothing", () => {
    // Valid as it stands. The rows that spread it break one field at a time, so a 400 can be
    // traced to that field.
    const good = { game: "pellow", uid: "player01", name: "小明", score: 10 };
    // The rows with `max + 1` hold the lowest score that must be refused, and the accepted
    // submissions below cover `max` itself, so together they pin the limit from both sides. The
    // 2100 characters of padding alone exceed the 2048 bytes of `BODY_LIMIT`, and a body without a
    // `proof` gets no extra room.
    it.each<[string, unknown]>([
      ["an unknown game", { ...good, game: "tetris" }],
      ["a game id from the object's prototype", { ...good, game: "constructor" }],
      ["a missing game", { uid: "player01", name: "小明", score: 1 }],
      ["a uid with an upper-case letter", { ...good, uid: "Player01" }],
      ["a uid of 5 characters", { ...good, uid: "abc12" }],
      ["a uid of 41 characters", { ...good, uid: "a".repeat(41) }],
      ["a uid with a dash", { ...good, uid: "player-01" }],
      ["a uid that is a number", { ...good, uid: 12345678 }],
      ["an empty nickname", { ...good, name: "" }],
      ["a nickname of spaces only", { ...good, name: " \t\u3000 " }],
      ["a nickname of 13 characters", { ...good, name: "一二三四五六七八九十壹贰叁" }],
      ["a nickname that is not a text", { ...good, name: 7 }],
      ["a nickname with a line break", { ...good, name: "a\nb" }],
      ["a negative score", { ...good, score: -1 }],
      ["a fractional score", { ...good, score: 1.5 }],
      ["a score given as text", { ...good, score: "10" }],
      ["a missing score", { game: "pellow", uid: "player01", name: "x" }],
      ...Object.entries(GAME_MAX).map(([game, max]): [string, unknown] => [
        `a ${game} score above ${max}`,
        { ...good, game, score: max + 1 },
      ]),
      ["a body that is not JSON", "{game:pellow}"],
      ["an empty body", ""],
      ["a JSON array", "[1,2]"],
      ["JSON null", "null"],
      ["a body over 2 KB", JSON.stringify({ ...good, pad: "x".repeat(2100) })],
    ])("%s", async (_n, body) => {
      const app = await server();
      const res = await submit(app, body);
      expect(res.statusCode).toBe(400);
      const reply = res.json();
      expect(reply.ok).toBe(0);
      expect(typeof reply.error).toBe("string");
      // Looks at the lists of all games, not just the one named in the body, so a refused score
      // filed under another game would show up too.
      for (const game of Object.keys(GAME_MAX)) expect((await fetchTop(app, game)).json().top).toEqual([]);
    });

    // The empty string arrives as `game=`, a parameter that is present but blank. `__proto__`
    // would pass a check that merely looks the name up on a plain object.
    it.each([["tetris"], [""], ["__proto__"]])("a fetch for game %j", async (game) => {
      const res = await fetchTop(await server(), game);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ ok: 0 });
    });

    // With no declared length `readBody` cannot refuse from the headers, so the refusal has to
    // come from the bytes counted as they arrive.
    it("a body over 2 KB sent in pieces without a declared length is refused too", async () => {
      const app = await server();
      const body = JSON.stringify({ ...good, pad: "x".repeat(2100) });
      const res = await submit(app, body, "127.0.0.1", true);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ ok: 0 });
      expect((await fetchTop(app, "pellow")).json().top).toEqual([]);
    });

    // Path and method choose the route together: a known path with the wrong method falls through
    // to the same final 404 as an unknown path.
    it.each([
      ["an unknown API path", "GET", "/watch/api/nothing"],
      ["the API's own address", "GET", "/watch/api"],
      ["a submit that is not a POST", "GET", "/watch/api/submit"],
      ["a fetch that is a POST", "POST", "/watch/api/lb?game=pellow"],
    ])("%s is a JSON 404", async (_n, method, path) => {
      const res = await call(await server(), path, { method, body: method === "POST" ? "{}" : undefined });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ ok: 0 });
    });
  });

  describe("accepted submissions", () => {
    it.each(Object.entries(GAME_MAX))("%s takes its highest possible score %i", async (game, max) => {
      const res = await submit(await server(), { game, uid: "player01", name: "a", score: max });
      expect(res.statusCode).toBe(200);
      expect(res.json().me).toEqual({ r: 1, n: "a", s: max });
    });

    // The 12-character limit counts after trimming: 15 characters are sent, two spaces before and
    // one after, and 12 are stored.
    it("a nickname of 12 characters with spaces around is stored trimmed", async () => {
      const app = await server();
      const res = await submit(app, sub("player01", 5, "  一二三四五六七八九十壹贰 "));
      expect(res.json().me.n).toBe("一二三四五六七八九十壹贰");
    });

    it("a JSON content type is read as well, and replies may be read from any origin", async () => {
      const app = await server();
      const res = await call(app, "/watch/api/submit", {
        method: "POST",
        body: JSON.stringify(sub("player01", 1)),
        headers: { "content-type": "application/json" },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers["access-control-allow-origin"]).toBe("*");
      expect(res.headers["cache-control"]).toBe("no-store");
      expect(res.headers["content-type"]).toMatch(/^application\/json/);
    });

    // Covers the branch of `readBody` that collects several chunks and joins them before decoding,
    // which a short body sent at once does not reach.
    it("a body that arrives in pieces is read whole", async () => {
      const res = await submit(await server(), sub("player01", 7, "分开来的名字"), "127.0.0.1", true);
      expect(res.statusCode).toBe(200);
      expect(res.json().me).toEqual({ r: 1, n: "分开来的名字", s: 7 });
    });

    it("a HEAD of the list answers like a fetch, without the body", async () => {
      const app = await server();
      const get = await fetchTop(app, "pellow");
      // A HEAD must announce the length that the GET really had. The handler passes the same body
      // for both, and Node's response leaves it out for a HEAD.
      const head = await call(app, "/watch/api/lb?game=pellow", { method: "HEAD" });
      expect(head.statusCode).toBe(200);
      expect(head.headers["content-length"]).toBe(get.headers["content-length"]);
      expect(head.body).toBe("");
    });
  });

  describe("ranking", () => {
    it("one entry per player: the higher score stays, the newest nickname is taken", async () => {
      const app = await server();
      await submit(app, sub("player01", 50, "first"));
      // A lower score is still an accepted submit: 20 leaves the stored 50 alone but renames the
      // player. The `me: 1` mark belongs to the submitter's own reply, so the plain fetch further
      // down must not have it.
      const res = await submit(app, sub("player01", 20, "second"));
      expect(res.json()).toEqual({
        ok: 1,
        top: [{ r: 1, n: "second", s: 50, me: 1 }],
        me: { r: 1, n: "second", s: 50 },
      });
      await submit(app, sub("player01", 70, "third"));
      expect((await fetchTop(app, "hoppel")).json()).toEqual({ ok: 1, top: [{ r: 1, n: "third", s: 70 }] });
    });

    // A place among equals is fixed when the score is reached, not when the player was first seen.
    // Although a was the first player stored, its 30 comes after those of b and c, so it ends
    // third.
    it("equal scores are ordered by who reached them first", async () => {
      const app = await server();
      await submit(app, sub("player0a", 10, "a"));
      await submit(app, sub("player0b", 30, "b"));
      await submit(app, sub("player0c", 30, "c"));
      await submit(app, sub("player0a", 30, "a")); // reaches 30 last
      await submit(app, sub("player0b", 30, "b")); // a repeat keeps b's place
      const top = (await fetchTop(app, "hoppel")).json().top;
      expect(top.map((r: { n: string; r: number }) => [r.r, r.n])).toEqual([
        [1, "b"],
        [2, "c"],
        [3, "a"],
      ]);
      // A submit of 0 works as a question for the player's own rank: it cannot raise the score, so
      // the stored 30 and its place come back.
      const me = (await submit(app, sub("player0c", 0, "c"))).json().me;
      expect(me).toEqual({ r: 2, n: "c", s: 30 });
    });

    it("games are ranked apart", async () => {
      const app = await server();
      await submit(app, sub("player01", 5, "a", "pellow"));
      await submit(app, sub("player01", 9, "a", "skirrow"));
      expect((await fetchTop(app, "pellow")).json().top).toEqual([{ r: 1, n: "a", s: 5 }]);
      expect((await fetchTop(app, "skirrow")).json().top).toEqual([{ r: 1, n: "a", s: 9 }]);
      expect((await fetchTop(app, "mirrel")).json().top).toEqual([]);
    });

    it("top holds the best 50; a player outside it gets `me` with the true rank and no row marked", async () => {
      const app = await server();
      // Sent one by one, with scores falling from 1000 to 941, so player i has rank i + 1. Row 50
      // is then 951, and player057 with 943 is 58th, outside the list.
      for (let i = 0; i < 60; i++) await submit(app, sub("player" + String(i).padStart(3, "0"), 1000 - i));
      const res = await submit(app, sub("player057", 0));
      const reply = res.json();
      expect(reply.top).toHaveLength(50);
      expect(reply.top[0]).toEqual({ r: 1, n: "n000", s: 1000 });
      expect(reply.top[49]).toEqual({ r: 50, n: "n049", s: 951 });
      expect(reply.top.some((r: { me?: number }) => r.me)).toBe(false);
      expect(reply.me).toEqual({ r: 58, n: "n057", s: 943 });
      // inside the top, the own row is marked and agrees with `me`
      const inside = (await submit(app, sub("player003", 0))).json();
      // Filtering for the mark checks two things at once: the right row carries it, and no other
      // row does.
      expect(inside.top.filter((r: { me?: number }) => r.me)).toEqual([{ r: 4, n: "n003", s: 997, me: 1 }]);
      expect(inside.me).toEqual({ r: 4, n: "n003", s: 997 });
    });

    // Searches the raw text instead of parsed fields, so an id would be found under any key. The
    // default names here are "nid1" and "nid2", which do not contain "uid" and so cannot trip the
    // check.
    it("replies never carry a player id", async () => {
      const app = await server();
      const texts: string[] = [];
      for (const uid of ["secretuid1", "secretuid2"]) texts.push((await submit(app, sub(uid, 3))).body);
      texts.push((await fetchTop(app, "hoppel")).body);
      for (const t of texts) {
        expect(t).not.toContain("secretuid");
        expect(t).not.toContain("uid");
      }
    });

    it("submissions arriving together are each answered as of their own turn, and all are kept", async () => {
      const app = await server();
      // Scores fall from 20 to 1, so player i has just i players above it. Its rank can be at most
      // i + 1, whatever order the writes are committed in, and the final list is the same for all
      // orders.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => submit(app, sub("player" + String(i).padStart(3, "0"), 20 - i))),
      );
      const ranks = replies.map((r) => r.json().me.r);
      if (b.name === "SQLite") {
        // one process answers in arrival order: each came in below the ones before it
        expect(ranks).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      } else {
        // a pool commits them side by side: a rank counts only those ahead that were already committed
        ranks.forEach((r: number, i: number) => expect(r).toBeLessThanOrEqual(i + 1));
      }
      const top = (await fetchTop(app, "hoppel")).json().top;
      expect(top.map((r: Row) => r.s)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    });

    // Both players end on 9, b first and a2 later. The order has to survive the restart: sorting
    // ties by uid, or by first submit, would put player01 on top. The new player with 9 must then
    // come after both.
    it("the ranking is read back from the store when the server starts again", async () => {
      const db = await b.freshDb();
      const first = await server({ db });
      await submit(first, sub("player01", 7, "a"));
      await submit(first, sub("player02", 9, "b"));
      await submit(first, sub("player01", 9, "a2"));
      await first.close();
      const again = await server({ db });
      expect((await fetchTop(again, "hoppel")).json().top).toEqual([
        { r: 1, n: "b", s: 9 },
        { r: 2, n: "a2", s: 9 },
      ]);
      expect((await submit(again, sub("player03", 9, "c"))).json().me).toEqual({ r: 3, n: "c", s: 9 });
    });
  });

  // `refuse[0]` puts the failing trigger in place and `refuse[1]` takes it away again. The
  // statements differ per backend because the triggers sit on different tables.
  describe("a failing database", () => {
    // a trigger beside the server's tables makes every write fail, as a full disk would
    const refuse = {
      SQLite: [
        "CREATE TRIGGER refuse BEFORE INSERT ON journal BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
        "DROP TRIGGER refuse",
      ],
      PostgreSQL: [
        "CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'disk full'; END $$;" +
          "CREATE TRIGGER refuse BEFORE INSERT OR UPDATE ON lb_entries FOR EACH ROW EXECUTE FUNCTION refuse();",
        "DROP TRIGGER refuse ON lb_entries; DROP FUNCTION refuse();",
      ],
    }[b.name];

    it("a commit that fails answers 500, keeps the list as the database has it, and the next one works", async () => {
      const db = await b.freshDb();
      const app = await server({ db });
      await submit(app, sub("player01", 5, "a"));
      // Comes after a submit that succeeded, so the table the trigger attaches to is sure to exist
      // and there is a stored 5 to compare with.
      await b.sql(db, refuse[0]);
      const failed = await submit(app, sub("player01", 9, "a"));
      expect(failed.statusCode).toBe(500);
      expect(failed.json()).toMatchObject({ ok: 0 });
      // The failed 9 must not show in the list: the server may not rank a score that the database
      // did not keep.
      expect((await fetchTop(app, "hoppel")).json().top).toEqual([{ r: 1, n: "a", s: 5 }]);
      await b.sql(db, refuse[1]);
      expect((await submit(app, sub("player01", 9, "a"))).json().me).toEqual({ r: 1, n: "a", s: 9 });
    });
  });
}

// Registers the same tests once per backend; one that is not available shows up as skipped instead
// of failing.
for (const b of BACKENDS) describe.skipIf(!b.available)("store on " + b.name, () => storeSuites(b));

describe.skipIf(!BACKENDS[1].available)("several servers on one PostgreSQL", () => {
  const PG = BACKENDS[1];
  // Two separate servers over one database, so whatever one knows of the other's submits has to
  // come through that database.
  const pair = async () => {
    const db = await PG.freshDb();
    return [await serverOn(PG, { db }), await serverOn(PG, { db })];
  };

  it("a submit answered by one is in the other's next fetch and rank, ties kept by who reached first", async () => {
    const [a, b] = await pair();
    const seen: unknown[][] = [];
    for (let i = 0; i < 12; i++) {
      // Submits alternate between the servers, so each tie is between players stored through
      // different ones. The scores run 100, 99, 99, 97, 96, 96: player 2 has 100 - 2 + 1 = 99,
      // equal to player 1.
      const via = i % 2 === 0 ? a : b;
      // every third player ties with the one before
      const score = 100 - i + (i % 3 === 2 ? 1 : 0);
      await submit(via, sub("player" + String(i).padStart(2, "0"), score, "p" + i));
      const lists = [(await fetchTop(a, "hoppel")).json(), (await fetchTop(b, "hoppel")).json()];
      expect(lists[1]).toEqual(lists[0]);
      expect(lists[0].top).toHaveLength(i + 1);
      seen.push(lists[0].top);
    }
    // player02 (99) reached 99 after player01 (99), so it ranks behind it on both
    const top = seen[11] as Row[];
    expect(top.slice(0, 3).map((r) => r.n)).toEqual(["p0", "p1", "p2"]);
    // Both servers are asked for the rank of the same tied player with a score of 0, which changes
    // nothing, so the two answers can be compared.
    const fromA = (await submit(a, sub("player02", 0, "p2"))).json().me;
    const fromB = (await submit(b, sub("player02", 0, "p2"))).json().me;
    expect(fromA).toEqual({ r: 3, n: "p2", s: 99 });
    expect(fromB).toEqual(fromA);
  });

  // Six copies of one first submit race to create the same row. None may fail on the duplicate,
  // and all must report the one that was stored. Every round's player has 7 points, and earlier
  // rounds got there first, so the rank in a round is 1 + `round`.
  it("a new player's same first submit sent to both at once is answered by each with the stored row", async () => {
    const [a, b] = await pair();
    for (let round = 0; round < 5; round++) {
      const body = sub("newcomer" + round, 7, "新");
      const replies = await Promise.all([a, b, a, b, a, b].map((s) => submit(s, body)));
      for (const r of replies) {
        expect(r.statusCode).toBe(200);
        expect(r.json().me).toEqual({ r: 1 + round, n: "新", s: 7 });
      }
    }
  });

  it("one player's submits on both at once keep the higher score", async () => {
    const [a, b] = await pair();
    await submit(a, sub("player01", 10, "x"));
    for (let round = 0; round < 5; round++) {
      // The rounds start at 20, 30, 40 and so on, and a round's best is `lo + 5`. As 30 is above
      // the 25 kept from the round before, all four submits beat the old score, and a late write
      // of a lower one would be seen as a loss.
      const lo = 20 + round * 10;
      await Promise.all([
        submit(a, sub("player01", lo + 5, "x")),
        submit(b, sub("player01", lo, "x")),
        submit(b, sub("player01", lo + 2, "x")),
        submit(a, sub("player01", lo + 1, "x")),
      ]);
      // Read through b although the highest score went in through a, so the result cannot come
      // from what a alone remembers.
      const top = (await fetchTop(b, "hoppel")).json().top;
      expect(top).toEqual([{ r: 1, n: "x", s: lo + 5 }]);
    }
  });
});

describe("rate limit", () => {
  it("each client address has its own budget per window", async () => {
    const app = await server({ rateMax: 3, rateWindowMs: 60_000 });
    const codes: number[] = [];
    // the fetches come from 127.0.0.1
    for (let i = 0; i < 4; i++) codes.push((await fetchTop(app, "hoppel")).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    const other = await submit(app, sub("player01", 1), "127.0.0.2");
    expect(other.statusCode).toBe(200);
    // Fetches and submits draw on one budget: the four fetches have used it up, so this first
    // submit from the address is refused as well.
    const refused = await submit(app, sub("player02", 1), "127.0.0.1");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ ok: 0 });
    // the whole seconds until this address's window ends
    expect(Number(refused.headers["retry-after"])).toBeGreaterThanOrEqual(59);
    expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(60);
    // a refused submit stored nothing, and pages are not counted
    expect((await submit(app, sub("player02", 0), "127.0.0.2")).json().me).toEqual({ r: 2, n: "nr02", s: 0 });
    // The address has no API budget left at this point and still gets the page.
    expect((await call(app, "/", { from: "127.0.0.1" })).statusCode).toBe(200);
  });
});

describe("behind a reverse proxy", () => {
  const trusted = new Set(["127.0.0.1", "10.0.0.2"]);
  // The header is read from the right: trusted proxies are skipped and the first other address is
  // the client. For two proxies in a row, the last entry is trusted and passed over, and the one
  // before it counts. If the connection itself is not from a trusted proxy, the header is ignored
  // altogether.
  it.each<[string, string, string | undefined, string]>([
    ["a direct client: its own address", "203.0.113.9", "198.51.100.1", "203.0.113.9"],
    ["the proxy's client", "127.0.0.1", "198.51.100.1", "198.51.100.1"],
    [
      "an address the client made up stands before the real one",
      "127.0.0.1",
      "6.6.6.6, 198.51.100.1",
      "198.51.100.1",
    ],
    ["two proxies in a row", "127.0.0.1", "198.51.100.1, 10.0.0.2", "198.51.100.1"],
    ["the proxy without a forwarded address", "127.0.0.1", undefined, "127.0.0.1"],
    ["a dual-stack socket address", "::ffff:127.0.0.1", "198.51.100.1", "198.51.100.1"],
  ])("%s", (_n, socket, forwarded, want) => {
    expect(clientAddress(socket, forwarded, trusted)).toBe(want);
  });

  it("with the proxy trusted each forwarded client has its own budget; without, the header is ignored", async () => {
    const viaProxy = (app: FastifyInstance, client: string) =>
      call(app, "/watch/api/lb?game=hoppel", { headers: { "x-forwarded-for": client } });
    const trusting = await server({ rateMax: 2, trustProxy: ["127.0.0.1"] });
    const a = [await viaProxy(trusting, "198.51.100.1"), await viaProxy(trusting, "198.51.100.1")];
    expect(a.map((r) => r.statusCode)).toEqual([200, 200]);
    // The made-up first entry does not open a new budget: this is the third request of the same
    // client, against a limit of 2.
    expect((await viaProxy(trusting, "6.6.6.6, 198.51.100.1")).statusCode).toBe(429);
    expect((await viaProxy(trusting, "198.51.100.2")).statusCode).toBe(200);
    const plain = await server({ rateMax: 2 });
    const codes = [];
    for (const c of ["198.51.100.1", "198.51.100.2", "198.51.100.3"])
      codes.push((await viaProxy(plain, c)).statusCode);
    // Three different forwarded clients share the budget of the connection's own address, so the
    // third is over the limit of 2.
    expect(codes).toEqual([200, 200, 429]);
  });
});

for (const b of BACKENDS) {
  describe.skipIf(!b.available)("new players per address on " + b.name, () => {
    const DAY_S = 24 * 60 * 60;

    // Players are counted here, not requests: the limit concerns uids the board does not know yet.
    // The refused 99 would have topped the list, so the scores 12, 11 and 10 show that it was not
    // stored.
    it("past the limit a new uid from that address is refused with 429 and not stored; known players and other addresses go on", async () => {
      const app = await serverOn(b, { newPlayersMax: 3 });
      for (let i = 0; i < 3; i++)
        expect((await submit(app, sub("newbie0" + i, 10 + i))).statusCode).toBe(200);
      const refused = await submit(app, sub("newbie03", 99));
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ ok: 0, error: expect.stringMatching(/new players/) });
      // whole seconds until the first of the three leaves the day
      expect(Number(refused.headers["retry-after"])).toBeGreaterThan(DAY_S - 60);
      expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(DAY_S);
      expect((await fetchTop(app, "hoppel")).json().top.map((r: Row) => r.s)).toEqual([12, 11, 10]);
      // known players from that address: a better score, a rename, a first entry in another game
      expect((await submit(app, sub("newbie00", 50, "改名"))).json().me).toEqual({ r: 1, n: "改名", s: 50 });
      expect((await submit(app, sub("newbie01", 5, "b", "pellow"))).json().me).toEqual({
        r: 1,
        n: "b",
        s: 5,
      });
      // another address has its own count; once stored, the player is known from the first one as well
      expect((await submit(app, sub("newbie03", 99), "127.0.0.2")).json().me).toEqual({
        r: 1,
        n: "ne03",
        s: 99,
      });
      expect((await submit(app, sub("newbie03", 100))).statusCode).toBe(200);
      // The accepted submit of a known player neither used nor freed a place, so the address is
      // still full for an unknown uid.
      expect((await submit(app, sub("newbie04", 1))).statusCode).toBe(429);
    });

    // The API calls `open` before the store and `settle` after its reply, so players still on
    // their way count too. If only stored players counted, all 12 could pass the check before the
    // first was written.
    it("new uids sent at once from one address store no more than the limit", async () => {
      const app = await serverOn(b, { newPlayersMax: 4 });
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          submit(app, sub("burst" + String(i).padStart(3, "0"), 1000 + i)),
        ),
      );
      // The default sort compares as text, which is fine for codes of three digits each.
      const codes = replies.map((r) => r.statusCode).sort();
      expect(codes).toEqual([...Array(4).fill(200), ...Array(8).fill(429)]);
      expect((await fetchTop(app, "hoppel")).json().top).toHaveLength(4);
    });

    it("behind a trusted proxy each forwarded client has its own count", async () => {
      const app = await serverOn(b, { newPlayersMax: 1, trustProxy: ["127.0.0.1"] });
      const via = (client: string, body: object) =>
        call(app, "/watch/api/submit", {
          method: "POST",
          body: JSON.stringify(body),
          headers: { "x-forwarded-for": client },
        });
      expect((await via("198.51.100.1", sub("proxied01", 1))).statusCode).toBe(200);
      // The made-up entry in front does not give the client a new count. The same uid is then
      // accepted for another client, so it was the count and not the uid that was refused.
      expect((await via("6.6.6.6, 198.51.100.1", sub("proxied02", 2))).statusCode).toBe(429);
      expect((await via("198.51.100.2", sub("proxied02", 2))).statusCode).toBe(200);
    });
  });
}

describe("holding connections", () => {
  // Keep-alive leaves the connection open after its answer, so it goes on occupying a place under
  // the cap; close lets the server end it, which `raw` waits for.
  const fetchHead = (keep: boolean) =>
    `GET /watch/api/lb?game=hoppel HTTP/1.1\r\nHost: zb.test\r\nConnection: ${keep ? "keep-alive" : "close"}\r\n\r\n`;
  // Polls until the blank line after the headers is followed by a successful body. It has no
  // deadline of its own, so a missing answer ends in the test's timeout.
  const answered = async (c: { text: () => string }) => {
    while (!/\r\n\r\n\{"ok":1/.test(c.text())) await new Promise((r) => setTimeout(r, 5));
  };

  it("past the connection cap a new connection is closed unanswered, and is taken again once one ends", async () => {
    const app = await server({ maxConns: 2 });
    const held = [await rawSocket(app), await rawSocket(app)];
    for (const c of held) {
      c.sock.write(fetchHead(true));
      // A finished connect does not show that the server has already counted the connection, but
      // an answer does. Without this wait the third could arrive while fewer than two are counted.
      await answered(c);
    }
    const third = await rawSocket(app);
    third.sock.write(fetchHead(false));
    await third.closed;
    expect(third.text()).toBe("");
    held[0].sock.destroy();
    await held[0].closed;
    // the server learns of the close a moment later
    let after = "";
    // While the server still counts the destroyed connection, an attempt comes back as an empty
    // string and is repeated, up to 100 times.
    for (let i = 0; i < 100 && !after.startsWith("HTTP/1.1 200"); i++)
      after = await raw(app, fetchHead(false));
    expect(after).toMatch(/^HTTP\/1\.1 200 /);
    // The second connection is still open, and is ended here so that it does not linger while the
    // server is being closed.
    held[1].sock.destroy();
  });

  it("a submit body that stalls is answered 408 and its connection closed", async () => {
    const app = await server({ bodyTimeoutMs: 200 });
    const c = await rawSocket(app);
    // Announces 100 bytes and sends 17. The drip below adds about one every 50 ms, so the body is
    // nowhere near complete when the 200 ms are up. `readBody` starts its timer once and does not
    // restart it on data, which is what this checks.
    c.sock.write(
      "POST /watch/api/submit HTTP/1.1\r\nHost: zb.test\r\nContent-Type: text/plain\r\n" +
        'Content-Length: 100\r\n\r\n{"game":"hoppel",',
    );
    // a byte now and then does not keep it open
    const drip = setInterval(() => c.sock.writable && c.sock.write(" "), 50);
    await c.closed;
    clearInterval(drip);
    expect(c.text()).toMatch(/^HTTP\/1\.1 408 /);
    expect(c.text()).toMatch(/connection: close/i);
    // The answer carries a content length and is not chunked, so everything after the first blank
    // line is the JSON itself.
    expect(JSON.parse(c.text().split("\r\n\r\n")[1])).toMatchObject({ ok: 0 });
    expect((await fetchTop(app, "hoppel")).json().top).toEqual([]);
  });

  it("a submit whose body arrives within the time is stored", async () => {
    const app = await server({ bodyTimeoutMs: 2000 });
    const body = JSON.stringify(sub("player01", 4, "慢慢"));
    const c = await rawSocket(app);
    c.sock.write(
      "POST /watch/api/submit HTTP/1.1\r\nHost: zb.test\r\nConnection: close\r\n" +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    );
    // Makes the headers arrive well before the body, yet far within the 2000 ms allowed.
    await new Promise((r) => setTimeout(r, 50));
    c.sock.write(body);
    await c.closed;
    expect(c.text()).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe("pages", () => {
  it("serves the menu, a game page and hashed assets", async () => {
    const app = await server();
    // `inject` hands the request to Fastify without a socket, which is enough for pages; the API
    // is not reached that way.
    const menu = await app.inject({ url: "/" });
    expect(menu.body).toBe("<p>menu</p>");
    expect(menu.headers["content-type"]).toMatch(/^text\/html/);
    expect(menu.headers["cache-control"]).toBe("no-cache");
    // The query plays no part in finding the file, and a folder address with its slash gives the
    // `index.html` inside.
    expect((await app.inject({ url: "/pellow/?round" })).body).toBe("<p>pellow</p>");
    const asset = await app.inject({ url: "/assets/a-1234.js" });
    expect(asset.headers["content-type"]).toMatch(/^text\/javascript/);
    expect(asset.headers["cache-control"]).toMatch(/immutable/);
  });

  it("a game folder without its slash is redirected, keeping the launch options", async () => {
    const res = await (await server()).inject({ url: "/pellow?round&admock" });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe("/pellow/?round&admock");
  });

  // Once decoded, the first path reads "//evil.example/../hoppel". Sent back like that in a
  // `Location`, a browser would take it for another host, so the target must be the resolved path,
  // "/hoppel/". The space must be encoded again in the answer, and `null` marks the path that gets
  // a 404 instead of a redirect.
  it.each([
    ["/%2Fevil.example%2F..%2Fhoppel", "/hoppel/"],
    ["/%2F%2Fevil.example%2F..%2Fhoppel", "/hoppel/"],
    ["//evil.example/%2e%2e/hoppel", "/hoppel/"],
    ["/%5Cevil.example/..%2Fhoppel?round", null],
    ["/pellow/../hoppel?round", "/hoppel/?round"],
    ["/two%20words", "/two%20words/"],
    ["/https:%2F%2Fevil.example%2F..%2F..%2Fhoppel", "/hoppel/"],
  ])("a redirect for %s stays on this site", async (path, want) => {
    // Sent as raw text so that the dots and double slashes reach the server as they are written.
    const answer = await raw(
      await server(),
      `GET ${path} HTTP/1.1\r\nHost: zb.test\r\nConnection: close\r\n\r\n`,
    );
    const location = /^location: (.*)$/im.exec(answer)?.[1].trim();
    if (want === null) {
      expect(answer).toMatch(/^HTTP\/1\.1 404 /);
      expect(location).toBeUndefined();
      return;
    }
    expect(answer).toMatch(/^HTTP\/1\.1 302 /);
    expect(location).toBe(want);
  });

  it("the redirect of a mount's bare prefix goes to the prefix", () => {
    const mounts = [
      { prefix: "/", dir: site },
      { prefix: "/fx/", dir: join(site, "pellow") },
    ];
    expect(lookup(mounts, "/fx")).toEqual({ kind: "redirect", location: "/fx/" });
    expect(lookup(mounts, "/fx/.")).toEqual({ kind: "redirect", location: "/fx/" });
    // The mount is chosen after the path is resolved: "//fx/../hoppel" leaves the "/fx/" mount and
    // ends in a folder of the root one.
    expect(lookup(mounts, "//fx/..%2fhoppel")).toEqual({ kind: "redirect", location: "/hoppel/" });
  });

  // Paths that climb above the root, a broken percent escape, which makes `decodeURIComponent`
  // throw, and a NUL, which Node's file functions reject with an error, must all end as "missing"
  // and not as an exception.
  it.each(["/nothing.html", "/%2e%2e/%2e%2e/etc/passwd", "/..%2f..%2fetc%2fpasswd", "/%E0%A4%A", "/a%00b"])(
    "%s is not found",
    (path) => {
      expect(lookup([{ prefix: "/", dir: site }], path)).toEqual({ kind: "missing" });
    },
  );

  it("the longest mount prefix wins", () => {
    // The root mount is listed first and matches this path too, but the site has no "fx" folder.
    // Taking the first match instead of the longest would therefore find nothing.
    const other = join(site, "pellow");
    const found = lookup(
      [
        { prefix: "/", dir: site },
        { prefix: "/fx/", dir: other },
      ],
      "/fx/index.html",
    );
    expect(found).toMatchObject({ kind: "file", path: join(other, "index.html") });
  });
});
