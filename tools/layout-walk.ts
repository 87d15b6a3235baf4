// Walks the screens that `npm run shots` takes, on the square and the round face at 240 and 466 px, and
// checks each frame's draw log against the layout rules. Every screen is checked as it is, and again with
// a toast up (the game's longest message), since a toast can come on any screen.
import type { Browser, Page } from "playwright-core";
import type { Drawn } from "../src/shell/drawn";
import { dbg, type PageEntry } from "./pages";
import { checkFrame, type Violation } from "./layout-rules";

export interface Face {
  name: string;
  size: number;
  round: boolean;
}

export const FACES: readonly Face[] = [
  { name: "square 240", size: 240, round: false },
  { name: "round 240", size: 240, round: true },
  { name: "square 466", size: 466, round: false },
  { name: "round 466", size: 466, round: true },
];

/** A message as long as the longest a game shows, for a game that names none. */
export const PROBE_TOAST = "这条提示足有十二个字长";

export interface Finding extends Violation {
  screen: string;
}

/** The draw log of the next frame drawn after `poke` (which must ask for one). */
async function nextFrame(page: Page, debugName: string, poke: () => Promise<unknown>): Promise<Drawn[]> {
  const before = (await dbg(page, debugName, "frames")) as number;
  await poke();
  await page.waitForFunction(
    ([n, f]) =>
      ((window as unknown as Record<string, { frames(): number }>)[n as string].frames() as number) >
      (f as number),
    [debugName, before] as const,
  );
  return (await dbg(page, debugName, "drawn")) as Drawn[];
}

/** Every breach on one screen of `entry` on `face`: as set up, then with the probe toast up. */
export async function checkScreen(
  browser: Browser,
  url: string,
  entry: PageEntry,
  screen: PageEntry["screens"][number],
  face: Face,
  probe: string = PROBE_TOAST,
): Promise<Finding[]> {
  const name = entry.debug!;
  const ctx = await browser.newContext({ viewport: { width: face.size, height: face.size } });
  try {
    const page = await ctx.newPage();
    await page.goto(url + entry.path + "?debug" + (face.round ? "&round" : ""));
    await page.waitForFunction((n) => (window as unknown as Record<string, unknown>)[n] !== undefined, name);
    await screen.setup?.(page);
    await page.waitForTimeout(250);
    const found: Finding[] = [];
    const note = (label: string, items: Drawn[]) => {
      for (const v of checkFrame(items, face.round))
        found.push({ ...v, screen: `${entry.name} ${screen.name}${label} on ${face.name}` });
    };
    // the first call starts the record and asks for a frame
    const asDrawn = await nextFrame(page, name, () => dbg(page, name, "drawn"));
    note("", asDrawn);
    if (!asDrawn.some((d) => d.kind === "toast"))
      note(" with a toast", await nextFrame(page, name, () => dbg(page, name, "toast", probe, 60_000)));
    return found;
  } finally {
    await ctx.close();
  }
}

/** One line per finding, the screen first. */
export const describeFinding = (f: Finding) => `${f.screen}: rule ${f.rule}: ${f.what}`;
