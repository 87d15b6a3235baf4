/*
 * Pins down when a score is accepted on the strength of its recorded inputs, first by calling
 * checkProof and the replay functions directly, then by posting submits to a listening server.
 * Genuine runs from the generators are taken as they are, and altered copies of them must be
 * refused with the right error. One test also times the longest logs. The HTTP part starts servers
 * through a helper that registers them for closing after each test, and the databases are cleaned
 * up once all tests are done.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer, DEFAULTS, type Settings } from "./app";
import { BODY_LIMIT } from "./api";
import { testBackends } from "./harness";
import { checkProof, PROOF_ERROR, PROOF_OLD } from "./proof";
import { hoppelRun, quandleRun } from "./proof-runs";
import { MAX_INPUTS as HOPPEL_MAX, REVIVE, type HoppelProof } from "../src/hoppel/core/proof";
import { doSplash, newRunState, resolveLand, reviveNow, startJump, finishJump } from "../src/hoppel/core/run";
import { replayHoppel } from "../src/hoppel/core/replay";
import { MAX_INPUTS as QUANDLE_MAX } from "../src/quandle/core/proof";
import { replayQuandle } from "../src/quandle/core/replay";

/**
 * Both runs are played once while the module loads and shared by the tests below, so a test must
 * spread them into a copy instead of changing them.
 */
const hop = hoppelRun(4242, 40);
const quan = quandleRun(777, 400);

describe("checking a Hoppel proof", () => {
  it("takes a real run's proof at exactly its score", () => {
    expect(hop.s).toBeGreaterThan(40);
    expect(checkProof("hoppel", hop.s, hop)).toBeNull();
  });

  // The two cases stop at different places. With the score alone raised, the proof's own s no
  // longer matches and nothing is replayed; with both raised that comparison passes, and the
  // replay has to come out at the lower, real score.
  it("refuses the same proof with the score raised by one, in the submit or in the proof", () => {
    expect(checkProof("hoppel", hop.s + 1, hop)).toBe(PROOF_ERROR);
    expect(checkProof("hoppel", hop.s + 1, { ...hop, s: hop.s + 1 })).toBe(PROOF_ERROR);
  });

  it("refuses a proof cut short", () => {
    expect(checkProof("hoppel", hop.s, { ...hop, in: hop.in.slice(0, -1) })).toBe(PROOF_ERROR);
  });

  it("refuses a proof of another seed", () => {
    expect(checkProof("hoppel", hop.s, { ...hop, sd: hop.sd + 1 })).toBe(PROOF_ERROR);
  });

  it("refuses a proof of an older version with its own error", () => {
    expect(checkProof("hoppel", hop.s, { ...hop, v: 0 })).toBe(PROOF_OLD);
    // Version 2 is not below the current one, so it gets past the old-version answer, and its
    // score matches too. The refusal therefore has to come from the replay step.
    expect(checkProof("hoppel", hop.s, { ...hop, v: 2 })).toBe(PROOF_ERROR);
  });

  it("refuses a missing proof and any proof out of shape before playing it", () => {
    // The first four fail the plain object test. The rest keep a valid version and score, so they
    // reach the reader, which must reject a bad seed, a non-array, a charge outside the range or
    // not a number, and a list longer than the maximum.
    const bad: unknown[] = [
      undefined,
      null,
      [],
      "proof",
      { ...hop, sd: 0 },
      { ...hop, sd: 2147483647 },
      { ...hop, sd: "1" },
      { ...hop, in: "0.5" },
      { ...hop, in: [...hop.in.slice(0, -1), 1.5] },
      { ...hop, in: [...hop.in.slice(0, -1), Number.NaN] },
      { ...hop, in: [...hop.in.slice(0, -1), "0.5"] },
      { ...hop, in: [...hop.in, ...new Array<number>(HOPPEL_MAX).fill(0.5)] },
    ];
    for (const pf of bad) expect(checkProof("hoppel", hop.s, pf)).toBe(PROOF_ERROR);
  });

  it("plays the revive only right after a splash, once, and not at score 0", () => {
    // a run that scores, falls in, is revived and scores again
    const run = newRunState(99, 0);
    const rec = { best: 0, tj: 0, bc: 0, runs: 0, proof: null as HoppelProof | null };
    // Plays one jump and returns how it ended. No camera move is run here as hoppelRun does
    // between jumps, so the phase is set back to idle by hand after a landing.
    const jump = (p: number) => {
      const t = finishJump(run, startJump(run, p, 0))!;
      const out = resolveLand(run, rec, t, 0);
      if (out.kind === "splash") doSplash(run, rec, t, 0);
      else run.phase = "idle";
      return out.kind;
    };
    // A function because the target moves on with run.pi after each landing. A stone 90 ahead
    // gives (90 - 26) / 128 = 0.5.
    const aim = () => (run.plats[run.pi + 1].x - run.mokoX - 26) / 128;
    expect(jump(aim())).toBe("score");
    expect(jump(1)).toBe("splash");
    reviveNow(run);
    expect(jump(aim())).toBe("score");
    const pf = rec.proof!;
    // The first and last charges are compared with themselves, so this fixes the length at four
    // and the middle as the full charge followed by the revive.
    expect(pf.in).toEqual([pf.in[0], 1, REVIVE, pf.in[3]]);
    expect(checkProof("hoppel", pf.s, pf)).toBeNull();
    // without the revive the jump after the splash was never played
    expect(replayHoppel({ ...pf, in: [pf.in[0], 1, pf.in[3]] })).toBeNull();
    expect(replayHoppel({ ...pf, in: [REVIVE, ...pf.in] })).toBeNull();
    // The score still matches here, so it is the replay that must turn down the second revive.
    expect(checkProof("hoppel", pf.s, { ...pf, in: [...pf.in, 1, REVIVE] })).toBe(PROOF_ERROR);
  });
});

