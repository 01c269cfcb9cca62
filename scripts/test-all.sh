#!/usr/bin/env bash
# Installs everything from the lock files and runs every check, stopping at the
# first failure: types, lint (with formatting and import rules), unit tests (UTC and a second time zone), the
# backend's own checks, the browser build and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() {
  printf '\n==> %s\n' "$*"
}

has_server_script() {
  node -e 'const s = require("./server/package.json").scripts || {}; process.exit(s[process.argv[1]] ? 0 : 1)' "$1"
}

step "Installing app packages"
npm ci --no-audit --no-fund

if [ -f server/package.json ]; then
  step "Installing backend packages"
  npm ci --prefix server --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  step "Installing Chromium for the browser tests"
  sudo_cmd=()
  if [ "$(id -u)" -ne 0 ]; then
    sudo_cmd=(sudo)
  fi
  "${sudo_cmd[@]}" apt-get update
  "${sudo_cmd[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
fi

step "Type check"
npm run typecheck

step "Lint, formatting and import rules"
npm run lint

step "Unit tests (TZ=UTC)"
npm test -- --ci

step "Local-time tests (TZ=America/New_York)"
npm run test:tz -- --ci

if [ -f server/package.json ]; then
  if has_server_script typecheck; then
    step "Backend type check"
    npm run typecheck --prefix server
  fi
  if has_server_script test; then
    step "Backend tests"
    npm test --prefix server
  fi
fi

step "Browser build"
npm run web:build

step "Browser tests"
npm run e2e

step "All checks passed"
