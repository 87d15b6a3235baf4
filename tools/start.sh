#!/usr/bin/env bash
# Sets up, builds the pages and starts the server (pages and the leaderboard API), printing the address.
# Settings pass through: tools/start.sh --port 9000 --host 0.0.0.0 --db data/leaderboard.sqlite
set -euo pipefail
cd "$(dirname "$0")/.."
# install only when nothing is installed or the lockfile changed since (npm ci recompiles the SQLite
# binding, which takes about a minute)
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund --loglevel=error
fi
# the build draws the app icons in Chromium
bash tools/ensure-browser.sh
npm run build --silent
exec node_modules/.bin/tsx server/main.ts "$@"
