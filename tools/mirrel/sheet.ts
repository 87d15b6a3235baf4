// Lays PNG screenshots side by side on one contact sheet: npx tsx tools/mirrel/sheet.ts OUT.png IN.png…
import { readFileSync } from "node:fs";
import { launchBrowser } from "../browser";

const [out, ...files] = process.argv.slice(2);
const cols = 4;
const cell = 300;
/**
 * Each image is embedded as a data URL, so the page needs no file access while it renders.
 */
const imgs = files
  .map(
    (f) =>
      `<figure><img src="data:image/png;base64,${readFileSync(f).toString("base64")}"><figcaption>${f.split("/").pop()}</figcaption></figure>`,
  )
  .join("");
const browser = await launchBrowser();
/**
 * Four cells of 300 px make the page 1200 px wide. The height of 100 is only a start: the
 * full-page shot grows to fit every row.
 */
const page = await browser.newPage({ viewport: { width: cols * cell, height: 100 } });
await page.setContent(
  `<style>body{margin:0;display:grid;grid-template-columns:repeat(${cols},${cell}px);background:#888;font:10px sans-serif}figure{margin:0}img{width:${cell}px;height:${cell}px;display:block}</style>${imgs}`,
);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
