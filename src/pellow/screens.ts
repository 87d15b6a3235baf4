// Pellow's screens: the title with its hot-spring scene, the board with its top bar, the dress-up screen,
// and the looks the kit draws the level select and the play screen's panels from. They read state and
// register buttons; what the buttons do comes from the game.
import { TILES, type SelectLook } from "../puzzle/select";
import type { PanelsLook } from "../puzzle/panels";
import type { WinInfo } from "../puzzle/flow";
import { BAR_PLATE, roundBarRoom, type BarLook } from "../puzzle/bar";
import { faced } from "../puzzle/select";
import type { PuzzleKit } from "../puzzle/puzzle";
import { drawHand, winHop } from "../puzzle/fx";
import { easeBack, easeOut } from "../shell/maths";
import type { RestLook } from "../shell/rest";
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "../shell/rest";
import type { Shell } from "../shell/shell";
import { createKit, pillRoom, type Kit } from "../shell/kit";
import { drawParticles, type Particle } from "../shell/particles";
import { drawMoko } from "../cast/moko";
import { drawPlushShadow, leanInto, plushBox } from "../cast/plush";
import {
  drawBoardFrame,
  drawCloud,
  drawFloorTile,
  drawIceTile,
  drawOrange,
  drawPortalTile,
  drawSceneBackdrop,
  drawSpeedLines,
  drawSpringTile,
  drawSteam,
  drawWallBlock,
  portalPair,
  PAL,
} from "./art";
import { T_ICE, T_PORTAL, T_VOID, T_WALL, type ParsedLevel } from "./core/board";
import { bandOf, chapOf } from "./core/chapters";
import type { PushState } from "./core/rules";
import type { Cues } from "./cues";
import { VERSION, type PellowSave } from "./def";
import { totalStars } from "../puzzle/stars";
import { boardGeo, boardRect, playRect, type Geo, type MoveAnim, type PLevel } from "./game";
import { loadLevel } from "./level";
import { createAhead } from "../puzzle/ahead";
import { LEVELS } from "./core/levels";
import { hatOwned, HATS, ownedCount } from "./hats";
import { T } from "./texts";

/** What the buttons do. */
export interface Actions {
  start(): void;
  select(): void;
  dress(): void;
  openLb(): void;
  dressBack(): void;
  page(step: number): void;
  wear(): void;
}

/** The live game the screens read. */
export interface View {
  sh: Shell<PellowSave>;
  cues: Cues;
  geo(): Geo;
  anim(): MoveAnim | null;
  particles(): readonly Particle[];
  titleT0(): number;
  dressIdx(): number;
  kit(): PuzzleKit<PLevel, PushState>;
  adAvailable(): boolean;
  /** The level of a resume record that fits it, or -1. */
  resumeLi(): number;
  act: Actions;
}

const INK = "#7A4A1E";
const ORANGE_BTN = { fill: "#FF9A3C", stroke: "#B5561B", label: "#FFFFFF" };
const CREAM_BTN = { fill: "#FFF3D6", stroke: "#B26B2E", label: "#7A4A1E" };
const MUTED_BTN = { fill: "#EFE3CF", stroke: "#C4A98A", label: "#A08B72" };
const CREAM_ICON = "#FFF3D6";
const TAU = Math.PI * 2;
/**
 * The title's pool on each face, and Moko's size in it: low enough, and he small enough, that his tallest
 * hat stays under the subtitle pill.
 */
const TITLE_POOL_Y = { sq: 152, round: 131 };
const TITLE_MOKO = { sq: 54, round: 40 };
/** The title's subtitle pill. */
export const TITLE_PILL = { x: 59, y: 60, w: 122, h: 22 };

/** Where the title's Moko rests once his intro is over (e = 1 of the rise), and his size. */
export function titleMokoAt(round: boolean): { y: number; size: number } {
  const py = round ? TITLE_POOL_Y.round : TITLE_POOL_Y.sq;
  return { y: py - (round ? 4 : 12) - 8, size: round ? TITLE_MOKO.round : TITLE_MOKO.sq };
}
/** The round title's row of small buttons, under the main button with a gap. */
const TITLE_ROW_Y = 188;
/** The win panel's pool (Moko sits in it) and its stars, raised to leave the lines below them room. */
const WIN_POOL_Y = 96;
const WIN_STARS_Y = 117;
/** The top bar's undo icon. */
const UNDO = { sq: { x: 172, y: 7 }, round: { x: 132, y: 26 } };

/** The hint hand's colours. */
const HAND_LOOK = { track: "rgba(90,50,20,0.55)", core: "rgba(255,255,255,0.85)", arrow: "#FF8B36" };

