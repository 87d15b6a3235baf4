// The leaderboard layer `LB`: base address, shared identity, the two requests and the panel's flow.
import type { Platform } from "../shell/platform";
import type { Options } from "../shell/options";
import { cleanName, cutUnits, NAME_MAX } from "../common/nickname";
import { openPanel } from "./lbpanel";
import { playerId, randName, readKey, writeKey } from "./ident";

export { cleanName, NAME_MAX };
export { FIRST_WORDS, newUid, randName, SECOND_WORDS, UID_KEY, UID_RE } from "./ident";

/** The game's leaderboard configuration; the panel's `onClose` is passed to `createLB` beside it. */
export interface LbCfg {
  /** Base address of the service; absent means the build's default, "" means no service. */
  api?: string;
  /** The game's id, sent with every request. */
  game: string;
  /** The game's title in the panel's header. */
  title: string;
  /** Written after every score in the list (may be empty). */
  unit: string;
  /** The score to submit now. */
  fetchScore?: () => number;
  /** The proof of that score (a run the service can replay), or none; sent only when it proves that score. */
  fetchProof?: () => LbProof | null;
}

/** A run's proof as the leaderboard carries it: opaque but for the score `s` it reaches. */
export interface LbProof {
  s: number;
}

/** The status record the games' debug objects copy. */
export interface LbStatus {
  open: number;
  mode: "" | "loading" | "off" | "list" | "join";
  opted: number;
  rows: number;
  rank: number;
  name: string;
  err: number;
  dbg: string;
}

/** One game's leaderboard client: the panel and the requests behind it; `_` members serve debug and tests. */
export interface LB {
  /** Opens the panel and loads it; nothing happens while it is open. */
  open(): void;
  /** Closes the panel and calls the game's `onClose`; nothing happens while it is closed. */
  close(): void;
  _st: LbStatus;
  /** A new random nickname. */
  _randName(): string;
  /** The player id, created (and stored) if needed. */
  _uid(): string;
}

/** One line of the list as the panel shows it: texts only, the own row marked. */
export interface ViewRow {
  r: string;
  n: string;
  s: string;
  me: boolean;
}

/** What the list view shows: the rows, the score's unit, and whether and as whom the player has joined. */
export interface ListData {
  /** The rows in order; a `null` entry is the "····" separator before the player's own row. */
  rows: (ViewRow | null)[];
  unit: string;
  joined: boolean;
  name: string;
}

/** What the join view shows; `renaming` when the player has joined already and changes the name. */
export interface JoinData {
  renaming: boolean;
  /** The text the field starts with. */
  initial: string;
}

/** What the client asks of the panel; each view replaces the body and footer of the last one. */
export interface LbView {
  loading(): void;
  offline(retry: () => void): void;
  list(data: ListData, join: () => void, rename: () => void): void;
  /**
   * `confirm` takes the field's text and answers null when the name was taken (a refresh follows), or a
   * new suggestion for the field when the name was refused.
   */
  join(
    data: JoinData,
    confirm: (text: string) => string | null,
    reroll: () => string,
    back: () => void,
  ): void;
  destroy(): void;
}

/** What the panel takes from the game: the face it sits on and its title. */
export interface PanelLook {
  round: boolean;
  title: string;
}

/** Builds the panel's view over the page; `requestClose` is what "×" and Escape call. */
export type ViewFactory = (p: Platform, look: PanelLook, requestClose: () => void) => LbView | null;

/** Store key that reads "1" once the player has joined the leaderboard. */
export const OPT_KEY = "zb_lb_opt";
/** Store key of the nickname the player joined with. */
export const NAME_KEY = "zb_lb_name";
/** A request with no answer by then is aborted and fails as "timeout". */
export const REQ_TIMEOUT_MS = 6000;
/** The longest reply body read; a longer one counts as malformed. */
export const REPLY_MAX_BYTES = 64 * 1024;
/** Rows of `top` the list shows at most. */
export const LIST_MAX_ROWS = 50;

/** The build's default base address: the same origin's /watch/api unless VITE_LB_API says otherwise. */
export const DEFAULT_API: string = buildApi();

function buildApi(): string {
  try {
    return import.meta.env.VITE_LB_API ?? "/watch/api";
  } catch {
    // run outside the bundler (no import.meta.env): the same-origin default
    return "/watch/api";
  }
}

