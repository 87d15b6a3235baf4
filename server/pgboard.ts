// The PostgreSQL leaderboard store: the database is the one truth that several server instances share.
import pg from "pg";
import { TOP_N } from "./rules";
import { rowJson, type Board } from "./store";

/** Shifts of the count levels: level `sh` counts the players per score bucket `score >> sh`. */
const LEVELS = [0, 6, 12, 18];

/**
 * The schema, one step per version; a step runs once, in a transaction, in order. Tables carry the
 * prefix `lb_` so the service can share a database with others.
 *
 * - `lb_entries`: one row per player per game; `seq` orders equal scores by who reached them first.
 *   It comes from one sequence, so the order holds across instances.
 * - `lb_counts`: how many players have a score in each bucket, per level (exact scores at level 0,
 *   then buckets of 64, 4096 and 262 144 scores). A rank adds at most 64 rows per level instead of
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
    n      bigint NOT NULL,
    PRIMARY KEY (game, lvl, bucket)
  );
  -- Rows are touched in the order (level, bucket) ascending whatever the change (a score only rises),
  -- so two transactions never wait for each other in a circle. A level whose bucket does not change
  -- is left alone, so most rises touch only the finest levels.
  CREATE FUNCTION lb_count() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE sh int;
  BEGIN
    IF TG_OP = 'UPDATE' AND NEW.score = OLD.score THEN RETURN NULL; END IF;
    FOREACH sh IN ARRAY ARRAY[${LEVELS.join(", ")}] LOOP
      IF TG_OP <> 'INSERT' THEN
        CONTINUE WHEN TG_OP = 'UPDATE' AND (OLD.score >> sh) = (NEW.score >> sh);
        UPDATE lb_counts SET n = n - 1 WHERE game = OLD.game AND lvl = sh AND bucket = OLD.score >> sh;
      END IF;
      IF TG_OP <> 'DELETE' THEN
        INSERT INTO lb_counts AS c (game, lvl, bucket, n) VALUES (NEW.game, sh, NEW.score >> sh, 1)
          ON CONFLICT (game, lvl, bucket) DO UPDATE SET n = c.n + 1;
      END IF;
    END LOOP;
    RETURN NULL;
  END $$;
  CREATE TRIGGER lb_entries_count AFTER INSERT OR UPDATE OF score OR DELETE ON lb_entries
    FOR EACH ROW EXECUTE FUNCTION lb_count();
  `,
];

/** Key of the advisory lock that lets one instance at a time create or migrate the tables. */
const SCHEMA_LOCK = 7_307_001;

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
    for (let v = have; v < MIGRATIONS.length; v++) {
      await c.query("BEGIN");
      try {
        await c.query(MIGRATIONS[v]);
        await c.query("INSERT INTO lb_schema (version) VALUES ($1)", [v + 1]);
        await c.query("COMMIT");
      } catch (e) {
        await c.query("ROLLBACK");
        throw e;
      }
    }
  } finally {
    await c.query("SELECT pg_advisory_unlock($1)", [SCHEMA_LOCK]).catch(() => {});
    c.release();
  }
}

// One statement per submit keeps the higher score and the newest nickname, also when two instances
// store the same player at once: the second waits for the first's row and compares with what it wrote.
// A score that rises takes a new place in the order of reaching; a repeat changes nothing.
const UPSERT = `
  INSERT INTO lb_entries AS e (game, uid, name, score, seq) VALUES ($1, $2, $3, $4, nextval('lb_seq'))
  ON CONFLICT (game, uid) DO UPDATE SET
    name = excluded.name,
    score = GREATEST(e.score, excluded.score),
    seq = CASE WHEN excluded.score > e.score THEN excluded.seq ELSE e.seq END
  WHERE excluded.score > e.score OR excluded.name <> e.name`;

/** The players with a higher score than `me.score`: at most 64 count rows per level. */
function aheadSql(): string {
  const parts = LEVELS.map((sh, i) => {
    const above = i + 1 < LEVELS.length ? LEVELS[i + 1] : null;
    const upper = above === null ? "" : ` AND c.bucket < ((me.score >> ${above}) + 1) << ${above - sh}`;
    return (
      `(SELECT coalesce(sum(c.n), 0) FROM lb_counts c WHERE c.game = $1 AND c.lvl = ${sh}` +
      ` AND c.bucket > me.score >> ${sh}${upper})`
    );
  });
  return parts.join(" + ");
}

// The top list and the own row with its rank in one statement, so both are of the same moment. Equal
// scores are told apart by counting the players with the same score who reached it earlier.
const REPLY = `
  WITH me AS (SELECT name, score, seq FROM lb_entries WHERE game = $1 AND uid = $2)
  SELECT 0 AS k, (row_number() OVER (ORDER BY t.score DESC, t.seq))::bigint AS r, t.name, t.score,
         t.uid = $2 AS mine
    FROM (SELECT name, score, seq, uid FROM lb_entries WHERE game = $1
          ORDER BY score DESC, seq LIMIT ${TOP_N}) t
  UNION ALL
  SELECT 1, (1 + ${aheadSql()}
           + (SELECT count(*) FROM lb_entries e WHERE e.game = $1 AND e.score = me.score AND e.seq < me.seq)
         )::bigint, me.name, me.score, true
    FROM me`;

const TOP = `SELECT name, score FROM lb_entries WHERE game = $1 ORDER BY score DESC, seq LIMIT ${TOP_N}`;

type ReplyRow = { k: number; r: string; name: string; score: string; mine: boolean };

/**
 * Opens the store in the PostgreSQL database at `url` with a pool of at most `poolSize` connections.
 * Every answer comes from the database, so any number of instances may share it; a submit is answered
 * after its commit.
 */
export function openPgBoard(url: string, poolSize: number): Board {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // a connection that breaks while idle is dropped from the pool; the next query opens a new one
  pool.on("error", () => {});
  const ready = migrate(pool);
  // the server waits for `ready` before it listens; this only keeps a failure from going unhandled
  ready.catch(() => {});

  return {
    ready,
    submit(sub, done) {
      pool
        .query({ name: "lb-upsert", text: UPSERT, values: [sub.game, sub.uid, sub.name, sub.score] })
        .then(() => pool.query<ReplyRow>({ name: "lb-reply", text: REPLY, values: [sub.game, sub.uid] }))
        .then(
          ({ rows }) => {
            const top: string[] = [];
            let me = "";
            for (const row of rows) {
              const text = rowJson(Number(row.r), row.name, Number(row.score));
              if (row.k === 1) me = text;
              else top[Number(row.r) - 1] = row.mine ? text.slice(0, -1) + ',"me":1}' : text;
            }
            if (!me) return done(new Error("the stored entry was not found"), null);
            done(null, Buffer.from('{"ok":1,"top":[' + top.join(",") + '],"me":' + me + "}"));
          },
          (e: Error) => done(e, null),
        );
    },
    fetchTop(game, done) {
      pool.query<{ name: string; score: string }>({ name: "lb-top", text: TOP, values: [game] }).then(
        ({ rows }) => {
          const top = rows.map((row, i) => rowJson(i + 1, row.name, Number(row.score)));
          done(null, Buffer.from('{"ok":1,"top":[' + top.join(",") + "]}"));
        },
        (e: Error) => done(e, null),
      );
    },
    async close() {
      await ready.catch(() => {});
      await pool.end();
    },
  };
}
