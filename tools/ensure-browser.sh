#!/usr/bin/env bash
# Makes sure Debian's Chromium (or CHROMIUM_PATH) and a Chinese font are there: installs them as root,
# otherwise says how. The font only matters for screenshots, so its absence is a warning, never a failure.
set -euo pipefail

can_install() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; }
have_chromium() { command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; }
updated=0
apt_install() {
  if [ "$updated" = 0 ]; then
    apt-get update -qq || return 1
    updated=1
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2; exit 1; }
elif ! have_chromium; then
  if can_install; then
    echo "Installing Debian's chromium…"
    apt_install chromium || { echo "Installing chromium with apt-get failed." >&2; exit 1; }
    have_chromium || { echo "chromium was installed but is not on PATH." >&2; exit 1; }
  else
    echo "The browser tests need Chromium. Install it with: sudo apt-get install chromium" >&2
    echo "(or set CHROMIUM_PATH to a Chromium executable)." >&2
    exit 1
  fi
fi

# checked after the browser, whose installation brings fontconfig to a fresh machine
if command -v fc-list >/dev/null 2>&1 && ! fc-list :lang=zh 2>/dev/null | grep -q .; then
  if can_install && echo "Installing a Chinese font (fonts-noto-cjk)…" && apt_install fonts-noto-cjk; then
    :
  else
    echo "warning: no Chinese font found; screenshots will show boxes (sudo apt-get install fonts-noto-cjk)." >&2
  fi
fi
