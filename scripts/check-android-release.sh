#!/usr/bin/env bash
# Runs `expo prebuild --platform android` in throw-away copies of the project, once with https base URLs and once
# with http ones, and checks each release manifest (scripts/check-android-manifest.ts). No Android SDK is needed.
set -euo pipefail
cd "$(dirname "$0")/.."
project=$(pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

prebuild_and_check() {
  local name=$1 api=$2 h5=$3
  local copy="$work/$name"
  mkdir -p "$copy"
  # The project's files as git sees them (tracked and new, not ignored); node_modules shared.
  git ls-files -co --exclude-standard -z | tar --null -T - -cf - | tar -xf - -C "$copy"
  ln -s "$project/node_modules" "$copy/node_modules"
  if ! (cd "$copy" && EXPO_PUBLIC_API_BASE_URL=$api EXPO_PUBLIC_H5_BASE_URL=$h5 CI=1 \
    npx expo prebuild --platform android --no-install >"$work/$name.log" 2>&1); then
    cat "$work/$name.log" >&2
    echo "expo prebuild failed ($name base URLs)" >&2
    return 1
  fi
  echo "$name base URLs:"
  EXPO_PUBLIC_API_BASE_URL=$api EXPO_PUBLIC_H5_BASE_URL=$h5 \
    node --import tsx scripts/check-android-manifest.ts "$copy/android"
}

prebuild_and_check https https://svc.example/kvr https://svc.example/kvr/h5/
prebuild_and_check http http://192.168.1.20:8080/kvr http://pages.example:8080/kvr/h5/
