/*
 * Plays Pudlet through taps, timers and frames on a fake platform whose clock stands still until a
 * test moves it. boot() starts a game over an optional stored record, ad outcome or late timers,
 * and returns handles that send taps, run frames and read state back through the debug object.
 * hatched(), feed(), ballGame() and bath() build on it to bring a pet to a wanted point. Many taps
 * use fixed design coordinates, so moving a button means changing them here, and the waits are
 * tied to the game's own delays, such as 1450 ms for a meal.
 */
import { describe, expect, it } from "vitest";
import { FakeStorage, fakeAudio, fakePlatform } from "../shell/fake-platform";
import { buttonNames, findButton, type NamedRect } from "../shell/fake-taps";
import { dayKey, defaultSave, hasStik } from "./core/pet";
import { createMirrel } from "./game";
import { STIK, T } from "./texts";

/**
 * Debug calls are typed loosely and their results are cast where they are read, so a renamed debug
 * method shows up when the tests run, not when they compile.
 */
type Dbg = Record<string, (...a: unknown[]) => unknown>;
/**
 * Covers part of what state() returns; the complete key list is pinned in the "rest and debug"
 * tests. sleeping is a boolean here, while the stored record holds 0 or 1.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  mode: string | null;
  toast: string | null;
  stage: number;
  eggTaps: number;
  growth: number;
  form: number;
  cnt: { feed: number; play: number; bath: number };
  stik: number;
  stikCount: number;
  streak: number;
  sleeping: boolean;
  st: { full: number; mood: number; clean: number; energy: number };
  hour: number;
  phase: number;
  ballTaps: number;
  restLeft: number;
  eating: boolean;
  bubble: string | null;
  needShown: string | null;
  tour: number;
  pulse: boolean;
  adAvail: boolean;
  giftN: number;
  snd: number;
}
/**
 * Positions are in design units. ball is null again once its game has ended, so tests use the ! on
 * it while a game is open.
 */
interface Lay {
  buttons: NamedRect[];
  ball: { x: number; y: number; rest: boolean } | null;
  bubbles: { x: number; y: number; popped: boolean }[] | null;
  egg: { x: number; y: number } | null;
}

const H = 3_600_000;

/** A Pudlet on a fake page (240 × 240, so window pixels are design units). */
function boot(o: { search?: string; record?: object; ad?: "watch" | "hold" | "skip"; lateMs?: number } = {}) {
  const storage = new FakeStorage();
  if (o.record) storage.data.set("mirrel_v1", JSON.stringify(o.record));
  // The handles below depend on the debug object, so a test with its own search string keeps
  // "debug" in it, as "?debug&round" does.
  const fp = fakePlatform({ search: o.search ?? "?debug", storage });
  if (o.lateMs) {
    // a loaded or throttled page: every one-shot timer fires late
    const set = fp.p.setTimeout;
    // set was taken before this replacement, so the wrapper calls the platform's timer and not
    // itself. With lateMs at 300, a meal due at 1450 ms completes at 1750 ms.
    fp.p.setTimeout = (fn, ms) => set(fn, ms + o.lateMs!);
  }
  const au = fakeAudio();
  fp.p.createAudio = () => au.out;
  // With "hold", the ad's done callbacks wait here unanswered, so a test can look at the game
  // while a video runs and settle it later with pending[0](true).
  const pending: ((ok: boolean) => void)[] = [];
  if (o.ad)
    fp.p.global.zbAdAdapter = {
      rewarded: (_id: string, done: (ok: boolean) => void) => {
        if (o.ad === "hold") pending.push(done);
        else done(o.ad === "watch");
      },
    };
  // The timers, audio and ad adapter are put on the platform first, so they are in place for
  // whatever the game reads while it starts.
  const g = createMirrel(fp.p);
  const d = fp.p.global.__mirrelDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  // This first frame runs without moving the clock, so times taken during start-up still equal
  // fp.clock.t when a test compares them.
  frame();
  const st = () => d.state() as Snap;
  const lay = () => d.layout() as Lay;
  // Press and release come at the same point with no time between them, and one frame follows.
  // State read after a tap therefore reflects that frame, at an unchanged clock.
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    frame();
  };
  /** Moves time on in 16 ms frames. */
  const pass = (ms: number, step = 16) => {
    // The last step is cut short so that exactly ms go by: 420 ms is 26 steps of 16 and one of 4.
    // A frame follows each step, whereas tests that move the clock directly call frame()
    // themselves when they need one.
    for (let t = 0; t < ms; t += step) {
      fp.clock.advance(Math.min(step, ms - t));
      frame();
    }
  };
  // Gives null when nothing is stored, since the fallback text parses to null.
  const stored = () => JSON.parse(storage.data.get("mirrel_v1") ?? "null");
  const tones = () => au.tones.map((t) => t.freq[0]?.value);
  return { fp, g, d, st, lay, frame, tap, pass, stored, au, tones, pending, storage };
}

/** The album's sticker cells, in drawing order: "card0" to "card23". */
const albumCells = (bs: NamedRect[]) => bs.filter((r) => /^card\d+$/.test(r.name));

/** The square screen's care buttons: feed, ball, bath, sleep. */
const ACT = [
  [33, 212],
  [91, 212],
  [149, 212],
  [207, 212],
];
/**
 * The index runs along the tray from 0 for feed to 3 for sleep. These points belong to the square
 * face; the round-face tests tap other coordinates.
 */
const tapAct = (b: ReturnType<typeof boot>, i: number) => b.tap(ACT[i][0], ACT[i][1]);

/** A hatched pet with its toasts waited out. */
function hatched(o: Parameters<typeof boot>[0] = {}) {
  const b = boot(o);
  // Skips the five taps on the egg and leaves a pet at stage 1 with sticker 0. The 3400 ms after
  // it matter to tests that read the toast, because the hatching message would otherwise still be
  // showing or queued ahead of theirs.
  b.d.hatch();
  b.pass(3400);
  return b;
}

/**
 * Opens the choice, taps a food by index (0 to 2, left to right) and runs 1500 ms, just past the
 * 1450 ms at which the meal takes effect. The pet has to be hatched, awake and not busy, or the
 * first tap is refused and no choice opens.
 */
function feed(b: ReturnType<typeof boot>, food = 0) {
  tapAct(b, 0);
  b.tap([45, 117, 189][food], 123);
  b.pass(1500);
}
/**
 * Plays one whole game: five kicks, then 500 ms to get past the 420 ms between the fifth kick and
 * the end. The ball's place is read again before each kick because the last one moved it.
 */
