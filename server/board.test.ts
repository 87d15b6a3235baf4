// The leaderboard store on its own: ranks against a plain sort, the own-row mark, the journal read back.
import { afterAll, describe, expect, it } from "vitest";
import { join } from "node:path";
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { openBoard } from "./board";
import { openStore, removePlayer, type Board } from "./store";
import { tempDir, testBackends } from "./harness";
import pg from "pg";
import { foldCounts, openPgBoard } from "./pgboard";
import type { Submission } from "./rules";

const tmp = tempDir("board");
const BACKENDS = testBackends("board");
/**
 * The destructuring relies on testBackends giving the PostgreSQL backend second. The suites that
 * need PostgreSQL itself use PG, while the loop over BACKENDS further down runs the same
 * expectations on both stores.
 */
const [, PG] = BACKENDS;
afterAll(async () => {
  tmp.cleanup();
  await Promise.all(BACKENDS.map((b) => b.cleanup()));
});
/**
 * Counting up gives each board made by fresh() a file of its own. A shared name would mix the
 * players of two tests, and would be refused while the earlier board is still open.
 */
let n = 0;
const fresh = () => openBoard(join(tmp.dir, `b${n++}.sqlite`));

/**
 * Sends no mayAdd argument, so the tests using it count on unknown players being stored by
 * default. A store error rejects the promise. The body is taken as present, so a submit that may
 * be refused as a new player has to go through settle instead, which accepts a null body.
 */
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
    // A logical clock that ticks only when a player's best rises. Of two players with the same
    // best, the smaller value got there first and ranks ahead.
    let clock = 0;
    let seed = 12345;
    // The fixed seed makes every run send the same sequence, so a failure can be repeated. The
    // product stays below about 1.04e14, well within exact integers for a double. The first step
    // turns 12345 into 595905495, and modulo 1500 that picks player495.
    const rnd = (k: number) => (seed = (seed * 48271) % 2147483647) % k;
    // all are sent at once, as a busy server gets them: each reply is as of its own turn
    const checks: Promise<void>[] = [];
    // With 4000 submits over 1500 uids and only 400 possible scores, repeat submits and ties both
    // come up often, and the ties are what exercise the order of arrival.
    for (let i = 0; i < 4000; i++) {
      const uid = "player" + rnd(1500);
      const score = rnd(400);
      const name = "名" + rnd(5);
      const old = best.get(uid);
      // The comparison is strict: repeating the best score keeps the earlier place among equals. A
      // submit that doesn't beat the best still changes the shown name.
      if (!old || score > old.score) best.set(uid, { score, at: ++clock, name });
      else old.name = name;
      const mine = best.get(uid)!;
      // The rank is one more than the number of players ahead, where ahead means a higher score,
      // or the same score reached earlier. This scan uses no sorting, so it also checks the ranks
      // on turns without a full list.
      let rank = 1;
      for (const e of best.values())
        if (e.score > mine.score || (e.score === mine.score && e.at < mine.at)) rank++;
      // The expected values are copied out now because the model moves on before the reply
      // arrives. Reading it inside the callback would compare the reply with the state after later
      // submits.
      const wantMe = { r: rank, n: name, s: mine.score };
      let wantTop: object[] | null = null;
      // Sorting every player on each turn would be slow, so the full list is checked on every
      // 250th submit and on the last nine, 3991 to 3999.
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
    // Waits for every reply before the board is closed; a failed expectation in any of the
    // callbacks rejects here and fails the test.
    await Promise.all(checks);
    await board.close();
  });

  it.each([
    ["first", 0],
    ["in the middle", 24],
    ["last", 49],
  ])("the own row is marked when it is %s in the top", async (_n, place) => {
    const board = fresh();
    // Scores fall from 100 to 51, so player i stands at rank i + 1 without ties, and the 50
    // players exactly fill the top list.
    for (let i = 0; i < 50; i++)
      await submit(board, { game: "pellow", uid: "player" + i, name: "n" + i, score: 100 - i });
    // A score of 0 can't beat the stored one, so only the name changes. For place 24 the reply
    // must still show rank 25 and score 76, under the new name.
    const reply = await submit(board, {
      game: "pellow",
      uid: "player" + place,
      name: "我" + place,
      score: 0,
    });
    // Filtering before comparing also proves that no second row carries the mark, which looking at
    // the expected row alone would miss.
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
    // Reads the file with a plain connection after the close: the journal has to be empty and both
    // rows have to be in entries, so nothing depends on the store's own reading.
    const side = new Database(file);
    expect(side.prepare("SELECT count(*) AS n FROM journal").get()).toEqual({ n: 0 });
    expect(side.prepare("SELECT uid, name, score FROM entries ORDER BY uid").all()).toEqual([
      { uid: "player01", name: "甲", score: 5 },
      { uid: "player02", name: "乙", score: 9 },
    ]);
    // what a writer killed before folding leaves behind: player01 passed player02, twice, and a newcomer
    const add = side.prepare("INSERT INTO journal (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?)");
    // These rows go past the store straight into the journal. Of player01's two rises the 12 must
    // win over the 10, and player03's 9 at seq 4 must rank behind the 9 player02 already had.
    add.run("mirrel", "player01", "甲二", 10, 3);
    add.run("mirrel", "player03", "丙", 9, 4);
    add.run("mirrel", "player01", "甲三", 12, 5);
    side.close();

    const again = openBoard(file);
    // Submitting 0 for a known player works as a read: the reply carries the current list and the
    // player's own mark without changing any score.
    const reply = await submit(again, { game: "mirrel", uid: "player03", name: "丙", score: 0 });
    expect(reply.top).toEqual([
      { r: 1, n: "甲三", s: 12 },
      { r: 2, n: "乙", s: 9 },
      { r: 3, n: "丙", s: 9, me: 1 },
    ]);
    // a new score keeps counting after the journal's
    const later = await submit(again, { game: "mirrel", uid: "player02", name: "乙", score: 12 });
    // Both players now have 12, and player01 reached it at seq 5 in the journal. Rank 2 for
    // player02 shows that numbering went on past the journal's rows; had it restarted lower,
    // player02 would have come first.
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
      // The neighbours 262,143 and 262,144 lie on either side of 2^18, so a rank that goes wrong
      // at that boundary shows up. Being drawn often, they also build large groups of ties.
      const score = pick();
      const name = "名" + rnd(5);
      const old = best.get(uid);
      if (!old || score > old.score) best.set(uid, { score, at: ++clock, name });
      else old.name = name;
      const mine = best.get(uid)!;
      let rank = 1;
      for (const e of best.values())
        if (e.score > mine.score || (e.score === mine.score && e.at < mine.at)) rank++;
      // Awaited one by one, unlike the SQLite run, so each fold below happens between two submits
      // at a known point in the sequence.
      const reply = await submit(board, { game: "hoppel", uid, name, score });
      expect(reply.me).toEqual({ r: rank, n: name, s: mine.score });
      // Folds after every 150th submit, with the second argument alternating: 1 at i = 149, 100 at
      // i = 299, 1 again at i = 449. The ranks that follow have to come out the same either way.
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
    // After the last fold only rows of shard 0 may remain. The cast to int matters because pg
    // hands a bigint count back as a string, which would not equal the number 0.
    const left = await side.query("SELECT count(*)::int AS n FROM lb_counts WHERE shard <> 0");
    expect(left.rows[0].n).toBe(0);
    const sums = await side.query("SELECT lvl, sum(n)::int AS n FROM lb_counts GROUP BY lvl ORDER BY lvl");
    // Each player counts once on every level however often the score rose, so all four sums must
    // equal the number of players. A rise that added the new score without taking off the old
    // would make a sum too large.
    expect(sums.rows).toEqual([0, 6, 12, 18].map((lvl) => ({ lvl, n: best.size })));
    await side.end();
    await board.close();
  });
});

