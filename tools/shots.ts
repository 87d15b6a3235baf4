// Renders every page and screen to PNG, square (240 × 240, and 480 × 480 at ratio 2) and round (?round),
// into shots/ (not committed). The menu is also taken on a phone-sized window.
// Usage: npm run shots [-- <page>]   (one page by name; an unknown name is refused with the list)
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join, relative } from "node:path";
import { launchBrowser } from "./browser";
import { dbg, PAGES, type PageEntry } from "./pages";
import { ROOT, serveStatic } from "./static";

const VARIANTS = [
  { name: "sq240", w: 240, h: 240, dpr: 1, round: false },
  { name: "sq480", w: 480, h: 480, dpr: 2, round: false },
  { name: "round240", w: 240, h: 240, dpr: 1, round: true },
  { name: "round480", w: 480, h: 480, dpr: 2, round: true },
];
const PHONE = { name: "phone", w: 390, h: 844, dpr: 2, round: false };

const only = process.argv[2];
const names = PAGES.map((p) => p.name);
if (only !== undefined && !names.includes(only)) {
  console.error(`no page "${only}"; the pages are: ${names.join(", ")}`);
  process.exit(2);
}
const chosen = PAGES.filter((p) => !only || p.name === only);
// the menu is taken round too (its `round` option), and on a phone
const variantsOf = (entry: PageEntry) => (entry.debug ? VARIANTS : [...VARIANTS, PHONE]);
const total = chosen.reduce((n, e) => n + variantsOf(e).length * e.screens.length, 0);

console.log("building the pages…");
execFileSync("npm", ["run", "build", "--silent"], { cwd: ROOT, stdio: "ignore" });
const out = join(ROOT, "shots");
mkdirSync(out, { recursive: true });
const server = await serveStatic(0);
const browser = await launchBrowser();
let count = 0;
try {
  for (const entry of chosen) {
    for (const v of variantsOf(entry)) {
      for (const screen of entry.screens) {
        const ctx = await browser.newContext({
          viewport: { width: v.w, height: v.h },
          deviceScaleFactor: v.dpr,
        });
        const page = await ctx.newPage();
        const q = [entry.debug ? "debug" : "", v.round ? "round" : ""].filter(Boolean).join("&");
        await page.goto(server.url + entry.path + (q ? "?" + q : ""));
        if (entry.debug) {
          const name = entry.debug;
          await page.waitForFunction(
            (n) => (window as unknown as Record<string, unknown>)[n] !== undefined,
            name,
          );
          await dbg(page, name, "frames");
        }
        await screen.setup?.(page);
        await page.waitForTimeout(250);
        const file = join(out, `${entry.name}-${screen.name}-${v.name}.png`);
        await page.screenshot({ path: file, fullPage: entry.name === "menu" && !v.round });
        count++;
        console.log(`[${count}/${total}] ${relative(ROOT, file)}`);
        await ctx.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`${count} screenshots in ${out}`);
