// Test support: Hoppel started over any stored text and played for one round with real presses, and the
// fuzz run over a list of store keys built on it. Only tests import this.
import { vi } from "vitest";
import { createLBWith, UID_RE, type LbView } from "../services/lb";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { findButton, layoutButtons } from "../shell/fake-taps";
import { parseQuery } from "../shell/options";
import { fuzzKeys, type Dice, type Shape } from "../shell/save-fuzz";
import { readRecord, schemaFor } from "../shell/schema";
import { BASE_RULES } from "../shell/base-save";
import { dayStr } from "../shell/store";
import { DEF, defaultSave, SAVE_RULES } from "./def";
import { createHoppel } from "./game";
import type { Rect } from "../shell/widgets";

/** Paths that trace nothing: the rounds below draw but nobody reads the drawing. */
class SilentPath {
  moveTo() {}
  lineTo() {}
  arc() {}
  ellipse() {}
  rect() {}
  closePath() {}
  quadraticCurveTo() {}
  bezierCurveTo() {}
  roundRect() {}
  addPath() {}
}
vi.stubGlobal("Path2D", SilentPath);

export const NOW = new Date(2026, 11, 23, 9).getTime();
export const TODAY = dayStr(NOW);
/** Records per key. */
const COUNT = 10_000;
export const SCHEMA = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });

export type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** Fails the trial with a reason (collected by the runner with the stored text). */
function must(ok: unknown, why: string): void {
  if (!ok) throw new Error(why);
}

/** Starts Hoppel over `storage` and plays one round with real presses: start, jumps until the splash, again. */
export function playRound(storage: FakeStorage, search: string, d: Dice) {
  const fp = fakePlatform({ search, storage, silent: true });
  fp.clock.t = NOW;
  const g = createHoppel(fp.p);
  const dbg = fp.p.global.__jumpDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  const st = () => dbg.state() as Record<string, unknown>;
  const buttons = () => layoutButtons(dbg);
  const at = (x: number, y: number, what: "mousedown" | "mouseup") =>
    fp.emit(what === "mousedown" ? "surface:mousedown" : "window:mouseup", { clientX: x, clientY: y });
  const tap = (b: Rect) => {
    at(b.x + b.w / 2, b.y + b.h / 2, "mousedown");
    at(b.x + b.w / 2, b.y + b.h / 2, "mouseup");
    frame();
  };
  // one frame per wait: each screen the player stops at is drawn, yet 50 000 rounds stay quick
  const pass = (ms: number) => {
    fp.clock.advance(ms);
    frame();
  };
  frame();
  must(buttons().length === 3, "the title drew " + buttons().length + " buttons");
  tap(findButton(buttons(), "start"));
  // the loop reads the live game rather than the debug snapshot, which is rebuilt at every call
  const sh = g.sh;
  must(sh.SCR === "game", "the start button did not start a run");
  for (let j = 0; j < 2 && sh.overlay !== "over"; j++) {
    if (sh.overlay === "rest") {
      pass(20_000);
      tap(findButton(buttons(), "rested"));
      continue;
    }
    must(g.run().phase === "idle", "phase " + g.run().phase + " before a press");
    at(160, 120, "mousedown");
    must(g.run().phase === "charge", "a press on open ground did not charge");
    pass(60 + d.int(900));
    at(160, 120, "mouseup");
    pass(1300);
  }
  if (sh.overlay !== "over") must(dbg.endRun(), "the run could not end");
  pass(800);
  const s = st();
  must(s.overlay === "over" && s.phase === "over", "no results panel after the splash");
  must(typeof s.best === "number" && (s.best as number) >= (s.score as number), "best " + String(s.best));
  const stored = storage.data.get(DEF.saveKey);
  if (stored !== undefined) {
    const back = JSON.parse(stored);
    must(
      JSON.stringify(readRecord(stored, defaultSave(), SCHEMA)) === JSON.stringify(back),
      "stored " + stored,
    );
  }
  // "再来一跳", whether or not the revive pill shows
  tap(findButton(buttons(), "again"));
  const after = st();
  must(after.scr === "game" && after.overlay === null && after.phase === "idle", "no new run");
  must(after.score === 0, "the new run starts at " + String(after.score));
  must(dbg.jumpP(0.5) === true, "the new run takes no jump");
  return { fp, g };
}

/** A panel view that only remembers what it was last asked to show. */
function lastView() {
  const shown = { mode: "" };
  const view: LbView = {
    loading: () => void (shown.mode = "loading"),
    offline: () => void (shown.mode = "offline"),
    list: () => void (shown.mode = "list"),
    join: () => void (shown.mode = "join"),
    destroy: () => undefined,
  };
  return { shown, view };
}

/** Opens a leaderboard over the same page and store: it must end on a list, the join view or offline. */
async function openBoard(fp: ReturnType<typeof fakePlatform>) {
  fp.p.fetch = (async (_url: string, init?: RequestInit) => {
    const body = typeof init?.body === "string" ? JSON.parse(init.body) : {};
    const me = { r: 1, n: body.name ?? "", s: body.score ?? 0 };
    const reply = JSON.stringify({ ok: 1, top: [{ ...me, me: 1 }], me });
    return { status: 200, text: async () => reply } as Response;
  }) as typeof fetch;
  const { shown, view } = lastView();
  const lb = createLBWith(
    fp.p,
    parseQuery(""),
    { game: "hoppel", title: "Hoppel", unit: "分" },
    () => undefined,
    () => view,
  );
  lb.open();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  fp.clock.advance(1);
  for (let i = 0; i < 10; i++) await Promise.resolve();
  must(shown.mode !== "loading" && shown.mode !== "", "the leaderboard stayed on " + shown.mode);
  must(UID_RE.test(lb._uid()), "the player id is " + lb._uid());
  lb.close();
}

/**
 * Fuzzes the given keys (a shape per key: the record's defaults, or "text"): each stored text is followed
 * by a start and one round of play, and a shared key also by opening the leaderboard; returns the failures.
 */
export function fuzzHoppel(keys: Record<string, Shape>, fixed: Record<string, string[]> = {}) {
  return fuzzKeys({
    seed: 20261223,
    count: COUNT,
    keys,
    fixed,
    today: TODAY,
    now: NOW,
    async trial(key, text, d) {
      const storage = new FakeStorage();
      storage.data.set(key, text);
      const own = key === DEF.saveKey;
      // a shared key is played with mock ads and the third run's interstitial, which reads the cap record
      if (!own) storage.data.set(DEF.saveKey, JSON.stringify({ runs: 2, tj: 4, best: 3 }));
      const { fp } = playRound(storage, own ? "?debug&seed=7" : "?debug&admock&seed=7", d);
      if (!own) await openBoard(fp);
    },
  });
}
