// Start-up of the menu page.
import "./menu.css";
import { mountMenu } from "./menu";

mountMenu(document, window as unknown as Record<string, unknown>, (fn, ms) => window.setTimeout(fn, ms));
