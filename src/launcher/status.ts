// The menu's host status line: standalone, or the host's bridge and whether it offers ads.
import { findHost, hostHasAds, HOST_GLOBAL } from "../services/host";

/** "单机模式" without a bridge, else "广告环境 zbHost:1 ad:1" (ad:0 without the ad service). */
export function hostStatus(global: Record<string, unknown>): string {
  const host = findHost(global);
  if (!host) return "单机模式";
  return `广告环境 ${HOST_GLOBAL}:1 ad:${hostHasAds(host) ? 1 : 0}`;
}
