// The server's launch settings: command-line flags over ZB_* environment variables over the defaults.
import { DEFAULTS, type Settings } from "./app";
import type { Mount } from "./static";

export interface Launch {
  host: string;
  port: number;
  settings: Settings;
}

/** Reads the settings from the command line over the environment over the defaults. */
export function readLaunch(argv: string[], env: NodeJS.ProcessEnv): Launch {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith("--")) continue;
    const eq = a.indexOf("=");
    if (eq > 0) args.set(a.slice(2, eq), a.slice(eq + 1));
    else args.set(a.slice(2), argv[++i] ?? "");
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
    host: pick("host", "ZB_HOST") ?? "127.0.0.1",
    port: num("port", "ZB_PORT", 8080),
    settings: {
      db: pick("db", "ZB_DB") ?? DEFAULTS.db,
      mounts,
      rateMax: num("rate-max", "ZB_RATE_MAX", DEFAULTS.rateMax),
      rateWindowMs: num("rate-window-ms", "ZB_RATE_WINDOW_MS", DEFAULTS.rateWindowMs),
      maxConns: num("max-conns", "ZB_MAX_CONNS", DEFAULTS.maxConns),
      bodyTimeoutMs: num("body-timeout-ms", "ZB_BODY_TIMEOUT_MS", DEFAULTS.bodyTimeoutMs, 1),
    },
  };
}