/**
 * More origins a page may be pointed at with `lbapi`: the build-time list VITE_LB_TRUST, separated by
 * commas or spaces (for instance "https://scores.example,http://192.168.1.5:8080").
 */
export const TRUSTED_ORIGINS: readonly string[] = trustList(buildTrust());

function buildTrust(): string {
  try {
    return import.meta.env.VITE_LB_TRUST ?? "";
  } catch {
    return "";
  }
}

/** The http(s) origins of a list of addresses; entries that are not such addresses are dropped. */
export function trustList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map(originOf)
    .filter((o) => o !== "");
}

/** The origin of an http: or https: address, or "" for anything else (a path, other schemes, text). */
export function originOf(address: string): string {
  if (!/^https?:\/\//i.test(address)) return "";
  try {
    const u = new URL(address);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : "";
  } catch {
    return "";
  }
}

/**
 * Whether `s` holds a character a base address may not: the URL parser drops tabs and line breaks, trims
 * spaces and other controls, and reads a backslash as "/" in http(s) addresses, so "/<tab>/host" or
 * "/\host" would pass for a path here and name another host there.
 */
function hasUnsafeChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

/**
 * A base address the client may talk to, resolved against the page's address `page`: an http: or https:
 * address, or a same-origin path, given as the absolute address without its trailing "/". Anything else
 * (other schemes, "//host" paths, stray text, a path where there is no page to resolve it against, the
 * characters above) gives "", meaning no service: the address can come from the page's query, so it must
 * not send the player's id just anywhere.
 */
export function safeBase(raw: string, page: string): string {
  if (!raw || hasUnsafeChar(raw)) return "";
  const path = raw.startsWith("/") && !raw.startsWith("//");
  if (!path && !/^https?:\/\//i.test(raw)) return "";
  let u: URL;
  try {
    u = path ? new URL(raw, page) : new URL(raw);
  } catch {
    return "";
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") return "";
  return u.href.replace(/\/+$/, "");
}

/** Where `lbapi` may point: the page's own origin and the build's list; `debug` lifts the limit. */
export interface ApiTrust {
  /** The page's address, which paths are resolved against and whose origin is trusted ("" where none). */
  page: string;
  /** More trusted origins. */
  list: readonly string[];
}

/**
 * The base address: `lbapi` (percent-decoded; malformed means none) over the configured one, resolved
 * against the page. The override is honoured only when its resolved origin is the page's, the configured
 * address's or a trusted one (any http(s) origin with `debug`): a crafted link must not make the game post
 * the player's id, the key to all their entries, to a host of its choosing.
 */
export function resolveApi(
  opts: Options,
  cfgApi: string | undefined,
  trust: ApiTrust = { page: "", list: TRUSTED_ORIGINS },
): string {
  const configured = safeBase(cfgApi ?? DEFAULT_API, trust.page);
  const over = opts.get("lbapi");
  if (over === undefined) return configured;
  let base: string;
  try {
    base = safeBase(decodeURIComponent(over), trust.page);
  } catch {
    return "";
  }
  if (!base || opts.has("debug")) return base;
  const trusted = [originOf(trust.page), originOf(configured), ...trust.list];
  return trusted.includes(originOf(base)) ? base : "";
}

/** The page's own address, or "" where the page has no location. */
function pageHref(global: Record<string, unknown>): string {
  try {
    const loc = global.location as { href?: unknown } | undefined;
    return typeof loc?.href === "string" ? loc.href : "";
  } catch {
    return "";
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** One row of a reply, checked: a number rank and score, a text name cut to 12 units. */
export interface Row {
  r: number;
  n: string;
  s: number;
  me: boolean;
}

/** A reply as the panel uses it. */
export interface Reply {
  ok: boolean;
  /** At most the first 50 rows of `top`. */
  top: Row[];
  me: Row | null;
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function readRow(v: unknown): Row | null {
  if (!isRecord(v) || !isNum(v.r) || typeof v.n !== "string" || !isNum(v.s)) return null;
  return { r: v.r, n: cutUnits(v.n, NAME_MAX), s: v.s, me: !!v.me };
}

/**
 * Checks a parsed reply. A value that is not an object, or has no `ok`, is a refusal; a successful one
 * whose `top` is not a list, or whose shown rows or `me` are not proper rows, is malformed (null). A
 * missing `top` counts as an empty list.
 */
export function readReply(v: unknown): Reply | null {
  if (!isRecord(v) || !v.ok) return { ok: false, top: [], me: null };
  if (v.top !== undefined && !Array.isArray(v.top)) return null;
  const top: Row[] = [];
  for (const t of ((v.top as unknown[] | undefined) ?? []).slice(0, LIST_MAX_ROWS)) {
    const row = readRow(t);
    if (!row) return null;
    top.push(row);
  }
  let me: Row | null = null;
  if (v.me !== undefined && v.me !== null) {
    me = readRow(v.me);
    if (!me) return null;
  }
  return { ok: true, top, me };
}

/** Turns a successful reply into the panel's rows: `top` in order, then the own row when it is elsewhere. */
export function listRows(reply: Reply): { rows: (ViewRow | null)[]; count: number; rank: number } {
  const line = (t: Row, me: boolean): ViewRow => ({ r: String(t.r), n: t.n, s: String(t.s), me });
  const rows: (ViewRow | null)[] = reply.top.map((t) => line(t, t.me));
  if (reply.me && !reply.top.some((t) => t.me)) rows.push(null, line(reply.me, true));
  return { rows, count: reply.top.length, rank: reply.me ? reply.me.r : 0 };
}

/**
 * Reads a reply's body as text, at most `max` bytes: null when it is longer, so a huge reply costs
 * neither the memory nor the time to parse it.
 */
export function readBounded(res: Response, max: number): Promise<string | null> {
  const declared = Number(res.headers?.get?.("content-length"));
  const body = res.body;
  if (Number.isFinite(declared) && declared > max) {
    body?.cancel().catch(() => {});
    return Promise.resolve(null);
  }
  if (!body || typeof body.getReader !== "function") {
    return res.text().then((t) => (t.length > max ? null : t));
  }
  const reader = body.getReader();
  const dec = new TextDecoder();
  let size = 0;
  let text = "";
  const pump = (): Promise<string | null> =>
    reader.read().then(({ done, value }) => {
      if (done) return text + dec.decode();
      size += value.byteLength;
      if (size > max) {
        reader.cancel().catch(() => {});
        return null;
      }
      text += dec.decode(value, { stream: true });
      return pump();
    });
  return pump();
}

/** Builds the leaderboard layer of one page; `onClose` runs after the panel has closed. */
export function createLB(p: Platform, opts: Options, cfg: LbCfg, onClose: () => void): LB {
  return createLBWith(p, opts, cfg, onClose, openPanel);
}

/** `createLB` over any panel view: tests hand in a recording one. */
export function createLBWith(
  p: Platform,
  opts: Options,
  cfg: LbCfg,
  onClose: () => void,
  makeView: ViewFactory,
): LB {
  const api = resolveApi(opts, cfg.api, { page: pageHref(p.global), list: TRUSTED_ORIGINS });
  const round = opts.has("round");
  const store = () => p.storage();
  const st: LbStatus = { open: 0, mode: "", opted: 0, rows: -1, rank: 0, name: "", err: 0, dbg: "" };
  let view: LbView | null = null;

  const opted = () => readKey(store, OPT_KEY) === "1";
  const myName = () => readKey(store, NAME_KEY) ?? "";
  const rand = () => randName(() => p.random());

  const getUid = () => playerId(p);

  /** One request; `done` gets the checked reply, or null and the status of a reply other than 200. */
  function req(
    method: "GET" | "POST",
    path: string,
    body: unknown,
    done: (res: Reply | null, status: number) => void,
  ): void {
    let delivered = false;
    let timer = -1;
    const deliver = (res: Reply | null, status = 0) => {
      if (delivered) return;
      delivered = true;
      if (timer !== -1) p.clearTimeout(timer);
      done(res, status);
    };
    const fail = (why: string, status = 0) => {
      if (delivered) return;
      st.dbg = why;
      deliver(null, status);
    };
    if (!api) {
      st.dbg = "noapi";
      p.setTimeout(() => deliver(null), 0);
      return;
    }
    try {
      if (!p.fetch) throw new Error("no fetch");
      const ctl = typeof AbortController === "function" ? new AbortController() : null;
      // a redirect could carry the player's id to a host nobody checked, and a cached answer is stale
      const init: RequestInit = { method, redirect: "error", cache: "no-store" };
      if (body !== null && body !== undefined) init.body = JSON.stringify(body);
      if (ctl) init.signal = ctl.signal;
      timer = p.setTimeout(() => {
        timer = -1;
        fail("timeout");
        ctl?.abort();
      }, REQ_TIMEOUT_MS);
      p.fetch(api + path, init)
        .then((res) => {
          if (delivered) return;
          if (res.status !== 200) return fail("status:" + res.status, res.status);
          return readBounded(res, REPLY_MAX_BYTES).then((body) => {
            if (delivered) return;
            let reply: Reply | null;
            try {
              reply = body === null ? null : readReply(JSON.parse(body));
            } catch {
              reply = null;
            }
            if (reply) deliver(reply);
            else fail("parse");
          });
        })
        .catch(() => fail("onerror"));
    } catch (e) {
      const msg = e instanceof Error && e.message ? e.message : "?";
      if (timer !== -1) p.clearTimeout(timer);
      timer = -1;
      st.dbg = "ex:" + msg;
      p.setTimeout(() => deliver(null), 0);
    }
  }

  function score(): number {
    let v: unknown;
    try {
      v = cfg.fetchScore ? cfg.fetchScore() : 0;
    } catch {
      v = 0;
    }
    if (typeof v !== "number" || !Number.isFinite(v)) return 0;
    return Math.max(0, Math.floor(v));
  }

  /** The game's proof when it proves exactly the score `sc`; a failing or other proof is not sent. */
  function proofOf(sc: number): LbProof | null {
    try {
      const pf = cfg.fetchProof ? cfg.fetchProof() : null;
      return pf && typeof pf === "object" && pf.s === sc ? pf : null;
    } catch {
      return null;
    }
  }

  function showOffline(): void {
    if (!view) return;
    st.mode = "off";
    st.err = 1;
    view.offline(refresh);
  }

  /** The name the service knows the player by: the stored one when the rule takes it, else 小玩家. */
  const sentName = () => cleanName(myName()) || "小玩家";

  function showList(reply: Reply): void {
    if (!view) return;
    const { rows, count, rank } = listRows(reply);
    const joined = opted();
    st.mode = "list";
    st.err = 0;
    st.rows = count;
    st.rank = rank;
    view.list(
      { rows, unit: cfg.unit, joined, name: joined ? sentName() : myName() },
      () => showJoin(false),
      () => showJoin(true),
    );
  }

  function showJoin(renaming: boolean): void {
    if (!view) return;
    st.mode = "join";
    const stored = cleanName(myName());
    const initial = renaming && stored ? stored : rand();
    view.join({ renaming, initial }, confirm, rand, refresh);
  }

  function confirm(typed: string): string | null {
    const name = cleanName(typed);
    if (!name) return rand();
    writeKey(store, NAME_KEY, name);
    writeKey(store, OPT_KEY, "1");
    refresh();
    return null;
  }

  function render(res: Reply | null): void {
    if (!view) return;
    if (!res || !res.ok) return showOffline();
    try {
      showList(res);
    } catch {
      // whatever goes wrong while showing a list, the panel must not stay on its loading text
      showOffline();
    }
  }

  function refresh(): void {
    if (view) {
      st.mode = "loading";
      view.loading();
    }
    const joined = opted();
    st.opted = joined ? 1 : 0;
    st.name = myName();
    if (joined) {
      // a stored name the rule refuses (pasted before the field checked it, or written by another
      // page) is sent as a blank one is, so the player is never locked out of the list
      const sc = score();
      const pf = proofOf(sc);
      const body = { game: cfg.game, uid: getUid(), name: sentName(), score: sc, ...(pf && { proof: pf }) };
      req("POST", "/submit", body, (res, status) => {
        st.opted = 1;
        st.name = myName();
        // the service refused the submission itself: a new name is the one thing the player can change
        if (status === 400 && view) showJoin(true);
        else render(res);
      });
    } else {
      req("GET", "/lb?game=" + cfg.game, null, (res) => render(res));
    }
  }

  function open(): void {
    if (view) return;
    view = makeView(p, { round, title: cfg.title }, close);
    if (!view) return;
    st.open = 1;
    refresh();
  }

  function close(): void {
    if (!view) return;
    const v = view;
    view = null;
    v.destroy();
    st.open = 0;
    st.mode = "";
    try {
      onClose();
    } catch {
      // the game's redraw failing must not break the page
    }
  }

  return { open, close, _st: st, _randName: rand, _uid: getUid };
}
