// The menu on a round face: every row (the header, each card, the footer) shrinks and fades as it nears the
// rim, just enough to stay inside the circle where it stands, and the list is padded so the first and the
// last card can scroll to the middle.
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
  /** The scale last written, so a row that keeps its size (one off the face, say) is not written again. */
  s: number;
}

/**
 * Turns the menu into a round-face list: marks the page `round` (the stylesheet's round rules), pads the
 * column so the first and last card reach the middle, and on every scroll writes each row's scale and
 * opacity. Layout is read only at start and when the window changes size; a scroll reads the scroll offset
 * once and then only writes, so it costs no layout.
 */
export function fitToCircle(doc: Document, win: Window): void {
  doc.documentElement.classList.add("round");
  const menu = doc.querySelector<HTMLElement>(".menu");
  const cards = [...doc.querySelectorAll<HTMLElement>(".card")];
  if (!menu || !cards.length) return;
  const els = [menu.querySelector("header"), ...cards, menu.querySelector("footer")].filter(
    (e): e is HTMLElement => e instanceof HTMLElement,
  );
  let rows: Row[] = [];
  let vw = 0;
  let vh = 0;

  const measure = () => {
    vw = doc.documentElement.clientWidth;
    vh = win.innerHeight;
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

  const place = () => {
    const y = win.scrollY;
    const face = Math.min(vw, vh) / 2;
    const radius = face - rimGap(face);
    for (const row of rows) {
      const box = { dx: row.cx - vw / 2, dy: row.cy - y - vh / 2, hw: row.hw, hh: row.hh, r: row.r };
      // rounded down, so the written scale never reaches past the one that fits
      const s = Math.floor(fitScale(box, radius) * 1000) / 1000;
      if (s === row.s) continue;
      row.s = s;
      row.el.style.setProperty("--fit", String(s));
      const fade = fadeAt(s);
      row.el.style.opacity = String(fade);
      // a row faded out is not there to be tapped either
      row.el.style.visibility = fade > 0 ? "" : "hidden";
    }
  };

  measure();
  place();
  win.addEventListener("scroll", place, { passive: true });
  win.addEventListener("resize", () => {
    measure();
    place();
  });
}
