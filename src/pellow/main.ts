// Start-up of the Pellow page.
import { mountPage } from "../shell/page";
import { browserPlatform } from "../shell/platform";
import { DEF } from "./def";
import { createPellow } from "./game";

mountPage(document, DEF.title, DEF.outer);
createPellow(browserPlatform(true));
