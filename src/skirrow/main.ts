// Start-up of the Skirrow page.
import { bootPlaceholder } from "../shell/placeholder";
import { DEF } from "./def";

bootPlaceholder(DEF);
