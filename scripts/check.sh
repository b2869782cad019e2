#!/usr/bin/env bash
# Every check of the project: lint, layer boundaries and import cycles, the e2e suite's Node-side dates, type check, unit tests, end-to-end tests in Chromium.
# Ends with one line "tests: N passed, N failed, N skipped" over both test runs.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -x node_modules/.bin/node ]; then
  echo "Dependencies are missing: run 'npm ci' first." >&2
  exit 1
fi

chromium_path="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
if [ -z "$chromium_path" ]; then
  echo "Chromium is needed for the end-to-end tests and was not found." >&2
  echo "On Debian or Ubuntu: sudo apt-get update && sudo apt-get install -y chromium" >&2
  echo "Elsewhere: install Chromium and set CHROMIUM_PATH to its executable." >&2
  exit 1
fi
export CHROMIUM_PATH="$chromium_path"

reports="$(mktemp -d)"
trap 'rm -rf "$reports"' EXIT
status=0

echo "== lint"
npx biome check . || status=1
echo "== layers"
node scripts/check_layers.mjs || status=1
echo "== e2e dates"
node scripts/check_e2e_dates.mjs || status=1
echo "== type check"
npx tsc --noEmit || status=1
echo "== unit tests"
npx vitest run 2>&1 | tee "$reports/unit.txt"
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1
echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" npx playwright test --reporter=list,json || status=1

node scripts/summary.mjs "$reports/unit.txt" "$reports/e2e.json" || status=1
exit "$status"
