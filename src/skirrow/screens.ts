// Skirrow's screens: the title, the board with its top bar, the full-screen confetti, and the looks the
// puzzle kit draws the level select and the play screen's panels from. Drawing reads the game's state
// through `View` and never changes it.
import type { Cur, WinInfo } from "../puzzle/flow";
import { CONFETTI_MS, drawConfetti, drawHand, winHop } from "../puzzle/fx";
import { BAR_PLATE, roundBarRoom, type BarLook, type BarTexts } from "../puzzle/bar";
import type { PanelsLook } from "../puzzle/panels";
import { CHAP_CHIP, faced, TILES, type SelectLook } from "../puzzle/select";
import { easeBack } from "../shell/maths";
import { createLayer } from "../shell/frames";
import { createKit, pillRoom, type Kit } from "../shell/kit";
import { drawMoko } from "../cast/moko";
import type { Shell } from "../shell/shell";
import {
  crackBitOf,
  isArrow,
  starBitOf,
  T_AR,
  T_CRACK,
  T_VOID,
  T_WALL,
  parseLevel,
  type ParsedLevel,
} from "./core/board";
import { LEVELS } from "./core/levels";
import { palOf, chapOf } from "./core/chapters";
import { bitCount, type SlideState } from "./core/rules";
import { CONFETTI, createArt, HAND, PAL, type Art, type Pal } from "./art";
import { VERSION, type SkirrowSave } from "./def";
import { BUMP_MS, READY_LAG_MS } from "./core/timing";
import {
  boardGeo,
  boardToastTop,
  cellCentre,
  frameBox,
  FRAME_R,
  playBox,
  ringedBy,
  span,
  type Geo,
} from "./geo";
import { createLayers, slot, type Slot } from "./layers";
import {
  bumpShift,
  crackShow,
  facing,
  heroAt,
  leanAt,
  REST_FACING,
  starShow,
  trailAt,
  type SlideShow,
} from "./motion";
import { T } from "./texts";

export { boardGeo, type Geo } from "./geo";

/** The running move animation: a slide (with its path) or a bump (bump ≥ 0, no path). */
export interface MoveAnim extends SlideShow {
  t0: number;
  dur: number;
  bump: number;
  /** Whether this slide picked up the last missing star short of the flag (the flag turns gold after it). */
  ready: boolean;
}

/** What the screens read of the game. */
export interface View {
  sh: Shell<SkirrowSave>;
  cur(): Cur<ParsedLevel, SlideState> | null;
  geo(): Geo | null;
  moveAnim(): MoveAnim | null;
  titleT0(): number;
  celebT0(): number;
  handShows(): boolean;
  /** Whether the open overlay is shown now (a delayed panel is not, before its moment). */
  overlayShown(): boolean;
  handT0(): number;
  /** The way the hand hint points: the level's first solution move. */
  handDir(): number;
  totalStars(): number;
  hasResume(): boolean;
  act: {
    titleMain(): void;
    titleSelect(): void;
    openLb(): void;
  };
  /** The kit's top bar: plate, home, undo and restart, with the game's texts (and what lies under them). */
  drawBar(texts: BarTexts): void;
  /** Paints ahead the kit's top bar for a level about to start, under the frame transform `m`. */
  warmBar(texts: BarTexts, m: DOMMatrix): void;
}

const TITLE_INTRO_MS = 650;
/** The title's line under the name; a toast on the title stands in its place. */
const TAGLINE = { x: 49, y: 63, w: 142, h: 23 };
/**
 * The square title's star counter and main button: a little shorter than the bank leaves them, so that the
 * sled's shadow, the counter and the button each keep a gap.
 */
const COUNTER = { x: 75, y: 163, w: 90, h: 15 };
const MAIN_SQ = { x: 56, y: 181, w: 128, h: 31 };
/** How far above its centre the sled Moko's pompom reaches, in halves of his size. */
const HERO_UP = 1.12;
const PILL_INK = "#FFFFFF";
/** Where the hand's hint hangs from the hero's cell centre. */
const HAND_DX = 4;
const HAND_DY = 12;
/** The top bar's undo icon. */
const UNDO = { sq: { x: 180, y: 7 }, round: { x: 132, y: 26 } };

export interface Screens {
  art: Art;
  drawTitle(): void;
  drawGame(): void;
  drawCeleb(): void;
  restPicture(): void;
  /**
   * Steps that paint ahead the pictures the first frame of level `li` copies (its face with the board, the
   * sled at rest), each small enough to run between two frames, so that its start paints none of them.
   */
  prepareSteps(li: number): (() => void)[];
  /**
   * Small steps that paint ahead, one by one, the pictures a slide or a bump of the level in play will copy
   * (the sled's every lean and side, the cracked cells' looks, the board apart from the backdrop).
   */
  warmSteps(): (() => void)[];
  /** Whether painting ahead is of any use: false where everything is painted live. */
  readonly ahead: boolean;
  /** Where the toast stands on this frame: a band clear of the cells, the hero and the buttons. */
  toastTop(): number | undefined;
  select: SelectLook;
  panels: PanelsLook;
  bar: BarLook;
}

