#!/usr/bin/env bash
# Installs the locked dependencies when node_modules is missing or older than the lockfile,
# so every npm script works on a fresh clone without a separate install step.
set -euo pipefail
cd "$(dirname "$0")/.."
# The one Node version the project asks for (package.json "engines", the README): 20.19 or later.
if ! node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && b >= 19) ? 0 : 1)'; then
  echo "This project needs Node 20.19 or later; this is Node $(node -v). Install a newer Node (https://nodejs.org) and run the command again." >&2
  exit 1
fi
stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing dependencies from package-lock.json ..."
  npm ci --no-audit --no-fund
fi
