/*
 * Drives the ad service against a fake page, a fake host and an optional web adapter, and checks
 * who serves an ad, how often the caller hears back and what is stored. The setup helper wires
 * these together; the tests then fire the host's load, error and close events by hand and move a
 * manual clock to reach the time limits. Rewarded requests are judged by the complete list of
 * callback calls, which catches a missing answer and a doubled one alike. Interstitial requests
 * are judged by their boolean answer and by the cap record in the store.
 */
import { describe, expect, it, vi } from "vitest";
import { CAP_GAP_MS, CAP_KEY, createAD, LOAD_GUARD_MS, readCaps, type AdCfg } from "./ads";
import { fakePage, FakeStore } from "./fakes";
import { ADAPTER_GLOBAL, HOST_GLOBAL, HOST_READY_EVENT, type HostAd, type WebAdAdapter } from "./host";
import { parseQuery } from "../shell/options";

/** A host ad object whose events the test fires by hand. */
class FakeAd implements HostAd {
  /**
   * Handlers pile up instead of replacing one another, so one that is registered twice also runs
   * twice and shows up in the counts.
   */
  loadFns: (() => void)[] = [];
  errFns: (() => void)[] = [];
  closeFns: ((r: { isEnded: boolean }) => void)[] = [];
  shows = 0;
  loads = 0;
  /**
   * Tests swap this before firing load, to make show throw, reject, resolve or stay pending. The
   * default returns undefined, like a host whose show gives no promise.
   */
  showImpl: () => Promise<unknown> | void = () => {};
  constructor(readonly id: string) {}
  onLoad(fn: () => void) {
    this.loadFns.push(fn);
  }
  onError(fn: () => void) {
    this.errFns.push(fn);
  }
  onClose(fn: (r: { isEnded: boolean }) => void) {
    this.closeFns.push(fn);
  }
  show() {
    // Counted before showImpl runs, so an attempt that throws still counts.
    this.shows++;
    return this.showImpl();
  }
  load() {
    this.loads++;
  }
  fireLoad() {
    this.loadFns.forEach((f) => f());
  }
  fireError() {
    this.errFns.forEach((f) => f());
  }
  fireClose(isEnded: boolean) {
    this.closeFns.forEach((f) => f({ isEnded }));
  }
}

/**
 * Builds a bridge whose two factories record each ad object in order of creation. Tests read the
 * lists to learn how many ads were created and with which id, and may replace a factory on the
 * bridge to change the objects that come later.
 */
function fakeHost() {
  const rv: FakeAd[] = [];
  // Inside this function the name hides vitest's it; the tests reach the list as host.it.
  const it: FakeAd[] = [];
  const bridge = {
    ads: {
      createRewardedVideoAd(id: string) {
        const ad = new FakeAd(id);
        rv.push(ad);
        return ad;
      },
      createInterstitialAd(id: string) {
        const ad = new FakeAd(id);
        it.push(ad);
        return ad;
      },
    },
  };
  return { bridge, rv, it };
}

const CFG: AdCfg = { appid: "app", rv: "rv-1", it: "it-1" };

/**
 * Puts the globals in place before createAD runs, so a host or adapter given here is there from
 * the start. The fake host is returned even when it was not installed, which lets a test install
 * it later. A cfg left out is passed on as undefined, which differs from the empty object some
 * rows use.
 */
function setup(o: {
  query?: string;
  host?: boolean;
  adapter?: WebAdAdapter;
  cfg?: AdCfg;
  store?: FakeStore;
  start?: number;
}) {
  const host = fakeHost();
  const global: Record<string, unknown> = {};
  if (o.host) global[HOST_GLOBAL] = host.bridge;
  if (o.adapter) global[ADAPTER_GLOBAL] = o.adapter;
  const page = fakePage({ global, store: o.store, start: o.start });
  const ad = createAD(page.p, parseQuery(o.query ?? ""), o.cfg);
  return { ...page, ad, host, global };
}

