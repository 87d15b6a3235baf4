// Start-up of the Pudlet page.
import { mountPage } from "../shell/page";
import { browserPlatform } from "../shell/platform";
import { DEF } from "./def";
import { createMirrel } from "./game";

mountPage(document, DEF.title, DEF.outer);
createMirrel(browserPlatform(true));
