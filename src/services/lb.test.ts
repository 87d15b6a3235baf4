import { describe, expect, it, vi } from "vitest";
import {
  createLBWith,
  DEFAULT_API,
  FIRST_WORDS,
  LIST_MAX_ROWS,
  listRows,
  NAME_KEY,
  newUid,
  OPT_KEY,
  randName,
  readReply,
  REPLY_MAX_BYTES,
  REQ_TIMEOUT_MS,
  resolveApi,
  SECOND_WORDS,
  trustList,
  UID_KEY,
  type LbCfg,
  type LbView,
  type ListData,
  type JoinData,
} from "./lb";
import { fakePage, FakeStore } from "./fakes";
import { parseQuery } from "../shell/options";

type Call = ["loading"] | ["offline"] | ["list", ListData] | ["join", JoinData] | ["destroy"];

/** A panel that records what it was asked to show and keeps the last actions for the test to press. */
function recordingView() {
  const calls: Call[] = [];
  const act: {
    retry?: () => void;
    join?: () => void;
    rename?: () => void;
    confirm?: (t: string) => string | null;
    reroll?: () => string;
    back?: () => void;
    close?: () => void;
  } = {};
  let made = 0;
  const view: LbView = {
    loading: () => calls.push(["loading"]),
    offline: (retry) => {
      calls.push(["offline"]);
      act.retry = retry;
    },
    list: (data, join, rename) => {
      calls.push(["list", data]);
      act.join = join;
      act.rename = rename;
    },
    join: (data, confirm, reroll, back) => {
      calls.push(["join", data]);
      Object.assign(act, { confirm, reroll, back });
    },
    destroy: () => calls.push(["destroy"]),
  };
  const factory = (_p: unknown, _look: unknown, requestClose: () => void) => {
    made++;
    act.close = requestClose;
    return view;
  };
  return { calls, act, factory, made: () => made, kinds: () => calls.map((c) => c[0]) };
}

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records requests and answers each with the next scripted reaction. */
function scriptedFetch(reactions: (() => Promise<Response>)[]) {
  const sent: Sent[] = [];
  let i = 0;
  const fn = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    const react = reactions[Math.min(i++, reactions.length - 1)];
    return react();
  }) as unknown as typeof fetch;
  return { fn, sent };
}

const json =
  (v: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(v), { status }));
const TOP = { ok: 1, top: [{ r: 1, n: "云朵小布丁", s: 300 }] };

/** Lets the real promise and stream machinery behind `Response` run to its end. */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((res) => setImmediate(res));
};

function setup(o: {
  query?: string;
  cfg?: Partial<LbCfg>;
  reactions?: (() => Promise<Response>)[];
  fetch?: typeof fetch | null;
  store?: FakeStore;
  random?: number[];
  onClose?: () => void;
}) {
  const f = scriptedFetch(o.reactions ?? [json(TOP)]);
  const page = fakePage({ fetch: o.fetch === undefined ? f.fn : o.fetch, store: o.store, random: o.random });
  const view = recordingView();
  const cfg: LbCfg = {
    api: "http://lb.test/watch/api",
    game: "hoppel",
    title: "Hoppel",
    unit: "分",
    ...o.cfg,
  };
  const onClose = o.onClose ?? vi.fn();
  const lb = createLBWith(page.p, parseQuery(o.query ?? ""), cfg, onClose, view.factory);
  return { ...page, lb, view, sent: f.sent, onClose };
}

