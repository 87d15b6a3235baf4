// Pellow's level flow on the fake page: rating and keeping wins, the first level to offer, restarts that
// offer the demonstration, the demonstration itself, resume with its undo history, misfit stored records,
// the interstitial rule, the hats, and what the top bar and the select accept.
import { describe, expect, it } from "vitest";
import { fakeAds } from "../puzzle/harness";
import { recordWin } from "../puzzle/stars";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { buttonNames, findButton, layoutButtons, tapperByName } from "../shell/fake-taps";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { starsFor } from "./core/rating";
import { coreMove, initState, isStuck } from "./core/rules";
import { defaultSave, type PellowSave } from "./def";
import { boardGeo, boardRect, createPellow, gameToastTop, playRect, TOAST_BAND } from "./game";
import { hatOwned, HATS, ownedCount, pageHat } from "./hats";
import { TITLE_PILL, titleMokoAt } from "./screens";
import { plushBox } from "../cast/plush";
import { PORTAL_LOOKS, portalPair } from "./art";
import type { Rect } from "../shell/widgets";

/**
 * The debug operations are untyped here, so what they return is cast where it is read.
 */
type Dbg = Record<string, (...a: unknown[]) => unknown>;
/**
 * From li on, the fields apart from stars, totalStars and hat are optional because debugState
 * leaves them out until a level is current.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  toast: string | null;
  li?: number;
  moko?: number;
  or?: number[];
  fill?: number[];
  steps?: number;
  won?: boolean;
  stars: Record<string, number>;
  totalStars: number;
  hat: number;
  demo?: boolean;
  hist?: number;
  win?: number;
  restLeft?: number;
}

/** A Pellow on a fake 240 × 240 page (window pixels are design units) with `debug` on. */
function boot(o: { record?: unknown; storage?: FakeStorage; ads?: boolean; search?: string } = {}) {
  // Handing the same storage to a second boot makes it start from what the first one saved.
  const storage = o.storage ?? new FakeStorage();
  // A string goes in as it stands, so a test can store broken JSON; anything else is serialised
  // first. This has to come before createPellow, or the game would start without the record.
  if (o.record !== undefined)
    storage.data.set("moko_v1", typeof o.record === "string" ? o.record : JSON.stringify(o.record));
  const fp = fakePlatform({ search: o.search ?? "?debug", storage });
  const ads = fakeAds(o.ads ?? false);
  const interstitials: string[] = [];
  // These three functions stand in for the ad service. Requests for an interstitial are only
  // logged by slot and answered with true.
  const g = createPellow(fp.p, {
    available: () => ads.available(),
    rewarded: (slot, done) => ads.rewarded(slot, done),
    maybeInterstitial: (slot) => {
      interstitials.push(slot);
      return true;
    },
  });
  const d = fp.p.global.__mokoDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  // The title has to be drawn once before a test can tap its buttons, which are looked up in the
  // last frame drawn.
  frame();
  const st = () => d.state() as Snap;
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    frame();
  };
  const key = (code: number) => {
    fp.emit("window:keydown", { keyCode: code });
    fp.emit("window:keyup", { keyCode: code });
    frame();
  };
  // Time moves in steps of at most 20 ms with a frame after each, so timed events happen in order
  // as they would on a page. The last step is cut short to make the sum exact: 410 ms is twenty
  // steps of 20 and one of 10.
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 20) {
      fp.clock.advance(Math.min(20, ms - t));
      frame();
    }
  };
  const buttons = () => layoutButtons(d);
  const tapRect = (b: Rect) => tap(b.x + b.w / 2, b.y + b.h / 2);
  /** Taps the middle of the button of the last frame drawn under `name`. */
  const tapBtn = tapperByName(d, tap);
  // Reads the text in storage and not the live save, so it shows what a reload would find; null
  // when nothing has been written.
  const stored = () => JSON.parse(storage.data.get("moko_v1") ?? "null") as PellowSave | null;
  // Each letter goes through the debug move, and its result is dropped. A blocked letter is
  // therefore not reported here, and the caller has to check the state.
  const play = (sol: string) => {
    for (const ch of sol) {
      d.move(ch);
      frame();
    }
  };
  return {
    fp,
    g,
    d,
    frame,
    st,
    tap,
    key,
    pass,
    buttons,
    tapRect,
    tapBtn,
    stored,
    play,
    ads,
    interstitials,
    storage,
  };
}
type Game = ReturnType<typeof boot>;

