#!/usr/bin/env bash
# The whole suite: typecheck, lint, unit and component tests, JVM tests of the native plug-ins, production
# build, end-to-end tests in Chromium.
# Every stage runs to its end; the closing line counts the tests that ran and names the stages that failed,
# so a red run says as much as a green one.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/unit.json test-results/jvm.json test-results/e2e.json
failed_stages=()
stage() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then failed_stages+=("$name"); fi
}
closing_line() {
  FAILED_STAGES="$(IFS="|"; echo "${failed_stages[*]:-}")" node scripts/closingLine.mjs
}

stage "dependencies" bash scripts/ensure-deps.sh
if ! CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh); then failed_stages+=("chromium"); fi
export CHROMIUM_PATH
# The hosting test serves a build with Debian's nginx.
if ! NGINX_PATH=$(bash scripts/ensure-nginx.sh); then failed_stages+=("nginx"); fi
export NGINX_PATH
stage "typecheck" npm run --silent typecheck
stage "lint" npx eslint .
stage "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
stage "JVM tests" bash scripts/jvm-tests.sh
stage "production build" npx vite build
# The framework's end-to-end tests open the fixture app (two games, a dashboard, an about page), built
# on its own; the shipped app's own tests open dist/. Each build holds the app's site (app/) and the
# game's site (game/).
stage "fixture app build" env APP_SETTINGS_FILE=fixtures/framework-app/project.settings.json npx vite build --outDir dist-fixture --emptyOutDir
if [[ " ${failed_stages[*]:-} " == *" build "* || " ${failed_stages[*]:-} " == *" chromium "* ]]; then
  echo "== end-to-end tests skipped: no build or no browser"
  failed_stages+=("end-to-end tests")
else
  stage "end-to-end tests" env E2E_DIST=dist E2E_FIXTURE_DIST=dist-fixture npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
fi
closing_line
[[ ${#failed_stages[@]} -eq 0 ]]
