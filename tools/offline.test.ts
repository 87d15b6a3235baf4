/*
 * Checks the offline build's helpers in separate groups: relative paths, the inline registration
 * script, the app manifest and the precache digests. The script is cut out of its tag and run
 * against fakes that only queue callbacks, so each test fires load and then the idle or timer step
 * by hand. The digest tests share one temporary folder written once before them, so a test that
 * changes a file there must put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerScript, upToTop, withIntegrity, type PrecacheEntry } from "./offline";
import { ICONS, webManifest } from "./icons";

describe("paths from a page to the site's top", () => {
  // "/a/b/index.html" has two folders above the file name, hence two "../"; at the top the answer
  // is "./", not an empty string.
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
  // Leaving requestIdleCallback undefined sends the script down its setTimeout branch.
  const window = {
    requestIdleCallback: opts.idle ? (fn: () => void) => idle.push(fn) : undefined,
  };
  const navigator = {
    serviceWorker: opts.sw
      ? {
          register: (url: string, o: { scope: string }) => {
            // The call is recorded before the promise settles, so a refused registration still
            // counts as one call.
            calls.push([url, o]);
            return opts.rejects ? Promise.reject(new Error("refused")) : Promise.resolve();
          },
        }
      : undefined,
  };
  const timers: (() => void)[] = [];
  // Hides the real setTimeout inside this function only: callbacks are queued and the delay is
  // ignored.
  const setTimeout = (fn: () => void) => timers.push(fn);
  const addEventListener = (ev: string, fn: () => void) => (listeners[ev] = fn);
  const code = /<script>([\s\S]*)<\/script>/.exec(registerScript(top))![1];
  // The script's global names become parameters, so it sees the fakes instead of the test
  // process's own globals. Names and arguments must stay in the same order.
  new Function("window", "navigator", "setTimeout", "addEventListener", code)(
    window,
    navigator,
    setTimeout,
    addEventListener,
  );
  // These are the live arrays, so callbacks fired later by a test still show up in them.
  return { listeners, idle, timers, calls };
}

describe("the inline registration", () => {
  it("registers nothing before the load event and the idle moment after it, then the top's worker", () => {
    const r = runRegistration("../", { sw: true, idle: true });
    expect(r.calls).toEqual([]);
    r.listeners.load();
    // Load alone must only queue the idle callback; registering here would compete with the page's
    // start.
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
    // Idle callbacks are available here, so an empty queue shows the script returned as soon as it
    // found no serviceWorker.
    expect(none.idle).toEqual([]);
  });

  it("swallows a refused registration (a private window, a file: page)", async () => {
    const r = runRegistration("./", { sw: true, idle: true, rejects: true });
    r.listeners.load();
    r.idle.forEach((fn) => fn());
    // This is the real timer: it lets the rejected promise settle before the test ends, so a
    // missing catch would surface as an unhandled rejection.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(r.calls).toHaveLength(1);
  });
});

describe("the web app manifest", () => {
  it("starts full screen at the menu and lists each icon at its size", () => {
    const m = webManifest() as { icons: { src: string; sizes: string; purpose: string }[] };
    expect(m).toMatchObject({ start_url: "./", scope: "./", display: "fullscreen" });
    // Number and order of icons must match ICONS; objectContaining leaves further fields of an
    // icon free.
    expect(m.icons).toEqual(
      ICONS.map((i) =>
        expect.objectContaining({ src: i.file, sizes: `${i.px}x${i.px}`, purpose: i.purpose }),
      ),
    );
    // Sets ignore repeats, so several icons may share a purpose, but both purposes must occur and
    // no other.
    expect(new Set(m.icons.map((i) => i.purpose))).toEqual(new Set(["any", "maskable"]));
  });
});

describe("the precache's integrity", () => {
  // a built site in miniature: a page, a hashed script, and one more page with the first one's bytes
  const FILES: Record<string, string> = {
    "index.html": "<!doctype html><title>menu</title>",
    "assets/menu-abc123.js": "export const m = 1;\n",
    "hoppel/index.html": "<!doctype html><title>menu</title>",
  };
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "zb-sri-"));
    for (const [name, text] of Object.entries(FILES)) {
      // With recursive set, a folder that already exists, as for index.html, is no error.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** What a browser computes from the bytes it received, independently of the build's own hashing. */
  const browserDigest = async (text: string) =>
    "sha384-" +
    Buffer.from(await crypto.subtle.digest("SHA-384", new TextEncoder().encode(text))).toString("base64");

  // The script's null revision covers an entry that arrives with none; the others arrive with a
  // value that must be replaced.
  const listed: PrecacheEntry[] = [
    { url: "index.html", revision: "0123456789abcdef0123456789abcdef", size: 35 },
    { url: "assets/menu-abc123.js", revision: null, size: 20 },
    { url: "hoppel/index.html", revision: "0123456789abcdef0123456789abcdef", size: 35 },
  ];

  it("gives every file the digest a browser checks its bytes against, and a revision that follows them", async () => {
    const out = withIntegrity(listed, dir);
    expect(out.map((e) => [e.url, e.size])).toEqual(listed.map((e) => [e.url, e.size]));
    for (const e of out) expect(e.integrity, e.url).toBe(await browserDigest(FILES[e.url]));
    // the hashed script gets a revision too, and none is the one the entry came with
    for (const e of out) {
      // 32 hex digits are the first 16 of the digest's 48 bytes.
      expect(e.revision, e.url).toMatch(/^[0-9a-f]{32}$/);
      expect(e.revision).not.toBe(listed.find((l) => l.url === e.url)!.revision);
    }
    const [menu, script, hoppel] = out;
    // Equal bytes under different paths give equal revisions, because only the content is hashed.
    expect(hoppel.revision).toBe(menu.revision);
    expect(script.revision).not.toBe(menu.revision);
    // the list given is left as it was
    expect(listed.some((e) => "integrity" in e)).toBe(false);
  });

  it("follows a file's bytes: one byte more, another digest and another revision", async () => {
    // Must run before the write below, since withIntegrity reads the file from disk at each call.
    const before = withIntegrity([listed[0]], dir)[0];
    writeFileSync(join(dir, "index.html"), FILES["index.html"] + " ");
    try {
      const after = withIntegrity([listed[0]], dir)[0];
      expect(after.integrity).toBe(await browserDigest(FILES["index.html"] + " "));
      expect(after.integrity).not.toBe(before.integrity);
      expect(after.revision).not.toBe(before.revision);
    } finally {
      // Restores the shared file even when an expectation above fails, so later tests see the
      // original bytes.
      writeFileSync(join(dir, "index.html"), FILES["index.html"]);
    }
  });

  it("fails the build for a listed file the folder lacks", () => {
    // The three present files come first, so the error arises at the fourth entry; the pattern
    // stops before the folder's random name.
    expect(() => withIntegrity([...listed, { url: "pellow/index.html", revision: "x" }], dir)).toThrow(
      /pellow\/index\.html is in the precache but not in/,
    );
  });
});