describe("base address", () => {
  const LAN = "?lbapi=http%3A%2F%2F192.168.1.5%3A8080%2Fwatch%2Fapi";
  const PAGE = "https://games.test/quandle/?lbapi=x";
  const trust = { page: PAGE, list: ["https://scores.test", "http://192.168.1.5:8080"] };
  const none = { page: "", list: [] };
  const here = { page: PAGE, list: [] };
  it.each([
    ["the configured address", "", "http://h/watch/api", none, "http://h/watch/api"],
    ["no address at all", "", "", none, ""],
    ["the build's default when none is configured", "", undefined, here, "https://games.test" + DEFAULT_API],
    ["a configured path, resolved against the page", "", "/watch/api/", here, "https://games.test/watch/api"],
    ["a configured path where there is no page: no service", "", "/watch/api", none, ""],
    ["a configured address holding a tab: no service", "", "http://h/watch/\tapi", none, ""],
    ["a percent-encoded override to a trusted origin", LAN, "", trust, "http://192.168.1.5:8080/watch/api"],
    [
      "an override to the configured address's origin",
      "?lbapi=http%3A%2F%2Fh%2Fother",
      "http://h/watch/api",
      none,
      "http://h/other",
    ],
    [
      "an override to the page's own origin",
      "?lbapi=https%3A%2F%2Fgames.test%2Fapi",
      "",
      trust,
      "https://games.test/api",
    ],
    [
      "the same origin spelt with a default port and capitals",
      "?lbapi=HTTPS%3A%2F%2FScores.Test%3A443%2Fx",
      "",
      trust,
      "https://scores.test/x",
    ],
    [
      "an override to a foreign host: no service",
      "?lbapi=https%3A%2F%2Fevil.test%2Fwatch%2Fapi",
      "http://h/watch/api",
      trust,
      "",
    ],
    [
      "a trusted host on another port: no service",
      "?lbapi=http%3A%2F%2F192.168.1.5%3A9090%2Fapi",
      "",
      trust,
      "",
    ],
    [
      "a trusted host over the other scheme: no service",
      "?lbapi=http%3A%2F%2Fscores.test%2Fapi",
      "",
      trust,
      "",
    ],
    [
      "a foreign host with debug",
      "?debug&lbapi=https%3A%2F%2Fa.b%2Fx",
      "http://h/watch/api",
      none,
      "https://a.b/x",
    ],
    [
      "a script address, even with debug",
      "?debug&lbapi=javascript%3Aalert(1)",
      "http://h/watch/api",
      trust,
      "",
    ],
    [
      "a same-origin path, trailing slash dropped",
      "?lbapi=%2Fwatch%2Fapi%2F",
      "",
      here,
      "https://games.test/watch/api",
    ],
    ["a same-origin path where there is no page", "?lbapi=%2Fwatch%2Fapi", "http://h/watch/api", none, ""],
    ["a protocol-relative address", "?lbapi=%2F%2Fevil.test%2Fapi", "", trust, ""],
    ["a backslash trick", "?lbapi=%2F%5Cevil.test", "", trust, ""],
    ["another scheme", "?debug&lbapi=ftp%3A%2F%2Fh%2Fapi", "", trust, ""],
    ["a bare word", "?lbapi=api", "", trust, ""],
    ["a key without value", "?lbapi", "http://h/watch/api", trust, ""],
    ["malformed percent-encoding", "?lbapi=%E0%A4%A", "http://h/watch/api", trust, ""],
  ])("%s", (_n, query, cfgApi, tr, want) => {
    expect(resolveApi(parseQuery(query), cfgApi, tr)).toBe(want);
  });

  // the value of `lbapi` as it reads once decoded; the page is https://games.test/quandle/
  const refused: [string, string][] = [
    ["a tab after the first slash", "/\t/evil.test/a"],
    ["a line feed after the first slash", "/\n/evil.test/a"],
    ["a carriage return after the first slash", "/\r/evil.test/a"],
    ["a tab inside the scheme's slashes", "https:/\t/evil.test/a"],
    ["a NUL", "/\u0000/evil.test/a"],
    ["a DEL", "/watch\u007f/api"],
    ["a leading space", " /watch/api"],
    ["a trailing line feed", "https://games.test/watch/api\n"],
    ["a space inside", "/watch /api"],
    ["a backslash after the first slash", "/\\evil.test/a"],
    ["two backslashes", "\\\\evil.test/a"],
    ["backslashes for the scheme's slashes", "https:\\\\games.test/watch/api"],
    ["a backslash in the path of the own origin", "https://games.test/watch\\api"],
    ["a protocol-relative address to the own host", "//games.test/watch/api"],
    ["another scheme", "ftp://games.test/api"],
    ["a data address", "data:text/plain,x"],
    ["a relative path", "watch/api"],
  ];
  const foreignToo: [string, string][] = [
    ["a foreign origin", "https://evil.test/watch/api"],
    ["a foreign host behind the own name as user", "https://games.test@evil.test/api"],
    ["a foreign host that starts like the own one", "https://games.test.evil.test/api"],
    ["the own host over the other scheme", "http://games.test/api"],
    ["the own host on another port", "https://games.test:8443/api"],
  ];
  const accepted: [string, string, string][] = [
    ["a same-origin path", "/watch/api", "https://games.test/watch/api"],
    ["a same-origin path with trailing slashes", "/watch/api//", "https://games.test/watch/api"],
    ["a path with a dot segment", "/x/../watch/api", "https://games.test/watch/api"],
    [
      "a path with an encoded tab, which stays in the path",
      "/%09/evil.test/a",
      "https://games.test/%09/evil.test/a",
    ],
    ["the own origin spelt out", "https://games.test/watch/api", "https://games.test/watch/api"],
    [
      "the own origin in capitals with its default port",
      "HTTPS://GAMES.test:443/api/",
      "https://games.test/api",
    ],
    ["a trusted origin", "https://scores.test/watch/api", "https://scores.test/watch/api"],
  ];
  const over = (value: string, debug = false) =>
    resolveApi(parseQuery((debug ? "?debug&" : "?") + "lbapi=" + encodeURIComponent(value)), "", {
      page: PAGE,
      list: ["https://scores.test"],
    });

  it.each(refused)("%s is refused, with debug too", (_n, value) => {
    expect([over(value), over(value, true)]).toEqual(["", ""]);
  });

  it.each(foreignToo)("%s is refused without debug and taken with it", (_n, value) => {
    expect(over(value)).toBe("");
    expect(over(value, true)).toBe(new URL(value).href.replace(/\/+$/, ""));
  });

  it.each(accepted)("%s is taken as its resolved address", (_n, value, want) => {
    expect(over(value)).toBe(want);
  });

  it("a joined player's panel on a refused spelling asks nothing and shows the offline view", async () => {
    const global = { location: { href: "http://127.0.0.1:5173/hoppel/" } };
    for (const value of ["/\t/127.0.0.1:5174/a", "/\n/127.0.0.1:5174/a", "/\\127.0.0.1:5174/a"]) {
      const f = scriptedFetch([json(TOP)]);
      const page = fakePage({ fetch: f.fn, global });
      page.store.data.set(OPT_KEY, "1");
      const view = recordingView();
      const lb = createLBWith(
        page.p,
        parseQuery("?lbapi=" + encodeURIComponent(value)),
        { game: "hoppel", title: "H", unit: "" },
        () => {},
        view.factory,
      );
      lb.open();
      page.clock.advance(0);
      await settle();
      expect(f.sent).toEqual([]);
      expect(lb._st).toMatchObject({ mode: "off", err: 1, dbg: "noapi" });
      expect(view.kinds()).toEqual(["loading", "offline"]);
    }
  });

  it("the trust list takes http(s) origins separated by commas or spaces and drops the rest", () => {
    expect(trustList(" https://a.test/x, http://b.test:8080  ftp://c.test,d.test,, HTTPS://E.test ")).toEqual(
      ["https://a.test", "http://b.test:8080", "https://e.test"],
    );
    expect(trustList("")).toEqual([]);
  });

  it("a page is trusted for its own origin: a foreign override is no service and nothing is sent", async () => {
    const global = { location: { href: "http://127.0.0.1:5173/hoppel/?x=1" } };
    for (const [query, sent] of [
      [
        "?lbapi=http%3A%2F%2F127.0.0.1%3A5173%2Fwatch%2Fapi",
        ["http://127.0.0.1:5173/watch/api/lb?game=hoppel"],
      ],
      ["?lbapi=%2Fapi", ["http://127.0.0.1:5173/api/lb?game=hoppel"]],
      ["", ["http://127.0.0.1:5173/watch/api/lb?game=hoppel"]],
      ["?lbapi=http%3A%2F%2F127.0.0.1%3A5174%2Fwatch%2Fapi", []],
    ] as const) {
      const f = scriptedFetch([json(TOP)]);
      const page = fakePage({ fetch: f.fn, global });
      const view = recordingView();
      const lb = createLBWith(
        page.p,
        parseQuery(query),
        { game: "hoppel", title: "H", unit: "" },
        () => {},
        view.factory,
      );
      lb.open();
      page.clock.advance(0);
      await settle();
      expect(f.sent.map((r) => r.url)).toEqual(sent);
      expect(lb._st.dbg).toBe(sent.length ? "" : "noapi");
    }
  });

  it("the default is the same origin's /watch/api", () => {
    expect(DEFAULT_API).toBe("/watch/api");
  });
});