describe("availability and driver order", () => {
  // The mock and the adapter count as available without any placement id, while the host needs at
  // least one, be it only the interstitial's.
  it.each([
    ["nothing at all", {}, false],
    ["admock without placement ids", { query: "?admock" }, true],
    ["admock=0 still counts as on", { query: "?admock=0" }, true],
    ["host with both ids", { host: true, cfg: CFG }, true],
    ["host with only an interstitial id", { host: true, cfg: { it: "x" } }, true],
    ["host without placement ids", { host: true, cfg: {} }, false],
    ["a web adapter, even without ids", { adapter: {} }, true],
  ])("%s → available %s", (_name, o, want) => {
    expect(setup(o).ad.available()).toBe(want);
  });

  it("without any driver a rewarded request fails before returning and an interstitial leaves the caps alone", () => {
    const { ad, store } = setup({ cfg: CFG });
    const done = vi.fn();
    ad.rewarded("jump_revive", done);
    // Checked right after the call with no await, so the refusal has to be synchronous.
    expect(done.mock.calls).toEqual([[false]]);
    expect(ad.maybeInterstitial("jump_it")).toBe(false);
    // No record is written, so a request that nobody could serve does not use up part of the day's
    // allowance.
    expect(store.data.has(CAP_KEY)).toBe(false);
  });

  it("the mock comes before host and adapter (and without a page to show it on, fails)", async () => {
    const adapter = { rewarded: vi.fn(), interstitial: vi.fn() };
    const { ad, host } = setup({ query: "?admock", host: true, adapter, cfg: CFG });
    const done = vi.fn();
    // the mock's code may still be on its way for the first request
    ad.rewarded("demo", done);
    await vi.waitFor(() => expect(done.mock.calls).toEqual([[false]]));
    // once it is in, a request is answered before it returns
    const again = vi.fn();
    ad.rewarded("demo", again);
    expect(again.mock.calls).toEqual([[false]]);
    // The first callback is looked at again after the second request, to catch a late duplicate
    // answer.
    expect(done.mock.calls).toEqual([[false]]);
    // Host, adapter and ids were all present, so their staying untouched proves the order and not
    // just the outcome.
    expect(host.rv).toHaveLength(0);
    expect(adapter.rewarded).not.toHaveBeenCalled();
  });

  it("the host comes before the adapter and gets the configured placement id", () => {
    const adapter = { rewarded: vi.fn() };
    const { ad, host } = setup({ host: true, adapter, cfg: CFG });
    ad.rewarded("demo", vi.fn());
    expect(host.rv.map((a) => a.id)).toEqual(["rv-1"]);
    // The service has to ask for the load itself; the fake does not start loading on creation.
    expect(host.rv[0].loads).toBe(1);
    expect(adapter.rewarded).not.toHaveBeenCalled();
  });

  it("the adapter serves when the host is absent, once only", () => {
    const adapter: WebAdAdapter = {
      rewarded: (_id, cb) => {
        // Two opposite answers: the first, true, reaches the caller and the second must be
        // dropped.
        cb(true);
        cb(false);
      },
    };
    const { ad } = setup({ adapter, cfg: CFG });
    const done = vi.fn();
    ad.rewarded("demo", done);
    expect(done.mock.calls).toEqual([[true]]);
  });

  // In the first row nothing was answered before the throw, so the throw itself must become false.
  // In the second, true has already been delivered and the throw must add nothing.
  it.each([
    ["throws before answering", () => {}, [[false]]],
    ["answers, then throws", (cb: (ok: boolean) => void) => cb(true), [[true]]],
  ])("an adapter that %s completes exactly once", (_n, before, want) => {
    const adapter: WebAdAdapter = {
      rewarded: (_id, cb) => {
        before(cb);
        throw new Error("adapter broke");
      },
    };
    const { ad } = setup({ adapter, cfg: CFG });
    const done = vi.fn();
    ad.rewarded("demo", done);
    expect(done.mock.calls).toEqual(want);
  });

  it("an adapter is not asked without a rewarded placement id", () => {
    const adapter = { rewarded: vi.fn() };
    const { ad } = setup({ adapter, cfg: { it: "x" } });
    const done = vi.fn();
    ad.rewarded("demo", done);
    expect(adapter.rewarded).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[false]]);
  });

  it("a host that becomes ready later is picked up at its readiness event", () => {
    const s = setup({ cfg: CFG });
    expect(s.ad.available()).toBe(false);
    s.global[HOST_GLOBAL] = s.host.bridge;
    // The bridge is in place by now, yet the answer stays no until the event tells the service to
    // look again.
    expect(s.ad.available()).toBe(false);
    s.fireDocument(HOST_READY_EVENT);
    expect(s.ad.available()).toBe(true);
  });
});

