// Quandle's puzzle levels on the shared level flow: the move of a level in play, what the flow asks of the
// game (catalogue, ratings, stuck check, the stored form of an attempt), and the level kit with its looks.
import type { PuzzleGame } from "../puzzle/flow";
import { createPuzzleKit } from "../puzzle/puzzle";
import type { BarLook } from "../puzzle/bar";
import type { PanelsLook } from "../puzzle/panels";
import type { SelectLook } from "../puzzle/select";
import { mostForThree, ratingOf, recordWin, totalStars, unlocked } from "../puzzle/stars";
import type { Anims } from "./anims";
import { bumpAnim, moveAnim } from "./art";
import type { Board } from "./core/board";
import { boardGeo } from "./core/geo";
import { LEVELS } from "./core/levels";
import { starsFor } from "./core/rating";
import { coreMove, hasWon } from "./core/rules";
import type { PzEntry } from "./def";
import { isStuck, loadLevel, packEntry, unpackEntry, type PzLevel } from "./level";
import { T } from "./texts";
import type { Ctx, QuandleKit } from "./view";

/** The puzzle side of the game: what the level flow calls, and the move of the level in play. */
export interface PuzzleSide {
  game: PuzzleGame<PzLevel, Board, PzEntry>;
  /** One swipe of the level in play; `silent` (a demonstration's move) plays no bump. Whether it moved. */
  puzzleMove(d: number, silent: boolean): boolean;
}

/** The level flow's game on `c`; `goTitle` takes the player back to the title screen. */
export function createPuzzleSide(c: Ctx, fx: Anims, goTitle: () => void): PuzzleSide {
  const { sh, cues, v, now } = c;

  function puzzleMove(d: number, silent: boolean): boolean {
    const pz = c.kit().pz;
    if (!pz.canMove()) return false;
    const cur = pz.cur()!;
    const L = cur.level;
    v.anim = null;
    const r = coreMove(L.W, L.H, cur.st, d);
    if (!r) {
      if (!silent) {
        cues.bump();
        v.anim = bumpAnim(now(), d);
      }
      sh.requestDraw();
      return false;
    }
    v.anim = moveAnim(now(), d, r.mv, r.mg, null);
    fx.afterMerge(r, boardGeo(L.W, L.H, sh.ROUND, "puzzle"), L.W, !pz.demoOn());
    const won = hasWon(r.g, L.tgt);
    pz.commit(r.g, won, won ? fx.panelDelay() : 0);
    return true;
  }

  const game: PuzzleGame<PzLevel, Board, PzEntry> = {
    count: LEVELS.length,
    load: loadLevel,
    sol: (lv) => lv.sol,
    rating: (li) => ratingOf(li, sh.save.stars),
    unlocked: (li) => unlocked(li, sh.save.stars, LEVELS.length),
    totalStars: () => totalStars(sh.save.stars),
    stuck: (cur) => isStuck(cur.level, cur.st),
    recordWin(cur) {
      // the merge game keeps no fewest-moves record
      const r = recordWin(sh.save.stars, null, cur.li, starsFor(cur.li, cur.steps), cur.steps);
      sh.save.stars = r.stars;
      return { stars: r.rating };
    },
    // a swipe under the celebration's card does nothing; a demonstration's moves go on beneath it
    move: (d) => void (fx.boardCovered() || puzzleMove(d, false)),
    demoMove: (d) => void puzzleMove(d, true),
    handFor: () => false,
    target: (cur) => ({
      fewest: cur.level.par,
      most: mostForThree((s) => starsFor(cur.li, s), cur.level.par),
    }),
    onStart() {
      fx.clearFx();
    },
    endAnim: () => void (v.anim = null),
    goTitle,
    pack: packEntry,
    unpack(e, li) {
      const got = loadLevel(li);
      return got ? unpackEntry(got.level, e) : null;
    },
  };

  return { game, puzzleMove };
}

/** The looks the level kit draws with, from the screens. */
export interface KitLooks {
  selectLook: SelectLook;
  panelsLook: PanelsLook;
  barLook: BarLook;
}

/** The level kit of Quandle's puzzle levels: its settings, the game, the cues and the screens' looks. */
export function createLevelKit(c: Ctx, game: PuzzleSide["game"], looks: KitLooks): QuandleKit {
  const { sh, cues, AD } = c;
  return createPuzzleKit({
    sh,
    cfg: {
      gameScreen: "puzzle",
      selectScreen: "select",
      resumeField: "pz",
      winsField: "winsN",
      demo: { everyMs: 480, slot: "merge_demo", adFail: T.demoAdShort },
      itSlot: "merge_puzzle",
      stuckToast: T.stuck,
      winCueMs: 20,
      cuesNeedPanel: true,
    },
    game,
    cues: { btn: cues.btn, win: cues.win, star: cues.star, lock: cues.lock },
    AD,
    select: looks.selectLook,
    panels: looks.panelsLook,
    bar: looks.barLook,
  });
}
