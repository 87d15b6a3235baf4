// Whatever is stored under Pellow's save key, the game starts, plays a round with real presses and stays
// playable, and what it stores reads back as itself.
import { describe, expect, it } from "vitest";
import { BASE_RULES } from "../shell/base-save";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { findButton, layoutButtons } from "../shell/fake-taps";
import { deepList, fuzzKeys, type Dice } from "../shell/save-fuzz";
import { readRecord, schemaFor, undeclared } from "../shell/schema";
import { dayStr } from "../shell/store";
import { DEF, defaultSave, SAVE_RULES } from "./def";
import { createPellow } from "./game";
import type { Rect } from "../shell/widgets";

const NOW = new Date(2026, 11, 23, 9).getTime();
/**
 * Taken from the same instant the fake clock is set to, so the fixed record carrying this day is
 * dated to the day of play.
 */
const TODAY = dayStr(NOW);
const SCHEMA = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });
/** Records per run. */
const COUNT = 10_000;

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/** Records a review would try first: resume records that do not fit, odd types, deep nesting. */
const FIXED = [
  '{"resume":{"li":3,"c":-1,"o":[],"f":[],"s":0,"h":[]}}',
  '{"resume":{"li":0,"c":8,"o":[10,10],"f":[],"s":0}}',
  '{"resume":{"li":0,"c":8,"o":[10],"f":[],"s":2,"h":[{"c":0,"o":[1],"f":[],"s":1},7,null]}}',
  '{"resume":{"li":99,"c":1e9,"o":"x","f":{},"s":"2"}}',
  '{"stars":{"0":3,"1":"3","2":9,"x":3,"__proto__":{"3":3}},"best":{"0":-4}}',
  '{"stars":' + deepList(5000) + "}",
  '{"hat":6.5,"adWins":-3,"snd":"1"}',
  '{"playSec":599,"day":' + JSON.stringify(TODAY) + "}",
  "[1,2,3]",
  "",
];

/**
 * Throws a plain Error, so a failed condition ends a trial the same way as a crash inside the
 * game.
 */
function must(ok: unknown, why: string): void {
  if (!ok) throw new Error(why);
}

/** Starts Pellow over `storage` and plays: the title's main button, a few swipes, undo, restart. */
function playRound(storage: FakeStorage, d: Dice) {
  const fp = fakePlatform({ search: "?debug", storage, silent: true });
  // The clock is set before the game is created, so start-up already sees the day that TODAY
  // names.
  fp.clock.t = NOW;
  const g = createPellow(fp.p);
  const dbg = fp.p.global.__mokoDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  const buttons = () => layoutButtons(dbg);
  // The press goes to the surface and the release to the window, both at the button's centre. The
  // frame afterwards redraws the screen, so the next buttons() call sees what the tap led to.
  const tap = (b: Rect) => {
    fp.emit("surface:mousedown", { clientX: b.x + b.w / 2, clientY: b.y + b.h / 2 });
    fp.emit("window:mouseup", { clientX: b.x + b.w / 2, clientY: b.y + b.h / 2 });
    frame();
  };
  // Directions run 0 up, 1 right, 2 down, 3 left. For example, 1 drags from (120, 120) to (150,
  // 120).
  const swipe = (dir: number) => {
    const [dx, dy] = [
      [0, -30],
      [30, 0],
      [0, 30],
      [-30, 0],
    ][dir];
    fp.emit("surface:mousedown", { clientX: 120, clientY: 120 });
    fp.emit("surface:mousemove", { clientX: 120 + dx, clientY: 120 + dy });
    fp.emit("window:mouseup", { clientX: 120 + dx, clientY: 120 + dy });
    fp.clock.advance(200);
    frame();
  };
  // The title registers its buttons while drawing, so a frame has to run before they can be
  // counted or tapped. The five are main, select, dress, sound and lb.
  frame();
  must(buttons().length === 5, "the title drew " + buttons().length + " buttons");
  tap(findButton(buttons(), "main"));
  const sh = g.sh;
  must(sh.SCR === "game", "the main button did not start a level");
  for (let i = 0; i < 6; i++) {
    // The rest panel can interrupt play. It is waited out and dismissed so that swiping goes on,
    // while another overlay ends the loop below.
    if (sh.overlay === "rest") {
      fp.clock.advance(20_000);
      frame();
      tap(findButton(buttons(), "rested"));
    }
    if (sh.overlay) break;
    swipe(d.int(4));
  }
  const s = dbg.state() as Record<string, unknown>;
  must(typeof s.steps === "number" && Number.isInteger(s.li), "no level in play: " + JSON.stringify(s));
  must(Number.isInteger(s.totalStars) && (s.totalStars as number) <= 300, "total " + String(s.totalStars));
  // Hat ids index a table of seven, so a stored 6.5 must have been replaced by a whole number from
  // 0 to 6.
  must(Number.isInteger(s.hat) && (s.hat as number) >= 0 && (s.hat as number) <= 6, "hat " + String(s.hat));
  const stored = storage.data.get(DEF.saveKey);
  // Both sides are compared as text, so field order counts too. A record that is not JSON, such as
  // the empty one, makes JSON.parse throw here unless the game has overwritten it by now.
  if (stored !== undefined) {
    must(
      JSON.stringify(readRecord(stored, defaultSave(), SCHEMA)) === JSON.stringify(JSON.parse(stored)),
      "stored " + stored,
    );
  }
  // Level index 0 gives a known board whatever was played before, and a step right must be
  // accepted there. An open overlay skips this check.
  if (!sh.overlay) {
    dbg.goto(0);
    frame();
    must(dbg.move("R") === true, "level 1 takes no step");
  }
}

describe("Pellow's stored record", () => {
  it("has a rule for every field, and its defaults pass them", () => {
    expect(undeclared(defaultSave(), { ...SAVE_RULES, ...BASE_RULES })).toEqual([]);
    expect(readRecord(JSON.stringify(defaultSave()), defaultSave(), SCHEMA)).toEqual(defaultSave());
  });

  // The timeout is in milliseconds: 600,000 is ten minutes, or about 60 ms for each of 10,000
  // records.
  it(
    "start and one round of play never throw and leave the game playable, whatever the record holds",
    { timeout: 600_000 },
    async () => {
      const failures = await fuzzKeys({
        seed: 20261224,
        count: COUNT,
        keys: { [DEF.saveKey]: defaultSave() as unknown as Record<string, unknown> },
        fixed: { [DEF.saveKey]: FIXED },
        today: TODAY,
        now: NOW,
        // Each trial gets its own storage, filled before the game starts, so nothing one record
        // caused reaches the next.
        trial(key, text, d) {
          const storage = new FakeStorage();
          storage.data.set(key, text);
          playRound(storage, d);
        },
      });
      // Comparing with an empty list, rather than checking a length, makes a failing run print the
      // failures themselves.
      expect(failures).toEqual([]);
    },
  );
});
