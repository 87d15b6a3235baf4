#!/usr/bin/env bash
# Sets up everything and runs every check: types, lint, format, unit tests, then browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund --loglevel=error

# Browser tests drive Debian's Chromium (or the one named by CHROMIUM_PATH); never a downloaded build.
bash tools/ensure-browser.sh

npm run typecheck
npx eslint .
npx prettier --check . --log-level warn
npx vitest run
npm run build --silent
npx vitest run -c vitest.e2e.config.ts
