// Build-time settings the services read through the bundler.
/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Default leaderboard base address baked into the build (else the same origin's /watch/api). */
  readonly VITE_LB_API?: string;
  /** More origins the launch option `lbapi` may point at, separated by commas or spaces. */
  readonly VITE_LB_TRUST?: string;
  /** The ad service's app id and the placement ids all games use. */
  readonly VITE_AD_APPID?: string;
  readonly VITE_AD_RV?: string;
  readonly VITE_AD_IT?: string;
}
