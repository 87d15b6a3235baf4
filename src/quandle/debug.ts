// Quandle's part of the debug object `__mergeDebug`: its operations (set boards, move, jump to a level,
// give stars, set the collection), its state snapshot, the board's rectangle in the layout, and its reset.
import { DIRCH } from "../common/dir";
import { starGift, totalStars } from "../puzzle/stars";
import type { DebugExtras } from "../shell/debug";
import type { Anims } from "./anims";
import type { Classic } from "./classic-flow";
import type { Board } from "./core/board";
import type { BoardGeo } from "./core/geo";
import { LEVELS } from "./core/levels";
import { gainLive } from "./gain";
import type { PuzzleSide } from "./puzzle-wiring";
import type { Ctx } from "./view";

/** A copy of `arr` when it is a board of `n` finite numbers, else null. */
const toBoard = (arr: unknown, n: number): Board | null =>
  Array.isArray(arr) && arr.length === n && arr.every((x) => typeof x === "number" && Number.isFinite(x))
    ? (arr as number[]).slice()
    : null;

/** The debug object's extras for `sh.start`: operations, state, layout and reset. */
export function createDebug(
  c: Ctx,
  run: Classic,
  side: PuzzleSide,
  fx: Anims,
  geo: () => BoardGeo | null,
): DebugExtras & { reset(): void } {
  const { sh, AD, v, now } = c;

  const ops = {
    newRun: (sd: number) => run.newClassic(Number(sd) || 0),
    setBoard(arr: unknown) {
      const g = toBoard(arr, 16);
      if (!g) return false;
      if (!run.live()) run.newClassic(1);
      v.run!.g = g;
      // a board set by hand is no run anyone played: it cannot be proven
      v.run!.log = null;
      v.prev = null;
      v.anim = null;
      sh.overlay = null;
      v.ovShowAt = 0;
      run.saveRun();
      sh.requestDraw();
      return true;
    },
    goto: (n: number) => c.kit().pz.startLevel(Number(n), false),
    pzSet(arr: unknown) {
      const cur = c.kit().pz.cur();
      const g = cur && toBoard(arr, cur.st.length);
      if (!cur || !g) return false;
      cur.st = g;
      v.anim = null;
      c.kit().pz.saveResume();
      sh.requestDraw();
      return true;
    },
    move(ch: string) {
      const d = DIRCH.indexOf(String(ch));
      if (d < 0) return false;
      const pz = c.kit().pz;
      if (pz.demoOn()) {
        pz.skipDemo();
        return false;
      }
      if (sh.overlay || fx.boardCovered()) return false;
      if (sh.SCR === "classic") return run.classicMove(d);
      if (sh.SCR === "puzzle") return side.puzzleMove(d, false);
      return false;
    },
    giveStars(n: number) {
      sh.save.stars = starGift(Number(n), LEVELS.length);
      sh.storeSave();
      sh.requestDraw();
    },
    dexSet(m: number) {
      const x = Math.floor(Number(m)) || 0;
      sh.save.dex = x & 2047;
      sh.storeSave();
      sh.requestDraw();
    },
  };

  return {
    ops,
    state() {
      const s = sh.save;
      const out: Record<string, unknown> = {
        ...c.kit().pz.debugState(),
        best: s.best,
        bTile: s.bTile,
        dex: s.dex,
        stars: { ...s.stars },
        totalStars: totalStars(s.stars),
        restLeft: sh.restLeft(),
        hasRun: !!s.run,
        hasPz: !!s.pz,
        snd: s.snd,
        celeb: v.celebT0,
        adAvail: AD.available(),
        runsN: s.runsN,
        winsN: s.winsN,
      };
      if (v.run) {
        Object.assign(out, {
          grid: v.run.g.slice(),
          score: v.run.score,
          seed: v.run.seed,
          help: v.run.help,
          helpAd: v.run.helpAd,
          over: v.run.over,
          canUndo: run.live() && !!v.prev,
          // the "+N" standing beside the score now, 0 when none shows
          scoreGain: gainLive(v.gain, v.gainT0, now()) ? v.gain : 0,
        });
      }
      const cur = c.kit().pz.cur();
      if (cur) Object.assign(out, { pg: cur.st.slice(), tgt: cur.level.tgt });
      return out;
    },
    layout(base) {
      const g = geo();
      return { ...base, board: g ? { x: g.bx, y: g.by, w: g.bw, h: g.bh, cs: g.cs } : null };
    },
    reset() {
      c.kit().pz.reset();
      v.run = null;
      v.prev = null;
      fx.clearFx();
      v.adPending = false;
      v.cardIdx = -1;
      v.handT0 = 0;
      v.titleT0 = now();
    },
  };
}
