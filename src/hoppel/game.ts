// Hoppel on the shell: the run's flow (charge, jump, landing, pan, splash, results, revive), its timers,
// the buttons' actions and the debug object `__jumpDebug`.
import { clamp } from "../shell/maths";
import type { Pt } from "../shell/input";
import type { Platform } from "../shell/platform";
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "../shell/rest";
import { liveParticles, type Particle } from "../shell/particles";
import { createShell, type Shell } from "../shell/shell";
import {
  camNow,
  doSplash,
  finishCam,
  finishJump,
  newRunState,
  OVER_MS,
  PANEL_DELAY_MS,
  resolveLand,
  reviveNow,
  runAnimating,
  runSeed,
  startCam,
  startJump,
  stoneAt,
  wantsInterstitial,
  type Run,
} from "./core/run";
import {
  calcDist,
  CAM_TIMER_MS,
  chargeFrac,
  LAND_MARGIN_MS,
  type CamAnim,
  type JumpAnim,
} from "./core/world";
import { landParticles, splashParticles } from "./art";
import { createCues, type Cues } from "./cues";
import { DEF, type HoppelSave } from "./def";
import { createScreens, type Actions } from "./screens";
import { createServices, lbCfg, type AdLayer, type GameLbCfg, type LbLayer } from "./services";
import { T } from "./texts";

/** The title's intro (the hero crouching) keeps frames coming this long. */
const TITLE_INTRO_MS = 700;
/** The first run of a player who never scored shows how to play, this long. */
const HINT_MS = 2200;

export interface Hoppel {
  sh: Shell<HoppelSave>;
  AD: AdLayer;
  LB: LbLayer;
  LB_CFG: GameLbCfg;
  cues: Cues;
  /** The current (or last) run. */
  run(): Run;
  /** The particles in flight over the run, in world x. */
  parts(): readonly Particle[];
  newRun(sd?: number): void;
  jumpP(p: number): boolean;
}

