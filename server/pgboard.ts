// The PostgreSQL leaderboard store: the database is the one truth that several server instances share.
import pg from "pg";
import { GAME_MAX, TOP_N } from "./rules";
import { rowJson, shownDb, StoreUnavailable, type Board, type Removed } from "./store";

/** Shifts of the count levels: level `sh` counts the players per score bucket `score >> sh`. */
const LEVELS = [0, 6, 12, 18];
/**
 * Each count is kept in this many rows, each connection writing its own (by its backend's process id):
 * the few coarse buckets that nearly every new player passes through are then not one row that every
 * submit must lock until its commit. A row may go below zero; only the sum over a bucket's rows counts.
 * Shard 0 is written only by `foldCounts`, which moves the others into it now and then, so a rank reads
 * about one row per bucket rather than one per connection that ever wrote it.
 */
const SHARDS = 16;

/**
 * The schema, one step per version; a step runs once, in a transaction, in order. Tables carry the
 * prefix `lb_` so the service can share a database with others.
 *
 * - `lb_entries`: one row per player per game; `seq` orders equal scores by who reached them first.
 *   It comes from one sequence, so the order holds across instances.
 * - `lb_counts`: how many players have a score in each bucket, per level (exact scores at level 0,
 *   then buckets of 64, 4096 and 262 144 scores). A rank adds at most 64 buckets per level instead of
 *   counting every player ahead. A trigger keeps it in the same transaction as the entry, so a
 *   committed entry is always counted.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE lb_entries (
    game  text   NOT NULL,
    uid   text   NOT NULL,
    name  text   NOT NULL,
    score bigint NOT NULL,
    seq   bigint NOT NULL,
    PRIMARY KEY (game, uid)
  );
  CREATE INDEX lb_entries_order ON lb_entries (game, score DESC, seq);
  CREATE SEQUENCE lb_seq;
  CREATE TABLE lb_counts (
    game   text   NOT NULL,
    lvl    int    NOT NULL,
    bucket bigint NOT NULL,
    shard  int    NOT NULL,
    n      bigint NOT NULL,
    PRIMARY KEY (game, lvl, bucket, shard)
  ) WITH (fillfactor = 70);
  -- One statement per change: the rows of the levels whose bucket changes, in the order (level, bucket)
  -- ascending whatever the change, so two transactions never wait for each other in a circle. A level
  -- whose bucket stays the same nets to nothing and is left alone, so most rises touch only the finest
  -- levels.
  CREATE FUNCTION lb_count() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE part int := 1 + pg_backend_pid() % ${SHARDS};
  BEGIN
    IF TG_OP = 'UPDATE' AND NEW.score = OLD.score THEN RETURN NULL; END IF;
    INSERT INTO lb_counts AS c (game, lvl, bucket, shard, n)
      SELECT d.game, d.lvl, d.bucket, part, sum(d.n) FROM (
        SELECT OLD.game AS game, sh AS lvl, OLD.score >> sh AS bucket, -1 AS n
          FROM unnest(ARRAY[${LEVELS.join(", ")}]) AS sh WHERE TG_OP <> 'INSERT'
        UNION ALL
        SELECT NEW.game, sh, NEW.score >> sh, 1 FROM unnest(ARRAY[${LEVELS.join(", ")}]) AS sh WHERE TG_OP <> 'DELETE'
      ) d
      GROUP BY d.game, d.lvl, d.bucket HAVING sum(d.n) <> 0 ORDER BY d.lvl, d.bucket
      ON CONFLICT (game, lvl, bucket, shard) DO UPDATE SET n = c.n + excluded.n;
    RETURN NULL;
  END $$;
  CREATE TRIGGER lb_entries_count AFTER INSERT OR UPDATE OF score OR DELETE ON lb_entries
    FOR EACH ROW EXECUTE FUNCTION lb_count();
  `,
];

/** Key of the advisory lock that lets one instance at a time create or migrate the tables. */
const SCHEMA_LOCK = 7_307_001;
/** Key of the advisory lock that lets one instance at a time fold the counts. */
const FOLD_LOCK = 7_307_002;
/** Count rows moved per fold statement. */
const FOLD_ROWS = 512;