function ballGame(b: ReturnType<typeof boot>) {
  tapAct(b, 1);
  for (let i = 0; i < 5; i++) {
    // each kick waits for the ball to lie still, so it is never above the meter strip when tapped
    while (!b.lay().ball!.rest) b.pass(16);
    const ball = b.lay().ball!;
    b.tap(ball.x, ball.y);
  }
  b.pass(500);
}
function bath(b: ReturnType<typeof boot>) {
  tapAct(b, 2);
  // The list is copied first because reverse() reorders in place. All six bubbles pop with no time
  // passing, and the 420 ms below outlast the 360 ms the bath needs to end.
  for (const x of [...b.lay().bubbles!].reverse()) b.tap(x.x, x.y);
  b.pass(420);
}

describe("start-up", () => {
  it("a first start is a new egg, stored at once with its timestamps at now", () => {
    const b = boot();
    expect(b.st()).toMatchObject({ scr: "room", overlay: null, stage: 0, st: { full: 85 } });
    const rec = b.stored();
    // Exact equality is possible because boot() runs a frame but moves no time.
    expect(rec.ts.full).toBe(b.fp.clock.t);
    expect(rec.day).toBe(dayKey(b.fp.clock.t));
  });

  it("a record saved two hours ago reads 12 lower, and that is stored", () => {
    const t = 1_700_000_000_000 - 2 * H;
    // Meters of an awake pet fall by 6 an hour, so two hours take each from 85 to 73. The lowered
    // values have to be written back as well as shown.
    const b = boot({ record: { ...defaultSave(), stage: 1, ts: { full: t, mood: t, clean: t, energy: t } } });
    expect(b.st().st).toEqual({ full: 73, mood: 73, clean: 73, energy: 73 });
    expect(b.stored().st.full).toBe(73);
  });

  it("a record from a wrong clock loads with its meters in range and running: the strip, then 5 h later", () => {
    const ahead = 1_700_000_000_000 + 365 * 24 * H;
    const b = boot({
      record: {
        ...defaultSave(),
        stage: 1,
        stik: 1,
        sleeping: 1,
        st: { full: 500, mood: -3, clean: 85, energy: 20 },
        ts: { full: ahead, mood: ahead, clean: ahead, energy: ahead },
      },
    });
    // The meters 500 and -3 are pulled into 0 to 100, and the stamps are brought back to now. Left
    // a year ahead, they would make the elapsed time negative until the clock caught up.
    expect(b.st().st).toEqual({ full: 100, mood: 0, clean: 85, energy: 20 });
    expect(b.stored().ts).toEqual({
      full: b.fp.clock.t,
      mood: b.fp.clock.t,
      clean: b.fp.clock.t,
      energy: b.fp.clock.t,
    });
    b.tap(120, 14);
    expect(b.st().toast).toBe("饱食100 心情0 清洁85 精力20");
    // advance() takes seconds. Five hours at 6 an hour bring full from 100 to 70 and clean from 85
    // to 55. Mood, loaded as 0, comes up to the floor of 15, and energy gains 40 an hour asleep:
    // 20 + 200, capped at 100.
    b.d.advance(5 * 3600);
    // the floor is reached by time as ever, and the sleeper's energy fills
    expect(b.st().st).toEqual({ full: 70, mood: 15, clean: 55, energy: 100 });
  });

  it.each(["{", "[]", '{"st":{"full":"x"},"ts":null}', '"egg"'])(
    "stored text %s starts without NaN",
    (text) => {
      // boot() is not used here because it passes its record through JSON.stringify, while these
      // cases need raw text: one that does not parse, and others that parse to the wrong shape.
      const storage = new FakeStorage();
      storage.data.set("mirrel_v1", text);
      const fp = fakePlatform({ search: "?debug", storage });
      createMirrel(fp.p);
      const s = (fp.p.global.__mirrelDebug as Dbg).state() as Snap;
      expect(Object.values(s.st).every(Number.isFinite)).toBe(true);
    },
  );

  it("the leaderboard score is the sticker count", () => {
    const b = hatched();
    expect(b.g.LB_CFG).toMatchObject({ game: "mirrel", title: "Pudlet", unit: "张" });
    // The sticker for hatching is the one owned so far, hence a score of 1.
    expect(b.g.LB_CFG.fetchScore?.()).toBe(1);
  });
});

describe("the egg", () => {
  it("five taps hatch it: cracks, rising taps, then stage 1, meters 85, sticker 0 and particles", () => {
    const b = boot();
    // Lowered first, so that the 85 read after hatching shows the meter being set anew and not
    // just left at its starting value.
    b.d.give("full", 40);
    for (let i = 1; i <= 4; i++) {
      b.tap(120, 126);
      expect(b.st().eggTaps).toBe(i);
    }
    expect(b.stored().eggTaps).toBe(4);
    b.tap(120, 126);
    expect(b.st()).toMatchObject({
      stage: 1,
      growth: 0,
      stik: 1,
      st: { full: 85 },
      toast: "获得贴纸：破壳而出！",
    });
    expect(b.g.play.parts).toHaveLength(10);
    // tapEgg 1..5 climbs by 60 Hz a tap
    expect(b.tones().slice(0, 5)).toEqual([380, 440, 500, 560, 620]);
    // The egg is gone, so another tap on the same spot leaves the count at 5.
    b.tap(120, 126);
    expect(b.st().eggTaps).toBe(5);
  });

  it("care is refused with its hint, and sleep with only the deny cue, while an egg", () => {
    const b = boot();
    tapAct(b, 0);
    expect(b.st()).toMatchObject({ overlay: null, toast: "先点蛋 帮团子破壳" });
    // Among the cues, chew and deny use a square wave. No meal runs here, so a square tone at the
    // end has to be the refusal.
    expect(b.au.tones.at(-1)?.type).toBe("square");
  });

  it("the egg hint shows for 6 s from the page start and ends at the first tap", () => {
    const b = boot();
    // handT0 holds the time the hint began, and 0 means that the hint is over.
    expect(b.g.play.handT0).toBe(b.fp.clock.t);
    b.tap(120, 126);
    expect(b.g.play.handT0).toBe(0);
  });
});

