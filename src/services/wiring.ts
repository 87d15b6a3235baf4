// A game's link to the ad layer and the leaderboard: its leaderboard record and both layers, in one call.
import { gameRow } from "../games";
import type { Options } from "../shell/options";
import type { Platform } from "../shell/platform";
import { AD_CFG, createAD, type AD } from "./ads";
import { createLB, type LB, type LbCfg, type LbProof, type LbStatus } from "./lb";

/** A game's `LB_CFG`: the leaderboard configuration with what the game does once the panel has closed. */
export interface GameLbCfg extends LbCfg {
  onClose(): void;
}

/**
 * The `LB_CFG` of the game `id`: its id and title from the manifest, the unit written after its scores,
 * the score it submits and its redraw after the panel closes. The base address is the build's (or the
 * `lbapi` launch option's, where trusted). A game whose runs can be proven gives `fetchProof` too.
 */
export function lbCfg(
  id: string,
  unit: string,
  fetchScore: () => number,
  onClose: () => void,
  fetchProof?: () => LbProof | null,
): GameLbCfg {
  return { game: id, title: gameRow(id).title, unit, fetchScore, onClose, ...(fetchProof && { fetchProof }) };
}

/** A game's services: the ad layer, the leaderboard, and the leaderboard's status for the debug object. */
export interface Services {
  AD: AD;
  LB: LB;
  /** The leaderboard panel's live status, the shell's `lbState` hook (the debug snapshot copies it). */
  lbState: () => LbStatus;
}

/** Builds a game's `AD` (the deployment's shared ad configuration) and `LB` over its `LB_CFG`. */
export function createServices(p: Platform, opts: Options, cfg: GameLbCfg): Services {
  const LB = createLB(p, opts, cfg, () => cfg.onClose());
  return { AD: createAD(p, opts, AD_CFG), LB, lbState: () => LB._st };
}
