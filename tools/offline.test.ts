import { describe, expect, it } from "vitest";
import { registerScript, upToTop } from "./offline";
import { ICONS, webManifest } from "./icons";

describe("paths from a page to the site's top", () => {
  it.each([
    ["/index.html", "./"],
    ["/hoppel/index.html", "../"],
    ["/a/b/index.html", "../../"],
  ])("%s → %s", (path, top) => expect(upToTop(path)).toBe(top));
});

/** Runs the inline registration against a fake page and reports what it registered and when. */
function runRegistration(top: string, opts: { sw: boolean; idle: boolean; rejects?: boolean }) {
  const listeners: Record<string, () => void> = {};
  const idle: (() => void)[] = [];
  const calls: [string, { scope: string }][] = [];
  const window = {
    requestIdleCallback: opts.idle ? (fn: () => void) => idle.push(fn) : undefined,
  };
  const navigator = {
    serviceWorker: opts.sw
      ? {
          register: (url: string, o: { scope: string }) => {
            calls.push([url, o]);
            return opts.rejects ? Promise.reject(new Error("refused")) : Promise.resolve();
          },
        }
      : undefined,
  };
  const timers: (() => void)[] = [];
  const setTimeout = (fn: () => void) => timers.push(fn);
  const addEventListener = (ev: string, fn: () => void) => (listeners[ev] = fn);
  const code = /<script>([\s\S]*)<\/script>/.exec(registerScript(top))![1];
  new Function("window", "navigator", "setTimeout", "addEventListener", code)(
    window,
    navigator,
    setTimeout,
    addEventListener,
  );
  return { listeners, idle, timers, calls };
}

describe("the inline registration", () => {
  it("registers nothing before the load event and the idle moment after it, then the top's worker", () => {
    const r = runRegistration("../", { sw: true, idle: true });
    expect(r.calls).toEqual([]);
    r.listeners.load();
    expect(r.calls).toEqual([]);
    r.idle.forEach((fn) => fn());
    expect(r.calls).toEqual([["../sw.js", { scope: "../" }]]);
  });

  it("falls back to a timer without idle callbacks, and leaves a browser without workers alone", () => {
    const r = runRegistration("./", { sw: true, idle: false });
    r.listeners.load();
    r.timers.forEach((fn) => fn());
    expect(r.calls).toEqual([["./sw.js", { scope: "./" }]]);
    const none = runRegistration("./", { sw: false, idle: true });
    expect(() => none.listeners.load()).not.toThrow();
    expect(none.idle).toEqual([]);
  });

  it("swallows a refused registration (a private window, a file: page)", async () => {
    const r = runRegistration("./", { sw: true, idle: true, rejects: true });
    r.listeners.load();
    r.idle.forEach((fn) => fn());
    await new Promise((ok) => setTimeout(ok, 0));
    expect(r.calls).toHaveLength(1);
  });
});

describe("the web app manifest", () => {
  it("starts standalone at the menu and lists each icon at its size", () => {
    const m = webManifest() as { icons: { src: string; sizes: string; purpose: string }[] };
    expect(m).toMatchObject({ start_url: "./", scope: "./", display: "standalone" });
    expect(m.icons).toEqual(
      ICONS.map((i) =>
        expect.objectContaining({ src: i.file, sizes: `${i.px}x${i.px}`, purpose: i.purpose }),
      ),
    );
    expect(new Set(m.icons.map((i) => i.purpose))).toEqual(new Set(["any", "maskable"]));
  });
});