describe("identity", () => {
  it("nicknames are one first and one second word: all 192 are reachable", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 16; i++) {
      for (let j = 0; j < 12; j++) {
        const seq = [(i + 0.5) / 16, (j + 0.5) / 12];
        let k = 0;
        seen.add(randName(() => seq[k++]));
      }
    }
    expect(seen.size).toBe(192);
    expect(seen.has("开心小团子")).toBe(true);
    expect(FIRST_WORDS).toHaveLength(16);
    expect(SECOND_WORDS).toHaveLength(12);
    // a source that touches 1 still picks a real word
    expect(randName(() => 0.9999999999)).toBe("森林小侦探");
  });

  it("a new id is u, the time in base 36 and two random base-36 numbers below 36⁴", () => {
    const uid = newUid(
      1_700_000_000_000,
      (() => {
        const seq = [0, 0.5];
        let k = 0;
        return () => seq[k++];
      })(),
    );
    expect(uid).toBe("u" + (1_700_000_000_000).toString(36) + "0" + (839808).toString(36));
    expect(uid).toMatch(/^[a-z0-9]{6,40}$/);
  });

  it.each([
    ["a valid stored id is kept", "abc123def", true],
    ["an id with an upper-case letter is replaced", "abC123def", false],
    ["a too short id is replaced", "ab12", false],
    ["a too long id is replaced", "a".repeat(41), false],
  ])("%s", (_n, stored, kept) => {
    const store = new FakeStore();
    store.data.set(UID_KEY, stored);
    const { lb } = setup({ store });
    const uid = lb._uid();
    expect(uid === stored).toBe(kept);
    expect(uid).toMatch(/^[a-z0-9]{6,40}$/);
    expect(store.data.get(UID_KEY)).toBe(uid);
  });

  it("a failing store gives a fresh id every time and never throws", () => {
    const store = new FakeStore();
    store.failRead = true;
    store.failWrite = true;
    const { lb } = setup({ store });
    expect(lb._uid()).toMatch(/^u[a-z0-9]+$/);
  });
});

