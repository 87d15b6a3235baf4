// The shipped site: the menu at / and one page per game of the manifest at /<id>/, all relative so it can
// live under any path, with the service worker that keeps all of it playable offline (tools/offline.ts).
// `npm run build` (tools/site-build.ts) runs it once per page, that page as the only input. `npm run dev`
// forwards /watch/api to a leaderboard server (ZB_DEV_API, by default the one `npm start` runs).
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { gamePages, ownManifestRow, usedFigures } from "./tools/game-pages";
import { offlineSite } from "./tools/offline";

const root = resolve(import.meta.dirname, "src");

/**
 * The loader of the chunks a page fetches on first need (the leaderboard, the mock ad): each page is
 * bundled on its own, so such a chunk needs nothing fetched beside it, and the plain dynamic import does
 * without Vite's preloading helper. A chunk that brought a style sheet would need that helper to load
 * it, so one fails the build.
 */
function plainLazyImports(): Plugin {
  const helper = "\0vite/preload-helper.js";
  return {
    name: "zumbalo-plain-lazy-imports",
    apply: "build",
    enforce: "pre",
    load: (id) => (id === helper ? "export const __vitePreload = (load) => load();" : null),
    generateBundle(_, bundle) {
      for (const out of Object.values(bundle))
        if (out.type === "chunk" && out.isDynamicEntry && out.viteMetadata?.importedCss.size)
          this.error(`${out.fileName} is fetched on first need and brings a style sheet`);
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  plugins: [gamePages(root), usedFigures(root), ownManifestRow(root), plainLazyImports(), ...offlineSite()],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    // every browser the games run in preloads modules itself, so the pages carry no stand-in for it
    modulePreload: { polyfill: false },
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/watch/api": { target: process.env.ZB_DEV_API || "http://127.0.0.1:8080", changeOrigin: true },
    },
  },
});
