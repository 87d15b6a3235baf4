// The debug object a game publishes with the launch option `debug`: seven common operations plus the game's own.

/** An operation a game adds to its debug object; its arguments are its own. */
export type DebugOp = (...args: never[]) => unknown;

/** What the debug object reads from and does to the shell. */
export interface DebugDeps {
  frames(): number;
  /** The common snapshot members (`scr`, `overlay`, `toast`, `lb`). */
  baseState(): Record<string, unknown>;
  reset(): void;
  lsOk(): boolean;
  perf(): { lastDrawMs: number; maxDrawMs: number };
  fastPlay(sec: number): void;
  baseLayout(): Record<string, unknown>;
  /** What the last frame drew (none before the first call, which starts the record and asks for a frame). */
  drawn(): unknown[];
  /** Shows a message as the game's toast (the layout check's probe). */
  toast(msg: string, ms?: number): void;
}

/** What a game adds: its operations, its snapshot members and its layout members. */
export interface DebugExtras {
  ops?: Record<string, DebugOp>;
  state?(): Record<string, unknown>;
  /** Receives the common layout record and returns the game's (it may add or drop members). */
  layout?(base: Record<string, unknown>): Record<string, unknown>;
}

/** Published under the game's debug name: the game's operations and the common ones, which win a clash. */
export function createDebugObject(d: DebugDeps, extra: DebugExtras = {}): Record<string, unknown> {
  return {
    // a game whose toasts are its own gives its own `toast`
    toast: (msg: string, ms?: number) => d.toast(String(msg), ms === undefined ? undefined : Number(ms)),
    ...extra.ops,
    frames: () => d.frames(),
    state: () => ({ ...d.baseState(), ...extra.state?.() }),
    reset: () => d.reset(),
    lsOk: () => d.lsOk(),
    perf: () => ({ ...d.perf(), frames: d.frames() }),
    fastPlay: (sec: number) => d.fastPlay(Number(sec) || 0),
    layout: () => (extra.layout ? extra.layout(d.baseLayout()) : d.baseLayout()),
    drawn: () => d.drawn(),
  };
}
