// The classic run's flow: a new run and a resumed one, moves and undo, the helps with their offers (the
// free one and the paid one after a rewarded video), the end of a run and its panel, and "again".
import { bumpAnim, eatParticles, moveAnim } from "./art";
import {
  clearMinTier,
  CW,
  endTest,
  keepProof,
  newRunState,
  noteHelp,
  packRun,
  restoreSnap,
  runSeed,
  stepRun,
  unpackRun,
  wantsInterstitial,
  type EndStep,
} from "./core/classic";
import { boardGeo } from "./core/geo";
import { tierOf } from "./core/rules";
import { FRUITS } from "./fruits";
import type { Anims } from "./anims";
import { T } from "./texts";
import type { Ctx } from "./view";

/** The rewarded video slot of the paid help. */
export const HELP_SLOT = "merge_help2";
/** The interstitial slot asked for on "again". */
export const CLASSIC_IT = "merge_classic";

/** Cues of a delayed panel come this long after it shows. */
const CUE_AFTER_MS = 30;

/** The classic run's flow, as the buttons, keys, the debug object and the title use it. */
export interface Classic {
  /** Whether a run is in play and not over. */
  live(): boolean;
  /** Stores the run in play into the save record. */
  saveRun(): void;
  /** A new run (from seed `sd`, else the `seed` option or the clock). */
  newClassic(sd?: number): void;
  /** The saved run, its locked offer open again; a new run without one. */
  resumeClassic(): void;
  /** One swipe of the run; whether the board changed. */
  classicMove(d: number): boolean;
  undoClassic(): void;
  /** Whether a delayed classic panel may take taps now. */
  panelShown(): boolean;
  useHelp(): void;
  useHelpAd(): void;
  declineHelp(): void;
  /** A new run from the end panel, every few runs after an interstitial. */
  again(): void;
}

