// Lint set-up: the recommended JavaScript and TypeScript rule sets over the whole project, and the fence that
// keeps every game's core/ pure: no shell, services, puzzle kit, DOM, timers or Node in the rules.
import js from "@eslint/js";
import tseslint from "typescript-eslint";

const CORE_IMPORTS = {
  patterns: [
    {
      regex: "(^|/)(shell|services|puzzle|launcher)(/|$)",
      message: "A core holds pure rules: it may import only its own folder and src/common/.",
    },
    {
      regex:
        "^node:|^(fs|path|os|url|child_process|worker_threads|perf_hooks|crypto|http|https|events|util)(/|$)",
      message: "A core runs in the browser and in tools alike: no Node modules.",
    },
  ],
};

// The page, its storage, frames, timers and Node's process: a core gets times and inputs as arguments instead.
const CORE_GLOBALS = [
  "window",
  "document",
  "navigator",
  "location",
  "localStorage",
  "sessionStorage",
  "performance",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "fetch",
  "AudioContext",
  "HTMLCanvasElement",
  "CanvasRenderingContext2D",
  "Image",
  "process",
  "Buffer",
  "require",
  "__dirname",
  "__filename",
].map((name) => ({ name, message: "A core holds pure rules: pass this in from the game instead." }));

export default tseslint.config(
  { ignores: ["dist/", ".build/", "node_modules/", "shots/", "bench/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // the rules themselves; their tests may reach the tools and set up Node (a time zone, say)
    files: ["src/*/core/**/*.ts"],
    ignores: ["src/*/core/**/*.test.ts"],
    rules: {
      "no-restricted-imports": ["error", CORE_IMPORTS],
      "no-restricted-globals": ["error", ...CORE_GLOBALS],
    },
  },
  {
    files: ["src/*/core/**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [CORE_IMPORTS.patterns[0]] }] },
  },
);
