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

# The bundle is rebuilt only when something it is made from is newer than it, or when it was
# built with another API_BASE_URL (inlined at build time).
bundle="dist-web/index.html"
build_settings="node_modules/.cache/tallyfern-web-build-settings"
wanted_settings="API_BASE_URL=${API_BASE_URL:-}"
bundle_is_stale() {
  [ -f "$bundle" ] || return 0
  [ "$(cat "$build_settings" 2>/dev/null)" = "$wanted_settings" ] || return 0
  local newer
  newer="$(find src web vite.config.mts babel.config.js app.json package.json \
    node_modules/.package-lock.json scripts/precompress.ts \
    -type f -newer "$bundle" ! -name '*.test.ts' ! -name '*.test.tsx' -print -quit 2>/dev/null)"
  [ -n "$newer" ]
}

if bundle_is_stale; then
  echo "==> Building the web app"
  started="$(mktemp)"
  npm run web:build
  # Dated at the build's start: a file saved while it ran still counts as newer next time.
  touch -r "$started" "$bundle"
  rm -f "$started"
  mkdir -p "$(dirname "$build_settings")"
  printf '%s' "$wanted_settings" > "$build_settings"
else
  echo "==> The web app is up to date (dist-web/)"
fi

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
