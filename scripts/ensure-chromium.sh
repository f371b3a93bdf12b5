#!/usr/bin/env bash
# End-to-end tests drive a system Chromium (never a browser downloaded by a test tool).
# Prints the path of the browser that will be used; installs Debian's chromium when running as root.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    return 2
  fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if path=$(find_chromium); then echo "$path"; exit 0; fi
[ -n "${CHROMIUM_PATH:-}" ] && exit 1
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found; installing Debian's chromium package ..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  if path=$(find_chromium); then echo "$path"; exit 0; fi
fi
cat >&2 <<'MSG'
Chromium is needed for the end-to-end tests and was not found.
Install it (Debian/Ubuntu: sudo apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary.
MSG
exit 1