describe("requests and their failures", () => {
  it("without an address the offline view comes on the next turn, and nothing is sent", () => {
    const s = setup({ cfg: { api: "" } });
    s.lb.open();
    expect(s.view.kinds()).toEqual(["loading"]);
    expect(s.lb._st.dbg).toBe("noapi");
    s.clock.advance(0);
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.sent).toHaveLength(0);
    expect(s.lb._st).toMatchObject({ open: 1, mode: "off", err: 1 });
  });

  const reject = (e: unknown) => () => Promise.reject(e);
  it.each<[string, () => Promise<Response>, string]>([
    ["a status other than 200", json({ ok: 1 }, 500), "status:500"],
    ["a 404", json({ ok: 1 }, 404), "status:404"],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 })), "parse"],
    ["a transport failure", reject(new TypeError("Failed to fetch")), "onerror"],
    [
      "a body that cannot be read",
      () =>
        Promise.resolve({
          status: 200,
          text: () => Promise.reject(new Error("reset")),
        } as unknown as Response),
      "onerror",
    ],
  ])("%s → offline, dbg %s", async (_n, reaction, dbg) => {
    const s = setup({ reactions: [reaction] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.lb._st.dbg).toBe(dbg);
  });

  it.each([
    ["a message", new Error("boom"), "ex:boom"],
    ["no message", new Error(""), "ex:?"],
  ])("a fetch that throws with %s → %s", (_n, err, dbg) => {
    const fn = (() => {
      throw err;
    }) as unknown as typeof fetch;
    const s = setup({ fetch: fn });
    s.lb.open();
    expect(s.lb._st.dbg).toBe(dbg);
    s.clock.advance(0);
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.clock.pending()).toBe(0);
  });

  it("a page without fetch cannot start a request", () => {
    const s = setup({ fetch: null });
    s.lb.open();
    s.clock.advance(0);
    expect(s.lb._st.dbg).toBe("ex:no fetch");
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
  });

  it("no reply within 6000 ms is a timeout, and a reply after it changes nothing", async () => {
    let answer: (r: Response) => void = () => {};
    const late = () => new Promise<Response>((res) => (answer = res));
    const s = setup({ reactions: [late] });
    s.lb.open();
    s.clock.advance(REQ_TIMEOUT_MS - 1);
    expect(s.view.kinds()).toEqual(["loading"]);
    s.clock.advance(1);
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.lb._st.dbg).toBe("timeout");
    expect((s.sent[0].init.signal as AbortSignal).aborted).toBe(true);
    answer(new Response(JSON.stringify(TOP)));
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.lb._st.dbg).toBe("timeout");
  });

  it("every request refuses redirects and bypasses the cache, the list fetch and the submission alike", async () => {
    const s = setup({ reactions: [json(TOP)] });
    s.lb.open();
    await settle();
    s.view.act.join!();
    s.view.act.confirm!("小明");
    await settle();
    expect(s.sent.map((r) => [r.init.method, r.init.redirect, r.init.cache])).toEqual([
      ["GET", "error", "no-store"],
      ["POST", "error", "no-store"],
    ]);
  });

  it("a success leaves the last failure text and clears the timeout timer", async () => {
    const s = setup({ reactions: [json({ ok: 1 }, 503), json(TOP)] });
    s.lb.open();
    await settle();
    s.view.act.retry!();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline", "loading", "list"]);
    expect(s.lb._st).toMatchObject({ dbg: "status:503", err: 0, rows: 1, mode: "list" });
    expect(s.clock.pending()).toBe(0);
  });

  it.each([
    ["ok 0", { ok: 0, top: [] }, "offline"],
    ["no ok", { top: [] }, "offline"],
    ["ok as an empty text", { ok: "", top: [] }, "offline"],
    ["a JSON value that is not an object", [1, 2], "offline"],
    ["JSON null", null, "offline"],
    ["ok 1 with an empty top", { ok: 1, top: [] }, "list"],
    ["ok 1 without top", { ok: 1 }, "list"],
  ])("a reply with %s shows the %s view", async (_n, reply, want) => {
    const s = setup({ reactions: [json(reply)] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()[1]).toBe(want);
  });
});

