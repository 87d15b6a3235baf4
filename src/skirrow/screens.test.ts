// What the play screen draws that only its pictures show: the hint hand standing still once its moving time
// is over (so a blink's redraw never moves it), and the cracks showing round the sled at rest on cracked ice.
import { describe, expect, it } from "vitest";
import { HAND_ANIM_MS } from "../puzzle/fx";
import { fakePlatform } from "../shell/fake-platform";
import { createSkirrow } from "./game";
import { restOnCrack } from "../../tools/skirrow/facts";

type Dbg = Record<string, (...a: unknown[]) => unknown>;

function boot() {
  const fp = fakePlatform({ search: "?debug" });
  const g = createSkirrow(fp.p);
  fp.clock.runFrame();
  const dbg = fp.p.global.__slideDebug as Dbg;
  /** The calls of one frame drawn at the clock's time. */
  const frameCalls = () => {
    const from = fp.calls.length;
    g.sh.requestDraw();
    fp.clock.runFrame();
    return fp.calls.slice(from);
  };
  return { fp, g, dbg, frameCalls };
}

/** The hint hand's fingertip: the one arc of radius 7 a frame draws. */
const fingertips = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((c) => c.op === "arc" && c.args[2] === 7).map((c) => [c.args[0], c.args[1]]);

describe("the hint hand on level 1", () => {
  it("moves while its time runs, then stands still whenever the screen is drawn again", () => {
    const t = boot();
    t.dbg.goto(0);
    t.fp.clock.advance(200);
    const early = fingertips(t.frameCalls());
    t.fp.clock.advance(500);
    const later = fingertips(t.frameCalls());
    expect(early).toHaveLength(1);
    expect(later).toHaveLength(1);
    expect(later[0]).not.toEqual(early[0]);
    t.fp.clock.advance(HAND_ANIM_MS);
    const still = fingertips(t.frameCalls());
    expect(still).toHaveLength(1);
    for (const wait of [170, 900, 4000]) {
      t.fp.clock.advance(wait);
      expect(fingertips(t.frameCalls())).toEqual(still);
    }
  });
});

describe("the sled on cracked ice", () => {
  /** Cracks drawn in the cracked-ice blue. */
  const crackInk = (calls: { op: string; args: unknown[] }[]) =>
    calls.filter((c) => c.op === "set:strokeStyle" && c.args[0] === "#2D6D9A").length;

  it("at rest on a crack, more of its cracks are drawn than the cell's own tile shows", () => {
    const t = boot();
    const { li, moves } = restOnCrack();
    t.dbg.goto(li);
    const before = crackInk(t.frameCalls());
    for (const ch of moves) {
      expect(t.dbg.move(ch)).toBe(true);
      t.fp.clock.advance(600);
      t.fp.clock.runFrame();
    }
    expect(crackInk(t.frameCalls())).toBe(before + 1);
  });
});
