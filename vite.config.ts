// The shipped site: the menu at / and one page per game of the manifest at /<id>/, all relative so it can
// live under any path, with the service worker that keeps all of it playable offline (tools/offline.ts). `npm run dev` forwards /watch/api to a leaderboard server (ZB_DEV_API, by default
// the one `npm start` runs).
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { gamePages } from "./tools/game-pages";
import { offlineSite } from "./tools/offline";

const root = resolve(import.meta.dirname, "src");

export default defineConfig({
  root,
  base: "./",
  plugins: [gamePages(root), ...offlineSite()],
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
