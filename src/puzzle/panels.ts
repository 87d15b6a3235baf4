// The overlays of a puzzle game's play screen: the pause menu, the win panel's frame (confetti, heading,
// stars and buttons around the game's own picture and lines) and the end of a demonstration, each over a
// dark veil. Delayed panels are neither drawn nor tappable before their moment.
import { createLayer, type Layer } from "../shell/frames";
import { REST_BUTTON_STANDARD } from "../shell/rest";
import { createKit, type Kit } from "../shell/kit";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { createWidgets, tapRect, type Handler, type Rect, type Widgets } from "../shell/widgets";
import type { Puzzle, PuzzleCues, WinInfo } from "./flow";
import { drawConfetti, drawWinStars, iconStar, type ConfettiLook, type StarDrawer } from "./fx";
import { createIcons, type PuzzleIcons } from "./icons";
import { faced, type Faced } from "./select";
import { T } from "./texts";

/** Pause menu: its panel and the demonstration item's label (which may say that an ad pays for it). */
export interface PauseLook {
  panel: Faced<Rect>;
  demoLabel(adAvailable: boolean): string;
  /** Colours of the wide "返回选关" button; null for the game's default button. */
  back: { fill: string; stroke: string; label: string } | null;
  /** Colours of the first, highlighted button. */
  first: { fill: string; stroke: string; label: string };
}

/** The win panel's frame: the game draws the picture (`body`) and the lines (`lines`). */
export interface WinLook {
  panel: Faced<Rect>;
  /** Heading text: the game's, or its last-level variant. */
  heading(last: boolean, info: WinInfo): string;
  headingY: number;
  headingSize: number;
  headingCol: string;
  headingOutline: string;
  starsY: number;
  /**
   * The forward button (label "下一关", or "回到选关" after the last level) at size 16; the restart and home
   * icons (24 units) stand either side of it on the same row (`winButtons`).
   */
  next: Faced<Rect>;
  iconCol: string;
  confetti: ConfettiLook;
  /** The game's moving part: Moko, the goal, a ribbon; t is ms since the panel's moment. */
  body(info: WinInfo, t: number, last: boolean): void;
  /**
   * The game's still lines under the picture, drawn with `k` (they change only with the win): painted once
   * per win into a layer over the body. `key` names what they show.
   */
  lines?: {
    key(info: WinInfo, last: boolean): string;
    draw(k: Kit, info: WinInfo, last: boolean): void;
    /** The band of the panel the lines take (top y and height), so the picture is no larger. */
    band?: { y: number; h: number };
  };
  /** The game's star art, else the kit's rating star. */
  star?: StarDrawer;
}

/** The end of a demonstration: the game's picture over "看会了吗？" and the button "我来试试". */
export interface DemoEndLook {
  picture(): void;
  textY: number;
  ink: string;
}

/** A game's dress for the pause, win and demoEnd panels. */
export interface PanelsLook {
  pause: PauseLook;
  win: WinLook;
  demoEnd: DemoEndLook;
  /** Text colour on the panels. */
  ink: string;
}

/** Top-left corners of the pause menu's four 60 × 36 pills. */
export const PAUSE_BTNS = [
  { x: 54, y: 64 },
  { x: 126, y: 64 },
  { x: 54, y: 108 },
  { x: 126, y: 108 },
] as const;
/** The names of the pause menu's four pills, in the order of PAUSE_BTNS. */
const PAUSE_NAMES = ["resume", "replay", "demo", "sound"] as const;
/** The pause menu's back pill. */
export const PAUSE_BACK: Rect = { x: 54, y: 152, w: 132, h: 38 };
/** The pause menu's target line under its back pill: centre height and size. */
export const PAUSE_TARGET = { y: 200.5, size: 9 };
/** The panel shown when a demonstration has played to its end: deep enough to hold its button and its lip. */
export const DEMO_END_PANEL: Rect = { x: 40, y: 64, w: 160, h: 126 };
/** The demoEnd panel's button. */
export const DEMO_END_BTN: Rect = { x: 68, y: 151, w: 104, h: 30 };
/** Side of the win panel's restart and home icons, and their gap to the forward button. */
export const WIN_ICON = 24;
const WIN_ICON_GAP = 6;

