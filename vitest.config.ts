// Unit tests: every *.test.ts next to its module, in Node. Browser tests have their own config.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    // Some tests start a server process or a database; a loaded machine (CI, a watch build box) can take
    // several seconds for that, so the per-test limit guards against hangs rather than measuring speed.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
