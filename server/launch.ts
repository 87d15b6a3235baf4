// The server's launch settings: command-line flags over ZB_* environment variables over the defaults.
import { statSync } from "node:fs";
import { isIP } from "node:net";
import { DEFAULTS, type Settings } from "./app";
import { GAME_MAX, isGame, UID_RE } from "./rules";
import type { Mount } from "./static";

export interface Launch {
  host: string;
  port: number;
  settings: Settings;
  /** Instead of serving: the player whose entries to delete, in every game or in `game` alone. */
  remove?: { uid: string; game: string | null };
}

/**
 * Every flag, each with its environment variable; the one-off command's flags have none, so that a
 * variable left set can never delete anything.
 */
export const FLAGS: Readonly<Record<string, string>> = {
  host: "ZB_HOST",
  port: "ZB_PORT",
  db: "ZB_DB",
  "db-pool": "ZB_DB_POOL",
  static: "ZB_STATIC",
  mount: "ZB_MOUNTS",
  "rate-max": "ZB_RATE_MAX",
  "rate-window-ms": "ZB_RATE_WINDOW_MS",
  "max-conns": "ZB_MAX_CONNS",
  "max-conns-per-addr": "ZB_MAX_CONNS_PER_ADDR",
  "body-timeout-ms": "ZB_BODY_TIMEOUT_MS",
  "trust-proxy": "ZB_TRUST_PROXY",
  "new-players-max": "ZB_NEW_PLAYERS_MAX",
  verify: "ZB_VERIFY",
  remove: "",
  game: "",
};

/**
 * Reads the settings from the command line over the environment over the defaults. A flag that is
 * not one of these, or has no value, is refused: a misspelt setting would otherwise be dropped silently
 * and the server would run with the default.
 */
export function readLaunch(argv: string[], env: NodeJS.ProcessEnv): Launch {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith("--"))
      throw new Error(`unexpected argument "${a}": settings are flags such as --port 9000`);
    const eq = a.indexOf("=");
    const name = eq > 0 ? a.slice(2, eq) : a.slice(2);
    if (!Object.prototype.hasOwnProperty.call(FLAGS, name)) {
      const known = Object.keys(FLAGS)
        .map((f) => "--" + f)
        .join(", ");
      throw new Error(`unknown flag --${name}; the flags are ${known}`);
    }
    const value = eq > 0 ? a.slice(eq + 1) : argv[++i];
    if (value === undefined || (eq < 0 && value.startsWith("--"))) throw new Error(`--${name} needs a value`);
    args.set(name, value);
  }
  const pick = (arg: string, name: string) => args.get(arg) ?? env[name];
  const num = (arg: string, name: string, def: number, min = 0) => {
    const v = pick(arg, name);
    const n = v === undefined || v === "" ? def : Number(v);
    if (!Number.isInteger(n) || n < min)
      throw new Error(`--${arg} / ${name} must be a whole number from ${min}, not "${v}"`);
    return n;
  };
  // extra folders are given as PREFIX=DIR, for instance /fixture/=.build/fixture
  const mounts: Mount[] = [{ prefix: "/", dir: pick("static", "ZB_STATIC") ?? DEFAULTS.mounts[0].dir }];
  const extra = pick("mount", "ZB_MOUNTS");
  if (extra) {
    for (const spec of extra.split(",")) {
      const [prefix, dir] = spec.split("=");
      if (!prefix?.startsWith("/") || prefix.startsWith("//") || !prefix.endsWith("/") || !dir) {
        throw new Error(`a mount is PREFIX=DIR with PREFIX like /name/, not "${spec}"`);
      }
      mounts.push({ prefix, dir });
    }
  }
  return {
    ...removal(args.get("remove"), args.get("game")),
    host: pick("host", "ZB_HOST") ?? "127.0.0.1",
    port: num("port", "ZB_PORT", 8080),
    settings: {
      db: pick("db", "ZB_DB") ?? DEFAULTS.db,
      dbPool: num("db-pool", "ZB_DB_POOL", DEFAULTS.dbPool, 1),
      mounts,
      rateMax: num("rate-max", "ZB_RATE_MAX", DEFAULTS.rateMax),
      rateWindowMs: num("rate-window-ms", "ZB_RATE_WINDOW_MS", DEFAULTS.rateWindowMs),
      maxConns: num("max-conns", "ZB_MAX_CONNS", DEFAULTS.maxConns),
      maxConnsPerAddr: num("max-conns-per-addr", "ZB_MAX_CONNS_PER_ADDR", DEFAULTS.maxConnsPerAddr),
      // not launch settings: tests shorten them
      headersTimeoutMs: DEFAULTS.headersTimeoutMs,
      requestTimeoutMs: DEFAULTS.requestTimeoutMs,
      bodyTimeoutMs: num("body-timeout-ms", "ZB_BODY_TIMEOUT_MS", DEFAULTS.bodyTimeoutMs, 1),
      trustProxy: proxies(pick("trust-proxy", "ZB_TRUST_PROXY")),
      newPlayersMax: num("new-players-max", "ZB_NEW_PLAYERS_MAX", DEFAULTS.newPlayersMax),
      verify: onOff(pick("verify", "ZB_VERIFY"), DEFAULTS.verify),
    },
  };
}

/** The removal asked for with --remove UID [--game ID], checked; the id itself is never repeated back. */
function removal(uid: string | undefined, game: string | undefined): Pick<Launch, "remove"> {
  if (uid === undefined) {
    if (game !== undefined) throw new Error("--game goes with --remove: --remove UID --game ID");
    return {};
  }
  if (!UID_RE.test(uid)) throw new Error("--remove takes a player id: 6 to 40 lower-case letters and digits");
  if (game !== undefined && !isGame(game)) {
    throw new Error(`--game takes one of ${Object.keys(GAME_MAX).join(", ")}, not "${game}"`);
  }
  return { remove: { uid, game: game ?? null } };
}

/** A switch given as on or off (absent or empty: the default). */
function onOff(v: string | undefined, def: boolean): boolean {
  if (v === undefined || v === "") return def;
  if (v === "on") return true;
  if (v === "off") return false;
  throw new Error(`--verify / ZB_VERIFY takes on or off, not "${v}"`);
}

/** The trusted proxies' addresses, a comma-separated list of IP addresses. */
function proxies(v: string | undefined): string[] {
  if (v === undefined || v.trim() === "") return [];
  const list = v.split(",").map((a) => a.trim());
  for (const a of list) {
    if (isIP(a) === 0) throw new Error(`--trust-proxy / ZB_TRUST_PROXY takes IP addresses, not "${a}"`);
  }
  return list;
}

/** Refuses folders of pages that do not exist, naming the setting to change. */
export function checkFolders(settings: Settings): void {
  for (const m of settings.mounts) {
    let dir = false;
    try {
      dir = statSync(m.dir).isDirectory();
    } catch {
      // missing: said below
    }
    if (dir) continue;
    if (m.prefix === "/") {
      throw new Error(
        `the folder of pages "${m.dir}" does not exist: build the pages (npm run build) or name another with --static`,
      );
    }
    throw new Error(`the folder "${m.dir}" of --mount ${m.prefix} does not exist`);
  }
}