/** The win panel's three buttons on one face: the forward button with the restart icon left, home right. */
export function winButtons(look: WinLook, round: boolean): { next: Rect; retry: Rect; home: Rect } {
  const n = faced(look.next, round);
  const y = n.y + (n.h - WIN_ICON) / 2;
  return {
    next: n,
    retry: { x: n.x - WIN_ICON_GAP - WIN_ICON, y, w: WIN_ICON, h: WIN_ICON },
    home: { x: n.x + n.w + WIN_ICON_GAP, y, w: WIN_ICON, h: WIN_ICON },
  };
}

/** On the round face a toast keeps this far under the lowest button of an open panel: clear of its lip. */
export const PANEL_TOAST_GAP = 5;
/** The toast's top on the square face while a panel is open: under every panel's buttons. */
const SQUARE_PANEL_TOAST = 206;
/** The same under the pause menu, whose target line reaches down to about 205. */
const SQUARE_PAUSE_TOAST = 209;

/**
 * Where a toast goes while the overlay `o` is open, so that it covers none of the panel's buttons: on the
 * square face under the panels' buttons, on the round face just under the panel's lowest button, where the
 * toaster narrows it to the circle. Undefined for no overlay (the game's band then holds).
 */
export function panelToastTop(look: PanelsLook, o: string | null, round: boolean): number | undefined {
  if (o !== "pause" && o !== "win" && o !== "demoEnd" && o !== "rest") return undefined;
  // the pause menu's target line sits just above the square face's usual place: the toast keeps under it
  if (!round) return o === "pause" ? SQUARE_PAUSE_TOAST : SQUARE_PANEL_TOAST;
  let bottom: number;
  if (o === "pause") bottom = PAUSE_BACK.y + PAUSE_BACK.h;
  else if (o === "demoEnd") bottom = DEMO_END_BTN.y + DEMO_END_BTN.h;
  else if (o === "rest") bottom = REST_BUTTON_STANDARD.y + REST_BUTTON_STANDARD.h;
  else {
    const n = faced(look.win.next, round);
    bottom = n.y + n.h;
  }
  return bottom + PANEL_TOAST_GAP;
}

/** What the panels draw with, ask and call. */
export interface PanelsEnv<S extends BaseSave> {
  sh: Shell<S>;
  pz: Puzzle<unknown, unknown>;
  ic: PuzzleIcons;
  cues: PuzzleCues;
  /** Whether the ad layer can serve an ad now (the pause menu's demonstration label). */
  adAvailable(): boolean;
  /** Whether the level in play is the catalogue's last. */
  isLast(): boolean;
  /** The pause menu's line with the level's step target, or null when the level has none. */
  target?(): string | null;
}

/** The dark veil under every overlay. */
export function drawVeil<S extends BaseSave>(sh: Shell<S>): void {
  sh.kit.ctx.fillStyle = "rgba(20,12,6,0.5)";
  sh.kit.ctx.fillRect(0, 0, 240, 240);
}

/** Draws the open overlay of the play screen, if it is to be shown now. */
export function drawPanels<S extends BaseSave>(env: PanelsEnv<S>, look: PanelsLook): void {
  const { sh, pz } = env;
  if (!pz.overlayShown()) return;
  const o = sh.overlay;
  drawVeil(sh);
  if (o === "pause") drawPause(env, look);
  else if (o === "win") drawWin(env, look);
  else if (o === "demoEnd") drawDemoEnd(env, look);
  else if (o === "rest") sh.drawRest();
}

/** A kit and widgets drawing on a layer's surface; the widgets register nothing (the frame does). */
interface LayerTools {
  k: Kit;
  w: Widgets;
  ic: PuzzleIcons;
}
const layerTools = new WeakMap<CanvasRenderingContext2D, LayerTools>();
/** The panels' layers of each shell, by name. */
const shellLayers = new WeakMap<object, Map<string, Layer>>();

/** Room around a painted face for its shadow, outline and lip, in units. */
const MARGIN = 8;

/**
 * Copies the still picture `name` over the rectangle `r` (grown by `margin`), painted by `paint` with a
 * kit and widgets of its own whenever `key`, the surface's size or the transform changed. `grid` is the
 * layer's corner grid in device pixels (`createLayer`).
 */
