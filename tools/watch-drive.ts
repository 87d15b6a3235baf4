// A player on a slow watch, for the watch benchmark: every game played by real DOM input (keys, mouse
// presses on the buttons of the last frame) at a human pace. The debug objects are only read (the state,
// the buttons' places, a jump's distance), never asked to act, and never on every frame; the one exception
// is the set-up before anything is measured.
import type { Page } from "playwright-core";
import { LEVELS as PELLOW } from "../src/pellow/core/levels";
import { LEVELS as SKIRROW } from "../src/skirrow/core/levels";
import type { NamedRect } from "../src/shell/fake-taps";
import { dbg } from "./screen";

interface Layout {
  scale: number;
  vw: number;
  vh: number;
  /** Left out by the pet game: the face is centred in the window. */
  ox?: number;
  oy?: number;
  buttons: NamedRect[];
}

/** Reading a page's debug object, and real input on it. */
export interface Player {
  page: Page;
  read<T = Record<string, unknown>>(op: string, ...args: unknown[]): Promise<T>;
  /** A real click on the button named `name` (the topmost); false when there is none. */
  click(name: string, prefix?: boolean): Promise<boolean>;
  key(code: string): Promise<void>;
  wait(ms: number): Promise<void>;
}

export function player(page: Page, debugName: string): Player {
  const read = <T>(op: string, ...args: unknown[]) => dbg(page, debugName, op, ...args) as Promise<T>;
  const find = async (name: string, prefix = false) => {
    const l = await read<Layout>("layout");
    const b = [...l.buttons].reverse().find((r) => (prefix ? r.name.startsWith(name) : r.name === name));
    return b ? { l, b } : null;
  };
  return {
    page,
    read,
    async click(name, prefix) {
      const f = await find(name, prefix);
      if (!f) return false;
      const { l, b } = f;
      const ox = l.ox ?? (l.vw - 240 * l.scale) / 2;
      const oy = l.oy ?? (l.vh - 240 * l.scale) / 2;
      await page.mouse.click(ox + (b.x + b.w / 2) * l.scale, oy + (b.y + b.h / 2) * l.scale);
      return true;
    },
    key: (code) => page.keyboard.press(code),
    wait: (ms) => page.waitForTimeout(ms),
  };
}

const ARROW: Record<string, string> = { U: "ArrowUp", R: "ArrowRight", D: "ArrowDown", L: "ArrowLeft" };

/** How one game is played: its launch options, its way into play, and one player action after another. */
export interface Drive {
  query: string;
  /** From the first screen into play (set-up: may use the debug object's own operations). */
  enter(p: Player): Promise<void>;
  /** One action at a human pace; `fast` for the heap figure, where only the count of actions matters. */
  act(p: Player, fast: boolean): Promise<void>;
  /** A puzzle game's level changes, each by a real click: a level's start from its tile, the next level, a restart. */
  levels?: {
    toSelect(p: Player): Promise<void>;
    start(p: Player): Promise<void>;
    solve(p: Player): Promise<void>;
    next(p: Player): Promise<void>;
    restart(p: Player): Promise<void>;
  };
}

/** A puzzle game played along its levels' stored solutions, one step per action, and on to the next level. */
function puzzleDrive(sols: readonly string[], first: number): Drive {
  let at = 0;
  const step = async (p: Player, fast: boolean) => {
    const s = await p.read<{ scr: string; li?: number; won?: boolean; overlay: string | null }>("state");
    if (s.won || s.overlay === "win") {
      await p.wait(fast ? 400 : 900);
      if (!(await p.click("next"))) await p.read("goto", first);
      at = 0;
      return;
    }
    if (s.scr !== "game" || s.li === undefined) {
      await p.read("goto", first);
      at = 0;
      return;
    }
    const sol = sols[s.li] ?? "";
    await p.key(ARROW[sol[at++ % Math.max(1, sol.length)] ?? "U"]);
    await p.wait(fast ? 60 : 260);
  };
  return {
    query: "",
    async enter(p) {
      await p.read("goto", first);
      at = 0;
      await p.wait(300);
    },
    act: step,
    levels: {
      async toSelect(p) {
        await p.read("reset");
        await p.wait(200);
        await p.click("select");
        await p.wait(400);
      },
      async start(p) {
        at = 0;
        await p.click("tile", true);
      },
      async solve(p) {
        const s = await p.read<{ li: number }>("state");
        for (const ch of sols[s.li]) {
          await p.key(ARROW[ch]);
          await p.wait(450);
        }
        await p.wait(1200);
      },
      async next(p) {
        at = 0;
        await p.click("next");
      },
      async restart(p) {
        at = 0;
        await p.key(ARROW[sols[(await p.read<{ li: number }>("state")).li][0]]);
        await p.wait(400);
        await p.click("restart");
      },
    },
  };
}

export const DRIVES: Record<string, Drive> = {
  pellow: puzzleDrive(
    PELLOW.map((l) => l.sol),
    91,
  ),
  skirrow: puzzleDrive(
    SKIRROW.map((l) => l.sol),
    95,
  ),
  quandle: {
    query: "seed=7",
    async enter(p) {
      await p.click("main");
      await p.wait(400);
    },
    async act(p, fast) {
      const s = await p.read<{ over?: boolean; overlay: string | null; scr: string }>("state");
      if (s.over || s.overlay) {
        if (!(await p.click("again"))) await p.click("main");
        await p.wait(400);
        return;
      }
      await p.key(["ArrowLeft", "ArrowDown", "ArrowRight", "ArrowDown"][Math.floor(Math.random() * 4)]);
      await p.wait(fast ? 60 : 260);
    },
  },
  hoppel: {
    query: "seed=7",
    async enter(p) {
      await p.click("start");
      await p.wait(2300);
    },
    async act(p) {
      const s = await p.read<{
        phase: string;
        overlay: string | null;
        mokoX: number;
        next: { x: number } | null;
      }>("state");
      if (s.overlay) {
        await p.wait(700);
        if (!(await p.click("again"))) await p.click("start");
        await p.wait(2300);
        return;
      }
      if (s.phase !== "idle" || !s.next) {
        await p.wait(120);
        return;
      }
      // the charge that carries the hero to the next stone's middle, found from the world's distance rule
      const want = s.next.x - s.mokoX;
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 12; i++) {
        const mid = (lo + hi) / 2;
        if ((await p.read<number>("calcDist", mid)) < want) lo = mid;
        else hi = mid;
      }
      const page = p.page;
      await page.mouse.move(120, 150);
      await page.mouse.down();
      await page.waitForTimeout(Math.round(lo * 1100));
      await page.mouse.up();
      await page.waitForTimeout(1100);
    },
  },
  // the pet's continuous play is the ball game: "play" puts the ball down, each tap on it kicks it where
  // it is now, and after the last kick the game ends and the next starts; an overlay is closed by its
  // button (the evolution ceremony's is "great")
  mirrel: {
    query: "",
    async enter(p) {
      await p.read("hatch");
      await p.wait(2500);
    },
    async act(p, fast) {
      const s = await p.read<{ overlay: string | null; ballTaps: number }>("state");
      if (s.overlay) {
        if (!(await p.click("close"))) await p.click("great");
        await p.wait(fast ? 100 : 500);
        return;
      }
      if (await p.click("ball")) {
        await p.wait(fast ? 80 : 300);
        return;
      }
      await p.click("play");
      await p.wait(fast ? 100 : 500);
    },
  },
};
