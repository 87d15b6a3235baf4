// The fruit collection on the fake page: only the player's merges fill it (a demonstration's never do),
// and on the round face the back icon's tap area ends where the first card's face begins.
import { describe, expect, it, vi } from "vitest";
import { RecordingPath } from "../shell/fake-path";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { LEVELS } from "./core/levels";
import { createQuandle } from "./game";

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
