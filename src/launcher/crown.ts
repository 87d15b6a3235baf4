// The crown on the menu: the page scrolls by itself under wheel events (a crown that sends them, a
// trackpad's flood of small deltas), and a crown that sends detent events moves the list by one card.
import { createRotary } from "../shell/rotary";

/** The scroll of one detent: the distance from one card to the next, or a sixth of the window. */
export function detentScroll(doc: Document, win: Window): number {
  const cards = doc.querySelectorAll<HTMLElement>(".card");
  if (cards.length >= 2) {
    const a = cards[0].getBoundingClientRect();
    const b = cards[1].getBoundingClientRect();
    // a row scaled by the round face's fit keeps its place in the flow, so its untransformed step is the pitch
    const pitch = cards[1].offsetTop - cards[0].offsetTop || b.top - a.top;
    if (pitch > 0) return pitch;
  }
  return Math.max(40, Math.round(win.innerHeight / 6));
}

/** Listens for the crown's detents and scrolls the list one card per step. */
export function listenCrown(doc: Document, win: Window): void {
  const rot = createRotary();
  win.addEventListener("rotarydetent", (e) => {
    const step = rot.detent((e as CustomEvent<{ direction?: string }>).detail?.direction);
    if (step) win.scrollBy({ top: step * detentScroll(doc, win), behavior: "smooth" });
  });
}
