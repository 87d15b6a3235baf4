// Pudlet's screens: the room with its meters, corner icons, action tray and need bubble, the sticker album,
// the overlays (food choice, sticker card, evolution ceremony, rest break) and the queued toast.
import { createLayer, type Layer } from "../shell/frames";
import { createKit, type Kit } from "../shell/kit";
import { createWidgets, tapRect, type Widgets } from "../shell/widgets";
import { clamp, easeBack } from "../shell/maths";
import { drawParticles, heartPath } from "../shell/particles";
import { roundPillRoom } from "../shell/toast";
import type { Shell } from "../shell/shell";
import {
  bubbleRing,
  drawBow,
  drawEgg,
  drawFood,
  drawMirrel,
  drawShine,
  drawRoom,
  icAlbum,
  icBack,
  icBall,
  icBowl,
  icBub,
  icDrop,
  icFace,
  icGift,
  icLamp,
  icMoonS,
  INK,
  type PetLook,
} from "./art";
import { FOODS, petR, type Geo } from "./core/care";
import {
  bondLv,
  bubbleAct,
  giftAvail,
  growthStep,
  hasStik,
  hourPhase,
  liveStreak,
  petHour,
  ST_KEYS,
  stikCount,
  type Need,
  type Pet,
} from "./core/pet";
import type { MirrelSave } from "./def";
import { ANIM, type Actions, type Play } from "./game";
import { drawStikArt } from "./stickers";
import { T } from "./texts";

/** What the pet's screens draw from and call. */
export interface View {
  sh: Shell<MirrelSave>;
  pet: Pet;
  play: Play;
  G: Geo;
  act: Actions;
  adAvail(): boolean;
}

const METER_COL = ["#E96F78", "#F4C84B", "#74C6DD", "#8974C9"];
const BTN_COL = ["#F7A3AA", "#F7D66D", "#9DDCEA", "#B9A8E6"];
const DIM = "rgba(40,34,55,0.68)";
const CREAM = "#FFFDF5";
type Icon = (k: Kit, cx: number, cy: number, s: number, col: string) => void;
const METER_IC: Icon[] = [icBowl, icFace, icDrop, icMoonS];
const NEED_IC: Record<Need, Icon> = { feed: icBowl, play: icBall, bath: icBub, sleep: icMoonS };
const NEED_BTN: Record<Need, number> = { feed: 0, play: 1, bath: 2, sleep: 3 };
/** A toast's height. */
const TOAST_H = 22;

/**
 * Where the toast goes and how wide it may grow. On the round face it lies over the meter strip, between
 * the rim and the corner icons, on the room and the album alike, as wide as the circle's chord allows there;
 * on the square face it hangs under the meters in the room and over the album's title, in both places
 * clear of the corner icons.
 */
export function toastBand(room: boolean, round: boolean): { y: number; w: number } {
  if (round) return { y: 26, w: Math.min(196, roundPillRoom(26, TOAST_H)) };
  return { y: room ? 31 : 8, w: 172 };
}

/** The care buttons' names, in tray order. */
const CARE_BTN = ["feed", "play", "bath", "sleep"];

/**
 * The pet's (or the egg's) outline box for the draw log: the body with its feet and floor shadow, and from
 * stage 2 the sprout on its head.
 */
function markHero(k: Kit, px: number, py: number, r: number, stage: number) {
  if (!k.rec.on) return;
  const [up, side, down] = stage === 0 ? [1.12, 1.1, 1.2] : [stage >= 2 ? 1.5 : 1.1, 1.1, 1.18];
  k.rec.mark("hero", stage === 0 ? "egg" : "pet", px - side * r, py - up * r, 2 * side * r, (up + down) * r);
}