/** Builds the whole game on a platform and starts it. */
export function createHoppel(p: Platform): Hoppel {
  const sh = createShell(p, DEF);
  const cues = createCues(sh.AU, sh.haptics);
  // the leaderboard takes the best run the page can prove, with its proof
  const LB_CFG = lbCfg(
    () => sh.save.proof?.s ?? 0,
    () => sh.requestDraw(),
    () => sh.save.proof,
  );
  const { AD, LB, lbState } = createServices(p, sh.opts, LB_CFG);
  const seedOpt = sh.opts.get("seed");

  let run: Run = newRunState(runSeed(undefined, seedOpt, p.now()), 0);
  /** The particles of the current run's landings and splash; a new run starts without any. */
  let parts: Particle[] = [];
  let titleT0 = p.now();
  let ovShowAt = 0;

  const now = () => p.now();
  const inPlay = () => sh.SCR === "game" && !sh.overlay;

  /** Starts a run; `sd` fixes its seed, else the launch option's or the clock's. */
  function newRun(sd?: number) {
    stopCharge();
    run = newRunState(runSeed(sd, seedOpt, now()), sh.save.best);
    parts = [];
    sh.overlay = null;
    ovShowAt = 0;
    sh.SCR = "game";
    sh.lastMoveAt = now();
    if (sh.save.tj === 0) sh.showToast(T.howTo, HINT_MS);
    sh.requestDraw();
  }

  /** Back to the title: the run is kept but abandoned, so a jump still in flight never lands. */
  function goTitle() {
    stopCharge();
    run.jumpAnim = null;
    run.camAnim = null;
    sh.overlay = null;
    sh.SCR = "title";
    titleT0 = now();
    sh.requestDraw();
  }

  /** Ends a charge without a jump (page hidden, a new run, going home). */
  function stopCharge() {
    if (run.phase !== "charge") return;
    cues.chargeStop();
    run.phase = "idle";
  }

  function startCharge() {
    if (!inPlay() || run.phase !== "idle") return;
    run.phase = "charge";
    run.chargeT0 = now();
    cues.chargeStart();
    sh.requestDraw();
  }

  function releaseJump() {
    if (run.phase !== "charge") return;
    const pc = chargeFrac(now() - run.chargeT0);
    cues.chargeStop();
    run.phase = "idle";
    jumpP(pc);
  }

  /** Jumps with charge pc; refused (false) unless in play and idle, so a charge released under an overlay is dropped. */
  function jumpP(pc: number): boolean {
    if (!inPlay() || run.phase !== "idle") return false;
    const r = run;
    const j = startJump(r, pc, now());
    if (!j) return false;
    cues.jump();
    p.setTimeout(() => landJump(r, j), j.dur + LAND_MARGIN_MS);
    sh.requestDraw();
    return true;
  }

  function landJump(r: Run, j: JumpAnim) {
    if (r !== run) return;
    const target = finishJump(r, j);
    if (target === null) return;
    const t = now();
    const out = resolveLand(r, sh.save, target, t);
    if (out.kind === "splash") {
      splash(target);
      return;
    }
    if (out.kind === "hop") cues.land();
    else {
      parts.push(...landParticles(out, r.plats[r.pi].x, t));
      if (out.perfect) cues.perfect(out.combo);
      else cues.land();
      if (out.ate) cues.nom();
      else if (out.tp === 2) cues.bubble();
      else if (out.tp === 3) cues.gold();
      sh.addPlay();
      sh.storeSave();
    }
    pan();
    sh.requestDraw();
  }

  function pan() {
    const r = run;
    const c: CamAnim = startCam(r, now());
    p.setTimeout(() => {
      if (r === run && finishCam(r, c)) sh.requestDraw();
    }, CAM_TIMER_MS);
  }

  function splash(target: number) {
    const r = run;
    const t = now();
    const newRec = doSplash(r, sh.save, target, t);
    parts.push(...splashParticles(target, t));
    const sp = r.splashAnim;
    cues.splash();
    sh.overlay = "over";
    ovShowAt = now() + PANEL_DELAY_MS;
    sh.storeSave();
    sh.requestDraw();
    p.setTimeout(() => {
      // a revive, a later splash or a new run in the meantime has moved on from this splash
      if (r !== run || r.phase !== "splash" || r.splashAnim !== sp) return;
      if (sh.overlay === "over") {
        if (newRec) cues.record();
        else cues.over();
      }
      r.phase = "over";
      sh.requestDraw();
    }, OVER_MS);
  }

  const act: Actions = {
    start() {
      cues.btn();
      newRun();
    },
    openLb() {
      cues.btn();
      LB.open();
    },
    pause() {
      if (sh.overlay) return;
      cues.btn();
      sh.overlay = "pause";
      sh.requestDraw();
    },
    resume() {
      if (sh.overlay !== "pause") return;
      cues.btn();
      sh.overlay = null;
      sh.requestDraw();
    },
    pauseSound() {
      if (sh.overlay !== "pause") return;
      cues.btn();
      sh.sound.flip();
      sh.requestDraw();
    },
    home() {
      if (sh.overlay !== "pause" && sh.overlay !== "over") return;
      cues.btn();
      goTitle();
    },
    revive() {
      if (sh.overlay !== "over") return;
      cues.btn();
      const r = run;
      AD.rewarded("jump_revive", (ok) => {
        if (!ok) {
          sh.showToast(T.adShort);
          return;
        }
        // the reward applies only to the run it was asked for, still on its results panel
        if (r !== run || r.revived || sh.overlay !== "over" || sh.SCR !== "game") return;
        reviveNow(r);
        sh.overlay = null;
        ovShowAt = 0;
        sh.showToast(T.revived);
        sh.requestDraw();
      });
    },
    again() {
      if (sh.overlay !== "over") return;
      cues.btn();
      if (wantsInterstitial(sh.save.runs)) AD.maybeInterstitial("jump_it");
      newRun();
    },
  };

  const screens = createScreens({
    sh,
    run: () => run,
    parts: () => parts,
    titleT0: () => titleT0,
    ovShowAt: () => ovShowAt,
    adAvail: () => AD.available(),
    act,
    idle: p.idle,
    later: (fn) => void p.setTimeout(fn, 0),
  });

  function tickAnims(): boolean {
    const t = now();
    const live = runAnimating(run, t);
    parts = liveParticles(parts, t);
    return (
      live ||
      parts.length > 0 ||
      (ovShowAt > 0 && t < ovShowAt + 60) ||
      (sh.SCR === "title" && t - titleT0 < TITLE_INTRO_MS)
    );
  }

  /** Clears everything transient for the debug reset; the shell then shows the title. */
  function resetPlay() {
    stopCharge();
    Object.assign(run, {
      phase: "idle",
      jumpAnim: null,
      camAnim: null,
      splashAnim: null,
      landBounceT0: 0,
      floats: [],
    });
    parts = [];
    ovShowAt = 0;
    titleT0 = now();
  }

  const debugOps = {
    setSeed: (n: number) => newRun(Number(n) || 0),
    calcDist: (pc: number) => calcDist(Number(pc)),
    charge: (ms: number) => jumpP(chargeFrac(Number(ms) || 0)),
    jumpP: (pc: number) => jumpP(clamp(Number(pc) || 0, 0, 1)),
    autoPerfect() {
      const next = run.plats[run.pi + 1];
      if (!next) return false;
      return jumpP(clamp((next.x - run.mokoX - 26) / 128, 0, 1));
    },
    setType(off: number, tp: number) {
      const s = run.plats[run.pi + Number(off)];
      if (!s) return false;
      s.tp = Number(tp);
      s.ate = 0;
      run.log = null;
      sh.requestDraw();
      return true;
    },
    movePlat(off: number, x: number) {
      const s = run.plats[run.pi + Number(off)];
      if (!s) return false;
      s.x = Number(x);
      run.log = null;
      sh.requestDraw();
      return true;
    },
    endRun() {
      if (!inPlay()) return false;
      stopCharge();
      run.jumpAnim = null;
      // a splash no jump made is no run anyone played
      run.log = null;
      splash(run.mokoX + 40);
      return true;
    },
  };

  sh.start({
    press: "hold",
    screens: { title: screens.title, game: screens.game },
    drawOverlays: screens.overlays,
    toastTop: screens.toastTop,
    tickAnims,
    blinkWhen: () => sh.SCR === "title" || (sh.SCR === "game" && run.phase === "idle"),
    onHidden() {
      if (run.phase !== "charge") return;
      stopCharge();
      sh.requestDraw();
    },
    hold: {
      tryCharge(pt: Pt) {
        if (!sh.hitBtn(pt.x, pt.y)) startCharge();
      },
      keyCharge: startCharge,
      charging: () => run.phase === "charge",
      release: releaseJump,
    },
    rest: {
      picture: screens.restPicture,
      title: T.restTitle,
      accent: "#E8843C",
      leaves: true,
      rows: REST_ROWS_STANDARD,
      button: REST_BUTTON_STANDARD,
    },
    lbState,
    debug: {
      ops: debugOps,
      state: () => ({
        phase: run.phase,
        score: run.score,
        combo: run.combo,
        best: sh.save.best,
        bc: sh.save.bc,
        tj: sh.save.tj,
        seed: run.seed,
        mokoX: run.mokoX,
        camX: run.camX,
        cam: camNow(run, now()),
        pi: run.pi,
        lastP: run.lastP,
        plat: stoneAt(run, 0),
        next: stoneAt(run, 1),
        next2: stoneAt(run, 2),
        restLeft: sh.restLeft(),
        snd: sh.save.snd,
        newRec: run.newRec,
        adAvail: AD.available(),
        revived: run.revived,
        runs: sh.save.runs,
        playSec: sh.save.playSec,
      }),
      reset: resetPlay,
    },
  });

  return { sh, AD, LB, LB_CFG, cues, run: () => run, parts: () => parts, newRun, jumpP };
}
