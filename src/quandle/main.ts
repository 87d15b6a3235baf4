// Start-up of the Quandle page.
import { bootPlaceholder } from "../shell/placeholder";
import { DEF } from "./def";

bootPlaceholder(DEF);
