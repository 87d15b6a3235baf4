// The layout check of one game: every screen `npm run shots` takes, on each face, as drawn and with a toast
// up, against the layout rules (tools/layout-rules.ts). A breach names the screen, the face and the two
// things that collide.
import { describe, expect, it } from "vitest";
import { checkScreen, describeFinding, FACES } from "../../tools/layout-walk";
import { PAGES } from "../../tools/pages";
import { useHarness } from "./harness";

export function layoutSuite(id: string): void {
  const h = useHarness();
  const entry = PAGES.find((p) => p.name === id)!;
  describe(`the layout of ${id}`, () => {
    it.each(FACES.map((f) => [f.name, f] as const))(
      "keeps every rule on every screen on the %s face",
      async (_name, face) => {
        const found: string[] = [];
        for (const screen of entry.screens)
          for (const f of await checkScreen(h.browser, h.url, entry, screen, face, entry.probeToast))
            found.push(describeFinding(f));
        expect(found).toEqual([]);
      },
      600_000,
    );
  });
}
