#!/usr/bin/env bash
# The whole suite: typecheck, lint, unit and component tests, production build, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
echo "== typecheck"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint .
mkdir -p test-results
echo "== unit and component tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
echo "== production build"; npx vite build
echo "== end-to-end tests (Chromium: $CHROMIUM_PATH)"
E2E_DIST=dist npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
# One closing line for the whole suite.
node -e '
const runs = ["test-results/unit.json", "test-results/e2e.json"].map((f) => JSON.parse(require("fs").readFileSync(f, "utf8")));
const sum = (k) => runs.reduce((n, r) => n + (r[k] || 0), 0);
const skipped = sum("numPendingTests") + sum("numTodoTests");
console.log(`tests: ${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed` + (skipped ? `, ${skipped} skipped` : ""));
' 
