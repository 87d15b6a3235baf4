// Hoppel's link to the ad layer and the leaderboard: its configuration of both, built once per page.
import { AD_CFG, createAD, type AD } from "../services/ads";
import { createLB, type LB, type LbCfg } from "../services/lb";
import type { Options } from "../shell/options";
import type { Platform } from "../shell/platform";

export type { AD as AdLayer, LB as LbLayer };

/** Hoppel's leaderboard configuration; the base address is the build's (or the `lbapi` launch option). */
export const lbCfg = (best: () => number): LbCfg => ({
  game: "hoppel",
  title: "Hoppel",
  unit: "分",
  fetchScore: best,
});

/** Builds the game's `AD` and `LB`; closing the panel calls `onClose` (the game redraws). */
export function createServices(
  p: Platform,
  opts: Options,
  cfg: LbCfg,
  onClose: () => void,
): { AD: AD; LB: LB } {
  return { AD: createAD(p, opts, AD_CFG), LB: createLB(p, opts, cfg, onClose) };
}