/** The title's main button. */
const tapMain = (b: Game) => b.tapBtn("main");
const KEY = { Z: 90, U: 85, R: 82, right: 39, left: 37, up: 38, down: 40 };

describe("rating and keeping a win", () => {
  // A catalogue of one invented level keeps the star limits below independent of the real levels'
  // pars.
  const lv = [{ n: "十步", par: 10, sol: "", map: [] }];
  // Writes the new records back into s as the game's own recordWin does. What it returns is the
  // rating of this win alone, which may be lower than the one kept.
  const win = (s: { stars: Record<string, number>; best: Record<string, number> }, steps: number) => {
    const r = recordWin(s.stars, s.best, 0, starsFor(0, steps, lv), steps);
    s.stars = r.stars;
    s.best = r.best;
    return r.rating;
  };
  // The rows stand on both sides of each limit: 12 is the last count for three stars and 13 the
  // first for two, 18 the last for two and 19 the first for one.
  it.each([
    [12, 3],
    [13, 2],
    [18, 2],
    [19, 1],
  ])("a win in %i steps at par 10 earns %i stars", (steps, n) => {
    const s = { stars: {}, best: {} };
    expect(win(s, steps)).toBe(n);
    expect(s).toEqual({ stars: { "0": n }, best: { "0": steps } });
  });

  it("keeps a better rating and fewer steps, and a worse win overwrites neither", () => {
    const s = { stars: { "0": 2 }, best: { "0": 14 } };
    expect(win(s, 30)).toBe(1);
    expect(s).toEqual({ stars: { "0": 2 }, best: { "0": 14 } });
    // Rating and step count are kept independently: 13 steps still rate 2 but lower the best from
    // 14, and then 11 steps improve both.
    win(s, 13);
    expect(s).toEqual({ stars: { "0": 2 }, best: { "0": 13 } });
    win(s, 11);
    expect(s).toEqual({ stars: { "0": 3 }, best: { "0": 11 } });
  });
});

describe("hats", () => {
  // 14 and 15 lie on either side of the orange hat's price, and 270 is enough for all seven.
  it.each([
    [14, 1, false],
    [15, 2, true],
    [270, 7, true],
  ])("with %i stars %i hats are owned; the orange hat owned: %s", (total, n, orange) => {
    expect(ownedCount(total)).toBe(n);
    expect(hatOwned(1, total)).toBe(orange);
  });

  it("pages round the table both ways", () => {
    // Hats are numbered 0 to 6, so one step back from 0 wraps to 6 and one step on from 6 wraps to
    // 0.
    expect(pageHat(0, -1)).toBe(6);
    expect(HATS[pageHat(0, -1)].n).toBe("恐龙头套");
    expect(pageHat(6, 1)).toBe(0);
  });
});

