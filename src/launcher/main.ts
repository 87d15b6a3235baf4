// Start-up of the menu page.
import "./menu.css";
import { mountMenu } from "./menu";
import { listenCrown } from "./crown";
import { fitToCircle, wantsRound } from "./round";

mountMenu(
  document,
  window as unknown as Record<string, unknown>,
  (fn, ms) => window.setTimeout(fn, ms),
  location.search,
);
// Runs after mountMenu, which appends the cards synchronously, so the list is already filled when
// the fit gets the document.
if (wantsRound(location.search, (q) => window.matchMedia(q))) fitToCircle(document, window);
listenCrown(document, window);
