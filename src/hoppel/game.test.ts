/*
 * Boots the whole game on a fake page with a hand-driven clock, storage, canvas and audio, and
 * plays it through real press and key events, so shell, rules and drawing are tested together.
 * Time stands still unless a test moves it, which lets timers be checked to the millisecond.
 * Results are read back from the debug object's state, the stored record, the registered buttons
 * and the recorded canvas calls. Button places come from the last drawn frame, so a test has to
 * draw before a tap can reach a newly shown panel. Each boot has its own storage and clock, so no
 * test depends on another.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeStorage, fakeAudio, fakePlatform } from "../shell/fake-platform";
import { createHoppel } from "./game";
import { RecordingPath } from "../shell/fake-path";
import { buttonNames, findButton, layoutButtons } from "../shell/fake-taps";

// Imports are evaluated before this call, so the stub serves paths made while a game is built or
// drawn, not ones made while a module loads.
vi.stubGlobal("Path2D", RecordingPath);

/**
 * Results are unknown on purpose: each test casts or matches what it reads, and the compiler does
 * not check those casts against the game.
 */
type Dbg = Record<string, (...a: unknown[]) => unknown>;
/**
 * The part of the debug state these tests read. The screen, overlay and toast are not in the state
 * the game itself hands over; they come from the shell's side of the debug object.
 */
interface Snap {
  scr: string;
  overlay: string | null;
  phase: string;
  score: number;
  combo: number;
  mokoX: number;
  /**
   * At rest the camera stands 60 units left of the hero, so a run starting at mokoX 40 has camX
   * -20. During a pan the live position is the state's separate cam field.
   */
  camX: number;
  pi: number;
  toast: string | null;
  revived: boolean;
  runs: number;
  tj: number;
  restLeft: number;
  plat: { x: number } | null;
  next: { x: number; w: number } | null;
}

/** A Hoppel on a fake page (240 × 240 window, so window pixels are design units). */
function boot(search = "?debug", audio = false, record?: object) {
  const storage = new FakeStorage();
  // The record has to be in storage before createHoppel runs, because the save is loaded while the
  // game is being built.
  if (record) storage.data.set("hoppel_v1", JSON.stringify(record));
  const fp = fakePlatform({ search, storage });
  const au = fakeAudio();
  if (audio) fp.p.createAudio = () => au.out;
  const g = createHoppel(fp.p);
  const d = fp.p.global.__jumpDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  // The first frame registers the title's buttons; without it the first tap would find nothing to
  // hit.
  frame();
  const st = () => d.state() as Snap;
  // Neither down nor up draws a frame, so a test can put several presses between two frames. Only
  // tap draws afterwards.
  const down = (x: number, y: number) => fp.emit("surface:mousedown", { clientX: x, clientY: y });
  const up = (x: number, y: number) => fp.emit("window:mouseup", { clientX: x, clientY: y });
  const tap = (x: number, y: number) => {
    down(x, y);
    up(x, y);
    frame();
  };
  /** Moves time on, drawing the frames that come due on the way. */
  const pass = (ms: number) => {
    // Steps are 20 ms with a shorter last one, so the total is exact: 495 becomes 24 steps of 20
    // and one of 15. Moving the clock directly instead runs timers without drawing.
    for (let t = 0; t < ms; t += 20) {
      fp.clock.advance(Math.min(20, ms - t));
      frame();
    }
  };
  // A missing record reads as null, which lets a test tell "never written" from "written with
  // defaults".
  const stored = () => JSON.parse(fp.storage!.data.get("hoppel_v1") ?? "null");
  const layout = () => layoutButtons(d);
  return { fp, g, d, st, frame, down, up, tap, pass, stored, layout, au };
}

/** Starts a run with seed 7 and lets the hint toast go. */
function inGame(search?: string, audio?: boolean) {
  const b = boot(search, audio);
  b.d.setSeed(7);
  b.frame();
  return b;
}

/** One perfect landing on the next stone, through the pan. */
function perfectHop(b: ReturnType<typeof boot>) {
  // The operation solves the jump distance backwards: distance is 26 + 128 × charge, so the charge
  // is (gap - 26) / 128. It returns false when the game is not idle, and the check stops the test
  // there.
  expect(b.d.autoPerfect()).toBe(true);
  // 700 outlasts the longest jump with its margin (650 + 40), and 360 outlasts the 340 ms pan, so
  // the phase is idle again for the next jump.
  b.pass(700 + 360);
}

