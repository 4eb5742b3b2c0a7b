#!/usr/bin/env bash
# Every test: unit and service tests under jest, the generated phone projects, then the browser journeys in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci
npx tsx scripts/checkNativeProjects.ts
npx tsx e2e/run.ts
