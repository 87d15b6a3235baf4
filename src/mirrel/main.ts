// Start-up of the Pudlet page.
import { bootPlaceholder } from "../shell/placeholder";
import { DEF } from "./def";

bootPlaceholder(DEF);
