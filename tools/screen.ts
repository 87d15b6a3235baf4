// One screen to take of a page, and the call into a page's debug object that its set-up drives.
import type { Page } from "playwright-core";

export interface Screen {
  name: string;
  setup?: (page: Page) => Promise<void>;
}

/** Calls one operation of the page's debug object. */
export const dbg = (page: Page, name: string, op: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, o, a]) => {
      const d = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>)[
        n as string
      ];
      return d[o as string](...(a as unknown[]));
    },
    [name, op, args] as const,
  );
