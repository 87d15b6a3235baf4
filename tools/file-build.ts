// The packaged-files build (`npm run build:files`): every page of the site as one self-contained HTML file,
// scripts and styles inlined, in dist-files/: index.html (the menu) and <id>.html per game of the manifest,
// the menu's cards linking to those files by name. A host app that loads pages from its own files opens
// them from `file:` addresses, where module scripts from other files and folder addresses do not work.
// No service worker (a `file:` page has none) and no web app manifest: the host is the app.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";
import { GAMES } from "../src/games";
import { gamePages, onlyInput, ownManifestRow, usedFigures } from "./game-pages";

const ROOT = resolve(import.meta.dirname, "..");
const SRC = join(ROOT, "src");
export const FILES_OUT = join(ROOT, "dist-files");

/** The file a page becomes: the menu is index.html, a game its id. */
export const pageFile = (id: string | null) => (id === null ? "index.html" : `${id}.html`);

/** Builds one page into one file and returns where it was written. */
async function buildPage(id: string | null, tmp: string): Promise<string> {
  const input = id === null ? join(SRC, "index.html") : join(SRC, id, "index.html");
  const out = join(tmp, id ?? "menu");
  await build({
    configFile: false,
    root: SRC,
    base: "./",
    logLevel: "warn",
    // the menu links to the games' files; the games' pages come from the one template
    define: { "import.meta.env.ZB_FILE_PAGES": "true" },
    plugins: [
      gamePages(SRC),
      usedFigures(SRC),
      ownManifestRow(SRC),
      onlyInput(id ?? "menu", input),
      viteSingleFile({ removeViteModuleLoader: true }),
    ],
    build: { outDir: out, emptyOutDir: true, modulePreload: false },
  });
  const written = id === null ? join(out, "index.html") : join(out, id, "index.html");
  const html = readFileSync(written, "utf8");
  // one file means nothing else may be fetched: a script or style left as a reference is a build fault
  const ref = /<script[^>]*\ssrc=|<link[^>]*rel="(stylesheet|modulepreload)"/.exec(html);
  if (ref) throw new Error(`${pageFile(id)} still loads a file: ${ref[0]}`);
  return written;
}

/** Writes every page into `outDir` (emptied first) and returns the files' names, the menu's first. */
export async function buildFiles(outDir = FILES_OUT): Promise<string[]> {
  const tmp = join(outDir, ".parts");
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const pages = [null, ...GAMES.map((g) => g.id)];
  const names: string[] = [];
  for (const id of pages) {
    const written = await buildPage(id, tmp);
    renameSync(written, join(outDir, pageFile(id)));
    names.push(pageFile(id));
  }
  rmSync(tmp, { recursive: true, force: true });
  writeFileSync(
    join(outDir, "README.txt"),
    "Zumbalo as single files: open index.html (the menu); each game is <id>.html beside it.\n",
  );
  return names;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const names = await buildFiles();
  console.log(`dist-files/: ${names.join(", ")}`);
}
