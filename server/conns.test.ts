import { writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer, DEFAULTS, type Settings } from "./app";
import { admits, createConnGate, NEAR_CAP_PER_ADDR, type ConnLimits } from "./conns";
import { tempDir } from "./harness";

describe("who may open another connection", () => {
  const capped: ConnLimits = { maxConns: 1000, maxConnsPerAddr: 32 };
  const noPerAddr: ConnLimits = { maxConns: 1000, maxConnsPerAddr: 0 };
  const few = NEAR_CAP_PER_ADDR;
  it.each<[string, number, number, ConnLimits, boolean]>([
    ["a first connection", 0, 0, capped, true],
    ["an address below its limit", 10, 31, capped, true],
    ["an address at its limit", 100, 32, capped, false],
    ["an address past 32 with no per-address limit", 100, 32, noPerAddr, true],
    ["anyone at the cap", 1000, 0, capped, false],
    ["an address holding many, with neither limit", 10_000, 9999, { maxConns: 0, maxConnsPerAddr: 0 }, true],
    ["below three quarters of the cap, an address holding several", 749, 20, capped, true],
    ["at three quarters of the cap, an address holding several", 750, few, capped, false],
    ["at three quarters of the cap, an address holding a few", 750, few - 1, capped, true],
    ["one short of the cap, an address holding none", 999, 0, capped, true],
    ["near the cap with no per-address limit, an address holding many", 900, 800, noPerAddr, false],
    ["a cap too small to keep a part of", 1, 1, { maxConns: 2, maxConnsPerAddr: 0 }, true],
  ])("%s", (_n, open, held, limits, want) => {
    expect(admits(open, held, limits, false)).toBe(want);
  });

  it.each<[string, number, number, boolean]>([
    ["past the per-address limit", 600, 500, true],
    ["near the cap, holding many", 900, 800, true],
    ["at the cap", 1000, 999, false],
  ])("a trusted proxy %s", (_n, open, held, want) => {
    expect(admits(open, held, capped, true)).toBe(want);
  });

  it("counts each address apart, a dual-stack IPv4 address as its plain form, and forgets closed ones", () => {
    const gate = createConnGate({ maxConns: 100, maxConnsPerAddr: 2 }, ["::ffff:10.0.0.9"]);
    expect([gate.enter("127.0.0.2"), gate.enter("::ffff:127.0.0.2"), gate.enter("127.0.0.2")]).toEqual([
      true,
      true,
      false,
    ]);
    // a refused connection was not counted, so one leaving makes room for exactly one
    expect(gate.open).toBe(2);
    gate.leave("::ffff:127.0.0.2");
    expect([gate.enter("127.0.0.2"), gate.enter("127.0.0.2")]).toEqual([true, false]);
    expect([gate.enter("::1"), gate.enter("::1"), gate.enter("::1")]).toEqual([true, true, false]);
    // the trusted proxy, named in its dual-stack form, arrives plain: it is not held to the limit
    for (let i = 0; i < 10; i++) expect(gate.enter("10.0.0.9")).toBe(true);
    expect(gate.open).toBe(14);
  });
});