export function createScreens(v: View) {
  const { sh } = v;
  const k = sh.kit;
  const { ctx } = k;
  const w = sh.w;
  const R = sh.ROUND;
  const now = () => sh.now();
  const blink = () => now() < sh.blinkUntil;

  /** A hot-spring pool of half-width rx at (cx, cy); `front` paints only the near lip over what sits in it. */
  function pool(cx: number, cy: number, rx: number, ry: number, front: boolean) {
    poolOn(k, cx, cy, rx, ry, front);
  }

  function poolOn(k: Kit, cx: number, cy: number, rx: number, ry: number, front: boolean) {
    const { ctx } = k;
    const irx = rx - 0.09 * rx;
    const iry = ry - 0.22 * ry;
    if (front) {
      // the near half: water over whoever sits in the pool, then the ledge and rim in front of it
      ctx.save();
      ctx.beginPath();
      ctx.rect(cx - rx - 4, cy + 0.02 * ry, 2 * rx + 8, ry + 8);
      ctx.clip();
      k.oval(cx, cy + 0.02 * ry, irx, iry);
      ctx.fillStyle = "rgba(110,200,236,0.78)";
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      ctx.ellipse(cx, cy + 0.02 * ry, irx, iry, 0, 0, Math.PI * 2, true);
      ctx.fillStyle = "#D9B07A";
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI);
      ctx.lineWidth = Math.max(1.5, 0.08 * ry);
      ctx.strokeStyle = "#72513B";
      ctx.stroke();
      ctx.restore();
      return;
    }
    k.oval(cx, cy + 0.25 * ry, rx + 4, ry + 2);
    ctx.fillStyle = "rgba(80,40,15,0.22)";
    ctx.fill();
    k.oval(cx, cy, rx, ry);
    ctx.fillStyle = "#72513B";
    ctx.fill();
    k.oval(cx, cy - 0.04 * ry, rx - 0.05 * rx, ry - 0.14 * ry);
    ctx.fillStyle = "#D9B07A";
    ctx.fill();
    k.oval(cx, cy + 0.02 * ry, irx, iry);
    ctx.fillStyle = k.linGrad(cx, cy - ry, cx, cy + ry, [
      [0, "#D2F4FF"],
      [1, "#5BBCE4"],
    ]);
    ctx.fill();
    k.oval(cx - 0.3 * rx, cy - 0.2 * ry, 0.22 * rx, 0.12 * ry);
    ctx.fillStyle = "rgba(255,255,255,0.55)";
    ctx.fill();
  }

  /** Little stones around a pool's rim. */
  function rimStones(cx: number, cy: number, rx: number, ry: number) {
    const stones: [number, number, number][] = [
      [-0.98, 0.1, 0.11],
      [-0.82, -0.5, 0.09],
      [0.86, -0.45, 0.1],
      [1.0, 0.16, 0.12],
      [0.55, 0.82, 0.08],
    ];
    for (const [sx, sy, sr] of stones) {
      k.oval(cx + sx * rx, cy + sy * ry, sr * rx, sr * rx * 0.72);
      ctx.fillStyle = "#A88C74";
      ctx.fill();
      k.oval(cx + sx * rx - 0.02 * rx, cy + sy * ry - 0.03 * rx, sr * rx * 0.55, sr * rx * 0.3);
      ctx.fillStyle = "rgba(255,255,255,0.35)";
      ctx.fill();
    }
  }

  // ————— title —————

  function drawTitle() {
    const t = now() - v.titleT0();
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, "#FFF1C4"],
      [0.55, "#FFD48A"],
      [1, "#F5A85E"],
    ]);
    ctx.fillRect(0, 0, 240, 240);
    ctx.save();
    ctx.fillStyle = "rgba(255,255,255,0.13)";
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * TAU;
      ctx.beginPath();
      ctx.moveTo(120, 128);
      ctx.arc(120, 128, 240, a, a + TAU / 40);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    drawCloud(k, 40, 96, 44, "rgba(255,255,255,0.7)");
    drawCloud(k, 204, 104, 36, "rgba(255,255,255,0.6)");
    k.drawSpark(30, 60, 5, "rgba(255,255,255,0.9)");
    k.drawSpark(212, 70, 4, "rgba(255,255,255,0.85)");
    k.drawSpark(190, 150, 3, "rgba(255,255,255,0.7)");
    // ground: a warm hill under the pool
    k.oval(120, 246, 170, 70);
    ctx.fillStyle = "rgba(214,120,50,0.35)";
    ctx.fill();

    k.txtSticker(T.title, 120, 42, 31, "#FF8A2A", "#7B431F", "#FFF6DC");
    const tp = TITLE_PILL;
    k.rr(tp.x, tp.y, tp.w, tp.h, tp.h / 2);
    ctx.fillStyle = "rgba(255,255,255,0.85)";
    ctx.fill();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = "rgba(178,107,46,0.5)";
    ctx.stroke();
    k.rec.mark("pill", "tagline", tp.x, tp.y, tp.w, tp.h, { r: tp.h / 2 });
    drawOrange(k, 72, 71.5, 6, 0, true);
    k.pillTxt(T.tagline, 127, 71.5, 11, INK, pillRoom(59, 122, 127));

    // the round face lifts the pool scene 21 units and seats Moko smaller
    const py = R ? TITLE_POOL_Y.round : TITLE_POOL_Y.sq;
    const prx = R ? 58 : 66;
    const pry = R ? 19 : 22;
    const e = easeBack(Math.min(1, Math.max(0, t / 650)));
    const sc = 0.86 + 0.14 * e;
    pool(120, py, prx, pry, false);
    drawSteam(k, 86, py - 18, 20, now() + 500, 1);
    drawSteam(k, 150, py - 22, 22, now(), 1);
    drawSteam(k, 170, py - 12, 16, now() + 900, 1);
    drawOrange(k, 120 - 0.64 * prx, py + 3, 9, 0.05, true);
    drawOrange(k, 120 + 0.67 * prx, py + 5, 8, 0.05, true);
    const msz = (R ? TITLE_MOKO.round : TITLE_MOKO.sq) * sc;
    const my = py - (R ? 4 : 12) - 8 * e;
    drawMoko(k, 120, my, msz, { figure: "plush", blink: blink(), hat: sh.save.hat });
    markHero(120, my, msz, sh.save.hat);
    pool(120, py, prx, pry, true);
    rimStones(120, py, prx, pry);

    const resume = v.resumeLi() >= 0;
    const main = R ? { x: 56, y: 154, w: 128, h: 32 } : { x: 56, y: 184, w: 128, h: 36 };
    w.roundBtn(
      "main",
      main.x,
      main.y,
      main.w,
      main.h,
      resume ? T.resume : T.start,
      17,
      v.act.start,
      ORANGE_BTN.fill,
      ORANGE_BTN.stroke,
      ORANGE_BTN.label,
    );
    const sel = R ? { x: 54, y: TITLE_ROW_Y, w: 48, h: 27 } : { x: 12, y: 198, w: 44, h: 28 };
    const dr = R ? { x: 138, y: TITLE_ROW_Y, w: 48, h: 27 } : { x: 184, y: 198, w: 44, h: 28 };
    w.roundBtn(
      "select",
      sel.x,
      sel.y,
      sel.w,
      sel.h,
      T.select,
      12,
      v.act.select,
      CREAM_BTN.fill,
      CREAM_BTN.stroke,
      CREAM_BTN.label,
    );
    w.roundBtn(
      "dress",
      dr.x,
      dr.y,
      dr.w,
      dr.h,
      T.dress,
      12,
      v.act.dress,
      CREAM_BTN.fill,
      CREAM_BTN.stroke,
      CREAM_BTN.label,
    );
    const trophyIc = (cx: number, cy: number, s: number) => w.icTrophy(cx, cy, s, "#F2B441", false);
    if (R) {
      sh.sound.button(107, TITLE_ROW_Y, 27, INK, CREAM_ICON);
      w.iconBtn("lb", 18, 96, 26, trophyIc, v.act.openLb, CREAM_ICON);
    } else {
      sh.sound.button(204, 8, 27, INK, CREAM_ICON);
      w.iconBtn("lb", 9, 8, 27, trophyIc, v.act.openLb, CREAM_ICON);
    }
    k.txt(VERSION, 120, R ? 226 : 234, 8, "rgba(122,74,30,0.7)");
  }

  // ————— game —————

  /** Centre of cell c on the board. */
  const cellXY = (c: number, W: number, g: Geo) => ({
    x: g.bx + ((c % W) + 0.5) * g.cs,
    y: g.by + (Math.floor(c / W) + 0.5) * g.cs,
  });

  /** Where the pushed orange stands k of the way along its run (portals jump, they are not flown across). */
  function orangeOnRun(seq: readonly number[], kk: number, W: number, g: Geo) {
    const m = seq.length - 1;
    const pos = Math.min(m, Math.max(0, kk * m));
    const i = Math.min(m - 1, Math.floor(pos));
    const f = pos - i;
    const a = cellXY(seq[i], W, g);
    const b = cellXY(seq[i + 1], W, g);
    const ax = seq[i] % W;
    const bx = seq[i + 1] % W;
    const near = Math.abs(ax - bx) + Math.abs(Math.floor(seq[i] / W) - Math.floor(seq[i + 1] / W)) === 1;
    if (!near) return f < 0.5 ? a : b;
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  }

  /** The backdrop, frame and every tile but the springs: what never changes while a level is played. */
  function paintStill(kk: Kit, L: ParsedLevel, li: number, g: Geo, pal: (typeof PAL)[number], band: number) {
    const { cs, bx, by, ring } = g;
    const map = LEVELS[li]?.map ?? [];
    const b = boardRect(g, L.W, L.H);
    drawSceneBackdrop(kk, pal, band);
    drawBoardFrame(kk, b.x, b.y, b.w, b.h, pal);
    /** Where column (or row) i of n starts and how wide it is: the outer ones are `ring` thick. */
    const span = (i: number, n: number, o: number): [number, number] =>
      i === 0 ? [o + cs - ring, ring] : i === n - 1 ? [o + i * cs, ring] : [o + i * cs, cs];
    for (let c = 0; c < L.t.length; c++) {
      const tile = L.t[c];
      if (tile === T_VOID) continue;
      const cx = c % L.W;
      const cy = Math.floor(c / L.W);
      const [x, w] = span(cx, L.W, bx);
      const [y, h] = span(cy, L.H, by);
      if (tile === T_WALL) {
        drawWallBlock(kk, x, y, w, h, pal);
        continue;
      }
      drawFloorTile(kk, x, y, cs, (cx + cy) % 2 === 1, pal);
      if (tile === T_ICE) drawIceTile(kk, x, y, cs);
      else if (tile === T_PORTAL) drawPortalTile(kk, x, y, cs, Math.max(0, portalPair(map[cy]?.[cx])));
    }
  }

  /**
   * The still part of the board, painted once per level and window into a layer of the surface's own
   * resolution and copied each frame: a watch has a slow CPU. The layer of the level in play is kept with
   * those built ahead for the levels likely next; without a document the board is painted directly.
   */
  interface Still {
    key: string;
    canvas: HTMLCanvasElement;
    li: number;
    g: Geo;
    f: number;
  }
  const stills = new Map<string, Still>();
  /** The level in play's layer, and those built ahead for the select's and the win's next level. */
  const STILLS_KEPT = 3;
  let still: Still | null = null;
  const stillKey = (li: number, g: Geo, f: number) => [li, g.cs, g.bx, g.by, g.ring, f].join(",");
  /** The surface's scale, or 0 where no layer can be made. */
  const layerScale = () => {
    const vp = sh.vp();
    const f = vp.S * vp.DPR;
    return sh.p.document && f > 0 ? f : 0;
  };

  function drawStill(L: PLevel, li: number, g: Geo, pal: (typeof PAL)[number], band: number) {
    const f = layerScale();
    if (f > 0 && !(still && still.li === li && still.g === g && still.f === f)) still = stillOf(L, li, g, f);
    if (f > 0 && still) ctx.drawImage(still.canvas, 0, 0, still.canvas.width / f, still.canvas.height / f);
    else paintStill(k, L, li, g, pal, band);
  }

  /** The layer of level li at geometry g and scale f, painted now when it is not kept; null where none can be made. */
  function stillOf(L: ParsedLevel, li: number, g: Geo, f: number): Still | null {
    const key = stillKey(li, g, f);
    let s = stills.get(key);
    if (s) {
      // the most recently used is kept longest
      stills.delete(key);
      stills.set(key, s);
      s.g = g;
      return s;
    }
    const doc = sh.p.document;
    if (!doc) return null;
    let canvas: HTMLCanvasElement | undefined;
    if (stills.size >= STILLS_KEPT) {
      // the oldest layer's canvas is painted again, never the one in play
      for (const [k0, old] of stills) {
        if (old === still) continue;
        stills.delete(k0);
        canvas = old.canvas;
        break;
      }
    }
    canvas ??= doc.createElement("canvas");
    canvas.width = canvas.height = Math.ceil(240 * f);
    const lctx = canvas.getContext("2d");
    if (!lctx) return null;
    lctx.setTransform(f, 0, 0, f, 0, 0);
    const band = bandOf(chapOf(li));
    paintStill(createKit(lctx), L, li, g, PAL[band], band);
    s = { key, canvas, li, g, f };
    stills.set(key, s);
    return s;
  }

  /** A 1-pixel surface that pictures are copied onto so that their painting is finished ahead of use. */
  let scratch: HTMLCanvasElement | null = null;
  function finish(pic: HTMLCanvasElement | null | undefined) {
    const doc = sh.p.document;
    if (!pic || !doc) return;
    scratch ??= doc.createElement("canvas");
    // a fresh size drops what the last copy recorded
    scratch.width = scratch.height = 1;
    scratch.getContext("2d")?.drawImage(pic, 0, 0, 1, 1);
  }

  const ahead = createAhead(sh.p.setTimeout, sh.frames);
  /**
   * Builds the pictures level li's first frame needs, a piece per timer tick: its still board, then its
   * springs, oranges and Moko at its cell size.
   */
  let warmed = -1;
  let warmedF = 0;
  function warm(li: number) {
    const f = layerScale();
    if ((li === warmed && f === warmedF) || !(f > 0) || li < 0 || li >= LEVELS.length || k.rec.on) return;
    warmed = li;
    warmedF = f;
    ahead.want(li + "@" + f + (R ? "r" : "s"), () => {
      const got = loadLevel(li);
      if (!got) return [];
      const L = got.level;
      const g = boardGeo(L.W, L.H, R);
      const cs = g.cs;
      const sz = 0.82 * cs;
      const hat = sh.save.hat;
      const m = ctx.getTransform();
      const pal = PAL[bandOf(chapOf(li))];
      const layer = () => stills.get(stillKey(li, g, f))?.canvas;
      return [
        () => void stillOf(L, li, g, f),
        () => finish(layer()),
        () => {
          // the one bar picture is free while no level is shown
          const pic = layer();
          if (sh.SCR === "game" || !pic) return;
          v.kit().warmTopBar(
            {
              key: barKey(li, 0, pal),
              paint: (kk) => barTexts(kk, li, 0, pal),
              under: (kk) => kk.ctx.drawImage(pic, 0, 0, pic.width / f, pic.height / f),
            },
            m,
          );
        },
        () => {
          finish(springPic(cs, false));
          finish(springPic(cs, true));
          finish(orangePic(0.38 * cs));
        },
        () => {
          finish(mokoPic(sz, false, hat));
          finish(mokoPic(sz, true, hat));
          finish(pushedPic(0.38 * cs));
        },
      ];
    });
  }

  /**
   * Pictures that many frames repeat (an orange with its face, Moko in one pose and hat) painted once at the
   * surface's resolution and copied: at most a few dozen, dropped whenever the scale changes. When they are
   * that many, the one used longest ago makes room, so the pictures of the level in play and of the win
   * built ahead stay while other levels' sizes come and go.
   */
  const sprites = new Map<string, HTMLCanvasElement | null>();
  const SPRITES_KEPT = 64;
  let spriteF = 0;
  function sprite(key: string, half: number, paint: (kk: Kit) => void): HTMLCanvasElement | null {
    const vp = sh.vp();
    const f = vp.S * vp.DPR;
    const doc = sh.p.document;
    if (!doc || !(f > 0)) return null;
    if (f !== spriteF) {
      sprites.clear();
      spriteF = f;
    }
    let c = sprites.get(key);
    if (c !== undefined) {
      // the most recently used is kept longest
      sprites.delete(key);
      sprites.set(key, c);
    } else {
      if (sprites.size >= SPRITES_KEPT) sprites.delete(sprites.keys().next().value!);
      c = doc.createElement("canvas");
      c.width = c.height = Math.ceil(2 * half * f);
      const lctx = c.getContext("2d");
      if (lctx) {
        lctx.setTransform(f, 0, 0, f, half * f, half * f);
        paint(createKit(lctx));
      } else c = null;
      sprites.set(key, c);
    }
    return c;
  }

  const orangePic = (r: number) => sprite("o" + r, 1.6 * r, (kk) => drawOrange(kk, 0, 0, r, 0, false));
  /** The orange on its run, squashed a little by the push. */
  const pushedPic = (r: number) => sprite("q" + r, 1.6 * r, (kk) => drawOrange(kk, 0, 0, r, 0.06, false));
  const mokoPic = (sz: number, shut: boolean, hat: number) =>
    sprite("m" + sz + (shut ? "b" : "") + hat, sz, (kk) =>
      drawMoko(kk, 0, 0, sz, { figure: "plush", blink: shut, hat, shadow: false }),
    );
  const springPic = (cs: number, filled: boolean) =>
    sprite("s" + cs + (filled ? "f" : ""), 0.6 * cs, (kk) =>
      drawSpringTile(kk, -cs / 2, -cs / 2, cs, filled, 0, false),
    );

  /** The win picture's pool, its back or its near lip. */
  const winPoolPic = (front: boolean) =>
    sprite(front ? "winLip" : "winPool", 36, (kk) => poolOn(kk, 0, 0, 30, 9, front));

  /** A board orange with its face at rest, from its cached picture where there is one. */
  function boardOrange(x: number, y: number, r: number) {
    const half = 1.6 * r;
    const c = orangePic(r);
    if (c) ctx.drawImage(c, x - half, y - half, 2 * half, 2 * half);
    else drawOrange(k, x, y, r, 0, false);
  }

  /** The pushed orange on its run, from its cached picture where there is one. */
  function pushedOrange(x: number, y: number, r: number) {
    const half = 1.6 * r;
    const c = pushedPic(r);
    if (c) ctx.drawImage(c, x - half, y - half, 2 * half, 2 * half);
    else drawOrange(k, x, y, r, 0.06, false);
  }

  /** Moko on the board: his shadow, then his cached picture leaned and shifted like `drawMoko` would. */
  function boardMoko(
    x: number,
    y: number,
    sz: number,
    d: number | undefined,
    lean: number,
    hat: number,
    hero = true,
  ) {
    const shut = blink();
    const c = mokoPic(sz, shut, hat);
    if (!c) {
      drawMoko(k, x, y, sz, { figure: "plush", d, lean, blink: shut, hat });
      if (hero) markHero(x, y, sz, hat);
      return;
    }
    drawPlushShadow(k, x, y, sz);
    ctx.save();
    ctx.translate(x, y);
    leanInto(ctx, d, lean);
    ctx.drawImage(c, -sz, -sz, 2 * sz, 2 * sz);
    if (hero) markHero(0, 0, sz, hat);
    ctx.restore();
  }

  /** Marks Moko of size sz centred on (x, y) with hat `hat` as the hero, for the layout check. */
  function markHero(x: number, y: number, sz: number, hat: number) {
    if (!k.rec.on) return;
    const b = plushBox(sz, hat);
    k.rec.mark("hero", "moko", x + b.x, y + b.y, b.w, b.h);
  }

  /** Makes the still layer of the level just started ready (kept when it was built ahead), so its first frame only copies it. */
  function prepareLevel(L: PLevel, li: number, g: Geo) {
    const f = layerScale();
    if (f > 0) still = stillOf(L, li, g, f);
  }

  function drawSprings(L: PLevel, st: PushState, g: Geo, an: MoveAnim | null, t: number) {
    const { cs, bx, by } = g;
    const arriving = an?.push && an.push.splash >= 0 && t - an.t0 < an.dur ? an.push.splash : -1;
    for (const c of L.springs) {
      const x = bx + (c % L.W) * cs;
      const y = by + Math.floor(c / L.W) * cs;
      const filled = c !== arriving && st.fill.includes(c);
      const half = 0.6 * cs;
      const pic = springPic(cs, filled);
      if (!pic) {
        drawSpringTile(k, x, y, cs, filled, t);
        continue;
      }
      ctx.drawImage(pic, x + cs / 2 - half, y + cs / 2 - half, 2 * half, 2 * half);
      if (filled) drawSteam(k, x + cs / 2, y + 0.12 * cs, 0.5 * cs, t);
    }
  }

  function drawGame() {
    const pz = v.kit().pz;
    const c = pz.cur();
    const li = c?.li ?? 0;
    const band = bandOf(chapOf(li));
    const pal = PAL[band];
    if (!c) {
      drawSceneBackdrop(k, pal, band);
      return;
    }
    const g = v.geo();
    const L = c.level;
    const t = now();
    const an = v.anim();
    const live = an && t - an.t0 < an.dur ? an : null;
    const kk = live ? (t - live.t0) / live.dur : 1;
    drawStill(L, c.li, g, pal, band);
    if (k.rec.on) {
      const b = boardRect(g, L.W, L.H);
      const p = playRect(g, L.W, L.H);
      k.rec.mark("card", "frame", b.x - 4, b.y - 4, b.w + 8, b.h + 8, { r: 7 });
      // under an open panel the cells are veiled and take no step: only a board in play is marked
      if (!(sh.overlay && v.kit().pz.overlayShown())) k.rec.mark("board", "cells", p.x, p.y, p.w, p.h);
    }
    drawSprings(L, c.st, g, live, t);

    const push = live && !live.bump ? live.push : null;
    const landing = push && push.splash < 0 ? push.path[push.path.length - 1] : -1;
    const r = 0.38 * g.cs;
    for (const o of c.st.or) {
      if (o === landing) continue;
      const p = cellXY(o, L.W, g);
      boardOrange(p.x, p.y, r);
    }
    if (push) {
      const seq = [push.from, ...push.path];
      const p = orangeOnRun(seq, kk, L.W, g);
      if (kk < 0.7) drawSpeedLines(k, p.x, p.y, live!.d);
      pushedOrange(p.x, p.y, r);
    }

    let hero = cellXY(c.st.moko, L.W, g);
    let lean = 0;
    if (live && live.bump !== null) {
      const off = 3.5 * Math.sin(Math.PI * kk);
      const d = live.bump;
      hero = { x: hero.x + off * [0, 1, 0, -1][d], y: hero.y + off * [-1, 0, 1, 0][d] };
    } else if (live) {
      const e = easeOut(kk);
      const a = cellXY(live.from, L.W, g);
      const b = cellXY(live.to, L.W, g);
      hero = { x: a.x + (b.x - a.x) * e, y: a.y + (b.y - a.y) * e };
      if (live.tpTo >= 0 && e > 0.98) hero = cellXY(live.tpTo, L.W, g);
      lean = Math.sin(Math.PI * e);
    }
    boardMoko(hero.x, hero.y - 0.08 * g.cs, 0.82 * g.cs, live?.d, lean, sh.save.hat);
    drawParticles(k, v.particles(), t);
    if (pz.handShows()) {
      const h = cellXY(c.st.moko, L.W, g);
      drawHand(k, h.x + 6, h.y + 14, t - pz.handT0(), HAND_LOOK, pz.handDir());
    }
    drawTopBar(c.li, c.steps, pal);
  }

  /**
   * The level and steps over the top bar, painted with the bar and the still board under it into one
   * picture that changes with them; straight while a particle flies near the bar.
   */
  const barLook = {
    key: "",
    li: 0,
    steps: 0,
    pal: PAL[0],
    paint: (kk: Kit) => barTexts(kk, barLook.li, barLook.steps, barLook.pal),
    under: undefined as ((kk: Kit) => void) | undefined,
  };
  const underBar = (kk: Kit) => {
    const f = layerScale();
    if (still) kk.ctx.drawImage(still.canvas, 0, 0, still.canvas.width / f, still.canvas.height / f);
  };
  /** How far below the bar's plate a particle keeps the bar from being one picture with the board. */
  const BAR_CLEAR = 8;
  function drawTopBar(li: number, steps: number, pal: (typeof PAL)[number]) {
    if (barLook.li !== li || barLook.steps !== steps || barLook.pal !== pal || !barLook.key) {
      barLook.li = li;
      barLook.steps = steps;
      barLook.pal = pal;
      barLook.key = barKey(li, steps, pal);
    }
    const plate = faced(BAR_PLATE, R);
    const low = plate.y + plate.h + BAR_CLEAR;
    let clear = !!still && still.li === li;
    // a particle rises at most its upward speed's spread above where it starts
    for (const p of v.particles()) if (p.y + Math.min(0, p.vy) * p.spread - p.r < low) clear = false;
    barLook.under = clear ? underBar : undefined;
    v.kit().drawTopBar(barLook);
    if (clear && !sh.overlay && !k.rec.on) barAhead(li, steps + 1, pal);
  }

  /**
   * Paints ahead, between frames, the bar's picture for the next step of the level in play, so that a step's
   * frame copies its bar rather than painting it.
   */
  let barNext = "";
  function barAhead(li: number, steps: number, pal: (typeof PAL)[number]) {
    const key = barKey(li, steps, pal);
    if (key === barNext) return;
    barNext = key;
    const m = ctx.getTransform();
    ahead.want("bar:" + key, () => [
      () => {
        const c = v.kit().pz.cur();
        // a level left or a step taken meanwhile makes the picture useless
        if (!still || still.li !== li || c?.li !== li || c.steps !== steps - 1 || sh.SCR !== "game") return;
        v.kit().warmTopBar({ key, paint: (kk) => barTexts(kk, li, steps, pal), under: underBar }, m);
      },
    ]);
  }

  const barKey = (li: number, steps: number, pal: (typeof PAL)[number]) =>
    li + "|" + steps + "|" + pal.accent;

  function barTexts(kk: Kit, li: number, steps: number, pal: (typeof PAL)[number]) {
    if (R) {
      // the round bar is a pill: its texts keep between the home and undo icons
      const room = roundBarRoom(103, UNDO.round.x);
      // the two lines keep a hair apart inside the pill
      kk.pillTxt(T.level(li), 103, 30, 12, pal.accent, room);
      kk.pillTxt(T.steps(steps), 103, 43.5, 10, INK, room);
      return;
    }
    kk.rr(48, 8, 64, 18, 9);
    kk.ctx.fillStyle = pal.accent;
    kk.ctx.fill();
    kk.rec.mark("pill", "level", 48, 8, 64, 18, { r: 9 });
    kk.pillTxt(T.level(li), 80, 17.5, 11, "#FFFFFF", pillRoom(48, 64, 80));
    kk.txt(T.steps(steps), 135, 17.5, 11, INK);
  }

  // ————— dress-up —————

  function drawDress() {
    const idx = v.dressIdx();
    const total = totalStars(sh.save.stars);
    ctx.fillStyle = k.linGrad(0, 0, 0, 240, [
      [0, "#FFE3EC"],
      [0.6, "#FFC7D8"],
      [1, "#F59DBA"],
    ]);
    ctx.fillRect(0, 0, 240, 240);
    drawCloud(k, 44, 66, 40, "rgba(255,255,255,0.6)");
    drawCloud(k, 200, 150, 34, "rgba(255,255,255,0.5)");
    k.drawSpark(196, 62, 5, "rgba(255,255,255,0.95)");
    k.drawSpark(40, 150, 4, "rgba(255,255,255,0.85)");
    if (!R) {
      k.rr(55, 6, 130, 29, 14.5);
      ctx.fillStyle = "rgba(0,0,0,0.1)";
      ctx.fill();
      k.rr(55, 4, 130, 29, 14.5);
      ctx.fillStyle = "rgba(255,255,255,0.85)";
      ctx.fill();
      k.rec.mark("pill", "header", 55, 4, 130, 29, { r: 14.5 });
    }
    if (R) k.txt(T.dressTitle, 120, 19, 15, "#A3375E");
    else k.pillTxt(T.dressTitle, 120, 19, 15, "#A3375E", pillRoom(55, 130, 120));
    const st = R ? { x: 96, y: 40 } : { x: 188, y: 20 };
    v.kit().ic.icStar(st.x, st.y, 7, true);
    k.txt(String(total), st.x + 10, st.y + 0.5, 12, "#A3375E", "left");
    const back = R ? { x: 36, y: 36 } : { x: 6, y: 6 };
    w.iconBtn(
      "back",
      back.x,
      back.y,
      28,
      (x, y, s) => v.kit().ic.icBack(x, y, s, "#A3375E"),
      v.act.dressBack,
      "#FFFFFF",
    );

    // spotlight and pedestal
    ctx.save();
    const g = ctx.createRadialGradient(120, 110, 4, 120, 110, 62);
    g.addColorStop(0, "rgba(255,255,255,0.75)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.fillRect(50, 40, 140, 130);
    ctx.restore();
    k.oval(120, 154, 46, 11);
    ctx.fillStyle = "#C9577E";
    ctx.fill();
    k.oval(120, 150, 46, 11);
    ctx.fillStyle = k.linGrad(74, 140, 166, 160, [
      [0, "#FFF4F8"],
      [1, "#F3B9CC"],
    ]);
    ctx.fill();
    drawMoko(k, 120, 116, 74, { figure: "plush", blink: blink(), hat: idx });
    markHero(120, 116, 74, idx);

    for (const [x, step] of [
      [16, -1],
      [196, 1],
    ] as const) {
      k.rr(x, 104, 28, 32, 9);
      ctx.fillStyle = "#C9577E";
      ctx.fill();
      k.rr(x, 102, 28, 32, 9);
      ctx.fillStyle = "#FF8DB0";
      ctx.fill();
      k.rec.mark("button", step < 0 ? "prev" : "next", x, 102, 28, 34, { r: 9 });
      const draw = step < 0 ? v.kit().ic.icBack : v.kit().ic.icNext;
      draw(x + 14, 118, 20, "#FFFFFF");
      sh.btn(step < 0 ? "prev" : "next", step < 0 ? 10 : 190, 96, 40, 44, () => v.act.page(step));
    }

    const owned = ownedCount(total);
    k.rr(58, 169, 124, 25, 12.5);
    ctx.fillStyle = "rgba(255,255,255,0.9)";
    ctx.fill();
    k.rec.mark("pill", "hat", 58, 169, 124, 25, { r: 12.5 });
    k.pillTxt(T.hatOwned(HATS[idx].n, owned, 7), 120, 181, 13, "#A3375E", pillRoom(58, 124, 120));
    for (let i = 0; i < 7; i++) {
      ctx.beginPath();
      ctx.arc(93 + 9 * i, 192, 2.4, 0, TAU);
      ctx.fillStyle = i < owned ? "#FF5C8E" : "rgba(163,55,94,0.25)";
      ctx.fill();
    }
    if (hatOwned(idx, total)) {
      const worn = sh.save.hat === idx;
      const c = worn ? MUTED_BTN : ORANGE_BTN;
      w.roundBtn("wear", 75, 198, 90, 30, worn ? T.worn : T.wear, 15, v.act.wear, c.fill, c.stroke, c.label);
    } else {
      k.rr(65, 198, 110, 30, 15);
      ctx.fillStyle = "rgba(120,60,90,0.28)";
      ctx.fill();
      k.rec.mark("card", "locked", 65, 198, 110, 30, { r: 15 });
      v.kit().ic.icLock(84, 213, 16, "#FFFFFF");
      v.kit().ic.icStar(102, 213, 6, true);
      k.pillTxt(T.hatNeed(HATS[idx].need), 138, 214, 13, "#FFFFFF", pillRoom(65, 110, 138));
    }
  }

  // ————— looks for the kit —————

  const select: SelectLook = {
    headerPill: { sq: { x: 50, y: 4, w: 140, h: 31 }, round: null },
    headerText: { sq: { y: 20, size: 15 }, round: { y: 20, size: 15 } },
    back: { sq: { x: 6, y: 6 }, round: { x: 40, y: 30 } },
    total: { sq: { x: 196, y: 20, r: 8 }, round: { x: 104, y: 40, r: 8 } },
    tiles: { sq: TILES, round: TILES },
    footer: { text: T.selectFooter, y: { sq: 216, round: 204 } },
    names: T.chapters,
    colours: (chap) => {
      const pal = PAL[bandOf(chap)];
      return {
        name: pal.name,
        accent: pal.accent,
        accentD: pal.wallD,
        tile: "#FFFCF2",
        tileEdge: pal.wall,
        rated: null,
        pill: "rgba(255,255,255,0.82)",
      };
    },
    backdrop: (chap) => drawSceneBackdrop(k, PAL[bandOf(chap)], bandOf(chap)),
    decor(chap, round) {
      if (round) return;
      const band = bandOf(chap);
      if (band === 0) drawOrange(k, 120, 49, 7, 0, true);
      else if (band === 1) k.drawSpark(120, 48, 8, "#FFFFFF");
      else {
        ctx.beginPath();
        ctx.arc(120, 48, 6, 0.35, TAU - 0.5);
        ctx.lineWidth = 2.4;
        ctx.lineCap = "round";
        ctx.strokeStyle = "#8C5DD2";
        ctx.stroke();
      }
    },
    swipeChapters: false,
  };

  const last = () => v.kit().pz.cur();
  /** The win panel's lines: the steps against par, and the leftover oranges when any remain. */
  const winLines = (info: WinInfo): [string, string] => {
    const c = last();
    const par = c?.level.par ? String(c.level.par) : "?";
    return [T.wonSteps(info.steps, par), c && c.st.or.length > 0 ? T.leftover : ""];
  };

  const bar: BarLook = {
    plate: { fill: "rgba(255,250,238,0.9)", edge: "rgba(178,107,46,0.45)" },
    iconCol: INK,
    undo: UNDO,
  };

  const panels: PanelsLook = {
    ink: INK,
    pause: {
      panel: { sq: { x: 40, y: 30, w: 160, h: 184 }, round: { x: 43, y: 32, w: 154, h: 176 } },
      demoLabel: (ad) => (ad ? T.demoAd : T.demo),
      back: { fill: "#FF9A3C", stroke: "#B5561B", label: "#FFFFFF" },
      first: { fill: "#FFE08A", stroke: "#B26B2E", label: "#7A4A1E" },
    },
    win: {
      panel: { sq: { x: 30, y: 34, w: 180, h: 182 }, round: { x: 38, y: 34, w: 164, h: 176 } },
      heading: (isLast) => (isLast ? T.allClear : T.won),
      headingY: 54,
      headingSize: 20,
      headingCol: "#FFFFFF",
      headingOutline: "#E0702A",
      starsY: WIN_STARS_Y,
      next: { sq: { x: 76, y: 166, w: 88, h: 34 }, round: { x: 76, y: 166, w: 88, h: 34 } },
      iconCol: INK,
      confetti: { pieces: 14, colours: ["#FFD34D", "#FF7B55", "#5FD3C8", "#8D71E8", "#FF72A8"] },
      body(_info, t) {
        const py = WIN_POOL_Y;
        const back = winPoolPic(false);
        if (back) ctx.drawImage(back, 120 - 36, py - 36, 72, 72);
        else pool(120, py, 30, 9, false);
        drawSteam(k, 100, py - 10, 12, now(), 1);
        drawSteam(k, 142, py - 12, 12, now() + 700, 1);
        boardMoko(120, py - 12 - winHop(t), 34, undefined, 0, sh.save.hat, false);
        const front = winPoolPic(true);
        if (front) ctx.drawImage(front, 120 - 36, py - 36, 72, 72);
        else pool(120, py, 30, 9, true);
      },
      lines: {
        key: (info) => winLines(info).join("|"),
        band: { y: WIN_STARS_Y + 12, h: 156 - WIN_STARS_Y - 12 },
        draw(kk, info) {
          const [used, left] = winLines(info);
          // the two lines share the room between the stars and the next button: with the leftover line
          // shown, the steps line rises so that neither touches the other
          kk.txt(used, 120, left ? 137 : 141, 12, INK);
          if (left) kk.txt(left, 120, 150, 9, "#B26B2E");
        },
      },
    },
    demoEnd: {
      picture() {
        drawOrange(k, 84, 112, 7, 0, true);
        drawOrange(k, 157, 110, 6, 0, true);
        drawMoko(k, 120, 105, 44, { figure: "plush", blink: blink(), hat: sh.save.hat });
      },
      textY: 136,
      ink: INK,
    },
  };

  const rest: RestLook = {
    picture: () => drawMoko(k, 120, 96, 52, { figure: "plush", blink: true, hat: sh.save.hat }),
    title: T.restTitle,
    accent: "#E8843C",
    leaves: true,
    rows: REST_ROWS_STANDARD,
    button: REST_BUTTON_STANDARD,
  };

  /**
   * Builds ahead what the first win paints: the kit's panel pictures and the pool and Moko of the win's
   * picture. Called from a frame of the title, the select or the play screen: all of them share the frame
   * transform the panels are painted for, so the title's idle moments can take the work off the level.
   */
  let winF = 0;
  let winHat = -1;
  /**
   * The win's pictures are needed only once a level is won: they wait out the level's first moments (its
   * hint hand keeps frames coming) for quiet pauses, this many pauses with a frame at most.
   */
  const WIN_PATIENCE = 120;
  function warmWin() {
    const f = layerScale();
    if ((f === winF && sh.save.hat === winHat) || !(f > 0) || k.rec.on) return;
    winF = f;
    winHat = sh.save.hat;
    ahead.want(
      "win@" + f + (R ? "r" : "s") + sh.save.hat,
      () => {
        const m = ctx.getTransform();
        const hat = sh.save.hat;
        return [
          ...v.kit().warmPanels(m),
          // one picture a piece, so that no pause between frames grows long
          () => finish(winPoolPic(false)),
          () => finish(winPoolPic(true)),
          () => finish(mokoPic(34, false, hat)),
          () => finish(mokoPic(34, true, hat)),
        ];
      },
      WIN_PATIENCE,
    );
  }

  return { drawTitle, drawGame, drawDress, select, panels, rest, bar, prepareLevel, warm, warmWin };
}