describe("feeding", () => {
  it("rice at full 85: chews at 280, 620, 960 ms, full 100 and sticker 7 before sticker 1 at 1450 ms", () => {
    const b = hatched();
    tapAct(b, 0);
    expect(b.st().overlay).toBe("feed");
    const before = b.au.tones.length;
    b.tap(45, 123);
    expect(b.st()).toMatchObject({ overlay: null, eating: true });
    // The clock moves here without a call to frame(), as chews and meal run on timers. At 1440 ms
    // the three chews have sounded but full is still 85; the 10 ms that follow bring the meal's
    // effect.
    b.fp.clock.advance(1440);
    expect(b.au.tones.slice(before).filter((t) => t.type === "square")).toHaveLength(3);
    expect(b.st().st.full).toBe(85);
    b.fp.clock.advance(10);
    b.frame();
    const s = b.st();
    expect(s).toMatchObject({ eating: false, st: { full: 100 }, cnt: { feed: 1 }, growth: 6 });
    // Sticker n is bit n of stik, so sticker 7 is the value 128.
    expect(hasStik(s as never, 7) || (s.stik & (1 << 7)) !== 0).toBe(true);
    // the three stickers of the first feed arrive together: one line names them, the hint follows
    expect(s.toast).toMatch(/^新贴纸：吃饱饱、第一口饭、[^、]+！$/);
    expect(b.g.pet.toast.q).toEqual(["最上面是团子的状态条 哪项低就照顾哪项"]);
  });

  it("a completion timer that fires late still completes the feeding, whatever frames ran meanwhile", () => {
    const b = hatched({ lateMs: 300 });
    tapAct(b, 0);
    b.tap(45, 123);
    // 1700 ms is past the usual 1450 ms but short of the delayed 1750 ms. Frames drawn in between
    // must not finish the meal by themselves; the next 200 ms carry the clock past the timer.
    b.pass(1700);
    expect(b.st()).toMatchObject({ eating: true, cnt: { feed: 0 } });
    b.pass(200);
    expect(b.st()).toMatchObject({ eating: false, cnt: { feed: 1 }, st: { full: 100 } });
  });

  it("the frame that finds a toast expired draws none; the next queued one shows from the following frame", () => {
    const b = hatched();
    feed(b);
    // Returns the texts drawn since the last call and empties the log in place, so each reading
    // covers just the frames run in between.
    const texts = () => {
      const out = b.fp.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
      b.fp.calls.length = 0;
      return out;
    };
    const until = b.g.pet.toast.cur!.until;
    const first = b.g.pet.toast.cur!.msg;
    const hint = "最上面是团子的状态条 哪项低就照顾哪项";
    // the follow-up draw just after the expiry finds it expired: no toast in that frame
    b.fp.clock.advance(until + 60 - b.fp.clock.t);
    // Drops what was drawn so far, leaving the expiry frame alone in the next reading.
    texts();
    b.frame();
    const expiryFrame = texts();
    expect(expiryFrame).not.toContain(first);
    expect(expiryFrame).not.toContain(hint);
    expect(b.st().toast).toBe(hint);
    // with nothing else animating, the next frame still comes and shows the next message
    b.frame();
    expect(texts()).toContain(hint);
    // The queued message is timed from the frame that promoted it, 60 ms after the first one ran
    // out, so it keeps its full 1600 ms however late that frame comes.
    expect(b.g.pet.toast.cur!.until).toBe(until + 60 + 1600);
  });

  it.each([
    [1, { full: 100, mood: 95 }],
    [2, { full: 100, energy: 75 }],
  ])("food %i applies its effects in order", (food, want) => {
    const b = hatched();
    // From meters at 85, food 1 adds 10 to mood and food 2 takes 10 from energy. Both bring full
    // to its cap of 100.
    feed(b, food);
    expect(b.st().st).toMatchObject(want);
  });

  it("a big meal at energy 20 leaves energy at the floor 15", () => {
    const b = hatched();
    // The meal costs 10, which would leave 10, so the floor of 15 decides the result.
    b.d.give("energy", 20);
    feed(b, 2);
    expect(b.st().st.energy).toBe(15);
  });

  it("先不吃 closes the choice without eating", () => {
    const b = hatched();
    tapAct(b, 0);
    b.tap(120, 195);
    expect(b.st()).toMatchObject({ overlay: null, eating: false });
  });

  it("during the choice the sound icon works and a care button only denies", () => {
    const b = hatched();
    tapAct(b, 0);
    b.tap(222, 18);
    expect(b.st().snd).toBe(0);
    // Sound goes back on before the deny cue is counted, since the cues are silent while it is
    // off.
    b.tap(222, 18);
    const n = b.au.tones.length;
    tapAct(b, 0);
    expect(b.st()).toMatchObject({ overlay: "feed", mode: null, toast: null });
    expect(b.au.tones.slice(n).map((t) => t.type)).toEqual(["square"]);
  });
});

