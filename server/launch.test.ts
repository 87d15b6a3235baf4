import { describe, expect, it } from "vitest";
import { readLaunch } from "./launch";

describe("launch settings", () => {
  it("uses the defaults without flags or environment", () => {
    expect(readLaunch([], {})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      settings: {
        db: "data/leaderboard.sqlite",
        mounts: [{ prefix: "/", dir: "dist" }],
        rateMax: 120,
        rateWindowMs: 60_000,
        maxConns: 1000,
        bodyTimeoutMs: 5000,
      },
    });
  });

  it("takes flags over the environment", () => {
    const l = readLaunch(["--port", "0", "--db=/tmp/x.sqlite", "--mount", "/fixture/=.build/fixture"], {
      ZB_PORT: "9000",
      ZB_HOST: "0.0.0.0",
      ZB_RATE_MAX: "0",
    });
    expect(l.port).toBe(0);
    expect(l.host).toBe("0.0.0.0");
    expect(l.settings.db).toBe("/tmp/x.sqlite");
    expect(l.settings.rateMax).toBe(0);
    expect(l.settings.mounts).toEqual([
      { prefix: "/", dir: "dist" },
      { prefix: "/fixture/", dir: ".build/fixture" },
    ]);
  });

  it.each([
    [["--port", "eighty"]],
    [["--rate-max", "-1"]],
    [["--mount", "fixture=.build"]],
    [["--mount", "//x/=.build"]],
    [["--body-timeout-ms", "0"]],
  ])("refuses %j", (argv) => {
    expect(() => readLaunch(argv, {})).toThrow();
  });
});
