// Unit tests: every *.test.ts next to its module, in Node. Browser tests have their own config.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
  },
});
