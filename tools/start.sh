#!/usr/bin/env bash
# Sets up, builds the pages and starts the server (pages and the leaderboard API), printing the address.
# Settings pass through: tools/start.sh --port 9000 --host 0.0.0.0 --db data/leaderboard.sqlite
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund --loglevel=error
npm run build --silent
exec npx tsx server/main.ts "$@"
