// Skirrow's flow on the fake page and clock: rating and records, resume rules, the win's timing and
// sounds, the slide's delayed sounds and their cancelling, the demonstration and the interstitial.
import { describe, expect, it } from "vitest";
import { FakeStorage, fakeAudio, fakePlatform, type FakeTone } from "../shell/fake-platform";
import { buttonNames, findButton, layoutButtons } from "../shell/fake-taps";
import { canAnySlide, slideMove } from "./core/rules";
import { parseLevel } from "./core/board";
import { LEVELS } from "./core/levels";
import { DEF, type SkirrowSave } from "./def";
import { createSkirrow } from "./game";
import type { Rect } from "../shell/widgets";

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** A tone's cue name, from its wave and frequencies (the cue table). */
function cueName(type: string, f0: number, f1: number | undefined): string {
  if (type === "triangle" && f0 === 990) return "ready";
  if (type === "triangle") return "star" + (f0 - 760) / 180;
  if (type === "square" && f0 === 220) return f1 === 90 ? "crack" : "lock";
  if (type === "square" && f0 === 140) return "bump";
  if (type === "sine" && f0 === 360) return "slide";
  if (type === "sine" && f0 === 520) return "arrow";
  if (type === "sine" && f0 === 880 && f1 === 660) return "btn";
  if (type === "sine" && f1 === undefined && [523, 659, 784, 880, 1047].includes(f0)) return "win" + f0;
  if (type === "sine" && f1 === undefined) return "starJ" + (f0 - 660) / 160;
  return `${type}:${f0}`;
}

function boot(o: { record?: Partial<SkirrowSave>; storage?: FakeStorage; search?: string } = {}) {
  const storage = o.storage ?? new FakeStorage();
  if (o.record) storage.data.set(DEF.saveKey, JSON.stringify(o.record));
  const fp = fakePlatform({ search: o.search ?? "?debug", storage });
  const au = fakeAudio();
  fp.p.createAudio = () => au.out;
  const heard: { t: number; tone: FakeTone }[] = [];
  const raw = au.raw as unknown as { createOscillator(): unknown };
  const make = raw.createOscillator.bind(raw);
  // each tone is noted with the clock time it was made at; its frequencies are read later
  raw.createOscillator = () => {
    const osc = make();
    heard.push({ t: fp.clock.t, tone: au.tones[au.tones.length - 1] });
    return osc;
  };
  const g = createSkirrow(fp.p);
  fp.clock.runFrame();
  const dbg = fp.p.global.__slideDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      fp.clock.advance(Math.min(10, ms - t));
      frame();
    }
  };
  const state = () => dbg.state() as Record<string, unknown>;
  const buttons = () => layoutButtons(dbg);
  /** Taps the middle of the button of the last frame drawn under `name`. */
  const tapBtn = (name: string) => tapRect(findButton(buttons(), name));
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    frame();
  };
  const tapRect = (r: Rect) => tap(r.x + r.w / 2, r.y + r.h / 2);
  const key = (code: number) => {
    fp.emit("window:keydown", { keyCode: code });
    fp.emit("window:keyup", { keyCode: code });
    frame();
  };
  /** The cues heard since `from` (a clock time), with their times relative to it. */
  const cues = (from: number) =>
    heard
      .filter((h) => h.t >= from)
      .map((h) => {
        const tone = h.tone;
        const f0 = tone.freq.find((e) => e.kind === "set")!.value;
        const f1 = tone.freq.find((e) => e.kind === "ramp")?.value;
        return { t: h.t - from, cue: cueName(tone.type, f0, f1) };
      });
  const stored = () => JSON.parse(storage.data.get(DEF.saveKey) ?? "null") as SkirrowSave;
  return { fp, g, dbg, frame, pass, state, buttons, tap, tapRect, tapBtn, key, cues, stored, storage };
}
type Game = ReturnType<typeof boot>;

/** The texts drawn since the game started. */
const texts = (g: Game) => g.fp.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);

const RIGHT = 39;
const Z = 90;
const R_KEY = 82;
/** Level 1's one slide: six cells, so 520 ms, and the panel 420 ms after. */
const L1_DUR = 520;
const L1_D = L1_DUR + 420;

/** Starts level li fresh and slides its stored route, letting each slide come to rest. */
function route(g: Game, li: number, upTo = LEVELS[li].sol.length) {
  g.dbg.goto(li);
  for (const ch of LEVELS[li].sol.slice(0, upTo)) {
    expect(g.dbg.move(ch)).toBe(true);
    g.pass(600);
  }
}