describe.skipIf(!PG.available)("PostgreSQL counts under load", () => {
  it("two stores submitting at once while the counts are folded agree with a plain sort, and nothing fails", async () => {
    const db = await PG.freshDb();
    // Two stores on one database behave like two servers sharing it, so counts are changed from
    // separate connection pools at the same time.
    const boards = [openPgBoard(db, 8), openPgBoard(db, 8)];
    await Promise.all(boards.map((b) => b.ready));
    const side = new pg.Pool({ connectionString: db, max: 1 });
    let folding = true;
    const folder = (async () => {
      // Folds without a pause until the flag drops, so submits keep meeting a fold in progress.
      while (folding) await foldCounts(side, 2);
    })();
    // every player ends on a score of its own, so the order is known whoever reached it first
    const final = new Map<string, number>();
    let seed = 99;
    const rnd = (k: number) => (seed = (seed * 48271) % 2147483647) % k;
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < 600; i++) {
      const uid = "player" + (i % 150);
      // The first 450 submits stay below 9,000,000 and the last 150 start at 9,000,450, so each
      // player's fourth submit is its best and no two are equal. player0, for example, ends on
      // 9,000,450 from i = 450, whichever order its submits land in.
      const score = i < 450 ? rnd(9_000_000) : 9_000_000 + i;
      final.set(uid, Math.max(final.get(uid) ?? 0, score));
      sends.push(submit(boards[i % 2], { game: "hoppel", uid, name: uid, score }));
    }
    await Promise.all(sends);
    // Clearing the flag only stops the next round. Awaiting the folder lets the fold under way
    // finish, and brings up an error from any fold.
    folding = false;
    await folder;
    const order = [...final.entries()].sort((x, y) => y[1] - x[1]);
    for (const [i, [uid, score]] of order.entries()) {
      // Ranks run opposite to the sending order, the last submit (i = 599) being first here, so
      // each player is asked for on the store that did not take its submits. player149 was sent to
      // boards[1] and is read from boards[0].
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
    // The refusal arrives through ready, not as an exception from openPgBoard, and the store still
    // has to close afterwards.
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
    // Fixes the starting point: with both others counted the rank is 3, so the 1 after the delete
    // can only come from their removal.
    expect((await submit(board, { game: "hoppel", uid: "player03", name: "player03", score: 0 })).me.r).toBe(
      3,
    );
    // The statement names only lb_entries and runs while the board stays open. The next reply must
    // still leave the two players out of the rank, which shows the counts follow a delete made
    // outside the server.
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
    // openBoard throws at once, not through a promise, hence the wrapping function. The message
    // has to name the file and the --db setting.
    expect(() => openBoard(file)).toThrow(/another server is already using .*owned\.sqlite.*--db/);
    const reply = await submit(first, { game: "hoppel", uid: "player01", name: "甲", score: 3 });
    expect(reply.me).toEqual({ r: 1, n: "甲", s: 3 });
    await first.close();
    const second = openBoard(file);
    // Rank 2 shows that the second store read the first one's entry, whose 3 beats this 1.
    expect((await submit(second, { game: "hoppel", uid: "player02", name: "乙", score: 1 })).me.r).toBe(2);
    await second.close();
  });
});