// A fold takes only rows that no submit holds (SKIP LOCKED), so it never waits for a submit, and a
// submit waits at most for one fold's short commit. The rows' sum per bucket is the same before and
// after, in one transaction, so a rank read at any moment sees either all of it or none of it.
const FOLD = `
  WITH pick AS (
    SELECT ctid FROM lb_counts WHERE shard <> 0 LIMIT ${FOLD_ROWS} FOR UPDATE SKIP LOCKED
  ), gone AS (
    DELETE FROM lb_counts c USING pick WHERE c.ctid = pick.ctid RETURNING c.game, c.lvl, c.bucket, c.n
  )
  INSERT INTO lb_counts AS c (game, lvl, bucket, shard, n)
    SELECT game, lvl, bucket, 0, sum(n) FROM gone GROUP BY game, lvl, bucket ORDER BY lvl, bucket
    ON CONFLICT (game, lvl, bucket, shard) DO UPDATE SET n = c.n + excluded.n`;

/**
 * Moves the connections' count rows into each bucket's shard 0, at most `batches` statements of
 * FOLD_ROWS rows, each committed on its own so no submit waits long; another instance folding at the
 * same time makes this one skip. Gives the number of buckets folded.
 */
export async function foldCounts(pool: pg.Pool, batches: number): Promise<number> {
  const c = await pool.connect();
  let folded = 0;
  try {
    const { rows } = await c.query<{ ok: boolean }>("SELECT pg_try_advisory_lock($1) AS ok", [FOLD_LOCK]);
    if (rows[0].ok) {
      for (let i = 0; i < batches; i++) {
        const n = (await c.query(FOLD)).rowCount ?? 0;
        folded += n;
        if (n === 0) break;
      }
      await c.query("SELECT pg_advisory_unlock($1)", [FOLD_LOCK]);
    }
  } catch (e) {
    dropClient(c, e);
    throw e;
  }
  c.release();
  return folded;
}

/**
 * Gives a connection whose statement failed back as broken: the pool closes it instead of lending it
 * again. One that timed out may still have its statement under way (or be answered later by a database
 * that was stopped), so nothing more may be sent on it; closing it also ends its transaction and lets
 * go of its advisory locks, so no unlock or rollback has to wait for a database that does not answer.
 */
function dropClient(c: pg.PoolClient, e: unknown): void {
  c.release(e instanceof Error ? e : new Error(String(e)));
}

/** Creates or migrates the tables; instances starting together wait for each other here. */
async function migrate(pool: pg.Pool): Promise<void> {
  const c = await pool.connect();
  try {
    await c.query("SELECT pg_advisory_lock($1)", [SCHEMA_LOCK]);
    await c.query("CREATE TABLE IF NOT EXISTS lb_schema (version int NOT NULL)");
    const { rows } = await c.query<{ v: number | null }>("SELECT max(version) AS v FROM lb_schema");
    const have = rows[0].v ?? 0;
    if (have > MIGRATIONS.length) {
      throw new Error(
        `the database's tables are of version ${have}, newer than this server's ${MIGRATIONS.length}: ` +
          "update the server",
      );
    }
    // a step that fails is rolled back by dropping the connection below
    for (let v = have; v < MIGRATIONS.length; v++) {
      await c.query("BEGIN");
      await c.query(MIGRATIONS[v]);
      await c.query("INSERT INTO lb_schema (version) VALUES ($1)", [v + 1]);
      await c.query("COMMIT");
    }
    await c.query("SELECT pg_advisory_unlock($1)", [SCHEMA_LOCK]);
  } catch (e) {
    dropClient(c, e);
    throw e;
  }
  c.release();
}

/** The players with a higher score than `cur.score`: at most 64 buckets per level. */
function aheadSql(): string {
  const parts = LEVELS.map((sh, i) => {
    const above = i + 1 < LEVELS.length ? LEVELS[i + 1] : null;
    const upper = above === null ? "" : ` AND c.bucket < ((cur.score >> ${above}) + 1) << ${above - sh}`;
    return (
      `(SELECT coalesce(sum(c.n), 0) FROM lb_counts c WHERE c.game = $1 AND c.lvl = ${sh}` +
      ` AND c.bucket > cur.score >> ${sh}${upper})`
    );
  });
  return parts.join(" + ");
}

/**
 * A submit is one statement, committed on its own, so the answer costs one round trip and one commit.
 * The upsert keeps the higher score and the newest nickname, also when two instances store the same
 * player at once: the second waits for the first's row and compares with what it wrote. A score that
 * rises takes a new place in the order of reaching; a repeat changes nothing (then the stored row is
 * the player's). The rest of the statement reads the other players as they were when it began, which
 * is what the rank is counted against: the player's own row is left out of the list and put in its
 * place by `submitReply`. Equal scores are told apart by counting the players with the same score who
 * reached it earlier.
 * Whether the player had an entry in any game ($6, the games) comes back as the row of kind 2, read by
 * the games' keys; with $5 false a player without one is not stored, so the statement stays one.
 */
