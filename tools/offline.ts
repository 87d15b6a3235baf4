// The site offline: a service worker that precaches every file the build writes (the menu, every game page
// of the manifest and everything they load), registered by each page only after it has loaded and gone
// idle, so the first frame never waits for it. The leaderboard API is never cached: the worker answers
// only files of its own precache, and everything else goes to the network as if it were not there.
//
// Updates: a new build's worker installs in the background (the browser checks sw.js on every page start,
// the server sends it uncached), takes over as soon as it has installed, and does not reload anything: a
// page in use keeps running on what it already loaded, and the next page started gets the new build.
//
// The worker stores only this build's own bytes: every file it fetches at install carries the file's
// integrity, so a wrong answer with a 200 (a captive portal's sign-in page, a file a deploy is still
// writing) makes the browser refuse that fetch and the install fail. Nothing wrong is stored; the worker
// that was there keeps serving its own build, or, on a first visit, none is installed; the next page
// start with a network tries again.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { webAppManifest } from "./icons";

/** The worker's file name at the top of the built site. */
export const SW_FILE = "sw.js";

/** How far a built page lies below the site's top: "" for the menu, "../" for /hoppel/index.html. */
export function upToTop(pagePath: string): string {
  const depth = pagePath.replace(/^\/+/, "").split("/").length - 1;
  return "../".repeat(depth) || "./";
}

/**
 * The registration every page carries inline (a few hundred bytes, no extra request): after the load
 * event, at the next idle moment, so neither the first frame nor the page's own scripts wait for it. A
 * browser without service workers, or one that refuses them (a `file:` page, a private mode), is left as
 * it is.
 */
export function registerScript(top: string): string {
  const sw = JSON.stringify(top + SW_FILE);
  const scope = JSON.stringify(top);
  return (
    `<script>addEventListener("load",function(){var n=navigator.serviceWorker;if(!n)return;` +
    `(window.requestIdleCallback||setTimeout)(function(){n.register(${sw},{scope:${scope}})` +
    `.catch(function(){})})})</script>`
  );
}

/** One file of the worker's precache, as Workbox lists it: its address below the site's top, and more. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size?: number;
  integrity?: string;
}

/**
 * The precache with each file's Subresource Integrity (as a fetch's `integrity` option takes it), read
 * from the built file itself in `dir`, the build's output folder. The revision becomes part of the same
 * digest for every file, the hashed assets too: the worker's install then fetches each file past the HTTP
 * cache (a wrong answer kept there would otherwise fail every install after it), and no entry that a
 * worker from before this check stored unchecked is ever taken over as already in place. A listed file
 * missing from the folder fails the build.
 */
export function withIntegrity<E extends PrecacheEntry>(entries: E[], dir: string): E[] {
  return entries.map((e) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(dir, e.url));
    } catch {
      throw new Error(`offline worker: ${e.url} is in the precache but not in ${dir}`);
    }
    // the integrity is what the browser checks the bytes against; the revision only has to change with them
    const digest = createHash("sha384").update(bytes).digest();
    return {
      ...e,
      revision: digest.toString("hex").slice(0, 32),
      integrity: "sha384-" + digest.toString("base64"),
    };
  });
}

/** Injects the registration into every page the build writes, with the paths seen from that page. */
function registerInPages(): Plugin {
  return {
    name: "zumbalo-sw-register",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => html.replace("</body>", registerScript(upToTop(ctx.path)) + "</body>"),
    },
  };
}

/**
 * The worker of a withdrawing build: it takes over from whatever worker a browser still runs, deletes the
 * precache and unregisters itself, and reloads nothing: open pages go on, and the next page start comes
 * from the network as if no worker had ever been there.
 */
export const WITHDRAW_SW = `// Withdraws the offline worker: its caches go, and so does its registration.
self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("workbox-")).map((k) => caches.delete(k))))
      .then(() => self.registration.unregister()),
  );
});
`;

/** A withdrawing build: the pages register nothing, and sw.js is the worker that removes the old one. */
function withdrawWorker(): Plugin {
  return {
    name: "zumbalo-sw-withdraw",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: SW_FILE, source: WITHDRAW_SW });
    },
  };
}

/**
 * The plugins of the offline site: the worker (through Workbox) and its registration in every page; with
 * `withdraw` (ZB_SW=off at build time) the worker that removes an installed one instead, and no registration.
 */
export function offlineSite(withdraw = process.env.ZB_SW === "off"): Plugin[] {
  if (withdraw) return [withdrawWorker()];
  // the folder the worker's files are listed from: the build's output, known once the config is resolved
  let outDir = "";
  const findOutDir: Plugin = {
    name: "zumbalo-sw-outdir",
    apply: "build",
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
  };
  return [
    findOutDir,
    ...VitePWA({
      // the pages register the worker themselves, late (registerScript), with paths relative to each page
      injectRegister: false,
      // the web app manifest is written by webAppManifest below, with the games' own icons
      manifest: false,
      filename: SW_FILE,
      strategies: "generateSW",
      workbox: {
        // every file of the build, whatever the pages turn out to load; source maps stay out, and so do
        // the app icons, which no page loads (the browser fetches them when the app is installed)
        globPatterns: ["**/*"],
        globIgnores: ["**/*.map", "icons/**"],
        // each file checked against this build's bytes by the browser itself as the worker installs
        manifestTransforms: [(entries) => ({ manifest: withIntegrity(entries, outDir), warnings: [] })],
        // the launch options (?debug, ?round, ?seed=7 …) open the same precached page
        ignoreURLParametersMatching: [/./],
        // only precached files are answered; any other address (the leaderboard API above all) goes to
        // the network untouched, so offline it fails as it always did and the panel says so
        navigateFallback: null,
        runtimeCaching: [],
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        // far above any page of ours: a bigger file would be left out of the precache (with a warning)
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    registerInPages(),
    // the site build draws the icons once, in its first page's build (ZB_ICONS=0 in the others)
    webAppManifest(process.env.ZB_ICONS !== "0"),
  ];
}