describe("winning and rating", () => {
  it("level 1 by its route: rating 3, records, full-screen confetti, panel after the slide and a pause", () => {
    const g = boot();
    g.dbg.goto(0);
    const t0 = g.fp.clock.t;
    g.key(RIGHT);
    expect(g.state()).toMatchObject({ won: true, overlay: "win", got: 3, steps: 1 });
    expect(g.stored()).toMatchObject({ stars: { "0": 3 }, best: { "0": 1 }, winCnt: 1, resume: null });
    expect(g.g.celebT0()).toBe(t0);
    const panelButtons = () => g.buttons().length;
    g.pass(L1_D - 10);
    const before = panelButtons();
    // the panel (and its buttons) show only from D on; until then only the inert top bar is there
    g.pass(20);
    expect(panelButtons()).toBe(before + 3);
    expect(buttonNames(g.buttons()).slice(-3)).toEqual(["next", "retry", "home"]);
    g.pass(3000);
    expect(g.g.celebT0()).toBe(0);
    expect(g.state()).toMatchObject({ win: 3, totalStars: 3, best: 1 });
  });

  it("plays the win timing table: slide, stars along it, the win run at D + 20, each rating star at D + 500 + 350k", () => {
    const g = boot();
    g.dbg.goto(0);
    const t0 = g.fp.clock.t;
    g.key(RIGHT);
    g.pass(3000);
    const got = g.cues(t0).map((c) => [c.cue, Math.round(c.t)]);
    expect(got).toEqual([
      ["slide", 0],
      ["star0", Math.round(L1_DUR / 6)],
      ["star1", Math.round(L1_DUR / 2)],
      ["star2", Math.round((5 * L1_DUR) / 6)],
      ...[523, 659, 784, 880, 1047].map((f) => ["win" + f, L1_D + 20]),
      ["starJ0", L1_D + 500],
      ["starJ1", L1_D + 850],
      ["starJ2", L1_D + 1200],
    ]);
  });

  it.each([
    ["two stars picked up rate two", 13, 1, 2, "收集 2/3  ·  1步"],
    ["one star rates one", 15, 1, 1, "收集 1/3  ·  1步"],
    ["no star at all still rates one", 15, 0, 1, "收集 0/3  ·  1步"],
  ])("%s", (_n, pos, sm, rating, line) => {
    const g = boot();
    g.dbg.goto(0);
    g.dbg.set(pos, sm, 0);
    g.key(RIGHT);
    g.pass(3000);
    expect(g.state()).toMatchObject({ win: rating });
    expect(g.stored().stars).toEqual({ "0": rating });
    // only the earned rating stars sound
    const pops = g.cues(0).filter((c) => c.cue.startsWith("starJ"));
    expect(pops).toHaveLength(rating);
    expect(texts(g)).toContain(line);
  });

  it("never lowers a rating, lowers the best with a shorter win, and a rated level unlocks the next", () => {
    const g = boot({ record: { stars: { "0": 3 }, best: { "0": 5 } } });
    g.dbg.goto(0);
    g.dbg.set(15, 1, 0);
    g.key(RIGHT);
    expect(g.stored()).toMatchObject({ stars: { "0": 3 }, best: { "0": 1 } });
    // with only level 4 rated, chapter 1 offers level 1 and level 5: two tiles take taps
    const h = boot({ record: { stars: { "3": 1 } } });
    h.g.kit.pz.openSelect(0);
    h.frame();
    expect(buttonNames(h.buttons()).filter((n) => n.startsWith("tile"))).toEqual(["tile0", "tile4"]);
    expect(h.buttons().filter((b) => b.w === 40 && b.h === 48)).toHaveLength(2);
  });

  it("leaving the win panel before its stars have popped silences the rest", () => {
    const g = boot();
    g.dbg.goto(0);
    const t0 = g.fp.clock.t;
    g.key(RIGHT);
    g.pass(L1_D + 600);
    // the panel's home icon
    g.tapBtn("home");
    expect(g.state()).toMatchObject({ scr: "select", overlay: null, hasResume: false });
    g.pass(2000);
    expect(
      g
        .cues(t0)
        .filter((c) => c.cue.startsWith("starJ"))
        .map((c) => c.cue),
    ).toEqual(["starJ0"]);
  });

  it("the last level's win offers the way back to chapter 1", () => {
    const g = boot();
    route(g, 99);
    g.pass(1000);
    expect(g.state()).toMatchObject({ li: 99, won: true, overlay: "win" });
    expect(texts(g)).toEqual(
      expect.arrayContaining(["全岛通关啦！", "回到选关", "三颗星全收集！  " + LEVELS[99].par + "步"]),
    );
    // the panel's forward button
    g.tapBtn("next");
    expect(g.state()).toMatchObject({ scr: "select", overlay: null });
    expect(g.g.kit.pz.selChap()).toBe(0);
  });
});

