// Hoppel's title and game screens, the HUD and the three overlays; they draw state and register buttons.
import { clamp, easeBack } from "../shell/maths";
import { createKit, pillRoom, type Kit } from "../shell/kit";
import { pageSurface, type LayerCanvas, type LayerSurface } from "../shell/frames";
import { createWidgets, tapRect, type Widgets } from "../shell/widgets";
import { HOPPEL_LOOK } from "./look";
import { drawParticles, type Particle } from "../shell/particles";
import type { Shell } from "../shell/shell";
import {
  drawChargeBar,
  drawCoin,
  drawFloats,
  drawGameBg,
  drawSky,
  drawStone,
  drawStoneScene,
  floatsTop,
  particlesTop,
  recentTexts,
  TROPHIES,
} from "./art";
import { camNow, reviveOffered, SINK_MS, SPLASH_MS, LAND_SQUASH_MS, type Run } from "./core/run";
import { chargeFrac, GY, jumpPose, MOKO_SX } from "./core/world";
import { VERSION, type HoppelSave } from "./def";
import { fixedLook } from "../cast/shapes";
import { drawMoko } from "../cast/moko";
import { T } from "./texts";
import { createHeroPainter, HERO_LIFT, HERO_SZ, type HeroPainter } from "./hero";

/** What the buttons do; the game's flow supplies them. */
export interface Actions {
  start(): void;
  openLb(): void;
  pause(): void;
  resume(): void;
  pauseSound(): void;
  home(): void;
  revive(): void;
  again(): void;
}

/** The live game the screens read. */
export interface View {
  sh: Shell<HoppelSave>;
  run(): Run;
  /** The run's particles in flight, in world x. */
  parts(): readonly Particle[];
  titleT0(): number;
  ovShowAt(): number;
  adAvail(): boolean;
  act: Actions;
  /** Runs a job when the page is idle, between frames; absent where the platform has no such moment. */
  idle?: ((fn: () => void) => void) | null;
  /** Runs a job soon, as a task of its own between two frames. */
  later?: ((fn: () => void) => void) | null;
}

/** What the HUD shows of a run. */
type HudRun = Pick<Run, "score" | "combo">;

/** Pill colours: face, outline, label. */
const ORANGE_BTN = ["#FF9A3C", "#B5561B", "#FFFFFF"] as const;
const CREAM_BTN = ["#FFF3D6", "#7A5A2E", "#5E4420"] as const;
const GREEN_BTN = ["#8FD36B", "#3F7F2A", "#FFFFFF"] as const;
const AMBER_BTN = ["#FFC843", "#A8701A", "#FFFFFF"] as const;
const CREAM_ICON = "#FFF3D6";
const INK = "#5E4420";
/** Overlays dim the game in dark teal. */
const DIM = "rgba(16,52,58,0.63)";

/** The round face's HUD pill, shading from cream to mint. */
const hudPill = (k: Kit) =>
  k.linGrad(52, 0, 188, 0, [
    [0, "#FFF6DC"],
    [1, "#D8F2E2"],
  ]);

/**
 * Where a toast stands on each screen, round / square, clear of the hero, the stones and every button face.
 * On the title it lies over the subtitle, above the demonstration; in play it floats on the river below the
 * stones; over the pause panel it goes under the panel (round) or keeps the look's place (square). Over the
 * results it takes the band above the panel on the square face; the round face has no room there beside
 * the dimmed HUD's pause icon, so it lies over the panel's title row, just under that icon.
 */
const TOAST_TOP = {
  title: [59, 59],
  game: [178, 206],
  pause: [196, 206],
  over: [46, 6],
} as const;

/** The results panel: the round face's is narrower, so that its bottom corners keep inside the circle. */
const RESULTS_PANEL = { round: [44, 36, 152, 182], square: [30, 36, 180, 182] } as const;

/** The sinking hero is cut at the water line. */
const WATER_LINE = 172;
/** The stones' band: their tops' upper edge and their sides' foot. */
const STONES_TOP = GY - 11;
const STONES_BOTTOM = GY + 14;

