#!/usr/bin/env bash
# Every test: types, lint, unit and component tests (date logic in three time zones, one of
# them with daylight saving), the Android config check, and the browser tests on the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts/results
rm -f artifacts/results/*.json

step() { printf '\n== %s\n' "$1"; }

step "typecheck (Android and web module resolution)"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json

step "lint"
npx eslint .

step "unit and component tests (TZ=Europe/Berlin)"
TZ=Europe/Berlin npx jest --json --outputFile=artifacts/results/unit-berlin.json

for tz in America/New_York Europe/Moscow; do
  step "core tests (TZ=$tz)"
  TZ=$tz npx jest src/core --json --outputFile="artifacts/results/core-${tz//\//-}.json"
done

step "android project config"
node scripts/prebuild-check.mjs

step "android bundle (Hermes; catches imports only the native build resolves)"
rm -rf .scratch/export-android
CI=1 EXPO_OFFLINE=1 npx expo export --platform android --output-dir .scratch/export-android >/dev/null
rm -rf .scratch/export-android

step "web build"
node scripts/export-web-test.mjs

step "browser tests"
E2E_SKIP_EXPORT=1 npx jest -c jest.e2e.config.js --json --outputFile=artifacts/results/e2e.json

node scripts/test-summary.mjs