const SUBMIT = `
  WITH seen AS (
    SELECT EXISTS (SELECT 1 FROM lb_entries WHERE game = ANY($6::text[]) AND uid = $2) AS known
  ), up AS (
    INSERT INTO lb_entries AS e (game, uid, name, score, seq)
      SELECT $1::text, $2::text, $3::text, $4::bigint, nextval('lb_seq') FROM seen WHERE $5::boolean OR seen.known
    ON CONFLICT (game, uid) DO UPDATE SET
      name = excluded.name,
      score = GREATEST(e.score, excluded.score),
      seq = CASE WHEN excluded.score > e.score THEN excluded.seq ELSE e.seq END
    WHERE excluded.score > e.score OR excluded.name <> e.name
    RETURNING e.name, e.score, e.seq
  ), cur AS (
    SELECT name, score, seq FROM up
    UNION ALL
    SELECT name, score, seq FROM lb_entries WHERE game = $1 AND uid = $2 AND NOT EXISTS (SELECT 1 FROM up)
  )
  SELECT 0 AS k, (row_number() OVER (ORDER BY t.score DESC, t.seq))::bigint AS r, t.name, t.score
    FROM (SELECT name, score, seq FROM lb_entries WHERE game = $1 AND uid <> $2
          ORDER BY score DESC, seq LIMIT ${TOP_N}) t
  UNION ALL
  SELECT 1, (1 + ${aheadSql()}
           + (SELECT count(*) FROM lb_entries e WHERE e.game = $1 AND e.score = cur.score AND e.seq < cur.seq)
         )::bigint, cur.name, cur.score
    FROM cur
  UNION ALL
  SELECT 2, known::int::bigint, '', 0 FROM seen`;

const TOP = `SELECT name, score FROM lb_entries WHERE game = $1 ORDER BY score DESC, seq LIMIT ${TOP_N}`;

type SubmitRow = { k: number; r: string; name: string; score: string };

/** Every game's id, for the one read that tells whether a player is known in any game. */
const GAMES = Object.keys(GAME_MAX);

/** Whether the player had an entry in any game before the submit, from its row of kind 2. */
const knewPlayer = (rows: SubmitRow[]): boolean => rows.some((row) => row.k === 2 && row.r === "1");

/** The submit reply: the others' top list with the player's own row put in at its rank. */
function submitReply(rows: SubmitRow[]): Buffer | null {
  const others: SubmitRow[] = [];
  let me: SubmitRow | null = null;
  for (const row of rows) {
    if (row.k === 1) me = row;
    else if (row.k === 0) others[Number(row.r) - 1] = row;
  }
  if (!me) return null;
  const rank = Number(me.r);
  const mine = rowJson(rank, me.name, Number(me.score));
  const top = others.map((o, i) => rowJson(i + 1, o.name, Number(o.score)));
  if (rank <= TOP_N) {
    top.splice(rank - 1, 0, mine.slice(0, -1) + ',"me":1}');
    top.length = Math.min(top.length, TOP_N);
    for (let i = rank; i < top.length; i++)
      top[i] = rowJson(i + 1, others[i - 1].name, Number(others[i - 1].score));
  }
  return Buffer.from('{"ok":1,"top":[' + top.join(",") + '],"me":' + mine + "}");
}

/** How long the server waits for PostgreSQL before a request fails as "the database is unavailable". */
export interface PgTimeouts {
  /** Longest wait for a connection: opening a new one, or for one of the pool to come free. */
  connectMs: number;
  /** Longest time a statement may take. */
  queryMs: number;
}

/**
 * A statement that finds the database stalled fails after connectMs + queryMs + QUERY_GRACE_MS at most,
 * so the API answers 503 within 5 s, before the games' own 6 s request timeout gives up on it.
 */
export const PG_TIMEOUTS: Readonly<PgTimeouts> = { connectMs: 2000, queryMs: 2000 };

/** How much longer than the database's own limit this side waits: time for the cancel to arrive. */
const QUERY_GRACE_MS = 250;

/**
 * SQLSTATEs that say the database cannot take a statement now rather than that it refuses this one:
 * cancelled by the statement timeout, shut down or crashed under it, starting up, out of connections.
 * Class 08 (connection exceptions) counts too.
 */