/**
 * Marks Moko standing with his feet at (x, y) as the frame's hero: size sz with his body `lift` above the
 * feet, scaled by (sx, sy) and turned by rot about the feet, cut at `bottom` (the water line when he sinks).
 * The box holds his ears, his sides and his shadow.
 */
function markHero(
  k: Kit,
  x: number,
  y: number,
  sz: number,
  lift: number,
  sx: number,
  sy: number,
  rot: number,
  bottom = 240,
) {
  if (!k.rec.on) return;
  const r = sz / 2;
  const hw = (0.95 * r + 1) * sx;
  const top = (-lift - 1.05 * r) * sy;
  const low = (-lift + 1.04 * r) * sy;
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  // the box's corners turned about the feet: x = c·px − s·py, y = s·px + c·py for px = ±hw, py = top, low
  const xs = [c * hw - s * top, c * hw - s * low, -c * hw - s * top, -c * hw - s * low];
  const ys = [s * hw + c * top, s * hw + c * low, -s * hw + c * top, -s * hw + c * low];
  const x0 = x + Math.min(...xs);
  const y1 = Math.min(y + Math.max(...ys), bottom);
  const y0 = Math.min(y + Math.min(...ys), y1);
  k.rec.mark("hero", "moko", x0, y0, x + Math.max(...xs) - x0, y1 - y0);
}

/**
 * Hero on the ground at feet (x, y), drawn at size 50 with its body 22 above them; `still` when he rests
 * where the last frame showed him.
 */
function heroAt(
  v: View,
  hero: HeroPainter,
  x: number,
  y: number,
  sx: number,
  sy: number,
  rot: number,
  blink: boolean,
  still: boolean,
  bottom?: number,
): number {
  const k = v.sh.kit;
  hero.draw(x, y, sx, sy, rot, blink, still);
  markHero(k, x, y, HERO_SZ, HERO_LIFT, sx, sy, rot, bottom);
  return heroTop(y, HERO_SZ, HERO_LIFT, sx, sy, rot);
}

/** The top of the box `markHero` marks for the same hero, without building it. */
function heroTop(y: number, sz: number, lift: number, sx: number, sy: number, rot: number): number {
  const r = sz / 2;
  const hw = (0.95 * r + 1) * sx;
  const c = Math.cos(rot);
  return (
    y - Math.abs(Math.sin(rot)) * hw + Math.min(c * (-lift - 1.05 * r) * sy, c * (-lift + 1.04 * r) * sy)
  );
}