describe("refresh", () => {
  it("a player who has not joined only fetches the list: GET, no body, no headers of our own", async () => {
    const s = setup({});
    s.lb.open();
    await settle();
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0].url).toBe("http://lb.test/watch/api/lb?game=hoppel");
    expect(s.sent[0].init.method).toBe("GET");
    expect(s.sent[0].init.body).toBeUndefined();
    expect(s.sent[0].init.headers).toBeUndefined();
    expect(s.lb._st).toMatchObject({ opted: 0, rows: 1, rank: 0 });
    const list = s.view.calls[1] as ["list", ListData];
    expect(list[1]).toEqual({
      rows: [{ r: "1", n: "云朵小布丁", s: "300", me: false }],
      unit: "分",
      joined: false,
      name: "",
    });
  });

  const joinedStore = (name: string | null) => {
    const store = new FakeStore();
    store.data.set(OPT_KEY, "1");
    store.data.set(UID_KEY, "player0001");
    if (name !== null) store.data.set(NAME_KEY, name);
    return store;
  };

  it.each<[string, (() => number) | undefined, number]>([
    ["a fraction", () => 12.9, 12],
    ["a negative number", () => -3, 0],
    [
      "a failure",
      () => {
        throw new Error("no save yet");
      },
      0,
    ],
    ["a text", () => "7" as unknown as number, 0],
    ["NaN", () => NaN, 0],
    ["Infinity", () => Infinity, 0],
    ["no operation", undefined, 0],
  ])("a joined player submits on opening; fetchScore giving %s submits %i", async (_n, fetchScore, want) => {
    const s = setup({ store: joinedStore("雪山小骑士"), cfg: { fetchScore } });
    s.lb.open();
    await settle();
    expect(s.sent[0].url).toBe("http://lb.test/watch/api/submit");
    expect(s.sent[0].init.method).toBe("POST");
    expect(s.sent[0].init.body).toBe(
      JSON.stringify({ game: "hoppel", uid: "player0001", name: "雪山小骑士", score: want }),
    );
  });

  it("sends the game's proof after today's fields when it proves the submitted score", async () => {
    const proof = { v: 1, sd: 9, s: 40, in: [0.5, 0.25] };
    const s = setup({
      store: joinedStore("雪山小骑士"),
      cfg: { fetchScore: () => 40, fetchProof: () => proof },
    });
    s.lb.open();
    await settle();
    expect(s.sent[0].init.body).toBe(
      JSON.stringify({ game: "hoppel", uid: "player0001", name: "雪山小骑士", score: 40, proof }),
    );
  });

  it.each([
    ["proves another score", () => ({ s: 39 })],
    ["is none", () => null],
    [
      "fails",
      (): { s: number } => {
        throw new Error("no record");
      },
    ],
  ])("sends no proof when the game's proof %s", async (_n, fetchProof) => {
    const s = setup({ store: joinedStore("雪山小骑士"), cfg: { fetchScore: () => 40, fetchProof } });
    s.lb.open();
    await settle();
    expect(JSON.parse(s.sent[0].init.body as string)).toEqual({
      game: "hoppel",
      uid: "player0001",
      name: "雪山小骑士",
      score: 40,
    });
  });

  it("a joined player with an empty or missing nickname is submitted as 小玩家", async () => {
    for (const name of ["", null]) {
      const s = setup({ store: joinedStore(name) });
      s.lb.open();
      await settle();
      expect(JSON.parse(s.sent[0].init.body as string).name).toBe("小玩家");
    }
  });

  // a stored name the service refuses would keep the player in the offline view, with no way to rename
  it.each([
    ["only spaces", "   ", "小玩家"],
    ["spaces around it", " 小明 ", "小明"],
    ["longer than 12", "一二三四五六七八九十壹贰叁", "一二三四五六七八九十壹贰"],
  ])("a stored nickname of %s is submitted cleaned", async (_n, stored, sent) => {
    const s = setup({ store: joinedStore(stored) });
    s.lb.open();
    await settle();
    expect(JSON.parse(s.sent[0].init.body as string).name).toBe(sent);
  });

  it("a joined player without an id gets one created, stored and sent", async () => {
    const store = joinedStore("x");
    store.data.delete(UID_KEY);
    const s = setup({ store });
    s.lb.open();
    await settle();
    const uid = JSON.parse(s.sent[0].init.body as string).uid;
    expect(uid).toMatch(/^u[a-z0-9]{5,39}$/);
    expect(store.data.get(UID_KEY)).toBe(uid);
  });

  it("the submit reply's own row outside the top ends the list after a separator", async () => {
    const reply = { ok: 1, top: [{ r: 1, n: "a", s: 9 }], me: { r: 57, n: "雪山小骑士", s: 3 } };
    const s = setup({ store: joinedStore("雪山小骑士"), reactions: [json(reply)] });
    s.lb.open();
    await settle();
    expect(s.lb._st).toMatchObject({ mode: "list", rows: 1, rank: 57, opted: 1, name: "雪山小骑士" });
    const data = (s.view.calls[1] as ["list", ListData])[1];
    expect(data.rows).toEqual([
      { r: "1", n: "a", s: "9", me: false },
      null,
      { r: "57", n: "雪山小骑士", s: "3", me: true },
    ]);
    expect(data.joined).toBe(true);
  });

  it.each([
    [
      "marked in top: nothing is added",
      { top: [{ r: 1, n: "me", s: 5, me: 1 }], me: { r: 1, n: "me", s: 5 } },
      1,
    ],
    ["no me: nothing is added", { top: [{ r: 1, n: "a", s: 5 }] }, 1],
    ["me without top", { me: { r: 3, n: "me", s: 5 } }, 2],
    ["me after an empty top", { top: [], me: { r: 3, n: "me", s: 5 } }, 2],
  ])("list rows, %s", (_n, reply, len) => {
    expect(listRows(readReply({ ok: 1, ...reply })!).rows).toHaveLength(len);
  });

  it("a reply that comes after the panel closed shows nothing but still updates the joined fields", async () => {
    let answer: (r: Response) => void = () => {};
    const s = setup({
      store: joinedStore("月亮小画家"),
      reactions: [() => new Promise<Response>((res) => (answer = res))],
    });
    s.lb.open();
    s.lb.close();
    s.lb._st.opted = 0;
    answer(new Response(JSON.stringify(TOP)));
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "destroy"]);
    expect(s.lb._st).toMatchObject({ open: 0, mode: "", opted: 1, name: "月亮小画家" });
  });

  it("a late reply renders into the panel that is open when it arrives", async () => {
    const answers: ((r: Response) => void)[] = [];
    const s = setup({ reactions: [() => new Promise<Response>((res) => answers.push(res))] });
    s.lb.open();
    s.lb.close();
    s.lb.open();
    answers[0](new Response(JSON.stringify(TOP)));
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "destroy", "loading", "list"]);
    expect(s.sent).toHaveLength(2);
  });
});

