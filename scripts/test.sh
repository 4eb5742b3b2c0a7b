#!/usr/bin/env bash
# Every test: unit and service tests under jest, the generated phone projects, the build constants in a web
# export, the drawn icons in the web and Android exports, then the browser journeys (and the screens'
# pictures) in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
# On an older Node.js, or with node_modules built for another one, this says what to do instead of failing later.
node scripts/checkNode.mjs
npx jest --ci
npx tsx scripts/checkNativeProjects.ts
npx tsx scripts/checkBuildConstants.ts --export
npx tsx scripts/checkBuiltIcons.ts
npx tsx e2e/run.ts