describe("title screen", () => {
  it("registers exactly the start button, then the sound and trophy icons, each at least 40 square", () => {
    const b = boot();
    const btns = b.layout();
    expect(btns).toHaveLength(3);
    // The subtracted amount is what the touch area gains on each side: a 36 high face gains 2
    // above and below, a 27 square icon 6.5 all round, and both reach 40.
    expect(btns[0]).toEqual({ name: "start", x: 56, y: 184 - 2, w: 128, h: 40 });
    expect(btns[1]).toEqual({ name: "sound", x: 206 - 6.5, y: 8 - 6.5, w: 40, h: 40 });
    expect(btns[2]).toEqual({ name: "lb", x: 7 - 6.5, y: 8 - 6.5, w: 40, h: 40 });
  });

  it("moves the buttons inward on the round face", () => {
    const b = boot("?debug&round");
    expect(b.layout()).toEqual([
      { name: "start", x: 56, y: 186 - 5, w: 128, h: 40 },
      { name: "sound", x: 194 - 8, y: 88 - 8, w: 40, h: 40 },
      { name: "lb", x: 22 - 8, y: 88 - 8, w: 40, h: 40 },
    ]);
  });

  // The pause panel's button plays its tone before it flips the sound, so switching off is still
  // heard there. The title's icon switches off silently.
  it.each([
    ["title", 0],
    ["pause", 1],
  ] as const)("turning sound off on the %s screen plays %s button tones", (where, tones) => {
    const b = boot("?debug", true);
    if (where === "pause") {
      b.d.setSeed(3);
      b.frame();
      b.tap(18, 18);
      expect(b.st().overlay).toBe("pause");
      // Opening the pause panel played a tone of its own, which must not be counted.
      b.au.tones.length = 0;
      b.tap(120, 145);
    } else b.tap(219, 21);
    expect(b.stored().snd).toBe(0);
    expect(b.au.tones).toHaveLength(tones);
  });

  it("turning sound back on from the title clicks", () => {
    const b = boot("?debug", true);
    b.tap(219, 21);
    b.tap(219, 21);
    expect(b.stored().snd).toBe(1);
    expect(b.au.tones).toHaveLength(1);
  });

  it("loads a stored record over the defaults and drops what the record does not hold", () => {
    const b = boot("?debug", false, { best: 12, stray: 1 });
    expect(b.d.state()).toMatchObject({ best: 12, bc: 0, tj: 0, runs: 0, snd: 1 });
    // Flipping the sound makes the game write its record, which shows what survived loading.
    b.tap(219, 21);
    expect(b.stored()).toMatchObject({ best: 12, snd: 0, playSec: 0 });
    expect(b.stored()).not.toHaveProperty("stray");
  });

  it("configures the leaderboard with the best proven score, and redraws when the panel closes", () => {
    const proof = { v: 1, sd: 5, s: 12, in: [0.5, 0.25] };
    const b = boot("?debug", false, { best: 12, proof });
    expect(b.g.LB_CFG).toMatchObject({ game: "hoppel", title: "Hoppel", unit: "分" });
    // The score offered is the proof's own s, not best; here both are 12. The record without a
    // proof further down tells the two apart.
    expect(b.g.LB_CFG.fetchScore!()).toBe(12);
    expect(b.g.LB_CFG.fetchProof!()).toEqual(proof);
    expect(boot().g.LB_CFG.fetchScore!()).toBe(0);
    // an older record's best has no proof: it shows as ever but submits nothing until a run is played
    const old = boot("?debug", false, { best: 12 });
    expect(old.d.state()).toMatchObject({ best: 12 });
    expect(old.g.LB_CFG.fetchScore!()).toBe(0);
    expect(old.g.LB_CFG.fetchProof!()).toBeNull();
    // Outlasts the title's 700 ms intro, which keeps frames coming, so the one frame counted below
    // is due to onClose.
    b.pass(1000);
    const f0 = b.d.frames() as number;
    b.g.LB_CFG.onClose();
    b.frame();
    expect(b.d.frames()).toBe(f0 + 1);
  });

  it.each([
    [0, null],
    [19, [true, true, true]],
    [20, [false, true, true]],
    [50, [false, false, true]],
    [100, [false, false, false]],
  ])("with best %s the title's trophies are dimmed: %j", (best, dims) => {
    const b = boot("?debug", false, { best });
    const trophy = vi.spyOn(b.g.sh.w, "icTrophy");
    // The title was already drawn before the spy was set, so a fresh frame has to be asked for.
    b.g.sh.requestDraw();
    b.frame();
    // Keeps only the row of three at height 96, leaving out trophies drawn elsewhere. The fifth
    // argument is the dimmed flag; the rows above put the steps at 20, 50 and 100.
    const small = trophy.mock.calls.filter((c) => c[1] === 96 && [153, 168, 183].includes(c[0]));
    expect(small.map((c) => c[0])).toEqual(dims ? [153, 168, 183] : []);
    if (dims) expect(small.map((c) => !!c[4])).toEqual(dims);
    const texts = b.fp.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
    expect(texts.includes("最高分 " + best)).toBe(best > 0);
  });

  it.each([
    ["?debug", true],
    ["?debug&round", false],
  ])("with %s the title shows the version text: %s", (search, shown) => {
    const b = boot(search);
    const texts = b.fp.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
    expect(texts.includes("v1.1.0")).toBe(shown);
  });

  it("the trophy opens the leaderboard", () => {
    const b = boot();
    const open = vi.spyOn(b.g.LB, "open");
    b.tap(20, 20);
    expect(open).toHaveBeenCalledOnce();
  });
});