describe("a host whose rewarded ads have no close event", () => {
  /** A host whose rewarded ad objects lack onClose; its interstitials are ordinary. */
  const closeless = (o: { adapter?: WebAdAdapter; cfg?: AdCfg } = {}) => {
    // The spread comes last so that a case can put its own cfg in place of CFG. The factory is
    // swapped after createAD has run, which works only because the service creates no rewarded ad
    // while it is being built.
    const s = setup({ host: true, cfg: CFG, ...o });
    s.host.bridge.ads.createRewardedVideoAd = (id: string) => {
      const ad = new FakeAd(id);
      // An own property set to undefined hides the method inherited from the class; deleting it
      // from the object would leave the inherited one reachable.
      (ad as { onClose?: unknown }).onClose = undefined;
      s.host.rv.push(ad);
      return ad;
    };
    return s;
  };

  it.each([
    ["alone", {}, false],
    ["with a web adapter", { adapter: {} }, true],
    ["configured for interstitials only: nothing to ask of its rewarded ads", { cfg: { it: "it-1" } }, true],
  ])("counts as no host ad service %s → available %s", (_n, o, want) => {
    expect(closeless(o).ad.available()).toBe(want);
  });

  it("the web adapter serves both kinds instead, and the host's ads are neither loaded nor shown", () => {
    const adapter = {
      rewarded: vi.fn((_id: string, cb: (ok: boolean) => void) => cb(true)),
      interstitial: vi.fn(),
    };
    const s = closeless({ adapter });
    const done = vi.fn();
    expect(s.ad.available()).toBe(true);
    s.ad.rewarded("jump_revive", done);
    expect(done.mock.calls).toEqual([[true]]);
    expect(adapter.rewarded.mock.calls[0][0]).toBe("rv-1");
    // The host's interstitials are ordinary, yet this request goes to the adapter too: a host is
    // accepted or turned down as a whole.
    expect(s.ad.maybeInterstitial("jump_it")).toBe(true);
    expect(adapter.interstitial).toHaveBeenCalledWith("it-1");
    expect(s.host.it).toHaveLength(0);
    // Adds up loads and shows on whatever objects the availability check created; an empty list
    // would pass as well.
    expect(s.host.rv.every((a) => a.loads + a.shows === 0)).toBe(true);
    expect(s.clock.pending()).toBe(0);
  });

  it("learning it costs one ad object, which a host with a close event hands to the next request", () => {
    const s = setup({ host: true, cfg: CFG });
    expect(s.ad.available()).toBe(true);
    expect(s.ad.available()).toBe(true);
    // Two questions created a single object, so the answer is remembered rather than probed again.
    expect(s.host.rv).toHaveLength(1);
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    expect(s.host.rv).toHaveLength(1);
    s.host.rv[0].fireLoad();
    s.host.rv[0].fireClose(true);
    expect(done.mock.calls).toEqual([[true]]);
    s.ad.rewarded("demo", vi.fn());
    // An ad object that has been used is not handed out again, so the next request creates its
    // own.
    expect(s.host.rv).toHaveLength(2);
  });

  it("a host found at its readiness event is looked at afresh", () => {
    const s = closeless();
    expect(s.ad.available()).toBe(false);
    s.host.bridge.ads.createRewardedVideoAd = (id: string) => {
      const ad = new FakeAd(id);
      s.host.rv.push(ad);
      return ad;
    };
    // The factory already returns complete ads, but the earlier verdict stands until the readiness
    // event.
    expect(s.ad.available()).toBe(false);
    s.fireDocument(HOST_READY_EVENT);
    expect(s.ad.available()).toBe(true);
  });

  it("a host whose later ad object loses its close event falls through to the adapter", () => {
    const adapter = { rewarded: vi.fn((_id: string, cb: (ok: boolean) => void) => cb(false)) };
    const s = setup({ host: true, cfg: CFG, adapter });
    const first = vi.fn();
    s.ad.rewarded("demo", first);
    // The error ends the first request with false and uses up the ad object that still had its
    // close event, so the next request must go through the replaced factory.
    s.host.rv[0].fireError();
    s.host.bridge.ads.createRewardedVideoAd = (id: string) => {
      const ad = new FakeAd(id);
      (ad as { onClose?: unknown }).onClose = undefined;
      return ad;
    };
    const second = vi.fn();
    s.ad.rewarded("demo", second);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[false]], [[false]]]);
    // Both answers are false, so only this count shows that the second came from the adapter and
    // the first never reached it.
    expect(adapter.rewarded).toHaveBeenCalledTimes(1);
    // Losing the host does not make the service unavailable while the adapter remains.
    expect(s.ad.available()).toBe(true);
  });
});

