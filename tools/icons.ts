// The web app manifest and its icons, made at build time: the icons are drawn by the games' own vector
// art (tools/icons/draw.ts) in headless Chromium and written as PNG files, so no bitmap is kept in the
// repository. Every page links the manifest; the menu is where the installed app starts.
import { build, type Plugin, type Rollup } from "vite";
import { launchBrowser } from "./browser";
import { BACKDROP } from "./icons/palette";
import { upToTop } from "./offline";

export const MANIFEST_FILE = "manifest.webmanifest";

/** The icons the manifest lists: plain ones at two sizes, and one for launchers that mask to a shape. */
export const ICONS = [
  { file: "icons/icon-192.png", px: 192, purpose: "any" },
  { file: "icons/icon-512.png", px: 512, purpose: "any" },
  { file: "icons/icon-maskable-512.png", px: 512, purpose: "maskable" },
] as const;

/** The menu's colours: its sunset backdrop's top for the bars, and for the splash behind the first paint. */
export const THEME = BACKDROP[0];

export function webManifest(): Record<string, unknown> {
  return {
    name: "Zumbalo",
    short_name: "Zumbalo",
    description: "五款小游戏 · 单机可玩",
    lang: "zh-CN",
    id: "./",
    start_url: "./",
    scope: "./",
    // a watch has no room for bars: the whole face is the game's, and a watch that cannot go full screen
    // falls back to standalone; it never turns, so the app keeps the face as the watch holds it
    display: "fullscreen",
    display_override: ["fullscreen", "standalone"],
    orientation: "natural",
    theme_color: THEME,
    background_color: THEME,
    icons: ICONS.map((i) => ({
      src: i.file,
      sizes: `${i.px}x${i.px}`,
      type: "image/png",
      purpose: i.purpose,
    })),
  };
}

/** The icon drawing code as one script for a bare page. */
async function iconScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: false,
      lib: { entry: new URL("./icons/draw.ts", import.meta.url).pathname, formats: ["iife"], name: "zbIcon" },
    },
  })) as Rollup.RollupOutput[];
  return out[0].output[0].code;
}

/** Draws every icon in Chromium and returns each as PNG bytes. */
export async function renderIcons(): Promise<Map<string, Uint8Array>> {
  const script = await iconScript();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><canvas></canvas>");
    await page.addScriptTag({ content: script });
    const out = new Map<string, Uint8Array>();
    for (const icon of ICONS) {
      const b64 = await page.evaluate(
        ([px, maskable]) => {
          const c = document.querySelector("canvas")!;
          (window as unknown as { drawIcon(c: HTMLCanvasElement, px: number, m: boolean): void }).drawIcon(
            c,
            px,
            maskable,
          );
          return c.toDataURL("image/png").split(",")[1];
        },
        [icon.px, icon.purpose === "maskable"] as const,
      );
      out.set(icon.file, Buffer.from(b64, "base64"));
    }
    return out;
  } finally {
    await browser.close();
  }
}

/**
 * The manifest and icons in the build, and the manifest's link in every page; `drawIcons` false leaves
 * the icons to another build into the same folder.
 */
export function webAppManifest(drawIcons = true): Plugin {
  return {
    name: "zumbalo-web-manifest",
    apply: "build",
    async generateBundle() {
      if (drawIcons)
        for (const [file, png] of await renderIcons())
          this.emitFile({ type: "asset", fileName: file, source: png });
      this.emitFile({
        type: "asset",
        fileName: MANIFEST_FILE,
        source: JSON.stringify(webManifest(), null, 2) + "\n",
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const top = upToTop(ctx.path);
        let head = `<link rel="manifest" href="${top}${MANIFEST_FILE}" />`;
        head += `<link rel="apple-touch-icon" href="${top}${ICONS[0].file}" />`;
        // a game page has its own outer colour as its theme; the menu takes the app's
        if (!/<meta name="theme-color"/.test(html)) head += `<meta name="theme-color" content="${THEME}" />`;
        return html.replace("</head>", head + "</head>");
      },
    },
  };
}