describe("panel flow", () => {
  it("the status record starts closed and empty, with no list received yet", () => {
    const s = setup({});
    expect(s.lb._st).toEqual({ open: 0, mode: "", opted: 0, rows: -1, rank: 0, name: "", err: 0, dbg: "" });
  });

  it("opening twice gives one panel and one request", async () => {
    const s = setup({});
    s.lb.open();
    s.lb.open();
    await settle();
    expect(s.view.made()).toBe(1);
    expect(s.sent).toHaveLength(1);
  });

  it("closing destroys the panel, resets the status and calls onClose once; a second close does nothing", () => {
    const s = setup({});
    s.lb.open();
    s.view.act.close!();
    s.lb.close();
    expect(s.view.kinds()).toEqual(["loading", "destroy"]);
    expect(s.onClose).toHaveBeenCalledTimes(1);
    expect(s.lb._st).toMatchObject({ open: 0, mode: "" });
  });

  it("a failing onClose does not escape", () => {
    const s = setup({
      onClose: () => {
        throw new Error("redraw failed");
      },
    });
    s.lb.open();
    expect(() => s.lb.close()).not.toThrow();
  });

  it("joining stores the trimmed name and the joined flag, then submits under it", async () => {
    const s = setup({ reactions: [json(TOP), json({ ...TOP, me: { r: 1, n: "小明", s: 0 } })], random: [0] });
    s.lb.open();
    await settle();
    s.view.act.join!();
    expect(s.lb._st.mode).toBe("join");
    expect(s.view.calls[2]).toEqual(["join", { renaming: false, initial: "开心小莫可" }]);
    expect(s.view.act.confirm!("  小明 \u3000")).toBeNull();
    await settle();
    expect(s.store.data.get(NAME_KEY)).toBe("小明");
    expect(s.store.data.get(OPT_KEY)).toBe("1");
    expect(JSON.parse(s.sent[1].init.body as string)).toMatchObject({ name: "小明", score: 0 });
    expect(s.view.kinds().slice(3)).toEqual(["loading", "list"]);
    expect(s.lb._st).toMatchObject({ opted: 1, name: "小明", rank: 1 });
  });

  it.each([
    ["empty", ""],
    ["only spaces", "   \t "],
  ])("a name that is %s is refused with a new suggestion and nothing stored", async (_n, typed) => {
    const s = setup({ random: [0.99] });
    s.lb.open();
    await settle();
    s.view.act.join!();
    expect(s.view.act.confirm!(typed)).toBe("森林小侦探");
    expect(s.store.data.has(NAME_KEY)).toBe(false);
    expect(s.store.data.has(OPT_KEY)).toBe(false);
    expect(s.lb._st.mode).toBe("join");
    expect(s.sent).toHaveLength(1);
  });

  it("a name is cut to its first 12 characters", async () => {
    const s = setup({});
    s.lb.open();
    await settle();
    s.view.act.join!();
    s.view.act.confirm!("一二三四五六七八九十壹贰叁肆");
    expect(s.store.data.get(NAME_KEY)).toBe("一二三四五六七八九十壹贰");
  });

  it("renaming starts from the stored name and goes back without storing", async () => {
    const store = new FakeStore();
    store.data.set(OPT_KEY, "1");
    store.data.set(NAME_KEY, "星星小火箭");
    const s = setup({ store });
    s.lb.open();
    await settle();
    s.view.act.rename!();
    expect(s.view.calls[2]).toEqual(["join", { renaming: true, initial: "星星小火箭" }]);
    s.view.act.back!();
    await settle();
    expect(s.view.kinds().slice(3)).toEqual(["loading", "list"]);
    expect(store.data.get(NAME_KEY)).toBe("星星小火箭");
  });

  it("with a failing store the player never counts as joined and keeps fetching", async () => {
    const store = new FakeStore();
    store.failWrite = true;
    const s = setup({ store, reactions: [json(TOP)] });
    s.lb.open();
    await settle();
    s.view.act.join!();
    expect(s.view.act.confirm!("小明")).toBeNull();
    await settle();
    expect(s.sent.map((r) => r.init.method)).toEqual(["GET", "GET"]);
    expect(s.lb._st.opted).toBe(0);
    expect((s.view.calls.at(-1) as ["list", ListData])[1].joined).toBe(false);
  });

  it("round is read from the launch options for the panel", () => {
    const page = fakePage({});
    const looks: unknown[] = [];
    const lb = createLBWith(
      page.p,
      parseQuery("?round=0"),
      { game: "g", title: "T", unit: "" },
      () => {},
      (_p, look) => {
        looks.push(look);
        return null;
      },
    );
    lb.open();
    expect(looks).toEqual([{ round: true, title: "T" }]);
    expect(lb._st.open).toBe(0);
  });
});

