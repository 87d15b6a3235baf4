// The sound switch every game shows: the record's `snd`, its flip, the pause menus' label and the icon button.
import { T } from "./texts";
import type { Widgets } from "./widgets";

/** What the switch needs of its shell: the record, its store, the widgets, the button cue and a redraw. */
export interface SoundEnv {
  save(): { snd: number };
  storeSave(): void;
  w: Widgets;
  cue(): void;
  requestDraw(): void;
}

/** The sound switch: sound is on exactly when the record's `snd` is 1. */
export interface SoundSwitch {
  /** Whether sound is on. */
  on(): boolean;
  /** Flips the switch and stores the record at once; a pause menu's pill does this inside its own press. */
  flip(): void;
  /** A pause menu's sound pill label: "声音开" or "声音关". */
  label(): string;
  /** The icon's tap: flips and stores, then plays the button cue (heard when sound comes on) and redraws. */
  tap(): void;
  /**
   * The sound icon button at (x, y), `sz` square, its icon in `col` on `bg` (none: the bare icon): the icon
   * shows the switch and a tap does `tap`. Drawing it registers it, named "sound".
   */
  button(x: number, y: number, sz: number, col: string, bg?: string): void;
}

/** Builds the switch over its shell's record and widgets. */
export function createSoundSwitch(env: SoundEnv): SoundSwitch {
  const on = () => env.save().snd === 1;
  const flip = () => {
    const s = env.save();
    s.snd = s.snd === 1 ? 0 : 1;
    env.storeSave();
  };
  const tap = () => {
    flip();
    env.cue();
    env.requestDraw();
  };
  return {
    on,
    flip,
    label: () => (on() ? T.soundOn : T.soundOff),
    tap,
    button(x, y, sz, col, bg) {
      env.w.iconBtn("sound", x, y, sz, (cx, cy, s) => env.w.icSound(cx, cy, s, on(), col), tap, bg);
    },
  };
}
