// Hoppel's link to the ad layer and the leaderboard: the one place that builds them for the game.
import type { Options } from "../shell/options";
import type { Platform } from "../shell/platform";

/** What the game asks of the ad layer. */
export interface AdLayer {
  available(): boolean;
  rewarded(slot: string, done: (ok: boolean) => void): void;
  maybeInterstitial(slot: string): boolean;
}

/** The leaderboard panel's status, as the debug snapshot reports it. */
export interface LbStatus {
  open: number;
  mode: string;
  opted: number;
  rows: number;
  rank: number;
  name: string;
  err: number;
  dbg: string;
}

/** What the game asks of the leaderboard layer. */
export interface LbLayer {
  open(): void;
  close(): void;
  _st: LbStatus;
}

export interface LbConfig {
  game: string;
  title: string;
  unit: string;
  fetchScore: () => number;
}

/** Hoppel's leaderboard configuration; the base address is the build's (or the `lbapi` option). */
export const lbCfg = (best: () => number): LbConfig => ({
  game: "hoppel",
  title: "Hoppel",
  unit: "分",
  fetchScore: best,
});

/** Builds the game's `AD` and `LB`. */
export function createServices(
  _p: Platform,
  _opts: Options,
  _cfg: LbConfig,
  onClose: () => void,
): { AD: AdLayer; LB: LbLayer } {
  const st: LbStatus = { open: 0, mode: "", opted: 0, rows: -1, rank: 0, name: "", err: 0, dbg: "" };
  const AD: AdLayer = {
    available: () => false,
    rewarded: (_slot, done) => done(false),
    maybeInterstitial: () => false,
  };
  const LB: LbLayer = {
    _st: st,
    open() {
      st.dbg = "noapi";
      onClose();
    },
    close() {},
  };
  return { AD, LB };
}
