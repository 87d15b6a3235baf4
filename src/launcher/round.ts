// The menu on a round face: every row (the header, each card, the footer) shrinks and fades as it nears the
// rim, just enough to stay inside the circle where it stands, and the list is padded so the first and the
// last card can scroll to the middle. Where the browser has scroll timelines the compositor scales the rows
// on the scroll position itself, in step with the finger on a slow watch; elsewhere a scroll handler does.
import { isOn, parseQuery } from "../shell/options";

/**
 * What a row keeps clear of the rim: a twentieth of the radius (6 px on a 240 px face), so a card at full
 * size still has a band of the backdrop around it, and never less than 2 px.
 */
export const rimGap = (radius: number): number => Math.max(2, radius * 0.05);

/** Below this scale a row is no longer shown; it fades in from here to FADE_FULL. */
const FADE_FROM = 0.3;
const FADE_FULL = 0.6;

/** A row's box before any scaling: its centre's offset from the circle's centre, half sizes, corner radius. */
export interface RowBox {
  dx: number;
  dy: number;
  hw: number;
  hh: number;
  r: number;
}

/**
 * Whether the page is on a round face: the `round` launch option, or a browser that knows its screen is
 * round (`@media (shape: round)`). A `matchMedia` that is missing or throws counts as square.
 */
export function wantsRound(search: string, matchMedia?: (query: string) => { matches: boolean }): boolean {
  if (isOn(parseQuery(search), "round")) return true;
  try {
    return matchMedia?.("(shape: round)").matches === true;
  } catch {
    return false;
  }
}

/** How far the farthest point of a rounded box, scaled by `s` about its centre, lies from the circle's centre. */
function reach(b: RowBox, s: number): number {
  const r = Math.min(b.r, b.hw, b.hh);
  const x = Math.abs(b.dx) + s * (b.hw - r);
  const y = Math.abs(b.dy) + s * (b.hh - r);
  return Math.hypot(x, y) + s * r;
}

/**
 * The largest scale, at most 1, at which the box lies inside a circle of `radius`; 0 when not even its centre
 * does. The reach grows with the scale, so halving the interval finds it (to well under a pixel's worth).
 */
export function fitScale(b: RowBox, radius: number): number {
  if (reach(b, 1) <= radius) return 1;
  if (Math.hypot(b.dx, b.dy) >= radius) return 0;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 14; i++) {
    const mid = (lo + hi) / 2;
    if (reach(b, mid) <= radius) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** A row's opacity at scale `s`: gone when it is too small to read, whole from FADE_FULL up. */
export function fadeAt(s: number): number {
  return Math.min(1, Math.max(0, (s - FADE_FROM) / (FADE_FULL - FADE_FROM)));
}

/** Scroll offsets between two keyframes of a row's track, in page pixels. */
const TRACK_STEP = 4;

/** One keyframe of a row's track: where in the scroll range (0 at the top, 1 at the end) and the scale. */
export interface TrackKey {
  offset: number;
  s: number;
}

/**
 * A row's scale along the whole scroll range (0 to `max` pixels) as keyframes `TRACK_STEP` apart, given its
 * fit at each scroll offset. Each keyframe takes the smallest fit within a step either side of it, so the
 * straight line an animation draws between two keyframes never rises above the fit anywhere between them.
 */
export function scaleTrack(fitAt: (y: number) => number, max: number): TrackKey[] {
  const last = Math.ceil(max);
  const fits = Array.from({ length: last + 1 }, (_, y) => fitAt(Math.min(y, max)));
  const n = Math.max(1, Math.ceil(max / TRACK_STEP));
  const keys: TrackKey[] = [];
  for (let k = 0; k <= n; k++) {
    const y = Math.min(max, k * TRACK_STEP);
    let s = 1;
    const from = Math.max(0, Math.floor(y - TRACK_STEP));
    const to = Math.min(last, Math.ceil(y + TRACK_STEP));
    for (let i = from; i <= to; i++) s = Math.min(s, fits[i]);
    keys.push({ offset: max > 0 ? y / max : k / n, s });
  }
  return keys;
}

/** Where an element's layout box stands in the page (transforms left out, so a scaled row reads the same). */
function pageBox(el: HTMLElement) {
  let top = 0;
  let left = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    top += e.offsetTop;
    left += e.offsetLeft;
  }
  return { top, left, w: el.offsetWidth, h: el.offsetHeight };
}

interface Row {
  el: HTMLElement;
  /** Centre in the page, half sizes and corner radius, read once per window size. */
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  r: number;
  /** The scale last written by the scroll handler, so a row that keeps its size is not written again. */
  s: number;
}