export function createScreens(v: View): Screens {
  const { sh } = v;
  const { kit: k, w } = sh;
  const { ctx } = k;
  const art = createArt(k);
  const layers = createLayers(sh);
  /** A mood's backdrop, kept as a picture. */
  const backdrop = (chap: number) => {
    const m = palOf(chap);
    layers.draw("backdrop", "mood" + m, { x: 0, y: 0, w: 240, h: 240 }, (lk) =>
      createArt(lk).drawSceneBackdrop(PAL[m], m),
    );
  };
  /**
   * A face's backdrop on a layer of the whole face: copied from the mood's kept picture when there is one
   * (the same picture, already rasterised), else painted.
   */
  const paintBackdrop = (lk: Kit, chap: number) => {
    const m = palOf(chap);
    if (!layers.copyKept("backdrop", "mood" + m, lk)) createArt(lk).drawSceneBackdrop(PAL[m], m);
  };
  const R = sh.ROUND;
  const now = () => sh.now();
  const blinking = () => now() < sh.blinkUntil;
  /** Whether an overlay is shown over the play screen. */
  const veiled = () => sh.overlay !== null && v.overlayShown();

  const fill = (c: string | CanvasGradient) => {
    ctx.fillStyle = c;
    ctx.fill();
  };

  /** A soft pill with a faint shadow, for counters and captions. */
  function pill(x: number, y: number, pw: number, ph: number, col: string, edge?: string) {
    k.rec.mark("pill", "pill", x, y, pw, ph, { r: ph / 2 });
    k.rr(x, y + 1.5, pw, ph, ph / 2);
    fill("rgba(20,40,70,0.16)");
    k.rr(x, y, pw, ph, ph / 2);
    fill(col);
    if (edge) {
      ctx.lineWidth = 1.2;
      ctx.strokeStyle = edge;
      ctx.stroke();
    }
  }

  // ---- title ----

  function snowBank(dy: number) {
    // the bank: two soft mounds of snow with a blue shadow line and a ski track curving across
    ctx.beginPath();
    ctx.moveTo(-10, 168 + dy);
    ctx.bezierCurveTo(40, 128 + dy, 110, 134 + dy, 150, 146 + dy);
    ctx.bezierCurveTo(190, 156 + dy, 220, 140 + dy, 250, 146 + dy);
    ctx.lineTo(250, 250);
    ctx.lineTo(-10, 250);
    ctx.closePath();
    fill(
      k.linGrad(0, 130 + dy, 0, 220 + dy, [
        [0, "#FFFFFF"],
        [1, "#CFEAF7"],
      ]),
    );
    ctx.beginPath();
    ctx.moveTo(-10, 168 + dy);
    ctx.bezierCurveTo(40, 128 + dy, 110, 134 + dy, 150, 146 + dy);
    ctx.bezierCurveTo(190, 156 + dy, 220, 140 + dy, 250, 146 + dy);
    ctx.lineWidth = 2;
    ctx.strokeStyle = "rgba(120,180,215,0.7)";
    ctx.stroke();
    for (const off of [0, 6]) {
      ctx.beginPath();
      ctx.moveTo(20, 176 + dy + off);
      ctx.bezierCurveTo(70, 150 + dy + off, 120, 152 + dy + off, 168, 160 + dy + off);
      ctx.lineWidth = 1.4;
      ctx.strokeStyle = "rgba(110,170,210,0.55)";
      ctx.stroke();
    }
  }

  function drawTitle() {
    const pal = PAL[0];
    if (layers.kept) baseM = ctx.getTransform();
    backdrop(0);
    for (const [x, y, r] of [
      [26, 74, 4.5],
      [214, 70, 4],
      [38, 128, 3],
      [204, 120, 3.5],
    ])
      k.drawSpark(x, y, r, "rgba(255,255,255,0.9)");

    // the name plate and the line under it
    // on the round face the plate's corners round off more, to stay inside the circle
    const pr = R ? 21 : 14;
    k.rr(45, 22, 150, 42, pr);
    fill("rgba(20,60,100,0.2)");
    k.rr(45, 19, 150, 42, pr);
    k.rec.mark("card", "name plate", 45, 19, 150, 42, { r: pr });
    fill(
      k.linGrad(0, 19, 0, 61, [
        [0, "#FFFFFF"],
        [1, "#D9F1FB"],
      ]),
    );
    ctx.lineWidth = 2;
    ctx.strokeStyle = "#2E6E98";
    ctx.stroke();
    k.txtSticker(T.title, 120, 41, 29, "#FFC928", "#1F4E79", "#FFFFFF");
    const tagline = () => {
      pill(TAGLINE.x, TAGLINE.y, TAGLINE.w, TAGLINE.h, "rgba(255,255,255,0.9)", "rgba(46,110,152,0.5)");
      art.drawStarPick(64, 74.5, 6.5, false);
      k.pillTxt(T.tagline, 128, 75, 12, pal.name, pillRoom(49, 142, 128));
    };
    if (!R) tagline();

    const dy = R ? -22 : 0;
    snowBank(dy);
    art.drawStarPick(38, 150 + dy, 8, false);
    art.drawStarPick(206, 140 + dy, 7, false);
    art.drawSnowflake(186, 112 + dy, 6, "rgba(255,255,255,0.95)");
    const t = Math.min(1, (now() - v.titleT0()) / TITLE_INTRO_MS);
    const e = easeBack(t);
    const sz = (R ? 60 : 70) * (0.88 + 0.12 * e);
    // on the square face he rides high enough for his shadow to keep clear of the star counter
    const my = (R ? 120 : 134) - 8 * e;
    drawMoko(k, 118, my, sz, { figure: "sled", d: 1, lean: 0.7, blink: blinking() });
    // on the round face the line under the name covers the top of his cap: the rest of him shows
    markHero(118, my, sz, R ? TAGLINE.y + TAGLINE.h + 1.5 : -Infinity);
    // on the round face the cap's pompom tucks under the line
    if (R) tagline();

    const total = v.totalStars();
    if (total > 0) {
      if (R) {
        // under the main button: at (35, 147) the counter would sit under the trophy icon
        pill(100, 219, 40, 17, "rgba(255,255,255,0.9)", "rgba(46,110,152,0.5)");
        art.drawStarPick(111, 227.5, 5.5, false);
        k.pillTxt(String(total), 126, 228, 10, pal.name, pillRoom(100, 40, 126));
      } else {
        const c = COUNTER;
        pill(c.x, c.y, c.w, c.h, "rgba(255,255,255,0.9)", "rgba(46,110,152,0.5)");
        art.drawStarPick(92, c.y + c.h / 2 - 0.5, 6, false);
        k.pillTxt(T.starTotal(total), 128, c.y + c.h / 2, 10, pal.name, pillRoom(c.x, c.w, 128));
      }
    }

    const label = v.hasResume() ? T.resume : T.start;
    if (R) w.roundBtn("main", 56, 186, 128, 30, label, 17, v.act.titleMain, "#FFC94A", "#563A32", "#5A3414");
    else {
      const m = MAIN_SQ;
      w.roundBtn("main", m.x, m.y, m.w, m.h, label, 17, v.act.titleMain, "#FFC94A", "#563A32", "#5A3414");
    }
    if (R) w.roundBtn("select", 82, 144, 76, 26, T.select, 12, v.act.titleSelect);
    else w.roundBtn("select", 84, 214, 72, 22, T.select, 12, v.act.titleSelect);
    const trophyIc = (cx: number, cy: number, s: number) => w.icTrophy(cx, cy, s, "#F2B441");
    if (R) {
      sh.sound.button(182, 143, 24, pal.name, "#FFFFFF");
      w.iconBtn("lb", 34, 143, 24, trophyIc, v.act.openLb, "#FFFFFF");
    } else {
      sh.sound.button(206, 8, 27, pal.name, "#FFFFFF");
      w.iconBtn("lb", 7, 8, 27, trophyIc, v.act.openLb, "#FFFFFF");
      k.txt(VERSION, 188, 229, 8, "rgba(34,95,134,0.8)");
    }
  }

  // ---- game ----

  /** The board's fixed part: frame, snow blocks, plain ice and arrows (cracked cells are drawn live). */
  function paintBoard(lk: Kit, L: ParsedLevel, g: Geo, pal: Pal, rows?: { from: number; to: number }) {
    const a = createArt(lk);
    const { cs, bx, by } = g;
    const from = rows ? rows.from : 0;
    const to = rows ? Math.min(rows.to, L.H) : L.H;
    if (from === 0) a.drawBoardFrame(bx, by, g.w, g.h, pal);
    for (let i = from * L.W; i < to * L.W; i++) {
      const code = L.t[i];
      if (code === T_VOID || code === T_CRACK) continue;
      const col = span(g, i % L.W, L.W, bx);
      const row = span(g, Math.floor(i / L.W), L.H, by);
      const x = col.at;
      const y = row.at;
      // the outer ring's blocks are as thick as the ring: full tiles, or the round face's ledge
      if (code === T_WALL) a.drawWallBlock(x, y, col.size, row.size, pal);
      else if (isArrow(code)) a.drawArrowTile(x, y, cs, code - T_AR, pal);
      else a.drawFloorTile(x, y, cs, ((i % L.W) + Math.floor(i / L.W)) % 2 === 1, pal);
    }
  }

  /**
   * The backdrop and the board's fixed part: one picture of the whole face while the board stands still,
   * the backdrop and the board apart while a bump shakes the board alone.
   */
  const FACE = { x: 0, y: 0, w: 240, h: 240 };
  /** The screen's transform on the last still frame: where a level's stars and flag will be pinned. */
  let baseM: DOMMatrix | null = null;
  const sceneKey = (li: number, g: Geo) => "level" + li + "|" + g.cs + "|" + g.rim;
  const boardArea = (g: Geo) => ({ x: g.bx - 6, y: g.by - 6, w: g.w + 12, h: g.h + 14 });
  const paintScene = (L: ParsedLevel, li: number, g: Geo, pal: Pal) => (lk: Kit) => {
    paintBackdrop(lk, chapOf(li));
    paintBoard(lk, L, g, pal);
  };
  /** The scene's key, kept with the level and geometry it was made for (a frame then builds no string). */
  let scene = { L: null as ParsedLevel | null, g: null as Geo | null, li: -1, key: "" };

  function drawScene(
    c: Cur<ParsedLevel, SlideState>,
    g: Geo,
    pal: Pal,
    shake: { dx: number; dy: number } | null,
  ) {
    const L = c.level;
    if (scene.L !== L || scene.g !== g || scene.li !== c.li)
      scene = { L, g, li: c.li, key: sceneKey(c.li, g) };
    const { key } = scene;
    if (!shake) {
      layers.draw("scene", key, FACE, paintScene(L, c.li, g, pal));
      return;
    }
    backdrop(chapOf(c.li));
    ctx.save();
    ctx.translate(shake.dx, shake.dy);
    layers.draw("board", key, boardArea(g), (lk) => paintBoard(lk, L, g, pal));
    ctx.restore();
  }

  /** The sled's picture: its key and painter for a cell size, side, blink and lean. */
  const sledKey = (sz: number, side: number, blink: boolean, q: number) => `sled|${sz}|${side}|${blink}|${q}`;
  const sledPaint = (sz: number, side: number, blink: boolean, q: number) => (sk: Kit) =>
    drawMoko(sk, 0, 0, sz, { figure: "sled", d: side, lean: q, blink });
  const crackKey = (cs: number, pal: Pal, broken: boolean, shatter: boolean) =>
    `crack|${cs}|${pal.wallD}|${broken}|${shatter}`;
  const crackPaint = (cs: number, pal: Pal, broken: boolean, shatter: boolean) => (sk: Kit) =>
    createArt(sk).drawCrackTile(-cs / 2, -cs / 2, cs, broken, pal, shatter);

  function prepareSteps(li: number): (() => void)[] {
    if (!layers.kept || li < 0 || li >= LEVELS.length) return [];
    const L = parseLevel(LEVELS[li].map);
    const g = boardGeo(L.W, L.H, R, ringedBy(L));
    const pal = PAL[palOf(chapOf(li))];
    // the backdrop, then the board two rows at a time: the same picture as painting it whole
    const parts: ((lk: Kit) => void)[] = [(lk) => paintBackdrop(lk, chapOf(li))];
    for (let r = 0; r < L.H; r += 2) parts.push((lk) => paintBoard(lk, L, g, pal, { from: r, to: r + 2 }));
    const sz = 0.94 * g.cs;
    const pins = () => {
      const m = baseM;
      if (!m) return;
      const r = 0.3 * g.cs;
      for (const cell of L.stars) {
        const { x, y } = cellCentre(g, cell % L.W, Math.floor(cell / L.W));
        layers.pinAhead("star|" + r, 2.8 * r, 2.8 * r, x, y, m, paintStar(r));
      }
      if (L.flag < 0) return;
      const { x, y } = cellCentre(g, L.flag % L.W, Math.floor(L.flag / L.W));
      // before the first slide the flag is gold only on a level without stars
      const gold = L.full === 0;
      layers.pinAhead(
        gold ? "flag|gold|" + g.cs : "flag|" + g.cs,
        1.3 * g.cs,
        1.3 * g.cs,
        x,
        y,
        m,
        paintFlag(g.cs, gold),
      );
    };
    return [
      ...layers.aheadSteps("scene", sceneKey(li, g), FACE, parts),
      pins,
      () => {
        if (baseM) warmBar(li, L, g, baseM);
      },
      () =>
        layers.stampAhead(
          sledKey(sz, REST_FACING, false, 0),
          1.5 * sz,
          1.5 * sz,
          sledPaint(sz, REST_FACING, false, 0),
        ),
    ];
  }

  function warmSteps(): (() => void)[] {
    const c = v.cur();
    const g = v.geo();
    if (!layers.kept || !c || !g) return [];
    const L = c.level;
    const pal = PAL[palOf(chapOf(c.li))];
    const sz = 0.94 * g.cs;
    const steps: (() => void)[] = [];
    const sled = (side: number, blink: boolean, q: number) => () =>
      layers.stampAhead(sledKey(sz, side, blink, q), 1.5 * sz, 1.5 * sz, sledPaint(sz, side, blink, q));
    // a slide leans the sled out and back in twelfths, facing right or left; at rest it blinks
    for (const side of [1, 3]) steps.push(sled(side, false, 0), sled(side, true, 0));
    for (let n = 1; n <= 12; n++) for (const side of [1, 3]) steps.push(sled(side, false, n / 12));
    if (L.cracks.length)
      for (const [broken, shatter] of [
        [false, false],
        [true, true],
        [true, false],
      ] as const)
        steps.push(() =>
          layers.stampAhead(
            crackKey(g.cs, pal, broken, shatter),
            g.cs,
            g.cs,
            crackPaint(g.cs, pal, broken, shatter),
          ),
        );
    // a bump shakes the board over the mood's backdrop
    const key = sceneKey(c.li, g);
    steps.push(() => layers.ahead("board", key, boardArea(g), (lk) => paintBoard(lk, L, g, pal)));
    return steps;
  }

  /**
   * What a level's frames lay over the still scene, worked out once per level and geometry: the cracked
   * cells with the keys and painters of their looks, the stars and the flag with their places, each with
   * the slot of its last copy.
   */
  interface Marks {
    L: ParsedLevel;
    g: Geo;
    pal: Pal;
    cracks: { i: number; x: number; y: number; bit: number; at: Slot }[];
    /** A cracked cell's looks by (broken ? 2 : 0) + (shatter ? 1 : 0). */
    looks: { key: string; paint: (k: Kit) => void }[];
    stars: { cell: number; x: number; y: number; bit: number; at: Slot }[];
    starKey: string;
    flag: { x: number; y: number; at: Slot } | null;
    flagKey: string;
    goldKey: string;
  }
  let marks: Marks | null = null;
  function marksOf(L: ParsedLevel, g: Geo, pal: Pal): Marks {
    if (marks && marks.L === L && marks.g === g && marks.pal === pal) return marks;
    const { cs } = g;
    const looks = [0, 1, 2, 3].map((n) => {
      const broken = n >= 2;
      const shatter = (n & 1) === 1;
      return { key: crackKey(cs, pal, broken, shatter), paint: crackPaint(cs, pal, broken, shatter) };
    });
    const centre = (cell: number) => cellCentre(g, cell % L.W, Math.floor(cell / L.W));
    marks = {
      L,
      g,
      pal,
      cracks: L.cracks.map((i) => ({
        i,
        x: span(g, i % L.W, L.W, g.bx).at + cs / 2,
        y: span(g, Math.floor(i / L.W), L.H, g.by).at + cs / 2,
        bit: crackBitOf(L, i),
        at: slot(),
      })),
      looks,
      stars: L.stars.map((cell) => ({ cell, ...centre(cell), bit: starBitOf(L, cell), at: slot() })),
      starKey: "star|" + 0.3 * cs,
      flag: L.flag >= 0 ? { ...centre(L.flag), at: slot() } : null,
      flagKey: "flag|" + cs,
      goldKey: "flag|gold|" + cs,
    };
    return marks;
  }

  function drawBoard(c: Cur<ParsedLevel, SlideState>, g: Geo, pal: Pal, anim: MoveAnim | null, kk: number) {
    const L = c.level;
    const { cs } = g;
    const mk = marksOf(L, g, pal);
    const slide = anim && anim.bump < 0 ? anim : null;
    // the stars and the flag are laid on the screen's pixels from kept copies; a bump's shake moves them
    // by a new fraction of a pixel every frame, so they are painted as they are then
    const shaking = anim !== null && anim.bump >= 0;
    const m = layers.kept && !shaking ? ctx.getTransform() : null;
    if (m) baseM = m;
    const r = 0.3 * cs;
    for (const cr of mk.cracks) {
      let broken = (c.st.cm & cr.bit) !== 0;
      let shatter = false;
      const cshow = slide ? crackShow(slide, cr.i, kk) : null;
      if (cshow) {
        broken = !cshow.intact;
        shatter = cshow.shatter;
      }
      // each look of a cracked cell is kept as a picture of its own
      const look = mk.looks[(broken ? 2 : 0) + (shatter ? 1 : 0)];
      layers.stamp(look.key, cs, cs, cr.x, cr.y, look.paint, cr.at);
    }
    // stars still lying, and the sparkle of one just picked up
    const star = paintStar(r);
    for (const st of mk.stars) {
      const taken = (c.st.sm & st.bit) !== 0;
      const sshow = slide ? starShow(slide, st.cell, kk) : null;
      if (sshow) {
        if (sshow.drawn) layers.pin(mk.starKey, 2.8 * r, 2.8 * r, st.x, st.y, m, star, st.at);
        else if (sshow.sparkle !== null) art.drawPickSparkle(st.x, st.y, cs, sshow.sparkle);
      } else if (!taken) layers.pin(mk.starKey, 2.8 * r, 2.8 * r, st.x, st.y, m, star, st.at);
    }
    const fl = mk.flag;
    if (fl) {
      // the flag turns gold once the slide that took the last star has come to rest
      const waiting = slide && slide.ready && now() < slide.t0 + slide.dur + READY_LAG_MS;
      const gold = c.st.sm === L.full && !waiting;
      layers.pin(
        gold ? mk.goldKey : mk.flagKey,
        1.3 * cs,
        1.3 * cs,
        fl.x,
        fl.y,
        m,
        paintFlag(cs, gold),
        fl.at,
      );
    }
  }

  /** The painters of the board's star and flag for a size, kept so that a frame makes none. */
  const starPainters = new Map<number, (pk: Kit, x: number, y: number) => void>();
  const paintStar = (r: number) => {
    let f = starPainters.get(r);
    if (!f)
      starPainters.set(r, (f = (pk, x, y) => (pk === k ? art : createArt(pk)).drawStarPick(x, y, r, false)));
    return f;
  };
  const flagPainters = new Map<number, (pk: Kit, x: number, y: number) => void>();
  const paintFlag = (cs: number, gold: boolean) => {
    const key = gold ? -cs : cs;
    let f = flagPainters.get(key);
    if (!f)
      flagPainters.set(key, (f = (pk, x, y) => (pk === k ? art : createArt(pk)).drawFlag(x, y, cs, gold)));
    return f;
  };

  /** The sled's looks for one size, by side, blink and twelfth of a lean: a frame builds no key. */
  let sledLooks = { sz: NaN, looks: [] as { key: string; paint: (k: Kit) => void }[] };
  const heroAtSlot = slot();
  function sledLook(sz: number, side: number, blink: boolean, q: number) {
    if (sledLooks.sz !== sz) sledLooks = { sz, looks: [] };
    const n = ((side === 3 ? 1 : 0) * 2 + (blink ? 1 : 0)) * 13 + Math.round(q * 12);
    let look = sledLooks.looks[n];
    if (!look)
      sledLooks.looks[n] = look = { key: sledKey(sz, side, blink, q), paint: sledPaint(sz, side, blink, q) };
    return look;
  }

  function drawHero(c: Cur<ParsedLevel, SlideState>, g: Geo, anim: MoveAnim | null, kk: number) {
    const L = c.level;
    const { cs } = g;
    let pt = { x: c.st.pos % L.W, y: Math.floor(c.st.pos / L.W) };
    let d = REST_FACING;
    let lean = 0;
    if (anim && anim.bump >= 0) d = anim.bump;
    else if (anim) {
      pt = heroAt(anim, L.W, kk);
      d = facing(anim, kk);
      lean = leanAt(kk);
      art.drawTrail(
        trailAt(anim, L.W, kk).map((s) => {
          const a = cellCentre(g, s.from.x, s.from.y);
          const b = cellCentre(g, s.to.x, s.to.y);
          return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
        }),
        cs,
      );
    }
    const { x: hx, y: hy } = cellCentre(g, pt.x, pt.y);
    // the sled is kept as a picture per size, side, blink and a twelfth of a lean
    const sz = 0.94 * cs;
    const side = d === 3 ? 3 : 1;
    const blink = blinking();
    const q = Math.round(lean * 12) / 12;
    const cy = hy - 0.06 * cs;
    const look = sledLook(sz, side, blink, q);
    layers.stamp(look.key, 1.5 * sz, 1.5 * sz, hx, cy, look.paint, heroAtSlot);
    if (!veiled()) markHero(hx, cy, sz);
    // resting on cracked ice that still holds, the cracks show round the sled
    const onCrack =
      !(anim && anim.bump < 0) && (c.st.cm & crackBitOf(L, c.st.pos)) === 0 && crackBitOf(L, c.st.pos) !== 0;
    if (onCrack) art.drawCrackPeek(hx - cs / 2, hy - cs / 2, cs);
    if (v.handShows()) drawHand(k, hx + HAND_DX, hy + HAND_DY, now() - v.handT0(), HAND, v.handDir());
  }

  /** The hero's figure: Moko on his sled of size sz about (cx, cy), cap and pompom included. */
  function markHero(cx: number, cy: number, sz: number, top = -Infinity) {
    if (!k.rec.on) return;
    const r = sz / 2;
    const y0 = Math.max(top, cy - HERO_UP * r);
    k.rec.mark("hero", "moko", cx - r, y0, 2 * r, cy + r - y0);
  }

  /**
   * The bar's own texts (the level, the stars picked up, the slides), painted with the kit's plate and
   * icons and, where nothing that moves reaches under the bar, the still scene under them: one picture,
   * painted again when a text or the level changes. A board whose cells in play come up close under the
   * bar, the shake of a bump that reaches it, or the hand's hint have the bar painted straight.
   */
  const plate = faced(BAR_PLATE, R);
  /** The bar's picture reaches down to its plate's shadow and antialiased edge. */
  const BAR_LOW = plate.y + plate.h + 4;
  const barText = { li: 0, got: 0, steps: 0, pal: PAL[0], scene: "" };
  /** The bar's texts, its key and what lies under it: a frame only sets the fields and builds no closure. */
  const bar_: BarTexts = {
    key: "",
    paint: (bk) => textsOver(bk, barText.li, barText.got, barText.steps, barText.pal),
    under: undefined,
  };
  /**
   * The texts themselves are a see-through picture of their own laid over the plate, whether the bar is
   * painted straight onto the frame or into its picture: one such picture for each.
   */
  const textsStraight = createLayer();
  const textsInBar = createLayer();
  const BAR_TEXTS = R ? { x: 72, y: 20, w: 66, h: 34 } : { x: 34, y: 4, w: 150, h: 26 };
  const textsOf = { li: 0, got: 0, steps: 0, pal: PAL[0] };
  let textsKit: Kit | null = null;
  const paintTexts = (bc: CanvasRenderingContext2D) => {
    // straight onto the frame (the layout check's) its marks go to the frame's own log
    if (bc === ctx) textsKit = k;
    else if (textsKit?.ctx !== bc) textsKit = createKit(bc);
    barTextsOn(textsKit, textsOf.li, textsOf.got, textsOf.steps, textsOf.pal);
  };
  function textsOver(bk: Kit, li: number, got: number, steps: number, pal: Pal) {
    textsOf.li = li;
    textsOf.got = got;
    textsOf.steps = steps;
    textsOf.pal = pal;
    // one number for what the picture shows: the level, the stars and, on the square face, the slides
    const key = (li * 4 + got) * (R ? 1 : 1e6) + steps;
    const b = BAR_TEXTS;
    (bk === k ? textsStraight : textsInBar).draw(bk.ctx, b.x, b.y, b.w, b.h, paintTexts, key);
  }
  const underBar = (bk: Kit) => void layers.paintKept("scene", scene.key, bk);
  /** What the bar's picture shows: the scene under it, the level, the stars and, on the square face, the slides. */
  const barKeyOf = (sceneKey: string, got: number, steps: number) =>
    sceneKey + "|" + got + (R ? "" : "|" + steps);

  /**
   * Whether nothing drawn over the still scene reaches under the bar: the cells in play (the hero, stars,
   * flag and cracks, with the sled's pompom and the flag's tip a little above their cell) and, while a bump
   * shakes the board, the board itself.
   */
  function barClear(L: ParsedLevel, g: Geo, shaking: boolean): boolean {
    let row = L.H;
    for (let i = 0; i < L.t.length; i++)
      if (L.t[i] !== T_WALL && L.t[i] !== T_VOID) {
        row = Math.floor(i / L.W);
        break;
      }
    const top = span(g, row, L.H, g.by).at - 0.15 * g.cs - 2;
    const shake = 3;
    if (top - shake < BAR_LOW) return false;
    return !shaking || boardArea(g).y - shake >= BAR_LOW;
  }
  /** The level and geometry the clearance was worked out for, and the answer for a still and a shaking board. */
  let clearFor = { L: null as ParsedLevel | null, g: null as Geo | null, still: false, shaking: false };

  /** The hand's hint for the hero at its start cell: whether it keeps below the bar, worked out once. */
  let handFor = { L: null as ParsedLevel | null, g: null as Geo | null, pos: -1, clear: false };
  function handClear(c: Cur<ParsedLevel, SlideState>, g: Geo): boolean {
    const L = c.level;
    const pos = c.st.pos;
    if (handFor.L !== L || handFor.g !== g || handFor.pos !== pos) {
      const d = v.handDir();
      // the hint hangs under the hero and swipes 24 units its way; its finger reaches 13 above its place,
      // and a bump shakes it with the board
      const reach = d === 0 ? 37 : d === 2 ? 23 : 13;
      const top = cellCentre(g, pos % L.W, Math.floor(pos / L.W)).y + HAND_DY - reach - 5;
      handFor = { L, g, pos, clear: top >= BAR_LOW };
    }
    return handFor.clear;
  }

  /** The kit's bar with its three icons, and over it the level, the stars picked up and the slides. */
  function drawTopBar(c: Cur<ParsedLevel, SlideState>, g: Geo, pal: Pal, shaking: boolean) {
    const got = bitCount(c.st.sm);
    const steps = R ? 0 : c.steps;
    if (
      barText.li !== c.li ||
      barText.got !== got ||
      barText.steps !== steps ||
      barText.pal !== pal ||
      barText.scene !== scene.key
    ) {
      barText.scene = scene.key;
      barText.li = c.li;
      barText.got = got;
      barText.steps = steps;
      barText.pal = pal;
      bar_.key = barKeyOf(scene.key, got, steps);
    }
    if (clearFor.L !== c.level || clearFor.g !== g)
      clearFor = { L: c.level, g, still: barClear(c.level, g, false), shaking: barClear(c.level, g, true) };
    const clear =
      layers.kept && (shaking ? clearFor.shaking : clearFor.still) && (!v.handShows() || handClear(c, g));
    bar_.under = clear ? underBar : undefined;
    v.drawBar(bar_);
  }

  /**
   * Paints ahead, on a screen without a bar, the bar's picture for the first frame of level `li` over the
   * scene painted ahead for it, under the transform `m` of the last frame.
   */
  function warmBar(li: number, L: ParsedLevel, g: Geo, m: DOMMatrix) {
    if (sh.SCR === "game" || !barClear(L, g, false)) return;
    const r = sh.save.resume;
    const at = r && r.li === li ? r : null;
    const got = at ? bitCount(at.s) : 0;
    const steps = R || !at ? 0 : at.n;
    const key = sceneKey(li, g);
    const pal = PAL[palOf(chapOf(li))];
    v.warmBar(
      {
        key: barKeyOf(key, got, steps),
        paint: (bk) => textsOver(bk, li, got, steps, pal),
        under: (bk) => void layers.paintKept("scene", key, bk),
      },
      m,
    );
  }

  function barTextsOn(k: Kit, li: number, got: number, steps: number, pal: Pal) {
    const { ctx } = k;
    const art = createArt(k);
    const fill = (col: string) => {
      ctx.fillStyle = col;
      ctx.fill();
    };
    const col = pal.name;
    const n = T.level(li);
    // on the round face the bar is a pill: the level keeps between the home and undo icons
    if (R) k.pillTxt(n, 104, 31, 10, col, roundBarRoom(104, UNDO.round.x));
    else {
      k.rr(40, 8, 60, 18, 9);
      k.rec.mark("pill", "level", 40, 8, 60, 18, { r: 9 });
      fill(pal.accent);
      ctx.lineWidth = 1.2;
      ctx.strokeStyle = pal.accentD;
      ctx.stroke();
      k.pillTxt(n, 70, 17.5, 12, PILL_INK, pillRoom(40, 60, 70));
    }
    // from x 118 the third star's point would tuck under the slide pill at 155: the row starts at 115
    for (let i = 0; i < 3; i++) {
      if (R) art.drawStarPick(92 + 12 * i, 43, 4.7, i >= got);
      else art.drawStarPick(115 + 16 * i, 17, 6.5, i >= got);
    }
    if (!R) {
      k.rr(155, 9, 23, 17, 8.5);
      k.rec.mark("pill", "steps", 155, 9, 23, 17, { r: 8.5 });
      fill("rgba(255,255,255,0.95)");
      ctx.lineWidth = 1;
      ctx.strokeStyle = pal.iceLine;
      ctx.stroke();
      k.pillTxt(T.steps(steps), 166.5, 17.5, 9, col, pillRoom(155, 23, 166.5));
    }
  }

  function drawGame() {
    const c = v.cur();
    const g = v.geo();
    const chap = c ? chapOf(c.li) : 0;
    const pal = PAL[palOf(chap)];
    if (!c || !g) {
      backdrop(chap);
      return;
    }
    const anim = v.moveAnim();
    const t = now();
    const kk = anim ? Math.min(1, (t - anim.t0) / anim.dur) : 1;
    const shake = anim && anim.bump >= 0 ? bumpShift(anim.bump, Math.min(1, (t - anim.t0) / BUMP_MS)) : null;
    drawScene(c, g, pal, shake);
    ctx.save();
    if (shake) ctx.translate(shake.dx, shake.dy);
    if (k.rec.on) {
      const f = frameBox(g);
      k.rec.mark("card", "board frame", f.x, f.y, f.w, f.h, { r: FRAME_R });
      // under an open panel's veil the board takes no slides: its cells are not in play then
      const b = playBox(g);
      if (!veiled()) k.rec.mark("board", "cells", b.x, b.y, b.w, b.h);
    }
    drawBoard(c, g, pal, anim, kk);
    drawHero(c, g, anim, kk);
    ctx.restore();
    drawTopBar(c, g, pal, shake !== null);
  }

  function drawCeleb() {
    const t0 = v.celebT0();
    if (!t0 || sh.SCR !== "game") return;
    const e = now() - t0;
    if (e < 0 || e > CONFETTI_MS) return;
    ctx.save();
    // the full-screen burst: the panel's confetti spread over the whole face
    ctx.translate(120, 120);
    ctx.scale(1.3, 1.5);
    ctx.translate(-120, -100);
    drawConfetti(k, e, CONFETTI);
    ctx.restore();
  }

  // ---- the kit's looks ----

  const palOfChap = (chap: number) => PAL[palOf(chap)];

  const select: SelectLook = {
    headerPill: { sq: { x: 45, y: 4, w: 150, h: 31 }, round: { x: 74, y: 25, w: 108, h: 31 } },
    headerText: { sq: { y: 20, size: 14.5 }, round: { y: 41, size: 13 } },
    back: { sq: { x: 6, y: 6 }, round: { x: 42, y: 32 } },
    total: { sq: { x: 198, y: 20, r: 7 }, round: { x: 105, y: 58, r: 7 } },
    tiles: { sq: TILES, round: { x0: 44, dx: 32, y0: 72, dy: 60, s: 28 } },
    footer: { text: T.selectFooter, y: { sq: 216, round: 184 } },
    // on the round face the header pill comes down to the total's row: the chapter's stars stand bare
    // beside the total, level with its number
    chapStars: { sq: CHAP_CHIP.at.sq, round: { x: 141, y: 52, bare: true } },
    names: T.chapters,
    colours: (chap) => {
      const p = palOfChap(chap);
      return {
        name: p.name,
        accent: p.accent,
        accentD: p.accentD,
        tile: "#FBFEFF",
        tileEdge: p.iceLine,
        rated: { fill: p.accent, edge: p.accentD, num: "#FFFFFF" },
        pill: "rgba(255,255,255,0.88)",
      };
    },
    backdrop,
    decor(chap, round) {
      const p = palOfChap(chap);
      const shelves = round
        ? [
            { x: 39, y: 67, w: 162, h: 45 },
            { x: 39, y: 127, w: 162, h: 45 },
          ]
        : [
            { x: 27, y: 58, w: 186, h: 50 },
            { x: 27, y: 120, w: 186, h: 50 },
          ];
      for (const s of shelves) {
        k.rr(s.x, s.y + 2, s.w, s.h, 12);
        fill("rgba(20,40,70,0.1)");
        k.rr(s.x, s.y, s.w, s.h, 12);
        fill("rgba(255,255,255,0.42)");
        ctx.lineWidth = 1;
        ctx.strokeStyle = "rgba(255,255,255,0.75)";
        ctx.stroke();
        ctx.beginPath();
        ctx.moveTo(s.x + 10, s.y + s.h * 0.5);
        ctx.lineTo(s.x + s.w - 10, s.y + s.h * 0.5);
        ctx.setLineDash([2, 4]);
        ctx.lineWidth = 1.2;
        ctx.strokeStyle = p.iceLine;
        ctx.stroke();
        ctx.setLineDash([]);
      }
    },
    swipeChapters: true,
  };

  let ribbonGrad: { y: number; g: CanvasGradient | string } = { y: NaN, g: "" };
  function ribbon(card: { x: number; y: number; w: number }) {
    // a ribbon banner across the top of the card, its tails folded behind and peeking 2 units past its sides
    const y = card.y + 8;
    const l = card.x + 10;
    const r = card.x + card.w - 10;
    ctx.beginPath();
    ctx.moveTo(l, y + 6);
    ctx.lineTo(l - 12, y + 6);
    ctx.lineTo(l - 6, y + 16);
    ctx.lineTo(l - 12, y + 26);
    ctx.lineTo(l + 6, y + 26);
    ctx.closePath();
    ctx.moveTo(r, y + 6);
    ctx.lineTo(r + 12, y + 6);
    ctx.lineTo(r + 6, y + 16);
    ctx.lineTo(r + 12, y + 26);
    ctx.lineTo(r - 6, y + 26);
    ctx.closePath();
    fill("#1F7FB0");
    k.rr(l, y, r - l, 24, 6);
    k.rec.mark("card", "ribbon", l - 12, y, r - l + 24, 26);
    // the same gradient every frame the panel shows
    if (ribbonGrad.y !== y)
      ribbonGrad = {
        y,
        g: k.linGrad(0, y, 0, y + 24, [
          [0, "#4FC3EC"],
          [1, "#2496CC"],
        ]),
      };
    fill(ribbonGrad.g);
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = "#17678F";
    ctx.stroke();
  }

  /** The win's line under the picture, made once per win. */
  let winLine = { got: -1, steps: -1, text: "" };
  const winBody = (info: WinInfo, t: number) => {
    const got = typeof info.got === "number" ? info.got : 0;
    ribbon(faced(panels.win.panel, R));
    // snow under the two of them
    k.oval(122, 108, 52, 9);
    fill("rgba(200,230,245,0.8)");
    drawMoko(k, 96, 91 - winHop(t), 47, { figure: "sled", d: 1, lean: 0.3 });
    art.drawFlag(150, 89, 31, got >= 3);
    if (winLine.got !== got || winLine.steps !== info.steps)
      winLine = {
        got,
        steps: info.steps,
        text: got >= 3 ? T.wonAll(info.steps) : T.wonSome(got, info.steps),
      };
    const line = winLine.text;
    k.txt(line, 120, 149, 10.5, "#2E5878");
  };

  const panels: PanelsLook = {
    ink: "#2E5878",
    pause: {
      panel: { sq: { x: 40, y: 30, w: 160, h: 184 }, round: { x: 40, y: 30, w: 160, h: 184 } },
      demoLabel: () => T.demo,
      back: { fill: "#4FB8E0", stroke: "#1F5F86", label: "#FFFFFF" },
      first: { fill: "#FFC94A", stroke: "#563A32", label: "#5A3414" },
    },
    win: {
      panel: { sq: { x: 30, y: 34, w: 180, h: 182 }, round: { x: 38, y: 34, w: 164, h: 178 } },
      heading: (last) => (last ? T.allClear : T.won),
      headingY: 55,
      headingSize: 19,
      headingCol: "#FFFFFF",
      headingOutline: "#17678F",
      starsY: 126,
      next: { sq: { x: 76, y: 164, w: 88, h: 32 }, round: { x: 76, y: 160, w: 88, h: 32 } },
      iconCol: "#2E5878",
      confetti: CONFETTI,
      body: winBody,
      star: (cx, cy, r, lit) => art.drawStarPick(cx, cy, r, !lit),
    },
    demoEnd: {
      picture: () => drawMoko(k, 120, 100, 40, { figure: "sled", d: 1, lean: 0.3 }),
      textY: 134,
      ink: "#2E5878",
    },
  };

  function restPicture() {
    drawMoko(k, 120, 96, 48, { figure: "sled", d: 1, blink: true });
  }

  // the bar takes the colours of the mood of the level in play
  const palNow = () => PAL[palOf(chapOf(v.cur()?.li ?? 0))];
  const bar: BarLook = {
    plate: {
      fill: "rgba(255,255,255,0.9)",
      get edge() {
        return palNow().accentD;
      },
    },
    get iconCol() {
      return palNow().name;
    },
    undo: UNDO,
  };

  function toastTop(): number | undefined {
    if (sh.SCR === "title") return TAGLINE.y - 2;
    if (sh.SCR !== "game") return undefined;
    // an open panel's band is the kit's
    if (sh.overlay && v.overlayShown()) return undefined;
    const g = v.geo();
    if (!g) return undefined;
    if (toastFor.g !== g) toastFor = { g, top: boardToastTop(g, R) };
    return toastFor.top;
  }
  /** The toast's place over the board, worked out once per geometry. */
  let toastFor = { g: null as Geo | null, top: 0 };

  return {
    art,
    drawTitle,
    drawGame,
    drawCeleb,
    restPicture,
    prepareSteps,
    warmSteps,
    ahead: layers.kept,
    toastTop,
    select,
    panels,
    bar,
  };
}
