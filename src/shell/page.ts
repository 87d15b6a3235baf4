// Page set-up for a game: the page's own behaviour switched off so every touch goes to the game.

const PAGE_CSS = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }
body {
  touch-action: none; overscroll-behavior: none;
  user-select: none; -webkit-user-select: none;
  -webkit-touch-callout: none; -webkit-tap-highlight-color: transparent;
}
canvas#game { position: fixed; left: 0; top: 0; display: block; touch-action: none; }
`;

/** Titles the page, paints the outer colour behind everything and turns off scroll, zoom and selection. */
export function mountPage(doc: Document, title: string, outer: string): void {
  doc.title = title;
  const style = doc.createElement("style");
  style.textContent = PAGE_CSS + `html, body { background: ${outer}; }`;
  doc.head.appendChild(style);
  // a long press would otherwise open the page's menu
  doc.addEventListener("contextmenu", (e) => e.preventDefault());
}
