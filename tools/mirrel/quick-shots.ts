// Quick look at some of Pudlet's screens: npx tsx tools/mirrel/quick-shots.ts [variant] [screen…]
// (after `npm run build`); writes shots/mirrel-<screen>-<variant>.png. `npm run shots -- mirrel` takes them all.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { launchBrowser } from "../browser";
import { ROOT, serveStatic } from "../static";
import { mirrelScreens, PET } from "./screens";

/**
 * `w` is the viewport side in CSS pixels and `dpr` multiplies it in the PNG: sq480 lays out at 240
 * and saves 240 × 2 = 480 pixels a side.
 */
const VARIANTS: Record<string, { w: number; dpr: number; round: boolean }> = {
  sq240: { w: 240, dpr: 1, round: false },
  sq480: { w: 480, dpr: 2, round: false },
  round480: { w: 480, dpr: 2, round: true },
};
/**
 * The first argument is always taken as the variant, so screens can only be named after one.
 */
const [variant = "sq480", ...names] = process.argv.slice(2);
const v = VARIANTS[variant] ?? VARIANTS.sq480;
const out = join(ROOT, "shots");
mkdirSync(out, { recursive: true });
const server = await serveStatic(0);
const browser = await launchBrowser();
try {
  // All chosen screens run at once; the first to fail rejects the whole batch and control goes to
  // the cleanup.
  await Promise.all(
    mirrelScreens()
      .filter((s) => !names.length || names.includes(s.name))
      .map(async (screen) => {
        // A context of its own shares no storage with the others, so parallel pets stay apart.
        const ctx = await browser.newContext({
          viewport: { width: v.w, height: v.w },
          deviceScaleFactor: v.dpr,
        });
        const page = await ctx.newPage();
        page.on("pageerror", (e) => console.log(screen.name, String(e)));
        await page.goto(server.url + "/mirrel/?debug" + (v.round ? "&round" : ""));
        // The setup calls this debug object, so it must exist first.
        await page.waitForFunction(
          (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
          PET,
        );
        await screen.setup?.(page);
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(out, `mirrel-${screen.name}-${variant}.png`) });
        await ctx.close();
      }),
  );
} finally {
  await browser.close();
  await server.close();
}
