#!/usr/bin/env bash
# Runs the app: builds the web app and the H5 pages, then starts the local service that serves
# the app, the API and the pages on one origin, with an embedded SQLite database and seeded data.
set -euo pipefail
cd "$(dirname "$0")"
./scripts/ensure-deps.sh
npx expo export --platform web --output-dir dist --clear
node --import tsx scripts/write-app-shell.ts dist
npm run --silent service