describe("host rewarded flow", () => {
  // A name fires one host event, and a pair such as ["wait", 7000] moves the clock on by that many
  // milliseconds.
  type Step = "load" | "error" | "closeEnded" | "closeEarly" | ["wait", number];
  // Starts one rewarded request and plays the steps in order on its ad object. It runs without
  // awaiting, so no promise settles between steps; the default show returns none.
  const run = (steps: Step[]) => {
    const s = setup({ host: true, cfg: CFG });
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    // Relies on the ad object being created before rewarded returns.
    const adObj = s.host.rv[0];
    for (const step of steps) {
      if (step === "load") adObj.fireLoad();
      else if (step === "error") adObj.fireError();
      else if (step === "closeEnded") adObj.fireClose(true);
      else if (step === "closeEarly") adObj.fireClose(false);
      else s.clock.advance(step[1]);
    }
    return { done, adObj, clock: s.clock };
  };

  // The first outcome wins: in the rows where an error or the guard comes first, a later close
  // saying watched cannot turn false into true, and an error after a full view cannot take the
  // reward back. In the long-video row the load arrives after 7000 ms and the close 30000 ms
  // later, and the true shows that viewing time is not charged against the guard.
  it.each<[string, Step[], boolean]>([
    ["watched to the end", ["load", "closeEnded"], true],
    ["closed before the end", ["load", "closeEarly"], false],
    ["load error", ["error"], false],
    ["nothing within the guard", [["wait", LOAD_GUARD_MS]], false],
    [
      "a video longer than the guard, watched to the end",
      [["wait", 7000], "load", ["wait", 30_000], "closeEnded"],
      true,
    ],
    ["error first, then a close saying watched", ["error", "load", "closeEnded"], false],
    ["guard first, then a late load and close", [["wait", LOAD_GUARD_MS], "load", "closeEnded"], false],
    [
      "close first, then an error and the guard time",
      ["load", "closeEnded", "error", ["wait", 20_000]],
      true,
    ],
  ])("%s → %s, exactly once", (_n, steps, want) => {
    const { done } = run(steps);
    expect(done.mock.calls).toEqual([[want]]);
  });

  it("the video is shown once, on its first load event only", () => {
    const { adObj } = run(["load", "load"]);
    // A repeated load event must not start the video a second time.
    expect(adObj.shows).toBe(1);
  });

  it("no timer is left once the request has completed", () => {
    const { clock } = run(["load", "closeEnded"]);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("cannot show");
      },
    ],
    ["rejects", () => Promise.reject(new Error("cannot show"))],
  ])("a show that %s completes with no", async (_n, impl) => {
    const s = setup({ host: true, cfg: CFG });
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    // Set after the request but before the load event, because show is called from the load
    // handler.
    s.host.rv[0].showImpl = impl;
    s.host.rv[0].fireLoad();
    // A rejection reaches its handler in a microtask; the two awaits let that chain run before the
    // close event is fired.
    await Promise.resolve();
    await Promise.resolve();
    // This close says watched to the end, but it comes after the failure was answered and must
    // change nothing.
    s.host.rv[0].fireClose(true);
    expect(done.mock.calls).toEqual([[false]]);
  });

  it("a show that never settles is still covered by the guard", () => {
    const s = setup({ host: true, cfg: CFG });
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    // A show that returns nothing ends the guard at the load event, but a pending promise has to
    // leave it running, or the caller might never hear back.
    s.host.rv[0].showImpl = () => new Promise(() => {});
    s.host.rv[0].fireLoad();
    s.clock.advance(LOAD_GUARD_MS);
    expect(done.mock.calls).toEqual([[false]]);
  });

  it("a show that resolves stops the guard: a long video still pays", async () => {
    const s = setup({ host: true, cfg: CFG });
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    s.host.rv[0].showImpl = () => Promise.resolve();
    s.host.rv[0].fireLoad();
    // These awaits let the resolved show be noticed. Without them the guard would still be armed
    // when the clock jumps by 60000 ms, and the answer would be false.
    await Promise.resolve();
    await Promise.resolve();
    s.clock.advance(60_000);
    s.host.rv[0].fireClose(true);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it("a rewarded ad without a close event cannot report a reward: no at once, nothing loaded or shown", () => {
    const s = setup({ host: true, cfg: CFG });
    const bare = new FakeAd("rv-1");
    (bare as { onClose?: unknown }).onClose = undefined;
    // Every creation returns this same object, so its counters cover all attempts.
    s.host.bridge.ads.createRewardedVideoAd = () => bare;
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    expect(done.mock.calls).toEqual([[false]]);
    // Fired after the refusal, in case a load handler was attached before the missing close event
    // was noticed.
    bare.fireLoad();
    expect(bare.loads + bare.shows).toBe(0);
    expect(s.clock.pending()).toBe(0);
  });

  it("a host that throws while creating the ad completes with no", () => {
    const s = setup({ host: true, cfg: CFG });
    s.host.bridge.ads.createRewardedVideoAd = () => {
      throw new Error("no ads today");
    };
    const done = vi.fn();
    s.ad.rewarded("demo", done);
    expect(done.mock.calls).toEqual([[false]]);
    // A creation that fails must not leave the guard ticking for a request already answered.
    expect(s.clock.pending()).toBe(0);
  });
});