describe("run start", () => {
  it("starts on the start button with the hint for a player who never scored", () => {
    const b = boot();
    b.tap(120, 200);
    expect(b.st()).toMatchObject({ scr: "game", phase: "idle", score: 0, mokoX: 40, camX: -20 });
    expect(b.st().toast).toBe("按住蓄力 松手起跳");
    // Just past the hint's 2200 ms.
    b.pass(2300);
    expect(b.st().toast).toBeNull();
  });

  it("shows no hint once a landing has scored", () => {
    const b = inGame();
    b.pass(2300);
    // This landing raises tj from 0 to 1, and a new run shows the hint only while tj is 0.
    perfectHop(b);
    b.d.setSeed(7);
    b.frame();
    expect(b.st().toast).toBeNull();
  });

  it("uses the launch option's seed for every run", () => {
    const b = boot("?debug&seed=4411x");
    b.tap(120, 200);
    const first = b.st().next;
    // Called without a seed, so the launch option decides again; setSeed below passes its own
    // number, which goes before the option.
    b.g.newRun();
    expect(b.st().next).toEqual(first);
    // the option's leading digits, 4411, are the seed
    b.d.setSeed(4411);
    expect(b.st().next).toEqual(first);
    b.d.setSeed(4412);
    expect(b.st().next).not.toEqual(first);
  });
});

