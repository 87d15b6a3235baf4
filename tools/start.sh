#!/usr/bin/env bash
# Sets up, builds the pages and serves them on localhost, printing the address.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund --loglevel=error
npm run build --silent
exec npx tsx tools/serve.ts "$@"
