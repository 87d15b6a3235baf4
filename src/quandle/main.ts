// Start-up of the Quandle page.
import { mountPage } from "../shell/page";
import { browserPlatform } from "../shell/platform";
import { DEF } from "./def";
import { createQuandle } from "./game";

// Mounted first, so the page's title and outer are set before the game starts.
mountPage(document, DEF.title, DEF.outer);
createQuandle(browserPlatform(true));
