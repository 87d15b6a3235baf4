// Who may open another connection: a limit per address, and room near the cap kept for those holding few.
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { bare } from "./api";

export interface ConnLimits {
  /** Open connections at once, all addresses together; 0: no cap. */
  maxConns: number;
  /** Open connections of one address at once; 0: no limit. */
  maxConnsPerAddr: number;
}

/** The part of the cap kept for addresses that hold few connections. */
export const KEPT_SHARE = 1 / 4;
/** What an address may hold once the kept part is reached: a browser opens a few to load a page. */
export const NEAR_CAP_PER_ADDR = 4;

/**
 * Whether a new connection is taken from an address that already holds `held` of the server's `open`
 * connections. Past the cap nothing gets in; past its own limit an address is refused; and once the
 * last quarter of the cap is reached only an address holding fewer than NEAR_CAP_PER_ADDR gets in, so
 * a few addresses that hold many cannot take the room the players still need. A trusted proxy carries
 * many players: it is held to the cap alone.
 */
export function admits(open: number, held: number, limits: ConnLimits, proxy: boolean): boolean {
  const { maxConns, maxConnsPerAddr } = limits;
  if (maxConns > 0 && open >= maxConns) return false;
  if (proxy) return true;
  if (maxConnsPerAddr > 0 && held >= maxConnsPerAddr) return false;
  const kept = Math.floor(maxConns * KEPT_SHARE);
  return !(kept > 0 && open >= maxConns - kept && held >= NEAR_CAP_PER_ADDR);
}

export interface ConnGate {
  /** Counts a new connection from `remote`, the socket's own address; false: refused, and not counted. */
  enter(remote: string): boolean;
  /** Forgets one connection from `remote` that `enter` took. */
  leave(remote: string): void;
  /** Connections taken and not yet left. */
  readonly open: number;
}

/**
 * The open connections of each address, as `admits` decides. A plain IPv4 address that arrives as
 * "::ffff:a.b.c.d" counts as the same address; `trustProxy` lists the trusted proxies.
 */
export function createConnGate(limits: ConnLimits, trustProxy: string[]): ConnGate {
  const trusted = new Set(trustProxy.map(bare));
  const held = new Map<string, number>();
  let open = 0;
  return {
    enter(remote) {
      const addr = bare(remote);
      const mine = held.get(addr) ?? 0;
      if (!admits(open, mine, limits, trusted.has(addr))) return false;
      held.set(addr, mine + 1);
      open++;
      return true;
    },
    leave(remote) {
      const addr = bare(remote);
      const mine = held.get(addr);
      if (mine === undefined) return;
      if (mine > 1) held.set(addr, mine - 1);
      else held.delete(addr);
      open--;
    },
    get open() {
      return open;
    },
  };
}

/**
 * Lets `gate` decide on every connection `server` accepts: a refused one is closed at once, before a
 * byte of it is read, and a taken one is counted until it closes.
 */
export function guardConnections(server: Server, gate: ConnGate): void {
  server.on("connection", (socket: Socket) => {
    // a socket already reset by its client has no address left, and nothing to serve
    const remote = socket.remoteAddress;
    if (remote === undefined || !gate.enter(remote)) {
      socket.destroy();
      return;
    }
    socket.once("close", () => gate.leave(remote));
  });
}
