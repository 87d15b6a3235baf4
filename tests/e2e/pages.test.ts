// Every game page of the manifest in real Chromium: titled and coloured by its row from the first byte,
// before any script has run, and then started by its own script.
import { describe, expect, it } from "vitest";
import { GAMES } from "../../src/games";
import { hex, useHarness } from "./harness";

const h = useHarness();

describe.each(GAMES.map((g) => [g.id, g] as const))("the %s page", (_id, g) => {
  it("shows its outer colour and title while its script is still loading", async () => {
    const context = await h.browser.newContext({ viewport: { width: 240, height: 240 } });
    const page = await context.newPage();
    // the page's scripts never arrive: what shows is the page's markup alone
    await page.route("**/*.js", () => undefined);
    await page.goto(h.url + `/${g.id}/?debug`, { waitUntil: "commit" });
    await page.waitForFunction(() => document.body !== null);
    expect(await page.title()).toBe(g.title);
    expect(await page.evaluate((n) => n in window, g.debugName)).toBe(false);
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe(`rgb(${hex(g.outer).join(", ")})`);
    const shot = await page.screenshot({ clip: { x: 120, y: 120, width: 1, height: 1 } });
    const px = await page.evaluate(
      async (png) => {
        const img = await createImageBitmap(new Blob([new Uint8Array(png)], { type: "image/png" }));
        const c = new OffscreenCanvas(1, 1).getContext("2d")!;
        c.drawImage(img, 0, 0);
        return [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      },
      [...shot],
    );
    expect(px).toEqual(hex(g.outer));
    await context.close();
  });

  it("starts its game from its folder's script, with no page errors", async () => {
    const { page, errors } = await h.open(`/${g.id}/?debug`);
    await page.waitForFunction((n) => n in window, g.debugName);
    expect(await page.title()).toBe(g.title);
    expect(await page.locator("canvas#game").count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
