// Page set-up for a game: the page's own behaviour switched off so every touch goes to the game.
import { PAGE_CSS } from "./page-style";

/**
 * Titles the page, paints the outer colour behind everything and turns off scroll, zoom, selection and the
 * long-press menu. A page that already carries the style (every game page) keeps its own and only gains
 * the listener; hand-made pages (the test pages) get the style here.
 */
export function mountPage(doc: Document, title: string, outer: string): void {
  doc.title = title;
  if (!doc.getElementById("page-style")) {
    const style = doc.createElement("style");
    style.id = "page-style";
    style.textContent = `html,body{background:${outer}}` + PAGE_CSS;
    doc.head.appendChild(style);
  }
  // a long press would otherwise open the page's menu
  doc.addEventListener("contextmenu", (e) => e.preventDefault());
}
