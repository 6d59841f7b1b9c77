#!/usr/bin/env bash
# Runs every check and test of the project: types, lint, format, unit and service tests,
# both app builds, and the end-to-end tests in Chromium against the local service (the browser
# build, and the page hosts through the Android adapter on the Android web view model).
set -euo pipefail
cd "$(dirname "$0")"
./scripts/ensure-deps.sh --browser

echo "== typecheck"
npx tsc --noEmit
if [ -f service/tsconfig.json ]; then npx tsc --noEmit -p service; fi
echo "== lint"
npx eslint .
npx prettier --check . --log-level warn
echo "== unit, component and service tests"
npx jest --ci
echo "== service tests on PostgreSQL (a throw-away cluster), and two instances on one database"
if scripts/postgres-cluster.sh available; then
  pg_root=$(mktemp -d)
  # The server runs as the postgres user when this runs as root: it must reach its folder.
  chmod 755 "$pg_root"
  trap 'scripts/postgres-cluster.sh stop "$pg_root/cluster"; rm -rf "$pg_root"' EXIT
  pg_url=$(scripts/postgres-cluster.sh start "$pg_root/cluster")
  TEST_DATABASE_URL="$pg_url" npx jest --ci -c jest.postgres.config.js
  scripts/postgres-cluster.sh stop "$pg_root/cluster"
  rm -rf "$pg_root"
  trap - EXIT
elif [ "${REQUIRE_POSTGRES:-0}" = 1 ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql), and REQUIRE_POSTGRES=1" >&2
  exit 1
else
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql): the service suites ran on SQLite only"
fi
echo "== engine check (the converter, bridge decode, photo reply and logger on Hermes equal Node)"
node --import tsx scripts/hermes-check/index.ts
echo "== web build"
EXPO_PUBLIC_E2E_HOOKS=1 npx expo export --platform web --output-dir dist --clear
node --import tsx scripts/write-app-shell.ts dist
node --import tsx scripts/precompress.ts dist
echo "== android bundle"
npx expo export --platform android --output-dir dist-android
echo "== android release manifest (prebuild in a throw-away copy: permissions, cleartext rule, exported components)"
scripts/check-android-release.sh
echo "== no test support in either build"
marker=$(sed -n "s/^export const TEST_SUPPORT_MARKER = '\(.*\)';$/\1/p" src/testing/testSupportMarker.ts)
[ -n "$marker" ] || { echo "no marker in src/testing/testSupportMarker.ts" >&2; exit 1; }
if grep -rlaF -- "$marker" dist dist-android; then
  echo "the files above contain test support (src/testing): an app module imports it" >&2
  exit 1
fi
if [ -f service/h5/build.ts ]; then
  echo "== service build"
  npm run --silent build:service
  node --import tsx scripts/precompress.ts service/h5/dist
fi
if ls e2e/*.test.ts >/dev/null 2>&1; then
  echo "== end-to-end tests"
  npx jest --ci -c jest.e2e.config.js
fi
if ls e2e/android/*.test.tsx >/dev/null 2>&1; then
  echo "== android end-to-end tests (web view model in Chromium)"
  npx jest --ci -c jest.android.config.js
fi
echo "== all tests passed"
