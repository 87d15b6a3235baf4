// Pudlet's screens for the screenshots and the benchmark: each setup drives the page through its debug
// object and real clicks on the buttons it reports, and leaves it about 250 ms before the moment to take.
import type { Page } from "playwright-core";
import type { Screen } from "../screen";
import { T } from "../../src/mirrel/texts";

export const PET = "__mirrelDebug";

/** About how wide a message is, in ems: a Chinese character or full-width sign is one, the rest about half. */
const ems = (m: string) => [...m].reduce((n, c) => n + (c.charCodeAt(0) > 0x2000 ? 1 : 0.55), 0);

/**
 * The widest message Pudlet's toast shows, the one its text must shrink the most for: the gift's, with the
 * longest name of the daily stickers it can give (the layout check puts it up on every screen).
 */
export const probeToast: string = [
  ...T.stickers.slice(14).map((s) => T.giftStik(s.n)),
  ...T.stickers.map((s) => T.stikGot(s.n)),
  // the longest line that names stickers awarded together
  T.stiksGot([T.stickers[3].n, T.stickers[13].n]),
  ...Object.values(T.needs),
  T.giftBond,
  T.firstFeed,
  T.growHint,
  T.adShort,
  T.giftsUsed,
  T.noSticker,
  T.eggFirst,
  T.status({ full: 100, mood: 100, clean: 100, energy: 100 }),
].reduce((a, b) => (ems(b) > ems(a) ? b : a));

type Lay = {
  vw: number;
  vh: number;
  scale: number;
  round: boolean;
  buttons: { x: number; y: number; w: number; h: number }[];
  ball: { x: number; y: number; rest: boolean } | null;
  bubbles: { x: number; y: number; popped: boolean }[] | null;
};

/** Calls one operation of the pet's debug object. */
export const pet = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, a]) =>
      (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).__mirrelDebug[
        o as string
      ](...(a as unknown[])),
    [op, args] as const,
  );

const layout = (p: Page) => pet(p, "layout") as Promise<Lay>;
const wait = (p: Page, ms: number) => p.waitForTimeout(ms);

/** A click at a design point of the face. */
export async function tapAt(p: Page, x: number, y: number): Promise<void> {
  const l = await layout(p);
  const ox = (l.vw - 240 * l.scale) / 2;
  const oy = (l.vh - 240 * l.scale) / 2;
  await p.mouse.click(ox + x * l.scale, oy + y * l.scale);
}

/** The centre of care button i (0 feed, 1 ball, 2 bath, 3 sleep) on this face. */
export async function actionAt(p: Page, i: number): Promise<[number, number]> {
  const { round } = await layout(p);
  return round ? [44 + 39 * i + 18, 192] : [6 + 58 * i + 27, 212];
}

export async function tapAction(p: Page, i: number): Promise<void> {
  const [x, y] = await actionAt(p, i);
  await tapAt(p, x, y);
}

/** A whole feeding with food i. */
export async function feed(p: Page, i = 0): Promise<void> {
  await tapAction(p, 0);
  await wait(p, 60);
  const { round } = await layout(p);
  const xs = round ? [33, 93, 153] : [18, 90, 162];
  await tapAt(p, xs[i] + 27, round ? 120 : 123);
  await wait(p, 1600);
}

/** A whole ball game: five taps on the ball wherever it is. */
export async function ballGame(p: Page): Promise<void> {
  await tapAction(p, 1);
  // the ball flies between a look and a click, so keep tapping until five taps have landed
  for (let i = 0; i < 40; i++) {
    const { ballTaps, mode } = (await pet(p, "state")) as { ballTaps: number; mode: string | null };
    if (mode !== "play" || ballTaps >= 5) break;
    const { ball } = await layout(p);
    if (ball) await tapAt(p, ball.x, ball.y);
    await wait(p, 30);
  }
  await wait(p, 600);
}

/** A whole bath: every bubble popped. */
export async function bath(p: Page): Promise<void> {
  await tapAction(p, 2);
  await wait(p, 40);
  const { bubbles } = await layout(p);
  for (const b of [...(bubbles ?? [])].reverse()) await tapAt(p, b.x, b.y);
  await wait(p, 500);
}

/** Waits until the pet's toast is up. */
const waitToast = (p: Page) =>
  p.waitForFunction(
    (n) =>
      (window as unknown as Record<string, { state(): { toast: string | null } }>)[n].state().toast !== null,
    PET,
  );

/** A hatched pet at 10 in the morning, toasts waited out. */
async function hatched(p: Page, hour = 10) {
  await pet(p, "setHour", hour);
  await pet(p, "hatch");
  await wait(p, 1700);
}

async function grown(p: Page) {
  await hatched(p);
  await pet(p, "forceGrowth", 100);
  await feed(p);
  await wait(p, 5200);
}

/** An evolved pet of the form the care gives: feeding → 1, ball → 2, bath → 3. */
async function evolved(p: Page, care: (p: Page) => Promise<void>, ceremony: boolean) {
  await hatched(p);
  await pet(p, "forceGrowth", 300);
  await care(p);
  await care(p);
  if (ceremony) return;
  await wait(p, 2700);
  await tapAt(p, 120, 199);
  await wait(p, 5200);
}

const cares = { feed: (p: Page) => feed(p), ball: ballGame, bath };

/** The screens of the screenshot tool and the benchmark (the debug name is always `PET`). */
export const screens = (_debugName: string): Screen[] => mirrelScreens();

