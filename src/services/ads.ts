// The ad layer `AD`: rewarded videos and capped interstitials from the mock, the host or a web adapter.
import type { Platform, StorageLike } from "../shell/platform";
import { isOn, type Options } from "../shell/options";
import { dayStr } from "../shell/store";
import { findAdapter, findHost, hostHasAds, HOST_READY_EVENT, type HostAd } from "./host";
import type { MockKind } from "./admock";

/** The game's ad configuration: deployment values, the same in every game. */
export interface AdCfg {
  /** The app's id with the ad service; configuration only. */
  appid?: string;
  /** Rewarded-video placement id. */
  rv?: string;
  /** Interstitial placement id. */
  it?: string;
}

/**
 * The deployment's ad configuration, the same for all five games; build-time settings VITE_AD_APPID,
 * VITE_AD_RV and VITE_AD_IT replace the placeholders for a real ad service.
 */
export const AD_CFG: AdCfg = buildAdCfg();

function buildAdCfg(): AdCfg {
  let env: Partial<Record<"VITE_AD_APPID" | "VITE_AD_RV" | "VITE_AD_IT", string>> = {};
  try {
    env = {
      VITE_AD_APPID: import.meta.env.VITE_AD_APPID,
      VITE_AD_RV: import.meta.env.VITE_AD_RV,
      VITE_AD_IT: import.meta.env.VITE_AD_IT,
    };
  } catch {
    // outside the bundler: the placeholders
  }
  return {
    appid: env.VITE_AD_APPID ?? "zumbalo",
    rv: env.VITE_AD_RV ?? "zumbalo_rewarded",
    it: env.VITE_AD_IT ?? "zumbalo_interstitial",
  };
}

/** The ad layer as a game calls it: rewarded videos and interstitials held to their daily caps. */
export interface AD {
  /** Whether any driver can serve an ad now. */
  available(): boolean;
  /** Asks for a rewarded video; `done` is called exactly once, true only when the reward was earned. */
  rewarded(slot: string, done: (earned: boolean) => void): void;
  /** Asks for an interstitial within the daily caps; true when one was requested (and counted). */
  maybeInterstitial(slot: string): boolean;
}

/** Store key of the interstitial cap record shared by all games. */
export const CAP_KEY = "ad_caps_v1";
/** Interstitials per local day, over all games together. */
export const CAP_PER_DAY = 6;
/** Least time between two interstitials, in ms. */
export const CAP_GAP_MS = 180_000;
/** How long a host rewarded video may take to load before the request fails. */
export const LOAD_GUARD_MS = 8000;

/** The stored interstitial count: the day it is for (d), ads that day (n) and the last one's time (t, ms). */
export interface CapRecord {
  d: string;
  n: number;
  t: number;
}

/** Reads the cap record for `today`; a missing, unreadable or older record starts the day afresh. */
export function readCaps(store: () => StorageLike | null, today: string): CapRecord {
  const fresh = { d: today, n: 0, t: 0 };
  let parsed: unknown;
  try {
    const text = store()?.getItem(CAP_KEY);
    if (!text) return fresh;
    parsed = JSON.parse(text);
  } catch {
    return fresh;
  }
  if (!parsed || typeof parsed !== "object") return fresh;
  const r = parsed as Record<string, unknown>;
  // a negative or fractional count would let more than the day's interstitials through
  if (r.d !== today || typeof r.n !== "number" || !Number.isInteger(r.n) || r.n < 0) return fresh;
  const t = typeof r.t === "number" && Number.isFinite(r.t) ? r.t : 0;
  return { d: today, n: r.n, t };
}

function writeCaps(store: () => StorageLike | null, rec: CapRecord): void {
  try {
    store()?.setItem(CAP_KEY, JSON.stringify(rec));
  } catch {
    // a refused write still lets this request go ahead; the stored count just does not advance
  }
}