type WithTimelines = Window & { ScrollTimeline?: typeof ScrollTimeline };

/**
 * Turns the menu into a round-face list: marks the page `round` (the stylesheet's round rules), pads the
 * column so the first and last card reach the middle, and scales and fades each row by where it stands.
 * Layout is read only at start and when the window changes size. With scroll timelines each row gets one
 * animation over the scroll range, run by the compositor; without, a scroll reads the scroll offset once
 * and then only writes each row's scale and opacity, so it costs no layout either.
 */
export function fitToCircle(doc: Document, win: Window): void {
  doc.documentElement.classList.add("round");
  const menu = doc.querySelector<HTMLElement>(".menu");
  const cards = [...doc.querySelectorAll<HTMLElement>(".card")];
  if (!menu || !cards.length) return;
  const els = [menu.querySelector("header"), ...cards, menu.querySelector("footer")].filter(
    (e): e is HTMLElement => e instanceof HTMLElement,
  );
  const scroller = doc.scrollingElement ?? doc.documentElement;
  const Timeline = (win as WithTimelines).ScrollTimeline;
  let rows: Row[] = [];
  let anims: Animation[] = [];
  let vw = 0;
  let vh = 0;
  let radius = 0;

  const measure = () => {
    vw = doc.documentElement.clientWidth;
    vh = win.innerHeight;
    const face = Math.min(vw, vh) / 2;
    radius = face - rimGap(face);
    menu.style.paddingTop = "";
    menu.style.paddingBottom = "";
    const first = pageBox(cards[0]);
    const last = pageBox(cards[cards.length - 1]);
    const end = pageBox(menu);
    const style = win.getComputedStyle(menu);
    const lead = Math.max(0, vh / 2 - (first.top + first.h / 2));
    const tail = Math.max(0, vh / 2 - (end.top + end.h - (last.top + last.h / 2)));
    menu.style.paddingTop = `${parseFloat(style.paddingTop) + lead}px`;
    menu.style.paddingBottom = `${parseFloat(style.paddingBottom) + tail}px`;
    rows = els.map((el) => {
      const b = pageBox(el);
      const r = parseFloat(win.getComputedStyle(el).borderTopLeftRadius) || 0;
      return { el, cx: b.left + b.w / 2, cy: b.top + b.h / 2, hw: b.w / 2, hh: b.h / 2, r, s: -1 };
    });
  };

  /** A row's scale with the page scrolled to `y`, rounded down so it never reaches past the one that fits. */
  const fitAt = (row: Row, y: number) => {
    const box = { dx: row.cx - vw / 2, dy: row.cy - y - vh / 2, hw: row.hw, hh: row.hh, r: row.r };
    return Math.floor(fitScale(box, radius) * 1000) / 1000;
  };

  /** Hands the rows to the compositor: false where the browser has no scroll timelines (or nothing scrolls). */
  const track = () => {
    for (const a of anims) a.cancel();
    anims = [];
    const max = scroller.scrollHeight - scroller.clientHeight;
    if (!Timeline || max <= 0) return false;
    const timeline = new Timeline({ source: scroller, axis: "block" });
    for (const row of rows) {
      const keys = scaleTrack((y) => fitAt(row, y), max);
      const size = keys.map((k) => ({ offset: k.offset, transform: `scale(${k.s})`, opacity: fadeAt(k.s) }));
      // visibility is no compositor property: its own animation keeps the other one on the compositor
      const shown = keys.map((k) => ({
        offset: k.offset,
        visibility: fadeAt(k.s) > 0 ? "visible" : "hidden",
      }));
      anims.push(
        row.el.animate(size, { timeline, fill: "both" }),
        row.el.animate(shown, { timeline, fill: "both" }),
      );
    }
    return true;
  };

  const place = () => {
    const y = win.scrollY;
    for (const row of rows) {
      const s = fitAt(row, y);
      if (s === row.s) continue;
      row.s = s;
      row.el.style.setProperty("--fit", String(s));
      const fade = fadeAt(s);
      row.el.style.opacity = String(fade);
      // a row faded out is not there to be tapped either
      row.el.style.visibility = fade > 0 ? "" : "hidden";
    }
  };

  let tracked = false;
  const start = () => {
    measure();
    tracked = track();
    if (!tracked) place();
  };
  start();
  win.addEventListener("scroll", () => tracked || place(), { passive: true });
  win.addEventListener("resize", start);
}
