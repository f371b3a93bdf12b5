#!/usr/bin/env bash
# Serves the app locally (Vite dev server) and prints its URL.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx vite --host 127.0.0.1 --port "${PORT:-5173}" "$@"
