// The ad layer's mock overlay and the leaderboard panel in Chromium, against the real server.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../../tools/browser";
import { ROOT, startInProcess, tempDir, type Running } from "../../server/harness";
import { CLOCK_START, standStill } from "./harness";

const PAGE = "/fixture/services/";
/**
 * One temporary directory serves the whole run; the tests inside it are kept apart by the numbered
 * database files, and it is removed only after the browser has closed.
 */
const tmp = tempDir("e2e-svc");
let browser: Browser;
let server: Running;
/**
 * Kept outside the hooks so that a test which stops the server can start another one on the same
 * data.
 */
let dbFile: string;
/**
 * Holds only the context opened last: openPage overwrites it, and afterEach closes just this one.
 * A test that opens several pages has to close the earlier contexts itself.
 */
let ctx: BrowserContext;
/**
 * Counts up and is never reset, so the tests get lb0.sqlite, lb1.sqlite and so on, and no list
 * starts with another test's players.
 */
let dbN = 0;

beforeAll(async () => {
  // The server hands out built pages, so without the build every test would fail later with a less
  // telling error. The check stops the run once, with the command to use.
  if (!existsSync(join(ROOT, ".build/fixture/services/index.html"))) {
    throw new Error("build the test pages first: npm run build");
  }
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if beforeAll threw, hence the optional call; the directory
  // is then cleaned up all the same.
  await browser?.close();
  tmp.cleanup();
});
beforeEach(async () => {
  dbFile = join(tmp.dir, `lb${dbN++}.sqlite`);
  // the fixture page submits made-up scores without proofs: these tests are the panel's, proofs have theirs
  server = await startInProcess({ db: dbFile, verify: false });
});
afterEach(async () => {
  await ctx?.close();
  // Stops whatever server the variable holds now. Tests that restart it therefore assign the new
  // one to the same variable instead of keeping their own.
  await server.stop();
});

/**
 * What the fixture page has recorded on the game's side: input that reached the game, redraws
 * asked of it, and finished ad requests as texts such as "rewarded:true". Zero taps or keys is how
 * the tests prove that a layer held the input back.
 */
interface Seen {
  redraws: number;
  keys: number;
  taps: number;
  results: string[];
}

/**
 * Opens the fixture page in a new context, so each call starts with an empty localStorage, and
 * returns once the page's __svc object exists; the helpers below read through that object. The
 * page belongs to the server held at the time of the call.
 */
async function openPage(query = "", size = { width: 240, height: 240 }, fakeClock = false): Promise<Page> {
  ctx = await browser.newContext({ viewport: size });
  const page = await ctx.newPage();
  // with the fake clock the page's timers move only when the test runs the clock, from its first script on
  if (fakeClock) await standStill(page, CLOCK_START);
  await page.goto(server.url + PAGE + query);
  // Lets timers set during start-up run while the clock is otherwise stopped. Countdowns under
  // test begin at a later click, so these 100 ms are not part of their times.
  if (fakeClock) await page.clock.runFor(100);
  await page.waitForFunction(() => "__svc" in window, undefined, { polling: 20 });
  return page;
}

/**
 * Returns a serialised copy of the panel's state as it is at that moment. It does not follow later
 * changes, so it has to be read again after each action.
 */
const st = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __svc: { lb: { _st: Record<string, unknown> } } }).__svc.lb._st,
  );
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __svc: { seen: Seen } }).__svc.seen);
/**
 * Waits inside the page until the panel reaches a view: "list", "join" or "off", with "" meaning
 * closed. The views follow network replies, so tests wait here before they look at the contents.
 * The mode goes in as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const waitMode = (page: Page, mode: string) =>
  page.waitForFunction(
    (m) => (window as unknown as { __svc: { lb: { _st: { mode: string } } } }).__svc.lb._st.mode === m,
    mode,
  );
/**
 * Submits from the test process, not from the browser, so page.route handlers and request
 * listeners do not see it. Used to put rivals on the list and to read the list back.
 */
const post = (body: object) =>
  fetch(server.url + "/watch/api/submit", { method: "POST", body: JSON.stringify(body) }).then((r) =>
    r.json(),
  );
/**
 * Gives the list as text in document order. A row's cells are joined by spaces, as in "1 第一名
 * 900分"; the separator has no child elements, so its own text "····" is taken.
 */