describe("charge and jump", () => {
  it("a press on the pause button does not charge, a press on open ground does, and its release jumps", () => {
    const b = inGame();
    // The hold handler looks for a button under the press first and starts a charge only when
    // there is none.
    b.down(18, 18);
    expect(b.st().phase).toBe("idle");
    b.up(18, 18);
    b.frame();
    expect(b.st().overlay).toBe("pause");
    b.tap(120, 108);
    expect(b.st().overlay).toBeNull();
    b.down(120, 120);
    expect(b.st().phase).toBe("charge");
    b.fp.clock.advance(400);
    // released over the pause button: a jump, not a tap
    b.up(18, 18);
    expect(b.st().phase).toBe("air");
    expect(b.st().overlay).toBeNull();
  });

  // The distance is 26 + 128 × charge. No hold gives 26, 1100 ms is a full charge and gives 26 +
  // 128 = 154, and holding longer adds nothing because the charge is capped at 1.
  it.each([
    [0, 26],
    [1100, 154],
    [5000, 154],
  ])("a charge held %s ms jumps %s units", (ms, dist) => {
    const b = inGame();
    b.down(120, 120);
    b.fp.clock.advance(ms);
    b.up(120, 120);
    // The animation has to be read while the hero is in the air, before the landing timer finishes
    // the jump.
    const j = b.g.run().jumpAnim!;
    expect(j.toX - j.fromX).toBe(dist);
  });

  it("Space and Up charge and release; a held key's repeat does nothing more", () => {
    const b = inGame();
    const kd = (code: number) => b.fp.emit("window:keydown", { keyCode: code });
    const ku = (code: number) => b.fp.emit("window:keyup", { keyCode: code });
    kd(32);
    b.fp.clock.advance(300);
    // A repeat arrives while the phase is already charge, so it is refused and chargeT0 keeps the
    // first press's time. Restarting it would shorten the jump of a held key.
    kd(32);
    expect(b.g.run().chargeT0).toBe(b.fp.clock.t - 300);
    ku(32);
    expect(b.st().phase).toBe("air");
    b.pass(1100);
    // A new run starts idle whatever the first jump came to, so the Up key can charge at once.
    b.d.setSeed(8);
    kd(38);
    expect(b.st().phase).toBe("charge");
    ku(38);
    expect(b.st().phase).toBe("air");
  });

  it("a cancelled touch during a charge still jumps", () => {
    const b = inGame();
    b.fp.emit("surface:touchstart", { changedTouches: [{ clientX: 120, clientY: 120 }] });
    expect(b.st().phase).toBe("charge");
    b.fp.emit("surface:touchcancel");
    expect(b.st().phase).toBe("air");
  });

  it("hiding the page during a charge drops it without a jump", () => {
    const b = inGame();
    b.down(120, 120);
    b.fp.setHidden(true);
    // The release that follows finds the phase idle, no longer charge, and so does nothing.
    b.fp.emit("document:visibilitychange");
    expect(b.st().phase).toBe("idle");
    b.up(120, 120);
    expect(b.st().phase).toBe("idle");
    expect(b.g.run().jumpAnim).toBeNull();
  });

  it("a press during the camera pan after a landing does not charge", () => {
    const b = inGame();
    b.d.autoPerfect();
    // Any jump is in its pan at this moment: landings come between 490 ms (no charge) and 690 ms
    // (full charge), and the phase then stays land for 340 ms, until 830 at the earliest.
    b.pass(700);
    expect(b.st().phase).toBe("land");
    b.down(120, 120);
    expect(b.st().phase).toBe("land");
    b.up(120, 120);
    b.pass(400);
    expect(b.st().phase).toBe("idle");
    b.down(120, 120);
    expect(b.st().phase).toBe("charge");
  });

  it("lands 40 ms after the jump animation ends", () => {
    const b = inGame();
    b.d.jumpP(0.5);
    // A half charge flies for 550 ms. The landing timer adds 40, so 589 is the last millisecond in
    // the air.
    b.fp.clock.advance(550 + 39);
    expect(b.st().phase).toBe("air");
    b.fp.clock.advance(1);
    expect(b.st().phase).not.toBe("air");
  });

  it("after a landing the pan holds the phase at land for 340 ms, with the camera at rest from 300", () => {
    const b = inGame();
    b.d.jumpP(0.5);
    b.fp.clock.advance(590);
    expect(b.st().phase).toBe("land");
    const to = b.st().mokoX - 60;
    b.fp.clock.advance(300);
    // This is the camera's position at this instant. The phase and the resting camX are settled
    // only when the pan's timer runs at 340 ms.
    expect((b.d.state() as { cam: number }).cam).toBe(to);
    b.fp.clock.advance(39);
    expect(b.st().phase).toBe("land");
    b.fp.clock.advance(1);
    expect(b.st()).toMatchObject({ phase: "idle", camX: to });
  });

  it("a jump left in the air by going home never lands in a later run", () => {
    const b = inGame();
    b.d.jumpP(1);
    // Pausing is allowed in mid-air and does not stop the landing timer. Going home drops the
    // jump, and that timer later finds a different run and leaves it alone.
    b.tap(18, 18);
    b.tap(120, 177);
    expect(b.st().scr).toBe("title");
    b.tap(120, 200);
    b.d.jumpP(0);
    // the first jump's timer (690 ms) would end the new 450 ms jump early
    b.fp.clock.advance(480);
    expect(b.st().phase).toBe("air");
    b.fp.clock.advance(20);
    expect(b.st().phase).toBe("splash");
    // Runs are counted at the splash, so the abandoned run adds nothing and only the second one
    // counts.
    expect(b.stored().runs).toBe(1);
  });
});

describe("scoring and the save record", () => {
  it("stores the record after a scoring landing, but not after a hop on the own stone", () => {
    const b = inGame();
    expect(b.stored()).toBeNull();
    perfectHop(b);
    expect(b.stored()).toMatchObject({ best: 2, tj: 1, bc: 1, runs: 0 });
    // With the record gone, any later write would show up as a new one.
    b.fp.storage!.data.delete("hoppel_v1");
    // a tiny jump from the far left edge of the stone stays on it
    b.d.movePlat(0, b.st().mokoX + 40);
    b.d.jumpP(0);
    b.pass(1000);
    expect(b.st()).toMatchObject({ score: 2, combo: 1, phase: "idle" });
    expect(b.stored()).toBeNull();
  });

  it("shows the HUD's combo badge and score", () => {
    const b = inGame();
    perfectHop(b);
    const texts = b.fp.calls.filter((c) => c.op === "fillText").map((c) => c.args[0]);
    expect(texts).toContain("连击 x1");
    expect(texts).toContain("2");
  });
});