describe("board geometry", () => {
  // The free side is 240 - 32 - 8 = 200 units, and in these rows the width decides: 200 / 9 gives
  // 22, 200 / 7 gives 28 and 200 / 6 gives 33, all rounded down.
  it.each([
    [9, 7, 22],
    [7, 3, 28],
    [6, 3, 33],
  ])("a %i × %i board gets %i-unit cells on the square face, a full ring of walls, centred", (W, H, cs) => {
    const g = boardGeo(W, H, false);
    expect(g.cs).toBe(cs);
    expect(g.ring).toBe(cs);
    expect(g.bx).toBe((240 - cs * W) / 2);
    expect(boardRect(g, W, H)).toEqual({ x: g.bx, y: g.by, w: cs * W, h: cs * H });
  });

  it("a round 9 × 7 board draws its outer ring 7 units thin and gets 21-unit cells", () => {
    const g = boardGeo(9, 7, true);
    expect(g).toMatchObject({ cs: 21, ring: 7 });
    // Only the inner 7 × 5 cells have full size and the ring adds 7 units on each side, so the
    // board measures 161 by 119.
    expect(boardRect(g, 9, 7)).toMatchObject({ w: 7 * 21 + 14, h: 5 * 21 + 14 });
  });

  /** Sizes of the catalogue's boards. */
  const sizes = [
    ...new Set(LEVELS.map((l) => `${Math.max(...l.map.map((r) => r.length))}x${l.map.length}`)),
  ].map((k) => k.split("x").map(Number) as [number, number]);

  // The sizes are read from the catalogue without repeats, so a level of a new size is checked
  // here without a new row.
  it.each(sizes)(
    "a round %i × %i board keeps its frame inside the circle and its cells clear of both toast bands",
    (W, H) => {
      const g = boardGeo(W, H, true);
      const b = boardRect(g, W, H);
      const frame = { x: b.x - 4, y: b.y - 4, w: b.w + 8, h: b.h + 8 };
      // the frame's corners are rounded by 7: each corner circle stays 2 units inside the rim
      for (const cx of [frame.x + 7, frame.x + frame.w - 7])
        for (const cy of [frame.y + 7, frame.y + frame.h - 7])
          expect(Math.hypot(cx - 120, cy - 120) + 7).toBeLessThanOrEqual(118);
      // The toast bands are measured against the inner cells only. Nothing moves on the wall ring,
      // so a toast may overlap it.
      const p = playRect(g, W, H);
      // Moko's tallest hat rises 0.3 cells above the top row
      expect(p.y - 0.3 * g.cs).toBeGreaterThanOrEqual(TOAST_BAND.round.top + 25);
      expect(p.y + p.h).toBeLessThanOrEqual(TOAST_BAND.round.low);
      // the cells are never smaller than a full ring of walls left them
      expect(g.cs).toBeGreaterThanOrEqual(Math.min(34, Math.floor(164 / Math.max(W, H))));
    },
  );
});

describe("the play screen's toast band", () => {
  it("lies under the board on the square face, lower where a tall board's inner rows reach that far", () => {
    const wide = boardGeo(9, 7, false);
    // Here the cells are 22 units and begin at y 60, so the last inner row ends at 60 + 6 · 22 =
    // 192 and the usual band at 206 is already clear of it.
    expect(gameToastTop(wide, 7, null, false)).toBe(206);
    const tall = boardGeo(7, 7, false);
    // With 28-unit cells from y 39 the last inner row ends at 39 + 168 = 207, one unit past the
    // usual band, so the toast moves down to 208.
    const bottom = tall.by + 6 * tall.cs;
    expect(bottom).toBeGreaterThan(206);
    expect(gameToastTop(tall, 7, null, false)).toBeGreaterThan(bottom);
    expect(gameToastTop(tall, 7, "pause", false)).toBeGreaterThan(bottom);
  });

  it("goes above the board with the win panel on the square face", () => {
    expect(gameToastTop(boardGeo(9, 7, false), 7, "win", false)).toBe(TOAST_BAND.sq.win);
  });

  it.each([
    [null, TOAST_BAND.round.top],
    ["demoEnd", TOAST_BAND.round.top],
    ["win", TOAST_BAND.round.win],
    ["rest", TOAST_BAND.round.low],
    ["pause", TOAST_BAND.round.low],
  ])("on the round face with overlay %s sits at %s", (overlay, top) => {
    // Overlays other than win, pause and rest share the place used with no overlay, which the
    // demoEnd row stands for.
    expect(gameToastTop(boardGeo(9, 7, true), 7, overlay, true)).toBe(top);
  });
});

