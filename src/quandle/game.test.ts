/*
 * Boots the whole game on a fake platform (clock, storage, audio, recording canvas) and plays it
 * through key events, mouse events and the debug object. Assertions then read four outputs: the
 * debug state, the tones started, the stored record and the recorded drawing calls. Each test gets
 * its own game from boot, directly or through a helper built on it, so storage and clock are not
 * shared between tests. A key press changes the state at once without running a frame, while tap
 * and pass run frames themselves. A reload is imitated by handing one game's stored record to a
 * second boot.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCalm } from "../shell/motion";
import { FakeStorage, fakeAudio, fakePlatform } from "../shell/fake-platform";
import { RecordingPath } from "../shell/fake-path";
import { buttonNames, layoutButtons, tapperByName } from "../shell/fake-taps";
import { LEVELS } from "./core/levels";
import { createQuandle } from "./game";
import { T } from "./texts";

// Stubbed while the module loads, before any test boots a game, so a Path2D built during drawing
// is the recording one.
vi.stubGlobal("Path2D", RecordingPath);

/**
 * Results come back as unknown, so callers cast them; a wrong cast shows up only as a failing
 * assertion, not as a type error.
 */
type Dbg = Record<string, (...a: unknown[]) => unknown>;
/**
 * The shape st() casts the debug state to. Nothing checks it at run time: a field renamed in the
 * debug object would read as undefined here.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  toast: string | null;
  best: number;
  dex: number;
  bTile: number;
  grid: number[];
  score: number;
  seed: number;
  help: number;
  helpAd: number;
  over: boolean;
  canUndo: boolean;
  runsN: number;
  winsN: number;
  hasRun: boolean;
  hasPz: boolean;
  li: number;
  pg: number[];
  steps: number;
  won: boolean;
  hist: number;
  win: number;
  demo: boolean;
  stars: Record<string, number>;
  celeb: number;
  scoreGain: number;
}

/** A board nothing can slide on once the last cell of the bottom row is filled by a right slide. */
const LOCK_ON_RIGHT = [2, 4, 2, 4, 4, 2, 4, 2, 32, 64, 32, 64, 128, 256, 128, 0];
/** A locked board whose smallest fruit is the grape (four of them). */
const LOCKED = [2, 4, 2, 4, 4, 2, 4, 2, 32, 64, 32, 64, 128, 256, 128, 8];

/**
 * Order matters inside: the record is put in storage, and idle and createAudio are replaced,
 * before createQuandle runs, so the game starts with them in place. Without a record the storage
 * starts empty, as on a first visit.
 */
function boot(search = "?debug", record?: object, idle?: (fn: () => void) => void) {
  const storage = new FakeStorage();
  if (record) storage.data.set("quandle_v1", JSON.stringify(record));
  const fp = fakePlatform({ search, storage });
  if (idle) fp.p.idle = idle;
  const au = fakeAudio();
  fp.p.createAudio = () => au.out;
  const g = createQuandle(fp.p);
  const d = fp.p.global.__mergeDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  frame();
  const st = () => d.state() as Snap;
  // No frame follows, unlike tap. Two calls in a row therefore land in the same frame, which some
  // tests below rely on.
  const key = (code: number) => fp.emit("window:keydown", { keyCode: code });
  // Press and release happen at one point with no move between them, so this is a tap and not a
  // swipe. The frame at the end makes the result visible to the next assertion.
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    frame();
  };
  // Moves the clock in steps of at most 10 ms with a frame after each, so timed steps happen one
  // after another rather than in a single jump. The last step is cut to fit: pass(25) advances 10,
  // 10 and 5.
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      fp.clock.advance(Math.min(10, ms - t));
      frame();
    }
  };
  // Falls back to the text "null", so a game that has stored nothing yields null instead of making
  // JSON.parse throw.
  const stored = () => JSON.parse(fp.storage!.data.get("quandle_v1") ?? "null");
  const buttons = () => layoutButtons(d);
  /** Taps the middle of the button of the last frame drawn under `name`. */
  const tapBtn = tapperByName(d, tap);
  /** Tones started so far, by their first frequency. */
  const freqs = () => au.tones.map((t) => t.freq[0]?.value);
  return { fp, g, d, st, frame, key, tap, pass, stored, buttons, tapBtn, au, freqs };
}
type B = ReturnType<typeof boot>;

/**
 * Key codes of the arrows; where the tests write 38 and 40 as plain numbers, they mean up and
 * down.
 */
const LEFT = 37;
const RIGHT = 39;

/** Locks the board with one right slide (no merge: the offer waits 380 ms). */
function lockNow(b: B) {
  // The slide turns the bottom row 128, 256, 128, 0 into 0, 128, 256, 128. The single free cell
  // lies under a 32 and left of a 128, so a small fruit spawned there finds no equal neighbour and
  // the board is locked. The run's help count survives setBoard, which lets a test lock the same
  // run twice.
  b.d.setBoard(LOCK_ON_RIGHT);
  expect(b.d.move("R")).toBe(true);
}

