// An acknowledged submission survives the server process being killed outright.
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startChild, tempDir, type Child } from "../../server/harness";
import { GAMES } from "../../src/games";

const tmp = tempDir("crash");
const children: Child[] = [];
afterAll(async () => {
  for (const c of children) await c.kill();
  tmp.cleanup();
});

const post = (url: string, body: object) =>
  fetch(url + "/watch/api/submit", { method: "POST", body: JSON.stringify(body) });

describe("crash durability", () => {
  it("every acknowledged submit is there after a kill -9 and a restart", async () => {
    const db = join(tmp.dir, "lb.sqlite");
    const args = ["--port", "0", "--db", db, "--rate-max", "0", "--static", tmp.dir];
    const first = await startChild(args);
    children.push(first);

    // a steady stream of submissions from many players; the kill comes while more are still in flight
    const acked = new Map<string, { game: string; name: string; score: number }>();
    const games = GAMES.map((g) => g.id);
    let stopAt = 400;
    let sent = 0;
    const worker = async () => {
      while (sent < 2000) {
        const i = sent++;
        const uid = "crash" + String(i).padStart(5, "0");
        const game = games[i % games.length];
        const score = i % 25;
        const name = "玩家" + i;
        let res: Response;
        try {
          res = await post(first.url, { game, uid, name, score });
        } catch {
          return; // the server is gone
        }
        if (res.status !== 200) return;
        const reply = await res.json().catch(() => null);
        if (!reply?.ok) return;
        acked.set(uid, { game, name, score });
        if (acked.size >= stopAt) {
          stopAt = Infinity;
          await first.kill();
        }
      }
    };
    await Promise.all(Array.from({ length: 32 }, worker));
    expect(first.proc.signalCode).toBe("SIGKILL");
    expect(acked.size).toBeGreaterThanOrEqual(400);

    const second = await startChild(args);
    children.push(second);
    const missing: string[] = [];
    for (const [uid, want] of acked) {
      // a score of 0 never lowers a stored one, so the reply's own row shows what was kept
      const res = await post(second.url, { game: want.game, uid, name: want.name, score: 0 });
      const me = (await res.json()).me;
      if (!me || me.s !== want.score || me.n !== want.name) missing.push(uid);
    }
    expect(missing).toEqual([]);
    await second.stop();
  });
});