describe("playing a level", () => {
  it("level 1 from its solution wins with three stars, stores them and clears the resume record", () => {
    const b = boot();
    b.d.goto(0);
    b.frame();
    // Starting a level already writes a resume record, before any step is made; the win below has
    // to clear it again.
    expect(b.stored()?.resume?.li).toBe(0);
    b.play(LEVELS[0].sol);
    expect(b.st()).toMatchObject({ overlay: "win", won: true, win: 3, steps: 3, totalStars: 3 });
    expect(b.stored()).toMatchObject({ stars: { "0": 3 }, best: { "0": 3 }, resume: null, adWins: 1 });
  });

  it("the state keeps the last win's stars after the panel is left for the level select", () => {
    const b = boot();
    b.d.goto(0);
    b.play(LEVELS[0].sol);
    b.pass(1000);
    // the win panel's home icon (24 units at 170, 171, right of the forward button)
    b.tap(182, 183);
    expect(b.st()).toMatchObject({ scr: "select", overlay: null, li: 0, won: true, win: 3 });
    b.d.goto(1);
    // Starting another level is what clears the last win's stars, not leaving the panel.
    expect(b.st()).toMatchObject({ li: 1, win: 0 });
  });

  /** The texts drawn since the game started. */
  const texts = (b: Game) => b.fp.calls.filter((c) => c.op === "fillText").map((c) => String(c.args[0]));
  // Both kinds of level are searched for in the catalogue, so reordering the levels does not break
  // the test. If a kind were missing, findIndex would give -1 and the test would fail on
  // LEVELS[-1].
  const spare = LEVELS.findIndex((lv) => {
    const L = parseLevel(lv.map);
    return L.oranges0.length > L.springs.length;
  });
  const exact = LEVELS.findIndex((lv) => {
    const L = parseLevel(lv.map);
    return L.oranges0.length === L.springs.length;
  });

  it.each([
    ["with oranges left over", spare, true],
    ["with every orange delivered", exact, false],
  ])("the win panel %s: the steps line, and the leftover line only then", (_n, li, shown) => {
    const b = boot();
    b.d.goto(li);
    b.play(LEVELS[li].sol);
    // Emptying the log in place leaves only the texts drawn from here on, so nothing from the
    // frames during play can satisfy the checks.
    b.fp.calls.length = 0;
    b.pass(600);
    const par = LEVELS[li].par;
    expect(texts(b)).toContain("用了" + LEVELS[li].sol.length + "步 · 最少" + par + "步");
    expect(texts(b).includes("剩下的橘子被莫可吃掉啦")).toBe(shown);
    // the size-9 leftover line ends above the outline of the next button, whose face starts at y 156
    const left = b.fp.calls.find((c) => c.op === "fillText" && c.args[0] === "剩下的橘子被莫可吃掉啦");
    // The text's y is taken as its middle, so half its size is added, and the lower edge may reach
    // 154.5 at most. The guard is for the row in which the line is not drawn.
    if (left) expect(Number(left.args[2]) + 9 / 2).toBeLessThanOrEqual(156 - 1.5);
  });

  it("after the last level the panel reads 全部通关！ and 回到选关, which opens chapter 1", () => {
    const b = boot();
    // Index 99 is the last level, and goto opens it although this fresh save has no stars to
    // unlock it.
    b.d.goto(99);
    b.play(LEVELS[99].sol);
    b.fp.calls.length = 0;
    b.pass(1000);
    expect(texts(b)).toEqual(expect.arrayContaining(["全部通关！", "回到选关"]));
    expect(texts(b)).not.toContain("下一关");
    // the next button (58, 156, 124, 34)
    b.tap(120, 173);
    expect(b.st()).toMatchObject({ scr: "select", overlay: null });
    b.fp.calls.length = 0;
    b.frame();
    b.pass(40);
    expect(texts(b).some((t) => t.startsWith("第1章"))).toBe(true);
  });

  it("a blocked step changes nothing; a step after the win is refused", () => {
    const b = boot();
    b.d.goto(0);
    expect(b.d.move("U")).toBe(false);
    expect(b.st().steps).toBe(0);
    b.play("RRR");
    // L leads back to the cell the hero has just left, so it is the finished level that refuses
    // the step and not a wall.
    expect(b.d.move("L")).toBe(false);
    expect(b.st().steps).toBe(3);
  });

  it("Z and U undo a step and R restarts, only with no overlay open", () => {
    const b = boot();
    b.d.goto(1);
    b.frame();
    b.play("LD");
    b.key(KEY.Z);
    expect(b.st()).toMatchObject({ steps: 1, hist: 1 });
    b.key(KEY.U);
    expect(b.st()).toMatchObject({ steps: 0, hist: 0 });
    b.play("LD");
    // The overlay is set directly so that only the key handling is tested, without the pause
    // menu's own way of opening.
    b.g.sh.overlay = "pause";
    b.key(KEY.R);
    expect(b.st().steps).toBe(2);
    b.g.sh.overlay = null;
    b.key(KEY.R);
    expect(b.st().steps).toBe(0);
  });

  it("the third restart in a row offers the demonstration, and any other start resets the count", () => {
    const b = boot();
    b.d.goto(5);
    b.key(KEY.R);
    b.key(KEY.R);
    expect(b.st().toast).toBeNull();
    b.key(KEY.R);
    expect(b.st().toast).toBe("菜单里有莫可示范哦");
    // The toast has to run out first, or the null check below would still find the old one.
    b.pass(2000);
    // This start is not a restart, so the count begins again and the two restarts after it stay
    // below three.
    b.d.goto(5);
    b.key(KEY.R);
    b.key(KEY.R);
    expect(b.st().toast).toBeNull();
  });

  it("a step that leaves too few movable oranges warns with the toast", () => {
    // the shortest hopeless line of the first levels, found with the rules themselves
    let found: { li: number; line: string } | null = null;
    for (let li = 0; li < 60 && !found; li++) {
      const L = parseLevel(LEVELS[li].map);
      // Tries the directions depth first and returns the first line that ends in a stuck position,
      // or null. The same st is used for all four directions, so this relies on coreMove leaving
      // the position it is given unchanged.
      const walk = (st: ReturnType<typeof initState>, line: string): string | null => {
        if (isStuck(L, st)) return line;
        // Visited positions are not remembered, so this limit is what ends the walk; stepping to
        // and fro would otherwise go on for ever. With four directions there are at most 4^5 =
        // 1024 lines of full length.
        if (line.length >= 5) return null;
        for (let d = 0; d < 4; d++) {
          const r = coreMove(L, st, d);
          // A blocked step gives null and is skipped. The letters must stand in the order of the
          // direction numbers 0 to 3, or the line replayed below would differ from the one found.
          const got = r && walk(r, line + "URDL"[d]);
          if (got) return got;
        }
        return null;
      };
      const line = walk(initState(L), "");
      if (line) found = { li, line };
    }
    expect(found).not.toBeNull();
    const b = boot();
    b.d.goto(found!.li);
    b.play(found!.line);
    expect(b.st().toast).toBe("橘子卡住啦！点右上撤销");
  });

  it("the top bar does nothing while an overlay is open", () => {
    const b = boot();
    b.d.goto(1);
    b.frame();
    b.play("L");
    // The rectangles are taken before the pause menu opens, because the taps below must hit the
    // places where undo and restart were drawn.
    const bar = ["home", "undo", "restart"].map((n) => findButton(b.buttons(), n));
    b.tapRect(bar[0]);
    expect(b.st().overlay).toBe("pause");
    b.tapRect(bar[1]);
    b.tapRect(bar[2]);
    expect(b.st()).toMatchObject({ overlay: "pause", steps: 1 });
  });
});

