#!/usr/bin/env bash
# Every test: unit and service tests under jest, the generated phone projects, the build constants in a web
# export, then the browser journeys in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci
npx tsx scripts/checkNativeProjects.ts
npx tsx scripts/checkBuildConstants.ts --export
npx tsx e2e/run.ts
