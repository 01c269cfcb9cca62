#!/usr/bin/env bash
# Installs what is missing, builds the browser version of the app and starts
# the backend serving it. Settings: PORT (default 8787), HOST (default
# 127.0.0.1), and the backend's TALLYFERN_* variables (see README.md).
set -euo pipefail
cd "$(dirname "$0")/.."
repo_root="$(pwd)"

# Install when node_modules is missing or older than the lock file.
install_if_needed() {
  local dir="$1"
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "==> Installing packages in $dir"
    npm ci --prefix "$dir" --no-audit --no-fund
  fi
}

install_if_needed .
install_if_needed server

echo "==> Building the web app"
npm run web:build

echo "==> Starting the backend"
export PORT="${PORT:-8787}"
export TALLYFERN_STATIC_DIR="${TALLYFERN_STATIC_DIR:-$repo_root/dist-web}"
cd server
npx tsx src/main.ts | while IFS= read -r line; do
  printf '%s\n' "$line"
  case "$line" in
    *"listening on "*) printf '\nTallyfern is running: open %s in a browser (Ctrl-C stops it).\n' "${line##*listening on }" ;;
  esac
done
