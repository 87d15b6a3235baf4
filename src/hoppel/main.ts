// Start-up of the Hoppel page.
import { mountPage } from "../shell/page";
import { browserPlatform } from "../shell/platform";
import { DEF } from "./def";
import { createHoppel } from "./game";

mountPage(document, DEF.title, DEF.outer);
createHoppel(browserPlatform(true));
