#!/usr/bin/env bash
# Builds an app for the web into dist/ (dist/app/ and dist/game/, the two sites):
#   npm run build                  the shipped app (config/project.settings.json)
#   npm run build -- apps/<name>   another app's folder (or APP_SETTINGS_FILE=...)
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/app-arg.sh
bash scripts/ensure-deps.sh
exec npx vite build "${vite_args[@]}"