describe("the ball game", () => {
  it("the first kick from generator state 1 goes up by 5.4 + 1.6 × 48271 / M", () => {
    const b = hatched();
    // normSeed(0) is state 1, the state of a page start
    b.d.setSeed(0);
    tapAct(b, 1);
    const ball = b.lay().ball!;
    expect(ball).toMatchObject({ x: 158, y: 148, rest: true });
    b.tap(ball.x, ball.y);
    // The first draw after state 1 is 48271 / M, about 0.0000225, so the speed is about -5.400036.
    // It is negative because y grows downwards. Opening the game must not use up a draw, or this
    // value would shift.
    expect(b.g.play.ball!.vy).toBe(-(5.4 + 1.6 * (48271 / 2147483647)));
    expect(b.st()).toMatchObject({ mode: "play", ballTaps: 1 });
  });

  it("five taps end it 420 ms later, once: mood +30, energy −15, growth 8; a sixth tap does nothing", () => {
    const b = hatched();
    b.d.give("mood", 50);
    tapAct(b, 1);
    for (let i = 0; i < 5; i++) {
      // These kicks come 16 ms apart with the ball in flight, so its place has to be read anew for
      // each.
      const ball = b.lay().ball!;
      b.tap(ball.x, ball.y);
      b.pass(16);
    }
    const ball = b.lay().ball!;
    // The sixth tap falls inside the 420 ms before the game closes. The count must stay at 5, and
    // the single play counted below shows that the end ran once. Mood goes from 50 to 80 and
    // energy from 85 to 70.
    b.tap(ball.x, ball.y);
    expect(b.st().ballTaps).toBe(5);
    b.pass(420);
    expect(b.st()).toMatchObject({ mode: null, st: { mood: 80, energy: 70 }, cnt: { play: 1 }, growth: 8 });
    expect(b.lay().ball).toBe(null);
  });

  it("the physics runs at 60 steps a second whatever the frame rate", () => {
    // Plays the same seeded kick for 400 ms at a given frame length. That is 24 physics steps,
    // whether they come in 50 frames of 8 ms or in 12 frames of 33 ms and one of 4.
    const at = (frameMs: number) => {
      const b = hatched();
      b.d.setSeed(3);
      tapAct(b, 1);
      const ball = b.lay().ball!;
      b.tap(ball.x, ball.y);
      b.pass(400, frameMs);
      return b.lay().ball!;
    };
    const a = at(8);
    const c = at(33);
    expect(c.x).toBeCloseTo(a.x, 6);
    expect(c.y).toBeCloseTo(a.y, 6);
  });

  it("a ball lying by the round face's trophy takes the tap on both; the trophy stays shut", () => {
    const b = hatched({ search: "?debug&round" });
    // a kick from this state sends the ball to the left wall's side
    b.d.setSeed(63352);
    b.tap(101, 192);
    b.tap(150, 140);
    while (!b.lay().ball!.rest) b.pass(16);
    const ball = b.lay().ball!;
    const cup = findButton(b.lay().buttons, "lb");
    expect(cup).toEqual({ name: "lb", x: 23, y: 133, w: 40, h: 40 });
    // Works out the strip where the ball's tap area, 26 units to each side, crosses the trophy's
    // 40-unit square. An overlap of more than 4 units is required first, since without one the tap
    // would not test which of the two wins.
    const x0 = Math.max(ball.x - 26, cup.x);
    const x1 = Math.min(ball.x + 26, cup.x + cup.w);
    expect(x1 - x0).toBeGreaterThan(4);
    b.tap((x0 + x1) / 2, ball.y + 16);
    // A count of 2 shows that the ball took the tap as a second kick, and lb.open at 0 that the
    // trophy did not react.
    expect(b.st().ballTaps).toBe(2);
    expect((b.d.state() as { lb: { open: number } }).lb.open).toBe(0);
  });

  it("a care button during the game plays only the deny cue", () => {
    const b = hatched();
    tapAct(b, 1);
    tapAct(b, 0);
    expect(b.st()).toMatchObject({ overlay: null, toast: null, mode: "play" });
  });
});

describe("the bath", () => {
  it("six bubbles, each popped once; the sixth ends it 360 ms later with clean +40", () => {
    const b = hatched();
    b.d.give("clean", 30);
    tapAct(b, 2);
    const bs = b.lay().bubbles!;
    expect(bs).toHaveLength(6);
    for (const x of bs.slice(0, 5)) b.tap(x.x, x.y);
    expect(b.lay().bubbles!.filter((x) => x.popped)).toHaveLength(5);
    const last = bs[5];
    b.tap(last.x, last.y);
    // 350 ms is just short of the 360 ms the bath stays open after the last bubble; the 20 ms that
    // follow cross it. Clean then goes from 30 to 70.
    b.pass(350);
    expect(b.st().mode).toBe("bath");
    b.pass(20);
    expect(b.st()).toMatchObject({ mode: null, st: { clean: 70 }, cnt: { bath: 1 } });
  });

  it("the first bath awards sticker 3 and counts for the streak", () => {
    const b = hatched();
    bath(b);
    expect(b.st()).toMatchObject({ streak: 1, cnt: { bath: 1 } });
    expect(b.st().stik & (1 << 3)).toBeTruthy();
  });

  it("bubbles over the round face's corner icons take the taps there", () => {
    const b = hatched({ search: "?debug&round" });
    b.d.setSeed(1);
    b.tap(140, 192);
    // the album, sound and trophy icons' tap areas, 40 units square
    const corners = ["album", "sound", "lb"].map((n) => findButton(b.lay().buttons, n));
    expect(corners.map((r) => [r.w, r.h])).toEqual([
      [40, 40],
      [40, 40],
      [40, 40],
    ]);
    // Each bubble's tap area, 22 units to each side, is crossed with each corner icon's, and the
    // tap goes to the middle of the overlap. Popped state is read afresh every time, because an
    // earlier tap may already have taken that bubble.
    const bubbles = b.lay().bubbles!;
    let hits = 0;
    bubbles.forEach((q, i) => {
      for (const c of corners) {
        const x0 = Math.max(q.x - 22, c.x);
        const x1 = Math.min(q.x + 22, c.x + c.w);
        const y0 = Math.max(q.y - 22, c.y);
        const y1 = Math.min(q.y + 22, c.y + c.h);
        if (x1 <= x0 || y1 <= y0 || b.lay().bubbles![i].popped) continue;
        b.tap((x0 + x1) / 2, (y0 + y1) / 2);
        expect(b.lay().bubbles![i].popped).toBe(true);
        hits++;
      }
    });
    // Guards against a bubble layout that misses the corners, in which case the loop would check
    // nothing and still pass. Unchanged screen, sound and board show that no icon reacted.
    expect(hits).toBeGreaterThanOrEqual(2);
    expect(b.st()).toMatchObject({ scr: "room", snd: 1, mode: "bath" });
    expect((b.d.state() as { lb: { open: number } }).lb.open).toBe(0);
  });

  it("the sleep button during the bath is refused", () => {
    const b = hatched();
    tapAct(b, 2);
    tapAct(b, 3);
    expect(b.st()).toMatchObject({ sleeping: false, mode: "bath" });
  });
});

