// Quandle on the shell: builds its parts and wires them together. The classic run's flow is in
// classic-flow.ts, the puzzle levels on the shared level flow in puzzle-wiring.ts, the animations and merge
// effects in anims.ts, the collection rule in collect.ts, buttons, swipes and keys in input.ts, the debug
// object `__mergeDebug` in debug.ts, and the texts in texts.ts.
import { REST_BUTTON_STANDARD, REST_ROWS_STANDARD } from "../shell/rest";
import type { Platform } from "../shell/platform";
import { stepCards, type RotaryStep } from "../shell/rotary";
import { FRUITS } from "./fruits";
import { createShell, type Shell } from "../shell/shell";
import { createServices, lbCfg, type GameLbCfg } from "../services/wiring";
import type { AD } from "../services/ads";
import type { LB } from "../services/lb";
import { createAnims } from "./anims";
import { drawMokoHero } from "./art";
import { createClassic } from "./classic-flow";
import { createCollect } from "./collect";
import { CW } from "./core/classic";
import { boardGeo, type BoardGeo } from "./core/geo";
import { createCues, type Cues } from "./cues";
import { createDebug } from "./debug";
import { DEF, type QuandleSave } from "./def";
import { createActions, createGoTitle, createRoutes } from "./input";
import { createLevelKit, createPuzzleSide } from "./puzzle-wiring";
import { createScreens } from "./screens";
import { T } from "./texts";
import { newView, type Ctx, type QuandleKit, type View } from "./view";

export { CLASSIC_IT, HELP_SLOT } from "./classic-flow";
export type { Actions, View } from "./view";

/** What createQuandle hands back: the shell, services, cues, level kit, view and the classic run's entry points. */
export interface Quandle {
  sh: Shell<QuandleSave>;
  AD: AD;
  LB: LB;
  LB_CFG: GameLbCfg;
  cues: Cues;
  kit: QuandleKit;
  view: View;
  classicMove(d: number): boolean;
  newClassic(sd?: number): void;
  resumeClassic(): void;
  geo(): BoardGeo | null;
}

/** Quandle on platform `p`: the shell started with its screens, hooks, rest screen and debug object. */
export function createQuandle(p: Platform): Quandle {
  const sh = createShell(p, DEF);
  const cues = createCues(sh.AU, sh.haptics);
  // the leaderboard takes the best classic run the page can prove, with its proof
  const LB_CFG = lbCfg(
    "quandle",
    T.lbUnit,
    () => sh.save.proof?.s ?? 0,
    () => sh.requestDraw(),
    () => sh.save.proof,
  );
  const { AD, LB, lbState } = createServices(p, sh.opts, LB_CFG);
  const now = () => p.now();
  const v = newView(now());
  const c: Ctx = { p, sh, cues, AD, v, now, kit: () => kit };

  /** The board geometry of the screen in play. */
  function geo(): BoardGeo | null {
    if (sh.SCR === "classic") return boardGeo(CW, CW, sh.ROUND, "classic");
    const cur = kit.pz.cur();
    if (sh.SCR === "puzzle" && cur) return boardGeo(cur.level.W, cur.level.H, sh.ROUND, "puzzle");
    return null;
  }

  const see = createCollect(c);
  const fx = createAnims(c, see);
  const run = createClassic(c, fx, see, sh.opts.get("seed"));
  const goTitle = createGoTitle(c, fx);
  const side = createPuzzleSide(c, fx, goTitle);
  const act = createActions(c, run, LB, goTitle);

  const screens = createScreens({
    sh,
    v,
    act,
    geo,
    live: run.live,
    panelShown: run.panelShown,
    AD: () => AD.available(),
    kit: () => kit,
  });
  const kit = createLevelKit(c, side.game, screens);

  /** On the collection, a crown step opens the next fruit's card that was ever made. */
  function dexRotary(step: RotaryStep): boolean {
    if (sh.SCR !== "dex" || (sh.overlay !== null && sh.overlay !== "card")) return false;
    const open = sh.overlay === "card" ? v.cardIdx : -1;
    const t = stepCards(FRUITS.length, open, step, (i) => (sh.save.dex & (1 << i)) !== 0);
    if (t < 0) return false;
    act.openCard(t);
    return true;
  }

  sh.start({
    screens: screens.screens,
    drawOverlays: screens.overlays,
    tickAnims: fx.tickAnims,
    blinkWhen: () => (sh.SCR === "title" || sh.SCR === "classic" || sh.SCR === "dex") && !fx.animRunning(),
    ...kit.hooks,
    // an open puzzle panel's band first, else the screen's own
    toastTop: () => kit.hooks.toastTop() ?? screens.toastTop(),
    ...createRoutes(c, run, fx),
    // the crown turns the level select's chapters, and on the collection opens one fruit's card after another
    rotary: (step) => kit.hooks.rotary(step) || dexRotary(step),
    rest: {
      picture: () => drawMokoHero(sh.kit, 120, 96, 52, { figure: "hug", blink: true }),
      title: T.restTitle,
      accent: "#E8843C",
      leaves: true,
      rows: REST_ROWS_STANDARD,
      button: REST_BUTTON_STANDARD,
    },
    lbState,
    debug: createDebug(c, run, side, fx, geo),
  });

  return {
    sh,
    AD,
    LB,
    LB_CFG,
    cues,
    kit,
    view: v,
    classicMove: run.classicMove,
    newClassic: run.newClassic,
    resumeClassic: run.resumeClassic,
    geo,
  };
}
