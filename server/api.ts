// The leaderboard API, answered straight on Node's HTTP server: the hot path of the service.
import type { IncomingMessage, ServerResponse } from "node:http";
import { parse as parseQuery } from "node:querystring";
import type { Board } from "./board";
import type { RateLimiter } from "./ratelimit";
import { checkSubmission, isGame } from "./rules";

export const API_PREFIX = "/watch/api";
/** Largest request body the API reads, in bytes. */
export const BODY_LIMIT = 2048;

/** Whether a request's address belongs to the API (the pages never start with its prefix). */
export function isApiUrl(url: string): boolean {
  return (
    url.startsWith(API_PREFIX) && (url.length === API_PREFIX.length || "/?".includes(url[API_PREFIX.length]))
  );
}

// Every API answer may be read by pages of any origin (there are no cookies) and is never cached.
const HEADERS = [
  "content-type",
  "application/json; charset=utf-8",
  "access-control-allow-origin",
  "*",
  "cache-control",
  "no-store",
];

function send(res: ServerResponse, status: number, body: Buffer, close = false): void {
  const headers = [...HEADERS, "content-length", String(body.length)];
  // a request whose body was not read to its end leaves the connection unusable
  if (close) headers.push("connection", "close");
  res.writeHead(status, headers);
  res.end(body);
}

function refuse(res: ServerResponse, status: number, error: string, close = false): void {
  send(res, status, Buffer.from(JSON.stringify({ ok: 0, error })), close);
}

function tooLarge(res: ServerResponse): void {
  refuse(res, 400, "body is larger than " + BODY_LIMIT + " bytes", true);
}

export interface Api {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** From now on every request is answered 503: the server is shutting down. */
  close(): void;
}

/** The API over the store and the per-address limiter. */
export function createApi(board: Board, limiter: RateLimiter): Api {
  let closing = false;

  const submit = (body: string, res: ServerResponse) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return refuse(res, 400, "body is not JSON");
    }
    const checked = checkSubmission(parsed);
    if (!checked.ok) return refuse(res, 400, checked.error);
    board.submit(checked.value, (err, reply) => {
      if (err || !reply) refuse(res, 500, "could not store the score");
      else send(res, 200, reply);
    });
  };

  const readBody = (req: IncomingMessage, res: ServerResponse) => {
    const declared = req.headers["content-length"];
    if (declared !== undefined && Number(declared) > BODY_LIMIT) return tooLarge(res);
    // bodies are read as UTF-8 text whatever their declared type (the games send text/plain)
    let first: Buffer | null = null;
    let more: Buffer[] | null = null;
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // the rest is read and dropped; the connection closes once the answer is out
        over = true;
        tooLarge(res);
        return;
      }
      if (!first) first = chunk;
      else (more ??= [first]).push(chunk);
    });
    req.on("end", () => {
      if (over) return;
      const body = more ? Buffer.concat(more) : first;
      submit(body ? body.toString("utf8") : "", res);
    });
    req.on("error", () => {
      if (!res.headersSent) res.destroy();
    });
  };

  return {
    handle(req, res) {
      const url = req.url ?? "";
      if (closing) {
        req.resume();
        return refuse(res, 503, "the server is shutting down", true);
      }
      if (!limiter.take(req.socket.remoteAddress ?? "", Date.now())) {
        req.resume();
        return refuse(res, 429, "too many requests");
      }
      const q = url.indexOf("?");
      const path = q < 0 ? url : url.slice(0, q);
      if (path === API_PREFIX + "/submit" && req.method === "POST") return readBody(req, res);
      req.resume();
      if (path === API_PREFIX + "/lb" && (req.method === "GET" || req.method === "HEAD")) {
        const game = q < 0 ? undefined : parseQuery(url.slice(q + 1)).game;
        if (!isGame(game)) return refuse(res, 400, "unknown game");
        return send(res, 200, board.topReply(game));
      }
      refuse(res, 404, "not found");
    },
    close() {
      closing = true;
    },
  };
}
