// Skirrow on the shell and the puzzle kit: the slide (`doMove`) with its animation and timed sounds, the
// win's celebration, the title's actions, the page hooks and the debug object `__slideDebug`.
import { dirOf } from "../common/dir";
import { CONFETTI_MS } from "../puzzle/fx";
import type { PuzzleCfg, PuzzleGame } from "../puzzle/flow";
import { createPuzzleKit, type PuzzleKit } from "../puzzle/puzzle";
import type { AD } from "../services/ads";
import type { LB } from "../services/lb";
import { createServices, lbCfg, type GameLbCfg } from "../services/wiring";
import type { Platform } from "../shell/platform";
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "../shell/rest";
import { createShell, type Shell } from "../shell/shell";
import { parseLevel, type ParsedLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { firstUnrated, ratingOf, recordWin, starGift, totalStars, unlocked } from "../puzzle/stars";
import { starsFor } from "./core/rating";
import { bitCount, canAnySlide, initState, slideMove, type SlideState } from "./core/rules";
import { createCues, type Cues } from "./cues";
import { DEF, type Entry, type SkirrowSave } from "./def";
import { BUMP_MS, slideCues, slideDur, winDelay } from "./core/timing";
import { packEntry, unpackEntry } from "./level";
import { boardGeo, ringedBy, type Geo } from "./geo";
import { createScreens, type MoveAnim } from "./screens";
import { T } from "./texts";

/** The title's intro keeps frames coming this long. */
const TITLE_ANIM_MS = 700;
/** Pictures are painted ahead in slices of about this much time, this long apart, while nothing slides. */
const AHEAD_SLICE_MS = 4;
const AHEAD_GAP_MS = 50;

export const CFG: PuzzleCfg = {
  gameScreen: "game",
  selectScreen: "select",
  resumeField: "resume",
  winsField: "winCnt",
  demo: { everyMs: 560, slot: "slide_demo", adFail: T.demoAdShort },
  itSlot: "slide_next",
  stuckToast: T.stuck,
  winCueMs: 20,
  cuesNeedPanel: true,
};

export interface Skirrow {
  sh: Shell<SkirrowSave>;
  kit: PuzzleKit<ParsedLevel, SlideState>;
  AD: AD;
  LB: LB;
  LB_CFG: GameLbCfg;
  cues: Cues;
  /** One slide in direction d; false when refused. `silent` is the demonstration's: no bump cue. */
  doMove(d: number, silent?: boolean): boolean;
  /** Start of the full-screen confetti, 0 when none. */
  celebT0(): number;
}

/** Builds the whole game on a platform and starts it. */
export function createSkirrow(p: Platform): Skirrow {
  const sh = createShell(p, DEF);
  const cues = createCues(sh.AU, sh.haptics);
  const LB_CFG = lbCfg(
    "skirrow",
    T.lbUnit,
    () => totalStars(sh.save.stars),
    () => sh.requestDraw(),
  );
  const { AD, LB, lbState } = createServices(p, sh.opts, LB_CFG);
  const now = () => p.now();

  let moveAnim: MoveAnim | null = null;
  let geo: Geo | null = null;
  let celebT0 = 0;
  let titleT0 = now();
  /**
   * The delayed sounds of a slide belong to the level as it stood: undo, a level start and leaving the
   * play screen move this on, and a sound whose slide is from an earlier epoch stays silent.
   */
  let epoch = 0;

  /** Which catalogue level each parsed board came from (a level is parsed afresh at every start). */
  const levelOf = new WeakMap<ParsedLevel, number>();
  const parsed = (li: number): ParsedLevel | null => {
    if (!Number.isInteger(li) || li < 0 || li >= LEVELS.length) return null;
    const level = parseLevel(LEVELS[li].map);
    levelOf.set(level, li);
    return level;
  };

  const game: PuzzleGame<ParsedLevel, SlideState, Entry> = {
    count: LEVELS.length,
    load(li) {
      const level = parsed(li);
      return level ? { level, st: initState(level) } : null;
    },
    sol: (L) => {
      const li = levelOf.get(L);
      return li === undefined ? null : LEVELS[li].sol;
    },
    rating: (li) => ratingOf(li, sh.save.stars),
    // the stars on the way, not the slides, make the rating: the target names the fewest slides only
    target: (c) => ({ fewest: LEVELS[c.li].par, most: null }),
    unlocked: (li) => unlocked(li, sh.save.stars, LEVELS.length),
    totalStars: () => totalStars(sh.save.stars),
    stuck: (c) => !canAnySlide(c.level, c.st),
    recordWin(c) {
      const got = bitCount(c.st.sm);
      const r = recordWin(sh.save.stars, sh.save.best, c.li, starsFor(got), c.steps);
      sh.save.stars = r.stars;
      sh.save.best = r.best;
      return { stars: r.rating, extra: { got } };
    },
    move: (d) => void doMove(d),
    demoMove: (d) => void doMove(d, true),
    handFor: (li) => li === 0 && ratingOf(0, sh.save.stars) === 0,
    onStart(c) {
      moveAnim = null;
      celebT0 = 0;
      epoch++;
      geo = boardGeo(c.level.W, c.level.H, sh.ROUND, ringedBy(c.level));
      // painted ahead: the sled at rest facing either side, the next level's face, then what this
      // level's slides and bumps copy
      const warm = screens.warmSteps();
      aheadSteps = [...warm.slice(0, 4), ...screens.prepareSteps(c.li + 1), ...warm.slice(4)];
      aheadFor = "game";
      runAheadSoon();
    },
    endAnim() {
      moveAnim = null;
      epoch++;
    },
    onWin(_c, info) {
      if (typeof info.got === "number" && info.got >= 3) celebT0 = now();
    },
    goTitle,
    pack: packEntry,
    unpack(e, li) {
      const L = parsed(li);
      return L ? unpackEntry(L, e) : null;
    },
  };

  /** Painting ahead: the steps left, and the screen they were planned for. */
  let aheadSteps: (() => void)[] = [];
  let aheadFor = "";
  let aheadTimer = false;

  /**
   * Whether a slide, a bump or the confetti runs now (or the page is hidden): nothing is painted ahead
   * then. Between the frames of lighter animations (a hint's hand, a panel coming in) a step still runs.
   */
  function moving(): boolean {
    const t = now();
    return (
      p.hidden() ||
      (moveAnim !== null && t - moveAnim.t0 < moveAnim.dur) ||
      (celebT0 > 0 && t - celebT0 <= CONFETTI_MS)
    );
  }

  function runAheadSoon() {
    if (aheadTimer || !aheadSteps.length || !screens.ahead) return;
    aheadTimer = true;
    p.setTimeout(runAhead, AHEAD_GAP_MS);
  }

  function runAhead() {
    aheadTimer = false;
    // steps planned for another screen are of no more use
    if (aheadFor !== sh.SCR) aheadSteps = [];
    if (!aheadSteps.length) return;
    if (!moving()) {
      const t0 = p.perfNow();
      do aheadSteps.shift()!();
      while (aheadSteps.length && p.perfNow() - t0 < AHEAD_SLICE_MS);
    }
    runAheadSoon();
  }

  /**
   * On the title and the level select, the first frame of the level its main button or its open tile
   * would start (the one to play next) is painted ahead.
   */
  function planAhead() {
    if (!screens.ahead || aheadFor === sh.SCR || (sh.SCR !== "title" && sh.SCR !== "select")) return;
    const r = sh.save.resume;
    const li = sh.SCR === "title" && r ? r.li : firstUnrated(sh.save.stars, LEVELS.length);
    aheadSteps = screens.prepareSteps(li);
    aheadFor = sh.SCR;
    runAheadSoon();
  }

  function goTitle() {
    epoch++;
    sh.overlay = null;
    sh.SCR = "title";
    titleT0 = now();
    sh.requestDraw();
  }

  /** Plays `play` at `ms` from now unless the level has moved on (undo, a new start) or the screen changed. */
  function later(ms: number, play: () => void) {
    const at = epoch;
    p.setTimeout(() => {
      if (at !== epoch || sh.SCR !== "game") return;
      play();
      sh.requestDraw();
    }, ms);
  }

  function doMove(d: number, silent = false): boolean {
    const { pz } = kit;
    const c = pz.cur();
    if (!c || !pz.canMove()) return false;
    moveAnim = null;
    const res = d >= 0 && d < 4 ? slideMove(c.level, c.st, d) : null;
    if (!res) {
      if (!silent) cues.bump();
      moveAnim = {
        t0: now(),
        dur: BUMP_MS,
        bump: d >= 0 && d < 4 ? d : 1,
        path: [],
        ev: [],
        d,
        endDir: d,
        ready: false,
      };
      sh.requestDraw();
      return false;
    }
    const before = c.st;
    const full = c.level.full;
    const dur = slideDur(res.path.length - 1);
    const ready = before.sm !== full && res.sm === full && !res.won;
    moveAnim = { t0: now(), dur, bump: -1, path: res.path, ev: res.ev, d, endDir: res.endDir, ready };
    cues.slide(res.path.length);
    for (const cue of slideCues(res, before, full, dur)) {
      if (cue.cue === "star") later(cue.at, () => cues.star(cue.k ?? 0));
      else if (cue.cue === "crack") later(cue.at, cues.crack);
      else if (cue.cue === "arrow") later(cue.at, cues.arrow);
      else later(cue.at, cues.ready);
    }
    pz.commit({ pos: res.pos, sm: res.sm, cm: res.cm }, res.won, winDelay(dur));
    sh.requestDraw();
    return true;
  }

  function tickAnims(): boolean {
    const t = now();
    let on = false;
    if (moveAnim) {
      if (t - moveAnim.t0 >= moveAnim.dur) moveAnim = null;
      else on = true;
    }
    if (celebT0) {
      if (t - celebT0 > CONFETTI_MS) celebT0 = 0;
      else on = true;
    }
    if (sh.SCR === "title" && t - titleT0 < TITLE_ANIM_MS) on = true;
    return kit.pz.animating(t) || on;
  }

  // the screens reach the flow only when they draw or act, after the kit below is built
  const screens = createScreens({
    sh,
    cur: () => kit.pz.cur(),
    geo: () => geo,
    moveAnim: () => moveAnim,
    titleT0: () => titleT0,
    celebT0: () => celebT0,
    handShows: () => kit.pz.handShows(),
    handT0: () => kit.pz.handT0(),
    overlayShown: () => kit.pz.overlayShown(),
    handDir: () => kit.pz.handDir(),
    totalStars: game.totalStars,
    hasResume: () => sh.save.resume !== null,
    drawBar: (texts) => kit.drawTopBar(texts),
    warmBar: (texts, m) => kit.warmTopBar(texts, m),
    act: {
      titleMain() {
        cues.btn();
        const r = sh.save.resume;
        kit.pz.startLevel(r ? r.li : firstUnrated(sh.save.stars, LEVELS.length), true);
      },
      titleSelect() {
        cues.btn();
        kit.pz.openSelectHere();
      },
      openLb() {
        cues.btn();
        LB.open();
      },
    },
  });
  const kit: PuzzleKit<ParsedLevel, SlideState> = createPuzzleKit({
    sh,
    cfg: CFG,
    game,
    cues: { btn: cues.btn, win: cues.win, star: (k) => cues.starJ(k), lock: cues.lock },
    AD,
    select: screens.select,
    panels: screens.panels,
    bar: screens.bar,
  });
  const { pz } = kit;

  sh.start({
    screens: {
      title() {
        screens.drawTitle();
        planAhead();
      },
      select() {
        kit.drawSelect();
        planAhead();
      },
      game: screens.drawGame,
    },
    layer: screens.drawCeleb,
    drawOverlays: kit.drawOverlays,
    tickAnims,
    blinkWhen: () => (sh.SCR === "title" || sh.SCR === "game") && !moveAnim,
    ...kit.hooks,
    // an open panel's band first, else the screen's own
    toastTop: () => kit.hooks.toastTop() ?? screens.toastTop(),
    rest: {
      picture: screens.restPicture,
      title: T.restTitle,
      accent: "#24A6D8",
      leaves: true,
      rows: REST_ROWS_STANDARD,
      button: REST_BUTTON_STANDARD,
    },
    lbState,
    debug: {
      ops: {
        goto: (n: number) => pz.startLevel(Number(n), false),
        move: (ch: string) => doMove(dirOf(String(ch))),
        set(pos: number, sm = 0, cm = 0) {
          const c = pz.cur();
          if (!c) return;
          c.st = { pos: Number(pos), sm: Number(sm) || 0, cm: Number(cm) || 0 };
          moveAnim = null;
          pz.saveResume();
          sh.requestDraw();
        },
        giveStars(n: number) {
          sh.save.stars = starGift(n, LEVELS.length);
          sh.storeSave();
          sh.requestDraw();
        },
        adIt: () => AD.maybeInterstitial("probe"),
      },
      state() {
        const c = pz.cur();
        const base: Record<string, unknown> = {
          ...pz.debugState(),
          stars: { ...sh.save.stars },
          totalStars: totalStars(sh.save.stars),
          restLeft: sh.restLeft(),
          hasResume: sh.save.resume !== null,
          snd: sh.save.snd,
          adAvail: AD.available(),
          winCnt: sh.save.winCnt,
        };
        if (!c) return base;
        const b = sh.save.best[String(c.li)];
        return {
          ...base,
          pos: c.st.pos,
          sm: c.st.sm,
          cm: c.st.cm,
          got: bitCount(c.st.sm),
          best: typeof b === "number" ? b : 0,
        };
      },
      layout(base) {
        const c = pz.cur();
        return {
          ...base,
          board: c && geo ? { x: geo.bx, y: geo.by, w: geo.w, h: geo.h, cs: geo.cs } : null,
        };
      },
      reset() {
        pz.reset();
        moveAnim = null;
        celebT0 = 0;
        geo = null;
        epoch++;
        titleT0 = now();
      },
    },
  });

  return { sh, kit, AD, LB, LB_CFG, cues, doMove, celebT0: () => celebT0 };
}
