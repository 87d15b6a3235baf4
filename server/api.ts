// The leaderboard API, answered straight on Node's HTTP server: the hot path of the service.
import type { IncomingMessage, ServerResponse } from "node:http";
import { parse as parseQuery } from "node:querystring";
import type { Board, Submitted } from "./store";
import type { RateLimiter } from "./ratelimit";
import type { NewPlayerLimiter } from "./newplayers";
import { checkProof, PROOF_MAX_BYTES } from "./proof";
import { checkSubmission, isGame } from "./rules";
import { StoreUnavailable } from "./store";

export const API_PREFIX = "/watch/api";
/** Largest request body the API takes without its proof, in bytes. */
export const BODY_LIMIT = 2048;
/** Largest request body the API reads: the room grows only by the longest proof the games can write. */
export const READ_LIMIT = BODY_LIMIT + PROOF_MAX_BYTES;

/** Whether a request's address belongs to the API (the pages never start with its prefix). */
export function isApiUrl(url: string): boolean {
  return (
    url.startsWith(API_PREFIX) && (url.length === API_PREFIX.length || "/?".includes(url[API_PREFIX.length]))
  );
}

/** Whether the route of a request reads a body: of the whole site, the submit alone does. */
export function takesBody(method: string | undefined, url: string): boolean {
  const q = url.indexOf("?");
  return method === "POST" && (q < 0 ? url : url.slice(0, q)) === API_PREFIX + "/submit";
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

function send(res: ServerResponse, status: number, body: Buffer, close = false, extra: string[] = []): void {
  const headers = [...HEADERS, ...extra, "content-length", String(body.length)];
  // a request whose body was not read to its end leaves the connection unusable
  if (close) headers.push("connection", "close");
  res.writeHead(status, headers);
  res.end(body);
}

function refuse(
  res: ServerResponse,
  status: number,
  error: string,
  close = false,
  extra: string[] = [],
): void {
  send(res, status, Buffer.from(JSON.stringify({ ok: 0, error })), close, extra);
}

/** Seconds a client is asked to wait when the database does not answer: about as long as telling took. */
const UNAVAILABLE_RETRY_S = 5;

/** The answer to a failure of the store: 503 while its database is unavailable, 500 for any other. */
function storeFailed(res: ServerResponse, err: Error | null, what: string): void {
  if (err instanceof StoreUnavailable) {
    return refuse(res, 503, "the database is not answering; try again shortly", false, [
      "retry-after",
      String(UNAVAILABLE_RETRY_S),
    ]);
  }
  refuse(res, 500, what);
}

function tooLarge(res: ServerResponse, close = true): void {
  refuse(res, 400, "body is larger than " + BODY_LIMIT + " bytes (without its proof)", close);
}

/** Whether a body of `bytes` that reads as `parsed` keeps to the limit once its proof is left out. */
function withinLimit(bytes: number, parsed: unknown): boolean {
  if (bytes <= BODY_LIMIT) return true;
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return false;
  const { proof, ...rest } = parsed as Record<string, unknown>;
  return proof !== undefined && Buffer.byteLength(JSON.stringify(rest)) <= BODY_LIMIT;
}

export interface Api {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** From now on every request is answered 503: the server is shutting down. */
  close(): void;
}

export interface ApiOptions {
  /**
   * Longest time a submit body may take to arrive, from the request's headers to its end. The bodies are
   * a few hundred bytes, so a client still sending after this is stalled or hostile, and its socket is
   * closed rather than held.
   */
  bodyTimeoutMs: number;
  /**
   * Addresses of reverse proxies whose `X-Forwarded-For` is believed for the rate limit; empty: none,
   * the connection's own address counts.
   */
  trustProxy: string[];
  /** Players new to the board that one client address may bring, counted by the same address. */
  newPlayers: NewPlayerLimiter;
  /**
   * Whether the submits of the games whose runs can be proven must carry a proof that replays to their
   * score; off, every submit within the caps is taken, as from clients older than the proofs.
   */
  verify: boolean;
}

/** A plain IPv4 address also arrives as "::ffff:a.b.c.d" on a dual-stack socket. */
export function bare(addr: string): string {
  return addr.startsWith("::ffff:") && addr.includes(".") ? addr.slice(7) : addr;
}

/**
 * The client's address for the rate limit. Behind a trusted proxy it is the last address that the
 * proxies themselves did not add to `X-Forwarded-For`: whatever stands before it came from the client
 * and may be made up. A request that does not come from a trusted proxy counts by its own address.
 */
export function clientAddress(
  socketAddr: string,
  forwarded: string | string[] | undefined,
  trusted: Set<string>,
): string {
  const own = bare(socketAddr);
  if (!trusted.has(own) || forwarded === undefined) return own;
  const hops = (Array.isArray(forwarded) ? forwarded.join(",") : forwarded)
    .split(",")
    .map((h) => bare(h.trim()))
    .filter((h) => h !== "");
  for (let i = hops.length - 1; i >= 0; i--) if (!trusted.has(hops[i])) return hops[i];
  return hops[0] ?? own;
}

/** The API over the store and the per-address limiter. */
export function createApi(board: Board, limiter: RateLimiter, opts: ApiOptions): Api {
  let closing = false;
  const trusted = new Set(opts.trustProxy.map(bare));

  const submit = (body: string, bytes: number, res: ServerResponse, addr: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return refuse(res, 400, "body is not JSON");
    }
    // the whole body was read, so the connection stays usable
    if (!withinLimit(bytes, parsed)) return tooLarge(res, false);
    const checked = checkSubmission(parsed);
    if (!checked.ok) return refuse(res, 400, checked.error);
    if (opts.verify) {
      const { game, score } = checked.value;
      const wrong = checkProof(game, score, (parsed as Record<string, unknown>).proof);
      if (wrong) return refuse(res, 400, wrong);
    }
    const mayAdd = opts.newPlayers.open(addr, Date.now());
    const settled: Submitted = (err, reply, added) => {
      const now = Date.now();
      if (mayAdd) opts.newPlayers.settle(addr, added === true, now);
      if (!err && !reply) {
        // refused as one more new player from this address: nothing was stored
        const wait = String(Math.max(1, Math.ceil(opts.newPlayers.waitMs(addr, now) / 1000)));
        const error = "too many new players from this address; try again later";
        return refuse(res, 429, error, false, ["retry-after", wait]);
      }
      if (err || !reply) storeFailed(res, err, "could not store the score");
      else send(res, 200, reply);
    };
    board.submit(checked.value, settled, mayAdd);
  };

  const readBody = (req: IncomingMessage, res: ServerResponse, addr: string) => {
    const declared = req.headers["content-length"];
    if (declared !== undefined && Number(declared) > READ_LIMIT) return tooLarge(res);
    // bodies are read as UTF-8 text whatever their declared type (the games send text/plain)
    let first: Buffer | null = null;
    let more: Buffer[] | null = null;
    let size = 0;
    let over = false;
    const slow = setTimeout(() => {
      if (over || res.headersSent) return;
      over = true;
      refuse(res, 408, "the body took longer than " + opts.bodyTimeoutMs + " ms", true);
    }, opts.bodyTimeoutMs);
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > READ_LIMIT) {
        // the rest is read and dropped; the connection closes once the answer is out
        over = true;
        clearTimeout(slow);
        tooLarge(res);
        return;
      }
      if (!first) first = chunk;
      else (more ??= [first]).push(chunk);
    });
    req.on("end", () => {
      clearTimeout(slow);
      if (over) return;
      const body = more ? Buffer.concat(more) : first;
      submit(body ? body.toString("utf8") : "", size, res, addr);
    });
    req.on("error", () => {
      clearTimeout(slow);
      if (!res.headersSent) res.destroy();
    });
    req.on("close", () => clearTimeout(slow));
  };

  return {
    handle(req, res) {
      const url = req.url ?? "";
      if (closing) {
        req.resume();
        return refuse(res, 503, "the server is shutting down", true);
      }
      const socketAddr = req.socket.remoteAddress ?? "";
      const addr =
        trusted.size === 0 ? socketAddr : clientAddress(socketAddr, req.headers["x-forwarded-for"], trusted);
      const now = Date.now();
      if (!limiter.take(addr, now)) {
        req.resume();
        // whole seconds, rounded up: a client that waits that long has a fresh budget
        const wait = String(Math.max(1, Math.ceil(limiter.waitMs(addr, now) / 1000)));
        return refuse(res, 429, "too many requests", false, ["retry-after", wait]);
      }
      const q = url.indexOf("?");
      const path = q < 0 ? url : url.slice(0, q);
      if (path === API_PREFIX + "/submit" && req.method === "POST") return readBody(req, res, addr);
      req.resume();
      if (path === API_PREFIX + "/lb" && (req.method === "GET" || req.method === "HEAD")) {
        const game = q < 0 ? undefined : parseQuery(url.slice(q + 1)).game;
        if (!isGame(game)) return refuse(res, 400, "unknown game");
        return board.fetchTop(game, (err, reply) => {
          if (err || !reply) storeFailed(res, err, "could not read the list");
          else send(res, 200, reply);
        });
      }
      refuse(res, 404, "not found");
    },
    close() {
      closing = true;
    },
  };
}
