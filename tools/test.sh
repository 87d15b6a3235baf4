#!/usr/bin/env bash
# Sets up everything and runs every check: types, lint, format, unit tests, then browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund --loglevel=error

# Browser tests drive Debian's Chromium (or the one named by CHROMIUM_PATH); never a downloaded build.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2; exit 1; }
elif ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing: installing Debian's chromium package…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium. Install it with: sudo apt-get install chromium" >&2
    echo "(or set CHROMIUM_PATH to a Chromium executable)." >&2
    exit 1
  fi
fi

npx tsc --noEmit -p .
npx eslint .
npx prettier --check . --log-level warn
npx vitest run
npm run build --silent
npx vitest run -c vitest.e2e.config.ts