const UNAVAILABLE_STATES = new Set(["57014", "57P01", "57P02", "57P03", "53300"]);

/** How pg says it got no answer in time or lost the connection; these errors carry no code. */
const NO_ANSWER =
  /^(timeout exceeded when trying to connect|Connection terminated|Query read timeout|timeout expired|Client has encountered a connection error)/;

/**
 * Whether a failure means the database is unavailable for now (down, stalled, overloaded, out of
 * reach), as opposed to refusing the statement (a constraint, a bad setting, a bug): only the first is
 * worth trying again in a moment.
 */
export function isUnavailable(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e instanceof pg.DatabaseError) {
    const state = e.code ?? "";
    return state.startsWith("08") || UNAVAILABLE_STATES.has(state);
  }
  // the socket itself failed: refused, reset, unreachable, the host's name not found
  if (typeof (e as NodeJS.ErrnoException).syscall === "string") return true;
  return NO_ANSWER.test(e.message);
}

/** A failure as the API is given it: "unavailable" ones as StoreUnavailable, which it answers 503. */
function storeError(e: Error): Error {
  return isUnavailable(e)
    ? new StoreUnavailable("the database does not answer: " + e.message, { cause: e })
    : e;
}

/**
 * Opens the store in the PostgreSQL database at `url` with a pool of at most `poolSize` connections.
 * Every answer comes from the database, so any number of instances may share it; a submit is answered
 * after its commit.
 */
export function openPgBoard(url: string, poolSize: number, timeouts: Partial<PgTimeouts> = {}): Board {
  const { connectMs, queryMs } = { ...PG_TIMEOUTS, ...timeouts };
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // one limit for opening a connection and for waiting until one of the pool comes free
    connectionTimeoutMillis: connectMs,
    // the database cancels a statement that runs too long, but one that is not running at all (its
    // processes stopped, its host gone) cancels nothing: then this side gives up a moment later, and
    // pool.query closes that connection rather than lend it again
    statement_timeout: queryMs,
    query_timeout: queryMs + QUERY_GRACE_MS,
  });
  // a connection that breaks while idle is dropped from the pool; the next query opens a new one
  pool.on("error", () => {});
  // the statements are the same few with other values, and their plans do not depend on the values
  // (every table is read by its key), so each is planned once per connection rather than per call
  pool.on("connect", (client) => {
    client.query("SET plan_cache_mode = force_generic_plan").catch(() => {});
  });
  const ready = migrate(pool).catch((e: Error) => {
    const why = isUnavailable(e) ? `it does not answer (${e.message})` : e.message;
    throw new Error(`the PostgreSQL database ${shownDb(url)} cannot be used: ${why}`, { cause: e });
  });
  // the server waits for `ready` before it listens; this only keeps a failure from going unhandled
  ready.catch(() => {});
  // the counts are folded once a second; a fold that fails is tried again at the next
  let folding: Promise<unknown> | null = null;
  const fold = setInterval(() => {
    folding ??= ready
      .then(() => foldCounts(pool, 8))
      .catch(() => {})
      .finally(() => (folding = null));
  }, 1000);
  fold.unref();

  return {
    ready,
    submit(sub, done, mayAdd = true) {
      const values = [sub.game, sub.uid, sub.name, sub.score, mayAdd, GAMES];
      const once = () => pool.query<SubmitRow>({ name: "lb-submit", text: SUBMIT, values });
      // a player new to the board when new players are not allowed: nothing was stored
      const refused = (rows: SubmitRow[]) => !mayAdd && !knewPlayer(rows);
      const read = ({ rows }: { rows: SubmitRow[] }) => ({ rows, reply: submitReply(rows) });
      once()
        // A new player's first row stored by another connection after this statement began, with the
        // same score and name, leaves the statement nothing to change and nothing to see: the second
        // run sees it.
        .then((first) => {
          const got = read(first);
          return got.reply || refused(got.rows) ? got : once().then(read);
        })
        .then(
          ({ rows, reply }) => {
            if (reply) done(null, reply, !knewPlayer(rows));
            else if (refused(rows)) done(null, null, false);
            else done(new Error("the stored entry was not found"), null);
          },
          (e: Error) => done(storeError(e), null),
        );
    },
    fetchTop(game, done) {
      pool.query<{ name: string; score: string }>({ name: "lb-top", text: TOP, values: [game] }).then(
        ({ rows }) => {
          const top = rows.map((row, i) => rowJson(i + 1, row.name, Number(row.score)));
          done(null, Buffer.from('{"ok":1,"top":[' + top.join(",") + "]}"));
        },
        (e: Error) => done(storeError(e), null),
      );
    },
    async close() {
      clearInterval(fold);
      await ready.catch(() => {});
      await folding;
      await pool.end();
    },
  };
}