describe("splash and results", () => {
  it("shows only the splash for 520 ms, then the panel; the jingle and the over phase come at 540", () => {
    const b = inGame();
    const over = vi.spyOn(b.g.cues, "over");
    b.d.charge(0);
    // The uncharged jump ends at 450 + 40 = 490 ms, so the splash is 5 ms old here. The overlay is
    // already "over" although its panel is not drawn yet.
    b.pass(495);
    expect(b.st()).toMatchObject({ phase: "splash", overlay: "over", runs: 1 });
    expect(b.stored().runs).toBe(1);
    // Measured from the splash, the next checks fall at 505, 525 and 545 ms: before the panel,
    // between the panel and the jingle, and after both.
    b.pass(500);
    const n = b.layout().length;
    b.pass(20);
    expect(b.layout().length).toBeGreaterThan(n);
    expect(over).not.toHaveBeenCalled();
    b.pass(20);
    expect(over).toHaveBeenCalledOnce();
    expect(b.st().phase).toBe("over");
  });

  it("going home within the 540 ms stays silent but still ends the splash", () => {
    const b = inGame();
    const over = vi.spyOn(b.g.cues, "over");
    b.d.endRun();
    b.frame();
    // Leaves the results by setting the shell's state directly, without the home button. The
    // splash timer plays a jingle only under the "over" overlay but moves the phase on in either
    // case.
    b.g.sh.overlay = null;
    b.g.sh.SCR = "title";
    b.pass(600);
    expect(over).not.toHaveBeenCalled();
    expect(b.st().phase).toBe("over");
  });

  it("plays the record jingle for a new best", () => {
    const b = inGame();
    const record = vi.spyOn(b.g.cues, "record");
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    expect(record).toHaveBeenCalledOnce();
    expect((b.d.state() as { newRec: boolean }).newRec).toBe(true);
  });

  it("the pause button does nothing under the results panel", () => {
    const b = inGame();
    b.d.endRun();
    b.pass(600);
    b.tap(18, 18);
    expect(b.st().overlay).toBe("over");
  });

  it("the revive puts the hero back on its stone once per run, and a second splash counts again", () => {
    const b = inGame();
    // Replacing members of the returned AD object works because the game looks them up at each
    // use. The video here reports its end inside the tap itself.
    b.g.AD.available = () => true;
    b.g.AD.rewarded = (_slot, done) => done(true);
    perfectHop(b);
    const stone = b.st().plat!.x;
    b.d.endRun();
    b.pass(600);
    b.tap(120, 167);
    expect(b.st()).toMatchObject({
      overlay: null,
      phase: "idle",
      revived: true,
      mokoX: stone,
      camX: stone - 60,
    });
    expect(b.st().toast).toBe("复活成功 继续跳！");
    expect(b.st().score).toBe(2);
    b.d.endRun();
    b.pass(600);
    expect(b.st().runs).toBe(2);
    // no revive now: the again button fills its place
    // "再来一跳" grown to 40 high, but sharing the gap to the home icon's face (190 to 192) at its middle
    expect(findButton(b.layout(), "again")).toEqual({
      name: "again",
      x: 58,
      y: 158 - 4,
      w: 124,
      h: 191 - 154,
    });
  });

  it("the results panel's buttons, left in force until the next frame, do nothing once a revive closed it", () => {
    const b = inGame();
    // Holds each video's callback, so the test decides when the video ends.
    const videos: ((ok: boolean) => void)[] = [];
    b.g.AD.available = () => true;
    b.g.AD.rewarded = (_slot, done) => void videos.push(done);
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    b.tap(120, 167);
    expect(videos).toHaveLength(1);
    // the video ends, and before the frame that shows the revive a tap lands on "再来一跳" (186 to 212)
    videos[0](true);
    // The old panel's button is still hit, but its action checks the overlay, which the revive has
    // cleared. Had it started a new run, the score below would be 0, not 2.
    b.down(101, 199);
    b.up(101, 199);
    b.frame();
    expect(b.st()).toMatchObject({ overlay: null, revived: true, score: 2, toast: "复活成功 继续跳！" });
  });

  it("再来一跳 then the revive pill within one frame starts one new run and plays no video", () => {
    const b = inGame();
    const rewarded = vi.fn();
    b.g.AD.available = () => true;
    b.g.AD.rewarded = rewarded;
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    const runs = b.st().runs;
    // Both presses come before any frame. The first starts a run and clears the overlay, so the
    // revive's own check refuses the second. The runs count stays the same because only a splash
    // raises it.
    for (const [x, y] of [
      [101, 199],
      [120, 167],
    ]) {
      b.down(x, y);
      b.up(x, y);
    }
    b.frame();
    expect(rewarded).not.toHaveBeenCalled();
    expect(b.st()).toMatchObject({ overlay: null, scr: "game", score: 0, runs });
  });

  it("a splash soon after a revive gets its own 540 ms, not what was left of the first splash's", () => {
    const b = inGame();
    const record = vi.spyOn(b.g.cues, "record");
    b.g.AD.available = () => true;
    b.g.AD.rewarded = (_slot, done) => done(true);
    perfectHop(b);
    b.d.endRun();
    // Late enough for the panel's buttons (520 ms), early enough that the first splash's timer
    // (540 ms) is still pending.
    b.pass(525);
    b.tap(120, 167);
    expect(b.st().revived).toBe(true);
    b.d.endRun();
    // the first splash's timer comes due 15 ms into the second splash (a new best: the record jingle)
    b.pass(100);
    // Run and phase are the same for both splashes, so only the identity of the splash animation
    // tells the first timer that its splash is past.
    expect(b.st().phase).toBe("splash");
    expect(record).not.toHaveBeenCalled();
    // Brings the second splash to 560 ms, past its own 540.
    b.pass(460);
    expect(b.st().phase).toBe("over");
    expect(record).toHaveBeenCalledOnce();
  });

  it("an ad not watched to the end leaves the results with a toast", () => {
    const b = inGame();
    b.g.AD.available = () => true;
    b.g.AD.rewarded = (_slot, done) => done(false);
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    b.tap(120, 167);
    expect(b.st()).toMatchObject({ overlay: "over", revived: false });
    expect(b.st().toast).toBe("广告没看完 没有奖励哦");
  });

  it.each([
    // each grown to 40 high, then sharing the gap to the face below it at its middle (182 to 186, 190 to 192)
    [true, { x: 58, y: 152 - 5, w: 124, h: 184 - 147 }],
    [false, { x: 58, y: 158 - 4, w: 124, h: 191 - 154 }],
  ])("a scoring run with ads available %s shows first on its panel %j", (avail, rect) => {
    const b = inGame();
    b.g.AD.available = () => avail;
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    const btns = b.layout();
    const first = avail ? "revive" : "again";
    expect(findButton(btns, first)).toEqual({ name: first, ...rect });
    // The first button is registered ahead of the panel's own, so it is left out of the
    // comparison.
    expect(buttonNames(btns).slice(1)).toEqual(avail ? ["revive", "again", "home"] : ["again", "home"]);
    expect(btns).toHaveLength(avail ? 4 : 3);
  });

  it("a run at 0 offers no revive even with ads", () => {
    const b = inGame();
    // With ads available, the score of 0 is the only thing left that can hold the revive back.
    b.g.AD.available = () => true;
    b.d.endRun();
    b.pass(600);
    // "再来一跳" grown to 40 high, but sharing the gap to the home icon's face (190 to 192) at its middle
    expect(findButton(b.layout(), "again")).toEqual({
      name: "again",
      x: 58,
      y: 158 - 4,
      w: 124,
      h: 191 - 154,
    });
  });

  it("asks for an interstitial on again after 3, 6 and 9 splashes, and never on home", () => {
    const b = inGame();
    const ask = vi.spyOn(b.g.AD, "maybeInterstitial");
    const asked: number[] = [];
    for (let i = 1; i <= 9; i++) {
      b.d.endRun();
      b.pass(600);
      ask.mockClear();
      // Odd rounds leave by the again button and even ones by home. The sixth splash would be due
      // an interstitial but leaves by home, which is why the expected list is 3 and 9 without 6.
      if (i % 2) b.tap(120, 174);
      else {
        b.tap(120, 212);
        expect(b.st().scr).toBe("title");
        expect(ask).not.toHaveBeenCalled();
        b.tap(120, 200);
      }
      if (ask.mock.calls.length) asked.push(i);
      expect(ask.mock.calls.every((c) => c[0] === "jump_it")).toBe(true);
    }
    expect(asked).toEqual([3, 9]);
  });
});

