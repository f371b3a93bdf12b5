#!/usr/bin/env bash
# The hosting test serves a build with Debian's nginx, as a deployment would.
# Prints the path of the nginx that will be used; installs Debian's nginx when running as root.
set -euo pipefail
find_nginx() {
  if [ -n "${NGINX_PATH:-}" ]; then
    [ -x "$NGINX_PATH" ] && { echo "$NGINX_PATH"; return 0; }
    echo "NGINX_PATH=$NGINX_PATH is not an executable file." >&2
    return 2
  fi
  for candidate in "$(command -v nginx 2>/dev/null || true)" /usr/sbin/nginx; do
    if [ -n "$candidate" ] && [ -x "$candidate" ]; then echo "$candidate"; return 0; fi
  done
  return 1
}
if path=$(find_nginx); then echo "$path"; exit 0; fi
[ -n "${NGINX_PATH:-}" ] && exit 1
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "nginx not found; installing Debian's nginx package ..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends nginx >&2
  if path=$(find_nginx); then echo "$path"; exit 0; fi
fi
cat >&2 <<'MSG'
nginx is needed for the hosting test and was not found.
Install it (Debian/Ubuntu: sudo apt-get install nginx) or point NGINX_PATH at an nginx binary.
MSG
exit 1
