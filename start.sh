#!/usr/bin/env bash
# Runs the app: builds the web app (only when its sources changed since the last build; `--rebuild` builds it
# anyway) and the H5 pages, then starts the local service that serves the app, the API and the pages on one
# origin, with an embedded SQLite database and seeded data.
set -euo pipefail
cd "$(dirname "$0")"
./scripts/ensure-deps.sh
if [ "${1:-}" = "--rebuild" ] || ! node --import tsx scripts/web-build-stamp.ts check dist; then
  echo "== web build"
  npx expo export --platform web --output-dir dist --clear
  node --import tsx scripts/write-app-shell.ts dist
  node --import tsx scripts/precompress.ts dist
  node --import tsx scripts/web-build-stamp.ts write dist
else
  echo "== web build is up to date (./start.sh --rebuild builds it anyway)"
fi
npm run --silent service