export function still<S extends BaseSave>(
  sh: Shell<S>,
  name: string,
  r: Rect,
  key: string,
  paint: (k: Kit, w: Widgets, ic: PuzzleIcons) => void,
  margin = MARGIN,
  grid?: number,
): void {
  let layers = shellLayers.get(sh);
  if (!layers) shellLayers.set(sh, (layers = new Map()));
  let layer = layers.get(name);
  if (!layer) layers.set(name, (layer = createLayer(undefined, grid)));
  layer.draw(
    sh.kit.ctx,
    r.x - margin,
    r.y - margin,
    r.w + 2 * margin,
    r.h + 2 * margin,
    (c) => {
      let t = layerTools.get(c);
      if (!t) {
        const k = createKit(c);
        layerTools.set(c, (t = { k, w: createWidgets(k, sh.def.look, () => {}), ic: createIcons(k) }));
      }
      paint(t.k, t.w, t.ic);
    },
    key,
  );
}

/** Registers, under `name`, the tap rectangle of a button whose face a still layer shows. */
export function tapOn<S extends BaseSave>(
  sh: Shell<S>,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fn: Handler,
) {
  const t = tapRect(x, y, w, h);
  sh.btn(name, t.x, t.y, t.w, t.h, fn, { x, y, w, h });
}

/**
 * Each overlay button plays the button cue, acts, and asks for a redraw, while its panel is still the open
 * one: its rectangle outlives the panel until the next frame is drawn.
 */
const press =
  <S extends BaseSave>(env: PanelsEnv<S>, panel: string, act: () => void) =>
  () => {
    if (env.sh.overlay !== panel) return;
    env.cues.btn();
    act();
    env.sh.requestDraw();
  };

function drawPause<S extends BaseSave>(env: PanelsEnv<S>, look: PanelsLook) {
  const { sh, pz } = env;
  const L = look.pause;
  const r = faced(L.panel, sh.ROUND);
  const close = () => {
    if (sh.overlay === "pause") sh.overlay = null;
  };
  const items: [string, () => void][] = [
    [T.pauseResume, close],
    [
      T.pauseRestart,
      () => {
        close();
        pz.restartLevel();
      },
    ],
    [
      L.demoLabel(env.adAvailable()),
      () => {
        close();
        pz.demoGate();
      },
    ],
    [sh.sound.label(), () => sh.sound.flip()],
  ];
  const bk = L.back;
  // the menu never moves: one picture for each set of labels, with the buttons registered over it
  still(sh, "pause", r, items.map((it) => it[0]).join("|"), (_k, w) => {
    w.panel(r.x, r.y, r.w, r.h, T.pauseTitle);
    items.forEach(([label], i) => {
      const b = PAUSE_BTNS[i];
      const hi = i === 0 ? L.first : null;
      w.roundBtn(PAUSE_NAMES[i], b.x, b.y, 60, 36, label, 12, null, hi?.fill, hi?.stroke, hi?.label);
    });
    w.roundBtn(
      "select",
      PAUSE_BACK.x,
      PAUSE_BACK.y,
      PAUSE_BACK.w,
      PAUSE_BACK.h,
      T.backToSelect,
      13,
      null,
      bk?.fill,
      bk?.stroke,
      bk?.label,
    );
  });
  const target = env.target?.() ?? null;
  // on the round face an open panel's toast comes down over this line, so the line waits for it to go
  if (target && !(sh.ROUND && sh.toast.current())) {
    still(sh, "pauseTarget", { x: r.x, y: PAUSE_TARGET.y - 8, w: r.w, h: 16 }, target, (k) =>
      k.pillTxt(target, 120, PAUSE_TARGET.y, PAUSE_TARGET.size, look.ink, r.w - 20),
    );
  }
  items.forEach(([, act], i) =>
    tapOn(sh, PAUSE_NAMES[i], PAUSE_BTNS[i].x, PAUSE_BTNS[i].y, 60, 36, press(env, "pause", act)),
  );
  tapOn(
    sh,
    "select",
    PAUSE_BACK.x,
    PAUSE_BACK.y,
    PAUSE_BACK.w,
    PAUSE_BACK.h,
    press(env, "pause", () => {
      close();
      pz.backToSelect();
    }),
  );
}

