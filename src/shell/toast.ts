// The one transient message over the screen: shown, replaced or queued, and gone by itself after a while.
import { PILL_INSET, type Kit } from "./kit";
import type { ToastLook } from "./looks";

/** The message up now and the time (ms) it goes. */
export interface Toast {
  msg: string;
  until: number;
}

/** The one-line message pill drawn over every screen. */
export interface Toaster {
  /** The current message, or null. */
  current(): Toast | null;
  /** Shows `msg` for `ms` (the look's default duration); a new message replaces the current one. */
  showToast(msg: string, ms?: number): void;
  /** Shows at once when nothing is up, else waits its turn (games whose look queues). */
  queueToast(msg: string): void;
  /** The frame's update step: a message whose time is up goes, and the next queued one (if any) starts. */
  update(): void;
  /**
   * Drawn last in every frame at `top` (else the look's place); it only draws (a message past its time that
   * no update removed yet is not drawn). On the round face the pill keeps within the circle's chord there.
   */
  drawToast(scr: string, round: boolean, top?: number): void;
  clear(): void;
}

/** What the toaster draws, times and redraws with. */
export interface ToastDeps {
  kit: Kit;
  look: ToastLook;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  requestDraw(): void;
}

/** Toast width is estimated from the character count, never measured. */
export function toastWidth(look: ToastLook, msg: string): number {
  return Math.min(look.maxW, look.perChar * charCount(msg) + look.pad);
}

/** The characters of a text (a pair of surrogate halves counts once), counted without building a list. */
function charCount(s: string): number {
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // a high surrogate followed by a low one is one character
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n--;
        i++;
      }
    }
  }
  return n;
}

/** The round face's circle and what a pill keeps from its rim. */
const RIM = 120;
const RIM_SPARE = 2;

/**
 * The widest pill of height h with its top at y that lies inside the round face with the spare kept: its
 * ends are half circles, so the chord is taken at the pill's ends' centre line, less the end radius.
 */
export function roundPillRoom(y: number, h: number): number {
  const r = h / 2;
  const dy = Math.abs(y + r - RIM);
  const reach = RIM - RIM_SPARE - r;
  if (dy >= reach) return 0;
  return 2 * (Math.sqrt(reach * reach - dy * dy) + r);
}

/** The toaster of one page in the game's toast look. */
export function createToaster(d: ToastDeps): Toaster {
  const L = d.look;
  let toast: Toast | null = null;
  const queue: string[] = [];

  const showToast = (msg: string, ms = L.dur) => {
    toast = { msg, until: d.now() + ms };
    d.requestDraw();
    // one more draw just after the expiry lets the toast vanish with nothing else going on
    d.setTimeout(d.requestDraw, ms + L.followMs);
  };

  const update = () => {
    if (!toast || d.now() <= toast.until) return;
    toast = null;
    const next = queue.shift();
    if (next !== undefined) showToast(next);
  };

  const drawToast = (scr: string, round: boolean, top?: number) => {
    if (!toast || d.now() > toast.until) return;
    const t = toast;
    const { ctx, rr } = d.kit;
    const y = top ?? (L.topOn ? L.topOn(scr, round) : round ? L.top.round : L.top.square);
    const w = round ? Math.min(toastWidth(L, t.msg), roundPillRoom(y, L.h)) : toastWidth(L, t.msg);
    const x = 120 - w / 2;
    rr(x, y + 3, w, L.h, L.h / 2);
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.fill();
    rr(x, y, w, L.h, L.h / 2);
    ctx.fillStyle = L.fill;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = L.outline;
    ctx.stroke();
    if (d.kit.rec.on) d.kit.rec.mark("toast", t.msg, x, y, w, L.h, { r: L.h / 2 });
    if (L.spark) d.kit.drawSpark(x + 10, y + L.h / 2, 4, L.spark);
    d.kit.pillTxt(t.msg, L.textX, y + L.h / 2, L.fs, L.text, w - 2 * PILL_INSET);
  };

  return {
    current: () => toast,
    showToast,
    queueToast(msg) {
      if (L.queue && toast && d.now() <= toast.until) queue.push(msg);
      else showToast(msg);
    },
    update,
    drawToast,
    clear() {
      toast = null;
      queue.length = 0;
    },
  };
}
