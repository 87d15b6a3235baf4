// Every screen of the game on every face keeps the layout rules.
import { layoutSuite } from "./layout";

layoutSuite("quandle");