describe("the delayed sounds of a slide", () => {
  it("an arrow sounds when it turns the slide, and the last star short of the flag plays ready 60 ms after the slide", () => {
    const g = boot();
    route(g, 60, 2);
    const t0 = g.fp.clock.t;
    g.dbg.move("R");
    g.pass(700);
    expect(g.cues(t0).map((c) => c.cue)).toContain("arrow");
    // a board where the third star lies on the way and the flag is elsewhere: level 1 from its start,
    // with the flag out of reach of a slide to the left
    const h = boot();
    h.dbg.goto(0);
    h.dbg.set(16 - 1, 0b011, 0);
    const t1 = h.fp.clock.t;
    expect(h.dbg.move("L")).toBe(true);
    h.pass(700);
    expect(h.cues(t1).map((c) => c.cue)).not.toContain("ready");
  });

  it("a star taken last, short of the flag, plays ready after the slide ends", () => {
    // level 31: on the top row's crack with the two lower stars taken, a slide down takes the third
    // and stops three cells on, short of the flag
    const g = boot();
    g.dbg.goto(30);
    g.dbg.set(12, 0b110, 0);
    const t0 = g.fp.clock.t;
    expect(g.dbg.move("D")).toBe(true);
    expect(g.state()).toMatchObject({ won: false, got: 3 });
    g.pass(1000);
    const ready = g.cues(t0).find((c) => c.cue === "ready");
    const dur = Math.min(520, 110 + 72 * 3);
    expect(ready?.t).toBe(dur + 60);
  });

  it.each([
    ["undo", (g: Game) => g.key(Z)],
    ["restart", (g: Game) => g.key(R_KEY)],
    ["another level", (g: Game) => g.dbg.goto(1)],
    ["going to the level select", (g: Game) => g.g.kit.pz.backToSelect()],
  ])("%s cancels the sounds still to come", (_n, act) => {
    // level 31's fourth slide leaves the crack it rests on: its sound is due 50 ms later
    const h = boot();
    route(h, 30, 3);
    const t1 = h.fp.clock.t;
    expect(h.dbg.move("R")).toBe(true);
    h.pass(10);
    act(h);
    h.pass(1000);
    expect(h.cues(t1).map((c) => c.cue)).not.toContain("crack");
  });

  it("a new slide does not cancel the sounds of the one before", () => {
    const g = boot();
    route(g, 30, 3);
    const t0 = g.fp.clock.t;
    g.dbg.move("R");
    g.pass(10);
    g.dbg.move("D");
    g.pass(1000);
    expect(g.cues(t0).map((c) => c.cue)).toContain("crack");
  });
});

describe("undo, the stuck warning and the bump", () => {
  it("undo mends the crack the slide broke and puts back its step", () => {
    const g = boot();
    route(g, 30, 4);
    const after = g.state();
    expect(after.cm).not.toBe(0);
    g.key(Z);
    expect(g.state()).toMatchObject({ cm: 0, steps: 3, hist: 3 });
    expect(g.stored().resume).toMatchObject({ li: 30, c: 0, n: 3 });
  });

  it("a slide into a wall is refused with a bump and no step", () => {
    const g = boot();
    g.dbg.goto(0);
    const t0 = g.fp.clock.t;
    expect(g.dbg.move("U")).toBe(false);
    expect(g.dbg.move("X")).toBe(false);
    expect(g.state()).toMatchObject({ steps: 0, hist: 0 });
    expect(g.cues(t0).map((c) => c.cue)).toEqual(["bump", "bump"]);
  });

  it("boxed in by walls and broken cracks, it says so and plays lock", () => {
    // the first slide of the catalogue that leaves the hero with no slide at all
    let found: { li: number; pos: number; cm: number; d: number } | null = null;
    for (let li = 30; li < 60 && !found; li++) {
      const L = parseLevel(LEVELS[li].map);
      for (let pos = 0; pos < L.t.length && !found; pos++)
        for (let cm = 0; cm < 2 ** L.cracks.length && !found; cm++)
          for (let d = 0; d < 4 && !found; d++) {
            const r = slideMove(L, { pos, sm: 0, cm }, d);
            if (L.t[pos] === 0 && r && !r.won && !canAnySlide(L, r)) found = { li, pos, cm, d };
          }
    }
    expect(found).not.toBeNull();
    const g = boot();
    g.dbg.goto(found!.li);
    g.dbg.set(found!.pos, 0, found!.cm);
    const t0 = g.fp.clock.t;
    expect(g.dbg.move("URDL"[found!.d])).toBe(true);
    expect(g.state().toast).toBe("滑不动啦！点右上撤销");
    expect(g.cues(t0).map((c) => c.cue)).toContain("lock");
  });
});

