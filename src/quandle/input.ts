// Quandle's input: what each button does, where a swipe and the undo key go (the classic run or the level
// flow), what happens when the page hides, and the way back to the title.
import type { LB } from "../services/lb";
import type { Anims } from "./anims";
import type { Classic } from "./classic-flow";
import { T } from "./texts";
import type { Actions, Ctx } from "./view";

/** Back to the title screen, its intro from the start. */
export function createGoTitle(c: Ctx, fx: Anims): () => void {
  const { sh, v, now } = c;
  return () => {
    c.kit().pz.stopDemo();
    sh.overlay = null;
    sh.SCR = "title";
    v.titleT0 = now();
    fx.clearFx();
    sh.requestDraw();
  };
}

/** The screens' buttons: most play the button cue and draw; the classic ones go to the run's flow. */
export function createActions(c: Ctx, run: Classic, LB: LB, goTitle: () => void): Actions {
  const { sh, cues, v } = c;
  const press = (fn: () => void) => () => {
    cues.btn();
    fn();
    sh.requestDraw();
  };
  return {
    mainButton: press(() => (sh.save.run ? run.resumeClassic() : run.newClassic())),
    openSelect: press(() => c.kit().pz.openSelectHere()),
    openDex: press(() => {
      sh.SCR = "dex";
      sh.overlay = null;
      v.cardIdx = -1;
    }),
    openLb: press(() => LB.open()),
    pause() {
      if (sh.overlay) return;
      cues.btn();
      sh.overlay = "pause";
      sh.requestDraw();
    },
    undo() {
      if (sh.overlay) return;
      if (sh.SCR === "classic") run.undoClassic();
      else c.kit().pz.undo();
    },
    restart() {
      if (sh.overlay || !c.kit().pz.cur()) return;
      cues.btn();
      c.kit().pz.restartLevel();
    },
    closePause: press(() => {
      if (sh.overlay === "pause") sh.overlay = null;
    }),
    newRunFromPause: press(() => run.newClassic()),
    pauseSound: press(() => sh.sound.flip()),
    pauseHome: press(() => {
      run.saveRun();
      goTitle();
    }),
    useHelp: press(run.useHelp),
    useHelpAd: press(run.useHelpAd),
    declineHelp: press(run.declineHelp),
    again: press(run.again),
    overHome: press(goTitle),
    dexBack: press(goTitle),
    openCard: (t) =>
      press(() => {
        v.cardIdx = t;
        sh.overlay = "card";
      })(),
    lockedCard() {
      sh.showToast(T.cardLocked);
      sh.requestDraw();
    },
    closeCard: press(() => {
      sh.overlay = null;
      v.cardIdx = -1;
    }),
  };
}

/** The shell hooks that route a swipe, the undo key and hiding to the classic run or the level flow. */
export interface Routes {
  routeSwipe(d: number): void;
  undoKey(): void;
  onHidden(): void;
}

/**
 * Swipes, the undo key and hiding: the classic run takes them while it is on screen, else the level flow.
 * While the celebration's card covers the board, a swipe on it does nothing.
 */
export function createRoutes(c: Ctx, run: Classic, fx: Anims): Routes {
  const { sh } = c;
  return {
    routeSwipe(d) {
      if (sh.SCR === "classic" && !c.kit().pz.demoOn()) {
        if (!sh.overlay && !fx.boardCovered()) run.classicMove(d);
        return;
      }
      c.kit().hooks.routeSwipe(d);
    },
    undoKey() {
      if (sh.SCR === "classic" && !c.kit().pz.demoOn()) {
        if (!sh.overlay) run.undoClassic();
        return;
      }
      c.kit().hooks.undoKey();
    },
    onHidden() {
      if (sh.SCR === "classic") {
        if (run.live()) run.saveRun();
        return;
      }
      c.kit().hooks.onHidden();
    },
  };
}
