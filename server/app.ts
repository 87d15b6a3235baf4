// The one process players need: the built pages and the leaderboard API under /watch/api.
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { openBoard, type Board } from "./board";
import { createRateLimiter } from "./ratelimit";
import { checkSubmission, isGame } from "./rules";
import { lookup, openFile, type Mount } from "./static";

export const API_PREFIX = "/watch/api";
/** Largest request body the API reads, in bytes. */
export const BODY_LIMIT = 2048;

export interface Settings {
  /** SQLite file (created with its folder when missing). */
  db: string;
  /** Folders of built pages and the address prefix of each. */
  mounts: Mount[];
  /** API requests per client address and window; 0 turns the limit off. */
  rateMax: number;
  rateWindowMs: number;
}

export const DEFAULTS: Settings = {
  db: "data/leaderboard.sqlite",
  mounts: [{ prefix: "/", dir: "dist" }],
  rateMax: 120,
  rateWindowMs: 60_000,
};

/** JSON reply of the API: every API answer may be read by pages of any origin (there are no cookies). */
const JSON_HEADERS = {
  "content-type": "application/json; charset=utf-8",
  "access-control-allow-origin": "*",
  "cache-control": "no-store",
};

function sendJson(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).headers(JSON_HEADERS).send(body);
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return sendJson(reply, status, JSON.stringify({ ok: 0, error }));
}

/** Builds the server over its settings; the caller listens. The store closes with the server. */
export function buildServer(settings: Settings): { app: FastifyInstance; board: Board } {
  const board = openBoard(settings.db);
  const limiter = createRateLimiter(settings.rateMax, settings.rateWindowMs);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, return503OnClosing: true });

  // Bodies are read as text whatever their declared type (the games send text/plain) and parsed here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    done(null, body);
  });

  app.setErrorHandler((err: { statusCode?: number; code?: string }, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 413 || err.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return refuse(reply, 400, "body is larger than " + BODY_LIMIT + " bytes");
    }
    if (status >= 400 && status < 500) return refuse(reply, 400, "bad request");
    return refuse(reply, 500, "server error");
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX + "/") || req.url === API_PREFIX)
      return refuse(reply, 404, "not found");
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  app.addHook("onRequest", (req, reply, done) => {
    if (req.url.startsWith(API_PREFIX + "/") && !limiter.take(req.ip, Date.now())) {
      refuse(reply, 429, "too many requests");
      return;
    }
    done();
  });
  app.addHook("onClose", async () => {
    await board.close();
  });

  app.post(API_PREFIX + "/submit", (req, reply) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof req.body === "string" ? req.body : "");
    } catch {
      return refuse(reply, 400, "body is not JSON");
    }
    const checked = checkSubmission(parsed);
    if (!checked.ok) return refuse(reply, 400, checked.error);
    board.submit(checked.value).then(
      (text) => sendJson(reply, 200, text),
      () => refuse(reply, 500, "could not store the score"),
    );
    return reply;
  });

  app.get(API_PREFIX + "/lb", (req, reply) => {
    const game = (req.query as Record<string, unknown>).game;
    if (!isGame(game)) return refuse(reply, 400, "unknown game");
    return sendJson(reply, 200, board.topReply(game));
  });

  // GET also answers HEAD (Fastify adds the HEAD route and drops the body)
  app.route({
    method: "GET",
    url: "/*",
    handler: async (req, reply) => {
      const q = req.url.indexOf("?");
      const path = q < 0 ? req.url : req.url.slice(0, q);
      if (path.startsWith(API_PREFIX + "/") || path === API_PREFIX) return refuse(reply, 404, "not found");
      const found = lookup(settings.mounts, path);
      if (found.kind === "redirect")
        return reply.redirect(found.location + (q < 0 ? "" : req.url.slice(q)), 302);
      if (found.kind === "missing")
        return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
      reply.type(found.type).header("content-length", found.size).header("cache-control", found.cache);
      return reply.send(openFile(found.path));
    },
  });

  return { app, board };
}
