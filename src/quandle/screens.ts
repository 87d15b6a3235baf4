// Quandle's screens (title, classic board, puzzle board, fruit collection), the level select's and the
// puzzle panels' look for the level kit, the celebration and the classic and collection overlays.
// They draw the state and register the buttons of the frame.
import { roundBarRoom, type BarLook } from "../puzzle/bar";
import { createLayer, pageSurface } from "../shell/frames";
import { pillRoom, type Kit } from "../shell/kit";
import { createWidgets, type Widgets } from "../shell/widgets";
import { createIcons, type PuzzleIcons } from "../puzzle/icons";
import { QUANDLE_LOOK } from "./look";
import { drawVeil, type PanelsLook } from "../puzzle/panels";
import type { PuzzleKit } from "../puzzle/puzzle";
import { drawHand, winHop } from "../puzzle/fx";
import { TILES, type SelectLook } from "../puzzle/select";
import type { Shell } from "../shell/shell";
import { easeBack } from "../shell/maths";
import { calmMotion } from "../shell/motion";
import { drawParticles } from "../shell/particles";
import { drawMoko } from "../cast/moko";
import {
  boardHole,
  bumpShift,
  readyTiles,
  drawCloud,
  drawBoardFrame,
  drawCeleb,
  drawSceneBackdrop,
  drawSlots,
  drawTiles,
  coveredCells,
  drawTileAt,
  drawMokoHero,
  kitOn,
  BADGE_TYPE,
} from "./art";
import { CELEB_MS, CW, dexCount, isNewRecord, minTile } from "./core/classic";
import type { Board } from "./core/board";
import { palOf, chapOf } from "./core/chapters";
import { boardGeo, cellCenterG, cellsRect, type BoardGeo } from "./core/geo";
import { LEVELS } from "./core/levels";
import { maxTile, tierOf, TIERV } from "./core/rules";
import { VERSION, type QuandleSave } from "./def";
import { gainPose, type GainPose } from "./gain";
import { drawFruit, drawSilhouette, FRUITS, PAL } from "./fruits";
import type { PzLevel } from "./level";
import { T } from "./texts";
import type { Actions, View } from "./view";

export interface ScreensDeps {
  sh: Shell<QuandleSave>;
  v: View;
  act: Actions;
  geo(): BoardGeo | null;
  live(): boolean;
  panelShown(): boolean;
  AD(): boolean;
  kit(): PuzzleKit<PzLevel, Board>;
}

const INK = "#5E4420";
const TAU = Math.PI * 2;
/** Chapter emblems on the level select: the fruit of each chapter. */
const CHAP_FRUIT = [2, 1, 3, 4, 5, 6, 7, 8, 9, 10];
const GREEN_BTN = ["#8FD36B", "#3F7F2A", "#FFFFFF"] as const;
const ORANGE_BTN = ["#FF9A3C", "#B5561B", "#FFFFFF"] as const;
/** The "+N" beside the score: the warm orange of the end panel's score. */
const GAIN_INK = "#FF8A2A";
const CREAM_BTN = ["#FFE7A0", "#7A5A2E", "#5E4420"] as const;
/** The puzzle bar's undo icon. */
const UNDO = { sq: { x: 172, y: 7 }, round: { x: 132, y: 26 } };
/**
 * The classic bar's undo icon. On the square face it keeps as far from the bar's right end as the home icon
 * from its left, so the toast over the bar passes between the two.
 */
const CLASSIC_UNDO = { sq: { x: 212, y: 7 }, round: { x: 162, y: 26 } };
/**
 * The round puzzle screen's target: a tab on top of the bar, the square face's "合出" pill made small
 * enough for the circle's chord up there.
 */
const TARGET_TAB = { x: 78, y: 8, w: 84, h: 15 };
/**
 * The toast's top where a screen leaves a band with no cell, hero or button in it. Square boards fill the
 * screen below the bar, so their toast lies over the bar (classic, between its icons) or over the target
 * pill (puzzle); round boards leave the band under their cells (see toastTop). The title's toast lies over
 * the tagline, the collection's under its cards.
 */
const TOAST_TOP: Record<string, { sq: number; round?: number }> = {
  title: { sq: 58.5, round: 54 },
  classic: { sq: 4.5 },
  puzzle: { sq: 29.5 },
  dex: { sq: 213, round: 206 },
};
/**
 * The end panel. The round face's is narrower and shorter, so its corners stay inside the circle, and its
 * home icon stands beside "再来一局", above the toast's band under the board.
 */
const OVER = {
  sq: {
    panel: { x: 30, y: 36, w: 180, h: 182 },
    again: { x: 58, y: 158, w: 124, h: 32 },
    home: { x: 108, y: 194 },
  },
  round: {
    panel: { x: 40, y: 36, w: 160, h: 164 },
    again: { x: 54, y: 158, w: 100, h: 32 },
    home: { x: 162, y: 162 },
  },
};