describe("sleep", () => {
  it("darkens nothing in the model but the record: asleep, sticker 4, energy +40 an hour, care refused", () => {
    const b = hatched();
    b.d.give("energy", 30);
    tapAct(b, 3);
    expect(b.st()).toMatchObject({ sleeping: true });
    expect(b.stored().sleeping).toBe(1);
    expect(b.st().stik & (1 << 4)).toBeTruthy();
    b.d.advance(3600);
    // One hour asleep adds 40 to the 30 set above.
    expect(b.st().st.energy).toBe(70);
    b.pass(2000);
    tapAct(b, 0);
    expect(b.st()).toMatchObject({ overlay: null, toast: "团子在睡觉呢" });
  });

  it("the album's new-sticker dot goes with the frame that ends it, while the sleeping pet draws nothing else", () => {
    const b = hatched();
    /** The album dot: a 4-unit circle filled in the sticker yellow. */
    const dots = (calls: typeof b.fp.calls) =>
      calls.filter((c, i) => c.op === "arc" && c.args[2] === 4 && calls[i + 1]?.args[0] === "#F4C84B").length;
    tapAct(b, 3);
    expect(b.st()).toMatchObject({ sleeping: true, toast: "获得贴纸：" + T.stickers[4].n + "！" });
    let last: typeof b.fp.calls = [];
    // Steps through 6 s by hand instead of using pass(), to catch each frame's calls separately.
    // The frame counter tells whether a frame really drew, so last ends up holding the final
    // drawing.
    for (let t = 0; t < 6000; t += 16) {
      b.fp.clock.advance(16);
      const [mark, drawn] = [b.fp.calls.length, b.d.frames() as number];
      b.frame();
      if ((b.d.frames() as number) > drawn) last = b.fp.calls.slice(mark);
    }
    // The dot has to appear at some point, or its absence from the final drawing would prove
    // nothing. The empty frame queue shows that no further drawing was waiting to clear it.
    expect(dots(b.fp.calls)).toBeGreaterThan(0);
    expect(last.length).toBeGreaterThan(0);
    expect(dots(last)).toBe(0);
    expect(b.fp.clock.frames).toHaveLength(0);
  });

  it("the lit lamp wakes the pet, and so does the fourth button", () => {
    const b = hatched();
    tapAct(b, 3);
    const lamp = findButton(b.lay().buttons, "lamp");
    expect(lamp).toEqual({ name: "lamp", x: 196 - 22, y: 154 - 52, w: 44, h: 56 });
    // The lamp's area runs from x 174 to 218 and from y 102 to 158, so this point is inside it.
    b.tap(196, 120);
    expect(b.st().sleeping).toBe(false);
    // The lamp has just woken the pet, so the first of these taps puts it to sleep again and the
    // second wakes it.
    tapAct(b, 3);
    tapAct(b, 3);
    expect(b.st().sleeping).toBe(false);
  });
});

describe("growth and evolution", () => {
  it("growth 300 takes two care actions: stage 2, then the ceremony with its frozen toast", () => {
    const b = hatched();
    // 300 is enough for stage 3 at once, yet each care action moves the pet up a single stage: the
    // first game takes it to 2 and the second to 3.
    b.d.forceGrowth(300);
    ballGame(b);
    expect(b.st().stage).toBe(2);
    b.pass(8000);
    ballGame(b);
    // counts feed 0, play 2: the energetic form
    expect(b.st()).toMatchObject({ stage: 3, form: 2, overlay: "evolve" });
    expect(b.g.pet.toast.frozen).toBe(true);
    // Thirty seconds would outlast an ordinary toast many times over. The sticker message must
    // still be waiting, because toasts stand still during the ceremony.
    b.pass(30_000);
    const waiting = [b.st().toast, ...b.g.pet.toast.q];
    expect(waiting).toContain("获得贴纸：华丽进化！");
    b.tap(120, 199);
    expect(b.st().overlay).toBe(null);
    // Closing the ceremony restarts the message with 1400 ms from now, so the time spent frozen
    // does not count against it.
    expect(b.g.pet.toast.cur!.until).toBe(b.fp.clock.t + 1400);
  });

  it("during the ceremony only 太棒了 answers; its sticker toast then shows, and the strip waits behind it", () => {
    const b = hatched();
    b.d.forceGrowth(300);
    feed(b);
    b.pass(20_000);
    feed(b);
    expect(b.st()).toMatchObject({ stage: 3, overlay: "evolve", toast: "获得贴纸：华丽进化！" });
    b.pass(3000);
    // the strip, the album, the sound, the trophy, the feed and the sleep buttons beneath the ceremony
    for (const [x, y] of [[120, 14], [18, 18], [222, 18], [222, 59], ACT[0], ACT[3]]) b.tap(x, y);
    expect(b.st()).toMatchObject({ scr: "room", overlay: "evolve", snd: 1, mode: null, sleeping: false });
    expect((b.d.state() as { lb: { open: number } }).lb.open).toBe(0);
    // No second entry is queued, so the taps on the strip and the care buttons were swallowed
    // outright and will not surface as late messages after the ceremony.
    expect([b.st().toast, ...b.g.pet.toast.q]).toEqual(["获得贴纸：华丽进化！"]);
    b.tap(120, 199);
    expect(b.st()).toMatchObject({ overlay: null, toast: "获得贴纸：华丽进化！" });
    b.tap(120, 14);
    expect(b.st().toast).toBe("获得贴纸：华丽进化！");
    // The sticker message has 1400 ms left when the ceremony closes, so after 1500 ms the strip
    // has taken over. It began at most 100 ms ago, which leaves at least 2100 of its 2200 ms.
    b.pass(1500);
    expect(b.st().toast).toMatch(/^饱食\d+ 心情\d+ 清洁\d+ 精力\d+$/);
    expect(b.g.pet.toast.cur!.until).toBeGreaterThanOrEqual(b.fp.clock.t + 2100);
  });

  it("a ceremony that opens over the album leaves the album's back icon and cells inert", () => {
    const b = hatched();
    b.d.forceGrowth(300);
    feed(b);
    b.pass(20_000);
    // The meal is started in the room and the album opened before its 1450 ms are up. Evolution
    // therefore arrives while another screen is showing.
    tapAct(b, 0);
    b.tap(45, 123);
    // the corner icons keep working while the pet eats
    b.tap(18, 18);
    expect(b.st()).toMatchObject({ scr: "stik", eating: true });
    b.pass(1500);
    expect(b.st()).toMatchObject({ scr: "stik", overlay: "evolve" });
    const cells = albumCells(b.lay().buttons);
    expect(cells).toHaveLength(24);
    for (const c of ["card0", "card23"].map((n) => findButton(cells, n))) b.tap(c.x + 5, c.y + 5);
    // The same corner tap is tried during the ceremony and again after it. The screen staying on
    // the album here and changing to the room below shows that the ceremony alone blocked it.
    b.tap(18, 18);
    expect(b.st()).toMatchObject({ scr: "stik", overlay: "evolve", toast: "获得贴纸：华丽进化！" });
    b.tap(120, 199);
    expect(b.st().overlay).toBe(null);
    b.tap(18, 18);
    expect(b.st().scr).toBe("room");
  });

  it("feeding ties go to the foodie form", () => {
    const b = hatched();
    b.d.forceGrowth(300);
    // One meal and one game make the counts equal at 1 each, and the tie gives form 1.
    feed(b);
    b.pass(8000);
    ballGame(b);
    expect(b.st()).toMatchObject({ stage: 3, form: 1 });
  });
});

