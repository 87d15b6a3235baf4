/*
 * Plays classic runs on a fake page and checks the proof stored beside the best score. A proof
 * holds a seed, a score and the log of inputs, and replaying it must give that same score. Moves
 * and key presses go in through the debug object and window events, and results are read back from
 * the fake storage. Passing one storage to a second page stands for a reload.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { RecordingPath } from "../shell/fake-path";
import { replayQuandle } from "./core/replay";
import { createQuandle } from "./game";

vi.stubGlobal("Path2D", RecordingPath);

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** A Quandle on a fake page with the debug object, over a stored record (or another page's storage). */
function boot(record?: object, storage = new FakeStorage()) {
  // Without a record the storage stays as it is, so a second page picks up what the first one
  // saved.
  if (record) storage.data.set("quandle_v1", JSON.stringify(record));
  const fp = fakePlatform({ search: "?debug", storage });
  const g = createQuandle(fp.p);
  const d = fp.p.global.__mergeDebug as Dbg;
  fp.clock.runFrame();
  const stored = () => JSON.parse(storage.data.get("quandle_v1") ?? "null");
  const undo = () => {
    fp.emit("window:keydown", { keyCode: 90 });
    fp.emit("window:keyup", { keyCode: 90 });
  };
  /** Swipes until `n` moves changed the board, trying the directions in turn. */
  const play = (n: number) => {
    let moved = 0;
    // Only moves that changed the board count. The cap of eight tries per move ends the loop on a
    // stuck board: 30 moves allow at most 240 swipes.
    for (let k = 0; moved < n && k < n * 8; k++) {
      fp.clock.advance(200);
      fp.clock.runFrame();
      if (d.move("URDL"[k % 4])) moved++;
    }
  };
  return { g, d, fp, storage, stored, undo, play };
}

describe("the proof of Quandle's best classic run", () => {
  it("is kept beside best after a move that raises it, and replays to it", () => {
    const b = boot();
    b.d.newRun(5);
    b.play(30);
    const rec = b.stored();
    expect(rec.best).toBeGreaterThan(0);
    expect(rec.proof).toMatchObject({ v: 1, sd: 6, s: rec.best });
    expect(replayQuandle(rec.proof)).toBe(rec.best);
    expect(b.g.LB_CFG.fetchScore!()).toBe(rec.best);
    expect(b.g.LB_CFG.fetchProof!()).toEqual(rec.proof);
  });

  it("logs undos, and the run in play keeps its log across a new page", () => {
    const b = boot();
    b.d.newRun(5);
    b.play(10);
    b.undo();
    const saved = b.stored().run;
    expect(saved.log).toMatch(/z$/);
    expect(saved.sd0).toBe(6);
    const again = boot(undefined, b.storage);
    again.g.resumeClassic();
    again.play(20);
    const pf = again.stored().proof;
    expect(pf.in.startsWith(saved.log)).toBe(true);
    expect(pf.in.length).toBeGreaterThan(saved.log.length);
    expect(replayQuandle(pf)).toBe(pf.s);
  });

  it("a run saved before runs kept their inputs goes on, unproven", () => {
    const b = boot();
    b.d.newRun(5);
    b.play(3);
    // Removes the starting seed and the log, leaving a run that can be resumed but not replayed.
    // The best of 900 then stays, yet the score offered to the leaderboard is 0.
    const { sd0: _s, log: _l, ...old } = b.stored().run;
    const page = boot({ best: 900, run: old });
    page.g.resumeClassic();
    page.play(20);
    expect(page.stored().best).toBe(900);
    expect(page.stored().proof).toBeNull();
    expect(page.g.LB_CFG.fetchScore!()).toBe(0);
  });

  it("a board set by hand is no run anyone played: it keeps no proof", () => {
    const b = boot();
    b.d.newRun(5);
    b.play(5);
    const kept = b.stored().proof;
    // The two 1024 tiles merge into 2048, which lifts best past 2000, while the proof must stay
    // the one earned by real moves.
    b.d.setBoard([1024, 1024, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(b.d.move("L")).toBe(true);
    expect(b.stored().best).toBeGreaterThan(2000);
    expect(b.stored().proof).toEqual(kept);
  });

  it("the loader keeps best and drops a proof out of shape or of an older version", () => {
    const good = { v: 1, sd: 6, s: 4, in: "UR" };
    // The rows break the version, the letters of the log, the sign of the score and the type. Each
    // costs the proof alone, never best.
    for (const proof of [{ ...good, v: 0 }, { ...good, in: "UQ" }, { ...good, s: -1 }, 7]) {
      const b = boot({ best: 30, proof });
      expect(b.g.sh.save.best).toBe(30);
      expect(b.g.sh.save.proof).toBeNull();
    }
    expect(boot({ best: 30, proof: good }).g.sh.save.proof).toEqual(good);
  });
});
