// Pudlet on the shell: the care activities and their timers, the room's repeating timers, the gift, the
// buttons' actions and the debug object `__mirrelDebug`.
import type { Platform } from "../shell/platform";
import { liveParticles, type Particle } from "../shell/particles";
import { stepCards } from "../shell/rotary";
import { createShell, type Shell } from "../shell/shell";
import {
  BALL_DONE_MS,
  BALL_STEP_MS,
  BALL_TAPS,
  BATH_DONE_MS,
  CHEW_MS,
  EAT_DONE_MS,
  EAT_MS,
  FOODS,
  geo,
  HATCH_TAPS,
  kickBall,
  makeBubbles,
  newBall,
  stepBall,
  type Ball,
  type Bubble,
} from "./core/care";
import { burst } from "./bursts";
import {
  afterLoad,
  applyStat,
  bondLv,
  bubbleAct,
  careDone,
  clearToasts,
  createPet,
  expireToast,
  giftAvail,
  giftReward,
  giftsToday,
  grantStik,
  hatchPet,
  hourPhase,
  petHour,
  queueToast,
  setMeter,
  setSeed,
  settle,
  showToast,
  statusToast,
  hasStik,
  ST_KEYS,
  stikCount,
  thawToast,
  type MeterKey,
  type Pet,
} from "./core/pet";
import { createCues, type Cues } from "./cues";
import { DEF, type MirrelSave } from "./def";
import { createScreens } from "./screens";
import type { AD as AdLayer } from "../services/ads";
import type { LB as LbLayer } from "../services/lb";
import { createServices, lbCfg, type GameLbCfg } from "../services/wiring";
import { petSays, STIK, T } from "./texts";

/** How long each short animation keeps frames coming. */
export const ANIM = {
  hatch: 700,
  wobble: 320,
  grow: 900,
  sparkle: 1100,
  heart: 800,
  evolve: 2600,
  hand: 6000,
  stikDot: 4000,
} as const;

/** What is going on in the room right now; never stored, a reload ends it. */
export interface Play {
  mode: "play" | "bath" | null;
  eatAnim: { t0: number; food: number; dur: number } | null;
  ball: Ball | null;
  /** System time up to which the ball's physics has been stepped. */
  ballClock: number;
  ballTaps: number;
  bubbles: Bubble[] | null;
  parts: Particle[];
  hatchT0: number;
  eggWob: number;
  sparkleT0: number;
  moodBurst: number;
  handT0: number;
  growT0: number;
  evolveT0: number;
  cardIdx: number;
  pulse: boolean;
  alarm: boolean;
  /** Breathing: the body 1.5 % up or down. */
  breathUp: boolean;
  /** A gift's video is under way: the gift icon does nothing meanwhile. */
  giftPending: boolean;
}

/** The booted pet game: its shell, pet core, play state, services and sounds. */
export interface Mirrel {
  sh: Shell<MirrelSave>;
  pet: Pet;
  play: Play;
  AD: AdLayer;
  LB: LbLayer;
  LB_CFG: GameLbCfg;
  cues: Cues;
  act: Actions;
}

/** What the room's buttons and taps do. */
export interface Actions {
  tapEgg(): void;
  openFeed(): void;
  chooseFood(i: number): void;
  closeFeed(): void;
  startPlay(): void;
  tapBall(): void;
  startBath(): void;
  tapBubble(i: number): void;
  toggleSleep(): void;
  openAlbum(): void;
  closeAlbum(): void;
  toggleSound(): void;
  openLb(): void;
  openGift(): void;
  meterToast(): void;
  openCard(i: number): void;
  missingCard(): void;
  closeCard(): void;
  closeEvolve(): void;
}

const newPlay = (t: number): Play => ({
  mode: null,
  eatAnim: null,
  ball: null,
  ballClock: 0,
  ballTaps: 0,
  bubbles: null,
  parts: [],
  hatchT0: 0,
  eggWob: 0,
  sparkleT0: 0,
  moodBurst: 0,
  handT0: t,
  growT0: 0,
  evolveT0: 0,
  cardIdx: -1,
  pulse: false,
  alarm: false,
  breathUp: true,
  giftPending: false,
});