describe("interstitial caps", () => {
  // Gives a moment in local time, since the caps follow the local date. Months are written from 1
  // here and Date counts them from 0, hence the subtraction: day(2024, 3, 7) is 7 March 2024 at
  // 09:00.
  const day = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0, 0).getTime();

  it("counts before showing, with the date key written without leading zeros", () => {
    const s = setup({ host: true, cfg: CFG, start: day(2024, 3, 7) });
    expect(s.ad.maybeInterstitial("push_it")).toBe(true);
    // Read before the host's load event is fired, so a request counts even if its ad never
    // appears.
    expect(JSON.parse(s.store.data.get(CAP_KEY)!)).toEqual({ d: "2024-3-7", n: 1, t: s.clock.t });
    expect(s.host.it.map((a) => a.id)).toEqual(["it-1"]);
    s.host.it[0].fireLoad();
    expect(s.host.it[0].shows).toBe(1);
  });

  // The limit is inclusive: a request exactly CAP_GAP_MS after the last is allowed, one a
  // millisecond earlier is not.
  it.each([
    [CAP_GAP_MS - 1, false],
    [CAP_GAP_MS, true],
  ])("a request %i ms after the last one → %s", (gap, want) => {
    const s = setup({ host: true, cfg: CFG });
    expect(s.ad.maybeInterstitial("a")).toBe(true);
    s.clock.advance(gap);
    expect(s.ad.maybeInterstitial("a")).toBe(want);
  });

  it("six a day over two games, then none until the next local date", () => {
    const store = new FakeStore();
    // Starting at 01:00 leaves room for all the gaps of the loop within one date.
    const start = day(2024, 12, 31, 1);
    // The two services share a store but have their own hosts and clocks, so the total of six
    // comes out only if each takes the count from the store.
    const a = setup({ host: true, cfg: CFG, store, start });
    const b = setup({ host: true, cfg: CFG, store, start });
    const answers: boolean[] = [];
    // Requests alternate, a taking 0, 2, 4 and 6 and b taking 1, 3 and 5. Both clocks move on by a
    // full gap each time, so the refusal of the seventh comes from the daily count and not from
    // the gap.
    for (let i = 0; i < 7; i++) {
      const game = i % 2 === 0 ? a : b;
      answers.push(game.ad.maybeInterstitial("x"));
      a.clock.advance(CAP_GAP_MS);
      b.clock.advance(CAP_GAP_MS);
    }
    expect(answers).toEqual([true, true, true, true, true, true, false]);
    // The refused seventh request is not counted.
    expect(JSON.parse(store.data.get(CAP_KEY)!).n).toBe(6);
    // past local midnight the count restarts
    const next = day(2025, 1, 1, 0) + 60_000;
    // Moves by the difference, so the clock lands on 00:01 of the new year's first day.
    a.clock.advance(next - a.clock.t);
    expect(a.ad.maybeInterstitial("x")).toBe(true);
    expect(JSON.parse(store.data.get(CAP_KEY)!)).toEqual({ d: "2025-1-1", n: 1, t: next });
  });

  it("a new local date starts the record afresh, its time included", () => {
    const store = new FakeStore();
    const s = setup({ host: true, cfg: CFG, store, start: day(2024, 3, 7, 23) + 59 * 60_000 });
    expect(s.ad.maybeInterstitial("x")).toBe(true);
    // Takes the clock from 23:59:00 to 00:00:30 on the next date.
    s.clock.advance(90_000);
    // the date changed, so the record starts afresh: count and time both
    expect(readCaps(() => store, "2024-3-8")).toEqual({ d: "2024-3-8", n: 0, t: 0 });
    // Allowed only 90 seconds after the last one, because the old time is dropped together with
    // the old date.
    expect(s.ad.maybeInterstitial("x")).toBe(true);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "42"],
    ["a count that is not a number", '{"d":"2024-3-7","n":"5","t":0}'],
    ["another day", '{"d":"2024-3-6","n":6,"t":0}'],
    ["a negative count", '{"d":"2024-3-7","n":-1000,"t":0}'],
    ["a fractional count", '{"d":"2024-3-7","n":5.5,"t":0}'],
  ])("a stored record that is %s counts as empty", (_n, text) => {
    const store = new FakeStore();
    store.data.set(CAP_KEY, text);
    const s = setup({ host: true, cfg: CFG, store, start: day(2024, 3, 7) });
    expect(s.ad.maybeInterstitial("x")).toBe(true);
    // A count of 1 shows the bad record was replaced, not added to: keeping -1000 would give -999
    // and allow far more than six ads, and 5.5 would become 6.5.
    expect(JSON.parse(store.data.get(CAP_KEY)!).n).toBe(1);
  });

  it("a record without a time counts its time as 0", () => {
    const store = new FakeStore();
    store.data.set(CAP_KEY, '{"d":"2024-3-7","n":2}');
    const s = setup({ host: true, cfg: CFG, store, start: day(2024, 3, 7) });
    // With the time taken as 0 the last request lies far in the past, so the gap does not block
    // this one; the stored 2 is kept and becomes 3.
    expect(s.ad.maybeInterstitial("x")).toBe(true);
    expect(JSON.parse(store.data.get(CAP_KEY)!).n).toBe(3);
  });

  it("a store that refuses writes lets the request go ahead without advancing the count", () => {
    const store = new FakeStore();
    store.failWrite = true;
    const s = setup({ host: true, cfg: CFG, store });
    // The failed write must stay inside the service: the caller gets its yes and no exception.
    expect(s.ad.maybeInterstitial("x")).toBe(true);
    expect(store.data.has(CAP_KEY)).toBe(false);
    expect(s.host.it).toHaveLength(1);
  });

  it("a store that cannot be read counts as empty", () => {
    const store = new FakeStore();
    store.failRead = true;
    const s = setup({ host: true, cfg: CFG, store });
    expect(s.ad.maybeInterstitial("x")).toBe(true);
  });

  it("the adapter shows interstitials; one that throws answers no but the request stays counted", () => {
    const ok = setup({ adapter: { interstitial: vi.fn() }, cfg: CFG });
    expect(ok.ad.maybeInterstitial("x")).toBe(true);
    const bad = setup({
      adapter: {
        interstitial: () => {
          throw new Error("broken");
        },
      },
      cfg: CFG,
    });
    // The adapter is called within the request, so its throw is known in time to answer no. The
    // count was written before that call and is not given back.
    expect(bad.ad.maybeInterstitial("x")).toBe(false);
    expect(JSON.parse(bad.store.data.get(CAP_KEY)!).n).toBe(1);
  });

  it("host interstitial failures never reach the game", () => {
    const s = setup({ host: true, cfg: CFG });
    s.host.bridge.ads.createInterstitialAd = () => {
      throw new Error("no");
    };
    // For the host, yes means the request was accepted, not that an ad appeared: here even
    // creating the ad failed.
    expect(s.ad.maybeInterstitial("x")).toBe(true);
    // A fresh setup, because the request above has already started the gap for the first one.
    const t = setup({ host: true, cfg: CFG });
    expect(t.ad.maybeInterstitial("x")).toBe(true);
    t.host.it[0].showImpl = () => {
      throw new Error("cannot show");
    };
    // The fake calls its handlers directly, so a throw from show that the load handler failed to
    // catch would come out of fireLoad.
    expect(() => t.host.it[0].fireLoad()).not.toThrow();
    expect(() => t.host.it[0].fireError()).not.toThrow();
  });
});

describe("deployment configuration", () => {
  it("all games share one configuration with both placement ids", async () => {
    const { AD_CFG } = await import("./ads");
    // Only presence is checked, so the ids can change without touching this test.
    expect(AD_CFG.rv).toBeTruthy();
    expect(AD_CFG.it).toBeTruthy();
    const s = setup({ host: true, cfg: AD_CFG });
    s.ad.rewarded("demo", vi.fn());
    // Ties the shared configuration to actual use: its rewarded id is the one the host receives.
    expect(s.host.rv.map((a) => a.id)).toEqual([AD_CFG.rv]);
  });
});