/** A submit as a store answers it: the reply, a refusal as a new player (null), and whether it added one. */
const settle = (board: Board, sub: Submission, mayAdd: boolean) =>
  new Promise<{ me: { r: number } | null; added: boolean | undefined }>((res, rej) =>
    board.submit(
      sub,
      (err, body, added) =>
        err ? rej(err) : res({ me: body ? JSON.parse(body.toString("utf8")).me : null, added }),
      mayAdd,
    ),
  );
/**
 * Reads the list without naming a player, so no row is expected to carry the own-row mark.
 */
const topOf = (board: Board, game: string) =>
  new Promise<{ r: number; n: string; s: number }[]>((res, rej) =>
    board.fetchTop(game, (err, body) => (err ? rej(err) : res(JSON.parse(body!.toString("utf8")).top))),
  );
/**
 * Goes through openStore, so the same helper takes a SQLite path or a PostgreSQL address. A store
 * that can't get ready fails here and not in a later submit.
 */
const open = async (db: string) => {
  const board = openStore(db, { dbPool: 2 });
  await board.ready;
  return board;
};

for (const b of BACKENDS) {
  describe.skipIf(!b.available)("removing a player on " + b.name, () => {
    /**
     * Removes the player as an operator would: SQLite's file is taken from a stopped server and the next
     * start reads it, PostgreSQL's servers go on running. Gives the removal and the store to use after.
     */
    const removeWith = async (board: Board, db: string, uid: string, game: string | null) => {
      if (b.name === "PostgreSQL") return { removed: await removePlayer(db, uid, game), board };
      // The close has to come first, since removal is refused while a server holds the file. The
      // fields of the next line are evaluated in order, so the removal is done before the file is
      // opened again. Callers must go on with the returned board, as the one they passed in is
      // closed.
      await board.close();
      return { removed: await removePlayer(db, uid, game), board: await open(db) };
    };
    // equal scores in the table rank by who reached them first, which is the order they are sent in
    const TABLE: [string, number][] = [
      ["player01", 900],
      ["player02", 700],
      ["player03", 700],
      ["forged01", 500],
      ["player05", 500],
      ["player06", 300],
      ["player07", 100],
    ];
    // The submits are awaited one at a time because their order settles the ties: player02 ahead
    // of player03 at 700, forged01 ahead of player05 at 500.
    const fill = async (board: Board) => {
      for (const [uid, score] of TABLE) await submit(board, { game: "hoppel", uid, name: "名" + uid, score });
      await submit(board, { game: "pellow", uid: "player01", name: "名player01", score: 30 });
      await submit(board, { game: "pellow", uid: "forged01", name: "假的", score: 300 });
      await submit(board, { game: "mirrel", uid: "forged01", name: "假的", score: 24 });
    };

    it("the others close up over the removed player, in their order, and a new submit of it comes last of its score", async () => {
      const db = await b.freshDb();
      let board = await open(db);
      await fill(board);
      const removal = await removeWith(board, db, "forged01", null);
      board = removal.board;
      // the entries as they were shown, in the games' order
      expect(removal.removed).toEqual([
        { game: "pellow", name: "假的", score: 300 },
        { game: "hoppel", name: "名forged01", score: 500 },
        { game: "mirrel", name: "假的", score: 24 },
      ]);
      const rest = TABLE.filter(([uid]) => uid !== "forged01");
      expect(await topOf(board, "hoppel")).toEqual(
        rest.map(([uid, s], i) => ({ r: i + 1, n: "名" + uid, s })),
      );
      // Asks for each rank through a submit of 0 as well, as the top list could close up correctly
      // while a single player's rank still counted the removed one.
      for (const [i, [uid]] of rest.entries()) {
        const reply = await submit(board, { game: "hoppel", uid, name: "名" + uid, score: 0 });
        expect(reply.me.r).toBe(i + 1);
      }
      expect(await topOf(board, "pellow")).toEqual([{ r: 1, n: "名player01", s: 30 }]);
      expect(await topOf(board, "mirrel")).toEqual([]);
      // back with the same score: behind player05, who reached 500 after it the first time
      const back = await settle(board, { game: "hoppel", uid: "forged01", name: "又来", score: 500 }, true);
      // Four players are ahead: 900, 700, 700 and player05's 500. With no entry left in any game,
      // the player counts as new again, so added is true.
      expect(back).toEqual({ me: { r: 5, n: "又来", s: 500 }, added: true });
      expect((await topOf(board, "hoppel")).map((r) => r.n)).toEqual([
        "名player01",
        "名player02",
        "名player03",
        "名player05",
        "又来",
        "名player06",
        "名player07",
      ]);
      if (b.name === "PostgreSQL") {
        // every level of the count table adds up to the entries left, game by game
        const side = new pg.Pool({ connectionString: db, max: 1 });
        // A game whose counts cancel out may still have rows, so HAVING drops the sums of zero.
        // That keeps mirrel, which has no entries left, out of the result.
        const counts = await side.query(
          "SELECT game, lvl, sum(n)::int AS n FROM lb_counts GROUP BY game, lvl HAVING sum(n) <> 0 ORDER BY game, lvl",
        );
        // hoppel has the six who stayed plus the one who came back; pellow has player01 alone. The
        // keys are in alphabetical order to match the query's ORDER BY.
        const want = { hoppel: 7, pellow: 1 };
        expect(counts.rows).toEqual(
          Object.entries(want).flatMap(([game, n]) => [0, 6, 12, 18].map((lvl) => ({ game, lvl, n }))),
        );
        await side.end();
      }
      await board.close();
    });

    it("with a game named, only that game's entry goes", async () => {
      const db = await b.freshDb();
      let board = await open(db);
      await fill(board);
      const removal = await removeWith(board, db, "forged01", "pellow");
      board = removal.board;
      expect(removal.removed).toEqual([{ game: "pellow", name: "假的", score: 300 }]);
      expect(await topOf(board, "pellow")).toEqual([{ r: 1, n: "名player01", s: 30 }]);
      expect(await topOf(board, "mirrel")).toEqual([{ r: 1, n: "假的", s: 24 }]);
      // Two players hold 500, and find returns the upper one, which is still forged01 behind 900,
      // 700 and 700.
      expect((await topOf(board, "hoppel")).find((r) => r.s === 500)).toEqual({
        r: 4,
        n: "名forged01",
        s: 500,
      });
      await board.close();
    });

    it("a player without entries removes nothing and changes nothing", async () => {
      const db = await b.freshDb();
      let board = await open(db);
      await fill(board);
      const before = await topOf(board, "hoppel");
      const removal = await removeWith(board, db, "nobody99", null);
      board = removal.board;
      expect(removal.removed).toEqual([]);
      expect(await topOf(board, "hoppel")).toEqual(before);
      // player07 has an entry, but only in hoppel, so naming mirrel must match nothing and leave
      // the hoppel entry alone.
      const inOther = await removeWith(board, db, "player07", "mirrel");
      expect(inOther.removed).toEqual([]);
      expect(await topOf(inOther.board, "hoppel")).toEqual(before);
      await inOther.board.close();
    });
  });

  describe.skipIf(!b.available)("new players when they are not allowed, on " + b.name, () => {
    it("a uid without an entry in any game is refused and not stored; a player known in any game is stored", async () => {
      const board = await open(await b.freshDb());
      expect(await settle(board, { game: "hoppel", uid: "player01", name: "甲", score: 9 }, true)).toEqual({
        me: { r: 1, n: "甲", s: 9 },
        added: true,
      });
      // A 99 would have led the list, so the unchanged top list checked next proves the refused
      // submit left nothing behind.
      expect(await settle(board, { game: "hoppel", uid: "player02", name: "乙", score: 99 }, false)).toEqual({
        me: null,
        added: false,
      });
      expect(await topOf(board, "hoppel")).toEqual([{ r: 1, n: "甲", s: 9 }]);
      // known in hoppel: a first entry in pellow is not a new player, and neither is a better score
      expect(await settle(board, { game: "pellow", uid: "player01", name: "甲", score: 3 }, false)).toEqual({
        me: { r: 1, n: "甲", s: 3 },
        added: false,
      });
      expect(await settle(board, { game: "hoppel", uid: "player01", name: "甲", score: 12 }, false)).toEqual({
        me: { r: 1, n: "甲", s: 12 },
        added: false,
      });
      // allowed again, the refused one is new
      expect(
        (await settle(board, { game: "hoppel", uid: "player02", name: "乙", score: 5 }, true)).added,
      ).toBe(true);
      await board.close();
    });
  });
}

