// The leaderboard store on its own: ranks against a plain sort, the own-row mark, the journal read back.
import { afterAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import Database from "better-sqlite3";
import { openBoard } from "./board";
import type { Board } from "./store";
import { tempDir, testBackends } from "./harness";
import pg from "pg";
import { foldCounts, openPgBoard } from "./pgboard";
import type { Submission } from "./rules";

const tmp = tempDir("board");
const [, PG] = testBackends("board");
afterAll(async () => {
  tmp.cleanup();
  await PG.cleanup();
});
let n = 0;
const fresh = () => openBoard(join(tmp.dir, `b${n++}.sqlite`));

const submit = (board: Board, sub: Submission) =>
  new Promise<{
    top: { r: number; n: string; s: number; me?: 1 }[];
    me: { r: number; n: string; s: number };
  }>((res, rej) =>
    board.submit(sub, (err, body) => (err ? rej(err) : res(JSON.parse(body!.toString("utf8"))))),
  );

describe("ranking over many players", () => {
  it("every rank and top list matches a plain sort, also when the players span many blocks", async () => {
    const board = fresh();
    // the model: best score per player, and the order in which each reached it
    const best = new Map<string, { score: number; at: number; name: string }>();
    let clock = 0;
    let seed = 12345;
    const rnd = (k: number) => (seed = (seed * 48271) % 2147483647) % k;
    // all are sent at once, as a busy server gets them: each reply is as of its own turn
    const checks: Promise<void>[] = [];
    for (let i = 0; i < 4000; i++) {
      const uid = "player" + rnd(1500);
      const score = rnd(400);
      const name = "名" + rnd(5);
      const old = best.get(uid);
      if (!old || score > old.score) best.set(uid, { score, at: ++clock, name });
      else old.name = name;
      const mine = best.get(uid)!;
      let rank = 1;
      for (const e of best.values())
        if (e.score > mine.score || (e.score === mine.score && e.at < mine.at)) rank++;
      const wantMe = { r: rank, n: name, s: mine.score };
      let wantTop: object[] | null = null;
      if (i % 250 === 0 || i > 3990) {
        const order = [...best.entries()].sort((x, y) => y[1].score - x[1].score || x[1].at - y[1].at);
        wantTop = order.slice(0, 50).map(([u, e], j) => ({
          r: j + 1,
          n: e.name,
          s: e.score,
          ...(u === uid ? { me: 1 } : {}),
        }));
      }
      checks.push(
        submit(board, { game: "hoppel", uid, name, score }).then((reply) => {
          expect(reply.me).toEqual(wantMe);
          if (wantTop) expect(reply.top).toEqual(wantTop);
        }),
      );
    }
    await Promise.all(checks);
    await board.close();
  });

  it.each([
    ["first", 0],
    ["in the middle", 24],
    ["last", 49],
  ])("the own row is marked when it is %s in the top", async (_n, place) => {
    const board = fresh();
    for (let i = 0; i < 50; i++)
      await submit(board, { game: "pellow", uid: "player" + i, name: "n" + i, score: 100 - i });
    const reply = await submit(board, {
      game: "pellow",
      uid: "player" + place,
      name: "我" + place,
      score: 0,
    });
    expect(reply.top.filter((r) => r.me)).toEqual([{ r: place + 1, n: "我" + place, s: 100 - place, me: 1 }]);
    expect(reply.top).toHaveLength(50);
    expect(reply.me).toEqual({ r: place + 1, n: "我" + place, s: 100 - place });
    await board.close();
  });
});

describe("the journal", () => {
  it("rows a crash left in the journal are read after the entries, and a clean close folds them in", async () => {
    const file = join(tmp.dir, "journal.sqlite");
    const first = openBoard(file);
    await submit(first, { game: "mirrel", uid: "player01", name: "甲", score: 5 });
    await submit(first, { game: "mirrel", uid: "player02", name: "乙", score: 9 });
    await first.close();
    const side = new Database(file);
    expect(side.prepare("SELECT count(*) AS n FROM journal").get()).toEqual({ n: 0 });
    expect(side.prepare("SELECT uid, name, score FROM entries ORDER BY uid").all()).toEqual([
      { uid: "player01", name: "甲", score: 5 },
      { uid: "player02", name: "乙", score: 9 },
    ]);
    // what a writer killed before folding leaves behind: player01 passed player02, twice, and a newcomer
    const add = side.prepare("INSERT INTO journal (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?)");
    add.run("mirrel", "player01", "甲二", 10, 3);
    add.run("mirrel", "player03", "丙", 9, 4);
    add.run("mirrel", "player01", "甲三", 12, 5);
    side.close();

    const again = openBoard(file);
    const reply = await submit(again, { game: "mirrel", uid: "player03", name: "丙", score: 0 });
    expect(reply.top).toEqual([
      { r: 1, n: "甲三", s: 12 },
      { r: 2, n: "乙", s: 9 },
      { r: 3, n: "丙", s: 9, me: 1 },
    ]);
    // a new score keeps counting after the journal's
    const later = await submit(again, { game: "mirrel", uid: "player02", name: "乙", score: 12 });
    expect(later.me).toEqual({ r: 2, n: "乙", s: 12 });
    await again.close();
  });
});

describe.skipIf(!PG.available)("ranks from PostgreSQL's count table", () => {
  it("every rank and top list matches a plain sort, for scores across every bucket level and for ties", async () => {
    const db = await PG.freshDb();
    const board = openPgBoard(db, 4);
    await board.ready;
    // counts are folded into one row per bucket now and then, also in the middle of the run
    const side = new pg.Pool({ connectionString: db, max: 1 });
    const best = new Map<string, { score: number; at: number; name: string }>();
    let clock = 0;
    let seed = 777;
    const rnd = (k: number) => (seed = (seed * 48271) % 2147483647) % k;
    // scores from 0 to near the top of the widest bucket level, and a few much-shared ones
    const pick = () => [rnd(10_000_000), rnd(300_000), rnd(5000), rnd(64), 262_144, 262_143][rnd(6)];
    for (let i = 0; i < 1200; i++) {
      const uid = "player" + rnd(400);
      const score = pick();
      const name = "名" + rnd(5);
      const old = best.get(uid);
      if (!old || score > old.score) best.set(uid, { score, at: ++clock, name });
      else old.name = name;
      const mine = best.get(uid)!;
      let rank = 1;
      for (const e of best.values())
        if (e.score > mine.score || (e.score === mine.score && e.at < mine.at)) rank++;
      const reply = await submit(board, { game: "hoppel", uid, name, score });
      expect(reply.me).toEqual({ r: rank, n: name, s: mine.score });
      if (i % 150 === 149) await foldCounts(side, i % 300 === 149 ? 1 : 100);
      if (i % 200 === 0 || i === 1199) {
        const order = [...best.entries()].sort((x, y) => y[1].score - x[1].score || x[1].at - y[1].at);
        const want = order.slice(0, 50).map(([u, e], j) => ({
          r: j + 1,
          n: e.name,
          s: e.score,
          ...(u === uid ? { me: 1 } : {}),
        }));
        expect(reply.top).toEqual(want);
      }
    }
    await foldCounts(side, 100);
    const left = await side.query("SELECT count(*)::int AS n FROM lb_counts WHERE shard <> 0");
    expect(left.rows[0].n).toBe(0);
    const sums = await side.query("SELECT lvl, sum(n)::int AS n FROM lb_counts GROUP BY lvl ORDER BY lvl");
    expect(sums.rows).toEqual([0, 6, 12, 18].map((lvl) => ({ lvl, n: best.size })));
    await side.end();
    await board.close();
  });
});

describe.skipIf(!PG.available)("PostgreSQL counts under load", () => {
  it("two stores submitting at once while the counts are folded agree with a plain sort, and nothing fails", async () => {
    const db = await PG.freshDb();
    const boards = [openPgBoard(db, 8), openPgBoard(db, 8)];
    await Promise.all(boards.map((b) => b.ready));
    const side = new pg.Pool({ connectionString: db, max: 1 });
    let folding = true;
    const folder = (async () => {
      while (folding) await foldCounts(side, 2);
    })();
    // every player ends on a score of its own, so the order is known whoever reached it first
    const final = new Map<string, number>();
    let seed = 99;
    const rnd = (k: number) => (seed = (seed * 48271) % 2147483647) % k;
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < 600; i++) {
      const uid = "player" + (i % 150);
      const score = i < 450 ? rnd(9_000_000) : 9_000_000 + i;
      final.set(uid, Math.max(final.get(uid) ?? 0, score));
      sends.push(submit(boards[i % 2], { game: "hoppel", uid, name: uid, score }));
    }
    await Promise.all(sends);
    folding = false;
    await folder;
    const order = [...final.entries()].sort((x, y) => y[1] - x[1]);
    for (const [i, [uid, score]] of order.entries()) {
      const me = (await submit(boards[i % 2], { game: "hoppel", uid, name: uid, score: 0 })).me;
      expect(me).toEqual({ r: i + 1, n: uid, s: score });
    }
    await side.end();
    await Promise.all(boards.map((b) => b.close()));
  });
});

