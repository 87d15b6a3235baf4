// The daily rest reminder: play time grows with each counted action, and ten minutes of it bring up a
// rest screen that locks the game for 20 seconds.
import type { Kit } from "./kit";
import { T } from "./texts";
import type { BaseSave } from "./store";
import type { Widgets } from "./widgets";

/** Counted play time, in s, after which the rest reminder opens. */
export const REST_THRESHOLD_S = 600;
/** How long the rest screen counts down, in s, before its button shows. */
export const REST_LEN_S = 20;
const GAP_MIN_S = 1;
const GAP_MAX_S = 20;

/** Seconds one action adds: the gap since the last one, rounded (halves up) and held within 1…20. */
export function playGap(nowMs: number, lastMs: number): number {
  const g = Math.floor((nowMs - lastMs) / 1000 + 0.5);
  return Math.min(GAP_MAX_S, Math.max(GAP_MIN_S, g));
}

/** How a game dresses its rest screen. */
export interface RestLook {
  /** Draws the resting hero (eyes closed) at its spot. */
  picture(): void;
  title: string;
  /** The game's accent colour for the countdown. */
  accent: string;
  leaves: boolean;
  /** y of the title, second line, countdown; the button's rectangle. */
  rows: { title: number; line: number; count: number };
  button: { x: number; y: number; w: number; h: number };
}

/** Rows (y) of the rest panel's title, line and countdown in the common layout. */
export const REST_ROWS_STANDARD = { title: 132, line: 152, count: 177 };
/** The rest panel's button in the common layout. */
export const REST_BUTTON_STANDARD = { x: 68, y: 164, w: 104, h: 30 };

/** The rest screen of a game that dresses none: the panel, its lines and the countdown, without a picture. */
export const REST_PLAIN: RestLook = {
  picture: () => undefined,
  title: T.restTitle,
  accent: "#E8843C",
  leaves: false,
  rows: REST_ROWS_STANDARD,
  button: REST_BUTTON_STANDARD,
};

/** What the rest reminder needs from the shell: clock, timer, record, overlay and drawing. */
export interface RestDeps {
  now(): number;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  save(): BaseSave;
  storeSave(): void;
  overlay(): string | null;
  setOverlay(o: string | null): void;
  /** A demonstration is playing: the reminder waits for the first counted action after it. */
  demoPlaying(): boolean;
  requestDraw(): void;
  btnSound(): void;
}

/** The rest reminder: counts play time and, past ten minutes, locks input behind a short countdown. */
export interface Rest {
  /** Counts one action, opening the reminder once ten minutes are reached; the caller stores the record. */
  addPlay(lastActionMs: number): void;
  /** Whole seconds the rest screen still counts down (0 once its button shows). */
  restLeft(): number;
  /** Whether the rest screen is up and still counting, which locks all input. */
  locked(): boolean;
  drawRest(k: Kit, w: Widgets, look: RestLook): void;
}

/** The rest reminder over the shell; one per page. */
export function createRest(d: RestDeps): Rest {
  let restLeft = 0;
  let restTimer: number | null = null;

  const tick = () => {
    restLeft -= 1;
    if (restLeft <= 0) {
      restLeft = 0;
      if (restTimer !== null) d.clearInterval(restTimer);
      restTimer = null;
      d.save().playSec = 0;
      d.storeSave();
    }
    d.requestDraw();
  };

  return {
    addPlay(lastActionMs) {
      const s = d.save();
      // a stored count that is no number (a hand-edited record) restarts at 0 rather than growing as text
      const had = typeof s.playSec === "number" && Number.isFinite(s.playSec) ? s.playSec : 0;
      s.playSec = had + playGap(d.now(), lastActionMs);
      if (s.playSec >= REST_THRESHOLD_S && !d.overlay() && !d.demoPlaying()) {
        d.setOverlay("rest");
        restLeft = REST_LEN_S;
        if (restTimer !== null) d.clearInterval(restTimer);
        restTimer = d.setInterval(tick, 1000);
        d.requestDraw();
      }
    },
    restLeft: () => restLeft,
    locked: () => d.overlay() === "rest" && restLeft > 0,
    drawRest(k, w, look) {
      // deep enough for the button's lip below its face
      w.panel(30, 50, 180, 150);
      look.picture();
      if (look.leaves) {
        k.drawLeaf(82, 112, 9, 4.5, -0.5, "#7CC35A");
        k.drawLeaf(158, 112, 9, 4.5, 0.5, "#7CC35A");
      }
      k.txt(look.title, 120, look.rows.title, 17, "#5E4420");
      k.txt(T.restLine, 120, look.rows.line, 12, "#8A6A44");
      if (restLeft > 0) {
        k.txt(T.restLeft(restLeft), 120, look.rows.count, 17, look.accent);
        return;
      }
      const b = look.button;
      w.roundBtn(
        "rested",
        b.x,
        b.y,
        b.w,
        b.h,
        T.rested,
        13,
        () => {
          d.btnSound();
          if (d.overlay() === "rest") d.setOverlay(null);
          d.requestDraw();
        },
        "#8FD36B",
        "#3F7F2A",
        "#FFFFFF",
      );
    },
  };
}
