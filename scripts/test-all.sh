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

apt_updated=0
# Installs Debian packages for the browser tests (root or sudo), updating the lists once.
apt_install() {
  local sudo_cmd=()
  if [ "$(id -u)" -ne 0 ]; then
    sudo_cmd=(sudo)
  fi
  if [ "$apt_updated" -eq 0 ]; then
    "${sudo_cmd[@]}" apt-get update
    apt_updated=1
  fi
  "${sudo_cmd[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y "$@"
}

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  step "Installing Chromium for the browser tests"
  apt_install chromium
fi

# Screenshots show currency flags as a phone does only with a colour emoji font.
if ! dpkg-query -W -f='${Status}' fonts-noto-color-emoji 2>/dev/null | grep -q 'install ok installed'; then
  step "Installing the colour emoji font for the browser tests"
  apt_install fonts-noto-color-emoji
fi

# The export browser tests turn the first page of each PDF into a PNG with pdftoppm.
if ! command -v pdftoppm >/dev/null; then
  step "Installing poppler-utils for the browser tests"
  apt_install poppler-utils
fi

step "Type check"
npm run typecheck

step "Lint, formatting and import rules"
npm run lint

step "Unit tests (TZ=UTC)"
npm test -- --ci

step "Local-time tests (TZ=America/New_York)"
npm run test:tz -- --ci

# The money moves, their repositories and the recurring engine again, with every test server
# on PostgreSQL (a throwaway cluster), so both engines are shown to keep balances whole.
step "Money-move tests with the backend on PostgreSQL"
npm run test:postgres -- --ci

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
