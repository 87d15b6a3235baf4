// Proven scores end to end: a run played in Chromium by real keys on the page clock keeps its proof in
// the page's own store, the joined player's leaderboard panel submits it to a real server that checks
// proofs, and the server takes it; the same proof bent afterwards is refused.
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser } from "../../tools/browser";
import { startInProcess, tempDir, type Running } from "../../server/harness";
import { ARROW, call, clickButton } from "./drive";
import { CLOCK_START, standStill } from "./harness";

const UID = "proofplayer01";
/**
 * One temporary directory serves the whole run; dbN numbers the database files in it, so each
 * test's server starts on a file of its own and a player taken in one test can't shift the ranks
 * of the next.
 */
const tmp = tempDir("proof-e2e");
let dbN = 0;
let browser: Browser;
let server: Running;
/**
 * Null until openJoined sets it and again after each test, so a test that fails before opening a
 * page still tears down.
 */
let ctx: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  tmp.cleanup();
});
beforeEach(async () => {
  // checking proofs is the server's default
  server = await startInProcess({ db: join(tmp.dir, `lb${dbN++}.sqlite`) });
});
afterEach(async () => {
  // The context goes before the server, so the page is closed while its server still answers.
  await ctx?.close();
  ctx = null;
  await server.stop();
});

/** A joined player's page of `game` on the page clock, served by the leaderboard's own server. */
async function openJoined(game: string): Promise<Page> {
  ctx = await browser.newContext({ viewport: { width: 240, height: 240 } });
  // An init script runs before the page's own scripts on every load, so the joined identity is in
  // place again after the reload in submitFromTitle. It leaves the game's record keys alone.
  await ctx.addInitScript((uid) => {
    localStorage.setItem("zb_lb_opt", "1");
    localStorage.setItem("zb_lb_name", "小明");
    localStorage.setItem("zb_lb_uid", uid);
  }, UID);
  const page = await ctx.newPage();
  await standStill(page, CLOCK_START);
  await page.goto(server.url + "/" + game + "/?debug");
  await page.clock.runFor(100);
  return page;
}

const record = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

type Lb = { lb: { open: number; mode: string; rank: number; dbg: string } };

/** Opens the panel from the title and waits for the list (or whatever view the reply gives). */
async function submitFromTitle(page: Page): Promise<Lb["lb"]> {
  // The reload leaves the finished run and starts the page afresh from its stored record, so what
  // gets submitted has been through the store.
  await page.reload();
  await page.clock.runFor(100);
  await clickButton(page, "lb");
  // The server's reply takes real time, which the page clock doesn't govern, so this polls with
  // real waits: 100 rounds of 20 ms, about two seconds. An error view is returned too, and fails
  // the caller's match on mode.
  for (let k = 0; k < 100; k++) {
    const lb = ((await call(page, "state")) as Lb).lb;
    // the panel's code arrives on the first opening: until then the status is the closed one
    if (lb.mode !== "loading" && lb.mode !== "") return lb;
    await page.waitForTimeout(20);
  }
  throw new Error("the panel kept loading");
}

/**
 * A refusal comes back as a status and body instead of throwing, so tests can compare both.
 */
const post = (body: object) =>
  fetch(server.url + "/watch/api/submit", { method: "POST", body: JSON.stringify(body) }).then(async (r) => ({
    status: r.status,
    json: (await r.json()) as Record<string, unknown>,
  }));

const top = (game: string) =>
  fetch(server.url + "/watch/api/lb?game=" + game).then((r) => r.json() as Promise<{ top: unknown[] }>);