describe("checking a Quandle proof", () => {
  it("takes a real run's proof at exactly its score", () => {
    expect(quan.s).toBeGreaterThan(100);
    expect(checkProof("quandle", quan.s, quan)).toBeNull();
  });

  it("refuses the score raised by one, a proof cut short, another seed", () => {
    expect(checkProof("quandle", quan.s + 1, quan)).toBe(PROOF_ERROR);
    expect(checkProof("quandle", quan.s + 1, { ...quan, s: quan.s + 1 })).toBe(PROOF_ERROR);
    // quandleRun renews its proof only when the score rises, so the last input is the one that
    // reached s, and without it the run ends lower.
    expect(checkProof("quandle", quan.s, { ...quan, in: quan.in.slice(0, -1) })).toBe(PROOF_ERROR);
    expect(checkProof("quandle", quan.s, { ...quan, sd: quan.sd + 1 })).toBe(PROOF_ERROR);
  });

  it("refuses a proof of an older version with its own error", () => {
    expect(checkProof("quandle", quan.s, { ...quan, v: 0 })).toBe(PROOF_OLD);
  });

  it("plays both helps where the board locked, and no third", () => {
    // With no input limit passed, the run goes on to the maximum log length or the end of the
    // game, long enough for the board to lock twice.
    const whole = quandleRun(4242);
    expect(whole.in.match(/x/g)).toHaveLength(2);
    expect(checkProof("quandle", whole.s, whole)).toBeNull();
    // Swaps the first help with the move before it, keeping the length: in "LLUxR" the x is at 3,
    // which gives "LLxUR".
    const at = whole.in.indexOf("x");
    // the same help one input earlier, while the board could still move
    const early = whole.in.slice(0, at - 1) + "x" + whole.in[at - 1] + whole.in.slice(at + 1);
    expect(replayQuandle({ ...whole, in: early })).toBeNull();
  });

  it("refuses inputs the page could not have made", () => {
    // an undo before any move, two undos in a row, a help while the board moves, an unknown letter
    expect(replayQuandle({ ...quan, in: "z" + quan.in })).toBeNull();
    const first = quan.in[0];
    expect(replayQuandle({ ...quan, in: first + "zz" })).toBeNull();
    expect(replayQuandle({ ...quan, in: first + "zz" + first })).toBeNull();
    // The counterpart to the refusals around it: a single undo followed by a move is legal. These
    // direct replay calls compare no score, so null means the inputs themselves could not be
    // played.
    expect(replayQuandle({ ...quan, in: first + "z" + first })).not.toBeNull();
    expect(replayQuandle({ ...quan, in: "x" + quan.in })).toBeNull();
    expect(checkProof("quandle", quan.s, { ...quan, in: quan.in + "Q" })).toBe(PROOF_ERROR);
    expect(checkProof("quandle", quan.s, { ...quan, in: quan.in.padEnd(QUANDLE_MAX + 1, "z") })).toBe(
      PROOF_ERROR,
    );
  });

  it("an undo takes the score back, and the proof of the best is the run up to that best", () => {
    // With one redo a move is logged as itself, an undo and itself again, such as "UzU". If the
    // replay kept the points of undone moves, it would end above pf.s.
    const pf = quandleRun(31, 60, 1);
    expect(pf.in).toMatch(/^([URDL]z[URDL])+/);
    expect(replayQuandle(pf)).toBe(pf.s);
  });
});