describe("malformed and oversized replies", () => {
  const row = (r: number) => ({ r, n: "p" + r, s: 1000 - r });
  const body = (text: string, init?: ResponseInit) => () => Promise.resolve(new Response(text, init));
  /** A body that never ends, 16 KB at a time; counts what was pulled and whether it was cancelled. */
  const endless = () => {
    const seen = { pulls: 0, cancelled: false };
    const chunk = new TextEncoder().encode('{"ok":1,"top":[' + " ".repeat(16 * 1024 - 15));
    const react = () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            pull(c) {
              seen.pulls++;
              c.enqueue(chunk);
            },
            cancel() {
              seen.cancelled = true;
            },
          }),
        ),
      );
    return { seen, react };
  };

  it.each<[string, unknown]>([
    ["a name that is an object with toString", { ok: 1, top: [{ r: 1, n: { toString: "x" }, s: 1 }] }],
    ["a score that is an object with valueOf", { ok: 1, top: [{ r: 1, n: "a", s: { valueOf: 1 } }] }],
    ["a score given as text", { ok: 1, top: [{ r: 1, n: "a", s: "9" }] }],
    ["a name given as a number", { ok: 1, top: [{ r: 1, n: 7, s: 9 }] }],
    ["a row without a rank", { ok: 1, top: [{ n: "a", s: 9 }] }],
    ["a row that is not an object", { ok: 1, top: [row(1), null] }],
    ["a top that is not a list", { ok: 1, top: { 0: row(1) } }],
    ["an own row with a name that is an object", { ok: 1, top: [], me: { r: 3, n: { a: 1 }, s: 2 } }],
    ["an own row that is a number", { ok: 1, top: [row(1)], me: 3 }],
  ])("%s counts as parse and shows the offline view", async (_n, reply) => {
    const s = setup({ reactions: [json(reply)] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.lb._st).toMatchObject({ dbg: "parse", mode: "off", err: 1 });
  });

  it.each<[string, () => Promise<Response>]>([
    [
      "a body one byte over the limit",
      body(JSON.stringify({ ok: 1, top: [], pad: "x".repeat(REPLY_MAX_BYTES) })),
    ],
    [
      "a declared length over the limit",
      body('{"ok":1,"top":[]}', { headers: { "content-length": "9999999" } }),
    ],
  ])("%s counts as parse", async (_n, reaction) => {
    const s = setup({ reactions: [reaction] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.lb._st.dbg).toBe("parse");
  });

  it("a body that never ends is read only to the limit, then dropped", async () => {
    const e = endless();
    const s = setup({ reactions: [e.react] });
    s.lb.open();
    for (let i = 0; i < 20 && s.view.kinds().length < 2; i++) await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
    expect(s.lb._st.dbg).toBe("parse");
    expect(e.seen.pulls).toBeLessThanOrEqual(REPLY_MAX_BYTES / (16 * 1024) + 2);
    expect(e.seen.cancelled).toBe(true);
  });

  it("a body just under the limit is read, also when it comes in many pieces", async () => {
    const text = JSON.stringify({ ok: 1, top: [row(1)], pad: "小".repeat(21_000) });
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(REPLY_MAX_BYTES);
    const bytes = new TextEncoder().encode(text);
    const pieces = () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              // cut through the middle of the three-byte characters
              for (let i = 0; i < bytes.length; i += 1000) c.enqueue(bytes.slice(i, i + 1000));
              c.close();
            },
          }),
        ),
      );
    const s = setup({ reactions: [pieces] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "list"]);
    expect((s.view.calls[1] as ["list", ListData])[1].rows).toEqual([
      { r: "1", n: "p1", s: "999", me: false },
    ]);
  });

  it("at most 50 rows are shown, rows past them are not looked at, and names are cut to 12 units", async () => {
    const top: unknown[] = Array.from({ length: 300 }, (_v, i) => row(i + 1));
    top[0] = { r: 1, n: "一二三四五六七八九十壹贰叁肆伍", s: 9 };
    top[1] = { r: 2, n: "一二三四五六七八九十壹😀", s: 8 };
    top[LIST_MAX_ROWS] = { r: 51, n: { toString: "x" }, s: 1 };
    const s = setup({ reactions: [json({ ok: 1, top, me: { r: 400, n: "长".repeat(40), s: 0 } })] });
    s.lb.open();
    await settle();
    const data = (s.view.calls[1] as ["list", ListData])[1];
    expect(data.rows).toHaveLength(LIST_MAX_ROWS + 2);
    expect(data.rows[0]!.n).toBe("一二三四五六七八九十壹贰");
    expect(data.rows[1]!.n).toBe("一二三四五六七八九十壹");
    expect(data.rows.at(-1)).toEqual({ r: "400", n: "长".repeat(12), s: "0", me: true });
    expect(s.lb._st).toMatchObject({ rows: LIST_MAX_ROWS, rank: 400, err: 0 });
  });

  it("a list view that fails to show falls back to the offline view instead of staying on loading", async () => {
    const s = setup({});
    const list = vi.fn(() => {
      throw new Error("layout broke");
    });
    const factory = (...a: Parameters<typeof s.view.factory>) => ({ ...s.view.factory(...a), list });
    const lb = createLBWith(
      s.p,
      parseQuery(""),
      { api: "http://x/watch/api", game: "g", title: "T", unit: "" },
      () => {},
      factory,
    );
    lb.open();
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    expect(lb._st.mode).toBe("off");
  });
});