describe("rest break", () => {
  it("fastPlay(599) and one scoring landing bring the rest; taps do nothing for 20 s", () => {
    const b = inGame();
    // Puts the play time just short of the rest, so the time added by one scoring landing tips it
    // over.
    b.d.fastPlay(599);
    perfectHop(b);
    expect(b.st()).toMatchObject({ overlay: "rest", restLeft: 20 });
    b.tap(18, 18);
    b.tap(120, 179);
    expect(b.st().overlay).toBe("rest");
    b.pass(19_000);
    // The rest's own button is refused while time is left. After the wait it is the only one of
    // the two places tapped that closes the rest.
    b.tap(120, 179);
    expect(b.st().overlay).toBe("rest");
    b.pass(1100);
    expect(b.st().restLeft).toBe(0);
    expect(b.stored().playSec).toBe(0);
    b.tap(18, 18);
    expect(b.st().overlay).toBe("rest");
    b.tap(120, 179);
    expect(b.st().overlay).toBeNull();
  });
});

describe("frame loop", () => {
  it.each(["title", "game"])(
    "draws nothing while idle on the %s screen but the blink's two frames",
    (scr) => {
      const b = scr === "game" ? inGame() : boot();
      // Outlasts both the 700 ms title intro and the 2200 ms hint, so only blinking can cause
      // frames afterwards.
      b.pass(2500);
      const f0 = b.d.frames() as number;
      b.pass(8000);
      // Two blinks of two frames each fit into these 8 seconds.
      expect((b.d.frames() as number) - f0).toBe(4);
    },
  );

  it("keeps drawing while charging and stops after the landing's effects", () => {
    const b = inGame();
    b.pass(2500);
    b.down(120, 120);
    const f0 = b.d.frames() as number;
    b.pass(400);
    // 400 ms in steps of 20 gives 20 chances to draw; more than 15 means practically each step
    // drew.
    expect((b.d.frames() as number) - f0).toBeGreaterThan(15);
    b.up(120, 120);
    b.pass(3000);
    const f1 = b.d.frames() as number;
    b.pass(1000);
    expect(b.d.frames()).toBe(f1);
  });
});

