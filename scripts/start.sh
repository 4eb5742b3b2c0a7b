#!/usr/bin/env bash
# Builds the web app against the local service and serves both on one origin.
# PORT picks the port (default 8080); KIV_RESET_DB=1 restores the demo data; KIV_REBUILD=1 exports
# again even when nothing the build is made from has changed.
set -euo pipefail
cd "$(dirname "$0")/.."
# On an older Node.js, or with node_modules built for another one, this says what to do instead of failing later.
node scripts/checkNode.mjs
PORT="${PORT:-8080}"
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${PORT}/api"
# A dotfile: the service never serves those.
STAMP=dist/.kiv-build-inputs
INPUTS="$(node scripts/webBuildInputs.mjs)"
if [[ "${KIV_REBUILD:-}" != 1 && -f dist/index.html && -f "$STAMP" && "$(cat "$STAMP")" == "$INPUTS" ]]; then
  echo "KIV Self Care: reusing the web build in dist/ (nothing it is built from has changed; KIV_REBUILD=1 builds anew)"
else
  rm -f "$STAMP"
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist --clear
  node_modules/.bin/tsx scripts/finishWebBuild.ts dist
  echo "$INPUTS" >"$STAMP"
fi
echo "KIV Self Care: open http://127.0.0.1:${PORT}/"
PORT="$PORT" KIV_WEB_DIR="$PWD/dist" exec node_modules/.bin/tsx server/src/main.ts
