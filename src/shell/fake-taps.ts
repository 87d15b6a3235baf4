// Test support: finding a button of the debug layout by the name it was drawn under, and tapping it.
import type { Rect } from "./widgets";

/** One rectangle of the debug layout's `buttons`, with the name its drawing gave it. */
export interface NamedRect extends Rect {
  name: string;
}

/** A game's debug object, as the tests hold it: any record with its `layout()` operation. */
type DebugLike = object;

/** The rectangles of a debug object's layout. */
export const layoutButtons = (dbg: DebugLike): NamedRect[] =>
  ((dbg as { layout(): unknown }).layout() as { buttons: NamedRect[] }).buttons;

/**
 * The rectangle named `name`; where several share it (an overlay's over the screen's), the one registered
 * last, which lies on top. Throws, listing what there is, when no button has the name.
 */
export function findButton(buttons: NamedRect[], name: string): NamedRect {
  for (let i = buttons.length - 1; i >= 0; i--) if (buttons[i].name === name) return buttons[i];
  throw new Error(`no button "${name}" in [${buttons.map((b) => b.name).join(", ")}]`);
}

/** The names of the buttons, in registration order: what a screen offers. */
export const buttonNames = (buttons: NamedRect[]): string[] => buttons.map((b) => b.name);

/** A tapper by name: taps, through `tap`, the middle of the named button of the layout `dbg` publishes. */
export function tapperByName(dbg: DebugLike, tap: (x: number, y: number) => void): (name: string) => void {
  return (name) => {
    const b = findButton(layoutButtons(dbg), name);
    tap(b.x + b.w / 2, b.y + b.h / 2);
  };
}
