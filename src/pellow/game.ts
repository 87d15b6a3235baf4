// Pellow on the shell and the puzzle kit: the level in play with its step animation, particles and steam,
// the rules the kit's flow calls, the screens' actions, the dress-up choice and the debug object.
import { dirOf } from "../common/dir";
import { createPuzzleKit, type PuzzleKit } from "../puzzle/puzzle";
import type { PuzzleCfg, PuzzleGame } from "../puzzle/flow";
import { readResume } from "../puzzle/history";
import { mostForThree, ratingOf, recordWin, totalStars, unlocked } from "../puzzle/stars";
import { createServices, lbCfg, type GameLbCfg } from "../services/wiring";
import type { AD } from "../services/ads";
import type { LB } from "../services/lb";
import type { Platform } from "../shell/platform";
import { createShell, type Shell } from "../shell/shell";
import { liveParticles, type Particle } from "../shell/particles";
import { pushPuffs, splashDrops } from "./art";
import type { ParsedLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { starsFor } from "./core/rating";
import { coreMove, isStuck, isWin, type PushState, type Push } from "./core/rules";
import { DX, DY } from "../common/dir";
import { createCues, type Cues } from "./cues";
import { DEF, type Entry, type PellowSave } from "./def";
import { loadLevel, packEntry, unpackEntry } from "./level";
import { pageHat } from "./hats";
import { PELLOW_LOOK } from "./look";
import { createScreens } from "./screens";
import { PAUSE_BACK } from "../puzzle/panels";
import { T } from "./texts";

/** A level in play: the parsed board with its catalogue par and solution. */
export interface PLevel extends ParsedLevel {
  par: number;
  sol: string;
}

/**
 * Where the board lies: cell size and the corner the cells count from, in design units, and how thick the
 * outer wall ring is drawn. Cell (x, y) spans bx + x·cs to bx + (x + 1)·cs; the ring's cells (always walls)
 * are drawn `ring` thick against the inner cells, so with a ring thinner than a cell the board is smaller
 * than W·cs.
 */
export interface Geo {
  cs: number;
  bx: number;
  by: number;
  ring: number;
}

/** The step being shown: a walk or push (with its orange's run), or a bump against something solid. */
export interface MoveAnim {
  t0: number;
  dur: number;
  from: number;
  to: number;
  /** The portal exit when the hero was carried, else -1. */
  tpTo: number;
  d: number;
  push: Push | null;
  /** Set for a blocked step: the direction of the nudge. */
  bump: number | null;
}

/** The top bar's height on the square and the round face. */
export const TOPBAR = { sq: 32, round: 52 };

/** The toast pill's height. */
const TOAST_H = PELLOW_LOOK.toast.h;

/**
 * Where the toasts go on the play screen. Square: under the board (lower where a tall board's cells reach
 * that far), or, with the win panel, between the top bar and the board. Round: just under the top bar's
 * pill; with the win panel just under its icons, over the heading and clear of Moko's face; with the pause
 * menu or the rest panel (whose buttons fill the upper band, or whose Moko stands in it), under the panel's
 * last button.
 */
export const TOAST_BAND = {
  sq: { bottom: 206, win: 29 },
  round: { top: 52, win: 47, low: PAUSE_BACK.y + PAUSE_BACK.h + 11 },
  /** The title's toast lies over the logo, the dress-up's over the hat's name pill, above its button. */
  title: 30,
  dress: 169,
} as const;

/** The round face's outer wall ring, and the board frame's reach and corner radius around the board. */
const RING = 7;
const FRAME = 4;
const FRAME_R = 7;
/** Moko's tallest hat reaches this far (in cells) above the top of his cell. */
const HAT_RISE = 0.3;
/** The round face's visible circle, less what a frame keeps from its rim (its soft shadow stays inside too). */
const RIM = 116;

/** Whether the board's frame of `W`·`H` cells of size cs on a ring, its cells from (x, y), is inside the rim. */
function frameInside(x: number, y: number, w: number, h: number): boolean {
  const f = { x: x - FRAME, y: y - FRAME, w: w + 2 * FRAME, h: h + 2 * FRAME };
  const dx = Math.max(Math.abs(f.x + FRAME_R - 120), Math.abs(f.x + f.w - FRAME_R - 120));
  const dy = Math.max(Math.abs(f.y + FRAME_R - 120), Math.abs(f.y + f.h - FRAME_R - 120));
  return Math.hypot(dx, dy) + FRAME_R <= RIM;
}

/**
 * The board's cells: as large as the free area allows, at most 34 units; a 9 × 7 board gets 22. On the
 * round face the outer wall ring is drawn thin, and the inner cells are as large as fits between the two
 * toast bands and inside the circle (a 9 × 7 board gets 21 there), the board centred on the face where it can.
 */
export function boardGeo(W: number, H: number, round: boolean): Geo {
  if (!round) {
    const top = TOPBAR.sq;
    const a = 240 - top - 8;
    const cs = Math.min(34, Math.floor(Math.min(a / W, a / H)));
    return { cs, bx: (240 - cs * W) / 2, by: top + (240 - top - cs * H) / 2 + 1, ring: cs };
  }
  const iW = Math.max(1, W - 2);
  const iH = Math.max(1, H - 2);
  const low = TOAST_BAND.round.low - 0.5;
  for (let cs = 34; cs > 6; cs--) {
    const high = TOAST_BAND.round.top + TOAST_H + 0.5 + HAT_RISE * cs;
    const ih = iH * cs;
    if (ih > low - high) continue;
    const iy = Math.min(Math.max(120 - ih / 2, high), low - ih);
    const ix = 120 - (iW * cs) / 2;
    if (!frameInside(ix - RING, iy - RING, iW * cs + 2 * RING, ih + 2 * RING)) continue;
    return { cs, bx: ix - cs, by: iy - cs, ring: RING };
  }
  return { cs: 6, bx: 120 - 3 * W, by: 120 - 3 * H, ring: 6 };
}

/** The board's rectangle with its ring, in design units. */
export function boardRect(g: Geo, W: number, H: number): { x: number; y: number; w: number; h: number } {
  return {
    x: g.bx + g.cs - g.ring,
    y: g.by + g.cs - g.ring,
    w: (W - 2) * g.cs + 2 * g.ring,
    h: (H - 2) * g.cs + 2 * g.ring,
  };
}

/** The cells inside the outer wall ring, where everything moves: the board the toasts keep clear of. */
export function playRect(g: Geo, W: number, H: number): { x: number; y: number; w: number; h: number } {
  return { x: g.bx + g.cs, y: g.by + g.cs, w: (W - 2) * g.cs, h: (H - 2) * g.cs };
}

/** The toast's top on the play screen with `overlay` open, for a board of H rows. */
export function gameToastTop(g: Geo, H: number, overlay: string | null, round: boolean): number {
  if (round) {
    if (overlay === "pause" || overlay === "rest") return TOAST_BAND.round.low;
    return overlay === "win" ? TOAST_BAND.round.win : TOAST_BAND.round.top;
  }
  if (overlay === "win") return TOAST_BAND.sq.win;
  // a tall board's last inner row may reach below the usual band
  return Math.max(TOAST_BAND.sq.bottom, Math.ceil(g.by + (H - 1) * g.cs) + 1);
}

/** Durations of a step: a walk, a short push, and a long run per cell; a bump. */
export const WALK_MS = 130;
export const PUSH_MS = 160;
export const RUN_CELL_MS = 90;
export const BUMP_MS = 110;
/** Frames keep coming this long after a delivery, for the steam. */
export const STEAM_MS = 2000;
/** The title's intro keeps frames coming this long. */
export const TITLE_INTRO_MS = 700;

export const PELLOW_CFG: PuzzleCfg = {
  gameScreen: "game",
  selectScreen: "select",
  resumeField: "resume",
  winsField: "adWins",
  demo: { everyMs: 420, slot: "demo", adFail: T.demoAdShort },
  itSlot: "push_it",
  stuckToast: T.stuck,
  winCueMs: 0,
  cuesNeedPanel: false,
};

export interface Pellow {
  sh: Shell<PellowSave>;
  kit: PuzzleKit<PLevel, PushState>;
  AD: AD;
  LB: LB;
  LB_CFG: GameLbCfg;
  cues: Cues;
  doMove(d: number, silent: boolean): boolean;
}

/** Builds the whole game on a platform and starts it. */
export function createPellow(
  p: Platform,
  ads?: Pick<AD, "available" | "rewarded" | "maybeInterstitial">,
): Pellow {
  const sh = createShell(p, DEF);
  const cues = createCues(sh.AU, sh.haptics);
  const LB_CFG = lbCfg(
    "pellow",
    T.lbUnit,
    () => totalStars(sh.save.stars),
    () => sh.requestDraw(),
  );
  const services = createServices(p, sh.opts, LB_CFG);
  const AD = services.AD;
  const LB = services.LB;
  const adLayer = ads ?? AD;
  const now = () => p.now();

  let geo: Geo = { cs: 22, bx: 21, by: 33, ring: 22 };
  let anim: MoveAnim | null = null;
  let particles: Particle[] = [];
  let steam: { cell: number; t0: number }[] = [];
  let titleT0 = now();
  let dressIdx = 0;

  const load = (li: number): { level: PLevel; st: PushState } | null => {
    const got = loadLevel(li);
    if (!got) return null;
    return { level: { ...got.level, par: LEVELS[li].par, sol: LEVELS[li].sol }, st: got.st };
  };

  function goTitle() {
    sh.SCR = "title";
    sh.overlay = null;
    titleT0 = now();
    sh.requestDraw();
  }

  const game: PuzzleGame<PLevel, PushState, Entry> = {
    count: LEVELS.length,
    load,
    sol: (lv) => lv.sol,
    rating: (li) => ratingOf(li, sh.save.stars),
    unlocked: (li) => unlocked(li, sh.save.stars, LEVELS.length),
    totalStars: () => totalStars(sh.save.stars),
    stuck: (c) => isStuck(c.level, c.st),
    recordWin(c) {
      const r = recordWin(sh.save.stars, sh.save.best, c.li, starsFor(c.li, c.steps), c.steps);
      sh.save.stars = r.stars;
      sh.save.best = r.best;
      return { stars: r.rating };
    },
    move: (d) => void doMove(d, false),
    demoMove: (d) => void doMove(d, true),
    handFor: (li) => li < 2,
    target: (c) => ({ fewest: c.level.par, most: mostForThree((s) => starsFor(c.li, s), c.level.par) }),
    onStart(c) {
      anim = null;
      particles = [];
      steam = [];
      geo = boardGeo(c.level.W, c.level.H, sh.ROUND);
      screens.prepareLevel(c.level, c.li, geo);
    },
    endAnim: () => void (anim = null),
    goTitle,
    pack: (st, steps) => packEntry(st, steps),
    unpack(e, li) {
      const got = load(li);
      return got ? unpackEntry(got.level, e) : null;
    },
  };

  /** The dress-up screen shows the hat `step` along, by its arrows or the crown. */
  const pageDress = (step: number) => {
    cues.btn();
    dressIdx = pageHat(dressIdx, step);
    sh.requestDraw();
  };

  const screens = createScreens({
    sh,
    cues,
    geo: () => geo,
    anim: () => anim,
    particles: () => particles,
    titleT0: () => titleT0,
    dressIdx: () => dressIdx,
    kit: () => kit,
    adAvailable: () => adLayer.available(),
    resumeLi,
    act: {
      start() {
        cues.btn();
        const li = resumeLi();
        if (li >= 0) kit.pz.startLevel(li, true);
        else kit.pz.startLevel(kit.pz.firstToOffer(), false);
      },
      select() {
        cues.btn();
        kit.pz.openSelectHere();
      },
      dress() {
        cues.btn();
        dressIdx = sh.save.hat;
        sh.SCR = "dress";
        sh.requestDraw();
      },
      openLb() {
        cues.btn();
        LB.open();
      },
      dressBack() {
        cues.btn();
        goTitle();
      },
      page: pageDress,
      wear() {
        if (sh.save.hat === dressIdx) return;
        sh.save.hat = dressIdx;
        sh.storeSave();
        cues.wear();
        sh.requestDraw();
      },
    },
  });

  const kit: PuzzleKit<PLevel, PushState> = createPuzzleKit({
    sh,
    cfg: PELLOW_CFG,
    game,
    cues: { btn: cues.btn, win: cues.win, star: cues.star, lock: cues.lock },
    AD: adLayer,
    select: screens.select,
    panels: screens.panels,
    bar: screens.bar,
  });

  /** The level of a resume record that fits its level, or -1: a record that does not fit is never offered. */
  let resumeSeen: unknown = undefined;
  let resumeOk = -1;
  function resumeLi(): number {
    const r = sh.save.resume;
    if (r !== resumeSeen) {
      resumeSeen = r;
      resumeOk = r && readResume(game, r, r.li) ? r.li : -1;
    }
    return resumeOk;
  }

  /** Centre of a cell in design units. */
  const cellXY = (c: number, L: ParsedLevel) => ({
    x: geo.bx + ((c % L.W) + 0.5) * geo.cs,
    y: geo.by + (Math.floor(c / L.W) + 0.5) * geo.cs,
  });

  /** One step of the hero through the rules; blocked steps bump unless silent. Returns whether it moved. */
  function doMove(d: number, silent: boolean): boolean {
    const pz = kit.pz;
    const c = pz.cur();
    if (!c || !pz.canMove() || d < 0 || d > 3) return false;
    anim = null;
    const r = coreMove(c.level, c.st, d);
    const t = now();
    if (!r) {
      if (!silent) {
        cues.bump();
        anim = { t0: t, dur: BUMP_MS, from: c.st.moko, to: c.st.moko, tpTo: -1, d, push: null, bump: d };
        sh.requestDraw();
      }
      return false;
    }
    const push = r.push;
    const dur = !push ? WALK_MS : push.path.length <= 2 ? PUSH_MS : RUN_CELL_MS * push.path.length;
    anim = { t0: t, dur, from: c.st.moko, to: r.mokoStep, tpTo: r.tpMoko ? r.moko : -1, d, push, bump: null };
    if (push) {
      if (push.splash >= 0) {
        cues.splash();
        const s = cellXY(push.splash, c.level);
        // the drops fly when the orange reaches the water
        particles.push(...splashDrops(s.x, s.y, t + dur));
        steam.push({ cell: push.splash, t0: t });
      } else if (push.path.length > 2) cues.slide();
      else cues.push();
      const f = cellXY(push.from, c.level);
      particles.push(...pushPuffs(f.x, f.y, DX[d], DY[d], t));
    } else cues.step();
    const next: PushState = { moko: r.moko, or: r.or, fill: r.fill, steps: r.steps };
    pz.commit(next, isWin(c.level, next), 0);
    return true;
  }

  function tickAnims(): boolean {
    const t = now();
    let live = false;
    if (anim) {
      if (t - anim.t0 < anim.dur) live = true;
      else anim = null;
    }
    if (particles.length) {
      particles = liveParticles(particles, t);
      if (particles.length) live = true;
    }
    if (steam.length) {
      steam = steam.filter((s) => t - s.t0 < STEAM_MS);
      if (steam.length) live = true;
    }
    if (sh.SCR === "title" && t - titleT0 < TITLE_INTRO_MS) live = true;
    return kit.pz.animating(t) || live;
  }

  /** The toast's place on this frame: a band clear of the board, Moko and every button. */
  function toastTop(): number | undefined {
    if (sh.SCR === "title") return TOAST_BAND.title;
    if (sh.SCR === "dress") return TOAST_BAND.dress;
    const c = kit.pz.cur();
    if (sh.SCR === "game" && c) return gameToastTop(geo, c.level.H, sh.overlay, sh.ROUND);
    return undefined;
  }

  function debugState(): Record<string, unknown> {
    const c = kit.pz.cur();
    const base = {
      stars: { ...sh.save.stars },
      totalStars: totalStars(sh.save.stars),
      hat: sh.save.hat,
      focus: kit.pz.focusLevel(),
    };
    if (!c) return base;
    const info = kit.pz.winInfo();
    return {
      li: c.li,
      moko: c.st.moko,
      or: c.st.or.slice(),
      fill: c.st.fill.slice(),
      steps: c.steps,
      won: !!c.won,
      ...base,
      restLeft: sh.restLeft(),
      demo: kit.pz.demoOn(),
      hist: c.hist.length,
      win: info ? info.stars : 0,
    };
  }

  sh.start({
    // each screen builds ahead, between frames, the pictures of the level it most likely leads to
    screens: {
      title() {
        screens.drawTitle();
        const li = resumeLi();
        screens.warm(li >= 0 ? li : kit.pz.firstToOffer());
        screens.warmWin();
      },
      select() {
        kit.drawSelect();
        screens.warm(kit.pz.firstToOffer());
        screens.warmWin();
      },
      game() {
        screens.drawGame();
        const c = kit.pz.cur();
        if (c && sh.overlay === "win") screens.warm(c.li + 1);
        else if (c && !sh.overlay) screens.warmWin();
      },
      dress: screens.drawDress,
    },
    drawOverlays: kit.drawOverlays,
    tickAnims,
    ...kit.hooks,
    // an open panel's band first, else the screen's own
    toastTop: () => kit.hooks.toastTop() ?? toastTop(),
    // the crown turns the chapters on the level select and the hats on the dress-up screen
    rotary: (step) =>
      kit.hooks.rotary(step) || (sh.SCR === "dress" && !sh.overlay && (pageDress(step), true)),
    blinkWhen: () => (sh.SCR === "title" || sh.SCR === "game" || sh.SCR === "dress") && !anim,
    rest: screens.rest,
    lbState: services.lbState,
    debug: {
      ops: {
        ...kit.pz.debugOps(),
        move: (ch: string) => {
          const d = dirOf(String(ch));
          return d >= 0 ? doMove(d, false) : false;
        },
        adAvail: () => adLayer.available(),
        adWins: () => sh.save.adWins ?? 0,
      },
      state: debugState,
      layout(base) {
        const c = kit.pz.cur();
        const board = c ? boardRect(geo, c.level.W, c.level.H) : null;
        return { ...base, board };
      },
      reset() {
        kit.pz.reset();
        anim = null;
        particles = [];
        steam = [];
        dressIdx = 0;
        titleT0 = now();
      },
    },
  });

  return { sh, kit, AD, LB, LB_CFG, cues, doMove };
}
