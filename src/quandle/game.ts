// Quandle on the shell: the classic run's flow (moves, undo, helps with their offers, the end of a run and
// its panel, resume), the puzzle levels on the shared level flow, the collection rule with its messages,
// the move animation's state, the keys and swipes, and the debug object `__mergeDebug`.
import { DIRCH } from "../common/dir";
import { createPuzzleKit, type PuzzleKit } from "../puzzle/puzzle";
import type { PuzzleGame } from "../puzzle/flow";
import { ratingOf, recordWin, starGift, totalStars, unlocked } from "../puzzle/stars";
import type { Platform } from "../shell/platform";
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "../shell/rest";
import { createShell, type Shell } from "../shell/shell";
import { liveParticles, type Particle } from "../shell/particles";
import { createServices, lbCfg, type GameLbCfg } from "../services/wiring";
import type { AD } from "../services/ads";
import type { LB } from "../services/lb";
import { drawMoko } from "../cast/moko";
import { bumpAnim, eatParticles, mergeParticles, moveAnim, type Anim } from "./art";
import {
  CELEB_MS,
  celebText,
  clearMinTier,
  CW,
  dexSee,
  endTest,
  newRunState,
  overlayDelay,
  packRun,
  restoreSnap,
  runSeed,
  stepRun,
  unpackRun,
  wantsInterstitial,
  type EndStep,
  type Run,
  type Snap,
} from "./core/classic";
import type { Board } from "./core/board";
import { boardGeo, type BoardGeo } from "./core/geo";
import { coreMove, hasWon, tierOf, type MoveResult } from "./core/rules";
import { LEVELS } from "./core/levels";
import { createCues, type Cues } from "./cues";
import { DEF, type PzEntry, type QuandleSave } from "./def";
import { FRUITS } from "./fruits";
import { starsFor } from "./core/rating";
import { hopeless, loadLevel, packEntry, unpackEntry, type PzLevel } from "./level";
import { createScreens } from "./screens";

/** The title's intro keeps frames coming this long; the hint hand moves this long. */
const TITLE_INTRO_MS = 700;
const HAND_MS = 6000;
/** Moko's happy face in the top bar after a merge to 64 or more. */
const MOOD_MS = 900;
const MOOD_REDRAW_MS = 930;
/** Cues of a delayed panel come this long after it shows. */
const CUE_AFTER_MS = 30;
/** A delayed panel keeps frames coming until this long after its moment. */
const GATE_TAIL_MS = 60;

export const HELP_SLOT = "merge_help2";
export const CLASSIC_IT = "merge_classic";

/** The view state the screens read. */
export interface View {
  run: Run | null;
  prev: Snap | null;
  anim: Anim | null;
  parts: Particle[];
  celebT0: number;
  celebV: number;
  celebText: string;
  /** The moment a delayed classic panel (help, help2, over) shows. */
  ovShowAt: number;
  handT0: number;
  moodUntil: number;
  titleT0: number;
  cardIdx: number;
  /** A rewarded video for the paid help is on its way. */
  adPending: boolean;
}

/** What the screens' buttons do. */
export interface Actions {
  mainButton(): void;
  openSelect(): void;
  openDex(): void;
  openLb(): void;
  pause(): void;
  undo(): void;
  restart(): void;
  closePause(): void;
  newRunFromPause(): void;
  pauseSound(): void;
  pauseHome(): void;
  useHelp(): void;
  useHelpAd(): void;
  declineHelp(): void;
  again(): void;
  overHome(): void;
  dexBack(): void;
  openCard(t: number): void;
  lockedCard(): void;
  closeCard(): void;
}

export interface Quandle {
  sh: Shell<QuandleSave>;
  AD: AD;
  LB: LB;
  LB_CFG: GameLbCfg;
  cues: Cues;
  kit: PuzzleKit<PzLevel, Board>;
  view: View;
  classicMove(d: number): boolean;
  newClassic(sd?: number): void;
  resumeClassic(): void;
  geo(): BoardGeo | null;
}