describe("the interstitial after every third win", () => {
  it("is asked when leaving the third win forward, not after the fourth, not for a demonstration", () => {
    const b = boot();
    const next = () => b.tapBtn("next");
    for (let li = 0; li < 4; li++) {
      b.d.goto(li);
      b.play(LEVELS[li].sol);
      next();
      // The third win, at li 2, adds the one request. The fourth leaves the list as it is, so the
      // same value is expected for both.
      expect(b.interstitials).toEqual(li >= 2 ? ["push_it"] : []);
    }
    expect(b.d.adWins()).toBe(4);
  });
});

describe("the demonstration", () => {
  it("without ads plays free, one step every 420 ms, ends on demoEnd and records nothing", () => {
    const b = boot({ record: { ...defaultSave(), stars: { "0": 3 } } });
    b.d.goto(1);
    b.frame();
    const before = b.stored();
    b.g.kit.pz.demoGate();
    b.frame();
    expect(b.st()).toMatchObject({ demo: true, toast: "莫可示范中…点屏幕跳过" });
    // The first step is due at 420 ms: none has been made after 410, and one has after 430.
    b.pass(410);
    expect(b.st().steps).toBe(0);
    b.pass(20);
    expect(b.st().steps).toBe(1);
    // The time for par further steps covers the rest of the solution and the end panel after it.
    b.pass(420 * LEVELS[1].par);
    expect(b.st()).toMatchObject({ overlay: "demoEnd", demo: false });
    const after = b.stored()!;
    expect(after.stars).toEqual({ "0": 3 });
    expect(after.adWins).toBe(before!.adWins);
    // The record written when the level was started is still there unchanged, so the
    // demonstration's own steps never reached it.
    expect(after.resume).toEqual(before!.resume);
  });

  it("hidden in the middle, it leaves the fresh start as the resume record, and a tap skips it", () => {
    const b = boot();
    b.d.goto(3);
    b.frame();
    b.g.kit.pz.demoGate();
    // Steps fall at 420 and 840 ms, so exactly two have been made when the page is hidden.
    b.pass(900);
    expect(b.st().steps).toBe(2);
    // The flag is set before the event so that a listener that reads it finds the page hidden.
    b.fp.setHidden(true);
    b.fp.emit("document:visibilitychange");
    expect(b.stored()?.resume).toMatchObject({ li: 3, s: 0, h: [] });
    b.tap(120, 120);
    expect(b.st()).toMatchObject({ demo: false, steps: 0, toast: "该你啦！" });
  });

  it("with ads, an unwatched video gives no demonstration and the toast", () => {
    // With ads available the demonstration waits for the video's outcome: finish(false) ends it
    // unwatched, finish(true) earns the reward.
    const b = boot({ ads: true });
    b.d.goto(1);
    b.g.kit.pz.demoGate();
    expect(b.ads.pending[0].slot).toBe("demo");
    b.ads.finish(false);
    expect(b.st()).toMatchObject({ demo: false, toast: "广告没看完 没有奖励哦" });
    b.g.kit.pz.demoGate();
    b.ads.finish(true);
    expect(b.st().demo).toBe(true);
  });
});