describe.skipIf(!PG.available)("PostgreSQL rows changed beside the server", () => {
  it("tables are made once, a second start keeps the rows, and tables of a newer version are refused", async () => {
    const db = await PG.freshDb();
    const first = openPgBoard(db, 2);
    await first.ready;
    await submit(first, { game: "pellow", uid: "player01", name: "甲", score: 30 });
    await first.close();
    const again = openPgBoard(db, 2);
    await again.ready;
    expect((await submit(again, { game: "pellow", uid: "player02", name: "乙", score: 40 })).top).toEqual([
      { r: 1, n: "乙", s: 40, me: 1 },
      { r: 2, n: "甲", s: 30 },
    ]);
    await again.close();
    await PG.sql(db, "INSERT INTO lb_schema (version) VALUES (99)");
    const newer = openPgBoard(db, 2);
    await expect(newer.ready).rejects.toThrow(/version 99, newer than this server's/);
    await newer.close();
  });

  it("a player an operator deletes is no longer counted in anyone's rank", async () => {
    const db = await PG.freshDb();
    const board = openPgBoard(db, 2);
    await board.ready;
    for (const [uid, score] of [
      ["player01", 9_000_000],
      ["player02", 300_000],
      ["player03", 5],
    ] as const)
      await submit(board, { game: "hoppel", uid, name: uid, score });
    expect((await submit(board, { game: "hoppel", uid: "player03", name: "player03", score: 0 })).me.r).toBe(
      3,
    );
    await PG.sql(db, "DELETE FROM lb_entries WHERE uid IN ('player01', 'player02')");
    const after = await submit(board, { game: "hoppel", uid: "player03", name: "player03", score: 0 });
    expect(after.me).toEqual({ r: 1, n: "player03", s: 5 });
    expect(after.top).toEqual([{ r: 1, n: "player03", s: 5, me: 1 }]);
    await board.close();
  });
});

describe("one process per SQLite file", () => {
  it("a second store on a file in use is refused while the first keeps working, and taken once it closes", async () => {
    const file = join(tmp.dir, "owned.sqlite");
    const first = openBoard(file);
    expect(() => openBoard(file)).toThrow(/another server is already using .*owned\.sqlite.*--db/);
    const reply = await submit(first, { game: "hoppel", uid: "player01", name: "甲", score: 3 });
    expect(reply.me).toEqual({ r: 1, n: "甲", s: 3 });
    await first.close();
    const second = openBoard(file);
    expect((await submit(second, { game: "hoppel", uid: "player02", name: "乙", score: 1 })).me.r).toBe(2);
    await second.close();
  });
});
