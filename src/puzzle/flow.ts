// The level flow the three puzzle games share: the level in play with its undo history and resume record,
// committing a move, winning with delayed panels and their cues, restarts that offer the demonstration,
// the demonstration itself, the interstitial after every third win, the level select's chapter and the
// routing of swipes and keys. A game hands in its rules as a `PuzzleGame` and its data as a `PuzzleCfg`.
import type { AD } from "../services/ads";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { dirOf } from "../common/dir";
import { createDemo, type Demo } from "./demo";
import { HAND_ANIM_MS, starAt, WIN_ANIM_MS } from "./fx";
import {
  pushHist,
  readResume,
  resumeRecord,
  sameSnap,
  takeBackHist,
  type Packer,
  type Snap,
} from "./history";
import { PER_CHAP } from "./select";
import { starGift } from "./stars";
import { T } from "./texts";

/** The direction code of a solution's first move: where the hand hint points (right without a solution). */
export function firstMove(sol: string | null | undefined): number {
  const d = dirOf(sol?.[0] ?? "R");
  return d >= 0 ? d : 1;
}

/** How long the demonstration toast shows. */
export const DEMO_TOAST_MS = 1800;
/** From this many restarts in a row on, each restart offers the demonstration. */
export const OFFER_AFTER = 3;
/** Every third win of the record's life asks for an interstitial when leaving the win panel forward. */
export const WINS_PER_AD = 3;
/** A delayed panel keeps frames coming until this long after its moment, so it is sure to be drawn. */
export const GATE_TAIL_MS = 60;
/** The redraw that shows a delayed demoEnd panel comes this long after its moment. */
const DEMO_END_DRAW_MS = 30;

/** The per-game data of the flow: screens, save fields, timings, texts and ad slots. */
export interface PuzzleCfg {
  /** `SCR` of the play screen and of the level select. */
  gameScreen: string;
  selectScreen: string;
  /** Save-record field holding the resume record (or none), and the one counting wins. */
  resumeField: string;
  winsField: string;
  demo: {
    /** One solution letter every this many ms; the first comes one interval after the start. */
    everyMs: number;
    /** Rewarded-video slot that pays for a demonstration when ads are available. */
    slot: string;
    /** The toast when the video was not watched to its end. */
    adFail: string;
  };
  /** Interstitial slot asked after every third win. */
  itSlot: string;
  /** The toast after a move that leaves the level hopeless. */
  stuckToast: string;
  /** When the win cue plays: this many ms after the panel's moment. */
  winCueMs: number;
  /** Whether the win and star cues sound only while their win panel is still open. */
  cuesNeedPanel: boolean;
}

/** The cues the flow plays. */
export interface PuzzleCues {
  btn(): void;
  win(): void;
  star(k: number): void;
  lock(): void;
}

/** The level in play. */
export interface Cur<Lv, St> {
  li: number;
  /** The parsed catalogue level. */
  level: Lv;
  st: St;
  steps: number;
  /** Undo entries, oldest first, at most 200. */
  hist: Snap<St>[];
  /** false while running; "player" once won by the player, "demo" once reached by a demonstration. */
  won: false | "player" | "demo";
}

/** What the win panel shows: the rating, the step count and its moment, plus the game's own details. */
export interface WinInfo {
  stars: number;
  steps: number;
  /** The moment the panel is first shown; its animations count from here. */
  t0: number;
  [extra: string]: unknown;
}

