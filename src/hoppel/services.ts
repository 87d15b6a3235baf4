// Hoppel's leaderboard record; the ad layer and the leaderboard are wired by the shared services.
import type { LbProof } from "../services/lb";
import { lbCfg as gameLbCfg, type GameLbCfg } from "../services/wiring";
import { T } from "./texts";

export { createServices, type GameLbCfg } from "../services/wiring";
export type { AD as AdLayer } from "../services/ads";
export type { LB as LbLayer } from "../services/lb";

/** Hoppel's `LB_CFG`: it submits its best score, in 分, with the proof of that score when it has one. */
export const lbCfg = (best: () => number, onClose: () => void, proof?: () => LbProof | null): GameLbCfg =>
  gameLbCfg("hoppel", T.lbUnit, best, onClose, proof);
