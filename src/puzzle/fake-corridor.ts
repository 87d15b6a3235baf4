// A small puzzle game for testing the kit: a corridor of cells where the hero walks right to a flag. Every
// level's solution is "RRR"; levels 3 and 4 of each chapter have a pit one cell in that ends all hope.
// Only tests and the kit's test page use it.
import { dirOf } from "../common/dir";
import { baseSave } from "../shell/base-save";
import { CREAM_PANEL, FLAT_BUTTON, WARM_TOAST, type Look } from "../shell/looks";
import type { Platform } from "../shell/platform";
import { createShell, type GameDef } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import type { AD } from "../services/ads";
import { int, map } from "../shell/schema";
import type { BarLook } from "./bar";
import type { PuzzleCfg, PuzzleGame } from "./flow";
import { resumeRule, type ResumeRec } from "./history";
import { drawHand, winHop } from "./fx";
import type { PanelsLook } from "./panels";
import { createPuzzleKit } from "./puzzle";
import { TILES, type SelectLook } from "./select";
import { mostForThree, ratingOf, recordWin, totalStars, unlocked } from "./stars";

/** A stored state: the hero's cell and the step count. */
export interface Entry {
  x: number;
  n: number;
}

/** The corridor's record: stars and best steps per level, the resume record and the count of wins. */
export interface CorridorSave extends BaseSave {
  stars: Record<string, number>;
  best: Record<string, number>;
  resume: ResumeRec<Entry> | null;
  wins: number;
}

const CORRIDOR_LOOK: Look = {
  button: { fill: "#FFFFFF", stroke: "#7A5A2E", label: "#5E4420", ...FLAT_BUTTON },
  icon: { radius: 0.38, outline: { w: 1.2, col: "rgba(94,68,32,0.35)" }, base: null },
  panel: {
    ...CREAM_PANEL,
    title: { kind: "pill", x: 78, w: 84, h: 25, fs: 16, fill: "#6FB443", stroke: null, col: "#FFFFFF" },
  },
  toast: WARM_TOAST,
  trophy: "lit",
  home: true,
};

/** The corridor's def, as the shell boots it. */
export const CORRIDOR_DEF: GameDef<CorridorSave> = {
  id: "corridor",
  title: "Corridor",
  outer: "#2E4A3A",
  saveKey: "corridor_v1",
  defaultSave: () => ({ stars: {}, best: {}, resume: null, ...baseSave(), wins: 0 }),
  firstScreen: "title",
  look: CORRIDOR_LOOK,
  press: "swipe",
  blink: { closedMs: 150, secondMs: 170 },
  debugName: "__corridorDebug",
  saveRules: {
    stars: map(int(1, 3), { key: /^\d+$/ }),
    best: map(int(0), { key: /^\d+$/ }),
    resume: resumeRule({ x: int(0, 3), n: int(0) }, 25),
    wins: int(0),
  },
};

/** The corridor's own texts, as a game keeps them in its table. */
const CORRIDOR_T = {
  select: "选关",
  level: (li: number) => "第" + (li + 1) + "关",
  steps: (n: number) => n + "步",
  /** The square face's bar: the level and the steps on one line. */
  levelSteps: (li: number, n: number) => "第" + (li + 1) + "关  " + n + "步",
  selectFooter: "过上一关 · 解锁新关卡",
  chapters: ["长廊入门", "小旗坡", "终点谷"] as readonly string[],
  demo: "示范",
  won: "走到小旗啦！",
  allClear: "全部通关！",
  wonSteps: (n: number) => "用了" + n + "步 · 最少3步",
  restTitle: "莫可走累啦",
  demoAdShort: "看完广告才能看示范哦",
  stuck: "走不动啦！点右上撤销",
} as const;

/** The corridor's flow settings; a test may hand createCorridor a variant. */
export const CORRIDOR_CFG: PuzzleCfg = {
  gameScreen: "game",
  selectScreen: "select",
  resumeField: "resume",
  winsField: "wins",
  demo: { everyMs: 480, slot: "corridor_demo", adFail: CORRIDOR_T.demoAdShort },
  itSlot: "corridor_next",
  stuckToast: CORRIDOR_T.stuck,
  winCueMs: 20,
  cuesNeedPanel: true,
};

/** The corridor: four cells, the hero starts on 0, the flag is on 3. */
export const LEN = 4;
/** A corridor level: its index, whether it has the pit, and its solution. */
export interface Lv {
  li: number;
  pit: boolean;
  sol: string;
}
/** The corridor's play state: the hero's cell. */
export interface St {
  pos: number;
}

/** A log of what the game was asked to do, for the tests. */
export interface CorridorLog {
  cues: string[];
  interstitials: string[];
  moves: { d: number; demo: boolean }[];
}

/** Par is the solution's length; 3 stars within par, 2 within par + 2, else 1. */
const starsFor = (steps: number) => (steps <= 3 ? 3 : steps <= 5 ? 2 : 1);