export function createScreens(v: View) {
  const { sh } = v;
  const k = sh.kit;
  const w = sh.w;
  const { ctx } = k;
  const R = sh.ROUND;
  const blinking = () => sh.now() < sh.blinkUntil;
  const hero = createHeroPainter(k);

  /** Three trophies, each dimmed until `best` earns it. */
  function trophies(xs: number[], y: number, s: number) {
    const best = sh.save.best;
    TROPHIES.forEach(([col, need], i) => w.icTrophy(xs[i], y, s, col, best < need));
  }

  /** Whether the first run's pictures were handed to the idle page. */
  let prepared = false;
  /**
   * After the title's first frame, the pictures a run's first frame needs are made one per idle moment: the
   * resting and moving hero and the HUD's band at a score of 0, all for this frame's surface and transform.
   */
  function prepareRun() {
    const idle = v.idle;
    const m = k.rec.on ? undefined : ctx.getTransform?.();
    const cw = ctx.canvas?.width ?? 0;
    const ch = ctx.canvas?.height ?? 0;
    if (prepared || !idle || !m || !(cw > 0 && ch > 0)) return;
    prepared = true;
    idle(() => {
      hero.prepare(m, MOKO_SX, GY);
      idle(() => {
        if (!skyBand.pic) paintBand(skyBand, true, { score: 0, combo: 0 }, cw, ch, m, 0);
      });
    });
  }

  function title() {
    const now = sh.now();
    prepareRun();
    drawGameBg(k, 0);
    // the title's ink keeps just clear of the subtitle's
    k.txtSticker(T.title, 120, 41, 31, "#FFB23E", "#7A4A1E", "#FFF6DC");
    // one sparkle on each side of the title
    k.drawSpark(64, 34, 5, "#FFF3B0");
    k.drawSpark(180, 46, 4.4, "#FFFFFF");
    k.drawBadge(120, 71, 126, 22, "#FFF3D6", "#B08A56");
    k.pillTxt(T.howTo, 120, 71, 11, INK, pillRoom(57, 126, 120));

    drawStone(k, { x: 78, w: 52, tp: 0, ate: 0 }, 0);
    drawStone(k, { x: 172, w: 40, tp: 1, ate: 0 }, 0);
    ctx.save();
    ctx.setLineDash([2.5, 4]);
    ctx.beginPath();
    ctx.moveTo(92, 146);
    ctx.quadraticCurveTo(126, 102, 164, 144);
    ctx.lineWidth = 2;
    ctx.lineCap = "round";
    ctx.strokeStyle = "rgba(255,255,255,0.9)";
    ctx.stroke();
    ctx.restore();
    const e = easeBack(clamp((now - v.titleT0()) / 650, 0, 1));
    ctx.save();
    ctx.translate(78, GY);
    ctx.scale(1 + 0.1 * e, 1 - 0.14 * e);
    drawMoko(k, 0, -24, 54, { figure: "hug", blink: blinking() });
    ctx.restore();
    markHero(k, 78, GY, 54, 24, 1 + 0.1 * e, 1 - 0.14 * e, 0);

    const best = sh.save.best;
    if (best > 0) {
      k.drawBadge(120, 96, 132, 20, "#3E8C8C", "#1F5A5C");
      w.icTrophy(74, 96, 14, "#F2B441", false);
      // between the trophy at 74 and the three small ones from 147
      const bx = R ? 112 : 106;
      k.pillTxt(T.best(best), bx, 96, 9, "#FFFFFF", pillRoom(74, 147 - 74, bx));
      trophies([153, 168, 183], 96, 12);
    }

    w.roundBtn("start", 56, R ? 186 : 184, 128, R ? 30 : 36, T.start, 17, v.act.start, ...ORANGE_BTN);
    const trophyIc = (cx: number, cy: number, s: number) => w.icTrophy(cx, cy, s, "#F2B441", false);
    if (R) {
      sh.sound.button(194, 88, 24, INK, CREAM_ICON);
      w.iconBtn("lb", 22, 88, 24, trophyIc, v.act.openLb, CREAM_ICON);
    } else {
      sh.sound.button(206, 8, 27, INK, CREAM_ICON);
      w.iconBtn("lb", 7, 8, 27, trophyIc, v.act.openLb, CREAM_ICON);
      k.txt(VERSION, 120, 234, 8, "rgba(255,255,255,0.75)");
    }
  }

  /** Draws the hero and returns the top of its box (Infinity when none is drawn). */
  function drawHero(run: Run, now: number, cam: number): number {
    const idleBlink = run.phase === "idle" && blinking();
    if (run.jumpAnim) {
      const j = jumpPose(run.jumpAnim, now);
      return heroAt(v, hero, j.x - cam, j.y, j.sx, j.sy, j.rot, false, false);
    }
    if (run.phase === "splash" || run.phase === "over") {
      const sp = run.splashAnim;
      if (!sp) return Infinity;
      const age = now - sp.t0;
      if (age >= SINK_MS) return Infinity;
      const d = age / SINK_MS;
      ctx.save();
      // it sinks under the water line, not in front of it
      ctx.beginPath();
      ctx.rect(0, 0, 240, WATER_LINE);
      ctx.clip();
      ctx.globalAlpha = 1 - 0.9 * d;
      const top = heroAt(v, hero, run.mokoX - cam, GY + 34 * d, 1, 1, 0.6 * d, false, false, WATER_LINE);
      ctx.restore();
      return top;
    }
    if (run.phase === "charge") {
      const p = chargeFrac(now - run.chargeT0);
      return heroAt(v, hero, run.mokoX - cam, GY, 1 + 0.14 * p, 1 - 0.26 * p, 0, false, false);
    }
    const age = now - run.landBounceT0;
    if (run.landBounceT0 > 0 && age < LAND_SQUASH_MS) {
      const b = age / LAND_SQUASH_MS;
      return heroAt(v, hero, run.mokoX - cam, GY, 1.12 - 0.12 * b, 0.82 + 0.18 * b, 0, false, false);
    }
    // at rest he stands still, and is copied from a picture at his very place
    return heroAt(v, hero, run.mokoX - cam, GY, 1, 1, 0, idleBlink, run.camAnim === null);
  }

  function splashRipples(run: Run, now: number, cam: number) {
    const sp = run.splashAnim;
    if (run.phase !== "splash" || !sp) return;
    const kk = (now - sp.t0) / SPLASH_MS;
    if (kk < 0 || kk >= 1) return;
    const x = sp.x - cam;
    ctx.globalAlpha = 1 - kk;
    ctx.lineWidth = 1.6;
    ctx.strokeStyle = "#E6FAFC";
    k.oval(x, 176, 6 + 20 * kk, 2 + 4 * kk);
    ctx.stroke();
    k.oval(x, 178, 3 + 12 * kk, 1 + 2 * kk);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }

  /** The combo label, made once per combo count. */
  const comboText = recentTexts((n) => T.combo(n));

  /**
   * The HUD's band across the top of the face, down to its lowest ink (the combo badge's shadow): its picture
   * holds the sky behind the HUD as well, so it is copied in whole while nothing else reaches into the band.
   */
  const HUD_BAND = R ? 78 : 58;
  /** A margin kept between the band and whatever moves below it. */
  const HUD_SPARE = 2;
  /** The kit and widgets that paint onto each band's surface, kept with it; the frame registers the pause button itself. */
  const hudKits = new WeakMap<CanvasRenderingContext2D, { k: Kit; w: Widgets }>();
  const hudOn = (c: CanvasRenderingContext2D) => {
    let o = hudKits.get(c);
    if (!o) {
      const kk = createKit(c);
      hudKits.set(c, (o = { k: kk, w: createWidgets(kk, HOPPEL_LOOK, () => undefined) }));
    }
    return o;
  };
  /**
   * The band's picture, on a surface as large as the frame's and under the same transform, so that the sky's
   * own layer is copied into it exactly as onto the frame; what it was painted for. One holds the sky behind
   * the HUD; the other the HUD alone, to lay over a hero, a text or a spark that reaches into the band.
   */
  interface BandPicture {
    lc: LayerCanvas | null;
    pic: CanvasImageSource | null;
    key: number;
    cw: number;
    ch: number;
    a: number;
    d: number;
    e: number;
    f: number;
  }
  const bandPicture = (): BandPicture => ({
    lc: null,
    pic: null,
    key: -1,
    cw: 0,
    ch: 0,
    a: 0,
    d: 0,
    e: 0,
    f: 0,
  });
  let bandMake: LayerSurface | null | undefined;
  const skyBand = bandPicture();
  const hudOnly = bandPicture();

  /** Paints a band's picture for the frame's surface and transform m; false where it cannot be made. */
  function paintBand(
    band: BandPicture,
    sky: boolean,
    run: HudRun,
    cw: number,
    ch: number,
    m: DOMMatrix,
    key: number,
  ) {
    if (bandMake === undefined) bandMake = pageSurface(ctx);
    if (!bandMake) return false;
    const held = band.lc && band.cw === cw && band.ch === ch ? band.lc : null;
    const lc = held ?? bandMake(cw, ch);
    if (!lc) return false;
    (band.pic as { close?: () => void } | null)?.close?.();
    band.pic = null;
    band.lc = null;
    if (lc.reusable) (lc.ctx as { reset?: () => void }).reset?.();
    lc.ctx.setTransform(m.a, 0, 0, m.d, m.e, m.f);
    const o = hudOn(lc.ctx);
    if (sky) drawSky(k, lc.ctx);
    hudShapes(o.k, o.w, run);
    band.pic = lc.picture();
    if (lc.reusable) band.lc = lc;
    Object.assign(band, { key, cw, ch, a: m.a, d: m.d, e: m.e, f: m.f });
    return true;
  }
  /** The pause button's face: round and square. */
  const PAUSE_BTN = R ? ([56, 26, 20] as const) : ([7, 7, 22] as const);

  function hudShapes(k: Kit, w: Widgets, run: HudRun) {
    const { ctx } = k;
    if (R) {
      k.rr(52, 22, 136, 29, 14.5);
      ctx.fillStyle = fixedLook(k, "hudPill", hudPill);
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = "#8A6A3E";
      ctx.stroke();
      k.rec.mark("pill", "hud", 52, 22, 136, 29, { r: 14.5 });
      w.iconBtn("pause", 56, 26, 20, (cx, cy, s) => w.icHome(cx, cy, s, INK), v.act.pause);
      drawCoin(k, 103, 36.5, 6.5);
      k.pillTxt(String(run.score), 132, 37, 15, INK, pillRoom(103 + 6.5, 188 - 103 - 6.5, 132));
      if (run.combo > 0) {
        k.drawBadge(120, 63, 74, 19, "#FF9A3C", "#B5561B");
        k.pillTxt(comboText(run.combo), 120, 63, 9, "#FFFFFF", pillRoom(83, 74, 120), {
          outline: { col: "rgba(120,60,20,0.6)", w: 2 },
        });
      }
      return;
    }
    w.iconBtn("pause", 7, 7, 22, (cx, cy, s) => w.icHome(cx, cy, s, "#FFFFFF"), v.act.pause, "#3E9C9C");
    k.drawBadge(120, 20, 70, 29, "#FFF6DC", "#8A6A3E");
    drawCoin(k, 101, 20, 7);
    // the score may run over the coin's right half before it shrinks
    k.pillTxt(String(run.score), 127, 20, 17, INK, pillRoom(101, 155 - 101, 127));
    if (run.combo > 0) {
      k.drawBadge(120, 43, 72, 18, "#FF9A3C", "#B5561B");
      k.pillTxt(comboText(run.combo), 120, 43, 9, "#FFFFFF", pillRoom(84, 72, 120), {
        outline: { col: "rgba(120,60,20,0.6)", w: 2 },
      });
    }
  }

  /**
   * The HUD, copied from a picture of its band that is painted again when the score or the combo changes; the
   * pause button is registered here. While only the sky lies under the band (`clear`), the picture holds the
   * sky too and is copied in whole; else the HUD's own picture is laid over what the frame drew there.
   */
  function hud(run: Run, clear: boolean) {
    // the draw log (the layout check's) wants every shape marked, so it is drawn straight while armed
    const m = !k.rec.on ? ctx.getTransform?.() : undefined;
    const cw = ctx.canvas?.width ?? 0;
    const ch = ctx.canvas?.height ?? 0;
    if (!m || m.b !== 0 || m.c !== 0 || !(cw > 0 && ch > 0) || ctx.globalAlpha !== 1) {
      hudShapes(k, w, run);
      return;
    }
    const band = clear ? skyBand : hudOnly;
    const key = run.score * 65536 + run.combo;
    const fresh =
      band.pic &&
      band.key === key &&
      band.cw === cw &&
      band.ch === ch &&
      band.a === m.a &&
      band.d === m.d &&
      band.e === m.e &&
      band.f === m.f;
    if (!fresh && !paintBand(band, clear, run, cw, ch, m, key)) {
      hudShapes(k, w, run);
      return;
    }
    const rows = Math.min(ch, Math.ceil(m.d * HUD_BAND + m.f));
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(band.pic!, 0, 0, cw, rows, 0, 0, cw, rows);
    ctx.restore();
    const [px, py, sz] = PAUSE_BTN;
    const t = tapRect(px, py, sz, sz);
    sh.btn("pause", t.x, t.y, t.w, t.h, v.act.pause, { x: px, y: py, w: sz, h: sz });
  }

  function game() {
    const run = v.run();
    const now = sh.now();
    const cam = camNow(run, now);
    drawStoneScene(k, cam, run.plats, Math.max(0, run.pi - 2), run.camAnim !== null, v.later);
    // the stones the hero lands on, from their tops to their sides' foot, across the face
    k.rec.mark("board", "stones", 0, STONES_TOP, 240, STONES_BOTTOM - STONES_TOP);
    splashRipples(run, now, cam);
    const heroTop = drawHero(run, now, cam);
    const parts = v.parts();
    drawParticles(k, parts, now, cam);
    drawFloats(k, run.floats, cam, now, R);
    const band = HUD_BAND + HUD_SPARE;
    hud(run, heroTop > band && floatsTop(run.floats, now) > band && particlesTop(parts) > band);
    // the bar lies left of the HUD's inks, so it is drawn over the band rather than under it
    if (run.phase === "charge") drawChargeBar(k, chargeFrac(now - run.chargeT0), R, now);
  }

  function pausePanel() {
    w.panel(40, 52, 160, 140, T.pauseTitle);
    w.roundBtn("resume", 54, 92, 132, 32, T.resume, 14, v.act.resume, ...ORANGE_BTN);
    w.roundBtn("sound", 54, 130, 132, 30, sh.sound.label(), 13, v.act.pauseSound, ...CREAM_BTN);
    w.roundBtn("home", 54, 164, 132, 26, T.home, 12, v.act.home, ...GREEN_BTN);
  }

  function resultsPanel() {
    const run = v.run();
    const save = sh.save;
    const revive = reviveOffered(run, v.adAvail());
    const [px, py, pw, ph] = R ? RESULTS_PANEL.round : RESULTS_PANEL.square;
    w.panel(px, py, pw, ph);
    // the sparkles keep inside the panel's inner frame
    const sparkIn = R ? 16 : 25;
    k.drawSpark(px + sparkIn, 60, 5, "#F7B844");
    k.drawSpark(px + pw - sparkIn, 60, 5, "#F7B844");
    k.txtO(T.wonTitle, 120, 58, 19, "#FF8A2A", "#FFFFFF", 4);
    k.txt(T.runScore, 120, 77, 10, "#8A6A44");
    k.txtO(String(run.score), 120, 96, 27, "#5E3A14", "#FFE7B0", 5);
    if (run.newRec) {
      ctx.save();
      // below the title's ink, beside the run's score label
      ctx.translate(172, 80);
      ctx.rotate(-0.16);
      k.drawBadge(0, 0, 62, 20, "#F05A4A", "#9A2A20");
      k.pillTxt(T.newRecord, 0, 0, 11, "#FFFFFF", pillRoom(-31, 62, 0));
      ctx.restore();
    }
    k.drawBadge(120, 119, 130, 20, "#FFF3D6", "#B08A56");
    k.pillTxt(T.bests(save.best, save.bc), 120, 119, 9, INK, pillRoom(55, 130, 120));
    trophies([96, 120, 144], revive ? 135 : 138, 15);
    const homeIc = (cx: number, cy: number, s: number) => w.icHome(cx, cy, s, INK);
    if (revive) {
      w.roundBtn("revive", 58, 152, 124, 30, T.revive, 13, v.act.revive, ...AMBER_BTN);
      w.roundBtn("again", 58, 186, 86, 26, T.again, 12, v.act.again, ...ORANGE_BTN);
      w.iconBtn("home", 154, 187, 24, homeIc, v.act.home, CREAM_ICON);
    } else {
      w.roundBtn("again", 58, 158, 124, 32, T.again, 15, v.act.again, ...ORANGE_BTN);
      w.iconBtn("home", 108, 192, 24, homeIc, v.act.home, CREAM_ICON);
    }
  }

  function overlays() {
    if (sh.SCR !== "game" || !sh.overlay) return;
    if (sh.overlay === "over" && sh.now() < v.ovShowAt()) return;
    ctx.fillStyle = DIM;
    ctx.fillRect(0, 0, 240, 240);
    if (sh.overlay === "pause") pausePanel();
    else if (sh.overlay === "over") resultsPanel();
    else if (sh.overlay === "rest") sh.drawRest();
  }

  const restPicture = () => drawMoko(k, 120, 96, 52, { figure: "hug", blink: true });

  /** The toast's top on this frame; the rest screen keeps the look's place. */
  function toastTop(): number | undefined {
    const [round, square] =
      sh.SCR !== "game"
        ? TOAST_TOP.title
        : !sh.overlay
          ? TOAST_TOP.game
          : sh.overlay === "pause"
            ? TOAST_TOP.pause
            : sh.overlay === "over"
              ? TOAST_TOP.over
              : [undefined, undefined];
    return R ? round : square;
  }

  return { title, game, overlays, restPicture, toastTop };
}
