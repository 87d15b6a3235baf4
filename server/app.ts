// The one process players need: the built pages and the leaderboard API under /watch/api.
import { createServer } from "node:http";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { createApi, isApiUrl } from "./api";
import { openStore, type Board } from "./store";
import { createRateLimiter } from "./ratelimit";
import { lookup, openFile, type Mount } from "./static";

export interface Settings {
  /** SQLite file (created with its folder when missing), or a postgres:// address. */
  db: string;
  /** Connections to PostgreSQL at most, per server. */
  dbPool: number;
  /** Folders of built pages and the address prefix of each. */
  mounts: Mount[];
  /** API requests per client address and window; 0 turns the limit off. */
  rateMax: number;
  rateWindowMs: number;
  /** Open connections the server keeps at once; further ones are closed as they arrive. 0: no cap. */
  maxConns: number;
  /** Longest time a submit body may take to arrive. */
  bodyTimeoutMs: number;
  /** Reverse proxies whose forwarded client address counts for the rate limit; empty: none. */
  trustProxy: string[];
}

export const DEFAULTS: Settings = {
  db: "data/leaderboard.sqlite",
  dbPool: 16,
  mounts: [{ prefix: "/", dir: "dist" }],
  rateMax: 120,
  rateWindowMs: 60_000,
  maxConns: 1000,
  bodyTimeoutMs: 5000,
  trustProxy: [],
};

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
  const board = openStore(settings.db, { dbPool: settings.dbPool });
  const api = createApi(board, createRateLimiter(settings.rateMax, settings.rateWindowMs), {
    bodyTimeoutMs: settings.bodyTimeoutMs,
    trustProxy: settings.trustProxy,
  });
  const app = Fastify({
    logger: false,
    return503OnClosing: true,
    serverFactory: (pages) =>
      createServer((req, res) => (isApiUrl(req.url ?? "") ? api.handle(req, res) : pages(req, res))),
  });

  // past the cap, Node closes a new connection as soon as it is accepted, before reading anything
  if (settings.maxConns > 0) app.server.maxConnections = settings.maxConns;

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
