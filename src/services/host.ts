// The host app's bridge, as far as this code relies on it: presence, a readiness signal and an ad service.
// A host that embeds the games installs `globalThis.zbHost` and dispatches "zbhostready" on the document
// once its bridge is usable; see the README for the whole shape.

/** Name of the global the host installs its bridge under; also the label the menu's status line shows. */
export const HOST_GLOBAL = "zbHost";
/** Event the host dispatches on the document when its bridge has become ready. */
export const HOST_READY_EVENT = "zbhostready";

/** One ad object of the host's ad service. */
export interface HostAd {
  onLoad(fn: () => void): void;
  onError(fn: (err?: unknown) => void): void;
  /** Rewarded videos: called when the player closes the video; `isEnded` tells it was watched to the end. */
  onClose?(fn: (res: { isEnded: boolean }) => void): void;
  show(): Promise<unknown> | void;
  load?(): Promise<unknown> | void;
}

/** The host's ad service. */
export interface HostAds {
  createRewardedVideoAd(placementId: string): HostAd;
  createInterstitialAd(placementId: string): HostAd;
}

/** The global a host app may install; its `ads`, when present, serves the real ads. */
export interface HostBridge {
  ads?: HostAds | null;
}

/** The host's bridge, or null when it is absent or reading it fails. */
export function findHost(global: Record<string, unknown>): HostBridge | null {
  try {
    const h = global[HOST_GLOBAL];
    return h && typeof h === "object" ? (h as HostBridge) : null;
  } catch {
    return null;
  }
}

/** Whether the bridge offers the ad service; any failure while looking counts as no. */
export function hostHasAds(host: HostBridge | null): boolean {
  try {
    const ads = host?.ads;
    return !!ads && typeof ads.createRewardedVideoAd === "function";
  } catch {
    return false;
  }
}

/** Name of the global a hosting web page may install its ad adapter under. */
export const ADAPTER_GLOBAL = "zbAdAdapter";

/** A web page's own ad adapter: both operations are optional. */
export interface WebAdAdapter {
  /** Shows a rewarded video for the placement and calls `done` once: true when the reward was earned. */
  rewarded?(placementId: string, done: (earned: boolean) => void): void;
  /** Shows an interstitial for the placement; nothing is reported back. */
  interstitial?(placementId: string): void;
}

/** The web ad adapter, or null when it is absent or reading it fails. */
export function findAdapter(global: Record<string, unknown>): WebAdAdapter | null {
  try {
    const a = global[ADAPTER_GLOBAL];
    return a && (typeof a === "object" || typeof a === "function") ? (a as WebAdAdapter) : null;
  } catch {
    return null;
  }
}