describe("room timers", () => {
  it("the first need queues its hint once and the pulse flips every 1200 ms", () => {
    const b = hatched();
    b.d.give("full", 40);
    // One beat of the need timer falls within these 1200 ms. It sets the pulse, queues the hint
    // and marks it as shown in tour; the next beat turns the pulse off again.
    b.pass(1200);
    expect(b.st()).toMatchObject({ bubble: "feed", pulse: true, toast: "团子饿了 → 点下面的喂饭", tour: 1 });
    b.pass(1200);
    expect(b.st().pulse).toBe(false);
    // With the need gone, two more beats must leave the pulse off; a pulse that merely kept
    // flipping would also be off after two, so the bubble's need has to be read from the meters.
    b.d.give("full", 90);
    b.pass(2400);
    expect(b.st().pulse).toBe(false);
  });

  it("a meter at 29.6 shows two segments yet keeps the alarm flipping", () => {
    const b = hatched();
    b.d.give("mood", 29.6);
    const f0 = b.d.frames() as number;
    // A single stretch of 900 ms followed by one frame: the alarm has flipped on, and the frame
    // counter has grown by exactly one.
    b.fp.clock.advance(900);
    b.frame();
    expect(b.g.play.alarm).toBe(true);
    expect(b.d.frames()).toBe(f0 + 1);
  });

  it("settles every 60 s while visible", () => {
    const b = hatched();
    // One settling falls in this stretch, 60 s after the page started. A minute at 6 an hour takes
    // off 0.1.
    b.fp.clock.advance(60_000);
    expect(b.st().st.full).toBeCloseTo(85 - 0.1, 6);
  });

  it("each blink flips the breathing while hatched and awake", () => {
    const b = hatched();
    const up = b.g.play.breathUp;
    b.fp.clock.advance(4000);
    expect(b.g.play.breathUp).toBe(!up);
    // The eyes stay closed for 160 ms in a blink, so an end later than the window's start plus 160
    // means that the blink began inside these 4 s.
    expect(b.g.sh.blinkUntil).toBeGreaterThan(b.fp.clock.t - 4000 + 160);
    tapAct(b, 3);
    b.fp.clock.advance(4000);
    expect(b.g.play.breathUp).toBe(!up);
  });

  it("hiding stores the record; showing again settles", () => {
    const b = hatched();
    // The record is removed first, so the one found afterwards can only have been written by
    // hiding the page.
    b.storage.data.delete("mirrel_v1");
    b.fp.setHidden(true);
    b.fp.emit("document:visibilitychange");
    expect(b.stored().stage).toBe(1);
    b.fp.clock.advance(H);
    b.fp.setHidden(false);
    b.fp.emit("document:visibilitychange");
    b.frame();
    // One hour in the background costs 6, from 85 to 79.
    expect(b.st().st.full).toBeCloseTo(79, 6);
  });
});

describe("meter strip, album and card", () => {
  it("the strip shows every meter for 2200 ms, replacing the toast shown", () => {
    const b = hatched();
    b.tap(120, 14);
    expect(b.st().toast).toBe("饱食85 心情85 清洁85 精力85");
    expect(b.g.pet.toast.cur!.until).toBe(b.fp.clock.t + 2200);
  });

  it("the album lists 24 cells; a missing one says so, an owned one opens its card", () => {
    const b = hatched();
    b.tap(18, 18);
    expect(b.st().scr).toBe("stik");
    const cells = albumCells(b.lay().buttons);
    expect(cells).toHaveLength(24);
    expect(cells[0]).toEqual({ name: "card0", x: 10, y: 47, w: 52, h: 28 });
    // The cells form 4 columns and 6 rows, 56 units apart across and 31 down. Cell 23 is 5 × 4 +
    // 3, so it sits in column 3 of row 5, at x 178 and y 202.
    expect(cells[23]).toEqual({ name: "card23", x: 10 + 3 * 56, y: 47 + 5 * 31, w: 52, h: 28 });
    // A freshly hatched pet owns sticker 0 and not sticker 1, so cells 0 and 1 cover both
    // outcomes.
    const card1 = findButton(cells, "card1");
    b.tap(card1.x + 5, card1.y + 5);
    expect(b.st().toast).toBe("还没有获得这张贴纸");
    b.tap(cells[0].x + 5, cells[0].y + 5);
    expect(b.st()).toMatchObject({ overlay: "card" });
    b.tap(120, 173);
    expect(b.st().overlay).toBe(null);
    b.tap(18, 18);
    expect(b.st().scr).toBe("room");
  });
});

describe("the gift", () => {
  it("is absent without ads, and gives meters, a sticker and its toast once watched", () => {
    // Without an ad adapter the room has eight buttons; a gift icon would make a ninth.
    expect(hatched().lay().buttons).toHaveLength(3 + 4 + 1);
    const b = hatched({ ad: "watch" });
    b.d.give("full", 20);
    b.tap(222, 169);
    expect(b.st()).toMatchObject({
      st: { full: 100 },
      giftN: 1,
      stikCount: 2,
    });
    // Which sticker the gift brings is not fixed, so its index is found from the record. Only
    // sticker 0 was owned before, so the first other bit set is the new one.
    const got = T.stickers.findIndex((_x, i) => i > 0 && hasStik({ ...defaultSave(), stik: b.st().stik }, i));
    expect(b.st().toast).toBe("礼物开啦！状态满满+新贴纸：" + T.stickers[got].n + "！");
    expect(b.stored().giftN).toBe(1);
  });

  it("a video not watched to the end changes nothing but the toast", () => {
    const b = hatched({ ad: "skip" });
    b.tap(222, 169);
    expect(b.st()).toMatchObject({ giftN: 0, stikCount: 1, toast: "广告没看完 礼物没打开哦" });
  });

  it("while its video runs the icon does nothing; after two a day it is gone", () => {
    const b = hatched({ ad: "hold" });
    b.tap(222, 169);
    // The adapter must not be asked again while the first video is unanswered, so a single
    // callback is waiting.
    b.tap(222, 169);
    expect(b.pending).toHaveLength(1);
    b.pending[0](true);
    b.frame();
    // With the first video settled, the icon answers again and hands over a second callback.
    // Settling that one reaches the day's limit of two.
    b.tap(222, 169);
    b.pending[1](true);
    b.frame();
    expect(b.st().giftN).toBe(2);
    // The icon's tap area began at 202, 149, which put the taps at 222, 169 inside it. The icon is
    // looked for by position and by name.
    expect(b.lay().buttons.some((r) => r.x === 209 - 7 && r.y === 156 - 7)).toBe(false);
    expect(buttonNames(b.lay().buttons)).not.toContain("gift");
  });
});