describe("debug operations", () => {
  it("sets stone types and places, and reset returns to a fresh title", () => {
    const b = inGame();
    expect(b.d.setType(1, 3)).toBe(true);
    // Offsets count from the hero's stone, so 1 is the next one. From 40 to 150 is a gap of 110,
    // within the reach of 154, and needs a charge of (110 - 26) / 128, about 0.66.
    expect(b.d.movePlat(1, 150)).toBe(true);
    expect(b.st().next).toMatchObject({ x: 150, tp: 3, ate: 0 });
    expect(b.d.setType(40, 1)).toBe(false);
    perfectHop(b);
    // A perfect landing on a stone of type 3 gives 4, where the first landing in the other tests
    // gives 2.
    expect(b.st().score).toBe(4);
    b.d.reset();
    b.frame();
    expect(b.st()).toMatchObject({ scr: "title", overlay: null, toast: null, phase: "idle", tj: 0 });
    expect(b.fp.storage!.data.has("hoppel_v1")).toBe(false);
  });

  it("refuses jumps off the game screen and endRun under an overlay", () => {
    const b = boot();
    expect(b.d.jumpP(0.5)).toBe(false);
    b.d.setSeed(1);
    b.frame();
    b.tap(18, 18);
    expect(b.d.endRun()).toBe(false);
    expect(b.d.charge(500)).toBe(false);
    // The calculation needs no run in play, so it answers even under the pause panel: 26 + 128 ×
    // 0.5 = 90.
    expect(b.d.calcDist(0.5)).toBe(90);
  });
});