describe("the games whose scores are stars and stickers", () => {
  it("take no proof: their caps stand alone", () => {
    for (const g of ["pellow", "skirrow", "mirrel"]) expect(checkProof(g, 3, undefined)).toBeNull();
  });

  // The exemption for 0 holds when the proof is undefined; at score 1 the same undefined fails the
  // object test.
  it("a score of 0 needs no proof in any game, any other score of Hoppel or Quandle does", () => {
    for (const g of ["hoppel", "quandle", "pellow"]) expect(checkProof(g, 0, undefined)).toBeNull();
    for (const g of ["hoppel", "quandle"]) expect(checkProof(g, 1, undefined)).toBe(PROOF_ERROR);
  });
});

describe("the longest proofs", () => {
  it("replay in under 5 ms each", () => {
    const h = hoppelRun(5, HOPPEL_MAX);
    // Nine redos make 19 inputs of each move (1 + 9 × 2), so the log fills up while the board
    // advances slowly. The length checks below make sure neither run stopped early and made the
    // timing too kind.
    const q = quandleRun(4242, QUANDLE_MAX, 9);
    expect(h.in).toHaveLength(HOPPEL_MAX);
    expect(q.in).toHaveLength(QUANDLE_MAX);
    for (const [game, pf] of [
      ["hoppel", h],
      ["quandle", q],
    ] as const) {
      // Must pass before timing, since a proof refused early would look fast without being
      // replayed.
      expect(checkProof(game, pf.s, pf)).toBeNull();
      // warmed up as a serving process is, the fastest of several: what a replay costs, without the time
      // other work on the machine took
      for (let k = 0; k < 10; k++) checkProof(game, pf.s, pf);
      let fastest = Infinity;
      for (let k = 0; k < 15; k++) {
        const t0 = performance.now();
        checkProof(game, pf.s, pf);
        fastest = Math.min(fastest, performance.now() - t0);
      }
      expect(fastest).toBeLessThan(5);
    }
  });
});

/**
 * Built at load time because describe.each needs the list while the tests are being collected.
 */
const BACKENDS = testBackends("proof");
afterAll(() => Promise.all(BACKENDS.map((b) => b.cleanup())));
let servers: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  // Emptied so that the next test's cleanup does not close the same servers again.
  servers = [];
});

/**
 * Port 0 lets the system pick a free port, which is returned. The overrides are spread last, so
 * they win over the settings given here.
 */