export function createScreens(d: ScreensDeps) {
  const { sh, v, act } = d;
  const k = sh.kit;
  const { ctx } = k;
  const R = sh.ROUND;
  const now = () => sh.now();
  const blinking = () => now() < sh.blinkUntil;

  // ---- title ----

  function title() {
    const t = now();
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, "#FFF4B0"],
      [0.55, "#D8F29A"],
      [1, "#8ED46A"],
    ]);
    ctx.fillRect(0, 0, 240, 240);
    ctx.save();
    ctx.translate(120, 120);
    ctx.fillStyle = "rgba(255,255,255,0.16)";
    for (let i = 0; i < 16; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, 190, (i * TAU) / 16, ((i + 0.45) * TAU) / 16);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    ctx.fillStyle = "rgba(255,255,255,0.75)";
    drawCloud(k, 40, R ? 92 : 78, 0.9);
    drawCloud(k, 200, R ? 100 : 88, 0.75);
    k.drawSpark(30, R ? 120 : 40, 3.5, "#FFFFFF");
    k.drawSpark(212, R ? 128 : 50, 3, "#FFF8C8");
    k.drawSpark(186, 150, 2.5, "#FFFFFF");
    k.txtSticker(T.title, 120, 42, 32, "#FF8A3C", "#6B3A12", "#FFFFFF");
    k.rr(57, 60, 126, 22, 11);
    ctx.fillStyle = "rgba(255,255,255,0.78)";
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = "rgba(122,90,46,0.45)";
    ctx.stroke();
    k.rec.mark("pill", "tagline", 57, 60, 126, 22, { r: 11 });
    drawFruit(k, 9, 74, 71.5, 6.5, true);
    k.pillTxt(T.tagline, 128, 71.5, 11.5, INK, pillRoom(57, 126, 128));
    // the scene: Moko beside a big watermelon, a grape and a cherry
    const up = R ? 22 : 0;
    const q = Math.min(1, (t - v.titleT0) / 650);
    const s = 0.86 + 0.14 * easeBack(q);
    const rise = 8 * (1 - easeOutQ(q));
    k.oval(124, 160 - up, 78, 10);
    ctx.fillStyle = "rgba(60,110,30,0.25)";
    ctx.fill();
    drawFruit(k, 9, 150, 132 - up, 24);
    drawFruit(k, 0, 196, 150 - up, 10);
    drawFruit(k, 1, 52, 150 - up, 10);
    ctx.save();
    ctx.translate(98, 160 - up + rise);
    ctx.scale(s, s);
    drawMokoHero(k, 0, -29, 58, { figure: "hug", blink: blinking() });
    ctx.restore();
    if (sh.save.best > 0) {
      if (R) k.txtO(T.best(sh.save.best), 120, 178.5, 11, "#FFFFFF", "#6B3A12", 3);
      else {
        k.rr(62, 166, 116, 17, 8.5);
        ctx.fillStyle = "rgba(255,255,255,0.85)";
        ctx.fill();
        k.rec.mark("pill", "best", 62, 166, 116, 17, { r: 8.5 });
        // the best tile's fruit stands at the pill's right end
        k.pillTxt(T.best(sh.save.best), 114, 175, 11, INK, pillRoom(62, 116 - 20, 114));
        const bt = tierOf(sh.save.bTile);
        if (bt >= 0) drawFruit(k, bt, 166, 174.5, 6, true);
      }
    }
    const main = sh.save.run ? T.resume : T.start;
    if (R) sh.w.roundBtn("main", 56, 186, 128, 30, main, 15, act.mainButton, ...ORANGE_BTN);
    else sh.w.roundBtn("main", 56, 184, 128, 36, main, 16, act.mainButton, ...ORANGE_BTN);
    if (R) {
      sh.w.roundBtn("select", 38, 144, 76, 26, T.levels, 13, act.openSelect, ...GREEN_BTN);
      sh.w.roundBtn("dex", 126, 144, 76, 26, T.dex, 13, act.openDex, ...CREAM_BTN);
    } else {
      sh.w.roundBtn("select", 12, 198, 44, 28, T.levels, 12, act.openSelect, ...GREEN_BTN);
      sh.w.roundBtn("dex", 184, 198, 44, 28, T.dex, 12, act.openDex, ...CREAM_BTN);
    }
    // on the round face the two icons stand under the tagline's pill, 2 units clear of it
    sh.sound.button(R ? 174 : 206, R ? 84 : 8, R ? 26 : 27, INK);
    sh.w.iconBtn(
      "lb",
      R ? 40 : 7,
      R ? 84 : 8,
      R ? 26 : 27,
      (x, y, z) => sh.w.icTrophy(x, y, z, INK),
      act.openLb,
    );
    if (!R) k.txt(VERSION, 120, 234, 8, "rgba(60,90,30,0.55)", "center", false);
    readyClassic();
  }

  // ---- the classic board made ready ahead ----

  /** Whether the classic board's pictures are made or on their way. */
  let classicAsked = false;

  /**
   * The title's main button starts or resumes the classic run, whose first frames would otherwise make the
   * landscape's, the bar's and the first tiles' pictures and meet their types for the first time: while the
   * title shows, they are made one piece per idle moment on the screen's context under an empty clip, so
   * those frames only copy them. The pieces are small, so a press never waits long behind one; once the
   * title is left, the rest is left to the frames that need it.
   */
  function readyClassic() {
    if (classicAsked || !sh.p.idle || k.rec.on) return;
    classicAsked = true;
    const idle = sh.p.idle;
    let at = 0;
    const next = () => {
      if (sh.SCR !== "title" || k.rec.on) {
        classicAsked = false;
        return;
      }
      const geo = boardGeo(CW, CW, R, "classic");
      underEmptyClip(() => CLASSIC_PIECES[at](geo));
      if (++at < CLASSIC_PIECES.length) idle(next);
    };
    idle(next);
  }

  /** Runs `f` on the screen's context set up as a frame sets it, with nothing it draws reaching the screen. */
  function underEmptyClip(f: () => void) {
    const vp = sh.vp();
    ctx.save();
    ctx.setTransform(vp.DPR, 0, 0, vp.DPR, 0, 0);
    ctx.translate(vp.OX, vp.OY);
    ctx.scale(vp.S, vp.S);
    ctx.beginPath();
    ctx.rect(0, 0, 0, 0);
    ctx.clip();
    f();
    ctx.restore();
  }

  /** What a run's first moves show, made ahead: one piece per idle moment. */
  const CLASSIC_PIECES: ((geo: BoardGeo) => void)[] = [
    (geo) => {
      sceneShown = sceneFor(0, geo, CW * 100 + CW);
      sceneLayer.draw(ctx, 0, 0, 240, 240, paintScene, sceneShown);
    },
    () => {
      barLayer.draw(ctx, BAR_BOX.x, BAR_BOX.y, BAR_BOX.w, BAR_BOX.h, paintBar, 1);
      side.mood = 0;
      side.blink = false;
      side.can = false;
      sideLayer.draw(ctx, SIDE_BOX.x, SIDE_BOX.y, SIDE_BOX.w, SIDE_BOX.h, paintSide, 0);
    },
    // a run starts with one or two of the two smallest fruits
    (geo) => readyTiles(k, geo.cs, [2]),
    (geo) => readyTiles(k, geo.cs, [4]),
    // the bar's score
    () => {
      if (R) {
        k.pillTxt(T.scoreLabel, 104, 31, 8, PAL[0].name, scoreRoom);
        k.pillTxt("0", 104, 42, 11, PAL[0].accent, scoreRoom);
      } else k.pillTxt(T.score(0), 84, 17.5, 11.5, "#FFFFFF", pillRoom(36, 96, 84));
    },
    // the first merge's "+N" over its cell and beside the score, the collection's toast
    (geo) => k.txtO("+4", 120, 120, Math.max(9, 0.24 * geo.cs), "#FFFFFF", "#C0622A", 3),
    () => k.pillTxt(T.gain(4), 120, 120, 10, GAIN_INK, 34, { outline: { col: "#FFFFFF", w: 3 } }),
    () => {
      const toast = QUANDLE_LOOK.toast;
      k.pillTxt(T.dexNew(FRUITS[2].n), toast.textX, 120, toast.fs, toast.text, toast.maxW);
    },
    (geo) => readyTiles(k, geo.cs, [8]),
    (geo) => readyTiles(k, geo.cs, [16]),
    (geo) => readyTiles(k, geo.cs, [32]),
    (geo) => readyTiles(k, geo.cs, [64]),
  ];

  const easeOutQ = (q: number) => 1 - (1 - q) ** 3;

  // ---- boards ----

  /** The backdrop and the board's wooden frame: one still picture, painted again only for another board. */
  const sceneLayer = createLayer();

  /**
   * The landscape in palette `pi` with the board's frame and face for geo: copied from the still picture;
   * while the board shakes, the landscape alone is copied and the frame traced. `key` names the board (its
   * size and screen).
   */
  function scene(pi: number, geo: BoardGeo, key: number) {
    const pal = PAL[pi];
    const off = bumpShift(v.anim, now());
    // while the layout check records the frame, all is traced straight so the frame is marked
    if (k.rec.on) {
      drawSceneBackdrop(k, pal, boardHole(geo), R);
      shakenFrame(geo, off);
      return;
    }
    const full = sceneFor(pi, geo, key);
    // while the board shakes, the landscape alone is copied (the shaken face still covers its hole) and
    // the frame is traced where the shake has put it
    if (off.x !== 0 || off.y !== 0) {
      backdropLayer.draw(ctx, 0, 0, 240, 240, paintBackdrop, full);
      shakenFrame(geo, off);
      return;
    }
    // a new board's first frame paints the landscape straight; its picture is made on the frame after
    if (full !== sceneShown && full !== sceneFirst) {
      sceneFirst = full;
      paintScene(ctx);
      sh.requestDraw();
      return;
    }
    sceneShown = full;
    sceneLayer.draw(ctx, 0, 0, 240, 240, paintScene, full);
  }
  function shakenFrame(geo: BoardGeo, off: { x: number; y: number }) {
    ctx.save();
    ctx.translate(off.x, off.y);
    drawBoardFrame(k, geo);
    ctx.restore();
  }
  /** Sets the scene the picture paints: palette `pi`, board geo, the pen's cap at this point of the frame. */
  function sceneFor(pi: number, geo: BoardGeo, key: number): number {
    sceneKey.pal = PAL[pi];
    sceneKey.geo = geo;
    sceneKey.cap = ctx.lineCap;
    const cap = sceneKey.cap === "round" ? 1 : sceneKey.cap === "square" ? 2 : 0;
    return (pi * 1_000_000 + key) * 4 + cap;
  }
  /** The scene the still picture shows, and the one whose first frame painted it straight. */
  let sceneShown = -1;
  let sceneFirst = -1;
  const sceneKey: { pal: (typeof PAL)[number]; geo: BoardGeo | null; cap: CanvasLineCap } = {
    pal: PAL[0],
    geo: null,
    cap: "butt",
  };
  const paintScene = (c: CanvasRenderingContext2D) => {
    const kk = paintBackdrop(c);
    if (sceneKey.geo) drawBoardFrame(kk, sceneKey.geo);
  };
  /** The landscape of a shaking board, without its frame. */
  const backdropLayer = createLayer();
  const paintBackdrop = (c: CanvasRenderingContext2D): Kit => {
    const kk = kitOn(k, c);
    // the landscape's leaves are stroked with the cap the screen has at this point of the frame
    c.lineCap = sceneKey.cap;
    drawSceneBackdrop(kk, sceneKey.pal, sceneKey.geo ? boardHole(sceneKey.geo) : undefined, R);
    return kk;
  };

  /** The cells, tiles and effects of a board whose frame `scene` has drawn. */
  function board(g: Board, W: number, H: number, geo: BoardGeo) {
    const t = now();
    const off = bumpShift(v.anim, t);
    ctx.save();
    ctx.translate(off.x, off.y);
    drawSlots(k, geo, W, H, g, coveredCells(g, v.anim, t));
    // a new board's tile pictures are painted a few a frame, so frames follow until all are
    if (drawTiles(k, geo, W, g, v.anim, t)) sh.requestDraw();
    ctx.restore();
    // under a level's open panel the cells are veiled and take no swipe: only a board in play is marked
    if (k.rec.on && !(sh.SCR === "puzzle" && sh.overlay && d.kit().pz.overlayShown())) {
      const c = cellsRect(geo);
      k.rec.mark("board", "cells", c.x, c.y, c.w, c.h);
    }
    drawParticles(k, v.parts, t);
  }

  /** The top bar's plate, drawn by kit kk. */
  function bar(kk: Kit, pal: (typeof PAL)[number]) {
    const c = kk.ctx;
    const plate = () => (R ? kk.rr(52, 22, 136, 29, 14.5) : kk.rr(4, 4, 232, 26, 9));
    c.save();
    c.translate(0, 2);
    plate();
    c.fillStyle = "rgba(0,0,0,0.14)";
    c.fill();
    c.restore();
    plate();
    c.fillStyle = "rgba(255,255,255,0.72)";
    c.fill();
    c.lineWidth = 1.5;
    c.strokeStyle = pal.wallD + "66";
    c.stroke();
    if (R) kk.rec.mark("card", "bar", 52, 22, 136, 29, { r: 14.5 });
    else kk.rec.mark("card", "bar", 4, 4, 232, 26, { r: 9 });
  }

  function pill(name: string, x: number, y: number, w: number, h: number, fill: string) {
    k.rr(x, y, w, h, h / 2);
    ctx.fillStyle = fill;
    ctx.fill();
    k.rec.mark("pill", name, x, y, w, h, { r: h / 2 });
  }

  /** The classic bar's still parts: its plate with the home icon, and Moko's head beside the undo icon. */
  const barLayer = createLayer(undefined, 1);
  const sideLayer = createLayer(undefined, 1);
  const HOME = R ? { x: 56, y: 26 } : { x: 8, y: 7 };
  const MOKO = R ? { x: 142, y: 36, sz: 18 } : { x: 172, y: 17, sz: 24 };
  const undoAt = R ? CLASSIC_UNDO.round : CLASSIC_UNDO.sq;
  /** The part of the bar the plate, its drop shadow and its outline take. */
  const BAR_BOX = R ? { x: 51, y: 21, w: 138, h: 33 } : { x: 3, y: 3, w: 234, h: 30 };
  /** From Moko's ears (0.92 of his half-width above his centre) to the undo icon's right end. */
  const SIDE_BOX = {
    x: MOKO.x - MOKO.sz / 2 - 2,
    y: Math.min(MOKO.y - 0.46 * MOKO.sz, undoAt.y) - 2,
    w: undoAt.x + 20 - (MOKO.x - MOKO.sz / 2) + 4,
    h: Math.max(MOKO.y + 0.3825 * MOKO.sz, undoAt.y + 20) - Math.min(MOKO.y - 0.46 * MOKO.sz, undoAt.y) + 4,
  };
  const side = { figure: "head" as const, mood: 0, blink: false, can: false };
  const homeIc = (x: number, y: number, s: number) => sh.w.icHome(x, y, s, PAL[0].name);
  const undoCol = (can: boolean) => (can ? PAL[0].name : "rgba(120,120,120,0.45)");
  const undoIc = (x: number, y: number, s: number) => d.kit().ic.icUndo(x, y, s, undoCol(side.can));
  const noIc = () => {};

  /** The widgets and puzzle icons drawn on a layer's own surface (their buttons are registered on the screen). */
  const layerWidgets = new WeakMap<Kit, { w: Widgets; ic: PuzzleIcons }>();
  function onLayer(kk: Kit): { w: Widgets; ic: PuzzleIcons } {
    if (kk === k) return { w: sh.w, ic: d.kit().ic };
    let o = layerWidgets.get(kk);
    if (!o) layerWidgets.set(kk, (o = { w: createWidgets(kk, QUANDLE_LOOK, noIc), ic: createIcons(kk) }));
    return o;
  }
  /**
   * The home icon leaves its pen on the surface it draws on, and what the frame strokes later without
   * setting a cap (the leaves of the rest panel and of the next frame's landscape) has always drawn with
   * it: a copied icon leaves the same pen on the screen.
   */
  function homePen(col: string) {
    ctx.lineWidth = 2;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = col;
    ctx.fillStyle = col;
  }

  /** The round bar's room for the score and its label, between the home icon and Moko's head. */
  const scoreRoom = pillRoom(76, 142 - 9 - 76, 104);
  /** The icons' glyphs take 0.72 of their 20-unit buttons, centred. */
  const paintBar = (c: CanvasRenderingContext2D) => {
    const kk = kitOn(k, c);
    bar(kk, PAL[0]);
    onLayer(kk).w.icHome(HOME.x + 10, HOME.y + 10, 14.4, PAL[0].name);
  };
  const paintSide = (c: CanvasRenderingContext2D) => {
    const kk = kitOn(k, c);
    drawMoko(kk, MOKO.x, MOKO.y, MOKO.sz, side);
    onLayer(kk).ic.icUndo(undoAt.x + 10, undoAt.y + 10, 14.4, undoCol(side.can));
  };

  function classic() {
    const pal = PAL[0];
    const run = v.run;
    const geo = d.geo();
    if (!run || !geo) {
      drawSceneBackdrop(k, pal, geo ? boardHole(geo) : undefined, R);
      return;
    }
    scene(0, geo, CW * 100 + CW);
    board(run.g, CW, CW, geo);
    if (v.handT0 > 0 && run.score === 0 && d.live()) {
      const c = cellCenterG(geo, CW, 9);
      drawHand(k, c.x, c.y, now() - v.handT0, {
        track: "rgba(90,60,20,0.5)",
        core: "rgba(255,255,255,0.85)",
        arrow: "#FF8B36",
      });
    }
    // while the layout check records the frame, the bar is traced straight so all it draws is marked
    const straight = k.rec.on;
    if (straight) bar(k, pal);
    else {
      barLayer.draw(ctx, BAR_BOX.x, BAR_BOX.y, BAR_BOX.w, BAR_BOX.h, paintBar, 1);
      homePen(pal.name);
    }
    sh.w.iconBtn("pause", HOME.x, HOME.y, 20, straight ? homeIc : noIc, act.pause);
    const gp = gainPose(v.gain, v.gainT0, now(), calmMotion());
    if (R) {
      // the round bar is a pill: its texts keep between the home icon and Moko's head
      k.pillTxt(T.scoreLabel, 104, 31, 8, pal.name, scoreRoom);
      bumped(gp, 104, 42, () => k.pillTxt(String(run.score), 104, 42, 11, pal.accent, scoreRoom));
    } else {
      bumped(gp, 84, 17, () => {
        pill("score", 36, 8, 96, 18, pal.accent);
        k.pillTxt(T.score(run.score), 84, 17.5, 11.5, "#FFFFFF", pillRoom(36, 96, 84));
      });
    }
    if (gp) scoreGain(gp);
    side.mood = now() < v.moodUntil ? 1 : 0;
    side.blink = blinking();
    side.can = d.live() && !!v.prev;
    if (straight) drawMoko(k, MOKO.x, MOKO.y, MOKO.sz, side);
    else
      sideLayer.draw(
        ctx,
        SIDE_BOX.x,
        SIDE_BOX.y,
        SIDE_BOX.w,
        SIDE_BOX.h,
        paintSide,
        side.mood * 4 + +side.blink * 2 + +side.can,
      );
    sh.w.iconBtn("undo", undoAt.x, undoAt.y, 20, straight ? undoIc : noIc, act.undo);
  }

  /** Draws `f` scaled about (cx, cy) by the score's bump. */
  function bumped(gp: GainPose | null, cx: number, cy: number, f: () => void) {
    if (!gp || gp.scale === 1) {
      f();
      return;
    }
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(gp.scale, gp.scale);
    ctx.translate(-cx, -cy);
    f();
    ctx.restore();
  }

  /**
   * The "+N" of the last merging move, rising and fading beside the score: on the square face in the gap
   * between the score pill and Moko's head, on the round face just over the bar above the score, where the
   * circle is still wide enough for it.
   */
  function scoreGain(gp: GainPose) {
    const s = T.gain(v.gain);
    ctx.save();
    ctx.globalAlpha = Math.max(0, Math.min(1, gp.alpha));
    const o = { outline: { col: "#FFFFFF", w: 3 } };
    if (R) k.pillTxt(s, 104, 19 - gp.rise * 0.75, 10, GAIN_INK, 34, o);
    else k.pillTxt(s, 146, 22 - gp.rise, 10, GAIN_INK, 26, o);
    ctx.restore();
  }

  function puzzle() {
    const kit = d.kit();
    const c = kit.pz.cur();
    const chap = c ? chapOf(c.li) : 0;
    const pi = palOf(chap);
    const pal = PAL[pi];
    const geo = d.geo();
    if (!c || !geo) {
      drawSceneBackdrop(k, pal, geo ? boardHole(geo) : undefined, R);
      return;
    }
    // a puzzle board stands lower on the square face than a classic one of its size
    scene(pi, geo, 10_000 + c.level.W * 100 + c.level.H);
    board(c.st, c.level.W, c.level.H, geo);
    kit.drawTopBar();
    const lv = T.level(c.li);
    const tt = tierOf(c.level.tgt);
    if (R) {
      // the round bar is a pill: the level and the steps keep between the home and undo icons
      k.pillTxt(lv, 100, 31, 10, pal.name, roundBarRoom(100, UNDO.round.x));
      k.pillTxt(T.steps(c.steps), 104, 43, 9, pal.name, roundBarRoom(104, UNDO.round.x));
      targetTab(pal, tt);
    } else {
      pill("level", 48, 8, 64, 18, pal.accent);
      k.pillTxt(lv, 80, 17.5, 11.5, "#FFFFFF", pillRoom(48, 64, 80));
      k.txt(T.steps(c.steps), 136, 17.5, 11.5, pal.name);
      k.rr(70, 33, 100, 18, 9);
      ctx.fillStyle = "rgba(255,255,255,0.86)";
      ctx.fill();
      ctx.lineWidth = 1.4;
      ctx.strokeStyle = pal.accent;
      ctx.stroke();
      k.rec.mark("pill", "target", 70, 33, 100, 18, { r: 9 });
      // "合出", the target fruit at 112, then its name up to the pill's right end
      k.pillTxt(T.mergeTo, 90, 42.5, 10.5, pal.name, pillRoom(70, 112 - 6.5 - 70, 90));
      if (tt >= 0) {
        drawFruit(k, tt, 112, 42, 6.5, true);
        k.pillTxt(FRUITS[tt].n, 122, 42.5, 10.5, pal.name, pillRoom(70, 100, 122, "left"), {
          align: "left",
        });
      }
    }
  }

  /** The round face's target tab over the bar: "合出", the fruit and its name, as on the square pill. */
  function targetTab(pal: (typeof PAL)[number], tt: number) {
    const { x, y, w, h } = TARGET_TAB;
    const cy = y + h / 2;
    k.rr(x, y, w, h, h / 2);
    ctx.fillStyle = "rgba(255,255,255,0.9)";
    ctx.fill();
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = pal.accent;
    ctx.stroke();
    k.rec.mark("pill", "target", x, y, w, h, { r: h / 2 });
    // the row is centred: its texts are Chinese, each character as wide as the type is large
    const fs = 8.5;
    const name = tt >= 0 ? FRUITS[tt].n : "";
    const gap = 3;
    const fruitW = 11;
    const lead = [...T.mergeTo].length * fs;
    const row = tt >= 0 ? lead + 2 * gap + fruitW + [...name].length * fs : lead;
    const x0 = Math.max(x + 4, 120 - row / 2);
    k.pillTxt(T.mergeTo, x0, cy + 0.5, fs, pal.name, pillRoom(x, w, x0, "left"), { align: "left" });
    if (tt < 0) return;
    const fx = x0 + lead + gap + fruitW / 2;
    drawFruit(k, tt, fx, cy, 5.5, true);
    const nx = fx + fruitW / 2 + gap;
    k.pillTxt(name, nx, cy + 0.5, fs, pal.name, pillRoom(x, w, nx, "left"), { align: "left" });
  }

  // ---- collection ----

  const CARD = R
    ? { w: 40, h: 46, rows: [60, 110, 160], x4: [31, 77, 123, 169], x3: [54, 100, 146] }
    : { w: 46, h: 52, rows: [48, 104, 160], x4: [16, 70, 124, 178], x3: [43, 97, 151] };
  // the round rows start under the back icon (at 60, not 52), so the chevron, the count and its rail stand
  // clear of the first row

  /** Top-left corner of collection card t. */
  function cardAt(t: number) {
    const row = t < 4 ? 0 : t < 8 ? 1 : 2;
    const col = t - row * 4;
    return { x: row < 2 ? CARD.x4[col] : CARD.x3[col], y: CARD.rows[row] };
  }

  function dex() {
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, "#FFF6C4"],
      [1, "#FFC27A"],
    ]);
    ctx.fillRect(0, 0, 240, 240);
    ctx.fillStyle = "rgba(255,255,255,0.55)";
    drawCloud(k, 34, 30, 0.8);
    drawCloud(k, 210, 222, 0.9);
    if (!R) {
      k.rr(55, 4, 130, 29, 14.5);
      ctx.fillStyle = "rgba(255,255,255,0.8)";
      ctx.fill();
      k.rec.mark("pill", "header", 55, 4, 130, 29, { r: 14.5 });
    }
    if (R) k.txt(T.dexTitle, 120, 19, 14, INK);
    else k.pillTxt(T.dexTitle, 120, 19, 14, INK, pillRoom(55, 130, 120));
    const n = dexCount(sh.save.dex);
    k.txt(T.dexCount(n, 11), 120, R ? 40 : 34, 9, "#9A6A2E");
    const ry = R ? 48 : 43;
    ctx.beginPath();
    ctx.moveTo(75, ry);
    ctx.lineTo(165, ry);
    ctx.strokeStyle = "#EAD6AE";
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.stroke();
    for (let i = 0; i < 11; i++) {
      ctx.beginPath();
      ctx.arc(75 + 9 * i, ry, 2.6, 0, TAU);
      ctx.fillStyle = i < n ? "#FF8A2A" : "#F3E4C6";
      ctx.fill();
    }
    for (let t = 0; t < 11; t++) dexCard(t);
    // registered last, the back icon is painted over everything; on the round face its tap area gives way
    // to the first card's face where it would reach over the card
    const kit = d.kit();
    sh.w.iconBtn("back", R ? 42 : 6, R ? 32 : 6, 28, (x, y, s) => kit.ic.icBack(x, y, s, INK), act.dexBack);
  }

  function dexCard(t: number) {
    const { x, y } = cardAt(t);
    const { w, h } = CARD;
    const got = (sh.save.dex & (1 << t)) !== 0;
    const F = FRUITS[t];
    k.rr(x + 1, y + 2.5, w, h, 9);
    ctx.fillStyle = "rgba(120,70,20,0.18)";
    ctx.fill();
    k.rr(x, y, w, h, 9);
    // the card is its own button's face
    k.rec.mark("button", "card" + t, x, y, w, h, { r: 9 });
    if (got) {
      ctx.fillStyle =
        t >= 8
          ? k.linGrad(x, y, x, y + h, [
              [0, "#FFF8D8"],
              [1, "#FFE07A"],
            ])
          : "#FFFDF6";
      ctx.fill();
      ctx.lineWidth = t >= 8 ? 2.6 : 1.8;
      ctx.strokeStyle = t >= 8 ? "#D9A21E" : F.bd;
      ctx.stroke();
      drawFruit(k, t, x + w / 2, y + h * 0.42, 0.27 * w);
      k.txt(F.n, x + w / 2, y + h - 7, F.n.length > 3 ? 7.5 : 9, INK);
      sh.btn("card" + t, x, y, w, h, () => act.openCard(t));
    } else {
      ctx.fillStyle = "#E9E2D6";
      ctx.fill();
      ctx.lineWidth = 1.4;
      ctx.strokeStyle = "#CFC4B2";
      ctx.stroke();
      ctx.save();
      ctx.globalAlpha = 0.14;
      drawSilhouette(k, t, x + w / 2, y + h * 0.42, 0.27 * w, "#4A3A2A");
      ctx.restore();
      k.txt(T.lockedMark, x + w / 2, y + h * 0.42, 20, "#B5A892");
      k.txt(T.lockedName, x + w / 2, y + h - 7, 9, "#A89A84");
      sh.btn("card" + t, x, y, w, h, act.lockedCard);
    }
  }

  // ---- celebration and overlays ----

  /**
   * The celebration: drawn first of the overlays, so it lies over the screen and under any panel, and the
   * board it covers (its tiles, their badges) is beneath it in the frame's record too.
   */
  function celebration() {
    if (v.celebT0 <= 0 || (sh.SCR !== "classic" && sh.SCR !== "puzzle")) return;
    const t = now() - v.celebT0;
    if (t >= CELEB_MS) return;
    drawCeleb(k, t, v.celebV, v.celebText, false);
  }

  function overlays() {
    celebration();
    const o = sh.overlay;
    if (!o) return;
    if (sh.SCR === "puzzle") {
      d.kit().drawOverlays();
      return;
    }
    if (sh.SCR === "dex") {
      if (o === "card") card();
      return;
    }
    if (sh.SCR !== "classic") return;
    if ((o === "help" || o === "help2" || o === "over") && !d.panelShown()) return;
    drawVeil(sh);
    if (o === "pause") pause();
    else if (o === "help") help(false);
    else if (o === "help2") help(true);
    else if (o === "over") over();
    else if (o === "rest") sh.drawRest();
  }

  function pause() {
    sh.w.panel(40, 52, 160, 140, T.pauseTitle);
    sh.w.roundBtn("resume", 54, 92, 60, 36, T.pauseResume, 12, act.closePause, "#FFE7A0", "#7A5A2E", INK);
    sh.w.roundBtn("new", 126, 92, 60, 36, T.newRun, 12, act.newRunFromPause);
    sh.w.roundBtn("sound", 54, 136, 60, 36, sh.sound.label(), 12, act.pauseSound);
    sh.w.roundBtn("home", 126, 136, 60, 36, T.home, 12, act.pauseHome);
  }

  function help(paid: boolean) {
    sh.w.panel(30, 46, 180, 152);
    k.oval(120, 90, 34, 26);
    ctx.fillStyle = "rgba(255,214,120,0.35)";
    ctx.fill();
    drawMokoHero(k, 120, 88, 40, { figure: "head", mood: 1 });
    if (!paid) {
      k.txtO(T.helpTitle, 120, 124, 16, "#FFFFFF", "#C0622A", 4);
      const mv = v.run ? minTile(v.run.g) : 0;
      const name = mv > 0 ? (FRUITS[tierOf(mv)]?.n ?? T.smallFruit) : T.smallFruit;
      k.txt(T.helpBody(name), 120, 145, 10.5, INK);
      sh.w.roundBtn("help", 46, 160, 70, 30, T.helpYes, 14, act.useHelp, ...GREEN_BTN);
      sh.w.roundBtn("decline", 124, 160, 70, 30, T.helpNo, 13, act.declineHelp);
    } else {
      k.txtO(T.help2Title, 120, 124, 16, "#FFFFFF", "#C0622A", 4);
      k.txt(T.help2Body, 120, 145, 9.5, INK);
      sh.w.roundBtn(
        "help",
        40,
        160,
        88,
        30,
        v.adPending ? T.help2Wait : T.help2Yes,
        12,
        act.useHelpAd,
        ...ORANGE_BTN,
      );
      sh.w.roundBtn("decline", 136, 160, 64, 30, T.helpNo, 12, act.declineHelp);
    }
  }

  function over() {
    const run = v.run;
    if (!run) return;
    const L = R ? OVER.round : OVER.sq;
    sh.w.panel(L.panel.x, L.panel.y, L.panel.w, L.panel.h);
    k.txtO(T.overTitle, 120, 58, 17, "#FFFFFF", "#C0622A", 4);
    k.txt(T.overScore, 120, 79, 10, "#9A6A2E");
    k.txtO(String(run.score), 120, 100, 26, "#FF8A2A", "#6B3A12", 4);
    if (isNewRecord(run.score, run.b0)) {
      ctx.save();
      ctx.translate(178, 84);
      ctx.rotate(0.32);
      k.rr(-28, -10, 56, 20, 10);
      ctx.fillStyle = "#FF5A5A";
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = "#FFFFFF";
      ctx.stroke();
      k.rec.mark("pill", "record", -28, -10, 56, 20, { r: 10 });
      k.pillTxt(T.newRecord, 0, 0.5, 10.5, "#FFFFFF", pillRoom(-28, 56, 0));
      ctx.restore();
      k.drawSpark(150, 58, 3.5, "#FFD34D");
      k.drawSpark(204, 90, 3, "#FFD34D");
    }
    k.txt(T.overTop, 120, 124, 10, "#9A6A2E");
    const mt = maxTile(run.g);
    const tt = tierOf(mt);
    k.rr(70, 131, 100, 22, 11);
    ctx.fillStyle = "rgba(255,236,196,0.9)";
    ctx.fill();
    k.rec.mark("pill", "top fruit", 70, 131, 100, 22, { r: 11 });
    if (tt >= 0) {
      drawFruit(k, tt, 92, 141, 8.5);
      k.pillTxt(FRUITS[tt].n, 104, 142, 11, INK, pillRoom(70, 100, 104, "left"), { align: "left" });
    } else if (mt > 0) k.pillTxt(String(mt), 120, 142, 11, INK, pillRoom(70, 100, 120));
    const a = L.again;
    sh.w.roundBtn("again", a.x, a.y, a.w, a.h, T.again, 15, act.again, ...ORANGE_BTN);
    sh.w.iconBtn(
      "home",
      L.home.x,
      L.home.y,
      24,
      (x, y, s) => sh.w.icHome(x, y, s, INK),
      act.overHome,
      "#FFFFFF",
    );
  }

  function card() {
    const t = v.cardIdx;
    const F = FRUITS[t];
    if (!F) return;
    drawVeil(sh);
    sh.w.panel(35, 42, 170, 156);
    k.drawSpark(72, 70, 5, F.bd);
    k.drawSpark(170, 100, 4, F.bd);
    k.oval(120, 92, 38, 30);
    ctx.fillStyle = F.bg;
    ctx.fill();
    drawFruit(k, t, 120, 88, 26);
    k.txt(F.n, 120, 127, 14, INK);
    k.rr(96, 136, 48, 14, 7);
    ctx.fillStyle = F.bd;
    ctx.fill();
    k.rec.mark("pill", "value", 96, 136, 48, 14, { r: 7 });
    k.pillTxt(String(TIERV[t]), 120, 143.5, 9, "#FFFFFF", pillRoom(96, 48, 120));
    k.txt(F.f, 120, 161, 10, "#7A5A2E");
    sh.w.roundBtn("ok", 85, 172, 70, 22, T.cardOk, 11, act.closeCard, ...GREEN_BTN);
  }

  // ---- looks for the level kit ----

  const selectLook: SelectLook = {
    headerPill: { sq: { x: 50, y: 4, w: 140, h: 31 }, round: null },
    headerText: { sq: { y: 20, size: 13 }, round: { y: 22, size: 12 } },
    back: { sq: { x: 6, y: 6 }, round: { x: 42, y: 32 } },
    total: { sq: { x: 196, y: 20, r: 8 }, round: { x: 104, y: 40, r: 8 } },
    tiles: { sq: TILES, round: TILES },
    footer: { text: T.selectFooter, y: { sq: 216, round: 204 } },
    names: T.chapters,
    colours(chap) {
      const pal = PAL[palOf(chap)];
      return {
        name: pal.name,
        accent: pal.accent,
        accentD: pal.wallD,
        tile: "#FFFDF3",
        tileEdge: pal.ground,
        rated: null,
        pill: "rgba(255,255,255,0.82)",
      };
    },
    backdrop: (chap) => drawSceneBackdrop(k, PAL[palOf(chap)], undefined, R),
    decor(chap, round) {
      if (!round) drawFruit(k, CHAP_FRUIT[chap] ?? 2, 120, 48, 6, true);
    },
    swipeChapters: true,
  };

  /** The puzzle bar in the level's palette. */
  const barPal = () => {
    const c = d.kit().pz.cur();
    return PAL[palOf(c ? chapOf(c.li) : 0)];
  };
  const barLook: BarLook = {
    plate: {
      fill: "rgba(255,255,255,0.72)",
      get edge() {
        return barPal().wallD + "66";
      },
    },
    get iconCol() {
      return barPal().name;
    },
    undo: UNDO,
  };

  const panelsLook: PanelsLook = {
    ink: INK,
    pause: {
      panel: { sq: { x: 40, y: 30, w: 160, h: 184 }, round: { x: 40, y: 30, w: 160, h: 184 } },
      demoLabel: () => T.demo,
      back: { fill: "#8FD36B", stroke: "#3F7F2A", label: "#FFFFFF" },
      first: { fill: "#FFE7A0", stroke: "#7A5A2E", label: INK },
    },
    win: {
      panel: { sq: { x: 30, y: 34, w: 180, h: 182 }, round: { x: 38, y: 34, w: 164, h: 178 } },
      heading(last) {
        if (last) return T.allClear;
        const c = d.kit().pz.cur();
        const tt = c ? tierOf(c.level.tgt) : -1;
        return T.won(FRUITS[tt]?.n);
      },
      headingY: 56,
      headingSize: 17,
      headingCol: "#FFFFFF",
      headingOutline: "#C0622A",
      starsY: 127,
      next: { sq: { x: 76, y: 158, w: 88, h: 34 }, round: { x: 76, y: 158, w: 88, h: 34 } },
      iconCol: "#7A5A2E",
      confetti: { pieces: 14, colours: ["#FFD34D", "#FF7B6B", "#4FD1C5", "#9B7BEA", "#FF86B8"] },
      body(info, t) {
        const c = d.kit().pz.cur();
        k.oval(120, 106, 56, 10);
        ctx.fillStyle = "rgba(200,150,80,0.2)";
        ctx.fill();
        drawMokoHero(k, 96, 88 - winHop(t), 34, { figure: "hug" });
        const tt = c ? tierOf(c.level.tgt) : -1;
        if (tt >= 0) drawFruit(k, tt, 146, 90, 15);
        const par = c ? LEVELS[c.li]?.par : undefined;
        k.txt(T.wonSteps(info.steps, par), 120, 148, 10.5, INK);
      },
    },
    demoEnd: { picture: () => drawMokoHero(k, 120, 102, 36, { figure: "head" }), textY: 134, ink: INK },
  };

  /** The toast's top on this frame: see TOAST_TOP; round boards put it right under their cells. */
  function toastTop(): number | undefined {
    const at = TOAST_TOP[sh.SCR];
    if (!at) return undefined;
    if (!R) return at.sq;
    if (at.round !== undefined) return at.round;
    const g = d.geo();
    if (!g) return undefined;
    const c = cellsRect(g);
    return c.y + c.h;
  }

  // ---- texts made ready ahead ----

  /**
   * The texts a board's bar and tiles show, in their types. The first time a type draws a text the browser
   * looks up its fonts and shapes it, which on a slow watch takes longer than a frame: while the level
   * select waits for a tap, they are measured one by one on a surface of their own, so the board's first
   * frame finds them ready.
   */
  const READY: [string, number][] = R
    ? [
        [T.scoreLabel, 8],
        ["0", 11],
        [T.level(0), 10],
        [T.steps(0), 9],
        [T.mergeTo, 8.5],
        ...FRUITS.map((f): [string, number] => [f.n, 8.5]),
      ]
    : [
        [T.score(0), 11.5],
        [T.level(0), 11.5],
        [T.steps(0), 11.5],
        [T.mergeTo, 10.5],
        ...FRUITS.map((f): [string, number] => [f.n, 10.5]),
      ];
  const BADGES = TIERV.map((v): [string, number] => [String(v), BADGE_TYPE]);
  let readyAt = 0;
  let readyKit: Kit | null | undefined;
  /** A pause before the first text, so a screen's own first frames come first, and between texts. */
  const READY_WAIT_MS = 600;
  const READY_STEP_MS = 20;

  function readyTexts() {
    if (readyAt > 0 || readyKit === null) return;
    readyAt = 1;
    sh.p.setTimeout(readyNext, READY_WAIT_MS);
  }

  function readyNext() {
    const list = READY.concat(BADGES);
    if (readyAt > list.length) return;
    if (readyKit === undefined) {
      const lc = pageSurface(ctx)?.(4, 4);
      readyKit = lc ? kitOn(k, lc.ctx) : null;
    }
    if (!readyKit) return;
    const [s, size] = list[readyAt - 1];
    readyKit.pillTxt(s, 2, 2, size, INK, 0);
    readyAt++;
    sh.p.setTimeout(readyNext, READY_STEP_MS);
  }

  return {
    screens: {
      title,
      classic,
      puzzle,
      dex,
      select: () => {
        d.kit().drawSelect();
        readyTexts();
      },
    },
    toastTop,
    overlays,
    selectLook,
    panelsLook,
    barLook,
    drawTileAt: (x: number, y: number, cs: number, val: number) => drawTileAt(k, x, y, cs, val),
  };
}
