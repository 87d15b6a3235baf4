// Test support: the corridor game on a fake page with a hand-driven ad layer, and helpers to tap, swipe,
// press keys and let time pass. Only tests import this.
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { layoutButtons, tapperByName } from "../shell/fake-taps";
import { CORRIDOR_CFG, createCorridor, type CorridorSave } from "./fake-corridor";
import type { PuzzleCfg } from "./flow";

/** An ad layer whose rewarded videos wait until the test ends them. */
export function fakeAds(available = false) {
  const pending: { slot: string; done: (ok: boolean) => void }[] = [];
  return {
    on: available,
    pending,
    available(): boolean {
      return this.on;
    },
    rewarded(slot: string, done: (ok: boolean) => void) {
      pending.push({ slot, done });
    },
    maybeInterstitial: () => true,
    /** Ends the oldest pending video, earned or not. */
    finish(ok: boolean) {
      pending.shift()?.done(ok);
    },
  };
}

const KEYS = { Z: 90, U: 85, R: 82, left: 37, up: 38, right: 39, down: 40 } as const;

/** The corridor game on a 240 × 240 fake page (window pixels are design units), with `debug` on. */
export function bootCorridor(
  o: { search?: string; record?: object; ads?: boolean; cfg?: Partial<PuzzleCfg> } = {},
) {
  const storage = new FakeStorage();
  if (o.record) storage.data.set("corridor_v1", JSON.stringify(o.record));
  const fp = fakePlatform({ search: o.search ?? "?debug", storage });
  const ads = fakeAds(o.ads ?? false);
  const g = createCorridor(fp.p, ads, { ...CORRIDOR_CFG, ...o.cfg });
  const frame = () => fp.clock.runFrame();
  frame();
  const dbg = fp.p.global.__corridorDebug as Record<string, (...a: unknown[]) => unknown>;
  const tap = (x: number, y: number) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    fp.emit("window:mouseup", { clientX: x, clientY: y });
    frame();
  };
  const swipe = (d: number) => {
    const [dx, dy] = [
      [0, -30],
      [30, 0],
      [0, 30],
      [-30, 0],
    ][d];
    fp.emit("surface:mousedown", { clientX: 120, clientY: 120 });
    fp.emit("surface:mousemove", { clientX: 120 + dx, clientY: 120 + dy });
    fp.emit("window:mouseup", { clientX: 120 + dx, clientY: 120 + dy });
    frame();
  };
  const key = (k: keyof typeof KEYS) => {
    fp.emit("window:keydown", { keyCode: KEYS[k] });
    fp.emit("window:keyup", { keyCode: KEYS[k] });
    frame();
  };
  /** Moves time on in 20 ms steps, drawing the frames that come due. */
  const pass = (ms: number) => {
    for (let t = 0; t < ms; t += 20) {
      fp.clock.advance(Math.min(20, ms - t));
      frame();
    }
  };
  const stored = () => JSON.parse(fp.storage!.data.get("corridor_v1") ?? "null") as CorridorSave | null;
  const buttons = () => layoutButtons(dbg);
  /** Taps the middle of the button of the last frame drawn under `name`. */
  const tapBtn = tapperByName(dbg, tap);
  const state = () => dbg.state() as Record<string, unknown>;
  return { fp, g, pz: g.kit.pz, ads, frame, tap, swipe, key, pass, stored, buttons, tapBtn, state, dbg };
}

/** A booted corridor and the helpers a test drives it with. */
export type Corridor = ReturnType<typeof bootCorridor>;