const rowTexts = (page: Page) =>
  page.$$eval(".zb-lb-row, .zb-lb-sep", (els) =>
    els.map((e) => (e.children.length ? [...e.children].map((c) => c.textContent).join(" ") : e.textContent)),
  );

// These tests run on real time. Where a view is expected they wait for the panel's mode, and fixed
// pauses are left for cases where nothing is meant to happen.
describe("leaderboard panel", () => {
  it("opening twice gives one panel and one request; Escape closes it, the game redraws, its keys stay quiet", async () => {
    const page = await openPage();
    const requests: string[] = [];
    // Attached after the page has loaded and limited to the service's path, so the list holds only
    // what opening the panel asks for.
    page.on("request", (r) => {
      if (r.url().includes("/watch/api/")) requests.push(r.method() + " " + r.url().replace(server.url, ""));
    });
    // Gives the ad button the focus first: if the panel let Space or Enter through, the browser
    // would press that button and an entry would show up in results.
    await page.focus("#rewarded");
    // Both calls run in one go inside the page, so the second comes before any reply to the first
    // could be handled. Two separate evaluate calls would not test that overlap.
    await page.evaluate(() => {
      const lb = (window as unknown as { __svc: { lb: { open(): void } } }).__svc.lb;
      lb.open();
      lb.open();
    });
    await waitMode(page, "list");
    expect(await page.locator("#zb-lb").count()).toBe(1);
    expect(requests).toEqual(["GET /watch/api/lb?game=hoppel"]);
    expect(await page.locator(".zb-lb-empty").innerText()).toBe("还没有人上榜\n来当第一名吧！");
    expect(await page.locator(".zb-lb-head").innerText()).toBe("Hoppel · 排行榜");

    // the layer keeps taps and keys from the game beneath, also from the page's control that had the focus
    await page.keyboard.press("Space");
    await page.keyboard.press("Enter");
    await page.mouse.click(5, 5);
    await page.keyboard.press("a");
    expect(await seen(page)).toMatchObject({ taps: 0, keys: 0, redraws: 0 });
    expect(requests).toHaveLength(1);

    await page.keyboard.press("Escape");
    expect(await page.locator("#zb-lb").count()).toBe(0);
    // The closing Escape is not counted as a key of the game either, and the empty results show
    // that the focused ad button was never pressed.
    expect(await seen(page)).toMatchObject({ keys: 0, redraws: 1, results: [] });
    expect(await st(page)).toMatchObject({ open: 0, mode: "" });
    // once closed, the game has its keys back
    await page.keyboard.press("a");
    expect((await seen(page)).keys).toBe(1);
  });

  it("shows the offline view while the server is down, and 再试一次 recovers once it runs", async () => {
    const page = await openPage();
    // The page keeps talking to the origin it was loaded from, so the later server must come up on
    // this same port for the retry to reach it.
    const port = server.port;
    // the panel's code comes with its first opening (on the site the offline worker holds it too), and
    // this page's files come from the same server that goes down
    await page.click("#open-lb");
    await waitMode(page, "list");
    // Closed before the server stops, so that the next click is a fresh opening with a request of
    // its own and not a second call on an open panel.
    await page.keyboard.press("Escape");
    await server.stop();
    await page.click("#open-lb");
    await waitMode(page, "off");
    expect(await page.locator(".zb-lb-off").innerText()).toContain(
      "网络不通\n排行榜暂时看不了\n不影响正常游戏",
    );
    // "onerror" marks a request that was made and failed; the case with no usable service address
    // reports "noapi" instead.
    expect(await st(page)).toMatchObject({ err: 1, dbg: "onerror" });

    server = await startInProcess({ db: dbFile, port, verify: false });
    await page.getByText("再试一次").click();
    await waitMode(page, "list");
    expect(await st(page)).toMatchObject({ err: 0, rows: 0 });
  });

  it("an opening whose panel code cannot be fetched leaves the page playable as it was", async () => {
    const page = await openPage();
    const port = server.port;
    await server.stop();
    await page.click("#open-lb");
    // The right outcome is that nothing appears, so there is no mode to wait for; a fixed pause
    // gives a wrongly opened panel time to show.
    await page.waitForTimeout(300);
    expect(await page.locator("#zb-lb").count()).toBe(0);
    expect(await st(page)).toMatchObject({ open: 0, mode: "" });
    await page.keyboard.press("a");
    expect((await seen(page)).keys).toBe(1);

    // A second try after the failure must leave the state closed too, not half open.
    await page.click("#open-lb");
    await page.waitForTimeout(300);
    expect(await st(page)).toMatchObject({ open: 0, mode: "" });

    // a browser keeps a module that failed for the page's life: the next page start has the panel again
    server = await startInProcess({ db: dbFile, port, verify: false });
    await page.reload();
    await page.waitForFunction(() => "__svc" in window);
    await page.click("#open-lb");
    await waitMode(page, "list");
    expect(await page.locator("#zb-lb").count()).toBe(1);
  });

  it("joins with a trimmed name, shows the own row, renames, and refuses a blank name", async () => {
    // Puts a rival with 900 points on the list first, so the player's 120 points must come out as
    // rank 2 and not trivially as rank 1.
    await post({ game: "hoppel", uid: "rival00001", name: "第一名", score: 900 });
    const page = await openPage("?score=120");
    await page.click("#open-lb");
    await waitMode(page, "list");
    await page.getByText("参与排行").click();
    await waitMode(page, "join");
    expect(await page.locator(".zb-lb-body").innerText()).toContain("给自己起个网名：");
    const field = page.locator(".zb-lb-field");
    // The suggested name is five characters: two, then either 小 with two more or 滑冰员. That stays
    // within the field's limit of 12.
    expect(await field.inputValue()).toMatch(/^.{2}(小.{2}|滑冰员)$/);

    // a blank name: red border, a new suggestion, nothing stored
    await field.fill("   ");
    await page.getByText("好，上榜！").click();
    expect(await field.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(224, 80, 56)");
    expect((await field.inputValue()).trim()).not.toBe("");
    // The refusal keeps the player in the join view and not opted in, so no submission under a
    // blank name can follow.
    expect(await st(page)).toMatchObject({ mode: "join", opted: 0 });

    await field.fill("  小明  ");
    await page.getByText("好，上榜！").click();
    await waitMode(page, "list");
    expect(await page.evaluate(() => localStorage.getItem("zb_lb_name"))).toBe("小明");
    expect(await page.evaluate(() => localStorage.getItem("zb_lb_opt"))).toBe("1");
    expect(await rowTexts(page)).toEqual(["1 第一名 900分", "2 小明（我） 120分"]);
    const own = page.locator('.zb-lb-row[data-me="1"]');
    expect(await own.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgba(255, 196, 64, 0.36)");
    expect(await page.locator(".zb-lb-me").innerText()).toBe("我是：小明");
    expect(await st(page)).toMatchObject({ opted: 1, name: "小明", rank: 2, rows: 2 });

    await page.getByText("改名").click();
    await waitMode(page, "join");
    expect(await field.inputValue()).toBe("小明");
    await field.fill("新名字");
    await field.press("Enter");
    await waitMode(page, "list");
    expect(await rowTexts(page)).toEqual(["1 第一名 900分", "2 新名字（我） 120分"]);
    // Reads the rename back from the server itself. The rival's score of 0 does not lower the
    // stored 900, so the rival stays first and the renamed player is at index 1.
    expect((await post({ game: "hoppel", uid: "rival00001", name: "第一名", score: 0 })).top[1].n).toBe(
      "新名字",
    );
  });

  it("a player outside the top ends the list with ···· and the own row; ranks 1–3 are orange", async () => {
    // Fills more places than the list shows: 55 players with scores from 1000 down to 946, all
    // above the page's score of 3, which makes the player number 56.
    for (let i = 0; i < 55; i++) {
      await post({
        game: "quandle",
        uid: "seed" + String(i).padStart(4, "0"),
        name: "p" + i,
        score: 1000 - i,
      });
    }
    const page = await openPage("?game=quandle&score=3");
    // With the consent and a name already stored, opening the panel submits at once and goes to
    // the list without the join view.
    await page.evaluate(() => {
      localStorage.setItem("zb_lb_opt", "1");
      localStorage.setItem("zb_lb_name", "月亮小画家");
    });
    await page.click("#open-lb");
    await waitMode(page, "list");
    const rows = await rowTexts(page);
    // 50 rows of the top, the separator and the own row make 52. The state's rows value counts the
    // top alone, hence 50 below.
    expect(rows).toHaveLength(52);
    expect(rows.slice(-2)).toEqual(["····", "56 月亮小画家（我） 3分"]);
    expect(await st(page)).toMatchObject({ rank: 56, rows: 50 });
    // Picks the cells of ranks 3 and 4, the two sides of the colour boundary: the third is still
    // orange, the fourth is not.
    const colours = await page.$$eval(".zb-lb-rank", (els) =>
      els.slice(2, 4).map((e) => getComputedStyle(e).color),
    );
    expect(colours).toEqual(["rgb(232, 137, 12)", "rgb(154, 133, 95)"]);
    // the uid was made on the first submission, stored, and kept the same
    expect(await page.evaluate(() => localStorage.getItem("zb_lb_uid"))).toMatch(/^u[a-z0-9]{5,39}$/);
  });

  it("shows texts from the service and the configuration as plain text, never as markup", async () => {
    // The first 12 units are "<svg/onload=", which is what the list must show; the second name has
    // 8 units and stays whole.
    const evil = "<svg/onload=alert(1)>";
    const page = await openPage("?title=" + encodeURIComponent("<b>T</b>"));
    // Markup that came alive would call alert, which arrives as a dialog event. It is dismissed at
    // once because an open dialog blocks the page, and the count is checked at the end.
    let dialogs = 0;
    page.on("dialog", (d) => {
      dialogs++;
      void d.dismiss();
    });
    // Answers in place of the server, so the names reach the panel exactly as written here and the
    // test depends on the panel's own handling.
    await page.route("**/watch/api/lb?game=hoppel", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({
          ok: 1,
          top: [
            { r: 1, n: evil, s: 9 },
            { r: 2, n: "<i>x</i>", s: 8 },
          ],
        }),
      }),
    );
    await page.click("#open-lb");
    await waitMode(page, "list");
    // names come cut to 12 units, and as text
    expect(await page.locator(".zb-lb-nick").allTextContents()).toEqual([evil.slice(0, 12), "<i>x</i>"]);
    expect(await page.locator(".zb-lb-head").textContent()).toBe("<b>T</b> · 排行榜");
    expect(await page.locator("#zb-lb svg, #zb-lb i, #zb-lb-head b").count()).toBe(0);
    // a turn of the page's event loop for anything the markup could have started
    await page.evaluate(() => new Promise((res) => setTimeout(res, 0)));
    expect(dialogs).toBe(0);
  });

  it("an empty top with the player's own row still says nobody is listed, before ···· and the own row", async () => {
    const page = await openPage("?score=7");
    await page.evaluate(() => {
      localStorage.setItem("zb_lb_opt", "1");
      localStorage.setItem("zb_lb_name", "月亮小画家");
    });
    // A player who has opted in is sent through submit, not the plain list request, so this is the
    // reply to replace. It pairs an empty top with an own rank of 3.
    await page.route("**/watch/api/submit", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ ok: 1, top: [], me: { r: 3, n: "月亮小画家", s: 7 } }),
      }),
    );
    await page.click("#open-lb");
    await waitMode(page, "list");
    expect(await page.locator(".zb-lb-empty").innerText()).toBe("还没有人上榜\n来当第一名吧！");
    expect(await rowTexts(page)).toEqual(["····", "3 月亮小画家（我） 7分"]);
    // in that order, top to bottom
    const ys = await page.$$eval(".zb-lb-empty, .zb-lb-sep, .zb-lb-row", (els) =>
      els.map((e) => e.getBoundingClientRect().top),
    );
    // The elements come in document order, so their top edges must already ascend. The copy is
    // needed because sort changes the array in place, and the comparison would otherwise always
    // hold.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
  });

  it.each([
    ["a tab", "小\t明"],
    ["a line separator", "小\u2028明"],
    ["a right-to-left override", "\u202e小明"],
  ])("%s pasted into the join field is refused like an empty name", async (_n, pasted) => {
    const page = await openPage();
    await page.click("#open-lb");
    await waitMode(page, "list");
    await page.getByText("参与排行").click();
    const field = page.locator(".zb-lb-field");
    // Clears the suggested name, so the field holds nothing but the pasted text.
    await field.fill("");
    await field.focus();
    // as a paste arrives: one text insertion, no key presses
    await page.keyboard.insertText(pasted);
    // The field keeps the character as it came; the refusal happens on confirming, not while the
    // text is entered.
    expect(await field.inputValue()).toBe(pasted);
    await page.getByText("好，上榜！").click();
    expect(await field.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(224, 80, 56)");
    expect(await field.inputValue()).not.toBe(pasted);
    expect(await st(page)).toMatchObject({ mode: "join", opted: 0 });
    // null means the keys were never written: a refused name leaves neither a name nor a consent
    // behind.
    expect(
      await page.evaluate(() => [localStorage.getItem("zb_lb_name"), localStorage.getItem("zb_lb_opt")]),
    ).toEqual([null, null]);
    // the suggestion it offers instead is taken
    await page.getByText("好，上榜！").click();
    await waitMode(page, "list");
    expect(await st(page)).toMatchObject({ opted: 1, rows: 1, rank: 1 });
  });

  it("a stored name the rule refuses is repaired on submit: the player reaches the list and can rename", async () => {
    const page = await openPage("?score=40");
    // Puts the name straight into storage, past the check of the join view, which would have
    // refused the tab.
    await page.evaluate(() => {
      localStorage.setItem("zb_lb_opt", "1");
      localStorage.setItem("zb_lb_name", "小\t明");
    });
    await page.click("#open-lb");
    await waitMode(page, "list");
    expect(await rowTexts(page)).toEqual(["1 小玩家（我） 40分"]);
    expect(await page.locator(".zb-lb-me").innerText()).toBe("我是：小玩家");
    await page.getByText("改名").click();
    await waitMode(page, "join");
    const field = page.locator(".zb-lb-field");
    expect(await field.inputValue()).not.toContain("\t");
    await field.fill("小明");
    await field.press("Enter");
    await waitMode(page, "list");
    expect(await rowTexts(page)).toEqual(["1 小明（我） 40分"]);
  });

  it("a submission the service refuses with 400 offers the rename view, not the offline one", async () => {
    const page = await openPage("?score=5");
    await page.evaluate(() => {
      localStorage.setItem("zb_lb_opt", "1");
      localStorage.setItem("zb_lb_name", "小明");
    });
    // The route handler reads this variable at each request, so setting it to false later lets the
    // next submission through to the real server without removing the route.
    let refuse = true;
    await page.route("**/watch/api/submit", (route) =>
      refuse
        ? route.fulfill({ status: 400, contentType: "application/json", body: '{"ok":0,"error":"name"}' })
        : route.continue(),
    );
    await page.click("#open-lb");
    await waitMode(page, "join");
    // The view has the same mode as a first joining, "join", but asks for a new name instead of a
    // first one, and its button reads 就用这个.
    expect(await page.locator(".zb-lb-body").innerText()).toContain("改个新网名：");
    expect(await page.locator(".zb-lb-off").count()).toBe(0);
    refuse = false;
    await page.locator(".zb-lb-field").fill("小红");
    await page.getByText("就用这个").click();
    await waitMode(page, "list");
    expect(await rowTexts(page)).toEqual(["1 小红（我） 5分"]);
  });

  it("lbapi is honoured for the page's own origin, refused for another one, and taken with debug", async () => {
    // The same port under the name localhost. An origin is compared by its host text, so this
    // counts as another origin even where the same server answers.
    const foreign = "http://localhost:" + server.port + "/watch/api";
    // Each case gives the query, the view to expect and the origin that must be asked; an empty
    // origin means that no request may go out at all.
    const cases: [string, string, string][] = [
      ["?lbapi=" + encodeURIComponent(server.url + "/watch/api"), "list", server.url],
      ["?lbapi=" + encodeURIComponent(foreign), "off", ""],
      ["?debug&lbapi=" + encodeURIComponent(foreign), "list", "http://localhost:" + server.port],
    ];
    for (const [query, mode, origin] of cases) {
      const page = await openPage(query);
      const asked: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("/watch/api/")) asked.push(new URL(r.url()).origin);
      });
      await page.click("#open-lb");
      await waitMode(page, mode);
      expect(asked).toEqual(origin ? [origin] : []);
      // Tells a refused address from a failed request: both end in the "off" view, but only the
      // refused one reports "noapi".
      if (!origin) expect((await st(page)).dbg).toBe("noapi");
      // The next turn overwrites ctx, so this context would otherwise stay open until the browser
      // closes.
      await ctx.close();
    }
  });

  it("a name typed with markup is stored and shown as typed", async () => {
    const page = await openPage();
    await page.click("#open-lb");
    await waitMode(page, "list");
    await page.getByText("参与排行").click();
    await page.locator(".zb-lb-field").fill("<i>x</i>");
    await page.getByText("好，上榜！").click();
    await waitMode(page, "list");
    // Here the name makes the full way through the field, the submission and the server's list,
    // and its 8 characters are under the limit, so nothing is cut.
    expect(await page.locator('.zb-lb-row[data-me="1"] .zb-lb-nick').textContent()).toBe("<i>x</i>");
    expect(await page.locator("#zb-lb i").count()).toBe(0);
  });

  it("Enter and Escape that belong to a text composition neither confirm nor close", async () => {
    const page = await openPage();
    await page.click("#open-lb");
    await waitMode(page, "list");
    await page.getByText("参与排行").click();
    const field = page.locator(".zb-lb-field");
    await field.fill("xiaoming");
    // The events are built by hand because ordinary key presses start no composition. They cover
    // both forms: a key flagged isComposing, and the "Process" key with code 229 that browsers
    // report while an input method handles the key.
    await field.evaluate((e) => {
      for (const key of ["Enter", "Escape"]) {
        e.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, isComposing: true }));
        e.dispatchEvent(new KeyboardEvent("keydown", { key: "Process", keyCode: 229, bubbles: true }));
      }
    });
    expect(await st(page)).toMatchObject({ open: 1, mode: "join", opted: 0 });
    // The events bubble, so they would have reached the game's key handler if the panel had not
    // kept them.
    expect(await seen(page)).toMatchObject({ keys: 0, redraws: 0 });
    await field.fill("小明");
    await field.press("Enter");
    await waitMode(page, "list");
    expect(await page.evaluate(() => localStorage.getItem("zb_lb_name"))).toBe("小明");
  });

  it("Enter on a focused button of the panel presses that button", async () => {
    const page = await openPage();
    await page.click("#open-lb");
    await waitMode(page, "list");
    // Focused without a click, so only the Enter key can trigger the button.
    await page.getByText("参与排行").focus();
    await page.keyboard.press("Enter");
    await waitMode(page, "join");
    await page.locator(".zb-lb-field").fill("小红");
    await page.getByText("好，上榜！").focus();
    await page.keyboard.press("Enter");
    await waitMode(page, "list");
    expect(await page.evaluate(() => localStorage.getItem("zb_lb_name"))).toBe("小红");
    expect(await seen(page)).toMatchObject({ keys: 0, results: [] });
  });

  it("the field takes at most 12 characters; 返回 goes back without storing", async () => {
    const page = await openPage();
    await page.click("#open-lb");
    await waitMode(page, "list");
    await page.getByText("参与排行").click();
    const field = page.locator(".zb-lb-field");
    await field.fill("");
    // Typed one character at a time, 14 in all; the last two, 叁 and 肆, must not get in.
    await field.pressSequentially("一二三四五六七八九十壹贰叁肆");
    expect(await field.inputValue()).toBe("一二三四五六七八九十壹贰");
    await page.getByText("返回").click();
    await waitMode(page, "list");
    expect(await page.evaluate(() => localStorage.getItem("zb_lb_name"))).toBeNull();
    await page.locator(".zb-lb-close").click();
    // Moving between the views of the panel asks for no redraw; the single one comes from closing
    // it.
    expect((await seen(page)).redraws).toBe(1);
  });

  // The card is 208 by 212 units on a square face. At 480 by 600 the unit is 2, from the shorter
  // side (480 / 240), giving 416 by 424. At 200 pixels the unit does not fall below 1, so the card
  // is wider than its window. The round face has a smaller, square card.
  it.each([
    ["a 240-pixel square window", "", { width: 240, height: 240 }, [208, 212]],
    ["a 480-pixel window: unit 2", "", { width: 480, height: 600 }, [416, 424]],
    ["a 200-pixel window: unit stays 1", "", { width: 200, height: 200 }, [208, 212]],
    ["the round face", "?round", { width: 240, height: 240 }, [172, 172]],
  ])("card size on %s", async (_n, query, size, want) => {
    const page = await openPage(query, size);
    await page.click("#open-lb");
    await waitMode(page, "list");
    const box = await page.locator(".zb-lb-card").boundingBox();
    expect([box!.width, box!.height]).toEqual(want);
  });
});

