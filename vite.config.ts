// The shipped site: the menu at / and one page per game at /<id>/, all relative so it can live under any path.
import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "src");
export const GAME_IDS = ["pellow", "quandle", "skirrow", "hoppel", "mirrel"] as const;

export default defineConfig({
  root,
  base: "./",
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        menu: resolve(root, "index.html"),
        ...Object.fromEntries(GAME_IDS.map((id) => [id, resolve(root, id, "index.html")])),
      },
    },
  },
  server: { host: "127.0.0.1" },
});
