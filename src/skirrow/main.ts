// Start-up of the Skirrow page.
import { mountPage } from "../shell/page";
import { browserPlatform } from "../shell/platform";
import { DEF } from "./def";
import { createSkirrow } from "./game";

// The page is set up first, so that the game starts on a prepared document.
mountPage(document, DEF.title, DEF.outer);
createSkirrow(browserPlatform(true));