/** A game's rules and reactions, as the flow calls them. */
export interface PuzzleGame<Lv, St, E extends object> extends Packer<St, E> {
  /** Levels in the catalogue. */
  count: number;
  /** Parses level li: the level and its start state, or null when the catalogue has no such level. */
  load(li: number): { level: Lv; st: St } | null;
  /** The level's stored solution ("URDL" letters), if any. */
  sol(level: Lv): string | null | undefined;
  /** The stored rating of level li (0 when never won) and whether it may be played. */
  rating(li: number): number;
  unlocked(li: number): boolean;
  totalStars(): number;
  /** Whether no move can ever win from here (the stuck toast). */
  stuck(cur: Cur<Lv, St>): boolean;
  /**
   * Rates a player's win and writes `stars` and `best` into the save record (the flow stores it); returns
   * the rating and what else the win panel needs (Skirrow's stars picked up).
   */
  recordWin(cur: Cur<Lv, St>): { stars: number; extra?: Record<string, unknown> };
  /** The player's move from a swipe or arrow key (the game's `doMove`). */
  move(d: number): void;
  /** A demonstration's move: the same without the stuck toast or the bump (`doMove` with `silent`). */
  demoMove(d: number): void;
  /** Whether the hand hint shows when level li starts. */
  handFor?(li: number): boolean;
  /** Runs at every level start after the flow's own reset: clear animations, set the board geometry. */
  onStart?(cur: Cur<Lv, St>): void;
  /**
   * The level's step target for the pause menu: the fewest steps that win it and the most that still earn
   * three stars (null where three stars do not hang on the step count); none when the game has no target.
   */
  target?(cur: Cur<Lv, St>): { fewest: number; most: number | null } | null;
  /** Ends a running move animation at once (before an undo restores a state). */
  endAnim?(): void;
  /** Runs after a player's win has opened its panel (start a full-screen celebration). */
  onWin?(cur: Cur<Lv, St>, info: WinInfo): void;
  /** Back to the title screen, its intro from the start. */
  goTitle(): void;
}

/** The flow of a puzzle game: the level in play, its moves and history, stars, resume and panels. */
export interface Puzzle<Lv, St> {
  cur(): Cur<Lv, St> | null;
  /** Whether a move is accepted now: a level in play and not won. */
  canMove(): boolean;
  startLevel(li: number, fromResume: boolean): void;
  /**
   * Records a successful move of the level in play: the state before it joins the history, `next` becomes
   * the state and the step count grows; play time is counted and the hand hint goes. A winning move opens
   * the win (or demoEnd) panel `delayMs` from now; any other move warns when stuck and stores the resume
   * record.
   */
  commit(next: St, won: boolean, delayMs?: number): void;
  undo(): void;
  restartLevel(): void;
  saveResume(): void;
  /** The pause menu's demonstration item: paid by a rewarded video when ads are available, else free. */
  demoGate(): void;
  startDemo(): void;
  stopDemo(): void;
  skipDemo(): void;
  demoOn(): boolean;
  /** Win panel: forward (next level, or the select after the last), again, and back to the select. */
  winNext(): void;
  winRestart(): void;
  winHome(): void;
  /** demoEnd's button: the level afresh. */
  tryIt(): void;
  /** Pause menu's way back to the select at the level's chapter, keeping its progress. */
  backToSelect(): void;
  /** Whether the save record holds a level in progress (the title's continue button). */
  hasResume(): boolean;
  /** The lowest level without a rating, counting up from 0 and stopping at the last level. */
  firstToOffer(): number;
  /**
   * The level the select points the player at: the level in play while it runs, the one after it once it
   * is won (the next to play), else the saved level in progress, else the first level without a rating.
   */
  focusLevel(): number;
  /** Opens the level select at the chapter of the focus level. */
  openSelectHere(): void;
  /** The title's main button: continue the saved level, else start the first level to offer. */
  titleStart(): void;
  /** The level select. */
  selChap(): number;
  openSelect(chap: number): void;
  /** Shows another chapter with the button cue; chapters that do not exist are refused. */
  setChapter(chap: number): void;
  winInfo(): WinInfo | null;
  /** The moment from which the pending win or demoEnd panel shows (0 when none). */
  ovShowAt(): number;
  /** Whether the open overlay is to be drawn now: a delayed panel only from its moment on. */
  overlayShown(): boolean;
  /** Start of the hand hint, 0 when off; it shows while on, before the first move and with no demonstration. */
  handT0(): number;
  handShows(): boolean;
  /** The way the hand hint points: the first move of the level's solution (right when it has none). */
  handDir(): number;
  /** Whether the flow's own animations need frames at time t. */
  animating(t: number): boolean;
  /** Shell hooks: a tap or swipe skips a demonstration, the keys, the page being hidden. */
  routeSwipe(d: number): void;
  undoKey(): void;
  restartKey(): void;
  onHidden(): void;
  /** The debug operations every puzzle game has: `goto(n)` starts level n fresh; `giveStars(n)` rates the first levels. */
  debugOps(): { goto(n: number): void; giveStars(n: number): void };
  /** Debug reset: drops the level in play, the demonstration, the panels and their timers' purpose. */
  reset(): void;
  /** The snapshot members every puzzle game's debug `state()` has. */
  debugState(): Record<string, unknown>;
}