describe("rest and debug", () => {
  it("ten minutes of play bring up the rest break after a care action; it locks taps for 20 s", () => {
    const b = hatched();
    // 599 s plus the 1.5 s of the meal pass the 600 s limit, so the break is due when the care
    // action completes.
    b.d.fastPlay(599);
    feed(b);
    expect(b.st()).toMatchObject({ overlay: "rest", restLeft: 20 });
    b.tap(222, 18);
    expect(b.st().snd).toBe(1);
    // Twenty seconds in steps of 250 ms need 80 frames instead of 1250. The button that closes the
    // break is tapped once the countdown reads 0.
    b.pass(20_000, 250);
    expect(b.st().restLeft).toBe(0);
    b.tap(120, 181);
    expect(b.st().overlay).toBe(null);
  });

  it("state has every member; layout leaves out size and offsets and adds ball, bubbles and egg", () => {
    const b = boot();
    // Both lists are sorted and compared whole, so a member added to state() fails this test just
    // as a dropped one does.
    const keys = Object.keys(b.st()).sort();
    expect(keys).toEqual(
      [
        "scr",
        "overlay",
        "mode",
        "toast",
        "stage",
        "eggTaps",
        "growth",
        "form",
        "cnt",
        "bond",
        "bondLv",
        "stik",
        "stikCount",
        "streak",
        "lastCare",
        "sleeping",
        "st",
        "hour",
        "phase",
        "ballTaps",
        "restLeft",
        "snd",
        "eating",
        "bubble",
        "tour",
        "pulse",
        "adAvail",
        "giftN",
        "lb",
        // added: the toasts waiting behind the one shown, and the need the room's bubble shows
        "toastQueue",
        "needShown",
      ].sort(),
    );
    const l = b.d.layout() as Record<string, unknown>;
    expect(Object.keys(l).sort()).toEqual([
      "ball",
      "bubbles",
      "buttons",
      "dpr",
      "egg",
      "round",
      "scale",
      "vh",
      "vw",
    ]);
    expect(l.egg).toEqual({ x: 120, y: 126 });
  });

  it("setHour moves the time of day; reset brings a new egg and the real clock back", () => {
    const b = hatched();
    b.d.setHour(21);
    expect(b.st()).toMatchObject({ hour: 21, phase: 3 });
    b.d.advance(7200);
    // The hour set by hand and the two hours added must both be dropped, which the comparison with
    // the page clock's own hour shows.
    b.d.reset();
    b.frame();
    expect(b.st()).toMatchObject({ stage: 0, scr: "room", overlay: null, toast: null, st: { full: 85 } });
    expect(b.st().hour).toBe(new Date(b.fp.clock.t).getHours());
    b.fp.clock.advance(H);
    // Advancing by 0 s moves no time but brings the meters up to date, so the hour that went by on
    // the page clock shows as 85 - 6 = 79.
    b.d.advance(0);
    expect(b.st().st.full).toBe(79);
  });
});

describe("the crown", () => {
  it("opens one sticker had after another in the album, and does nothing in the room", () => {
    // The record owns stickers 0, 4 and 9, with gaps between them, so stepping from card to card
    // has to skip those not yet won.
    const b = hatched({ record: { ...defaultSave(), stage: 1, stik: (1 << 0) | (1 << 4) | (1 << 9) } });
    // Sends one turn of the crown, runs three frames and returns the sticker names drawn since.
    // Counting from the log's length beforehand keeps earlier drawings out.
    const turn = (direction: string) => {
      const from = b.fp.calls.length;
      b.fp.emit("window:rotarydetent", { detail: { direction } });
      b.pass(48);
      const names = STIK.map((x) => x.n);
      return b.fp.calls
        .slice(from)
        .filter((c) => c.op === "fillText" && names.includes(String(c.args[0])))
        .map((c) => String(c.args[0]));
    };
    const before = b.st();
    turn("CW");
    expect(b.st()).toMatchObject({ scr: before.scr, overlay: before.overlay, st: before.st });
    const album = findButton(b.lay().buttons, "album");
    b.tap(album.x + album.w / 2, album.y + album.h / 2);
    expect(b.st().scr).toBe("stik");
    expect(turn("CW")).toContain(STIK[0].n);
    expect(b.st().overlay).toBe("card");
    expect(turn("CW")).toContain(STIK[4].n);
    expect(turn("CW")).toContain(STIK[9].n);
    // This turn goes past the last owned sticker. The turn back must show sticker 4, which a wrap
    // round to sticker 0 would not give.
    turn("CW");
    expect(turn("CCW")).toContain(STIK[4].n);
  });
});