describe("resume", () => {
  it("round trip: continue restores hero, oranges, fills, steps and the last 40 undo steps", () => {
    const storage = new FakeStorage();
    const a = boot({ storage });
    a.d.goto(10);
    a.frame();
    // walk back and forth to fill the history past 40 entries, then one real push sequence
    for (let i = 0; i < 25; i++) a.play(a.d.move("L") ? "R" : "D");
    const was = a.st();
    // Each of the 25 turns makes at most two steps, L and then R, or a D where L is blocked.
    // Unless more than 40 entries come out, the cut to 40 below would go untested.
    expect(was.hist).toBeGreaterThan(40);
    a.fp.setHidden(true);
    a.fp.emit("document:visibilitychange");

    const b = boot({ storage });
    expect(b.st().scr).toBe("title");
    tapMain(b);
    expect(b.st()).toMatchObject({
      li: 10,
      moko: was.moko,
      or: was.or,
      fill: was.fill,
      steps: was.steps,
      hist: 40,
    });
    b.key(KEY.Z);
    // The undo goes back exactly one step from the saved position, which shows that the newest
    // entries were kept and the oldest dropped.
    expect(b.st()).toMatchObject({ steps: was.steps! - 1, hist: 39 });
  });

  it.each([
    ["a level index outside the catalogue", { li: 100, c: 8, o: [10], f: [], s: 1, h: [] }],
    ["the hero on a wall", { li: 0, c: 0, o: [10], f: [], s: 1, h: [] }],
    ["an orange on a wall", { li: 0, c: 8, o: [0], f: [], s: 1, h: [] }],
    ["a fill that is no spring", { li: 0, c: 8, o: [], f: [10], s: 1, h: [] }],
    ["a text instead of a record", "x"],
  ])("a record with %s is dropped: the title offers a fresh start", (_w, resume) => {
    // The cells in these rows are within the range the save rules allow and fail only against the
    // level's map; cell 0, for example, is a corner of the wall. resumeLi then gives -1, and the
    // start button falls back to the first level to offer.
    const b = boot({ record: { ...defaultSave(), resume } });
    tapMain(b);
    expect(b.st()).toMatchObject({ li: 0, steps: 0, moko: parseLevel(LEVELS[0].map).moko0 });
  });

  it("a stored hat outside the table reads as 0, and start-up survives any stored text", () => {
    // 9 is outside the allowed 0 to 6, so the field takes its default.
    expect(boot({ record: { ...defaultSave(), hat: 9 } }).st().hat).toBe(0);
    for (const text of [
      "{",
      "null",
      "[]",
      '{"stars":{"0":"3","__proto__":{"x":1}}}',
      '{"resume":{"li":0,"h":7}}',
    ]) {
      const b = boot({ record: text });
      tapMain(b);
      expect(b.st().scr).toBe("game");
    }
  });

  it.each([
    [0, 0],
    [7, 3],
    [297, 99],
    [300, 99],
  ])("with %i stars given and no resume record, the start button opens level index %i", (n, li) => {
    const b = boot();
    // A level holds three stars at most, so 7 stars take up three levels and index 3 is the first
    // without any. 297 fill 99 levels; 300 leave none unstarred, and the last level is offered.
    b.d.giveStars(n);
    b.frame();
    tapMain(b);
    expect(b.st().li).toBe(li);
  });

  it("with every level starred and no resume record, the start button opens level 100", () => {
    const b = boot();
    b.d.giveStars(300);
    b.frame();
    tapMain(b);
    expect(b.st().li).toBe(99);
    b.play(LEVELS[99].sol);
    expect(b.st().overlay).toBe("win");
  });
});