/** The most physics steps one frame catches up on (a page that was hidden does not replay minutes). */
const MAX_STEPS = 30;

/** Builds the whole game on a platform and starts it. */
export function createMirrel(p: Platform): Mirrel {
  const sh = createShell(p, DEF);
  const cues = createCues(sh.AU, sh.haptics);
  const G = geo(sh.ROUND);
  const now = () => p.now();
  let loaded = false;
  const LB_CFG: GameLbCfg = lbCfg(
    DEF.id,
    T.lbUnit,
    () => (loaded ? stikCount(sh.save) : 0),
    () => sh.requestDraw(),
  );
  const { AD, LB, lbState } = createServices(p, sh.opts, LB_CFG);
  const play = newPlay(now());
  const redraw = (afterMs?: number) => {
    sh.requestDraw();
    if (afterMs !== undefined) p.setTimeout(sh.requestDraw, afterMs);
  };
  const pet: Pet = createPet(sh.save, now(), {
    cue: (n, i) => cues[n](i),
    store: () => sh.storeSave(),
    redraw,
    grown: () => (play.growT0 = now()),
    evolve() {
      sh.overlay = "evolve";
      play.evolveT0 = now();
      sh.requestDraw();
    },
    addPlay: () => sh.addPlay(),
    say: petSays,
  });
  const s = () => sh.save;
  const busy = () => play.mode !== null || play.eatAnim !== null || sh.overlay !== null;
  const canCare = () => s().stage > 0 && !s().sleeping && !busy();
  const room = () => sh.SCR === "room";
  const visible = () => !p.hidden();

  function denyCare() {
    cues.deny();
    if (s().stage === 0) queueToast(pet, T.eggFirst, now());
    else if (s().sleeping) queueToast(pet, T.asleep, now());
  }

  /** The overlay changes; leaving the ceremony lets the toasts run again. */
  function setOverlay(o: string | null) {
    if (sh.overlay === "evolve" && o !== "evolve") thawToast(pet, now());
    sh.overlay = o;
  }

  function doHatch() {
    const t = now();
    hatchPet(pet, t);
    play.hatchT0 = t;
    cues.hatch();
    play.parts.push(...burst("hatch", 120, sh.ROUND ? 116 : 124, t, pet.rng));
  }

  const act: Actions = {
    tapEgg() {
      if (s().stage !== 0) return;
      s().eggTaps += 1;
      play.eggWob = now();
      cues.tapEgg(s().eggTaps);
      play.handT0 = 0;
      if (s().eggTaps >= HATCH_TAPS) doHatch();
      sh.storeSave();
      sh.requestDraw();
    },
    openFeed() {
      if (!canCare()) return denyCare();
      setOverlay("feed");
      cues.btn();
      sh.requestDraw();
    },
    chooseFood(i) {
      if (sh.overlay !== "feed" || play.eatAnim || !FOODS[i]) return;
      setOverlay(null);
      const e = { t0: now(), food: i, dur: EAT_MS };
      play.eatAnim = e;
      for (const ms of CHEW_MS)
        p.setTimeout(() => {
          if (play.eatAnim !== e) return;
          cues.chew();
          sh.requestDraw();
        }, ms);
      p.setTimeout(() => {
        if (play.eatAnim !== e) return;
        for (const [k, dv] of FOODS[i].fx) applyStat(pet, k, dv, now());
        play.eatAnim = null;
        careDone(pet, "feed", now());
      }, EAT_DONE_MS);
      sh.requestDraw();
    },
    closeFeed() {
      cues.btn();
      if (sh.overlay === "feed") setOverlay(null);
      sh.requestDraw();
    },
    startPlay() {
      if (!canCare()) return denyCare();
      play.mode = "play";
      play.ballTaps = 0;
      play.ball = newBall(G);
      cues.btn();
      sh.requestDraw();
    },
    tapBall() {
      const b = play.ball;
      if (play.mode !== "play" || !b || play.ballTaps >= BALL_TAPS) return;
      play.ballTaps += 1;
      cues.ball(play.ballTaps);
      if (b.rest) play.ballClock = now();
      kickBall(b, pet.rng);
      play.parts.push(...burst("kick", b.x, b.y, now(), pet.rng));
      if (play.ballTaps === BALL_TAPS)
        p.setTimeout(() => {
          if (play.ball !== b || play.mode !== "play") return;
          const t = now();
          play.parts.push(...burst("done", 120, sh.ROUND ? 110 : 118, t, pet.rng));
          applyStat(pet, "mood", 30, t);
          applyStat(pet, "energy", -15, t);
          play.moodBurst = t;
          cues.happy();
          play.ball = null;
          play.mode = null;
          careDone(pet, "play", t);
        }, BALL_DONE_MS);
      sh.requestDraw();
    },
    startBath() {
      if (!canCare()) return denyCare();
      play.mode = "bath";
      play.bubbles = makeBubbles(G, pet.rng);
      cues.btn();
      sh.requestDraw();
    },
    tapBubble(i) {
      const bs = play.bubbles;
      const b = bs?.[i];
      if (play.mode !== "bath" || !bs || !b || b.popped) return;
      b.popped = true;
      cues.bub(i);
      play.parts.push(...burst("pop", b.x, b.y, now(), pet.rng));
      if (bs.every((x) => x.popped))
        p.setTimeout(() => {
          if (play.bubbles !== bs || play.mode !== "bath") return;
          const t = now();
          applyStat(pet, "clean", 40, t);
          play.sparkleT0 = t;
          cues.happy();
          play.bubbles = null;
          play.mode = null;
          careDone(pet, "bath", t);
        }, BATH_DONE_MS);
      sh.requestDraw();
    },
    toggleSleep() {
      if (s().stage === 0 || busy()) return denyCare();
      settle(pet, now());
      if (!s().sleeping) {
        s().sleeping = 1;
        cues.yawn();
        grantStik(pet, 4, now());
      } else {
        s().sleeping = 0;
        cues.wake();
      }
      sh.storeSave();
      sh.requestDraw();
    },
    openAlbum() {
      cues.btn();
      sh.SCR = "stik";
      sh.requestDraw();
    },
    closeAlbum() {
      cues.btn();
      sh.SCR = "room";
      sh.requestDraw();
    },
    toggleSound: () => sh.sound.tap(),
    openLb() {
      cues.btn();
      LB.open();
    },
    openGift() {
      if (play.giftPending || !giftAvail(pet, now(), AD.available())) return;
      cues.btn();
      play.giftPending = true;
      AD.rewarded("mirrel_gift", (ok) => {
        play.giftPending = false;
        if (!ok) {
          showToast(pet, T.adShort, now());
          sh.requestDraw();
          return;
        }
        if (!giftReward(pet, now())) showToast(pet, T.giftsUsed, now());
        sh.requestDraw();
      });
      sh.requestDraw();
    },
    meterToast() {
      statusToast(pet, T.status(s().st), now());
    },
    openCard(i) {
      cues.btn();
      play.cardIdx = i;
      setOverlay("card");
      sh.requestDraw();
    },
    missingCard() {
      showToast(pet, T.noSticker, now());
    },
    closeCard() {
      cues.btn();
      if (sh.overlay === "card") setOverlay(null);
      play.cardIdx = -1;
      sh.requestDraw();
    },
    closeEvolve() {
      cues.btn();
      if (sh.overlay === "evolve") setOverlay(null);
      sh.requestDraw();
    },
  };

  const screens = createScreens({
    sh,
    pet,
    play,
    G,
    act,
    adAvail: () => AD.available(),
  });

  /** Steps the ball at 60 Hz from its clock to now, whatever the display's rate. */
  function stepBallTo(t: number): void {
    const b = play.ball;
    if (!b || b.rest) return;
    let n = 0;
    while (t - play.ballClock >= BALL_STEP_MS && !b.rest && n < MAX_STEPS) {
      stepBall(b, G);
      play.ballClock += BALL_STEP_MS;
      n++;
    }
    if (n === MAX_STEPS) play.ballClock = t;
  }

  function tickAnims(): boolean {
    const t = now();
    // a toast held back by the last frame shows in this one, which must therefore be drawn
    let live = pet.toast.held;
    pet.toast.held = false;
    expireToast(pet, t);
    if (pet.toast.held) live = true;
    // the eating runs until its completion ends it (due at 1450 ms), also when that timer comes late: a
    // frame dropping it first would lose the feeding
    if (play.eatAnim) live = true;
    if (play.ball && !play.ball.rest) {
      stepBallTo(t);
      live = true;
    }
    if (play.parts.length) {
      play.parts = liveParticles(play.parts, t);
      if (play.parts.length) live = true;
    }
    const within = (t0: number, ms: number) => t0 > 0 && t - t0 < ms;
    return (
      live ||
      within(play.hatchT0, ANIM.hatch) ||
      within(play.eggWob, ANIM.wobble) ||
      within(play.growT0, ANIM.grow) ||
      within(play.sparkleT0, ANIM.sparkle) ||
      within(play.moodBurst, ANIM.heart) ||
      // the album's new-sticker dot: the frame that drops it is drawn even while nothing else moves
      within(pet.stikAt, ANIM.stikDot) ||
      (sh.overlay === "evolve" && within(play.evolveT0, ANIM.evolve)) ||
      (s().stage === 0 && within(play.handT0, ANIM.hand))
    );
  }

  const blinkCond = () => room() && s().stage > 0 && !s().sleeping;

  /** The room's repeating timers: need pulse and first-need hint, low-meter alarm, settling. */
  function installTimers() {
    p.setInterval(() => {
      if (!visible() || !room() || busy()) return;
      const need = bubbleAct(s());
      if (need) {
        play.pulse = !play.pulse;
        if (!(s().tour & 1)) {
          s().tour |= 1;
          sh.storeSave();
          queueToast(pet, T.needs[need], now());
        }
        sh.requestDraw();
      } else if (play.pulse) {
        play.pulse = false;
        sh.requestDraw();
      }
    }, 1200);
    p.setInterval(() => {
      if (!visible() || !room() || !ST_KEYS.some((k) => s().st[k] < 30)) return;
      play.alarm = !play.alarm;
      sh.requestDraw();
    }, 900);
    p.setInterval(() => {
      if (!visible()) return;
      settle(pet, now());
      if (room()) sh.requestDraw();
    }, 60_000);
  }

  /**
   * Right after the shell loaded the record (at start, and in the debug reset once the clock offset is
   * gone): zero timestamps set to now, the meters settled, and the record stored at once.
   */
  function onLoaded(save: MirrelSave) {
    pet.save = save;
    afterLoad(pet, now());
    loaded = true;
    sh.storeSave();
  }

  /** The debug reset's part before the fresh record is loaded: the real clock, no activity, no toasts. */
  function resetPlay() {
    pet.clock.off = 0;
    pet.clock.hourOv = -1;
    Object.assign(play, newPlay(now()));
    clearToasts(pet);
  }

  const debugOps = {
    /** Puts a message up as the pet's own toast, for ms (else the usual time), in place of any shown. */
    toast(msg: string, ms?: number) {
      const n = Number(ms);
      showToast(pet, String(msg), now(), ms === undefined || !Number.isFinite(n) ? undefined : n);
      sh.requestDraw();
    },
    advance(sec: number) {
      pet.clock.off += (Number(sec) || 0) * 1000;
      settle(pet, now());
      sh.storeSave();
      sh.requestDraw();
    },
    setHour(h: number) {
      const v = Number(h);
      pet.clock.hourOv = Number.isFinite(v) && v >= 0 ? Math.floor(v) % 24 : -1;
      sh.requestDraw();
    },
    setSeed: (n: number) => setSeed(pet, Number(n)),
    give(k: string, v: number) {
      if (!ST_KEYS.includes(k as MeterKey) || !Number.isFinite(Number(v))) return false;
      settle(pet, now());
      setMeter(pet, k as MeterKey, Number(v), now());
      sh.storeSave();
      sh.requestDraw();
      return true;
    },
    hatch() {
      if (s().stage !== 0) return false;
      doHatch();
      sh.storeSave();
      sh.requestDraw();
      return true;
    },
    forceGrowth(n: number) {
      s().growth = Number(n) || 0;
      sh.storeSave();
    },
  };

  const round1 = (v: number) => Math.round(v * 10) / 10;

  sh.start({
    press: "slop",
    screens: { room: screens.room },
    otherScreen: screens.album,
    drawOverlays: screens.overlays,
    tickAnims,
    blinkWhen: blinkCond,
    // each blink also flips the breathing pose
    onBlink: () => void (play.breathUp = !play.breathUp),
    afterLoad: onLoaded,
    onHidden: () => sh.storeSave(),
    onShown() {
      settle(pet, now());
      sh.requestDraw();
    },
    // the pet game draws its own queued toast, over its overlays
    toastFrozen: () => true,
    // the crown opens one sticker had after another in the album; in the room it does nothing
    rotary(step) {
      if (sh.SCR !== "stik" || (sh.overlay !== null && sh.overlay !== "card")) return false;
      const open = sh.overlay === "card" ? play.cardIdx : -1;
      const i = stepCards(STIK.length, open, step, (n) => hasStik(s(), n));
      if (i < 0) return false;
      act.openCard(i);
      return true;
    },
    rest: {
      picture: screens.restPicture,
      title: T.restTitle,
      accent: "#E96F78",
      leaves: false,
      rows: { title: 140, line: 158, count: 178 },
      button: { x: 68, y: 168, w: 104, h: 26 },
    },
    lbState,
    debug: {
      ops: debugOps,
      state: () => {
        const t = now();
        const h = petHour(pet, t);
        return {
          mode: play.mode,
          toast: pet.toast.cur?.msg ?? null,
          // the messages waiting behind it, in the order they will show
          toastQueue: pet.toast.q.slice(),
          stage: s().stage,
          eggTaps: s().eggTaps,
          growth: s().growth,
          form: s().form,
          cnt: { ...s().cnt },
          bond: s().bond,
          bondLv: bondLv(s()),
          stik: s().stik,
          stikCount: stikCount(s()),
          streak: s().streak,
          lastCare: s().lastCare,
          sleeping: s().sleeping === 1,
          st: Object.fromEntries(ST_KEYS.map((k) => [k, round1(s().st[k])])),
          hour: h,
          phase: hourPhase(h),
          ballTaps: play.ballTaps,
          restLeft: sh.restLeft(),
          snd: s().snd,
          eating: play.eatAnim !== null,
          bubble: bubbleAct(s()),
          // the need the room shows as its bubble now: none off the room or while something is going on
          needShown: sh.SCR === "room" && !busy() ? bubbleAct(s()) : null,
          tour: s().tour,
          pulse: play.pulse,
          adAvail: AD.available(),
          giftN: giftsToday(pet, t),
        };
      },
      layout: (base) => {
        const { size: _s, ox: _x, oy: _y, ...rest } = base;
        return {
          ...rest,
          ball: play.ball ? { x: play.ball.x, y: play.ball.y, rest: play.ball.rest } : null,
          bubbles: play.bubbles ? play.bubbles.map((b) => ({ x: b.x, y: b.y, popped: b.popped })) : null,
          egg: s().stage === 0 ? { x: 120, y: sh.ROUND ? 118 : 126 } : null,
        };
      },
      reset: resetPlay,
    },
  });
  installTimers();

  return { sh, pet, play, AD, LB, LB_CFG, cues, act };
}
