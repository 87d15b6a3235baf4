// Whatever is stored under Skirrow's save key, the game starts, plays a round with real presses and stays
// playable, and what it stores reads back the same.
import { describe, expect, it } from "vitest";
import { BASE_RULES } from "../shell/base-save";
import { FakeStorage, fakePlatform } from "../shell/fake-platform";
import { findButton, layoutButtons } from "../shell/fake-taps";
import { deepList, fuzzKeys, type Dice } from "../shell/save-fuzz";
import { readRecord, schemaFor } from "../shell/schema";
import { dayStr } from "../shell/store";
import { LEVELS } from "./core/levels";
import { DEF, defaultSave, SAVE_RULES } from "./def";
import { createSkirrow } from "./game";

/**
 * A fixed clock keeps the day the same on every run; months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 23, 9).getTime();
const TODAY = dayStr(NOW);
const SCHEMA = schemaFor(defaultSave(), { ...SAVE_RULES, ...BASE_RULES });
/** Records per run. */
const COUNT = 10_000;

type Dbg = Record<string, (...a: unknown[]) => unknown>;

/**
 * Throws on any falsy value, which ends the trial at its first failed check. It does not narrow
 * types, hence the assertions on c further down.
 */
function must(ok: unknown, why: string): void {
  if (!ok) throw new Error(why);
}

/** Starts Skirrow over `storage`: the title's main button, three swipes, an undo, then checks it plays on. */
function playRound(storage: FakeStorage, d: Dice) {
  const fp = fakePlatform({ search: "?debug", storage, silent: true });
  // The clock is set before the game is created, so that its start already sees this day.
  fp.clock.t = NOW;
  const g = createSkirrow(fp.p);
  const dbg = fp.p.global.__slideDebug as Dbg;
  const frame = () => fp.clock.runFrame();
  const buttons = () => layoutButtons(dbg);
  // A press that ends where it began sends no move event and is a tap; otherwise it is a swipe.
  // The frame afterwards lets the game draw what the press changed.
  const press = (x: number, y: number, x1 = x, y1 = y) => {
    fp.emit("surface:mousedown", { clientX: x, clientY: y });
    if (x1 !== x || y1 !== y) fp.emit("surface:mousemove", { clientX: x1, clientY: y1 });
    fp.emit("window:mouseup", { clientX: x1, clientY: y1 });
    frame();
  };
  frame();
  // The four are the main button, the level select, the sound and the trophy.
  must(buttons().length === 4, "the title drew " + buttons().length + " buttons");
  const main = findButton(buttons(), "main");
  press(main.x + main.w / 2, main.y + main.h / 2);
  const sh = g.sh;
  const c = g.kit.pz.cur();
  must(sh.SCR === "game" && c, "the main button did not start a level");
  must(c!.li >= 0 && c!.li < LEVELS.length, "level " + c!.li);
  for (let i = 0; i < 3; i++) {
    // The rest overlay can open between swipes; its button is looked for only after 20 seconds on
    // the clock.
    if (sh.overlay === "rest") {
      fp.clock.advance(20_000);
      frame();
      const b = findButton(buttons(), "rested");
      press(b.x + b.w / 2, b.y + b.h / 2);
    }
    // Any other overlay, such as a win panel, ends the swiping.
    if (sh.overlay) break;
    const [dx, dy] = [
      [0, -30],
      [30, 0],
      [0, 30],
      [-30, 0],
    ][d.int(4)];
    press(120, 120, 120 + dx, 120 + dy);
    fp.clock.advance(600);
    frame();
  }
  const s = dbg.state() as Record<string, unknown>;
  must(typeof s.pos === "number" && typeof s.steps === "number", "no level in play: " + JSON.stringify(s));
  const stored = storage.data.get(DEF.saveKey);
  if (stored !== undefined) {
    // Compared as text, so an entry the rules would drop or a field in another order fails too.
    must(JSON.stringify(readRecord(stored, defaultSave(), SCHEMA)) === stored, "stored " + stored);
  }
  if (!s.won) {
    fp.emit("window:keydown", { keyCode: 90 });
    frame();
    const r = (dbg.state() as { steps: number }).steps;
    // An equal count is allowed, because all three swipes may have been refused and left nothing
    // to undo.
    must(r >= 0 && r <= (s.steps as number), "undo went to " + r);
  }
}

const wall = { li: 30, p: 0, s: 0, c: 0, n: 1, h: [] };
/**
 * Most resume records here are well formed but do not fit level 31: a wall cell, a star bit it
 * lacks, an undo entry on a wall. The "__proto__" record is written as raw text because an object
 * literal would set the prototype instead of storing a key.
 */
const FIXED = [
  JSON.stringify({ resume: wall }),
  JSON.stringify({ resume: { ...wall, p: 10, s: 0b1000 } }),
  JSON.stringify({
    resume: {
      ...wall,
      p: 10,
      h: [
        { p: 0, s: 0, c: 0, n: 0 },
        { p: 10, s: 0, c: 0, n: 0 },
      ],
    },
  }),
  JSON.stringify({ resume: { li: 99, p: 1e9, s: -1, c: 0.5, n: "2" } }),
  '{"stars":{"__proto__":{"0":3},"0":"3","1":2},"best":{"0":{"valueOf":1}}}',
  '{"resume":' + deepList(5000) + "}",
  '{"winCnt":-3,"snd":2,"playSec":599,"day":' + JSON.stringify(TODAY) + "}",
];

describe("Skirrow's stored record", () => {
  // Ten thousand rounds need far more than the default time limit, hence ten minutes.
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
        // Each trial gets its own storage, so nothing one round saves reaches the next; the dice
        // passed in choose the swipes.
        trial(key, text, d) {
          const storage = new FakeStorage();
          storage.data.set(key, text);
          playRound(storage, d);
        },
      });
      expect(failures).toEqual([]);
    },
  );
});
