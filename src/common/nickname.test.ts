// The one nickname rule, and the same cases through each of its users: the service's validation of a
// submission, the join field's confirm and the client's submission of a stored name.
import { describe, expect, it } from "vitest";
import { checkNickname, cleanName, cutUnits, NAME_MAX } from "./nickname";
import { checkSubmission } from "../../server/rules";
import { createLBWith, NAME_KEY, OPT_KEY, UID_KEY, type LbView } from "../services/lb";
import { fakePage, FakeStore } from "../services/fakes";
import { parseQuery } from "../shell/options";

/** [case, the name as typed or sent, what the rule keeps (trimmed) or null when it refuses it] */
const CASES: [string, string, string | null][] = [
  ["a Chinese name", "开心小团子", "开心小团子"],
  ["a Latin name with a space inside", "Mo ko", "Mo ko"],
  ["spaces around it", "  小明 \u3000", "小明"],
  ["a tab around it", "\t小明\t", "小明"],
  ["twelve units", "一二三四五六七八九十壹贰", "一二三四五六七八九十壹贰"],
  ["an emoji (two units, one pair)", "小明😀", "小明😀"],
  ["an emoji sequence with a joiner", "👩\u200d🚀", "👩\u200d🚀"],
  ["a letter with a combining accent", "e\u0301mi", "e\u0301mi"],
  ["a letter with two combining marks", "a\u0301\u0308b", "a\u0301\u0308b"],
  ["an emoji with a skin tone joined to another", "👩🏽\u200d🚀", "👩🏽\u200d🚀"],
  ["an emoji with its presentation selector joined to another", "🏳\ufe0f\u200d🌈", "🏳\ufe0f\u200d🌈"],
  ["a keycap (a digit, a selector and a mark)", "1\ufe0f\u20e3号", "1\ufe0f\u20e3号"],
  ["empty", "", null],
  ["only spaces", " \u3000 ", null],
  ["thirteen units", "一二三四五六七八九十壹贰叁", null],
  ["a tab inside", "小\t明", null],
  ["a line break inside", "a\nb", null],
  ["a line separator U+2028", "小\u2028明", null],
  ["a paragraph separator U+2029", "小\u2029明", null],
  ["a next-line character U+0085", "小\u0085明", null],
  ["a NUL", "小\u0000明", null],
  ["DEL", "小\u007f明", null],
  ["an escape character", "\u001b[31m红", null],
  ["a right-to-left override", "\u202e小明", null],
  ["a left-to-right embedding", "a\u202ab", null],
  ["a pop directional formatting", "ab\u202c", null],
  ["a first-strong isolate", "\u2068小明\u2069", null],
  ["a right-to-left isolate", "a\u2067b", null],
  ["a lone high surrogate", "小明\ud83d", null],
  ["a lone low surrogate", "\ude00小明", null],
  ["two pair halves the wrong way round", "\ude00\ud83d", null],
  ["only zero-width spaces", "\u200b\u200b", null],
  ["only a byte-order mark and a joiner", "\u200d\ufeff\u200d", null],
  ["only Hangul fillers", "\u3164\u3164", null],
  ["only a soft hyphen", "\u00ad", null],
  ["only combining marks", "\u0301\u0308", null],
  ["a Braille blank alone", "\u2800", null],
  ["a Braille blank inside", "小\u2800明", null],
  ["a Hangul filler inside", "ad\u3164min", null],
  ["a zero-width space inside", "ad\u200bmin", null],
  ["a zero-width joiner between letters", "ad\u200dmin", null],
  ["a joiner after an emoji but before a letter", "😀\u200da", null],
  ["a zero-width non-joiner", "ad\u200cmin", null],
  ["a word joiner", "ad\u2060min", null],
  ["a soft hyphen inside", "ad\u00admin", null],
  ["a byte-order mark inside", "ad\ufeffmin", null],
  ["a right-to-left mark", "admin\u200f", null],
  ["an Arabic letter mark", "\u061cadmin", null],
  ["an interlinear annotation anchor", "ad\ufff9min", null],
  ["an interlinear annotation separator", "ad\ufffamin", null],
  ["an interlinear annotation terminator", "ad\ufffbmin", null],
  ["a tag letter", "admin\u{e0061}", null],
  ["a cancel tag", "admin\u{e007f}", null],
  ["the unassigned tag U+E0000", "admin\u{e0000}", null],
  ["a black flag with tag characters", "🏴\u{e0067}\u{e0062}\u{e007f}", null],
  ["a letter with three combining marks", "a\u0301\u0308\u0302", null],
  ["a pile of combining marks", "Z\u0335\u0321\u0347\u0316\u0359", null],
  ["only variation selectors", "\ufe0f\ufe0f", null],
];