describe("the level select and dress-up", () => {
  it("a locked tile has no button, an open one starts its level", () => {
    const b = boot();
    b.g.kit.pz.openSelect(0);
    b.frame();
    const before = b.buttons().length;
    // back icon, the right arrow and level 1's tile only
    expect(before).toBe(3);
    // Tiles start 36 units apart from x 32, and 16 more reaches the middle. This is (84, 80) on
    // level 2, which is locked without stars; the next tap at (48, 80) is on level 1.
    b.tap(32 + 36 + 16, 64 + 16);
    expect(b.st().scr).toBe("select");
    b.tap(32 + 16, 64 + 16);
    expect(b.st()).toMatchObject({ scr: "game", li: 0 });
  });

  it("the tile of the level with a saved attempt continues it; another level's tile starts afresh", () => {
    // Stars on the first two levels are needed so that the third level's tile is open when it is
    // tapped.
    const b = boot({ record: { ...defaultSave(), stars: { "0": 3, "1": 3 } } });
    b.d.goto(2);
    b.frame();
    b.play(LEVELS[2].sol.slice(0, 2));
    const was = b.st();
    expect(was.steps).toBe(2);
    // the pause menu's way back to the select keeps the attempt
    b.g.kit.pz.backToSelect();
    b.frame();
    expect(b.st().scr).toBe("select");
    const tile = (k: number) => b.tap(32 + 36 * k + 16, 64 + 16);
    tile(2);
    expect(b.st()).toMatchObject({ scr: "game", li: 2, moko: was.moko, or: was.or, steps: 2, hist: 2 });
    // The history has to come back with the position, or there would be nothing to undo after
    // continuing.
    b.key(KEY.Z);
    expect(b.st()).toMatchObject({ steps: 1, hist: 1 });
    b.g.kit.pz.backToSelect();
    b.frame();
    tile(0);
    expect(b.st()).toMatchObject({ li: 0, steps: 0 });
    // There is one resume record for the whole game, so starting level 1 replaces the attempt
    // saved on level 3.
    expect(b.stored()?.resume).toMatchObject({ li: 0, s: 0 });
  });

  it("with 14 stars only the plain Moko is owned; with 15 the orange hat can be put on and is worn", () => {
    const b = boot();
    b.d.giveStars(14);
    b.g.sh.SCR = "title";
    b.frame();
    b.tapBtn("dress");
    expect(b.st().scr).toBe("dress");
    b.tapBtn("next");
    // locked: back and the two arrows only
    expect(buttonNames(b.buttons())).toEqual(["back", "prev", "next"]);
    // The stars rise while the locked hat is on show, and the next frame has to offer the wear
    // button without the screen being reopened.
    b.d.giveStars(15);
    b.frame();
    b.tapBtn("wear");
    expect(b.st().hat).toBe(1);
    // Wearing a hat saves at once, so the choice is in storage without the page being hidden
    // first.
    expect(b.stored()?.hat).toBe(1);
  });
});

