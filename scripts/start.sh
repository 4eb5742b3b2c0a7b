#!/usr/bin/env bash
# Builds the web app against the local service and serves both on one origin.
# PORT picks the port (default 8080); KIV_RESET_DB=1 restores the demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-8080}"
EXPO_OFFLINE=1 EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${PORT}/api" npx expo export --platform web --output-dir dist --clear
node_modules/.bin/tsx scripts/finishWebBuild.ts dist
echo "KIV Self Care: open http://127.0.0.1:${PORT}/"
PORT="$PORT" KIV_WEB_DIR="$PWD/dist" exec node_modules/.bin/tsx server/src/main.ts
