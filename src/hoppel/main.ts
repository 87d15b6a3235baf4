// Start-up of the Hoppel page.
import { bootPlaceholder } from "../shell/placeholder";
import { DEF } from "./def";

bootPlaceholder(DEF);