export function createQuandle(p: Platform): Quandle {
  const sh = createShell(p, DEF);
  const cues = createCues(sh.AU);
  const LB_CFG = lbCfg(
    "quandle",
    "分",
    () => sh.save.best,
    () => sh.requestDraw(),
  );
  const { AD, LB, lbState } = createServices(p, sh.opts, LB_CFG);
  const seedOpt = sh.opts.get("seed");
  const now = () => p.now();

  const v: View = {
    run: null,
    prev: null,
    anim: null,
    parts: [],
    celebT0: 0,
    celebV: 0,
    celebText: "",
    ovShowAt: 0,
    handT0: 0,
    moodUntil: 0,
    titleT0: now(),
    cardIdx: -1,
    adPending: false,
  };

  const live = () => !!v.run && !v.run.over;
  const animRunning = (t = now()) => !!v.anim && t - v.anim.t0 < v.anim.dur;
  const animMerges = () => animRunning() && !!v.anim && v.anim.bump < 0 && v.anim.mg.length > 0;
  const panelDelay = () => overlayDelay(animMerges(), v.celebT0, now());

  /** The board geometry of the screen in play. */
  function geo(): BoardGeo | null {
    if (sh.SCR === "classic") return boardGeo(CW, CW, sh.ROUND, "classic");
    const c = kit.pz.cur();
    if (sh.SCR === "puzzle" && c) return boardGeo(c.level.W, c.level.H, sh.ROUND, "puzzle");
    return null;
  }

  function clearFx() {
    v.anim = null;
    v.parts = [];
    v.celebT0 = 0;
    v.ovShowAt = 0;
    v.moodUntil = 0;
  }

  /** The collection rule for one spawned or merged value: stored at once, new fruits from the orange on announced. */
  function see(val: number) {
    const r = dexSee(sh.save, val);
    if (r.changed) sh.storeSave();
    if (r.announce >= 0) {
      sh.showToast("图鉴收录：" + FRUITS[r.announce].n + "！");
      cues.dexJ();
    }
  }

  /**
   * Cues and effects after a successful move, in either mode. `collect` is off for a demonstration's moves:
   * the fruits Moko merges are not the player's, so they enter neither the collection nor `bTile`.
   */
  function afterMerge(r: MoveResult, g: BoardGeo, W: number, collect = true) {
    if (r.gain <= 0) {
      cues.slide();
      return;
    }
    const t = now();
    cues.merge(Math.min(10, Math.max(0, tierOf(r.hi) < 0 ? 10 : tierOf(r.hi))));
    v.parts = liveParticles(v.parts, t).concat(mergeParticles(g, W, r.mg, t));
    if (collect) for (const m of r.mg) see(m.v);
    const text = celebText(r.hi);
    if (text) {
      v.celebT0 = t;
      v.celebV = r.hi;
      v.celebText = text;
      cues.fanfare();
    }
    if (r.hi >= 64) {
      v.moodUntil = t + MOOD_MS;
      p.setTimeout(sh.requestDraw, MOOD_REDRAW_MS);
    }
  }

  // ---- classic mode ----

  function saveRun() {
    sh.save.run = packRun(v.run);
    sh.storeSave();
  }

  function newClassic(sd?: number) {
    kit.pz.stopDemo();
    const { run, spawns } = newRunState(runSeed(sd, seedOpt, now()), sh.save.best);
    v.run = run;
    v.prev = null;
    clearFx();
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
    kit.pz.stopDemo();
    v.run = r;
    v.prev = null;
    clearFx();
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
    afterMerge(s.r, g, CW);
    if (run.score > sh.save.best) sh.save.best = run.score;
    sh.addPlay();
    v.handT0 = 0;
    runEndStep(endTest(run, AD.available()), panelDelay());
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
    cues.btn();
    saveRun();
    sh.requestDraw();
  }

  /** A help: every tile of the smallest fruit is eaten, with crumbs. */
  function eatSmallest() {
    const r = v.run;
    if (!r) return;
    const c = clearMinTier(r.g);
    if (!c) return;
    r.g = c.g;
    v.parts = v.parts.concat(eatParticles(boardGeo(CW, CW, sh.ROUND, "classic"), CW, c.cells, now()));
    cues.eat();
    sh.showToast("莫可吃掉了所有" + (FRUITS[tierOf(c.v)]?.n ?? "小果") + "！");
  }

  /** Whether a delayed classic panel may take taps now. */
  const classicPanelShown = () => !!sh.overlay && now() >= v.ovShowAt;

  function useHelp() {
    if (sh.overlay !== "help" || !live() || !v.run || !classicPanelShown()) return;
    eatSmallest();
    v.run.help = 1;
    sh.overlay = null;
    v.ovShowAt = 0;
    saveRun();
    sh.requestDraw();
  }

  function useHelpAd() {
    if (sh.overlay !== "help2" || !live() || !classicPanelShown() || v.adPending) return;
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
        sh.showToast("广告没看完 这局先到这里");
        finishRun(0);
      }
      sh.requestDraw();
    });
    sh.requestDraw();
  }

  // ---- puzzle levels ----

  function puzzleMove(d: number, silent: boolean): boolean {
    if (!kit.pz.canMove()) return false;
    const c = kit.pz.cur()!;
    const L = c.level;
    v.anim = null;
    const r = coreMove(L.W, L.H, c.st, d);
    if (!r) {
      if (!silent) {
        cues.bump();
        v.anim = bumpAnim(now(), d);
      }
      sh.requestDraw();
      return false;
    }
    v.anim = moveAnim(now(), d, r.mv, r.mg, null);
    afterMerge(r, boardGeo(L.W, L.H, sh.ROUND, "puzzle"), L.W, !kit.pz.demoOn());
    const won = hasWon(r.g, L.tgt);
    kit.pz.commit(r.g, won, won ? panelDelay() : 0);
    return true;
  }

  const game: PuzzleGame<PzLevel, Board, PzEntry> = {
    count: LEVELS.length,
    load: loadLevel,
    sol: (lv) => lv.sol,
    rating: (li) => ratingOf(li, sh.save.stars),
    unlocked: (li) => unlocked(li, sh.save.stars, LEVELS.length),
    totalStars: () => totalStars(sh.save.stars),
    stuck: (c) => hopeless(c.level, c.st),
    recordWin(c) {
      // the merge game keeps no fewest-moves record
      const r = recordWin(sh.save.stars, null, c.li, starsFor(c.li, c.steps), c.steps);
      sh.save.stars = r.stars;
      return { stars: r.rating };
    },
    move: (d) => void puzzleMove(d, false),
    demoMove: (d) => void puzzleMove(d, true),
    handFor: () => false,
    onStart() {
      clearFx();
    },
    endAnim: () => void (v.anim = null),
    goTitle,
    pack: packEntry,
    unpack(e, li) {
      const got = loadLevel(li);
      return got ? unpackEntry(got.level, e) : null;
    },
  };

  function goTitle() {
    kit.pz.stopDemo();
    sh.overlay = null;
    sh.SCR = "title";
    v.titleT0 = now();
    clearFx();
    sh.requestDraw();
  }

  const press = (fn: () => void) => () => {
    cues.btn();
    fn();
    sh.requestDraw();
  };

  const act: Actions = {
    mainButton: press(() => (sh.save.run ? resumeClassic() : newClassic())),
    openSelect: press(() => kit.pz.openSelect(0)),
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
      if (sh.SCR === "classic") undoClassic();
      else kit.pz.undo();
    },
    restart() {
      if (sh.overlay || !kit.pz.cur()) return;
      cues.btn();
      kit.pz.restartLevel();
    },
    closePause: press(() => {
      if (sh.overlay === "pause") sh.overlay = null;
    }),
    newRunFromPause: press(() => newClassic()),
    pauseSound: press(() => sh.sound.flip()),
    pauseHome: press(() => {
      saveRun();
      goTitle();
    }),
    useHelp: press(useHelp),
    useHelpAd: press(useHelpAd),
    declineHelp: press(() => {
      if ((sh.overlay !== "help" && sh.overlay !== "help2") || !live() || !classicPanelShown()) return;
      finishRun(0);
    }),
    again: press(() => {
      newClassic();
      if (wantsInterstitial(sh.save.runsN)) AD.maybeInterstitial(CLASSIC_IT);
    }),
    overHome: press(goTitle),
    dexBack: press(goTitle),
    openCard: (t) =>
      press(() => {
        v.cardIdx = t;
        sh.overlay = "card";
      })(),
    lockedCard() {
      sh.showToast("还没合成出这个水果哦");
      sh.requestDraw();
    },
    closeCard: press(() => {
      sh.overlay = null;
      v.cardIdx = -1;
    }),
  };

  const screens = createScreens({
    sh,
    v,
    act,
    geo,
    live,
    panelShown: classicPanelShown,
    AD: () => AD.available(),
    kitRef: () => kit,
  });

  const kit: PuzzleKit<PzLevel, Board> = createPuzzleKit({
    sh,
    cfg: {
      gameScreen: "puzzle",
      selectScreen: "select",
      resumeField: "pz",
      winsField: "winsN",
      demo: { everyMs: 480, slot: "merge_demo", adFail: "看完广告才能解锁示范哦" },
      itSlot: "merge_puzzle",
      stuckToast: "合不动啦！点右上撤销",
      winCueMs: 20,
      cuesNeedPanel: true,
    },
    game,
    cues: { btn: cues.btn, win: cues.win, star: cues.star, lock: cues.lock },
    AD,
    select: screens.selectLook,
    panels: screens.panelsLook,
    bar: screens.barLook,
  });

  function tickAnims(): boolean {
    const t = now();
    if (v.parts.length) v.parts = liveParticles(v.parts, t);
    if (v.celebT0 > 0 && t - v.celebT0 >= CELEB_MS) v.celebT0 = 0;
    return (
      animRunning(t) ||
      v.parts.length > 0 ||
      v.celebT0 > 0 ||
      (v.ovShowAt > 0 && t < v.ovShowAt + GATE_TAIL_MS) ||
      (v.handT0 > 0 && sh.SCR === "classic" && t - v.handT0 < HAND_MS) ||
      (sh.SCR === "title" && t - v.titleT0 < TITLE_INTRO_MS) ||
      kit.pz.animating(t)
    );
  }

  const toBoard = (arr: unknown, n: number): Board | null =>
    Array.isArray(arr) && arr.length === n && arr.every((x) => typeof x === "number" && Number.isFinite(x))
      ? (arr as number[]).slice()
      : null;

  const debugOps = {
    newRun: (sd: number) => newClassic(Number(sd) || 0),
    setBoard(arr: unknown) {
      const g = toBoard(arr, 16);
      if (!g) return false;
      if (!live()) newClassic(1);
      v.run!.g = g;
      v.prev = null;
      v.anim = null;
      sh.overlay = null;
      v.ovShowAt = 0;
      saveRun();
      sh.requestDraw();
      return true;
    },
    goto: (n: number) => kit.pz.startLevel(Number(n), false),
    pzSet(arr: unknown) {
      const c = kit.pz.cur();
      const g = c && toBoard(arr, c.st.length);
      if (!c || !g) return false;
      c.st = g;
      v.anim = null;
      kit.pz.saveResume();
      sh.requestDraw();
      return true;
    },
    move(ch: string) {
      const d = DIRCH.indexOf(String(ch));
      if (d < 0) return false;
      if (kit.pz.demoOn()) {
        kit.pz.skipDemo();
        return false;
      }
      if (sh.overlay) return false;
      if (sh.SCR === "classic") return classicMove(d);
      if (sh.SCR === "puzzle") return puzzleMove(d, false);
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

  function routeSwipe(d: number) {
    if (sh.SCR === "classic" && !kit.pz.demoOn()) {
      if (!sh.overlay) classicMove(d);
      return;
    }
    kit.hooks.routeSwipe(d);
  }

  sh.start({
    screens: screens.screens,
    layer: screens.layer,
    drawOverlays: screens.overlays,
    tickAnims,
    blinkWhen: () => (sh.SCR === "title" || sh.SCR === "classic" || sh.SCR === "dex") && !animRunning(),
    ...kit.hooks,
    routeSwipe,
    undoKey() {
      if (sh.SCR === "classic" && !kit.pz.demoOn()) {
        if (!sh.overlay) undoClassic();
        return;
      }
      kit.hooks.undoKey();
    },
    onHidden() {
      if (sh.SCR === "classic") {
        if (live()) saveRun();
        return;
      }
      kit.hooks.onHidden();
    },
    rest: {
      picture: () => drawMoko(sh.kit, 120, 96, 52, { figure: "hug", blink: true }),
      title: "莫可玩累啦",
      accent: "#E8843C",
      leaves: true,
      rows: REST_ROWS_STANDARD,
      button: REST_BUTTON_STANDARD,
    },
    lbState,
    debug: {
      ops: debugOps,
      state() {
        const s = sh.save;
        const out: Record<string, unknown> = {
          ...kit.pz.debugState(),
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
            canUndo: live() && !!v.prev,
          });
        }
        const c = kit.pz.cur();
        if (c) Object.assign(out, { pg: c.st.slice(), tgt: c.level.tgt });
        return out;
      },
      layout(base) {
        const g = geo();
        return { ...base, board: g ? { x: g.bx, y: g.by, w: g.bw, h: g.bh, cs: g.cs } : null };
      },
      reset() {
        kit.pz.reset();
        v.run = null;
        v.prev = null;
        clearFx();
        v.adPending = false;
        v.cardIdx = -1;
        v.handT0 = 0;
        v.titleT0 = now();
      },
    },
  });

  return { sh, AD, LB, LB_CFG, cues, kit, view: v, classicMove, newClassic, resumeClassic, geo };
}
