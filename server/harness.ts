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
  const { app } = buildServer({ ...DEFAULTS, mounts: SITE_MOUNTS, rateMax: 0, ...rest });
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