describe("particles", () => {
  it("a perfect landing and a splash throw particles that die away, and a new run starts without them", () => {
    const b = inGame();
    expect(b.d.autoPerfect()).toBe(true);
    // Stops at the first step that shows particles, before they can die away. The limit of 60
    // steps, 1200 ms, keeps a failed landing from looping forever.
    for (let i = 0; i < 60 && b.g.parts().length === 0; i++) b.pass(20);
    expect(b.g.parts().map((p) => p.shape)).toEqual([...Array(6).fill("spark"), "ring"]);
    expect(b.g.parts()[0].x).toBe(b.st().plat!.x);
    b.pass(440);
    expect(b.g.parts()).toHaveLength(0);
    expect(b.d.endRun()).toBe(true);
    expect(b.g.parts()).toHaveLength(8);
    expect(b.g.parts()[0].x).toBe(b.st().mokoX);
    b.d.setSeed(7);
    expect(b.g.parts()).toHaveLength(0);
  });
});

describe("where the toast stands", () => {
  /** The top of the toast drawn in the last frame, from its text's middle (the look's pill is 25 high). */
  const toastTopNow = (b: ReturnType<typeof boot>, msg: string) => {
    // Takes the latest drawing of the message. Its third argument is the text's middle height, and
    // half of 25 leads up to the top. Tests clear the recorded calls first, so an earlier frame's
    // toast cannot be picked up.
    const at = b.fp.calls.filter((c) => c.op === "fillText" && c.args[0] === msg).at(-1);
    return at ? (at.args[2] as number) - 12.5 : null;
  };
  /** The middle of the HUD's pause button on each face. */
  const PAUSE_AT: Record<"round" | "square", [number, number]> = { round: [66, 36], square: [18, 18] };

  it.each([
    ["?debug&round", "round", 196],
    ["?debug", "square", 206],
  ] as const)(
    "on the %s face the first-run hint stands clear of 回主页 over the pause panel",
    (q, face, top) => {
      const b = boot(q);
      b.d.setSeed(7);
      b.frame();
      b.fp.calls.length = 0;
      const [px, py] = PAUSE_AT[face];
      b.tap(px, py);
      expect(b.st().overlay).toBe("pause");
      expect(toastTopNow(b, "按住蓄力 松手起跳")).toBe(top);
      // 回主页's face is 164 to 190 high; the toast starts below it
      expect(top).toBeGreaterThanOrEqual(190);
    },
  );

  it.each([
    ["?debug&round", 46],
    ["?debug", 6],
  ] as const)("with %s the skipped ad's message keeps off the results panel's buttons", (q, top) => {
    const b = boot(q);
    b.d.setSeed(7);
    // Lets the first-run hint run out, so the toast read later is the ad's.
    b.pass(2300);
    b.g.AD.available = () => true;
    b.g.AD.rewarded = (_slot, done) => done(false);
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    b.tap(120, 167);
    expect(b.st()).toMatchObject({ overlay: "over", toast: "广告没看完 没有奖励哦" });
    b.fp.calls.length = 0;
    b.pass(40);
    const y = toastTopNow(b, "广告没看完 没有奖励哦");
    expect(y).toBe(top);
    // above every button of the panel (the revive's face starts at 152)
    expect(y! + 25).toBeLessThanOrEqual(152);
  });

  it.each([
    ["?debug&round", 178],
    ["?debug", 206],
  ] as const)("with %s the revive's message floats on the river below the hero's stone", (q, top) => {
    const b = inGame(q);
    b.pass(2300);
    b.g.AD.available = () => true;
    b.g.AD.rewarded = (_slot, done) => done(true);
    perfectHop(b);
    b.d.endRun();
    b.pass(600);
    b.tap(120, 167);
    expect(b.st().toast).toBe("复活成功 继续跳！");
    b.fp.calls.length = 0;
    b.pass(40);
    // the stones' sides end at 174
    expect(toastTopNow(b, "复活成功 继续跳！")).toBe(top);
  });

  it("a hint carried home from the pause panel finishes over the title's subtitle, above the demonstration", () => {
    const b = boot("?debug&round");
    b.d.setSeed(7);
    b.frame();
    b.tap(66, 36);
    // Going home leaves the toast alone, so the hint lives on over the title.
    b.tap(120, 177);
    expect(b.st()).toMatchObject({ scr: "title", toast: "按住蓄力 松手起跳" });
    b.fp.calls.length = 0;
    b.pass(40);
    const at = b.fp.calls.filter((c) => c.op === "fillText" && c.args[0] === "按住蓄力 松手起跳");
    // the subtitle badge's text at 71, and the toast's at the middle of its band 59 to 84
    expect(at.slice(-2).map((c) => c.args[2])).toEqual([71, 59 + 12.5]);
  });
});
