// An acknowledged submission survives the server process being killed outright.
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startChild, tempDir, testBackends, type Child } from "../../server/harness";
import { GAMES } from "../../src/games";

const tmp = tempDir("crash");
const [, PG] = testBackends("crash");
const children: Child[] = [];
// the load comes from one address, over many connections at once, and brings many players with made-up
// scores: the servers limit none of it and check no proofs
const UNLIMITED = [
  "--rate-max",
  "0",
  "--new-players-max",
  "0",
  "--max-conns-per-addr",
  "0",
  "--verify",
  "off",
];
afterAll(async () => {
  for (const c of children) await c.kill();
  tmp.cleanup();
  await PG.cleanup();
});

const post = (url: string, body: object) =>
  fetch(url + "/watch/api/submit", { method: "POST", body: JSON.stringify(body) });

describe("crash durability", () => {
  it("every acknowledged submit is there after a kill -9 and a restart", async () => {
    const db = join(tmp.dir, "lb.sqlite");
    const args = ["--port", "0", "--db", db, ...UNLIMITED, "--static", tmp.dir];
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

describe.skipIf(!PG.available)("two servers on one PostgreSQL", () => {
  it("agree on every list and rank, and one killed outright loses nothing it acknowledged", async () => {
    const db = await PG.freshDb();
    const args = ["--port", "0", "--db", db, ...UNLIMITED, "--static", tmp.dir];
    const [a, b] = [await startChild(args), await startChild(args)];
    children.push(a, b);
    const games = GAMES.map((g) => g.id);
    const want = new Map<string, { game: string; name: string; score: number }>();

    // alternate submits: each reply's rank agrees with what the other server then says
    for (let i = 0; i < 40; i++) {
      const [via, other] = i % 2 === 0 ? [a, b] : [b, a];
      const body = {
        game: games[i % games.length],
        uid: "pair" + String(i % 15).padStart(4, "0"),
        name: "玩家" + i,
        score: i % 20,
      };
      const me = (await (await post(via.url, body)).json()).me;
      const seen = (await (await post(other.url, { ...body, score: 0 })).json()).me;
      expect(seen).toEqual(me);
      want.set(body.game + "/" + body.uid, {
        game: body.game,
        name: body.name,
        score: Math.max(i % 20, want.get(body.game + "/" + body.uid)?.score ?? 0),
      });
    }
    for (const game of games) {
      const lists = await Promise.all(
        [a, b].map(async (s) => (await fetch(s.url + "/watch/api/lb?game=" + game)).json()),
      );
      expect(lists[1]).toEqual(lists[0]);
    }

    // a burst to one server, killed right after its answers
    const burst = Array.from({ length: 60 }, (_, i) => ({
      game: "hoppel",
      uid: "kill" + String(i).padStart(4, "0"),
      name: "快" + i,
      score: 1000 + i,
    }));
    const acked = await Promise.all(
      burst.map(async (body) => ((await post(a.url, body)).status === 200 ? body : null)),
    );
    await a.kill();
    expect(a.proc.signalCode).toBe("SIGKILL");
    const again = await startChild(args);
    children.push(again);
    for (const body of acked) {
      if (!body) continue;
      const me = (await (await post(again.url, { ...body, score: 0 })).json()).me;
      expect(me).toMatchObject({ n: body.name, s: body.score });
    }
    for (const [key, w] of want) {
      const uid = key.split("/")[1];
      const me = (await (await post(b.url, { game: w.game, uid, name: w.name, score: 0 })).json()).me;
      expect(me.s).toBe(w.score);
    }
    expect(acked.filter(Boolean)).toHaveLength(60);
    await again.stop();
    await b.stop();
  });
});
