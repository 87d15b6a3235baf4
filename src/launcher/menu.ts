// The menu page: builds the five cards and keeps the host status line current.
import { HOST_READY_EVENT } from "../services/host";
import { GAMES, type GameCard } from "./games";
import { hostStatus } from "./status";

/** When the status line is computed again after load, besides the host's readiness event. */
export const STATUS_REFRESH_MS = 1500;

function card(doc: Document, g: GameCard): HTMLAnchorElement {
  const a = doc.createElement("a");
  a.className = "card";
  a.href = `./${g.dir}/`;
  a.dataset.game = g.dir;
  const tile = doc.createElement("span");
  tile.className = "tile";
  tile.style.background = g.bg;
  tile.textContent = g.ch;
  const text = doc.createElement("span");
  text.className = "text";
  const n = doc.createElement("span");
  n.className = "name";
  n.textContent = g.n;
  const d = doc.createElement("span");
  d.className = "desc";
  g.d.split(" · ").forEach((phrase, i) => {
    if (i) d.append(" · ");
    const s = doc.createElement("span");
    s.textContent = phrase;
    d.append(s);
  });
  text.append(n, d);
  const chev = doc.createElement("span");
  chev.className = "chev";
  chev.textContent = "›";
  a.append(tile, text, chev);
  return a;
}

/** Fills the list from the table once, and computes the status line now, at readiness and after 1.5 s. */
export function mountMenu(
  doc: Document,
  global: Record<string, unknown>,
  setTimer: (fn: () => void, ms: number) => void,
) {
  const list = doc.getElementById("games");
  if (list) for (const g of GAMES) list.appendChild(card(doc, g));
  const refresh = () => {
    const line = doc.getElementById("host");
    if (line) line.textContent = hostStatus(global);
  };
  refresh();
  // some mobile browsers show :active (the pressed card) only once the page listens to touches
  doc.addEventListener("touchstart", () => undefined, { passive: true });
  // the host signals readiness once; the line is computed at load, then, and at the timer, never again
  doc.addEventListener(HOST_READY_EVENT, refresh, { once: true });
  setTimer(refresh, STATUS_REFRESH_MS);
}
