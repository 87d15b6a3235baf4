// The overlays of a puzzle game's play screen: the pause menu, the win panel's frame (confetti, heading,
// stars and buttons around the game's own picture and lines) and the end of a demonstration, each over a
// dark veil. Delayed panels are neither drawn nor tappable before their moment.
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import type { Rect } from "../shell/widgets";
import type { Puzzle, PuzzleCues, WinInfo } from "./flow";
import { drawConfetti, drawWinStars, iconStar, type ConfettiLook, type StarDrawer } from "./fx";
import type { PuzzleIcons } from "./icons";
import { faced, type Faced } from "./select";

/** Pause menu: its panel and the demonstration item's label (which may say that an ad pays for it). */
export interface PauseLook {
  panel: Faced<Rect>;
  demoLabel(adAvailable: boolean): string;
  /** Colours of the wide "返回选关" button; null for the game's default button. */
  back: { fill: string; stroke: string; label: string } | null;
  /** Colours of the first, highlighted button. */
  first: { fill: string; stroke: string; label: string };
}

/** The win panel's frame: the game draws the picture and the lines (`body`). */
export interface WinLook {
  panel: Faced<Rect>;
  /** Heading text: the game's, or its last-level variant. */
  heading(last: boolean, info: WinInfo): string;
  headingY: number;
  headingSize: number;
  headingCol: string;
  headingOutline: string;
  starsY: number;
  /** The forward button (label "下一关", or "回到选关" after the last level) at size 16. */
  next: Faced<Rect>;
  /** y of the restart (x 74) and home (x 142) icons, 24 units. */
  iconsY: Faced<number>;
  iconCol: string;
  confetti: ConfettiLook;
  /** The game's part: Moko, the goal, the lines, a ribbon; t is ms since the panel's moment. */
  body(info: WinInfo, t: number, last: boolean): void;
  /** The game's star art, else the kit's rating star. */
  star?: StarDrawer;
}

/** The end of a demonstration: the game's picture over "看会了吗？" and the button "我来试试". */
export interface DemoEndLook {
  picture(): void;
  textY: number;
  ink: string;
}

export interface PanelsLook {
  pause: PauseLook;
  win: WinLook;
  demoEnd: DemoEndLook;
  /** Text colour on the panels. */
  ink: string;
}

export const PAUSE_BTNS = [
  { x: 54, y: 64 },
  { x: 126, y: 64 },
  { x: 54, y: 108 },
  { x: 126, y: 108 },
] as const;
export const PAUSE_BACK: Rect = { x: 54, y: 152, w: 132, h: 38 };
export const DEMO_END_PANEL: Rect = { x: 40, y: 64, w: 160, h: 116 };
export const DEMO_END_BTN: Rect = { x: 68, y: 151, w: 104, h: 30 };
/** x of the win panel's restart and home icons. */
export const WIN_ICON_X = { restart: 74, home: 142 };

export interface PanelsEnv<S extends BaseSave> {
  sh: Shell<S>;
  pz: Puzzle<unknown, unknown>;
  ic: PuzzleIcons;
  cues: PuzzleCues;
  /** Whether the ad layer can serve an ad now (the pause menu's demonstration label). */
  adAvailable(): boolean;
  /** Whether the level in play is the catalogue's last. */
  isLast(): boolean;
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

/** Each overlay button plays the button cue, acts, and asks for a redraw. */
const press =
  <S extends BaseSave>(env: PanelsEnv<S>, act: () => void) =>
  () => {
    env.cues.btn();
    act();
    env.sh.requestDraw();
  };

function drawPause<S extends BaseSave>(env: PanelsEnv<S>, look: PanelsLook) {
  const { sh, pz } = env;
  const L = look.pause;
  const r = faced(L.panel, sh.ROUND);
  sh.w.panel(r.x, r.y, r.w, r.h, "暂停一下");
  const close = () => {
    if (sh.overlay === "pause") sh.overlay = null;
  };
  const items: [string, () => void][] = [
    ["继续", close],
    [
      "重开",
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
    [
      sh.save.snd === 1 ? "声音开" : "声音关",
      () => {
        sh.save.snd = sh.save.snd === 1 ? 0 : 1;
        sh.storeSave();
      },
    ],
  ];
  items.forEach(([label, act], i) => {
    const b = PAUSE_BTNS[i];
    const hi = i === 0 ? L.first : null;
    sh.w.roundBtn(b.x, b.y, 60, 36, label, 12, press(env, act), hi?.fill, hi?.stroke, hi?.label);
  });
  const bk = L.back;
  sh.w.roundBtn(
    PAUSE_BACK.x,
    PAUSE_BACK.y,
    PAUSE_BACK.w,
    PAUSE_BACK.h,
    "返回选关",
    13,
    press(env, () => {
      close();
      pz.backToSelect();
    }),
    bk?.fill,
    bk?.stroke,
    bk?.label,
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
  sh.w.panel(r.x, r.y, r.w, r.h);
  L.body(info, t, last);
  sh.kit.txtO(L.heading(last, info), 120, L.headingY, L.headingSize, L.headingCol, L.headingOutline, 4);
  drawWinStars(sh.kit, L.star ?? iconStar(ic), L.starsY, t, info.stars);
  // the confetti falls in front of the card, under its buttons
  drawConfetti(sh.kit, t, L.confetti);
  const n = faced(L.next, sh.ROUND);
  sh.w.roundBtn(
    n.x,
    n.y,
    n.w,
    n.h,
    last ? "回到选关" : "下一关",
    16,
    press(env, () => pz.winNext()),
  );
  const iy = faced(L.iconsY, sh.ROUND);
  sh.w.iconBtn(
    WIN_ICON_X.restart,
    iy,
    24,
    (cx, cy, s) => ic.icRestart(cx, cy, s, L.iconCol),
    press(env, () => pz.winRestart()),
    "#FFFFFF",
  );
  sh.w.iconBtn(
    WIN_ICON_X.home,
    iy,
    24,
    (cx, cy, s) => sh.w.icHome(cx, cy, s, L.iconCol),
    press(env, () => pz.winHome()),
    "#FFFFFF",
  );
}

function drawDemoEnd<S extends BaseSave>(env: PanelsEnv<S>, look: PanelsLook) {
  const { sh, pz } = env;
  const L = look.demoEnd;
  const r = DEMO_END_PANEL;
  sh.w.panel(r.x, r.y, r.w, r.h);
  L.picture();
  sh.kit.txt("看会了吗？", 120, L.textY, 15, L.ink);
  const b = DEMO_END_BTN;
  sh.w.roundBtn(
    b.x,
    b.y,
    b.w,
    b.h,
    "我来试试",
    14,
    press(env, () => pz.tryIt()),
  );
}
