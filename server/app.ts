// The one process players need: the built pages and the leaderboard API under /watch/api.
import { createServer, type IncomingMessage } from "node:http";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { createApi, isApiUrl, takesBody } from "./api";
import { createConnGate, guardConnections } from "./conns";
import { openStore, type Board } from "./store";
import type { PgTimeouts } from "./pgboard";
import { createRateLimiter } from "./ratelimit";
import { createNewPlayerLimiter } from "./newplayers";
import { lookup, openFile, type Mount } from "./static";

export interface Settings {
  /** SQLite file (created with its folder when missing), or a postgres:// address. */
  db: string;
  /** Connections to PostgreSQL at most, per server. */
  dbPool: number;
  /** How long PostgreSQL is waited for before the API answers 503; not a launch setting, tests shorten it. */
  dbTimeouts?: Partial<PgTimeouts>;
  /** Folders of built pages and the address prefix of each. */
  mounts: Mount[];
  /** API requests per client address and window; 0 turns the limit off. */
  rateMax: number;
  rateWindowMs: number;
  /**
   * Open connections the server keeps at once; further ones are closed as they arrive, and near the cap
   * an address that holds several is refused (see conns.ts). 0: no cap.
   */
  maxConns: number;
  /** Open connections of one client address at once (a trusted proxy is not limited); 0: no limit. */
  maxConnsPerAddr: number;
  /**
   * Longest time a request's headers may take to arrive, from the connection on (for a later request on
   * the same connection, from its first byte): a connection that sends nothing is closed after it too.
   */
  headersTimeoutMs: number;
  /** Longest time a whole request may take to arrive, headers and body. */
  requestTimeoutMs: number;
  /** Longest time a submit body may take to arrive. */
  bodyTimeoutMs: number;
  /** Reverse proxies whose forwarded client address counts for the rate limit; empty: none. */
  trustProxy: string[];
  /**
   * Players new to the board (no entry in any game) that one client address may bring within 24 hours;
   * past it such a submit is refused, known players never are. 0 turns the limit off.
   */
  newPlayersMax: number;
  /**
   * Whether Hoppel's and Quandle's submits must carry a proof that replays to their score (see
   * proof.ts); off takes them on the caps alone, for clients older than the proofs.
   */
  verify: boolean;
}

export const DEFAULTS: Settings = {
  db: "data/leaderboard.sqlite",
  dbPool: 16,
  mounts: [{ prefix: "/", dir: "dist" }],
  rateMax: 120,
  rateWindowMs: 60_000,
  maxConns: 1000,
  maxConnsPerAddr: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  bodyTimeoutMs: 5000,
  trustProxy: [],
  newPlayersMax: 20,
  verify: true,
};

/** Whether a request comes with a body, of a declared length or in chunks. */
function hasBody(req: IncomingMessage): boolean {
  const length = req.headers["content-length"];
  return req.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
}

/**
 * Builds the server over its settings; the caller listens, which waits for the store to be ready. The
 * store closes with the server.
 * The API is answered on the HTTP server before Fastify sees the request, which serves the pages: the
 * API is two fixed routes whose answers are ready buffers, and Fastify's routing, hooks and body parsing
 * cost about a quarter of the submit throughput (measured with `npm run bench:server`).
 */
export function buildServer(settings: Settings): { app: FastifyInstance; board: Board } {
  const board = openStore(settings.db, { dbPool: settings.dbPool, dbTimeouts: settings.dbTimeouts });
  const api = createApi(board, createRateLimiter(settings.rateMax, settings.rateWindowMs), {
    bodyTimeoutMs: settings.bodyTimeoutMs,
    trustProxy: settings.trustProxy,
    newPlayers: createNewPlayerLimiter(settings.newPlayersMax),
    verify: settings.verify,
  });
  const app = Fastify({
    logger: false,
    return503OnClosing: true,
    serverFactory: (pages) =>
      createServer(
        {
          headersTimeout: settings.headersTimeoutMs,
          requestTimeout: settings.requestTimeoutMs,
          // Node looks for requests past their time at this pace, so a late one is closed soon after
          connectionsCheckingInterval: Math.min(
            1000,
            Math.max(10, Math.floor(settings.headersTimeoutMs / 10)),
          ),
        },
        (req, res) => {
          const url = req.url ?? "";
          // a body where none is read is not waited for: the answer goes out and the connection closes
          if (hasBody(req) && !takesBody(req.method, url)) res.shouldKeepAlive = false;
          if (isApiUrl(url)) api.handle(req, res);
          else pages(req, res);
        },
      ),
  });

  guardConnections(app.server, createConnGate(settings, settings.trustProxy));

  // the pages take no bodies
  app.removeAllContentTypeParsers();
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500;
    return reply
      .code(status >= 400 && status < 500 ? status : 500)
      .type("text/plain; charset=utf-8")
      .send(status >= 400 && status < 500 ? "Bad request" : "Server error");
  });
  app.setNotFoundHandler((_req, reply) => notFound(reply));
  // the server listens only once the store can answer (its tables created or migrated)
  app.addHook("onReady", async () => {
    await board.ready;
  });
  app.addHook("preClose", (done) => {
    api.close();
    done();
  });
  app.addHook("onClose", async () => {
    await board.close();
  });

  // GET also answers HEAD (Fastify adds the HEAD route and drops the body)
  app.route({
    method: "GET",
    url: "/*",
    handler: async (req, reply) => {
      const q = req.url.indexOf("?");
      const path = q < 0 ? req.url : req.url.slice(0, q);
      const found = lookup(settings.mounts, path);
      if (found.kind === "redirect")
        return reply.redirect(found.location + (q < 0 ? "" : req.url.slice(q)), 302);
      if (found.kind === "missing") return notFound(reply);
      reply.type(found.type).header("content-length", found.size).header("cache-control", found.cache);
      return reply.send(openFile(found.path));
    },
  });

  return { app, board };
}