describe("the nickname rule", () => {
  // Each row runs as its own test, named by its first column, so a failure points at the kind of
  // character concerned.
  it.each(CASES)("%s", (_n, raw, kept) => {
    const res = checkNickname(raw);
    // Both outcomes fold into one value to compare: the trimmed name when accepted, null when
    // refused.
    expect(res.ok ? res.name : null).toBe(kept);
    // The reason itself is left open here; the prefix is what all the messages of `checkNickname`
    // share.
    if (!res.ok) expect(res.error).toMatch(/^name /);
  });

  // The array and the object would both turn into a good name if converted to text, so they show
  // that the rule tests the type and does not convert.
  it.each([null, undefined, 7, ["小明"], { toString: () => "小明" }])(
    "a name that is not a text: %j",
    (v) => {
      expect(checkNickname(v)).toEqual({ ok: false, error: "name must be a text" });
    },
  );

  it.each([
    ["a short text stays whole", "小明", "小明"],
    ["twelve of more units", "一二三四五六七八九十壹贰叁肆", "一二三四五六七八九十壹贰"],
    ["never half an emoji", "一二三四五六七八九十壹😀", "一二三四五六七八九十壹"],
    ["a whole emoji that fits", "一二三四五六七八九十😀", "一二三四五六七八九十😀"],
  ])("cutting to 12 units: %s", (_n, text, want) => {
    // With eleven Chinese characters before it, the emoji takes units 12 and 13: the slice ends on
    // its first half, which is dropped, leaving 11 units. With ten before it, the text is exactly
    // 12 units long and returns uncut.
    expect(cutUnits(text, NAME_MAX)).toBe(want);
  });

  it("a typed name is cut before the rule and trimmed again, so the cut never leaves a space at its end", () => {
    // The space is unit 12 of 14, so the cut ends on it and the second trim brings the name down
    // to 11 units.
    expect(cleanName("一二三四五六七八九十壹 贰叁")).toBe("一二三四五六七八九十壹");
    // Trimming comes before cutting, so the two leading spaces use up none of the 12 units.
    expect(cleanName("  一二三四五六七八九十壹贰叁肆 ")).toBe("一二三四五六七八九十壹贰");
    // The tab is unit 13, but the first trim takes it off and nothing is left to cut.
    expect(cleanName("一二三四五六七八九十壹贰\t")).toBe("一二三四五六七八九十壹贰");
    // A tab inside survives both trims, and the check then turns the whole name into the empty
    // text.
    expect(cleanName("小\t明")).toBe("");
  });
});

describe("the service uses the rule", () => {
  // A submission whose other fields are fixed and acceptable, so the name alone decides the
  // result.
  const body = (name: unknown) => ({ game: "hoppel", uid: "player01", name, score: 1 });
  it.each(CASES)("%s", (_n, raw, kept) => {
    const res = checkSubmission(body(raw));
    if (kept === null) {
      // The service must pass on the rule's own message unchanged; the cast is sound because
      // `kept` is null just where the rule refuses.
      expect(res).toEqual({ ok: false, error: (checkNickname(raw) as { error: string }).error });
    } else {
      // The whole value is compared, so the name must come back trimmed and the other fields
      // untouched.
      expect(res).toEqual({ ok: true, value: body(kept) });
    }
  });
});

