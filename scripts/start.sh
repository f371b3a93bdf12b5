#!/usr/bin/env bash
# Serves an app locally (Vite dev server) and prints its URL:
#   npm start                      the shipped app (config/project.settings.json)
#   npm start -- apps/<name>       another app's folder (or APP_SETTINGS_FILE=...)
# Two apps can be served at once: PORT=5174 npm start -- apps/<name>.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/app-arg.sh
bash scripts/ensure-deps.sh
exec npx vite --host 127.0.0.1 --port "${PORT:-5173}" "${vite_args[@]}"
