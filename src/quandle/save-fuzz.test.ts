// Whatever is stored under Quandle's save key, the game starts, plays a classic run and a puzzle level with
// real presses, and stays playable.
import { describe, expect, it, vi } from "vitest";
import { BASE_RULES } from "../shell/base-save";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { findButton, layoutButtons } from "../shell/fake-taps";
import { deepList, fuzzKeys } from "../shell/save-fuzz";
import { readRecord, schemaFor } from "../shell/schema";
import { dayStr } from "../shell/store";
import { DEF, defaultSave, SAVE_RULES } from "./def";
import { createQuandle } from "./game";
import type { Rect } from "../shell/widgets";

/** Paths that trace nothing: the rounds draw, but nobody reads the drawing. */
class SilentPath {
  /**
   * The methods are empty, but they must exist: a path call missing here would throw while drawing
   * and fail the round.
   */
  moveTo() {}
  lineTo() {}
  arc() {}
  ellipse() {}
  rect() {}
  closePath() {}
  quadraticCurveTo() {}
  bezierCurveTo() {}
  roundRect() {}
  addPath() {}
}
vi.stubGlobal("Path2D", SilentPath);

/**
 * A fixed time, so the day key and the page's clock are the same on each execution.
 */
const NOW = new Date(2026, 11, 23, 9).getTime();
const TODAY = dayStr(NOW);
const SCHEMA = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });
type Dbg = Record<string, (...a: unknown[]) => unknown>;

const G16 = "[2,4,8,16,32,64,128,256,512,1024,2048,4096,0,0,0,0]";
/**
 * Raw JSON text, because some rows cannot be written as objects: a parsed "__proto__" becomes an
 * ordinary key, while in an object literal it would set the prototype. The fifth row is a full
 * board with no move left and both helps used.
 */
const FIXED = [
  '{"run":{"g":[2,2],"s":1,"sd":5,"h":0}}',
  '{"run":{"g":' + G16 + ',"s":{"toString":1},"sd":5,"h":0}}',
  '{"run":{"g":[3,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0],"s":1,"sd":5,"h":0}}',
  '{"run":{"g":[-1,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0],"s":1,"sd":0,"h":0}}',
  '{"run":{"g":[2,4,2,4,4,2,4,2,2,4,2,4,4,2,4,2],"s":9,"sd":5,"h":1,"h2":1}}',
  '{"pz":{"li":100,"g":[2,0,2,0,0,0,0,0,0],"s":0,"h":[]}}',
  '{"pz":{"li":0,"g":[2,0,2,0,0,0,0,0,0,0,0,0,0,0,0,0],"s":0,"h":[]}}',
  '{"pz":{"li":20,"g":[0,0,8,0,4,4,8,4,0,0,8,0,4,0,0,-1],"s":0}}',
  '{"pz":{"li":0,"g":[2,0,2,0,0,0,0,0,0],"s":1,"h":[{"g":"x"},{"g":[2,0,2,0,0,0,0,0,0],"s":0}]}}',
  '{"stars":{"__proto__":3,"0":"3","1":9,"99":2},"dex":"x","bTile":{"valueOf":1}}',
  '{"best":' + deepList(5000) + "}",
  '{"runsN":-3,"winsN":1.5,"snd":2}',
];

/** Starts Quandle over `text`; a classic run of swipes, then level 1 through the select; throws on a fault. */
function round(text: string) {
  const storage = new FakeStorage();
  storage.data.set(DEF.saveKey, text);
  const fp = fakePlatform({ search: "?debug&seed=7", storage, silent: true });
  // Set before the game is created, so start-up already sees the fixed time.
  fp.clock.t = NOW;
  const g = createQuandle(fp.p);
  const d = fp.p.global.__mergeDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  const buttons = () => layoutButtons(d);
  // Presses the button's centre, down on the surface and up on the window, then draws a frame so
  // the next layout shows the result.
  const tap = (b: Rect) => {
    fp.emit("surface:mousedown", { clientX: b.x + b.w / 2, clientY: b.y + b.h / 2 });
    fp.emit("window:mouseup", { clientX: b.x + b.w / 2, clientY: b.y + b.h / 2 });
    frame();
  };
  const key = (code: number) => fp.emit("window:keydown", { keyCode: code });
  frame();
  const title = buttons();
  // The five are main, select, collection, sound and leaderboard; a change to the title's buttons
  // must change this count.
  if (title.length !== 5) throw new Error("the title drew " + title.length + " buttons");
  tap(findButton(title, "main"));
  if (g.sh.SCR !== "classic" || !g.view.run) throw new Error("no classic run");
  for (const k of [37, 38, 39, 40, 37, 38]) {
    key(k);
    fp.clock.advance(300);
    frame();
  }
  const run = g.view.run;
  // A classic board has 16 cells and no crates, so a -1 that slipped through from the record fails
  // here.
  if (run.g.length !== 16 || !run.g.every((v) => v >= 0 && Number.isInteger(v)))
    throw new Error("board " + run.g);
  if (!Number.isInteger(run.score) || run.score < 0) throw new Error("score " + run.score);
  fp.clock.advance(2000);
  frame();
  g.kit.pz.openSelect(0);
  frame();
  g.kit.pz.startLevel(0, true);
  frame();
  // The cast is needed because the earlier check narrowed SCR to "classic" for the type checker,
  // which does not see that the calls since then changed it.
  if ((g.sh.SCR as string) !== "puzzle") throw new Error("level 1 did not open");
  key(39);
  fp.clock.advance(2000);
  frame();
  const stored = storage.data.get(DEF.saveKey);
  if (stored !== undefined) {
    // What the game wrote must pass its own loader unchanged. Comparing the JSON text also catches
    // a dropped field or a different key order.
    const back = JSON.parse(stored);
    if (JSON.stringify(readRecord(stored, defaultSave(), SCHEMA)) !== JSON.stringify(back))
      throw new Error("stored " + stored);
  }
}

describe("Quandle's stored record", () => {
  // The title names only the index, since one record is nested 5000 deep.
  it.each(FIXED.map((t, i) => [i, t]))("fixed record %i starts, plays and stays playable", (_i, text) => {
    expect(() => round(text)).not.toThrow();
  });

  it("start and a round of play never throw, whatever the record holds", { timeout: 300_000 }, async () => {
    // The fixed seed makes a failure repeatable. A trial fails by throwing, and failures are
    // gathered into a list, so the final comparison shows them.
    const failures = await fuzzKeys({
      seed: 14,
      count: 10_000,
      keys: { [DEF.saveKey]: defaultSave() as unknown as Record<string, unknown> },
      fixed: { [DEF.saveKey]: FIXED },
      today: TODAY,
      now: NOW,
      trial: (_key, text) => round(text),
    });
    expect(failures).toEqual([]);
  });
});
