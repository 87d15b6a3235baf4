// Pictures painted ahead on a page with a document: the next level's face while a level stands still, the
// level the title or the select would open, and nothing while a slide runs or the page is hidden.
import { describe, expect, it } from "vitest";
import { fakePlatform, recordingCtx, type CtxCall } from "../shell/fake-platform";
import { LEVELS } from "./core/levels";
import { BUMP_MS, slideDur } from "./core/timing";
import { parseLevel } from "./core/board";
import { slideMove, initState } from "./core/rules";
import { dirOf } from "../common/dir";
import { createSkirrow } from "./game";

type Dbg = Record<string, (...a: unknown[]) => unknown>;

const surfaces = (b: { surfaces: CtxCall[][] }) => b.surfaces.flat();

function boot() {
  const fp = fakePlatform({ search: "?debug" });
  // the screen reports its transform (a 466-pixel face, moved by its translations), so that pictures
  // are pinned on its pixels
  const screen = fp.p.surface!.ctx;
  const base = { a: 1.94, b: 0, c: 0, d: 1.94, e: 0.5, f: 0.25 };
  let m = { ...base };
  const stack: (typeof m)[] = [];
  const tracked: Record<string, (...a: number[]) => void> = {
    getTransform: () => void 0,
    save: () => void stack.push({ ...m }),
    restore: () => void (m = stack.pop() ?? m),
    translate: (x, y) => void (m = { ...m, e: m.e + m.a * x, f: m.f + m.d * y }),
  };
  fp.p.surface!.ctx = new Proxy(screen, {
    get(t, prop: string) {
      if (prop === "getTransform") return () => ({ ...m });
      const f = Reflect.get(t, prop) as unknown;
      if (!(prop in tracked) || typeof f !== "function") return f;
      return (...a: number[]) => {
        tracked[prop](...a);
        return (f as (...x: number[]) => unknown)(...a);
      };
    },
  });
  const surfaces: CtxCall[][] = [];
  const doc = {
    createElement() {
      const rec = recordingCtx();
      surfaces.push(rec.calls);
      return { width: 300, height: 150, getContext: () => rec.ctx };
    },
  };
  fp.p.document = doc as unknown as Document;
  const g = createSkirrow(fp.p);
  fp.clock.runFrame();
  const dbg = fp.p.global.__slideDebug as Dbg;
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      fp.clock.advance(Math.min(10, ms - t));
      fp.clock.runFrame();
    }
  };
  /**
   * How many whole faces have been painted so far: a backdrop's sky over the whole screen, or a kept
   * backdrop copied whole onto another surface.
   */
  const faces = () =>
    surfaces
      .flat()
      .filter(
        (c) =>
          (c.op === "fillRect" && c.args.join() === "0,0,240,240") ||
          (c.op === "drawImage" && c.args.length === 3 && c.args[1] === 0 && c.args[2] === 0),
      ).length;
  const state = () => dbg.state() as Record<string, unknown>;
  return { fp, g, dbg, pass, faces, surfaces, state };
}

/** The time level li's first stored slide takes. */
const firstSlideMs = (li: number) => {
  const L = parseLevel(LEVELS[li].map);
  const res = slideMove(L, initState(L), dirOf(LEVELS[li].sol[0]))!;
  return slideDur(res.path.length - 1);
};

describe("painting ahead", () => {
  it("a level's face starts from its mood's kept backdrop, copied whole, and the sky is not painted again", () => {
    const b = boot();
    const skies = () =>
      surfaces(b).filter((c) => c.op === "fillRect" && c.args.join() === "0,0,240,240").length;
    b.pass(100);
    // the title's backdrop, and the face of the level its main button starts
    expect(skies()).toBe(1);
    expect(b.faces()).toBe(2);
    // a level of the same mood, not painted ahead
    b.dbg.goto(37);
    b.pass(20);
    expect(skies()).toBe(1);
    expect(b.faces()).toBe(3);
    // one of another mood paints its sky
    b.dbg.goto(12);
    b.pass(20);
    expect(skies()).toBe(2);
  });

  it("while a level stands still the next one's face is painted, and its start paints none", () => {
    const b = boot();
    b.dbg.goto(4);
    b.pass(3000);
    const before = b.faces();
    b.dbg.goto(5);
    b.pass(20);
    expect(b.faces()).toBe(before);
    // a level that was not painted ahead paints its face on its first frame
    b.dbg.goto(30);
    b.pass(20);
    expect(b.faces()).toBe(before + 1);
  });

  it("the first frame of a level painted ahead makes no picture at all: face, sled, stars and flag are kept", () => {
    const b = boot();
    b.dbg.goto(14);
    b.pass(3000);
    const made = b.surfaces.length;
    b.dbg.goto(15);
    b.fp.clock.runFrame();
    expect(b.surfaces.length).toBe(made);
    // while a level that was not painted ahead makes its pictures on its first frame
    b.dbg.goto(44);
    b.fp.clock.runFrame();
    expect(b.surfaces.length).toBeGreaterThan(made);
  });

  it("a bump paints its stars and flag as they move, keeping no picture of every place", () => {
    const b = boot();
    b.dbg.goto(20);
    b.pass(3000);
    const L = parseLevel(LEVELS[20].map);
    const refused = [0, 1, 2, 3].find((d) => !slideMove(L, initState(L), d))!;
    expect(refused).toBeDefined();
    const made = b.surfaces.length;
    const shifts = () => b.fp.calls.filter((c) => c.op === "translate" && c.args.some((x) => x !== 0)).length;
    const before = shifts();
    expect(b.dbg.move("URDL"[refused])).toBe(false);
    b.pass(BUMP_MS + 50);
    // the board did shake, over several frames
    expect(shifts() - before).toBeGreaterThan(3);
    expect(b.surfaces.length).toBe(made);
  });

  it("nothing is painted ahead while a slide runs; once it rests the next face is", () => {
    const b = boot();
    b.dbg.goto(7);
    b.fp.clock.runFrame();
    const start = b.faces();
    expect(b.dbg.move(LEVELS[7].sol[0])).toBe(true);
    b.pass(firstSlideMs(7) - 20);
    expect(b.faces()).toBe(start);
    b.pass(3000);
    expect(b.faces()).toBe(start + 1);
  });

  it("a hidden page paints nothing ahead", () => {
    const b = boot();
    b.dbg.goto(9);
    b.fp.clock.runFrame();
    const start = b.faces();
    b.fp.setHidden(true);
    b.pass(3000);
    expect(b.faces()).toBe(start);
    b.fp.setHidden(false);
    b.pass(3000);
    expect(b.faces()).toBe(start + 1);
  });

  it("the title paints ahead the face of the level its main button starts", () => {
    const b = boot();
    b.pass(3000);
    const before = b.faces();
    b.dbg.goto(0);
    b.pass(20);
    expect(b.faces()).toBe(before);
  });
});
