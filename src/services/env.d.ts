// Build-time settings the services read through the bundler.
/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Default leaderboard base address baked into the build (else the same origin's /watch/api). */
  readonly VITE_LB_API?: string;
}
