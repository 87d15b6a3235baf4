// One call that builds a puzzle game's shared parts on its shell: the flow, the icons, the level select
// and the play screen's overlays, and the hooks the shell needs from them.
import type { AD } from "../services/ads";
import type { Shell } from "../shell/shell";
import type { BaseSave } from "../shell/store";
import { drawTopBar, warmTopBar, type BarLook, type BarTexts } from "./bar";
import { createPuzzle, type Puzzle, type PuzzleCfg, type PuzzleCues, type PuzzleGame } from "./flow";
import { createIcons, type PuzzleIcons } from "./icons";
import { drawPanels, panelToastTop, warmWin, type PanelsLook } from "./panels";
import { drawSelect, type SelectLook } from "./select";
import { T } from "./texts";

/** What a puzzle game hands over for its kit: the flow's needs plus the looks of its shared screens. */
export interface PuzzleKitDeps<S extends BaseSave, Lv, St, E extends object> {
  sh: Shell<S>;
  cfg: PuzzleCfg;
  game: PuzzleGame<Lv, St, E>;
  cues: PuzzleCues;
  AD: Pick<AD, "available" | "rewarded" | "maybeInterstitial">;
  select: SelectLook;
  panels: PanelsLook;
  bar: BarLook;
}

/** The hooks a puzzle game passes on to `sh.start` (spread them into its own). */
export interface PuzzleHooks {
  /** The puzzles take taps and swipes. */
  press: "swipe";
  routeSwipe(d: number): void;
  undoKey(): void;
  restartKey(): void;
  onHidden(): void;
  demoPlaying(): boolean;
  /** A tap during a demonstration skips it. */
  stopDemo(): void;
  /**
   * The toast's top while a panel is open on the play screen (clear of the panel's buttons), else
   * undefined. A game with a band of its own for the board asks this first.
   */
  toastTop(): number | undefined;
  /** The crown on the level select turns the chapters, with the arrows' cue and rules; elsewhere it does nothing. */
  rotary(step: 1 | -1): boolean;
}

/** A puzzle game's flow with the screens all puzzle games share: select, top bar and panels. */
export interface PuzzleKit<Lv, St> {
  pz: Puzzle<Lv, St>;
  ic: PuzzleIcons;
  /** The level select screen at the flow's chapter. */
  drawSelect(): void;
  /**
   * The play screen's top bar: plate, home (pause), undo and restart, with the game's texts painted into
   * the same picture when given (else the game writes them over it).
   */
  drawTopBar(texts?: BarTexts): void;
  /**
   * Paints the top bar's picture for `texts` ahead, outside any frame, under the frame transform `m` (read
   * during a frame): for a level about to start from a screen without the bar.
   */
  warmTopBar(texts: BarTexts, m: DOMMatrix2DInit): void;
  /** The play screen's overlays (pause, win, demoEnd, rest); nothing on other screens. */
  drawOverlays(): void;
  /**
   * The pieces that paint the win panel's still pictures ahead, outside any frame, under the frame
   * transform `m` (read during a frame of the play screen): the first win then only copies them.
   */
  warmPanels(m: DOMMatrix2DInit): (() => void)[];
  hooks: PuzzleHooks;
}

/** The kit of one puzzle game: its flow, its icons and the shared screens wired to its cues. */
export function createPuzzleKit<S extends BaseSave, Lv, St, E extends object>(
  d: PuzzleKitDeps<S, Lv, St, E>,
): PuzzleKit<Lv, St> {
  const { sh, cfg, game, cues } = d;
  const pz = createPuzzle({ sh, cfg, game, cues, AD: d.AD, swipeChapters: d.select.swipeChapters });
  const ic = createIcons(sh.kit);
  const press = (act: () => void) => () => {
    cues.btn();
    act();
    sh.requestDraw();
  };
  const selectEnv = {
    kit: sh.kit,
    w: sh.w,
    ic,
    round: sh.ROUND,
    btn: sh.btn,
    totalStars: () => game.totalStars(),
    unlocked: (li: number) => game.unlocked(li),
    rating: (li: number) => game.rating(li),
    hasLevel: (li: number) => li >= 0 && li < game.count,
    focus: () => pz.focusLevel(),
    onBack: press(() => game.goTitle()),
    // a tile continues its level's saved attempt; any other level starts fresh (and replaces that attempt)
    onTile: (li: number) => press(() => pz.startLevel(li, true))(),
    // the arrows play the cue themselves through the chapter change
    onChapter: (chap: number) => pz.setChapter(chap),
  };
  const panelsEnv = {
    sh,
    pz: pz as Puzzle<unknown, unknown>,
    ic,
    cues,
    adAvailable: () => d.AD.available(),
    isLast: () => (pz.cur()?.li ?? -1) === game.count - 1,
    target() {
      const c = pz.cur();
      const t = c && game.target ? game.target(c) : null;
      if (!t) return null;
      return t.most === null ? T.targetGather(t.fewest) : T.targetSteps(t.fewest, t.most);
    },
  };
  return {
    pz,
    ic,
    drawSelect: () => drawSelect(selectEnv, d.select, pz.selChap()),
    drawTopBar: (texts) => drawTopBar(panelsEnv, d.bar, texts),
    warmTopBar: (texts, m) => warmTopBar(panelsEnv, d.bar, texts, m),
    drawOverlays() {
      if (sh.SCR === cfg.gameScreen) drawPanels(panelsEnv, d.panels);
    },
    warmPanels: (m) => warmWin(panelsEnv, d.panels, m),
    hooks: {
      press: "swipe",
      routeSwipe: pz.routeSwipe,
      undoKey: pz.undoKey,
      restartKey: pz.restartKey,
      onHidden: pz.onHidden,
      demoPlaying: pz.demoOn,
      stopDemo: pz.skipDemo,
      toastTop: () =>
        sh.SCR === cfg.gameScreen && pz.overlayShown()
          ? panelToastTop(d.panels, sh.overlay, sh.ROUND)
          : undefined,
      rotary(step) {
        if (sh.SCR !== cfg.selectScreen || sh.overlay) return false;
        const before = pz.selChap();
        pz.setChapter(before + step);
        return pz.selChap() !== before;
      },
    },
  };
}