describe("a proven run, played in the browser", () => {
  it("Hoppel: jumps charged with Space are kept as the proof, submitted and taken; bent, refused", async () => {
    const page = await openJoined("hoppel");
    await call(page, "setSeed", 11);
    await page.clock.runFor(2300);
    for (let k = 0; k < 6; k++) {
      // A centre 90 ahead of mokoX gives (90 - 26) / 128 * 1100 = 550 ms. State is read anew for
      // each hop, since the distance changes.
      const s = (await call(page, "state")) as { mokoX: number; next: { x: number } };
      // held for the charge that reaches the next stone's centre
      const ms = Math.round(((s.next.x - s.mokoX - 26) / 128) * 1100);
      await page.keyboard.down(" ");
      await page.clock.runFor(ms);
      await page.keyboard.up(" ");
      await page.clock.runFor(1100);
    }
    const rec = await record(page, "hoppel_v1");
    expect(rec.best).toBeGreaterThan(0);
    expect(rec.proof).toMatchObject({ v: 1, s: rec.best });
    expect(rec.proof.in.length).toBeGreaterThanOrEqual(1);

    expect(await submitFromTitle(page)).toMatchObject({ mode: "list", rank: 1, dbg: "" });
    expect((await top("hoppel")).top).toEqual([{ r: 1, n: "小明", s: rec.best }]);

    const base = { game: "hoppel", uid: "bent000001", name: "改分的人" };
    // The proof's own s is raised along with the score, so the two still agree and comparing them
    // alone couldn't refuse it.
    const raised = { ...rec.proof, s: rec.best + 1 };
    expect(await post({ ...base, score: rec.best + 1, proof: raised })).toEqual({
      status: 400,
      json: { ok: 0, error: "proof" },
    });
    // The score stays true here, but the last input is gone from the proof.
    const cut = { ...rec.proof, in: rec.proof.in.slice(0, -1) };
    expect((await post({ ...base, score: rec.best, proof: cut })).status).toBe(400);
    const other = { ...rec.proof, sd: rec.proof.sd + 1 };
    expect((await post({ ...base, score: rec.best, proof: other })).status).toBe(400);
    expect(await post({ ...base, score: rec.best, proof: { ...rec.proof, v: 0 } })).toEqual({
      status: 400,
      json: { ok: 0, error: "proof version" },
    });
    // The bent posts use another uid, so any one accepted would have added a second row.
    expect((await top("hoppel")).top).toHaveLength(1);
  });

  it("Quandle: a classic run swiped with the arrow keys, with an undo, is submitted and taken", async () => {
    const page = await openJoined("quandle");
    await call(page, "newRun", 3);
    await page.clock.runFor(200);
    let k = 0;
    // moves counts only presses that changed the grid, while k counts every press; the cap of 200
    // ends the loop if the board stops moving.
    for (let moves = 0; moves < 40 && k < 200; k++) {
      const before = ((await call(page, "state")) as { score: number; grid: number[] }).grid.join();
      await page.keyboard.press(ARROW["DLRU"[k % 4]]);
      await page.clock.runFor(250);
      if (((await call(page, "state")) as { grid: number[] }).grid.join() !== before) moves++;
      // k % 4 is 0 just after a Down press. The undo doesn't lower moves, so the loop still heads
      // for 40.
      if (moves === 20 && k % 4 === 0) {
        await page.keyboard.press("z");
        await page.clock.runFor(250);
      }
    }
    const rec = await record(page, "quandle_v1");
    expect(rec.best).toBeGreaterThan(0);
    expect(rec.proof).toMatchObject({ v: 1, sd: 4, s: rec.best });

    expect(await submitFromTitle(page)).toMatchObject({ mode: "list", rank: 1, dbg: "" });
    expect((await top("quandle")).top).toEqual([{ r: 1, n: "小明", s: rec.best }]);
    const raised = { ...rec.proof, s: rec.best + 1 };
    const bent = await post({
      game: "quandle",
      uid: "bent000001",
      name: "改分的人",
      score: rec.best + 1,
      proof: raised,
    });
    expect(bent.status).toBe(400);
  });

  it("an older record's best without a proof submits 0 until a run is played", async () => {
    const page = await openJoined("hoppel");
    // Written behind the running page's back, the record takes effect through the reload in
    // submitFromTitle. The player is still listed, with 0 in place of 77.
    await page.evaluate(() => localStorage.setItem("hoppel_v1", JSON.stringify({ best: 77 })));
    expect(await submitFromTitle(page)).toMatchObject({ mode: "list", rank: 1, dbg: "" });
    expect((await top("hoppel")).top).toEqual([{ r: 1, n: "小明", s: 0 }]);
  });
});
