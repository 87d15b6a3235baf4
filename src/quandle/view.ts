// What Quandle's parts share: the view state the screens read, what the screens' buttons do, and the
// context each part of the game is built on.
import type { PuzzleKit } from "../puzzle/puzzle";
import type { AD } from "../services/ads";
import type { Particle } from "../shell/particles";
import type { Platform } from "../shell/platform";
import type { Shell } from "../shell/shell";
import type { Anim } from "./art";
import type { Board } from "./core/board";
import type { Run, Snap } from "./core/classic";
import type { Cues } from "./cues";
import type { QuandleSave } from "./def";
import type { PzLevel } from "./level";

/** The view state the screens read. */
export interface View {
  run: Run | null;
  prev: Snap | null;
  anim: Anim | null;
  parts: Particle[];
  celebT0: number;
  celebV: number;
  celebText: string;
  /** The moment a delayed classic panel (help, help2, over) shows. */
  ovShowAt: number;
  handT0: number;
  moodUntil: number;
  titleT0: number;
  cardIdx: number;
  /** A rewarded video for the paid help is on its way. */
  adPending: boolean;
  /** What the last merging move of the classic run added to the score, and when; 0 when nothing shows. */
  gain: number;
  gainT0: number;
}

/** What the screens' buttons do. */
export interface Actions {
  mainButton(): void;
  openSelect(): void;
  openDex(): void;
  openLb(): void;
  pause(): void;
  undo(): void;
  restart(): void;
  closePause(): void;
  newRunFromPause(): void;
  pauseSound(): void;
  pauseHome(): void;
  useHelp(): void;
  useHelpAd(): void;
  declineHelp(): void;
  again(): void;
  overHome(): void;
  dexBack(): void;
  openCard(t: number): void;
  lockedCard(): void;
  closeCard(): void;
}

/** The level kit of Quandle's puzzle levels. */
export type QuandleKit = PuzzleKit<PzLevel, Board>;

/** What every part of the game is built on; `kit()` answers once the level kit is made, after the screens. */
export interface Ctx {
  p: Platform;
  sh: Shell<QuandleSave>;
  cues: Cues;
  AD: AD;
  v: View;
  now(): number;
  kit(): QuandleKit;
}

/** A fresh view: no run, no effects, the title's intro starting at `t`. */
export function newView(t: number): View {
  return {
    run: null,
    prev: null,
    anim: null,
    parts: [],
    celebT0: 0,
    celebV: 0,
    celebText: "",
    ovShowAt: 0,
    handT0: 0,
    moodUntil: 0,
    titleT0: t,
    cardIdx: -1,
    adPending: false,
    gain: 0,
    gainT0: 0,
  };
}
