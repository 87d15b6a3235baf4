#!/usr/bin/env bash
# Sets up everything and runs every check: types, lint, format, unit tests, then browser tests in Chromium.
# The server suite runs on SQLite and on a throwaway PostgreSQL that this script starts and removes.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund --loglevel=error
fi

# Browser tests drive Debian's Chromium (or the one named by CHROMIUM_PATH); never a downloaded build.
bash tools/ensure-browser.sh

# PostgreSQL for the server suite: ZB_TEST_PG names one that is already running (an address such as
# postgres://postgres@127.0.0.1:5432/postgres, whose user may create schemas); otherwise Debian's
# postgresql package (installed as root when missing) runs a cluster made in a temporary folder on a
# free port of 127.0.0.1, removed when the checks end.
pg_dir=""
pg_bin=""
stop_postgres() {
  if [ -n "$pg_dir" ]; then
    as_pg "$pg_bin/pg_ctl" -D "$pg_dir/data" -m immediate stop >/dev/null 2>&1 || true
    rm -rf "$pg_dir"
  fi
}
trap stop_postgres EXIT
as_pg() { if [ "$(id -u)" = "0" ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
find_pg_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
if [ -z "${ZB_TEST_PG:-}" ]; then
  pg_bin=$(find_pg_bin)
  if [ -z "$pg_bin" ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian's postgresql…"
      { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null; } ||
        { echo "Installing postgresql with apt-get failed." >&2; exit 1; }
      pg_bin=$(find_pg_bin)
    else
      echo "The server tests need PostgreSQL. Install it with: sudo apt-get install postgresql" >&2
      echo "(or set ZB_TEST_PG to the address of a running one)." >&2
      exit 1
    fi
  fi
  pg_dir=$(mktemp -d /tmp/zb-pg-XXXXXX)
  [ "$(id -u)" = "0" ] && chown postgres "$pg_dir"
  pg_port=$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')
  as_pg "$pg_bin/initdb" -D "$pg_dir/data" -A trust -U postgres >"$pg_dir/initdb.log" 2>&1 ||
    { cat "$pg_dir/initdb.log" >&2; exit 1; }
  as_pg "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/server.log" -w \
    -o "-p $pg_port -k $pg_dir -c listen_addresses=127.0.0.1" start >/dev/null ||
    { cat "$pg_dir/server.log" >&2; exit 1; }
  export ZB_TEST_PG="postgres://postgres@127.0.0.1:$pg_port/postgres"
  echo "PostgreSQL for the server tests at 127.0.0.1:$pg_port (removed afterwards)"
fi

npm run typecheck
npx eslint .
npx prettier --check . --log-level warn
npx vitest run
npm run build --silent
npx vitest run -c vitest.e2e.config.ts