function drawWin<S extends BaseSave>(env: PanelsEnv<S>, look: PanelsLook) {
  const { sh, pz, ic } = env;
  const info = pz.winInfo();
  if (!info) return;
  const L = look.win;
  const t = sh.now() - info.t0;
  const last = env.isLast();
  const r = faced(L.panel, sh.ROUND);
  winCard(sh, r);
  L.body(info, t, last);
  const lines = L.lines;
  winHeading(sh, L, r, L.heading(last, info));
  if (lines) {
    const lr = lines.band ? { x: r.x, y: lines.band.y, w: r.w, h: lines.band.h } : r;
    still(sh, "winLines", lr, lines.key(info, last), (k) => lines.draw(k, info, last));
  }
  drawWinStars(sh.kit, L.star ?? iconStar(ic), L.starsY, t, info.stars);
  // the confetti falls in front of the card, under its buttons
  drawConfetti(sh.kit, t, L.confetti);
  const { next: n, retry, home } = winButtons(L, sh.ROUND);
  winButtonFaces(sh, L, last);
  tapOn(
    sh,
    "next",
    n.x,
    n.y,
    n.w,
    n.h,
    press(env, "win", () => pz.winNext()),
  );
  tapOn(
    sh,
    "retry",
    retry.x,
    retry.y,
    WIN_ICON,
    WIN_ICON,
    press(env, "win", () => pz.winRestart()),
  );
  tapOn(
    sh,
    "home",
    home.x,
    home.y,
    WIN_ICON,
    WIN_ICON,
    press(env, "win", () => pz.winHome()),
  );
}

function drawDemoEnd<S extends BaseSave>(env: PanelsEnv<S>, look: PanelsLook) {
  const { sh, pz } = env;
  const L = look.demoEnd;
  const r = DEMO_END_PANEL;
  const b = DEMO_END_BTN;
  still(sh, "demoCard", r, "", (_k, w) => w.panel(r.x, r.y, r.w, r.h));
  L.picture();
  still(sh, "demoText", r, "", (k, w) => {
    k.txt(T.demoEndAsk, 120, L.textY, 15, L.ink);
    w.roundBtn("try", b.x, b.y, b.w, b.h, T.demoEndTry, 14, null);
  });
  tapOn(
    sh,
    "try",
    b.x,
    b.y,
    b.w,
    b.h,
    press(env, "demoEnd", () => pz.tryIt()),
  );
}

/** The win panel's card. */
function winCard<S extends BaseSave>(sh: Shell<S>, r: Rect) {
  still(sh, "winCard", r, "", (_k, w) => w.panel(r.x, r.y, r.w, r.h));
}

/** The win panel's heading: its outline is the costliest text, so its picture outlives the win. */
function winHeading<S extends BaseSave>(sh: Shell<S>, L: WinLook, r: Rect, heading: string) {
  const hs = L.headingSize;
  still(sh, "winHeading", { x: r.x, y: L.headingY - hs, w: r.w, h: 2 * hs }, heading, (k) =>
    k.txtO(heading, 120, L.headingY, hs, L.headingCol, L.headingOutline, 4),
  );
}

/** The faces of the win panel's buttons, one picture for each label of the forward button. */
function winButtonFaces<S extends BaseSave>(sh: Shell<S>, L: WinLook, last: boolean) {
  const { next: n, retry, home } = winButtons(L, sh.ROUND);
  const label = last ? T.winLast : T.winNext;
  const span: Rect = { x: retry.x, y: n.y, w: home.x + home.w - retry.x, h: n.h };
  still(sh, "winButtons", span, label, (_k, w, lic) => {
    w.roundBtn("next", n.x, n.y, n.w, n.h, label, 16, null);
    w.iconBtn(
      "retry",
      retry.x,
      retry.y,
      WIN_ICON,
      (cx, cy, s) => lic.icRestart(cx, cy, s, L.iconCol),
      null,
      "#FFFFFF",
    );
    w.iconBtn(
      "home",
      home.x,
      home.y,
      WIN_ICON,
      (cx, cy, s) => w.icHome(cx, cy, s, L.iconCol),
      null,
      "#FFFFFF",
    );
  });
}

/**
 * The pieces that paint ahead, between frames, the win panel's still pictures for a level that is not the
 * last (card, heading, button faces), each under the frame's transform `m` and copied nowhere visible: the
 * first frame of a win then only copies them. The lines, which depend on the win, are left to it.
 */
export function warmWin<S extends BaseSave>(
  env: PanelsEnv<S>,
  look: PanelsLook,
  m: DOMMatrix2DInit,
): (() => void)[] {
  const { sh } = env;
  const L = look.win;
  const r = faced(L.panel, sh.ROUND);
  const unseen = (paint: () => void) => () => {
    const ctx = sh.kit.ctx;
    ctx.save();
    ctx.setTransform(m);
    ctx.globalAlpha = 0;
    paint();
    ctx.restore();
  };
  return [
    unseen(() => winCard(sh, r)),
    unseen(() => winHeading(sh, L, r, L.heading(false, { stars: 0, steps: 0, t0: 0 }))),
    unseen(() => winButtonFaces(sh, L, false)),
  ];
}