async function listening(db: string, over: Partial<Settings> = {}): Promise<number> {
  const { app } = buildServer({ ...DEFAULTS, db, mounts: [], rateMax: 0, newPlayersMax: 0, ...over });
  servers.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/**
 * A string body goes out untouched, anything else as JSON. Turning the agent off gives each
 * request its own connection, so no pooled one lingers when the server closes.
 */
function post(port: number, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return new Promise((res, rej) => {
    const req = request(
      { host: "127.0.0.1", port, path: "/watch/api/submit", method: "POST", agent: false },
      (r) => {
        let got = "";
        r.on("data", (c: Buffer) => (got += String(c)));
        r.on("end", () => res({ status: r.statusCode ?? 0, json: JSON.parse(got) }));
      },
    );
    req.on("error", rej);
    req.end(text);
  });
}

const who = (uid: string) => ({ uid, name: "开心小团子" });

describe.each(BACKENDS)("submits with proofs on $name", (b) => {
  it.skipIf(!b.available)(
    "takes a proven score, refuses it raised, refuses a proofless one; --verify off takes that one",
    async () => {
      const port = await listening(await b.freshDb());
      const big = hoppelRun(8, HOPPEL_MAX);
      // Larger than the ordinary limit, so the 200 below also shows that a proof gets extra room.
      expect(JSON.stringify(big).length).toBeGreaterThan(BODY_LIMIT);
      const ok = await post(port, { game: "hoppel", ...who("proof0001"), score: big.s, proof: big });
      expect(ok.status).toBe(200);
      expect(ok.json.me).toMatchObject({ r: 1, s: big.s });
      const q = await post(port, { game: "quandle", ...who("proof0001"), score: quan.s, proof: quan });
      expect(q.status).toBe(200);
      const raised = await post(port, {
        game: "quandle",
        ...who("proof0002"),
        score: quan.s + 1,
        proof: { ...quan, s: quan.s + 1 },
      });
      expect(raised).toEqual({ status: 400, json: { ok: 0, error: "proof" } });
      const old = await post(port, {
        game: "hoppel",
        ...who("proof0002"),
        score: hop.s,
        proof: { ...hop, v: 0 },
      });
      expect(old).toEqual({ status: 400, json: { ok: 0, error: "proof version" } });
      const none = { game: "hoppel", ...who("proof0003"), score: 120 };
      expect(await post(port, none)).toEqual({ status: 400, json: { ok: 0, error: "proof" } });
      // the stars game keeps its cap alone
      expect((await post(port, { game: "pellow", ...who("proof0003"), score: 30 })).status).toBe(200);
      // nothing refused was stored
      const top = await post(port, { game: "quandle", ...who("proof0001"), score: quan.s, proof: quan });
      expect(top.json.top).toEqual([{ r: 1, n: "开心小团子", s: quan.s, me: 1 }]);

      // A fresh database, so the unproven 120 ranks first instead of falling behind the long run
      // above.
      const off = await listening(await b.freshDb(), { verify: false });
      const taken = await post(off, none);
      expect(taken.status).toBe(200);
      expect(taken.json.me).toMatchObject({ r: 1, s: 120 });
    },
  );
});

describe("the body limit", () => {
  it("grows for the proof alone: padding elsewhere past 2 KB is refused", async () => {
    // Takes the first backend without asking whether it is available, so that one has to work
    // wherever the tests run.
    const port = await listening(await BACKENDS[0].freshDb());
    // The proof is genuine and the score matches, so size is the one reason left to refuse. The
    // padding alone fills the limit, and the other fields push it over.
    const padded = {
      game: "hoppel",
      ...who("proof0004"),
      score: hop.s,
      pad: "x".repeat(BODY_LIMIT),
      proof: hop,
    };
    const r = await post(port, padded);
    expect(r.status).toBe(400);
    expect(String(r.json.error)).toMatch(/larger than 2048 bytes/);
    const noProof = { game: "pellow", ...who("proof0004"), score: 3, pad: "x".repeat(BODY_LIMIT) };
    expect((await post(port, noProof)).status).toBe(400);
    // Only the status is checked, so it does not matter whether the size or the shape of the proof
    // is refused first.
    const junk = { game: "hoppel", ...who("proof0004"), score: 1, proof: { v: 1, in: "x".repeat(200_000) } };
    expect((await post(port, junk)).status).toBe(400);
  });
});