/** The classic run on `c`; `seedOpt` is the page's `seed` option, `see` the collection rule. */
export function createClassic(
  c: Ctx,
  fx: Anims,
  see: (val: number) => void,
  seedOpt: string | undefined,
): Classic {
  const { p, sh, cues, AD, v, now } = c;

  const live = () => !!v.run && !v.run.over;

  function saveRun() {
    sh.save.run = packRun(v.run);
    sh.storeSave();
  }

  function newClassic(sd?: number) {
    c.kit().pz.stopDemo();
    const { run, spawns } = newRunState(runSeed(sd, seedOpt, now()), sh.save.best);
    v.run = run;
    v.prev = null;
    fx.clearFx();
    v.adPending = false;
    sh.overlay = null;
    for (const s of spawns) see(s.v);
    sh.SCR = "classic";
    sh.lastMoveAt = now();
    v.handT0 = sh.save.best === 0 ? now() : 0;
    saveRun();
    sh.requestDraw();
  }

  function resumeClassic() {
    const r = unpackRun(sh.save.run);
    if (!r) {
      newClassic();
      return;
    }
    c.kit().pz.stopDemo();
    v.run = r;
    v.prev = null;
    fx.clearFx();
    v.adPending = false;
    sh.overlay = null;
    sh.SCR = "classic";
    v.handT0 = 0;
    sh.lastMoveAt = now();
    // a run saved while its board was already locked (an offer was open) gets its offer again
    runEndStep(endTest(r, AD.available()), 0);
    sh.requestDraw();
  }

  /** Opens the help offer, the paid offer or the end panel after `delay` ms. */
  function runEndStep(step: EndStep, delay: number) {
    if (!step) return;
    if (step === "over") {
      finishRun(delay);
      return;
    }
    const r = v.run;
    sh.overlay = step;
    v.ovShowAt = now() + delay;
    p.setTimeout(() => {
      if (sh.overlay !== step || v.run !== r) return;
      cues.lock();
      sh.requestDraw();
    }, delay + CUE_AFTER_MS);
  }

  function classicMove(d: number): boolean {
    const run = v.run;
    if (!run || run.over) return false;
    v.anim = null;
    const s = stepRun(run, d);
    const g = boardGeo(CW, CW, sh.ROUND, "classic");
    if (!s) {
      cues.bump();
      v.anim = bumpAnim(now(), d);
      sh.requestDraw();
      return false;
    }
    v.prev = s.prev;
    if (s.sp) see(s.sp.v);
    v.anim = moveAnim(now(), d, s.r.mv, s.r.mg, s.sp);
    fx.afterMerge(s.r, g, CW);
    // the score answers a merging move with its "+N"; a plain slide leaves the last one to fade
    if (s.r.gain > 0) {
      v.gain = s.r.gain;
      v.gainT0 = now();
    }
    if (run.score > sh.save.best) sh.save.best = run.score;
    keepProof(sh.save, run);
    sh.addPlay();
    v.handT0 = 0;
    runEndStep(endTest(run, AD.available()), fx.panelDelay());
    saveRun();
    sh.requestDraw();
    return true;
  }

  /** Ends the run: its panel after `delay` ms, counted, and the saved run cleared. */
  function finishRun(delay: number) {
    const r = v.run;
    if (!r) return;
    sh.save.runsN += 1;
    r.over = true;
    sh.overlay = "over";
    v.ovShowAt = now() + delay;
    sh.save.run = null;
    sh.storeSave();
    p.setTimeout(() => {
      if (sh.overlay !== "over" || v.run !== r) return;
      cues.over();
      sh.requestDraw();
    }, delay + CUE_AFTER_MS);
    sh.requestDraw();
  }

  function undoClassic() {
    if (!live() || !v.prev || !v.run) return;
    v.anim = null;
    restoreSnap(v.run, v.prev);
    v.prev = null;
    // the score goes back, so what the move added no longer stands beside it
    v.gain = 0;
    cues.btn();
    saveRun();
    sh.requestDraw();
  }

  /** A help: every tile of the smallest fruit is eaten, with crumbs. */
  function eatSmallest() {
    const r = v.run;
    if (!r) return;
    const cl = clearMinTier(r.g);
    if (!cl) return;
    r.g = cl.g;
    noteHelp(r);
    v.parts = v.parts.concat(eatParticles(boardGeo(CW, CW, sh.ROUND, "classic"), CW, cl.cells, now()));
    cues.eat();
    sh.showToast(T.ate(FRUITS[tierOf(cl.v)]?.n ?? T.smallFruit));
  }

  const panelShown = () => !!sh.overlay && now() >= v.ovShowAt;

  function useHelp() {
    if (sh.overlay !== "help" || !live() || !v.run || !panelShown()) return;
    eatSmallest();
    v.run.help = 1;
    sh.overlay = null;
    v.ovShowAt = 0;
    saveRun();
    sh.requestDraw();
  }

  function useHelpAd() {
    if (sh.overlay !== "help2" || !live() || !panelShown() || v.adPending) return;
    const r = v.run;
    v.adPending = true;
    AD.rewarded(HELP_SLOT, (ok) => {
      v.adPending = false;
      // the reward belongs to this run's open offer, and the paid help is used only once
      if (v.run !== r || !r || r.over || r.helpAd || sh.overlay !== "help2") return;
      if (ok) {
        r.helpAd = 1;
        eatSmallest();
        sh.overlay = null;
        v.ovShowAt = 0;
        saveRun();
      } else {
        sh.showToast(T.adShort);
        finishRun(0);
      }
      sh.requestDraw();
    });
    sh.requestDraw();
  }

  function declineHelp() {
    if ((sh.overlay !== "help" && sh.overlay !== "help2") || !live() || !panelShown()) return;
    finishRun(0);
  }

  function again() {
    newClassic();
    if (wantsInterstitial(sh.save.runsN)) AD.maybeInterstitial(CLASSIC_IT);
  }

  return {
    live,
    saveRun,
    newClassic,
    resumeClassic,
    classicMove,
    undoClassic,
    panelShown,
    useHelp,
    useHelpAd,
    declineHelp,
    again,
  };
}
