// Starting the leaderboard server for tests and benchmarks: in this process, or as a child process to kill.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { buildServer, DEFAULTS, type Settings } from "./app";

export const ROOT = resolve(import.meta.dirname, "..");

/** A fresh folder for a test's database; `cleanup` removes it. */
export function tempDir(tag: string): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "zb-" + tag + "-"));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Running {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** The built site and the fixture pages, as the browser tests see them. */
export const SITE_MOUNTS = [
  { prefix: "/", dir: join(ROOT, "dist") },
  { prefix: "/fixture/", dir: join(ROOT, ".build/fixture") },
];

/** Starts the server in this process on 127.0.0.1 (port 0 picks a free one) over the database file `db`. */
export async function startInProcess(
  over: Partial<Settings> & { db: string; port?: number },
): Promise<Running> {
  const { port = 0, ...rest } = over;
  const { app } = buildServer({ ...DEFAULTS, mounts: SITE_MOUNTS, rateMax: 0, newPlayersMax: 0, ...rest });
  await app.listen({ host: "127.0.0.1", port });
  const addr = app.server.address();
  const real = addr && typeof addr === "object" ? addr.port : port;
  return { url: "http://127.0.0.1:" + real, port: real, stop: () => app.close() };
}

export interface Child extends Running {
  proc: ChildProcess;
  /** Ends the process at once, as a crash would (no clean shutdown). */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` as its own process and waits for the address it prints. */
export function startChild(args: string[], env: Record<string, string> = {}): Promise<Child> {
  const proc = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/main.ts"), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((res) => proc.once("exit", () => res()));
  let errText = "";
  proc.stderr!.on("data", (d) => (errText += String(d)));
  return new Promise((res, rej) => {
    const lines = createInterface({ input: proc.stdout! });
    const fail = () => rej(new Error("the server did not start: " + errText));
    proc.once("exit", fail);
    lines.on("line", (line) => {
      const m = /running at (http:\/\/[^/\s]+)\//.exec(line);
      if (!m) return;
      proc.off("exit", fail);
      const url = m[1];
      const port = Number(url.split(":").pop());
      res({
        url,
        port,
        proc,
        stop: async () => {
          if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGTERM");
          await exited;
        },
        kill: async () => {
          if (proc.exitCode === null && proc.signalCode === null) proc.kill("SIGKILL");
          await exited;
        },
      });
    });
  });
}

/** A store backend for the tests: each call of `freshDb` gives an empty database of its own. */
export interface TestBackend {
  name: "SQLite" | "PostgreSQL";
  /** Whether this machine can run it: PostgreSQL needs ZB_TEST_PG (the test command starts one). */
  available: boolean;
  freshDb(): Promise<string>;
  /** Runs SQL in that database, as an operator's tool beside the server would. */
  sql(db: string, text: string): Promise<void>;
  cleanup(): Promise<void>;
}

/**
 * The two backends the server suite runs on. PostgreSQL is the server in ZB_TEST_PG (an address such
 * as postgres://postgres@127.0.0.1:5433/postgres); each fresh database is a schema of its own there,
 * named by the connection's search path, dropped at cleanup.
 */
export function testBackends(tag: string): TestBackend[] {
  const tmp = tempDir(tag);
  let n = 0;
  const sqlite: TestBackend = {
    name: "SQLite",
    available: true,
    freshDb: async () => join(tmp.dir, `lb${n++}.sqlite`),
    sql: async (db, text) => {
      const { default: Database } = await import("better-sqlite3");
      const side = new Database(db);
      try {
        side.exec(text);
      } finally {
        side.close();
      }
    },
    cleanup: async () => tmp.cleanup(),
  };
  const admin = process.env.ZB_TEST_PG ?? "";
  const schemas: string[] = [];
  const withSchema = (schema: string) => {
    const u = new URL(admin);
    u.searchParams.set("options", "-c search_path=" + schema);
    return u.toString();
  };
  const run = async (url: string, text: string) => {
    const { default: pg } = await import("pg");
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(text);
    } finally {
      await c.end();
    }
  };
  const postgres: TestBackend = {
    name: "PostgreSQL",
    available: admin !== "",
    freshDb: async () => {
      const schema = `zbt_${tag}_${process.pid}_${n++}`.toLowerCase();
      await run(admin, `CREATE SCHEMA ${schema}`);
      schemas.push(schema);
      return withSchema(schema);
    },
    sql: run,
    cleanup: async () => {
      if (schemas.length > 0) await run(admin, schemas.map((s) => `DROP SCHEMA ${s} CASCADE;`).join(""));
    },
  };
  return [sqlite, postgres];
}
