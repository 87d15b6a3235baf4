#!/usr/bin/env bash
# Makes sure Debian's Chromium (or CHROMIUM_PATH) and a Chinese font are there: installs them as root,
# otherwise says how. The font only matters for screenshots, so its absence is a warning.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2; exit 1; }
  need_browser=0
elif command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  need_browser=0
else
  need_browser=1
fi
need_font=0
if command -v fc-list >/dev/null 2>&1 && ! fc-list :lang=zh 2>/dev/null | grep -q .; then need_font=1; fi

pkgs=()
[ "$need_browser" = 1 ] && pkgs+=(chromium)
[ "$need_font" = 1 ] && pkgs+=(fonts-noto-cjk)
[ ${#pkgs[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian packages: ${pkgs[*]}…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${pkgs[@]}" >/dev/null
elif [ "$need_browser" = 1 ]; then
  echo "The browser tests need Chromium. Install it with: sudo apt-get install chromium" >&2
  echo "(or set CHROMIUM_PATH to a Chromium executable)." >&2
  exit 1
else
  echo "warning: no Chinese font found; screenshots will show boxes (sudo apt-get install fonts-noto-cjk)." >&2
fi