describe("portal pairs", () => {
  it.each([
    ["P", 0],
    ["Q", 0],
    ["M", 1],
    ["N", 1],
    ["-", -1],
  ])("the letter %s opens pair %s", (ch, pair) => {
    expect(portalPair(ch)).toBe(pair);
  });

  it("the two pairs differ in every colour", () => {
    const [a, b] = PORTAL_LOOKS;
    // The keys are read from the first look, so a colour added to both pairs later is compared as
    // well.
    for (const key of Object.keys(a) as (keyof typeof a)[]) expect(a[key]).not.toBe(b[key]);
  });
});

describe("the title's Moko", () => {
  it.each([false, true])("wears even his tallest hat under the subtitle pill (round face: %s)", (round) => {
    const m = titleMokoAt(round);
    // Every hat is tried, since each may rise to a different height. The box's y is an offset from
    // Moko's own position and is added to it.
    for (let hat = 0; hat < HATS.length; hat++)
      expect(m.y + plushBox(m.size, hat).y).toBeGreaterThanOrEqual(TITLE_PILL.y + TITLE_PILL.h);
  });
});

describe("the crown", () => {
  const names = (b: Game) => buttonNames(b.buttons());
  const turn = (b: Game, direction: string) => {
    b.fp.emit("window:rotarydetent", { detail: { direction } });
    b.pass(400);
  };

  it("turns the level select's chapters as the arrows do, never past the first", () => {
    const b = boot();
    b.tapBtn("select");
    // chapter 1 has no way back; chapter 2's tiles are locked without stars, and its back arrow shows
    expect(names(b)).toContain("tile0");
    expect(names(b)).not.toContain("prev");
    turn(b, "CW");
    expect(names(b)).toContain("prev");
    expect(names(b)).not.toContain("tile0");
    // The first turn back returns to chapter 1; the second has nowhere to go and must neither wrap
    // round nor leave the screen.
    turn(b, "CCW");
    turn(b, "CCW");
    expect(names(b)).toContain("tile0");
    expect(names(b)).not.toContain("prev");
  });

  it("makes no move on the board, and pages the dress-up's hats", () => {
    const b = boot();
    b.d.goto(1);
    b.pass(300);
    const before = b.st();
    turn(b, "CW");
    // The wheel is tried as well as the crown, since either could be taken for a swipe on the
    // board.
    b.fp.emit("window:wheel", { deltaY: 100, deltaMode: 0, cancelable: true });
    b.pass(300);
    expect(b.st()).toMatchObject({ moko: before.moko, steps: 0 });
    const c = boot();
    c.d.giveStars(15);
    c.tapBtn("dress");
    // One turn clockwise pages from the plain Moko to hat 1, which 15 stars are just enough to
    // own.
    turn(c, "CW");
    c.tapBtn("wear");
    expect(c.st().hat).toBe(1);
  });
});
