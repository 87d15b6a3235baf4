// Start-up of the Pellow page.
import { bootPlaceholder } from "../shell/placeholder";
import { DEF } from "./def";

bootPlaceholder(DEF);