describe("removing from a SQLite file", () => {
  it("is refused while a server holds the file, and works once it has stopped", async () => {
    const file = join(tmp.dir, "held.sqlite");
    const board = openBoard(file);
    await submit(board, { game: "hoppel", uid: "player01", name: "甲", score: 3 });
    await expect(removePlayer(file, "player01", null)).rejects.toThrow(
      /^a server is using .*held\.sqlite: stop it first, then remove the player/,
    );
    // the server went on as before
    expect((await submit(board, { game: "hoppel", uid: "player02", name: "乙", score: 1 })).me.r).toBe(2);
    await board.close();
    expect(await removePlayer(file, "player01", null)).toEqual([{ game: "hoppel", name: "甲", score: 3 }]);
  });

  it("takes the player's rows out of the journal a crash left behind too", async () => {
    const file = join(tmp.dir, "crashed.sqlite");
    const first = openBoard(file);
    await submit(first, { game: "mirrel", uid: "player01", name: "甲", score: 5 });
    await submit(first, { game: "mirrel", uid: "forged01", name: "假", score: 9 });
    await first.close();
    // not yet folded: a rise of the forged player and a forged newcomer
    const side = new Database(file);
    const add = side.prepare("INSERT INTO journal (game, uid, name, score, seq) VALUES (?, ?, ?, ?, ?)");
    // The first row raises a player already in entries from 9 to 20, the second exists in the
    // journal alone. The removal must report 20 and 40, so it has to take both tables into
    // account.
    add.run("mirrel", "forged01", "假二", 20, 3);
    add.run("hoppel", "forged01", "假三", 40, 4);
    side.close();
    expect(await removePlayer(file, "forged01", null)).toEqual([
      { game: "hoppel", name: "假三", score: 40 },
      { game: "mirrel", name: "假二", score: 20 },
    ]);
    // Opening the file reads the journal again, so a row left there would bring the removed player
    // back.
    const again = openBoard(file);
    expect(await topOf(again, "mirrel")).toEqual([{ r: 1, n: "甲", s: 5 }]);
    expect(await topOf(again, "hoppel")).toEqual([]);
    await again.close();
  });

  it("a file that does not exist is refused and not made", async () => {
    const file = join(tmp.dir, "typo", "nothing.sqlite");
    await expect(removePlayer(file, "player01", null)).rejects.toThrow(/there is no database file .*--db/);
    // Checks the folder and not just the file, because opening a store creates a missing folder,
    // and a mistyped path must not leave one behind.
    expect(existsSync(join(tmp.dir, "typo"))).toBe(false);
  });
});

describe.skipIf(!PG.available)("removing from PostgreSQL", () => {
  it("a database without the leaderboard's tables is refused, and none are made", async () => {
    const db = await PG.freshDb();
    await expect(removePlayer(db, "player01", null)).rejects.toThrow(
      /^the PostgreSQL database .* cannot be used: it holds no leaderboard tables$/,
    );
    const side = new pg.Pool({ connectionString: db, max: 1 });
    // to_regclass gives NULL for a table that does not exist where a plain SELECT would fail, so
    // the query can report the absence as false.
    const made = await side.query("SELECT to_regclass('lb_entries') IS NOT NULL AS ok");
    expect(made.rows).toEqual([{ ok: false }]);
    await side.end();
  });
});
