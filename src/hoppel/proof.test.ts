/*
 * Plays Hoppel through its debug object on a fake page and checks when the stored record gains,
 * keeps or drops the proof of its best run. boot() starts a game over an optional record and
 * returns helpers that share one fake clock and storage: hop() plays a landing, stored() reads
 * back what the game wrote. replayHoppel then works out the score from the proof alone, which must
 * agree with the score stored in it.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { RecordingPath } from "../shell/fake-path";
import { REVIVE } from "./core/proof";
import { replayHoppel } from "./core/replay";
import { reviveNow } from "./core/run";
import { createHoppel } from "./game";

vi.stubGlobal("Path2D", RecordingPath);

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** A Hoppel on a fake page with the debug object, over a stored record. */
function boot(record?: object) {
  const storage = new FakeStorage();
  if (record) storage.data.set("hoppel_v1", JSON.stringify(record));
  const fp = fakePlatform({ search: "?debug", storage });
  const g = createHoppel(fp.p);
  const d = fp.p.global.__jumpDebug as Dbg;
  fp.clock.runFrame();
  const pass = (ms: number) => {
    // Time passes in steps of at most 20 ms with a frame after each, so animations advance as in
    // play; 50 ms becomes 20, 20 and 10.
    for (let t = 0; t < ms; t += 20) {
      fp.clock.advance(Math.min(20, ms - t));
      fp.clock.runFrame();
    }
  };
  const stored = () => JSON.parse(storage.data.get("hoppel_v1") ?? "null");
  /** One jump aimed at the next stone, with its landing and pan. */
  const hop = () => {
    expect(d.autoPerfect()).toBe(true);
    pass(1100);
  };
  return { g, d, pass, stored, hop };
}

describe("the proof of Hoppel's best run", () => {
  it("is kept beside best after every scoring landing, and replays to it", () => {
    const b = boot();
    b.d.setSeed(42);
    for (let k = 0; k < 5; k++) b.hop();
    const rec = b.stored();
    expect(rec.best).toBeGreaterThan(0);
    // The run's seed is one above the number given to setSeed: 42 gives 43 here, and 7 gives 8 in
    // the next test.
    expect(rec.proof).toMatchObject({ v: 1, sd: 43, s: rec.best });
    expect(rec.proof.in).toHaveLength(5);
    expect(replayHoppel(rec.proof)).toBe(rec.best);
    expect(b.g.LB_CFG.fetchScore!()).toBe(rec.best);
    expect(b.g.LB_CFG.fetchProof!()).toEqual(rec.proof);
  });

  it("a lower run keeps the better proof; a higher one takes its place", () => {
    const b = boot();
    b.d.setSeed(42);
    for (let k = 0; k < 4; k++) b.hop();
    const first = b.stored().proof;
    b.d.setSeed(7);
    b.hop();
    // One landing of the new run scores less than the four before it, so the stored proof must not
    // move yet.
    expect(b.stored().proof).toEqual(first);
    for (let k = 0; k < 8; k++) b.hop();
    const second = b.stored().proof;
    expect(second.sd).toBe(8);
    expect(second.s).toBeGreaterThan(first.s);
    expect(replayHoppel(second)).toBe(second.s);
  });

  it("logs the revive between the splash and the next jump", () => {
    const b = boot();
    b.d.setSeed(42);
    b.hop();
    b.d.jumpP(1);
    b.pass(1400);
    const run = b.g.run();
    expect(run.phase).toBe("over");
    // what the revive button's ad completion does to the run
    reviveNow(run);
    // reviveNow is given only the run, so the results overlay has to be taken down by hand before
    // play goes on.
    b.g.sh.overlay = null;
    b.hop();
    const pf = b.stored().proof;
    // The four entries are the first hop, the full jump into the water, the revive mark and the
    // hop after it.
    expect(pf.in).toHaveLength(4);
    expect(pf.in[1]).toBe(1);
    expect(pf.in[2]).toBe(REVIVE);
    expect(replayHoppel(pf)).toBe(pf.s);
  });

  it("a world changed by hand is no run anyone played: it keeps no proof", () => {
    const b = boot();
    b.d.setSeed(42);
    b.hop();
    const kept = b.stored().proof;
    b.d.movePlat(1, b.g.run().mokoX + 60);
    for (let k = 0; k < 3; k++) b.hop();
    expect(b.stored().best).toBeGreaterThan(kept.s);
    expect(b.stored().proof).toEqual(kept);
    // The leaderboard is given the proven score, not `best`, which has risen past it here.
    expect(b.g.LB_CFG.fetchScore!()).toBe(kept.s);
  });

  it("the loader keeps best and drops a proof out of shape or of an older version", () => {
    const good = { v: 1, sd: 43, s: 3, in: [0.5] };
    // Each entry spoils one thing: the version, a jump value out of range, the seed, then the
    // type, as a text and as an array around a good proof.
    for (const proof of [{ ...good, v: 0 }, { ...good, in: [2] }, { ...good, sd: 0 }, "x", [good]]) {
      const b = boot({ best: 30, proof });
      expect(b.g.sh.save.best).toBe(30);
      expect(b.g.sh.save.proof).toBeNull();
      expect(b.g.LB_CFG.fetchScore!()).toBe(0);
    }
    // The proof's score of 3 need not equal the stored best of 30 for the proof to be kept.
    expect(boot({ best: 30, proof: good }).g.sh.save.proof).toEqual(good);
  });
});
