// A game's link to the ad layer and the leaderboard: its leaderboard record and both layers, in one call.
import { gameRow } from "../games";
import type { Options } from "../shell/options";
import type { Platform } from "../shell/platform";
import { AD_CFG, createAD, type AD } from "./ads";
import { playerId, randName } from "./ident";
import type { LB, LbCfg, LbProof, LbStatus } from "./lb";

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

/**
 * The leaderboard with its client and panel fetched on the first opening, as few players ever open it (the
 * offline worker keeps that code with the rest of the site). Until the client is there, `_st` is the
 * closed status; an opening waits for it, a closing before it came cancels that opening, and a failed
 * fetch leaves the game as it was (asked for again at the next opening, though a browser may give the
 * same failure until the page starts again). The identity calls need no client.
 */
export function lazyLB(p: Platform, opts: Options, cfg: LbCfg, onClose: () => void): LB {
  const closed: LbStatus = { open: 0, mode: "", opted: 0, rows: -1, rank: 0, name: "", err: 0, dbg: "" };
  let real: LB | null = null;
  let code: Promise<LB> | null = null;
  let wanted = false;
  const load = () =>
    (code ??= import("./lb").then(
      (m) => (real = m.createLB(p, opts, cfg, onClose)),
      (e: unknown) => {
        code = null;
        throw e;
      },
    ));
  return {
    get _st() {
      return real ? real._st : closed;
    },
    open() {
      if (real) return real.open();
      wanted = true;
      load().then(
        (lb) => {
          if (!wanted) return;
          wanted = false;
          lb.open();
        },
        () => void (wanted = false),
      );
    },
    close() {
      if (real) return real.close();
      wanted = false;
    },
    _randName: () => randName(() => p.random()),
    _uid: () => playerId(p),
  };
}

/** Builds a game's `AD` (the deployment's shared ad configuration) and `LB` over its `LB_CFG`. */
export function createServices(p: Platform, opts: Options, cfg: GameLbCfg): Services {
  const LB = lazyLB(p, opts, cfg, () => cfg.onClose());
  return { AD: createAD(p, opts, AD_CFG), LB, lbState: () => LB._st };
}
