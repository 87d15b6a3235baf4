// Prints every breach of the layout rules on the screens `npm run shots` takes, square and round, at 240
// and 466 px. Usage: npm run layout [-- <page> [<screen>]]   (exit 1 when anything collides)
import { launchBrowser } from "./browser";
import { checkScreen, describeFinding, FACES } from "./layout-walk";
import { PAGES } from "./pages";
import { serveStatic } from "./static";
import { execFileSync } from "node:child_process";
import { ROOT } from "./static";

const [onlyPage, onlyScreen] = process.argv.slice(2);
// the shell's test page lays its buttons over each other on purpose; only the games' screens are checked
const games = PAGES.filter((p) => p.debug && !p.path.startsWith("/__fixture"));
const chosen = games.filter((p) => !onlyPage || p.name === onlyPage);
if (chosen.length === 0) {
  console.error(`no page "${onlyPage}"; the pages are: ${games.map((p) => p.name).join(", ")}`);
  process.exit(2);
}
if (!process.env.LAYOUT_NO_BUILD)
  execFileSync("npm", ["run", "build", "--silent"], { cwd: ROOT, stdio: "ignore" });
const server = await serveStatic(0);
const browser = await launchBrowser();
let n = 0;
try {
  for (const entry of chosen)
    for (const screen of entry.screens.filter((s) => !onlyScreen || s.name === onlyScreen))
      for (const face of FACES) {
        const found = await checkScreen(browser, server.url, entry, screen, face, entry.probeToast);
        for (const f of found) console.log(describeFinding(f));
        n += found.length;
      }
} finally {
  await browser.close();
  await server.close();
}
console.log(n === 0 ? "every screen keeps the layout rules" : `${n} breaches`);
process.exit(n === 0 ? 0 : 1);
