// Hoppel's link to the ad layer and the leaderboard: its configuration of both, built once per page.
import { AD_CFG, createAD, type AD } from "../services/ads";
import { createLB, type LB, type LbCfg } from "../services/lb";
import type { Options } from "../shell/options";
import type { Platform } from "../shell/platform";

export type { AD as AdLayer, LB as LbLayer };

/** The leaderboard configuration with what the game does once the panel has closed. */
export interface GameLbCfg extends LbCfg {
  onClose(): void;
}

/**
 * Hoppel's `LB_CFG`: the best score is what it submits; the base address is the build's (or the `lbapi`
 * launch option's).
 */
export const lbCfg = (best: () => number, onClose: () => void): GameLbCfg => ({
  game: "hoppel",
  title: "Hoppel",
  unit: "分",
  fetchScore: best,
  onClose,
});

/** Builds the game's `AD` and `LB`; closing the panel calls the configuration's `onClose`. */
export function createServices(p: Platform, opts: Options, cfg: GameLbCfg): { AD: AD; LB: LB } {
  return { AD: createAD(p, opts, AD_CFG), LB: createLB(p, opts, cfg, () => cfg.onClose()) };
}
