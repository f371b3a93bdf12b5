#!/usr/bin/env bash
# The whole suite: typecheck, lint, unit and component tests, production build, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
echo "== typecheck"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint .
echo "== unit and component tests"; npx vitest run
echo "== production build"; npx vite build
echo "== end-to-end tests (Chromium: $CHROMIUM_PATH)"; E2E_DIST=dist npx vitest run --config vitest.e2e.config.ts