/** The painters of the pet's screens and overlays, each registering its buttons as it draws. */
export function createScreens(v: View) {
  const { sh, pet, play, G, act } = v;
  const k = sh.kit;
  const w = sh.w;
  const { ctx } = k;
  const R = sh.ROUND;
  const s = () => sh.save;
  const now = () => sh.now();
  const lampX = G.lampX;
  const lampY = G.groundY - 4;
  /** The room's fixed picture, painted again only for another time of day or sleep. */
  const roomLayer = createLayer();
  /** The pet's pictures by look and place: the same few come back all day. */
  const pets = new Map<string, Layer>();
  /**
   * A tap target of the room or the album: inert while the evolution ceremony stands over the screen,
   * where only its own button answers. Checked when the tap comes, whichever frame registered it.
   */
  const live = (fn: () => void) => (): void => {
    if (sh.overlay !== "evolve") fn();
  };

  /** The room and, while asleep, its night veil and lamp glow; from a kept layer where the page can. */
  function roomBack(phase: number, asleep: boolean) {
    const paint = (c: CanvasRenderingContext2D) => paintRoom(c === ctx ? k : createKit(c), phase, asleep);
    roomLayer.draw(ctx, 0, 0, 240, 240, paint, phase + "|" + asleep);
  }

  function paintRoom(kk: Kit, phase: number, asleep: boolean) {
    drawRoom(kk, phase, asleep, R);
    trayBar(kk);
    if (!asleep) return;
    kk.ctx.fillStyle = "rgba(18,22,48,0.55)";
    kk.ctx.fillRect(0, 0, 240, 240);
    kk.oval(lampX, lampY - 30, 20, 15);
    kk.ctx.fillStyle = "rgba(255,214,130,0.4)";
    kk.ctx.fill();
    kk.oval(lampX, lampY - 30, 11, 8);
    kk.ctx.fillStyle = "rgba(255,240,190,0.55)";
    kk.ctx.fill();
  }

  // ---------- the room ----------

  function room() {
    const t = now();
    const sv = s();
    const asleep = sv.sleeping === 1;
    roomBack(hourPhase(petHour(pet, t)), asleep);
    if (asleep) sh.btn("lamp", lampX - 22, lampY - 52, 44, 56, live(act.toggleSleep));
    const px = G.pet.x;
    const py = G.pet.y;
    const r = petR(sv.stage);
    if (sv.stage === 0) {
      const wob = play.eggWob > 0 && t - play.eggWob < ANIM.wobble ? (t - play.eggWob) / ANIM.wobble : null;
      drawEgg(k, px, py, 32, sv.eggTaps, wob);
      markHero(k, px, py, 32, 0);
      sh.btn("egg", px - 40, py - 45, 80, 90, live(act.tapEgg));
    } else {
      if (play.growT0 > 0 && t - play.growT0 < ANIM.grow) {
        const g = (t - play.growT0) / ANIM.grow;
        const f = 0.8 + 0.6 * g;
        k.oval(px, py, 2 * r * f, 1.6 * r * f);
        ctx.fillStyle = `rgba(255,230,150,${0.5 * (1 - g)})`;
        ctx.fill();
      }
      drawPet(px, py, r, petLook(t));
      markHero(k, px, py, r, sv.stage);
      const e = play.eatAnim;
      if (e) {
        const ek = clamp((t - e.t0) / e.dur, 0, 1);
        drawFood(k, e.food, px - r - 16, py + 8, 10 * (1 - 0.7 * ek));
      }
      if (play.moodBurst > 0 && t - play.moodBurst < ANIM.heart) {
        const hk = (t - play.moodBurst) / ANIM.heart;
        heartPath(ctx, px, py - r - 14 - 12 * hk, 7 * (1 - 0.4 * hk));
        ctx.fillStyle = `rgba(240,110,140,${1 - hk})`;
        ctx.fill();
      }
    }
    const need = bubbleAct(sv);
    const busy = play.mode !== null || play.eatAnim !== null || sh.overlay !== null;
    if (need && !busy) needBubble(px, py, r, need);
    if (play.ball) drawBall();
    if (play.bubbles) drawBubbles();
    drawParticles(k, play.parts, t);
    hud(t, need && !busy ? need : null);
    playTargets();
    // the egg hint's line is painted over the tray's rim, which it overlaps on the round face
    if (sv.stage === 0 && play.handT0 > 0 && t - play.handT0 < ANIM.hand) eggHint(t, G.pet.x, G.pet.y);
  }

  /**
   * The pet from a small layer per look (stage, form, mood, blink, breath): the same few looks come back
   * all day, so a frame copies pixels instead of tracing the body, its gradient and its soft shadow. The
   * layer is aligned to the device pixels the pet covers, so the copy is exact. Hatching's squash and
   * eating change every frame and are drawn directly.
   */
  function drawPet(px: number, py: number, r: number, o: PetLook) {
    if (o.squash !== undefined || o.eatK !== undefined) {
      drawMirrel(k, px, py, r, o);
      return;
    }
    const look = [o.stage, o.form, o.blink, o.sleeping, o.sad, o.tired, o.dirty, o.breath, r];
    const key = [...look, px, py].join("|");
    let layer = pets.get(key);
    if (!layer) {
      if (pets.size >= 24) pets.clear();
      pets.set(key, (layer = createLayer(undefined, 1)));
    }
    // painted straight onto the face (no layer to be had), the pet comes with its glints
    let straight = false;
    const paint = (c: CanvasRenderingContext2D) => {
      straight = c === ctx;
      drawMirrel(straight ? k : createKit(c), px, py, r, straight ? o : { ...o, shiny: false });
    };
    layer.draw(ctx, px - 1.8 * r, py - 2.05 * r, 3.8 * r + 3, 4.05 * r + 3, paint, key);
    // the after-bath glints come and go over the same picture instead of making a new one
    if (o.shiny && !straight) drawShine(k, px, py, r, o);
  }

  function petLook(t: number): PetLook {
    const sv = s();
    const asleep = sv.sleeping === 1;
    const o: PetLook = {
      stage: sv.stage,
      form: sv.form,
      blink: t < sh.blinkUntil,
      sleeping: asleep,
      sad: sv.st.mood < 30 && !asleep,
      tired: sv.st.energy < 30 && !asleep,
      dirty: sv.st.clean < 30,
      shiny: play.sparkleT0 > 0 && t - play.sparkleT0 < ANIM.sparkle,
      breath: play.breathUp ? 1.015 : 0.985,
    };
    if (play.hatchT0 > 0 && t - play.hatchT0 < ANIM.hatch)
      o.squash = (1 - (t - play.hatchT0) / ANIM.hatch) * 0.4;
    if (play.eatAnim) o.eatK = clamp((t - play.eatAnim.t0) / play.eatAnim.dur, 0, 1);
    return o;
  }

  function eggHint(t: number, px: number, py: number) {
    const e = (t % 1200) / 1200;
    ctx.beginPath();
    ctx.arc(px + 26, py + 18, 10 + 10 * e, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(233,120,90,${1 - e})`;
    ctx.lineWidth = 3;
    ctx.stroke();
    // a little finger pointing at the ring
    ctx.beginPath();
    ctx.arc(px + 26, py + 18, 4, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(233,120,90,0.85)";
    ctx.fill();
    // on the round face the line stands on the tray's rim, above the care buttons
    k.txtO(T.eggHint, 120, py + (R ? 47 : 52), 11, INK, "rgba(255,253,245,0.9)", 3);
  }

  function needBubble(px: number, py: number, r: number, need: Need) {
    const bx = px + 0.76 * r + 15;
    const by = py - r - 17;
    ctx.save();
    ctx.beginPath();
    ctx.arc(px + 0.6 * r, py - 0.72 * r, 3, 0, Math.PI * 2);
    ctx.moveTo(px + 0.8 * r + 4.5, py - r - 1);
    ctx.arc(px + 0.8 * r, py - r - 1, 4.5, 0, Math.PI * 2);
    ctx.fillStyle = CREAM;
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    // stroke every part of the cloud wide, then fill them all over it: one outline round the union
    const parts: [number, number, number][] = [
      [bx - 10, by - 6, 9],
      [bx + 2, by - 10, 10],
      [bx + 12, by - 4, 8],
    ];
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    for (const pass of [0, 1]) {
      for (const [cx, cy, rr] of parts) {
        ctx.beginPath();
        ctx.arc(cx, cy, rr, 0, Math.PI * 2);
        if (pass) ctx.fill();
        else ctx.stroke();
      }
      k.rr(bx - 17, by - 8, 36, 24, 12);
      if (pass) ctx.fill();
      else {
        ctx.stroke();
        ctx.fillStyle = CREAM;
      }
    }
    NEED_IC[need](k, bx + 1, by + 4, 17, "#E96F78");
    k.drawSpark(bx + 16, by - 11, 4, "#F4C84B");
    ctx.restore();
  }

  function drawBall() {
    const b = play.ball!;
    k.oval(b.x, G.groundY - 3, 10, 3);
    ctx.fillStyle = "rgba(74,53,45,0.2)";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(b.x, b.y, 11, 0, Math.PI * 2);
    ctx.fillStyle = "#E85A6A";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(b.x, b.y, 11, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.closePath();
    ctx.fillStyle = "#FFD34D";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(b.x, b.y, 11, 0, Math.PI * 2);
    ctx.strokeStyle = "#B84A4A";
    ctx.lineWidth = 1.6;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(b.x - 4, b.y - 4, 3, 0, Math.PI * 2);
    ctx.fillStyle = "#FFFFFF";
    ctx.fill();
    // the count of kicks changes only with a kick: its outlined text is kept as a picture
    tapsLayer.draw(ctx, 50, (R ? 52 : 40) - 12, 140, 24, paintTaps, play.ballTaps);
  }

  const tapsLayer = createLayer();
  let tapsKit: Kit | null = null;
  const paintTaps = (c: CanvasRenderingContext2D) => {
    // straight onto the frame (the layout check's) the text marks itself in the frame's own log
    if (c === ctx) tapsKit = k;
    else if (tapsKit?.ctx !== c) tapsKit = createKit(c);
    tapsKit.txtO(T.ballTaps(play.ballTaps), 120, R ? 52 : 40, 12, "#FFFFFF", "#8A5E2E", 3);
  };

  function drawBubbles() {
    const bs = play.bubbles!;
    bs.forEach((b) => {
      if (b.popped) return;
      bubbleRing(ctx, b.x, b.y, b.r, 1.6);
    });
    const n = bs.filter((b) => b.popped).length;
    k.txtO(T.bubblesPopped(n), 120, R ? 52 : 40, 12, "#FFFFFF", "#4A7A9A", 3);
  }

  /**
   * The ball's or the bubbles' tap areas, registered after the rest of the room: the ball flies past the
   * corner icons and lies by them, and a tap meant for it must not open the album or show the meters.
   */
  const kick = live(() => act.tapBall());
  function playTargets() {
    const b = play.ball;
    if (b) sh.btn("ball", b.x - 26, b.y - 26, 52, 52, kick);
    play.bubbles?.forEach((q, i) => {
      const pop = live(() => act.tapBubble(i));
      if (!q.popped) sh.btn("bubble" + i, q.x - 22, q.y - 22, 44, 44, pop);
    });
  }

  /**
   * The corner icons' places: album, sound, leaderboard, gift. The lower ones stand on the tray's rim,
   * wholly above it.
   */
  const CORNERS = R
    ? [
        [30, 52],
        [184, 52],
        [30, 140],
        [184, 140],
      ]
    : [
        [5, 5],
        [209, 5],
        [209, 46],
        [209, 156],
      ];

  /**
   * The meters, corner icons, growth badge, care tray and bond level, painted with kit `k` and widgets `w`
   * (which register nothing: `registerHud` does, in the room's order).
   */
  function hudPainter(k: Kit, w: Widgets) {
    const { ctx } = k;
    function meter(i: number, val: number, x: number, y: number) {
      const cw = R ? 36 : 40;
      const vr = Math.round(val);
      const low = vr < 30;
      const pillFill = low ? (play.alarm ? "#FFF0E8" : "#F4D5D1") : CREAM;
      k.rr(x - 1, y, cw, 17, 8);
      ctx.fillStyle = "rgba(74,53,45,0.22)";
      ctx.fill();
      k.rr(x - 1, y - 2, cw, 17, 8);
      if (k.rec.on) k.rec.mark("pill", "meter" + i, x - 1, y - 2, cw, 17, { r: 8 });
      ctx.fillStyle = pillFill;
      ctx.fill();
      ctx.strokeStyle = low ? "#C84D58" : "rgba(74,53,45,0.55)";
      ctx.lineWidth = 1.2;
      ctx.stroke();
      const icCol = low ? "#C84D58" : METER_COL[i];
      if (i === 3) icMoonS(k, x + 6, y + 6.5, 14, icCol, pillFill);
      else METER_IC[i](k, x + 6, y + 6.5, 14, icCol);
      const sw = (cw - 19) / 4;
      for (let j = 0; j < 4; j++) {
        k.rr(x + 13 + j * (sw + 1), y + 3, sw, 7, 1.5);
        ctx.fillStyle = 25 * j < vr ? (low ? "#E96F78" : METER_COL[i]) : "#E8D9C6";
        ctx.fill();
      }
      if (low) {
        ctx.beginPath();
        ctx.moveTo(x + 13, y + 10);
        ctx.lineTo(x + 18, y + 3);
        ctx.moveTo(x + 19, y + 10);
        ctx.lineTo(x + 24, y + 3);
        ctx.strokeStyle = "rgba(255,255,255,0.6)";
        ctx.lineWidth = 0.7;
        ctx.stroke();
        k.txt("!", x + cw - 4, y + 5, 9, "#C84D58");
      }
    }

    /** The corner icons on the top (`top`) or the bottom part of the face. */
    function cornerIcons(t: number, top: boolean) {
      const bg = "rgba(255,255,255,0.9)";
      const [al, so, lb, gi] = CORNERS;
      const lbTop = !R;
      if (!top) {
        if (!lbTop)
          w.iconBtn("lb", lb[0], lb[1], 26, (cx, cy, sz) => w.icRank(cx, cy + 1, sz, "#E0A526"), null, bg);
        if (giftAvail(pet, t, v.adAvail())) {
          w.iconBtn("gift", gi[0], gi[1], 26, (cx, cy, sz) => icGift(k, cx, cy + 1, sz, "#E96F78"), null, bg);
          ctx.beginPath();
          ctx.arc(gi[0] + 23, gi[1] + 3, 3.5, 0, Math.PI * 2);
          ctx.fillStyle = "#E8453C";
          ctx.fill();
        }
        return;
      }
      w.iconBtn("album", al[0], al[1], 26, (cx, cy, sz) => icAlbum(k, cx, cy, sz, "#8974C9"), null, bg);
      if (pet.stikAt > 0 && t - pet.stikAt < ANIM.stikDot) {
        ctx.beginPath();
        ctx.arc(al[0] + 24, al[1] + 2, 4, 0, Math.PI * 2);
        ctx.fillStyle = "#F4C84B";
        ctx.fill();
        ctx.strokeStyle = INK;
        ctx.lineWidth = 1.2;
        ctx.stroke();
      }
      w.iconBtn(
        "sound",
        so[0],
        so[1],
        26,
        (cx, cy, sz) => w.icSound(cx, cy, sz, sh.sound.on(), INK),
        null,
        bg,
      );
      if (lbTop)
        w.iconBtn("lb", lb[0], lb[1], 26, (cx, cy, sz) => w.icRank(cx, cy + 1, sz, "#E0A526"), null, bg);
    }

    function bond() {
      const lv = T.bond(bondLv(s()));
      if (R) {
        heartPath(ctx, 94, 164, 5.5);
        ctx.fillStyle = "#E8453C";
        ctx.fill();
        k.txtO(lv, 110, 164, 10, INK, "rgba(255,253,245,0.9)", 3, "left");
        return;
      }
      k.rr(6, 172, 52, 15, 7.5);
      if (k.rec.on) k.rec.mark("pill", "bond", 6, 172, 52, 15, { r: 7.5 });
      ctx.fillStyle = "#FFFFFF";
      ctx.fill();
      ctx.strokeStyle = "rgba(74,53,45,0.4)";
      ctx.lineWidth = 1;
      ctx.stroke();
      heartPath(ctx, 16, 179.5, 5);
      ctx.fillStyle = "#E8453C";
      ctx.fill();
      k.txt(lv, 26, 180, 10, INK, "left");
    }

    function badge(stage: number) {
      const [cx, cy] = R ? [55, 92] : [28, 74];
      const col = stage === 2 ? "#48A99A" : "#8974C9";
      // two ribbon tails
      for (const d of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(cx + d * 3, cy + 8);
        ctx.lineTo(cx + d * 8, cy + 20);
        ctx.lineTo(cx + d * 4, cy + 17);
        ctx.lineTo(cx + d * 1, cy + 20);
        ctx.closePath();
        ctx.fillStyle = "#F4C84B";
        ctx.fill();
        ctx.strokeStyle = INK;
        ctx.lineWidth = 1;
        ctx.stroke();
      }
      k.rr(cx - 12, cy - 14, 24, 28, 8);
      ctx.fillStyle = col;
      ctx.fill();
      ctx.strokeStyle = INK;
      ctx.lineWidth = 1.4;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, cy - 2, 8, 0, Math.PI * 2);
      ctx.fillStyle = CREAM;
      ctx.fill();
      if (stage === 2) {
        ctx.beginPath();
        ctx.moveTo(cx, cy + 3);
        ctx.lineTo(cx, cy - 3);
        ctx.strokeStyle = "#2E7D6F";
        ctx.lineWidth = 1.4;
        ctx.stroke();
        k.drawLeaf(cx - 2.6, cy - 4, 3, 1.6, -0.5, "#7CCB8A");
        k.drawLeaf(cx + 2.6, cy - 5, 3, 1.6, 0.5, "#7CCB8A");
      } else {
        k.star5(cx, cy - 1.5, 6);
        ctx.fillStyle = "#F4C84B";
        ctx.fill();
      }
    }

    function tray(need: Need | null) {
      const sv = s();
      const asleep = sv.sleeping === 1;
      const egg = sv.stage === 0;
      const [bw, bh, by] = R ? [36, 36, 174] : [54, 44, 190];
      const xs = R ? [44, 83, 122, 161] : [6, 64, 122, 180];
      const specs: [string, Icon, boolean][] = [
        [T.feed, icBowl, asleep || egg],
        [T.play, icBall, asleep || egg],
        [T.bath, icBub, asleep || egg],
        [asleep ? T.wake : T.sleep, asleep ? icLamp : icMoonS, egg],
      ];
      specs.forEach(([label, ic, off], i) => actionBtn(xs[i], by, bw, bh, label, ic, off, i));
      if (need && play.pulse) {
        const i = NEED_BTN[need];
        const x = xs[i] - 4;
        const y = by - 4;
        k.rr(x, y, bw + 8, bh + 8, 15);
        ctx.strokeStyle = "#FFFFFF";
        ctx.lineWidth = 5;
        ctx.stroke();
        ctx.strokeStyle = "#F26D2E";
        ctx.lineWidth = 3;
        ctx.stroke();
        k.drawSpark(x + bw + 8, y, 5, "#F4C84B");
      }
    }

    function actionBtn(
      x: number,
      y: number,
      bw: number,
      bh: number,
      label: string,
      ic: Icon,
      off: boolean,
      i: number,
    ) {
      const body = off ? "#DED5C9" : BTN_COL[i];
      const border = off ? "#A99C8D" : INK;
      const inkCol = off ? "#877B6F" : INK;
      k.rr(x, y + 4, bw, bh, 12);
      ctx.fillStyle = "rgba(74,53,45,0.22)";
      ctx.fill();
      k.rr(x, y, bw, bh, 12);
      const name = CARE_BTN[i];
      if (k.rec.on) k.rec.mark("button", name, x, y, bw, bh, { r: 12 });
      ctx.fillStyle = body;
      ctx.fill();
      ctx.strokeStyle = border;
      ctx.lineWidth = 1.8;
      ctx.stroke();
      k.rr(x + 5, y + 3, bw - 10, 5, 2.5);
      ctx.fillStyle = "rgba(255,255,255,0.5)";
      ctx.fill();
      const cx = x + bw / 2;
      const cy = y + 0.35 * bh;
      ctx.beginPath();
      ctx.arc(cx, cy, R ? 10 : 12, 0, Math.PI * 2);
      ctx.fillStyle = CREAM;
      ctx.fill();
      const icCol = off ? inkCol : METER_COL[i];
      if (ic === icMoonS) icMoonS(k, cx, cy, R ? 15 : 18, icCol, CREAM);
      else ic(k, cx, cy, R ? 15 : 18, icCol);
      k.rec.setOwner(name);
      k.txt(label, cx, y + bh - (R ? 8 : 10) + (R ? 3 : 4), R ? 8.5 : 10, inkCol);
      k.rec.setOwner(undefined);
    }

    return { meter, cornerIcons, bond, badge, tray };
  }

  /** The HUD's tap rectangles: album, sound, leaderboard, gift (when offered), the care buttons, the strip. */
  function registerHud(gift: boolean) {
    for (const b of HUD_BTNS) if (gift || b.name !== "gift") sh.btn(b.name, b.x, b.y, b.w, b.h, b.fn);
  }
  /** The HUD's tap rectangles in registration order, made once: they never move. */
  const HUD_BTNS = (() => {
    const out: { name: string; x: number; y: number; w: number; h: number; fn: () => void }[] = [];
    const fns = [act.openAlbum, act.toggleSound, act.openLb, act.openGift];
    CORNERS.forEach(([x, y], i) => {
      const r = tapRect(x, y, 26, 26);
      out.push({ name: ["album", "sound", "lb", "gift"][i], ...r, fn: live(fns[i]) });
    });
    const [bw, bh, by] = R ? [36, 36, 174] : [54, 44, 190];
    const xs = R ? [44, 83, 122, 161] : [6, 64, 122, 180];
    const care = [act.openFeed, act.startPlay, act.startBath, act.toggleSleep];
    xs.forEach((x, i) => out.push({ name: CARE_BTN[i], x, y: by - 4, w: bw, h: bh + 8, fn: live(care[i]) }));
    const meters = R ? { x: 40, y: 24, w: 160, h: 22 } : { x: 30, y: 2, w: 180, h: 26 };
    out.push({ name: "meters", ...meters, fn: live(act.meterToast) });
    return out;
  })();

  const quietW = createWidgets(k, sh.def.look, () => undefined);
  const direct = hudPainter(k, quietW);
  /** A part of the HUD kept as a layer of the face's width, from `y0` down `h` units, with the look it shows. */
  interface HudPart {
    key: string;
    layer: Layer;
  }
  /** The painter of each layer's surface, made the first time the surface is painted. */
  const painters = new WeakMap<CanvasRenderingContext2D, ReturnType<typeof hudPainter>>();
  const painterFor = (c: CanvasRenderingContext2D) => {
    if (c === ctx) return direct;
    let p = painters.get(c);
    if (!p) {
      const lk = createKit(c);
      const lw = createWidgets(lk, sh.def.look, () => undefined);
      p = hudPainter(lk, lw);
      painters.set(c, p);
    }
    return p;
  };
  /**
   * Each part keeps its last few pictures: the alarm and pulse flags flip a part between two looks, and
   * both stay ready to copy instead of being painted anew at every flip.
   */
  const parts: HudPart[][] = [[], []];
  const PART_KEEP = 3;
  /** The top part (meters, album, sound, the square face's trophy, the badge) and the bottom one (tray, bond, the rest). */
  const PART_Y = [
    [0, 124],
    [136, 104],
  ];

  /** Paints the HUD (from two layers, each kept while nothing on it changes) and registers its taps. */
  function hud(t: number, need: Need | null) {
    const sv = s();
    const gift = giftAvail(pet, t, v.adAvail());
    const dot = pet.stikAt > 0 && t - pet.stikAt < ANIM.stikDot;
    const shown = need && play.pulse ? need : "";
    const vals = ST_KEYS.map((m) => Math.round(sv.st[m]));
    const alarm = vals.some((x) => x < 30) && play.alarm;
    const paintPart = (p: ReturnType<typeof hudPainter>, i: number) => {
      if (i === 0) {
        ST_KEYS.forEach((m, j) => p.meter(j, sv.st[m], R ? 45 + 38 * j : 36 + 42 * j, R ? 28 : 8));
        p.cornerIcons(t, true);
        if (sv.stage >= 2) p.badge(sv.stage);
      } else {
        // the gift's parcel sits on the tray's rim: painted after the tray so it shows whole
        p.tray(shown || null);
        p.cornerIcons(t, false);
        if (sv.stage > 0) p.bond();
      }
    };
    const keys = [
      [vals.join(","), alarm, sv.snd, dot, sv.stage].join("|"),
      [gift, sv.sleeping, sv.stage, bondLv(sv), shown].join("|"),
    ];
    for (let i = 0; i < 2; i++) {
      const [y0, h] = PART_Y[i];
      const kept = parts[i];
      const hit = kept.findIndex((q) => q.key === keys[i]);
      let part = hit >= 0 ? kept.splice(hit, 1)[0] : undefined;
      if (!part) {
        // the least recently shown picture is painted over once the part keeps its fill
        const old = kept.length >= PART_KEEP ? kept.pop() : undefined;
        part = { key: keys[i], layer: old?.layer ?? createLayer() };
      }
      kept.unshift(part);
      part.layer.draw(ctx, 0, y0, 240, h, (c) => paintPart(painterFor(c), i), keys[i]);
    }
    registerHud(gift);
  }

  /** The cream bar under the care buttons; it never changes, so it lives in the room's layer. */
  function trayBar(kk: Kit) {
    const c = kk.ctx;
    c.save();
    c.shadowColor = "rgba(74,53,45,0.25)";
    c.shadowBlur = 4;
    c.shadowOffsetY = 2;
    if (R) kk.rr(38, 166, 164, 46, 20);
    else kk.rr(2, 182, 236, 54, 16);
    if (kk.rec.on) {
      if (R) kk.rec.mark("card", "tray", 38, 166, 164, 46, { r: 20 });
      else kk.rec.mark("card", "tray", 2, 182, 236, 54, { r: 16 });
    }
    c.fillStyle = "#FFF6E6";
    c.fill();
    c.restore();
    c.strokeStyle = "rgba(74,53,45,0.35)";
    c.lineWidth = 1.2;
    c.stroke();
  }

  // ---------- the album ----------

  function album() {
    const sv = s();
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, "#FFFDF5"],
      [0.55, "#FFF3DC"],
      [1, "#E7DDF4"],
    ]);
    ctx.fillRect(0, 0, 240, 240);
    ctx.fillStyle = "rgba(137,116,201,0.14)";
    for (let i = 0; i < 12; i++) {
      ctx.beginPath();
      ctx.arc(12 + ((43 * i) % 230), 24 + ((37 * i) % 210), 2, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = "#8974C9";
    ctx.fillRect(0, 0, 4, 240);
    ctx.fillStyle = "#E96F78";
    ctx.fillRect(5, 0, 2, 240);
    // on the round face the back icon stands left of the grid's first row, clear of the line above it
    const [bx, bty] = R ? [22, 52] : [6, 6];
    w.iconBtn(
      "back",
      bx,
      bty,
      26,
      (cx, cy, sz) => icBack(k, cx, cy, sz, INK),
      live(act.closeAlbum),
      "#FFF3DC",
    );
    // a toast stands over the header: the header gives way to it (on the square face the line stays)
    const hush = toastUp();
    if (!hush) {
      drawBow(ctx, 120, R ? 17 : 10, 5, "#F58FB3", "#F4C84B");
      k.txt(T.albumTitle, 120, R ? 29 : 20, 14.5, INK);
    }
    const line = T.albumLine(stikCount(sv), liveStreak(pet, now()));
    if (!hush || !R) k.txt(line, 120, R ? 43 : 36, 9.5, "#8A6A5A");
    if (!hush || R) growBar();
    const [cw, ch, x0, y0] = R ? [32, 22, 50, 52] : [52, 28, 10, 47];
    const TINTS = ["#FFF3DC", "#FDE4E8", "#E4F5F3", "#EAE4F8"];
    for (let i = 0; i < 24; i++) {
      const col = i % 4;
      const row = Math.floor(i / 4);
      const x = x0 + col * (cw + 4);
      const y = y0 + row * (ch + 3);
      if (hasStik(sv, i)) {
        k.rr(x, y + 2, cw, ch, 6);
        ctx.fillStyle = "rgba(74,53,45,0.18)";
        ctx.fill();
        k.rr(x, y, cw, ch, 6);
        if (k.rec.on) k.rec.mark("button", "card" + i, x, y, cw, ch, { r: 6 });
        ctx.fillStyle = TINTS[(row + col) % 4];
        ctx.fill();
        ctx.strokeStyle = "#8A5A40";
        ctx.lineWidth = 1.4;
        ctx.stroke();
        ctx.beginPath();
        // the drawing as large as the cell's height allows, on its cream disc
        ctx.arc(x + cw / 2, y + ch / 2, R ? 10 : 13, 0, Math.PI * 2);
        ctx.fillStyle = CREAM;
        ctx.fill();
        drawStikArt(k, i, x + cw / 2, y + ch / 2, R ? 9.5 : 12.5);
        k.drawSpark(x + cw - 5, y + 5, 2.5, "#F4C84B");
        const open = live(() => act.openCard(i));
        sh.btn("card" + i, x, y, cw, ch, open);
      } else {
        k.rr(x, y, cw, ch, 6);
        if (k.rec.on) k.rec.mark("button", "card" + i, x, y, cw, ch, { r: 6 });
        ctx.fillStyle = "rgba(213,203,190,0.72)";
        ctx.fill();
        ctx.strokeStyle = "#A99C8D";
        ctx.lineWidth = 1.2;
        ctx.stroke();
        ctx.save();
        ctx.setLineDash([2, 2]);
        k.rr(x + 4, y + 4, cw - 8, ch - 8, 4);
        ctx.strokeStyle = "rgba(255,255,255,0.85)";
        ctx.lineWidth = 1;
        ctx.stroke();
        ctx.restore();
        k.txt("?", x + cw / 2, y + ch / 2 + 0.5, R ? 11 : 13, "#8C7F72");
        sh.btn("card" + i, x, y, cw, ch, live(act.missingCard));
      }
    }
  }

  /**
   * How far the pet is from its next stage: the growth numbers over a small bar. On the square face it
   * stands in the header's free corner right of the title, balancing the back icon (and gives way to a
   * toast with the title); on the round face under the grid, where the circle is still wide.
   */
  function growBar() {
    const g = growthStep(s());
    if (!g) return;
    const [cx, ty, bw] = R ? [120, 207, 64] : [201, 13, 56];
    const by = R ? 213 : 19;
    const bh = 5;
    const frac = g.to > 0 ? clamp(g.have / g.to, 0, 1) : 1;
    const label = g.to > 0 ? T.growTo(g.stage, g.have, g.to) : T.grownAll;
    k.pillTxt(label, cx, ty, 8, "#8A6A5A", bw);
    const bx = cx - bw / 2;
    k.rr(bx, by, bw, bh, bh / 2);
    ctx.fillStyle = "rgba(137,116,201,0.2)";
    ctx.fill();
    if (frac > 0) {
      k.rr(bx, by, Math.max(bh, bw * frac), bh, bh / 2);
      ctx.fillStyle = frac >= 1 ? "#F4C84B" : "#8974C9";
      ctx.fill();
    }
    k.rr(bx, by, bw, bh, bh / 2);
    ctx.strokeStyle = "rgba(138,106,90,0.55)";
    ctx.lineWidth = 1;
    ctx.stroke();
    if (k.rec.on) k.rec.mark("pill", "grow", bx, by, bw, bh, { r: bh / 2 });
  }

  // ---------- overlays ----------

  function overlays() {
    const o = sh.overlay;
    if (o) {
      ctx.fillStyle = DIM;
      ctx.fillRect(0, 0, 240, 240);
      if (o === "feed") feed();
      else if (o === "card") card();
      else if (o === "evolve") evolve();
      else if (o === "rest") sh.drawRest();
    }
    toast();
  }

  function feed() {
    if (R) w.panel(30, 56, 180, 116);
    else w.panel(12, 52, 216, 126);
    k.txt(T.feedTitle, 120, R ? 72 : 68, 13, INK);
    const [cw, ch, y] = R ? [54, 76, 82] : [64, 86, 80];
    // on the round face the three cards stand centred in their panel, 3 in from either side
    const xs = R ? [33, 93, 153] : [18, 90, 162];
    const TINT = ["#FFF3DC", "#FFE1E4", "#E0F2F5"];
    FOODS.forEach((f, i) => {
      const x = xs[i];
      k.rr(x, y + 2, cw, ch, 12);
      ctx.fillStyle = "rgba(74,53,45,0.15)";
      ctx.fill();
      k.rr(x, y, cw, ch, 12);
      if (k.rec.on) k.rec.mark("button", "food" + i, x, y, cw, ch, { r: 12 });
      ctx.fillStyle = TINT[i];
      ctx.fill();
      ctx.strokeStyle = "rgba(74,53,45,0.5)";
      ctx.lineWidth = 1.4;
      ctx.stroke();
      drawFood(k, i, x + cw / 2, y + 0.3 * ch, R ? 11 : 13);
      k.txt(T.foods[i], x + cw / 2, y + 0.58 * ch, R ? 10 : 11, INK);
      const full = f.fx.find(([m]) => m === "full")![1];
      k.txt(T.foodFull(full), x + cw / 2, y + 0.74 * ch, R ? 9 : 10, "#D0645C");
      const other = f.fx.find(([m]) => m !== "full");
      if (other) {
        const [m, dv] = other;
        const t = m === "mood" ? T.foodMood(dv) : T.foodEnergy(dv);
        k.txt(t, x + cw / 2, y + 0.89 * ch, R ? 8.5 : 9.5, dv > 0 ? "#3F9A55" : "#D8453C");
      }
      sh.btn("food" + i, x, y, cw, ch, () => act.chooseFood(i));
    });
    w.roundBtn("close", 88, R ? 178 : 184, 64, 22, T.notNow, 11, act.closeFeed);
  }

  function card() {
    const i = play.cardIdx;
    if (i < 0 || i > 23) return;
    w.panel(35, 50, 170, 140);
    ctx.beginPath();
    ctx.arc(120, 96, 30, 0, Math.PI * 2);
    ctx.fillStyle = "#FFF3DC";
    ctx.fill();
    ctx.strokeStyle = "rgba(245,143,179,0.7)";
    ctx.lineWidth = 1.5;
    ctx.setLineDash([3, 3]);
    ctx.stroke();
    ctx.setLineDash([]);
    drawStikArt(k, i, 120, 96, 24);
    k.txt(T.stickers[i].n, 120, 132, 15, INK);
    k.txt(T.stickers[i].l, 120, 150, 10.5, "#8A6A5A");
    w.roundBtn("ok", 85, 162, 70, 22, T.cardOk, 12, act.closeCard);
  }

  function evolve() {
    const t = now();
    const e = clamp((t - play.evolveT0) / 2600, 0, 1);
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, "#283354"],
      [0.56, "#4E4779"],
      [1, "#8974C9"],
    ]);
    ctx.fillRect(0, 0, 240, 240);
    ctx.save();
    ctx.translate(120, 108);
    ctx.rotate(0.9 * e);
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, 170, a - Math.PI / 32, a + Math.PI / 32);
      ctx.closePath();
      ctx.fillStyle = i % 2 === 0 ? "rgba(244,200,75,0.23)" : "rgba(255,253,245,0.18)";
      ctx.fill();
    }
    ctx.restore();
    ctx.beginPath();
    ctx.arc(120, 105, 62 + 5 * e, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255,248,225,0.35)";
    ctx.fill();
    ctx.save();
    ctx.setLineDash([3, 5]);
    ctx.beginPath();
    ctx.arc(120, 105, 55 + 3 * e, 0, Math.PI * 2);
    ctx.strokeStyle = "#F4C84B";
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
    k.txt(T.evolveBanner, 120, 24, 9.5, "#FFE9A8");
    k.drawSpark(48, 62, 7, "#FFF3B0");
    k.drawSpark(190, 146, 5.5, "#FFFFFF");
    const sc = easeBack(clamp((t - play.evolveT0) / 500, 0, 1));
    ctx.save();
    ctx.translate(120, 105);
    ctx.scale(sc, sc);
    drawMirrel(k, 0, 0, 36, { stage: 3, form: s().form });
    markHero(k, 0, 0, 36, 3);
    ctx.restore();
    k.txtSticker(T.evolvedForm(T.forms[s().form] ?? ""), 120, 157, 22, "#FFFFFF", "#4E2F5E", "#F58FB3");
    k.txt(T.evolvedLine, 120, 180, 10.5, "#FFF3DC");
    const c = clamp((t - play.evolveT0) / 1500, 0, 1);
    const CONF = ["#F4C84B", "#F58FB3", "#74C6DD", "#48A99A"];
    ctx.globalAlpha = 1 - 0.6 * c;
    for (let i = 0; i < 12; i++) {
      ctx.fillStyle = CONF[i % 4];
      ctx.fillRect(120 + Math.cos(2.6 * i) * (30 + 6 * i) - 3, 40 + ((31 * i) % 130) + 24 * c, 6, 4);
    }
    ctx.globalAlpha = 1;
    w.roundBtn("great", 78, 186, 84, 26, T.great, 13, act.closeEvolve, "#FFD34D", "#8A5A1E", INK);
  }

  /** Whether this frame shows a toast: not while it is frozen, held back or under the ceremony. */
  function toastUp(): boolean {
    return pet.toast.cur !== null && !pet.toast.frozen && !pet.toast.held && sh.overlay !== "evolve";
  }

  function toast() {
    const cur = pet.toast.cur;
    if (!cur || !toastUp()) return;
    const band = toastBand(sh.SCR === "room", R);
    const y = band.y;
    const tw = Math.min(band.w, 11 * [...cur.msg].length + 22);
    const x = 120 - tw / 2;
    if (k.rec.on) k.rec.mark("toast", cur.msg, x, y, tw, 22, { r: 11 });
    k.rr(x, y + 3, tw, TOAST_H, 11);
    ctx.fillStyle = "rgba(40,24,20,0.3)";
    ctx.fill();
    k.rr(x, y, tw, TOAST_H, 11);
    ctx.fillStyle = "rgba(74,53,45,0.96)";
    ctx.fill();
    ctx.strokeStyle = "#F4C84B";
    ctx.lineWidth = 1.5;
    ctx.stroke();
    k.drawSpark(x + 10, y + 11, 4, "#FF9EC2");
    // the longest messages (the gift's with its sticker's name) shrink to keep clear of the sparkle and the
    // ends; in a pill at its widest they take the whole span between the two, centred in it
    const [lo, hi] = [x + 14, x + tw - 4];
    const capped = tw < 11 * [...cur.msg].length + 22;
    const tx = capped ? (lo + hi) / 2 : 122;
    k.pillTxt(cur.msg, tx, y + 11, 10.2, "#FFF3DC", capped ? hi - lo : 2 * Math.min(122 - lo, hi - 122));
  }

  /** The rest break's picture: the pet asleep, at least at stage 1. */
  function restPicture() {
    const stage = Math.max(1, s().stage);
    drawMirrel(k, 120, 100, 30, { stage, form: s().form, sleeping: true });
    markHero(k, 120, 100, 30, stage);
  }

  return { room, album, overlays, restPicture };
}
