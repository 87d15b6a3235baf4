// The leaderboard layer `LB`: base address, shared identity, the two requests and the panel's flow.
import type { Platform, StorageLike } from "../shell/platform";
import type { Options } from "../shell/options";
import { openPanel } from "./lbpanel";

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

export interface ListData {
  /** The rows in order; a `null` entry is the "····" separator before the player's own row. */
  rows: (ViewRow | null)[];
  unit: string;
  joined: boolean;
  name: string;
}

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

export interface PanelLook {
  round: boolean;
  title: string;
}

/** Builds the panel's view over the page; `requestClose` is what "×" and Escape call. */
export type ViewFactory = (p: Platform, look: PanelLook, requestClose: () => void) => LbView | null;

export const UID_KEY = "zb_lb_uid";
export const OPT_KEY = "zb_lb_opt";
export const NAME_KEY = "zb_lb_name";
export const REQ_TIMEOUT_MS = 6000;
export const NAME_MAX = 12;
export const UID_RE = /^[a-z0-9]{6,40}$/;

export const FIRST_WORDS = [
  "开心",
  "勇敢",
  "飞天",
  "雪山",
  "星星",
  "泡泡",
  "闪电",
  "彩虹",
  "奶油",
  "橘子",
  "露珠",
  "月亮",
  "风铃",
  "糖果",
  "云朵",
  "森林",
];
export const SECOND_WORDS = [
  "小莫可",
  "小团子",
  "小雪橇",
  "小西瓜",
  "滑冰员",
  "小勇士",
  "小画家",
  "小骑士",
  "小布丁",
  "小豆丁",
  "小火箭",
  "小侦探",
];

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
 * A base address the client may talk to: an http: or https: address or a same-origin path, without its
 * trailing "/". Anything else (other schemes, "//host" paths, stray text) gives "", meaning no service:
 * the address can come from the page's query, so it must not send the player's id just anywhere.
 */
export function safeBase(raw: string): string {
  const s = raw.trim();
  if (!s || s.includes("\\")) return "";
  let ok = false;
  if (s.startsWith("/")) ok = !s.startsWith("//");
  else if (/^https?:\/\//i.test(s)) {
    try {
      const u = new URL(s);
      ok = (u.protocol === "http:" || u.protocol === "https:") && u.host !== "";
    } catch {
      ok = false;
    }
  }
  return ok ? s.replace(/\/+$/, "") : "";
}

/** The base address: `lbapi` (percent-decoded; malformed means none) over the configured one. */
export function resolveApi(opts: Options, cfgApi: string | undefined): string {
  const over = opts.get("lbapi");
  if (over !== undefined) {
    try {
      return safeBase(decodeURIComponent(over));
    } catch {
      return "";
    }
  }
  return safeBase(cfgApi ?? DEFAULT_API);
}

/** A random nickname: one first word and one second word, 192 in all. */
export function randName(random: () => number): string {
  const pick = (list: string[]) => list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  return pick(FIRST_WORDS) + pick(SECOND_WORDS);
}

/** A new player id: "u", the time in base 36, then two random base-36 numbers below 36⁴. */
export function newUid(now: number, random: () => number): string {
  const part = () => Math.min(1679615, Math.floor(random() * 1679616)).toString(36);
  return ("u" + Math.floor(now).toString(36) + part() + part()).toLowerCase();
}

/** The name a player typed, cleaned: trimmed and cut to 12 units, or "" when nothing is left. */
export function cleanName(text: string): string {
  return cut12(text.trim());
}

/** The first 12 units of a text; a character made of two units is kept whole or left out. */
function cut12(text: string): string {
  const cut = text.slice(0, NAME_MAX);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

function readKey(store: () => StorageLike | null, key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeKey(store: () => StorageLike | null, key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // dropped: the identity keys have no in-memory fallback
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** Turns a successful reply into the panel's rows: `top` in order, then the own row when it is elsewhere. */
export function listRows(reply: Record<string, unknown>): {
  rows: (ViewRow | null)[];
  count: number;
  rank: number;
} {
  const top = Array.isArray(reply.top) ? reply.top.filter(isRecord) : [];
  const rows: (ViewRow | null)[] = top.map((t) => ({ r: text(t.r), n: text(t.n), s: text(t.s), me: !!t.me }));
  const me = isRecord(reply.me) ? reply.me : null;
  if (me && !rows.some((r) => r?.me)) {
    rows.push(null, { r: text(me.r), n: text(me.n), s: text(me.s), me: true });
  }
  const rank = me ? Number(me.r) : 0;
  return { rows, count: top.length, rank: Number.isFinite(rank) ? rank : 0 };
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
  const api = resolveApi(opts, cfg.api);
  const round = opts.has("round");
  const store = () => p.storage();
  const st: LbStatus = { open: 0, mode: "", opted: 0, rows: -1, rank: 0, name: "", err: 0, dbg: "" };
  let view: LbView | null = null;

  const opted = () => readKey(store, OPT_KEY) === "1";
  const myName = () => readKey(store, NAME_KEY) ?? "";
  const rand = () => randName(() => p.random());

  function getUid(): string {
    const stored = readKey(store, UID_KEY);
    if (stored !== null && UID_RE.test(stored)) return stored;
    const uid = newUid(p.now(), () => p.random());
    writeKey(store, UID_KEY, uid);
    return uid;
  }

  function req(method: "GET" | "POST", path: string, body: unknown, done: (res: unknown) => void): void {
    let delivered = false;
    let timer = -1;
    const deliver = (res: unknown) => {
      if (delivered) return;
      delivered = true;
      if (timer !== -1) p.clearTimeout(timer);
      done(res);
    };
    const fail = (why: string) => {
      if (delivered) return;
      st.dbg = why;
      deliver(null);
    };
    if (!api) {
      st.dbg = "noapi";
      p.setTimeout(() => deliver(null), 0);
      return;
    }
    try {
      if (!p.fetch) throw new Error("no fetch");
      const ctl = typeof AbortController === "function" ? new AbortController() : null;
      const init: RequestInit = { method };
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
          if (res.status !== 200) return fail("status:" + res.status);
          return res.text().then((body) => {
            let parsed: unknown;
            try {
              parsed = JSON.parse(body);
            } catch {
              return fail("parse");
            }
            deliver(parsed);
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

  function showOffline(): void {
    if (!view) return;
    st.mode = "off";
    st.err = 1;
    view.offline(refresh);
  }

  function showList(reply: Record<string, unknown>): void {
    if (!view) return;
    const { rows, count, rank } = listRows(reply);
    st.mode = "list";
    st.err = 0;
    st.rows = count;
    st.rank = rank;
    view.list(
      { rows, unit: cfg.unit, joined: opted(), name: myName() },
      () => showJoin(false),
      () => showJoin(true),
    );
  }

  function showJoin(renaming: boolean): void {
    if (!view) return;
    st.mode = "join";
    const stored = myName();
    const initial = renaming && stored ? cut12(stored) : rand();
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

  function render(res: unknown): void {
    if (!view) return;
    if (isRecord(res) && res.ok) showList(res);
    else showOffline();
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
      // a stored name the service would refuse (another writer of the shared key) is sent cleaned
      const body = { game: cfg.game, uid: getUid(), name: cleanName(myName()) || "小玩家", score: score() };
      req("POST", "/submit", body, (res) => {
        st.opted = 1;
        st.name = myName();
        render(res);
      });
    } else {
      req("GET", "/lb?game=" + cfg.game, null, render);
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