describe("the stuck warning goes when the sled is free again", () => {
  // level 38's route begins L R U R D; an upward slide from there breaks the crack behind and boxes Moko in
  it.each([
    ["undo", Z],
    ["restart", R_KEY],
  ])("%s clears it at once", (_n, code) => {
    const g = boot();
    g.dbg.goto(37);
    for (const ch of "LRURD") {
      expect(g.dbg.move(ch)).toBe(true);
      g.pass(600);
    }
    expect(g.dbg.move("U")).toBe(true);
    expect(g.state().toast).toBe("滑不动啦！点右上撤销");
    g.pass(300);
    g.key(code);
    expect(g.state()).toMatchObject({ toast: null, steps: code === Z ? 5 : 0 });
    // nothing of the warning is drawn in the next frames either
    const from = g.fp.calls.length;
    g.pass(100);
    expect(
      g.fp.calls.slice(from).some((c) => c.op === "fillText" && c.args[0] === "滑不动啦！点右上撤销"),
    ).toBe(false);
  });
});

describe("restarts and the hand hint", () => {
  it("the third restart in a row offers the demonstration", () => {
    const g = boot();
    g.dbg.goto(30);
    g.key(R_KEY);
    g.key(R_KEY);
    expect(g.state().toast).toBeNull();
    g.key(R_KEY);
    expect(g.state().toast).toBe("菜单里有莫可示范哦");
  });

  it("shows the hand on level 1 until it has been won once, and never on another level", () => {
    const g = boot();
    g.dbg.goto(0);
    expect(g.g.kit.pz.handShows()).toBe(true);
    g.key(RIGHT);
    expect(g.g.kit.pz.handShows()).toBe(false);
    g.pass(L1_D + 100);
    g.dbg.goto(0);
    expect(g.g.kit.pz.handShows()).toBe(false);
    const h = boot();
    h.dbg.goto(1);
    expect(h.g.kit.pz.handShows()).toBe(false);
  });
});

describe("the top bar", () => {
  it("draws three rating stars of radius 6.5 that end clear of the slide pill at x 155", () => {
    const g = boot();
    g.dbg.goto(1);
    g.fp.calls.length = 0;
    g.dbg.move(LEVELS[1].sol[0]);
    g.frame();
    // a star path starts at its top point, r above its centre: the bar's stars stand at y 17
    const tops = g.fp.calls.filter(
      (c) => c.op === "moveTo" && Math.abs(Number(c.args[1]) - (17 - 6.5)) < 1e-9,
    );
    const xs = [...new Set(tops.map((c) => Number(c.args[0])))].sort((a, b) => a - b);
    expect(xs).toHaveLength(3);
    expect(xs[1] - xs[0]).toBeCloseTo(16);
    expect(xs[2] + 6.5).toBeLessThan(155);
  });
});

describe("the slide pill", () => {
  /** The size its count was drawn at on the last frame, with every character 0.6 of the size wide. */
  function countSize(steps: number) {
    const g = boot();
    const ctx = g.fp.p.surface!.ctx as unknown as { font: string; measureText(s: string): { width: number } };
    ctx.measureText = (s) => ({ width: [...s].length * 0.6 * parseFloat(ctx.font.replace("bold ", "")) });
    g.dbg.goto(1);
    g.g.kit.pz.cur()!.steps = steps;
    g.g.sh.requestDraw();
    const from = g.fp.calls.length;
    g.frame();
    const calls = g.fp.calls.slice(from);
    const at = calls.findIndex((c) => c.op === "fillText" && c.args[0] === steps + "步");
    const font = calls
      .slice(0, at)
      .filter((c) => c.op === "set:font")
      .at(-1)!.args[0] as string;
    return parseFloat(font.replace("bold ", ""));
  }

  it.each([
    // 3 characters at 9 are 16.2 wide: within the pill's 21 units of room
    [12, 9],
    [99, 9],
    // 5 characters at 9 would be 27 wide: shrunk to 21 units
    [4567, 9 * (21 / 27)],
    [100, 9 * (21 / 21.6)],
  ])("%i slides are written at size %f", (steps, size) => {
    expect(countSize(steps)).toBeCloseTo(size);
  });
});