/**
 * Deletes a player's entries in `games` while servers go on running. The count trigger takes each entry
 * out of the bucket counts in the same transaction, so a rank read before the commit still counts the
 * player and one after does not, and everybody else keeps their score and order of reaching. Nothing
 * is cached beside the database, so every server's next answer leaves the player out. Gives what the
 * player had, in the order of `games`.
 */
export async function removeFromPg(url: string, uid: string, games: readonly string[]): Promise<Removed[]> {
  // an operator waits longer than a player does, but not for ever on a database that does not answer
  const c = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: 10_000,
    statement_timeout: 30_000,
    query_timeout: 31_000,
  });
  // a client that breaks in the middle rejects its query; this keeps the event from going unhandled
  c.on("error", () => {});
  try {
    await c.connect();
    const { rows: made } = await c.query<{ ok: boolean }>(
      "SELECT to_regclass('lb_schema') IS NOT NULL AS ok",
    );
    if (!made[0].ok) throw new Error("it holds no leaderboard tables");
    const { rows: have } = await c.query<{ v: number | null }>("SELECT max(version) AS v FROM lb_schema");
    if ((have[0].v ?? 0) > MIGRATIONS.length) {
      throw new Error(
        `the database's tables are of version ${have[0].v}, newer than this server's ${MIGRATIONS.length}: ` +
          "update the server",
      );
    }
    const { rows } = await c.query<{ game: string; name: string; score: string }>(
      "DELETE FROM lb_entries WHERE game = ANY($1::text[]) AND uid = $2 RETURNING game, name, score",
      [games, uid],
    );
    return rows
      .map((row) => ({ game: row.game, name: row.name, score: Number(row.score) }))
      .sort((x, y) => games.indexOf(x.game) - games.indexOf(y.game));
  } catch (e) {
    throw new Error(`the PostgreSQL database ${shownDb(url)} cannot be used: ${(e as Error).message}`, {
      cause: e,
    });
  } finally {
    await c.end().catch(() => {});
  }
}

/**
 * Fills `game` with generated players until it holds at least `players` of them (ids "seed…"), for the
 * benchmark. Their scores fall off towards `maxScore` as a game's do (most players low, a few high).
 * The rows go in without the count trigger, and the game's counts are then rebuilt from the entries in
 * the same transaction, which is much faster than counting row by row. Gives the number added.
 */
export async function seedPlayers(
  url: string,
  game: string,
  players: number,
  maxScore: number,
): Promise<number> {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  try {
    await migrate(pool);
    const c = await pool.connect();
    try {
      const { rows } = await c.query<{ n: string }>(
        "SELECT count(*) AS n FROM lb_entries WHERE game = $1 AND uid LIKE 'seed%'",
        [game],
      );
      const have = Number(rows[0].n);
      if (have >= players) return 0;
      await c.query("BEGIN");
      try {
        await c.query("ALTER TABLE lb_entries DISABLE TRIGGER lb_entries_count");
        await c.query(
          `INSERT INTO lb_entries (game, uid, name, score, seq)
           SELECT $1, 'seed' || i, '玩家' || i, floor($4 * power(random(), 3))::bigint, nextval('lb_seq')
             FROM generate_series($2::bigint, $3::bigint - 1) AS i
           ON CONFLICT (game, uid) DO NOTHING`,
          [game, have, players, maxScore],
        );
        await c.query("ALTER TABLE lb_entries ENABLE TRIGGER lb_entries_count");
        await c.query("DELETE FROM lb_counts WHERE game = $1", [game]);
        await c.query(
          `INSERT INTO lb_counts (game, lvl, bucket, shard, n)
           SELECT e.game, l.sh, e.score >> l.sh, 0, count(*) FROM lb_entries e
             CROSS JOIN unnest(ARRAY[${LEVELS.join(", ")}]) AS l(sh)
            WHERE e.game = $1 GROUP BY 1, 2, 3`,
          [game],
        );
        await c.query("COMMIT");
      } catch (e) {
        await c.query("ROLLBACK");
        throw e;
      }
      await c.query("ANALYZE lb_entries");
      await c.query("ANALYZE lb_counts");
      return players - have;
    } finally {
      c.release();
    }
  } finally {
    await pool.end();
  }
}