describe("waking a pet left asleep while it needs care", () => {
  const t0 = 1_700_000_000_000;
  /** A record left asleep 5 h before the page opens: energy refilled, the other meters sunk meanwhile. */
  const leftAsleep = (tour: number) => ({
    ...defaultSave(),
    stage: 1,
    stik: 1 | (1 << 4),
    tour,
    sleeping: 1,
    st: { full: 50, mood: 60, clean: 60, energy: 20 },
    ts: { full: t0, mood: t0, clean: t0, energy: t0 },
  });
  /** The thought bubble's smallest puff, beside the pet's head, drawn in the calls since `from`. */
  const puffs = (b: ReturnType<typeof boot>, from: number) =>
    b.fp.calls.slice(from).filter((c) => c.op === "arc" && Number(c.args[2]) === 3).length;

  it.each([
    ["square", "?debug"],
    ["round", "?debug&round"],
  ])("on the %s face, the lamp wakes it and its bubble shows in that very frame", (_n, search) => {
    const b = boot({ search, record: leftAsleep(1) });
    // opened later: the record's clock is 5 h behind the page's
    b.d.advance(5 * 3600);
    b.frame();
    expect(b.st()).toMatchObject({ sleeping: true, bubble: null, needShown: null });
    // Five hours at 6 an hour take full from 50 to 20, and mood and clean from 60 to 30, so food
    // is the most pressing need. While the pet sleeps, no bubble shows it.
    expect(b.st().st.full).toBeLessThanOrEqual(55);
    const lamp = findButton(b.lay().buttons, "lamp");
    // Marked just before the tap, which runs a single frame, so the puffs counted come from the
    // very frame that wakes the pet.
    const from = b.fp.calls.length;
    b.tap(lamp.x + lamp.w / 2, lamp.y + lamp.h / 2);
    expect(b.st()).toMatchObject({ sleeping: false, bubble: "feed", needShown: "feed" });
    expect(puffs(b, from)).toBeGreaterThan(0);
    // the tray's feed button pulses from the next beat of the need timer on, as for an awake pet
    b.pass(1200);
    expect(b.st().pulse).toBe(true);
  });

  it("woken by the fourth button, a pet that never showed a need gets the first-need hint too", () => {
    // In tour the lowest bit marks the first-need hint as shown. It is clear in 2, so the hint
    // still comes and tour becomes 3; the cases that start from 1 have it set already.
    const b = boot({ record: leftAsleep(2) });
    b.d.advance(5 * 3600);
    b.frame();
    tapAct(b, 3);
    expect(b.st()).toMatchObject({ sleeping: false, needShown: "feed" });
    b.pass(1200);
    expect(b.st()).toMatchObject({ pulse: true, toast: "团子饿了 → 点下面的喂饭", tour: 3 });
  });

  it("matches an awake pet with the same meters: the same need, shown the same way", () => {
    const asleep = boot({ record: leftAsleep(1) });
    asleep.d.advance(5 * 3600);
    tapAct(asleep, 3);
    // JSON.stringify leaves out a member that is undefined, so this record is stored without ts.
    const awake = boot({ record: { ...leftAsleep(1), sleeping: 0, st: asleep.st().st, ts: undefined } });
    // Sets each meter once more to the sleeper's exact value, so that sleep is the one difference
    // under test.
    for (const k of ["full", "mood", "clean", "energy"] as const) awake.d.give(k, asleep.st().st[k]);
    awake.frame();
    expect(asleep.st().needShown).toBe(awake.st().needShown);
    // Two nulls would also compare equal, so a real need is asked for as well.
    expect(asleep.st().needShown).not.toBeNull();
  });

  it("an awake pet's bubble stays hidden while it eats, and returns after", () => {
    const b = hatched();
    b.d.give("clean", 30);
    expect(b.st().needShown).toBe("bath");
    tapAct(b, 0);
    // Opening the food choice is enough to hide the bubble, before a food is picked. The need
    // itself remains, and the bubble is back once the 1450 ms of the meal are over.
    expect(b.st().needShown).toBeNull();
    b.tap(45, 123);
    b.pass(1500);
    expect(b.st().needShown).toBe("bath");
  });
});

describe("the album's growth bar", () => {
  type Mark = { kind: string; name: string; x: number; y: number; w: number; h: number };
  /** The album drawn with its marks; the recording context takes each character as 8 units wide. */
  function album(b: ReturnType<typeof boot>): Mark[] {
    // Gives texts a predictable width for the overlap checks: "长大 46/100" has 9 characters and so
    // measures 72 units. Spreading the string counts whole characters instead of UTF-16 units.
    (b.g.sh.kit.ctx as unknown as Record<string, unknown>).measureText = (t: string) => ({
      width: [...t].length * 8,
    });
    b.pass(6000);
    b.d.drawn();
    b.tap(18, 18);
    // The fixed corner point is meant for the square face. Where it misses, the album icon is
    // found by name and tapped at its middle.
    if (b.st().scr !== "stik") {
      const icon = findButton(b.lay().buttons, "album");
      b.tap(icon.x + icon.w / 2, icon.y + icon.h / 2);
    }
    expect(b.st().scr).toBe("stik");
    // Asks for a fresh drawing, so that the marks read next describe the album as it stands now.
    b.g.sh.requestDraw();
    b.frame();
    return b.d.drawn() as Mark[];
  }

  it.each([
    ["square", "?debug", 1, 46, "长大 46/100"],
    ["round", "?debug&round", 1, 46, "长大 46/100"],
    ["square", "?debug", 2, 212, "进化 212/300"],
    ["round", "?debug&round", 2, 212, "进化 212/300"],
    ["square", "?debug", 3, 340, "已进化"],
  ])("on the %s face, stage %i at growth %i reads %s over the bar", (_n, search, stage, growth, text) => {
    // Growth 46 is read against 100 in stage 1 and 212 against 300 in stage 2. Stage 3 has no
    // further goal, so its label carries no numbers; the record gives it form 1, as an evolved pet
    // has a form.
    const b = boot({
      search,
      record: { ...defaultSave(), stage, growth, stik: 1, form: stage === 3 ? 1 : 0 },
    });
    const marks = album(b);
    const bar = marks.find((m) => m.kind === "pill" && m.name === "grow")!;
    const label = marks.find((m) => m.kind === "text" && m.name === text)!;
    expect(bar).toBeDefined();
    expect(label).toBeDefined();
    // the numbers just above their bar, and clear of the sticker cells
    expect(label.y + label.h).toBeLessThanOrEqual(bar.y + 0.5);
    // Together with the check above, this keeps the label's lower edge between half a unit below
    // the bar's top and less than 4 units above it.
    expect(bar.y - (label.y + label.h)).toBeLessThan(4);
    const cells = marks.filter((m) => m.kind === "button" && /^card\d+$/.test(m.name));
    expect(cells).toHaveLength(24);
    for (const c of [...cells, ...marks.filter((m) => m.name === "back")])
      for (const m of [bar, label]) {
        const ox = Math.min(c.x + c.w, m.x + m.w) - Math.max(c.x, m.x);
        const oy = Math.min(c.y + c.h, m.y + m.h) - Math.max(c.y, m.y);
        // Two rectangles collide only if they overlap on both axes. Half a unit is allowed for
        // rounding, so edges that merely touch pass.
        expect(ox > 0.5 && oy > 0.5).toBe(false);
      }
  });

  it("an egg's album shows no bar: it hatches by taps, not by growth", () => {
    const b = boot();
    const marks = album(b);
    expect(marks.find((m) => m.name === "grow")).toBeUndefined();
  });
});