describe("resume rules", () => {
  it("a slide stores the level; after a reload the title continues it, and so does its select tile", () => {
    const g = boot();
    route(g, 30, 2);
    const r = g.stored().resume!;
    expect(r).toMatchObject({ li: 30, n: 2 });
    const h = boot({ storage: g.storage });
    expect(h.state()).toMatchObject({ scr: "title", hasResume: true });
    // the title's main button, which continues the saved level
    h.tapBtn("main");
    expect(h.state()).toMatchObject({ scr: "game", li: 30, pos: r.p, steps: 2, hist: 2 });
  });

  it("choosing another level discards the saved one: coming back starts it fresh", () => {
    const g = boot();
    route(g, 30, 2);
    g.g.kit.pz.startLevel(5, true);
    expect(g.stored().resume).toMatchObject({ li: 5, n: 0 });
    g.g.kit.pz.startLevel(30, true);
    expect(g.state()).toMatchObject({ li: 30, steps: 0 });
  });

  // level 31 is 9 × 6 with three stars and two cracks
  it.each([
    ["off the board", { li: 30, p: 70, s: 0, c: 0, n: 2, h: [] }],
    ["on a wall", { li: 30, p: 0, s: 0, c: 0, n: 2, h: [] }],
    ["with a star bit the level lacks", { li: 30, p: 10, s: 0b1000, c: 0, n: 2, h: [] }],
    ["with a crack bit the level lacks", { li: 30, p: 10, s: 0, c: 0b100, n: 2, h: [] }],
  ])("a record that does not fit its level (%s) is dropped and the level starts fresh", (_n, resume) => {
    const L = parseLevel(LEVELS[30].map);
    const g = boot({ record: { resume } });
    g.g.kit.pz.startLevel(30, true);
    expect(g.state()).toMatchObject({ li: 30, pos: L.start, steps: 0, sm: 0, cm: 0 });
    expect(g.stored().resume).toMatchObject({ li: 30, p: L.start, n: 0 });
  });

  it("hiding the page mid-level stores it; the title then continues the same state", () => {
    const g = boot();
    route(g, 30, 3);
    const st = g.state();
    g.fp.setHidden(true);
    g.fp.emit("document:visibilitychange");
    const h = boot({ storage: g.storage });
    h.tapBtn("main");
    expect(h.state()).toMatchObject({ li: 30, pos: st.pos, sm: st.sm, cm: st.cm, steps: 3 });
  });
});

describe("the demonstration", () => {
  it("plays level 31's route one slide every 560 ms to demoEnd, leaving stars and the resume record as at its start", () => {
    const g = boot();
    g.dbg.goto(30);
    const before = g.stored();
    g.g.kit.pz.demoGate();
    expect(g.state()).toMatchObject({ demo: true, toast: "莫可示范中…点屏幕跳过" });
    g.pass(559);
    expect(g.state().steps).toBe(0);
    g.pass(2);
    expect(g.state().steps).toBe(1);
    g.pass(560 * 5 + 1500);
    expect(g.state()).toMatchObject({ overlay: "demoEnd", demo: false });
    expect(g.stored()).toMatchObject({ stars: before.stars, resume: before.resume, winCnt: 0 });
  });

  it.each([
    [false, { demo: false, toast: "看完广告才能看示范哦" }],
    [true, { demo: true, toast: "莫可示范中…点屏幕跳过" }],
  ])("behind a rewarded ad on slot slide_demo (watched through: %s)", (ok, want) => {
    const g = boot();
    const slots: string[] = [];
    g.g.AD.available = () => true;
    g.g.AD.rewarded = (slot, done) => {
      slots.push(slot);
      done(ok);
    };
    g.dbg.goto(30);
    g.g.kit.pz.demoGate();
    expect(slots).toEqual(["slide_demo"]);
    expect(g.state()).toMatchObject(want);
  });
});

describe("the interstitial after every third win", () => {
  it.each([
    [2, true],
    [0, false],
    [4, false],
  ])("with %i wins before, the next button after one more asks: %s", (wins, asks) => {
    const g = boot({ record: { winCnt: wins } });
    const asked: string[] = [];
    const orig = g.g.AD.maybeInterstitial;
    g.g.AD.maybeInterstitial = (slot: string) => {
      asked.push(slot);
      return orig(slot);
    };
    g.dbg.goto(0);
    g.key(RIGHT);
    g.pass(L1_D + 100);
    g.tapBtn("next");
    expect(g.state()).toMatchObject({ li: 1, overlay: null });
    expect(asked).toEqual(asks ? ["slide_next"] : []);
  });
});