/** Builds the ad layer of one page over the platform, its launch options and the game's configuration. */
export function createAD(p: Platform, opts: Options, cfg?: AdCfg): AD {
  const conf: AdCfg = cfg ?? {};
  const mock = isOn(opts, "admock");
  const fast = isOn(opts, "admockfast");
  const round = isOn(opts, "round");
  // the mock's overlay is a test stand-in that no player sees: its code comes only where the option asks
  // for it, fetched as the page starts so it stands long before the first ad
  type RunMock = typeof import("./admock").runMockAd;
  let runMock: RunMock | null = null;
  const mockCode = mock
    ? import("./admock").then((m) => (runMock = m.runMockAd))
    : Promise.reject(new Error("no mock"));
  mockCode.catch(() => undefined);
  const runMockAd = (kind: MockKind, done: (ok: boolean) => void) => {
    if (runMock) return runMock(p, kind, fast, done, round);
    mockCode.then(
      (run) => run(p, kind, fast, done, round),
      () => done(false),
    );
  };
  const hostAdsNow = () => {
    try {
      return hostHasAds(findHost(p.global));
    } catch {
      return false;
    }
  };
  let hostSeen = hostAdsNow();
  // Whether the host's rewarded ads have a close event, found by creating one ad object when first
  // needed; that object serves the next rewarded request. Unknown (null) until then.
  let probe: { ok: boolean; spare: HostAd | null } | null = null;
  try {
    p.on("document", HOST_READY_EVENT, () => {
      hostSeen = hostAdsNow();
      probe = null;
    });
  } catch {
    // no readiness signal: the flag keeps its first value
  }

  /**
   * Host readiness: its bridge offers the ad service, and (where a rewarded placement is configured)
   * its rewarded ads report their close. Without that event a watched video could never pay, so such a
   * host counts as no ad service at all and the web adapter is asked instead.
   */
  function hostReady(): boolean {
    if (!hostSeen) return false;
    if (!conf.rv) return true;
    if (!probe) probe = probeHost(p, conf.rv);
    return probe.ok;
  }

  /** The rewarded ad object for the next request: the probe's, else a new one; null when it has no close. */
  function takeRewardedAd(placement: string): HostAd | null {
    const spare = probe?.spare ?? null;
    if (probe) probe.spare = null;
    const ad = spare ?? findHost(p.global)!.ads!.createRewardedVideoAd(placement);
    if (hasClose(ad)) return ad;
    probe = { ok: false, spare: null };
    return null;
  }

  const adapter = () => findAdapter(p.global);

  function available(): boolean {
    if (mock) return true;
    if ((!!conf.rv || !!conf.it) && hostReady()) return true;
    return adapter() !== null;
  }

  function rewarded(_slot: string, done: (earned: boolean) => void): void {
    if (mock) {
      runMockAd("rewarded", done);
      return;
    }
    if (conf.rv && hostReady() && hostRewarded(p, () => takeRewardedAd(conf.rv!), done)) return;
    const a = adapter();
    if (a && typeof a.rewarded === "function" && conf.rv) {
      let once = false;
      const doneOnce = (earned: boolean) => {
        if (once) return;
        once = true;
        done(!!earned);
      };
      try {
        a.rewarded(conf.rv, doneOnce);
        return;
      } catch {
        // a throwing adapter falls through to the refusal below, unless it already answered
        if (once) return;
        once = true;
      }
    }
    done(false);
  }

  function maybeInterstitial(_slot: string): boolean {
    if (!available()) return false;
    const now = p.now();
    const rec = readCaps(() => p.storage(), dayStr(now));
    if (rec.n >= CAP_PER_DAY) return false;
    if (now - rec.t < CAP_GAP_MS) return false;
    // counted before anything is shown: a request that later fails to load still counts
    writeCaps(() => p.storage(), { d: rec.d, n: rec.n + 1, t: now });
    if (mock) {
      runMockAd("interstitial", () => {});
      return true;
    }
    if (conf.it && hostReady()) {
      hostInterstitial(p, conf.it);
      return true;
    }
    const a = adapter();
    if (a && typeof a.interstitial === "function" && conf.it) {
      try {
        a.interstitial(conf.it);
        return true;
      } catch {
        // falls through to no
      }
    }
    return false;
  }

  return { available, rewarded, maybeInterstitial };
}

/** Calls `fn` and turns a rejected promise it returns into `onFail`; a throw propagates to the caller. */
function callMaybeAsync(fn: () => unknown, onFail: () => void, onOk?: () => void): void {
  const r = fn();
  if (r && typeof (r as Promise<unknown>).then === "function") {
    (r as Promise<unknown>).then(
      () => onOk?.(),
      () => onFail(),
    );
  } else {
    onOk?.();
  }
}

function hasClose(ad: HostAd | null | undefined): ad is HostAd {
  return !!ad && typeof ad.onClose === "function";
}

/** Creates one rewarded ad object to learn whether the host's rewarded ads have a close event. */
function probeHost(p: Platform, placement: string): { ok: boolean; spare: HostAd | null } {
  try {
    const ad = findHost(p.global)!.ads!.createRewardedVideoAd(placement);
    return hasClose(ad) ? { ok: true, spare: ad } : { ok: false, spare: null };
  } catch {
    return { ok: false, spare: null };
  }
}

/**
 * The host's rewarded video over the ad object `take` gives. The guard only covers loading and the
 * start of showing: once the host has shown the video, the player may watch for as long as it runs and
 * the close event decides. False, with `done` not called, when the object turned out to have no close
 * event, so the next driver can serve.
 */
function hostRewarded(p: Platform, take: () => HostAd | null, done: (earned: boolean) => void): boolean {
  let settled = false;
  let guard = -1;
  const stopGuard = () => {
    if (guard !== -1) p.clearTimeout(guard);
    guard = -1;
  };
  const finish = (earned: boolean) => {
    if (settled) return;
    settled = true;
    stopGuard();
    done(earned);
  };
  try {
    const ad = take();
    if (!ad) return false;
    guard = p.setTimeout(() => {
      guard = -1;
      finish(false);
    }, LOAD_GUARD_MS);
    let shown = false;
    ad.onLoad(() => {
      if (settled || shown) return;
      shown = true;
      try {
        callMaybeAsync(
          () => ad.show(),
          () => finish(false),
          () => stopGuard(),
        );
      } catch {
        finish(false);
      }
    });
    ad.onError(() => finish(false));
    ad.onClose!((res) => finish(!!res && res.isEnded === true));
    if (typeof ad.load === "function")
      callMaybeAsync(
        () => ad.load!(),
        () => finish(false),
      );
  } catch {
    finish(false);
  }
  return true;
}

/** The host's interstitial: shown when loaded; nothing is reported back and every failure is ignored. */
function hostInterstitial(p: Platform, placement: string): void {
  try {
    const ad = findHost(p.global)!.ads!.createInterstitialAd(placement);
    ad.onLoad(() => {
      try {
        callMaybeAsync(
          () => ad.show(),
          () => {},
        );
      } catch {
        // a failure to show is ignored
      }
    });
    ad.onError(() => {});
    if (typeof ad.load === "function")
      callMaybeAsync(
        () => ad.load!(),
        () => {},
      );
  } catch {
    // nothing reaches the game
  }
}