describe("a submission the service refuses", () => {
  const joined = (name: string) => {
    const store = new FakeStore();
    store.data.set(OPT_KEY, "1");
    store.data.set(UID_KEY, "player0001");
    store.data.set(NAME_KEY, name);
    return store;
  };

  it.each([
    ["a valid stored name", "雪山小骑士", "雪山小骑士"],
    ["a stored name the rule refuses", "小\t明", "开心小莫可"],
  ])("a 400 answer to a submit offers the rename view (%s)", async (_n, stored, initial) => {
    const s = setup({ store: joined(stored), reactions: [json({ ok: 0, error: "bad" }, 400)], random: [0] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "join"]);
    expect(s.view.calls[1]).toEqual(["join", { renaming: true, initial }]);
    expect(s.lb._st).toMatchObject({ mode: "join", dbg: "status:400", opted: 1 });
  });

  it.each([
    ["a 400 to the list fetch", null, 400],
    ["a 500 to a submit", "雪山小骑士", 500],
  ])("%s still shows the offline view", async (_n, stored, status) => {
    const s = setup({ store: stored ? joined(stored) : undefined, reactions: [json({ ok: 0 }, status)] });
    s.lb.open();
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "offline"]);
  });

  it("a 400 that comes after the panel closed shows nothing", async () => {
    let answer: (r: Response) => void = () => {};
    const s = setup({
      store: joined("小明"),
      reactions: [() => new Promise<Response>((res) => (answer = res))],
    });
    s.lb.open();
    s.lb.close();
    answer(new Response("{}", { status: 400 }));
    await settle();
    expect(s.view.kinds()).toEqual(["loading", "destroy"]);
  });

  it("a stored name the rule refuses is submitted as 小玩家 and the footer says so; renaming starts afresh", async () => {
    const s = setup({ store: joined("\u202e小明"), reactions: [json(TOP)], random: [0.99] });
    s.lb.open();
    await settle();
    expect(JSON.parse(s.sent[0].init.body as string).name).toBe("小玩家");
    expect((s.view.calls[1] as ["list", ListData])[1]).toMatchObject({ joined: true, name: "小玩家" });
    s.view.act.rename!();
    expect(s.view.calls[2]).toEqual(["join", { renaming: true, initial: "森林小侦探" }]);
  });
});
