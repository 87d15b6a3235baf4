// The site's build (`npm run build`): the menu and every game page of the manifest into dist/, each page
// bundled on its own, so a game's page loads its game and the shell as one script (plus the chunks it
// fetches on first need) rather than the pieces it shares with other pages, which compress worse apart.
// Each page is one Vite build over vite.config.ts with that page as its only input; the first empties
// dist/, and the offline worker that the last one writes lists the files of them all.
import { resolve } from "node:path";
import { build } from "vite";
import { GAMES } from "../src/games";
import { onlyInput } from "./game-pages";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = resolve(ROOT, "src");

/** The build's pages by entry name: the menu first, then each game's. */
export const SITE_PAGES: [string, string][] = [
  ["menu", resolve(SRC, "index.html")],
  ...GAMES.map((g): [string, string] => [g.id, resolve(SRC, g.id, "index.html")]),
];

const restore = (name: string, value: string | undefined) => {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
};

/** Builds every page into dist/. */
export async function buildSite(): Promise<void> {
  const icons = process.env.ZB_ICONS;
  const quiet = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
  try {
    for (const [i, [name, file]] of SITE_PAGES.entries()) {
      // the app icons are drawn in a browser: once is enough
      process.env.ZB_ICONS = i === 0 ? icons : "0";
      await build({
        configFile: resolve(ROOT, "vite.config.ts"),
        configLoader: "bundle",
        logLevel: "warn",
        plugins: [onlyInput(name, file)],
        build: { emptyOutDir: i === 0 },
      });
      // what Vite has to say about the config file it says at the first page
      process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
    }
  } finally {
    restore("ZB_ICONS", icons);
    restore("VITE_CONFIG_NATIVE_IGNORE_WARNING", quiet);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await buildSite();
  console.log(`dist/: ${SITE_PAGES.map(([name]) => name).join(", ")}, each page bundled on its own`);
}