export function mirrelScreens(): Screen[] {
  const at = (hour: number) => async (p: Page) => {
    await hatched(p, hour);
    await pet(p, "give", "full", 62);
  };
  return [
    { name: "egg" },
    {
      name: "egg-cracked",
      setup: async (p) => {
        for (let i = 0; i < 3; i++) await tapAt(p, 120, (await layout(p)).round ? 118 : 126);
        await wait(p, 400);
      },
    },
    { name: "room-morning", setup: at(6) },
    { name: "room-day", setup: at(12) },
    { name: "room-evening", setup: at(18) },
    { name: "room-night", setup: at(21) },
    {
      name: "need",
      setup: async (p) => {
        await hatched(p);
        await pet(p, "give", "full", 40);
        await pet(p, "give", "clean", 25);
        await wait(p, 2600);
      },
    },
    {
      name: "low-moods",
      setup: async (p) => {
        await hatched(p, 15);
        for (const m of ["full", "mood", "clean", "energy"]) await pet(p, "give", m, 20);
        await wait(p, 1700);
      },
    },
    {
      name: "sleeping",
      setup: async (p) => {
        await hatched(p, 22);
        await pet(p, "give", "energy", 35);
        await tapAction(p, 3);
        await wait(p, 1800);
      },
    },
    {
      // left asleep while hungry and grubby: woken, it asks for its care at once, as when awake
      name: "woken",
      setup: async (p) => {
        await hatched(p, 9);
        await pet(p, "give", "full", 40);
        await pet(p, "give", "clean", 45);
        await tapAction(p, 3);
        await wait(p, 1800);
        await pet(p, "advance", 2 * 3600);
        await tapAction(p, 3);
        await wait(p, 300);
      },
    },
    { name: "feed-choice", setup: async (p) => (await hatched(p), await tapAction(p, 0)) },
    {
      name: "eating",
      setup: async (p) => {
        await hatched(p);
        await tapAction(p, 0);
        await wait(p, 60);
        const { round } = await layout(p);
        await tapAt(p, round ? 123 : 117, round ? 120 : 123);
        await wait(p, 300);
      },
    },
    {
      name: "ball",
      setup: async (p) => {
        await hatched(p);
        await tapAction(p, 1);
        await wait(p, 100);
        const { ball } = await layout(p);
        if (ball) await tapAt(p, ball.x, ball.y);
        await wait(p, 100);
      },
    },
    {
      name: "bath",
      setup: async (p) => {
        await hatched(p);
        await tapAction(p, 2);
        await wait(p, 60);
        const { bubbles } = await layout(p);
        if (bubbles) await tapAt(p, bubbles[1].x, bubbles[1].y);
        await wait(p, 80);
      },
    },
    { name: "stage2", setup: grown },
    { name: "evolve", setup: (p) => evolved(p, cares.feed, true).then(() => wait(p, 2500)) },
    { name: "form1", setup: (p) => evolved(p, cares.feed, false) },
    { name: "form2", setup: (p) => evolved(p, cares.ball, false) },
    { name: "form3", setup: (p) => evolved(p, cares.bath, false) },
    {
      name: "album",
      setup: async (p) => {
        await hatched(p);
        await feed(p);
        await bath(p);
        await wait(p, 6000);
        await tapAt(p, (await layout(p)).round ? 43 : 18, (await layout(p)).round ? 65 : 18);
      },
    },
    {
      // a new pet's first feed: its three stickers named in one toast, the hint waiting behind it
      name: "first-feed",
      setup: async (p) => {
        await hatched(p);
        await wait(p, 1800);
        await feed(p);
        await wait(p, 100);
      },
    },
    {
      // a grown pet's album: the bar on the way to evolving
      name: "album-grown",
      setup: async (p) => {
        await grown(p);
        await pet(p, "forceGrowth", 212);
        // the growing feed's messages waited out
        await wait(p, 4000);
        await tapAt(p, (await layout(p)).round ? 43 : 18, (await layout(p)).round ? 65 : 18);
        await wait(p, 100);
      },
    },
    {
      name: "card",
      setup: async (p) => {
        await hatched(p);
        await tapAt(p, (await layout(p)).round ? 43 : 18, (await layout(p)).round ? 65 : 18);
        await wait(p, 60);
        const { round } = await layout(p);
        await tapAt(p, round ? 66 : 36, round ? 63 : 61);
      },
    },
    {
      name: "gift",
      setup: async (p) => {
        await p.goto(p.url() + "&admock&admockfast");
        await p.waitForFunction((n) => (window as unknown as Record<string, unknown>)[n] !== undefined, PET);
        await hatched(p);
        await pet(p, "give", "mood", 30);
      },
    },
    {
      name: "room-toast",
      setup: async (p) => {
        await hatched(p);
        await pet(p, "forceGrowth", 100);
        await feed(p);
        await wait(p, 5200);
        // the meter strip's own toast, over the grown pet with its sprout
        await tapAt(p, 120, (await layout(p)).round ? 35 : 15);
        await waitToast(p);
      },
    },
    {
      name: "album-toast",
      setup: async (p) => {
        await hatched(p);
        const { round } = await layout(p);
        await tapAt(p, round ? 43 : 18, round ? 65 : 18);
        await wait(p, 60);
        // the last cell is still missing: its tap says so
        await tapAt(p, round ? 172 : 192, round ? 188 : 216);
        await waitToast(p);
      },
    },
    {
      name: "rest-toast",
      setup: async (p) => {
        await hatched(p);
        await pet(p, "fastPlay", 599);
        await feed(p);
        await waitToast(p);
      },
    },
    {
      name: "rest",
      setup: async (p) => {
        await hatched(p);
        await pet(p, "fastPlay", 599);
        await feed(p);
      },
    },
  ];
}