describe("classic moves", () => {
  it("a swipe that changes nothing bumps: no spawn, no snapshot, only the bump cue", () => {
    const b = boot();
    b.d.newRun(3);
    // Four different fruits already stand against the left edge, so a left slide neither moves nor
    // merges anything.
    b.d.setBoard([2, 4, 8, 16, ...Array(12).fill(0)]);
    const before = b.st();
    const tones = b.au.tones.length;
    b.key(LEFT);
    expect(b.st().grid).toEqual(before.grid);
    // A spawn draws on the seed, so an unchanged seed shows that no random number was used up by
    // the refused move.
    expect(b.st().seed).toBe(before.seed);
    expect(b.st().canUndo).toBe(false);
    // Slicing from the count taken before the key press leaves just the tones this move started.
    expect(b.freqs().slice(tones)).toEqual([140]);
  });

  it("undo restores board, score and seed once; the icon greys; a second undo does nothing", () => {
    const b = boot();
    b.d.newRun(11);
    b.d.setBoard([2, 2, 0, 0, 4, 4, ...Array(10).fill(0)]);
    const before = b.st();
    b.key(LEFT);
    // 2 + 2 makes 4 and 4 + 4 makes 8, and each merge scores the fruit it makes: 12 points.
    expect(b.st().score).toBe(12);
    expect(b.st().canUndo).toBe(true);
    const after = b.st().grid;
    // 90 is the Z key and 85, used further down, is U; both are bound to undo.
    b.key(90);
    expect(b.st()).toMatchObject({ grid: before.grid, score: 0, seed: before.seed, canUndo: false });
    const tones = b.au.tones.length;
    b.key(85);
    // The snapshot was used up by the first undo, so the second press is silent as well as without
    // effect.
    expect(b.au.tones.length).toBe(tones);
    // Because undo put the seed back too, repeating the move spawns the same fruit in the same
    // cell. Undoing and replaying therefore cannot be used to draw a better spawn.
    b.key(LEFT);
    expect(b.st().grid).toEqual(after);
    expect(b.stored().run).toMatchObject({ g: after, s: 12 });
  });

  it("the best is raised by the move that beats it and stored with the run", () => {
    const b = boot("?debug", { best: 10 });
    b.d.newRun(5);
    b.d.setBoard([8, 8, 0, 0, ...Array(12).fill(0)]);
    b.key(LEFT);
    // 8 + 8 scores 16, which passes the stored best of 10 in the same move.
    expect(b.st().best).toBe(16);
    expect(b.stored()).toMatchObject({ best: 16, run: { s: 16 } });
  });
});

describe("the celebration", () => {
  it.each([
    ["1024 + 1024", 1024, "金西瓜！！"],
    ["512 + 512", 512, "大西瓜！"],
  ])(
    "%s again: the card shows, and the frame whose update ends it draws the board without it",
    (_n, v, text) => {
      // every fruit already collected: no collection toast, whose own end would draw a frame
      const b = boot("?debug", { dex: 2047, bTile: 2048 });
      // The dex is a bit mask with bit 0 for the 2, bit 1 for the 4 and so on up to bit 10 for the
      // 2048; 2047 sets those eleven bits.
      b.d.newRun(9);
      b.d.setBoard([v, v, ...Array(14).fill(0)]);
      b.frame();
      const cards = (calls: typeof b.fp.calls) => calls.filter((c) => c.args[0] === text).length;
      b.key(LEFT);
      let last: typeof b.fp.calls = [];
      // well within the first blink (4 s after start), which would draw a frame anyway
      for (let t = 0; t < 2500; t += 16) {
        b.fp.clock.advance(16);
        const [mark, drawn] = [b.fp.calls.length, b.d.frames() as number];
        b.frame();
        if ((b.d.frames() as number) > drawn) last = b.fp.calls.slice(mark);
      }
      expect(b.st().celeb).toBe(0);
      expect(cards(b.fp.calls)).toBeGreaterThan(0);
      expect(last.length).toBeGreaterThan(0);
      // If the final drawn frame still held the card, it would stay on the screen, because the
      // next assertion shows that no further frame is waiting.
      expect(cards(last)).toBe(0);
      expect(b.fp.clock.frames).toHaveLength(0);
    },
  );
});

