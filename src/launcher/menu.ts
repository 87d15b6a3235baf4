// The menu page: one card per manifest row, and the host status line kept current.
import { GAMES, type GameRow } from "../games";
import { HOST_READY_EVENT } from "../services/host";
import { hostStatus } from "./status";

/** When the status line is computed again after load, besides the host's readiness event. */
export const STATUS_REFRESH_MS = 1500;

/**
 * The description's phrases (split at " · "), each kept on one line. Every phrase after the first begins
 * with its separator, in a slot the stylesheet hangs left of the phrase: between phrases on one line it
 * shows, and a phrase that wraps to a new line has it clipped away, so no line ends on a bare "·".
 */
function description(doc: Document, text: string): HTMLElement {
  const d = doc.createElement("span");
  d.className = "desc";
  const phrases = doc.createElement("span");
  phrases.className = "phrases";
  text.split(" · ").forEach((phrase, i) => {
    if (i) phrases.append(doc.createElement("wbr"));
    const s = doc.createElement("span");
    s.className = "phrase";
    const sep = doc.createElement("span");
    sep.className = "sep";
    if (i) sep.textContent = " · ";
    s.append(sep, phrase);
    phrases.append(s);
  });
  d.append(phrases);
  return d;
}

/**
 * Where a card leads: the game's folder, or in the packaged-files build its one file beside the menu, with
 * the menu's own launch options (a round face is round for the game too).
 */
const pageHref = (id: string, search: string) =>
  (import.meta.env.ZB_FILE_PAGES ? `./${id}.html` : `./${id}/`) + search;

function card(doc: Document, g: GameRow, search: string): HTMLAnchorElement {
  const a = doc.createElement("a");
  a.className = "card";
  a.href = pageHref(g.id, search);
  a.dataset.game = g.id;
  const tile = doc.createElement("span");
  tile.className = "tile";
  tile.style.background = g.card.bg;
  tile.textContent = g.card.ch;
  const text = doc.createElement("span");
  text.className = "text";
  const n = doc.createElement("span");
  n.className = "name";
  n.textContent = g.title;
  text.append(n, description(doc, g.card.d));
  const chev = doc.createElement("span");
  chev.className = "chev";
  chev.textContent = "›";
  a.append(tile, text, chev);
  return a;
}

/**
 * Fills the list from the manifest once, and computes the status line now, at readiness and after 1.5 s.
 * `search` is the page's launch options ("?round", or ""), which every card passes on to its game.
 */
export function mountMenu(
  doc: Document,
  global: Record<string, unknown>,
  setTimer: (fn: () => void, ms: number) => void,
  search = "",
) {
  const list = doc.getElementById("games");
  if (list) for (const g of GAMES) list.appendChild(card(doc, g, search));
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