// Apart from the last test, these run on the stopped page clock: a countdown starts at the click
// and moves only by the runFor amounts, so limits can be checked to the millisecond.
describe("mock ads", () => {
  it("a rewarded video pays only through 领取奖励; the overlay keeps taps from the game", async () => {
    const page = await openPage("?admock&admockfast", undefined, true);
    await page.click("#rewarded");
    const line = page.locator(".zb-admock-line");
    const claim = page.getByText("领取奖励");
    // The remaining time is shown in whole seconds rounded up, so the fast countdown of 120 ms
    // reads as 1.
    expect(await line.textContent()).toBe("[测试广告] 激励视频 剩余 1 秒");
    await page.clock.runFor(120);
    expect(await line.textContent()).toBe("[测试广告] 播放完成");
    // the overlay swallows taps meant for the game and never leaves by itself
    await page.mouse.click(120, 200);
    // Longer than the 400 ms after which a finished interstitial closes itself, so a rewarded
    // overlay treated the same way would be gone by now.
    await page.clock.runFor(600);
    expect(await page.locator("#zb-admock").count()).toBe(1);
    await claim.click();
    expect(await page.locator("#zb-admock").count()).toBe(0);
    expect(await seen(page)).toMatchObject({ results: ["rewarded:true"], taps: 0 });
  });

  it("跳过(无奖励) gives no reward, during the countdown and after it", async () => {
    const page = await openPage("?admock", undefined, true);
    await page.click("#rewarded");
    expect(await page.locator(".zb-admock-line").textContent()).toBe("[测试广告] 激励视频 剩余 5 秒");
    await page.getByText("跳过(无奖励)").click();
    expect(await page.locator("#zb-admock").count()).toBe(0);

    // A second rewarded video straight after the first is allowed; the spacing that holds back
    // interstitials does not apply here.
    await page.click("#rewarded");
    await page.clock.runFor(5000);
    expect(await page.getByText("领取奖励").isVisible()).toBe(true);
    await page.getByText("跳过(无奖励)").click();
    expect(await page.locator("#zb-admock").count()).toBe(0);
    expect((await seen(page)).results).toEqual(["rewarded:false", "rewarded:false"]);
  });

  it("an interstitial counts against the shared caps: a second one within three minutes is refused", async () => {
    const page = await openPage("?admock&admockfast", undefined, true);
    await page.click("#interstitial");
    expect(await page.locator(".zb-admock-line").textContent()).toBe("[测试广告] 插屏 剩余 1 秒");
    // 120 ms of fast countdown, then the 400 ms until the overlay closes itself. The cap record is
    // read only after that.
    await page.clock.runFor(120 + 400);
    expect(await page.locator("#zb-admock").count()).toBe(0);
    const caps = JSON.parse((await page.evaluate(() => localStorage.getItem("ad_caps_v1")))!);
    // The day comes from the page's clock, which is not the test process's. The record uses no
    // leading zeros, and getMonth counts from 0: 5 March ends in "-3-5".
    const d = new Date(await page.evaluate(() => Date.now()));
    expect(caps).toMatchObject({ d: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, n: 1 });
    // a second one within three minutes is refused
    await page.click("#interstitial");
    expect((await seen(page)).results).toEqual(["interstitial:true", "interstitial:false"]);
    expect(await page.locator("#zb-admock").count()).toBe(0);
  });

  it("a rewarded countdown shows 5 to 1 a second apart, then waits for the player however long", async () => {
    const page = await openPage("?admock", undefined, true);
    await page.click("#rewarded");
    const line = page.locator(".zb-admock-line");
    const claim = page.locator(".zb-admock-finish");
    const shown = [await line.textContent()];
    for (let i = 0; i < 4; i++) {
      // 999 ms must leave the text unchanged and one more must change it, which pins each step to
      // exactly one second. Four rounds give 4000 ms and the texts 5 to 1.
      await page.clock.runFor(999);
      expect(await line.textContent()).toBe(shown.at(-1));
      await page.clock.runFor(1);
      shown.push(await line.textContent());
    }
    expect(shown).toEqual([5, 4, 3, 2, 1].map((n) => `[测试广告] 激励视频 剩余 ${n} 秒`));
    expect(await claim.isVisible()).toBe(false);
    await page.clock.runFor(1000);
    expect(await line.textContent()).toBe("[测试广告] 播放完成");
    expect(await claim.isVisible()).toBe(true);
    // Ten minutes without a choice: the overlay is still there and the request has reported
    // neither a reward nor a refusal.
    await page.clock.runFor(600_000);
    expect(await page.locator("#zb-admock").count()).toBe(1);
    expect((await seen(page)).results).toEqual([]);
  });

  it.each([
    ["rewarded", "#rewarded", "领取奖励"],
    ["interstitial", "#interstitial", "关闭"],
  ])("admockfast: the %s button comes after 120 ms", async (_n, trigger, label) => {
    const page = await openPage("?admock&admockfast", undefined, true);
    await page.click(trigger);
    const btn = page.locator(".zb-admock-finish");
    await page.clock.runFor(119);
    expect(await btn.isVisible()).toBe(false);
    await page.clock.runFor(1);
    expect(await btn.isVisible()).toBe(true);
    expect(await btn.textContent()).toBe(label);
  });

  it("an interstitial counts 3 to 1, shows 关闭, and leaves by itself 400 ms later", async () => {
    const page = await openPage("?admock", undefined, true);
    await page.click("#interstitial");
    const line = page.locator(".zb-admock-line");
    expect(await line.textContent()).toBe("[测试广告] 插屏 剩余 3 秒");
    // Two of the three seconds are over, so 1 is left; the next 1000 ms end the countdown, and the
    // 400 ms until closing are counted from there.
    await page.clock.runFor(2000);
    expect(await line.textContent()).toBe("[测试广告] 插屏 剩余 1 秒");
    await page.clock.runFor(1000);
    expect(await page.getByText("关闭").isVisible()).toBe(true);
    await page.clock.runFor(399);
    expect(await page.locator("#zb-admock").count()).toBe(1);
    await page.clock.runFor(1);
    expect(await page.locator("#zb-admock").count()).toBe(0);
    expect((await seen(page)).results).toEqual(["interstitial:true"]);
  });

  // where each control's text lies, as the player sees it
  const textBoxes = (page: Page) =>
    page.$$eval("#zb-admock button", (els) =>
      els.map((e) => {
        // A range around the button's contents measures the text alone. The button's own box also
        // includes its padding, which may reach past the circle without hiding anything readable.
        const r = document.createRange();
        r.selectNodeContents(e);
        const b = r.getBoundingClientRect();
        return { text: e.textContent, x0: b.left, y0: b.top, x1: b.right, y1: b.bottom };
      }),
    );

  it.each([
    ["a 240-pixel round face", { width: 240, height: 240 }],
    ["a 480-pixel round face in a wider window", { width: 600, height: 480 }],
  ])("on %s the mock's controls lie inside the visible circle", async (_n, size) => {
    const page = await openPage("?round&admock&admockfast", size, true);
    await page.click("#rewarded");
    await page.clock.runFor(120);
    // The visible circle has the shorter side as its diameter and sits in the middle of the
    // window: at 600 by 480 the centre is (300, 240) and the radius 240.
    const side = Math.min(size.width, size.height);
    const [cx, cy, radius] = [size.width / 2, size.height / 2, side / 2];
    const boxes = await textBoxes(page);
    expect(boxes.map((b) => b.text).sort()).toEqual(["跳过(无奖励)", "领取奖励"]);
    // A circle is convex, so a text box with all four corners inside lies inside as a whole.
    for (const b of boxes) {
      for (const [x, y] of [
        [b.x0, b.y0],
        [b.x1, b.y0],
        [b.x0, b.y1],
        [b.x1, b.y1],
      ]) {
        expect(Math.hypot(x - cx, y - cy)).toBeLessThan(radius);
      }
    }
    // the two controls keep to their own sides
    const [skip, claim] = [...boxes].sort((a, b) => a.x0 - b.x0);
    // The boxes were sorted by their left edge, so this also fixes which control is on which side:
    // skipping on the left, claiming on the right.
    expect(skip.x1).toBeLessThan(cx);
    expect(claim.x0).toBeGreaterThan(cx);
  });

  it("on a square face the mock's controls sit in the top corners", async () => {
    const page = await openPage("?admock&admockfast", undefined, true);
    await page.click("#rewarded");
    await page.clock.runFor(120);
    const skip = (await page.locator(".zb-admock-skip").boundingBox())!;
    const claim = (await page.locator(".zb-admock-finish").boundingBox())!;
    // The third value is the gap between the claim button's right edge and the window's 240-pixel
    // width, so each button is 8 pixels from its side and from the top.
    expect([skip.x, skip.y, 240 - (claim.x + claim.width), claim.y]).toEqual([8, 8, 8, 8]);
  });

  it("without admock there is no ad at all: the request fails at once", async () => {
    const page = await openPage();
    await page.click("#rewarded");
    // Read right after the click with no waiting, so the refusal has to be there at once and not
    // after a timeout.
    expect((await seen(page)).results).toEqual(["rewarded:false"]);
    expect(await page.locator("#zb-admock").count()).toBe(0);
  });
});
