// Where Pudlet's own toast goes, read from the frame's draw log: clear of the pet, the egg and every button
// face, inside the round face's circle, and the debug object's `toast` putting a message up through it.
import { describe, expect, it } from "vitest";
import type { Drawn } from "../shell/drawn";
import { fakePlatform } from "../shell/fake-platform";
import { createMirrel } from "./game";
import { toastBand } from "./screens";
import { T } from "./texts";

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** A Pudlet on a fake page with its draw log armed. */
function boot(search: string) {
  const fp = fakePlatform({ search });
  // a measure for the texts the log marks: a width of one unit per character of the text
  (fp.p.surface!.ctx as { measureText: (s: string) => { width: number } }).measureText = (s) => ({
    width: [...s].length,
  });
  createMirrel(fp.p);
  const d = fp.p.global.__mirrelDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      fp.clock.advance(16);
      frame();
    }
  };
  frame();
  d.drawn();
  frame();
  const drawn = () => d.drawn() as Drawn[];
  const toast = () => (d.state() as { toast: string | null }).toast;
  return { fp, d, frame, pass, drawn, toast };
}

const overlaps = (a: Drawn, b: Drawn) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

/** How far a rounded rectangle reaches from the face's centre. */
function reach(d: Drawn): number {
  const r = Math.min(d.r, d.w / 2, d.h / 2);
  const dx = Math.max(Math.abs(d.x + r - 120), Math.abs(d.x + d.w - r - 120));
  const dy = Math.max(Math.abs(d.y + r - 120), Math.abs(d.y + d.h - r - 120));
  return Math.hypot(dx, dy) + r;
}

const LONG = T.giftStik(T.stickers[16].n);

/** The toast of the last frame, and everything it must keep clear of. */
function toastAndOthers(items: Drawn[]) {
  const toast = items.filter((d) => d.kind === "toast");
  const others = items.filter((d) => d.kind === "hero" || d.kind === "button" || d.kind === "board");
  return { toast, others };
}

describe("the pet's toast", () => {
  it.each(["?debug", "?debug&round"])("the debug toast is the pet's own, for its time (%s)", (search) => {
    const b = boot(search);
    b.d.toast("一条消息", 500);
    b.frame();
    expect(b.toast()).toBe("一条消息");
    const t = b.drawn().filter((d) => d.kind === "toast");
    expect(t).toHaveLength(1);
    expect(t[0]).toMatchObject({ name: "一条消息", layer: 2, h: 22 });
    b.pass(600);
    expect(b.toast()).toBe(null);
    expect(b.drawn().some((d) => d.kind === "toast")).toBe(false);
  });

  it.each([
    ["square", "?debug"],
    ["round", "?debug&round"],
  ])("in the room on the %s face it keeps clear of the egg, the grown pet and every button", (_, search) => {
    const b = boot(search);
    b.d.toast(LONG, 60_000);
    b.frame();
    let { toast, others } = toastAndOthers(b.drawn());
    expect(toast).toHaveLength(1);
    expect(others.some((d) => d.kind === "hero" && d.name === "egg")).toBe(true);
    expect(others.filter((d) => overlaps(d, toast[0]))).toEqual([]);
    // the pet at stage 2 has its sprout, the tallest it grows
    b.d.hatch();
    b.d.forceGrowth(100);
    b.pass(2000);
    b.d.toast(LONG, 60_000);
    b.frame();
    ({ toast, others } = toastAndOthers(b.drawn()));
    expect(others.some((d) => d.kind === "hero" && d.name === "pet")).toBe(true);
    expect(others.filter((d) => d.kind === "button").length).toBeGreaterThanOrEqual(7);
    expect(others.filter((d) => overlaps(d, toast[0]))).toEqual([]);
    if (search.includes("round")) expect(reach(toast[0])).toBeLessThanOrEqual(118.01);
  });

  it.each([
    ["square", "?debug", false],
    ["round", "?debug&round", true],
  ])("in the album on the %s face it keeps clear of the cells and the back icon", (_, search, round) => {
    const b = boot(search);
    b.d.hatch();
    b.pass(3400);
    const [ax, ay] = round ? [43, 65] : [18, 18];
    b.fp.emit("surface:mousedown", { clientX: ax, clientY: ay });
    b.fp.emit("window:mouseup", { clientX: ax, clientY: ay });
    b.frame();
    expect((b.d.state() as { scr: string }).scr).toBe("stik");
    b.d.toast(LONG, 60_000);
    b.frame();
    const { toast, others } = toastAndOthers(b.drawn());
    expect(toast).toHaveLength(1);
    expect(others.filter((d) => d.kind === "button").map((d) => d.name)).toContain("back");
    expect(others.filter((d) => d.name.startsWith("card"))).toHaveLength(24);
    expect(others.filter((d) => overlaps(d, toast[0]))).toEqual([]);
    if (round) expect(reach(toast[0])).toBeLessThanOrEqual(118.01);
  });

  it("on the round face it is as wide as the circle lets it be where it stands, on the square one clear of the icons", () => {
    const r = toastBand(true, true);
    const corner = Math.hypot(r.w / 2 - 11, r.y + 11 - 120) + 11;
    expect(corner).toBeCloseTo(118, 5);
    expect(toastBand(false, true)).toEqual(r);
    // square: the album and sound icons end at x 31 and begin at x 209
    for (const room of [true, false]) {
      const { w } = toastBand(room, false);
      expect(120 - w / 2).toBeGreaterThan(31);
      expect(120 + w / 2).toBeLessThan(209);
    }
  });
});