/** What the flow needs: the shell, the settings, the game's rules, its cues and the ad layer. */
export interface PuzzleDeps<S extends BaseSave, Lv, St, E extends object> {
  sh: Shell<S>;
  cfg: PuzzleCfg;
  game: PuzzleGame<Lv, St, E>;
  cues: PuzzleCues;
  AD: Pick<AD, "available" | "rewarded" | "maybeInterstitial">;
  /** Whether horizontal swipes on the level select change the chapter. */
  swipeChapters: boolean;
}

/** The flow of one puzzle game over its shell; nothing is in play until a level starts. */
export function createPuzzle<S extends BaseSave, Lv, St, E extends object>(
  d: PuzzleDeps<S, Lv, St, E>,
): Puzzle<Lv, St> {
  const { sh, cfg, game, cues, AD } = d;
  const p = sh.p;
  const now = () => p.now();
  const rec = () => sh.save as unknown as Record<string, unknown>;

  let cur: Cur<Lv, St> | null = null;
  let failCount = 0;
  let handT0 = 0;
  let winInfo: WinInfo | null = null;
  let ovShowAt = 0;
  let selChap = 0;
  /** The undo history a level began with when a restart began it: the hand hint shows over that alone. */
  let handBase = 0;
  /**
   * The undo history the level after a demonstration begins with: the attempt the demonstration interrupted
   * sits one undo away, so watching Moko never costs the player their own progress.
   */
  let demoBack: { li: number; hist: Snap<St>[] } | null = null;

  const demo: Demo = createDemo({
    setInterval: p.setInterval,
    clearInterval: p.clearInterval,
    everyMs: cfg.demo.everyMs,
    move: (dir) => game.demoMove(dir),
    requestDraw: sh.requestDraw,
  });

  function startLevel(li: number, fromResume: boolean) {
    demoBack = null;
    enter(li, fromResume ? "resume" : [], true);
  }

  /**
   * Enters level li from the resume record, or afresh with `hist` as its undo history (a fresh start that
   * can be taken back). `store` writes the resume record; a demonstration's start leaves it alone.
   */
  function enter(li: number, from: "resume" | readonly Snap<St>[], store: boolean) {
    const loaded = game.load(li);
    if (!loaded) return;
    // any start ends a running demonstration first, so its timer never acts on the new level
    demo.stop();
    const hist = from === "resume" ? [] : from.slice();
    const c: Cur<Lv, St> = { li, level: loaded.level, st: loaded.st, steps: 0, hist, won: false };
    if (from === "resume") {
      const r = readResume(game, rec()[cfg.resumeField], li);
      if (r) {
        c.st = r.cur.st;
        c.steps = r.cur.steps;
        c.hist = r.hist;
      }
    }
    cur = c;
    handBase = 0;
    sh.overlay = null;
    winInfo = null;
    ovShowAt = 0;
    failCount = 0;
    sh.lastMoveAt = now();
    handT0 = game.handFor?.(li) ? now() : 0;
    game.onStart?.(c);
    sh.SCR = cfg.gameScreen;
    if (store) saveResume();
    sh.requestDraw();
  }

  /**
   * The history a fresh start of the level in play begins with so that one undo brings the attempt in
   * progress back; a won level has no attempt left to keep.
   */
  function takeBackOf(c: Cur<Lv, St>): Snap<St>[] {
    if (c.won) return [];
    const start = game.load(c.li);
    const untouched =
      !!start && c.steps === 0 && sameSnap(game, { st: c.st, steps: 0 }, { st: start.st, steps: 0 });
    return takeBackHist(c, untouched);
  }

  /**
   * Writes the level in progress into the save record and stores it. A demonstration's state is never the
   * player's progress: while one runs, or once one has reached the goal, the record keeps what it held
   * before (the attempt the demonstration interrupted), and only the rest of the record is stored.
   */
  function saveResume() {
    const demoState = demo.on() || cur?.won === "demo";
    if (!demoState) {
      rec()[cfg.resumeField] =
        cur && !cur.won ? resumeRecord(game, cur.li, { st: cur.st, steps: cur.steps }, cur.hist) : null;
    }
    sh.storeSave();
  }

  function commit(next: St, won: boolean, delayMs = 0) {
    const c = cur;
    if (!c || c.won) return;
    pushHist(c.hist, { st: c.st, steps: c.steps });
    c.st = next;
    c.steps += 1;
    sh.addPlay();
    handT0 = 0;
    if (won) onWin(c, delayMs);
    else {
      if (!demo.on() && game.stuck(c)) {
        sh.showToast(cfg.stuckToast);
        cues.lock();
      }
      saveResume();
    }
    sh.requestDraw();
  }

  function onWin(c: Cur<Lv, St>, delay: number) {
    const at = now() + delay;
    if (demo.on()) {
      demo.stop();
      c.won = "demo";
      sh.overlay = "demoEnd";
      ovShowAt = at;
      p.setTimeout(sh.requestDraw, delay + DEMO_END_DRAW_MS);
      sh.requestDraw();
      return;
    }
    c.won = "player";
    const r = game.recordWin(c);
    const wins = rec()[cfg.winsField];
    rec()[cfg.winsField] = (typeof wins === "number" && Number.isFinite(wins) ? wins : 0) + 1;
    rec()[cfg.resumeField] = null;
    sh.storeSave();
    const info: WinInfo = { ...r.extra, stars: r.stars, steps: c.steps, t0: at };
    winInfo = info;
    sh.overlay = "win";
    ovShowAt = at;
    const stillOpen = () => !cfg.cuesNeedPanel || (sh.overlay === "win" && winInfo === info);
    const cueAt = (ms: number, play: () => void) => {
      const sound = () => {
        if (!stillOpen()) return;
        play();
        sh.requestDraw();
      };
      // a panel without delay sounds its win cue with the win itself
      if (ms <= 0) sound();
      else p.setTimeout(sound, ms);
    };
    cueAt(delay + cfg.winCueMs, cues.win);
    for (let k = 0; k < r.stars; k++) cueAt(delay + starAt(k), () => cues.star(k));
    game.onWin?.(c, info);
    sh.requestDraw();
  }

  /** Undo and restart free a stuck level, so the warning that it is stuck goes with them. */
  function dropStuckToast() {
    if (sh.toast.current()?.msg === cfg.stuckToast) sh.toast.clear();
  }

  function undo() {
    const c = cur;
    if (!c || c.won || c.hist.length === 0) return;
    game.endAnim?.();
    const e = c.hist.pop() as Snap<St>;
    c.st = e.st;
    c.steps = e.steps;
    dropStuckToast();
    cues.btn();
    saveResume();
    sh.requestDraw();
  }

  function restartLevel() {
    if (!cur) return;
    dropStuckToast();
    const n = failCount + 1;
    const c = cur;
    // the attempt being replaced stays one undo away, so a restart by mistake costs nothing
    demoBack = null;
    enter(c.li, takeBackOf(c), true);
    // a restart begins the level afresh: its hint shows as at any start, the step back notwithstanding
    if (cur) handBase = cur.hist.length;
    failCount = n;
    if (n >= OFFER_AFTER && game.sol(c.level)) sh.showToast(T.offerToast);
  }

  function startDemo() {
    const c = cur;
    if (!c) return;
    const sol = game.sol(c.level);
    if (!sol) return;
    // a demonstration that replaces another one (or its end) keeps what that one kept
    const replay = demo.on() || c.won === "demo";
    const back = replay ? (demoBack?.li === c.li ? demoBack.hist : []) : takeBackOf(c);
    enter(c.li, back, false);
    demoBack = { li: c.li, hist: back };
    demo.start(sol);
    sh.showToast(T.demoToast, DEMO_TOAST_MS);
    sh.requestDraw();
  }

  function demoGate() {
    if (!cur) return;
    if (!AD.available()) {
      startDemo();
      sh.requestDraw();
      return;
    }
    const asked = cur;
    AD.rewarded(cfg.demo.slot, (ok) => {
      if (!ok) {
        sh.showToast(cfg.demo.adFail);
        sh.requestDraw();
        return;
      }
      // the reward pays for this level's demonstration only while that level is still being played
      const c = cur;
      if (!c || c.li !== asked.li || c.won || sh.SCR !== cfg.gameScreen || sh.overlay) return;
      startDemo();
      sh.requestDraw();
    });
    sh.requestDraw();
  }

  function skipDemo() {
    if (!demo.on()) return;
    demo.stop();
    if (cur) afterDemo(cur.li);
    sh.showToast(T.skipToast);
  }

  /** The level afresh after a demonstration, with the attempt from before it one undo away. */
  function afterDemo(li: number) {
    const back = demoBack?.li === li ? demoBack.hist : [];
    demoBack = null;
    enter(li, back, true);
  }

  function storedResume(): { li: number } | null {
    const r = rec()[cfg.resumeField] as { li?: unknown } | null | undefined;
    const li = r && typeof r === "object" ? r.li : undefined;
    return typeof li === "number" && Number.isInteger(li) && li >= 0 && li < game.count ? { li } : null;
  }

  function firstToOffer() {
    let li = 0;
    while (li < game.count - 1 && game.rating(li) > 0) li++;
    return li;
  }

  function focusLevel() {
    const c = cur;
    if (c && !c.won) return c.li;
    if (c) {
      const next = c.li + 1;
      return next < game.count && game.unlocked(next) ? next : c.li;
    }
    const r = storedResume();
    return r && game.unlocked(r.li) ? r.li : firstToOffer();
  }

  function openSelect(chap: number) {
    selChap = Math.max(0, Math.min(chapters() - 1, Math.floor(chap) || 0));
    sh.overlay = null;
    sh.SCR = cfg.selectScreen;
    sh.requestDraw();
  }

  const chapters = () => Math.max(1, Math.ceil(game.count / PER_CHAP));
  const chapOf = (li: number) => Math.floor(li / PER_CHAP);

  function setChapter(chap: number) {
    if (chap < 0 || chap >= chapters() || chap === selChap) return;
    cues.btn();
    selChap = chap;
    sh.requestDraw();
  }

  function winNext() {
    if (!cur) return;
    const wins = rec()[cfg.winsField];
    if (typeof wins === "number" && wins > 0 && wins % WINS_PER_AD === 0) AD.maybeInterstitial(cfg.itSlot);
    if (cur.li + 1 < game.count) startLevel(cur.li + 1, false);
    else openSelect(0);
  }

  function winHome() {
    if (!cur) return;
    sh.overlay = null;
    saveResume();
    openSelect(chapOf(cur.li));
  }

  function backToSelect() {
    if (!cur) return;
    sh.overlay = null;
    saveResume();
    openSelect(chapOf(cur.li));
  }

  function overlayShown() {
    const o = sh.overlay;
    if (!o) return false;
    if (o !== "win" && o !== "demoEnd") return true;
    return now() >= ovShowAt;
  }

  function animating(t: number) {
    if (demo.on()) return true;
    if (ovShowAt > 0 && t < ovShowAt + GATE_TAIL_MS) return true;
    if (sh.overlay === "win" && winInfo && t < winInfo.t0 + WIN_ANIM_MS) return true;
    return handShows() && sh.SCR === cfg.gameScreen && t - handT0 < HAND_ANIM_MS;
  }

  const handDir = () => firstMove(cur ? game.sol(cur.level) : null);

  /** The hand hint shows from a level's start until its first move, never during a demonstration. */
  function handShows() {
    return handT0 > 0 && !demo.on() && !!cur && cur.steps === 0 && cur.hist.length === handBase;
  }

  function routeSwipe(dir: number) {
    if (demo.on()) {
      skipDemo();
      return;
    }
    if (sh.overlay) return;
    if (sh.SCR === cfg.gameScreen) game.move(dir);
    else if (sh.SCR === cfg.selectScreen && d.swipeChapters) {
      if (dir === 1) setChapter(selChap + 1);
      else if (dir === 3) setChapter(selChap - 1);
    }
  }

  /** Undo and restart keys act on the play screen with no overlay; during a demonstration they skip it. */
  const keyAct = (act: () => void) => () => {
    if (demo.on()) {
      skipDemo();
      return;
    }
    if (sh.SCR === cfg.gameScreen && !sh.overlay) act();
  };

  return {
    cur: () => cur,
    canMove: () => !!cur && !cur.won,
    startLevel,
    commit,
    undo,
    restartLevel,
    saveResume,
    demoGate,
    startDemo,
    stopDemo: demo.stop,
    skipDemo,
    demoOn: demo.on,
    winNext,
    winRestart() {
      sh.overlay = null;
      restartLevel();
    },
    winHome,
    tryIt() {
      if (!cur) return;
      sh.overlay = null;
      afterDemo(cur.li);
    },
    backToSelect,
    hasResume: () => storedResume() !== null,
    firstToOffer,
    focusLevel,
    openSelectHere: () => openSelect(chapOf(focusLevel())),
    titleStart() {
      const r = storedResume();
      if (r) startLevel(r.li, true);
      else startLevel(firstToOffer(), false);
    },
    selChap: () => selChap,
    openSelect,
    setChapter,
    winInfo: () => winInfo,
    ovShowAt: () => ovShowAt,
    overlayShown,
    handT0: () => handT0,
    handShows,
    handDir,
    animating,
    routeSwipe,
    undoKey: keyAct(undo),
    restartKey: keyAct(restartLevel),
    onHidden() {
      if (cur && sh.SCR === cfg.gameScreen) saveResume();
    },
    debugOps: () => ({
      goto: (n: number) => startLevel(Math.floor(Number(n)), false),
      giveStars(n: number) {
        // every puzzle game keeps its ratings in `stars`
        rec().stars = starGift(n, game.count);
        sh.storeSave();
        sh.requestDraw();
      },
    }),
    reset() {
      demo.stop();
      demoBack = null;
      cur = null;
      winInfo = null;
      ovShowAt = 0;
      handT0 = 0;
      handBase = 0;
      failCount = 0;
      selChap = 0;
    },
    debugState() {
      const base: Record<string, unknown> = { demo: demo.on(), focus: focusLevel() };
      if (!cur) return base;
      return {
        ...base,
        li: cur.li,
        steps: cur.steps,
        won: !!cur.won,
        hist: cur.hist.length,
        win: winInfo ? winInfo.stars : 0,
      };
    },
  };
}