describe("while the celebration's card covers the board", () => {
  /** A fresh run whose left swipe makes a big watermelon; every fruit already collected. */
  function celebrating(search = "?debug") {
    const b = boot(search, { dex: 2047, bTile: 2048 });
    b.d.newRun(9);
    b.d.setBoard([512, 512, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    b.key(LEFT);
    expect(b.st().celeb).toBeGreaterThan(0);
    return b;
  }
  // The mouse moves by (dx, dy) before it is released, which makes this a swipe; (0, 30) is a
  // downward one.
  const swipe = (b: B, dx: number, dy: number) => {
    b.fp.emit("surface:mousedown", { clientX: 120, clientY: 120 });
    b.fp.emit("surface:mousemove", { clientX: 120 + dx, clientY: 120 + dy });
    b.fp.emit("window:mouseup", { clientX: 120 + dx, clientY: 120 + dy });
    b.frame();
  };

  it.each(["?debug", "?debug&round"])(
    "on %s the board takes no swipe, arrow key or debug move until the card is gone",
    (search) => {
      const b = celebrating(search);
      // the move's own animation is over; the card stays up for 1500 ms from the merge
      b.pass(400);
      // The reference is taken while the card is still up, with the spawn of the celebrated move
      // already on the board.
      const held = b.st();
      const tones = b.au.tones.length;
      // The 1024 and the 2 stand in the left column of the top two rows, so a down or right move
      // would shift them if it were accepted. A left move would shift something or bump. An
      // unchanged board and tone count thus prove that the input was ignored.
      swipe(b, 0, 30);
      b.key(RIGHT);
      b.key(LEFT);
      expect(b.d.move("D")).toBe(false);
      expect(b.st()).toMatchObject({ grid: held.grid, score: held.score, seed: held.seed });
      // no bump either: the swipes were not moves at all
      expect(b.au.tones.length).toBe(tones);
      // Together with the 400 ms above this reaches 1500 ms, the moment the card ends, and the
      // next swipe must be taken again.
      b.pass(1100);
      expect(b.st().celeb).toBe(0);
      swipe(b, 0, 30);
      expect(b.st().grid).not.toEqual(held.grid);
    },
  );

  it("two swipes in the frame the card comes up are both dropped after the move that made it", () => {
    const b = boot("?debug", { dex: 2047, bTile: 2048 });
    b.d.newRun(9);
    b.d.setBoard([512, 512, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    b.fp.emit("window:keydown", { keyCode: LEFT });
    // Read before any frame has run: the move changes the grid at once, and the two key presses
    // that follow arrive while the card is already counted as up.
    const made = b.st().grid;
    b.fp.emit("window:keydown", { keyCode: RIGHT });
    b.fp.emit("window:keydown", { keyCode: 40 });
    b.frame();
    // Checked after the frame as well, so the two presses were dropped and not queued to play
    // later.
    expect(b.st().grid).toEqual(made);
    expect(made[0]).toBe(1024);
  });

  it("in a puzzle level a swipe waits for the card, while a demonstration plays on beneath it", () => {
    const b = boot();
    b.d.giveStars(270);
    b.d.goto(90);
    b.pass(20);
    const sol = LEVELS[90].sol;
    // the player's moves: each one after a big watermelon is refused until its card goes
    let refused = 0;
    for (const ch of sol) {
      // A refused move returns false and is tried again 100 ms later. The check on celeb also
      // keeps the loop finite: once the card is gone, a move refused for another reason fails the
      // test instead of repeating forever.
      while (!b.d.move(ch)) {
        expect(b.st().celeb).toBeGreaterThan(0);
        refused++;
        b.pass(100);
      }
      b.pass(300);
    }
    // Guards the test itself: had no move been refused, the solution would never have met a card
    // and the loop above would have proved nothing.
    expect(refused).toBeGreaterThan(0);
    expect(b.st()).toMatchObject({ won: true, steps: sol.length });
    // the demonstration keeps its beat of 480 ms whatever it merges, and still wins in par moves
    b.d.goto(90);
    b.pass(20);
    b.g.kit.pz.demoGate();
    // One beat for each move of the solution plus time for the ending: a par of 5 would give 2400
    // + 1800 = 4200 ms.
    b.pass(480 * LEVELS[90].par + 1800);
    expect(b.st()).toMatchObject({ overlay: "demoEnd", demo: false });
  });
});

describe("the toast's band", () => {
  type Mark = { kind: string; name: string; x: number; y: number; w: number; h: number };
  // Two marks collide only when they overlap by more than half a unit both across and down, so
  // boxes that merely touch, or differ by rounding, do not count.
  const hits = (a: Mark, c: Mark) =>
    Math.min(a.x + a.w, c.x + c.w) - Math.max(a.x, c.x) > 0.5 &&
    Math.min(a.y + a.h, c.y + c.h) - Math.max(a.y, c.y) > 0.5;
  /** The marks of the frame drawn with the longest toast up. */
  function withToast(b: B): Mark[] {
    // the recording context measures nothing: each character is taken as 10 units wide
    (b.g.sh.kit.ctx as unknown as Record<string, unknown>).measureText = (t: string) => ({
      width: [...t].length * 10,
    });
    // The result of this first call is thrown away; the marks returned are read after the frame
    // that shows the toast. With 10 units a character, the message of 12 characters measures 120
    // wide.
    b.d.drawn();
    b.frame();
    b.d.toast("莫可吃掉了所有半个西瓜！");
    b.frame();
    return b.d.drawn() as Mark[];
  }

  it.each([
    ["the square classic board", "?debug", "classic", 0],
    ["the round classic board", "?debug&round", "classic", 0],
    ["the square 3×3 level", "?debug", "puzzle", 12],
    ["the round 3×3 level", "?debug&round", "puzzle", 12],
    ["the square 4×4 level", "?debug", "puzzle", 20],
    ["the round 4×4 level", "?debug&round", "puzzle", 20],
  ])("on %s covers no cell and no button", (_n, search, scr, li) => {
    const b = boot(search);
    if (scr === "classic") b.d.newRun(3);
    else b.d.goto(li);
    const marks = withToast(b);
    const toast = marks.find((m) => m.kind === "toast")!;
    const cells = marks.find((m) => m.kind === "board")!;
    expect(toast).toBeDefined();
    // Without this check a frame that marked no board would give an empty list below and pass for
    // the wrong reason.
    expect(cells).toBeDefined();
    const covered = marks.filter((m) => (m.kind === "board" || m.kind === "button") && hits(toast, m));
    expect(covered).toEqual([]);
  });

  it("on the round end panel lies under the board, below 再来一局 and the home icon", () => {
    const b = boot("?debug&round");
    b.d.setBoard(LOCK_ON_RIGHT);
    b.d.move("R");
    b.pass(400);
    b.tapBtn("decline");
    expect(b.st().overlay).toBe("over");
    const marks = withToast(b);
    const toast = marks.find((m) => m.kind === "toast")!;
    const cells = marks.find((m) => m.kind === "board")!;
    expect(toast.y).toBeGreaterThanOrEqual(cells.y + cells.h);
    for (const name of ["again", "home"]) {
      // Takes the mark listed last when a name occurs more than once, so the button drawn latest
      // is the one measured.
      const face = marks.filter((m) => m.kind === "button" && m.name === name).at(-1)!;
      expect(face.y + face.h).toBeLessThanOrEqual(toast.y);
    }
  });
});

describe("the end of a run", () => {
  it("free help after 380 ms (lock cue 30 ms later), then the end panel straight away after a decline", () => {
    const b = boot();
    lockNow(b);
    expect(b.st().overlay).toBe("help");
    // hidden and without buttons before its moment
    b.frame();
    // Counted while the overlay is already set but its panel is not yet shown, so the two buttons
    // that appear later stand out as n + 2.
    const n = b.buttons().length;
    b.pass(370);
    expect(b.buttons().length).toBe(n);
    // 370 + 20 = 390 ms, just past the 380 ms wait; the 30 ms added afterwards reach 420 and pass
    // the lock cue due at 410.
    b.pass(20);
    expect(b.buttons().length).toBe(n + 2);
    expect(buttonNames(b.buttons()).slice(-2)).toEqual(["help", "decline"]);
    b.pass(30);
    expect(b.freqs()).toContain(220);
    b.tapBtn("decline");
    expect(b.st()).toMatchObject({ overlay: "over", over: true, runsN: 1, hasRun: false });
    // The stored run is cleared together with the end, so a reload cannot bring a finished run
    // back.
    expect(b.stored().run).toBeNull();
    b.frame();
    expect(b.buttons().length).toBeGreaterThan(n);
  });

  it("好呀 eats every smallest fruit, keeps the run and saves it; the next lock without ads ends it", () => {
    const b = boot();
    lockNow(b);
    b.pass(400);
    b.tapBtn("help");
    const s = b.st();
    expect(s.overlay).toBeNull();
    expect(s.help).toBe(1);
    expect(s.grid.filter((v) => v === 2)).toHaveLength(0);
    expect(s.toast).toBe("莫可吃掉了所有葡萄！");
    expect(b.stored().run).toMatchObject({ h: 1, g: s.grid });
    // Same run, second lock: its free help is spent and no video is available, so the run ends
    // without an offer.
    lockNow(b);
    expect(b.st().overlay).toBe("over");
    expect(b.st().runsN).toBe(1);
  });

  it("undo right after a help restores the board before the last move, the help stays used", () => {
    const b = boot();
    lockNow(b);
    b.pass(400);
    b.tapBtn("help");
    b.key(90);
    // This is the board before the right slide, not the locked one. Eating the fruits takes no
    // snapshot of its own, so undo goes back past both the help and the move.
    expect(b.st().grid).toEqual(LOCK_ON_RIGHT);
    // If undo gave the help back, a player could lock, take help and undo without end.
    expect(b.st().help).toBe(1);
  });

  describe("the paid help", () => {
    // Brings a run to its second offer. With true or false the video answers during the request;
    // with null it stays pending and the test answers later through the saved callback.
    function paid(result: boolean | null) {
      const b = boot();
      let done: ((ok: boolean) => void) | null = null;
      let asked = 0;
      b.g.AD.available = () => true;
      b.g.AD.rewarded = (slot, cb) => {
        expect(slot).toBe("merge_help2");
        asked++;
        done = cb;
        if (result !== null) cb(result);
      };
      lockNow(b);
      b.pass(400);
      b.tapBtn("help");
      lockNow(b);
      expect(b.st().overlay).toBe("help2");
      b.pass(400);
      // The callback and the request count are handed out as functions because both change after
      // this return; plain values would stay at null and 0.
      return { b, done: () => done, asked: () => asked };
    }

    it("a watched video eats the smallest fruits once and saves", () => {
      const { b } = paid(true);
      b.tapBtn("help");
      expect(b.st()).toMatchObject({ overlay: null, helpAd: 1, over: false });
      expect(b.stored().run).toMatchObject({ h: 1, h2: 1 });
    });

    it("a video not watched ends the run at once with its message", () => {
      const { b } = paid(false);
      b.tapBtn("help");
      expect(b.st()).toMatchObject({ overlay: "over", over: true, toast: "广告没看完 这局先到这里" });
    });

    it("cannot be asked twice while a video is pending; a late second answer changes nothing", () => {
      const { b, done, asked } = paid(null);
      b.tapBtn("help");
      b.frame();
      b.tapBtn("help");
      expect(asked()).toBe(1);
      // The first answer settles the request. The two further calls, one false and one true, must
      // neither end the run nor eat fruits a second time.
      const cb = done()!;
      cb(true);
      const grid = b.st().grid;
      expect(b.st().helpAd).toBe(1);
      cb(false);
      cb(true);
      expect(b.st()).toMatchObject({ over: false, overlay: null, grid });
    });
  });

  it("新纪录 only over a best above 0; the third 再来一局 asks for an interstitial", () => {
    const b = boot();
    const its: string[] = [];
    b.g.AD.maybeInterstitial = (slot: string) => {
      its.push(slot);
      return true;
    };
    for (let k = 1; k <= 4; k++) {
      b.d.setBoard(LOCK_ON_RIGHT);
      b.d.move("R");
      b.pass(400);
      b.tapBtn("decline");
      expect(b.st().runsN).toBe(k);
      b.frame();
      b.tapBtn("again");
      expect(b.st().overlay).toBeNull();
      // The third press adds one request and the fourth adds none, so the list keeps a single
      // entry for k = 3 and k = 4.
      expect(its).toEqual(k >= 3 ? ["merge_classic"] : []);
    }
  });

  it("a saved run that is already locked offers its help on resume", () => {
    // With h and h2 both at 1 no offer is left and resuming ends the run directly; the second boot
    // changes only h to 0 and gets the free offer.
    const rec = { run: { g: LOCKED, s: 40, sd: 9, h: 1, h2: 1, b0: 0 } };
    const b = boot("?debug", rec);
    b.g.resumeClassic();
    expect(b.st()).toMatchObject({ overlay: "over", over: true, runsN: 1 });
    const b2 = boot("?debug", { run: { ...rec.run, h: 0 } });
    b2.g.resumeClassic();
    expect(b2.st().overlay).toBe("help");
  });

  it("a move that ended the run is not stored again, and hiding the page keeps it cleared", () => {
    const b = boot();
    b.d.setBoard(LOCK_ON_RIGHT);
    // Marks the free help as used on the live run, so the coming lock ends it at once with no
    // offer to decline.
    b.g.view.run!.help = 1;
    b.d.move("R");
    expect(b.st().over).toBe(true);
    expect(b.stored().run).toBeNull();
    // Hiding the page is a moment at which a game may save; the finished run must not be written
    // back by it.
    b.fp.setHidden(true);
    b.fp.emit("document:visibilitychange");
    expect(b.stored().run).toBeNull();
  });
});

describe("the classic board made ready while the title waits", () => {
  /** A page whose idle moments come only when the test lets them, and the jobs waiting for one. */
  function bootIdle(search = "?debug") {
    const jobs: (() => void)[] = [];
    const b = boot(search, undefined, (fn) => void jobs.push(fn));
    // Works through the queue until it is empty, so a job queued by another job runs too, and
    // returns only the drawing calls made meanwhile.
    const runIdle = () => {
      const mark = b.fp.calls.length;
      while (jobs.length) jobs.shift()!();
      return b.fp.calls.slice(mark);
    };
    return { ...b, jobs, runIdle };
  }
  /** What the frame after a press on the main button draws. */
  const firstRunFrame = (b: B) => {
    // tapBtn runs a frame itself, so the calls from this mark on include the first picture of the
    // run.
    const mark = b.fp.calls.length;
    b.tapBtn("main");
    expect(b.st().scr).toBe("classic");
    return b.fp.calls.slice(mark);
  };

  it("draws only under an empty clip, and puts the screen's context back as it found it", () => {
    const b = bootIdle();
    expect(b.jobs.length).toBeGreaterThan(0);
    const made = b.runIdle();
    const clip = made.findIndex((c) => c.op === "clip");
    // Above 0 because the save and the empty rectangle must come before the clip. A missing clip
    // would give -1 and fail here as well.
    expect(clip).toBeGreaterThan(0);
    expect(made.slice(0, clip).find((c) => c.op === "rect")?.args).toEqual([0, 0, 0, 0]);
    // every drawing call comes after the clip, and the context is saved first and restored last
    const draws = made.filter((c) => /^(fill|stroke|drawImage)/.test(c.op));
    expect(draws.length).toBeGreaterThan(0);
    expect(made.findIndex((c) => /^(fill|stroke|drawImage)/.test(c.op))).toBeGreaterThan(clip);
    expect(made[0].op).toBe("save");
    expect(made.at(-1)?.op).toBe("restore");
    // Equal counts show that the nested saves are closed too; a leftover save would leave a
    // changed state, here the empty clip, on the screen's context.
    expect(made.filter((c) => c.op === "save").length).toBe(made.filter((c) => c.op === "restore").length);
  });

  it.each([
    ["?debug", [T.score(0), 84, 17.5]],
    ["?debug&round", ["0", 104, 42]],
  ])("on %s leaves the run's first frame as it is drawn without it", (search, score) => {
    const plain = boot(search);
    const ready = bootIdle(search);
    ready.runIdle();
    // a picture made ahead is copied where the page has surfaces; here it paints straight, asking the
    // context's transform on its way and finding the gradients the context keeps already made: neither
    // draws anything
    const drawn = (b: B) =>
      firstRunFrame(b)
        .filter((c) => c.op !== "getTransform" && !c.op.startsWith("create"))
        .map((c) => c.op + " " + JSON.stringify(c.args));
    const first = drawn(ready);
    // Makes sure the score was really drawn, so the comparison that follows cannot succeed on two
    // frames that both lack it.
    expect(first).toContain("fillText " + JSON.stringify(score));
    expect(first).toEqual(drawn(plain));
  });

  it("does nothing once the title is left before the idle moment comes", () => {
    const b = bootIdle();
    // The job was queued on the title and runs after the screen has changed, so it must look at
    // the screen when it runs, not when it was queued.
    b.tapBtn("dex");
    expect(b.st().scr).toBe("dex");
    expect(b.runIdle().filter((c) => c.op === "clip" || c.op === "fill")).toEqual([]);
  });
});

describe("resume", () => {
  it("the same seed and moves give the same boards after a reload", () => {
    const b = boot("?debug&seed=7");
    b.tapBtn("main");
    expect(b.st().scr).toBe("classic");
    for (const k of [LEFT, 38, RIGHT, 40, LEFT, LEFT, 38]) b.key(k);
    const s = b.st();
    const b2 = boot("?debug&seed=7", b.stored());
    expect(b2.st().hasRun).toBe(true);
    b2.g.resumeClassic();
    // Grid, score and seed come back from the record, but the undo snapshot does not, hence
    // canUndo is false after a reload.
    expect(b2.st()).toMatchObject({ grid: s.grid, score: s.score, seed: s.seed, canUndo: false });
    // The stored seed is the one reached after the earlier moves, so the next spawn is the same in
    // both games.
    b.key(RIGHT);
    b2.key(RIGHT);
    expect(b2.st().grid).toEqual(b.st().grid);
  });
});

describe("the collection", () => {
  it("grape and cherry enter silently; the first orange is announced with its cue", () => {
    const b = boot();
    b.d.newRun(4);
    b.d.setBoard([4, 4, 0, 0, 2, ...Array(11).fill(0)]);
    b.key(LEFT);
    expect(b.st().toast).toBe("图鉴收录：橘子！");
    expect(b.freqs()).toContain(660);
    // 4 + 4 makes 8, the third fruit, which is bit 2 with the value 4. The mask is needed because
    // the bits of the smaller fruits may be set as well.
    expect(b.st().dex & 0b100).toBe(4);
    expect(b.stored().dex & 0b100).toBe(4);
  });

  it("fruits of a puzzle's start board are not collected; a fruit made there is", () => {
    const b = boot();
    b.d.goto(0);
    expect(b.st().dex).toBe(0);
    b.key(RIGHT);
    // The merge makes a 4, so only bit 1 is set; the 2s it was made from were given by the level
    // and stay uncollected.
    expect(b.st().dex).toBe(0b10);
  });
});

describe("puzzle levels", () => {
  it("level 1 solved from its solution by arrow keys wins three stars and is stored", () => {
    const b = boot();
    b.d.goto(0);
    // Looks up the key by the letter's place in "URDL": R is at index 1 and gives 39.
    for (const ch of LEVELS[0].sol) b.key([38, 39, 40, 37]["URDL".indexOf(ch)]);
    expect(b.st().won).toBe(true);
    // The level counts as won on the last move, but the stars are read only after a short wait for
    // the win panel.
    b.pass(420);
    expect(b.st().win).toBe(3);
    expect(b.stored()).toMatchObject({ stars: { "0": 3 }, winsN: 1, pz: null });
  });

  it("a stuck board warns with the lock cue, then the progress is stored with its history", () => {
    const b = boot();
    b.d.goto(10);
    b.d.pzSet([2, 4, 8, 0, 0, 0, 0, 0, 0]);
    b.key(40);
    expect(b.st().toast).toBe("合不动啦！点右上撤销");
    expect(b.freqs()).toContain(220);
    // One move was made, and the history holds the board as it stood before it, with a step count
    // of 0.
    expect(b.stored().pz).toMatchObject({ li: 10, s: 1, h: [{ s: 0, g: [2, 4, 8, 0, 0, 0, 0, 0, 0] }] });
  });

  it("a demonstration plays the solution 480 ms apart, ends in demoEnd and records nothing", () => {
    const b = boot();
    b.d.goto(2);
    // Taken before the demonstration starts, so the player's own progress in the level can be
    // compared afterwards.
    const before = b.stored();
    b.g.kit.pz.demoGate();
    expect(b.st().demo).toBe(true);
    b.pass(480 * LEVELS[2].par + 1600);
    expect(b.st()).toMatchObject({ overlay: "demoEnd", demo: false, winsN: 0, stars: {} });
    expect(b.stored().pz).toEqual(before.pz);
  });

  it("the third, sixth … win asks for the puzzle interstitial on 下一关", () => {
    const b = boot();
    const its: string[] = [];
    b.g.AD.maybeInterstitial = (slot: string) => {
      its.push(slot);
      return true;
    };
    b.d.goto(0);
    for (let k = 1; k <= 4; k++) {
      const li = b.st().li;
      for (const ch of LEVELS[li].sol) b.d.move(ch);
      b.pass(1200);
      expect(b.st()).toMatchObject({ win: 3, winsN: k });
      // 下一关, the win panel's main button
      b.tapBtn("next");
      expect(b.st()).toMatchObject({ li: li + 1, overlay: null });
      // Four wins in a row: the request comes with the third and the fourth adds none.
      expect(its).toEqual(k >= 3 ? ["merge_puzzle"] : []);
    }
  });

  it("winning a level again with fewer stars keeps the better count, and wins still grow", () => {
    const b = boot("?debug", { stars: { "0": 3 }, winsN: 1 });
    b.d.goto(0);
    // The two fruits stand in the top and the bottom row, so moves to the right and left shift
    // them without ever letting them meet: four steps spent, no win.
    b.d.pzSet([2, 0, 0, 0, 0, 0, 0, 0, 2]);
    for (const ch of "RLRL") expect(b.d.move(ch)).toBe(true);
    expect(b.st().steps).toBe(4);
    // Now the pair shares a row and one slide wins. The four steps already spent still count, so
    // this win earns two stars, and the stored three must stay.
    b.d.pzSet([2, 0, 2, 0, 0, 0, 0, 0, 0]);
    b.d.move("R");
    b.pass(500);
    expect(b.st()).toMatchObject({ win: 2, winsN: 2, stars: { "0": 3 } });
  });

  it("a level in progress survives a reload with its board, steps and history; undo then steps back", () => {
    const b = boot();
    b.d.goto(10);
    b.d.pzSet([2, 0, 0, 0, 4, 0, 0, 0, 8]);
    for (const ch of "RLRL") expect(b.d.move(ch)).toBe(true);
    const s = b.st();
    const b2 = boot("?debug", b.stored());
    b2.g.kit.pz.startLevel(10, true);
    expect(b2.st()).toMatchObject({ li: 10, pg: s.pg, steps: 4, hist: 4 });
    // History restored from the record must work like live history: one undo takes both the step
    // count and the history from 4 to 3.
    b2.key(90);
    expect(b2.st()).toMatchObject({ steps: 3, hist: 3 });
    // entering another level replaces the saved progress
    b2.g.kit.pz.startLevel(12, true);
    expect(b2.stored().pz).toMatchObject({ li: 12, s: 0, h: [] });
  });

  it("after 201 moves the history holds 200 and the stored record the newest 40", () => {
    const b = boot();
    b.d.goto(10);
    b.d.pzSet([2, 0, 0, 0, 0, 0, 0, 0, 0]);
    // A lone fruit goes from one edge to the other, so each of the 201 moves changes the board and
    // adds a step.
    for (let i = 0; i < 201; i++) b.d.move(i % 2 ? "L" : "R");
    expect(b.st()).toMatchObject({ steps: 201, hist: 200 });
    expect(b.stored().pz.h).toHaveLength(40);
    // The newest entry was taken before move 201 and so carries step 200; forty entries ending
    // there start at step 161.
    expect(b.stored().pz.h.at(-1).s).toBe(200);
  });
});

describe("the score's answer to a merging move", () => {
  type Mark = { kind: string; name: string; x: number; y: number; w: number; h: number };
  /** A run whose left swipe merges two pairs: 8 + 4 = 12 points; every fruit already collected. */
  function merging(search: string) {
    const b = measuring(boot(search, { dex: 2047, bTile: 2048 }));
    b.d.newRun(9);
    b.d.setBoard([4, 4, 2, 2, ...Array(12).fill(0)]);
    b.frame();
    return b;
  }
  /** The recording context measures nothing: each character is taken as 6 units wide, so texts mark. */
  function measuring(b: B): B {
    (b.g.sh.kit.ctx as unknown as Record<string, unknown>).measureText = (t: string) => ({
      width: [...t].length * 6,
    });
    return b;
  }
  /** How many times the score was drawn grown about its own centre. */
  const bumps = (b: B) =>
    b.fp.calls.filter(
      (c, i) =>
        c.op === "scale" &&
        Number(c.args[0]) > 1.01 &&
        b.fp.calls[i - 1]?.op === "translate" &&
        [84, 104].includes(Number(b.fp.calls[i - 1].args[0])),
    ).length;
  /** The "+N" text of the frame drawn after `ms` more, if it shows. */
  function gainMark(b: B, text: string): Mark | undefined {
    // Reads the marks of a freshly requested frame. Without requestDraw an idle game may draw
    // nothing, and a missing mark would not prove that the text is gone. The clock does not move
    // here.
    b.d.drawn();
    b.g.sh.requestDraw();
    b.frame();
    return (b.d.drawn() as Mark[]).find((m) => m.kind === "text" && m.name === text);
  }
  // The two faces mark the score differently: the round one by its text, looked up by the current
  // score, the square one by its pill.
  const scoreBox = (b: B, round: boolean): Mark => {
    b.d.drawn();
    b.g.sh.requestDraw();
    b.frame();
    const marks = b.d.drawn() as Mark[];
    const s = String(b.st().score);
    return round
      ? marks.find((m) => m.kind === "text" && m.name === s)!
      : marks.find((m) => m.kind === "pill" && m.name === "score")!;
  };

  // The calm setting belongs to the motion module and not to one game, so it would carry over into
  // later tests if it were not reset.
  afterEach(() => setCalm(false));

  it.each([
    ["square", "?debug", false],
    ["round", "?debug&round", true],
  ])(
    "on the %s face a +N shows beside the score, rises and is gone after about half a second",
    (_n, search, round) => {
      const b = merging(search);
      const score = scoreBox(b, round);
      b.key(LEFT);
      expect(b.st().score).toBe(12);
      expect(b.st().scoreGain).toBe(12);
      const first = gainMark(b, "+12")!;
      expect(first).toBeDefined();
      // beside the score: level with its pill on the square face, just over it on the round face
      if (round) {
        expect(first.y + first.h).toBeLessThanOrEqual(score.y + 0.5);
        // both stand on the same centre line (the recording context keeps no alignment, so their left ends)
        expect(Math.abs(first.x - score.x)).toBeLessThan(4);
      } else {
        expect(first.x).toBeGreaterThanOrEqual(score.x + score.w - 0.5);
        expect(first.y).toBeLessThan(score.y + score.h);
        expect(first.y + first.h).toBeGreaterThan(score.y);
      }
      b.fp.clock.advance(250);
      const later = gainMark(b, "+12")!;
      // Smaller y is higher on the screen, so the text has risen during the 250 ms.
      expect(later.y).toBeLessThan(first.y);
      // the frames keep coming by themselves until the +N is gone, then stop
      for (let t = 0; t < 400; t += 16) {
        b.fp.clock.advance(16);
        b.frame();
      }
      expect(b.st().scoreGain).toBe(0);
      expect(gainMark(b, "+12")).toBeUndefined();
      expect(b.fp.clock.frames).toHaveLength(0);
    },
  );

  it.each([
    ["square", "?debug"],
    ["round", "?debug&round"],
  ])("on the %s face the score bumps: drawn larger for a moment, its rest size after", (_n, search) => {
    const b = merging(search);
    // Counts enlarging scale calls that directly follow a move of the origin to x = 84 or 104,
    // where the score stands on the square and the round face. The count covers all calls since
    // boot, so only its growth between two readings tells anything.
    const scales = () => bumps(b);
    b.key(LEFT);
    b.fp.clock.advance(120);
    const before = scales();
    b.frame();
    expect(scales()).toBeGreaterThan(before);
    b.fp.clock.advance(200);
    b.frame();
    const after = scales();
    b.fp.clock.advance(16);
    b.frame();
    // One more frame adds no enlarged drawing, so by 320 ms the score is back at its rest size.
    expect(scales()).toBe(after);
  });

  it("under reduced motion the +N stands still and the score does not bump", () => {
    const b = merging("?debug");
    // the shell reads the page's wish at start; the player asks for less motion from here on
    setCalm(true);
    const scales = () => bumps(b);
    const before = scales();
    b.key(LEFT);
    const first = gainMark(b, "+12")!;
    b.fp.clock.advance(150);
    b.frame();
    b.fp.clock.advance(150);
    const later = gainMark(b, "+12")!;
    // The +N is still shown 300 ms after the merge but at the same height: reduced motion removes
    // the rise, not the information.
    expect(later.y).toBe(first.y);
    expect(scales()).toBe(before);
  });

  it("a slide that merges nothing shows no +N, and undo takes the +N away with the points", () => {
    const b = measuring(boot("?debug", { dex: 2047, bTile: 2048 }));
    b.d.newRun(9);
    // The 2 and the 4 slide together without merging, so the move is valid but scores nothing.
    b.d.setBoard([0, 2, 0, 4, ...Array(12).fill(0)]);
    b.frame();
    b.key(LEFT);
    expect(b.st().score).toBe(0);
    expect(b.st().scoreGain).toBe(0);
    b.pass(600);
    b.d.setBoard([2, 2, ...Array(14).fill(0)]);
    b.key(LEFT);
    expect(b.st().scoreGain).toBe(4);
    b.key(90);
    expect(b.st().score).toBe(0);
    expect(b.st().scoreGain).toBe(0);
    expect(gainMark(b, "+4")).toBeUndefined();
  });

  it("a merge while the last +N still shows starts a fresh one with its own points", () => {
    const b = boot("?debug", { dex: 2047, bTile: 2048 });
    b.d.newRun(9);
    b.d.setBoard([2, 2, 4, 4, ...Array(12).fill(0)]);
    b.frame();
    b.key(RIGHT);
    expect(b.st().scoreGain).toBe(12);
    b.pass(300);
    b.d.setBoard([8, 8, ...Array(14).fill(0)]);
    b.key(LEFT);
    expect(b.st().scoreGain).toBe(16);
    b.pass(400);
    // 700 ms after the first merge but 400 after the second: the time runs from the newer one. 200
    // ms more makes 600, and the +N is gone.
    expect(b.st().scoreGain).toBe(16);
    b.pass(200);
    expect(b.st().scoreGain).toBe(0);
  });

  it("two merging swipes in one frame: the +N tells the second one's points", () => {
    const b = measuring(boot("?debug", { dex: 2047, bTile: 2048 }));
    b.d.newRun(9);
    // Left merges 2 + 2 and 4 + 4 for 12 points and leaves a 4 and an 8 at the left edge.
    b.d.setBoard([2, 2, 0, 0, 4, 0, 4, 0, ...Array(8).fill(0)]);
    b.frame();
    b.key(LEFT);
    const s1 = b.st().score;
    expect(s1).toBe(12);
    b.key(RIGHT);
    const s2 = b.st().score;
    // Whether the right slide scores depends on the fruit spawned in between: a 4 in the top row
    // would merge for 8 more. A slide without points leaves the +12 standing.
    if (s2 > s1) expect(b.st().scoreGain).toBe(s2 - s1);
    else expect(b.st().scoreGain).toBe(12);
    b.frame();
    expect(gainMark(b, "+" + b.st().scoreGain)).toBeDefined();
  });
});