describe("the client uses the rule", () => {
  /** A client over a fake page whose panel keeps the join view's confirm, and a fetch that records bodies. */
  function client(store: FakeStore) {
    // Request bodies in the order they were sent; the tests below pick them out by position.
    const sent: string[] = [];
    // Answers each request with success and an empty ranking, so no test depends on what a server
    // holds.
    const fetch = ((_url: string, init: RequestInit) => {
      sent.push(init.body as string);
      return Promise.resolve(new Response('{"ok":1,"top":[]}'));
    }) as unknown as typeof globalThis.fetch;
    // The fixed random source makes the suggested name predictable, which lets a test below
    // compare it exactly.
    const page = fakePage({ fetch, store, random: [0] });
    // Holds the callbacks that the client hands to its view, so a test can act as the player:
    // `join` arrives with the list, `confirm` with the join view.
    const act: { confirm?: (t: string) => string | null; join?: () => void } = {};
    // A view that draws nothing and keeps the two callbacks. The client gets it through the
    // factory passed last to `createLBWith`.
    const view: LbView = {
      loading() {},
      offline() {},
      list: (_d, join) => (act.join = join),
      join: (_d, confirm) => (act.confirm = confirm),
      destroy() {},
    };
    const cfg = { api: "http://lb.test/watch/api", game: "hoppel", title: "Hoppel", unit: "分" };
    const lb = createLBWith(
      page.p,
      parseQuery(""),
      cfg,
      () => {},
      () => view,
    );
    return { lb, act, sent };
  }
  const settle = async () => {
    // Each `setImmediate` turn lets the promise callbacks queued so far run before the next one
    // starts, so four turns carry a chain of a few awaits to its end without real waiting.
    for (let i = 0; i < 4; i++) await new Promise((res) => setImmediate(res));
  };

  // the field cuts what was typed to 12 units first, as it always did; longer names are cut, not refused
  const typed = CASES.filter(([, raw]) => raw.trim().length <= NAME_MAX);

  // The thirteen-unit case is not among these: the field would cut it to 12 units and take it,
  // while the table expects the bare rule to refuse it.
  it.each(typed)("the join field, %s", async (_n, raw, kept) => {
    const store = new FakeStore();
    const c = client(store);
    c.lb.open();
    // The list, and with it the `join` callback, comes after the first request is answered;
    // calling `join` sooner would find it undefined.
    await settle();
    c.act.join!();
    // `confirm` answers null when it takes the name, or the text of a new suggestion when it does
    // not.
    const suggestion = c.act.confirm!(raw);
    if (kept === null) {
      // refused as an empty name is: a new suggestion (the field turns red), nothing stored or sent
      expect(suggestion).toBe("开心小莫可");
      expect(store.data.has(NAME_KEY)).toBe(false);
      expect(store.data.has(OPT_KEY)).toBe(false);
      // The one request is the one made on opening; a refused name adds none.
      expect(c.sent).toHaveLength(1);
    } else {
      expect(suggestion).toBeNull();
      await settle();
      expect(store.data.get(NAME_KEY)).toBe(kept);
      // Index 1 is the request that follows the confirm, as index 0 was sent on opening, before
      // the player had given a name.
      expect(JSON.parse(c.sent[1]).name).toBe(kept);
    }
  });

  // The store is filled before the client is built, as if an earlier visit had left the name
  // there, so a name that never went through the field is covered too.
  it.each(typed)("a stored name, %s, is sent as the service will take it", async (_n, raw, kept) => {
    const store = new FakeStore();
    store.data.set(OPT_KEY, "1");
    store.data.set(UID_KEY, "player0001");
    store.data.set(NAME_KEY, raw);
    const c = client(store);
    c.lb.open();
    await settle();
    // With all three keys present the first request already carries a name, so no join step is
    // needed.
    const name = JSON.parse(c.sent[0]).name;
    // A stored name that the rule refuses is replaced by a stock name instead of being sent.
    expect(name).toBe(kept ?? "小玩家");
    // Closes the loop: what the client sent, stock name included, must pass the service's own
    // check.
    expect(checkSubmission({ game: "hoppel", uid: "player0001", name, score: 0 }).ok).toBe(true);
  });
});