/** A tiny puzzle game on the whole puzzle kit, for the flow's tests; its log records what it was asked. */
export function createCorridor(
  p: Platform,
  AD: Pick<AD, "available" | "rewarded" | "maybeInterstitial">,
  cfg: PuzzleCfg = CORRIDOR_CFG,
) {
  const sh = createShell(p, CORRIDOR_DEF);
  const log: CorridorLog = { cues: [], interstitials: [], moves: [] };
  const cue = (name: string) => () => void log.cues.push(name);
  const cues = {
    btn: cue("btn"),
    win: cue("win"),
    star: (k: number) => void log.cues.push("star" + k),
    lock: cue("lock"),
  };
  const ad = {
    available: () => AD.available(),
    rewarded: AD.rewarded,
    maybeInterstitial: (slot: string) => {
      log.interstitials.push(slot);
      return AD.maybeInterstitial(slot);
    },
  };
  let moveEnd = 0;

  const rating = (li: number) => ratingOf(li, sh.save.stars);

  const game: PuzzleGame<Lv, St, Entry> = {
    count: 25,
    load: (li) =>
      Number.isInteger(li) && li >= 0 && li < 25
        ? { level: { li, pit: li % 10 === 3 || li % 10 === 4, sol: "RRR" }, st: { pos: 0 } }
        : null,
    sol: (lv) => lv.sol,
    rating,
    unlocked: (li) => unlocked(li, sh.save.stars, 25),
    totalStars: () => totalStars(sh.save.stars),
    stuck: (c) => c.level.pit && c.st.pos === 1,
    recordWin(c) {
      const n = starsFor(c.steps);
      const w = recordWin(sh.save.stars, sh.save.best, c.li, n, c.steps);
      if (w.changed) {
        sh.save.stars = w.stars;
        sh.save.best = w.best;
      }
      return { stars: n };
    },
    move: (d) => doMove(d, false),
    demoMove: (d) => doMove(d, true),
    handFor: (li) => li === 0 && rating(0) === 0,
    target: () => ({ fewest: 3, most: mostForThree(starsFor, 3) }),
    onStart: () => void (moveEnd = 0),
    endAnim: () => void (moveEnd = 0),
    goTitle() {
      sh.SCR = "title";
      sh.requestDraw();
    },
    pack: (st, steps) => ({ x: st.pos, n: steps }),
    unpack(e) {
      const r = e as { x?: unknown; n?: unknown };
      if (typeof r.x !== "number" || typeof r.n !== "number" || r.x < 0 || r.x >= LEN) return null;
      return { st: { pos: r.x }, steps: r.n };
    },
  };

  /** One step right or left; up and down are walls. A step into the pit's cell still counts. */
  function doMove(d: number, demo: boolean): boolean {
    if (!kit.pz.canMove()) return false;
    const c = kit.pz.cur()!;
    const dx = d === 1 ? 1 : d === 3 ? -1 : 0;
    const pos = c.st.pos + dx;
    if (dx === 0 || pos < 0 || pos >= LEN) {
      if (!demo) cue("bump")();
      return false;
    }
    log.moves.push({ d, demo });
    moveEnd = p.now() + 120;
    kit.pz.commit({ pos }, pos === LEN - 1, pos === LEN - 1 ? 120 + 420 : 0);
    return true;
  }

  const palette = ["#7CC35A", "#F0A040", "#8A6AD0"];
  const select: SelectLook = {
    headerPill: { sq: { x: 50, y: 4, w: 140, h: 31 }, round: null },
    headerText: { sq: { y: 20, size: 15 }, round: { y: 20, size: 15 } },
    back: { sq: { x: 6, y: 6 }, round: { x: 42, y: 32 } },
    total: { sq: { x: 196, y: 20, r: 8 }, round: { x: 104, y: 40, r: 8 } },
    tiles: { sq: TILES, round: { x0: 44, dx: 32, y0: 72, dy: 60, s: 28 } },
    footer: { text: CORRIDOR_T.selectFooter, y: { sq: 216, round: 204 } },
    names: CORRIDOR_T.chapters,
    colours: (chap) => ({
      name: "#2F4A22",
      accent: palette[chap % 3],
      accentD: "#4A3A20",
      tile: "#FFFDF3",
      tileEdge: "#B89A62",
      rated: chap % 3 === 1 ? { fill: palette[1], edge: "#8A5A1E", num: "#FFFFFF" } : null,
      pill: "rgba(255,255,255,0.82)",
    }),
    backdrop(chap) {
      const { ctx } = sh.kit;
      ctx.fillStyle = sh.kit.linGrad(0, 0, 0, 240, [
        [0, "#E8F8D8"],
        [1, palette[chap % 3]],
      ]);
      ctx.fillRect(0, 0, 240, 240);
    },
    swipeChapters: true,
  };

  const hero = (x: number, y: number, r: number) => {
    const { ctx } = sh.kit;
    sh.kit.oval(x, y, r, r * 0.9);
    ctx.fillStyle = "#B5824F";
    ctx.fill();
    ctx.fillStyle = "#2A1A10";
    ctx.beginPath();
    ctx.arc(x - r * 0.35, y - r * 0.2, r * 0.12, 0, Math.PI * 2);
    ctx.arc(x + r * 0.35, y - r * 0.2, r * 0.12, 0, Math.PI * 2);
    ctx.fill();
  };

  const panels: PanelsLook = {
    ink: "#5E4420",
    pause: {
      panel: { sq: { x: 40, y: 30, w: 160, h: 184 }, round: { x: 40, y: 30, w: 160, h: 184 } },
      demoLabel: () => CORRIDOR_T.demo,
      back: { fill: "#8FD36B", stroke: "#3F7F2A", label: "#FFFFFF" },
      first: { fill: "#FFE7A0", stroke: "#7A5A2E", label: "#5E4420" },
    },
    win: {
      panel: { sq: { x: 30, y: 34, w: 180, h: 182 }, round: { x: 38, y: 34, w: 164, h: 178 } },
      heading: (last) => (last ? CORRIDOR_T.allClear : CORRIDOR_T.won),
      headingY: 55,
      headingSize: 19,
      headingCol: "#FFFFFF",
      headingOutline: "#C0622A",
      starsY: 126,
      next: { sq: { x: 76, y: 158, w: 88, h: 34 }, round: { x: 76, y: 158, w: 88, h: 34 } },
      iconCol: "#7A5A2E",
      confetti: { pieces: 14, colours: ["#FFD34D", "#FF7B55", "#5FD3C8", "#8D71E8", "#FF72A8"] },
      body(info, t) {
        hero(120, 92 - winHop(t), 15);
        sh.kit.txt(CORRIDOR_T.wonSteps(info.steps), 120, 147, 11, "#5E4420");
      },
    },
    demoEnd: { picture: () => hero(120, 102, 16), textY: 134, ink: "#5E4420" },
  };

  const bar: BarLook = {
    plate: { fill: "rgba(255,255,255,0.7)", edge: "rgba(47,74,34,0.35)" },
    iconCol: "#2F4A22",
    undo: { sq: { x: 172, y: 7 }, round: { x: 132, y: 26 } },
  };

  const kit = createPuzzleKit({ sh, cfg, game, cues, AD: ad, select, panels, bar });

  function drawGame() {
    const { ctx } = sh.kit;
    const { pz, ic } = kit;
    ctx.fillStyle = "#DFF2C8";
    ctx.fillRect(0, 0, 240, 240);
    const c = pz.cur();
    if (!c) return;
    for (let i = 0; i < LEN; i++) {
      sh.kit.rr(40 + i * 42, 100, 38, 38, 6);
      ctx.fillStyle = c.level.pit && i === 2 ? "#4A3A2A" : "#FFFDF3";
      ctx.fill();
    }
    hero(59 + c.st.pos * 42, 119, 13);
    ic.icStar(59 + 3 * 42, 119, 10, c.st.pos === LEN - 1);
    kit.drawTopBar();
    if (sh.ROUND) {
      sh.kit.txt(CORRIDOR_T.level(c.li), 100, 31, 11, "#2F4A22");
      sh.kit.txt(CORRIDOR_T.steps(c.steps), 100, 43, 9, "#2F4A22");
    } else sh.kit.txt(CORRIDOR_T.levelSteps(c.li, c.steps), 100, 17, 12, "#2F4A22");
    if (pz.handShows())
      drawHand(
        sh.kit,
        59 + 6,
        119 + 14,
        p.now() - pz.handT0(),
        {
          track: "rgba(60,40,20,0.55)",
          core: "rgba(255,255,255,0.8)",
          arrow: "#FF8B36",
        },
        pz.handDir(),
      );
  }

  function drawTitle() {
    const { ctx } = sh.kit;
    ctx.fillStyle = "#CFEAB8";
    ctx.fillRect(0, 0, 240, 240);
    sh.w.roundBtn("select", 56, 150, 128, 36, CORRIDOR_T.select, 16, () => kit.pz.openSelect(0));
  }

  sh.start({
    screens: { title: drawTitle, select: kit.drawSelect, game: drawGame },
    drawOverlays: kit.drawOverlays,
    tickAnims: () => p.now() < moveEnd || kit.pz.animating(p.now()),
    ...kit.hooks,
    rest: {
      picture: () => hero(120, 96, 20),
      title: CORRIDOR_T.restTitle,
      accent: "#E8843C",
      leaves: true,
      rows: { title: 132, line: 152, count: 177 },
      button: { x: 68, y: 164, w: 104, h: 30 },
    },
    debug: {
      ops: {
        ...kit.pz.debugOps(),
        select: (chap: number) => kit.pz.openSelect(Number(chap)),
        move: (ch: string) => doMove(dirOf(String(ch)), false),
      },
      state: () => ({ ...kit.pz.debugState(), pos: kit.pz.cur()?.st.pos, stars: sh.save.stars }),
      reset: () => kit.pz.reset(),
    },
  });

  return { sh, kit, log, doMove };
}
