// The fruit collection on the fake page: only the player's merges fill it (a demonstration's never do),
// and on the round face the back icon's tap area ends where the first card's face begins.
import { describe, expect, it, vi } from "vitest";
import { RecordingPath } from "../shell/fake-path";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { LEVELS } from "./core/levels";
import { createQuandle } from "./game";
import { FRUITS } from "./fruits";

vi.stubGlobal("Path2D", RecordingPath);

type Dbg = Record<string, (...a: unknown[]) => unknown>;
type Rect = { x: number; y: number; w: number; h: number };

function boot(search = "?debug", record?: object) {
  const storage = new FakeStorage();
  if (record) storage.data.set("quandle_v1", JSON.stringify(record));
  const fp = fakePlatform({ search, storage });
  const g = createQuandle(fp.p);
  const d = fp.p.global.__mergeDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  frame();
  const st = () => d.state() as Record<string, unknown>;
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    frame();
  };
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      fp.clock.advance(Math.min(10, ms - t));
      frame();
    }
  };
  const stored = () => JSON.parse(storage.data.get("quandle_v1") ?? "null") as Record<string, unknown>;
  const buttons = () => (d.layout() as { buttons: Rect[] }).buttons;
  /** Every text drawn so far. */
  const texts = () => fp.calls.filter((c) => c.op === "fillText").map((c) => String(c.args[0]));
  return { fp, g, d, st, frame, tap, pass, stored, buttons, texts };
}

describe("a demonstration's merges", () => {
  it("level 91's demonstration on a fresh save collects no fruit and announces none", () => {
    const b = boot();
    b.d.giveStars(270);
    b.d.goto(90);
    b.pass(20);
    b.g.kit.pz.demoGate();
    expect(b.st().demo).toBe(true);
    b.pass(480 * LEVELS[90].par + 1800);
    expect(b.st()).toMatchObject({ overlay: "demoEnd", demo: false, dex: 0, bTile: 0, winsN: 0 });
    expect(b.stored()).toMatchObject({ dex: 0, bTile: 0, winsN: 0 });
    expect(b.texts().filter((t) => t.startsWith("图鉴收录"))).toEqual([]);
  });

  it("the same merges made by the player enter the collection", () => {
    const b = boot();
    b.d.giveStars(270);
    b.d.goto(90);
    for (const ch of LEVELS[90].sol) {
      expect(b.d.move(ch)).toBe(true);
      b.pass(300);
      // a big watermelon's celebration covers the board: the next move waits for it to go
      while (b.st().celeb) b.pass(100);
    }
    expect(b.st().won).toBe(true);
    // the golden watermelon and everything merged on the way
    expect(b.st().bTile).toBe(2048);
    expect(b.stored().dex as number).toBeGreaterThan(0);
  });
});

describe("the collection screen's back icon", () => {
  /** The collection screen on the round face, every fruit collected so every card takes taps. */
  function roundDex() {
    const b = boot("?debug&round", { dex: 2047 });
    // the title's 图鉴 button, (126, 144, 76, 26) on the round face
    b.tap(164, 157);
    expect(b.st().scr).toBe("dex");
    return b;
  }

  it("reaches down to card 0's top and no further; the back icon is registered last, after the eleven cards", () => {
    const bs = roundDex().buttons();
    expect(bs).toHaveLength(12);
    expect(bs[0]).toEqual({ name: "card0", x: 31, y: 60, w: 40, h: 46 });
    // its 40-unit tap area gives way to the card's face at y 60
    expect(bs.at(-1)).toEqual({ name: "back", x: 36, y: 26, w: 40, h: 34 });
  });

  it.each([
    // the chevron's lower tip, just above the card's top edge, and the middle of the icon
    ["the chevron's lower end", 56, 53, { scr: "title", overlay: null }],
    ["the icon's middle", 56, 46, { scr: "title", overlay: null }],
    // below the back icon's tap area the grape card takes the tap
    ["the grape card below it", 51, 80, { scr: "dex", overlay: "card" }],
  ])("a tap on %s (%i, %i) goes where it is seen", (_n, x, y, want) => {
    const b = roundDex();
    b.tap(x, y);
    expect(b.st()).toMatchObject(want);
  });
});

describe("the crown on the collection", () => {
  it("opens one made fruit's card after another, skipping those never made, and stops at the ends", () => {
    // grape (0), orange (3) and peach (7) made
    const b = boot("?debug&round", { dex: (1 << 0) | (1 << 3) | (1 << 7) });
    b.tap(164, 157);
    expect(b.st().scr).toBe("dex");
    /** A crown step, and the fruit names the frame after it draws. */
    const turn = (direction: string) => {
      const from = b.fp.calls.length;
      b.fp.emit("window:rotarydetent", { detail: { direction } });
      b.pass(30);
      const names = FRUITS.map((f) => f.n);
      return b.fp.calls
        .slice(from)
        .filter((c) => c.op === "fillText" && names.includes(String(c.args[0])))
        .map((c) => String(c.args[0]));
    };
    expect(turn("CW")).toContain(FRUITS[0].n);
    expect(b.st().overlay).toBe("card");
    expect(turn("CW")).toContain(FRUITS[3].n);
    expect(turn("CW")).toContain(FRUITS[7].n);
    // no fruit after the peach was made: the peach's card stays
    turn("CW");
    expect(turn("CCW")).toContain(FRUITS[3].n);
    expect(b.st()).toMatchObject({ scr: "dex", overlay: "card" });
  });

  it("never moves a tile in a classic run", () => {
    const b = boot("?debug", {});
    b.d.newRun();
    b.pass(400);
    expect(b.st()).toMatchObject({ scr: "classic", overlay: null });
    const before = JSON.stringify(b.st().grid);
    expect(before).toMatch(/[1-9]/);
    b.fp.emit("window:rotarydetent", { detail: { direction: "CW" } });
    b.fp.emit("window:wheel", { deltaY: 120, deltaMode: 0, cancelable: true });
    b.pass(400);
    expect(JSON.stringify(b.st().grid)).toBe(before);
  });
});
