#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages, and (with --browser) Chromium and CJK fonts.
set -euo pipefail
cd "$(dirname "$0")/.."

# npm writes node_modules/.package-lock.json last on every install, so it dates the installed tree.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
  touch node_modules
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "== installing Chromium and CJK fonts from Debian's packages"
  if [ "$(id -u)" = "0" ]; then
    apt-get update && apt-get install -y chromium fonts-noto-cjk
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk
  else
    echo "Chromium is missing and cannot be installed without root: install the 'chromium' package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