// The rules over real connections, each from its own loopback address (any of 127.0.0.0/8).
const tmp = tempDir("conns");
afterAll(() => tmp.cleanup());
writeFileSync(join(tmp.dir, "index.html"), "<p>menu</p>");
let dbs = 0;
let servers: FastifyInstance[] = [];
const socks: Socket[] = [];
afterEach(async () => {
  for (const s of socks.splice(0)) s.destroy();
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function listening(over: Partial<Settings>): Promise<number> {
  const { app } = buildServer({
    ...DEFAULTS,
    db: join(tmp.dir, `lb${dbs++}.sqlite`),
    mounts: [{ prefix: "/", dir: tmp.dir }],
    rateMax: 0,
    // made-up scores: the proofs have tests of their own
    verify: false,
    ...over,
  });
  servers.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  return (app.server.address() as AddressInfo).port;
}

function get(port: number, path: string, from: string): Promise<{ status: number; body: string }> {
  return new Promise((res, rej) => {
    const req = request({ host: "127.0.0.1", port, path, localAddress: from, agent: false }, (r) => {
      let body = "";
      r.setEncoding("utf8");
      r.on("data", (d: string) => (body += d));
      r.on("end", () => res({ status: r.statusCode ?? 0, body }));
    });
    req.on("error", rej);
    req.end();
  });
}

interface Conn {
  sock: Socket;
  closed: boolean;
  /** What the server has written on it. */
  got: string;
}

/** A connection of our own from `from`, once it is open (or already closed); the test's end closes it. */
function conn(port: number, from = "127.0.0.1"): Promise<Conn> {
  const sock = connect({ host: "127.0.0.1", port, localAddress: from });
  socks.push(sock);
  const c: Conn = { sock, closed: false, got: "" };
  sock.setEncoding("latin1");
  sock.on("data", (d: string) => (c.got += d));
  sock.on("error", () => {});
  return new Promise((res) => {
    sock.once("close", () => {
      c.closed = true;
      res(c);
    });
    sock.once("connect", () => res(c));
  });
}

/** Waits until `done()` holds or some seconds have gone by; the assertions after it say what is wrong. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

/** The status of each whole answer on a connection so far. */
function statuses(c: Conn): number[] {
  const found: number[] = [];
  let rest = c.got;
  for (;;) {
    const end = rest.indexOf("\r\n\r\n");
    const status = /^HTTP\/1\.1 (\d{3}) /.exec(rest);
    if (end < 0 || !status) return found;
    const length = Number(/^content-length: *(\d+)/im.exec(rest.slice(0, end))?.[1] ?? 0);
    if (rest.length < end + 4 + length) return found;
    found.push(Number(status[1]));
    rest = rest.slice(end + 4 + length);
  }
}

/** Asks for the menu page on each connection still open, and gives the status of each answer. */
async function served(cs: Conn[]): Promise<number[]> {
  const live = cs.filter((c) => !c.closed);
  for (const c of live) c.sock.write("GET / HTTP/1.1\r\nHost: zb.test\r\n\r\n");
  await until(() => live.every((c) => c.closed || statuses(c).length > 0));
  return live.map((c) => statuses(c)[0] ?? 0);
}

/**
 * Opens `n` silent connections from `from`, a hundred at a time so that few file descriptors are in use
 * at once: after each hundred, waits until the server has closed all but `kept` of those opened so far.
 */
async function flood(port: number, from: string, n: number, kept: number): Promise<Conn[]> {
  const all: Conn[] = [];
  while (all.length < n) {
    const batch = Math.min(100, n - all.length);
    all.push(...(await Promise.all(Array.from({ length: batch }, () => conn(port, from)))));
    await until(() => all.filter((c) => !c.closed).length <= kept);
  }
  return all;
}

const stillOpen = (cs: Conn[]) => cs.filter((c) => !c.closed).length;
/** Those the server closed without a word. */
const refused = (cs: Conn[]) => cs.filter((c) => c.closed && c.got === "").length;

describe("one address cannot take the server off the air", () => {
  it("1 500 silent connections from one address hold its 32, and other addresses get pages and the API at once", async () => {
    const port = await listening({});
    const flooding = await flood(port, "127.0.0.2", 1500, 32);
    expect([stillOpen(flooding), refused(flooding)]).toEqual([32, 1468]);
    const page = await get(port, "/", "127.0.0.3");
    expect(page).toEqual({ status: 200, body: "<p>menu</p>" });
    const api = await get(port, "/watch/api/lb?game=hoppel", "127.0.0.4");
    expect(api.status).toBe(200);
    expect(JSON.parse(api.body)).toEqual({ ok: 1, top: [] });
    // the 32 are live connections of the server's, which still refuses the address a 33rd
    expect(await served(flooding)).toEqual(Array(32).fill(200));
    const more = await conn(port, "127.0.0.2");
    await until(() => more.closed);
    expect(more).toMatchObject({ closed: true, got: "" });
    // once the address lets go of one, it gets in again (the server learns of the close a moment later)
    flooding.find((c) => !c.closed)!.sock.destroy();
    let after = { status: 0, body: "" };
    for (let i = 0; i < 100 && after.status !== 200; i++)
      after = await get(port, "/", "127.0.0.2").catch(() => after);
    expect(after.status).toBe(200);
  });

  it("near the cap an address holding many is refused, and addresses holding a few still get in", async () => {
    // no per-address limit: only the quarter of the cap kept for the others stands in the flood's way
    const port = await listening({ maxConns: 100, maxConnsPerAddr: 0 });
    const crowd = await flood(port, "127.0.0.2", 150, 75);
    const few = await flood(port, "127.0.0.3", NEAR_CAP_PER_ADDR + 1, NEAR_CAP_PER_ADDR);
    expect([stillOpen(crowd), refused(crowd)]).toEqual([75, 75]);
    expect([stillOpen(few), refused(few)]).toEqual([NEAR_CAP_PER_ADDR, 1]);
    expect((await get(port, "/", "127.0.0.4")).status).toBe(200);
    expect((await get(port, "/watch/api/lb?game=hoppel", "127.0.0.5")).status).toBe(200);
    expect(await served([...crowd, ...few])).toEqual(Array(75 + NEAR_CAP_PER_ADDR).fill(200));
  });

  it("a trusted proxy is not held to the per-address limit", async () => {
    const port = await listening({ maxConnsPerAddr: 2, trustProxy: ["127.0.0.2"] });
    const proxy = await flood(port, "127.0.0.2", 10, 10);
    const direct = await flood(port, "127.0.0.3", 3, 2);
    expect(await served(proxy)).toEqual(Array(10).fill(200));
    expect(await served(direct)).toEqual([200, 200]);
    expect(refused(direct)).toBe(1);
  });
});

const fetchHead = "GET /watch/api/lb?game=hoppel HTTP/1.1\r\nHost: zb.test\r\n";

describe("a connection that sends too slowly is answered 408 and closed by the server", () => {
  // each limit alone would close the connection: the other is far off
  const headersLimit = { headersTimeoutMs: 200, requestTimeoutMs: 60_000 };
  // the submit's own body time is longer than the whole request's, so that Node's limit is met first
  const wholeLimit = { headersTimeoutMs: 200, requestTimeoutMs: 400, bodyTimeoutMs: 60_000 };
  it.each<[string, Partial<Settings>, (c: Conn) => Promise<void>, number[]]>([
    ["one that sends nothing", headersLimit, async () => {}, [408]],
    [
      "headers sent a line at a time",
      headersLimit,
      async (c) => {
        c.sock.write(fetchHead);
        drip(c, "X-Pad: 1\r\n");
      },
      [408],
    ],
    [
      "the headers of a second request on a kept connection",
      headersLimit,
      async (c) => {
        c.sock.write(fetchHead + "\r\n");
        await until(() => statuses(c).length === 1);
        expect(statuses(c)).toEqual([200]);
        c.sock.write(fetchHead);
        drip(c, "X-Pad: 1\r\n");
      },
      [200, 408],
    ],
    [
      "a submit body that takes longer than a whole request may",
      wholeLimit,
      async (c) => {
        c.sock.write("POST /watch/api/submit HTTP/1.1\r\nHost: zb.test\r\nContent-Length: 100\r\n\r\n{");
        drip(c, " ");
      },
      [408],
    ],
  ])("%s", async (_n, limits, send, want) => {
    const port = await listening(limits);
    const c = await conn(port);
    await send(c);
    await until(() => c.closed);
    expect(c.closed).toBe(true);
    expect(statuses(c)).toEqual(want);
    expect(JSON.parse((await get(port, "/watch/api/lb?game=hoppel", "127.0.0.1")).body).top).toEqual([]);
  });
});

/** Writes `text` on the connection every 20 ms while it is open. */
function drip(c: Conn, text: string): void {
  const every = setInterval(() => (c.sock.writable ? c.sock.write(text) : clearInterval(every)), 20);
  c.sock.once("close", () => clearInterval(every));
}

describe("a body where none is read", () => {
  it.each<[string, string, number]>([
    ["a page", "GET / HTTP/1.1\r\nHost: zb.test\r\nContent-Length: 100000\r\n\r\nabc", 200],
    ["a POST to a page", "POST /hoppel/ HTTP/1.1\r\nHost: zb.test\r\nContent-Length: 100000\r\n\r\nabc", 404],
    [
      "a page that does not exist",
      "GET /nothing HTTP/1.1\r\nHost: zb.test\r\nContent-Length: 9\r\n\r\nabc",
      404,
    ],
    ["the list, in chunks", fetchHead + "Transfer-Encoding: chunked\r\n\r\n3\r\nabc\r\n", 200],
    [
      "an unknown API path",
      "GET /watch/api/nothing HTTP/1.1\r\nHost: zb.test\r\nContent-Length: 100\r\n\r\n{",
      404,
    ],
  ])("%s is answered and its connection closed, without waiting for the body", async (_n, head, status) => {
    const port = await listening({});
    const c = await conn(port);
    c.sock.write(head);
    drip(c, "x");
    await until(() => c.closed);
    expect(c.closed).toBe(true);
    expect(statuses(c)).toEqual([status]);
    expect(c.got.split("\r\n\r\n")[0]).toMatch(/^connection: close$/im);
  });

  it("requests without a body, and a submit with its body, keep their connection for the next", async () => {
    const port = await listening({});
    const c = await conn(port);
    const body = JSON.stringify({ game: "hoppel", uid: "player01", name: "甲", score: 3 });
    c.sock.write("GET / HTTP/1.1\r\nHost: zb.test\r\nContent-Length: 0\r\n\r\n");
    c.sock.write(
      `POST /watch/api/submit HTTP/1.1\r\nHost: zb.test\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    );
    c.sock.write(body);
    c.sock.write(fetchHead + "\r\n");
    await until(() => statuses(c).length === 3);
    expect(statuses(c)).toEqual([200, 200, 200]);
    expect(c.closed).toBe(false);
    expect(c.got).not.toMatch(/connection: close/i);
  });
});
